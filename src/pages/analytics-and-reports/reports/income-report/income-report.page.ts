/*
 * Shows income and expense by finance category for one date range and one fee account. Opening the
 * page copies the handed-over filters into its own query, marks the chosen account and sends the
 * first request. An answer is checked first and then becomes table rows through `incomeTable`, or
 * ends in the empty or the failed state. The filter modal edits the same query and loads again, so
 * the query, the header's range and the account marks have to change together.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { funnelOutline, trendingUp } from 'ionicons/icons';
import { CustomTableComponent } from '@components/custom-table/custom-table.component';
import { EmptyStateViewComponent } from '@components/empty-state-view/empty-state-view.component';
import type { ReportQuery } from '@models/analytics-answers';
import { IncomeReportRecord } from '@models/analytics.model';
import { isRecord } from '@libs/records';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { CARD_LOADER, objectAt } from '../../card-support';
import { FeeAccountEntry, allAccounts, ALL_ACCOUNTS_NAME } from '../../fee-accounts';
import type { FilterDefinition, FilterResult } from '../../custom-filter/custom-filter';
import { sameId } from '../../custom-filter/custom-filter';
import { FailedStateComponent } from '../../failed-state/failed-state.component';
import { ReportHeaderComponent } from '../../report-header/report-header.component';
import { FilterReportPage } from '../filter-report';
import { toastRefusal, toastReportFailure } from '../../report-failure';
import { succeeded } from '../absentee-report';
import { reportDate } from '../admission-report/admission-rows';
import { IncomeRow, incomeHeaders, incomeTable } from './income-rows';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { pageBody } from '@app/navigation/page-stage';

const KEY = 'analytics_and_reports.reports.';

interface DateTexts {
  startDate: unknown;
  endDate: unknown;
}

/** A list of the answer's `data`, under its sent or its camel-cased name. */
function listAt(data: Record<string, unknown>, sent: string, camel: string): unknown[] | null {
  // The camel-cased name is tried only when the sent one is null or undefined; a sent value of
  // another type gives null. An empty list comes back as it is, so the caller can tell it from a
  // missing one.
  const list = data[sent] ?? data[camel];
  return Array.isArray(list) ? list : null;
}

