/*
 * Tests the leave application form and its date and message helpers against stubbed services.
 * open() builds the page and returns the stubs with it; the overview and each application answer
 * through a Subject, so a test decides when and how the server replies. The tests then follow the
 * form from its opening defaults through a sent application, a refusal, a failure and a missing
 * session.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';
import { ApplyLeavePage, dayCount, refusalMessage, wireDate } from './apply-leave.page';
import { setUpLeavePage } from '../../shared/leave/leave-page.testing';

async function open(params: Record<string, unknown>, token: string | null = 'tok') {
  // A test that opens the page starts from a fresh module, so no provider of an earlier page
  // carries over.
  TestBed.resetTestingModule();
  const overview = new Subject<unknown>();
  // One entry per call of applyLeave, each with its own Subject: a second attempt is answered
  // through applied[1] without touching the first.
  const applied: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  const leave = {
    loadLeaveOverview: vi.fn(() => overview),
    applyLeave: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      applied.push({ args, answer });
      return answer;
    }),
  };
  // The user id is a number here, while the page sends it on as text; the half-day test expects
  // '201'.
  const users = { getAccessToken: async () => token, getUserId: async () => 201, errorHandler: vi.fn() };
  const stack = { pop: vi.fn(async () => true), setRoot: vi.fn(async (..._a: unknown[]) => true) };
  const alerts: Array<Record<string, any>> = [];
  const alertController = {
    create: vi.fn(async (options: Record<string, any>) => {
      // The options are recorded on creation, so the length of alerts tells how many were raised
      // and their texts can be read without rendering any.
      alerts.push(options);
      return { present: async () => undefined, dismiss: async () => true } as unknown as HTMLIonAlertElement;
    }),
  };
  const { published } = setUpLeavePage({ params, stack, leave, users, providers: [{ provide: AlertController, useValue: alertController }] });
  const fixture = TestBed.createComponent(ApplyLeavePage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // ngOnInit does not wait for the token, so the page is ready only once its first visible effect
  // is there: the overview request with a token, the error alert without one.
  await vi.waitFor(() => expect(token ? leave.loadLeaveOverview.mock.calls.length : alerts.length).toBe(1));
  return { fixture, page, overview, applied, leave, users, stack, alerts, published };
}

describe('ApplyLeavePage', () => {
  // "today" is the test's own, a year's last day: the page takes its day while it opens and the test reads
  // it after, which on the machine's clock may fall past midnight
  beforeEach(() => vi.setSystemTime(new Date(2026, 11, 31, 10, 0)));
  // Setting the system time without fake timers replaces only Date, so waitFor keeps its real
  // timers; this call gives the real Date back.
  afterEach(() => vi.useRealTimers());
  it.each<[string, string, string, number]>([
    ['from after to', '2026-03-10', '2026-03-08', 3],
    ['the same day', '2026-03-10', '2026-03-10', 1],
    ['across the spring clock change', '2026-03-28', '2026-03-30', 3],
    ['across a year end', '2026-12-31', '2027-01-01', 2],
    ['an unreadable date', 'x', '2026-03-10', 0],
  ])('counts the days %s', (_name, start, end, days) => {
    // Both ends count and the order does not matter: 10 March back to 8 March is 2 days apart,
    // plus 1 gives 3. An unreadable end gives 0 instead of NaN.
    expect(dayCount(start, end)).toBe(days);
  });

  it('shows a refusal as plain text: the description, then one line per reason', () => {
    expect(refusalMessage('Could not apply', ['<b>Too</b> many', 'Overlaps'])).toBe('Could not apply\n• <b>Too</b> many\n• Overlaps');
    // With neither a description nor reasons the text is empty, with no stray bullet or line
    // break.
    expect(refusalMessage(undefined, undefined)).toBe('');
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['several days', { type: 'multiple' }, true, false],
    ['half a day', { type: 'half' }, false, true],
    ['a full day', { type: 'full' }, false, false],
    ['no type', {}, false, false],
  ])('starts %s on today to tomorrow, type 64, latest day the end of next year', async (_name, params, multiple, half) => {
    const { page } = await open(params);
    const today = new Date();
    expect([page.isMultiple, page.isHalfDay]).toEqual([multiple, half]);
    expect(page.startDate()).toBe(wireDate(today));
    // On the fixed day this asks for 32 December, which Date rolls over to 2027-01-01; the default
    // range therefore crosses the year and still counts 2 days.
    expect(page.endDate()).toBe(wireDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)));
    expect(page.maxdate).toBe(`${today.getFullYear() + 1}-12-31`);
    expect(page.daysCount()).toBe(2);
    expect(page.leaveType()).toBe('64');
  });

  it('sends a half day with the picked date and the untouched end, then opens the list of applications', async () => {
    const { page, overview, applied, stack, published } = await open({ type: 'half' });
    overview.next({ success: true, employee_leave: { leave_types: [{ id: 64, name: 'Casual' }, { id: 65, name: 'Sick' }] } });
    // Ids arrive as numbers but options are compared as text, so 64 has to become '64' to match
    // the preselected type.
    expect(page.leaveTypes().map(t => page.optionValue(t))).toEqual(['64', '65']);
    page.openPicker('start');
    // The picker delivers a time as well; only '2027-02-14' may reach the field and the request.
    page.picked(new CustomEvent('ionChange', { detail: { value: '2027-02-14T00:00:00' } }));
    page.reason.set('Errand & back');
    page.applyLeave();
    // The end date stays at the opening default, 2027-01-01, although the picked start is later:
    // for a half day the page sends it unchanged.
    expect(applied[0].args).toEqual([`201`, 'Errand & back', false, true, '2027-02-14', page.nextday, '64']);
    applied[0].answer.next({ success: true });
    expect(stack.setRoot).toHaveBeenCalledWith('MyLeavePage', { tab: 'leaves' });
    // One loader comes from opening the page and one from sending the application.
    expect(published.filter(p => p[1] === 'show_loading').map(p => p[2])).toEqual(['Please wait', 'Please wait']);
  });

  it('keeps the form after a refusal and after a failure, with the alert or the toast', async () => {
    const { page, overview, applied, alerts, users, stack } = await open({ type: 'full' });
    overview.next({ success: false, description: 'No leave types' });
    // The alert is created asynchronously after the answer, so its arrival has to be awaited.
    await vi.waitFor(() => expect(alerts.length).toBe(1));
    expect([alerts[0]['header'], alerts[0]['message']]).toEqual(['Error', 'No leave types']);
    page.reason.set('Trip');
    page.applyLeave();
    applied[0].answer.next({ success: false, description: 'Refused', reasons: ['Overlaps'] });
    await vi.waitFor(() => expect(alerts.length).toBe(2));
    expect(alerts[1]['message']).toBe('Refused\n• Overlaps');
    page.applyLeave();
    applied[1].answer.error(new HttpErrorResponse({ status: 0 }));
    // The page's own error callback only closes the loader, so this one call comes from the shared
    // request handling, and no further alert is needed.
    expect(users.errorHandler).toHaveBeenCalledTimes(1);
    expect(stack.setRoot).not.toHaveBeenCalled();
    expect(page.reason()).toBe('Trip');
  });

  it('without a session says so and loads nothing', async () => {
    const { leave, alerts, published } = await open({ type: 'full' }, null);
    expect([alerts[0]['header'], alerts[0]['message']]).toEqual(['Error', 'Access token not found!']);
    expect(leave.loadLeaveOverview).not.toHaveBeenCalled();
    // The loader shown on opening must be closed on this path too, or it would stay over the
    // alert.
    expect(published.at(-1)).toEqual(['alert:event', 'dismiss_loading']);
  });
});
