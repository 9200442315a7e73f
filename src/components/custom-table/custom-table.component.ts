import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  SecurityContext,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { RowHeights, WindowRange } from '@directives/list-window';
import { PagerComponent } from '../pager/pager.component';
import { CustomTableRowComponent } from './custom-table-row.component';
import { CustomTableRow } from './custom-table.model';

/** From this many rows on, the table keeps only the rows near the screen in the document. */
export const TABLE_WINDOW_FROM = 100;
/** Rows drawn before the first measure: a screen and a half of one-line rows. */
const FIRST_ROWS = 24;
/** The height assumed for a row not drawn yet, until some are. */
const ROW_GUESS_PX = 36;

interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/** A row as drawn: the record, its place in the report, and (windowed) its row number for assistive technology. */
interface ShownRow {
  row: CustomTableRow;
  index: number;
}

export type { CustomTableRow } from './custom-table.model';

/**
 * The analytics report table: a header row, optional grouping rows and pagers above and below.
 *
 * A report can hold a thousand rows. A table lays out all of its rows whenever one is added, so building
 * them a slice per frame would make every frame longer than the last; from `TABLE_WINDOW_FROM` rows on the
 * table keeps only the rows within a screen of the visible part in the document, with the room of the others
 * kept by a spacer above and one below (rows differ in height: each drawn row's own height is remembered, the
 * others are taken as the average). The columns keep the widths of the first rows drawn, so that they do not
 * shift as other rows come in. The table tells assistive technology how many rows it has and where each drawn
 * row stands. Each row is a component of its own (OnPush, one stable input), so a move of the window builds
 * only the rows that come in.
 */
