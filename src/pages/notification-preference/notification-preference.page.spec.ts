/*
 * Drives the notification settings page through its life: loading, building the form from a
 * schema, saving, leaving with unsaved changes and picking times. `open` replaces the server, the
 * navigation stack and the alert dialog with stubs and records what the page publishes. Each test
 * then decides when and how a request is answered, by emitting on the subjects that `open` hands
 * out. Loader and toast events share one list, so their order can be checked as well as their
 * content.
 */
import { withoutLoaderOwner } from '@pages/shared/published-events.testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { NotificationPreferencePage } from './notification-preference.page';

/**
 * The form is built from this description. `parent` names the switch a field depends on: with
 * `dnd_enabled` off, both times are disabled and left out of what is sent. `feature_settings` is a
 * nested group with one switch per item.
 */
const schema = {
  notification_enabled: { type: 'boolean' },
  dnd_enabled: { type: 'boolean', parent: 'notification_enabled' },
  dnd_start_time: { type: 'time', parent: 'dnd_enabled' },
  dnd_end_time: { type: 'time', parent: 'dnd_enabled' },
  feature_settings: { type: 'hash', parent: 'notification_enabled', items: { messages: { type: 'boolean', label: 'Messages' }, fees: { type: 'boolean', label: 'Fees' } } },
};

/**
 * `role` is the button with which the stubbed dialog reports being closed. Left out, it is
 * "cancel", the answer that keeps the user on the page.
 */
