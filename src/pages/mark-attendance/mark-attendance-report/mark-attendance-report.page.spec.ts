import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { AttendanceProvider } from '@providers/attendance.provider';
import { BatchService } from '@providers/batch.service';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { DOUGHNUT_FACILITY } from '@components/doughnut-chart/doughnut-chart.component';
import { stepDay, todayText } from '../../shared/attendance/marking';
import { MarkAttendanceReportPage, reportRowOf } from './mark-attendance-report.page';

function open(params: Record<string, unknown>, labels: Record<string, number> = {}) {
  TestBed.resetTestingModule();
  const reports: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  const overviews: Array<Subject<unknown>> = [];
  const provider = {
    loadAttendanceReport: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      reports.push({ args, answer });
      return answer;
    }),
    getCustomAttendanceLabelIdFromType: (type: string) => labels[type] ?? null,
  };
  const batches = {
    loadBatchAttendanceOverview: vi.fn(() => {
      const answer = new Subject<unknown>();
      overviews.push(answer);
      return answer;
    }),
  };
  const stack = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true), length: () => 2 };
  const users = { errorHandler: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ batch: { id: 7, name: 'Section A' }, ...params }) },
      { provide: NavStack, useValue: stack },
      { provide: AttendanceProvider, useValue: provider },
      { provide: BatchService, useValue: batches },
      { provide: UserService, useValue: users },
      { provide: DOUGHNUT_FACILITY, useValue: () => new Promise(() => {}) },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  for (const topic of ['alert:event', 'toast:show', 'setRoot']) events.subscribe(topic, (...a: unknown[]) => published.push([topic, ...a]));
  const fixture = TestBed.createComponent(MarkAttendanceReportPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, reports, overviews, stack, users, published };
}

const student = (id: number, attendance: unknown) => ({ id, full_name: 'S' + id, admission_no: 'A' + id, attendance });
const thirty = [
  ...Array.from({ length: 27 }, (_, i) => student(i + 1, null)),
  student(28, { reason: 'Fever', attendance_label: null }),
  student(29, { reason: '', attendance_label: { attendance_type: 'Absent' } }),
  student(30, { reason: 'Bus', attendance_label: { attendance_type: 'Late' } }),
];

describe('MarkAttendanceReportPage', () => {
  // "today" is the test's own, a month's last day: the page and the test each read it, which on the
  // machine's clock may fall on two sides of midnight
  beforeEach(() => vi.setSystemTime(new Date(2027, 3, 30, 10, 0)));
  afterEach(() => vi.useRealTimers());
  it.each([
    ['no entry', null, 'Present', null],
    ['an entry without a label', { reason: 'Fever' }, 'Absent', 'Fever'],
    ['a labelled entry', { reason: null, attendance_label: { attendance_type: 'Late' } }, 'Late', null],
    ['another label type', { attendance_label: { attendance_type: 'Sick' } }, 'Sick', null],
  ])('a row of %s', (_name, attendance, type, reason) => {
    expect(reportRowOf(student(1, attendance))).toEqual({ id: 1, name: 'S1', roll_no: 'A1', reason, type, isCollapsed: true });
  });

  it('opens on the local day of an instant and loads it under All; only All recounts the chips', () => {
    const instant = new Date(2026, 10, 3, 23, 30).toISOString();
    const { page, reports } = open({ date: instant, subjectId: 4, classTimingId: 9 }, { Absent: 52 });
    expect(reports[0].args).toEqual(['', 7, '2026-11-03', 4, 9, null]);
    reports[0].answer.next({ success: true, statistics: { all: 30 }, students: thirty });
    expect([page.allCount(), page.presentCount(), page.absenteesCount(), page.lateCount(), page.tableData().length]).toEqual([30, 27, 2, 1, 30]);
    page.changeFilter('absentees');
    expect(reports[1].args.at(-1)).toBe(52);
    reports[1].answer.next({ success: true, statistics: { all: 31 }, students: thirty.slice(27, 29) });
    expect([page.allCount(), page.presentCount(), page.absenteesCount(), page.lateCount(), page.tableData().length]).toEqual([31, 27, 2, 1, 2]);
    page.previousDate();
    expect(reports[2].args[2]).toBe('2026-11-02');
    expect(page.filterType()).toBe('absentees');
  });

  it('the forward arrow shows exactly while the day is before today', () => {
    const { page } = open({ date: todayText() });
    expect(page.showNextDateBtn()).toBe(false);
    page.previousDate();
    expect(page.showNextDateBtn()).toBe(true);
    page.nextDate();
    expect(page.showNextDateBtn()).toBe(false);
    page.pickDate(stepDay(todayText(), 3));
    expect([page.filterDate(), page.showNextDateBtn()]).toEqual([todayText(), false]);
  });

  it('a false success shows its toast and no rows; a failed load shows the error state, not the empty one, and 403 sets the tutorial as root of this stack', () => {
    const { page, reports, published, stack } = open({ date: '2026-05-04' });
    reports[0].answer.next({ success: false });
    expect(published).toContainEqual(['toast:show', 'mark_attendance_report.load_failed']);
    expect([page.tableData().length, page.loadFailed(), page.showEmptyState(), page.loadingReport()]).toEqual([0, true, false, false]);
    page.previousDate();
    reports[1].answer.error(new HttpErrorResponse({ status: 403 }));
    expect([page.loadFailed(), page.showEmptyState(), page.loadingReport()]).toEqual([true, false, false]);
    expect(stack.setRoot).toHaveBeenCalledWith('TutorialPage');
    expect(published.filter(p => p[1] === 'dismiss_loading').length).toBe(2);
  });

  it('a late answer of an earlier day never lands on the later one', () => {
    const { page, reports } = open({ date: '2026-05-04' });
    page.previousDate();
    reports[0].answer.next({ success: true, statistics: { all: 1 }, students: [student(1, null)] });
    expect(page.tableData()).toEqual([]);
    reports[1].answer.next({ success: true, statistics: { all: 2 }, students: [student(2, null), student(3, null)] });
    expect(page.tableData().map(r => r.id)).toEqual([2, 3]);
  });

  it('the overview reads its figures by register type; a failed overview keeps the session', async () => {
    const { page, overviews, users, published } = open({ date: '2026-05-04' });
    expect(page.attendanceRegisterType()).toBeUndefined();
    page.onTabChange('overview');
    await vi.waitFor(() => expect(overviews.length).toBe(1));
    overviews[0].next({ success: true, attendance_type: 'SubjectWise', total_classes: 12, subjects: [{ subject_name: 'Physics', total_classes: 6, average_attendance: 90 }] });
    expect([page.attendanceRegisterType(), page.totalWorking(), page.totalAverage(), page.doughnutChartData(), page.subjects()[0]['subjectName']]).toEqual(['SubjectWise', 12, 0, [0, 100], 'Physics']);
    page.onTabChange('attendance');
    page.onTabChange('overview');
    await vi.waitFor(() => expect(overviews.length).toBe(2));
    overviews[1].error(new HttpErrorResponse({ status: 500 }));
    expect(users.errorHandler).toHaveBeenCalled();
    expect(published.some(p => p[1] === 'session_expired')).toBe(false);
  });

  it('a row arrow turns its reason over', () => {
    const { page, reports } = open({ date: '2026-05-04' });
    reports[0].answer.next({ success: true, statistics: { all: 1 }, students: [student(28, { reason: 'Fever' })] });
    page.collapse(page.tableData()[0]);
    expect(page.tableData()[0].isCollapsed).toBe(false);
  });
});
