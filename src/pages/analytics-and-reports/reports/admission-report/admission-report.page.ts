/*
 * Shows the admission report as three paged tables that share one date range, while each segment
 * keeps its own filter and page number. Opening the page, switching segment, turning a page and
 * applying a filter all lead to the same load step, which builds a query from the state of the
 * segment on show. The answer then either fills the table signals or sets the empty or the failed
 * flag. Building the query also writes the dates and the page into the segment's stored filter,
 * and the filter modal's defaults are read from there, so a segment has to be loaded before its
 * filter is opened.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { funnelOutline, trendingUp } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { CustomTableComponent } from '@components/custom-table/custom-table.component';
import { EmptyStateViewComponent } from '@components/empty-state-view/empty-state-view.component';
import type { ReportAnswer } from '@models/analytics-answers';
import { AdmissionReportRecord, ApplicantReportRecord, EnquiryReportRecord } from '@models/analytics.model';
import { CARD_LOADER, eventValue, figure, numberOf, objectAt } from '../../card-support';
import { FailedStateComponent } from '../../failed-state/failed-state.component';
import { ReportHeaderComponent } from '../../report-header/report-header.component';
import { FilterReportPage } from '../filter-report';
import { toastRefusal, toastReportFailure } from '../../report-failure';
import {
  AdmissionReportFilter,
  AdmissionRow,
  AdmissionSegment,
  ReportDateRange,
  SEGMENTS,
  SEGMENT_HEADERS,
  countWordKey,
  segmentQuery,
  segmentRows,
  sentQuery,
} from './admission-rows';

/** The pause between a filter result and the reload of its segment. */
export const FILTER_RELOAD_MS = 500;

/**
 * `page` decides which page is requested; the `page` key inside `filter` is only a copy,
 * overwritten from it at every load.
 */
interface Segment {
  filter: AdmissionReportFilter;
  page: number;
  /** Set at the segment's first filter opening: its dates and page then, no list choice. */
  defaultFilter?: AdmissionReportFilter;
}