@Component({
  selector: 'custom-table-component',
  imports: [PagerComponent, CustomTableRowComponent],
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
  /** Whether the table keeps only the rows near the screen. */
  readonly windowed = computed(() => this.rows().length >= TABLE_WINDOW_FROM);
  private readonly range = signal<WindowRange>({ start: 0, end: FIRST_ROWS });
  readonly shownRows = computed<ShownRow[]>(() => {
    const rows = this.rows();
    const { start, end } = this.windowed() ? this.range() : { start: 0, end: rows.length };
    return rows.slice(start, end).map((row, i) => ({ row, index: start + i }));
  });
  /** The room of the rows left out above and below the drawn ones. */
  readonly spaceAbove = signal(0);
  readonly spaceBelow = signal(0);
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
  readonly rowCount = computed(() => (this.windowed() ? this.rowNumbers().count : null));

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly changes = inject(ChangeDetectorRef);
  private readonly table = viewChild<ElementRef<HTMLTableElement>>('table');
  private readonly heights = new RowHeights(ROW_GUESS_PX);
  /** Each row's grouping markup, sanitised once per row and only once the row is drawn. */
  private readonly groupings = new WeakMap<CustomTableRow, SafeHtml | null>();
  private scroller?: HTMLElement;
  /** The table's width when its rows were measured: at another width they wrap anew. */
  private measuredWidth = 0;
  private frame = 0;
  private ended = false;

  constructor() {
    // a new report (another filter, page or reload) is drawn from its top
    effect(() => {
      const count = this.rows().length;
      const windowed = this.windowed();
      untracked(() => {
        this.heights.reset(count);
        this.measuredWidth = 0;
        this.range.set({ start: 0, end: Math.min(count, FIRST_ROWS) });
        this.spaceAbove.set(0);
        this.spaceBelow.set(windowed ? Math.max(0, count - FIRST_ROWS) * ROW_GUESS_PX : 0);
        this.columnWidths.set(null);
        if (windowed) this.schedule();
      });
    });
    afterNextRender(() => void this.listen());
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      cancelAnimationFrame(this.frame);
      this.scroller?.removeEventListener('scroll', this.onScroll);
    });
  }

  rowNumber(item: ShownRow): number | null {
    return this.windowed() ? (this.rowNumbers().numbers[item.index] ?? null) : null;
  }

  onclickRow(row: CustomTableRow): void {
    this.onRowClick.emit(row);
  }

  pageChange(event: { page: number }): void {
    this.onPageChange.emit({ page: event.page });
  }

  grouping(row: CustomTableRow): SafeHtml | null {
    let html = this.groupings.get(row);
    if (html === undefined) this.groupings.set(row, (html = this.groupingHtml(row)));
    return html;
  }

  private readonly onScroll = () => this.schedule();

  /** Follows the page's scrolling (the content the table lies in). */
  private async listen(): Promise<void> {
    const content = this.host.closest('ion-content') as ScrollHost | null;
    const scroller = (await content?.getScrollElement?.().catch(() => undefined)) ?? undefined;
    if (this.ended || !scroller) return;
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.schedule();
  }

  /** One look per frame, before it is drawn. */
  private schedule(): void {
    if (this.ended || this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.place();
    });
  }

  /**
   * At the start of a frame, while the last frame's layout still holds (so reading it costs nothing): measures
   * the rows drawn and, once the window no longer holds a quarter of a screen above the visible part and a
   * screen below it, moves it to half a screen above and one and a half below: a move brings in a few rows.
   * After a jump (a tap on the status bar, a scroll to the end) only the visible rows come in at first, the
   * rest in the next frame. The rows drawn are measured in the next frame, which corrects the window where
   * they proved taller or shorter than assumed.
   */
  private place(): void {
    const table = this.table()?.nativeElement;
    const scroller = this.scroller;
    if (!this.windowed() || !table || !scroller || !table.isConnected) return;
    this.measure(table);
    const body = table.tBodies[0];
    // the top of the list (the space above, or the first row) within the scroller's view
    const listTop = (body ? body.getBoundingClientRect().top : table.getBoundingClientRect().top) - scroller.getBoundingClientRect().top;
    const view = scroller.clientHeight || window.innerHeight;
    const from = -listTop;
    const heights = this.heights;
    const end = heights.top(heights.count);
    const now = this.range();
    const covered = now.end > now.start && heights.top(now.start) <= Math.max(0, from - view / 4) && heights.top(now.end) >= Math.min(end, from + 2 * view);
    let next = now;
    if (!covered) {
      next = heights.range(from - view / 2, from + 2.5 * view, Math.min(FIRST_ROWS, heights.count));
      if (next.start >= now.end || next.end <= now.start) next = heights.range(from, from + view);
    }
    const above = heights.top(next.start);
    const below = end - heights.top(next.end);
    if (next === now && Math.abs(above - this.spaceAbove()) < 1 && Math.abs(below - this.spaceBelow()) < 1) return;
    this.range.set(next);
    this.spaceAbove.set(above);
    this.spaceBelow.set(below);
    this.changes.detectChanges();
    // the rows that came in are measured in the next frame
    this.schedule();
  }

  /** Records the heights of the rows drawn (a row's grouping rows with it); fixes the columns' widths once. */
  private measure(table: HTMLTableElement): void {
    const width = table.clientWidth;
    if (width !== this.measuredWidth) {
      this.measuredWidth = width;
      this.heights.forget();
    }
    for (const body of Array.from(table.querySelectorAll<HTMLElement>(':scope > tbody[data-index]'))) {
      const index = Number(body.dataset['index']);
      const before = body.previousElementSibling as HTMLElement | null;
      const grouping = before?.classList.contains('grouping') ? before : null;
      if (grouping) this.numberGroupingRows(grouping, Number(body.querySelector('tr')?.getAttribute('aria-rowindex')));
      if (!this.heights.has(index)) this.heights.set(index, body.getBoundingClientRect().height + (grouping?.getBoundingClientRect().height ?? 0));
    }
    if (!this.columnWidths()) {
      const widths = Array.from(table.tHead?.rows[0]?.cells ?? [], cell => cell.getBoundingClientRect().width);
      if (widths.length && widths.every(w => w > 0)) {
        this.columnWidths.set(widths);
        this.changes.detectChanges();
      }
    }
  }

  /** The grouping rows before a data row carry their row numbers too. */
  private numberGroupingRows(grouping: HTMLElement, dataRow: number): void {
    if (!(dataRow > 0)) return;
    const rows = Array.from(grouping.querySelectorAll('tr'));
    rows.forEach((tr, i) => {
      const number = String(dataRow - rows.length + i);
      if (tr.getAttribute('aria-rowindex') !== number) tr.setAttribute('aria-rowindex', number);
    });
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

/** How many table rows a row's grouping markup holds. */
function groupingRowCount(row: CustomTableRow): number {
  const value = row.grouping?.value;
  return typeof value === 'string' && value !== '' ? (value.match(/<tr[\s>]/gi)?.length ?? 0) : 0;
}
