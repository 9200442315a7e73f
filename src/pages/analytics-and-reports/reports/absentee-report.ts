import { ChangeDetectorRef, Directive, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { NavParams, NavService, NavStack } from '@app/navigation';
import { CustomTableComponent } from '@components/custom-table/custom-table.component';
import type { CustomTableCell, CustomTableRow } from '@components/custom-table/custom-table.model';
import { EmptyStateViewComponent } from '@components/empty-state-view/empty-state-view.component';
import type { ReportAnswer } from '@models/analytics-answers';
import { recordsOf } from '@libs/records';
import { pageRequests } from '@providers/page-requests';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { CARD_LOADER, dayFirst, eventValue, figure, monthFirst, numberOf, objectAt, reactToCardFailure, readMonthFirst } from '../card-support';
import { statisticsQuery } from '../attendance-overview/attendance-overview.component';
import { FailedStateComponent } from '../failed-state/failed-state.component';
import { ReportHeaderComponent } from '../report-header/report-header.component';

/** One entry of the filter choice: position 0 stands for all batches or all departments. */
export interface FilterEntry {
  id: number | string | null | undefined;
  label: string;
}

/** What tells the student and employee reports apart, besides their requests and rows. */
export interface AbsenteeKind {
  titleKey: string;
  /** The label of the filter choice (batch or department). */
  filterLabelKey: string;
  idKey: 'batch_id' | 'department_id';
  /** The prefix of the session and attendance-type texts. */
  keyPrefix: string;
  /** The navigation parameters of the handed-over position and id. */
  indexParam: string;
  idParam: string;
  /** The first entry of the choice, which means all. */
  allLabel: string;
}

/** What both report pages show: the toolbar, the date box and choice, the totals and the table. */
export const ABSENTEE_IMPORTS = [FailedStateComponent, IonIcon, IonContent, IonSelect, IonSelectOption, TranslatePipe, CustomTableComponent, EmptyStateViewComponent, ReportHeaderComponent];

/** The server's `success`, compared loosely with 1. */
export function succeeded(answer: unknown): boolean {
  const flag = objectAt({ a: answer }, 'a')?.['success'];
  return flag === true || flag === 1 || flag === '1';
}

/** The report's query text: the day as DD/MM/YYYY, the one batch or department when chosen, the page. */
export function absenteeQuery(day: string, idKey: 'batch_id' | 'department_id', index: number, id: unknown, page: number): string {
  return statisticsQuery(day, idKey, index, id) + '&page=' + page;
}

/** A text for a table cell: the value as sent, empty for a missing one. */
export function cellText(value: unknown): string {
  return figure(value);
}

/**
 * What the student and employee absentee reports share: a day, a filter list whose first entry means all,
 * the totals and the paged table. A page change keeps totals and table on screen under the loader; a
 * filter or day change hides them until the answer is in. A failed load shows a failure with a new try.
 */
@Directive()
export abstract class AbsenteeReportPage implements OnInit {
  protected readonly params = inject(NavParams, { optional: true });
  protected readonly stack = inject(NavStack, { optional: true });
  protected readonly nav = inject(NavService);
  protected readonly user = inject(UserService);
  protected readonly events = inject(Events);
  protected readonly translate = inject(TranslateService);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly requests = pageRequests();

  protected abstract readonly kind: AbsenteeKind;
  protected abstract loadFilterList(): Observable<unknown>;
  protected abstract filterEntries(answer: unknown): FilterEntry[];
  protected abstract loadReport(query: string): Observable<ReportAnswer>;
  protected abstract readStatistics(stats: Record<string, unknown>): void;
  protected abstract rowOf(entry: Record<string, unknown>, withGroup: boolean): CustomTableCell[];
  protected abstract headerKeys(withGroup: boolean): string[];

  readonly entries = signal<FilterEntry[]>([]);
  readonly index = signal(0);
  id: FilterEntry['id'];
  readonly day = signal(monthFirst(new Date()));
  readonly isLoading = signal(true);
  readonly failed = signal(false);
  readonly rows = signal<Record<string, unknown>[]>([]);
  readonly tableHeaders = signal<string[]>([]);
  readonly tableData = signal<CustomTableRow[]>([]);
  readonly total = signal('');
  readonly present = signal('');
  readonly late = signal('');
  readonly absent = signal('');
  readonly totalCount = signal(0);
  readonly totalPage = signal(0);
  readonly perPage = signal(0);
  readonly currentPage = signal(1);
  private listLoaded = false;

  constructor() {
    addIcons({ calendarOutline });
  }

  get titleKey(): string {
    return this.kind.titleKey;
  }

  get filterLabelKey(): string {
    return this.kind.filterLabelKey;
  }

  protected allEntry(): FilterEntry {
    return { id: 0, label: this.kind.allLabel };
  }

  ngOnInit(): void {
    this.entries.set([this.allEntry()]);
    const date = this.params?.get('date');
    const read = readMonthFirst(date);
    if (read) this.day.set(monthFirst(read));
    // opened without a position: all batches (departments)
    const index = Number(this.params?.get(this.kind.indexParam));
    this.index.set(Number.isInteger(index) && index >= 0 ? index : 0);
    this.id = this.params?.get(this.kind.idParam) as FilterEntry['id'];
    this.start();
  }

  /** The filter list, then the report; also the new try after a failure. */
  start(): void {
    this.isLoading.set(true);
    this.failed.set(false);
    if (this.listLoaded) {
      this.getReports();
      return;
    }
    this.requests.run(
      this.loadFilterList(),
      {
        next: answer => {
          if (!succeeded(answer)) {
            this.fail();
            return;
          }
          this.listLoaded = true;
          // the handed-over position and id stay, whatever order the list comes in
          this.entries.set([this.allEntry(), ...this.filterEntries(answer)]);
          this.getReports();
        },
        error: failure => this.onFailure(failure),
      },
      { loader: CARD_LOADER, slot: 'load', react: false, needs: succeeded },
    );
  }

  getReports(): void {
    const query = absenteeQuery(this.day(), this.kind.idKey, this.index(), this.id, this.currentPage());
    this.requests.run(
      this.loadReport(query),
      {
        next: answer => this.parseData(answer),
        error: failure => this.onFailure(failure),
      },
      { loader: CARD_LOADER, slot: 'load', react: false, needs: answer => succeeded(answer) && Array.isArray(objectAt({ a: answer }, 'a')?.['data']) },
    );
  }

  parseData(answer: unknown): void {
    if (!succeeded(answer)) {
      this.fail();
      return;
    }
    const body = objectAt({ a: answer }, 'a')!;
    this.rows.set(recordsOf(body['data']));
    this.formTableData();
    const stats = objectAt(body, 'statistics');
    if (stats) this.readStatistics(stats);
    const paging = objectAt(body, 'pagination');
    if (paging) {
      this.totalCount.set(numberOf(paging['total_records']) ?? 0);
      this.totalPage.set(numberOf(paging['total_pages']) ?? 0);
      this.perPage.set(numberOf(paging['per_page']) ?? 0);
    }
    this.failed.set(false);
    this.isLoading.set(false);
    this.cdr.markForCheck();
  }

  formTableData(): void {
    const rows = this.rows();
    const withGroup = this.index() === 0;
    this.tableHeaders.set(rows.length ? this.headerKeys(withGroup).map(key => this.translate.instant(key) as string) : []);
    this.tableData.set(rows.map(row => ({ dataSet: this.rowOf(row, withGroup) })));
  }

  /** The text of a key under the page's prefix, e.g. a session or an attendance type; nothing for a missing value. */
  protected keyText(value: unknown): string {
    const text = figure(value);
    return text === '' ? '' : (this.translate.instant(this.kind.keyPrefix + text) as string);
  }

  onFilterChange(event: Event): void {
    const index = Number(eventValue(event));
    if (!Number.isInteger(index) || index === this.index()) return;
    this.index.set(index);
    this.id = this.entries()[index]?.id;
    this.currentPage.set(1);
    this.isLoading.set(true);
    this.getReports();
  }

  onPageChange(event: { page: number }): void {
    this.currentPage.set(event.page);
    // totals and table stay on screen under the loader
    this.getReports();
  }

  async openDateRange(): Promise<void> {
    const data = await this.dateRangeModal();
    const date = objectAt({ d: data }, 'd')?.['date'];
    if (this.requests.ended || date === undefined || date === null) return;
    const read = readMonthFirst(date);
    if (!read) return;
    this.day.set(monthFirst(read));
    this.currentPage.set(1);
    this.isLoading.set(true);
    this.getReports();
  }

  async dateRangeModal(): Promise<unknown> {
    const result = await this.nav.openModal('DatePicker', { date: this.day() }, { showBackdrop: true });
    return result.data;
  }

  /** The day as shown in the date box: DD/MM/YYYY with ASCII digits. */
  dayText(): string {
    const read = readMonthFirst(this.day());
    return read ? dayFirst(read) : '';
  }

  close(): void {
    void this.stack?.pop();
  }

  private onFailure(failure: unknown): void {
    // a dropped network, an unreadable answer or one without its rows is told too
    reactToCardFailure(failure, {}, { user: this.user, events: this.events, stack: this.stack });
    this.fail();
  }

  private fail(): void {
    this.failed.set(true);
    this.isLoading.set(false);
    this.cdr.markForCheck();
  }
}
