/*
 * Covers three classes: the fee requests, the payment page in the in-app browser, and the download
 * of report files. The requests run against Angular's HTTP testing backend. The payment tests
 * drive a fake browser session through two subjects, and the download tests replace
 * DownloadService but listen on the real Events bus.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { InAppBrowserFacility } from '@platform/in-app-browser';
import { PlatformFacility } from '@platform/platform';
import { DownloadService } from './download.service';
import { Events } from './events.service';
import { FeesService, PaymentBrowser, ReportFileDownload } from './fees.service';

describe('FeesService', () => {
  let service: FeesService;
  let http: HttpTestingController;
  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(FeesService);
    http = TestBed.inject(HttpTestingController);
  });

  // The 'a' and 'b' passed to the list calls do not show in the address. For pay-all, -1 gives the
  // same address as no argument, while 0 is a real batch id and must be sent, so a plain
  // truthiness check on it would break the last row.
  it.each([
    ['dues', (s: FeesService) => s.loadFeeDueList('a'), 'api/finances/fee_dues'],
    ['dues, other token', (s: FeesService) => s.loadFeeDueList('b'), 'api/finances/fee_dues'],
    ['paid', (s: FeesService) => s.loadFeePaidList('a'), 'api/finances/paid_fees'],
    ['details by default', (s: FeesService) => s.loadFeeDetails('a'), 'api/finances/0/fee_details/?type=general'],
    ['details', (s: FeesService) => s.loadFeeDetails('a', 12, 'hostel'), 'api/finances/12/fee_details/?type=hostel'],
    ['pay-all', (s: FeesService) => s.loadPayAllFeesDetails(), 'api/finances/pay_all_fees'],
    ['pay-all -1', (s: FeesService) => s.loadPayAllFeesDetails(-1), 'api/finances/pay_all_fees'],
    ['pay-all batch 0', (s: FeesService) => s.loadPayAllFeesDetails(0), 'api/finances/pay_all_fees?batch_id=0'],
  ])('%s: GET the path, sent only on subscribe', (_name, call, path) => {
    const stream = call(service);
    // The predicate matches every request, so this proves that calling the method alone sends
    // nothing.
    http.expectNone(() => true);
    let body: unknown;
    stream.subscribe(b => (body = b));
    // A string is matched against the whole address with its query, so an unexpected "batch_id"
    // would fail here.
    const req = http.expectOne(AppSettings.APP_API_URL + path);
    expect(req.request.method).toBe('GET');
    req.flush({ success: true });
    expect(body).toEqual({ success: true });
  });

  it('hands HTTP failures to the caller with their status', () => {
    let status = 0;
    service.loadFeeDueList().subscribe({ error: e => (status = e.status) });
    http.expectOne(AppSettings.APP_API_URL + 'api/finances/fee_dues').flush('x', { status: 403, statusText: 'Forbidden' });
    expect(status).toBe(403);
  });
});

describe('PaymentBrowser', () => {
  // Each `open` returns the same session object, so `starts` and `exits` reach every opening of a
  // test that is still listening. `close` is a bare spy and emits no exit by itself.
  function setup(ios: boolean) {
    TestBed.resetTestingModule();
    const starts = new Subject<{ url: string }>();
    const exits = new Subject<void>();
    const session = { loadStart$: starts, exit$: exits, close: vi.fn() };
    const browser = { open: vi.fn(() => session) };
    TestBed.configureTestingModule({
      providers: [
        { provide: InAppBrowserFacility, useValue: browser },
        { provide: PlatformFacility, useValue: { is: (n: string) => ios && n === 'ios' } },
      ],
    });
    return { payment: TestBed.inject(PaymentBrowser), browser, session, starts, exits };
  }

  // The option text is compared exactly, order included. iOS alone gets "usewkwebview" and
  // "toolbar".
  it.each([
    [true, 'usewkwebview=yes,location=no,clearcache=yes,clearsessioncache=yes,toolbar=yes'],
    [false, 'location=no,clearcache=yes,clearsessioncache=yes'],
  ])('ios %s opens with its option set', (ios, options) => {
    const { payment, browser } = setup(ios);
    payment.open('https://pay.example/x', () => undefined);
    expect(browser.open).toHaveBeenCalledWith('https://pay.example/x', '_blank', options);
  });

  it('closes at the completion address (also inside a query) and completes once', () => {
    const { payment, session, starts } = setup(false);
    const done = vi.fn();
    payment.open('https://pay.example/x', done);
    // An ordinary step of the payment leaves the page open.
    starts.next({ url: 'https://pay.example/step2' });
    expect(done).not.toHaveBeenCalled();
    // The completion path stands only in the query here, and it still counts: the match is on the
    // address as a whole.
    starts.next({ url: 'https://pay.example/r?next=/online_payments/complete_payment' });
    // The fake session goes on emitting after `close`, so this second match shows that neither
    // `close` nor `done` runs again. `done` keeps the first address.
    starts.next({ url: 'https://pay.example/online_payments/complete_payment?transaction_status=success' });
    expect(session.close).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledExactlyOnceWith('https://pay.example/r?next=/online_payments/complete_payment');
  });

  it('a second tap on pay while the payment page is open starts no second payment; after it closes, pay opens again', () => {
    const { payment, browser, starts, exits } = setup(false);
    const first = vi.fn();
    const second = vi.fn();
    payment.open('https://pay.example/x', first);
    payment.open('https://pay.example/x', second);
    expect(browser.open).toHaveBeenCalledTimes(1);
    // Stands for the user closing the page, which frees the way for the next payment: the count of
    // openings goes from 1 to 2.
    exits.next();
    payment.open('https://pay.example/x', second);
    expect(browser.open).toHaveBeenCalledTimes(2);
    // Completion must free it as well, without an exit event, so the next call makes the third
    // opening.
    starts.next({ url: 'https://pay.example/online_payments/complete_payment?transaction_status=success' });
    payment.open('https://pay.example/x', first);
    expect(browser.open).toHaveBeenCalledTimes(3);
  });
});

describe('ReportFileDownload', () => {
  // `result` is a function, so a rejected promise is created only when `download` is called. One
  // created in the table below would be reported as unhandled before its test ran.
  function setup(platform: string, result: () => Promise<unknown>) {
    TestBed.resetTestingModule();
    const downloads = { download: vi.fn(result) };
    TestBed.configureTestingModule({
      providers: [
        { provide: DownloadService, useValue: downloads },
        { provide: PlatformFacility, useValue: { is: (n: string) => n === platform } },
      ],
    });
    const published: unknown[][] = [];
    const events = TestBed.inject(Events);
    // Both topics write to one array with the topic first, so a test checks the order across
    // topics too. The subscriptions have to stand before the download starts, as the bus does not
    // replay.
    for (const t of ['alert:event', 'toast:show']) events.subscribe(t, (...a: unknown[]) => published.push([t, ...a]));
    return { files: TestBed.inject(ReportFileDownload), downloads, published };
  }

  it('sends the cookie of its own link and names the file', async () => {
    const { files, downloads } = setup('android', () => Promise.resolve('ok'));
    await files.download({ url: 'http://s/r.pdf', sessionId: 'abc' }, 'R-1', 'Downloading report', () => undefined);
    // The session id of the link becomes the Cookie header, and ".pdf" is added to the name.
    // Whether the host may receive that cookie is decided inside DownloadService, which is
    // replaced here.
    expect(downloads.download).toHaveBeenCalledWith({
      url: 'http://s/r.pdf',
      fileName: 'R-1.pdf',
      mimeType: 'application/pdf',
      headers: { Cookie: '_orvanta_session_=abc' },
    });
  });

  // Each row gives the platform, the outcome, the expected events and the texts handed to the
  // callback. On iOS the loader is dismissed after a failure too, and the reason goes to the
  // callback. On Android there is only the starting toast, and a failure leaves the callback
  // uncalled.
  it.each([
    ['ios', () => Promise.resolve('ok'), [['alert:event', 'show_loading', 'Downloading report'], ['alert:event', 'dismiss_loading']], []],
    ['ios', () => Promise.reject('Unable to open the file.'), [['alert:event', 'show_loading', 'Downloading report'], ['alert:event', 'dismiss_loading']], ['Unable to open the file.']],
    ['android', () => Promise.reject('Error while downloading the file, x'), [['toast:show', 'toast.downloading']], []],
  ])('%s: what it shows', async (platform, result, events, toasts) => {
    const { files, published } = setup(platform as string, result as () => Promise<unknown>);
    const shown: string[] = [];
    // This await also shows that `download` settles normally when the underlying download rejects;
    // otherwise the two failure rows would throw here.
    await files.download({ url: 'http://s/r.pdf', sessionId: 'abc' }, 'R', 'Downloading report', m => shown.push(m));
    expect(published).toEqual(events);
    expect(shown).toEqual(toasts);
  });
});
