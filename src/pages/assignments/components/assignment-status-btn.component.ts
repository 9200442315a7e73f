/*
 * Turns the status code of an answer into a translated, coloured badge, by a plain function that
 * picks the text key and tone and a component that draws the result.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

interface Badge {
  /**
   * A translation key, not the text shown; `tone` serves as both the CSS class and the
   * `data-status` value.
   */
  key: string;
  tone: 'pending' | 'submitted' | 'accepted' | 'rejected';
}

/** The badge of one answer state; an unknown state (the letter case counts) shows nothing. */
export function badgeFor(statusCode: unknown): Badge | null {
  if (statusCode === null || statusCode === undefined) return { key: 'assignments.pending', tone: 'pending' };
  // Compared strictly: the number 0 means submitted, while the text '0' falls through to null and
  // draws no badge.
  if (statusCode === 0) return { key: 'assignments.submitted', tone: 'submitted' };
  if (statusCode === 'ACCEPTED') return { key: 'assignments.accepted', tone: 'accepted' };
  if (statusCode === 'REJECTED') return { key: 'assignments.rejected', tone: 'rejected' };
  return null;
}

/** The state of a student's own answer as a rounded outlined badge. */
@Component({
  selector: 'assignment-status-btn',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (badge(); as b) {
      <span class="badge" [class]="'badge ' + b.tone" [attr.data-status]="b.tone">{{ b.key | translate }}</span>
    }
  `,
  styles: `
    .badge { display: inline-block; border: 1px solid currentColor; border-radius: 12px; padding: 2px 10px; font-size: 0.75rem; font-weight: 600; white-space: nowrap; }
    /* each tone darkened only as far as 4.5:1 on the card's white */
    .pending { color: #a86802; }
    .submitted { color: #1e6fd9; }
    .accepted { color: #1b8849; }
    .rejected { color: #d54141; }
  `,
})
export class AssignmentStatusBtnComponent {
  /**
   * Left unset, it stays null and so reads as pending, not as unknown.
   */
  readonly statusCode = input<unknown>(null);
  readonly badge = computed(() => badgeFor(this.statusCode()));
}
