/*
 * Tests the day grouping of log entries and the privilege test as plain functions, then the logs
 * page itself with its services replaced. Every provider call hands back a Subject that the test
 * holds, so a test decides when, in what order and whether a request is answered. The page reads
 * the locale asynchronously before it asks for a log page, which is why tests wait for the request
 * to be recorded before answering it.
 */
import { withoutLoaderOwner } from '@pages/shared/published-events.testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavService } from '@app/navigation';
import type { AssignmentLogRecord } from '@models/assignment.model';
import { AssignmentProvider } from '@providers/assignment.provider';
import { DateLocaleService } from '@providers/date-locale.service';
import { Events } from '@providers/events.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { UserService } from '@providers/user.service';
import { AssignmentLogsPage, seesAllSubjects } from './assignment-logs.page';
import { type LogGroup, dayKey, groupLogData } from './log-groups';

/**
 * The text defaults to the timestamp; rows pass a short letter instead so that the expected groups
 * stay readable.
 */
const at = (created_at: string, log_text = created_at): AssignmentLogRecord => ({ created_at, log_text });
/**
 * Reduces each group to its day and its texts, in order, so one toEqual checks the grouping and
 * the sequence of entries together.
 */
const keys = (groups: LogGroup[]) => groups.map(g => [g.key, g.value.map(e => e.log_text)]);

describe('log grouping', () => {
  it.each<[string, AssignmentLogRecord[], AssignmentLogRecord[], unknown[]]>([
    ['a first page', [], [at('2026-12-29T10:00:00Z', 'a'), at('2026-12-29T09:00:00Z', 'b'), at('2026-12-28T20:00:00Z', 'c')], [['2026-12-29', ['a', 'b']], ['2026-12-28', ['c']]]],
    [
      'a page whose first day continues the last one shown',
      [at('2026-12-29T10:00:00Z', 'a'), at('2026-12-28T20:00:00Z', 'b')],
      [at('2026-12-28T09:00:00Z', 'c'), at('2026-12-27T09:00:00Z', 'd')],
      [['2026-12-29', ['a']], ['2026-12-28', ['b', 'c']], ['2026-12-27', ['d']]],
    ],
    [
      'a day that comes back later in the same page joins its first entries',
      [],
      [at('2026-12-29T10:00:00Z', 'a'), at('2026-12-28T10:00:00Z', 'b'), at('2026-12-29T08:00:00Z', 'c')],
      [['2026-12-29', ['a', 'c']], ['2026-12-28', ['b']]],
    ],
    [
      'only the first day of a page can join the previous page',
      [at('2026-12-29T10:00:00Z', 'a')],
      [at('2026-12-28T10:00:00Z', 'b'), at('2026-12-29T08:00:00Z', 'c')],
      [['2026-12-29', ['a']], ['2026-12-28', ['b']], ['2026-12-29', ['c']]],
    ],
    ['an empty page adds nothing', [at('2026-12-29T10:00:00Z', 'a')], [], [['2026-12-29', ['a']]]],
    ['a late evening at the server offset stays on its written day', [], [at('2026-12-28T22:30:00.000-05:00', 'late')], [['2026-12-28', ['late']]]],
  ])('%s', (_name, shown, page, expected) => {
    // The entries already shown are grouped from an empty list first, then the new page is added
    // to that result, as happens when the user scrolls. With 29 and 28 December shown, a page
    // starting on the 28th extends that last group, and the 27th opens a new one.
    expect(keys(groupLogData(groupLogData([], shown), page))).toEqual(expected);
  });

  it.each<[unknown, string]>([
    ['2026-12-28T22:30:00-05:00', '2026-12-28'],
    ['2026-12-28', '2026-12-28'],
    [undefined, ''],
    [null, ''],
  ])('the day of %j is %j', (created, day) => {
    // The day is the one written in the timestamp, not converted to another zone: 22:30 at -05:00
    // is already the 29th in UTC but stays on the 28th. The cast lets the missing values through,
    // which give an empty key.
    expect(dayKey({ created_at: created as string })).toBe(day);
  });

  it.each<[object | undefined, boolean]>([
    [{ roles: ['admin'], actions: ['index'] }, true],
    [{ roles: ['assignments_view'], actions: ['index', 'new'] }, true],
    [{ roles: ['admin'], actions: ['new'] }, false],
    [{ roles: ['teacher'], actions: ['index'] }, false],
    [undefined, false],
  ])('privileges %j see every subject: %s', (privileges, expected) => {
    // Both halves are needed: a fitting role without 'index' fails, and so does 'index' with an
    // unrelated role.
    expect(seesAllSubjects(privileges)).toBe(expected);
  });
});

