/*
 * Drives MessagesPage against a stubbed message service whose answers are sent by hand, so a test
 * can check the page before, between and after responses. `open` builds a fresh testing module,
 * records service calls and some published events in shared arrays, and returns readers over them.
 * A test then answers the latest call of an operation, renders, and looks at the DOM, the
 * requested page numbers or the recorded events. Tests of the scroll delay switch to fake timers
 * only after `open`, which itself waits on a real timer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { MessagePermissions, MessageService } from '@providers/message.service';
import { UserService } from '@providers/user.service';
import { MessagesPage, NEXT_PAGE_DELAY_MS } from './messages.page';

/**
 * One recorded service call; it stays pending until the test sends a value or an error through
 * `answer`.
 */
interface Call {
  op: string;
  /**
   * For the two list loaders the second argument is the page number, which `pages` reads.
   */
  args: unknown[];
  answer: Subject<unknown>;
}

/**
 * `extra` is spread shallowly: a given `reply_to` replaces the whole default, so `{ reply_to: {
 * is_deleted: true } }` leaves a thread with no profile at all.
 */
const thread = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  subject: 'S' + id,
  unread_count: 0,
  last_message_time: '2026-12-01T10:00:00Z',
  reply_to: { is_deleted: false, recipient_id: 50 + id, profile: { role: 'employee', full_name: 'P' + id } },
  ...extra,
});

/**
 * Opens the page as an employee with a token unless told otherwise; `params` become its navigation
 * parameters. It returns once the page's first requests have had time to go out.
 */
async function open(params: Record<string, unknown> = {}, { token = 'tok' as string | null, role = 'employee' } = {}) {
  // TestBed refuses new providers once its module has been used, so every opening starts from an
  // empty one.
  TestBed.resetTestingModule();
  const calls: Call[] = [];
  // Each call gets a Subject of its own, so a reload and the request before it can be answered
  // separately. A Subject keeps nothing for late subscribers: a test must answer after the page
  // has subscribed.
  const call = (op: string) =>
    vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      calls.push({ op, args, answer });
      // one answer, then the end, as an HTTP request gives
      return answer.pipe(take(1));
    });
  const service = {
    loadThreads: call('loadThreads'),
    loadGroupThreads: call('loadGroupThreads'),
    getMessagePermissons: call('getMessagePermissons'),
    deleteThread: call('deleteThread'),
    clearAllRecipients: vi.fn(),
  };
  // Token and role arrive through promises, so requests that depend on them cannot go out during
  // the first change detection.
  const users = { getAccessToken: async () => token, getRole: async () => role, errorHandler: vi.fn() };
  const stack = { push: vi.fn(async () => true), length: () => 1 };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: NavStack, useValue: stack },
      { provide: MessageService, useValue: service },
      { provide: UserService, useValue: users },
    ],
  });
  const events = TestBed.inject(Events);
  const published: unknown[][] = [];
  // Subscribed before the page is created, so that what it publishes while starting up is recorded
  // as well.
  for (const topic of ['alert:event', 'message:read', 'setRoot', 'toast:show']) {
    // a loader's owner tag and empty text are left out
    events.subscribe(topic, (...a: unknown[]) => published.push([topic, ...(topic === 'alert:event' ? a.slice(0, 2).filter(x => x !== '') : a)]));
  }
  const fixture = TestBed.createComponent(MessagesPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // A timer task runs after the pending promise callbacks, so the token and role have resolved by
  // the time `open` returns. With fake timers still on, this wait would never end.
  await new Promise(r => setTimeout(r, 0));
  // Reverses a copy, since `reverse` works in place and would upset the order `pages` relies on.
  // An operation that was never called gives undefined, and the test then fails on `.answer`.
  const last = (op: string) => [...calls].reverse().find(c => c.op === op)!;
  const pages = (op: string) => calls.filter(c => c.op === op).map(c => c.args[1]);
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { fixture, page, calls, last, pages, service, users, stack, events, published, render };
}

