/*
 * Tests the home page's loading against fake services, without its template. `setup` builds a page
 * from a stored session and the answers of each request, starts the first load and hands back the
 * page together with what it recorded: the calls made, the events published and the user stored. A
 * test then waits with `settle`, since requests leave in later tasks, and checks the signals and
 * the events. Where timing matters, a Subject or a pending promise takes the place of an answer,
 * so the test decides when it comes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, from, of, throwError } from 'rxjs';
import { CommonService } from '@providers/common.service';
import { Events } from '@providers/events.service';
import { NotificationProvider } from '@providers/notification.provider';
import { ProfileService } from '@providers/profile.service';
import { SolvaryService } from '@providers/solvary.service';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { TabBarState } from '@providers/tab-bar.state';
import { HomePage } from './home.page';

interface Session {
  accesstoken?: string | null;
  userrole?: string;
  userid?: number;
  accounts?: unknown[];
  device?: unknown;
}

/** The least a dashboard answer holds: its module access record. */
const MINIMAL = { success: true, links: {} };

const fail = (status: number) => throwError(() => new HttpErrorResponse({ status }));

/**
 * Answers left out fall back to a successful one. The page is created inside, so whatever must be
 * in place before the first load has to be passed in; a test can only act on later steps.
 */
function setup(session: Session, answers: Partial<Record<'profile' | 'dashboard' | 'unread' | 'device' | 'todo', unknown>> = {}) {
  const published: unknown[][] = [];
  const calls: string[] = [];
  const stored: Record<string, unknown> = {};
  // Subjects and failures pass through as they are; a plain value is wrapped with `of`, which
  // answers synchronously on subscription.
  const stream = (value: unknown) => (value && typeof (value as { subscribe?: unknown }).subscribe === 'function' ? value : of(value));
  const profile = {
    // The comma expression notes the call before returning the stream, so `calls` records a
    // request as soon as the method is called, even if no answer ever comes.
    loadEmployeeProfile: () => (calls.push('employee profile'), stream(answers.profile ?? { success: true, employee: { full_name: 'P', employee_department_name: 'Science' } })),
    loadStudnetProfile: (_t: unknown, id: string) => (calls.push('student profile ' + id), stream(answers.profile ?? { success: true, student: { full_name: 'S', batch_course_name: 'Grade 5', batch_name: 'A' } })),
    loadEmployeeDashboard: (_t: unknown, key: string) => (calls.push('employee dashboard ' + key), stream(answers.dashboard ?? MINIMAL)),
    // A promise, as the page wraps this call with `from`. A plain value or a promise works as the
    // student's dashboard here; an observable would arrive as the answer itself rather than be
    // subscribed to.
    getStudentDashboard: (_t: unknown, key: string) => (calls.push('student dashboard ' + key), Promise.resolve(answers.dashboard ?? { links: {} })),
    addDevice: () => (calls.push('device'), stream(answers.device ?? { success: true })),
  };
  // The session is spread last, so an explicit null counts: `accesstoken: null` replaces the
  // default token and is not filled in again.
  const values: Record<string, unknown> = { userrole: 'employee', userid: 201, accesstoken: 'T', ...session };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ProfileService, useValue: profile },
      {
        provide: UserService,
        useValue: {
          getAccessToken: async () => values['accesstoken'] ?? null,
          getRole: async () => values['userrole'] ?? null,
          getUserId: async () => values['userid'] ?? null,
          getAccounts: async () => values['accounts'] ?? null,
          getDevice: async () => values['device'] ?? null,
          getMasterUserId: async () => 13,
          setUser: (user: unknown) => (stored['user'] = user),
          // Publishes the common toast in the same shape as a direct `toast:show`, so tests find
          // both kinds in one list.
          errorHandler: () => published.push(['toast:show', 'toast.error_try_again_later', 4000]),
        },
      },
      { provide: NotificationProvider, useValue: { loadUnreadCount: () => stream(answers.unread ?? { count: 4 }) } },
      { provide: SolvaryService, useValue: { getTodoList: () => stream(answers.todo ?? { data: { Status: 'SUCCESS' } }) } },
      { provide: CommonService, useValue: { isSolvaryEnabled: new Subject(), isSolvaryPluginEnabled: new Subject(), masterUserIdSubject: new Subject() } },
    ],
  });
  TestBed.overrideComponent(HomePage, { set: { template: '', imports: [] } });
  const events = TestBed.inject(Events);
  // Subscribed before the page exists, so no event of the first load is missed. Topics outside
  // this list are not recorded and can't show up in the order checks.
  for (const topic of ['alert:event', 'toast:show', 'setRoot', 'user:logout', 'user:refresh', 'menu:notification_settings', 'dashboard:loaded']) {
    events.subscribe(topic, (...args: unknown[]) => published.push([topic, ...args]));
  }
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges(); // the first load
  const page = fixture.componentInstance;
  return { fixture, page, published, calls, stored, storage: TestBed.inject(Storage), tabBar: TestBed.inject(TabBarState) };
}