/**
 * Builds the page with controllable services and returns once its first log request is out but
 * still unanswered. That request is logs[0], so the first one a test triggers itself is logs[1].
 */
async function open(locale: string | null = null) {
  TestBed.resetTestingModule();
  const logs: { args: unknown[]; answer: Subject<unknown> }[] = [];
  const students: { args: unknown[]; answer: Subject<unknown> }[] = [];
  // Emits nothing until a test does, so in most tests the page works without known privileges.
  const privileges = new Subject<unknown>();
  const service = {
    getAssignmentsPrivileges: () => privileges,
    getAssignmentLogs: vi.fn((...args: unknown[]) => {
      // A new Subject per call keeps the requests apart, so an older one can be answered after a
      // newer one.
      const answer = new Subject<unknown>();
      logs.push({ args, answer });
      return answer;
    }),
    getStudents: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      students.push({ args, answer });
      return answer;
    }),
  };
  // Read when the modal opens, so setFilter must be called before filterAssignmentLog. Left
  // undefined, it stands for a filter closed without applying.
  let filterResult: unknown;
  const nav = { openModal: vi.fn(async () => ({ data: filterResult })) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AssignmentProvider, useValue: service },
      { provide: NavService, useValue: nav },
      { provide: SchoolSettingsService, useValue: { getSchool: async () => locale } },
      { provide: UserService, useValue: { getAccessToken: async () => 'tok', errorHandler: vi.fn() } },
      // the date library's language stays the tests' own: nothing stored by other tests is applied
      { provide: DateLocaleService, useValue: { version: signal(0), refresh: async () => 'en' } },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // Subscribed before the component exists, so no toast can be missed, even one from its first
  // request.
  events.subscribe('toast:show', (...a: unknown[]) => published.push(withoutLoaderOwner(['toast:show', ...a])));
  const fixture = TestBed.createComponent(AssignmentLogsPage);
  fixture.detectChanges();
  // The constructor starts getLogs, but the provider is called only after the awaited locale, so
  // the request is not there right after creation.
  await vi.waitFor(() => expect(logs.length).toBe(1));
  // Sends one page of entries and then completes, like a single HTTP response. The page settles
  // its promise on the value, so the resolve(false) tied to completion changes nothing.
  const answer = (i: number, entries: unknown) => {
    logs[i].answer.next({ assignment_logs: entries });
    logs[i].answer.complete();
  };
  const setFilter = (result: unknown) => (filterResult = result);
  return { page: fixture.componentInstance, fixture, logs, students, privileges, nav, published, answer, setFilter };
}

/**
 * Imitates the infinite scroll event: loadMoreLogs calls complete() on the event's target, which
 * the spy records.
 */
const scrolled = () => {
  const loader = { complete: vi.fn() };
  return { loader, event: { target: loader } as unknown as Event };
};

