import { Directive, ElementRef, OnChanges, OnDestroy, inject, input } from '@angular/core';
import type { WindowRow } from '@directives/scroll-window';
import { CustomTableCell, CustomTableCellEntry, CustomTableRow } from './custom-table.model';

/** A row as the table draws it: its table rows (its grouping rows and its own) and its place. */
interface DrawnRow {
  index: number;
  elements: HTMLElement[];
}

/**
 * Keeps the table's drawn rows in the document, in order, in its host (the table's `<tbody>` of rows). Each
 * row's elements are written once, as plain elements, by `draw`: a row never changes while drawn, and a long
 * report's rows come and go at each frame of a scroll, where a template's views and bindings per row and per
 * cell would cost more than the row itself. Rows that stay are not touched, so a move of the window writes
 * only the rows that come in and takes out those that leave.
 */
@Directive({ selector: 'tbody[customTableRows]' })
export class CustomTableRowsDirective implements OnChanges, OnDestroy {
  readonly rows = input.required<readonly WindowRow<CustomTableRow>[]>({ alias: 'customTableRows' });
  /** Writes a row's elements. */
  readonly draw = input.required<(row: WindowRow<CustomTableRow>) => HTMLElement[]>();
  private readonly body = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private drawn = new Map<CustomTableRow, DrawnRow>();

  ngOnChanges(): void {
    const draw = this.draw();
    const next = new Map<CustomTableRow, DrawnRow>();
    for (const item of this.rows()) {
      const kept = this.drawn.get(item.item);
      next.set(item.item, kept && kept.index === item.index ? kept : { index: item.index, elements: draw(item) });
    }
    const leaving = new Set<Element>();
    for (const [row, drawn] of this.drawn) if (next.get(row) !== drawn) for (const element of drawn.elements) leaving.add(element);
    if (leaving.size) this.takeOut(leaving);
    // from the last row up, each element just before the one after it: rows that stay in order are not moved
    let after: Node | null = null;
    const rows = [...next.values()];
    for (let i = rows.length - 1; i >= 0; i--) {
      const elements = rows[i].elements;
      for (let j = elements.length - 1; j >= 0; j--) {
        if (elements[j].parentNode !== this.body || elements[j].nextSibling !== after) this.body.insertBefore(elements[j], after);
        after = elements[j];
      }
    }
    this.drawn = next;
  }

  /** Takes the rows that left out of the document, each run of neighbours at once (the rows that scrolled away). */
  private takeOut(leaving: Set<Element>): void {
    const range = document.createRange();
    let first: Element | null = null;
    let last: Element | null = null;
    const cut = () => {
      if (!first || !last) return;
      range.setStartBefore(first);
      range.setEndAfter(last);
      range.deleteContents();
      first = last = null;
    };
    for (let element = this.body.firstElementChild; element; element = element.nextElementSibling) {
      if (leaving.has(element)) {
        first ??= element;
        last = element;
      } else cut();
    }
    cut();
  }

  ngOnDestroy(): void {
    for (const drawn of this.drawn.values()) for (const element of drawn.elements) element.remove();
    this.drawn.clear();
  }
}

/**
 * One data row of the report table: a `<tr class="data-row">` with a cell per entry of the row's data set and
 * a paragraph ("td-" + classKey) per entry of a cell. Each value is isolated in its own direction ("Repairs &
 * <Maintenance>" keeps its brackets in an Arabic table), the cell aligned with the page.
 */
export function dataRow(row: CustomTableRow, index: number, rowNumber: number | null): HTMLTableRowElement {
  const tr = document.createElement('tr');
  tr.className = 'data-row';
  tr.dataset['windowIndex'] = String(index);
  if (rowNumber !== null) tr.setAttribute('aria-rowindex', String(rowNumber));
  const cells = row.dataSet;
  for (const cell of Array.isArray(cells) ? cells : []) {
    const td = document.createElement('td');
    for (const entry of entriesOf(cell)) {
      const p = document.createElement('p');
      p.className = 'td-' + entry.classKey;
      const bdi = document.createElement('bdi');
      bdi.textContent = textOf(entry.data);
      p.appendChild(bdi);
      td.appendChild(p);
    }
    tr.appendChild(td);
  }
  return tr;
}

function entriesOf(cell: CustomTableCell): CustomTableCellEntry[] {
  if (!cell || typeof cell !== 'object') return [];
  return Object.values(cell).filter((entry): entry is CustomTableCellEntry => !!entry && typeof entry === 'object');
}

/** A value as an interpolation would write it: nothing for null and undefined. */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