/**
 * Twenty timer turns let chained work finish: the load starts in one task, reads the session, then
 * queues more requests in tasks of their own. One turn would stop in the middle of that.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise(resolve => setTimeout(resolve));
};
/**
 * An `alert:event` is a wrapper for several alerts, so its first argument becomes part of the
 * name: `['alert:event', 'show_loading', ...]` gives `alert:show_loading`.
 */
const topics = (published: unknown[][]) => published.map(p => (p[0] === 'alert:event' ? 'alert:' + p[1] : p[0]));

describe('HomePage load', () => {
  it('employee: stores the profile, then the links before the tiles, and says the dashboard loaded', async () => {
    const links = { gallery: { enabled: false, disabled_reason: 'Closed' } };
    const { page, published, calls, stored, storage, tabBar } = setup(
      { device: { device_id: 'd1', device_type: 'android' } },
      { dashboard: { success: true, notification_settings: true, full_name: 'Priya', links, gallery: true, transport: true } },
    );
    await settle();
    expect(calls).toEqual(expect.arrayContaining(['device', 'employee profile', 'employee dashboard 201']));
    expect((stored['user'] as Record<string, unknown>)['fullName']).toBe('P');
    expect(await storage.get('links')).toEqual({ gallery: { enabled: false, disabledReason: 'Closed' } });
    // the dashboard's request leaves first, the profile's in the next task
    expect(topics(published)).toEqual(['menu:notification_settings', 'dashboard:loaded', 'user:refresh']);
    // Both answers carry a name and the dashboard's wins, while the subtitle comes from the
    // profile's department.
    expect([page.name(), page.profileSubTitle(), page.unreadCount()]).toEqual(['Priya', 'Science', 4]);
    // `newAlbums` takes the gallery value as it came, here true rather than a number. Leaves on
    // and reports off is the employee's set; a student's is the reverse.
    expect([page.showGallery(), page.newAlbums(), page.showTransport(), page.showLeaves(), page.showReports()]).toEqual([true, true, true, true, false]);
    expect(tabBar.hiddenByPage()).toBe(false);
  });

  it('guardian: the gallery key is the first account\u2019s master id and the ward; one dashboard request', async () => {
    // The key joins the first account's id and the stored user id: 1 and 104 give `1_104`. The
    // second account is there to show that it plays no part.
    const { page, calls } = setup({ userrole: 'guardian', userid: 104, accounts: [{ userId: 1 }, { userId: 9 }] }, { dashboard: { links: {}, fees: 3, attendances: {} } });
    await settle();
    expect(calls.filter(c => c.includes('dashboard'))).toEqual(['student dashboard 1_104']);
    expect(calls).toContain('student profile 104');
    expect([page.employee(), page.totalDues(), page.showAttendance(), page.showReports()]).toEqual([false, 3, true, true]);
  });

  it.each([
    ['a failed dashboard', fail(500)],
    ['a refused dashboard', { success: false }],
    ['a dashboard without a name', MINIMAL],
  ])('employee: %s keeps the name of the profile', async (_case, dashboard) => {
    const { page } = setup({}, { dashboard });
    await settle();
    expect(page.name()).toBe('P');
  });

  // A value counts only if it is a finite number above zero, as a number or as text: '2' becomes
  // 2, while 0, '0' and text like 'abc' give null. 'no' is the value the page holds before an
  // answer.
  it.each([
    [undefined, null],
    ['no', null],
    [null, null],
    ['', null],
    [0, null],
    ['0', null],
    ['abc', null],
    [3, 3],
    ['2', 2],
  ])('the Fees tile counts dues only once known: %j gives %j', (value, shown) => {
    const { page } = setup({ userrole: 'student' });
    expect(page.dueCount(value)).toBe(shown);
  });

  it('the first load tells it in the page, without the blocking loader; the refresh button shows the loader', async () => {
    const dashboard = new Subject<unknown>();
    const { page, published } = setup({}, { dashboard });
    await settle();
    expect([page.loadingInPage(), topics(published)]).toEqual([true, ['user:refresh']]);
    dashboard.next(MINIMAL);
    await settle();
    expect([page.loadingInPage(), topics(published)]).toEqual([false, ['user:refresh', 'menu:notification_settings', 'dashboard:loaded']]);
    const before = published.length;
    void page.loadPage();
    await settle();
    expect(page.loadingInPage()).toBe(false);
    expect(topics(published).slice(before, before + 1)).toEqual(['alert:show_loading']);
    dashboard.next(MINIMAL);
    await settle();
    expect(topics(published)).toContain('alert:dismiss_loading');
  });

  it('a profile answer without success ends the session and stores no profile', async () => {
    // The refusal is caught before the answer is turned into a record, so neither the store nor
    // `user:refresh` is reached.
    const { page, published, stored } = setup({}, { profile: { success: false } });
    await settle();
    expect(topics(published)).toContain('user:logout');
    expect(page.loadingInPage()).toBe(false);
    expect(topics(published)).not.toContain('user:refresh');
    expect(stored['user']).toBeUndefined();
  });

  it.each(['employee', 'student'])('%s: the dashboard request leaves with the profile, not after its answer', async userrole => {
    // The profile never answers, so a dashboard request that waited for it would not show up in
    // `calls`. The two roles get different kinds of answer: an observable for the employee, a
    // plain value for the student's promise.
    const { page, calls } = setup({ userrole, userid: 104 }, { profile: new Subject(), dashboard: userrole === 'employee' ? of(MINIMAL) : MINIMAL });
    await settle();
    expect(calls.filter(c => c.includes('dashboard'))).toEqual([userrole + ' dashboard 104']);
    expect([page.dashboard() !== undefined, page.employee()]).toEqual([true, userrole === 'employee']);
  });

  it('the employee dashboard\u2019s name stands when the profile answers after it', async () => {
    const profile = new Subject<unknown>();
    const { page } = setup({}, { profile, dashboard: of({ ...MINIMAL, full_name: 'Priya' }) });
    await settle();
    profile.next({ success: true, employee: { full_name: 'P', employee_department_name: 'Science' } });
    await settle();
    expect([page.name(), page.profileSubTitle()]).toEqual(['Priya', 'Science']);
  });

  it('without a stored token the session has expired', async () => {
    const { page, published, calls } = setup({ accesstoken: null });
    await settle();
    expect(published).toContainEqual(['alert:event', 'session_expired', 'Logged out']);
    expect(calls).toEqual([]);
  });

  // In this table 403 publishes `setRoot` and the others, with 0 for a request that got no HTTP
  // answer, give a single toast. The tab bar comes back after a failed profile or dashboard but
  // not after a failed count.
  it.each([
    ['profile', 500, ['toast:show'], false],
    ['profile', 403, ['setRoot'], false],
    ['profile', 404, ['toast:show'], false],
    ['dashboard', 0, ['toast:show'], false],
    ['dashboard', 403, ['setRoot'], false],
    ['unread', 500, ['toast:show'], true],
  ])('a %s failure with HTTP %i: %j, the tab bar hidden afterwards: %s', async (which, status, expected, barHidden) => {
    // The dashboard is kept open for the unread case: an answered one would show the tab bar and
    // close the page's bar, and the test couldn't tell that the count's failure left both alone.
    const answers = which === 'unread' ? { unread: fail(status), dashboard: new Subject() } : { [which]: fail(status) };
    const { page, published, tabBar } = setup({}, answers);
    await settle();
    const shown = topics(published).filter(t => t === 'toast:show' || t === 'setRoot');
    expect(shown).toEqual(expected);
    // a failed unread count leaves the dashboard on its way, and the page's bar telling it
    expect(page.loadingInPage()).toBe(which === 'unread');
    expect(tabBar.hiddenByPage()).toBe(barHidden);
    // a failed profile or dashboard shows the error state with its retry; the unread count alone does not
    expect(page.loadFailed()).toBe(which !== 'unread');
  });

  it.each([
    ['with its reason', { success: false, description: 'Dashboard is closed today' }, 'Dashboard is closed today'],
    ['without one', { success: false }, 'toast.error_try_again_later'],
  ])('a dashboard that refused %s says so and shows the error state', async (_label, answer, reason) => {
    const { page, published } = setup({}, { dashboard: of(answer) });
    await settle();
    expect(published).toContainEqual(['toast:show', reason, 4000]);
    expect(page.loadFailed()).toBe(true);
  });
});

