/*
 * Tests the reading of the quick-contacts answer, and the page that is built on it. `open` creates
 * the page over fake services whose answers a test gives by method name, and hands back the page
 * with a record of the service calls and published events. The page asks for its data only after
 * the asynchronous session reads, so a test awaits `settle` before it looks at or taps anything.
 * The count of staged work is compared with a reading taken earlier in the same test, not with
 * zero.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { NavService, NavStack } from '@app/navigation';
import { stagedWorkWaiting } from '@app/navigation/page-stage';
import { Events } from '@providers/events.service';
import { MessageService } from '@providers/message.service';
import { UserService } from '@providers/user.service';
import { NewMessagePage } from './new-message.page';
import { readQuickContacts } from './quick-contacts';

// jsdom draws no layout: the segment's scrolling of its active button has nothing to do
if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;

/**
 * A right is off unless the test names it, so a test shows just the rights it depends on. The keys
 * are the answer's own; the reader turns them into flags such as `canMessageEmployees`.
 */
const rights = (r: Partial<Record<'show_frequent' | 'can_message_students' | 'can_message_parents' | 'can_message_employees', boolean>> = {}) => ({
  show_frequent: false,
  can_message_students: false,
  can_message_parents: false,
  can_message_employees: false,
  ...r,
});
/**
 * The role stands both on the contact and inside its profile. Without a name the id makes one:
 * `contact('student', 1)` is called "P1".
 */
const contact = (role: string, id: number, name = 'P' + id) => ({ role, profile: { recipient_id: id, full_name: name, role, profile_photo: '', tag_line: 'line' } });

describe('readQuickContacts', () => {
  it('list form keeps the roles the rights reach and every administrator; keyed form takes its lists as they come', () => {
    const answer = {
      message_permissions: rights({ can_message_employees: true, show_frequent: true }),
      admin: [contact('admin', 9)],
      recipients: [contact('student', 1), contact('guardian', 2), contact('employee', 3), contact('admin', 4), contact('driver', 5)],
    };
    // With only the employees' right on, student 1, guardian 2 and driver 5 drop out, while
    // employee 3 and administrator 4 stay. Administrator 9 comes from the separate `admin` block
    // and is not mixed into the contacts.
    const list = readQuickContacts(answer, 'employee');
    expect(list.quickContacts.map(c => c['profile']?.['recipientId'])).toEqual([3, 4]);
    expect(list.flags).toEqual({ showFrequent: true, canMessageEmployees: true, canMessageStudents: false, canMessageParents: false });
    expect(list.admin?.length).toBe(1);
    // Null means that the answer had no such list, which differs from the empty array that the
    // keyed form gives for `teachers` below.
    expect([list.students, list.teachers]).toEqual([null, null]);

    const keyed = readQuickContacts({ message_permissions: rights(), recipients: { students: [contact('student', 1)], teachers: [] } }, 'student');
    expect(keyed.students?.map(c => c['profile']?.['fullName'])).toEqual(['P1']);
    expect(keyed.teachers).toEqual([]);
    expect(keyed.quickContacts).toEqual([]);
    expect(keyed.admin).toBeNull();
  });

  it.each([
    ['no answer', null, 'guardian'],
    ['no blocks', {}, 'student'],
    ['a list where the keyed form is expected', { recipients: [contact('student', 1)], message_permissions: 'yes' }, 'student'],
    ['a block where the list form is expected', { recipients: { frequent: [contact('employee', 1)] } }, 'employee'],
  ])('%s reads as no contacts and no rights', (_name, answer, role) => {
    // The role decides which form is expected: a student's recipients are keyed lists, an
    // employee's are one list. The wrong form is read as nothing and must not throw.
    const view = readQuickContacts(answer, role);
    expect(view.quickContacts).toEqual([]);
    expect(Object.values(view.flags).every(f => f === false)).toBe(true);
  });
});

type Answers = Partial<Record<string, unknown | ((...args: unknown[]) => Observable<unknown>)>>;

/**
 * Builds the page over fakes. An entry in `answers` is either the plain answer or a function that
 * gets the call's arguments and returns its own observable, for answers that depend on the
 * request, come late or fail. `session` replaces the token or user id getter.
 */
