import { AttendanceRegisterType, BatchAttendanceOverviewRecord, type SubjectAttendanceRecord } from '../../../models/attendance.model';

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
