import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppSettings } from '@config/app-settings';
import { NavParams, NavStack } from '@app/navigation';
import { ThreadRecord } from '@models/message.model';
import { PlatformFacility } from '@platform/platform';
import { DownloadService } from '@providers/download.service';
import { Events } from '@providers/events.service';
import { LinkTapService } from '@providers/link-tap.service';
import { UserService } from '@providers/user.service';
import { BroadcastPage } from './broadcast.page';

const API = AppSettings.APP_API_URL + 'api/messages/';

/**
 * A function, so each test gets its own record: the page keeps the parameter as its broadcast and
 * can write to that object when a conversation opens. The recipient_count of 3 is the total that
 * ends recipient paging. The body mixes a bare web address with an image carrying an event
 * handler, for the rendering checks in the first test.
 */
const thread = () =>
  new ThreadRecord({
    id: 41,
    subject: 'Sports day',
    title: 'Grade 8 - Section B',
    is_group: true,
    recipient_count: 3,
    primary_message: { body: 'See www.example.org <img src=x onerror="alert(1)">', attachments: [{ url: '/storage/a.pdf', type: 'application/pdf', name: 'plan.pdf' }] },
  });

/**
 * Keys are in the server's snake_case, while the assertions read camelCase after the page has
 * converted the rows. The extra fields are spread last and shallowly, so a given profile replaces
 * the default one whole.
 */
const response = (id: number, extra: Record<string, unknown> = {}) => ({
  recipient_id: id,
  role: 'student',
  username: 'u' + id,
  unread_count: 1,
  last_message: { message_time: '2026-12-26T10:00:00Z', body: 'Hello ' + id },
  profile: { full_name: 'Student ' + id, profile_photo: '/cdn/avatar.png' },
  ...extra,
});
/**
 * The total is independent of the ids given, so a page can announce more responses than it
 * carries: ids [7] with total 3 leave two still to load.
 */
const responsesPage = (ids: number[], total: number) => ({ reply_possible: true, messages: { id: 41, is_group: true, response_count: total, responses: ids.map(id => response(id)) } });
/**
 * Carries no total: the end of the recipients list is judged by the thread's own recipient count.
 */
const recipientsPage = (ids: number[]) => ({ recipients: ids.map(id => ({ recipient_id: id, is_deleted: false, profile: { role: 'student', full_name: 'R' + id, batch_name: 'B' } })) });

/**
 * Defaults apply to undefined alone, so passing null for the token, master id or chat really
 * reaches the page as null.
 */
async function open({ token = 'tok' as string | null, master = 13 as unknown, platform = 'web', chat = thread() as unknown } = {}) {
  // Some tests open the page twice, and a test module that has already been instantiated cannot be
  // configured again without this reset.
  TestBed.resetTestingModule();
  const stack = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  const users = { getAccessToken: async () => token, getMasterUserId: async () => master, errorHandler: vi.fn() };
  const downloads = { download: vi.fn(async () => 'file') };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ chat }) },
      { provide: NavStack, useValue: stack },
      { provide: UserService, useValue: users },
      { provide: PlatformFacility, useValue: { is: (name: string) => name === platform } },
      { provide: DownloadService, useValue: downloads },
      { provide: LinkTapService, useValue: { handleClick: vi.fn() } },
    ],
  });
  const published: unknown[][] = [];
  // The subscriptions are made before the component exists; otherwise the loader event published
  // during its initialisation would be missed.
  const events = TestBed.inject(Events);
  // a loader's owner tag and empty text are left out
  for (const topic of ['alert:event', 'toast:show', 'setRoot'])
    events.subscribe(topic, (...a: unknown[]) => published.push([topic, ...(topic === 'alert:event' ? a.slice(0, 2).filter(x => x !== '') : a)]));
  const backend = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(BroadcastPage);
  // The first change detection runs ngOnInit, which starts loading without awaiting it, so
  // requests may not have been sent yet when this helper returns.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const answer = async (path: string, body: unknown, status = 200) => {
    // The page sends requests after several awaits, so the lookup is retried until one appears.
    // The match covers the query string and must be unique, so two open requests for the same page
    // fail the test.
    const request = await vi.waitFor(() => backend.expectOne(API + path));
    // Angular's mock backend demands a status text for a status other than 200, hence the filler.
    request.flush(body as any, { status, statusText: 'x' });
    // One turn of the timer queue lets the page's promise continuations run before the test looks
    // at its state.
    await new Promise(r => setTimeout(r));
  };
  return { page, fixture, backend, published, stack, users, downloads, events, answer };
}