describe('HomePage answers without their data', () => {
  // Each answer has only envelope keys such as `success` or `pagination`, or no key at all, which
  // the page takes as a success without its data.
  it.each([
    ['employee', { success: true }],
    ['employee', { success: true, description: '', pagination: null }],
    ['student', {}],
    ['student', { success: true }],
  ])('%s: %j is a failed load: the common toast, the error state, no tiles', async (userrole, dashboard) => {
    const { page, published, tabBar } = setup({ userrole }, { dashboard: userrole === 'employee' ? of(dashboard) : dashboard });
    await settle();
    expect(published).toContainEqual(['toast:show', 'toast.error_try_again_later', 4000]);
    expect(page.loadFailed()).toBe(true);
    expect(page.dashboard()).toBeUndefined();
    expect([page.showTransport(), page.totalDues()]).toEqual([false, 'no']);
    expect(topics(published)).not.toContain('dashboard:loaded');
    expect(topics(published)).not.toContain('menu:notification_settings');
    expect(page.loadingInPage()).toBe(false);
    expect(tabBar.hiddenByPage()).toBe(false);
  });

  // Neither null, a list nor a missing key is a record to store, but the other keys make these
  // dashboards: `fees` or `full_name` lies outside the envelope.
  it.each([
    ['employee', { success: true, links: null, full_name: 'Priya', transport: true }],
    ['student', { success: true, links: [], fees: 3, transport: true }],
    ['student', { success: true, fees: 3, transport: true }],
  ])('%s: %j without an access record is a dashboard; the stored record stays, for the tiles too', async (userrole, dashboard) => {
    const stored = { transport: { enabled: false, disabledReason: 'Paused' } };
    // the answer waits until the record of an earlier load is in the store
    let answer!: (value: unknown) => void;
    const later = new Promise(resolve => (answer = resolve));
    const { page, published, storage } = setup({ userrole }, { dashboard: userrole === 'employee' ? from(later) : later });
    // Must come before `answer`: the page reads the stored record when an answer brings none, and
    // an empty store would leave the tile without its link.
    await storage.set('links', stored);
    answer(dashboard);
    await settle();
    expect(page.loadFailed()).toBe(false);
    expect(page.showTransport()).toBe(true);
    expect(topics(published)).toContain('dashboard:loaded');
    expect(topics(published)).not.toContain('toast:show');
    expect(await storage.get('links')).toEqual(stored);
    expect(page.link('transport')).toEqual(stored.transport);
  });

  it('a minimal answer with an empty access record is a dashboard, not a failure', async () => {
    const { page, published } = setup({}, { dashboard: MINIMAL });
    await settle();
    expect(page.loadFailed()).toBe(false);
    expect(topics(published)).toContain('dashboard:loaded');
    expect(topics(published)).not.toContain('toast:show');
  });
});

