/*
 * Drives PushRoutingService with hand-made notices and taps and compares what it asks of
 * navigation, local notifications and the event bus. `setup` replaces the facilities with stubs
 * and keeps two lists: `calls` for page stacks and `published` for event topics, in the order they
 * happen. Routing tests call the two handlers directly and await them; the start-up test alone
 * goes through the `notice$` stream, whose handler it cannot await. Role, master user, token,
 * platform and registered pages are options because routing branches on them.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NavService } from '@app/navigation/nav.service';
import { LocalNotificationFacility } from '@platform/local-notifications';
import { PlatformFacility } from '@platform/platform';
import { PushFacility, PushNotice } from '@platform/push';
import { SplashScreenFacility } from '@platform/splash-screen';
import { Events } from './events.service';
import { PushRoutingService, sameId } from './push-routing.service';
import { UserService } from './user.service';

/**
 * Defaults describe an Android employee with master user 1, a token, HomePage on top and all pages
 * registered, so a test names only what differs.
 */
function setup(opts: { platform?: 'android' | 'ios'; role?: string; master?: unknown; token?: string | null; top?: string; known?: (name: string) => boolean } = {}) {
  const calls: Array<[string, unknown]> = [];
  // Both stubs resolve to true, meaning the navigation took place; the menu and home reload events
  // depend on that result.
  const root = {
    setRoot: vi.fn(async (page: string, params?: object) => (calls.push(['setRoot', [page, params]]), true)),
    setPages: vi.fn(async (pages: unknown) => (calls.push(['setPages', pages]), true)),
  };
  const nav = { root, hasPage: opts.known ?? (() => true), getActive: async () => ({ name: opts.top ?? 'HomePage' }) };
  const notices = new Subject<PushNotice>();
  const taps = new Subject<{ id: number; data: unknown }>();
  const push = { notice$: notices, registration$: new Subject<string>(), error$: new Subject<string>(), register: vi.fn(async () => undefined), checkPermission: async () => 'granted' };
  const local = { tap$: taps, schedule: vi.fn(async () => undefined) };
  const platformName = opts.platform ?? 'android';
  const user = {
    getRole: async () => opts.role ?? 'employee',
    getMasterUserId: async () => opts.master ?? 1,
    // Tests for undefined instead of using `??`, because null is a meaningful option here: no
    // stored token.
    getAccessToken: async () => (opts.token === undefined ? 'tok' : opts.token),
    setNotification: vi.fn(),
    setDevice: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavService, useValue: nav },
      { provide: PushFacility, useValue: push },
      { provide: LocalNotificationFacility, useValue: local },
      { provide: PlatformFacility, useValue: { is: (n: string) => n === platformName || n === 'capacitor', ready: async () => 'dom' } },
      { provide: SplashScreenFacility, useValue: { hide: vi.fn(async () => undefined), show: async () => undefined } },
      { provide: UserService, useValue: user },
    ],
  });
  const service = TestBed.inject(PushRoutingService);
  const events = TestBed.inject(Events);
  const published: string[] = [];
  for (const topic of ['message:received', 'chat:received', 'newmessage:received', 'school:load', 'load:menu', 'home_reload', 'tracking_details:received'])
    events.subscribe(topic, () => void published.push(topic));
  return { service, calls, local, published, notices, taps, user, push };
}

/**
 * `foreground` defaults to false, which makes the notice count as tapped in the tray. `extra` is
 * spread last and can add fields such as `user_ids` beside the payload or override the ones before
 * it.
 */
const notice = (target: string, payload: unknown, extra: Record<string, unknown> = {}, foreground = false): PushNotice => ({
  title: 'T',
  message: 'M',
  additionalData: { target, payload, foreground, ...extra },
});

