import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, SecurityContext, afterRenderEffect, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { WindowRow, scrollWindow } from '@directives/scroll-window';
import { PagerComponent } from '../pager/pager.component';
import { CustomTableRowsDirective, RowSpares, dataRow } from './custom-table-rows';
import { CustomTableRow } from './custom-table.model';

/** From this many rows on, the table keeps only the rows near the screen in the document. */
export const TABLE_WINDOW_FROM = 100;

export type { CustomTableRow } from './custom-table.model';

/**
 * The analytics report table: a header row, optional grouping rows and pagers above and below.
 *
 * A report can hold a thousand rows. From `TABLE_WINDOW_FROM` rows on, the table keeps only the rows near the
 * screen in the document, in the list window that the app's other long lists use (`scrollWindow`), the room
 * of the others kept by a spacer above and one below. A table lays out all of its rows at each change, so its
 * window reaches less far beyond the screen than a list's, and the columns keep the widths of the first rows
 * drawn (a fixed layout), so that they neither shift nor are measured again as rows come and go. The table
 * tells assistive technology how many rows it has and where each drawn row stands. Rows are written once each,
 * as plain elements (`CustomTableRowsDirective`), so a move of the window builds only the rows that come in and
 * checks none; one listener on the table takes the rows' taps.
 */
@Component({
  selector: 'custom-table-component',
  imports: [PagerComponent, CustomTableRowsDirective],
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
  private readonly rows = computed(() => (Array.isArray(this.tableData()) ? this.tableData()! : []).filter(row => !!row && typeof row === 'object'));
  private readonly table = viewChild<ElementRef<HTMLTableElement>>('table');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The rows drawn: all of a short report, the ones near the screen of a long one. */
  readonly window = scrollWindow(this.rows, {
    container: () => this.table()?.nativeElement,
    // a one-line row, until some are drawn
    guessPx: 36,
    from: TABLE_WINDOW_FROM,
    // the top of the screen: the first rows come in the frame of the report's answer, which also lays out the
    // page around them; the window's next looks bring in the rest
    first: 8,
    // up to 8 rows a frame where the frames are quick, fewer (3 at least) where a frame with 8 runs long: a
    // table's frame is mostly the browser's layout and paint of the rows that come in
    step: 8,
    frameBudgetMs: 40,
    minStep: 3,
    reach: 0.3,
    // a row is written once and never changes while drawn
    measureOnce: true,
  });
  /** The columns' widths, fixed from the first rows drawn (windowed only). */
  readonly columnWidths = signal<number[] | null>(null);
  /** Each row's row number (the header is 1; grouping rows count), and the table's count of rows. */
  private readonly rowNumbers = computed(() => {
    const numbers: number[] = [];
    let next = 2;
    for (const row of this.rows()) {
      next += groupingRowCount(row);
      numbers.push(next++);
    }
    return { numbers, count: next - 1 };
  });
  readonly rowCount = computed(() => (this.window.windowed() ? this.rowNumbers().count : null));
  /** Writes a drawn row: its grouping rows (if it has some) and its own. */
  readonly draw = (item: WindowRow<CustomTableRow>, spares?: RowSpares): HTMLElement[] => {
    const number = this.rowNumber(item);
    return [...this.groupingRows(item.item, item.index, number), dataRow(item.item, item.index, number, spares)];
  };

  constructor() {
    // a new report is laid out anew, its columns measured from its own first rows: at the start of the
    // frame after they are drawn, while that frame's layout still holds (so reading it costs nothing)
    let measuredFor: readonly CustomTableRow[] | null = null;
    let frame = 0;
    afterRenderEffect(() => {
      const rows = this.rows();
      const widths = this.columnWidths();
      if (rows !== measuredFor && widths) {
        this.columnWidths.set(null);
        return;
      }
      if (widths || frame || !this.window.windowed() || !this.window.rows().length) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const table = this.table()?.nativeElement;
        const measured = Array.from(table?.tHead?.rows[0]?.cells ?? [], cell => cell.getBoundingClientRect().width);
        if (rows !== this.rows() || !measured.length || !measured.every(w => w > 0)) return;
        measuredFor = rows;
        this.columnWidths.set(measured);
      });
    });
    inject(DestroyRef).onDestroy(() => cancelAnimationFrame(frame));
  }

  rowNumber(item: WindowRow<CustomTableRow>): number | null {
    return this.window.windowed() ? (this.rowNumbers().numbers[item.index] ?? null) : null;
  }

  /** A tap on a data row (the table's one listener for all of them). */
  tapped(event: Event): void {
    const tr = (event.target as Element | null)?.closest?.('tr.data-row[data-window-index]') as HTMLElement | null;
    const row = tr && this.host.contains(tr) ? this.rows()[Number(tr.dataset['windowIndex'])] : undefined;
    if (row) this.onRowClick.emit(row);
  }

  pageChange(event: { page: number }): void {
    this.onPageChange.emit({ page: event.page });
  }

  /**
   * The grouping rows before a row, from its markup, sanitised. The markup is a bare `<tr>`, which an HTML
   * parser drops outside a table, so it is sanitised and parsed inside one. Plain bands (table rows and cells
   * with text, a class and spans only) need no sanitising and are parsed as they are: the sanitiser parses
   * each markup into two documents of its own, which cost a report's first rows more than the rows. In a windowed table the rows carry
   * their row numbers (those just before the data row's). Written only when the row is drawn.
   */
  private groupingRows(row: CustomTableRow, index: number, dataRow: number | null): HTMLTableRowElement[] {
    const value = row.grouping?.value;
    if (typeof value !== 'string' || value === '') return [];
    const clean = plainBands(value) ? '<table><tbody>' + value + '</tbody></table>' : (this.sanitizer.sanitize(SecurityContext.HTML, '<table><tbody>' + value + '</tbody></table>') ?? '');
    const template = document.createElement('template');
    template.innerHTML = clean;
    const rows = Array.from(template.content.querySelector('tbody')?.rows ?? []);
    rows.forEach((tr, i) => {
      tr.classList.add('grouping');
      tr.dataset['windowIndex'] = String(index);
      if (dataRow !== null) tr.setAttribute('aria-rowindex', String(dataRow - rows.length + i));
    });
    return rows;
  }
}

/**
 * A band's markup made only of table rows and cells (`tr`, `td`, `th`, opened and closed) with no attributes
 * but a class and column or row spans, and text without markup in it: nothing in it can run, load or link.
 */
const PLAIN_BANDS = /^(?:<\/?(?:tr|td|th)(?: (?:class|colspan|rowspan)="[^"<>]*")*>|[^<>])*$/i;

function plainBands(markup: string): boolean {
  return markup.length < 2000 && PLAIN_BANDS.test(markup);
}

/** How many table rows a row's grouping markup holds. */
function groupingRowCount(row: CustomTableRow): number {
  const value = row.grouping?.value;
  return typeof value === 'string' && value !== '' ? (value.match(/<tr[\s>]/gi)?.length ?? 0) : 0;
}
