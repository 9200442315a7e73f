/*
 * Opens the notification page with fake navigation and a fake provider and checks what it
 * requests, shows and publishes. Each load and send is kept with its arguments and an unanswered
 * Subject, so a test decides when and how it ends. Opening the page already starts the first load,
 * which is why the tests go straight to `loads[0]`. Local storage is the one state that outlives
 * an opened page, and the hint test relies on that.
 */
import { withoutLoaderOwner } from '@pages/shared/published-events.testing';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';
import { NOTIFICATION_DEMO_KEY, NotificationStatusPage, notificationRowOf } from './notification-status.page';

/**
 * Resets the module first, so that one test can open the page several times. `params` is spread
 * over a default batch with id 7.
 */
function open(params: Record<string, unknown>) {
  TestBed.resetTestingModule();
  const loads: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  const sends: Array<{ ids: unknown; answer: Subject<unknown> }> = [];
  const provider = {
    loadAttendanceNotificationStatus: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      loads.push({ args, answer });
      return answer;
    }),
    sendAttendanceNotification: vi.fn((ids: unknown) => {
      const answer = new Subject<unknown>();
      sends.push({ ids, answer });
      return answer;
    }),
  };
  const stack = { setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ batch: { id: 7, name: 'Section A' }, ...params }) },
      { provide: NavStack, useValue: stack },
      { provide: AttendanceProvider, useValue: provider },
    ],
  });
  // Subscribes before the page is created, so the events of the load that starts on opening are
  // caught too. Each event is stored as topic followed by its arguments, after passing through
  // `withoutLoaderOwner`.
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  for (const topic of ['alert:event', 'toast:show']) events.subscribe(topic, (...a: unknown[]) => published.push(withoutLoaderOwner([topic, ...a])));
  const fixture = TestBed.createComponent(NotificationStatusPage);
  // Runs `ngOnInit`, which sends the first load.
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, loads, sends, stack, published };
}

const entry = (id: number, sent = false, label: unknown = null) => ({ id, student: { full_name: 'S' + id, admission_no: 'A' + id }, attendance_label: label, notification_sent: sent });

