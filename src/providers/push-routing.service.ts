/*
 * Turns push notices and local-notification taps into page stacks, events or further local
 * notifications. The push stream and the tap stream each end in a handler that first settles which
 * school the notice belongs to, then reduces its target to a known name and picks the outcome;
 * `stackFor` builds the pages and `setStack` alone changes the navigation. A notice shown locally
 * carries its `additionalData` along, so the later tap is routed from the same fields.
 * `initPushNotification` has to run before either stream is heard.
 */
import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { BuildConfig } from '@config/build-config';
import { NavService } from '@app/navigation/nav.service';
import { LocalNotificationFacility } from '@platform/local-notifications';
import { PlatformFacility } from '@platform/platform';
import { PushFacility, PushNotice } from '@platform/push';
import { SplashScreenFacility } from '@platform/splash-screen';
import { Events } from './events.service';
import { UserService } from './user.service';
import type { TrackParams } from '@models/transport.model';
import { SchoolSwitcher } from './school-switcher';

export { SchoolSwitcher } from './school-switcher';

type StackPage = { page: string; params?: object };

/**
 * One object shared by the stacks below, so treat it as read-only: a changed `params` would show
 * up in later stacks.
 */
const TABS_HOME: StackPage = { page: 'TabsPage', params: { tabIndex: 0 } };

/**
 * Routes push notices and taps on our local notifications. A notice opened from the tray leads to a fixed
 * stack of pages; one that arrives in the foreground becomes an event for the page showing its data, or a
 * local notification whose tap leads to the same stack.
 */
@Injectable({ providedIn: 'root' })
export class PushRoutingService {
  private readonly push = inject(PushFacility);
  private readonly local = inject(LocalNotificationFacility);
  private readonly platform = inject(PlatformFacility);
  private readonly splash = inject(SplashScreenFacility);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  private readonly user = inject(UserService);
  private readonly schools = inject(SchoolSwitcher, { optional: true });

  /** Set once a tapped notice has set a page stack; start-up then leaves that stack in place. */
  enteredFromNotification = false;
  /** The device record of this run: `device_type` from the platform, `device_id` from the registration. */
  device = { device_id: '', device_type: '' };
  private subscriptions: Subscription[] = [];

  /**
   * Registers with the push service. Handlers are attached on the first call only, so a notice is never
   * routed twice; later calls (each start-up pass) only register again and so rewrite `device`.
   */
  async initPushNotification(): Promise<void> {
    if (!this.platform.is('capacitor') && !BuildConfig.test_hooks) {
      console.warn('Push notices need the phone: not started in a browser');
      return;
    }
    // Set before the handlers are attached, so the record passed on at registration already has
    // its type; a platform that is neither leaves it empty.
    this.device.device_type = this.platform.is('android') ? 'android' : this.platform.is('ios') ? 'ios' : '';
    // Not awaited: the permission state is only logged and does not decide whether registration
    // goes ahead.
    this.push
      .checkPermission()
      .then(state => console.log('Push permission: ' + state))
      .catch(() => undefined);
    if (this.subscriptions.length === 0) {
      // The two routing handlers are async and the streams ignore their promises, so failures are
      // caught here; otherwise they would surface as unhandled rejections.
      this.subscriptions = [
        this.push.notice$.subscribe(notice => void this.handlePushNotification(notice).catch(logFailure)),
        this.push.registration$.subscribe(id => {
          this.device = { ...this.device, device_id: id };
          this.user.setDevice({ ...this.device });
        }),
        this.local.tap$.subscribe(tap => void this.handleLocalNotificationTap(tap).catch(logFailure)),
        this.push.error$.subscribe(error => console.error('Push error', error)),
      ];
    }
    await this.push
      .register({
        senderId: AppSettings.SENDER_ID,
        android: { icon: 'push_icon', iconColor: '#000000', sound: 'default' },
        ios: { alert: 'true', badge: 'true', sound: 'true' },
      })
      .catch(error => console.error('Push registration failed', error));
  }

