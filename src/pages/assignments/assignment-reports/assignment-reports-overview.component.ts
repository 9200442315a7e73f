import { ChangeDetectionStrategy, Component, OnChanges, OnInit, SimpleChanges, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DoughnutChartComponent } from '@components/doughnut-chart/doughnut-chart.component';
import { isRecord } from '@libs/records';
import type { AcademicYear, Id } from '@models/assignment.model';
import { AssignmentProvider } from '@providers/assignment.provider';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { academicYearsOf } from './academic-years';
import { COMPLETED_COLOUR, PUBLISHED_COLOUR, type ReportOptions } from './report-options';

export interface OverviewStats {
  total?: number | null;
  completed?: number | null;
  published?: number | null;
}

function shown(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Published against completed assignments of one academic year, with the three counts. */
@Component({
  selector: 'assignment-reports-overview',
  imports: [IonItem, IonSelect, IonSelectOption, IonButton, TranslatePipe, DoughnutChartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assignment-reports-overview.component.html',
  styleUrl: './assignment-reports.scss',
})
export class AssignmentReportsOverviewComponent implements OnInit, OnChanges {
  private readonly assignments = inject(AssignmentProvider);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly requests = pageRequests();

  readonly filterOptions = input<ReportOptions | null | undefined>(undefined);

  readonly academicYears = signal<AcademicYear[]>([]);
  readonly selectedAcademicYear = signal<Id | null>(null);
  readonly stats = signal<OverviewStats | null>(null);
  readonly chartData = signal<(number | null)[]>([null, null]);
  readonly chartLabels = signal<string[]>(['Published', 'Completed']);
  readonly colours = [PUBLISHED_COLOUR, COMPLETED_COLOUR];
  /** What failed last: the years, the figures, or nothing; a retry shows for either failure. */
  readonly failed = signal<'years' | 'stats' | null>(null);
  isFirstLoad = true;

  texts = {
    published: 'Published',
    completed: 'Completed',
    yearsFailed: 'Failed to fetch academic years. Please try again later.',
    dataFailed: 'Failed to fetch data. Please try again later.',
  };

  constructor() {
    this.loadData();
  }

  ngOnInit(): void {
    this.initTranslations();
    this.isFirstLoad = false;
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['filterOptions'];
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
    for (const [name, key] of Object.entries(keys) as [keyof typeof keys, string][]) {
      this.requests.run(
        this.translate.get(key),
        {
          next: text => {
            if (typeof text === 'string' && text !== key) this.texts = { ...this.texts, [name]: text };
            this.chartLabels.set([this.texts.published, this.texts.completed]);
          },
        },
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
    this.getOverviewStats({ academic_year_id: id });
  }

  onYearChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const year = this.academicYears().find(y => String(y.id) === String(value));
    if (year && year.id !== this.selectedAcademicYear()) this.chooseYear(year.id);
  }

  /** Only the newest request counts: a year choice and a filter in quick succession end on the later one. */
  getOverviewStats(parameters: ReportOptions): void {
    if (parameters['academic_year_id'] === null || parameters['academic_year_id'] === undefined) return;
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
          this.chartData.set([stats.published ?? null, stats.completed ?? null]);
        },
        error: () => this.statsFailed(undefined),
      },
      { slot: 'stats', react: false, loader: 'updating' },
    );
  }

  private statsFailed(answer: unknown): void {
    this.failed.set('stats');
    const said = isRecord(answer) ? (answer['description'] ?? answer['message']) : undefined;
    this.events.publish('toast:show', typeof said === 'string' && said !== '' ? said : this.texts.dataFailed);
  }

  retry(): void {
    if (this.failed() === 'years' || this.academicYears().length === 0) this.loadData();
    else this.getOverviewStats({ academic_year_id: this.selectedAcademicYear() });
  }

  showsCount(value: unknown): boolean {
    return shown(value);
  }

  showsRow(): boolean {
    const stats = this.stats();
    return !!stats && (shown(stats.completed) || shown(stats.published));
  }
}
