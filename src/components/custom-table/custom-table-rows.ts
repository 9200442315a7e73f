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
 * only the rows that come in and takes out those that leave. The data rows that leave are kept aside (a few
 * screens' worth) and written over for the rows that come in, so that a scroll neither builds nor throws away
 * elements at each frame: only their texts change.
 */
@Directive({ selector: 'tbody[customTableRows]' })
export class CustomTableRowsDirective implements OnChanges, OnDestroy {
  readonly rows = input.required<readonly WindowRow<CustomTableRow>[]>({ alias: 'customTableRows' });
  /** Writes a row's elements; `spare` is a data row that left, to be written over where it fits. */
  readonly draw = input.required<(row: WindowRow<CustomTableRow>, spare: RowSpares) => HTMLElement[]>();
  private readonly body = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private drawn = new Map<CustomTableRow, DrawnRow>();
  private readonly spares = new RowSpares();

  ngOnChanges(): void {
    const draw = this.draw();
    const next = new Map<CustomTableRow, DrawnRow>();
    for (const item of this.rows()) {
      const kept = this.drawn.get(item.item);
      if (kept && kept.index === item.index) next.set(item.item, kept);
    }
    // the rows that leave go first, so that their data rows can be written over for those that come in
    for (const [row, drawn] of this.drawn) {
      if (next.get(row) === drawn) continue;
      for (const element of drawn.elements) {
        element.remove();
        if (element.classList.contains('data-row')) this.spares.put(element as HTMLTableRowElement);
      }
    }
    for (const item of this.rows()) if (!next.has(item.item)) next.set(item.item, { index: item.index, elements: draw(item, this.spares) });
    // from the last row up, each element just before the one after it: rows that stay in order are not moved
    let after: Node | null = null;
    const rows = this.rows().map(item => next.get(item.item)!);
    for (let i = rows.length - 1; i >= 0; i--) {
      const elements = rows[i].elements;
      for (let j = elements.length - 1; j >= 0; j--) {
        if (elements[j].parentNode !== this.body || elements[j].nextSibling !== after) this.body.insertBefore(elements[j], after);
        after = elements[j];
      }
    }
    this.drawn = next;
  }

  ngOnDestroy(): void {
    for (const drawn of this.drawn.values()) for (const element of drawn.elements) element.remove();
    this.drawn.clear();
    this.spares.clear();
  }
}

/** The data rows that left the table, kept to be written over by the rows that come in (a few screens of them). */
export class RowSpares {
  private readonly rows: HTMLTableRowElement[] = [];

  put(tr: HTMLTableRowElement): void {
    if (this.rows.length < 96) this.rows.push(tr);
  }

  take(): HTMLTableRowElement | undefined {
    return this.rows.pop();
  }

  clear(): void {
    this.rows.length = 0;
  }
}

/**
 * One data row of the report table: a `<tr class="data-row">` with a cell per entry of the row's data set and
 * a paragraph ("td-" + classKey) per entry of a cell. Each value is isolated in its own direction ("Repairs &
 * <Maintenance>" keeps its brackets in an Arabic table), the cell aligned with the page.
 */
export function dataRow(row: CustomTableRow, index: number, rowNumber: number | null, spares?: RowSpares): HTMLTableRowElement {
  const cells = (Array.isArray(row.dataSet) ? row.dataSet : []).map(entriesOf);
  const spare = spares?.take();
  if (spare && rewrite(spare, cells)) {
    spare.dataset['windowIndex'] = String(index);
    if (rowNumber !== null) spare.setAttribute('aria-rowindex', String(rowNumber));
    else spare.removeAttribute('aria-rowindex');
    return spare;
  }
  const tr = document.createElement('tr');
  tr.className = 'data-row';
  tr.dataset['windowIndex'] = String(index);
  if (rowNumber !== null) tr.setAttribute('aria-rowindex', String(rowNumber));
  for (const entries of cells) {
    const td = document.createElement('td');
    for (const entry of entries) {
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

/**
 * Writes a row's entries over a data row that left, when it has the same cells with as many paragraphs each
 * (a report's rows mostly do); tells whether it did. A row of another shape is written anew.
 */
function rewrite(tr: HTMLTableRowElement, cells: CustomTableCellEntry[][]): boolean {
  const tds = tr.children;
  if (tds.length !== cells.length) return false;
  for (let i = 0; i < cells.length; i++) if (tds[i].children.length !== cells[i].length) return false;
  for (let i = 0; i < cells.length; i++) {
    const paragraphs = tds[i].children;
    for (let j = 0; j < cells[i].length; j++) {
      const p = paragraphs[j];
      const name = 'td-' + cells[i][j].classKey;
      if (p.className !== name) p.className = name;
      const bdi = p.firstElementChild as HTMLElement;
      const text = textOf(cells[i][j].data);
      const node = bdi.firstChild;
      if (node && node.nodeType === Node.TEXT_NODE && !node.nextSibling) (node as Text).data = text;
      else bdi.textContent = text;
    }
  }
  return true;
}

function entriesOf(cell: CustomTableCell): CustomTableCellEntry[] {
  if (!cell || typeof cell !== 'object') return [];
  return Object.values(cell).filter((entry): entry is CustomTableCellEntry => !!entry && typeof entry === 'object');
}

/** A value as an interpolation would write it: nothing for null and undefined. */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