  /**
   * Handles a notice from the push service. The order matters: the school switch comes first, so
   * that the stored notice, the recipient test and the opened pages follow it, and a refused
   * switch ends the handling before anything is stored or opened.
   */
  async handlePushNotification(notice: PushNotice): Promise<void> {
    const data = notice.additionalData ?? ({} as PushNotice['additionalData']);
    const tapped = data.foreground !== true;
    const otherSchool = await this.isOtherSchool(data.school_id);
    if (AppSettings.MULTI_SCHOOL_MODE && tapped && otherSchool) {
      if (!(await this.switchTo(data.school_id))) return;
    }
    this.user.setNotification(JSON.stringify(notice));
    const target = knownTarget(data.target);

    if (!tapped) {
      if (target === 'message') {
        // A foreground notice never switches schools. A message for another school is shown as a
        // local notification instead of being tested against the current user, and its tap can do
        // the switch.
        if (AppSettings.MULTI_SCHOOL_MODE && otherSchool) await this.notifyLocally(notice);
        else await this.recipientTest(notice);
      } else if (target === 'transport' && (await this.nav.getActive())?.name === 'TrackPage') {
        this.events.publish('tracking_details:received', notice);
      } else {
        await this.notifyLocally(notice);
      }
      return;
    }

    if (target === 'message' || target === 'other') {
      // The reload follows only a stack that was really set. The entry flag stays down for these
      // two targets.
      if (await this.setStack([TABS_HOME], false)) this.publishMenuReload();
      if (target === 'message') await this.recipientTest(notice);
      return;
    }
    const stack = await this.stackFor(target, data, false);
    if (stack) await this.setStack(stack, true);
  }

  /**
   * Handles a tap on a notification scheduled by `notifyLocally`. It never raises the entry flag,
   * and the splash screen is hidden up front, which is why the `setStack` calls here pass
   * `hideSplash` as false.
   */
  async handleLocalNotificationTap(tap: { data: unknown }): Promise<void> {
    const data = (tap?.data && typeof tap.data === 'object' ? tap.data : {}) as Record<string, unknown>;
    // `foreground` comes from the push itself, so true means the notice arrived while the app was
    // open and no switch was tried yet.
    if (AppSettings.MULTI_SCHOOL_MODE && data['foreground'] === true && (await this.isOtherSchool(data['school_id']))) {
      if (!(await this.switchTo(data['school_id']))) return;
    }
    void this.splash.hide().catch(() => undefined);
    const target = knownTarget(data['target']);
    if (target === 'message' || target === 'other') {
      if (await this.setStack([TABS_HOME], false, false)) this.publishMenuReload();
      if (target === 'message') await this.recipientTest({ title: '', message: '', additionalData: data as PushNotice['additionalData'] });
      return;
    }
    const stack = await this.stackFor(target, data, true);
    if (!stack || !(await this.setStack(stack, false, false))) return;
    if (target === 'gate_pass' || target === 'visitor_entry') {
      // A gate stack of one page is the student or guardian case; other roles get three pages and
      // no event.
      if (stack.length === 1) this.events.publish('home_reload');
    } else {
      this.publishMenuReload();
    }
  }

  /** The page stack of a notice, bottom first; null when there is nothing to open. */
  private async stackFor(target: string, data: Record<string, unknown>, fromLocalTap: boolean): Promise<StackPage[] | null> {
    const payload = readPayload(data['payload']);
    switch (target) {
      case 'transport': {
        const trackParams: TrackParams = {
          routeId: payload['route_id'],
          vehicleId: payload['vehicle_id'],
          stopId: payload['stop_id'],
          direction: payload['direction'],
          url: payload['tracking_url'],
        };
        return [fromLocalTap ? { page: 'TabsPage' } : TABS_HOME, { page: 'TransportPage' }, { page: 'TrackPage', params: { trackParams } }];
      }
      case 'assignment':
        return [TABS_HOME, { page: 'AssignmentsPage' }, { page: 'AssignmentDetailsPage', params: { assignmentId: payload['assignment_id'] } }];
      case 'assignment_answer':
        return [
          TABS_HOME,
          { page: 'AssignmentsPage' },
          { page: 'AssignmentResponseDetailsPage', params: { assignmentId: payload['assignment_id'], responseId: payload['assignment_answer_id'] } },
        ];
      case 'online_exam':
        return [TABS_HOME, { page: 'OnlineExamPage' }, { page: 'ExamDetailsPage', params: { examId: payload['exam_id'] } }];
      case 'online_exam_result':
        return [TABS_HOME, { page: 'OnlineExamPage' }, { page: 'OnlineExamResultsPage' }];
      case 'gate_pass':
      case 'visitor_entry': {
        const role = await this.user.getRole();
        if (role === 'student' || role === 'guardian') return [TABS_HOME];
        // Read from the payload, not from the notice's own target: `target` "visitor_entry" with
        // `target_value` 3 gives the tab `userVisit` and id 3.
        const tab = payload['target'] === 'gate_pass' ? 'gatePass' : payload['target'] === 'visitor_entry' ? 'userVisit' : '';
        return [
          TABS_HOME,
          { page: 'GateManagementPage', params: { currentTab: tab } },
          { page: 'UserDetailsPage', params: { type: tab, id: payload['target_value'] } },
        ];
      }
      default:
        return null;
    }
  }

