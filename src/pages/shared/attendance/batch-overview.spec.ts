/*
 * Checks the path from a raw overview answer to what the pages display: first the pure figures,
 * then the month grouping and the words of the marks, and last the view that keeps figures between
 * answers. The answers use the server's snake-case keys, while the expectations use the names of
 * the resulting figures.
 */
import { getAttendanceTypeString } from './attendance-type-string';
import { BatchOverviewView, batchOverviewFigures, monthStarts, sameMonth } from './batch-overview';

describe('batch overview figures', () => {
  // Each row holds a name, an answer and the expected figures. A missing average counts as 0 in
  // the chart, hence 0 and 100, while the text 87.25 is parsed and leaves 12.75.
  it.each([
    ['subject-wise without a class average', { attendance_type: 'SubjectWise', total_classes: 40, subjects: [{ subject_name: 'Physics', total_classes: 20, average_attendance: 95 }] }, { totalWorking: 40, totalAverage: 0, chart: [0, 100] }],
    ['subject-wise with a text average', { attendance_type: 'SubjectWise', total_avg_class: '87.25', total_classes: 40 }, { totalWorking: 40, totalAverage: 87.25, chart: [87.25, 12.75] }],
    ['daily', { attendance_type: 'Daily', total_no_working_days: 120, attendances: { overall: 85.5, last_10_days: 90, last_1_month: 88, last_3_months: 86 } }, { totalWorking: 120, overall: 85.5, chart: [85.5, 14.5] }],
    ['another kind reads as daily', { attendance_type: 'Weekly', total_no_working_days: 3, attendances: { overall: 92.5 } }, { totalWorking: 3, overall: 92.5, chart: [92.5, 7.5] }],
    ['daily without percentages', { attendance_type: 'Daily' }, { totalWorking: undefined, overall: undefined, chart: [0, 100] }],
  ])('%s', (_name, answer, expected) => {
    const figures = batchOverviewFigures(answer as Record<string, unknown>);
    expect(figures.chartData).toEqual(expected.chart);
    expect(figures.totalWorking).toBe(expected.totalWorking);
    // The guards test for the key, not its value, so the row with `overall: undefined` is still
    // checked, and rows of the other register kind are skipped.
    if ('totalAverage' in expected) expect(figures.totalAverage).toBe(expected.totalAverage);
    if ('overall' in expected) expect(figures.overall).toBe(expected.overall);
    expect(figures.registerType).toBe((answer as { attendance_type: string }).attendance_type);
  });

  it('month starts follow only the neighbours, so a return to a month opens it again', () => {
    const dates = ['2026-06-03', '2026-06-20', '2026-05-02', '2026-06-01', '2025-06-09', 'nonsense'];
    // May differs from June, the next June differs from May, and June 2025 differs by year; an
    // unreadable date matches no neighbour, so it opens a month too.
    expect(monthStarts(dates, d => d)).toEqual([true, false, true, true, true, true]);
    expect([sameMonth('2026-06-03', '2026-06-30'), sameMonth(undefined, undefined)]).toEqual([true, false]);
  });

  it('the words of the marks are fixed English; any other type gives nothing', () => {
    expect(['Absent', 'Present', 'Late', 'Sick', null].map(getAttendanceTypeString)).toEqual(['Absent', 'Present', 'Late', '', '']);
  });

  it('the view shows the daily figures of a daily answer and keeps the subject-wise ones of the answer before', () => {
    const view = new BatchOverviewView(undefined);
    // The null subject is dropped, which leaves a length of 1, and the text 80 becomes a number.
    view.show({ attendance_type: 'SubjectWise', total_avg_class: '80', total_classes: 12, subjects: [{ subject_name: 'Physics' }, null] }, ['P', 'A']);
    expect([view.registerType(), view.totalWorking(), view.totalAverage(), view.subjects().length, view.chartData(), view.chartLabels()]).toEqual(['SubjectWise', 12, 80, 1, [80, 20], ['P', 'A']]);
    view.show({ attendance_type: 'Daily', total_no_working_days: 30, attendances: { overall: 75, last_10_days: 70 } }, ['', '']);
    // `show` writes only the figures of the answer's own kind, so the average stays 80. The absent
    // three-month figure overwrites its initial 0 with undefined.
    expect([view.registerType(), view.totalWorking(), view.overall(), view.last10Days(), view.last3Months(), view.totalAverage(), view.chartData()]).toEqual(['Daily', 30, 75, 70, undefined, 80, [75, 25]]);
    expect(view.record?.['attendanceType']).toBe('Daily');
  });
});
