/*
 * Builds the visitor form from schema entries and gathers what surrounds it: the student,
 * guardians, one-time password check, photo and extra visitors. Much of that is kept outside the
 * form group, and `checkFormValid()` passes it to `fillSubmission` just before validation and
 * emission. Taking a student starts a guardian lookup, and dialogs, scans and captures are
 * awaited, with their results dropped if the page ended meanwhile. The number's verification
 * follows the mobile control through a subscription made in `ngOnInit`. As control and helper
 * state are no signals, `changes` is bumped to refresh the template.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnChanges, OnInit, inject, input, output, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { barcodeOutline, camera, checkmarkCircle, close } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { NavService } from '@app/navigation/nav.service';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { AttachmentChipComponent } from '@components/attachment-chip/attachment-chip.component';
import { ShowIfS3EnabledDirective } from '@directives/show-if-s3-enabled.directive';
import { isRecord } from '@libs/records';
import type { ChosenFile, S3PolicyConfig } from '@models/file.model';
import { batchRecordsOf, guardiansOf, isGateSuccess, optionTexts, studentRecordsOf } from '@models/gate.model';
import type { AdditionalVisitorRecord, FormEntry, GateBatchRecord, GateGuardian, GateStudentRecord, OtpResult } from '@models/gate.model';
import { BatchService } from '@providers/batch.service';
import { FileProvider } from '@providers/file.provider';
import { GateManagementProvider } from '@providers/gate-management.provider';
import { failureStatus } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { UploadProvider } from '@providers/upload.provider';
import { UserService } from '@providers/user.service';
import { hasOptions, timeOfDay } from '../user-pass/form-controls';
import type { OptionMark } from '../user-pass/form-controls';
import { PersonField, isEmpty } from '../person-field';
import type { TabType } from '../user-pass/user-pass.component';
import { MobileVerification, VisitorPhoto, drawRules, fillSubmission, visitMessages, visitorControl } from './visit-controls';
import { NoBidiPipe } from '@pipes/no-bidi.pipe';

/** What the form hands to its page once its checks pass. */
export interface VisitSubmitEvent {
  userForm: FormGroup;
  /**
   * The type admits no usable values, and `checkFormValid()` sends an empty object; the data
   * travels in `userForm`.
   */
  additionalInfo: Record<string, never>;
}

/**
 * The visitor form: the student found by name or scanned code (narrowed by batch), the guardian of a parent
 * visit, the mobile number checked by one-time password, the photo, the person to visit, the further visitors,
 * the checks, and the form handed back.
 */
