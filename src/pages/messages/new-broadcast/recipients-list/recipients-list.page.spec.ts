import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppSettings } from '@config/app-settings';
import { NavParams, NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { MessageService, RecipientEntry, RecipientGroup, SelectionState } from '@providers/message.service';
import { UserService } from '@providers/user.service';
import { RecipientsListPage } from './recipients-list.page';

const { Complete, Partial, Null } = SelectionState;
const API = AppSettings.APP_API_URL + 'api/messages/';

function setUp() {
  TestBed.resetTestingModule();
  const stack = { pop: vi.fn(async () => true) };
  const navParams = new NavParams({});
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: NavParams, useValue: navParams },
      { provide: NavStack, useValue: stack },
      { provide: UserService, useValue: { getAccessToken: async () => 'tok' } },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // a loader's owner tag and empty text are left out
  for (const topic of ['alert:event', 'toast:show', 'setRoot'])
    events.subscribe(topic, (...a: unknown[]) => published.push([topic, ...(topic === 'alert:event' ? a.slice(0, 2).filter(x => x !== '') : a)]));
  const service = TestBed.inject(MessageService);
  const backend = TestBed.inject(HttpTestingController);
  /** Opens the member list of a group, as a push from the group list does (a fresh page each time). */
  const open = (type: string, group: RecipientGroup) => {
    navParams.data = { broadcastType: type, group };
    const fixture = TestBed.createComponent(RecipientsListPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture };
  };
  const answer = async (path: string, body: unknown, status = 200) => {
    const request = await vi.waitFor(() => backend.expectOne(API + path));
    request.flush(body as any, { status, statusText: 'x' });
    await new Promise(r => setTimeout(r));
  };
  return { service, backend, published, stack, open, answer };
}

function groupOf(service: MessageService, id: number, count: number, title = 'Group ' + id) {
  const group = new RecipientGroup({ groupId: id, recipientsCount: count, recipients: [], selectionStatus: Null, title });
  service.addRecipientGroup(group);
  return group;
}

const employees = {
  employees: [
    { recipient_id: 13, full_name: 'Priya Nair', employee_number: 'EMP-0201' },
    { recipient_id: 523, full_name: 'Daniel Osei', employee_number: 'EMP-0223' },
    { recipient_id: 13, full_name: 'Priya Nair (again)', employee_number: 'EMP-0201' },
    { full_name: 'No id' },
  ],
};

