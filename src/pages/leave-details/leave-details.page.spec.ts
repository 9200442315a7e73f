/*
 * Checks what LeaveDetailsPage shows before and after the server's answer, and how it handles a
 * withdrawal. The service stubs return Subjects, so each test decides when an answer arrives and
 * what it contains. open() passes in a record as navigation would and returns once the details
 * have been requested.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';
import { LeaveApplicationRecord } from '@models/leave.model';
import { LeaveDetailsPage } from './leave-details.page';
import { setUpLeavePage } from '../shared/leave/leave-page.testing';

async function open(entry: Record<string, unknown>) {
  TestBed.resetTestingModule();
  const details = new Subject<unknown>();
  // Each withdrawal gets its own Subject: push returns the new length, so length minus one is the
  // entry just added, and the first call is answered through index 0.
  const withdrawals: Subject<unknown>[] = [];
  const leave = {
    leaveStatus: vi.fn(() => details),
    withdrawLeaveApplication: vi.fn(() => withdrawals[withdrawals.push(new Subject()) - 1]),
  };
  const users = { getAccessToken: async () => 'tok', getUserId: async () => 201, errorHandler: vi.fn() };
  const stack = { setRoot: vi.fn(async (..._a: unknown[]) => true), length: () => 3 };
  const record = new LeaveApplicationRecord(entry);
  // The alert stub does nothing because these tests call withdraw() directly, past the
  // confirmation question.
  const { published } = setUpLeavePage({ params: { leave: record, leaveId: record['id'] }, stack, leave, users, providers: [{ provide: AlertController, useValue: { create: vi.fn() } }] });
  const fixture = TestBed.createComponent(LeaveDetailsPage);
  fixture.detectChanges();
  // The page awaits the session and the user id before it sends the request, so the call has not
  // yet happened when the first rendering returns.
  await vi.waitFor(() => expect(leave.leaveStatus).toHaveBeenCalled());
  return { fixture, page: fixture.componentInstance, details, withdrawals, leave, stack, published };
}

describe('LeaveDetailsPage', () => {
  it('asks for the passed application with its absence flag and then shows the server\'s one', async () => {
    const { page, details, leave } = await open({ id: 5, is_pending: true });
    expect(leave.leaveStatus).toHaveBeenCalledWith(201, 5, undefined);
    expect([page.isPending(), page.showAdditional(), page.showLop()]).toEqual([true, false, false]);
    // A Subject delivers synchronously, so the signals can be read on the next line. A count of 2
    // shows the additional row, and 0 keeps the loss-of-pay row hidden.
    details.next({ success: true, employee_leave: { id: 5, is_approved: true, additional_leave_count: 2, lop_count: 0, approving_manager_record_full_name: 'Sam' } });
    expect([page.isPending(), page.showAdditional(), page.showLop(), page.showApprover()]).toEqual([false, true, false, true]);
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['decided with both', { approving_manager_record_full_name: 'Sam', manager_remark: 'Fine' }, true, true],
    ['decided with an empty remark', { approving_manager_record_full_name: 'Sam', manager_remark: '' }, true, false],
    ['marked as absent', { marked_as_absent: true, approving_manager_record_full_name: 'Sam', manager_remark: 'x' }, false, false],
  ])('shows the approver rows when %s', async (_name, entry, approver, remark) => {
    // No details are emitted here, so the approver rows are judged from the passed record alone.
    const { page } = await open({ id: 5, is_approved: true, ...entry });
    expect([page.showApprover(), page.showRemark()]).toEqual([approver, remark]);
  });

  it('says "Application expired" whatever a refused withdrawal says, and opens the overview after one that passes', async () => {
    const { page, withdrawals, leave, stack, published } = await open({ id: 5, is_pending: true });
    await page.withdraw();
    expect(leave.withdrawLeaveApplication).toHaveBeenCalledWith(201, 5);
    withdrawals[0].next({ success: false, description: 'Something else' });
    expect(published.at(-1)).toEqual(['alert:event', 'show_error', 'Application expired']);
    // The refusal leaves the page usable: a second attempt sends a new request, answered through
    // index 1.
    await page.withdraw();
    withdrawals[1].next({ success: true });
    expect(stack.setRoot).toHaveBeenCalledWith('MyLeavePage');
  });
});
