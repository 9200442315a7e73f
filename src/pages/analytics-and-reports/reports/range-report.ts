import { ChangeDetectorRef, Directive, OnInit, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { NavParams, NavService, NavStack } from '@app/navigation';
import type { CustomTableRow } from '@components/custom-table/custom-table.model';
import type { ReportAnswer, ReportQuery } from '@models/analytics-answers';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { CARD_LOADER, numberOf, objectAt, reactToCardFailure } from '../card-support';

/** A range as the fee reports send it: the texts as received, never reformatted. */
export interface FeeDateRange {
  start_date: string;
  end_date: string;
}

/** The handed-over range: its two texts as they stand, empty texts for what is missing. */
export function rangeOf(value: unknown): FeeDateRange {
  const range = objectAt({ r: value }, 'r');
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return { start_date: text(range?.['start_date']), end_date: text(range?.['end_date']) };
}

/** The paging a fee report hands its table: the page count comes back as `per_page` × `total_pages`. */
export function feePaging(pagination: unknown): { perPage: number; totalPage: number; totalCount: number } | null {
  const paging = objectAt({ p: pagination }, 'p');
  if (!paging) return null;
  const perPage = numberOf(paging['per_page']) ?? 0;
  const totalPage = numberOf(paging['total_pages']) ?? 0;
  return { perPage, totalPage, totalCount: perPage * totalPage };
}

/**
 * What the two fee reports share: a range picked with `DateRangeSelector`, one server page at a time, the
 * body hidden until the first request has ended. A failure tells nothing but shows a failure with a new try
 * (never the empty state); rows, totals and paging stay as they were.
 */
@Directive()
export abstract class RangeReportPage implements OnInit {
  protected readonly params = inject(NavParams, { optional: true });
  protected readonly stack = inject(NavStack, { optional: true });
  protected readonly nav = inject(NavService);
  protected readonly translate = inject(TranslateService);
  protected readonly cdr = inject(ChangeDetectorRef);
  private readonly user = inject(UserService);
  private readonly events = inject(Events);
  protected readonly requests = pageRequests();

  readonly dateRange = signal<FeeDateRange>({ start_date: '', end_date: '' });
  readonly currentPage = signal(1);
  readonly tableData = signal<CustomTableRow[]>([]);
  readonly isLoading = signal(true);
  readonly isFirstLoadComplete = signal(false);
  readonly failed = signal(false);
  readonly perPage = signal(0);
  readonly totalPage = signal(0);
  readonly totalCount = signal(0);

  protected abstract request(query: ReportQuery): Observable<ReportAnswer>;
  protected abstract query(page: number, range: FeeDateRange): ReportQuery;
  /** Takes a good answer (success true with a `data` list) into the page. */
  protected abstract take(answer: ReportAnswer, data: unknown[]): void;

  ngOnInit(): void {
    this.dateRange.set(rangeOf(this.params?.get('dateRange')));
    this.loadReport(this.currentPage());
  }

  loadReport(page = 1): void {
    this.isLoading.set(true);
    this.requests.run(
      this.request(this.query(page, this.dateRange())),
      {
        next: answer => {
          const data = answer?.['data'];
          if (answer?.success !== true || !Array.isArray(data)) {
            this.failed.set(true);
            return;
          }
          this.failed.set(false);
          this.take(answer, data);
          const paging = feePaging(answer.pagination);
          if (paging) {
            this.perPage.set(paging.perPage);
            this.totalPage.set(paging.totalPage);
            this.totalCount.set(paging.totalCount);
          }
        },
        error: failure => {
          // no failure passes in silence: the common toast (or the server's words), then the failure with a new try
          reactToCardFailure(failure, {}, { user: this.user, events: this.events, stack: this.stack });
          this.failed.set(true);
        },
        done: () => this.finish(),
      },
      { loader: CARD_LOADER, slot: 'load', react: false, needs: answer => answer?.success === true && Array.isArray(answer?.['data']) },
    );
  }

  retry(): void {
    this.loadReport(this.currentPage());
  }

  onPageChange(event: { page: number }): void {
    this.currentPage.set(event.page);
    this.loadReport(event.page);
  }

  async openDateRange(): Promise<void> {
    const range = this.dateRange();
    const result = await this.nav.openModal('DateRangeSelector', { startDate: range.start_date, endDate: range.end_date }, { showBackdrop: true });
    const data = objectAt({ d: result.data }, 'd');
    const start = data?.['startDate'];
    const end = data?.['endDate'];
    if (this.requests.ended || typeof start !== 'string' || typeof end !== 'string' || !start || !end) return;
    this.dateRange.set({ start_date: start, end_date: end });
    this.currentPage.set(1);
    this.loadReport(1);
  }

  close(): void {
    void this.stack?.pop();
  }

  private finish(): void {
    this.isFirstLoadComplete.set(true);
    this.isLoading.set(false);
    this.cdr.markForCheck();
  }
}
