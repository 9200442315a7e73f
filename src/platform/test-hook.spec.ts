/*
 * Drives the browser forms of the platform facilities through the test hook and checks what the
 * app's side sees. A test calls `start`, which builds the injector and installs the hook, then
 * subscribes to a facility taken from that injector and triggers events through `hook`. Both sides
 * must share the one injector, or the events would reach other instances. The hook and its config
 * live on `window`, so they are removed after each test.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  AppLifecycleFacility,
  DeviceFacility,
  DocumentChooserFacility,
  InAppBrowserFacility,
  LocalNotificationFacility,
  NetworkFacility,
  PlatformFacility,
  PushFacility,
  PushNotice,
  callLog,
  providePlatformFacilities,
} from './';
import { installTestHook, OrvantaTestHook } from './test-hook';

describe('test hook', () => {
  let hook: OrvantaTestHook;

  // The config has to be on `window` before the hook is installed, because installing reads it
  // once. Called without an argument, it sets undefined, which the hook treats as an empty config.
  // `native: false` is needed since the hook throws for facilities that are not browser forms.
  function start(config?: Window['__orvantaTestConfig']) {
    TestBed.configureTestingModule({ providers: providePlatformFacilities({ native: false }) });
    window.__orvantaTestConfig = config;
    hook = installTestHook(TestBed.inject(Injector));
  }

  afterEach(() => {
    delete window.__orvantaTest;
    delete window.__orvantaTestConfig;
    // Browser overlays hang on the document, not on the injector, so a test that fails before
    // closing one would leave it for the next test's selectors to find.
    document.querySelectorAll('.orvanta-in-app-browser').forEach(e => e.remove());
  });

  it('applies the start-up config and lets tests switch the platform', async () => {
    start({ platform: 'android', device: { osVersion: '7.1' } });
    const platform = TestBed.inject(PlatformFacility);
    expect(window.__orvantaTest).toBe(hook);
    // A simulated phone also answers true for 'capacitor' and 'mobile'; the cast is there because
    // the mapped names are plain strings.
    expect(['android', 'capacitor', 'mobile', 'ios', 'web'].map(n => platform.is(n as never))).toEqual([true, true, true, false, false]);
    expect(await TestBed.inject(DeviceFacility).getInfo()).toMatchObject({ platform: 'android', osVersion: '7.1' });
    hook.setPlatform('web');
    expect([platform.is('web'), platform.is('android'), platform.is('capacitor')]).toEqual([true, false, false]);
  });

  it('delivers push notices to subscribers with their foreground flag, and registration ids', () => {
    start();
    const notices: PushNotice[] = [];
    const ids: string[] = [];
    const push = TestBed.inject(PushFacility);
    push.notice$.subscribe(n => notices.push(n));
    push.registration$.subscribe(id => ids.push(id));

    hook.pushRegistration('reg-1');
    hook.pushNotice({ title: 'T', message: 'M', additionalData: { target: 'assignment', payload: { assignment_id: 12 } } }, true);
    // No flag is passed here, so `foreground` comes from the notice's own data.
    hook.pushNotice({ title: 'T2', additionalData: { target: 'message', foreground: true } });
    // The explicit false wins over the true in the data, so the expected flags are true, true,
    // false.
    hook.pushNotice({ title: 'T3', additionalData: { target: 'message', foreground: true } }, false);

    expect(ids).toEqual(['reg-1']);
    expect(notices.map(n => n.additionalData.foreground)).toEqual([true, true, false]);
    expect(notices[0]).toEqual({ title: 'T', message: 'M', additionalData: { target: 'assignment', payload: { assignment_id: 12 }, foreground: true } });
  });

  it('runs only the highest-priority back handler, which may pass the press on', () => {
    start();
    const lifecycle = TestBed.inject(AppLifecycleFacility);
    const ran: string[] = [];
    lifecycle.onBackButton(0, () => { ran.push('low'); });
    // Priority 100 runs first and its `next()` hands the press to priority 10. That handler does
    // not call `next`, so 'low' stays out of `ran`.
    const removeHigh = lifecycle.onBackButton(100, next => { ran.push('high'); next(); });
    lifecycle.onBackButton(10, () => { ran.push('mid'); });

    expect(hook.pressBack()).toBe(true);
    expect(ran).toEqual(['high', 'mid']);
    removeHigh();
    // Empties the same array the handlers push to; assigning a new one would not work with the
    // const they captured.
    ran.length = 0;
    hook.pressBack();
    expect(ran).toEqual(['mid']);
  });

  it('fires disconnect and connect once per change and answers isConnected accordingly', async () => {
    start();
    const network = TestBed.inject(NetworkFacility);
    const seen: string[] = [];
    network.disconnect$.subscribe(() => seen.push('off'));
    network.connect$.subscribe(() => seen.push('on'));

    hook.setOnline(false);
    // Repeats the state already set, so it must not add a second 'off'.
    hook.setOnline(false);
    expect(await network.isConnected()).toBe(false);
    // The window's own event and the `setOnline(true)` after it may together add just one 'on'.
    window.dispatchEvent(new Event('online'));
    hook.setOnline(true);
    expect(seen).toEqual(['off', 'on']);
    expect(await network.isConnected()).toBe(true);
  });

  it('starts offline when the config says so', async () => {
    start({ online: false });
    expect(await TestBed.inject(NetworkFacility).isConnected()).toBe(false);
  });

  it('queues fixture files for the chooser, which still applies its size limit', async () => {
    start();
    const chooser = TestBed.inject(DocumentChooserFacility);
    hook.queueFilePick({ name: 'plan.txt', type: 'text/plain', base64: btoa('hello') });
    // No content is given, so the fixture becomes 6291456 zero bytes, above the 5242880 limit
    // passed below.
    hook.queueFilePick({ name: 'big.pdf', type: 'application/pdf', size: 6 * 1024 * 1024 });
    // Picks are answered in the order queued: this call gets plan.txt, whose decoded 'hello' is 5
    // bytes, and the later call gets big.pdf.
    const doc = await chooser.getFile('*/*', 5242880);
    expect(doc).toMatchObject({ name: 'plan.txt', mediaType: 'text/plain', size: 5 });
    expect(await doc!.data.text()).toBe('hello');
    await expect(chooser.getFile('*/*', 5242880)).rejects.toMatchObject({ code: 'too_large' });
  });

  it('taps the latest local notification with its data', async () => {
    start();
    const local = TestBed.inject(LocalNotificationFacility);
    const taps: unknown[] = [];
    local.tap$.subscribe(t => taps.push(t));
    await local.schedule({ id: 1, title: 'A', text: 'a', data: { target: 'transport' } });
    expect(hook.localNotifications().length).toBe(1);
    expect(hook.tapLocalNotification()).toBe(true);
    // The first tap used up the one pending notice, so nothing is left to tap.
    expect(hook.tapLocalNotification()).toBe(false);
    expect(taps).toEqual([{ id: 1, data: { target: 'transport' } }]);
  });

  it('reports each page the in-app browser loads and closes it by button or back press', () => {
    start();
    // The log is shared across tests and `start` does not reset it; without this, the list of
    // opened addresses at the end could include earlier calls.
    callLog.clear();
    const browser = TestBed.inject(InAppBrowserFacility);
    const starts: string[] = [];
    let exits = 0;
    const session = browser.open('http://127.0.0.1:8100/pay', '_blank', 'location=no,toolbar=yes,closebuttoncaption=CLOSE');
    // Subscribing happens after `open` has returned, yet `starts` must still contain the first
    // page.
    session.loadStart$.subscribe(e => starts.push(e.url));
    session.exit$.subscribe(() => exits++);
    const frame = document.querySelector<HTMLIFrameElement>('.orvanta-in-app-browser iframe')!;
    expect(frame).toBeTruthy();

    // Load events are dispatched by hand, one for the first page and one after the navigation.
    // `starts` must hold exactly those two addresses, so a page reported at both navigation and
    // load would fail the test.
    frame.dispatchEvent(new Event('load'));
    expect(hook.inAppBrowserNavigate('http://127.0.0.1:8100/online_payments/complete_payment?transaction_status=success')).toBe(true);
    frame.dispatchEvent(new Event('load'));
    expect(starts).toEqual(['http://127.0.0.1:8100/pay', 'http://127.0.0.1:8100/online_payments/complete_payment?transaction_status=success']);

    const close = document.querySelector<HTMLButtonElement>('.orvanta-in-app-browser-close')!;
    // The caption comes from `closebuttoncaption` in the options string given to `open`.
    expect(close.textContent).toBe('CLOSE');
    close.click();
    expect(exits).toBe(1);
    expect(hook.inAppBrowserState()).toEqual({ open: false, url: null });
    expect(document.querySelector('.orvanta-in-app-browser')).toBeNull();

    browser.open('http://127.0.0.1:8100/exam').exit$.subscribe(() => exits++);
    // An open in-app browser takes the back press itself: the result is true and `exits` goes from
    // 1 to 2.
    expect(hook.pressBack()).toBe(true);
    expect(exits).toBe(2);
    expect(callLog.entries({ facility: 'inAppBrowser', method: 'open' }).map(e => e.args[0])).toEqual(['http://127.0.0.1:8100/pay', 'http://127.0.0.1:8100/exam']);
  });
});
