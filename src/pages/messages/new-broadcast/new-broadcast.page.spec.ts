/*
 * Drives the broadcast's group page against a mocked HTTP backend while recording the events it
 * publishes: loading, the wait for the entrance, ticking, searching, failures and the step to the
 * compose page. Opening a page sets up fresh providers and normally waits for its first event; a
 * test then answers the list request and reads the page's signals, its rows or the recorded
 * events. The message service and the event bus are the app's own, so selection marks pass through
 * them as in the app, while navigation and the user service are small objects.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppSettings } from '@config/app-settings';
import { NavParams, NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { MessageService, RecipientEntry, SelectionState } from '@providers/message.service';
import { UserService } from '@providers/user.service';
import { NewBroadcastPage } from './new-broadcast.page';

const { Complete, Partial, Null } = SelectionState;
const API = AppSettings.APP_API_URL + 'api/messages/';

/**
 * With staysClosed the wait for a first event is skipped, for a page that is destroyed before it
 * publishes one. With enters set to false the entrance is left out, so a test can trigger it later
 * or not at all.
 */
async function open(type: string, staysClosed = false, enters = true) {
  // A test may open several pages in turn, and a testing module can't be configured again once it
  // has been used. Starting over also gives each page its own backend and service state.
  TestBed.resetTestingModule();
  const stack = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ recipients_type: type }) },
      { provide: NavStack, useValue: stack },
      { provide: UserService, useValue: { getAccessToken: async () => 'tok' } },
    ],
  });
  // Kept in order of publishing, so the first entry is the loader opening and the last is the
  // latest event. The topics are subscribed before the page is created, so its earliest events are
  // caught too.
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // a loader's owner tag and empty text are left out
  for (const topic of ['alert:event', 'toast:show', 'setRoot'])
    events.subscribe(topic, (...a: unknown[]) => published.push([topic, ...(topic === 'alert:event' ? a.slice(0, 2).filter(x => x !== '') : a)]));
  const service = TestBed.inject(MessageService);
  const backend = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(NewBroadcastPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The fixture runs Angular's own lifecycle hooks but not Ionic's, so the entrance has to be
  // called by hand.
  if (enters) page.ionViewWillEnter();
  // the loader and the request follow the page's first frame
  if (!staysClosed) await vi.waitFor(() => expect(published.length).toBeGreaterThan(0));
  return { page, fixture, stack, published, service, backend };
}

/**
 * The entries arrive unsorted and with clashing titles. The expected order of ids is 9, 2, 3, 7:
 * both "Science" groups come before "science", and their tie is settled by id.
 */
const departments = {
  success: true,
  departments: [
    { id: 7, name: 'science', total_employees: 4 },
    { id: 3, name: 'Science', total_employees: 2 },
    { id: 2, name: 'Science', total_employees: 6 },
    { id: 9, name: 'Admin', total_employees: 1 },
  ],
};

async function flush(backend: HttpTestingController, path: string, body: unknown) {
  // The request is not sent at once, and expectOne throws until it is there, so the call is
  // repeated until it succeeds.
  const request = await vi.waitFor(() => backend.expectOne(API + path));
  request.flush(body as any);
  // A timer turn lets the promise callbacks that follow the response run before the test goes on.
  await new Promise(r => setTimeout(r));
}

/** The group list's answer, and the page once it has shown it (its rows, "Nothing found" or the error state). */
async function answer(opened: { page: NewBroadcastPage; backend: HttpTestingController }, path: string, body: unknown) {
  await flush(opened.backend, path, body);
  await vi.waitFor(() => expect(opened.page.isLoaded()).toBe(true));
}

