/*
 * Fetches the counts of one academic year and hands them to a doughnut chart and a row of numbers.
 * The inherited year loading ends in loadStats(), and later filter changes come through
 * ngOnChanges(); both lead to getOverviewStats(). A good answer replaces stats and chartData
 * together, while a failure leaves both as they were and sets failed.
 */
import { ChangeDetectionStrategy, Component, OnChanges, OnInit, SimpleChanges, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { DoughnutChartComponent } from '@components/doughnut-chart/doughnut-chart.component';
import { isRecord } from '@libs/records';
import { AcademicYearReport } from './academic-year-report';
import { ReportYearSelectComponent } from './report-year-select.component';
import { COMPLETED_COLOUR, PUBLISHED_COLOUR, type ReportOptions } from './report-options';

export interface OverviewStats {
  total?: number | null;
  completed?: number | null;
  published?: number | null;
}

/**
 * Zero counts as a figure to show; null, undefined, NaN, infinities and numbers sent as text do
 * not.
 */
function shown(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Published against completed assignments of one academic year, with the three counts. */
@Component({
  selector: 'assignment-reports-overview',
  imports: [ReportYearSelectComponent, IonButton, TranslatePipe, DoughnutChartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assignment-reports-overview.component.html',
  styleUrl: './assignment-reports.scss',
})
export class AssignmentReportsOverviewComponent extends AcademicYearReport implements OnInit, OnChanges {
  readonly stats = signal<OverviewStats | null>(null);
  /**
   * chartData, chartLabels and colours are matched by position, published first and completed
   * second. A change of order has to be made in all three, and in the two places that set them.
   */
  readonly chartData = signal<(number | null)[]>([null, null]);
  readonly chartLabels = signal<string[]>(['Published', 'Completed']);
  readonly colours = [PUBLISHED_COLOUR, COMPLETED_COLOUR];
  isFirstLoad = true;

  constructor() {
    super();
    this.loadData();
  }

  ngOnInit(): void {
    this.initTranslations();
    this.isFirstLoad = false;
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['filterOptions'];
    // Angular calls ngOnChanges() before ngOnInit(), so the first binding is skipped here. Its
    // options are not lost: getOverviewStats() reads filterOptions() when the year choice sends
    // the first request.
    if (!change || change.firstChange || this.isFirstLoad) return;
    this.getOverviewStats({ academic_year_id: this.selectedAcademicYear() });
  }

  initTranslations(): void {
    const keys = {
      published: 'assignment_reports_overview.published',
      completed: 'assignment_reports_overview.completed',
      yearsFailed: 'assignment_reports_overview.failed_to_fetch_academic_years',
      dataFailed: 'assignment_reports_overview.failed_to_fetch_data',
    } as const;
    // The callback rebuilds both labels after each answer, so a label keeps its English default
    // until its own translation arrives.
    this.translateTexts(keys, ['published', 'completed', 'yearsFailed', 'dataFailed'], () =>
      this.chartLabels.set([this.texts.published, this.texts.completed]),
    );
  }

  protected loadStats(parameters: ReportOptions): void {
    this.getOverviewStats(parameters);
  }

  /** Only the newest request counts: a year choice and a filter in quick succession end on the later one. */
  getOverviewStats(parameters: ReportOptions): void {
    if (parameters['academic_year_id'] === null || parameters['academic_year_id'] === undefined) return;
    // Options are spread last and win over an equal key in parameters. Year 8 with the option
    // submission_type ['online'] sends both keys.
    this.requests.run(
      this.assignments.getAssignmentOverview({ ...parameters, ...(this.filterOptions() ?? {}) }),
      {
        next: answer => {
          if (!isRecord(answer) || answer.success !== true || !isRecord(answer.statistics)) {
            this.statsFailed(answer);
            return;
          }
          const stats = answer.statistics as OverviewStats;
          this.failed.set(null);
          this.stats.set(stats);
          // A missing count becomes null, while 0 stays 0. With published 16 and completed null
          // the chart gets [16, null].
          this.chartData.set([stats.published ?? null, stats.completed ?? null]);
        },
        error: () => this.statsFailed(undefined),
      },
      { slot: 'stats', react: false, loader: 'updating' },
    );
  }

  /**
   * The server's description goes before its message; without a non-empty text from there the
   * toast shows dataFailed.
   */
  private statsFailed(answer: unknown): void {
    this.failed.set('stats');
    const said = isRecord(answer) ? (answer['description'] ?? answer['message']) : undefined;
    this.events.publish('toast:show', typeof said === 'string' && said !== '' ? said : this.texts.dataFailed);
  }

  showsCount(value: unknown): boolean {
    return shown(value);
  }

  /**
   * The total alone does not bring up the row: one of the two partial counts must be a finite
   * number.
   */
  showsRow(): boolean {
    const stats = this.stats();
    return !!stats && (shown(stats.completed) || shown(stats.published));
  }
}
