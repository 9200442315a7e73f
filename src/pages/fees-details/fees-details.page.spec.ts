/*
 * Exercises the fee page from its navigation parameters to the payment browser and the result
 * page. Each fee load is a Subject in `requests`: index 0 is the load on opening, and later ones
 * come from `launch`, which loads the fee again before it checks the amount or opens the browser.
 * A test therefore answers `requests[0]`, calls `launch`, then answers `requests[1]` to see the
 * outcome.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { FeesService, PaymentBrowser, ReportFileDownload } from '@providers/fees.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { UserService } from '@providers/user.service';
import { FeesDetailsPage, discountGroupKey } from './fees-details.page';

/**
 * The amount sits inside the value of `x`, encoded twice: one decoding gives
 * `payment%5Bamount%5D=1500.00&y`, a second gives `payment[amount]=1500.00&y`. Inside this module
 * the constant also hides the global `URL`.
 */
const URL = 'https://pay.example/p?x=payment%255Bamount%255D%3D1500.00%26y';

/**
 * `over` is merged into `fee_details` and `payment` into `online_payment_details`. The merge is
 * shallow: passing a `summary` replaces the whole default one, so totals left out of it are
 * absent, not zero.
 */
function answer(over: Record<string, any> = {}, payment: Record<string, any> = {}) {
  return {
    success: true,
    fees: {
      full_name: 'Asha',
      currency_type: '₹',
      online_payment_details: { payment_enabled: true, partial_payment_enabled: true, payment_url: URL, ...payment },
      fee_details: { name: 'Term 2', paid: false, due_date: '2026-03-01', due_amount: '1500.00', summary: { total_discount: 0, total_fine: '0', total_tax: 0 }, tax_enabled: false, ...over },
    },
  };
}

/**
 * Opens the page with the given navigation parameters and returns once its first fee request is
 * out, still unanswered.
 */
async function open(params: Record<string, unknown> = { data: { collectionId: 7, type: 'hostel' }, action: 'pay' }) {
  TestBed.resetTestingModule();
  const requests: Subject<unknown>[] = [];
  const service = { loadFeeDetails: vi.fn(() => { const s = new Subject<unknown>(); requests.push(s); return s; }) };
  const browser = { open: vi.fn() };
  const stack = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: NavStack, useValue: stack },
      { provide: FeesService, useValue: service },
      { provide: PaymentBrowser, useValue: browser },
      { provide: ReportFileDownload, useValue: { download: vi.fn() } },
      { provide: SchoolSettingsService, useValue: { getSchool: async () => null, setSchool: vi.fn() } },
      { provide: UserService, useValue: { getAccessToken: async () => 'tok', errorHandler: vi.fn() } },
    ],
  });
  const published: unknown[][] = [];
  // The real event bus is used, and the subscriptions come before the component is created so that
  // events published during its start are recorded too.
  const events = TestBed.inject(Events);
  // a loader's owner tag and empty text are left out
  for (const topic of ['alert:event', 'setRoot'])
    events.subscribe(topic, (...a: unknown[]) => published.push([topic, ...(topic === 'alert:event' ? a.slice(0, 2).filter(x => x !== '') : a)]));
  const fixture = TestBed.createComponent(FeesDetailsPage);
  fixture.detectChanges();
  // The access token is delivered by a promise, so the request is not there right after the first
  // change detection; indexing `requests[0]` without this wait would find nothing.
  await vi.waitFor(() => expect(requests.length).toBe(1));
  const alerts: string[] = [];
  // Replaces the browser dialog with a recorder. Each `open` call writes into its own array, so
  // messages do not carry over between tests.
  vi.spyOn(window, 'alert').mockImplementation(m => void alerts.push(String(m)));
  return { fixture, page: fixture.componentInstance, requests, service, browser, stack, published, alerts };
}

