import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, calendarOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { NavParams, NavStack } from '../../../app/navigation';
import { SortButtonComponent } from '../../../components/sort-button/sort-button.component';
import type { SortOption } from '../../../components/sort-button/sort-option.model';
import { EnableAutosuggestionDirective } from '../../../directives/enable-autosuggestion.directive';
import { DEFAULT_SORT, searchByName, searchText, sortOptions, sortStudents, storedSort, studentRecordsOf, subjectSaveBody } from '../../../models/absentee-list';
import { ATTENDANCE_SORT_TYPE_KEY, AttendanceStudentRecord } from '../../../models/attendance-list.model';
import { AttendanceProvider } from '../../../providers/attendance.provider';
import { Events } from '../../../providers/events.service';
import { reactToFailure } from '../../../providers/http-failure';
import { Storage } from '../../../providers/storage.service';
import { UserService } from '../../../providers/user.service';
import { ReportSubjectStudentsListPage } from '../attendance-report/report-subject-students-list/report-subject-students-list.page';

type Entry = Record<string, any>;

/**
 * Marking the absentees of one class period of a subject-wise register, each with a reason, saved together;
 * a successful save opens the period's absentee report.
 */
@Component({
  selector: 'page-subject-absentees-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonAvatar,
    IonFooter,
    TranslatePipe,
    SortButtonComponent,
    EnableAutosuggestionDirective,
  ],
  templateUrl: './subject-absentees-list.page.html',
  styleUrl: './subject-absentees-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubjectAbsenteesListPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly userService = inject(UserService);
  private readonly attendance = inject(AttendanceProvider);
  private readonly events = inject(Events);
  private readonly storage = inject(Storage);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  batch: Entry | undefined;
  date: unknown;
  subjectId: unknown;
  classTimingId: unknown;
  token = '';
  userId: unknown;
  batchId: unknown;
  batchname: unknown = '';
  studentsList: AttendanceStudentRecord[] = [];
  students: AttendanceStudentRecord[] = [];
  absentCount = 0;
  completelyEligible = true;
  isSaveInProgress = false;
  sortType: SortOption = DEFAULT_SORT;

  private loading: Subscription | undefined;

  constructor() {
    addIcons({ add, calendarOutline });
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
    const batch = get('batch');
    this.batch = batch !== null && typeof batch === 'object' ? (batch as Entry) : undefined;
    this.subjectId = get('subjectId');
    this.classTimingId = get('classTimingId');
    this.date = get('date');
    this.batchId = this.batch?.['id'];
    this.batchname = this.batch?.['name'] ?? '';
    void this.start();
  }

  private async start(): Promise<void> {
    const token = await this.userService.getAccessToken();
    if (!token) {
      this.events.publish('alert:event', 'dismiss_loading');
      this.events.publish('alert:event', 'session_expired', 'Session expired');
      return;
    }
    this.token = token;
    const userId = await this.userService.getUserId();
    if (userId === null || userId === undefined || userId === '') {
      this.events.publish('alert:event', 'dismiss_loading');
      this.events.publish('alert:event', 'show_error', 'Account not found');
      return;
    }
    this.userId = userId;
    this.getStudentAttendance();
  }

  get sortOptions(): SortOption[] {
    return sortOptions(key => this.translate.instant(key));
  }

  getStudentAttendance(): void {
    let finished = false;
    const done = () => {
      finished = true;
      this.loading = undefined;
      this.events.publish('alert:event', 'dismiss_loading');
    };
    const request = this.attendance
      .loadPeriodAttendanceOn(
        this.token,
        this.batchId as string | number,
        this.date as string,
        this.subjectId as string | number,
        this.classTimingId as string | number,
      )
      .subscribe({
        next: answer => {
          if (finished) return;
          done();
          if (answer === null || typeof answer !== 'object' || answer['success'] !== true) {
            this.events.publish('toast:show', 'students_list.load_failed');
            return;
          }
          const rows = studentRecordsOf(answer['students']);
          this.batchname = answer['batch_name'] ?? this.batchname;
          for (const row of rows) {
            if (row['eligible'] === true) this.completelyEligible = false;
            if (row['absent'] === true) {
              const reason = row['attendance']?.['reason'];
              row['reason'] = typeof reason === 'string' ? reason : null;
              this.absentCount += 1;
            }
          }
          this.students = rows;
          this.studentsList = rows;
          this.sortStudentsBy(this.sortType);
        },
        error: failure => {
          if (finished) return;
          done();
          const status = reactToFailure(failure, this.userService, this.events);
          if (status !== 500 && status !== 403) this.events.publish('toast:show', 'toast.error_try_again_later');
        },
      });
    if (!finished) this.loading = request;
  }

  markAbsence(row: AttendanceStudentRecord): void {
    row['absent'] = true;
    row['reason'] = '';
    this.absentCount += 1;
  }

  markPresent(row: AttendanceStudentRecord): void {
    row['absent'] = false;
    row['reason'] = '';
    this.absentCount -= 1;
  }

  setReason(row: AttendanceStudentRecord, reason: unknown): void {
    row['reason'] = typeof reason === 'string' ? reason : '';
  }

  saveAttendance(): void {
    if (this.isSaveInProgress) return;
    this.events.publish('alert:event', 'show_loading', 'saving');
    this.isSaveInProgress = true;
    const body = subjectSaveBody(this.studentsList, {
      employeeId: this.userId,
      classTimingId: this.classTimingId,
      subjectId: this.subjectId,
      batchId: this.batchId,
      date: this.date,
    });
    this.attendance.markAttendance(this.token, body).subscribe({
      next: answer => {
        this.isSaveInProgress = false;
        this.events.publish('alert:event', 'dismiss_loading');
        if (answer !== null && typeof answer === 'object' && answer['success'] === true) {
          void this.stack?.push(ReportSubjectStudentsListPage, {
            route: true,
            batch: this.batch,
            subjectId: this.subjectId,
            classTimingId: this.classTimingId,
            date: this.date,
          });
        } else {
          this.events.publish('toast:show', 'students_list.save_failed');
        }
        this.cdr.markForCheck();
      },
      error: failure => {
        this.isSaveInProgress = false;
        this.events.publish('alert:event', 'dismiss_loading');
        const status = reactToFailure(failure, this.userService, this.events);
        if (status !== 500 && status !== 403) this.events.publish('toast:show', 'students_list.save_failed');
        this.cdr.markForCheck();
      },
    });
  }

  sortStudentsBy(choice: SortOption): void {
    this.sortType = choice;
    sortStudents(this.students, choice);
    this.cdr.markForCheck();
  }

  getItems(event: unknown): void {
    this.students = searchByName(this.studentsList, searchText(event));
  }

  isEligible(row: AttendanceStudentRecord): boolean {
    return row['eligible'] === true;
  }

  isAbsent(row: AttendanceStudentRecord): boolean {
    return row['absent'] === true;
  }

  ionViewWillLeave(): void {
    void this.storage.set(ATTENDANCE_SORT_TYPE_KEY, this.sortType);
    this.events.publish('dismiss:overlay');
  }
}
