/*
 * Checks which chips a leave record gives and in what order, by calling the plain function without
 * rendering the component. Each case lists the record, whether the details view asks, and the
 * expected translation keys.
 */
import { statusChips } from './leave-status-chips.component';

describe('statusChips', () => {
  // Flags count only when strictly true, so the text 'true' and the number 1 give no chip.
  // `lopFlag` adds no chip itself; it only picks the additional chip's key.
  it.each<[string, Record<string, unknown> | null, boolean, string[]]>([
    ['nothing', null, false, []],
    ['pending on the list', { isPending: true }, false, ['my_leave.pending_approval']],
    ['pending on the details', { isPending: true }, true, ['leave_requests_details.pending_approval']],
    ['approved and absent, absent first', { isApproved: true, markedAsAbsent: true }, false, ['my_leave.mark_as_absent', 'my_leave.leave_approved']],
    ['rejected', { isRejected: true }, false, ['my_leave.leave_rejected']],
    ['additional leave only on the details', { isApproved: true, isAdditional: true }, false, ['my_leave.leave_approved']],
    ['additional leave without loss of pay', { isApproved: true, isAdditional: true }, true, ['my_leave.leave_approved', 'leave_requests_details.additional_leaves']],
    ['additional leave as loss of pay', { isApproved: true, isAdditional: true, lopFlag: true }, true, ['my_leave.leave_approved', 'leave_requests_details.loss_of_pay']],
    ['flags that are not exactly true', { isPending: 'true', isApproved: 1 }, true, []],
  ])('%s', (_name, leave, details, keys) => {
    expect(statusChips(leave, details).map(c => c.key)).toEqual(keys);
  });
});