describe('push routing', () => {
  const tabs = { page: 'TabsPage', params: { tabIndex: 0 } };

  // A JSON text payload must give the same stack as the object would: the text row for
  // `assignment_answer` also ends in assignmentId 12 and responseId 34. The gate rows repeat the
  // target inside the payload because the tab name is read from there.
  it.each([
    ['assignment', { assignment_id: 5 }, [tabs, { page: 'AssignmentsPage' }, { page: 'AssignmentDetailsPage', params: { assignmentId: 5 } }]],
    ['assignment_answer', { assignment_id: 12, assignment_answer_id: 34 }, [tabs, { page: 'AssignmentsPage' }, { page: 'AssignmentResponseDetailsPage', params: { assignmentId: 12, responseId: 34 } }]],
    ['assignment_answer', '{"assignment_id":12,"assignment_answer_id":34}', [tabs, { page: 'AssignmentsPage' }, { page: 'AssignmentResponseDetailsPage', params: { assignmentId: 12, responseId: 34 } }]],
    ['online_exam', { exam_id: 9 }, [tabs, { page: 'OnlineExamPage' }, { page: 'ExamDetailsPage', params: { examId: 9 } }]],
    ['online_exam_result', {}, [tabs, { page: 'OnlineExamPage' }, { page: 'OnlineExamResultsPage' }]],
    ['gate_pass', { target: 'gate_pass', target_value: 7 }, [tabs, { page: 'GateManagementPage', params: { currentTab: 'gatePass' } }, { page: 'UserDetailsPage', params: { type: 'gatePass', id: 7 } }]],
    ['visitor_entry', '{"target":"visitor_entry","target_value":3}', [tabs, { page: 'GateManagementPage', params: { currentTab: 'userVisit' } }, { page: 'UserDetailsPage', params: { type: 'userVisit', id: 3 } }]],
    ['transport', { route_id: 1, vehicle_id: 2, stop_id: 3, direction: 'up', tracking_url: 'https://t' }, [tabs, { page: 'TransportPage' }, { page: 'TrackPage', params: { trackParams: { routeId: 1, vehicleId: 2, stopId: 3, direction: 'up', url: 'https://t' } } }]],
  ])('a tapped %s notice sets its stack', async (target, payload, stack) => {
    const { service, calls } = setup();
    await service.handlePushNotification(notice(target, payload));
    expect(calls).toEqual([['setPages', stack]]);
    expect(service.enteredFromNotification).toBe(true);
  });

  it('a tapped gate notice of a guardian opens the tabs alone; unknown targets too, with the menu reload', async () => {
    const { service, calls, published } = setup({ role: 'guardian' });
    await service.handlePushNotification(notice('gate_pass', { target: 'gate_pass', target_value: 7 }));
    await service.handlePushNotification(notice('holiday', {}));
    expect(calls).toEqual([['setRoot', ['TabsPage', { tabIndex: 0 }]], ['setRoot', ['TabsPage', { tabIndex: 0 }]]]);
    // One reload pair for two notices: it comes from `holiday`, which falls under `other`, while
    // the guardian's gate notice sets the tabs without publishing.
    expect(published).toEqual(['school:load', 'load:menu']);
  });

  it('leaves the stack and the start-up flag alone while a page of the stack is not registered', async () => {
    // Only the bottom page is known, so `OnlineExamPage` fails the check and the stack is refused
    // as a whole instead of being opened in part.
    const { service, calls } = setup({ known: name => name === 'TabsPage' });
    await service.handlePushNotification(notice('online_exam', { exam_id: 1 }));
    expect(calls).toEqual([]);
    expect(service.enteredFromNotification).toBe(false);
  });

  // The first recipient decides: `[12, 3]` as text is parsed and 12 equals master 12. The rows
  // with 12 and 100 against master 1 guard against a text comparison that would accept a shared
  // first digit. A missing or empty list ends before the master user is compared.
  it.each([
    [1, ['1'], true],
    [1, [12], false],
    [1, [100], false],
    [12, '[12, 3]', true],
    [1, undefined, false],
    [1, [], false],
  ])('master %s and recipients %j: message events %s', async (master, userIds, expected) => {
    // iOS is chosen so that the Android token check plays no part in the outcome.
    const { service, published, local, calls } = setup({ master, platform: 'ios' });
    await service.handlePushNotification(notice('message', undefined, { user_ids: userIds }, true));
    expect(published).toEqual(expected ? ['message:received', 'chat:received', 'newmessage:received'] : []);
    expect(local.schedule).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('on Android a message without a stored token publishes nothing', async () => {
    const { service, published } = setup({ token: null });
    await service.handlePushNotification(notice('message', undefined, { user_ids: [1] }, true));
    expect(published).toEqual([]);
  });

  it('in the foreground: tracking event on the tracking page, else a local notification with id 1', async () => {
    const onTrack = setup({ top: 'TrackPage' });
    await onTrack.service.handlePushNotification(notice('transport', {}, {}, true));
    expect(onTrack.published).toEqual(['tracking_details:received']);
    expect(onTrack.local.schedule).not.toHaveBeenCalled();
    // TestBed refuses new configuration once something has been injected, so it is reset before
    // the second `setup`.
    TestBed.resetTestingModule();
    const elsewhere = setup();
    await elsewhere.service.handlePushNotification(notice('transport', {}, {}, true));
    await elsewhere.service.handlePushNotification(notice('assignment', {}, {}, true));
    expect(elsewhere.local.schedule).toHaveBeenCalledTimes(2);
    expect((elsewhere.local.schedule.mock.calls[0] as any)[0]).toMatchObject({ id: 1, title: 'T', text: 'M', foreground: true });
  });

  it('a tapped local transport notice opens the tabs without parameters and reloads the menu; a gate one reloads home', async () => {
    const { service, calls, published } = setup({ role: 'student' });
    await service.handleLocalNotificationTap({ data: { target: 'transport', payload: { route_id: 4 }, foreground: true } });
    // A tap on a local notice leaves `tabIndex` out for transport, unlike a tap in the tray.
    expect((calls[0][1] as any)[0]).toEqual({ page: 'TabsPage' });
    await service.handleLocalNotificationTap({ data: { target: 'gate_pass', payload: {}, foreground: true } });
    // The first two topics belong to the transport tap; `home_reload` follows since a student's
    // gate stack holds the tabs alone.
    expect(published).toEqual(['school:load', 'load:menu', 'home_reload']);
    expect(service.enteredFromNotification).toBe(false);
  });

  it('attaches its handlers once however often start-up registers', async () => {
    const { service, notices, calls, push } = setup();
    await service.initPushNotification();
    await service.initPushNotification();
    notices.next(notice('holiday', {}));
    // The stream handler runs asynchronously and returns nothing to await, so a timer gives it
    // time to finish. With handlers attached twice, `calls` would hold two entries.
    await new Promise(r => setTimeout(r));
    expect(calls.length).toBe(1);
    expect(push.register).toHaveBeenCalledTimes(2);
  });

  it('compares whole ids', () => {
    expect(sameId(5, '5')).toBe(true);
    expect(sameId('5', 5.5)).toBe(false);
    expect(sameId(undefined, undefined)).toBe(false);
  });
});
