import { ChangeDetectionStrategy, Component, OnInit, WritableSignal, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { NavParams, NavService, OverlayRef } from '@app/navigation';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { isRecord } from '@libs/records';
import { AdminReportsProvider } from '@providers/admin-reports.provider';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { CARD_LOADER, objectAt } from '../../../card-support';
import { FilterFooterComponent } from '../../../filter-footer/filter-footer.component';
import { FilterSelectComponent } from '../../../filter-select/filter-select.component';
import { sameId } from '../../../custom-filter/custom-filter';
import { ReportHeaderComponent } from '../../../report-header/report-header.component';
import { toastRefusal, toastReportFailure } from '../../../report-failure';
import { AdmissionReportFilter, AdmissionSegment, ReportDateRange, SEGMENTS, reportDate } from '../admission-rows';
import { FilterEntry, LIST_KEYS, LIST_LABELS, LIST_ORDER, ListName, entryText, filledList, filterChanged, markedId } from './filter-lists';

/** The pause before Apply's state is worked out again after a choice or a list. */
const RECHECK_MS = 100;

/**
 * The filter of one admission-report segment: a date range for every segment and the segment's lookups
 * (academic year, stage, courses, statuses). It edits deep copies and hands back the edited filter with
 * the range; Apply is enabled only while a compared key differs from the page's filter.
 */
@Component({
  selector: 'page-admissions-filter',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe, ReportHeaderComponent, FilterSelectComponent, FilterFooterComponent, ErrorStateViewComponent],
  templateUrl: './admissions-filter.page.html',
  styleUrl: '../../../custom-filter/custom-filter.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdmissionsFilterPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly overlay = inject(OverlayRef, { optional: true });
  private readonly nav = inject(NavService);
  private readonly reports = inject(AdminReportsProvider);
  private readonly events = inject(Events);
  private readonly requests = pageRequests();

  readonly LIST_ORDER = LIST_ORDER;
  readonly LIST_LABELS = LIST_LABELS;
  type: AdmissionSegment = 'enquiries';
  /** What the lists preselect from: the page's filter, after Clear Filters the default. */
  originalfilter: AdmissionReportFilter = {};
  defaultFilter: AdmissionReportFilter = {};
  /** What Apply compares with: the page's filter, also after Clear Filters. */
  private comparison: AdmissionReportFilter = {};
  private givenRange: ReportDateRange = { startDate: '', endDate: '' };
  filter: AdmissionReportFilter = {};
  dateRange: ReportDateRange = { startDate: '', endDate: '' };
  readonly startDate = signal('');
  readonly endDate = signal('');
  readonly datachanged = signal(false);
  /** A list could not be loaded (a failure, a refusal, an answer without it): a retry stands in for the lists. */
  readonly failed = signal(false);
  readonly lists: Record<ListName, WritableSignal<FilterEntry[]>> = {
    years: signal([]),
    stages: signal([]),
    courses: signal([]),
    status: signal([]),
    regCourses: signal([]),
    admissionCourses: signal([]),
  };
  private ended = false;

  constructor() {
    addIcons({ calendarOutline });
  }

  ngOnInit(): void {
    const type = this.params?.get('type');
    this.type = SEGMENTS.includes(type as AdmissionSegment) ? (type as AdmissionSegment) : 'enquiries';
    const filter = objectAt({ f: this.params?.get('filter') }, 'f') ?? {};
    this.originalfilter = structuredClone(filter) as AdmissionReportFilter;
    this.comparison = structuredClone(filter) as AdmissionReportFilter;
    this.defaultFilter = structuredClone(objectAt({ f: this.params?.get('defaultFilter') }, 'f') ?? {}) as AdmissionReportFilter;
    const range = objectAt({ r: this.params?.get('dateRange') }, 'r');
    this.givenRange = {
      startDate: String(range?.['startDate'] ?? ''),
      endDate: String(range?.['endDate'] ?? ''),
    };
    this.getFilters();
  }

  private loadFailed(failure: unknown): void {
    toastReportFailure(failure, this.events);
    this.failed.set(true);
  }

  /** Loads the lists of the segment, at opening and on Clear Filters. */
  getFilters(): void {
    for (const name of LIST_ORDER) this.lists[name].set([]);
    this.failed.set(false);
    this.setRange(structuredClone(this.givenRange));
    this.filter = structuredClone(this.originalfilter);
    const failed = (failure: unknown) => this.loadFailed(failure);
    const options = { loader: CARD_LOADER, slot: 'lists', react: false };
    if (this.type === 'enquiries') {
      this.requests.run(
        this.reports.getFilters(),
        {
          next: ([stages, years]) => {
            this.fill('stages', stages, 'data');
            this.fill('years', years, 'academic_years');
          },
          error: failed,
        },
        options
      );
    } else if (this.type === 'applicants') {
      this.requests.run(
        this.reports.getApplicantFilters(),
        {
          next: ([status, regCourses, years]) => {
            if (!this.hasYear(this.originalfilter)) {
              this.fill('status', status, 'data');
              this.fill('regCourses', regCourses, 'data');
            }
            this.fill('years', years, 'academic_years');
          },
          error: failed,
        },
        options
      );
    } else {
      this.requests.run(
        this.reports.admissionsCourseList(),
        {
          next: answer => {
            this.fill('admissionCourses', answer, 'courses');
            this.recheckLater();
          },
          error: failed,
        },
        options
      );
    }
  }

  /** The active courses of a year. */
  getCourses(yearId: unknown): void {
    this.lists.courses.set([]);
    this.requests.run(
      this.reports.activeCourseList(encodeURIComponent(String(yearId))),
      {
        next: answer => {
          this.fill('courses', answer, 'data', true);
          this.recheckLater();
        },
        error: failure => this.loadFailed(failure),
      },
      // the answer for a year chosen before is dropped
      { loader: CARD_LOADER, slot: 'year', react: false }
    );
  }

  /** The statuses and registration courses of a year. */
  getFilterById(yearId: unknown): void {
    this.lists.regCourses.set([]);
    this.lists.status.set([]);
    this.requests.run(
      this.reports.filtersById(encodeURIComponent(String(yearId))),
      {
        next: ([status, regCourses]) => {
          this.fill('status', status, 'data', true);
          this.fill('regCourses', regCourses, 'data', true);
          this.recheckLater();
        },
        error: failure => this.loadFailed(failure),
      },
      { loader: CARD_LOADER, slot: 'year', react: false }
    );
  }

  /**
   * Fills a list from its answer and marks what the filter names. The courses' marks are written into the
   * filter; a marked year loads its own lists. A list that follows a year drops from the filter an id that
   * the year's list lacks.
   */
  private fill(name: ListName, answer: unknown, answerKey: string, dependent = false): void {
    if (!isRecord(answer) || answer['success'] !== true || answer[answerKey] === undefined || answer[answerKey] === null) {
      // a refusal or an answer without its list is no empty list: told once, and the retry shows
      if (!this.failed()) toastRefusal(answer, this.events);
      this.failed.set(true);
      return;
    }
    const key = LIST_KEYS[name];
    const source = dependent ? this.filter : this.originalfilter;
    const list = filledList(name, answer, answerKey, source[key]);
    this.lists[name].set(list);
    if (list.length === 0) return;
    const id = markedId(list);
    if (id !== null && (name === 'courses' || name === 'regCourses' || name === 'admissionCourses')) this.filter[key] = id as string | number;
    if (dependent && id === null) delete this.filter[key];
    if (name === 'years' && id !== null) this.loadYearLists(id);
  }

  private loadYearLists(yearId: unknown): void {
    if (this.type === 'enquiries') this.getCourses(yearId);
    else if (this.type === 'applicants') this.getFilterById(yearId);
  }

  private hasYear(filter: AdmissionReportFilter): boolean {
    const year = filter['academic_year_id'];
    return year !== undefined && year !== null && year !== '';
  }

  /** A choice of the entry at `position` in a list. */
  chooseAt(position: number, name: ListName): void {
    const entry = this.lists[name]()[position];
    if (entry) this.onSelect(entry, name);
  }

  onSelect(entry: FilterEntry, name: ListName): void {
    const key = LIST_KEYS[name];
    const list = this.lists[name]();
    if (entry.id === null || entry.id === undefined) {
      this.lists[name].set(list.map(e => ({ ...e, selected: e === entry })));
      delete this.filter[key];
      if (name === 'years' && this.type === 'enquiries') {
        delete this.filter['active_course_id'];
        this.requests.cancel('year');
        this.lists.courses.set([]);
      }
    } else if (!sameId(entry.id, this.filter[key])) {
      this.lists[name].set(list.map(e => ({ ...e, selected: e === entry })));
      this.filter[key] = entry.id as string | number;
      if (name === 'years') this.loadYearLists(entry.id);
    }
    this.recheckLater();
  }

  dataChange(): void {
    this.datachanged.set(filterChanged(this.type, this.filter, this.comparison));
  }

  private recheckLater(): void {
    this.requests.later(RECHECK_MS, () => this.dataChange());
  }

  async openDateRange(): Promise<void> {
    const range = await this.dateRangeModal();
    if (this.ended || this.requests.ended || !range) return;
    this.setRange(range);
    this.filter['start_date'] = this.startDate();
    this.filter['end_date'] = this.endDate();
    this.dataChange();
  }

  /** The range the selector was applied with; null when it was closed or applied without both days. */
  async dateRangeModal(): Promise<ReportDateRange | null> {
    const result = await this.nav.openModal('DateRangeSelector', { ...this.dateRange }, { showBackdrop: true });
    const data = objectAt({ d: result.data }, 'd');
    const start = data?.['startDate'];
    const end = data?.['endDate'];
    return typeof start === 'string' && start && typeof end === 'string' && end ? { startDate: start, endDate: end } : null;
  }

  private setRange(range: ReportDateRange): void {
    this.dateRange = range;
    this.startDate.set(reportDate(range.startDate));
    this.endDate.set(reportDate(range.endDate));
  }

  texts(name: ListName): string[] {
    return this.lists[name]().map(entry => entryText(name, entry));
  }

  markedIndex(name: ListName): number {
    return Math.max(
      0,
      this.lists[name]().findIndex(e => e.selected)
    );
  }

  apply(): void {
    this.ended = true;
    void this.overlay?.dismiss({
      filterdata: this.filter,
      daterange: this.dateRange,
    });
  }

  close(): void {
    this.ended = true;
    void this.overlay?.dismiss();
  }

  clear(): void {
    this.originalfilter = structuredClone(this.defaultFilter);
    this.requests.cancel('year');
    this.getFilters();
    this.recheckLater();
  }
}
