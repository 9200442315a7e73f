/*
 * Drives NotificationPage through its loads, taps and closing with a fake provider, user service
 * and navigation stack but the real Events service. The open helper builds the page and records
 * page requests in order, each paired with a Subject, so a test decides when and in what order the
 * answers arrive. Tests that need a next page switch to fake timers after open has returned and
 * move the clock with scrollDown. Assertions then read the page's signals, the rendered elements,
 * the recorded requests and the published topics.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { NotificationProvider } from '@providers/notification.provider';
import { UserService } from '@providers/user.service';
import { NEXT_PAGE_DELAY_MS, NotificationPage } from './notification.page';

/**
 * Initiators are numbered from the given start, so rows(2, 3) gives N3 and N4 and a test can tell
 * which page a row came from.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ initiator: 'N' + (from + i), content: 'c', created_at: '2026-12-01T10:00:00' }));

/**
 * Builds a page that has already sent its first request, unless the token is null. The testing
 * module is reset first so that providers and events of an earlier page do not carry over. The
 * default stack length of 2 means there is a page to go back to.
 */
async function open(params: Record<string, unknown> = { unread: 3 }, token: string | null = 'tok', stackLength = 2) {
  TestBed.resetTestingModule();
  const loads: Array<{ page: unknown; answer: Subject<unknown> }> = [];
  const provider = {
    loadNotifications: vi.fn((_token: unknown, page: unknown) => {
      // A fresh Subject for each call keeps answers apart: loads[1] answers the second request
      // even when a third is already out. Nothing is answered until the test says so.
      const answer = new Subject<unknown>();
      loads.push({ page, answer });
      return answer;
    }),
  };
  const users = { getAccessToken: async () => token, errorHandler: vi.fn() };
  const stack = { push: vi.fn(async () => true), pop: vi.fn(async () => true), setRoot: vi.fn(async () => true), length: () => stackLength };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: NavStack, useValue: stack },
      { provide: NotificationProvider, useValue: provider },
      { provide: UserService, useValue: users },
    ],
  });
  const events = TestBed.inject(Events);
  const published: unknown[][] = [];
  // Only the setRoot topic is recorded, so an empty list says nothing about other topics such as
  // toasts.
  events.subscribe('setRoot', (...a: unknown[]) => published.push(['setRoot', ...a]));
  const fixture = TestBed.createComponent(NotificationPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The page asks for its token asynchronously, and the first request and the message subscription
  // follow only after that. One real timer turn lets them happen; with fake timers already on,
  // this wait would never end.
  await new Promise(r => setTimeout(r, 0));
  return { fixture, page, loads, stack, users, events, published, provider };
}

/** Runs one next-page load up to its request; gives the scroll's completion spy. */
function scrollDown(page: NotificationPage) {
  // Stands in for the scroll element's complete method, which the page calls to release the
  // scroll.
  const complete = vi.fn(async () => undefined);
  page.doInfinite({ target: { complete } } as unknown as Event);
  // Stops one millisecond short of the wait, at 2999 ms, and notes how often the scroll was
  // released by then. The last millisecond then fires the request. The early count is 0 for a
  // normal load and 1 when the page is busy, because a refused arrival is released straight away.
  vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS - 1);
  const early = complete.mock.calls.length;
  vi.advanceTimersByTime(1);
  return { complete, early };
}