/** Runs one infinite-scroll load without waiting the 2 s the page waits. */
async function scrollEnd(page: BroadcastPage, answer: () => Promise<void>) {
  // Must come before doInfinite, so that the page's delay is registered on the fake clock. With
  // just setTimeout replaced, promises go on settling normally.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const scroll = { disabled: false, complete: vi.fn() };
  // Kept instead of awaited: this promise settles after the next page is answered, which happens
  // further down, so awaiting it here would never finish.
  const done = page.doInfinite({ target: scroll } as unknown as Event);
  await vi.advanceTimersByTimeAsync(2000);
  // Real timers return before the answer, because the answer helper itself waits on a setTimeout
  // that a stopped clock would not fire.
  vi.useRealTimers();
  await answer();
  await done;
  return scroll;
}

describe('BroadcastPage', () => {
  it('shows the thread from its parameter, asks for the first pages of both lists, and offers the responses once there are some', async () => {
    const { page, fixture, published, answer } = await open();
    expect(published[0]).toEqual(['alert:event', 'show_loading', 'Loading broadcasts']);
    await answer('41?type=recipients&page=1', recipientsPage([1, 2]));
    await answer('41?page=1', responsesPage([], 0));
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect([page.subject, page.title, page.threadId, page.recipientCount, page.attachments.length]).toEqual(['Sports day', 'Grade 8 - Section B', 41, 3, 1]);
    expect(root.querySelector('.body')!.innerHTML).toContain('href="http://www.example.org"');
    // A missing image would yield undefined, which toBeNull rejects, so the image has to stay in
    // the body with just its handler removed.
    expect(root.querySelector('.body img')?.getAttribute('onerror')).toBeNull();
    // With no responses there is no segment to switch lists. The header shows the bare translation
    // key because no translations are loaded, and its 3 comes from the thread, although two
    // recipients are listed.
    expect([root.querySelector('ion-segment'), root.querySelector('.tabs-header')?.textContent?.trim()]).toEqual([null, 'broadcast.recipients (3)']);
    expect(root.querySelectorAll('.recipient').length).toBe(2);
    // A successful recipients load leaves the loader open; the responses load closes it, so the
    // dismissal comes last.
    expect(published.at(-1)).toEqual(['alert:event', 'dismiss_loading']);
    page.responseCount.set(2);
    fixture.detectChanges();
    expect(root.querySelectorAll('ion-segment-button').length).toBe(2);
  });

  it('each list pages on until the number loaded equals its total', async () => {
    const { page, answer } = await open();
    await answer('41?type=recipients&page=1', recipientsPage([1, 2]));
    await answer('41?page=1', responsesPage([7], 3));
    const recipients = await scrollEnd(page, () => answer('41?type=recipients&page=2', recipientsPage([3])));
    // Two recipients plus one make 3, equal to the thread's count, so the scroll is disabled.
    expect([page.recipients().length, recipients.disabled, recipients.complete.mock.calls.length]).toEqual([3, true, 1]);
    page.tab.set('responses');
    await scrollEnd(page, () => answer('41?page=2', responsesPage([8], 3)));
    expect([page.messages().length, page.responsesEnded()]).toEqual([2, false]);
    await scrollEnd(page, () => answer('41?page=3', responsesPage([9], 3)));
    // The page number starts at 1 and rises after each successful load: three loads give 4, the
    // page that would be asked for next.
    expect([page.messages().map(m => m['recipientId']), page.responsesPageCount, page.responsesEnded()]).toEqual([[7, 8, 9], 4, true]);
  });

  it('a new message after the last page: the first page replaces the list and the responses scroll turns back on', async () => {
    const { page, answer, events } = await open();
    await answer('41?type=recipients&page=1', recipientsPage([]));
    await answer('41?page=1', responsesPage([7, 8], 2));
    page.tab.set('responses');
    // An empty page still ends the paging, since the two rows already listed equal the total of 2.
    await scrollEnd(page, () => answer('41?page=2', responsesPage([], 2)));
    expect(page.responsesEnded()).toBe(true);
    events.publish('message:received', {});
    await answer('41?page=1', responsesPage([9, 7], 3));
    // The refresh replaces both rows and resets the next page to 2. Two rows against a total of 3
    // turn the scroll back on.
    expect([page.messages().map(m => m['recipientId']), page.responsesPageCount, page.responsesEnded()]).toEqual([[9, 7], 2, false]);
    // Response 8 was pushed off the first page by 9, so it has to come back with page 2;
    // continuing from the old position at page 3 would lose it.
    await scrollEnd(page, () => answer('41?page=2', responsesPage([8], 3)));
    expect([page.messages().map(m => m['recipientId']), page.responsesEnded()]).toEqual([[9, 7, 8], true]);
  });

  it('a response opens its private conversation, named from the first guardian profile', async () => {
    const { page, stack, answer } = await open();
    await answer('41?type=recipients&page=1', recipientsPage([]));
    // A guardian's profile arrives as a list whose entries keep the server's keys, unlike the
    // single converted profile of other roles.
    const guardian = response(11, { role: 'guardian', profile: [{ guardian_name: 'Grace Okafor', profile_photo: '/g.png', full_name: 'Lina Okafor' }] });
    await answer('41?page=1', { messages: { id: 41, is_group: true, response_count: 1, responses: [guardian] } });
    const [first] = page.messages();
    expect([page.responseName(first), page.photoOf(first)]).toEqual(['Grace Okafor', '/g.png']);
    await page.loadConversation(first);
    const chat = stack.push.mock.calls[0] as unknown as [string, { chat: Record<string, any> }];
    expect(chat[0]).toBe('ChatBoxPage');
    expect(chat[1].chat['id']).toBe(41);
    expect(chat[1].chat['isGroup']).toBe(true);
    expect(chat[1].chat['recipientId']).toBe(11);
    // The profile is rebuilt in camelCase from the first list entry, while role and username come
    // from the response itself.
    expect(chat[1].chat['replyTo']).toEqual({ profile: { role: 'guardian', guardianName: 'Grace Okafor', fullName: 'Lina Okafor', profilePhoto: '/g.png' }, role: 'guardian', username: 'u11' });
    // The unread count is cleared on the row object itself, so the reference taken earlier shows
    // the 0.
    expect([first['unreadCount'], page.tab()]).toEqual([0, 'responses']);
  });

  it('deleting a response removes every row of that recipient; a refusal or a failure keeps it', async () => {
    const { page, answer, published, users } = await open();
    await answer('41?type=recipients&page=1', recipientsPage([]));
    await answer('41?page=1', responsesPage([5, 6], 2));
    page.tab.set('responses');
    const [five, six] = page.messages();
    let removal = page.removeChat(six);
    await answer('apply_actions?id=41&act=delete&recipient_id=6', { success: false });
    await removal;
    expect(page.messages().length).toBe(2);
    removal = page.removeChat(six);
    await answer('apply_actions?id=41&act=delete&recipient_id=6', null, 403);
    await removal;
    // A 403 on deletion publishes the setRoot event, whereas a 403 on a list request calls setRoot
    // on the page's own stack.
    expect([page.messages().length, published.at(-1)]).toEqual([2, ['setRoot']]);
    removal = page.removeChat(six);
    await answer('apply_actions?id=41&act=delete&recipient_id=6', null, 500);
    await removal;
    // One call in total: the refusal and the 403 before it did not reach the error handler.
    expect([page.messages().length, users.errorHandler.mock.calls.length]).toEqual([2, 1]);
    removal = page.removeChat(six);
    await answer('apply_actions?id=41&act=delete&recipient_id=6', { success: true });
    await removal;
    // The count drops from 2 to 1, so the responses tab stays; at 0 the page switches to the
    // recipients.
    expect([page.messages().map(m => m['recipientId']), page.responseCount(), page.tab()]).toEqual([[5], 1, 'responses']);
    removal = page.removeChat(five);
    await answer('apply_actions?id=41&act=delete&recipient_id=5', { success: true });
    await removal;
    expect([page.messages().length, page.responseCount(), page.tab()]).toEqual([0, 0, 'recipients']);
  });

  it.each([
    [403, 'TutorialPage root, no toast'],
    [500, 'the error toast'],
    [0, 'the error toast'],
  ])('a failed list request with HTTP %i: loader closed, lists and pages kept, %s', async status => {
    const { page, answer, published, stack, users } = await open();
    await answer('41?type=recipients&page=1', null, status);
    await answer('41?page=1', null, status);
    // Page numbers stay at 1 after a failure, so a later attempt asks for the same pages.
    expect([page.recipients().length, page.recipientsPage, page.messages().length, page.responsesPageCount]).toEqual([0, 1, 0, 1]);
    expect(published.filter(p => p[1] === 'dismiss_loading').length).toBeGreaterThan(0);
    // Both lists fail on their own, so the root is set twice, and for other statuses the error
    // handler runs twice.
    expect(stack.setRoot.mock.calls).toEqual(status === 403 ? [['TutorialPage'], ['TutorialPage']] : []);
    expect(users.errorHandler.mock.calls.length).toBe(status === 403 ? 0 : 2);
    expect(published.some(p => p[0] === 'setRoot')).toBe(false);
  });

  it('without a token: the loader closes, the session ends, nothing is asked; without a master id: an error and the lists load', async () => {
    const none = await open({ token: null });
    await vi.waitFor(() => expect(none.published).toContainEqual(['alert:event', 'dismiss_loading']));
    none.backend.verify();
    // Comparing the whole array fixes the order too: the session is reported as expired before the
    // loader closes.
    expect(none.published).toEqual([['alert:event', 'show_loading', 'Loading broadcasts'], ['alert:event', 'session_expired', 'Session expired'], ['alert:event', 'dismiss_loading']]);
    const lost = await open({ master: null });
    await lost.answer('41?type=recipients&page=1', recipientsPage([1]));
    expect(lost.published).toContainEqual(['alert:event', 'show_error', 'Account not found']);
  });

  it('a new message brings the first responses page in, in place of the list; no page appended twice', async () => {
    const { page, answer, events, backend } = await open();
    await answer('41?type=recipients&page=1', recipientsPage([]));
    // Published while the first responses request is still open. The page has subscribed by now,
    // because it does so in the same run that starts both loads; it notes the refresh and sends it
    // after that answer.
    events.publish('message:received', {});
    await answer('41?page=1', responsesPage([5, 6], 4));
    // the refresh asked for while the first load ran comes after it
    const fresh = responsesPage([9, 5], 5);
    // The changed unread count shows that row 5 is taken from the refresh and not kept from the
    // earlier load.
    fresh.messages.responses[1].unread_count = 4;
    await answer('41?page=1', fresh);
    expect([page.messages().map(m => [m['recipientId'], m['unreadCount']]), page.responseCount(), page.responsesPageCount]).toEqual([[[9, 1], [5, 4]], 5, 2]);
    page.tab.set('responses');
    await scrollEnd(page, () => answer('41?page=2', responsesPage([6, 10], 5)));
    expect(page.messages().map(m => m['recipientId'])).toEqual([9, 5, 6, 10]);
    backend.verify();
  });

  it('a thread parameter and answers with fields missing show an empty, working page', async () => {
    const bare = await open({ chat: null });
    await vi.waitFor(() => expect(bare.published).toContainEqual(['alert:event', 'dismiss_loading']));
    bare.backend.verify();
    expect(bare.users.errorHandler).toHaveBeenCalledTimes(1);
    expect(bare.published.at(-1)).toEqual(['alert:event', 'dismiss_loading']);
    const { page, fixture, answer, published } = await open({ chat: { id: 5 } });
    // Entries that are not records are dropped, while a record with a null profile stays, which
    // leaves one recipient with an empty name.
    await answer('5?type=recipients&page=1', { recipients: [null, { profile: null }, 'x'] });
    await answer('5?page=1', { messages: { responses: [{ recipient_id: 4 }] } });
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect([page.subject, page.attachments, page.recipients().length, page.messages().length, page.responseCount()]).toEqual(['', [], 1, 1, 0]);
    expect([page.recipientName(page.recipients()[0]), page.responseName(page.messages()[0]), page.photoOf(page.messages()[0])]).toEqual(['', '', 'assets/img/avatar.png']);
    expect(root.querySelectorAll('.recipient').length).toBe(1);
    expect(published.at(-1)).toEqual(['alert:event', 'dismiss_loading']);
  });

  // The last column is the expected number of error handler calls. A refusal with a message is
  // shown as a toast instead, once per list; the other two cases have no message, so each list
  // reports to the handler.
  it.each<[string, unknown, number, unknown[][], number]>([
    ['a refusal with the server\'s words', { success: false, message: 'Thread closed' }, 200, [['toast:show', 'Thread closed', 4000]], 0],
    ['an answer without the lists', { success: true }, 200, [], 2],
    ['HTTP 500', { error: 'x' }, 500, [], 2],
  ])('a failed first load (%s) is told, shows the error state, and a retry loads the lists', async (_, body, status, toasts, common) => {
    const { page, fixture, answer, published, users } = await open();
    await answer('41?type=recipients&page=1', body, status);
    await answer('41?page=1', body, status);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(published.filter(e => e[0] === 'toast:show')).toEqual([...toasts, ...toasts]);
    expect(users.errorHandler).toHaveBeenCalledTimes(common);
    expect([page.loadFailed(), !!root.querySelector('error-state-comp'), page.recipientsPage, page.responsesPageCount]).toEqual([true, true, 1, 1]);
    (root.querySelector('error-state-comp ion-button') as HTMLElement).click();
    // The retry asks for page 1 of both lists again, since neither page number moved.
    await answer('41?type=recipients&page=1', recipientsPage([1]));
    await answer('41?page=1', responsesPage([2], 1));
    fixture.detectChanges();
    expect([page.loadFailed(), !!root.querySelector('error-state-comp'), page.recipients().length, page.messages().length]).toEqual([false, false, 1, 1]);
  });

  // On iOS a loader is closed and the failure is shown; on Android the starting toast is all that
  // appears, as the failure is swallowed.
  it.each([
    ['ios', [['alert:event', 'show_loading', 'Downloading attachment'], ['alert:event', 'dismiss_loading'], ['toast:show', 'Unable to open the file.']]],
    ['android', [['toast:show', 'toast.downloading']]],
  ])('a failed download on %s', async (platform, expected) => {
    const { page, answer, downloads, published } = await open({ platform });
    await answer('41?type=recipients&page=1', recipientsPage([]));
    await answer('41?page=1', responsesPage([], 0));
    // Emptied in place, because the event subscriptions keep pushing to this same array.
    published.length = 0;
    // Rejects with a plain string, which the page shows word for word; another kind of failure
    // would get a general text.
    downloads.download.mockRejectedValueOnce('Unable to open the file.');
    await page.download('/storage/a.pdf', 'application/pdf', 'plan.pdf');
    expect(downloads.download).toHaveBeenCalledWith({ url: '/storage/a.pdf', fileName: 'plan.pdf', mimeType: 'application/pdf' });
    expect(published).toEqual(expected);
  });
});
