import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

export interface StatusChip {
  key: string;
  kind: 'pending' | 'absent' | 'rejected' | 'approved' | 'additional';
}

/**
 * The chips of an application's status flags, in a fixed order, one per flag that is true (so several
 * can show at once). With `details`, the pending chip reads "Pending approval" of the details section and
 * the additional-leave chips follow.
 */
export function statusChips(leave: Record<string, unknown> | null | undefined, details = false): StatusChip[] {
  const l = leave ?? {};
  const chips: StatusChip[] = [];
  if (l['isPending'] === true) chips.push({ key: details ? 'leave_requests_details.pending_approval' : 'my_leave.pending_approval', kind: 'pending' });
  if (l['markedAsAbsent'] === true) chips.push({ key: 'my_leave.mark_as_absent', kind: 'absent' });
  if (l['isRejected'] === true) chips.push({ key: 'my_leave.leave_rejected', kind: 'rejected' });
  if (l['isApproved'] === true) chips.push({ key: 'my_leave.leave_approved', kind: 'approved' });
  if (details && l['isAdditional'] === true) {
    chips.push({ key: l['lopFlag'] === true ? 'leave_requests_details.loss_of_pay' : 'leave_requests_details.additional_leaves', kind: 'additional' });
  }
  return chips;
}

/** Status labels of a leave application; they are not buttons. */
@Component({
  selector: 'leave-status-chips',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (chip of chips(); track chip.key) {
    <span class="chip" [class]="'chip chip-' + chip.kind" [attr.data-chip]="chip.kind">{{ chip.key | translate }}</span>
  }`,
  styles: [
    `:host { display: flex; flex-wrap: wrap; gap: 6px; }
    .chip { display: inline-flex; align-items: center; padding: 3px 10px; border-radius: 14px; border: 1px solid; font-size: 0.75rem;
      font-weight: 600; line-height: 1.4; }
    .chip-pending { border-color: #000; color: #000; background: transparent; }
    .chip-absent { border-color: #c62828; color: #c62828; background: transparent; }
    .chip-rejected { border-color: #c62828; background: #c62828; color: #fff; }
    .chip-approved { border-color: #1b7a4b; background: #1b7a4b; color: #fff; }
    .chip-additional { border-color: #a84f3d; color: #a84f3d; background: transparent; }`,
  ],
})
export class LeaveStatusChipsComponent {
  readonly leave = input<Record<string, unknown> | null | undefined>(null);
  readonly details = input(false);
  readonly chips = computed(() => statusChips(this.leave(), this.details()));
}
