import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline, informationCircleOutline, trendingUp } from 'ionicons/icons';
import { EmptyStateViewComponent } from '@components/empty-state-view/empty-state-view.component';
import type { FeeAccountsAnswer, IncomeGraphAnswer, ReportQuery } from '@models/analytics-answers';
import { FeeAccountListRecord, IncomeRecord } from '@models/analytics.model';
import { recordsOf } from '@libs/records';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { CUSTOM, FY, LineChartPreset, SEVEN_DAYS, THIRTY_DAYS, THREE_MONTHS, firstDatasetEmpty, prepareLineDataSets, yearRange } from '../chart-conventions';
import { CARD_LOADER, eventValue, figure, objectAt, reactToCardFailure } from '../card-support';
import { DashboardChartComponent } from '../dashboard-chart/dashboard-chart.component';
import { CUSTOM_LOAD_DELAY_MS, RangeCard } from '../range-card';
import { ALL_ACCOUNTS_NAME, allAccounts } from '../fee-accounts';
import type { FeeAccountEntry } from '../fee-accounts';

const NO_FINANCIAL_YEAR = { toasts: { 'TransactionStatisticsQuery::NoFinancialYear': ['analytics_and_reports.error.no_financial_year'] as const } };

/** The income and expense card: income and expense per day, for all fee accounts or one. */
@Component({
  selector: 'income-overview',
  imports: [IonButton, IonIcon, IonSelect, IonSelectOption, TranslatePipe, LocalDateFormatPipe, EmptyStateViewComponent, DashboardChartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './income-overview.component.html',
  styleUrl: './income-overview.component.scss',
})
export class IncomeOverviewComponent extends RangeCard {
  readonly SEVEN_DAYS = SEVEN_DAYS;
  readonly THIRTY_DAYS = THIRTY_DAYS;
  readonly THREE_MONTHS = THREE_MONTHS;
  readonly FY = FY;
  readonly CUSTOM = CUSTOM;
  readonly chartData = LineChartPreset.income;
  readonly graphMinHeight = '80vmin';
  readonly AccountFilters = signal<FeeAccountEntry[] | undefined>(undefined);
  readonly selectedAccount = signal<FeeAccountEntry | undefined>(undefined);
  readonly incomeData = signal<Record<string, unknown> | null>(null);
  readonly emptyState = signal(false);

  protected readonly keepLastCompleteRange = false;
  protected readonly customDelayMs = CUSTOM_LOAD_DELAY_MS;

  constructor() {
    super();
    addIcons({ documentTextOutline, informationCircleOutline, trendingUp });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.getFeeAccounts();
    this.loadCurrency();
  }

  protected override carried(): ReportQuery {
    return this.filters['fee_account_id'] !== undefined ? { fee_account_id: this.filters['fee_account_id'] } : {};
  }

  loadData(): void {
    this.isDataLoaded.set(false);
    this.emptyState.set(false);
    this.failed.set(false);
    this.requests.run(
      this.reports.incomeExpenseGraphData(this.filters),
      {
        next: (answer: IncomeGraphAnswer) => {
          if (!this.alive) return;
          const record = new IncomeRecord(answer).getIncomeData();
          if (answer?.success !== true) return;
          const data = objectAt({ r: record }, 'r', 'data');
          this.incomeData.set(objectAt(data, 'statistics'));
          const graph: unknown = data?.['graphData'];
          if (Array.isArray(graph) && graph.length === 0) {
            this.emptyState.set(true);
            return;
          }
          const prepared = prepareLineDataSets(graph, 'income');
          this.chartData.labels = prepared.labels;
          this.chartData.datasets = prepared.datasets;
          if (this.tabFilter() === FY) this.fyDateRange.set(yearRange(answer.current_financial_year));
          this.chartVersion.update(v => v + 1);
          this.isDataLoaded.set(true);
          if (firstDatasetEmpty(prepared.datasets)) this.emptyState.set(true);
        },
        error: failure => {
          // a school without a financial year has no figures to show; any other failure offers a new try
          if (this.statisticsFailed(failure, NO_FINANCIAL_YEAR) && this.alive) this.emptyState.set(true);
        },
      },
      { loader: CARD_LOADER, react: false },
    );
  }

  getFeeAccounts(): void {
    this.requests.run(
      this.reports.feeAccounts(),
      {
        next: (answer: FeeAccountsAnswer) => {
          if (!this.alive) return;
          const record = new FeeAccountListRecord(answer).getFeeAccountsData();
          if (record['success'] !== true) return;
          const list = recordsOf(record['data']).map(a => ({ ...a, id: a['id'] as FeeAccountEntry['id'], name: String(a['name'] ?? '') }));
          const first = allAccounts();
          this.AccountFilters.set([first, ...list]);
          this.selectedAccount.set(first);
        },
        error: failure => reactToCardFailure(failure, NO_FINANCIAL_YEAR, this.failureDeps()),
      },
      { react: false },
    );
  }

  /** The account choice: one account narrows the query, "All accounts" widens it again. */
  AccountChange(entry: FeeAccountEntry | undefined): void {
    if (!entry) return;
    this.selectedAccount.set(entry);
    if (entry.name !== ALL_ACCOUNTS_NAME) {
      this.filters['fee_account_id'] = entry.id;
      this.loadData();
    } else if (this.filters['fee_account_id'] !== undefined) {
      delete this.filters['fee_account_id'];
      this.loadData();
    }
  }

  chooseAccount(event: Event): void {
    const entry = this.AccountFilters()?.[Number(eventValue(event))];
    if (entry && entry !== this.selectedAccount()) this.AccountChange(entry);
  }

  selectedIndex(): number {
    const list = this.AccountFilters() ?? [];
    const chosen = this.selectedAccount();
    return Math.max(0, list.findIndex(a => a.name === chosen?.name && a.id === chosen?.id));
  }

  total(key: 'totalIncome' | 'totalExpense'): string {
    return figure(this.incomeData()?.[key]);
  }

  goToReports(): void {
    // without the account list the report gets the single "All accounts" entry as list and choice
    const accounts = this.AccountFilters();
    const fallback = allAccounts();
    void this.stack?.push('IncomeReportPage', {
      data: {
        selectedAccount: accounts ? this.selectedAccount() : fallback,
        filters: this.filters,
        dateRange: this.dateRange(),
        feeAccounts: accounts ?? [fallback],
      },
    });
  }
}
