import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { FillScreenDirective } from '@directives/fill-screen.directive';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, calendarClearOutline } from 'ionicons/icons';
import { take } from 'rxjs';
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
import { pageRequests } from '@providers/page-requests';
import { isRecord } from '@libs/records';
import { UserService } from '@providers/user.service';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

type Entry = Record<string, unknown>;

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
    ErrorStateViewComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    FillScreenDirective,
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

  batch: Entry | undefined;
  token = '';
  userid: unknown;
  attendanceType: unknown = '';
  academicMonths: AcademicMonthRecord[] | undefined;
  academicDays: AcademicDaysRecord | undefined;
  currentDate = new Date();
  startDate = new Date(this.currentDate.getTime());
  endDate = new Date(this.currentDate.getTime());

  private readonly requests = pageRequests();
  /** True when the last load failed: the error state stands in for the content. */
  readonly loadFailed = this.requests.failed;
  /** Closes the loader of the start (the session read and the first window). */
  private dismissLoader: () => void = () => undefined;
  /** The pause before a later window: a newer end of the list replaces it. */
  private moreRun = 0;

  constructor() {
    addIcons({ arrowBack, calendarClearOutline });
  }

  ngOnInit(): void {
    this.dismissLoader = this.requests.showLoader('Loading Academic days');
    const batch = this.params?.get('batch');
    this.batch = isRecord(batch) ? batch : undefined;
    void this.start();
  }

  private async start(): Promise<void> {
    const token = await this.requests.requireSession();
    if (!token) {
      this.dismissLoader();
      return;
    }
    this.token = token;
    const userid = await this.userService.getUserId();
    if (this.requests.ended) return;
    if (userid === null || userid === undefined || userid === '') {
      this.dismissLoader();
      this.events.publish('alert:event', 'show_error', 'Account not found');
      return;
    }
    this.userid = userid;
    this.loadWorkingDays();
  }

  /** The first window: the 90 days up to the page's creation. */
  loadWorkingDays(): void {
    const { start, end } = firstWindow(this.currentDate);
    this.startDate = start;
    this.endDate = end;
    this.requests.run(
      this.attendance.loadWorkingDays(this.token, this.batch?.['id'] as string | number | undefined, wireBound(this.startDate), wireBound(this.endDate)).pipe(take(1)),
      {
        next: answer => {
          this.dismissLoader();
          const record = new AcademicDaysRecord(isRecord(answer['academic_days']) ? answer['academic_days'] : {});
          this.academicDays = record;
          this.academicMonths = monthsOf(record);
          this.attendanceType = record['attendanceType'] ?? '';
          this.cdr.markForCheck();
        },
        error: () => {
          this.dismissLoader();
          this.cdr.markForCheck();
        },
        done: () => this.dismissLoader(),
      },
      { needs: 'academic_days' },
    );
  }

  /** The error state's "Try again". */
  retry(): void {
    this.dismissLoader = this.requests.showLoader('Loading Academic days');
    this.loadWorkingDays();
  }

  /** The end of the list: the 90 days before the earliest day shown, 500 ms later. */
  doInfinite(event: ScrollEvent): void {
    const earliest = localDayOf(earliestDayShown(this.academicMonths ?? []));
    // with no day shown yet, go on from the start of the last window asked for
    const { start, end } = windowBefore(earliest ?? this.startDate);
    this.startDate = start;
    this.endDate = end;
    const run = ++this.moreRun;
    this.requests.later(MORE_DELAY_MS, () => {
      if (run === this.moreRun) this.loadMore(event);
    });
  }

  private loadMore(event: ScrollEvent): void {
    const complete = () => void event?.target?.complete?.();
    this.requests.run(
      this.attendance.loadWorkingDays(this.token, this.batch?.['id'] as string | number | undefined, wireBound(this.startDate), wireBound(this.endDate)).pipe(take(1)),
      {
        next: answer => {
          this.dismissLoader();
          const days = isRecord(answer) && isRecord(answer['academic_days']) ? answer['academic_days'] : {};
          const record = new AcademicDaysRecord(days);
          this.academicDays = record;
          const more = monthsOf(record);
          if (more.length > 0) this.academicMonths = [...(this.academicMonths ?? []), ...more];
          complete();
          this.cdr.markForCheck();
        },
        error: () => {
          this.dismissLoader();
          // the list stays; the next scroll to the end asks again
          complete();
        },
      },
    );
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

