/*
 * Runs the query builder, the attendance style lookup and both absentee pages against faked
 * providers. The helper open() builds one page, records the list and report requests it makes in
 * calls, and pairs each with a Subject, so a test decides when and how a request is answered. The
 * order matters: calls[0] is the filter list, and the report follows as calls[1] only once that
 * list was answered with success. Later entries come from page, filter or day changes, or from a
 * retry, in the order they were triggered.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@app/navigation';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavService, NavStack } from '@app/navigation';
import { AdminReportsProvider } from '@providers/admin-reports.provider';
import { BatchService } from '@providers/batch.service';
import { UserService } from '@providers/user.service';
import { AbsenteeReportPage, absenteeQuery } from './absentee-report';
import { EmployeeReportPage, attendanceClass } from './employee-report/employee-report.page';
import { StudentReportPage } from './student-report/student-report.page';

describe('absentee query', () => {
  // The day goes in month first and comes out day first. The id counts only at a position above 0:
  // position 0 drops id 12, and position 3 with an undefined or null id sends no batch_id either.
  // The last row shows Arabic-Indic digits turned into ASCII ones and a space in the id encoded as
  // %20.
  it.each([
    ['03/15/2024', 0, 12, 1, 'date=15/03/2024&page=1'],
    ['03/15/2024', 3, 12, 2, 'date=15/03/2024&batch_id=12&page=2'],
    ['03/15/2024', 3, undefined, 1, 'date=15/03/2024&page=1'],
    ['03/15/2024', 3, null, 1, 'date=15/03/2024&page=1'],
    ['٠٣/١٥/٢٠٢٤', 2, 'x y', 3, 'date=15/03/2024&batch_id=x%20y&page=3'],
  ])('%s at %s with id %s, page %s', (day, index, id, page, expected) => {
    expect(absenteeQuery(day, 'batch_id', index, id, page)).toBe(expected);
  });

  // An unknown or undefined type gives an empty string, not a half-built class name. The two real
  // names turn up again with a td- prefix in the rendered cells of the employee test.
  it.each([
    ['half_day', 'att-half'],
    ['full_day', 'att-full'],
    ['other', ''],
    [undefined, ''],
  ])('styles the attendance type %s as "%s"', (type, expected) => {
    expect(attendanceClass(type)).toBe(expected);
  });
});

type Kind = 'student' | 'employee';

/**
 * Must be given the navigation parameters up front, because the page reads them once in ngOnInit.
 * The reset comes first since a test module can't be configured again after it was instantiated.
 */
function open(kind: Kind, params: Record<string, unknown>) {
  TestBed.resetTestingModule();
  const calls: { op: string; arg?: unknown; answer: Subject<unknown> }[] = [];
  // Both pages' requests are logged under the same two names, 'list' and 'report', so one helper
  // serves either kind. The Subject emits synchronously, so the page has handled an answer by the
  // time next() returns.
  const call = (op: string) =>
    vi.fn((arg?: unknown) => {
      const answer = new Subject<unknown>();
      calls.push({ op, arg, answer });
      return answer;
    });
  const stack = { setRoot: vi.fn(async () => true), pop: vi.fn() };
  const user = { errorHandler: vi.fn(), getAccessToken: async () => 'tok' };
  // Results are taken from the front, one for each modal opened. With the queue empty, shift()
  // gives undefined, which the page takes as a picker closed without a choice.
  const pickerResults: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AdminReportsProvider, useValue: { studentReports: call('report'), employeeReports: call('report'), departments: call('list') } },
      { provide: BatchService, useValue: { loadAllBatches: call('list') } },
      { provide: NavService, useValue: { openModal: vi.fn(async () => ({ data: pickerResults.shift() })) } },
      { provide: NavStack, useValue: stack },
      { provide: UserService, useValue: user },
      { provide: NavParams, useValue: new NavParams(params) },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The session 'evening' has no text here, so the translation falls back to the key itself; the
  // student table test relies on that.
  translate.setTranslation('en', {
    analytics_and_reports: {
      student_report: { total: 'Total', present: 'Present', late: 'Late', absent: 'Absent', full_day: 'Full day', forenoon: 'Forenoon', absentees: 'Absentees', session: 'Session', batch: 'Batch' },
      employee_report: { half_day: 'Half day', full_day: 'Full day', absentees: 'Absentees', department: 'Department', leave_type: 'Leave Type' },
    },
  });
  translate.use('en');
  const fixture = TestBed.createComponent<AbsenteeReportPage>(kind === 'student' ? StudentReportPage : EmployeeReportPage);
  // The first change detection runs ngOnInit, which sends the filter list request, so calls[0]
  // exists when open() returns.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
    return el;
  };
  return { fixture, page: fixture.componentInstance, calls, stack, user, pickerResults, render };
}

