import { signal } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AttendanceRegisterType, BatchAttendanceOverviewRecord, type SubjectAttendanceRecord } from '@models/attendance.model';

/** The figures of one successful batch overview answer, as both batch report pages show them. */
export interface BatchOverviewFigures {
  record: BatchAttendanceOverviewRecord;
  /** The answer's register kind, whatever text it holds. */
  registerType: unknown;
  totalWorking: unknown;
  /** Subject-wise registers only. */
  totalAverage?: number;
  subjects?: SubjectAttendanceRecord[];
  /** Every other register kind: the percentages as sent. */
  overall?: unknown;
  last10Days?: unknown;
  last1Months?: unknown;
  last3Months?: unknown;
  /** Present share first, the rest second. */
  chartData: [number, number];
}

/** A decimal number, or 0 for anything that is not one (absent, null, unreadable text). */
export function decimalOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number.parseFloat(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** 100 less the share, rounded to two decimal places. */
export function remainderOf(share: number): number {
  return Math.round((100 - share) * 100) / 100;
}

/** The subject-wise figures come camel-cased from the record; the daily ones from the answer as it came. */
export function batchOverviewFigures(answer: Record<string, unknown>): BatchOverviewFigures {
  const record = new BatchAttendanceOverviewRecord(answer);
  const registerType = record['attendanceType'];
  if (registerType === AttendanceRegisterType.SUBJECT_WISE) {
    const totalAverage = decimalOf(record['totalAvgClass']);
    const subjects = Array.isArray(record['subjects']) ? (record['subjects'] as SubjectAttendanceRecord[]).filter(s => !!s && typeof s === 'object') : [];
    return { record, registerType, totalWorking: record['totalClasses'], totalAverage, subjects, chartData: [totalAverage, remainderOf(totalAverage)] };
  }
  const attendances = answer['attendances'] && typeof answer['attendances'] === 'object' ? (answer['attendances'] as Record<string, unknown>) : {};
  const overall = attendances['overall'];
  const share = decimalOf(overall);
  return {
    record,
    registerType,
    totalWorking: answer['total_no_working_days'],
    overall,
    last10Days: attendances['last_10_days'],
    last1Months: attendances['last_1_month'],
    last3Months: attendances['last_3_months'],
    chartData: [share, remainderOf(share)],
  };
}

/** Two dates fall in the same month of the same year ("YYYY-MM..." texts or anything `Date` reads). */
export function sameMonth(a: unknown, b: unknown): boolean {
  const ym = (value: unknown): string | null => {
    if (typeof value !== 'string') return null;
    const text = /^(\d{4})-(\d{2})/.exec(value.trim());
    if (text) return text[1] + '-' + text[2];
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date.getFullYear() + '-' + date.getMonth();
  };
  const x = ym(a);
  return x !== null && x === ym(b);
}

/** Which entries of a list open a month: the first, and each whose date's month differs from its neighbour before. */
export function monthStarts<T>(entries: readonly T[], dateOf: (entry: T) => unknown): boolean[] {
  return entries.map((entry, i) => i === 0 || !sameMonth(dateOf(entries[i - 1]), dateOf(entry)));
}

/**
 * The batch overview as a page shows it, one signal a figure: the subject-wise figures for a subject-wise
 * register, the daily percentages for any other, and the chart of the present share.
 */
export class BatchOverviewView {
  readonly registerType;
  readonly totalWorking = signal<unknown>(0);
  readonly totalAverage = signal<number | undefined>(undefined);
  readonly overall = signal<unknown>(undefined);
  readonly last10Days = signal<unknown>(0);
  readonly last1Months = signal<unknown>(0);
  readonly last3Months = signal<unknown>(0);
  readonly subjects = signal<SubjectAttendanceRecord[]>([]);
  readonly chartData = signal<number[]>([0, 100]);
  readonly chartLabels = signal<string[]>(['', '']);
  record: BatchAttendanceOverviewRecord | undefined;

  constructor(registerType: unknown) {
    this.registerType = signal<unknown>(registerType);
  }

  /** Shows a successful answer; the chart's labels are the words for present and absent. */
  show(answer: Record<string, unknown>, labels: [string, string]): void {
    const figures = batchOverviewFigures(answer);
    this.record = figures.record;
    this.registerType.set(figures.registerType);
    this.totalWorking.set(figures.totalWorking);
    if (figures.registerType === AttendanceRegisterType.SUBJECT_WISE) {
      this.totalAverage.set(figures.totalAverage);
      this.subjects.set(figures.subjects ?? []);
    } else {
      this.overall.set(figures.overall);
      this.last10Days.set(figures.last10Days);
      this.last1Months.set(figures.last1Months);
      this.last3Months.set(figures.last3Months);
    }
    this.chartLabels.set(labels);
    this.chartData.set(figures.chartData);
  }
}

/** The chart's words for present and absent in the user's language; empty when they cannot be read. */
export async function overviewLabels(translate: TranslateService): Promise<[string, string]> {
  try {
    return [String(await firstValueFrom(translate.get('attendance_report.present'))), String(await firstValueFrom(translate.get('attendance_report.absent')))];
  } catch {
    return ['', ''];
  }
}
