/*
 * Turns the page's list of schema entries into a reactive form and emits that form once it passes
 * validation. Names typed or codes scanned go through `personField` to `people()`, which asks the
 * server for students or employees by the form's kind and hands the matches back. The ids of the
 * chosen person and the permitting employee live outside the form until `submit()` copies them in.
 * Control state such as touched and errors is no signal, so methods bump `changes` and the
 * template's readers read it to be run again. The form is built once in `ngOnInit`, and a reset is
 * held back until then.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, OnInit, inject, input, output, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { barcodeOutline } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { batchRecordsOf, isGateSuccess, optionTexts, studentRecordsOf } from '@models/gate.model';
import type { FormEntry, GateBatchRecord, GateStudentRecord } from '@models/gate.model';
import { BatchService } from '@providers/batch.service';
import { FileProvider } from '@providers/file.provider';
import { GateManagementProvider } from '@providers/gate-management.provider';
import { failureStatus } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { HIDDEN_ID_KEYS, controlOf, hasOptions, timeOfDay } from './form-controls';
import type { OptionMark } from './form-controls';
import { BLUR_AFTER_TAKE_MS, BLUR_CHECK_MS, PersonField } from '../person-field';
import { NoBidiPipe } from '@pipes/no-bidi.pipe';

/**
 * `firstTab` starts with the name field locked until a batch is chosen, `secondTab` makes
 * `clearsBatch` true for the person field, and the empty string does neither.
 */
export type TabType = 'firstTab' | 'secondTab' | '';

/**
 * The user-entry and gate-pass form: fields built from the page's list, the person found by name or scanned
 * code (narrowed by batch or department), the permitting employee, the checks, and the form handed back.
 */