describe('NotificationPage', () => {
  // Without this a later open would wait on a fake timer that nobody advances.
  afterEach(() => vi.useRealTimers());

  it('loads page 1 with the token; rows from the unread count on are grey; chevrons only on clickable rows; markup is cleaned', async () => {
    const { fixture, page, loads, events } = await open({ unread: 3 });
    expect(loads.map(l => l.page)).toEqual([1]);
    expect(events.count('message:received')).toBe(1);
    const list = rows(10);
    // The first row has a target that opens a page and markup in which only the bold text may
    // survive.
    list[0] = { ...list[0], payload: { target: 'view_fees' }, content: '<b>Due</b><script>window.ran=1</script><img src=x onerror="window.ran=1">' } as never;
    // A payload alone does not make a row clickable: the message target has no page to open, so no
    // chevron is expected here.
    list[1] = { ...list[1], payload: { target: 'message' } } as never;
    loads[0].answer.next({ notifications: list });
    fixture.detectChanges();
    const items: HTMLElement[] = Array.from(fixture.nativeElement.querySelectorAll('li.row'));
    // With an unread count of 3, indexes 0 to 2 stay plain and indexes 3 to 9 are grey.
    expect(items.map(i => i.classList.contains('grey'))).toEqual([false, false, false, true, true, true, true, true, true, true]);
    expect(items.map(i => !!i.querySelector('.chevron'))).toEqual([true, false, false, false, false, false, false, false, false, false]);
    const content = items[0].querySelector('.content')!.innerHTML;
    expect(content).toContain('<b>Due</b>');
    expect(content).not.toMatch(/script|onerror/);
    expect(items[0].querySelector('.initiator')!.textContent).toBe('N1');
  });

  // The unread count may arrive as text: '2' becomes 2, so row 0 is plain. Zero, a missing value
  // and text that is no number all count as 0, and then even row 0 is grey because 0 >= 0.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['unread 0', { unread: 0 }, true],
    ['no unread given', {}, true],
    ['unread as text', { unread: '2' }, false],
    ['unread not a number', { unread: 'lots' }, true],
  ])('%s: is the first row grey? %s', async (_name, params, grey) => {
    const { page } = await open(params);
    expect(page.isGrey(0)).toBe(grey);
  });

  it('next pages come 3 s after the bottom, release the scroll at once, append, and only an empty next page ends the list', async () => {
    const { fixture, page, loads } = await open();
    vi.useFakeTimers();
    // An empty first page shows the empty text but leaves the infinite scroll enabled; only a
    // later page can end the list.
    loads[0].answer.next({ notifications: [] });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.empty')).not.toBeNull();
    expect(page.disableInfiniteScroll()).toBe(false);
    // The same Subject emits again within the same round, so the page takes this as a new first
    // page and replaces the empty list.
    loads[0].answer.next({ notifications: rows(2) });
    const first = scrollDown(page);
    // Nothing is released before the wait is over, then one release and a request for page 2,
    // although that page has not been answered yet.
    expect([first.early, first.complete.mock.calls.length, loads.at(-1)!.page]).toEqual([0, 1, 2]);
    loads[1].answer.next({ notifications: rows(2, 3) });
    expect(page.notifications().map(n => n.initiator)).toEqual(['N1', 'N2', 'N3', 'N4']);
    scrollDown(page);
    // Page 3 is empty, which ends the list: the end mark replaces the scroll element, and the four
    // rows stay.
    loads[2].answer.next({ notifications: [] });
    fixture.detectChanges();
    expect(page.disableInfiniteScroll()).toBe(true);
    expect(fixture.nativeElement.querySelector('.end')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();
    expect(page.notifications().length).toBe(4);
  });

  it('one next page at a time: arrivals at the end while one waits or loads ask for nothing', async () => {
    const { page, loads } = await open();
    vi.useFakeTimers();
    loads[0].answer.next({ notifications: rows(2) });
    // Page 2 is asked for but left unanswered, which keeps the page busy for the next arrival.
    const first = scrollDown(page);
    expect(loads.map(l => l.page)).toEqual([1, 2]);
    // the scroll was released at once; a second arrival before the answer is only released again
    const again = scrollDown(page);
    // The second arrival is released once and sends nothing, even though scrollDown lets another
    // full 3000 ms pass.
    expect([again.complete.mock.calls.length, loads.length]).toEqual([1, 2]);
    loads[1].answer.next({ notifications: rows(2, 3) });
    scrollDown(page);
    expect(loads.map(l => l.page)).toEqual([1, 2, 3]);
    // a failed page frees the way too, and the next one asks for the page after it
    loads[2].answer.error(new HttpErrorResponse({ status: 404 }));
    // The page number went up to 3 before the failed request and is not stepped back, so the next
    // request is for page 4.
    scrollDown(page);
    expect(loads.map(l => l.page)).toEqual([1, 2, 3, 4]);
    expect(first.complete).toHaveBeenCalledTimes(1);
  });

  it('"message:received" starts over from page 1; an answer of the older round is dropped', async () => {
    const { page, loads, events } = await open();
    vi.useFakeTimers();
    loads[0].answer.next({ notifications: rows(2) });
    scrollDown(page);
    loads[1].answer.next({ notifications: rows(2, 3) });
    scrollDown(page);
    // Page 3 is still pending in loads[2] at this moment; the notice makes the page send loads[3]
    // for page 1 synchronously. The four old rows stay on show until that answer comes.
    events.publish('message:received', { target: 'message' });
    expect(page.page).toBe(1);
    expect(page.notifications().length).toBe(4);
    // This late answer belongs to the older round, so its rows N5 and N6 are dropped. It still
    // clears the busy flag first, which lets the scrollDown below send its request.
    loads[2].answer.next({ notifications: rows(2, 5) });
    loads[3].answer.next({ notifications: rows(1, 9) });
    expect(page.notifications().map(n => n.initiator)).toEqual(['N9']);
    scrollDown(page);
    expect(loads.at(-1)!.page).toBe(2);
  });

  // Columns are the HTTP status, the topics expected on Events, and whether the user service's
  // errorHandler runs. Only 500 reaches the handler and only 403 publishes setRoot; 404 and a
  // dropped connection (0) do neither.
  it.each<[number, string[], boolean]>([
    [500, [], true],
    [403, ['setRoot'], false],
    [404, [], false],
    [0, [], false],
  ])('a next page failing with HTTP %s: rows stay, the following load asks for the page after it', async (status, topics, toast) => {
    const { page, loads, users, published } = await open();
    vi.useFakeTimers();
    loads[0].answer.next({ notifications: rows(2) });
    scrollDown(page);
    loads[1].answer.error(new HttpErrorResponse({ status }));
    expect(published.map(p => p[0])).toEqual(topics);
    expect(users.errorHandler).toHaveBeenCalledTimes(toast ? 1 : 0);
    expect(page.notifications().length).toBe(2);
    scrollDown(page);
    expect(loads.at(-1)!.page).toBe(3);
  });

  it('answers that are not lists of objects add no rows and break nothing', async () => {
    const { page, loads } = await open();
    // Text has no notifications field to read, so the list stays empty instead of throwing.
    loads[0].answer.next('<html>oops</html>');
    expect(page.notifications()).toEqual([]);
    page.getNotifications();
    // Entries that are not objects are filtered out one by one, so a single usable row among them
    // is kept.
    loads[1].answer.next({ notifications: [null, 5, 'x', { initiator: 'ok' }] });
    expect(page.notifications().map(n => n.initiator)).toEqual(['ok']);
  });

  // A null page name means that the tap must push nothing. The news target is the only one with
  // parameters: target_value 42 arrives as newsId, together with the session token.
  it.each<[string, unknown, string | null, object]>([
    ['calendar', { target: 'view_calendar' }, 'EventsPage', {}],
    ['fees', { target: 'view_fees' }, 'FeesPage', {}],
    ['leave', { target: 'employee_leave', link_text: 'anything' }, 'LeaveRequestsPage', {}],
    ['news', { target: 'show_news', target_value: 42 }, 'AnnouncementsDetailsPage', { news: '', newsId: 42, token: 'tok' }],
    ['a message', { target: 'message' }, null, {}],
    ['no payload', undefined, null, {}],
  ])('a tap on a %s notice never follows a link and opens its page', async (_name, payload, name, params) => {
    const { page, loads, stack } = await open();
    loads[0].answer.next({ notifications: [{ initiator: 'x', content: '<a href="https://example.test">x</a>', ...(payload ? { payload } : {}) }] });
    const tap = { preventDefault: vi.fn() } as unknown as Event;
    page.clickNotification(tap, page.notifications()[0]);
    // Expected for rows without a page too, because the default action is stopped before the
    // target is looked at.
    expect(tap.preventDefault).toHaveBeenCalled();
    expect(stack.push.mock.calls).toEqual(name ? [[name, params]] : []);
  });

  // Three cases fail as HTTP errors; the refusal arrives as a normal answer but has no
  // notifications list, and that counts as a failed first page as well.
  it.each<[string, (answer: Subject<unknown>) => void]>([
    ['HTTP 500', answer => answer.error(new HttpErrorResponse({ status: 500 }))],
    ['a dropped connection', answer => answer.error(new HttpErrorResponse({ status: 0 }))],
    ['an unreadable answer', answer => answer.error(new HttpErrorResponse({ status: 200, error: 'not json' }))],
    ['a refusal', answer => answer.next({ success: false })],
  ])('a failed first page (%s) shows the error state with no next-page spinner under it; the retry brings both back', async (_case, fail) => {
    const { fixture, page, loads } = await open();
    fail(loads[0].answer);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    // The three flags are the error state, the next-page spinner and the end mark.
    expect([!!root.querySelector('error-state-comp'), !!root.querySelector('ion-infinite-scroll'), !!root.querySelector('.end')]).toEqual([true, false, false]);
    page.getNotifications();
    loads[1].answer.next({ notifications: [{ initiator: 'x' }] });
    fixture.detectChanges();
    expect([!!root.querySelector('error-state-comp'), !!root.querySelector('ion-infinite-scroll')]).toEqual([false, true]);
  });

  // A null token stops the start before both the request and the subscription, so a later message
  // notice cannot trigger a load without a session.
  it('without a stored token sends nothing and listens to nothing', async () => {
    const { fixture, loads, events } = await open({ unread: 1 }, null);
    fixture.detectChanges();
    expect(loads.length).toBe(0);
    expect(events.count('message:received')).toBe(0);
    // the session's end is told ("Session expired"); the list shows it could not load, not that it is empty
    expect([fixture.nativeElement.querySelector('.empty'), !!fixture.nativeElement.querySelector('error-state-comp')]).toEqual([null, true]);
  });

  // With 2 pages the top one is popped. With 1 there is nothing beneath it, so the root becomes
  // TabsPage.
  it.each<[number, string]>([
    [2, 'pop'],
    [1, 'setRoot'],
  ])('back with %s page(s) on the stack: %s', async (length, call) => {
    const { page, stack } = await open({ unread: 0 }, 'tok', length);
    page.goback();
    expect(stack.pop).toHaveBeenCalledTimes(call === 'pop' ? 1 : 0);
    expect(stack.setRoot.mock.calls).toEqual(call === 'setRoot' ? [['TabsPage']] : []);
    expect(stack.push).not.toHaveBeenCalled();
  });

  it('a closed page stops listening and drops its pending wait', async () => {
    const { fixture, page, loads, events } = await open();
    vi.useFakeTimers();
    // Called without an event, which the page must accept; the wait is running when the fixture is
    // destroyed.
    page.doInfinite();
    fixture.destroy();
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    expect(events.count('message:received')).toBe(0);
    // The full delay has passed, yet the first page's request is still the only one.
    expect(loads.length).toBe(1);
  });
});
