/*
 * Tests the AcademicDays page with mocked providers, from the session read through the later
 * windows to the navigation out. open() builds the page, lets the token and user id resolve and
 * returns with the first request, if one was sent, still waiting in loads. Each test then answers
 * or fails requests by hand through their Subjects and checks the component, the markup, the
 * recorded events or the stack. An answer reaches the markup after another detectChanges().
 */
import { withoutLoaderOwner } from '@pages/shared/published-events.testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { AcademicDays } from './academic-days.page';

const BATCH = { id: 11, name: 'Section A' };

async function open(options: { token?: string | null; userId?: unknown } = {}) {
  TestBed.resetTestingModule();
  // Arguments are kept in the order token, batch id, window start, window end. The Subject stays
  // silent until the test emits, so the state between asking and answering can be checked.
  const loads: Array<{ args: any[]; answer: Subject<unknown> }> = [];
  const provider = {
    loadWorkingDays: vi.fn((...args: any[]) => {
      const answer = new Subject<unknown>();
      loads.push({ args, answer });
      return answer;
    }),
  };
  // An omitted token gives 'tok', while an explicit null passes through as a missing session;
  // userId is tested with `in`, so a null given on purpose is not replaced by 201.
  const users = {
    getAccessToken: async () => (options.token === undefined ? 'tok' : options.token),
    getUserId: async () => ('userId' in options ? options.userId : 201),
    errorHandler: vi.fn(),
  };
  const stack = { push: vi.fn(async () => true), popToRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ batch: BATCH }) },
      { provide: NavStack, useValue: stack },
      { provide: AttendanceProvider, useValue: provider },
      { provide: UserService, useValue: users },
    ],
  });
  const published: unknown[][] = [];
  vi.spyOn(TestBed.inject(Events), 'publish').mockImplementation((...args: unknown[]) => {
    published.push(withoutLoaderOwner(args));
    return null;
  });
  const fixture = TestBed.createComponent(AcademicDays);
  fixture.detectChanges();
  await fixture.whenStable();
  // the token and the user id are read one after the other before the first window is asked for
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return { fixture, page: fixture.componentInstance, loads, users, stack, published, el: fixture.nativeElement as HTMLElement };
}

/**
 * Days run latest first, so the earliest one, 2026-02-27, closes the last group, and the next
 * window is counted back from it. The lower-case 'feb 2026' lets the paging test see that a later
 * 'Feb 2026' stays a group of its own.
 */
const first = {
  success: true,
  academic_days: {
    attendance_type: 'Daily',
    dates: [
      { month_year: 'Mar 2026', days: [{ date: '2026-03-05', marked: true }, { date: '2026-03-02', marked: false }] },
      { month_year: 'feb 2026', days: [{ date: '2026-02-27', marked: false }] },
    ],
  },
};

/**
 * Reads the date in local time, as the request text is a local date-time with its offset;
 * getMonth() counts from 0, hence the + 1.
 */
const dayOfText = (text: string) => {
  const d = new Date(text);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
};

