/*
 * Loads the schema and any recorded result for one student, turns them into a reactive form, and
 * saves what was entered. An effect over the inputs calls load while the row is open; load swaps
 * in a newly built form, and the getters and schema readers serve the template from it. Control
 * state is not made of signals, so revision is bumped by edits, touches and saves and read by
 * message helpers to refresh them. saveRemarks creates or updates according to isEditMode and
 * responseId, which load or an earlier save can set.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal, untracked } from '@angular/core';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { HideIfSolvaryEnabledDirective } from '@directives/solvary-link.directive';
import { EnableAutosuggestionDirective } from '@directives/enable-autosuggestion.directive';
import { isRecord } from '@libs/records';
import type { AnswerRecord, AssignmentFormSchema, Id } from '@models/assignment.model';
import { AssignmentProvider } from '@providers/assignment.provider';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { createFormUsingSchema, fillForm, markFormGroupTouched, statusLabel } from '../shared/schema-form';

/** The recorded result's values that the form shows: status, remarks, and the marks or the grade. */
export function recordedValues(answer: AnswerRecord, evaluationType: number | null | undefined): Record<string, unknown> {
  // Only keys present in the answer are copied, so a missing one is not handed to the form as
  // undefined. With type 0, { status: 'ACCEPTED', remarks: null, total_marks: 8, grade_awarded:
  // 'A' } gives { status: 'ACCEPTED', remarks: '', total_marks: 8 }; type 1 takes grade_awarded in
  // place of the marks, and any other type takes neither.
  const values: Record<string, unknown> = {};
  if ('status' in answer) values['status'] = answer.status;
  if ('remarks' in answer) values['remarks'] = answer.remarks ?? '';
  if (evaluationType === 0 && 'total_marks' in answer) values['total_marks'] = answer.total_marks;
  if (evaluationType === 1 && 'grade_awarded' in answer) values['grade_awarded'] = answer.grade_awarded;
  return values;
}

/**
 * The offline evaluation of one attendee: status, marks or grade, remarks, built from the server's
 * schema each time the row opens (so a reopened row shows what the server holds), saved as a new
 * result or as an update of the recorded one.
 */
