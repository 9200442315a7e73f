/*
 * Runs the pay-all-fees page in a TestBed with a fake fees service, payment browser and navigation
 * stack, while the event bus and the translation service are real. One helper builds a server
 * reply; another creates the page and hands back its recorded requests, whose subjects a test
 * answers when it chooses. The tests call the page's methods directly and check its fields, the
 * calls on the fakes and the published events. Since the page asks for its fees in its
 * constructor, the first request is already waiting when a test starts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { FeesService, PaymentBrowser, ReportFileDownload } from '@providers/fees.service';
import { PayAllFeesPage, groupLabelKey } from './pay-all-fees.page';

/**
 * The amount is typed unknown so that text such as '10.50' and numbers such as 20 can both be fed
 * in; the expected total of 30.5 shows that they are added as numbers.
 */
const fee = (finance_type: string, finance_id: number, due_date: string, amount_to_pay: unknown) => ({
  finance_type, finance_id, due_date, amount_to_pay, name: 'F' + finance_id, title: 'T' + finance_id, payee_type: 'Student', category_id: 1,
});

/**
 * Keys in over replace whole entries of fees, because the spread is shallow, while payment changes
 * single settings inside online_payment_details.
 */
function answer(over: Record<string, any> = {}, payment: Record<string, any> = {}) {
  return {
    payment_order: 'due_date',
    fees: {
      id: 103,
      full_name: 'Asha',
      currency_type: '₹',
      precision: 2,
      fees_details: [fee('FinanceFee', 1, '2024-03-01', '10.50'), fee('HostelFee', 2, '2024-04-01', 20), fee('HostelFee', 3, '2024-05-01', 0)],
      batch_details: { current_batch_id: 12, current_batch: 'Grade 8', student_batches: [{ id: 12, full_name: 'Grade 8' }, { id: 11, full_name: 'Grade 7' }] },
      online_payment_details: { payment_enabled: true, partial_payment_enabled: false, payment_url: 'https://pay.example/multi', ...payment },
      payment_receipts: [{ receipt_number: 'A' }, { receipt_number: 'B' }],
      ...over,
    },
  };
}

async function open() {
  TestBed.resetTestingModule();
  const requests: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  // One subject per call, stored with its arguments, lets a test settle the first and second load
  // separately and see whether a batch id was passed at all.
  const service = { loadPayAllFeesDetails: vi.fn((...args: unknown[]) => { const s = new Subject<unknown>(); requests.push({ args, answer: s }); return s; }) };
  const browser = { open: vi.fn() };
  const stack = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavStack, useValue: stack },
      { provide: FeesService, useValue: service },
      { provide: PaymentBrowser, useValue: browser },
      { provide: ReportFileDownload, useValue: { download: vi.fn() } },
    ],
  });
  // The subscriptions come before createComponent, because the constructor already starts a load
  // and a later listener would miss what is published then.
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // a loader's owner tag and empty text are left out
  for (const topic of ['alert:event', 'toast:show'])
    events.subscribe(topic, (...a: unknown[]) => published.push([topic, ...(topic === 'alert:event' ? a.slice(0, 2).filter(x => x !== '') : a)]));
  const fixture = TestBed.createComponent(PayAllFeesPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, requests, browser, stack, published };
}