function open(answers: Answers, role = 'employee', session: Partial<Record<'getAccessToken' | 'getUserId', () => Promise<unknown>>> = {}) {
  const calls: Array<[string, unknown[]]> = [];
  const reply = (name: string) =>
    vi.fn((...args: unknown[]) => {
      // Recorded before the answer is made, so `calls` keeps the order of the requests and also
      // holds those that fail.
      calls.push([name, args]);
      const a = answers[name];
      // `of` answers within the subscription itself, so a test can check the result right after
      // the call. A method with no entry answers a bare success that carries no lists.
      return typeof a === 'function' ? (a as (...x: unknown[]) => Observable<unknown>)(...args) : of(a ?? { success: true });
    });
  const service = Object.fromEntries(
    ['getQuickContacts', 'getSearchResults', 'loadDepartments', 'loadBatches', 'loadParentsBatches', 'loadEmployees', 'loadStudents', 'loadParents'].map(n => [n, reply(n)]),
  );
  const user = {
    getAccessToken: vi.fn(session.getAccessToken ?? (async () => 'tok')),
    getUserId: vi.fn(session.getUserId ?? (async () => 7)),
    getRole: vi.fn(async () => role),
    errorHandler: vi.fn(),
  };
  const stack = { push: vi.fn(async () => true), kind: () => 'tab', popToRoot: vi.fn(async () => true), names: vi.fn(async () => []) };
  // A selected tab that is not null stands for an open tab page, and the page's own stack is of
  // kind "tab". `tab` returns that same stack, so going back to the messages pops it once, not
  // twice.
  const nav = { tab: vi.fn(() => stack), selectTab: vi.fn(), selectedTab: vi.fn(() => 0), root: null };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: MessageService, useValue: service },
      { provide: UserService, useValue: user },
      { provide: NavStack, useValue: stack },
      { provide: NavService, useValue: nav },
    ],
  });
  // The listeners are attached before the component is created, so events published while it
  // starts, such as the opening of the loader, are recorded too.
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // a loader's owner tag and empty text are left out
  for (const topic of ['alert:event', 'toast:show', 'setRoot', 'messages_reload'])
    events.subscribe(topic, (...args: unknown[]) => published.push([topic, ...(topic === 'alert:event' ? args.slice(0, 2).filter(x => x !== '') : args)]));
  const fixture = TestBed.createComponent(NewMessagePage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The session getters are async functions, so each await on them takes turns of the promise
  // queue. Five turns let that chain run on to the first requests before `whenStable` waits for
  // the rest.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
  };
  // Replays the recorded events and lets the last show or dismiss decide; other alert commands
  // leave the state as it was. It is no counter: show, show, dismiss reads as closed.
  const loaderOpen = () => {
    let state = false;
    for (const [topic, command] of published) if (topic === 'alert:event') state = command === 'show_loading' ? true : command === 'dismiss_loading' ? false : state;
    return state;
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { page, calls, service, user, stack, nav, published, settle, loaderOpen, fixture, text };
}

