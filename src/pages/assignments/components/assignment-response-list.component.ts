/*
 * Loads the answers given to one assignment and lists them, each row pushing the details page of
 * its answer. A change of the assignment id starts a load through an effect, and the retry button
 * starts the same load by hand. The outcome lands in two signals, the list and a failure flag,
 * from which the template chooses between the rows, the empty text, the error with its retry, or
 * nothing.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { NavStack } from '@app/navigation';
import type { AnswerRecord, Id } from '@models/assignment.model';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { TranslateTextPipe } from '@pipes/translate-text.pipe';
import { AssignmentProvider } from '@providers/assignment.provider';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { EmptyStateComponent } from './empty-state.component';

/** The answers of one assignment; a row opens the answer for review. Reports each load through `didLoad`. */
@Component({
  selector: 'assignment-response-list',
  imports: [IonItem, IonLabel, IonIcon, IonButton, TranslatePipe, TranslateTextPipe, LocalDateFormatPipe, EmptyStateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (responses(); as list) {
      @if (list.length === 0) {
        <empty-state data-state="empty" [message]="'assignments.assignment_details.empty_response' | translate"></empty-state>
      } @else {
        <div class="responses" data-responses>
          @for (r of list; track r.id) {
            <ion-item button [detail]="false" lines="full" (click)="openAssignmentResponseDetails(r.id)" [attr.data-response]="r.id">
              <ion-label>
                <h2 dir="auto">{{ r.student?.full_name }}</h2>
                <p data-field="status">{{ 'assignments.status' | translateText: { statusCode: statusCode(r) } }}</p>
              </ion-label>
              <span slot="end" class="date" data-field="submitted">{{ r.submitted_on | localDateFormat: 'D/M/YYYY' }}</span>
              <ion-icon slot="end" name="chevron-forward" class="flip-rtl" aria-hidden="true"></ion-icon>
            </ion-item>
          }
        </div>
      }
    } @else if (failed()) {
      <div class="load-failed" data-state="failed">
        <p>{{ 'assignment_response_list.could_not_load_assignment_responses' | translate }}</p>
        <ion-button fill="outline" (click)="load()" data-action="retry">{{ 'assignments.try_again' | translate }}</ion-button>
      </div>
    }
  `,
  styles: `
    .responses { display: grid; grid-template-columns: 1fr; }
    @media (min-width: 700px) { .responses { grid-template-columns: 1fr 1fr; } }
    .date { font-size: 0.85rem; color: #6b7683; }
    .load-failed { text-align: center; padding: 48px 16px; color: #6b7683; }
    :host-context([dir='rtl']) .flip-rtl { transform: scaleX(-1); }
  `,
})
export class AssignmentResponseListComponent {
  readonly assignmentId = input<Id | null | undefined>(undefined);
  /**
   * The payload is the constant true, so a listener learns that the load's `done` callback ran,
   * not whether a list came.
   */
  readonly didLoad = output<boolean>();

  private readonly assignments = inject(AssignmentProvider);
  private readonly events = inject(Events);
  /**
   * Optional, so the component can also be created where no NavStack is provided; a click on a row
   * then does nothing.
   */
  private readonly stack = inject(NavStack, { optional: true });
  private readonly requests = pageRequests();

  /** Undefined until a list has arrived: nothing shows before, the error state after a failure. */
  readonly responses = signal<AnswerRecord[] | undefined>(undefined);
  /**
   * The template asks for this only while `responses` is undefined: once a list has arrived, a
   * later failure leaves it on screen and shows in the toast alone.
   */
  readonly failed = signal(false);

  constructor() {
    addIcons({ chevronForward });
    effect(() => {
      const id = this.assignmentId();
      // The id is meant to be the one dependency: without `untracked`, a signal read anywhere
      // inside `load` would start the load again when it changed. The explicit tests let a numeric
      // 0 through, which a plain truth test would drop.
      if (id !== undefined && id !== null && id !== '') untracked(() => this.load());
    });
  }

  load(): void {
    const id = this.assignmentId();
    if (id === undefined || id === null) return;
    // Cleared before the request, so a retry takes the error away while it waits.
    this.failed.set(false);
    this.requests.run(
      this.assignments.getAssignmentResponseList(id),
      {
        // An answer that is null or carries no array counts as an empty list, so the empty text
        // shows rather than the error.
        next: answer => this.responses.set(Array.isArray(answer?.assignment_answers) ? answer.assignment_answers : []),
        error: () => {
          this.failed.set(true);
          this.events.publish('toast:show', 'assignment_response_list.could_not_load_assignment_responses');
        },
        done: () => this.didLoad.emit(true),
      },
      { react: false, slot: 'list' },
    );
  }

  /** The select key of the status text: null and a missing status read "Pending". */
  statusCode(r: AnswerRecord): string {
    // A missing status becomes the text 'null' so that the select has a key to match; a status of
    // 0 gives '0' and is not taken for missing.
    return r.status === null || r.status === undefined ? 'null' : String(r.status);
  }

  openAssignmentResponseDetails(responseId: Id): void {
    void this.stack?.push('AssignmentResponseDetailsPage', { responseId });
  }
}