describe('AssignmentLogsPage', () => {
  afterEach(() => localStorage.clear());

  it.each<[string | null, unknown]>([
    [null, null],
    ['ar', 'ar'],
  ])('asks page 1 with no filter in the chosen language (%j)', async (locale, sent) => {
    const { logs } = await open(locale);
    // The undefined filter is part of the contract here: before any filter is applied, no filter
    // object is sent at all, rather than an empty one.
    expect(logs[0].args).toEqual([1, undefined, sent]);
  });

  it('an empty first page shows "No logs found." and switches the scroll off', async () => {
    const { page, answer } = await open();
    answer(0, []);
    // The empty page counts as a success, so loading ends, unlike after a failure.
    expect([page.isLoading(), page.logsGroup(), page.scrollOff()]).toEqual([false, [], true]);
  });

  it('a day across the page boundary keeps one group; a page without entries ends the log until a new start', async () => {
    const { page, logs, answer, setFilter } = await open();
    answer(0, [at('2026-12-29T10:00:00-05:00', 'a'), at('2026-12-28T10:00:00-05:00', 'b')]);
    const first = scrolled();
    // Kept as a promise rather than awaited, because it settles only once the test answers the
    // request below; awaiting it here would hang.
    const more = page.loadMoreLogs(first.event);
    await vi.waitFor(() => expect(logs.length).toBe(2));
    expect(logs[1].args[0]).toBe(2);
    answer(1, [at('2026-12-28T09:00:00-05:00', 'c')]);
    await more;
    // Page 2 begins on the 28th, the last day shown, so 'c' joins 'b' instead of opening a second
    // group for that day.
    expect(keys(page.logsGroup())).toEqual([['2026-12-29', ['a']], ['2026-12-28', ['b', 'c']]]);
    expect(first.loader.complete).toHaveBeenCalled();
    const last = page.loadMoreLogs(scrolled().event);
    await vi.waitFor(() => expect(logs.length).toBe(3));
    answer(2, []);
    await last;
    expect(page.scrollOff()).toBe(true);
    setFilter({ filters: { subject_id: [31], batch_id: null } });
    await page.filterAssignmentLog();
    // The restart clears the flag synchronously, before its request is sent, so this needs no wait
    // while the next check does.
    expect(page.scrollOff()).toBe(false);
    await vi.waitFor(() => expect(logs.length).toBe(4));
    expect(logs[3].args).toEqual([1, { subject_id: [31], batch_id: null }, null]);
  });

  it('a failed next page says so, ends the loading and is asked for again; the groups stay', async () => {
    const { page, logs, answer, published } = await open();
    answer(0, [at('2026-12-29T10:00:00Z', 'a')]);
    const first = scrolled();
    const more = page.loadMoreLogs(first.event);
    await vi.waitFor(() => expect(logs.length).toBe(2));
    // The page number was raised to 2 before this request, and the failure takes it back to 1, so
    // that the next scroll asks for page 2 again rather than skipping to 3.
    logs[1].answer.error(new Error('offline'));
    await more;
    // The loader completes after a failure as well; otherwise the scroll spinner would never end.
    // The one group from page 1 is still there.
    expect([first.loader.complete.mock.calls.length, page.page, page.logsGroup().length]).toEqual([1, 1, 1]);
    expect(published).toEqual([['toast:show', 'assignment_logs.could_not_load_the_assignment_logs']]);
    void page.loadMoreLogs(scrolled().event);
    await vi.waitFor(() => expect(logs.length).toBe(3));
    expect(logs[2].args[0]).toBe(2);
  });

  it('a failed first page keeps "No logs found." hidden and offers a retry', async () => {
    const { page, logs } = await open();
    logs[0].answer.error(new Error('offline'));
    // A failure sets failed but leaves isLoading true; only a page that was taken in clears it.
    expect([page.isLoading(), page.failed()]).toEqual([true, true]);
    page.retry();
    await vi.waitFor(() => expect(logs.length).toBe(2));
    expect(logs[1].args[0]).toBe(1);
  });

  it.each<[string, object, string]>([
    ['with its reason', { success: false, description: 'The log is closed' }, 'The log is closed'],
    ['without one', { success: false }, 'assignment_logs.could_not_load_the_assignment_logs'],
  ])('a refused first page, %s, is told and offers a retry, its entries unshown', async (_case, refusal, toast) => {
    const { page, logs, published } = await open();
    // The refusal carries a valid entry on purpose: success: false must outweigh it, so the list
    // stays empty and the failure path runs.
    logs[0].answer.next({ ...refusal, assignment_logs: [at('2026-12-29T10:00:00Z', 'a')] });
    logs[0].answer.complete();
    // The server's description is shown when there is one, and the page's general message key
    // otherwise.
    expect(published).toEqual([['toast:show', toast]]);
    expect([page.failed(), page.logsGroup()]).toEqual([true, []]);
  });

  it("a late answer of the older filter never reaches the new list", async () => {
    const { page, logs, answer, setFilter } = await open();
    setFilter({ filters: { subject_id: [112], batch_id: null } });
    await page.filterAssignmentLog();
    await vi.waitFor(() => expect(logs.length).toBe(2));
    answer(1, [at('2026-12-20T10:00:00Z', 'new')]);
    // The filter started a second run, so this answer belongs to an older generation. Even though
    // it arrives last, the list must keep only 'new'.
    logs[0].answer.next({ assignment_logs: [at('2026-12-29T10:00:00Z', 'old')] });
    expect(keys(page.logsGroup())).toEqual([['2026-12-20', ['new']]]);
  });

  it('a batch fills the student choice; a student restarts the log with student_id, "All" without', async () => {
    const { page, logs, students, answer, setFilter, privileges, nav } = await open();
    // Must come before the filter opens, because showBatchSubjectSelect is worked out from the
    // stored privileges at that moment.
    privileges.next({ roles: ['admin'], actions: ['index'] });
    expect(page.showFilter()).toBe(true);
    setFilter({ filters: { batch_id: 11, subject_id: [111] } });
    await page.filterAssignmentLog();
    expect((nav.openModal.mock.calls[0] as unknown[])[1]).toEqual({
      key: 'assignments_log',
      isMultiSelect: false,
      showAssignmentSelect: true,
      showBatchSubjectSelect: true,
      showDateSelect: true,
    });
    // No wait is needed: the students are requested synchronously once the filter returns, before
    // the restart. Only the first subject of the list is passed, so [111] becomes 111.
    expect(students[0].args).toEqual([111]);
    students[0].answer.next([{ id: 104, full_name: 'Asha' }]);
    await vi.waitFor(() => expect(logs.length).toBe(2));
    // Fills the list first, so the empty list expected after the student choice proves that the
    // restart cleared it.
    answer(1, [at('2026-12-29T10:00:00Z', 'a')]);
    page.onStudentSelect(new CustomEvent('ionChange', { detail: { value: 104 } }));
    await vi.waitFor(() => expect(logs.length).toBe(3));
    // The student is added to the applied filter, which keeps its batch and subject.
    expect(logs[2].args[1]).toEqual({ batch_id: 11, subject_id: [111], student_id: 104 });
    expect(page.logsGroup()).toEqual([]);
    // Choosing -1 drops the student_id key altogether; it is never sent as a value.
    page.onStudentSelect(new CustomEvent('ionChange', { detail: { value: -1 } }));
    await vi.waitFor(() => expect(logs.length).toBe(4));
    expect(logs[3].args[1]).toEqual({ batch_id: 11, subject_id: [111] });
    // a new filter returns the choice to "All" and empties it
    setFilter({ filters: { batch_id: null, subject_id: [112] } });
    await page.filterAssignmentLog();
    // The count stays at 1 because a filter without a batch loads no students, while the earlier
    // choice and list are reset.
    expect([page.selectedStudent(), page.students(), students.length]).toEqual([-1, [], 1]);
  });

  it('a filter closed without applying changes nothing; leaving removes the saved choices', async () => {
    const { page, fixture, logs, setFilter } = await open();
    setFilter(undefined);
    await page.filterAssignmentLog();
    // No result means an early return before anything is reset, so the first request remains the
    // only one.
    expect(logs.length).toBe(1);
    localStorage.setItem('assignments_log_date_filter_data', '{}');
    localStorage.setItem('assignments_filter_x', '1');
    // Destroying the component triggers the cleanup. The entry under this page's own key goes,
    // while 'assignments_filter_x', which does not start with 'assignments_log', survives.
    fixture.destroy();
    expect([localStorage.getItem('assignments_log_date_filter_data'), localStorage.getItem('assignments_filter_x')]).toEqual([null, '1']);
  });
});