describe('FeesDetailsPage', () => {
  it('asks for the entry’s collection and shows the section flags', async () => {
    const { fixture, page, requests, service } = await open();
    expect(service.loadFeeDetails).toHaveBeenCalledWith('tok', 7, 'hostel');
    // This summary has no `total_fine`, which gives the hidden fines section. The discount total
    // is the text "0.00" and is displayed, while the tax total is the number 0 and is left out
    // although the tax section itself is not hidden.
    requests[0].next(answer({ tax_enabled: true, summary: { total_discount: '0.00', total_tax: 0 }, particulars: [], summary_link: '' }));
    fixture.detectChanges();
    expect([page.hideDiscounts(), page.hideFines(), page.hideTax()]).toEqual([false, true, false]);
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.total-discount')).not.toBeNull();
    expect(el.querySelector('.total-tax')).toBeNull();
    expect(el.querySelector('.particulars')).toBeNull();
    expect(el.querySelector('.download-summary')).toBeNull();
    expect(el.querySelector('.pay-box')).not.toBeNull();
  });

  it.each([
    ['an empty text', false, ''],
    ['an empty link object', false, {}],
    ['a link without its address', false, { session_id: 'S' }],
    ['a blank address', false, { url: '  ', session_id: 'S' }],
    ['an address', true, { url: 'https://school.example/summary.pdf', session_id: 'S' }],
  ])('a summary link of %s offers Download Summary: %s', async (_case, offered, link) => {
    const { fixture, requests } = await open();
    // Only the address decides: a session id without one, or with a blank one, does not bring up
    // the download.
    requests[0].next(answer({ summary_link: link }));
    fixture.detectChanges();
    expect(!!(fixture.nativeElement as HTMLElement).querySelector('.download-summary')).toBe(offered);
  });

  it('never offers payment for a paid fee opened from the paid list', async () => {
    const { fixture, requests } = await open({ data: {}, action: 'view' });
    // The default answer describes an unpaid fee with payment enabled, so the missing pay box has
    // to come from the navigation parameters and not from the server's data.
    requests[0].next(answer());
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.pay-box')).toBeNull();
  });

  it.each([
    ['more than due', 2000, ['Please enter amount less than or equal to the required amount.'], '1500.00'],
    ['zero', 0, ['Please enter an amount.'], 0],
    ['negative', -5, ['Please enter an amount.'], -5],
  ])('refuses an amount of %s', async (_name, amount, alerts, after) => {
    const t = await open();
    t.requests[0].next(answer());
    t.page.onPaymentAmountChange(String(amount));
    t.page.launch();
    // The amount is judged against the reloaded fee, so no alert can be expected before this
    // answer. With 1500.00 due, 2000 is refused and the field returns to "1500.00", whereas 0 and
    // -5 are refused and left as entered.
    t.requests[1].next(answer());
    expect(t.alerts).toEqual(alerts);
    expect(t.page.amountToPay()).toBe(after);
    expect(t.browser.open).not.toHaveBeenCalled();
  });

  it('writes a typed amount into the address and hands over the result parameters', async () => {
    const t = await open();
    t.requests[0].next(answer());
    t.page.onPaymentAmountChange('250.50');
    t.page.launch();
    t.requests[1].next(answer());
    // The typed "250.50" has become the number 250.5, and it replaces 1500.00 while the
    // surrounding double encoding stays as it was.
    expect(t.browser.open).toHaveBeenCalledWith('https://pay.example/p?x=payment%255Bamount%255D%3D250.5%26y', expect.any(Function));
    // Calls the callback given to the browser by hand, as if the payment had reached its
    // completion address; the page then passes that address on with the names from the fee answer
    // and the amount paid.
    (t.browser.open.mock.calls[0] as any)[1]('https://s/online_payments/complete_payment?transaction_status=success');
    expect(t.stack.push).toHaveBeenCalledWith('TransactionDetailsPage', {
      url: 'https://s/online_payments/complete_payment?transaction_status=success',
      studentName: 'Asha',
      feeName: 'Term 2',
      feeAmount: 250.5,
    });
  });

  it.each([
    ['payment switched off', { payment_enabled: false }, ['not available']],
    ['an address that is no web page', { payment_url: 'javascript:alert(1)', partial_payment_enabled: false }, ['not available']],
  ])('opens no browser for %s', async (_name, payment, alerts) => {
    const t = await open();
    t.requests[0].next(answer());
    t.page.launch();
    // The first answer allowed payment with a proper address. The reload says otherwise, and its
    // values are the ones that count.
    t.requests[1].next(answer({}, payment));
    expect(t.alerts).toEqual(alerts);
    expect(t.browser.open).not.toHaveBeenCalled();
  });

  it('Pay Fees is inert while the fee reloads: a second tap asks nothing and checks nothing', async () => {
    const t = await open();
    t.requests[0].next(answer());
    t.fixture.detectChanges();
    // 5000 exceeds the 1500.00 due, so every completed check leaves one alert; the number of
    // alerts then tells how many checks ran.
    t.page.onPaymentAmountChange('5000');
    t.page.launch();
    t.page.launch();
    // Two requests are the opening load plus one reload; the second `launch` added none.
    expect(t.requests.length).toBe(2);
    t.fixture.detectChanges();
    const button = (t.fixture.nativeElement as HTMLElement).querySelector('ion-button.pay-fees') as (HTMLElement & { disabled?: boolean }) | null;
    // A button that is not rendered counts as disabled here, so `launching()` is the firm half of
    // this pair.
    expect([t.page.launching(), button?.disabled ?? true]).toEqual([true, true]);
    t.requests[1].next(answer());
    expect(t.alerts.length).toBe(1);
    expect(t.page.launching()).toBe(false);
  });

  it('stops quietly on a refused reload and reacts to a 403', async () => {
    const t = await open();
    t.requests[0].next(answer());
    t.page.launch();
    t.requests[1].next({ success: false });
    // This second `launch` produces `requests[2]`, which shows that a refused reload releases the
    // page for another attempt.
    t.page.launch();
    t.requests[2].error(new HttpErrorResponse({ status: 403 }));
    expect(t.browser.open).not.toHaveBeenCalled();
    expect(t.alerts).toEqual([]);
    // Only the last event is compared, since `alert:event` entries may have been recorded before
    // it.
    expect(t.published.at(-1)).toEqual(['setRoot']);
  });

  it.each([
    ['Student category-wise', 'fees_details.student_category_wise'],
    ['Batch-wise', 'fees_details.batch_wise'],
    ['Odd Name', 'fees_details.odd_name'],
  ])('titles the discount group %s', (name, key) => {
    // The key is the lower-cased name with spaces and hyphens turned into underscores: "Student
    // category-wise" gives `student_category_wise`. "Odd Name" shows that the same rule applies to
    // a name outside the two usual groupings.
    expect(discountGroupKey(name)).toBe(key);
  });
});
