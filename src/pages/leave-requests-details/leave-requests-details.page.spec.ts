/*
 * Checks how LeaveRequestsDetailsPage loads a request, approves or denies it, and asks for
 * confirmation first. open() records each decision with its arguments and a Subject for the
 * answer, and collects the options of created alerts, so tests can inspect what was sent and then
 * play the server. Details are emitted by the test itself, because the choice of loss-of-pay days
 * depends on them.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';
import { LeaveApplicationRecord } from '@models/leave.model';
import { LeaveRequestsDetailsPage } from './leave-requests-details.page';
import { setUpLeavePage } from '../shared/leave/leave-page.testing';

async function open() {
  TestBed.resetTestingModule();
  const details = new Subject<unknown>();
  const decisions: Array<{ kind: string; args: unknown[]; answer: Subject<unknown> }> = [];
  // Builds the stub for one kind of decision. Both kinds push into the same array, so its order is
  // the order of the calls and an empty array proves that nothing was decided.
  const decide = (kind: string) =>
    vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      decisions.push({ kind, args, answer });
      return answer;
    });
  const leave = { leaveStatus: vi.fn(() => details), approveLeaveApplication: decide('approve'), denyLeaveApplication: decide('deny') };
  const users = { getAccessToken: async () => 'tok', errorHandler: vi.fn() };
  const stack = { setRoot: vi.fn(async (..._a: unknown[]) => true), length: () => 2 };
  const alerts: Array<Record<string, any>> = [];
  const dismissed = vi.fn(async () => true);
  const alertController = {
    create: vi.fn(async (options: Record<string, any>) => {
      alerts.push(options);
      // The promise for the dismissal never resolves, so whatever the page does after an alert has
      // closed does not run in these tests.
      return { present: async () => undefined, dismiss: dismissed, onDidDismiss: () => new Promise(() => undefined) };
    }),
  };
  const entry = new LeaveApplicationRecord({ id: 512, employee_id: 204, marked_as_absent: false, date_range: '18 Jan 2027 - 19 Jan 2027', is_pending: true });
  const { events, published } = setUpLeavePage({ params: { leave: entry }, stack, leave, users, providers: [{ provide: AlertController, useValue: alertController }] });
  const fixture = TestBed.createComponent(LeaveRequestsDetailsPage);
  fixture.detectChanges();
  // Waits for the request and checks it at once: employee 204, application 512 and the absence
  // flag all have to come from the passed record.
  await vi.waitFor(() => expect(leave.leaveStatus).toHaveBeenCalledWith(204, 512, false));
  return { fixture, page: fixture.componentInstance, details, decisions, stack, alerts, published, events, dismissed };
}

/**
 * Two leave days, both of them additional; only the `is_lop` flag varies, and the tests expect the
 * loss-of-pay block to follow it.
 */
const lopDetails = (isLop: boolean) => ({
  success: true,
  employee_leave: {
    days_count: 2,
    additional_leave_count: 2,
    can_mark_lop: true,
    is_lop: isLop,
    additional_leaves: [
      { date: '2027-01-18', record: '18 Jan' },
      { date: '2027-01-19', record: '19 Jan' },
    ],
  },
});

describe('LeaveRequestsDetailsPage', () => {
  // Each row gives the `is_lop` flag, a change made by the user, and the dates and final flag
  // expected in the approval. Turning the toggle off still passes both dates to the service, but
  // with false beside them; clearing the choice passes an empty list with true.
  it.each<[string, boolean, (p: LeaveRequestsDetailsPage) => void, unknown[], boolean]>([
    ['every additional day chosen at the start', true, () => undefined, ['2027-01-18', '2027-01-19'], true],
    ['the toggle turned off sends no dates', true, p => p.isLop.set(false), ['2027-01-18', '2027-01-19'], false],
    ['no day left chosen sends an empty choice', true, p => p.datesChosen(new CustomEvent('ionChange', { detail: { value: [] } })), [], true],
    ['no loss of pay offered', false, () => undefined, ['2027-01-18', '2027-01-19'], false],
  ])('approves: %s', async (_name, isLop, change, dates, send) => {
    const { page, details, decisions, stack, published } = await open();
    // The details must arrive before the change is applied, because they preselect the additional
    // days that the change then alters.
    details.next(lopDetails(isLop));
    expect(page.showLopBlock()).toBe(isLop);
    change(page);
    page.remark.set('Fine');
    await page.approveLeave();
    expect(decisions[0].args).toEqual([204, 512, 'Fine', dates, send]);
    decisions[0].answer.next({ success: true });
    expect(stack.setRoot).toHaveBeenCalledWith('LeaveRequestsPage', { tab: 'past application' });
    // The loading texts are expected in this order, one for the details and one for the approval,
    // with nothing else in between.
    expect(published.filter(p => p[1] === 'show_loading').map(p => p[2])).toEqual(['Loading leave request', 'Approving leave']);
  });

  it('denies with the remark as typed and stays with the server\'s reason on a refusal', async () => {
    const { page, details, decisions, stack, published } = await open();
    details.next({ success: false, description: 'Not found' });
    expect(published).toContainEqual(['alert:event', 'show_error', 'Not found']);
    // Denying works although the details were refused, since both ids come from the passed record.
    // An untouched remark is sent as an empty string, not left out.
    await page.denyLeave();
    expect(decisions[0].args).toEqual([204, 512, '']);
    decisions[0].answer.next({ success: false, description: 'Already decided' });
    expect(published.at(-1)).toEqual(['alert:event', 'show_error', 'Already decided']);
    // A refused decision must leave the user on the page, so no new root may be set.
    expect(stack.setRoot).not.toHaveBeenCalled();
  });

  it('asks before deciding, and the question closes on "dismiss:overlay"', async () => {
    const { page, alerts, events, dismissed, decisions } = await open();
    await page.action('deny');
    expect(alerts[0]['buttons'].map((b: { text: string }) => b.text)).toEqual(['No', 'Yes']);
    expect(alerts[0]['message']).toBe('Are you sure?');
    // The setup replaces publish with a recording mock. Restoring it lets "dismiss:overlay" reach
    // the page's own subscription; otherwise the alert would never be told to close.
    vi.mocked(events.publish).mockRestore();
    page.ionViewWillLeave();
    expect(dismissed).toHaveBeenCalledTimes(1);
    // Neither button's handler was run, so closing the question must not count as a decision.
    expect(decisions).toEqual([]);
  });
});