@Component({
  selector: 'offline-assignment-evaluation-form',
  imports: [ReactiveFormsModule, IonSelect, IonSelectOption, IonInput, IonTextarea, IonButton, TranslatePipe, HideIfSolvaryEnabledDirective, EnableAutosuggestionDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './offline-assignment-evaluation-form.component.html',
  styleUrl: './offline-assignment-evaluation-form.component.scss',
})
export class OfflineAssignmentEvaluationFormComponent {
  readonly assignmentId = input<Id | null | undefined>(undefined);
  readonly isCompleted = input<boolean | null | undefined>(false);
  readonly studentId = input<Id | null | undefined>(undefined);
  readonly evaluationType = input<number | null | undefined>(undefined);
  readonly opened = input<boolean | null | undefined>(false);
  readonly onSave = output<Record<string, unknown>>();

  private readonly assignments = inject(AssignmentProvider);
  private readonly events = inject(Events);
  private readonly requests = pageRequests();

  /**
   * Empty until the first load succeeds, so the control getters return null at first and the
   * helpers below have to accept that.
   */
  readonly form = signal<FormGroup>(new FormGroup({}));
  readonly formSchema = signal<AssignmentFormSchema | undefined>(undefined);
  readonly isLoading = signal(true);
  /** The last schema request failed: the row tells it and offers to ask again, not "Loading..." for good. */
  readonly failed = signal(false);
  readonly isEditMode = signal(false);
  readonly responseId = signal<Id | undefined>(undefined);
  /** Bumped on every change of the form, so that the messages follow it. */
  readonly revision = signal(0);
  readonly statusLabel = statusLabel;

  constructor() {
    effect(() => {
      const opened = this.opened();
      const id = this.assignmentId();
      // These three inputs are read only to register them: a change of student, evaluation type or
      // completion rebuilds an open form, and unsaved entries go with the old one.
      this.studentId();
      this.evaluationType();
      this.isCompleted();
      if (opened === true && id !== undefined && id !== null && id !== '') untracked(() => this.load());
    });
  }

  get status(): AbstractControl | null {
    return this.form().get('status');
  }
  get total_marks(): AbstractControl | null {
    return this.form().get('total_marks');
  }
  get grade_awarded(): AbstractControl | null {
    return this.form().get('grade_awarded');
  }
  get remarks(): AbstractControl | null {
    return this.form().get('remarks');
  }

  load(): void {
    const assignmentId = this.assignmentId();
    const studentId = this.studentId();
    if (assignmentId === undefined || assignmentId === null || studentId === undefined || studentId === null) return;
    this.isLoading.set(true);
    this.failed.set(false);
    this.requests.run(
      this.assignments.getOfflineAssignmentResponseSchema(assignmentId, studentId),
      {
        next: answer => {
          const schema = isRecord(answer?.schema) ? answer.schema : {};
          const built = createFormUsingSchema(schema, { variant: 'offline', evaluationType: this.evaluationType() });
          const recorded = answer?.data?.assignment_answer;
          if (isRecord(recorded)) {
            this.isEditMode.set(true);
            this.responseId.set(recorded.id);
            fillForm(built.form, recordedValues(recorded, this.evaluationType()));
            if (this.isCompleted() === true) built.form.disable();
          }
          // Subscribed after the fill, so putting in the recorded values does not bump revision.
          // The subscription hangs on the form itself and goes with it when the next load replaces
          // that form.
          built.form.valueChanges.subscribe(() => this.revision.update(n => n + 1));
          this.formSchema.set(schema);
          this.form.set(built.form);
          this.isLoading.set(false);
        },
        // isLoading stays true after a failure, so a view has to look at failed before it.
        error: () => this.failed.set(true),
      },
      // an answer without its schema (or a refused one) would build an empty form: it fails instead
      { react: false, slot: 'schema', needs: answer => isRecord(answer?.schema) },
    );
  }

  /**
   * Items come back unfiltered: for [0, 'ACCEPTED', 'REJECTED'] the leading 0 is included. A
   * missing or malformed schema entry gives an empty list.
   */
  statusItems(): unknown[] {
    const status = this.formSchema()?.['status'];
    return isRecord(status) && Array.isArray(status['items']) ? status['items'] : [];
  }

  /**
   * The grades sit one level deeper than the status items, in items.grades, and are turned into
   * text: ['A', 10] becomes ['A', '10'].
   */
  grades(): string[] {
    const grade = this.formSchema()?.['grade_awarded'];
    const items = isRecord(grade) && isRecord(grade['items']) ? grade['items']['grades'] : undefined;
    return Array.isArray(items) ? items.map(String) : [];
  }

  marksMax(): unknown {
    const marks = this.formSchema()?.['total_marks'];
    return isRecord(marks) ? marks['max'] : undefined;
  }

  /** The error of a control to show: only once it was touched. */
  shows(control: AbstractControl | null, error: string): boolean {
    // Read for its dependency alone: touched and the errors are not signals and would not refresh
    // the message by themselves.
    this.revision();
    return !!control && control.touched && control.hasError(error);
  }

  /**
   * Takes one detail out of an error. Angular's max validator reports { max: 10, actual: 12 }, so
   * errorOf(control, 'max', 'max') gives 10; an error that is just true, as required reports,
   * gives undefined.
   */
  errorOf(control: AbstractControl | null, error: string, field: string): unknown {
    const value: unknown = control?.getError(error);
    return isRecord(value) ? value[field] : undefined;
  }

  /**
   * Unlike shows, this ignores touched, so a valid control counts before anyone visits it; a
   * missing control gives false.
   */
  noError(control: AbstractControl | null): boolean {
    this.revision();
    return !!control && !control.errors;
  }

  onStatusChanged(): void {
    // Angular revalidates a changed control and its parents but not its siblings, so a remarks
    // rule that looks at the status needs this explicit check.
    this.remarks?.updateValueAndValidity();
    this.revision.update(n => n + 1);
  }

  /**
   * Touching a control emits no valueChanges, so messages that wait for touched need this bump.
   */
  touch(): void {
    this.revision.update(n => n + 1);
  }

  saveRemarks(): void {
    const form = this.form();
    // Touched before the validity test, so that a rejected save also shows the errors of fields
    // never visited.
    markFormGroupTouched(form);
    this.revision.update(n => n + 1);
    // A disabled group is neither valid nor invalid in Angular, so invalid alone would let a
    // completed evaluation through; the second test stops it.
    if (form.invalid || this.isCompleted() === true) return;
    const responseData: Record<string, unknown> = form.value;
    const studentId = this.studentId() as Id;
    // Fixed before the request goes out, so the answer is handled as the create or update that was
    // sent, even if a reload changes the signals meanwhile.
    const editing = this.isEditMode() && this.responseId() !== undefined;
    const request = editing
      ? this.assignments.updateOfflineAssignmentResponse({ responseId: this.responseId() as Id, responseData, studentId })
      : this.assignments.createOfflineAssignmentResponse({ assignmentId: this.assignmentId() as Id, responseData, studentId });
    this.requests.run(
      request,
      {
        next: answer => {
          // A delivered answer can still be a refusal: it gets the same toast as a failed request,
          // onSave stays silent, and the entries remain in the form.
          if (answer?.success !== true) {
            this.events.publish('toast:show', 'offline_assignment_evaluation.error_occured_while_submitting_the_response');
            return;
          }
          const created = isRecord(answer) && isRecord(answer['assignment_answer']) ? answer['assignment_answer']['id'] : undefined;
          // After a create the new id is kept, so that saving again updates that result instead of
          // adding a second one: an answer with id 55 makes the next save an update of 55.
          if (!editing && (typeof created === 'number' || typeof created === 'string')) this.responseId.set(created);
          if (this.responseId() !== undefined) this.isEditMode.set(true);
          this.events.publish('toast:show', 'offline_assignment_evaluation.successfully_submitted_the_response');
          this.onSave.emit(responseData);
        },
        error: () => this.events.publish('toast:show', 'offline_assignment_evaluation.error_occured_while_submitting_the_response'),
      },
      { react: false, slot: 'save', loader: 'loading' },
    );
  }
}
