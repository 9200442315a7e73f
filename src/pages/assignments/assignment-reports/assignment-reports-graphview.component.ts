/*
 * Turns a date range of one academic year into a bar chart with a caption. The inherited
 * loadData() picks the active year and reaches getGraphStats() through loadStats(); new filter
 * options reach it through ngOnChanges(). A good answer fills series and sets isLoadComplete, and
 * the effect in the constructor then calls draw() once the canvas exists. The caption takes no
 * part in the request: it is computed from the filter options and the time held in now.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { pageIsRtl } from '@components/graph/graph-chart';
import { CHART_FACILITY } from '@components/graph/graph.component';
import { isRecord } from '@libs/records';
import { refusalReason } from '@providers/http-failure';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { AcademicYearReport } from './academic-year-report';
import { ReportYearSelectComponent } from './report-year-select.component';
import { type GraphSeries, type ReportOptions, dateCaption, graphParameters, graphSeries, isolated, reportBarChart, reportSpan } from './report-options';

/** Completed and published assignments per label of the server, over a date range. */
@Component({
  selector: 'assignment-reports-graphview',
  imports: [ReportYearSelectComponent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assignment-reports-graphview.component.html',
  styleUrl: './assignment-reports.scss',
})
export class AssignmentReportsGraphviewComponent extends AcademicYearReport implements OnInit, OnChanges, OnDestroy {
  private readonly loadChart = inject(CHART_FACILITY);
  private readonly datePipe = new LocalDateFormatPipe();

  readonly series = signal<GraphSeries>({ labels: [], completed: [], published: [] });
  readonly isLoadComplete = signal(false);
  /**
   * A computed value does not notice time passing, so dateRange moves on when ngOnChanges() sets
   * this signal.
   */
  private readonly now = signal(Date.now());

  readonly dateRange = computed(() => reportSpan(this.filterOptions(), this.now()));
  // the caption is fixed English (read left to right by its own direction), each date in its language's order
  readonly caption = computed(() => dateCaption(this.dateRange(), ms => isolated(this.datePipe.transform(ms, 'D MMM YYYY'))));
  /**
   * Gives each label 50 units of height for its pair of bars: 3 labels make 150, no labels make 0.
   */
  readonly boxHeight = computed(() => 50 * this.series().labels.length);

  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');
  private chart: { destroy(): void } | null = null;
  private drawn = 0;

  /**
   * loadData() has to follow super(), because the fields of this class are not set up until
   * super() returns. Inputs are not bound yet at this point; getGraphStats() reads filterOptions()
   * when it sends the request.
   */
  constructor() {
    super();
    this.loadData();
    effect(() => {
      const canvas = this.canvas();
      const series = this.series();
      if (canvas && this.isLoadComplete()) void this.draw(canvas.nativeElement, series);
    });
  }

  ngOnInit(): void {
    this.initTranslations();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['filterOptions'];
    // Empty options ask for nothing and leave the present chart standing. On the first binding no
    // year is chosen yet, so getGraphStats() returns at once and the later year choice picks the
    // options up.
    if (!change || !this.filterOptions()) return;
    this.now.set(Date.now());
    this.getGraphStats({ academic_year_id: this.selectedAcademicYear() });
  }

  ngOnDestroy(): void {
    this.chart?.destroy();
    this.chart = null;
  }

  initTranslations(): void {
    const keys = {
      yearsFailed: 'assignment_reports_graphview.failed_to_fetch_academic_years',
      completed: 'assignment_reports_graphview.completed',
      published: 'assignment_reports_graphview.published',
      dataFailed: 'assignment_reports_graphview.failed_to_fetch_data',
    } as const;
    this.translateTexts(keys, ['yearsFailed', 'completed', 'published', 'dataFailed']);
  }

  protected loadStats(parameters: ReportOptions): void {
    this.getGraphStats(parameters);
  }

  /**
   * Held back until a year is chosen; a newer request cancels the one under way, so the chart ends on the
   * answer for the chosen year and the current options.
   */
  getGraphStats(parameters: ReportOptions): void {
    if (parameters['academic_year_id'] === null || parameters['academic_year_id'] === undefined) return;
    // Stays false if the request fails, so the effect does not draw the previous series again as
    // if it belonged to the new choice.
    this.isLoadComplete.set(false);
    this.requests.run(
      this.assignments.getAssignmentGraphData(graphParameters(parameters, this.filterOptions())),
      {
        next: answer => {
          // a refusal or an answer without its figures is no empty chart
          if (!isRecord(answer) || answer['success'] === false || answer['statistics'] === undefined || answer['statistics'] === null) {
            this.statsFailed(answer);
            return;
          }
          this.failed.set(null);
          this.series.set(graphSeries(answer['statistics']));
          this.isLoadComplete.set(true);
        },
        // A failed call has no answer body to take a reason from.
        error: () => this.statsFailed(undefined),
      },
      { slot: 'stats', react: false },
    );
  }

  private statsFailed(answer: unknown): void {
    this.failed.set('stats');
    this.events.publish('toast:show', refusalReason(answer) ?? this.texts.dataFailed);
  }

  /**
   * Each call takes a number, and after the wait only the newest may go on. If calls 1 and 2 both
   * wait for the library, drawn is 2, so call 1 finds 1 !== 2 and returns without touching the
   * canvas.
   */
  private async draw(canvas: HTMLCanvasElement, series: GraphSeries): Promise<void> {
    const turn = ++this.drawn;
    const config = reportBarChart(series, { completed: this.texts.completed, published: this.texts.published }, pageIsRtl());
    try {
      const facility = await this.loadChart();
      if (this.requests.ended || turn !== this.drawn) return;
      // The previous chart is released before its reference is overwritten; afterwards nothing
      // could destroy it.
      this.chart?.destroy();
      this.chart = facility.create(canvas, config);
    } catch (error) {
      console.error('Report graph could not be drawn', error);
    }
  }
}
