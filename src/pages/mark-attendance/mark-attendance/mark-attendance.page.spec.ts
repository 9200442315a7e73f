/*
 * Drives MarkAttendancePage with its provider, user service, stack and dialogs replaced by stubs.
 * `open` builds the page and hands back those stubs; register requests are held in `loads` until a
 * test emits on them, so the order of answers is under the test's control. Time is controlled too:
 * fake timers go on before the page is made, then the 300 ms wait is advanced, and only then does
 * `loads[0]` exist to be answered. Assertions read the page's signals, the arguments passed to the
 * stubs and the events collected in `published`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Subject, of } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { stepDay, todayText } from '../../shared/attendance/marking';
import { MarkAttendancePage } from './mark-attendance.page';

/**
 * Ids count from 1 while names count from 0: `students(2)` gives ids 1 and 2, named S0 and S1.
 * With `absent` each student carries an attendance record instead of null.
 */
const students = (n: number, absent = false) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, full_name: 'S' + i, admission_no: 'A' + i, attendance: absent ? { id: 100 + i } : null }));

/**
 * `params` override the default navigation parameters, `alertRole` is the role every dialog closes
 * with, and `session` replaces the token or user id read, for example to make it late or null.
 * Call it after `vi.useFakeTimers()`, because the page starts its user id read in its constructor.
 */
function open(params: Record<string, unknown> = {}, alertRole = 'confirm', session: { token?: () => Promise<string | null>; userId?: () => Promise<unknown> } = {}) {
  // One entry per register request, in call order, so `loads[1]` is the second request made,
  // whichever is answered first.
  const loads: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  const provider = {
    loadPeriodAttendanceOnNew: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      loads.push({ args, answer });
      return answer;
    }),
    markAttendance: vi.fn(() => of({ success: true })),
    getCustomAttendanceLabelIdFromType: vi.fn(() => null),
  };
  const user = { getAccessToken: vi.fn(session.token ?? (async () => 'tok')), getUserId: vi.fn(session.userId ?? (async () => 90)), errorHandler: vi.fn() };
  const stack = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
  // The dialog closes as soon as it is presented. Only the role 'confirm' lets the page drop
  // unsaved marks.
  const alerts = { create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ role: alertRole }) })) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ batch: { id: 3, name: '5 A' }, date: new Date().toISOString(), attendanceRegisterType: 'Daily', ...params }) },
      { provide: NavStack, useValue: stack },
      { provide: AttendanceProvider, useValue: provider },
      { provide: UserService, useValue: user },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // Subscribed before the component is created, so that events published from its constructor
  // onwards are recorded too. Each entry is the topic followed by its arguments.
  for (const topic of ['alert:event', 'toast:show']) events.subscribe(topic, (...args: unknown[]) => published.push([topic, ...args]));
  const fixture = TestBed.createComponent(MarkAttendancePage);
  // The first change detection runs `ngOnInit`, which sets the day and batch from the parameters;
  // the load needs both.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Replays the loader events, and the last show or dismiss decides. It is a state rather than a
  // count: two shows followed by one dismiss read as closed.
  const loaderOpen = () => {
    let open = 0;
    for (const [topic, command] of published) if (topic === 'alert:event') open = command === 'show_loading' ? 1 : command === 'dismiss_loading' ? 0 : open;
    return open === 1;
  };
  return { page, fixture, loads, provider, user, stack, alerts, published, loaderOpen };
}

/**
 * Emits and completes like an HTTP response, then yields one microtask so that promise callbacks
 * already queued can run before the assertions.
 */
const answer = async (load: { answer: Subject<unknown> }, value: unknown) => {
  load.answer.next(value);
  load.answer.complete();
  await Promise.resolve();
};