async function open(role: string | undefined = 'cancel') {
  TestBed.resetTestingModule();
  // A subject emits nothing by itself, so a test can look at the page before the answer arrives,
  // or destroy it first.
  const settings = new Subject<unknown>();
  const updates: Array<{ body: unknown; answer: Subject<unknown> }> = [];
  const users = {
    getUserSettings: vi.fn(() => settings),
    updateUserSettings: vi.fn((body: unknown) => {
      // Each update gets its own subject, so a test can leave the first request open and answer
      // the second.
      const answer = new Subject<unknown>();
      updates.push({ body, answer });
      return answer;
    }),
  };
  // A length of 2 stands for a page that has another one beneath it to go back to.
  const stack = { pop: vi.fn(async () => true), length: () => 2 };
  const prompts: unknown[] = [];
  const alerts = {
    create: vi.fn(async (options: unknown) => {
      prompts.push(options);
      // The dialog counts as closed at once, so awaiting `popPage` or `ionViewCanLeave` runs
      // through the user's choice without further steps.
      return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavStack, useValue: stack },
      { provide: UserService, useValue: users },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const events = TestBed.inject(Events);
  const published: unknown[][] = [];
  // The helper receives the arguments with the event name in front, and `slice(1)` takes that name
  // off again. A closing loader is thus recorded as ['alert', 'dismiss_loading'].
  events.subscribe('alert:event', (...a: unknown[]) => published.push(['alert', ...withoutLoaderOwner(['alert:event', ...a]).slice(1)]));
  events.subscribe('toast:show', (...a: unknown[]) => published.push(['toast', ...a]));
  // The component is created after the subscriptions; the other way round, the opening
  // "show_loading" could be missed.
  const fixture = TestBed.createComponent(NotificationPreferencePage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, settings, updates, published, stack, prompts };
}

/**
 * Without an argument, `data` is an empty object: a successful answer with a schema but no saved
 * settings.
 */
const loaded = (push_settings?: unknown) => ({ success: true, schema, data: push_settings === undefined ? {} : { push_settings } });

describe('NotificationPreferencePage', () => {
  // "today" is the test's own: the page takes its day when a time is picked and the test reads it after,
  // which on the machine's clock may fall past midnight
  beforeEach(() => vi.setSystemTime(new Date(2027, 2, 5, 10, 0)));
  // Gives the real clock back, so the fixed date does not leak into other tests.
  afterEach(() => vi.useRealTimers());
  it('a page left before the settings arrive builds no form and closes its loader', async () => {
    const { fixture, page, settings, published } = await open();
    fixture.destroy();
    settings.next(loaded({ notification_enabled: true }));
    expect(page.isFormCreated()).toBe(false);
    // The page must have let go of its subscription, not merely ignored the late answer.
    expect(settings.observed).toBe(false);
    expect(published).toEqual([['alert', 'show_loading', 'loading'], ['alert', 'dismiss_loading']]);
  });

  it('builds the form from the answer, loads values without counting a change, and sends only enabled fields', async () => {
    const { fixture, page, settings, updates, published } = await open();
    expect(page.isFormCreated()).toBe(false);
    settings.next(loaded({ notification_enabled: true, dnd_enabled: true, dnd_start_time: '2023-10-05T21:30:00', dnd_end_time: '2023-10-06T06:00:00', feature_settings: { messages: true } }));
    fixture.detectChanges();
    expect(published).toEqual([['alert', 'show_loading', 'loading'], ['alert', 'dismiss_loading']]);
    expect([page.isFormCreated(), page.isFormValueChanged]).toEqual([true, false]);
    // The stored time has no zone and gets a "Z" in the form. It serves as a mark on the same
    // clock time, not as a conversion: 21:30 is still shown as 09:30 PM and sent as 21:30 local
    // time.
    expect(page.field('dnd_start_time')!.value).toBe('2023-10-05T21:30:00Z');
    // `fees` is in the schema but not in the saved settings, so its switch exists and is off.
    expect(page.featureSettings!.getRawValue()).toEqual({ messages: true, fees: false });
    const root: HTMLElement = fixture.nativeElement;
    expect(Array.from(root.querySelectorAll('[data-feature] ion-toggle')).map(t => t.getAttribute('aria-label'))).toEqual(['Messages', 'Fees']);
    expect(root.querySelector('.start-time .time-value')!.textContent).toBe('09:30 PM');
    expect(root.querySelector('.note')!.textContent!.trim()).toBe('notification_preference.dnd_note');

    page.field('dnd_enabled')!.setValue(false);
    // Loading the values left this flag false; the first edit after that sets it.
    expect(page.isFormValueChanged).toBe(true);
    // Emptied in place, because the subscriptions made in `open` keep pushing to this same array.
    published.length = 0;
    page.updateNotificationSettings();
    // Switching off the parent removes both times from the body, while the nested features stay
    // because their own parent is on.
    expect(updates[0].body).toEqual({ notification_enabled: true, dnd_enabled: false, feature_settings: { messages: true, fees: false } });
    // The times come back with the values they had, so disabling a field does not clear it. The
    // first update is still unanswered, hence the form counts as changed and the second one is
    // sent too.
    page.field('dnd_enabled')!.setValue(true);
    page.updateNotificationSettings();
    expect(updates[1].body).toEqual({
      notification_enabled: true,
      dnd_enabled: true,
      dnd_start_time: new Date(2023, 9, 5, 21, 30).toString(),
      dnd_end_time: new Date(2023, 9, 6, 6, 0).toString(),
      feature_settings: { messages: true, fees: false },
    });
    // The conversion to local date text happens on the outgoing body; the form keeps its own
    // format.
    expect(page.field('dnd_start_time')!.value).toBe('2023-10-05T21:30:00Z');
    updates[1].answer.next({ success: true });
    // The change counts as saved once the server confirms it, not when the request is sent.
    expect(page.isFormValueChanged).toBe(false);
    expect(published.slice(-2)).toEqual([['alert', 'dismiss_loading'], ['toast', 'Settings updated.', 2000]]);
  });

  it('UPDATE with nothing changed sends nothing and says "Nothing to update."', async () => {
    const { page, settings, updates, published } = await open();
    settings.next(loaded({ notification_enabled: true }));
    page.updateNotificationSettings();
    expect(updates.length).toBe(0);
    // The toast is the last event, and no request was made.
    expect(published.at(-1)).toEqual(['toast', 'notification_preference.nothing_to_update', 2000]);
  });

  it('an answer without settings keeps the first values: switches on, features off, empty times, no note', async () => {
    const { fixture, page, settings } = await open();
    settings.next(loaded());
    fixture.detectChanges();
    expect(page.notificationForm.getRawValue()).toEqual({
      notification_enabled: true,
      dnd_enabled: true,
      dnd_start_time: '',
      dnd_end_time: '',
      feature_settings: { messages: false, fees: false },
    });
    // With both times empty there is no span for the note to describe.
    expect(fixture.nativeElement.querySelector('.note')).toBeNull();
  });

  it.each<[string, () => unknown, string]>([
    ['success false with an error', () => ({ success: false, error: 'Not allowed' }), 'Not allowed'],
    ['success false without one', () => ({ success: false }), 'toast.error_try_again_later'],
    ['a body that is not JSON', () => '<html>', 'toast.error_try_again_later'],
    ['no schema', () => ({ success: true }), 'toast.error_try_again_later'],
  ])('settings refused (%s): the toast, no form, the update stays off', async (_name, body, toast) => {
    const { fixture, page, settings, published, updates } = await open();
    settings.next(body());
    fixture.detectChanges();
    // The server's own error text is preferred; the general key stands in when the answer carries
    // none or is not an object.
    expect(published.at(-1)).toEqual(['toast', toast, 2000]);
    expect(page.isFormCreated()).toBe(false);
    expect(fixture.nativeElement.querySelector('form')).toBeNull();
    // Without a form the update must do nothing, even when called directly.
    page.updateNotificationSettings();
    expect(updates.length).toBe(0);
  });

  it.each<[unknown, string]>([
    [{ error: 'Server says no' }, 'Server says no'],
    ['<html>500</html>', 'toast.error_try_again_later'],
    [null, 'toast.error_try_again_later'],
  ])('settings failing at HTTP level with body %j: toast %s after the loader closes', async (error, toast) => {
    const { page, settings, published } = await open();
    settings.error(new HttpErrorResponse({ status: 500, error }));
    // Compares the complete list, so a second toast or a loader closed twice would fail as well.
    expect(published).toEqual([['alert', 'show_loading', 'loading'], ['alert', 'dismiss_loading'], ['toast', toast, 2000]]);
    expect(page.isFormCreated()).toBe(false);
  });

  // The fallback text here differs from the one for loading. In the dropped network case the error
  // body is a ProgressEvent, which carries no message to show.
  it.each<[string, (a: Subject<unknown>) => void, string]>([
    ['refused with an error', a => a.next({ success: false, error: 'Bad time' }), 'Bad time'],
    ['refused without one', a => a.next({ success: false }), 'Failed to update the settings.'],
    ['HTTP 500 with an error body', a => a.error(new HttpErrorResponse({ status: 500, error: { error: 'Down' } })), 'Down'],
    ['dropped network', a => a.error(new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') })), 'Failed to update the settings.'],
  ])('an update %s: the toast, and the change is still unsaved', async (_name, fail, toast) => {
    const { page, settings, updates, published } = await open();
    settings.next(loaded({ notification_enabled: true }));
    // An edit has to come first, since an unchanged form sends nothing and `updates[0]` would not
    // exist.
    page.field('notification_enabled')!.setValue(false);
    page.updateNotificationSettings();
    fail(updates[0].answer);
    expect(published.slice(-2)).toEqual([['alert', 'dismiss_loading'], ['toast', toast, 2000]]);
    // The flag stays set after a failure, so the user can try again and is still asked before
    // leaving.
    expect(page.isFormValueChanged).toBe(true);
  });

  // The columns are: whether the form is edited, the dialog's closing role, the number of prompts
  // expected and the number of pops expected. Of the roles tried, "destructive" is the one that
  // leaves; a tap on the backdrop counts as staying.
  it.each<[string, boolean, string | undefined, number, number]>([
    ['no change: leaves without asking', false, 'cancel', 0, 1],
    ['a change, "Cancel": stays', true, 'cancel', 1, 0],
    ['a change, dismissed another way: stays', true, 'backdrop', 1, 0],
    ['a change, "Discard": leaves', true, 'destructive', 1, 1],
  ])('back with %s', async (_name, change, role, asked, pops) => {
    const { page, settings, stack, prompts } = await open(role);
    settings.next(loaded({ notification_enabled: true }));
    if (change) page.field('notification_enabled')!.setValue(false);
    await page.popPage();
    expect([prompts.length, stack.pop.mock.calls.length]).toEqual([asked, pops]);
    // Discarding leaves the page without resetting the flag.
    if (change) expect(page.isFormValueChanged).toBe(true);
  });

  it('the hardware back button asks too, once', async () => {
    const { page, settings, prompts } = await open('destructive');
    settings.next(loaded({ notification_enabled: true }));
    page.field('notification_enabled')!.setValue(false);
    expect(await page.ionViewCanLeave()).toBe(true);
    // The second call is let through without a new prompt: once the user has chosen to discard,
    // the choice holds.
    expect(await page.ionViewCanLeave()).toBe(true);
    expect(prompts.length).toBe(1);
  });

  it('a picked time changes hour and minute only; a disabled time cannot be picked', async () => {
    const { page, settings } = await open();
    settings.next(loaded({ dnd_enabled: true, dnd_start_time: '2023-10-05T21:30:00', dnd_end_time: '' }));
    page.openPicker('dnd_start_time');
    // `pickTime` names no field; it applies to the one `openPicker` chose just before. Going from
    // 21:30 to 22:15 keeps the day 2023-10-05.
    page.pickTime('2023-10-05T22:15:00');
    expect(page.field('dnd_start_time')!.value).toBe('2023-10-05T22:15:00Z');
    const today = new Date();
    // `getMonth` counts from 0, hence the + 1. With the clock set in `beforeEach` the result is
    // "2027-03-05".
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // The end time arrived empty and by now holds today at 00:00. The seconds are left open in the
    // pattern, as any two digits will do.
    expect(page.field('dnd_end_time')!.value).toMatch(new RegExp('^' + day + 'T00:00:\\d{2}Z$'));
    page.field('dnd_enabled')!.setValue(false);
    page.openPicker('dnd_end_time');
    // With its parent switched off the field is disabled, so `openPicker` selects nothing.
    expect(page.picking()).toBeNull();
  });
});
