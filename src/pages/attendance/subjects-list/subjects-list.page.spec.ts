/*
 * Tests the day view of a batch's class periods: which date a request carries, who gets a button,
 * where the button leads and what happens when loads overlap or fail. `open` waits until the first
 * request is out and the employee is known, then hands over the recorded requests for the test to
 * answer. The Events service is the real one here; only "setRoot" is listened to and collected.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { todayText } from '../../shared/attendance/marking';
import { SubjectsListPage } from './subjects-list.page';

/**
 * Passing null stands for a missing user record, since the default applies to undefined only.
 */
async function open(params: Record<string, unknown>, user: Record<string, unknown> | null = { id: 5, employeeNumber: 'E5' }) {
  TestBed.resetTestingModule();
  const loads: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  const provider = {
    loadPeriodsOnDate: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      loads.push({ args, answer });
      return answer;
    }),
  };
  // The user id 90 and the employee id 5 differ, so a button that appears for teacher 5 proves the
  // page compares with the employee record and not with the user id.
  const users = { getAccessToken: async () => 'tok', getUserId: async () => 90, getUser: async () => user, errorHandler: vi.fn() };
  const stack = { push: vi.fn(async () => true), length: () => 2 };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ batch: { id: 3, fullName: 'Grade 9 - B' }, ...params }) },
      { provide: NavStack, useValue: stack },
      { provide: AttendanceProvider, useValue: provider },
      { provide: UserService, useValue: users },
    ],
  });
  const published: unknown[][] = [];
  TestBed.inject(Events).subscribe('setRoot', (...a: unknown[]) => published.push(['setRoot', ...a]));
  const fixture = TestBed.createComponent(SubjectsListPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The request and the employee come from two separate asynchronous chains, so both are awaited;
  // waiting for the request alone could leave the employee id unset.
  await vi.waitFor(() => expect(loads.length).toBe(1));
  await vi.waitFor(() => expect(page.employeeId()).toBe(user ? user['id'] : undefined));
  return { page, loads, stack, users, published };
}

/**
 * The two shapes of a period: Physics has one subject with its teachers on the period itself,
 * while Electives has a list of subjects with their own teachers.
 */
const periods = {
  success: true,
  date: '2026-03-05',
  periods: [
    { class_timing_id: 1, subject_id: 8, subject_name: 'Physics', start_time: '09:00', end_time: '09:45', employees: [{ id: 5, name: 'Priya' }, { id: 6, name: 'Omar' }] },
    { class_timing_id: 2, subject_name: 'Electives', subjects: [{ id: 30, name: 'Art', employees: [{ id: 6, name: 'Omar' }] }, { id: 31, name: 'Music', employees: [] }] },
  ],
};

describe('SubjectsListPage', () => {
  // "today" is the test's own, a month's first day: the page and the test each read it, which on the
  // machine's clock may fall on two sides of midnight
  beforeEach(() => vi.setSystemTime(new Date(2027, 2, 1, 10, 0)));
  afterEach(() => vi.useRealTimers());
  it('the first request carries the received date unchanged; the buttons lead to marking with camel-case keys and the answer date', async () => {
    // A full timestamp instead of a plain day shows that the parameter is passed on without
    // reformatting.
    const instant = new Date().toISOString();
    const { page, loads, stack } = await open({ date: instant, action: 0, subject_id: 8 });
    expect(loads[0].args).toEqual(['tok', 3, instant, 8]);
    loads[0].answer.next(periods);
    const [single] = page.periods();
    expect([page.hasButton(single['employees'][0], true), page.hasButton(single['employees'][1], true)]).toEqual([true, false]);
    // After the answer `page.date` is '2026-03-05', no longer the timestamp, and that is what the
    // marking page must receive.
    await page.viewDetails(3, { id: 8, name: 'Physics' }, 1, page.date);
    expect(stack.push).toHaveBeenCalledWith('MarkAttendancePage', { subjectId: 8, subjectName: 'Physics', classTimingId: 1, date: '2026-03-05', batch: { id: 3, fullName: 'Grade 9 - B' }, attendanceRegisterType: 'SubjectWise' });
    expect(page.showNextDateBtn()).toBe(false);
  });

  it('an "admin" employee has a button in every teacher box of single-subject periods only; without action no buttons', async () => {
    const { page } = await open({ date: '2026-03-05', action: 1 }, { id: 99, employeeNumber: 'admin' });
    // Employee 99 is not teacher 6, so the first button is owed to the employee number "admin"
    // alone; with several subjects that number does not help.
    expect([page.hasButton({ id: 6 }, true), page.hasButton({ id: 6 }, false)]).toEqual([true, false]);
    const { page: bare } = await open({ date: '2026-03-05' });
    expect(bare.hasButton({ id: 5 }, true)).toBe(false);
  });

  it('quick steps never mix two days: a late answer of an earlier day is dropped', async () => {
    // Starts on 1 March 2027; two steps back reach 28 and then 27 February, with one request for
    // each of the three days.
    const { page, loads } = await open({ date: todayText(), action: 0 });
    page.previousDate();
    page.previousDate();
    expect(loads.length).toBe(3);
    loads[2].answer.next({ success: true, date: 'day-2', periods: [] });
    // The earlier day's answer arrives last and carries two periods. If it were accepted, the list
    // would show them under the wrong day.
    loads[1].answer.next({ ...periods, date: 'day-1' });
    expect([page.periods().length, page.date, page.showEmptyState(), page.showNextDateBtn()]).toEqual([0, 'day-2', true, true]);
  });

  it('a failed load keeps the last answer date; HTTP 403 publishes "setRoot" without a page', async () => {
    const { page, loads, published } = await open({ date: '2026-03-05', action: 0 });
    loads[0].answer.next(periods);
    page.previousDate();
    loads[1].answer.error(new HttpErrorResponse({ status: 403 }));
    // The failed load had already cleared the periods, and they stay cleared. The empty state
    // stays off because a failure is not a day without periods.
    expect([page.date, page.periods().length, page.showEmptyState(), page.isLoading()]).toEqual(['2026-03-05', 0, false, false]);
    expect(published).toEqual([['setRoot']]);
  });
});
