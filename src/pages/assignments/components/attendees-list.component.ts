/*
 * Shows the students of one assignment and lets a row open its evaluation form. A change of
 * assignment id starts load, whose answer fills the signals that the template reads; attendees
 * then passes through a slicing helper before it reaches the rows. A tap goes to toggleFunc, which
 * keeps two maps by student id: one for rows open now, one for rows whose form exists. Closing a
 * row only hides its panel, and the form learns of it through its opened input. A successful save
 * in the form comes back through onSave and toggles the row.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { RowIconComponent } from '@components/row-icon/row-icon.component';
import type { Id, StudentRecord } from '@models/assignment.model';
import { AssignmentProvider } from '@providers/assignment.provider';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { listSlices } from '@directives/list-slices';
import { EmptyStateComponent } from './empty-state.component';
import { OfflineAssignmentEvaluationFormComponent } from './offline-assignment-evaluation-form.component';

/**
 * The students an assignment is set to. For a published offline assignment each row opens the
 * attendee's evaluation form in place; several rows can be open at once.
 */
@Component({
  selector: 'attendees-list',
  imports: [RowIconComponent, IonButton, TranslatePipe, EmptyStateComponent, OfflineAssignmentEvaluationFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (failed()) {
      <div class="load-failed" data-state="failed">
        <p>{{ 'attendees_list.failed_to_load_attendees_list' | translate }}</p>
        <ion-button fill="outline" (click)="load()" data-action="retry">{{ 'assignments.try_again' | translate }}</ion-button>
      </div>
    }
    @if (loaded() && attendees().length === 0) {
      <empty-state [message]="'assignments.no_students' | translate" data-empty="attendees"></empty-state>
    }
    <div class="attendees" data-attendees>
      @for (a of shownAttendees(); track a.id) {
        <div class="attendee" [attr.data-attendee]="a.id">
          <button type="button" class="row" (click)="toggleFunc(a.id)" [attr.aria-expanded]="expandable() ? isOpen(a.id) : null">
            <img class="avatar" [src]="a.photo_url || 'assets/img/avatar.png'" alt="" loading="lazy" decoding="async" />
            <span class="who">
              <span class="name" dir="auto">{{ a.full_name }}</span>
              <span class="number">{{ a.admission_no }}</span>
            </span>
            @if (expandable()) {
              <row-icon class="chevron" [src]="isOpen(a.id) ? icons.up : icons.down"></row-icon>
            }
          </button>
          <!-- a row's form is made when the row first opens and kept from then on -->
          @if (expandable() && made()[a.id]) {
            <div class="panel" [hidden]="!isOpen(a.id)" [class.locked]="isCompleted()" [attr.inert]="isCompleted() ? '' : null">
              <offline-assignment-evaluation-form
                [assignmentId]="assignmentId()"
                [isCompleted]="isCompleted()"
                [studentId]="a.id"
                [evaluationType]="evaluationType()"
                [opened]="isOpen(a.id)"
                (onSave)="onSave(a.id)"
              ></offline-assignment-evaluation-form>
            </div>
          }
        </div>
      }
    </div>
  `,
  styles: `
    .attendee { content-visibility: auto; contain-intrinsic-size: auto 66px; }
    .row { display: flex; align-items: center; gap: 14px; width: 100%; padding: 10px 16px; border: 0; border-bottom: 1px solid #e3e7eb; background: transparent; color: inherit; font: inherit; text-align: start; cursor: pointer; }
    .avatar { width: 40px; height: 40px; border-radius: 50%; flex: none; object-fit: cover; }
    .who { flex: 1; min-width: 0; display: flex; flex-direction: column; }
    .name { font-size: 1rem; overflow-wrap: anywhere; }
    .number { font-size: 0.85rem; color: #6b7683; }
    .chevron { font-size: 1.2rem; color: #6b7683; }
    .panel { background: #f6f8fa; border-bottom: 1px solid #e3e7eb; }
    .panel.locked { pointer-events: none; }
    .load-failed { text-align: center; padding: 48px 16px; color: #6b7683; }
  `,
})
export class AttendeesListComponent {
  readonly assignmentId = input<Id | null | undefined>(undefined);
  /**
   * Emitted from the request's done callback and only with true, so the value itself does not tell
   * success from failure.
   */
  readonly didLoad = output<boolean>();
  /** Plain inline icons: a class of hundreds builds no icon element per row. */
  readonly icons = { up: chevronUp, down: chevronDown } as const;

  private readonly assignments = inject(AssignmentProvider);
  private readonly events = inject(Events);
  private readonly requests = pageRequests();

  /**
   * Keyed by String(id), so the ids 7 and '7' mean the same row; a missing key counts as closed.
   * load does not reset it, so rows stay open across a retry.
   */
  readonly opened = signal<Record<string, boolean>>({});
  /** Rows whose form has been made (on their first opening). */
  readonly made = signal<Record<string, boolean>>({});
  /**
   * Keeps the former students while a new load runs or after it fails, since load resets only
   * failed and loaded.
   */
  readonly attendees = signal<StudentRecord[]>([]);
  readonly isOnline = signal(false);
  /**
   * Starts in the locked state, until an answer says otherwise.
   */
  readonly isCompleted = signal(true);
  readonly isPublished = signal(false);
  readonly isEvaluationEnabled = signal(false);
  /**
   * In the evaluation form 0 brings back recorded marks and 1 a recorded grade; null, set when the
   * answer holds no number, brings back neither.
   */
  readonly evaluationType = signal<number | null>(0);
  readonly failed = signal(false);
  /** The list has arrived: an empty one says so. */
  readonly loaded = signal(false);
  /**
   * A class of hundreds comes in a screenful first, then a slice per frame. A window would fit the rows but
   * not their forms: an opened row's evaluation form holds what the teacher typed, and a row scrolled out of
   * a window would lose it, so every row stays in the document once drawn.
   */
  private readonly slices = listSlices({ first: 6, frameBudgetMs: 24 });
  /**
   * The rows come from this growing part of attendees, while the empty state tests attendees
   * itself, so a list still being drawn is not taken for an empty one.
   */
  readonly shownAttendees = this.slices.follow(this.attendees);

  constructor() {
    effect(() => {
      const id = this.assignmentId();
      // untracked keeps the signals that load touches from becoming dependencies, so only a new id
      // starts another load.
      if (id !== undefined && id !== null && id !== '') untracked(() => this.load());
    });
  }

  /** A published offline assignment: rows expand into evaluation forms. */
  expandable(): boolean {
    // Also decides whether toggleFunc makes a form. isPublished starts false, so no row expands
    // before the first answer.
    return this.isPublished() && !this.isOnline();
  }

  isOpen(id: Id): boolean {
    return this.opened()[String(id)] === true;
  }

  load(): void {
    const id = this.assignmentId();
    // The retry button comes here without passing the effect's check, so the id is tested again.
    if (id === undefined || id === null) return;
    this.failed.set(false);
    this.loaded.set(false);
    this.requests.run(
      this.assignments.getAssignment(id),
      {
        next: a => {
          // Flags count as set only when they are exactly true: a missing or null is_completed
          // gives false, and so an unlocked panel.
          this.isCompleted.set(a.is_completed === true);
          this.isOnline.set(a.is_online === true);
          // Anything but an array becomes an empty list, which shows the empty state instead of
          // breaking the row loop.
          this.attendees.set(Array.isArray(a.students) ? a.students : []);
          this.evaluationType.set(typeof a.evaluation_type === 'number' ? a.evaluation_type : null);
          this.isEvaluationEnabled.set(a.enable_evaluation === true);
          this.isPublished.set(a.is_published === true);
          this.loaded.set(true);
        },
        error: () => {
          // loaded stays false here, so the failure block appears without the empty-list text
          // beside it.
          this.failed.set(true);
          this.events.publish('toast:show', 'attendees_list.failed_to_load_attendees_list');
        },
        done: () => this.didLoad.emit(true),
      },
      { react: false, slot: 'attendees' },
    );
  }

  toggleFunc(id: Id): void {
    const key = String(id);
    // Each change needs a new object: a signal compares by identity, so altering the old map in
    // place would not refresh the rows. From {}, a first tap on 7 gives { 7: true } and a second {
    // 7: false }.
    this.opened.update(map => ({ ...map, [key]: !map[key] }));
    // made is only ever added to: after both taps it still holds 7, so the panel is hidden, not
    // destroyed, and reopening reuses the same form component.
    if (this.expandable() && !this.made()[key]) this.made.update(map => ({ ...map, [key]: true }));
  }

  onSave(id: Id): void {
    this.toggleFunc(id);
  }
}