/** The admission pipeline of one range: enquiries, applicants and admissions, each paged with its own filter. */
@Component({
  selector: 'page-admission-report',
  imports: [FailedStateComponent, 
    IonContent,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    TranslatePipe,
    CustomTableComponent,
    EmptyStateViewComponent,
    ReportHeaderComponent,
  ],
  templateUrl: './admission-report.page.html',
  styleUrl: './admission-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdmissionReportPage extends FilterReportPage implements OnInit {

  readonly SEGMENTS = SEGMENTS;
  readonly currentTab = signal<AdmissionSegment>('enquiries');
  /** The range of all three segments. */
  daterange: ReportDateRange = { startDate: '', endDate: '' };
  /**
   * Each segment needs its own filter object, because segmentQuery writes into the one it is
   * given. A shared object would carry one segment's choices, and the admissions' fetch type, into
   * the others.
   */
  readonly segments: Record<AdmissionSegment, Segment> = {
    enquiries: { filter: {}, page: 1 },
    applicants: { filter: {}, page: 1 },
    admissions: { filter: {}, page: 1 },
  };
  /**
   * The headers, rows, totals and page size change only when an answer with rows arrives. An empty
   * or failed answer leaves them as they are and is told through `emptyState` or `failed`.
   */
  readonly tableHeaders = signal<readonly string[]>([]);
  readonly tableData = signal<AdmissionRow[]>([]);
  readonly totalCount = signal(0);
  readonly totalPage = signal(0);
  readonly perPage = signal(0);
  readonly currentPage = signal(1);
  readonly emptyState = signal(false);
  readonly failed = signal(false);
  readonly numberCount = signal('');
  readonly startDate = signal('');
  readonly endDate = signal('');

  constructor() {
    super();
    addIcons({ funnelOutline, trendingUp });
  }

  ngOnInit(): void {
    // The range handed over uses `start_date` and `end_date`, while the page keeps `startDate` and
    // `endDate`. A missing date becomes an empty text, not the word "undefined".
    const range = objectAt(this.handedOver(), 'dateRange');
    this.daterange = {
      startDate: String(range?.['start_date'] ?? ''),
      endDate: String(range?.['end_date'] ?? ''),
    };
    this.loadSegment();
  }

  /** Loads the segment on show with its own filter and page; an earlier request still running is dropped. */
  loadSegment(): void {
    const segment = this.currentTab();
    const state = this.segments[segment];
    // The result is the same object as `state.filter`, now holding the formatted dates and the
    // page.
    const filter = segmentQuery(segment, state.filter, this.daterange, state.page);
    this.currentPage.set(state.page);
    // Both flags are reset before the request, so an earlier outcome doesn't stand while the new
    // one is loading.
    this.emptyState.set(false);
    this.failed.set(false);
    const word = this.translate.instant(countWordKey(segment)) as string;
    this.startDate.set(String(filter['start_date']));
    this.endDate.set(String(filter['end_date']));
    // sentQuery builds a separate object without the null choices, so `state.filter` keeps them
    // for the next opening of the modal.
    this.requests.run(
      this.request(segment, sentQuery(filter)),
      {
        next: answer => this.take(segment, answer, word),
        error: failure => {
          toastReportFailure(failure, this.events);
          this.fail();
        },
      },
      // the loader closes on every path, also when a later segment or page replaces this request
      { loader: CARD_LOADER, slot: 'load', react: false }
    );
  }

  private request(segment: AdmissionSegment, query: Record<string, string | number>): Observable<ReportAnswer> {
    if (segment === 'enquiries') return this.reports.enquiries(query);
    if (segment === 'applicants') return this.reports.applicants(query);
    return this.reports.admissions(query);
  }

  /**
   * Handles an answer in a fixed order: a refusal or a missing list first, then an empty list,
   * then rows. The segment and the count word come from the time of the request, so they belong to
   * this answer.
   */
  private take(segment: AdmissionSegment, answer: ReportAnswer, word: string): void {
    const record =
      segment === 'enquiries'
        ? new EnquiryReportRecord(answer).getEnquiriesReportsData()
        : segment === 'applicants'
        ? new ApplicantReportRecord(answer).getApplicantsReportsData()
        : new AdmissionReportRecord(answer).getAdmissionsReportsData();
    const data: unknown = record['data'];
    // Only a literal `true` counts as success, and an answer without an array in `data` is treated
    // as a failure rather than as an empty report.
    if (record['success'] !== true || !Array.isArray(data)) {
      toastRefusal(answer, this.events);
      this.fail();
      return;
    }
    if (data.length === 0) {
      this.emptyState.set(true);
      this.numberCount.set('0 ' + word);
      return;
    }
    // A total that can't be read gives the table 0 but leaves the count text blank, so the page
    // doesn't claim zero records above rows that exist.
    const paging = objectAt({ r: record }, 'r', 'pagination');
    const total = numberOf(paging?.['totalRecords']);
    this.tableHeaders.set(SEGMENT_HEADERS[segment]);
    this.totalCount.set(total ?? 0);
    this.totalPage.set(numberOf(paging?.['totalPages']) ?? 0);
    this.perPage.set(numberOf(paging?.['perPage']) ?? 0);
    this.numberCount.set(total === null ? '' : figure(total) + ' ' + word);
    this.tableData.set(segmentRows(segment, data));
  }

  /**
   * The count is blanked so that the figure of an earlier answer doesn't stay next to the failure.
   */
  private fail(): void {
    this.failed.set(true);
    this.numberCount.set('');
  }

  onSegmentChange(event: Event): void {
    // Unknown values and the segment already on show are ignored without a request. A segment that
    // is returned to opens on the page it was left at.
    const value = eventValue(event);
    if (!SEGMENTS.includes(value as AdmissionSegment) || value === this.currentTab()) return;
    this.currentTab.set(value as AdmissionSegment);
    this.loadSegment();
  }

  onPageChange(event: { page: number }): void {
    this.segments[this.currentTab()].page = event.page;
    this.loadSegment();
  }

  async filter(): Promise<void> {
    // Segment and state are read before the modal opens, so the result goes to the segment it was
    // opened for.
    const segment = this.currentTab();
    const state = this.segments[segment];
    if (!state.defaultFilter) {
      // The last load has already put the dates and the page into the filter. Copying just these
      // keys leaves the list choices out, and `fetch_type` is added only where it exists.
      const { end_date, start_date, page, fetch_type } = state.filter;
      state.defaultFilter = {
        end_date,
        start_date,
        page,
        ...(fetch_type !== undefined ? { fetch_type } : {}),
      };
    }
    const result = await this.nav.openModal('AdmissionsFilterPage', {
      type: segment,
      dateRange: this.daterange,
      filter: state.filter,
      defaultFilter: structuredClone(state.defaultFilter),
    });
    // The page can end while the modal is open; then nothing is stored and no reload is scheduled.
    if (this.requests.ended) return;
    const data = objectAt({ r: result.data }, 'r');
    const filterdata = objectAt(data, 'filterdata');
    const range = objectAt(data, 'daterange');
    // Closing the modal without applying hands back no data, so range, filter and page stay
    // unchanged.
    if (!filterdata || !range) return;
    // The new range applies to all three segments; the other two use it at their next load.
    this.daterange = {
      startDate: String(range['startDate'] ?? ''),
      endDate: String(range['endDate'] ?? ''),
    };
    state.filter = filterdata as AdmissionReportFilter;
    // a narrower list may have fewer pages: start the segment again on its first
    state.page = 1;
    // If another segment is on show when the pause ends, the reload is skipped: the stored filter
    // is used when this segment is selected again.
    this.requests.later(FILTER_RELOAD_MS, () => {
      if (this.currentTab() === segment) this.loadSegment();
    });
  }

}
