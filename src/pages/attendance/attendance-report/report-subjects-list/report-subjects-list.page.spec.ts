/*
 * Checks ReportSubjectsListPage, which lists a batch's class periods day by day, against a stubbed
 * attendance provider. Every load gets its own Subject, so tests can step to another day first and
 * answer older requests afterwards. The events service is the real one with recorders subscribed
 * to it, and the clock's date is fixed so that "today" is the same for the page and the test.
 */
import { withoutLoaderOwner } from '@pages/shared/published-events.testing';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { stepDay, todayText } from '../../../shared/attendance/marking';
import { ReportSubjectsListPage } from './report-subjects-list.page';

/**
 * The session is tested with 'in', so a token or user id given as null is passed on as null, and
 * only a key left out gets its default.
 */
async function open(params: Record<string, unknown>, session: { token?: string | null; userId?: unknown } = {}) {
  TestBed.resetTestingModule();
  // The index is the order of the loads: 0 is the one made on opening, and each step to another
  // day adds the next.
  const loads: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  const provider = {
    loadPeriodsOn: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      loads.push({ args, answer });
      return answer;
    }),
  };
  const users = {
    getAccessToken: async () => ('token' in session ? session.token : 'tok'),
    getUserId: async () => ('userId' in session ? session.userId : 90),
    errorHandler: vi.fn(),
  };
  // A length of 2 stands for a page opened above another one.
  const stack = { push: vi.fn(async () => true), length: () => 2 };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ batch: { id: 3, fullName: 'Grade 8 - Section B' }, ...params }) },
      { provide: NavStack, useValue: stack },
      { provide: AttendanceProvider, useValue: provider },
      { provide: UserService, useValue: users },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // A subscriber receives only the arguments, so the topic is put in front to tell the three kinds
  // of event apart. The subscriptions come before the component is created, which lets them catch
  // the loader of its start.
  for (const topic of ['alert:event', 'setRoot', 'toast:show']) events.subscribe(topic, (...a: unknown[]) => published.push(withoutLoaderOwner([topic, ...a])));
  const fixture = TestBed.createComponent(ReportSubjectsListPage);
  fixture.detectChanges();
  // Start-up awaits the token and then the user id; a zero timeout lets both settle. It still
  // fires under setSystemTime, which without fake timers replaces only the date.
  await new Promise(r => setTimeout(r, 0));
  return { page: fixture.componentInstance, loads, stack, users, published };
}

/**
 * Holds both shapes of a period: one that carries its subject and absentee count itself, and one
 * with a list of subjects that each have their own.
 */
const answer = {
  success: true,
  periods: [
    { class_timing_id: 1, subject_id: 8, subject_name: 'Physics', start_time: '08:30 AM', end_time: '09:15 AM', no_absentees: 0, employees: [{ id: 5, name: 'Priya' }] },
    { class_timing_id: 2, subject_name: 'Languages', subjects: [{ id: 30, name: 'French', no_absentees: 0, employees: [] }] },
  ],
};

describe('ReportSubjectsListPage', () => {
  // "today" is the test's own, a month's first day: the page and the test each read it, which on the
  // machine's clock may fall on two sides of midnight
  beforeEach(() => vi.setSystemTime(new Date(2027, 2, 1, 10, 0)));
  // Gives the real clock back, so the fixed date does not leak into other tests.
  afterEach(() => vi.useRealTimers());
  it('loads the local day of an instant with the subject every time, and opens the report of the day shown', async () => {
    // 23:45 local time written as a UTC instant can carry another calendar date, for instance the
    // 6th when the local zone is behind UTC. The page has to ask for the local day, the 5th.
    const instant = new Date(2026, 2, 5, 23, 45).toISOString();
    const { page, loads, stack } = await open({ date: instant, subject_id: 8 });
    expect(loads[0].args).toEqual(['tok', 3, '2026-03-05', 8]);
    // The shown day lies in the past, yet the forward arrow stays hidden until the user has
    // stepped.
    expect(page.showNextDateBtn()).toBe(false);
    page.previousDate();
    page.previousDate();
    // Load 0 was for the 5th and load 1 for the 4th, so the second step back is load 2, for the
    // 3rd.
    expect(loads[2].args).toEqual(['tok', 3, '2026-03-03', 8]);
    loads[2].answer.next(answer);
    expect(page.periods()[1]['subjects'][0]['name']).toBe('French');
    // The batch id 3 and the date 'ignored' play no part: the report opens with the page's own
    // batch and the day on show.
    await page.viewDetails(3, { id: 30, name: 'French' }, 'ignored', 2);
    expect(stack.push).toHaveBeenCalledWith('MarkAttendanceReportPage', { subjectId: 30, subjectName: 'French', classTimingId: 2, date: '2026-03-03', batch: { id: 3, fullName: 'Grade 8 - Section B' } });
  });

  it('a late answer of an earlier day is dropped; an empty answer shows "No Periods", a false one nothing', async () => {
    const { page, loads } = await open({ date: todayText() });
    // Today is 1 March 2027, so this step also crosses a month's end, to 28 February.
    page.previousDate();
    loads[0].answer.next(answer);
    // This answer belongs to the day left behind. Showing it would put one day's periods under
    // another day's date.
    expect(page.periods()).toEqual([]);
    loads[1].answer.next({ success: true, periods: [] });
    expect([page.showEmptyState(), page.showNextDateBtn(), page.filterDate()]).toEqual([true, true, stepDay(todayText(), -1)]);
    page.nextDate();
    loads[2].answer.next({ success: false });
    // The step led back to today, so the forward arrow is gone. An answer with success false is
    // not proof of a day without periods, hence no empty state.
    expect([page.showEmptyState(), page.periods().length, page.showNextDateBtn()]).toEqual([false, 0, false]);
  });

  // The token is checked before the user id, and each missing value has its own message.
  it.each([
    ['no token', { token: null }, ['alert:event', 'session_expired', 'Session expired']],
    ['no user id', { userId: null }, ['alert:event', 'show_error', 'Account not found']],
  ])('%s: no request, the loader closed', async (_name, session, message) => {
    const { loads, published } = await open({ date: '2026-03-05' }, session);
    expect(loads.length).toBe(0);
    expect(published).toContainEqual(message);
    // the loader event carries the page's owner after its command
    expect(published.map(p => p.slice(0, 2))).toContainEqual(['alert:event', 'dismiss_loading']);
  });

  // Each status must cause its own reaction and neither of the others, which is why all three are
  // checked in every row.
  it.each([
    [500, 'errorHandler'],
    [403, 'setRoot'],
    [0, 'toast'],
  ])('HTTP %s on the load', async (status, reaction) => {
    const { page, loads, users, published } = await open({ date: '2026-03-05' });
    loads[0].answer.error(new HttpErrorResponse({ status }));
    // The loading state has to end on failure too, or the page would go on waiting.
    expect(page.isLoading()).toBe(false);
    expect(users.errorHandler.mock.calls.length > 0).toBe(reaction === 'errorHandler');
    expect(published.some(p => p[0] === 'setRoot')).toBe(reaction === 'setRoot');
    expect(published.some(p => p[0] === 'toast:show')).toBe(reaction === 'toast');
  });

  it('counts: a single-subject period shows none at zero', async () => {
    const { page } = await open({ date: '2026-03-05' });
    // The count may come as text, so '0' must be read as zero just like the number; null means no
    // count at all.
    expect([0, '0', null, 2].map(v => page.hasAbsentees(v))).toEqual([false, false, false, true]);
  });
});