/**
 * The rows cover the gaps a cell has to survive: no admission number, no batch name, a session
 * without a text and a null session. The paging figures agree with each other: 45 records at 20 a
 * page make 3 pages.
 */
const STUDENT_ANSWER = {
  success: true,
  data: [
    { admission_no: 'A-1', student_name: 'Asha', session: 'full_day', batch_name: 'VIII A' },
    { admission_no: 'A-2', student_name: 'Ravi', session: 'forenoon' },
    { student_name: 'Lena', session: 'evening' },
    { admission_no: 'A-4', student_name: 'Kim', session: null },
  ],
  statistics: { students_count: 40, late_count: 1, absent_count: 2 },
  pagination: { total_records: 45, total_pages: 3, per_page: 20 },
};

describe('StudentReportPage', () => {
  it('keeps the handed-over position and id whatever order the list comes in, then uses the chosen entry', () => {
    const { page, calls, render } = open('student', { date: '03/15/2024', batchIndex: 1, batchId: 12 });
    // Id 12 is second in this list, so position 1 would point at id 14. The request below still
    // carries 12, because the list only fills the entries and leaves the handed-over id alone.
    calls[0].answer.next({ success: true, batches: [{ id: 14, full_name: 'VIII C' }, { id: 12, full_name: 'VIII B' }] });
    expect(calls[1].arg).toBe('date=15/03/2024&batch_id=12&page=1');
    calls[1].answer.next(STUDENT_ANSWER);
    const el = render();
    expect(el.querySelector('[data-date]')!.textContent!.trim()).toBe('15/03/2024');
    // Present is the total less the absent, 40 - 2 = 38; the one late student is not taken off.
    expect([...el.querySelectorAll('[data-totals] span')].map(s => s.textContent)).toEqual(['Total - 40', 'Present: 38', 'Late: 1', 'Absent: 2']);
    // A single batch is chosen, so the batch column is left out; it appears below once position 0
    // is selected.
    expect(page.tableHeaders()).toEqual(['Absentees', 'Session']);
    const texts = [...el.querySelectorAll('tbody tr')].map(tr => [...tr.querySelectorAll('p')].map(p => p.textContent).join('|'));
    // a missing value is an empty line, a session without a text its key
    expect(texts).toEqual(['A-1|Asha|Full day', 'A-2|Ravi|Forenoon', '|Lena|analytics_and_reports.student_report.evening', 'A-4|Kim|']);

    page.onPageChange({ page: 3 });
    expect(calls[2].arg).toBe('date=15/03/2024&batch_id=12&page=3');
    // The page request is still unanswered here. A page change doesn't set isLoading, so the
    // totals stay, while the filter change below sets it and hides them.
    expect(render().querySelector('[data-totals]')).not.toBeNull();
    page.onFilterChange(new CustomEvent('ionChange', { detail: { value: 0 } }));
    // Choosing position 0 drops the batch from the query and also takes the page back from 3 to 1.
    expect(calls[3].arg).toBe('date=15/03/2024&page=1');
    expect(render().querySelector('[data-totals]')).toBeNull();
    calls[3].answer.next(STUDENT_ANSWER);
    expect(page.tableHeaders()).toEqual(['Absentees', 'Session', 'Batch']);
    page.onFilterChange(new CustomEvent('ionChange', { detail: { value: 1 } }));
    // From here the id is looked up in the loaded entries: position 1 is the first batch after the
    // "all" entry, so 14 and no longer 12.
    expect(calls[4].arg).toBe('date=15/03/2024&batch_id=14&page=1');
  });

  it('opens without a position on all batches; the picker\'s day starts at page 1, a closed picker sends nothing', async () => {
    const { page, calls, pickerResults } = open('student', { date: '03/15/2024', batchId: 12 });
    // A success of 1 is accepted just like true. Without a position the page falls back to 0, so
    // the handed-over id 12 is not sent.
    calls[0].answer.next({ success: 1, batches: [] });
    expect(calls[1].arg).toBe('date=15/03/2024&page=1');
    page.onPageChange({ page: 2 });
    // Two results are queued: the first opening picks a day, the second is closed without one.
    pickerResults.push({ date: '03/16/2024' }, undefined);
    await page.openDateRange();
    expect(calls.at(-1)!.arg).toBe('date=16/03/2024&page=1');
    const count = calls.length;
    await page.openDateRange();
    expect(calls.length).toBe(count);
  });

  it('shows an empty answer as "No data found" with its totals', () => {
    const { calls, render } = open('student', { date: '03/15/2024', batchIndex: 0, batchId: 0 });
    calls[0].answer.next({ success: true, batches: [] });
    // With no rows the header list is emptied too, hence no th elements, but the statistics are
    // still read: 40 - 0 = 40 present.
    calls[1].answer.next({ success: true, data: [], statistics: { students_count: 40, late_count: 0, absent_count: 0 } });
    const el = render();
    expect(el.querySelector('[data-empty]')).not.toBeNull();
    expect(el.querySelectorAll('th').length).toBe(0);
    expect(el.querySelector('[data-totals]')!.textContent).toContain('Present: 40');
  });

  // Status 0 is what Angular reports when no response arrived. The root column is only tested for
  // being set, so it decides whether setRoot is expected once or not at all, not which page it is
  // given.
  it.each([
    [403, 'TutorialPage', 0],
    [500, null, 1],
    [0, null, 1],
  ])('on HTTP %s shows a failure with a new try (root %s, toasts %s)', (status, root, toasts) => {
    const { calls, stack, user, render } = open('student', { date: '03/15/2024', batchIndex: 0, batchId: 0 });
    calls[0].answer.error(new HttpErrorResponse({ status, error: {} }));
    const el = render();
    expect(el.querySelector('[data-failed]')).not.toBeNull();
    expect(el.querySelector('[data-empty]')).toBeNull();
    expect(stack.setRoot).toHaveBeenCalledTimes(root ? 1 : 0);
    expect(user.errorHandler).toHaveBeenCalledTimes(toasts);
    (el.querySelector('[data-retry]') as HTMLElement).click();
    expect(calls.length).toBe(2);
    // The list itself failed, so it was never marked as loaded and the retry has to ask for it
    // again before any report.
    expect(calls[1].op).toBe('list');
  });
});

