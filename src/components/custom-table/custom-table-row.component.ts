import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { CustomTableCell, CustomTableCellEntry, CustomTableRow } from './custom-table.model';

/**
 * One data row of the report table, as the table's own `<tbody>`. A component of its own (OnPush, one
 * input that stays the same record) so that a slice of rows added below checks only the new rows.
 */
@Component({
  selector: 'tbody[customTableRow]',
  template: `<tr class="data-row" [attr.aria-rowindex]="rowNumber()" (click)="picked.emit()">
    @for (cell of cells(); track $index) {
      <td>
        @for (entry of cell; track $index) {
          <p [class]="'td-' + entry.classKey">{{ entry.data }}</p>
        }
      </td>
    }
  </tr>`,
  styleUrl: './custom-table-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomTableRowComponent {
  readonly row = input.required<CustomTableRow>({ alias: 'customTableRow' });
  /** The row's number in the whole table, for a table that draws only some of its rows. */
  readonly rowNumber = input<number | null>(null);
  readonly picked = output<void>();
  readonly cells = computed(() => {
    const cells = this.row().dataSet;
    return (Array.isArray(cells) ? cells : []).map(entriesOf);
  });
}

function entriesOf(cell: CustomTableCell): CustomTableCellEntry[] {
  if (!cell || typeof cell !== 'object') return [];
  return Object.values(cell).filter((entry): entry is CustomTableCellEntry => !!entry && typeof entry === 'object');
}
