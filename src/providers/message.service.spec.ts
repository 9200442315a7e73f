/*
 * Exercises MessageService against Angular's HTTP testing backend, then the recipient groups and
 * compose message that the service keeps in memory. The request tests subscribe first, since
 * nothing is sent before that, then pick up the pending request by its full address, check it and
 * flush an answer. The flush delivers synchronously, so results collected by the subscriber can be
 * asserted on the next line. The group tests send no requests: they set tick states on entries and
 * read back the derived state, counts and group map. Each test calls setUp for itself, so no
 * stored group or parked message passes from one to another.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { ChosenFile } from '@models/file.model';
import { MessageService, RecipientEntry, RecipientGroup, SelectionState } from './message.service';

const { Complete, Partial, Null } = SelectionState;

function setUp() {
  // The testing provider has to follow provideHttpClient, because it replaces the backend
  // registered there. Configuration must also be finished before the first inject, which
  // instantiates the test module.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(MessageService), backend: TestBed.inject(HttpTestingController) };
}

/**
 * The path is the field to watch: it is given as an upload would name it, possibly
 * percent-encoded, and the request tests check what becomes of it.
 */
const file = (name: string, path: string, size = 10): ChosenFile => ({ id: name, name, type: 'application/pdf', size, path, uploadProgress: 100 });