describe('NewMessagePage', () => {
  it('an employee who may write only to employees, with nobody listed: the departments open on their first one, as the only tab', async () => {
    const { page, calls, settle, loaderOpen, fixture } = open({
      getQuickContacts: { message_permissions: rights({ can_message_employees: true }), recipients: [], admin: [] },
      loadDepartments: { success: true, departments: [{ id: 4, name: 'Science', total_employees: 2 }, { id: 5, name: 'Security' }] },
      loadEmployees: { success: true, employees: [{ recipient_id: 13, full_name: 'Priya Nair', tag_line: 'Physics Teacher' }] },
    });
    await settle();
    expect(page.tab()).toBe('employees');
    // Each answer leads to the next request: no contacts and no administrators send the page to
    // the departments, and the first of these, id 4, is the one whose employees are loaded.
    expect(calls.map(c => c[0])).toEqual(['getQuickContacts', 'loadDepartments', 'loadEmployees']);
    expect(calls[2][1]).toEqual(['tok', 4]);
    expect(page.employees().map(e => e['fullName'])).toEqual(['Priya Nair']);
    expect(page.singleTab()).toBe(true);
    expect(loaderOpen()).toBe(false);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // One tab alone removes the segment, but the search field stays.
    expect(el.querySelector('ion-searchbar')).not.toBeNull();
    expect(el.querySelector('ion-segment')).toBeNull();
    expect(el.querySelector('.quick-contacts-title')).not.toBeNull();
  });

  it('a tap on Employees moves the segment in its own frame; the select and then the list come in frames of their own, counted as waiting work', async () => {
    const { page, settle, fixture } = open({
      getQuickContacts: { message_permissions: rights({ can_message_employees: true, show_frequent: true }), recipients: [contact('employee', 3)], admin: [] },
      loadDepartments: { success: true, departments: [{ id: 4, name: 'Science' }] },
      loadEmployees: { success: true, employees: [{ recipient_id: 13, full_name: 'Priya Nair', tag_line: 'Physics Teacher' }] },
    });
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-list.frequent')).not.toBeNull();
    // The baseline for the checks below, which look for one piece of waiting work more than this.
    const idle = stagedWorkWaiting();
    // frames drawn by hand, so that each one is a frame however long the one before took to build
    const waiting: FrameRequestCallback[] = [];
    // `push` returns the new length of the queue, a number that serves as the frame's handle.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(callback => waiting.push(callback));
    let frameNo = 0;
    const drawFrame = () => {
      frameNo++;
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
      // them waits for the next `drawFrame`. Stamps lie 16 ms apart: 1000016 for the first frame,
      // 1000032 for the second.
      for (const callback of waiting.splice(0)) callback(1e6 + frameNo * 16);
    };
    try {
      page.tabTapped('employees');
      fixture.detectChanges();
      // the tap's frame: the segment has moved, the body is still the one before
      expect(page.tab()).toBe('employees');
      expect(el.querySelector('.department-select')).toBeNull();
      expect(el.querySelector('ion-list.frequent')).not.toBeNull();
      // The select and the list are counted as one piece of work: the count stays one higher
      // through two frames and falls back in the third, when the list is there.
      expect(stagedWorkWaiting()).toBe(idle + 1);
      // the tap's frame draws the segment's move alone
      drawFrame();
      expect(el.querySelector('.department-select')).toBeNull();
      expect(stagedWorkWaiting()).toBe(idle + 1);
      // built by the frames themselves, with no refresh from outside: the select first, the list a frame later
      drawFrame();
      expect(el.querySelector('.department-select')).not.toBeNull();
      expect(el.querySelector('ion-list.frequent')).toBeNull();
      expect(el.querySelector('ion-list.members')).toBeNull();
      expect(stagedWorkWaiting()).toBe(idle + 1);
      drawFrame();
      expect(el.querySelector('ion-list.members.employees')).not.toBeNull();
      expect(stagedWorkWaiting()).toBe(idle);
    } finally {
      // Put back even when a check fails, since the next test waits for a real frame.
      raf.mockRestore();
    }
    // the same tab tapped again loads again and keeps its body
    page.tabTapped('employees');
    expect(stagedWorkWaiting()).toBe(idle);
    fixture.detectChanges();
    expect(el.querySelector('.department-select')).not.toBeNull();
  });

  it('a page closed before the body\'s frame builds nothing and leaves no waiting work', async () => {
    const { page, settle, fixture } = open({
      getQuickContacts: { message_permissions: rights({ can_message_employees: true, show_frequent: true }), recipients: [contact('employee', 3)], admin: [] },
    });
    await settle();
    const idle = stagedWorkWaiting();
    page.tabTapped('employees');
    expect(stagedWorkWaiting()).toBe(idle + 1);
    // Destroying the page must give back its waiting work at once, not at the next frame.
    fixture.destroy();
    expect(stagedWorkWaiting()).toBe(idle);
    // A real frame and then a timer pass here, so a callback that had survived the page would have
    // run before the tabs are read.
    await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect([page.bodyTab(), page.listTab()]).toEqual(['recent', 'recent']);
  });

  it('the same employee with administrators listed stays on the frequent tab without drawing it', async () => {
    // The single administrator is what differs from the first test: with somebody to show, the
    // page does not move on to the departments, and no further request is made.
    const { page, calls, settle } = open({
      getQuickContacts: { message_permissions: rights({ can_message_employees: true }), recipients: [], admin: [contact('admin', 15)] },
    });
    await settle();
    expect(page.tab()).toBe('recent');
    expect(calls.map(c => c[0])).toEqual(['getQuickContacts']);
    expect(page.singleTab()).toBe(true);
  });

  it('a student with classmates not added yet and one teacher opens on the classmates; two tabs', async () => {
    // `students` is an empty list here, not an absent one. It still counts as a tab, and that tab
    // explains why nobody is in it.
    const { page, settle, fixture, text } = open(
      { getQuickContacts: { message_permissions: rights(), recipients: { students: [], teachers: [contact('employee', 13, 'Priya Nair')] }, admin: [contact('admin', 15, 'Samuel Reyes')] } },
      'student',
    );
    await settle();
    expect(page.tab()).toBe('students_contacts');
    expect([page.hideStudentContacts(), page.hideTeacherContacts(), page.singleTab()]).toEqual([false, false, false]);
    fixture.detectChanges();
    // No translations are loaded, so the page shows the translation keys themselves.
    expect(text()).toContain('new_message.students_are_not_added_to_this_batch_yet');
    page.tabTapped('teachers_contacts');
    fixture.detectChanges();
    const names = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.recipient .name')].map(n => n.textContent);
    // The teachers' tab lists the teachers first and the administrators after them.
    expect(names).toEqual(['Priya Nair', 'Samuel Reyes']);
    expect(text()).toContain('new_message.help');
  });

  it('a guardian without rights sees no search and no tabs, only the administrators among the contacts', async () => {
    const { page, settle, fixture } = open(
      { getQuickContacts: { message_permissions: rights(), recipients: [contact('employee', 13), contact('admin', 15, 'Samuel Reyes')], admin: [contact('admin', 15, 'Samuel Reyes')] } },
      'guardian',
    );
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-searchbar')).toBeNull();
    expect(el.querySelector('ion-segment')).toBeNull();
    // Employee 13 drops out for want of the right. Administrator 15 comes in both `recipients` and
    // `admin` but must be drawn once.
    expect([...el.querySelectorAll('.quick-contacts .name')].map(n => n.textContent)).toEqual(['Samuel Reyes']);
    expect(el.querySelectorAll('.administrator').length).toBe(1);
    // `singleTab` stays false although no segment is drawn: having no tabs is a different case
    // from having one.
    expect(page.singleTab()).toBe(false);
  });

  it('search: every change asks, an empty answer says "No results", an empty field ends it without asking', async () => {
    const { page, calls, settle } = open({
      getQuickContacts: { message_permissions: rights({ show_frequent: true, can_message_students: true }), recipients: [contact('student', 1)], admin: [] },
      // The first argument is the access token, the second the text typed. Only "a" finds
      // somebody, so the next text gives the empty answer.
      getSearchResults: (_t: unknown, q: unknown) => of({ results: q === 'a' ? [contact('student', 1, 'Asha')] : [] }),
    });
    await settle();
    page.getItems('a');
    expect(page.search()).toBe(true);
    expect(page.searchResults().map(r => r['profile']?.['fullName'])).toEqual(['Asha']);
    expect(page.hideNoResults()).toBe(true);
    page.getItems('a #&');
    // The text reaches the service as typed, with its space, "#" and "&" neither trimmed nor
    // encoded by the page.
    expect(calls.filter(c => c[0] === 'getSearchResults').map(c => c[1][1])).toEqual(['a', 'a #&']);
    expect(page.hideNoResults()).toBe(false);
    page.getItems('');
    expect([page.search(), page.searchResults()]).toEqual([false, []]);
    // Still two requests: emptying the field cleared the results without a third.
    expect(calls.filter(c => c[0] === 'getSearchResults').length).toBe(2);
  });

  it('a parent row hands its group on; a student row the record', async () => {
    const { page, stack, settle } = open({
      getQuickContacts: { message_permissions: rights({ can_message_parents: true, can_message_students: true }), recipients: [], admin: [] },
      loadBatches: { success: true, batches: [{ id: 12, full_name: 'Grade 8 - Section B' }] },
      loadStudents: { success: true, students: [{ recipient_id: 12, full_name: 'Asha Nair', batch_course_name: 'Grade 8', batch_name: 'Section B' }] },
    });
    await settle();
    expect(page.tab()).toBe('students');
    const student = page.students()[0];
    page.composeMessage(student);
    // The group is passed only for a parent row. For the student it stays undefined, and the
    // page's flags go along in both cases.
    page.composeMessage({ fullName: 'Grace' }, 'parents');
    expect(stack.push.mock.calls).toEqual([
      ['ComposeMessagePage', { user: student, group: undefined, messagePermissions: { showFrequent: false, canMessageStudents: true, canMessageParents: true, canMessageEmployees: false } }],
      ['ComposeMessagePage', { user: { fullName: 'Grace' }, group: 'parents', messagePermissions: expect.any(Object) }],
    ]);
    // The label's untranslated key, "students.batch", is followed directly by the course and batch
    // names joined with a dash.
    expect(page.studentLine(student)).toBe('students.batchGrade 8 - Section B');
  });

  it('a choice in the select loads its members with a loader; an older answer never lands on a newer choice', async () => {
    const members: Record<string, Subject<unknown>> = {};
    const { page, settle, loaderOpen } = open({
      getQuickContacts: { message_permissions: rights({ can_message_employees: true }), recipients: [], admin: [] },
      loadDepartments: { success: true, departments: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }, { id: 3, name: 'C' }] },
      // Each request gets a subject of its own, kept under its department id, so the test picks
      // the order in which the answers arrive.
      loadEmployees: (_t: unknown, id: unknown) => (members[String(id)] = new Subject()),
    });
    await settle();
    // Department 1 was requested by the page on opening, as the first in the list, so its subject
    // already exists.
    members['1'].next({ success: true, employees: [{ full_name: 'one' }] });
    page.chooseGroup('departments', 2);
    page.chooseGroup('departments', 3);
    expect(loaderOpen()).toBe(true);
    // Department 2 answers after 3 was chosen, so its employees must not show; only the answer for
    // 3 fills the list and leaves the loader closed.
    members['2'].next({ success: true, employees: [{ full_name: 'two' }] });
    members['3'].next({ success: true, employees: [{ full_name: 'three' }] });
    expect(page.employees().map(e => e['fullName'])).toEqual(['three']);
    expect(loaderOpen()).toBe(false);
  });

  it.each([
    [500, ['toast:show', 'toast.error_try_again_later', 4000]],
    [403, ['setRoot']],
    [0, ['toast:show', 'toast.error_try_again_later', 4000]],
  ])('a failed quick-contacts request (%s) closes the loader and says so', async (status, reaction) => {
    const { settle, loaderOpen, published, user } = open({
      // Status 0 is how `HttpClient` reports a request that got no response, with a progress event
      // in place of an error body.
      getQuickContacts: () => throwError(() => new HttpErrorResponse({ status, error: status ? { error: 'x' } : new ProgressEvent('error') })),
    });
    // The fake handler does nothing by default. Here it publishes the toast on the same `Events`
    // instance that `published` listens to, so a failure handed to it becomes visible.
    user.errorHandler.mockImplementation(() => TestBed.inject(Events).publish('toast:show', 'toast.error_try_again_later', 4000));
    await settle();
    expect(loaderOpen()).toBe(false);
    expect(published).toContainEqual(reaction);
  });

  it.each([
    ['no access token', { getAccessToken: async () => null }, ['alert:event', 'session_expired', 'Session expired']],
    ['no user id', { getUserId: async () => null }, ['alert:event', 'show_error', 'Account not found']],
  ])('with %s nothing loads, the loader closes and the error shows', async (_name, session, alert) => {
    const { settle, calls, published, loaderOpen } = open({}, 'employee', session);
    await settle();
    // Not even the quick contacts are requested: both the token and the user id must be there
    // first.
    expect(calls).toEqual([]);
    expect(loaderOpen()).toBe(false);
    expect(published).toContainEqual(alert);
  });

  it('CANCEL goes back to the Messages tab of the tab set that is open', async () => {
    const { page, stack, nav, published, settle } = open({ getQuickContacts: { message_permissions: rights() } });
    await settle();
    // With a tab page open, going back pops the stack to its first page, selects tab 1 and asks
    // the messages to reload. A push would put a second tab page on top, so none may happen.
    await page.goback();
    expect(stack.popToRoot).toHaveBeenCalled();
    expect(nav.selectTab).toHaveBeenCalledWith(1);
    expect(published).toContainEqual(['messages_reload']);
    expect(stack.push).not.toHaveBeenCalled();
  });
});
