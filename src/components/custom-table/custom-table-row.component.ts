import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, SimpleChanges, ViewEncapsulation, inject, input } from '@angular/core';
import { CustomTableCell, CustomTableCellEntry, CustomTableRow } from './custom-table.model';

/**
 * One data row of the report table, as the table's own `<tbody>`: a `<tr class="data-row">` with a cell per
 * entry of the row's data set and a paragraph ("td-" + classKey) per entry of a cell. Each value is isolated
 * in its own direction ("Repairs & <Maintenance>" keeps its brackets in an Arabic table), the cell aligned
 * with the page. A component of its own (OnPush, one input that stays the same record) so that rows that come
 * in check only themselves; the table takes the taps. The row's elements are written once per record, as
 * plain elements: a row never changes while drawn, and a long report's rows come and go at each frame of a
 * scroll, where a template's views and bindings per cell would cost more than the row itself.
 */
@Component({
  selector: 'tbody[customTableRow]',
  template: '',
  host: { class: 'table-row' },
  styleUrl: './custom-table-row.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomTableRowComponent implements OnChanges {
  readonly row = input.required<CustomTableRow>({ alias: 'customTableRow' });
  /** The row's number in the whole table, for a table that draws only some of its rows. */
  readonly rowNumber = input<number | null>(null);
  private readonly body = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private tr?: HTMLTableRowElement;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['row'] || !this.tr) this.write();
    const number = this.rowNumber();
    if (number === null) this.tr!.removeAttribute('aria-rowindex');
    else this.tr!.setAttribute('aria-rowindex', String(number));
  }

  private write(): void {
    const tr = document.createElement('tr');
    tr.className = 'data-row';
    const cells = this.row().dataSet;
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
    this.tr?.remove();
    this.body.appendChild(tr);
    this.tr = tr;
  }
}

function entriesOf(cell: CustomTableCell): CustomTableCellEntry[] {
  if (!cell || typeof cell !== 'object') return [];
  return Object.values(cell).filter((entry): entry is CustomTableCellEntry => !!entry && typeof entry === 'object');
}

/** A value as an interpolation would write it: nothing for null and undefined. */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
