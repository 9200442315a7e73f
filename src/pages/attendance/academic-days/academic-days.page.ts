import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, calendarClearOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import {
  AcademicDayRecord,
  AcademicDaysRecord,
  AcademicMonthRecord,
  daysOf,
  earliestDayShown,
  firstWindow,
  isDailyRegister,
  localDayOf,
  monthHeaderDate,
  monthsOf,
  windowBefore,
  wireBound,
} from '@models/academic-days.model';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';
import { reactToFailure } from '@providers/http-failure';
import { UserService } from '@providers/user.service';

type Entry = Record<string, any>;

/** What the infinite scroll hands over: its element, whose loading state the page ends. */
interface ScrollEvent {
  target?: { complete?: () => unknown } | null;
}

/** Delay before a later window is asked for, once the end of the list is reached. */
const MORE_DELAY_MS = 500;

/**
 * A batch's academic days, the latest first and grouped by month, loaded 90 days at a time as the teacher
 * scrolls; each day leads to marking (or editing) its absentees.
 */
@Component({
  selector: 'page-academic-days',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    LocalDateFormatPipe,
  ],
  templateUrl: './academic-days.page.html',
  styleUrl: './academic-days.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AcademicDays implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly userService = inject(UserService);
  private readonly attendance = inject(AttendanceProvider);
  private readonly events = inject(Events);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  batch: Entry | undefined;
  token = '';
  userid: unknown;
  attendanceType: unknown = '';
  academicMonths: AcademicMonthRecord[] | undefined;
  academicDays: AcademicDaysRecord | undefined;
  currentDate = new Date();
  startDate = new Date(this.currentDate.getTime());
  endDate = new Date(this.currentDate.getTime());

  private requests: Subscription[] = [];
  private loaderOpen = false;
  private moreTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ arrowBack, calendarClearOutline });
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.moreTimer);
      this.requests.forEach(r => r.unsubscribe());
      if (this.loaderOpen) this.events.publish('alert:event', 'dismiss_loading');
    });
  }

  ngOnInit(): void {
    this.events.publish('alert:event', 'show_loading', 'Loading Academic days');
    this.loaderOpen = true;
    const batch = this.params?.get('batch');
    this.batch = batch !== null && typeof batch === 'object' ? (batch as Entry) : undefined;
    void this.start();
  }

  private async start(): Promise<void> {
    const token = await this.userService.getAccessToken();
    if (!token) {
      this.dismissLoader();
      this.events.publish('alert:event', 'session_expired', 'Session expired');
      return;
    }
    this.token = token;
    const userid = await this.userService.getUserId();
    if (userid === null || userid === undefined || userid === '') {
      this.dismissLoader();
      this.events.publish('alert:event', 'show_error', 'Account not found');
      return;
    }
    this.userid = userid;
    this.loadWorkingDays();
  }

  private dismissLoader(): void {
    this.loaderOpen = false;
    this.events.publish('alert:event', 'dismiss_loading');
  }

  /** The first window: the 90 days up to the page's creation. */
  loadWorkingDays(): void {
    const { start, end } = firstWindow(this.currentDate);
    this.startDate = start;
    this.endDate = end;
    const request = this.attendance
      .loadWorkingDays(this.token, this.batch?.['id'], wireBound(this.startDate), wireBound(this.endDate))
      .subscribe({
        next: answer => {
          this.dismissLoader();
          if (answer === null || typeof answer !== 'object' || answer['success'] !== true) return;
          const record = new AcademicDaysRecord(isObject(answer['academic_days']) ? answer['academic_days'] : {});
          this.academicDays = record;
          this.academicMonths = monthsOf(record);
          this.attendanceType = record['attendanceType'] ?? '';
          this.cdr.markForCheck();
        },
        error: failure => {
          this.dismissLoader();
          const status = reactToFailure(failure, this.userService, this.events);
          // a dropped network or an unreadable answer is not a lost session: say so and keep the user signed in
          if (status !== 500 && status !== 403) this.events.publish('toast:show', 'toast.error_try_again_later');
        },
      });
    this.requests.push(request);
  }

  /** The end of the list: the 90 days before the earliest day shown, 500 ms later. */
  doInfinite(event: ScrollEvent): void {
    const earliest = localDayOf(earliestDayShown(this.academicMonths ?? []));
    // with no day shown yet, go on from the start of the last window asked for
    const { start, end } = windowBefore(earliest ?? this.startDate);
    this.startDate = start;
    this.endDate = end;
    clearTimeout(this.moreTimer);
    this.moreTimer = setTimeout(() => this.loadMore(event), MORE_DELAY_MS);
  }

  private loadMore(event: ScrollEvent): void {
    const complete = () => void event?.target?.complete?.();
    const request = this.attendance
      .loadWorkingDays(this.token, this.batch?.['id'], wireBound(this.startDate), wireBound(this.endDate))
      .subscribe({
        next: answer => {
          this.events.publish('alert:event', 'dismiss_loading');
          const days = answer !== null && typeof answer === 'object' && isObject(answer['academic_days']) ? answer['academic_days'] : {};
          const record = new AcademicDaysRecord(days);
          this.academicDays = record;
          const more = monthsOf(record);
          if (more.length > 0) this.academicMonths = [...(this.academicMonths ?? []), ...more];
          complete();
          this.cdr.markForCheck();
        },
        error: failure => {
          this.events.publish('alert:event', 'dismiss_loading');
          reactToFailure(failure, this.userService, this.events);
          // the list stays; the next scroll to the end asks again
          complete();
        },
      });
    this.requests.push(request);
  }

  showReport(): Promise<boolean> {
    return this.stack?.push('AttendanceReportPage', { batch: this.batch }) ?? Promise.resolve(false);
  }

  editAbsentees(batch: unknown, date: unknown): Promise<boolean> {
    const page = isDailyRegister(this.attendanceType) ? 'StudentsListPage' : 'SubjectsListPage';
    return this.stack?.push(page, { batch, date }) ?? Promise.resolve(false);
  }

  goback(): Promise<boolean> {
    return this.stack?.popToRoot() ?? Promise.resolve(false);
  }

  getDate(monthYear: unknown): string | null {
    return monthHeaderDate(monthYear);
  }

  daysOf(month: AcademicMonthRecord): AcademicDayRecord[] {
    return daysOf(month);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
