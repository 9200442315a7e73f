import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline, informationCircleOutline, trendingUp } from 'ionicons/icons';
import { EmptyStateViewComponent } from '@components/empty-state-view/empty-state-view.component';
import type { AdmissionsGraphAnswer } from '@models/analytics-answers';
import { AdmissionStatisticsRecord } from '@models/analytics.model';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { AY, CUSTOM, LineChartPreset, SEVEN_DAYS, THIRTY_DAYS, THREE_MONTHS, firstDatasetEmpty, prepareLineDataSets, yearRange } from '../chart-conventions';
import { CARD_LOADER, figure, objectAt } from '../card-support';
import { DashboardChartComponent } from '../dashboard-chart/dashboard-chart.component';
import { CUSTOM_LOAD_DELAY_MS, RangeCard } from '../range-card';

const NO_ACADEMIC_YEAR = { toasts: { 'ApplicantStatisticsQuery::NoAcademicYear': ['analytics_and_reports.error.no_academic_year', 2000] as const } };

/** The admissions card: enquiries, applicants and admissions per day over a period. */
@Component({
  selector: 'admissions-overview',
  imports: [IonButton, IonIcon, TranslatePipe, LocalDateFormatPipe, EmptyStateViewComponent, DashboardChartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './admissions-overview.component.html',
  styleUrl: './admissions-overview.component.scss',
})
export class AdmissionsComponent extends RangeCard {
  readonly SEVEN_DAYS = SEVEN_DAYS;
  readonly THIRTY_DAYS = THIRTY_DAYS;
  readonly THREE_MONTHS = THREE_MONTHS;
  readonly AY = AY;
  readonly CUSTOM = CUSTOM;
  readonly chartData = LineChartPreset.admissions;
  readonly graphMinHeight = '80vmin';
  readonly admissionsData = signal<Record<string, unknown> | null>(null);
  readonly emptyState = signal(false);

  protected readonly keepLastCompleteRange = false;
  protected readonly customDelayMs = CUSTOM_LOAD_DELAY_MS;

  constructor() {
    super();
    addIcons({ documentTextOutline, informationCircleOutline, trendingUp });
  }

  loadData(): void {
    this.isDataLoaded.set(false);
    this.emptyState.set(false);
    this.failed.set(false);
    this.requests.run(
      this.reports.admissionsGraphData(this.filters),
      {
        next: (answer: AdmissionsGraphAnswer) => {
          if (!this.alive) return;
          const record = new AdmissionStatisticsRecord(answer).getAdmissionsData();
          if (answer?.success !== true) return;
          const data = objectAt({ r: record }, 'r', 'data');
          this.admissionsData.set(objectAt(data, 'statistics'));
          const graph: unknown = data?.['graphData'];
          if (Array.isArray(graph) && graph.length === 0) {
            this.emptyState.set(true);
            return;
          }
          const prepared = prepareLineDataSets(graph, 'admission');
          this.chartData.labels = prepared.labels;
          this.chartData.datasets = prepared.datasets;
          if (this.tabFilter() === AY) this.fyDateRange.set(yearRange(answer.current_academic_year));
          this.chartVersion.update(v => v + 1);
          this.isDataLoaded.set(true);
          if (firstDatasetEmpty(prepared.datasets)) this.emptyState.set(true);
        },
        error: failure => {
          // a school without an academic year has no figures to show; any other failure offers a new try
          if (this.statisticsFailed(failure, NO_ACADEMIC_YEAR) && this.alive) this.emptyState.set(true);
        },
      },
      { loader: CARD_LOADER, react: false },
    );
  }

  count(key: 'enquiriesTotal' | 'applicantsTotal' | 'admissionsTotal'): string {
    return figure(this.admissionsData()?.[key]);
  }

  goToReports(): void {
    void this.stack?.push('AdmissionReportPage', { data: { filters: this.filters, dateRange: this.dateRange() } });
  }
}
