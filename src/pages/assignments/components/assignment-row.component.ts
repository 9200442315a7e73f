import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { TranslatePipe } from '@ngx-translate/core';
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

/**
 * One row of the assignment list, with its swipe delete for employees. OnPush with stable inputs (the
 * record, the role and the swipe switch): a page appended to the list builds its own rows and checks none
 * of those already shown.
 */
@Component({
  selector: 'assignment-row',
  imports: [IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonIcon, TranslatePipe, LocalDateFormatPipe, DebounceClickDirective, HideIfSolvaryEnabledDirective, AssignmentStatusBtnComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let r = row();
    <ion-item-sliding #sliding [disabled]="!swipeEnabled()" [attr.data-assignment]="r.id">
      <ion-item lines="none" class="row-card" button="true" [detail]="false" appDebounceClick (debounceClick)="opened.emit(r)">
        <div class="row-body">
          <h2 class="title" dir="auto">{{ r.title }}</h2>
          <p data-field="subject">{{ 'assignments.subject:' | translate }} <span dir="auto">{{ r.subject?.name }}</span></p>
          @if (employee() && r.subject?.batch_name) {
            <p data-field="batch">{{ 'assignments.batch:' | translate }} <span dir="auto">{{ r.subject?.batch_name }}</span></p>
          }
          @if (r.duedate) {
            <p data-field="due">{{ 'assignments.due:' | translate }} {{ r.duedate | localDateFormat: 'MMMM D, YYYY' }}</p>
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
      @if (employee()) {
        <ion-item-options side="end" hide-if-solvary-enabled>
          <ion-item-option color="danger" (click)="deleted.emit(sliding)" [attr.aria-label]="'assignments.delete' | translate" data-action="delete">
            <ion-icon aria-hidden="true" slot="icon-only" name="trash"></ion-icon>
          </ion-item-option>
        </ion-item-options>
      }
    </ion-item-sliding>
  `,
  styles: `
    :host { display: block; }
    ion-item-sliding { border-radius: 12px; overflow: hidden; box-shadow: 0 1px 3px rgba(16, 42, 67, 0.1); }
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
  readonly opened = output<AssignmentRecord>();
  readonly deleted = output<IonItemSliding>();

  readonly employee = computed(() => this.role() === 'employee');
  readonly status = computed(() => statusText(this.row()));
  readonly tag = computed(() => kindTag(this.row()));
}