@Component({
  selector: 'user-visit-component',
  imports: [NoBidiPipe, ReactiveFormsModule, IonButton, IonCheckbox, IonIcon, TranslatePipe, AttachmentChipComponent, ShowIfS3EnabledDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-visit.component.html',
  styleUrls: ['../user-pass/user-pass.component.scss', './user-visit.component.scss'],
})
export class UserVisitComponent implements OnInit, OnChanges {
  private readonly gate = inject(GateManagementProvider);
  private readonly batchService = inject(BatchService);
  private readonly files = inject(FileProvider);
  private readonly uploads = inject(UploadProvider);
  private readonly user = inject(UserService);
  private readonly nav = inject(NavService);
  private readonly stack = inject(NavStack, { optional: true });
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Used to end the subscription to the mobile number together with the component.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly requests = pageRequests();

  readonly formSchema = input<FormEntry[]>([]);
  readonly tabType = input<TabType>('');
  readonly entryType = input<string>('');
  readonly isReset = input(false);
  readonly onClickSubmit = output<VisitSubmitEvent>();

  userForm = new FormGroup<Record<string, FormControl<unknown>>>({});
  readonly batches = signal<GateBatchRecord[]>([]);
  readonly isNameDisabled = signal(false);
  readonly isLoading = signal(true);
  readonly guardians = signal<GateGuardian[]>([]);
  readonly marks = signal<Record<string, OptionMark[]>>({});
  /**
   * Display text alone. The id that is submitted sits in the `visitee_id` control, so the two must
   * be set and cleared together.
   */
  readonly selectedVisitor = signal('');
  /**
   * Held outside the form group, so these records take no part in its validity while they are
   * being edited.
   */
  readonly moreVisitors = signal<AdditionalVisitorRecord[]>([]);
  /** Bumped after every change the template must show (touched states, values set in code, uploads). */
  readonly changes = signal(0);
  readonly s3Config: S3PolicyConfig = { groupName: 'visitor_record', attachmentName: 'visitor_photo' };
  /**
   * Kept apart from the control's own validity: a number can be well formed and still unverified.
   */
  readonly verification = new MobileVerification();
  readonly photo = new VisitorPhoto();
  /** The student visited (or whose guardian visits), found by name or scanned code. */
  readonly personField = new PersonField({
    control: key => this.control(key),
    find: (name, code, batchId, deliver) => this.getStudent(name, code, batchId, deliver),
    later: (ms, run) => this.requests.later(ms, run),
    nameInput: () => this.host.nativeElement.querySelector<HTMLInputElement>('[data-field="name"] input'),
    changed: () => this.changes.update(n => n + 1),
    idOf: student => student['userId'],
    clearsBatch: () => this.tabType() === 'secondTab',
    emptyBatch: null,
    // A guardian picked earlier belongs to the previous student, so a parent visit clears it
    // before the new list loads. The lookup takes the record's `id`, whereas `idOf` above takes
    // `userId`; the two are not interchangeable here.
    taken: student => {
      if (this.entryType() === 'parent') this.control('parent')?.setValue(null);
      this.getGuardian(student['id']);
    },
    forgotten: () => this.forgetGuardians(),
    batchChosen: () => {
      if (this.tabType() === 'firstTab') this.isNameDisabled.set(false);
    },
  });
  /** The student of the latest guardian lookup: an answer for an earlier one is dropped. */
  private guardiansFor: unknown = null;
  private readonly createdAt = timeOfDay();

  constructor() {
    addIcons({ 'barcode-outline': barcodeOutline, camera, 'checkmark-circle': checkmarkCircle, close });
  }

  ngOnInit(): void {
    // Batches load for every entry type, since this form searches students whether the visit is by
    // a parent or another visitor.
    this.requests.run(this.batchService.loadAllBatches(), {
      next: answer => {
        const body = answer as { success?: unknown; batches?: unknown };
        // The loose comparison accepts 1, "1" and true alike. Batches are appended to the list, so
        // running this twice would repeat them.
        if (body?.success == 1) this.batches.update(list => [...list, ...batchRecordsOf(body.batches, false)]);
      },
    }, { react: false });
    this.isNameDisabled.set(this.tabType() === 'firstTab');
    const controls: Record<string, FormControl<unknown>> = {};
    const marks: Record<string, OptionMark[]> = {};
    for (const entry of this.formSchema()) {
      if (controls[entry.key]) continue; // the first of two entries with one key serves both
      controls[entry.key] = visitorControl(entry, this.createdAt);
      if (entry.value.type === 'check_box' && hasOptions(entry.value)) {
        marks[entry.key] = optionTexts(entry.value.options).map(val => ({ checked: false, val }));
      }
    }
    this.userForm = new FormGroup(controls);
    this.marks.set(marks);
    // The schema decides whether this field exists; without it there is nothing to follow.
    const mobile = controls['visitor_contact_no'];
    if (mobile) {
      // `valueChanges` also fires for values set in code, so `verifyOTP()` and `reset()` pass
      // through `follow` just as typing does.
      const watch = mobile.valueChanges.subscribe(value => {
        this.verification.follow(value);
        this.changes.update(n => n + 1);
      });
      this.destroyRef.onDestroy(() => watch.unsubscribe());
    }
    // Must stay after the form and marks are in place, because `ngOnChanges` takes it as leave to
    // reset them.
    this.isLoading.set(false);
  }

  ngOnChanges(): void {
    if (this.isReset() && !this.isLoading()) this.reset();
  }

  control(key: string): FormControl<unknown> | null {
    return (this.userForm.controls[key] as FormControl<unknown> | undefined) ?? null;
  }

  rules(entry: FormEntry): number[] {
    return drawRules(entry, this.entryType());
  }

  options(entry: FormEntry): string[] {
    return optionTexts(entry.value.options);
  }

  messages(entry: FormEntry) {
    // Touched states and errors are not signals; reading the counter is what makes the messages
    // recompute.
    this.changes();
    return visitMessages(entry, this.control(entry.key));
  }

  /** Touched, empty and required (the photo and the person to visit). */
  missing(key: string): boolean {
    // An untouched required field counts as not missing yet, so the form opens without complaints;
    // `markTouched()` or a submission turns the warning on.
    this.changes();
    const control = this.control(key);
    return !!control && control.touched && !!control.errors?.['required'];
  }

  markTouched(key: string): void {
    this.control(key)?.markAsTouched();
    this.changes.update(n => n + 1);
  }

  // ---- the student and the guardian

  async openBarCode(): Promise<void> {
    let code: string;
    try {
      code = await this.files.getBarCodeData();
    } catch {
      return; // a cancelled scan or a scanner error changes nothing
    }
    // Guards against a scan that finishes after the page is gone, which would otherwise start a
    // student lookup for nobody.
    if (this.requests.ended) return;
    this.personField.takeScanned(code);
  }

  getStudent(name: string, code: string, batchId: unknown, deliver: (list: GateStudentRecord[]) => void): void {
    // An empty batch is sent as an empty string, which keeps words such as "null" out of the
    // request.
    const batch_id = isEmpty(batchId) ? '' : String(batchId);
    this.call(this.gate.getStudents({ student_name: name, admission_no: code, batch_id }), answer => {
      if (answer?.success == 1) deliver(studentRecordsOf(answer.student, false));
    });
  }

  getGuardian(studentId: unknown): void {
    // Emptied before the request goes out, so the guardians of the previous student cannot be
    // picked while the new ones load.
    this.guardians.set([]);
    this.guardiansFor = studentId;
    this.call(this.gate.getGuardian(isEmpty(studentId) ? '' : studentId), answer => {
      // If student 7 is taken and then student 9, the answer for 7 finds 9 stored here and is
      // dropped. Forgetting the student or resetting stores null, which drops a pending answer for
      // 7 in the same way.
      if (this.guardiansFor !== studentId) return; // a later student was taken meanwhile
      // An answer that is no object is read as having no guardian data, instead of failing on the
      // property access.
      this.guardians.set(guardiansOf(isRecord(answer) ? answer.guardians : undefined));
      this.changes.update(n => n + 1);
    });
  }

  // ---- check boxes

  isChecked(key: string): boolean {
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
    // Flipping works on copies so the signal sees a new list. With marks A checked and B
    // unchecked, position 1 gives both checked and the control value A, B.
    const marks = (this.marks()[key] ?? []).map((m, i) => (i === position ? { ...m, checked: !m.checked } : m));
    this.marks.update(all => ({ ...all, [key]: marks }));
    const control = this.control(key);
    // The marks have already changed at this point; a key without a control just has no value to
    // update.
    if (!control) return;
    control.setValue(marks.filter(m => m.checked).map(m => m.val));
    control.markAsTouched();
    this.changes.update(n => n + 1);
  }

  // ---- the mobile number

  /** "GET OTP" shows while the field asks for a check and the number is not verified. */
  showGetOtp(entry: FormEntry): boolean {
    this.changes();
    // Shares its first two conditions with `showVerified()` and differs in the last, so at most
    // one of the two is shown for a field.
    return entry.key === 'visitor_contact_no' && isGateSuccess(entry.value.otp_setting_enabled) && !this.verification.isVerified;
  }

  /** In place of "GET OTP" once the number passed its check: the mark that it is verified. */
  showVerified(entry: FormEntry): boolean {
    this.changes();
    return entry.key === 'visitor_contact_no' && isGateSuccess(entry.value.otp_setting_enabled) && this.verification.isVerified;
  }

  otpDisabled(key: string): boolean {
    this.changes();
    const control = this.control(key);
    // The emptiness test is needed besides `invalid`, because an optional field is valid while
    // empty and there would be no number to send to.
    return !control || control.invalid || isEmpty(control.value);
  }

  sendOTP(key: string): void {
    // The number is read once, so the popover is opened for the number the password went to even
    // if the field is edited meanwhile.
    const mobile = String(this.control(key)?.value ?? '');
    this.requests.run(this.gate.sendOtp(mobile), {
      next: answer => {
        // A refused request ends quietly here: neither the toast nor the popover appears.
        if (answer?.success != 1) return;
        void this.presentToast(this.translate.instant('toast.otp_sent'));
        // the secret goes from the answer straight into the popover, never into this form
        void this.verifyOTP({ mobile, secret: String(answer.mobile_otp?.otp_secret ?? ''), key });
      },
      error: failure => this.failed(failure),
    }, { loader: 'loading', react: false });
  }

  async verifyOTP(params: { mobile: string; secret: string; key: string }): Promise<void> {
    const { data } = await this.nav.openPopover<OtpResult>('OtpModalPage', params, { cssClass: 'filter-modal', showBackdrop: true });
    // Closing the popover without a result, or with `isVerified` holding anything but true, leaves
    // the number as it was.
    if (this.requests.ended || !isRecord(data) || data.isVerified !== true) return;
    const mobile = String(data.mobile ?? '');
    // Comes before `setValue`, which at once runs the subscription from `ngOnInit` and so calls
    // `follow` with this number. In the other order, `follow` would judge the number before it was
    // recorded as verified.
    this.verification.verify(mobile);
    this.control(params.key)?.setValue(mobile);
    this.changes.update(n => n + 1);
  }

  // ---- the photo

  async getPicture(): Promise<void> {
    let file: ChosenFile;
    try {
      file = await this.files.takePhoto();
    } catch {
      return; // a cancelled or failed capture changes nothing
    }
    if (this.requests.ended) return;
    this.photo.take(file);
    this.uploadAttachment();
  }

  uploadAttachment(): void {
    // Serves both a fresh photo and a repeated attempt. When `retry()` yields no file, there is
    // nothing to send and no state to refresh.
    const file = this.photo.retry();
    if (!file) return;
    this.changes.update(n => n + 1);
    // The success and failure handlers are passed side by side, so an error thrown inside `stored`
    // would not also mark the photo as failed. Both receive the file this upload was started with,
    // even if another has been taken since.
    this.uploads.upload(file).then(
      () => this.photo.stored(file),
      () => this.photo.failed(file),
    ).finally(() => {
      // The upload can outlast the page, so the template is refreshed only while the page still
      // runs.
      if (!this.requests.ended) this.changes.update(n => n + 1);
    });
  }

  removeAttachment(): void {
    this.photo.remove();
    this.changes.update(n => n + 1);
  }

  photoFile(): ChosenFile | null {
    this.changes();
    return this.photo.fileInfo;
  }

  // ---- the person to visit

  async choosePersonToVisit(): Promise<void> {
    const { data } = await this.nav.openModal<GateStudentRecord>('ChoosePersonPage', {});
    if (this.requests.ended) return;
    // Closing the dialog without a choice keeps the person chosen before.
    if (isRecord(data)) {
      // Missing parts become empty text: a `fullName` of "Lee" without a `batchName` reads "Lee -
      // ".
      this.selectedVisitor.set(String(data['fullName'] ?? '') + ' - ' + String(data['batchName'] ?? ''));
      this.control('visitee_id')?.setValue(data['id'] ?? null);
    }
    // Runs after a cancelled dialog as well, so a required person left unchosen is reported by
    // `missing()` from then on.
    this.markTouched('visitee_id');
  }

  removeAddedPerson(): void {
    this.selectedVisitor.set('');
    this.control('visitee_id')?.setValue(null);
    this.changes.update(n => n + 1);
  }

  // ---- further visitors

  async addMoreVisitor(visitor: AdditionalVisitorRecord | null = null, position: number | null = null): Promise<void> {
    const { data } = await this.nav.openModal<AdditionalVisitorRecord>('AddVisitorPage', { visitorDetail: visitor });
    if (this.requests.ended || !isRecord(data)) return;
    // Two fields are copied as text and anything else the dialog returns is left behind, so the
    // list holds records of one shape.
    const record: AdditionalVisitorRecord = { visitor_name: String(data.visitor_name ?? ''), visitor_contact_no: String(data.visitor_contact_no ?? '') };
    // Without a position the record is added at the end. With three visitors and position 1, the
    // second is replaced and the others keep their places; a position past the end changes
    // nothing.
    this.moreVisitors.update(list =>
      position === null ? [...list, record] : list.map((v, i) => (i === position ? record : v)),
    );
  }

  removeAddedVisitor(position: number): void {
    this.moreVisitors.update(list => list.filter((_, i) => i !== position));
  }

  // ---- submission and reset

  checkFormValid(): void {
    // Checked before the form is filled or touched, so trying again after the upload starts from
    // an unchanged form.
    if (this.photo.uploading) {
      // sending now would lose the photo the gate keeper took
      void this.presentToast(this.translate.instant('user_visit.photo_uploading'));
      return;
    }
    // Has to run before `valid` is read, because it brings the state kept outside the controls to
    // the form, and validation should judge the completed data.
    fillSubmission(this.userForm, {
      entryType: this.entryType(),
      selectedStudentId: this.personField.selectedId,
      guardians: this.guardians(),
      moreVisitors: this.moreVisitors(),
      photo: this.photo.attachment,
      isMobileVerified: this.verification.isVerified,
    });
    this.userForm.markAllAsTouched();
    this.changes.update(n => n + 1);
    if (this.userForm.valid) {
      this.onClickSubmit.emit({ userForm: this.userForm, additionalInfo: {} });
      return;
    }
    void this.presentToast(this.translate.instant('toast.fill_all_mandatory'));
  }

  reset(): void {
    // Array controls return to an empty array, the rest to null. Resetting the mobile control also
    // triggers its subscription, so `follow` sees null before `verification.clear()` runs further
    // down.
    for (const control of Object.values(this.userForm.controls)) control.reset(Array.isArray(control.value) ? [] : null);
    const marks: Record<string, OptionMark[]> = {};
    for (const [key, list] of Object.entries(this.marks())) marks[key] = list.map(m => ({ ...m, checked: false }));
    this.marks.set(marks);
    this.isNameDisabled.set(this.tabType() === 'firstTab');
    this.personField.reset();
    this.guardians.set([]);
    // Makes a guardian lookup still under way miss its match, so its answer cannot refill the list
    // just emptied.
    this.guardiansFor = null;
    this.verification.clear();
    this.photo.remove();
    this.selectedVisitor.set('');
    this.moreVisitors.set([]);
    this.changes.update(n => n + 1);
  }

  // ---- helpers

  private forgetGuardians(): void {
    // Only a parent visit has its `parent` value cleared here; for other entry types the control,
    // if present, is left untouched.
    if (this.entryType() === 'parent') this.control('parent')?.setValue(null);
    this.guardians.set([]);
    this.guardiansFor = null;
  }

  /**
   * Shared by the lookups and the password request. A 500 goes to the common error handler, a 403
   * makes the landing page the root of the stack if there is one, and other statuses are passed
   * over.
   */
  private failed(failure: unknown): void {
    const status = failureStatus(failure);
    if (status === 500) this.user.errorHandler();
    else if (status === 403) void this.stack?.setRoot('TutorialPage');
  }

  private call<T>(request: Observable<T>, next: (answer: T) => void): void {
    // `next` runs for refused answers as well, so callers that depend on `success` check it
    // themselves.
    this.requests.run(request, { next, error: failure => this.failed(failure) }, { react: false });
  }

  private async presentToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2000, position: 'top' });
    await toast.present();
  }
}
