/*
 * Tests the profile page with faked services and a recorder for the published events. The open
 * helper creates the page with given parameters, role and token, and gives each profile request
 * its own Subject, so a test decides when the server answers. The tests cover the stored profile
 * being replaced by the server record, a handed profile that needs no request, failed loads, the
 * contact actions and closing the page early. Events are compared in the order they were
 * published.
 */
import { withoutLoaderOwner } from '@pages/shared/published-events.testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { EmployeeProfileRecord, StudentProfileRecord } from '@models/dashboard.model';
import { ClipboardFacility } from '@platform/clipboard';
import { DialerFacility } from '@platform/dialer';
import { EmailComposerFacility } from '@platform/email-composer';
import { Events } from '@providers/events.service';
import { ProfileService } from '@providers/profile.service';
import { UserService } from '@providers/user.service';
import { MyProfilePage } from './my-profile.page';

/**
 * The position name and the older job title differ on purpose, so a test can tell which one the
 * subtitle uses. The empty photo makes the page fall back to its default picture.
 */
const STORED = { fullName: 'Priya Nair', employeePositionName: 'Senior Teacher', batchCourseName: 'Grade 8', profilePhoto: '', jobTitle: 'Old title' };

async function open(params: Record<string, unknown>, role: string | null = 'employee', token: string | null = 'tok') {
  TestBed.resetTestingModule();
  const requests: Array<{ kind: string; args: unknown[]; answer: Subject<unknown> }> = [];
  // Builds a fake load method that records its kind, its arguments and a fresh Subject. Both
  // methods write to the same array, so its length counts every profile request and its order is
  // the order of the calls.
  const request = (kind: string) => (...args: unknown[]) => {
    const answer = new Subject<unknown>();
    requests.push({ kind, args, answer });
    return answer;
  };
  const profiles = { loadEmployeeProfile: vi.fn(request('employee')), loadStudnetProfile: vi.fn(request('student')) };
  const users = {
    getAccessToken: async () => token,
    getRole: async () => role,
    getUser: async () => STORED,
    getUserId: async () => 103,
    setUser: vi.fn(),
    errorHandler: vi.fn(),
  };
  const facilities = { call: vi.fn(async () => undefined), open: vi.fn(async () => undefined), copy: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: NavStack, useValue: { length: () => 2 } },
      { provide: ProfileService, useValue: profiles },
      { provide: UserService, useValue: users },
      { provide: DialerFacility, useValue: { call: facilities.call } },
      { provide: EmailComposerFacility, useValue: { open: facilities.open } },
      { provide: ClipboardFacility, useValue: { copy: facilities.copy } },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // The recorder must subscribe before the component is created, or it would miss the loader event
  // published while the page starts. An entry is the topic followed by its arguments.
  for (const topic of ['alert:event', 'toast:show', 'setRoot']) events.subscribe(topic, (...a: unknown[]) => published.push(withoutLoaderOwner([topic, ...a])));
  const fixture = TestBed.createComponent(MyProfilePage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, requests, users, published, facilities };
}

