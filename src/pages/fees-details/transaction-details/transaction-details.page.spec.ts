/*
 * Checks how the payment result page reads the outcome from the address it was given, what it
 * shows for it, and how far back its button leads. Each test goes through open, which builds the
 * page with a stubbed stack and session and waits until the asynchronous session read has filled
 * the signals.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NavParams, NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { TransactionDetailsPage } from './transaction-details.page';

/**
 * The length is what the stubbed stack reports and decides the way back; a null token plays an
 * ended session.
 */
async function open(url: string, length = 4, token: string | null = 'tok') {
  TestBed.resetTestingModule();
  const stack = { length: () => length, pop: vi.fn(async () => true), remove: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ url, studentName: 'Asha', feeName: 'Multi-fee', feeAmount: 30.5 }) },
      { provide: NavStack, useValue: stack },
      { provide: UserService, useValue: { getAccessToken: async () => token } },
    ],
  });
  // The success text is in capitals, so a test can tell the translation from the raw status.
  TestBed.inject(TranslateService).setTranslation('en', { transaction_details: { reason_text: 'Bank said no', success: 'SUCCESS' } });
  TestBed.inject(TranslateService).use('en');
  const published: unknown[][] = [];
  TestBed.inject(Events).subscribe('alert:event', (...a: unknown[]) => published.push(a));
  const fixture = TestBed.createComponent(TransactionDetailsPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // the session read settles
  await new Promise(resolve => setTimeout(resolve));
  // The signals are filled only during the wait above, so the DOM needs this second pass to show
  // them.
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, stack, published, el: fixture.nativeElement as HTMLElement };
}

const DONE = 'https://s/online_payments/complete_payment';

describe('TransactionDetailsPage', () => {
  it('shows a success with its lines and returns to position 1', async () => {
    const { page, stack, el } = await open(DONE + '?transaction_status=success&transaction_id=TXN+12%2F3');
    expect([...el.querySelectorAll('.line b, .line small')].map(b => b.textContent?.trim())).toEqual([': SUCCESS', ': Asha', ': Multi-fee', ': 30.5', ': TXN 12/3']);
    await page.gotofees();
    // With 4 pages at positions 0 to 3, removing one at position 2 and popping the top leaves
    // position 1 showing.
    expect(stack.remove).toHaveBeenCalledWith(2, 1);
    expect(stack.pop).toHaveBeenCalledTimes(1);
  });

  // Only the exact wording of the bank's reason is swapped for the translation. The same sentence
  // with a small first letter is shown as it came, and an empty reason leaves just the colon.
  it.each([
    ['Bank failed to authenticate the customer', ': Bank said no'],
    ['bank failed to authenticate the customer', ': bank failed to authenticate the customer'],
    ['', ':'],
  ])('shows the reason %j of a failure and pops one page', async (reason, shown) => {
    const { page, stack, el } = await open(DONE + '?transaction_status=failure&reason=' + encodeURIComponent(reason));
    expect(el.querySelector('.reason b')?.textContent?.trim()).toBe(shown);
    expect(el.querySelector('.student')).toBeNull();
    await page.gotofees();
    expect(stack.remove).not.toHaveBeenCalled();
    expect(stack.pop).toHaveBeenCalledTimes(1);
  });

  it('treats a status in other letter case as no success', async () => {
    const { el } = await open(DONE + '?transaction_status=Success', 3);
    expect(el.querySelector('.status-icon.failed')).not.toBeNull();
    // The key is lowercased before translation, so the text reads SUCCESS although the icon shows
    // a failure.
    expect(el.querySelector('.status b')?.textContent?.trim()).toBe(': SUCCESS');
    expect(el.querySelector('.student')).toBeNull();
  });

  it('without a token says the session expired and fills nothing', async () => {
    const { page, published } = await open(DONE + '?transaction_status=success', 3, null);
    expect(published).toEqual([['session_expired', 'Session expired']]);
    // The page returns before it reads the address, so the status keeps its initial null despite
    // the success in the url.
    expect(page.transactionStatus()).toBeNull();
  });
});