describe('AcademicDays', () => {
  it('asks for the 90 days up to now in the long date-time form and shows the month groups', async () => {
    const { page, loads, fixture, el, published } = await open();
    expect(published[0]).toEqual(['alert:event', 'show_loading', 'Loading Academic days']);
    const [token, batchId, start, end] = loads[0].args;
    expect([token, batchId]).toEqual(['tok', 11]);
    expect(start).toMatch(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/);
    // Rounding absorbs the hour that a daylight-saving change inside the window adds or removes:
    // 90 days less one hour is 89.96 and still gives 90.
    expect(Math.round((new Date(end).getTime() - new Date(start).getTime()) / 86400000)).toBe(90);
    loads[0].answer.next(first);
    fixture.detectChanges();
    expect(published.at(-1)).toEqual(['alert:event', 'dismiss_loading']);
    expect(el.querySelectorAll('.month').length).toBe(2);
    // No translations are loaded, so the buttons show their keys. The one marked day, 5 March,
    // offers edit and the two unmarked days offer marking.
    expect([...el.querySelectorAll('.edit-absentees')].map(b => b.textContent!.trim())).toEqual(['academic_days.edit', 'academic_days.mark_absentees', 'academic_days.mark_absentees']);
    expect(el.querySelector('.empty')).toBeNull();
    expect(page.attendanceType).toBe('Daily');
  });

  it.each([
    ['Daily', 'StudentsListPage'],
    ['SubjectWise', 'SubjectsListPage'],
    ['', 'SubjectsListPage'],
  ])('a %j register opens %s with the batch and the date only', async (type, name) => {
    const { page, loads, stack } = await open();
    loads[0].answer.next({ success: true, academic_days: { attendance_type: type, dates: [] } });
    await page.editAbsentees(BATCH, '2026-03-05');
    expect(stack.push).toHaveBeenCalledWith(name, { batch: BATCH, date: '2026-03-05' });
    await page.showReport();
    expect(stack.push).toHaveBeenLastCalledWith('AttendanceReportPage', { batch: BATCH });
  });

  it('an empty first window says so; a first answer without success shows neither text nor list', async () => {
    const empty = await open();
    empty.loads[0].answer.next({ success: true, academic_days: { attendance_type: 'Daily', dates: [] } });
    empty.fixture.detectChanges();
    expect(empty.el.querySelector('.empty')!.textContent).toContain('academic_days.teacher_is_not_assigned_for_any_class');
    const refused = await open();
    refused.loads[0].answer.next({ success: false });
    refused.fixture.detectChanges();
    expect([refused.el.querySelector('.empty'), refused.el.querySelectorAll('.month').length]).toEqual([null, 0]);
  });

  it('the end of the list asks, 500 ms later, for the 90 days before the earliest day and appends them unmerged', async () => {
    vi.useFakeTimers();
    try {
      const { page, loads } = await open();
      loads[0].answer.next(first);
      const complete = vi.fn();
      page.doInfinite({ target: { complete } });
      expect(loads.length).toBe(1);
      vi.advanceTimersByTime(500);
      expect(loads.length).toBe(2);
      // The earliest day shown is 27 February: the window ends the day before, on the 26th, and
      // starts 90 days before the 27th, on 29 November 2025.
      expect(dayOfText(loads[1].args[3])).toEqual([2026, 2, 26]);
      expect(dayOfText(loads[1].args[2])).toEqual([2025, 11, 29]);
      // This answer has no `success`: loadMore() reads academic_days without asking for it. Its
      // 'SubjectWise' kind is ignored as well, since the first window alone sets attendanceType.
      loads[1].answer.next({ academic_days: { attendance_type: 'SubjectWise', dates: [{ month_year: 'Feb 2026', days: [{ date: '2026-02-26' }] }] } });
      expect(page.academicMonths!.map(m => m['monthYear'])).toEqual(['Mar 2026', 'feb 2026', 'Feb 2026']);
      expect([complete.mock.calls.length, page.attendanceType]).toEqual([1, 'Daily']);
      page.doInfinite({ target: { complete } });
      vi.advanceTimersByTime(500);
      loads[2].answer.next({ success: true, academic_days: { dates: [] } });
      // The empty window added no days, so the earliest day is still 26 February and the same
      // window is asked for again.
      page.doInfinite({ target: { complete } });
      vi.advanceTimersByTime(500);
      expect(loads[3].args.slice(2)).toEqual(loads[2].args.slice(2));
      loads[3].answer.error(new HttpErrorResponse({ status: 0 }));
      // The failure leaves the three groups in place, and complete() has run once per later
      // window, so the scroll's loading state ends even on an error.
      expect([page.academicMonths!.length, complete.mock.calls.length]).toEqual([3, 3]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [500, 'errorHandler'],
    [403, ['setRoot']],
    [0, 'errorHandler'],
  ])('a failed first window (HTTP %j) closes the loader and reacts', async (status, expected) => {
    const { loads, published, users } = await open();
    loads[0].answer.error(new HttpErrorResponse({ status }));
    expect(published).toContainEqual(['alert:event', 'dismiss_loading']);
    if (expected === 'errorHandler') expect(users.errorHandler).toHaveBeenCalled();
    else expect(published).toContainEqual(expected);
  });

  it.each([
    [{ token: null }, ['alert:event', 'session_expired', 'Session expired']],
    [{ userId: null }, ['alert:event', 'show_error', 'Account not found']],
  ])('without the session (%j) nothing is asked', async (options, expected) => {
    const { loads, published } = await open(options);
    expect(loads.length).toBe(0);
    // The two cases publish in a different order: without a token the message comes before the
    // loader closes, without a user id start() closes the loader first. The check below accepts
    // both.
    expect(published).toContainEqual(expected);
    // and the loader of the start is closed
    expect(published.at(-1)?.[1] === 'dismiss_loading' ? published.at(-2) : published.at(-1)).toEqual(expected);
    expect(published.filter(p => p[1] === 'dismiss_loading').length).toBe(1);
  });

  it('the back arrow empties the stack down to its root', async () => {
    const { page, stack } = await open();
    await page.goback();
    expect(stack.popToRoot).toHaveBeenCalled();
  });
});