describe('MessagesPage', () => {
  // Fake timers left on by one test would block the real timeout that the next `open` waits for.
  afterEach(() => vi.useRealTimers());

  it('shows each correspondent by role, deleted people, unread badges and the empty state', async () => {
    const { last, render, page } = await open();
    last('loadThreads').answer.next({
      can_message: true,
      message_threads: [
        thread(1, { unread_count: 2, reply_to: { profile: { role: 'Guardian', full_name: 'Ward', guardian_name: 'Grace', profile_photo: 'g.png' } } }),
        thread(2),
        thread(3, { reply_to: { is_deleted: true } }),
        thread(4, { reply_to: { is_deleted: true, profile: { full_name: 'Old Colleague', role: 'employee' } } }),
      ],
    });
    const el = render();
    const rows = Array.from(el.querySelectorAll('ion-item.thread'));
    // A guardian goes by `guardian_name` rather than `full_name`. A deleted person keeps a known
    // name, and only one without a profile gets the placeholder, seen as its key because no
    // translations are loaded.
    expect(rows.map(r => r.querySelector('.name')!.textContent!.trim())).toEqual(['Grace', 'P2', 'messages.deleted_user', 'Old Colleague']);
    // Deleted people show no role, even the fourth one, whose profile still holds 'employee'.
    expect(rows.map(r => r.querySelector('.role')!.textContent!.trim())).toEqual(['messages.guardian', 'messages.employee', '', '']);
    expect(rows.map(r => r.querySelector('ion-badge')?.textContent?.trim() ?? null)).toEqual(['2', null, null, null]);
    expect(rows.map(r => r.classList.contains('unread'))).toEqual([true, false, false, false]);
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('g.png');
    expect(el.querySelector('.new-message')).not.toBeNull();

    last('loadThreads').answer.next({ can_message: false, message_threads: [] });
    // The first request ended with its one answer, so the empty list has to arrive through a new
    // one.
    page.loadConversations(false);
    last('loadThreads').answer.next({ can_message: false, message_threads: [] });
    expect(render().querySelector('[data-empty="conversations"]')).not.toBeNull();
    expect(render().querySelector('.new-message')).toBeNull();
  });

  it('before the first answer shows neither rows nor the empty state; a missing list is a failed load, not an empty one', async () => {
    const { last, render, published } = await open();
    expect(render().querySelector('.empty, ion-item.thread')).toBeNull();
    // An answer without `message_threads` must not pass for an empty list: it brings the error
    // toast instead.
    last('loadThreads').answer.next({ success: true });
    expect(render().querySelector('[data-empty="conversations"]')).toBeNull();
    expect(published).toContainEqual(['toast:show', 'toast.error_try_again_later', 4000]);
  });

  it('entering drops the broadcast selection, clears the badge, reloads page 1 and follows new messages until left', async () => {
    const { page, service, pages, published, events } = await open();
    page.ionViewDidEnter();
    expect(service.clearAllRecipients).toHaveBeenCalledTimes(1);
    expect(published.filter(p => p[0] === 'message:read').length).toBe(1);
    // Counted after the entry, whose own reload would otherwise be mistaken for the one the new
    // message causes.
    const before = pages('loadThreads').length;
    events.publish('message:received', {});
    expect(pages('loadThreads').length).toBe(before + 1);
    page.ionViewDidLeave();
    expect(published.filter(p => p[0] === 'message:read').length).toBe(2);
    events.publish('message:received', {});
    expect(pages('loadThreads').length).toBe(before + 1);
  });

  it('every entry reloads page 1, and a new message then reloads once however many entries came before', async () => {
    const { page, pages, events } = await open();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    // One load from the opening and one from each of the two entries.
    expect(pages('loadThreads')).toEqual([1, 1, 1]);
    events.publish('message:received', {});
    // If each entry left another subscription behind, this one message would add two loads instead
    // of one.
    expect(pages('loadThreads')).toEqual([1, 1, 1, 1]);
  });

  it('pages on 500 ms after the bottom; an entry starts over; a failed page is asked for again', async () => {
    const { page, last, pages, render } = await open();
    // Switched on only now, since `open` needs the real timer.
    vi.useFakeTimers();
    last('loadThreads').answer.next({ can_message: true, message_threads: [thread(1)] });
    const complete = vi.fn(async () => undefined);
    page.doInfinite({ target: { complete } } as unknown as Event);
    // One millisecond short of the delay nothing may be asked; the next millisecond sends the
    // request for page 2.
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS - 1);
    expect(pages('loadThreads')).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(pages('loadThreads')).toEqual([1, 2]);
    last('loadThreads').answer.next({ message_threads: [thread(2)] });
    expect(complete).toHaveBeenCalledTimes(1);
    // Page 2 is added below page 1 rather than replacing it: one row from each.
    expect(render().querySelectorAll('ion-item.thread').length).toBe(2);

    page.doInfinite({ target: { complete } } as unknown as Event);
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    last('loadThreads').answer.error(new HttpErrorResponse({ status: 0 }));
    page.doInfinite({ target: { complete } } as unknown as Event);
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    // The failed page 3 does not move the counter on, so the next scroll asks for 3 again and not
    // 4.
    expect(pages('loadThreads')).toEqual([1, 2, 3, 3]);
    // Once for page 2 and once for the failed page 3: a failure must release the scroll spinner
    // too. The repeated page 3 is still unanswered.
    expect(complete).toHaveBeenCalledTimes(2);

    // coming back from a conversation starts the list over: the next scroll asks for page 2
    page.ionViewDidEnter();
    page.doInfinite();
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    expect(pages('loadThreads').slice(-2)).toEqual([1, 2]);
  });

  it('opened on the broadcasts: loads them first; after an entry the scroll extends the conversations', async () => {
    const { page, last, pages, render, published } = await open({ tab: 'group_messages' });
    expect(pages('loadGroupThreads')).toEqual([1]);
    expect(pages('loadThreads')).toEqual([]);
    last('loadGroupThreads').answer.next({ message_threads: [{ id: 9, subject: 'Fair', recipient_count: 1, unread_count: 3 }, { id: 8, subject: 'B', recipient_count: 0 }] });
    const el = render();
    // Both rows read the same because the bare key is shown, without the counts 1 and 0.
    expect(Array.from(el.querySelectorAll('.broadcast .recipients')).map(r => r.textContent!.trim())).toEqual(['messages.recipient_count', 'messages.recipient_count']);
    expect(el.querySelector('ion-segment')).not.toBeNull();
    expect(published).toContainEqual(['alert:event', 'show_loading', 'Loading conversations']);
    vi.useFakeTimers();
    page.ionViewDidEnter();
    page.doInfinite();
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    // Page 1 comes from the entry and page 2 from the scroll, though the page was opened on the
    // broadcasts.
    expect(pages('loadThreads')).toEqual([1, 2]);
    expect(pages('loadGroupThreads')).toEqual([1]);
  });

  it.each<[string, Partial<MessagePermissions>, string[]]>([
    ['all three', { canMessageStudents: true, canMessageParents: true, canMessageEmployees: true }, ['students', 'parents', 'employees']],
    ['only parents', { canMessageStudents: false, canMessageParents: true, canMessageEmployees: false }, ['parents']],
    ['none', { canMessageStudents: false, canMessageParents: false, canMessageEmployees: false }, []],
  ])('the broadcast button with %s rights', async (_name, rights, choices) => {
    const { last, render, page } = await open({ tab: 'group_messages' });
    last('getMessagePermissons').answer.next(rights);
    last('loadGroupThreads').answer.next({ message_threads: [] });
    const el = render();
    // The button depends on having at least one right; with none, only the empty state remains.
    expect(el.querySelector('.new-broadcast') !== null).toBe(choices.length > 0);
    expect(Array.from(el.querySelectorAll('.fab-choice')).map(b => b.getAttribute('data-choice'))).toEqual(choices);
    expect(el.querySelector('[data-empty="broadcasts"]')).not.toBeNull();
    if (choices.length) {
      (el.querySelector('.fab-choice') as HTMLElement).click();
      // The first choice offered is clicked, so with only the parents right the new page must
      // receive 'parents'.
      expect(TestBed.inject(NavStack).push).toHaveBeenCalledWith('NewBroadcastPage', { recipients_type: choices[0] });
    }
    expect(page.messagePermissons()).toEqual(rights);
  });

  it('a student sees no segments', async () => {
    const { render } = await open({}, { role: 'student' });
    expect(render().querySelector('ion-segment')).toBeNull();
  });

  it('opening a row zeroes its badge before the page opens', async () => {
    const { last, render, stack, page } = await open();
    last('loadThreads').answer.next({ can_message: true, message_threads: [thread(1, { unread_count: 4 })] });
    (render().querySelector('ion-item.thread') as HTMLElement).click();
    // The count pushed is already 0 although the server sent 4: the row is cleared locally,
    // without waiting for a reload.
    expect(stack.push).toHaveBeenCalledWith('ChatBoxPage', { chat: expect.objectContaining({ id: 1, unreadCount: 0 }) });
    expect(render().querySelector('ion-item.thread ion-badge')).toBeNull();
    page.openBroadcast(page.chats()![0]);
    expect(stack.push).toHaveBeenLastCalledWith('BroadcastPage', { chat: expect.objectContaining({ id: 1 }) });
  });

  it('a confirmed deletion reloads the conversations; a refused one changes nothing', async () => {
    const { page, last, pages, published } = await open();
    last('loadThreads').answer.next({ can_message: true, message_threads: [thread(1), thread(2)] });
    const close = vi.fn(async () => true);
    // The second argument stands for the sliding row, which is closed; the later call leaves it
    // out, so it is optional.
    page.deleteThread(page.chats()![0], { close });
    expect(close).toHaveBeenCalled();
    expect(last('deleteThread').args).toEqual(['tok', 1, '0', 'normal']);
    last('deleteThread').answer.next({ success: false });
    // Still the opening's single load: a refusal must not trigger a reload.
    expect(pages('loadThreads')).toEqual([1]);
    page.deleteThread(page.chats()![0]);
    last('deleteThread').answer.next({ success: true });
    expect(pages('loadThreads')).toEqual([1, 1]);
    expect(published.filter(p => p[1] === 'dismiss_loading').length).toBeGreaterThanOrEqual(2);
  });

  // Each row gives the failure and the event expected for it. An empty reaction means no event is
  // checked, as with status 500, which goes to the user service's `errorHandler`. Angular reports
  // an unparsable body as an error that keeps its 200 status.
  it.each<[string, unknown, unknown[]]>([
    ['403', new HttpErrorResponse({ status: 403 }), ['setRoot']],
    ['500', new HttpErrorResponse({ status: 500 }), []],
    ['a dropped network', new HttpErrorResponse({ status: 0 }), ['toast:show', 'messages.connection_failed', 4000]],
    ['a body that is not JSON', new HttpErrorResponse({ status: 200, error: 'oops' }), ['toast:show', 'toast.error_try_again_later', 4000]],
  ])('a list failure (%s) closes the loader and keeps the list', async (_name, failure, reaction) => {
    const { last, published, users, page } = await open();
    last('loadThreads').answer.next({ can_message: true, message_threads: [thread(1)] });
    page.reload();
    last('loadThreads').answer.error(failure);
    expect(published).toContainEqual(['alert:event', 'dismiss_loading']);
    if (reaction.length) expect(published).toContainEqual(reaction);
    expect(users.errorHandler).toHaveBeenCalledTimes(_name === '500' ? 1 : 0);
    // The thread loaded before the failure is still there, so a failed reload does not empty the
    // list.
    expect(page.chats()!.length).toBe(1);
  });

  it('without a token reports the expired session and loads nothing itself', async () => {
    const { published, pages } = await open({}, { token: null });
    expect(published).toContainEqual(['alert:event', 'session_expired', 'Session expired']);
    expect(pages('loadThreads')).toEqual([]);
    // The permissions request is held back as well, not only the list.
    expect(pages('getMessagePermissons')).toEqual([]);
  });

  it('"messages_reload" runs the first load again', async () => {
    const { events, pages } = await open();
    events.publish('messages_reload');
    // The reload has to get past the asynchronous token again before its requests can be counted.
    await new Promise(r => setTimeout(r, 0));
    expect(pages('loadThreads')).toEqual([1, 1]);
    // The permissions are asked for a second time too, which sets this apart from a plain list
    // reload.
    expect(pages('getMessagePermissons').length).toBe(2);
  });
});
