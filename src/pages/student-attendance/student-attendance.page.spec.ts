import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { StudentService } from '@providers/student.service';
import { UserService } from '@providers/user.service';
import { DOUGHNUT_FACILITY } from '@components/doughnut-chart/doughnut-chart.component';
import { StudentAttendancePage, hasNoLeaves } from './student-attendance.page';

/**
 * Opens the page with a chosen session. Each service call adds its arguments and a fresh Subject
 * to a list, so a test can answer the first or second request separately and check what was sent.
 */
async function open(session: { token?: string | null; userId?: unknown } = {}) {
  TestBed.resetTestingModule();
  const overviews: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  const details: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  const service = {
    studentOverall: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      overviews.push({ args, answer });
      return answer;
    }),
    studentAttendancesDetails: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      details.push({ args, answer });
      return answer;
    }),
  };
  const users = {
    // Testing for the key instead of the value lets a test pass null on purpose; a session that
    // omits the key gets the default token.
    getAccessToken: async () => ('token' in session ? session.token : 'tok'),
    getUserId: async () => ('userId' in session ? session.userId : 103),
    errorHandler: vi.fn(),
  };
  const stack = { push: vi.fn(async () => true), length: () => 2 };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavStack, useValue: stack },
      { provide: StudentService, useValue: service },
      { provide: UserService, useValue: users },
      { provide: DOUGHNUT_FACILITY, useValue: () => new Promise(() => {}) },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // The subscriptions come before the page is created, because its start publishes the loader
  // event during the first change detection.
  for (const topic of ['alert:event', 'setRoot', 'toast:show']) events.subscribe(topic, (...a: unknown[]) => published.push([topic, ...a]));
  const fixture = TestBed.createComponent(StudentAttendancePage);
  fixture.detectChanges();
  // A zero timeout lets the pending promises of the start sequence settle, so a valid session has
  // made its first overview request when the helper returns.
  await new Promise(r => setTimeout(r, 0));
  return { page: fixture.componentInstance, overviews, details, stack, users, published };
}

describe('StudentAttendancePage', () => {
  // The comparison is strict: the number 0 and the dash count as no leaves, while the text "0" and
  // a missing value do not.
  it.each([
    [0, true],
    ['-', true],
    ['0', false],
    [2, false],
    [undefined, false],
  ])('total leaves %s means no leaves: %s', (value, none) => {
    expect(hasNoLeaves(value)).toBe(none);
  });

  it('a daily overview: days present, the chart of leaves against presence, and the leave list with the overview\'s range', async () => {
    const { page, overviews, details } = await open();
    expect(overviews[0].args).toEqual(['tok', 103]);
    overviews[0].answer.next({ success: true, attendance_type: 'Daily', start_date: '2026-06-01', end_date: '2026-12-26', total_working_days: 150, total_leaves: 2.5 });
    // 150 working days less 2.5 leaves give 147.5 days present.
    expect([page.isDataLoaded(), page.fullAttendance(), page.daysPresent()]).toEqual([true, false, 147.5]);
    // The chart is set after two awaited translations, so its data is not there yet when the
    // answer has just been delivered.
    await vi.waitFor(() => expect(page.doughnutChartData()).toEqual([2.5, 147.5]));
    page.leaves();
    expect(details[0].args).toEqual(['tok', 103, '2026-06-01', '2026-12-26']);
    details[0].answer.next({ success: true, attendance_type: 'Daily', absents: [{ attendance_date: '2026-12-03', forenoon: true, afternoon: true }, { attendance_date: '2026-11-03', forenoon: true, afternoon: false }] });
    // The first absence covers both halves and is a full day; the second lacks the afternoon and
    // is a half day.
    expect(page.attendances().map(a => page.isHalfDay(a))).toEqual([false, true]);
    // December and November are different months, so both entries start a new one.
    expect(page.dailyMonthStarts()).toEqual([true, true]);
  });

  it('a subject-wise leave list wraps its dates; an answer of the other kind switches the list; a false answer still sets the kind', async () => {
    const { page, overviews, details, stack } = await open();
    overviews[0].answer.next({ success: true, attendance_type: 'SubjectWise', total_working_hours: 40, total_leaves: 3, subjects: [{ subject_name: 'Physics' }] });
    page.leaves();
    // This overview carried no dates, so the leave request goes out with an undefined range.
    expect(details[0].args.slice(2)).toEqual([undefined, undefined]);
    details[0].answer.next({ success: true, attendance_type: 'SubjectWise', leave_dates: [{ date: '2026-11-04', total_leaves: 1, total_periods: 4, period_data: [] }] });
    expect(page.dates()[0]['totalPeriods']).toBe(4);
    await page.viewAttendance(page.dates()[0]);
    expect(stack.push).toHaveBeenCalledWith('StudentAttendanceDetailsPage', { data: page.dates()[0] });
    page.leaves();
    // Asking for the leaves again empties the dates at once, before the second answer arrives.
    expect(page.dates()).toEqual([]);
    details[1].answer.next({ success: false, attendance_type: 'Daily' });
    // The kind is taken from the answer before its success flag is checked, so even a refusal
    // switches it.
    expect(page.attendanceType()).toBe('Daily');
  });

  it('no leaves shows "Keep it up"; a false overview keeps the bare page; failures close the loader without signing out', async () => {
    const { page, overviews, users, published } = await open();
    overviews[0].answer.next({ success: false });
    expect(page.isDataLoaded()).toBe(false);
    page.overview();
    overviews[1].answer.next({ success: true, attendance_type: 'SubjectWise', total_leaves: '-' });
    // The dash leads to the no-leaves state: the data counts as loaded and no chart is prepared.
    expect([page.isDataLoaded(), page.fullAttendance()]).toEqual([true, true]);
    page.overview();
    overviews[2].answer.error(new HttpErrorResponse({ status: 500 }));
    expect(users.errorHandler).toHaveBeenCalled();
    page.overview();
    overviews[3].answer.error(new HttpErrorResponse({ status: 403 }));
    expect(published).toContainEqual(['setRoot']);
    // Equal counts of shown and dismissed loaders mean that none stays open after the refusal, the
    // success and both failures.
    expect(published.filter(p => p[1] === 'show_loading').length).toBe(published.filter(p => p[1] === 'dismiss_loading').length);
    expect(published.some(p => p[1] === 'session_expired')).toBe(false);
  });

  it('without a stored user id nothing is requested and the session ends', async () => {
    const { overviews, published } = await open({ userId: null });
    expect(overviews.length).toBe(0);
    // The token exists here, so it is the missing user id alone that ends the session.
    expect(published).toContainEqual(['alert:event', 'session_expired', 'Session expired']);
  });
});
