import { ChangeDetectionStrategy, Component, SecurityContext, computed, inject, input, output } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { PagerComponent } from '../pager/pager.component';
import { CustomTableCell, CustomTableCellEntry, CustomTableRow } from './custom-table.model';

export type { CustomTableRow } from './custom-table.model';

/** The analytics report table: a header row, optional grouping rows and pagers above and below. */
@Component({
  selector: 'custom-table-component',
  imports: [PagerComponent],
  templateUrl: './custom-table.component.html',
  styleUrl: './custom-table.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomTableComponent {
  private readonly sanitizer = inject(DomSanitizer);

  readonly tableHeaders = input<readonly string[] | null | undefined>([]);
  readonly tableData = input<readonly CustomTableRow[] | null | undefined>([]);
  readonly totalCount = input<number | null | undefined>(0);
  readonly totalPage = input<number | null | undefined>(0);
  readonly perPage = input<number | null | undefined>(0);
  readonly currentPage = input<number | null | undefined>(1);

  readonly onPageChange = output<{ page: number }>();
  readonly onRowClick = output<CustomTableRow>();

  readonly showPager = computed(() => Number(this.totalPage() ?? 0) > 1);
  readonly headers = computed(() => (Array.isArray(this.tableHeaders()) ? this.tableHeaders()! : []));
  readonly rows = computed(() =>
    (Array.isArray(this.tableData()) ? this.tableData()! : [])
      .filter(row => !!row && typeof row === 'object')
      .map(row => ({ row, grouping: this.groupingHtml(row), cells: (Array.isArray(row.dataSet) ? row.dataSet : []).map(entriesOf) })),
  );

  onclickRow(row: CustomTableRow): void {
    this.onRowClick.emit(row);
  }

  pageChange(event: { page: number }): void {
    this.onPageChange.emit({ page: event.page });
  }

  /**
   * The grouping row's markup, sanitised. It is a bare `<tr>`, which an HTML parser drops outside a
   * table, so it is sanitised inside one and the rows are taken back out.
   */
  private groupingHtml(row: CustomTableRow): SafeHtml | null {
    const value = row.grouping?.value;
    if (typeof value !== 'string' || value === '') return null;
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, '<table><tbody>' + value + '</tbody></table>') ?? '';
    const template = document.createElement('template');
    template.innerHTML = clean;
    const body = template.content.querySelector('tbody');
    // the markup has passed the sanitiser above; only its table context is restored here
    return this.sanitizer.bypassSecurityTrustHtml(body ? body.innerHTML : '');
  }
}

function entriesOf(cell: CustomTableCell): CustomTableCellEntry[] {
  if (!cell || typeof cell !== 'object') return [];
  return Object.values(cell).filter((entry): entry is CustomTableCellEntry => !!entry && typeof entry === 'object');
}