describe('MessageService requests', () => {
  // Reduces every service method to something that can be subscribed to, so one table can hold
  // calls with different arguments.
  type Call = (s: MessageService) => { subscribe(o: object): unknown };
  // Each row gives a title, the call and the address expected after the API base. The last three
  // rows keep ids from altering the address: in "../../../cdn/logo.png?x=" the slashes become %2F
  // and the question mark %3F, so the id stays a single path segment, and "7&page=9" stays one
  // parameter value.
  it.each<[string, Call, string]>([
    ['conversations', s => s.loadThreads('secret', 2), 'api/messages?page=2'],
    ['broadcasts', s => s.loadGroupThreads('secret', 1), 'api/messages?type=group_threads&page=1'],
    ['a thread', s => s.loadMessages('secret', 41, 3), 'api/messages/41?page=3'],
    ['a private response, first page by default', s => s.loadResponseConversation('secret', 41, 77), 'api/messages/group_response?id=41&recipient_id=77&page=1'],
    ['broadcast recipients', s => s.loadBroadcastRecipients('', 41, 2), 'api/messages/41?type=recipients&page=2'],
    ['quick contacts', s => s.getQuickContacts(), 'api/messages/quick_contacts'],
    ['search, percent-encoded', s => s.getSearchResults('', 'A & B #1'), 'api/messages/recipients?query=A%20%26%20B%20%231'],
    ['departments', s => s.loadDepartments(), 'api/messages/available_departments'],
    ['batches', s => s.loadBatches(), 'api/messages/available_batches'],
    ['parent batches', s => s.loadParentsBatches(), 'api/messages/available_parent_batches'],
    ['department employees', s => s.loadEmployees('', 4), 'api/messages/department_employees?department_id=4'],
    ['batch students', s => s.loadStudents('', 9), 'api/messages/batch_students?batch_id=9'],
    ['batch parents', s => s.loadParents('', 9), 'api/messages/batch_parents?batch_id=9'],
    ['both student and guardian', s => s.getIndividualPermissions('', 12), 'api/messages/can_message_both?recipient_id=12'],
    ['a thread id that climbs out of the school', s => s.loadMessages('', '../../../cdn/logo.png?x=', 1), 'api/messages/..%2F..%2F..%2Fcdn%2Flogo.png%3Fx%3D?page=1'],
    ['a thread id that adds a parameter', s => s.loadMessages('', '101?page=1&evil=1#', 2), 'api/messages/101%3Fpage%3D1%26evil%3D1%23?page=2'],
    ['a recipient id with a parameter', s => s.loadResponseConversation('', 41, '7&page=9'), 'api/messages/group_response?id=41&recipient_id=7%26page%3D9&page=1'],
  ])('GET %s', (_name, call, path) => {
    const { service, backend } = setUp();
    const answers: unknown[] = [];
    call(service).subscribe({ next: (a: unknown) => answers.push(a) });
    // The string is compared with the complete address including the query, and expectOne throws
    // unless exactly one request matches.
    const request = backend.expectOne(AppSettings.APP_API_URL + path);
    expect(request.request.method).toBe('GET');
    // Rows that pass "secret" as the token prove that the argument never reaches the address.
    expect(request.request.urlWithParams).not.toContain('secret');
    request.flush({ success: true, anything: [1] });
    expect(answers).toEqual([{ success: true, anything: [1] }]);
    // Fails if the call sent a further request that nobody picked up.
    backend.verify();
  });

  // The recipient enters the query for "response_conversation" alone; the "no_responses" row
  // passes 77 as well and expects it to be dropped.
  it.each<[string, string, string]>([
    ['normal', '0', '?id=5&act=delete'],
    ['response_conversation', '77', '?id=5&act=delete&recipient_id=77'],
    ['no_responses', '77', '?id=5&act=delete&type=hard'],
  ])('deletes a thread of type %s', (type, recipient, query) => {
    const { service, backend } = setUp();
    service.deleteThread('', 5, recipient, type).subscribe();
    const request = backend.expectOne(AppSettings.APP_API_URL + 'api/messages/apply_actions' + query);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual([]);
    request.flush({ success: true });
    backend.verify();
  });

  it('replies with the files decoded, and with an empty list for none', () => {
    const { service, backend } = setUp();
    service.replyMessage('', 'Hi', 8, 3, [file('a b.pdf', 'temp/1/a%20b.pdf', 20)]).subscribe();
    service.replyMessage('', 'Plain', 8, 3).subscribe();
    // Both replies go to the same address, so expectOne would throw here; match returns them in
    // the order they were sent.
    const [withFile, plain] = backend.match(AppSettings.APP_API_URL + 'api/messages/reply');
    // The stored path "temp/1/a%20b.pdf" goes out as "temp/1/a b.pdf", and the id and upload
    // progress of the chosen file are not sent.
    expect(withFile.request.body).toEqual({
      thread_id: 8,
      body: 'Hi',
      recipient_id: 3,
      attachments: [{ attachment_name: 'a b.pdf', attachment_type: 'application/pdf', attachment_size: 20, attachment_path: 'temp/1/a b.pdf' }],
    });
    expect(plain.request.body.attachments).toEqual([]);
  });

  it('sends to one person and as a broadcast, keys in their order', () => {
    const { service, backend } = setUp();
    service.sendMessage('', 31, 'S', 'B', false, true, 'both', []).subscribe();
    service.sendMessage('', { departments: { 3: 'all' } }, 'S', 'B', true, false, 'employee', [file('x', 'k')]).subscribe();
    const one = backend.expectOne(AppSettings.APP_API_URL + 'api/messages');
    // Comparing entries as a list checks the key order too, which toEqual on the object itself
    // would ignore. The single recipient 31 is wrapped in a list.
    expect(Object.entries(one.request.body)).toEqual([
      ['subject', 'S'], ['recipient_ids', [31]], ['body', 'B'], ['is_group_message', false], ['can_reply', true], ['message_to', 'both'], ['attachments', []],
    ]);
    const group = backend.expectOne(AppSettings.APP_API_URL + 'api/messages/create_broadcast_message');
    expect(Object.keys(group.request.body)).toEqual(['subject', 'recipients', 'body', 'is_group_message', 'can_reply', 'message_to', 'attachments']);
    expect(group.request.body.recipients).toEqual({ departments: { 3: 'all' } });
    expect(group.request.body.is_group_message).toBe(true);
    expect(group.request.body.attachments[0].attachment_path).toBe('k');
  });

  it('reads the rights from the quick contacts, and fails without them', () => {
    const { service, backend } = setUp();
    const got: unknown[] = [];
    const failed: unknown[] = [];
    service.getMessagePermissons().subscribe({ next: p => got.push(p), error: e => failed.push(e) });
    backend.expectOne(AppSettings.APP_API_URL + 'api/messages/quick_contacts').flush({
      message_permissions: { can_message_students: true, can_message_parents: false, can_message_employees: true, show_frequent: true },
    });
    // Only the three rights are carried over under their new names; show_frequent is left behind.
    expect(got).toEqual([{ canMessageStudents: true, canMessageParents: false, canMessageEmployees: true }]);
    // One answer lacks the rights block and the other is no object at all. Both make the mapping
    // step throw, which reaches the subscriber as an error, not as an empty set of rights.
    for (const body of [{ success: true }, null]) {
      service.getMessagePermissons().subscribe({ next: p => got.push(p), error: e => failed.push(e) });
      backend.expectOne(AppSettings.APP_API_URL + 'api/messages/quick_contacts').flush(body);
    }
    expect(got.length).toBe(1);
    expect(failed.length).toBe(2);
  });

  it('hands a failure to the caller with its status', () => {
    const { service, backend } = setUp();
    const statuses: number[] = [];
    service.loadThreads('', 1).subscribe({ error: (e: { status: number }) => statuses.push(e.status) });
    backend.expectOne(AppSettings.APP_API_URL + 'api/messages?page=1').flush('no', { status: 403, statusText: 'Forbidden' });
    expect(statuses).toEqual([403]);
  });
});