describe('HomePage showing the tiles', () => {
  // Called only after `setup`, since injecting fixes the test module and it could not be
  // configured afterwards. The Subjects replay nothing, so a status must be sent once the page has
  // subscribed.
  const partner = () => TestBed.inject(CommonService) as unknown as { isSolvaryEnabled: Subject<unknown>; isSolvaryPluginEnabled: Subject<unknown> };

  it('the tiles and partner areas wait for the answer and the partner status, then appear together', async () => {
    const dashboard = new Subject<unknown>();
    const { page } = setup({}, { dashboard });
    await settle();
    partner().isSolvaryPluginEnabled.next(true);
    partner().isSolvaryEnabled.next(true);
    expect(page.tilesShown()).toBe(false);
    dashboard.next(MINIMAL);
    await settle();
    expect(page.tilesShown()).toBe(true);
  });

  it('a student with the partner on also waits for the to-do list, answered or failed', async () => {
    const todo = new Subject<unknown>();
    const { page } = setup({ userrole: 'student' }, { todo });
    await settle();
    partner().isSolvaryPluginEnabled.next(true);
    partner().isSolvaryEnabled.next(true);
    await settle();
    // The dashboard and both statuses are in; only the to-do list is open, and the student's card
    // depends on it.
    expect([page.dashboard() !== undefined, page.tilesShown()]).toEqual([true, false]);
    // A failure settles the list as well as an answer does; otherwise a partner out of order would
    // hold the tiles back until the wait runs out.
    todo.error(new HttpErrorResponse({ status: 500 }));
    await settle();
    expect(page.tilesShown()).toBe(true);
  });

  it('a partner that does not answer keeps the tiles away only for a moment', async () => {
    const { page } = setup({});
    await settle();
    expect(page.tilesShown()).toBe(false);
    // the partner's limit is a second: the tiles come after it, however busy the machine
    await vi.waitFor(() => expect(page.tilesShown()).toBe(true), { timeout: 3000, interval: 50 });
  });

  it('a failed load shows no tiles until an answer comes', async () => {
    const { page } = setup({}, { dashboard: fail(500) });
    await settle();
    // False counts as an answer, so the partner isn't what holds the tiles back; the missing
    // dashboard is.
    partner().isSolvaryPluginEnabled.next(false);
    partner().isSolvaryEnabled.next(false);
    expect([page.loadFailed(), page.tilesShown()]).toEqual([true, false]);
  });
});

