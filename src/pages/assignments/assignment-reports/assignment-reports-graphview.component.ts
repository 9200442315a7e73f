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
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CHART_FACILITY } from '@components/graph/graph.component';
import { isRecord } from '@libs/records';
import type { AcademicYear, Id } from '@models/assignment.model';
import { refusalReason } from '@pages/shared/load-failure';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { AssignmentProvider } from '@providers/assignment.provider';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { academicYearsOf } from './academic-years';
import { type GraphSeries, type ReportOptions, dateCaption, graphParameters, graphSeries, reportBarChart, reportSpan } from './report-options';

/** Completed and published assignments per label of the server, over a date range. */
@Component({
  selector: 'assignment-reports-graphview',
  imports: [IonItem, IonSelect, IonSelectOption, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assignment-reports-graphview.component.html',
  styleUrl: './assignment-reports.scss',
})
export class AssignmentReportsGraphviewComponent implements OnInit, OnChanges, OnDestroy {
  private readonly assignments = inject(AssignmentProvider);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly loadChart = inject(CHART_FACILITY);
  private readonly requests = pageRequests();
  private readonly datePipe = new LocalDateFormatPipe();

  readonly filterOptions = input<ReportOptions | null | undefined>(undefined);

  readonly academicYears = signal<AcademicYear[]>([]);
  readonly selectedAcademicYear = signal<Id | null>(null);
  readonly series = signal<GraphSeries>({ labels: [], completed: [], published: [] });
  readonly isLoadComplete = signal(false);
  readonly failed = signal<'years' | 'stats' | null>(null);
  private readonly now = signal(Date.now());

  readonly dateRange = computed(() => reportSpan(this.filterOptions(), this.now()));
  readonly caption = computed(() => dateCaption(this.dateRange(), ms => this.datePipe.transform(ms, 'D MMM YYYY')));
  readonly boxHeight = computed(() => 50 * this.series().labels.length);

  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');
  private chart: { destroy(): void } | null = null;
  private drawn = 0;

  texts = {
    yearsFailed: 'Failed to fetch academic years. Please try again later.',
    completed: 'Completed',
    published: 'Published',
    dataFailed: 'Failed to fetch data. Please try again later.',
  };

  constructor() {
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
    for (const [name, key] of Object.entries(keys) as [keyof typeof keys, string][]) {
      this.requests.run(
        this.translate.get(key),
        { next: text => (typeof text === 'string' && text !== key ? (this.texts = { ...this.texts, [name]: text }) : undefined) },
        { react: false },
      );
    }
  }

  loadData(): void {
    this.failed.set(null);
    this.requests.run(
      this.assignments.getAcademicYears(),
      {
        next: answer => {
          const read = academicYearsOf(answer);
          if (!read) {
            this.yearsFailed();
            return;
          }
          this.academicYears.set(read.years);
          if (read.active !== null) this.chooseYear(read.active);
        },
        error: () => this.yearsFailed(),
      },
      { slot: 'years', react: false },
    );
  }

  private yearsFailed(): void {
    this.failed.set('years');
    this.events.publish('toast:show', this.texts.yearsFailed);
  }

  chooseYear(id: Id): void {
    this.selectedAcademicYear.set(id);
    this.getGraphStats({ academic_year_id: id });
  }

  onYearChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const year = this.academicYears().find(y => String(y.id) === String(value));
    if (year && year.id !== this.selectedAcademicYear()) this.chooseYear(year.id);
  }

  /**
   * Held back until a year is chosen; a newer request cancels the one under way, so the chart ends on the
   * answer for the chosen year and the current options.
   */
  getGraphStats(parameters: ReportOptions): void {
    if (parameters['academic_year_id'] === null || parameters['academic_year_id'] === undefined) return;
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
        error: () => this.statsFailed(undefined),
      },
      { slot: 'stats', react: false },
    );
  }

  private statsFailed(answer: unknown): void {
    this.failed.set('stats');
    this.events.publish('toast:show', refusalReason(answer) ?? this.texts.dataFailed);
  }

  retry(): void {
    if (this.failed() === 'years' || this.academicYears().length === 0) this.loadData();
    else this.getGraphStats({ academic_year_id: this.selectedAcademicYear() });
  }

  private async draw(canvas: HTMLCanvasElement, series: GraphSeries): Promise<void> {
    const turn = ++this.drawn;
    const config = reportBarChart(series, { completed: this.texts.completed, published: this.texts.published }, document.documentElement.dir === 'rtl');
    try {
      const facility = await this.loadChart();
      if (this.requests.ended || turn !== this.drawn) return;
      this.chart?.destroy();
      this.chart = facility.create(canvas, config);
    } catch (error) {
      console.error('Report graph could not be drawn', error);
    }
  }
}