describe('MyProfilePage', () => {
  it('an employee sees the stored profile first, then the server record, which becomes the stored user', async () => {
    const { page, requests, users, published } = await open({});
    await vi.waitFor(() => expect(requests.length).toBe(1));
    expect(requests[0].kind).toBe('employee');
    // toBe compares identity: the page has to show the very object the user service returned,
    // before any server answer.
    await vi.waitFor(() => expect(page.userData()).toBe(STORED));
    // The subtitle comes from the position name, not from the job title 'Old title', and the empty
    // photo gives the app icon.
    expect([page.name(), page.roleKey(), page.profileSubTitle(), page.profilePhoto()]).toEqual(['Priya Nair', 'home.employee', 'Senior Teacher', 'assets/img/appicon.png']);
    requests[0].answer.next({ success: true, employee: { full_name: 'Priya N.', job_title: 'Physics Teacher', mobile_phone: '555' } });
    const record = page.userData();
    expect(record).toBeInstanceOf(EmployeeProfileRecord);
    expect(users.setUser).toHaveBeenCalledWith(record);
    // The server record carries a different full name, yet the heading keeps the stored one after
    // the record has taken over as the user data.
    expect(page.name()).toBe('Priya Nair');
    // Two rows are expected for the three fields sent: the job title and the mobile phone. The
    // full name is not repeated as a row.
    expect(page.sections().flatMap(s => s.rows).map(r => r.text)).toEqual(['Physics Teacher', '555']);
    expect(published).toEqual([['alert:event', 'show_loading', 'Loading profile'], ['alert:event', 'dismiss_loading']]);
  });

  // A null profile in the parameters counts as none, so the page still sends a request. The
  // guardian role takes the student load, with the user id 103 as its second argument.
  it('a student or guardian loads the profile of the stored user id', async () => {
    const { page, requests, users } = await open({ profile: null }, 'guardian');
    await vi.waitFor(() => expect(requests.length).toBe(1));
    expect([requests[0].kind, requests[0].args[1]]).toEqual(['student', 103]);
    expect([page.roleKey(), page.profileSubTitle()]).toEqual(['home.student', 'Grade 8']);
    requests[0].answer.next({ success: true, student: { full_name: 'Asha Nair' } });
    expect(page.userData()).toBeInstanceOf(StudentProfileRecord);
    expect(users.setUser).toHaveBeenCalledTimes(1);
  });

  it('a handed profile is shown as it is: no loader, no request, nothing stored', async () => {
    const profile = { fullName: 'Kofi Mensah', batchCourseName: 'Grade 8', profilePhoto: 'http://x/p.png', phone1: '555' };
    // the timers are the test's own: whatever the page would start, timers included, is run to its end
    // before the test looks, rather than for a moment that a busy machine may not reach
    vi.useFakeTimers();
    // The finally block restores the real timers even when an expectation fails, so later tests
    // that wait on timers are not affected.
    try {
      const { page, requests, users, published } = await open({ profile }, 'employee');
      await vi.runAllTimersAsync();
      expect([requests.length, users.setUser.mock.calls.length, published.length]).toEqual([0, 0, 0]);
      // The signed-in role is employee, yet the expected role key is the student one: the handed
      // profile decides how it is shown, not the role of the person looking at it.
      expect([page.userData(), page.roleKey(), page.profileSubTitle(), page.profilePhoto()]).toEqual([profile, 'home.student', 'Grade 8', 'http://x/p.png']);
    } finally {
      vi.useRealTimers();
    }
  });

  // After the name and the answer, each row gives the expected setRoot events and the number of
  // common error toasts. HTTP 403 is the exception: it leads to a new root page and shows no
  // common toast.
  it.each<[string, (s: Subject<unknown>) => void, unknown[][], number]>([
    // a refusal or an answer without the profile is a failed load: the common toast too
    ['success false', s => s.next({ success: false }), [], 1],
    ['success without a profile object', s => s.next({ success: true }), [], 1],
    ['HTTP 500', s => s.error(new HttpErrorResponse({ status: 500 })), [], 1],
    ['HTTP 403', s => s.error(new HttpErrorResponse({ status: 403 })), [['setRoot']], 0],
    ['a dropped network', s => s.error(new HttpErrorResponse({ status: 0 })), [], 1],
  ])('%s keeps the stored profile and the store unchanged', async (_name, settle, roots, toasts) => {
    const { page, requests, users, published } = await open({});
    await vi.waitFor(() => expect(requests.length).toBe(1));
    // The stored profile has to be in place before the answer is sent; otherwise the check after
    // it could not show that the failure left it unchanged.
    await vi.waitFor(() => expect(page.userData()).toBe(STORED));
    settle(requests[0].answer);
    expect(page.userData()).toBe(STORED);
    expect(users.setUser).not.toHaveBeenCalled();
    expect(published).toContainEqual(['alert:event', 'dismiss_loading']);
    expect(published.filter(p => p[0] === 'setRoot')).toEqual(roots);
    expect(users.errorHandler).toHaveBeenCalledTimes(toasts);
  });

  it('without a token the session expires and nothing is requested', async () => {
    const { requests, published } = await open({}, 'employee', null);
    await vi.waitFor(() => expect(published).toContainEqual(['alert:event', 'session_expired', 'Session expired']));
    expect(requests.length).toBe(0);
  });

  it('dials and mails the contact values, and copies with a short toast', async () => {
    // A handed profile starts no load, so the events recorded here come from the actions alone.
    // That is why the final comparison can expect exactly one toast.
    const { page, facilities, published } = await open({ profile: { fullName: 'A', phone1: '5550100010', email: 'a@b.test', fax: '9' } });
    const rows = page.sections().flatMap(s => s.rows);
    page.tapValue(rows.find(r => r.field === 'phone1')!);
    page.tapValue(rows.find(r => r.field === 'email')!);
    page.tapValue(rows.find(r => r.field === 'fax')!);
    await page.copy('a@b.test');
    expect(facilities.call).toHaveBeenCalledWith('5550100010');
    // The subject and the body are single spaces, not empty strings, and the comparison is exact
    // about that.
    expect(facilities.open).toHaveBeenCalledWith({ to: 'a@b.test', subject: ' ', body: ' ', isHtml: true });
    expect(facilities.copy).toHaveBeenCalledWith('a@b.test');
    expect(published).toEqual([['toast:show', 'Copied', 1000]]);
  });

  // The token is a promise the test resolves itself, which holds the page at its session check
  // while the fixture is destroyed. Resolving it afterwards shows that the continuation notices
  // the closed page and sends no request.
  it('a page closed while the session is read sends nothing and closes its loader', async () => {
    let release: (token: string) => void = () => undefined;
    const token = new Promise<string>(resolve => (release = resolve));
    // The cast is needed because open expects a string. The fake getAccessToken is async, so
    // returning a promise makes its caller wait for that promise.
    const { fixture, requests, published } = await open({}, 'employee', token as unknown as string);
    fixture.destroy();
    release('tok');
    // A zero timeout ends after the pending promise callbacks have run, so a request the page
    // might still send would already be in the array.
    await new Promise(r => setTimeout(r, 0));
    expect(requests.length).toBe(0);
    expect(published).toEqual([['alert:event', 'show_loading', 'Loading profile'], ['alert:event', 'dismiss_loading']]);
  });

  it('a copy the clipboard refuses shows no "Copied"', async () => {
    const { page, facilities, published } = await open({ profile: { fullName: 'A', email: 'a@b.test' } });
    facilities.copy.mockRejectedValueOnce(new Error('refused'));
    // Awaiting the call also proves that the page handles the rejection itself; if it passed the
    // error on, the test would fail here.
    await page.copy('a@b.test');
    expect(published).toEqual([]);
  });
});