describe('NotificationStatusPage', () => {
  // The flag of the hint would otherwise carry over from one test to the next.
  beforeEach(() => localStorage.clear());

  // The bare `{ id: 5 }` covers every fallback at once: no student gives undefined names, no label
  // gives Absent, and a missing sent flag counts as not notified.
  it('a row: the label type, or Absent without a label; the sent flag', () => {
    expect(notificationRowOf(entry(4, true, { attendance_type: 'Late' }))).toEqual({ id: 4, name: 'S4', admission_number: 'A4', type: 'Late', isNotified: true });
    expect(notificationRowOf({ id: 5 })).toEqual({ id: 5, name: undefined, admission_number: undefined, type: 'Absent', isNotified: false });
  });

  // The third case is ten minutes before midnight, local time, written as a UTC timestamp. West of
  // Greenwich that text already names the next day, so cutting off its date part would ask for the
  // wrong one.
  it.each([
    ['a daily register', { date: '2026-03-05' }, ['', 7, '2026-03-05', undefined, undefined]],
    ['a subject without class timing', { date: '2026-03-05', subject_id: 9 }, ['', 7, '2026-03-05', 9, undefined]],
    ['a class period', { date: new Date(2026, 2, 5, 23, 50).toISOString(), subject_id: 9, class_timing_id: 3, subject_name: 'Physics' }, ['', 7, '2026-03-05', 9, 3]],
  ])('requests %s with the local day', (_name, params, args) => {
    const { loads } = open(params);
    expect(loads[0].args).toEqual(args);
  });

  // Opens the page three times over the same storage. The stored text 'false' counts as not yet
  // shown; the first list with rows turns it into 'true', and the next opening stays without the
  // hint.
  it('the hint shows after the first non-empty list only; an empty list writes nothing', () => {
    const empty = open({ date: '2026-03-05' });
    empty.loads[0].answer.next({ success: true, attendances: [] });
    expect([empty.page.showEmptyState(), empty.page.showDemo(), localStorage.getItem(NOTIFICATION_DEMO_KEY)]).toEqual([true, false, null]);
    localStorage.setItem(NOTIFICATION_DEMO_KEY, 'false');
    const first = open({ date: '2026-03-05' });
    first.loads[0].answer.next({ success: true, attendances: [entry(1)] });
    expect([first.page.showDemo(), localStorage.getItem(NOTIFICATION_DEMO_KEY)]).toEqual([true, 'true']);
    const again = open({ date: '2026-03-05' });
    again.loads[0].answer.next({ success: true, attendances: [entry(1)] });
    expect(again.page.showDemo()).toBe(false);
  });

  it('row taps tick Select All only when every row is chosen, without the box changing every row', async () => {
    // Row taps hold back the Select All box for 50 ms; fake timers let the test stand inside that
    // time and then step past it.
    vi.useFakeTimers();
    try {
      const { page, loads } = open({ date: '2026-03-05' });
      loads[0].answer.next({ success: true, attendances: [entry(1, true), entry(2), entry(3)] });
      // The list is read again for every tap because a tap replaces the row objects, and a row is
      // found by identity.
      for (const i of [0, 1, 2]) page.onClickData(page.notificationList()[i]);
      expect(page.selectAll()).toBe(true);
      page.onClickData(page.notificationList()[1]);
      // the box's own change event follows the recomputed value within the block
      page.selectAllChange(false);
      // Row 2 was unticked by its own tap. The box's event with false arrives within the 50 ms and
      // must not untick rows 1 and 3 as well.
      expect(page.notificationList().map(r => !!r.isSelected)).toEqual([true, false, true]);
      vi.advanceTimersByTime(50);
      page.selectAllChange(true);
      expect(page.notificationList().every(r => r.isSelected)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  // Row 3 is tapped before row 1, yet the ids go out as 1, 3. The second call in a row is dropped
  // because the first is unanswered; after the answer the same selection can be sent again.
  it('sends the chosen ids in list order once while the send runs; nothing chosen sends nothing; a failure keeps the selection', () => {
    const { page, loads, sends, published } = open({ date: '2026-03-05' });
    loads[0].answer.next({ success: true, attendances: [entry(1), entry(2), entry(3)] });
    page.sendNotification();
    expect(sends.length).toBe(0);
    page.onClickData(page.notificationList()[2]);
    page.onClickData(page.notificationList()[0]);
    page.sendNotification();
    page.sendNotification();
    expect(sends.length).toBe(1);
    expect(sends[0].ids).toEqual([1, 3]);
    sends[0].answer.next({ success: true });
    page.sendNotification();
    // Status 0 is what Angular's HttpClient reports when no response came at all, such as a lost
    // connection.
    sends[1].answer.error(new HttpErrorResponse({ status: 0 }));
    expect(published.filter(p => p[0] === 'toast:show').map(p => p[1])).toEqual(['notification_status.sent', 'notification_status.send_failed']);
    expect(page.notificationList().filter(r => r.isSelected).length).toBe(2);
  });

  // A 403 leads to the tutorial page instead of a toast, but it still counts as a failed load and
  // ends the loading state.
  it('a failed load shows the error state, not the empty one, with the loader closed; 403 sets the tutorial as root of this stack', () => {
    const { page, loads, stack, published } = open({ date: '2026-03-05' });
    loads[0].answer.error(new HttpErrorResponse({ status: 403 }));
    expect([page.showEmptyState(), page.loadFailed(), page.isLoading()]).toEqual([false, true, false]);
    expect(stack.setRoot).toHaveBeenCalledWith('TutorialPage');
    expect(published).toContainEqual(['alert:event', 'dismiss_loading']);
  });

  // An outcome of null leaves the request unanswered, which is the loading case. The footer is
  // expected only with rows to choose from.
  it.each([
    ['loading', false, null],
    ['a failed load', false, new HttpErrorResponse({ status: 500 })],
    ['an empty list', false, { success: true, attendances: [] }],
    ['a list', true, { success: true, attendances: [entry(1)] }],
  ])('with %s the Select All and Send footer shows: %s', (_case, footer, outcome) => {
    const { fixture, loads } = open({ date: '2026-03-05' });
    if (outcome instanceof HttpErrorResponse) loads[0].answer.error(outcome);
    else if (outcome) loads[0].answer.next(outcome);
    // Draws the page again, as the first drawing took place before the answer.
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    expect(!!root.querySelector('ion-footer .select-all')).toBe(footer);
  });
});