describe('PayAllFeesPage', () => {
  it('groups, totals and holds the due-date order', async () => {
    const { page, requests } = await open();
    expect(requests[0].args).toEqual([]);
    requests[0].answer.next(answer());
    expect(page.payAllFeeReceipts.map(r => r['receiptNumber'])).toEqual(['B', 'A']);
    const [finance] = page.feesOf('FinanceFee');
    const [hostel, empty] = page.feesOf('HostelFee');
    // Hostel fee 2 is due on 1 April and finance fee 1 on 1 March, so ticking only the later one
    // marks the earlier one and blocks payment with a total of 20.
    page.onCollectionSelected(true, hostel, 'HostelFee');
    expect([finance.isHighlighted, page.isPayButtonDisabled, page.showDueDateError, page.totalSelectedAmount]).toEqual([true, true, true, 20]);
    // Closing the message must leave the button blocked, since the earlier fee is still unticked.
    page.removeDueDateError();
    expect([page.showDueDateError, page.isPayButtonDisabled]).toEqual([false, true]);
    // With the March fee ticked too, the one unticked fee is due in May, after both. The total is
    // 10.5 + 20 = 30.5, and the finance group, having a single fee, counts as fully ticked.
    page.onCollectionSelected(true, finance, 'FinanceFee');
    expect([finance.isHighlighted, page.isPayButtonDisabled, page.totalSelectedAmount, page.groupFlags.FinanceFee]).toEqual([false, false, 30.5, true]);
    // a fee of 0 is not payable: it joins no total, and paying is refused with the limit message
    page.onCollectionSelected(true, empty, 'HostelFee');
    expect([empty.isPayable, page.error, page.totalSelectedAmount, page.groupFlags.HostelFee]).toEqual([false, true, 30.5, true]);
    // Unticking one of the two hostel fees lowers the count from 2 to 1 and clears the group's
    // flag, yet the other fee stays ticked.
    page.onCollectionSelected(false, empty, 'HostelFee');
    expect([page.groupFlags.HostelFee, hostel.selected, page.groupCounts.HostelFee]).toEqual([false, true, 1]);
  });

  it.each([
    ['a fee that is not payable', {}, (p: PayAllFeesPage) => p.onCollectionSelected(true, p.feesOf('HostelFee')[1], 'HostelFee'), 'Fees should not be empty or exceed the max payable amount.'],
    ['online payment off', { payment_enabled: false }, () => undefined, 'No payment required.'],
    ['nothing ticked', {}, () => undefined, 'Select one or more fees to proceed.'],
  ])('refuses to pay with %s', async (_name, payment, act, message) => {
    const { page, requests, browser, published } = await open();
    requests[0].answer.next(answer({}, payment));
    act(page);
    page.payFees();
    // No translations are loaded, so the page's built-in English messages are expected. In the
    // "payment off" case nothing is ticked either, which pins that the payment setting is checked
    // before the empty selection.
    expect(published.at(-1)).toEqual(['toast:show', message, 2000]);
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('opens the self-posting form and leaves for the result with the plain total', async () => {
    const { page, requests, browser, stack } = await open();
    requests[0].answer.next(answer());
    page.onCategorySelected(true, 'FinanceFee');
    page.onCollectionSelected(true, page.feesOf('HostelFee')[0], 'HostelFee');
    page.payFees();
    const [address, done] = browser.open.mock.calls[0] as unknown as [string, (url: string) => void];
    expect(address.startsWith('data:text/html;charset=utf-8;base64,')).toBe(true);
    // atob yields one character per byte, so the bytes are decoded as UTF-8 to restore text
    // outside ASCII.
    const html = new TextDecoder().decode(Uint8Array.from(atob(address.split(',')[1]), c => c.charCodeAt(0)));
    const form = new DOMParser().parseFromString(html, 'text/html').getElementById('loginForm') as HTMLFormElement;
    expect(form.getAttribute('action')).toBe('https://pay.example/multi');
    const data = JSON.parse((form.querySelector('input[name="data"]') as HTMLInputElement).value);
    // Transactions are keyed by the finance ids of the ticked fees; the third fee was not ticked
    // and must not appear.
    expect([Object.keys(data.transactions), data.multi_fees_transaction.batch_id, data.transaction_extra.total_amount]).toEqual([['1', '2'], 12, 30.5]);
    // the pay-all page leaves first; the result page comes only once it is gone
    let popped!: () => void;
    // The pop stays pending until popped() is called. That function is assigned only when the page
    // calls pop, so done() has to run first.
    stack.pop.mockImplementationOnce(() => new Promise<boolean>(resolve => (popped = () => resolve(true))));
    done('https://s/online_payments/complete_payment?transaction_status=success');
    expect(stack.pop).toHaveBeenCalled();
    await Promise.resolve();
    expect(stack.push).not.toHaveBeenCalled();
    popped();
    // A zero timeout lets the promise callbacks that follow the pop run before the push is
    // checked.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(stack.push).toHaveBeenCalledWith('TransactionDetailsPage', {
      url: 'https://s/online_payments/complete_payment?transaction_status=success',
      studentName: 'Asha',
      feeName: 'Multi-fee',
      feeAmount: 30.5,
    });
  });

  it('asks for another batch, and after a failed reload pays nothing with the other batch id', async () => {
    const { page, requests, published } = await open();
    requests[0].answer.next(answer());
    page.onCategorySelected(true, 'FinanceFee');
    page.onBatchChange(11);
    expect(requests[1].args).toEqual([11]);
    expect(page.groupFlags.FinanceFee).toBe(false);
    requests[1].answer.error(new HttpErrorResponse({ status: 500 }));
    expect(page.selectedBatch).toBe(12);
    // One dismissal per load: the first loader's closer is called again when the second load
    // starts, but must not publish twice.
    expect(published.filter(p => p[1] === 'dismiss_loading').length).toBe(2);
  });

  it('opens the history by itself when nothing is due', async () => {
    const { page, requests } = await open();
    requests[0].answer.next(answer({ fees_details: [] }));
    expect([page.showEmptyState(), page.showPayButton(), page.showReceipts]).toEqual([true, false, true]);
  });

  it.each([
    ['FinanceFee', 'fees.finance_fees'],
    ['HostelFee', 'fees.hostel_fees'],
    ['TransportFee', 'fees.transport_fees'],
  ])('labels %s', (kind, key) => expect(groupLabelKey(kind)).toBe(key));
});