describe('MarkAttendancePage', () => {
  // "today" is the test's own, and the first day of a year: the page takes its day when it opens and the
  // test reads it after the 300 ms of the load's wait, which on the machine's clock may fall past midnight
  beforeEach(() => vi.setSystemTime(new Date(2027, 0, 1, 10, 0)));
  afterEach(() => vi.useRealTimers());

  it('loads 300 ms after the user id is known, for the local day of the date parameter; the forward arrow is hidden today', async () => {
    vi.useFakeTimers();
    const { page, loads } = open();
    expect(page.showNextDateBtn()).toBe(false);
    // The async variant also lets promises settle, so the user id arrives at fake time 0 and the
    // wait ends at exactly 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(loads.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The last two arguments are the subject and class timing, undefined because `open` passes
    // neither by default.
    expect(loads[0].args).toEqual(['', 3, todayText(), undefined, undefined]);
    expect(page.isInitialLoad).toBe(false);
  });

  it.each([
    // the wait runs from the moment the user id is in, however late that is
    { case: 'a user id read after 1 s', session: { userId: () => new Promise(r => setTimeout(() => r(90), 1000)) }, loadsAt: 1300 },
    { case: 'no session', session: { token: async () => null }, loadsAt: null, expired: true },
    { case: 'no user id', session: { userId: async () => null }, loadsAt: null },
    { case: 'the page closed during the wait', session: {}, loadsAt: null, closeAt: 150 },
  ])('first load: $case', async ({ session, loadsAt, expired, closeAt }) => {
    vi.useFakeTimers();
    const { fixture, loads, published } = open({}, 'confirm', session);
    // Destroying at 150 ms falls inside the 300 ms wait, after the user id is in but before the
    // load goes out.
    if (closeAt !== undefined) {
      await vi.advanceTimersByTimeAsync(closeAt);
      fixture.destroy();
    }
    if (loadsAt !== null) {
      // For the late user id, 1000 + 300 = 1300: nothing at 1299, then one load a millisecond
      // later.
      await vi.advanceTimersByTimeAsync(loadsAt - 1);
      expect(loads.length).toBe(0);
    }
    // Where no load is expected, 2000 ms more goes well past the wait, so a load that was merely
    // delayed would be caught.
    await vi.advanceTimersByTimeAsync(loadsAt === null ? 2000 : 1);
    expect(loads.length).toBe(loadsAt === null ? 0 : 1);
    // Only the missing token announces an expired session; a missing user id stops the load
    // silently.
    expect(published.some(([topic, command]) => topic === 'alert:event' && command === 'session_expired')).toBe(!!expired);
  });

  it('of two overlapping loads only the later one fills the lists', async () => {
    vi.useFakeTimers();
    const { page, loads, loaderOpen } = open({ date: '2026-03-05' });
    await vi.advanceTimersByTimeAsync(300);
    // Steps back while the first load is unanswered. The lists are still empty, so nothing counts
    // as unsaved and no dialog comes up.
    await page.previousDate();
    expect(loads.length).toBe(2);
    await answer(loads[1], { success: true, students: students(2) });
    // The older request answers last, with five students and a lock, so both the row count and
    // `isLocked` would show if it were applied.
    await answer(loads[0], { success: true, students: students(5, true), is_attendance_locked: true });
    expect(page.normalModeList().map(r => r.date)).toEqual(['2026-03-04', '2026-03-04']);
    expect(page.isLocked()).toBe(false);
    expect(loaderOpen()).toBe(false);
  });

  it.each([
    ['HTTP 500', 500, 'error handler'],
    ['a dropped network', 0, 'toast'],
    ['a body that is not JSON', 200, 'toast'],
  ])('a load that fails with %s shows the error state, not the empty one, and an error, and closes the loader', async (_name, status, shown) => {
    vi.useFakeTimers();
    const { page, loads, user, published, loaderOpen } = open();
    await vi.advanceTimersByTimeAsync(300);
    // Status 0 is how Angular reports a request that got no response, and 200 inside an error is a
    // body it failed to parse.
    loads[0].answer.error(new HttpErrorResponse({ status, error: 'x' }));
    expect([page.loadFailed(), page.showEmptyState()]).toEqual([true, false]);
    expect(loaderOpen()).toBe(false);
    // No translations are loaded, so `instant` returns the key itself and the toast can be matched
    // by key.
    if (shown === 'toast') expect(published).toContainEqual(['toast:show', 'toast.error_try_again_later']);
    else expect(user.errorHandler).toHaveBeenCalled();
  });

  it('HTTP 403 on the load sets the landing page as root of this stack', async () => {
    vi.useFakeTimers();
    const { loads, stack } = open();
    await vi.advanceTimersByTimeAsync(300);
    loads[0].answer.error(new HttpErrorResponse({ status: 403 }));
    expect(stack.setRoot).toHaveBeenCalledWith('TutorialPage');
  });

  it('an answer without success toasts, leaves the lists empty and shows the error state', async () => {
    vi.useFakeTimers();
    const { page, loads, published } = open();
    await vi.advanceTimersByTimeAsync(300);
    // Students are included on purpose: `success` has to be true before they are used at all.
    await answer(loads[0], { success: false, students: students(2) });
    expect(published).toContainEqual(['toast:show', 'mark_attendance.load_failed']);
    expect(page.normalModeList()).toEqual([]);
    expect([page.loadFailed(), page.showEmptyState()]).toEqual([true, false]);
  });

  it('a row change recomputes "Mark all Absent" without the box rewriting the rows for 50 ms', async () => {
    vi.useFakeTimers();
    const { page, loads } = open();
    await vi.advanceTimersByTimeAsync(300);
    await answer(loads[0], { success: true, students: students(2) });
    const rows = page.normalModeList();
    rows[0].type = 'Absent';
    rows[1].type = 'Absent';
    // A half switched off by hand is the witness here: it must survive the box's change event.
    rows[1].isForenoon = false;
    // Ticks the box because both rows are absent, and blocks `normalAllAbsentChange` from touching
    // rows for 50 ms.
    page.normalTypeChange();
    expect(page.normalAllAbsent()).toBe(true);
    page.normalAllAbsentChange(true); // the box's own change event
    expect(rows[1].isForenoon).toBe(false);
    // Once the 50 ms are over, a change of the box counts as the teacher's own and rewrites the
    // rows again.
    await vi.advanceTimersByTimeAsync(50);
    page.normalAllAbsentChange(false);
    expect(rows.map(r => r.type)).toEqual(['Present', 'Present']);
  });

  it('a long register draws a screenful and keeps the rest out of the document; "Mark all Absent" reaches rows not drawn', async () => {
    vi.useFakeTimers();
    const { page, loads } = open();
    await vi.advanceTimersByTimeAsync(300);
    await answer(loads[0], { success: true, students: students(320) });
    // Runs pending effects and change detection, so that the window reflects the new list before
    // it is read.
    TestBed.tick();
    const drawn = page.window.rows();
    expect(page.window.windowed()).toBe(true);
    expect(drawn.length).toBeGreaterThan(0);
    // 40 is the `from` value the page gives `scrollWindow`; the 320 entries are far above it, the
    // 12 loaded later are below it.
    expect(drawn.length).toBeLessThan(40);
    expect(page.window.below()).toBeGreaterThan(0);
    page.normalAllAbsentChange(true);
    // every entry holds the mark, drawn or not, and the save sends every student
    expect(page.normalModeList().every(row => row.type === 'Absent')).toBe(true);
    expect(page.normalModeList()).toHaveLength(320);
    // a short register is drawn whole, as before
    page.getStudentAttendance();
    await answer(loads[1], { success: true, students: students(12) });
    TestBed.tick();
    expect(page.window.rows().map(r => r.item)).toEqual(page.normalModeList());
  });

  it('with unsaved marks a date change asks; Cancel keeps the day and sends nothing', async () => {
    vi.useFakeTimers();
    const { page, loads, alerts } = open({ date: '2026-03-05' }, 'cancel');
    await vi.advanceTimersByTimeAsync(300);
    await answer(loads[0], { success: true, students: students(2) });
    await page.previousDate();
    expect(alerts.create).not.toHaveBeenCalled(); // nothing changed yet
    expect(loads.length).toBe(2);
    await answer(loads[1], { success: true, students: students(2) });
    // Edits the entry in place, as a row does; the page notices by comparing a fresh snapshot with
    // the one taken at load.
    page.normalModeList()[0].type = 'Absent';
    await page.previousDate();
    expect(alerts.create).toHaveBeenCalledTimes(1);
    expect(page.filterDate()).toBe('2026-03-04');
    expect(loads.length).toBe(2);
    // a mode switch is put back too
    await page.onToggleChange(true);
    // `viewChecked` flips before the question and is reverted on Cancel, while `mode` is set only
    // after consent.
    expect([page.viewChecked(), page.mode()]).toEqual([false, 'normal']);
    expect(loads.length).toBe(2);
  });

  it('after a save the marks count as saved; the switch to rapid then reloads without asking', async () => {
    vi.useFakeTimers();
    const { page, loads, alerts, provider, published } = open();
    await vi.advanceTimersByTimeAsync(300);
    await answer(loads[0], { success: true, students: students(1) });
    page.normalModeList()[0].type = 'Absent';
    page.save();
    // Both halves are false because the type is set directly here; a tap through `markType` would
    // have turned them on.
    expect(provider.markAttendance).toHaveBeenCalledWith('', { attendance: [{ student_id: 1, reason: null, forenoon: false, afternoon: false }], batch_id: 3, date: todayText() });
    expect(published).toContainEqual(['toast:show', 'mark_attendance.saved']);
    await page.onToggleChange(true);
    expect(alerts.create).not.toHaveBeenCalled();
    // The second load comes from the mode switch, as saving does not reload the register.
    expect([page.mode(), loads.length]).toEqual(['rapid', 2]);
  });

  it('the day never passes today: forward from yesterday reaches today and hides the arrow', async () => {
    vi.useFakeTimers();
    // With the clock at 1 January 2027 this is 2026-12-31, so the step forward also crosses a
    // month and a year.
    const yesterday = stepDay(todayText(), -1);
    const { page } = open({ date: yesterday });
    await vi.advanceTimersByTimeAsync(300);
    expect(page.showNextDateBtn()).toBe(true);
    await page.nextDate();
    expect([page.filterDate(), page.showNextDateBtn()]).toEqual([todayText(), false]);
    // Asks for 2027-01-04, three days ahead; the day shown must still be 2027-01-01 afterwards.
    await page.pickDate(stepDay(todayText(), 3));
    expect(page.filterDate()).toBe(todayText());
  });
});
