import { Directive, inject, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { AcademicYear, Id } from '@models/assignment.model';
import { AssignmentProvider } from '@providers/assignment.provider';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { academicYearsOf } from './academic-years';
import type { ReportOptions } from './report-options';

export interface ReportTexts {
  yearsFailed: string;
  dataFailed: string;
  completed: string;
  published: string;
}

/**
 * A report of one academic year: loads the years, picks the active one and asks for the figures of the
 * chosen year; a failure of either step is told and leaves a retry that repeats the step that failed.
 */
@Directive()
export abstract class AcademicYearReport {
  protected readonly assignments = inject(AssignmentProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly events = inject(Events);
  protected readonly requests = pageRequests();

  readonly filterOptions = input<ReportOptions | null | undefined>(undefined);

  readonly academicYears = signal<AcademicYear[]>([]);
  readonly selectedAcademicYear = signal<Id | null>(null);
  /** What failed last: the years, the figures, or nothing; a retry shows for either failure. */
  readonly failed = signal<'years' | 'stats' | null>(null);

  texts: ReportTexts = {
    yearsFailed: 'Failed to fetch academic years. Please try again later.',
    dataFailed: 'Failed to fetch data. Please try again later.',
    completed: 'Completed',
    published: 'Published',
  };

  /** Asks for the figures of the year in `parameters` (nothing while no year is chosen). */
  protected abstract loadStats(parameters: ReportOptions): void;

  /** Replaces each default text by its translation, where there is one; `each` runs after every answer. */
  protected translateTexts(keys: Readonly<Record<keyof ReportTexts, string>>, order: readonly (keyof ReportTexts)[], each?: () => void): void {
    for (const name of order) {
      const key = keys[name];
      this.requests.run(
        this.translate.get(key),
        {
          next: text => {
            if (typeof text === 'string' && text !== key) this.texts = { ...this.texts, [name]: text };
            each?.();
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
    this.loadStats({ academic_year_id: id });
  }

  onYearChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const year = this.academicYears().find(y => String(y.id) === String(value));
    if (year && year.id !== this.selectedAcademicYear()) this.chooseYear(year.id);
  }

  retry(): void {
    if (this.failed() === 'years' || this.academicYears().length === 0) this.loadData();
    else this.loadStats({ academic_year_id: this.selectedAcademicYear() });
  }
}