@Component({
  selector: 'user-pass',
  imports: [NoBidiPipe, ReactiveFormsModule, IonButton, IonCheckbox, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-pass.component.html',
  styleUrl: './user-pass.component.scss',
})
export class UserPassComponent implements OnInit, OnChanges {
  private readonly gate = inject(GateManagementProvider);
  private readonly batchService = inject(BatchService);
  private readonly files = inject(FileProvider);
  private readonly user = inject(UserService);
  /**
   * Null when no `NavStack` is provided above this component, which is why `search()` calls it
   * with `?.`.
   */
  private readonly stack = inject(NavStack, { optional: true });
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly requests = pageRequests();

  readonly formSchema = input<FormEntry[]>([]);
  readonly tabType = input<TabType>('');
  readonly entryType = input<string>('');
  /**
   * Read in `ngOnChanges`, so while it stays true a change of another input resets the form again.
   */
  readonly isReset = input(false);
  readonly onClickSubmit = output<FormGroup>();

  /**
   * A placeholder that `ngOnInit` replaces with a new group. Look controls up through `control()`
   * when needed, because a reference taken earlier would point at the discarded group.
   */
  userForm = new FormGroup<Record<string, FormControl<unknown>>>({});
  /**
   * Batches for a student form, departments for an employee form; with another entry type it stays
   * empty.
   */
  readonly batches = signal<GateBatchRecord[]>([]);
  readonly permissionList = signal<GateStudentRecord[]>([]);
  readonly showEmployeeSuggestion = signal(false);
  readonly isNameDisabled = signal(false);
  readonly isLoading = signal(true);
  /** Each form's own check-box marks, by field key. */
  readonly marks = signal<Record<string, OptionMark[]>>({});
  /** Bumped after every change the template must show (touched states, values set in code). */
  readonly changes = signal(0);
  /**
   * The empty string means that no employee is chosen, and `onPermissionBlur()` tests for exactly
   * that value.
   */
  selectedEmployeeId: unknown = '';
  /**
   * Set when a suggestion is taken and used up by the next blur check, which then leaves the
   * chosen name alone.
   */
  fromSuggestionClick = false;
  /**
   * Number of the latest employee lookup, used to drop answers that arrive out of order.
   */
  employeeSearchIndex = 0;
  /** The person the entry or pass is for, found by name or scanned code. */
  readonly personField = new PersonField({
    control: key => this.control(key),
    find: (name, code, batchId, deliver) => this.people(name, code, batchId, deliver),
    later: (ms, run) => this.requests.later(ms, run),
    nameInput: () => this.host.nativeElement.querySelector<HTMLInputElement>('[data-field="name"] input'),
    changed: () => this.changes.update(n => n + 1),
    idOf: person => person['userId'],
    clearsBatch: () => this.tabType() === 'secondTab',
    emptyBatch: '',
    // Choosing a batch is what unlocks the name field on the first tab, where `ngOnInit` and
    // `reset()` lock it.
    batchChosen: () => {
      if (this.tabType() === 'firstTab') this.isNameDisabled.set(false);
    },
  });
  /**
   * Read once per component, so the controls built in `ngOnInit` are all given the same time.
   */
  private readonly createdAt = timeOfDay();

  constructor() {
    addIcons({ 'barcode-outline': barcodeOutline });
  }

  /**
   * Angular calls `ngOnChanges` before this on first display, when `isLoading` is still true, so a
   * reset cannot run against the empty placeholder form.
   */
  ngOnInit(): void {
    const type = this.entryType();
    if (type === 'student') {
      this.requests.run(this.batchService.loadAllBatches(), {
        next: answer => {
          const body = answer as { success?: unknown; batches?: unknown };
          if (isGateSuccess(body?.success)) this.batches.update(list => [...list, ...batchRecordsOf(body.batches, false)]);
        },
      }, { react: false });
    } else if (type === 'employee') {
      // Departments share the `batches` signal with batches, so one selection list narrows the
      // person search for both kinds of form.
      this.search(this.gate.loadAllDepartment(), answer => {
        if (isGateSuccess(answer?.success)) this.batches.set(batchRecordsOf(answer.departments, true));
      });
    }
    this.isNameDisabled.set(this.tabType() === 'firstTab');
    const controls: Record<string, FormControl<unknown>> = {};
    const marks: Record<string, OptionMark[]> = {};
    for (const entry of this.formSchema()) {
      if (controls[entry.key]) continue; // the first of two entries with one key serves both
      controls[entry.key] = controlOf(entry, this.createdAt);
      // Marks exist for check boxes with options alone. Options A and B give two unchecked marks
      // in that order, while a check box without options keeps a plain true or false in its
      // control.
      if (entry.value.type === 'check_box' && hasOptions(entry.value)) {
        marks[entry.key] = optionTexts(entry.value.options).map(val => ({ checked: false, val }));
      }
    }
    this.userForm = new FormGroup(controls);
    this.marks.set(marks);
    // Comes last because it opens the way for `reset()`, which needs the finished controls and
    // marks.
    this.isLoading.set(false);
  }

  ngOnChanges(): void {
    if (this.isReset() && !this.isLoading()) this.reset();
  }

  control(key: string): FormControl<unknown> | null {
    return (this.userForm.controls[key] as FormControl<unknown> | undefined) ?? null;
  }

  /** Whether an entry is the first with its key (the one that is shown). */
  isFirst(entry: FormEntry, index: number): boolean {
    // With the keys a, b, a, the entry at index 2 finds its key at index 0 and yields false, so
    // one control is not drawn twice.
    return this.formSchema().findIndex(e => e.key === entry.key) === index;
  }

  isHiddenId(entry: FormEntry): boolean {
    return HIDDEN_ID_KEYS.includes(entry.key);
  }

  options(entry: FormEntry): string[] {
    return optionTexts(entry.value.options);
  }

  hasOptions(entry: FormEntry): boolean {
    return hasOptions(entry.value);
  }

  /** The message keys a field shows now, each with its parameters. */
  messages(entry: FormEntry): Array<{ key: string; params: Record<string, unknown> }> {
    // Reading the counter ties the result to it; without this line a touched or invalid control
    // would not bring up its message.
    this.changes();
    const control = this.control(entry.key);
    if (!control || !control.touched || !control.errors) return [];
    const field = entry.value.label ?? '';
    const errors = control.errors;
    // A date field reports a missing value with its own "select" wording and ignores the length
    // rules.
    if (entry.value.type === 'date_time') return errors['required'] ? [{ key: 'assignments.errors.select', params: { field } }] : [];
    const out: Array<{ key: string; params: Record<string, unknown> }> = [];
    if (errors['required']) out.push({ key: 'user_entry.errors.presence', params: { field } });
    // The limits shown come from the schema entry, not from the error object, so they match the
    // numbers the page's list states.
    if (errors['minlength']) out.push({ key: 'user_entry.errors.min_length', params: { field, minLength: entry.value.min } });
    if (errors['maxlength']) out.push({ key: 'user_entry.errors.max_length', params: { field, maxLength: entry.value.max } });
    return out;
  }

  markTouched(key: string): void {
    this.control(key)?.markAsTouched();
    this.changes.update(n => n + 1);
  }

  // ---- the person

  async scan(): Promise<void> {
    let code: string;
    try {
      code = await this.files.getBarCodeData();
    } catch {
      return; // a cancelled scan or a scanner error changes nothing
    }
    // The form may have ended while the scanner was open, and a code arriving then is dropped.
    if (this.requests.ended) return;
    this.personField.takeScanned(code);
  }

  // ---- the permitting employee

  onPermissionInput(): void {
    const name = String(this.control('permission_by')?.value ?? '');
    // Edited text no longer stands for the employee chosen before, so the id is dropped at once
    // and has to be won back by taking a suggestion.
    this.selectedEmployeeId = '';
    if (name !== '') {
      this.showEmployeeSuggestion.set(true);
      // Each lookup keeps its own number. If "An" is lookup 1 and "Ann" is lookup 2, a late answer
      // to 1 compares 1 with 2 and is ignored, so the list matches the newer text.
      const index = ++this.employeeSearchIndex;
      this.search(this.gate.getEmployees({ employee_no: '', employee_name: name, department_id: '' }), answer => {
        if (!isGateSuccess(answer?.success)) return;
        if (index === this.employeeSearchIndex) this.permissionList.set(studentRecordsOf(answer.employees, true));
      });
    } else {
      this.showEmployeeSuggestion.set(false);
    }
  }

  takeEmployee(employee: GateStudentRecord): void {
    // Raised before the field is focused and blurred again, so that a blur check running meanwhile
    // does not treat the choice as unfinished typing.
    this.fromSuggestionClick = true;
    this.selectedEmployeeId = employee['userId'];
    this.permissionList.set([]);
    this.control('permission_by')?.setValue(employee['fullName'] ?? '');
    this.refocus('permission_by');
    this.showEmployeeSuggestion.set(false);
    this.changes.update(n => n + 1);
  }

  onPermissionBlur(): void {
    // The check waits because clicking a suggestion also takes focus from the input; acting at
    // once would remove the list before the click could count.
    this.requests.later(BLUR_CHECK_MS, () => {
      if (this.fromSuggestionClick) {
        this.fromSuggestionClick = false;
        return;
      }
      this.showEmployeeSuggestion.set(false);
      this.permissionList.set([]);
      // Text without a chosen employee is wiped, so the field never keeps a name after this check
      // that has no id to submit.
      if (this.selectedEmployeeId === '') this.control('permission_by')?.setValue('');
      this.changes.update(n => n + 1);
    });
  }

  // ---- check boxes

  isChecked(key: string): boolean {
    // The comparison below is strict: null, the empty string left by a reset, and the array of an
    // option list all count as unchecked.
    this.changes();
    return this.control(key)?.value === true;
  }

  setCheckBox(key: string, checked: boolean): void {
    const control = this.control(key);
    if (!control) return;
    control.setValue(checked);
    control.markAsTouched();
    this.changes.update(n => n + 1);
  }

  flipOption(key: string, position: number): void {
    // Marks are copied, not altered in place, since a signal notifies on a new reference. A
    // position outside the list changes nothing.
    const marks = (this.marks()[key] ?? []).map((m, i) => (i === position ? { ...m, checked: !m.checked } : m));
    this.marks.update(all => ({ ...all, [key]: marks }));
    const control = this.control(key);
    if (!control) return;
    // The value is the checked texts in option order, not click order. With A, B, C and only C
    // checked, flipping position 0 gives A, C; unchecking the last one gives an empty array.
    control.setValue(marks.filter(m => m.checked).map(m => m.val));
    control.markAsTouched();
    this.changes.update(n => n + 1);
  }

  // ---- submission and reset

  submit(): void {
    // The ids go in before validity is read, so a required rule on either id field judges the
    // current choice. A schema without these fields skips the step.
    if (this.control('user_id')) this.control('user_id')?.setValue(this.personField.selectedId);
    if (this.control('permitted_by_id')) this.control('permitted_by_id')?.setValue(this.selectedEmployeeId);
    // `messages()` stays silent for untouched controls, so this makes the errors of fields the
    // user never visited appear.
    this.userForm.markAllAsTouched();
    this.changes.update(n => n + 1);
    if (this.userForm.valid) {
      // The receiver gets the live form, not a copy; a later `reset()` empties the same object.
      this.onClickSubmit.emit(this.userForm);
      return;
    }
    void this.toasts
      .create({ message: this.translate.instant('toast.fill_all_mandatory'), duration: 2000, position: 'top' })
      .then(toast => toast.present());
  }

  reset(): void {
    // Controls holding an array go back to an empty array so that option lists keep their type.
    // `reset` also clears the touched state, which hides old messages.
    for (const control of Object.values(this.userForm.controls)) control.reset(Array.isArray(control.value) ? [] : '');
    const marks: Record<string, OptionMark[]> = {};
    for (const [key, list] of Object.entries(this.marks())) marks[key] = list.map(m => ({ ...m, checked: false }));
    this.marks.set(marks);
    this.personField.reset();
    this.permissionList.set([]);
    this.showEmployeeSuggestion.set(false);
    this.selectedEmployeeId = '';
    this.isNameDisabled.set(this.tabType() === 'firstTab');
    this.changes.update(n => n + 1);
  }

  // ---- helpers

  private refocus(key: string): void {
    // The key is placed inside an attribute selector, so it must be free of quotes, and the
    // template has to carry the same `data-field` value.
    const input = this.host.nativeElement.querySelector<HTMLInputElement>(`[data-field="${key}"] input`);
    input?.focus();
    this.requests.later(BLUR_AFTER_TAKE_MS, () => input?.blur());
  }

  /** Students or employees, as the form's kind says; the list reaches `deliver` only on a success answer. */
  private people(name: string, code: string, batchId: unknown, deliver: (list: GateStudentRecord[]) => void): void {
    // Without this a missing batch would be sent as the text "null" or "undefined" instead of an
    // empty filter.
    const batch = batchId === null || batchId === undefined ? '' : String(batchId);
    // Every entry type other than `student` searches employees, where the scanned code serves as
    // employee number and the chosen batch as department.
    if (this.entryType() === 'student') {
      this.search(this.gate.getStudents({ student_name: name, admission_no: code, batch_id: batch }), answer => {
        if (isGateSuccess(answer?.success)) deliver(studentRecordsOf(answer.student, false));
      });
    } else {
      this.search(this.gate.getEmployees({ employee_no: code, employee_name: name, department_id: batch }), answer => {
        if (isGateSuccess(answer?.success)) deliver(studentRecordsOf(answer.employees, true));
      });
    }
  }

  /** A lookup: HTTP 500 the common toast, HTTP 403 the landing page as root of the page's stack. */
  private search<T>(request: Observable<T>, next: (answer: T) => void): void {
    // `next` receives unsuccessful answers too, so callers test `success` themselves. Failures
    // with a status other than 500 or 403 show nothing from here.
    this.requests.run(
      request,
      {
        next,
        error: failure => {
          const status = failureStatus(failure);
          if (status === 500) this.user.errorHandler();
          else if (status === 403) void this.stack?.setRoot('TutorialPage');
        },
      },
      { react: false },
    );
  }
}

