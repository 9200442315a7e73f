import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, bookOutline, peopleOutline, schoolOutline } from 'ionicons/icons';
import { NavStack } from '@app/navigation';
import { AttendanceRegisterType, BatchRecord } from '@models/attendance.model';
import { BatchService } from '@providers/batch.service';
import { pageRequests } from '@providers/page-requests';
import { failureStatus } from '@providers/http-failure';
import { tellRefusal } from '@pages/shared/load-failure';
import { Events } from '@providers/events.service';
import { isRecord, recordsOf } from '@libs/records';
import { AttendanceAction } from '../../shared/attendance/attendance-action';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

type Entry = Record<string, unknown>;
type Field = 'course' | 'batch' | 'subject';

/** What the page shows of one choice field. */
interface ChoiceField {
  name: Field;
  icon: string;
  label: string;
  header: string;
  value: unknown;
  options: Entry[];
  /** The key of an option's text. */
  text: string;
  error: boolean;
  message: string;
}

const listOf = recordsOf;
const succeeded = (answer: unknown): answer is Entry => isRecord(answer) && answer['success'] === true;

/**
 * The employee's way into attendance: a course, one of its batches and, for a subject-wise register, a
 * subject; then marking, the reports or the guardians' notification status of that choice.
 */
@Component({
  selector: 'page-attendance-filter',
  imports: [
    ErrorStateViewComponent,IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonButton, IonContent, IonFooter, IonSelect, IonSelectOption, IonIcon, TranslatePipe],
  templateUrl: './attendance-filter.page.html',
  styleUrl: './attendance-filter.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttendanceFilterPage implements OnInit {
  private readonly batches = inject(BatchService);
  private readonly translate = inject(TranslateService);
  private readonly stack = inject(NavStack, { optional: true });
  private readonly events = inject(Events);

  readonly courseList = signal<Entry[]>([]);
  readonly batchList = signal<BatchRecord[]>([]);
  readonly subjectList = signal<Entry[]>([]);
  readonly course = signal<Entry | null>(null);
  readonly batch = signal<BatchRecord | null>(null);
  readonly subject = signal<Entry | null>(null);
  readonly attendanceRegisterType = signal<unknown>(AttendanceRegisterType.DAILY);
  /** The instant the page was created: the date every button hands on. */
  readonly today = new Date().toISOString();
  courseLabel = 'Course';
  batchLabel = 'Batch';
  subjectLabel = 'Subject';
  readonly showErrors = signal(false);
  readonly touched = signal<Record<Field, boolean>>({ course: false, batch: false, subject: false });

  readonly subjectWise = computed(() => this.attendanceRegisterType() === AttendanceRegisterType.SUBJECT_WISE);
  readonly courseError = computed(() => this.showErrors() && this.touched().course && !this.course());
  readonly batchError = computed(() => this.showErrors() && !!this.course() && this.touched().batch && !this.batch());
  readonly subjectError = computed(
    () => this.showErrors() && this.subjectWise() && !!this.batch() && this.touched().subject && !this.subject(),
  );

  /**
   * The batches of the course and the subjects of the batch sit in their own slots: an answer for an
   * earlier choice never lands on a later one. A failed list is told and leaves the choices as they were.
   */
  private readonly requests = pageRequests();
  /** True when the last load failed: the error state stands in for the content. */
  readonly loadFailed = this.requests.failed;

  constructor() {
    addIcons({ schoolOutline, peopleOutline, bookOutline, alertCircleOutline });
    this.translate.get(['attendance_filter.course', 'attendance_filter.batch', 'attendance_filter.subject']).subscribe(texts => {
      this.courseLabel = texts['attendance_filter.course'];
      this.batchLabel = texts['attendance_filter.batch'];
      this.subjectLabel = texts['attendance_filter.subject'];
    });
  }

  ngOnInit(): void {
    this.loadCourses();
  }

  /** The courses to choose from; a failure is told and offers a new try. */
  loadCourses(): void {
    this.requests.run(
      this.batches.loadCourseList(),
      {
        next: answer => {
          if (succeeded(answer)) this.courseList.set(listOf(answer['courses']));
        },
        error: failure => this.refused(failure),
      },
      { needs: 'courses' },
    );
  }

  onCourseSelect(course: Entry | null): void {
    if (course === this.course()) return;
    this.course.set(course);
    // the earlier batch and subject belong to the earlier course
    this.batch.set(null);
    this.subject.set(null);
    this.batchList.set([]);
    this.subjectList.set([]);
    this.requests.cancel('subjects');
    // an answer for an earlier course must not land on this one
    this.requests.cancel('batches');
    if (!course) return;
    this.requests.run(
      this.batches.loadAllBatches(course['id'] as string | number),
      {
        next: answer => {
          if (!succeeded(answer) || this.course() !== course) return;
          this.batchList.set(listOf(answer['batches']).map(b => new BatchRecord(b)));
          this.attendanceRegisterType.set(answer['attendance_type']);
          this.subjectList.set([]);
        },
        error: failure => this.refused(failure),
      },
      { slot: 'batches', needs: 'batches' },
    );
  }

  onBatchSelect(batch: BatchRecord | null): void {
    if (batch === this.batch()) return;
    this.batch.set(batch);
    this.subject.set(null);
    this.subjectList.set([]);
    this.requests.cancel('subjects');
    if (!batch || !this.subjectWise()) return;
    this.requests.run(
      this.batches.loadBatchSubjects(null, batch['id'] as string | number),
      {
        next: answer => {
          if (succeeded(answer) && this.batch() === batch) this.subjectList.set(listOf(answer['subjects']));
        },
        error: failure => this.refused(failure),
      },
      { slot: 'subjects', needs: 'subjects' },
    );
  }

  /** The root takes the user away from a refused filter: not without a word. */
  private refused(failure: unknown): void {
    if (failureStatus(failure) === 403) tellRefusal(failure, this.events);
  }

  onSubjectSelect(subject: Entry | null): void {
    this.subject.set(subject);
  }

  /** The fields in their order: course, batch, and the subject for a subject-wise register. */
  choiceFields(): ChoiceField[] {
    const fields: ChoiceField[] = [
      { name: 'course', icon: 'school-outline', label: 'attendance_filter.course', header: this.courseLabel, value: this.course(), options: this.courseList(), text: 'course_name', error: this.courseError(), message: 'filter.please_select_a_course.' },
      { name: 'batch', icon: 'people-outline', label: 'attendance_filter.batch', header: this.batchLabel, value: this.batch(), options: this.batchList() as unknown as Entry[], text: 'name', error: this.batchError(), message: 'filter.please_select_a_batch.' },
    ];
    if (this.subjectWise()) {
      fields.push({ name: 'subject', icon: 'book-outline', label: 'attendance_filter.subject', header: this.subjectLabel, value: this.subject(), options: this.subjectList(), text: 'name', error: this.subjectError(), message: 'filter.please_select_a_subject.' });
    }
    return fields;
  }

  choose(field: Field, value: unknown): void {
    const choice = value !== null && typeof value === 'object' ? (value as Entry) : null;
    if (field === 'course') this.onCourseSelect(choice);
    else if (field === 'batch') this.onBatchSelect(choice as BatchRecord | null);
    else this.onSubjectSelect(choice);
  }

  /** The choice list of a field was opened and closed. */
  touch(field: Field): void {
    this.touched.update(t => ({ ...t, [field]: true }));
  }

  getSelection(): Record<string, unknown> {
    const selection: Record<string, unknown> = {
      course_id: this.course()?.['id'],
      batch_id: (this.batch() as unknown as Entry | null)?.['id'],
      subject_id: this.subjectWise() ? (this.subject()?.['id'] ?? null) : null,
      batch: this.batch(),
    };
    if (this.subject()) selection['subject'] = this.subject();
    selection['date'] = this.today;
    return selection;
  }

  isSelectionValid(): boolean {
    const valid = !!this.course() && !!this.batch() && (!this.subjectWise() || !!this.subject());
    if (valid) return true;
    this.showErrors.set(true);
    this.touched.set({ course: true, batch: true, subject: true });
    return false;
  }

  markAttendance(): Promise<boolean> {
    if (!this.isSelectionValid()) return Promise.resolve(false);
    return this.subjectWise()
      ? this.open('SubjectsListPage', { action: AttendanceAction.MARK_ATTENDANCE })
      : this.open('MarkAttendancePage');
  }

  viewReports(): Promise<boolean> {
    if (!this.isSelectionValid()) return Promise.resolve(false);
    return this.open(this.subjectWise() ? 'ReportSubjectsListPage' : 'MarkAttendanceReportPage');
  }

  notificationStatus(): Promise<boolean> {
    if (!this.isSelectionValid()) return Promise.resolve(false);
    return this.subjectWise()
      ? this.open('SubjectsListPage', { action: AttendanceAction.NOTIFY })
      : this.open('NotificationStatusPage');
  }

  private async open(page: string, extra: Record<string, unknown> = {}): Promise<boolean> {
    if (!this.stack) return false;
    return this.stack.push(page, { ...this.getSelection(), attendanceRegisterType: this.attendanceRegisterType(), ...extra });
  }

}
