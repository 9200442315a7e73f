/*
 * Checks the fee lists page: loading both lists behind one loader, accepted, refused and failed
 * answers, the missing session, and the ways out of the page. open builds the page on stubs whose
 * requests stay pending until a test answers them, so a test decides the order in which things
 * happen. Published events are recorded in one list, which lets the tests check their sequence
 * too.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { FeesService } from '@providers/fees.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { UserService } from '@providers/user.service';
import { FeesPage } from './fees.page';

/**
 * A null token plays an ended session; stored is the currency kept from earlier, which an accepted
 * answer is expected to replace.
 */
async function open(token: string | null = 'tok', stored: string | null = 'OLD') {
  TestBed.resetTestingModule();
  const dues: Subject<unknown>[] = [];
  const paid: Subject<unknown>[] = [];
  // Each call adds a new Subject to its list, so dues[0] answers the first load and dues[1] the
  // second.
  const service = {
    loadFeeDueList: vi.fn(() => { const s = new Subject<unknown>(); dues.push(s); return s; }),
    loadFeePaidList: vi.fn(() => { const s = new Subject<unknown>(); paid.push(s); return s; }),
  };
  const settings = { getSchool: vi.fn(async () => stored), setSchool: vi.fn() };
  const users = { getAccessToken: async () => token, errorHandler: vi.fn() };
  const stack = { push: vi.fn(async () => true), pop: vi.fn(async () => true), setRoot: vi.fn(async () => true), length: vi.fn(() => 2) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavStack, useValue: stack },
      { provide: FeesService, useValue: service },
      { provide: SchoolSettingsService, useValue: settings },
      { provide: UserService, useValue: users },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // a loader's owner tag and empty text are left out
  for (const topic of ['alert:event', 'setRoot'])
    events.subscribe(topic, (...a: unknown[]) => published.push([topic, ...(topic === 'alert:event' ? a.slice(0, 2).filter(x => x !== '') : a)]));
  const fixture = TestBed.createComponent(FeesPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // TestBed does not fire Ionic's ionViewDidEnter, so the load it would start is started by hand.
  await page.init();
  return { fixture, page, dues, paid, settings, users, stack, published };
}

/**
 * The answer uses the server's underscore names, whereas the page reads names such as collectionId
 * from the records. The total of 0 is a given value and not a missing one.
 */
const DUES = {
  success: true,
  payment_order: 'due_date',
  fees: { fees_details: [{ name: 'Term', due_date: '2026-03-01', amount_to_pay: '10.50', collection_id: 5, type: 'general' }], total_fee_due: 0, all_payment_enabled: true, currency_type: '₹' },
};

describe('FeesPage', () => {
  it.each([
    [2, 'pop'],
    [1, 'setRoot'],
  ])('back with %i page(s) on the stack: %s, never a tab set pushed inside the tab', async (length, call) => {
    const { page, stack } = await open();
    stack.length.mockReturnValue(length);
    page.goback();
    expect(stack.pop).toHaveBeenCalledTimes(call === 'pop' ? 1 : 0);
    // The page's own stack receives setRoot here, as the page falls back to it when the navigation
    // service has no root.
    expect(stack.setRoot.mock.calls).toEqual(call === 'setRoot' ? [['TabsPage']] : []);
    expect(stack.push).not.toHaveBeenCalled();
  });

  it('asks for both lists at once behind one loader and shows the accepted dues', async () => {
    const { fixture, page, dues, paid, settings, published } = await open();
    // The paid list is requested as well, although the dues segment is the selected one.
    expect([dues.length, paid.length]).toEqual([1, 1]);
    expect(published).toEqual([['alert:event', 'show_loading', 'Loading fees']]);
    dues[0].next(DUES);
    fixture.detectChanges();
    // Only the dues were answered; the loader closes while the paid list is still pending.
    expect(published.at(-1)).toEqual(['alert:event', 'dismiss_loading']);
    expect(page.feesDueLists().map(r => r['collectionId'])).toEqual([5]);
    expect([page.paymentOrder(), page.currency(), page.allPaymentEnabled(), page.duesLoaded()]).toEqual(['due_date', '₹', true, true]);
    expect(settings.setSchool).toHaveBeenCalledWith('currency', '₹');
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.pay-all')?.textContent).toContain('fees.all_fees');
    // The amount came as text and keeps its final zero.
    expect(el.querySelector('.due-row .amount')?.textContent?.trim()).toBe('₹ 10.50');
    // a later answer without an order keeps the notice; a refused one keeps the (now empty) rows, empty state hidden again
    page.loadDueFees();
    // An empty payment_order must not erase the 'due_date' taken from the first answer, while the
    // empty list does replace the rows.
    dues[1].next({ ...DUES, payment_order: '', fees: { ...DUES.fees, fees_details: [] } });
    page.loadDueFees();
    // The text 'true' is not the boolean true, so this answer counts as refused. Loading had
    // already hidden the empty state again, and a refusal does not bring it back.
    dues[2].next({ success: 'true', fees: { fees_details: [] } });
    expect([page.paymentOrder(), page.hideEmpty(), page.feesDueLists().length]).toEqual(['due_date', true, 0]);
  });

  // The refused answer still carries a row and a total, which shows that the page ignores them
  // unless success is true.
  it.each([
    ['a refused first answer', (d: Subject<unknown>) => d.next({ success: false, fees: DUES.fees })],
    ['a failed first load', (d: Subject<unknown>) => d.error(new HttpErrorResponse({ status: 500 }))],
  ])('%s shows no made-up total, says the fees could not be loaded and offers a try again', async (_case, answer) => {
    const { fixture, page, dues } = await open();
    answer(dues[0]);
    fixture.detectChanges();
    expect([page.duesLoaded(), page.hideEmpty(), page.feesDueLists().length, page.allPaymentEnabled()]).toEqual([true, true, 0, false]);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.total-amount')).toBeNull();
    expect(root.querySelector('.load-failed h2')?.textContent?.trim()).toBe('fees.load_failed');
    (root.querySelector('.load-failed .try-again') as HTMLElement).click();
    // Trying again sends a second request for the dues.
    expect(dues.length).toBe(2);
  });

  // Status 403 publishes setRoot and leaves the error handler alone; 500 and 0 call the handler
  // once and publish nothing more.
  it.each([
    [500, 1, []],
    [403, 0, [['setRoot']]],
    [0, 1, []],
  ])('a failure %s closes the loader and reacts', async (status, toasts, extra) => {
    const { page, paid, users, published } = await open();
    paid[0].error(new HttpErrorResponse({ status }));
    // The first event is the loader opening, so it is skipped. The order matters: the loader has
    // to close before setRoot is published.
    expect(published.slice(1)).toEqual([['alert:event', 'dismiss_loading'], ...extra]);
    expect(users.errorHandler).toHaveBeenCalledTimes(toasts);
    expect(page.feesPaidLists()).toEqual([]);
  });

  it('without a token says the session expired and asks nothing', async () => {
    const { dues, published } = await open(null);
    // The session check comes before the loader and the requests, so the notice is the only event.
    expect(dues.length).toBe(0);
    expect(published).toEqual([['alert:event', 'session_expired', 'Session expired']]);
  });

  it('opens the details with the row and the action, and pay-all without parameters', async () => {
    const { page, dues, stack } = await open();
    dues[0].next(DUES);
    page.viewFees(page.feesDueLists()[0], 'pay');
    page.openPayAllFeesPage();
    // The details page gets the row object itself as data, from which it takes the collection id
    // and the type.
    expect(stack.push.mock.calls).toEqual([['FeesDetailsPage', { data: page.feesDueLists()[0], action: 'pay' }], ['PayAllFeesPage']]);
  });
});