describe('EmployeeReportPage', () => {
  it('shows the three totals and the attendance-type texts with their styles', () => {
    const { page, calls, render } = open('employee', { date: '03/15/2024', departmentIndex: 0, departmentId: 0 });
    calls[0].answer.next({ success: true, data: [{ id: 3, name: 'Maths' }] });
    expect(calls[1].arg).toBe('date=15/03/2024&page=1');
    calls[1].answer.next({
      success: true,
      data: [
        { employee_name: 'Meera', department_name: 'Maths', leave_type: 'Casual', attendance_type: 'half_day' },
        { employee_name: 'Arjun', leave_type: null, attendance_type: 'full_day' },
      ],
      statistics: { employees_count: 40, absent_count: 2 },
    });
    const el = render();
    expect([...el.querySelectorAll('[data-totals] span')].map(s => s.textContent)).toEqual(['Total - 40', 'Present - 38', 'Absent - 2']);
    expect(page.tableHeaders()).toEqual(['Absentees', 'Department', 'Leave Type']);
    expect([...el.querySelectorAll('.td-att-half')].map(p => p.textContent)).toEqual(['Half day']);
    expect([...el.querySelectorAll('.td-att-full')].map(p => p.textContent)).toEqual(['Full day']);
    // The second row has no department and a null leave type; both must come out as empty text.
    expect(el.textContent).not.toMatch(/undefined|null|NaN/);
    page.onFilterChange(new CustomEvent('ionChange', { detail: { value: 1 } }));
    // Position 1 is the only department after the "all" entry, so its id 3 is sent.
    expect(calls[2].arg).toBe('date=15/03/2024&department_id=3&page=1');
  });
});