describe('NewBroadcastPage', () => {
  // Each case names a recipients type, the request it leads to, the answer, and the expected
  // titles, ids and counts in matching positions. The parents answer also holds a string and a
  // null, and only its one proper batch may come out.
  it.each([
    ['employees', 'available_departments', departments, ['Admin', 'Science', 'Science', 'science'], [9, 2, 3, 7], [1, 6, 2, 4]],
    ['students', 'available_batches', { batches: [{ id: 12, full_name: 'Grade 8 - B', total_students: 5 }, { id: 11, full_name: 'Grade 5 - A', total_students: 4 }] }, ['Grade 5 - A', 'Grade 8 - B'], [11, 12], [4, 5]],
    ['parents', 'available_parent_batches', { batches: [{ id: 11, full_name: 'Grade 5 - A', total_parents: 3 }, 'junk', null] }, ['Grade 5 - A'], [11], [3]],
  ])('a %s broadcast lists the groups of its request by title then id, all unticked', async (type, path, body, titles, ids, counts) => {
    const opened = await open(type);
    const { page, backend, published } = opened;
    expect(published[0]).toEqual(['alert:event', 'show_loading', 'loading']);
    expect(page.isLoaded()).toBe(false);
    await answer(opened, path, body);
    const groups = page.recipientGroups();
    expect([groups.map(g => g.title), groups.map(g => g.groupId), groups.map(g => g.recipientsCount)]).toEqual([titles, ids, counts]);
    expect(groups.every(g => g.selectionStatus === Null)).toBe(true);
    expect([page.isLoaded(), page.totalSelectedRecipientCount(), published.at(-1)]).toEqual([true, 0, ['alert:event', 'dismiss_loading']]);
    // Fails if a request is still open, so the page asks for nothing beyond its list.
    backend.verify();
  });

  it('a page closed before its first frame is drawn sends nothing and shows no loader', async () => {
    const { fixture, backend, published } = await open('employees', true);
    fixture.destroy();
    // Long enough for the first frame to have passed, so a request or loader still scheduled after
    // the destroy would have shown up.
    await new Promise(r => setTimeout(r, 150));
    backend.expectNone(API + 'available_departments');
    expect(published).toEqual([]);
  });

  it('an answer that comes before the page enters is shown once the entrance has begun, or after a second without it', async () => {
    const waiting = await open('employees', false, false);
    await flush(waiting.backend, 'available_departments', departments);
    await new Promise(r => setTimeout(r, 20));
    // the loader stays until the rows are drawn
    expect([waiting.page.recipientGroups().length, waiting.page.isLoaded(), waiting.published.at(-1)]).toEqual([0, false, ['alert:event', 'show_loading', 'loading']]);
    waiting.page.ionViewWillEnter();
    await vi.waitFor(() => expect([waiting.page.recipientGroups().length, waiting.published.at(-1)]).toEqual([4, ['alert:event', 'dismiss_loading']]));
    // a page whose enter event never comes
    const never = await open('employees', false, false);
    await flush(never.backend, 'available_departments', departments);
    // The page holds its rows for about a second before it stops waiting for the entrance, so
    // waitFor's default limit of one second would be too tight.
    await vi.waitFor(() => expect(never.page.recipientGroups().length).toBe(4), { timeout: 3000 });
  });

  it('a page closed after its answer but before its entrance draws nothing', async () => {
    const { page, fixture, backend } = await open('employees', false, false);
    await flush(backend, 'available_departments', departments);
    fixture.destroy();
    await new Promise(r => setTimeout(r, 200));
    // Signals stay readable after the destroy, so the closed page can still be asked whether the
    // held answer reached it.
    expect([page.recipientGroups().length, page.isLoaded()]).toEqual([0, false]);
  });

  it('the search field comes a frame after the bar, its toolbar keeping the room meanwhile', async () => {
    const { fixture } = await open('employees');
    const toolbar = (fixture.nativeElement as HTMLElement).querySelector('ion-toolbar.search')!;
    await vi.waitFor(() => {
      // Each try refreshes the view before it looks, so the field is found once the page has let
      // it in.
      fixture.detectChanges();
      expect(toolbar.querySelector('ion-searchbar')).not.toBeNull();
    });
    expect(toolbar.classList.contains('waiting')).toBe(false);
  });

  it('ticking a group counts its whole total; member marks make it partial; a tap clears it and the next selects all', async () => {
    const opened = await open('employees');
    const { page, service, fixture } = opened;
    await answer(opened, 'available_departments', departments);
    // In sorted order the first two are Admin (id 9, 1 person) and the Science group with id 2 (6
    // people).
    const [admin, science2] = page.recipientGroups();
    page.onGroupItemSelect(Complete, admin);
    expect(page.totalSelectedRecipientCount()).toBe(1);
    // the member list stored two of science 2's people, one ticked
    service.updateRecipients(2, [new RecipientEntry({ recipientId: 50, selectionStatus: Complete }), new RecipientEntry({ recipientId: 51 })]);
    // Entering again makes the page take over the marks stored by the service. One of the two
    // stored members is ticked, so the group counts 1 instead of its 6, and with Admin's 1 the
    // total is 2.
    page.ionViewWillEnter();
    expect([science2.selectionStatus, page.selectedOf(science2), page.totalSelectedRecipientCount()]).toEqual([Partial, 1, 2]);
    fixture.detectChanges();
    const row = (fixture.nativeElement as HTMLElement).querySelector('[data-group-id="2"]')!;
    expect(row.getAttribute('data-state')).toBe(Partial);
    expect(row.querySelector('.selected')?.textContent?.trim()).toBe('new_broadcast.group_selected_recipient_count');
    page.onGroupItemSelect(Null, science2);
    // Clearing the group reaches its stored members as well, leaving only Admin's 1 in the total.
    expect([science2.selectionStatus, service.getRecipientsArray(2).map(e => e.selectionStatus), page.totalSelectedRecipientCount()]).toEqual([Null, [Null, Null], 1]);
    page.onGroupItemSelect(Complete, science2);
    // A complete group counts its whole total even though only two of its members are stored: 1 +
    // 6 = 7.
    expect([science2.selectionStatus, page.totalSelectedRecipientCount()]).toEqual([Complete, 7]);
    // Groups chosen whole are reported as "all" under their id, not member by member.
    expect(service.getSelectedBroadcastRecipients()).toEqual({ 2: 'all', 9: 'all' });
  });

  // Case does not matter, so "SCI" finds all three science groups. Blanks alone count as no
  // search, but a blank before the text is matched as typed and finds nothing.
  it.each([
    ['', 4],
    ['   ', 4],
    ['SCI', 3],
    [' sci', 0],
    ['zzz', 0],
  ])('the search "%s" leaves %i groups; the total still counts hidden ones', async (key, shown) => {
    const opened = await open('employees');
    const { page } = opened;
    await answer(opened, 'available_departments', departments);
    // Ticks Admin, which every search with letters here hides, so a total of 1 shows that hidden
    // groups still count.
    page.onGroupItemSelect(Complete, page.recipientGroups()[0]);
    page.onSearchInput(new CustomEvent('ionInput', { detail: { value: key } }));
    expect([page.recipientGroups().length, page.totalSelectedRecipientCount()]).toEqual([shown, 1]);
    // Entering again refreshes the groups but must keep the search applied.
    page.ionViewWillEnter();
    expect(page.recipientGroups().length).toBe(shown);
  });

  it.each([
    ['HTTP 500', { status: 500 }],
    ['HTTP 403', { status: 403 }],
    ['a dropped network', { status: 0 }],
  ])('%s on the group list: loader closed, the error state (not "Nothing found"), the toast, and no root change', async (_name, init) => {
    const { page, backend, published, fixture } = await open('students');
    const request = await vi.waitFor(() => backend.expectOne(API + 'available_batches'));
    request.flush('oops', { status: init.status, statusText: 'x' });
    await new Promise(r => setTimeout(r));
    // The slice drops the loader's opening. Root changes are recorded too, so one on a 403 would
    // appear here and break the match.
    expect(published.slice(1)).toEqual([['alert:event', 'dismiss_loading'], ['toast:show', 'toast.error_try_again_later', 4000]]);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect([page.isLoaded(), el.querySelector('.empty h2'), el.querySelector('error-state-comp .error-state h2')?.textContent?.trim()]).toEqual([true, null, 'errors.load_failed']);
  });

  it('a body that is not JSON counts as a failure; so does an answer without its list: the error state with the toast', async () => {
    const bad = await open('parents');
    const request = await vi.waitFor(() => bad.backend.expectOne(API + 'available_parent_batches'));
    // what the client reports for a 200 whose body does not parse
    request.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
    await new Promise(r => setTimeout(r));
    expect(bad.published.at(-1)).toEqual(['toast:show', 'toast.error_try_again_later', 4000]);
    const empty = await open('parents');
    // The success flag is not enough: without its batches the answer is a failed load, so the page
    // is loaded and failed at once.
    await answer(empty, 'available_parent_batches', { success: true });
    expect([empty.page.recipientGroups().length, empty.page.isLoaded(), empty.page.loadFailed(), empty.published.at(-1)]).toEqual([0, true, true, ['toast:show', 'toast.error_try_again_later', 4000]]);
    const refused = await open('parents');
    // A refusal that brings its own message shows that text in place of the general one.
    await answer(refused, 'available_parent_batches', { success: false, message: 'Broadcasts are off' });
    expect(refused.published.at(-1)).toEqual(['toast:show', 'Broadcasts are off', 4000]);
    // an empty list stays an empty list: no toast
    const none = await open('parents');
    await answer(none, 'available_parent_batches', { success: true, batches: [] });
    expect([none.published.some(p => p[0] === 'toast:show'), none.page.loadFailed()]).toEqual([false, false]);
  });

  it('"Continue" hands the shown groups, the type and the rights to the compose page; a failed rights request opens nothing', async () => {
    const opened = await open('employees');
    const { page, backend, stack, published } = opened;
    await answer(opened, 'available_departments', departments);
    // Ticks the Science group with id 2; the search that follows hides Admin, so only the three
    // science groups are handed over.
    page.onGroupItemSelect(Complete, page.recipientGroups()[1]);
    page.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'Sci' } }));
    // Not awaited yet, because the call can't finish until the rights request has been answered
    // below.
    const first = page.composeMessage();
    void page.composeMessage(); // a second tap while the request runs does nothing
    // expectOne also throws when two requests match, so this shows that the second tap sent none
    // of its own.
    await flush(backend, 'quick_contacts', { message_permissions: { can_message_students: true, can_message_parents: false, can_message_employees: true } });
    await first;
    expect(stack.push).toHaveBeenCalledTimes(1);
    expect(stack.push).toHaveBeenCalledWith('ComposeMessagePage', {
      user: page.recipientGroups(),
      group: 'employees',
      messagePermissions: { canMessageStudents: true, canMessageParents: false, canMessageEmployees: true },
    });
    // Once the first call has ended, a new one asks for the rights again instead of reusing the
    // earlier answer.
    const again = page.composeMessage();
    const request = await vi.waitFor(() => backend.expectOne(API + 'quick_contacts'));
    request.flush(null, { status: 500, statusText: 'x' });
    await again;
    // Still the one push from before, and the failure leaves the selection alone: 6 is the whole
    // total of the ticked group.
    expect([stack.push.mock.calls.length, published.at(-1), page.totalSelectedRecipientCount()]).toEqual([1, ['toast:show', 'toast.error_try_again_later', 4000], 6]);
  });
});