describe('HomePage leaving', () => {
  it('a dashboard answer after the page was left moves nobody; the loader of a refresh closed with the page', async () => {
    const dashboard = new Subject<unknown>();
    const { fixture, page, published } = setup({}, { dashboard });
    await settle();
    void page.loadPage();
    await settle();
    expect(dashboard.observed).toBe(true);
    fixture.destroy();
    expect(topics(published).at(-1)).toBe('alert:dismiss_loading');
    dashboard.next({ success: true, full_name: 'Late', transport: true });
    await settle();
    // The name is still the profile's and nobody listens to the Subject any more: the page's end
    // cancelled the request, not just its effect.
    expect([page.name(), page.showTransport(), dashboard.observed]).toEqual(['P', false, false]);
    expect(topics(published)).not.toContain('dashboard:loaded');
  });
});

describe('HomePage partner to-do list', () => {
  // Counts come in the order tests, assignments, meetings. One entry in any list opens the tasks,
  // so 2, 0, 1 does; three empty lists show the no-task state instead. Without the status SUCCESS
  // the counts stay undefined and the toast appears.
  it.each([
    [{ data: { Status: 'SUCCESS', ScheduledTest: [1, 2], Assignments: [], Meetings: [1] } }, [2, 0, 1], true, false, false],
    [{ data: { Status: 'SUCCESS', ScheduledTest: [], Assignments: [], Meetings: [] } }, [0, 0, 0], false, true, false],
    [{ data: { Status: 'FAILURE' } }, [undefined, undefined, undefined], false, false, true],
    [{}, [undefined, undefined, undefined], false, false, true],
  ])('%j gives counts %j, tasks %s, no-task %s, toast %s', async (answer, counts, tasks, empty, toast) => {
    const { page, published } = setup({}, { todo: answer });
    await settle();
    expect([page.assesmentCount(), page.assignmentCount(), page.meetingCount()]).toEqual(counts);
    expect([page.showTodoList(), page.showEmptyTask()]).toEqual([tasks, empty]);
    expect(topics(published).includes('toast:show')).toBe(toast);
  });

  it('a failed request shows nothing and leaves the task block closed', async () => {
    const { page, published } = setup({}, { todo: fail(500) });
    await settle();
    expect(page.showTodoList()).toBe(false);
    // Unlike the FAILURE status above, a failed request publishes no toast; the page only writes a
    // console warning.
    expect(topics(published).filter(t => t === 'toast:show')).toEqual([]);
  });
});
