/*
 * Loads the fee collection figures for the card's current filters and turns them into bar chart
 * data and a total. loadData lowers the state flags, sends the request, and on a good answer
 * rewrites the preset in place before it raises chartVersion, the signal for a new drawing.
 * Filters, date range and failure handling are inherited from RangeCard.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline, informationCircleOutline, statsChart } from 'ionicons/icons';
import { EmptyStateViewComponent } from '@components/empty-state-view/empty-state-view.component';
import type { FeeCollectionGraphAnswer } from '@models/analytics-answers';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { CUSTOM, FY, SEVEN_DAYS, StackedBarPreset, THIRTY_DAYS, THREE_MONTHS, orientFeeChart, prepareFeeDataSets, yearRange } from '../chart-conventions';
import { CARD_LOADER, numberOf, objectAt, present } from '../card-support';
import { DashboardChartComponent } from '../dashboard-chart/dashboard-chart.component';
import { RangeCard } from '../range-card';

/**
 * Ties one failure code to the translation key of its toast; loadData hands it to statisticsFailed
 * with the failure.
 */
const NO_FINANCIAL_YEAR = { toasts: { 'FeeStatisticsQuery::NoFinancialYear': ['analytics_and_reports.error.no_financial_year'] as const } };

/** The total collected with exactly two decimals; empty when the answer gives no readable total. */
export function collectedAmount(value: unknown): string {
  // The test is for null, not for a falsy value, so a total of 0 still reads "0.00", and 1234.5
  // reads "1234.50".
  const n = numberOf(value);
  return n === null ? '' : n.toFixed(2);
}

/** The collected-fee card: fees collected per day and payment mode over a period. */
@Component({
  selector: 'collected-fee-overview',
  imports: [IonButton, IonIcon, TranslatePipe, LocalDateFormatPipe, EmptyStateViewComponent, DashboardChartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './collected-fee-overview.component.html',
  styleUrl: './fee-overview.component.scss',
})
export class CollectedFeeOverviewComponent extends RangeCard {
  readonly SEVEN_DAYS = SEVEN_DAYS;
  readonly THIRTY_DAYS = THIRTY_DAYS;
  readonly THREE_MONTHS = THREE_MONTHS;
  readonly FY = FY;
  readonly CUSTOM = CUSTOM;
  /**
   * The imported object itself, not a copy: what loadData writes into it outlives this card.
   */
  readonly chartData = StackedBarPreset;
  readonly graphMinHeight = '80vmin';
  /** Absent until the first good answer; empty when that answer had no readable total. */
  readonly feeCollectedAmount = signal<string | null>(null);
  /**
   * loadData does not reset this, so during a reload it still tells of the previous answer.
   */
  readonly hasLabels = signal(false);

  protected readonly keepLastCompleteRange = true;
  protected readonly customDelayMs = 0;

  constructor() {
    super();
    addIcons({ documentTextOutline, informationCircleOutline, statsChart });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.loadCurrency();
  }

  loadData(): void {
    this.isDataLoaded.set(false);
    this.failed.set(false);
    const tab = () => this.tabFilter();
    this.requests.run(
      this.reports.getFeeCollectionGraphData(this.filters),
      {
        next: (answer: FeeCollectionGraphAnswer) => {
          // A late answer must stop here, before it writes into the shared preset.
          if (!this.alive) return;
          const data = objectAt(answer, 'data');
          const prepared = prepareFeeDataSets(data?.['graph_data']);
          const preset = this.chartData;
          preset.labels = prepared.labels;
          preset.datasets = prepared.datasets;
          // Runs once labels and datasets are in place, because it is given the whole preset.
          orientFeeChart(preset);
          this.hasLabels.set(prepared.labels.length > 0);
          this.feeCollectedAmount.set(collectedAmount(objectAt(data, 'statistics')?.['total_collected']));
          if (tab() === FY) this.fyDateRange.set(yearRange(answer.current_financial_year));
          // The preset keeps its identity, so its input alone would not signal a change; this must
          // follow all writes to it.
          this.chartVersion.update(v => v + 1);
          this.isDataLoaded.set(true);
        },
        error: failure => void this.statisticsFailed(failure, NO_FINANCIAL_YEAR),
      },
      // a refusal, or an answer without its chart data, is a failure told as such, never "No data found."
      { loader: CARD_LOADER, react: false, needs: answer => answer?.success === true && present(objectAt(answer, 'data')?.['graph_data']) },
    );
  }

  goToReports(): void {
    // Only the period travels to the report; without a stack nothing happens.
    void this.stack?.push('CollectedFeeReportPage', { dateRange: this.dateRange() });
  }
}
