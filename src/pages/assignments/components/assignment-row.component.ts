import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import type { AssignmentRecord } from '@models/assignment.model';
import { DebounceClickDirective } from '@directives/debounce-click.directive';
import { HideIfSolvaryEnabledDirective } from '@directives/solvary-link.directive';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { AssignmentStatusBtnComponent } from './assignment-status-btn.component';

/** The status line of an employee's row. */
export function statusText(row: AssignmentRecord): string {
  if (row.is_published === true) return row.is_completed === true ? 'Completed' : 'In Progress';
  return 'In Draft';
}

/** The kind tag of a row: the no-submission kind first, else online or offline where the row tells. */
export function kindTag(row: AssignmentRecord): 'online' | 'offline' | 'no_submission' | null {
  if (row.submission_status === 'no_submission') return 'no_submission';
  if (row.is_online === null || row.is_online === undefined) return null;
  return row.is_online ? 'online' : 'offline';
}

/** The words of a row: the translation keys in `ROW_LABEL_KEYS`, translated by the list. */
export interface RowLabels {
  subject: string;
  batch: string;
  due: string;
  delete: string;
}

export const ROW_LABEL_KEYS: RowLabels = { subject: 'assignments.subject:', batch: 'assignments.batch:', due: 'assignments.due:', delete: 'assignments.delete' };

/** The row words from the translations of `ROW_LABEL_KEYS` (a key without one stands for itself). */
export function rowLabelsOf(translated: Record<string, string> | null | undefined): RowLabels {
  const word = (key: string) => translated?.[key] ?? key;
  return { subject: word(ROW_LABEL_KEYS.subject), batch: word(ROW_LABEL_KEYS.batch), due: word(ROW_LABEL_KEYS.due), delete: word(ROW_LABEL_KEYS.delete) };
}

/**
 * One row of the assignment list, with its swipe delete for employees. OnPush with stable inputs (the
 * record, the role and the swipe switch): a page appended to the list builds its own rows and checks none
 * of those already shown. The delete option (a button with its icon, a good part of a row's building) is
 * built at the row's first touch, before the finger has moved far enough for a swipe; until a swipe the
 * options are out of sight and out of the accessibility tree in any case, and the delete stays reachable
 * without a swipe from the assignment's own page.
 */
@Component({
  selector: 'assignment-row',
  imports: [IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonIcon, LocalDateFormatPipe, DebounceClickDirective, HideIfSolvaryEnabledDirective, AssignmentStatusBtnComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(pointerdown)': 'wantOptions()' },
  template: `
    @let r = row();
    <ion-item-sliding #sliding [disabled]="!swipeEnabled()" [attr.data-assignment]="r.id">
      <ion-item lines="none" class="row-card" button="true" [detail]="false" appDebounceClick (debounceClick)="opened.emit(r)">
        <div class="row-body">
          <h2 class="title" dir="auto">{{ r.title }}</h2>
          <p data-field="subject">{{ labels().subject }} <span dir="auto">{{ r.subject?.name }}</span></p>
          @if (employee() && r.subject?.batch_name) {
            <p data-field="batch">{{ labels().batch }} <span dir="auto">{{ r.subject?.batch_name }}</span></p>
          }
          @if (r.duedate) {
            <p data-field="due">{{ labels().due }} {{ r.duedate | localDateFormat: 'MMMM D, YYYY' }}</p>
          }
          @if (employee() && r.is_published !== null && r.is_published !== undefined) {
            <p data-field="status">Status: {{ status() }}</p>
          }
        </div>
        <div class="row-end" slot="end">
          @switch (tag()) {
            @case ('online') { <span class="tag online" data-tag="online">Online</span> }
            @case ('offline') { <span class="tag offline" data-tag="offline">Offline</span> }
            @case ('no_submission') { <span class="tag none" data-tag="no_submission">No submission</span> }
          }
          @if (employee()) {
            @if (r.new_answers) {
              <span class="count" data-field="new-answers">{{ r.new_answers }}</span>
            }
          } @else if (r.submission_status !== 'no_submission') {
            <assignment-status-btn [statusCode]="r.status"></assignment-status-btn>
          }
        </div>
      </ion-item>
      @if (employee() && swipeEnabled()) {
        <!-- the side is there from the start, so that the first swipe starts; its option is built at the first touch -->
        <ion-item-options side="end">
          @if (optionsWanted()) {
            <ion-item-option color="danger" hide-if-solvary-enabled (click)="deleted.emit(sliding)" [attr.aria-label]="labels().delete" data-action="delete">
              <ion-icon aria-hidden="true" slot="icon-only" name="trash"></ion-icon>
            </ion-item-option>
          }
        </ion-item-options>
      }
    </ion-item-sliding>
  `,
  styles: `
    :host { display: block; }
    ion-item-sliding { border-radius: 12px; overflow: hidden; box-shadow: 0 1px 3px rgba(16, 42, 67, 0.1); }
    // the option's width is set here so that a swipe that starts before the option has drawn itself
    // still opens to the whole option
    ion-item-option { min-width: 64px; }
    .row-card {
      --background: #fff;
      --padding-start: 14px;
      --inner-padding-end: 12px;
      align-items: flex-start;
    }
    .row-body {
      flex: 1;
      padding: 10px 0;
      min-width: 0;
      h2 { font-size: 1rem; font-weight: 600; margin: 0 0 6px; color: #1d2a3a; }
      p { margin: 2px 0; font-size: 0.85rem; color: #5a6675; }
    }
    .row-end {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      gap: 6px;
      padding-top: 10px;
      margin-inline-start: 8px;
    }
    .tag {
      font-size: 0.7rem;
      font-weight: 600;
      border-radius: 4px;
      padding: 2px 8px;
      // white on each tone at 4.5:1
      color: #fff;
      &.online { background: #1b8849; }
      &.offline { background: #d54141; }
      &.none { background: #6f6f6f; }
    }
    .count {
      min-width: 24px;
      height: 24px;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: #fff;
      font-size: 0.75rem;
      display: inline-flex;
      align-items: center;
      justify-content: center;
    }
  `,
})
export class AssignmentRowComponent {
  readonly row = input.required<AssignmentRecord>();
  readonly role = input<string | null>(null);
  readonly swipeEnabled = input(false);
  /** The row's words in the language, translated once for the whole list rather than by each row. */
  readonly labels = input<RowLabels>(ROW_LABEL_KEYS);
  readonly opened = output<AssignmentRecord>();
  readonly deleted = output<IonItemSliding>();

  readonly employee = computed(() => this.role() === 'employee');
  readonly status = computed(() => statusText(this.row()));
  readonly tag = computed(() => kindTag(this.row()));
  /** Whether the swipe's option has been built: from the row's first touch on. */
  readonly optionsWanted = signal(false);

  wantOptions(): void {
    if (!this.optionsWanted() && this.employee() && this.swipeEnabled()) this.optionsWanted.set(true);
  }
}
