import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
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
import { DEFAULT_SORT, dailySaveBody, dayMarksOf, searchByName, searchText, sortOptions, sortStudents, storedSort, studentRecordsOf } from '../../../models/absentee-list';
import { ATTENDANCE_SORT_TYPE_KEY, AttendanceListRecord, AttendanceStudentRecord } from '../../../models/attendance-list.model';
import { AttendanceProvider } from '../../../providers/attendance.provider';
import { Events } from '../../../providers/events.service';
import { reactToFailure } from '../../../providers/http-failure';
import { Storage } from '../../../providers/storage.service';
import { UserService } from '../../../providers/user.service';

type Entry = Record<string, any>;

/**
 * Marking the absentees of one batch on one day of a daily register: whole day or one half, with a reason,
 * saved together; a successful save opens the day's absentee report.
 */
@Component({
  selector: 'page-students-list',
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
    IonCheckbox,
    IonFooter,
    TranslatePipe,
    SortButtonComponent,
    EnableAutosuggestionDirective,
  ],
  templateUrl: './students-list.page.html',
  styleUrl: './students-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentsListPage implements OnInit {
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
  token = '';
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
    const batch = this.params?.get('batch');
    this.batch = batch !== null && typeof batch === 'object' ? (batch as Entry) : undefined;
    this.date = this.params?.get('date');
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
      this.events.publish('alert:event', 'show_error', 'No data');
      return;
    }
    this.loadAttendance();
  }

  get sortOptions(): SortOption[] {
    return sortOptions(key => this.translate.instant(key));
  }

  loadAttendance(): void {
    let finished = false;
    const done = () => {
      finished = true;
      this.loading = undefined;
      this.events.publish('alert:event', 'dismiss_loading');
    };
    const request = this.attendance.loadAttendanceOn(this.token, this.batch?.['id'], this.date as string).subscribe({
      next: answer => {
        if (finished) return;
        done();
        if (answer === null || typeof answer !== 'object' || answer['success'] !== true) {
          this.events.publish('toast:show', 'students_list.load_failed');
          return;
        }
        const rows = studentRecordsOf(new AttendanceListRecord(answer)['students']);
        for (const row of rows) {
          if (row['eligible'] === true) this.completelyEligible = false;
          if (row['absent'] === true) this.absentCount += 1;
          row['attendance'] = dayMarksOf(row);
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

  /** A whole-day absence without a reason. */
  markAbsence(row: AttendanceStudentRecord): void {
    row['absent'] = true;
    row['attendance'] = { ...(row['attendance'] ?? {}), forenoon: true, afternoon: true, reason: '' };
    this.absentCount += 1;
  }

  markPresent(row: AttendanceStudentRecord): void {
    row['absent'] = false;
    row['attendance'] = { ...(row['attendance'] ?? {}), forenoon: false, afternoon: false, reason: '' };
    this.absentCount -= 1;
  }

  setHalf(row: AttendanceStudentRecord, half: 'forenoon' | 'afternoon', on: boolean): void {
    row['attendance'] = { ...(row['attendance'] ?? {}), [half]: on };
  }

  setReason(row: AttendanceStudentRecord, reason: unknown): void {
    row['attendance'] = { ...(row['attendance'] ?? {}), reason: typeof reason === 'string' ? reason : '' };
  }

  saveAttendance(): void {
    if (this.isSaveInProgress) return;
    this.events.publish('alert:event', 'show_loading', 'saving');
    this.isSaveInProgress = true;
    const body = dailySaveBody(this.studentsList, this.batch?.['id'], this.date);
    const totalAbsentees = this.absentCount;
    this.attendance.markAttendance(this.token, body).subscribe({
      next: answer => {
        this.isSaveInProgress = false;
        this.events.publish('alert:event', 'dismiss_loading');
        if (answer !== null && typeof answer === 'object' && answer['success'] === true) {
          void this.stack?.push('ReportStudentsListPage', { route: true, batch: this.batch, day: this.date, totalAbsentees });
        } else {
          // the marks stay on the screen and Save can be tapped again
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
  }
}
