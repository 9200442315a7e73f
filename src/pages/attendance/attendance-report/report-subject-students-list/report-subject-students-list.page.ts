import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, peopleOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { NavParams, NavStack } from '../../../../app/navigation';
import { SortButtonComponent } from '../../../../components/sort-button/sort-button.component';
import type { SortOption } from '../../../../components/sort-button/sort-option.model';
import { DEFAULT_SORT, averageAttendance, pagesBetween, sortOptions, sortStudents, storedSort, studentRecordsOf } from '../../../../models/absentee-list';
import { ATTENDANCE_SORT_TYPE_KEY, AttendanceStudentRecord } from '../../../../models/attendance-list.model';
import { BatchService } from '../../../../providers/batch.service';
import { Events } from '../../../../providers/events.service';
import { reactToFailure } from '../../../../providers/http-failure';
import { Storage } from '../../../../providers/storage.service';
import { UserService } from '../../../../providers/user.service';

type Entry = Record<string, any>;

/**
 * The absentees of one class period after they were saved: the period's figures and the absent students,
 * sortable by name or roll number. Created from its class by the subject absentee marking page.
 */
@Component({
  selector: 'page-report-subject-students-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    TranslatePipe,
    SortButtonComponent,
  ],
  templateUrl: './report-subject-students-list.page.html',
  styleUrl: './report-subject-students-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportSubjectStudentsListPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly userService = inject(UserService);
  private readonly batchService = inject(BatchService);
  private readonly events = inject(Events);
  private readonly storage = inject(Storage);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  batch: Entry | undefined;
  batchid: unknown;
  subjectId: unknown;
  classTimingId: unknown;
  day: unknown;
  direct = true;
  token = '';
  batchName: unknown = '';
  totalStudentCount: unknown = 0;
  totalAbsentees: unknown = 0;
  average = 0;
  fullstudents: AttendanceStudentRecord[] = [];
  students: AttendanceStudentRecord[] = [];
  sortType: SortOption = DEFAULT_SORT;
  /** A successful answer has been shown. */
  loaded = false;

  private loading: Subscription | undefined;

  constructor() {
    addIcons({ arrowBack, peopleOutline });
    this.destroyRef.onDestroy(() => {
      if (!this.loading) return;
      this.loading.unsubscribe();
      this.events.publish('alert:event', 'dismiss_loading');
    });
  }

  ngOnInit(): void {
    void this.storage.get(ATTENDANCE_SORT_TYPE_KEY).then(
      value => {
        const stored = storedSort(value);
        if (stored) this.sortType = stored;
        this.cdr.markForCheck();
      },
      () => undefined,
    );
    this.events.publish('alert:event', 'show_loading', 'Loading students');
    const get = (key: string) => this.params?.get(key);
    this.direct = get('route') !== true;
    const batch = get('batch');
    this.batch = batch !== null && typeof batch === 'object' ? (batch as Entry) : undefined;
    this.batchid = this.batch?.['id'];
    this.subjectId = get('subjectId');
    this.classTimingId = get('classTimingId');
    this.day = get('date');
    void this.userService.getAccessToken().then(token => {
      if (!token) {
        this.events.publish('alert:event', 'dismiss_loading');
        this.events.publish('alert:event', 'session_expired', 'Session expired');
        return;
      }
      this.token = token;
      this.loadBatchStudentsAttendanceListSubject(this.subjectId);
    });
  }

  get sortOptions(): SortOption[] {
    return sortOptions(key => this.translate.instant(key));
  }

  loadBatchStudentsAttendanceListSubject(subjectId: unknown): void {
    let finished = false;
    const done = () => {
      finished = true;
      this.loading = undefined;
      this.events.publish('alert:event', 'dismiss_loading');
    };
    const request = this.batchService
      .loadBatchStudentsAttendanceListSubjects(
        this.token,
        this.batchid as string | number,
        this.day as string,
        subjectId as string | number,
        false,
        this.classTimingId as string | number,
      )
      .subscribe({
        next: answer => {
          if (finished) return;
          done();
          if (answer === null || typeof answer !== 'object' || answer['success'] !== true) {
            this.events.publish('alert:event', 'show_error', 'No data');
            return;
          }
          this.totalStudentCount = answer['total_student_count'] ?? 0;
          this.day = answer['date'] ?? this.day;
          this.batchName = answer['batch_name'] ?? '';
          this.totalAbsentees = answer['total_absentees'] ?? 0;
          this.average = averageAttendance(this.totalStudentCount, this.totalAbsentees);
          this.fullstudents = studentRecordsOf(answer['students']);
          this.students = this.fullstudents;
          this.loaded = true;
          this.sortStudentsBy(this.sortType);
        },
        error: failure => {
          if (finished) return;
          done();
          const status = reactToFailure(failure, this.userService, this.events);
          // a dropped network or an unreadable answer still says that nothing could be shown
          if (status !== 500 && status !== 403) this.events.publish('alert:event', 'show_error', 'No data');
        },
      });
    if (!finished) this.loading = request;
  }

  sortStudentsBy(choice: SortOption): void {
    this.sortType = choice;
    sortStudents(this.students, choice);
    this.cdr.markForCheck();
  }

  /** A fresh academic days page right above the stack's first page. */
  async goback(): Promise<void> {
    if (!this.stack) return;
    const pushed = await this.stack.push('AcademicDays', { batch: this.batch });
    if (!pushed) return;
    const count = pagesBetween(this.stack.length(), 4);
    if (count > 0) await this.stack.remove(1, count);
  }

  isAbsent(student: AttendanceStudentRecord): boolean {
    return student['absent'] === true;
  }

  noneAbsent(): boolean {
    return !this.students.some(s => s['absent'] === true);
  }

  ionViewWillLeave(): void {
    void this.storage.set(ATTENDANCE_SORT_TYPE_KEY, this.sortType);
  }
}
