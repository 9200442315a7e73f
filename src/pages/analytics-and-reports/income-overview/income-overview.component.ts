/*
 * Supplies the income and expense variant of the line card and lets the user narrow it to one fee
 * account. The inherited loadData drives the figures and calls back into statisticsRequest and
 * record, while the account list is loaded separately, so either can fail without the other. The
 * chosen account lives twice, in selectedAccount for display and in filters for the query, and
 * AccountChange keeps the two in step before it reloads.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import type { FeeAccountsAnswer, IncomeGraphAnswer, ReportQuery } from '@models/analytics-answers';
import { FeeAccountListRecord, IncomeRecord } from '@models/analytics.model';
import { recordsOf } from '@libs/records';
import { AnswerFailure } from '@providers/page-requests';
import type { Observable } from 'rxjs';
import { FY, LineChartPreset } from '../chart-conventions';
import { eventValue, figure, reactToCardFailure } from '../card-support';
import { LineCardBodyComponent } from '../line-card-body/line-card-body.component';
import { LineRangeCard } from '../line-range-card';
import { ALL_ACCOUNTS_NAME, allAccounts } from '../fee-accounts';
import type { FeeAccountEntry } from '../fee-accounts';

const NO_FINANCIAL_YEAR = { toasts: { 'TransactionStatisticsQuery::NoFinancialYear': ['analytics_and_reports.error.no_financial_year'] as const } };

/** The income and expense card: income and expense per day, for all fee accounts or one. */
@Component({
  selector: 'income-overview',
  imports: [IonIcon, IonSelect, IonSelectOption, TranslatePipe, LineCardBodyComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './income-overview.component.html',
  styleUrl: './income-overview.component.scss',
})
export class IncomeOverviewComponent extends LineRangeCard<IncomeGraphAnswer> {
  readonly FY = FY;
  readonly chartData = LineChartPreset.income;
  /**
   * Stays undefined until a list was accepted; goToReports relies on that to choose its fallback.
   */
  readonly AccountFilters = signal<FeeAccountEntry[] | undefined>(undefined);
  readonly selectedAccount = signal<FeeAccountEntry | undefined>(undefined);

  protected readonly colours = 'income' as const;
  /**
   * Names the answer field from which the inherited loadData reads the year's bounds while the
   * year tab is chosen.
   */
  protected readonly yearKey = 'current_financial_year' as const;
  protected readonly noYear = NO_FINANCIAL_YEAR;

  constructor() {
    super();
    addIcons({ documentTextOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.getFeeAccounts();
    this.loadCurrency();
  }

  protected override carried(): ReportQuery {
    // With no account chosen the result is an empty object, not a key that holds undefined.
    return this.filters['fee_account_id'] !== undefined ? { fee_account_id: this.filters['fee_account_id'] } : {};
  }

  protected statisticsRequest(): Observable<IncomeGraphAnswer> {
    // Sends the filters as they are at the call, so any change to them has to come before
    // loadData.
    return this.reports.incomeExpenseGraphData(this.filters);
  }

  protected record(answer: IncomeGraphAnswer): unknown {
    // The inherited loadData calls this both when it checks an answer and when it uses it, so the
    // same answer must give the same result each time.
    return new IncomeRecord(answer).getIncomeData();
  }

  getFeeAccounts(): void {
    this.requests.run(
      this.reports.feeAccounts(),
      {
        next: (answer: FeeAccountsAnswer) => {
          if (!this.alive) return;
          const record = new FeeAccountListRecord(answer).getFeeAccountsData();
          // a refused list is told; the card keeps its figures, and its report gets the single "All accounts"
          if (record['success'] !== true) return void reactToCardFailure(new AnswerFailure('refused', answer), NO_FINANCIAL_YEAR, this.failureDeps());
          // Other fields are kept and a missing name becomes empty text; the id is only cast, so a
          // number stays a number.
          const list = recordsOf(record['data']).map(a => ({ ...a, id: a['id'] as FeeAccountEntry['id'], name: String(a['name'] ?? '') }));
          const first = allAccounts();
          this.AccountFilters.set([first, ...list]);
          // The same object as the list's first entry, so choosing that entry again passes for no
          // change in chooseAccount.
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
    // "All accounts" is told by its name, and its id text "null" never goes into the query from
    // here: the key is removed instead. From account 12, choosing it deletes the key and reloads;
    // with no key set, the query is unchanged and no request is made.
    if (entry.name !== ALL_ACCOUNTS_NAME) {
      this.filters['fee_account_id'] = entry.id;
      this.loadData();
    } else if (this.filters['fee_account_id'] !== undefined) {
      delete this.filters['fee_account_id'];
      this.loadData();
    }
  }

  chooseAccount(event: Event): void {
    // The select's value is a position in the list: with "All accounts", A and B, a value of 2
    // gives B. No list, or a position outside it, gives undefined and is ignored.
    const entry = this.AccountFilters()?.[Number(eventValue(event))];
    if (entry && entry !== this.selectedAccount()) this.AccountChange(entry);
  }

  selectedIndex(): number {
    const list = this.AccountFilters() ?? [];
    const chosen = this.selectedAccount();
    // findIndex gives -1 when there is no list or no match; the floor of 0 then points at the
    // first entry.
    return Math.max(0, list.findIndex(a => a.name === chosen?.name && a.id === chosen?.id));
  }

  total(key: 'totalIncome' | 'totalExpense'): string {
    // Before the first good answer statistics is null, so figure receives undefined.
    return figure(this.statistics()?.[key]);
  }

  goToReports(): void {
    // without the account list the report gets the single "All accounts" entry as list and choice
    const accounts = this.AccountFilters();
    // Created once so that the fallback choice and the only entry of the fallback list are the
    // same object.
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