describe('broadcast recipient groups', () => {
  const entry = (id: number, state: SelectionState) => new RecipientEntry({ recipientId: id, title: 'P' + id, selectionStatus: state });
  // The RecipientGroup constructor writes its state to all members passed in, so entries handed
  // over here lose their own ticks and take the group's state, Null by default.
  const group = (id: number, title: string, count: number, members: RecipientEntry[] = [], state: SelectionState = Null) =>
    new RecipientGroup({ groupId: id, recipientsCount: count, recipients: members, selectionStatus: state, title });

  // Columns: member states, state written to the group, state it then reports, people counted. The
  // group claims 12 recipients whatever is loaded, so two ticked members out of two count as 12,
  // while two out of three count as 2.
  it.each<[string, SelectionState[], SelectionState, SelectionState, number]>([
    ['never opened, ticked', [], Complete, Complete, 12],
    ['never opened, not ticked', [], Null, Null, 0],
    ['all members ticked', [Complete, Complete], Complete, Complete, 12],
    ['some ticked', [Complete, Null, Complete], Null, Partial, 2],
    ['none ticked', [Null, Null], Null, Null, 0],
  ])('a group %s', (_name, memberStates, written, derived, count) => {
    const members = memberStates.map((s, i) => entry(i + 1, s));
    // the group is built unticked, then the members' own states are restored as a list page would leave them
    const g = group(3, 'G', 12, members);
    g.selectionStatus = written;
    // Has to come after the write to the group, which overwrites the state of each member.
    memberStates.forEach((s, i) => (members[i].selectionStatus = s));
    expect(g.selectionStatus).toBe(derived);
    expect(g.selectedRecipientsCount).toBe(count);
  });

  it('writing a state ticks every loaded member; an empty member list keeps the state written', () => {
    const members = [entry(1, Null), entry(2, Complete)];
    const g = group(1, 'A', 2, members);
    // The second entry started as Complete; building the group with the default state unticked it.
    expect(members.map(m => m.selectionStatus)).toEqual([Null, Null]);
    g.selectionStatus = Complete;
    expect(members.map(m => m.selectionStatus)).toEqual([Complete, Complete]);
    const empty = group(2, 'B', 5, [], Complete);
    expect(empty.selectionStatus).toBe(Complete);
  });

  it('counts and maps the whole selection by ascending group id', () => {
    const { service } = setUp();
    expect(service.getSelectedRecipientsCount()).toBe(0);
    expect(service.getSelectedBroadcastRecipients()).toEqual({});
    service.addRecipientGroup(group(7, 'Science', 9));
    service.addRecipientGroup(group(3, 'Maths', 4, [], Complete));
    service.addRecipientGroup(group(5, 'Art', 6));
    const people = [entry(70, Null), entry(71, Null), entry(72, Null)];
    // Unlike building a group or writing its state, this swaps the member list without touching
    // any tick.
    expect(service.updateRecipients(7, people)).toBe(true);
    // ticks on the stored entries count at once: the service keeps the very entries
    service.getRecipientsArray(7)[0].selectionStatus = Complete;
    people[2].selectionStatus = Complete;
    // Maths is ticked whole and counts its 4; Science is partly ticked, so its two ticked members
    // count and its total of 9 does not.
    expect(service.getSelectedRecipientsCount()).toBe(4 + 2);
    const map = service.getSelectedBroadcastRecipients();
    expect(Object.keys(map)).toEqual(['3', '7']);
    // Art has nobody chosen and is missing from the map. Entry 71 was never ticked, so Science
    // lists 70 and 72 only.
    expect(map).toEqual({ 3: 'all', 7: [70, 72] });
  });

  it('lists groups by title in character-code order, equal titles by group id, a re-added id replaced', () => {
    const { service } = setUp();
    for (const [id, title] of [[9, 'beta'], [4, 'Zeta'], [12, 'Alpha'], [2, 'Alpha'], [30, 'alpha']] as const) {
      service.addRecipientGroup(group(id, title, 1));
    }
    service.addRecipientGroup(group(9, 'Beta', 1));
    // Capitals sort first, so "Zeta" precedes "alpha". The two "Alpha" groups tie and fall back to
    // their ids, compared as numbers: 2 before 12, where text order would give the reverse.
    expect(service.getRecipientGroupArray().map(g => `${g.groupId}:${g.title}`)).toEqual(['2:Alpha', '12:Alpha', '9:Beta', '4:Zeta', '30:alpha']);
    service.clearAllRecipients();
    expect(service.getRecipientGroupArray()).toEqual([]);
  });

  it('a group that is not stored has no members and takes none', () => {
    const { service } = setUp();
    expect(service.getRecipientsArray(99)).toEqual([]);
    // The refused entry is ticked, so the count of 0 below shows that no group was created for it.
    expect(service.updateRecipients(99, [entry(1, Complete)])).toBe(false);
    expect(service.getSelectedRecipientsCount()).toBe(0);
  });

  it('parks one compose message until it is cleared', () => {
    const { service } = setUp();
    expect(service.getComposeMessageData()).toBeUndefined();
    service.saveComposeMessageData({ subject: 'Old', message: 'x' });
    const data = { subject: 'S', message: 'M', messageParent: true, messageStudent: false, enableReplies: true, attachments: [] };
    service.saveComposeMessageData(data);
    // Checks identity: the second save replaced the first message outright, without merging, and
    // the caller gets back the very object it parked.
    expect(service.getComposeMessageData()).toBe(data);
    service.clearComposeMessageData();
    expect(service.getComposeMessageData()).toBeUndefined();
  });
});