  /**
   * Sets the root stack. Until every page of the stack is registered nothing changes (and start-up is not
   * told that a notice opened the app), so an early notice loses nothing.
   */
  private async setStack(pages: StackPage[], marksEntry: boolean, hideSplash = true): Promise<boolean> {
    const root = this.nav.root;
    if (!root) return false;
    const known = pages.every(p => this.nav.hasPage(p.page));
    if (!known) {
      console.warn('Push routing: a page of ' + pages.map(p => p.page).join(' > ') + ' is not available');
      return false;
    }
    // Raised before the navigation is awaited, so start-up code running in the meantime already
    // sees it.
    if (marksEntry) this.enteredFromNotification = true;
    const done = pages.length === 1 ? await root.setRoot(pages[0].page, pages[0].params) : await root.setPages(pages);
    if (done && hideSplash) void this.splash.hide().catch(() => undefined);
    return done;
  }

  private publishMenuReload(): void {
    this.events.publish('school:load');
    this.events.publish('load:menu');
  }

  /** A "message" notice concerns this user when its first recipient is the master user (whole ids). */
  private async recipientTest(notice: PushNotice): Promise<void> {
    const recipients = readList(notice.additionalData?.['user_ids']);
    if (recipients.length === 0) return;
    const first = recipients[0];
    // Only Android asks for a stored token here; on other platforms the id comparison alone
    // decides.
    if (this.platform.is('android') && !(await this.user.getAccessToken())) return;
    const master = await this.user.getMasterUserId();
    if (!sameId(first, master)) return;
    this.events.publish('message:received', notice);
    this.events.publish('chat:received', notice);
    this.events.publish('newmessage:received', notice);
  }

  private notifyLocally(notice: PushNotice): Promise<void> {
    // `data` is what `handleLocalNotificationTap` later works from, so fields it needs must be in
    // `additionalData`. Scheduling failures are logged and the promise still resolves.
    return this.local
      .schedule({ id: 1, icon: '', title: notice.title ?? '', text: notice.message ?? '', foreground: true, data: notice.additionalData })
      .catch(error => console.error('Local notification failed', error));
  }

  private async isOtherSchool(schoolId: unknown): Promise<boolean> {
    if (!AppSettings.MULTI_SCHOOL_MODE || !this.schools) return false;
    const current = wholeNumber(await this.schools.currentSchoolId());
    const given = wholeNumber(schoolId);
    // With current school 3, a notice for "3" is not another school and one for 4 is. A missing or
    // unreadable id counts as the current school, so it never triggers a switch. If the current id
    // is unknown, a given one counts as different.
    return given !== null && given !== current;
  }

  /** Switches only to a remembered school; a notice of any other school is left alone. */
  private async switchTo(schoolId: unknown): Promise<boolean> {
    const id = wholeNumber(schoolId);
    if (id === null || !this.schools || !(await this.schools.isInAddedSchoolsList(id))) {
      console.warn('Push routing: the notice belongs to a school that is not remembered');
      return false;
    }
    await this.schools.switchSchoolById(id);
    return true;
  }
}

/**
 * The names must match the cases of `stackFor` plus `message`: a target added there but not here
 * is routed as `other` and opens just the tabs, and one added only here opens nothing. Comparison
 * is exact, including case.
 */
function knownTarget(target: unknown): string {
  const known = ['message', 'transport', 'assignment', 'assignment_answer', 'online_exam', 'online_exam_result', 'gate_pass', 'visitor_entry'];
  return typeof target === 'string' && known.includes(target) ? target : 'other';
}

/** iOS hands nested payloads over as JSON text. */
function readPayload(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') {
    try {
      const parsed = JSON.parse(value);
      // `JSON.parse` accepts `null` and plain numbers as well; those become an empty object, so
      // callers can index without a check.
      return parsed && typeof parsed === 'object' ? parsed : {};
    } catch {
      return {};
    }
  }
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/**
 * Accepts an array or its JSON text: the text "[12, 3]" gives the list 12, 3. Anything else,
 * broken text included, gives an empty list, which `recipientTest` treats as no recipients.
 */
function readList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') {
    try {
      const parsed = JSON.parse(value);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  return [];
}

/**
 * Reads an id given as a number or as digits: 12 and " 12 " give 12, while 5.5, "5.5", "12a",
 * empty text and null give null. Callers must treat null as no id, not as 0.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** Whole ids compared as numbers: 1 matches "1" but never 12 or 100. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = wholeNumber(a);
  // The null check is needed because two unreadable ids would otherwise count as equal.
  return x !== null && x === wholeNumber(b);
}

function logFailure(error: unknown): void {
  console.error('Push routing failed', error);
}