describe('RecipientsListPage', () => {
  it.each([
    ['employees', 'department_employees?department_id=4', employees, [[13, 'Priya Nair', 'EMP-0201'], [523, 'Daniel Osei', 'EMP-0223']]],
    ['students', 'batch_students?batch_id=4', { students: [{ recipient_id: 501, full_name: 'Lina Okafor', admission_no: 'DVS-101' }] }, [[501, 'Lina Okafor', 'DVS-101']]],
    ['parents', 'batch_parents?batch_id=4', { parents: [{ recipient_id: 11, full_name: 'Grace Okafor', tag_line: 'Parent of Lina' }, 7] }, [[11, 'Grace Okafor', 'Parent of Lina']]],
  ])('%s: the rows come from the group request, each member once, unticked', async (type, path, body, rows) => {
    const { service, open, answer, published, backend } = setUp();
    const group = groupOf(service, 4, 9);
    const { page } = open(type, group);
    expect(published[0]).toEqual(['alert:event', 'show_loading', 'loading']);
    await answer(path, body);
    expect(page.recipients().map(e => [e.recipientId, e.title, e.subtitle])).toEqual(rows);
    expect([page.selectedCount(), page.isLoaded(), published.at(-1)]).toEqual([0, true, ['alert:event', 'dismiss_loading']]);
    // the entries are the group's own members now
    expect(service.getRecipientsArray(4)).toBe(page.recipients());
    backend.verify();
  });

  it('a group ticked as a whole opens all ticked; ticks here change the group: partial, none, then complete with its full count', async () => {
    const { service, open, answer } = setUp();
    const group = groupOf(service, 4, 9);
    group.selectionStatus = Complete;
    const { page, fixture } = open('employees', group);
    await answer('department_employees?department_id=4', employees);
    expect([page.recipients().map(e => e.selectionStatus), page.selectedCount()]).toEqual([[Complete, Complete], 2]);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.add-selected')?.textContent?.trim()).toBe('recipients_list.add_selected');
    const [priya, daniel] = page.recipients();
    page.onSelectStateChange(Null, priya);
    expect([group.selectionStatus, group.selectedRecipientsCount, page.selectedCount()]).toEqual([Partial, 1, 1]);
    page.toggle(daniel); // a tap on the row's text
    expect([group.selectionStatus, page.selectedCount(), service.getSelectedRecipientsCount()]).toEqual([Null, 0, 0]);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.add-selected')).toBeNull();
    page.toggle(priya);
    page.onSelectStateChange(Complete, daniel);
    expect([group.selectionStatus, service.getSelectedRecipientsCount(), service.getSelectedBroadcastRecipients()]).toEqual([Complete, 9, { 4: 'all' }]);
  });

  it('reopening a partly selected group keeps the marks first, new members arrive unticked, vanished ones stay', async () => {
    const { service, open, answer } = setUp();
    const group = groupOf(service, 4, 9);
    service.updateRecipients(4, [
      new RecipientEntry({ recipientId: 999, title: 'Left the school', selectionStatus: Complete }),
      new RecipientEntry({ recipientId: 523, title: 'Daniel Osei', selectionStatus: Null }),
    ]);
    expect(group.selectionStatus).toBe(Partial);
    const { page } = open('employees', group);
    await answer('department_employees?department_id=4', employees);
    expect(page.recipients().map(e => [e.recipientId, e.selectionStatus])).toEqual([[999, Complete], [523, Null], [13, Null]]);
    expect([page.selectedCount(), service.getSelectedBroadcastRecipients()]).toEqual([1, { 4: [999] }]);
  });

  it('the search narrows the rows by title; ticks made meanwhile reach the group; the count covers every member', async () => {
    const { service, open, answer } = setUp();
    const group = groupOf(service, 4, 9);
    const { page } = open('employees', group);
    await answer('department_employees?department_id=4', employees);
    page.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'DAN' } }));
    expect(page.recipients().map(e => e.title)).toEqual(['Daniel Osei']);
    page.toggle(page.recipients()[0]);
    page.onSearchInput(new CustomEvent('ionInput', { detail: { value: '  ' } }));
    expect([page.recipients().length, page.selectedCount(), group.selectionStatus]).toEqual([2, 1, Partial]);
  });

  it.each([500, 403, 0])('HTTP %i on the members: loader closed, toast, the error state (not "Nothing found"), the stored members untouched', async status => {
    const { service, open, answer, published } = setUp();
    const group = groupOf(service, 4, 9);
    const stored = [new RecipientEntry({ recipientId: 1, selectionStatus: Complete }), new RecipientEntry({ recipientId: 2 })];
    service.updateRecipients(4, stored);
    const { page, fixture } = open('students', group);
    await answer('batch_students?batch_id=4', 'down', status);
    expect(published.slice(1)).toEqual([['alert:event', 'dismiss_loading'], ['toast:show', 'toast.error_try_again_later', 4000]]);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect([page.recipients().length, page.isLoaded(), el.querySelector('.empty h2'), !!el.querySelector('error-state-comp .error-state')]).toEqual([0, true, null, true]);
    expect(service.getRecipientsArray(4)).toBe(stored);
    expect(stored.map(e => e.selectionStatus)).toEqual([Complete, Null]);
  });

  it('"Add selected" closes the page', async () => {
    const { service, open, answer, stack } = setUp();
    const { page } = open('students', groupOf(service, 4, 1));
    await answer('batch_students?batch_id=4', { students: [] });
    await page.goBack();
    expect(stack.pop).toHaveBeenCalledTimes(1);
  });
});