/** Income and expense by finance category over one range and one fee account, with their difference. */
@Component({
  selector: 'page-income-report',
  imports: [FailedStateComponent, IonContent, IonButton, IonIcon, TranslatePipe, LocalDateFormatPipe, CustomTableComponent, EmptyStateViewComponent, ReportHeaderComponent],
  templateUrl: './income-report.page.html',
  styleUrl: './income-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IncomeReportPage extends FilterReportPage implements OnInit {

  /** The query of every request; the dashboard's own object is never changed. */
  filterparams: ReportQuery = {};
  /** The handed list itself: the filter's marks land on its entries. */
  feeAccounts: FeeAccountEntry[] = [allAccounts()];
  /**
   * Has to stay below `feeAccounts`: field initialisers run in order, and this one reads the
   * list's first entry.
   */
  readonly selectedAccount = signal<FeeAccountEntry>(this.feeAccounts[0]);
  /** The header's range, as the texts received; formatted only for display. */
  readonly daterange = signal<DateTexts>({ startDate: '', endDate: '' });
  /**
   * Filled the first time the filter opens and kept from then on, so it holds the range and the
   * account marks of that moment.
   */
  defaultFilterData: FilterDefinition[] = [];
  private readonly settings = inject(SchoolSettingsService);
  /** The amounts' heading names the school's own currency once it has been read. */
  readonly tableHeaders = signal(incomeHeaders(null));
  /**
   * `loadData` resets rows, empty state and failure before a request, and `take` then sets just
   * one of the three.
   */
  readonly tableData = signal<IncomeRow[]>([]);
  readonly emptyState = signal(false);
  readonly failed = signal(false);
  readonly loading = signal(false);
  /** The report's area is built in a task after the page's first frame (see the template). */
  readonly body = pageBody();

  constructor() {
    super();
    addIcons({ funnelOutline, trendingUp });
    // The headings start without a currency and are replaced when the setting arrives. A failed
    // read is swallowed and leaves the plain `Amount` heading.
    void this.settings.getSchool<unknown>('currency').then(
      currency => this.tableHeaders.set(incomeHeaders(currency)),
      () => undefined,
    );
  }

  ngOnInit(): void {
    const data = this.handedOver();
    const filters = objectAt(data, 'filters');
    // The copy is deep because `filter` later writes and deletes keys on it.
    this.filterparams = filters ? (structuredClone(filters) as ReportQuery) : {};
    const accounts: unknown = data['feeAccounts'];
    // the handed list itself: the marks land on the card's own entries; without it the single "All accounts" entry
    if (Array.isArray(accounts) && accounts.length > 0 && accounts.every(isRecord)) this.feeAccounts = accounts as FeeAccountEntry[];
    const chosen = objectAt(data, 'selectedAccount') as FeeAccountEntry | null;
    this.selectedAccount.set(chosen ?? this.feeAccounts[0]);
    // These entries are shared with whoever handed them over and may still carry an earlier mark,
    // so all are cleared before the current choice is marked.
    for (const account of this.feeAccounts) account['selected'] = false;
    if (chosen && chosen.name !== ALL_ACCOUNTS_NAME) {
      for (const account of this.feeAccounts) if (sameId(account.id, chosen.id)) account['selected'] = true;
    } else {
      // Index 0 exists in either case: the default list has one entry, and a handed list replaces
      // it only when it is not empty.
      this.feeAccounts[0]['selected'] = true;
    }
    const range = objectAt(data, 'dateRange');
    this.daterange.set({
      startDate: range?.['start_date'] ?? '',
      endDate: range?.['end_date'] ?? '',
    });
    // Comes last because the request is built from `filterparams` as it stands at this point.
    this.loadData();
  }

  loadData(): void {
    this.tableData.set([]);
    this.emptyState.set(false);
    this.failed.set(false);
    this.loading.set(true);
    this.requests.run(
      this.reports.incomeExpenseReports(this.filterparams),
      {
        next: answer => this.take(answer),
        error: failure => {
          toastReportFailure(failure, this.events);
          this.failed.set(true);
        },
        // `take` returns early in two cases, so `loading` is lowered here and not there.
        done: () => this.loading.set(false),
      },
      { loader: CARD_LOADER, slot: 'load', react: false }
    );
  }

  private take(answer: unknown): void {
    const raw = objectAt({ a: answer }, 'a', 'data');
    const incomeList = raw && listAt(raw, 'income_list', 'incomeList');
    const expenseList = raw && listAt(raw, 'expense_list', 'expenseList');
    // A missing list counts as a refusal, while two empty lists go on to the empty state below. If
    // only one list is empty, the table is still built.
    if (!succeeded(answer) || !incomeList || !expenseList) {
      toastRefusal(answer, this.events);
      this.failed.set(true);
      return;
    }
    if (incomeList.length === 0 && expenseList.length === 0) {
      this.emptyState.set(true);
      return;
    }
    // The checks above read the raw answer, but the rows come from the record, whose lists are
    // read under their camel-cased names only. The statistics are looked for beside `data` first,
    // then inside it.
    const record = new IncomeReportRecord(answer).getIncomeReportsData();
    const data = objectAt({ r: record }, 'r', 'data') ?? {};
    const t = (key: string) => this.translate.instant(KEY + key) as string;
    this.tableData.set(
      incomeTable(
        { incomeList: data['incomeList'], expenseList: data['expenseList'] },
        objectAt({ r: record }, 'r', 'statistics') ?? objectAt(data, 'statistics'),
        {
          income: t('income'),
          expense: t('expense'),
          grandTotal: t('grand_total'),
        }
      )
    );
  }

  /**
   * Opens the filter with the current range and accounts, applies what comes back and reloads. A
   * part left blank keeps its earlier value: with no start date and account 7 chosen, only
   * `fee_account_id` changes in the query.
   */
  async filter(): Promise<void> {
    const definitions: FilterDefinition[] = [
      {
        value: null,
        type: 'date',
        label: 'Date Range',
        optional: true,
        date: this.daterange(),
      },
      {
        value: null,
        type: 'drop_down',
        label: 'Fee Account',
        optional: true,
        options: this.feeAccounts,
      },
    ];
    // Cloned before the modal opens, so marks set later on the live accounts do not reach the
    // defaults.
    if (this.defaultFilterData.length === 0) this.defaultFilterData = structuredClone(definitions);
    const result = await this.nav.openModal<FilterResult>('CustomFilterPage', {
      filterdata: definitions,
      defaultFilterData: this.defaultFilterData,
    });
    // The page may have ended while the modal was open; nothing is set or requested then.
    if (this.requests.ended) return;
    const chosen = objectAt({ r: result.data }, 'r', 'filterdata');
    if (!chosen) return;
    const start = chosen['start_date'];
    if (start !== undefined && start !== null && start !== '') {
      // The query takes the dates as `reportDate` writes them, while the header keeps the values
      // as picked.
      this.filterparams['start_date'] = reportDate(start);
      this.filterparams['end_date'] = reportDate(chosen['end_date']);
      this.daterange.set({ startDate: start, endDate: chosen['end_date'] });
      // The explicit dates replace a `date_range` that came with the handed-over filters;
      // otherwise the query would carry two ranges.
      delete this.filterparams['date_range'];
    }
    const id = chosen['fee_account_id'];
    if (id !== undefined && id !== null && id !== '') {
      const account = this.feeAccounts.find(a => sameId(a.id, id));
      if (account) {
        // Comparing by identity works because `account` was found in this same list; the old mark
        // is cleared in the same pass.
        for (const entry of this.feeAccounts) entry['selected'] = entry === account;
        this.selectedAccount.set(account);
      }
      this.filterparams['fee_account_id'] = id as string | number;
      // The text 'null' means no single account: the key set just above is removed again, and the
      // first entry is marked and shown instead.
      if (id === 'null') {
        delete this.filterparams['fee_account_id'];
        for (const entry of this.feeAccounts) entry['selected'] = false;
        this.feeAccounts[0]['selected'] = true;
        this.selectedAccount.set(this.feeAccounts[0]);
      }
    }
    this.loadData();
  }

  /** Back to the dashboard. */
  dismiss(): void {
    this.close();
  }
}
