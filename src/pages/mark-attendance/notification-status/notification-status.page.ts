/*
 * Lists the attendance records of a batch for one day, optionally narrowed to a subject and class
 * period, and sends notices for the rows the user picks. Opening reads the navigation parameters
 * into fields and then loads; the answer fills `notificationList`, which drives the selection and
 * the ids sent. Rows are replaced, not changed in place, so a row handed to a method must come
 * from the current list. The list and the Select All box influence each other, and a short hold
 * after a row tap keeps the box from overwriting the rows.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarClearOutline, checkmarkCircle } from 'ionicons/icons';
import { take } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { AttendanceType } from '@models/attendance.model';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';
import { failureStatus } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { isRecord, recordsOf } from '@libs/records';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { getAttendanceTypeString } from '@pages/shared/attendance/attendance-type-string';
import { dayOf, todayText } from '../../shared/attendance/marking';
import { AnswerFailure } from '@providers/page-requests';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

type Id = string | number | undefined;
type Entry = Record<string, unknown>;

/** Local-storage key: "true" once the tap-to-select hint has been shown on this device. */
export const NOTIFICATION_DEMO_KEY = 'notificationDemoShown';

/** One attendance record offered for an absence notice. */
export interface NotificationStatusRow {
  /**
   * Sent to the server as it came; the number type is a cast, not a check.
   */
  id: number;
  name: unknown;
  admission_number: unknown;
  type: string;
  isNotified: boolean;
  /**
   * Missing until the row is first tapped, hence the comparisons with `=== true`.
   */
  isSelected?: boolean;
}

/**
 * Reads the entry defensively: a missing student gives undefined names instead of an error, and
 * the sent flag counts only when it is exactly true.
 */
export function notificationRowOf(entry: Entry): NotificationStatusRow {
  const student = isRecord(entry['student']) ? entry['student'] : {};
  const label = isRecord(entry['attendance_label']) ? entry['attendance_label'] : null;
  // A label of type 'Late' gives 'Late'; no label, or one whose type is null or undefined, gives
  // Absent.
  const type = label && label['attendance_type'] !== undefined && label['attendance_type'] !== null ? String(label['attendance_type']) : AttendanceType.ABSENT;
  return { id: entry['id'] as number, name: student['full_name'], admission_number: student['admission_no'], type, isNotified: entry['notification_sent'] === true };
}

/** The absence records of one batch on one day (or one class period) and whether each guardian was notified. */
@Component({
  selector: 'page-notification-status',
  imports: [
    ErrorStateViewComponent,IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonButton, IonIcon, IonContent, IonFooter, IonCheckbox, TranslatePipe, LocalDateFormatPipe],
  templateUrl: './notification-status.page.html',
  styleUrl: './notification-status.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationStatusPage implements OnInit {
  /**
   * Optional, so the page can also be created outside navigation: every parameter then reads as
   * undefined and the day falls back to today.
   */
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly attendance = inject(AttendanceProvider);
  private readonly events = inject(Events);
  readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly notificationList = signal<NotificationStatusRow[]>([]);
  readonly selectAll = signal(false);
  /** Drawn on the box as `held` while a row tap's own change of it must not reach the rows. */
  private readonly changeAllOpen = signal(true);
  get canChangeAll(): boolean {
    return this.changeAllOpen();
  }
  set canChangeAll(value: boolean) {
    this.changeAllOpen.set(value);
  }
  readonly showDemo = signal(false);
  readonly isLoading = signal(true);
  readonly showEmptyState = signal(false);
  readonly batchName = signal('');
  batchId: Id;
  subjectId: Id;
  readonly subjectName = signal('');
  classTimingId: Id;
  readonly filterDate = signal(todayText());

  private readonly requests = pageRequests();
  /** True when the last load failed: the error state stands in for the content. */
  readonly loadFailed = this.requests.failed;
  /**
   * One timer for the whole page: each row tap restarts it, and it is cleared with the page so it
   * cannot fire afterwards.
   */
  private canChangeTimer: ReturnType<typeof setTimeout> | undefined;
  /** A send is on its way. */
  private sending = false;

  constructor() {
    addIcons({ checkmarkCircle, calendarClearOutline });
    this.destroyRef.onDestroy(() => clearTimeout(this.canChangeTimer));
  }

  /**
   * The load at the end reads these fields, so all of them have to be set before it. `??
   * undefined` turns a null parameter into undefined, the form in which a filter that was not
   * given is passed on.
   */
  ngOnInit(): void {
    const get = (key: string) => this.params?.get(key);
    const batch = isRecord(get('batch')) ? (get('batch') as Entry) : undefined;
    this.batchId = batch?.['id'] as Id;
    this.batchName.set(String(batch?.['name'] ?? ''));
    this.subjectId = (get('subject_id') ?? undefined) as Id;
    const subjectName = get('subject_name');
    this.subjectName.set(typeof subjectName === 'string' ? subjectName : '');
    this.classTimingId = (get('class_timing_id') ?? undefined) as Id;
    // A day that `dayOf` cannot give is replaced by today's.
    this.filterDate.set(dayOf(get('date')) ?? todayText());
    this.loadNotificationStatus();
  }

  /**
   * Clears the old rows and the empty state before asking, so nothing of an earlier day remains
   * visible while the new one loads.
   */
  loadNotificationStatus(): void {
    this.showEmptyState.set(false);
    this.isLoading.set(true);
    this.notificationList.set([]);
    // Tells `done` whether a value or an error came. A request that ends with neither is shown as
    // empty rather than as a blank page.
    let answered = false;
    this.requests.run(
      // the first answer is the day's
      this.attendance.loadAttendanceNotificationStatus('', this.batchId, this.filterDate(), this.subjectId, this.classTimingId).pipe(take(1)),
      {
        next: answer => {
          answered = true;
          const list = recordsOf(isRecord(answer) ? answer['attendances'] : undefined);
          if (list.length > 0) {
            this.notificationList.set(list.map(notificationRowOf));
            // Called only with rows on screen, since the hint is about tapping a row.
            this.presentDemo();
          } else this.showEmptyState.set(true);
        },
        // Marks the request as answered so that `done` does not put the empty state beside the
        // error state. A 403 changes the root page without a toast, an `AnswerFailure` with a
        // reason shows that reason, and everything else gets the general message.
        error: failure => {
          answered = true;
          // without a message a server fault or a dropped network would read as a day without absentees
          if (failureStatus(failure) === 403) void this.stack?.setRoot('TutorialPage');
          else if (failure instanceof AnswerFailure && failure.reason) this.events.publish('toast:show', failure.reason);
          else this.events.publish('toast:show', this.translate.instant('toast.error_try_again_later'));
        },
        done: () => {
          if (!answered) this.showEmptyState.set(true);
          this.isLoading.set(false);
        },
      },
      { loader: 'loading', slot: 'status', react: false, needs: answer => isRecord(answer) && Array.isArray(answer['attendances']) },
    );
  }

  /**
   * Shows the hint unless storage says it was seen: null, '' and 'false' count as not seen, any
   * other text as seen.
   */
  presentDemo(): void {
    let shown: string | null = null;
    // Reading `localStorage` can itself throw when the browser blocks storage; the hint is then
    // treated as not yet shown.
    try {
      shown = localStorage.getItem(NOTIFICATION_DEMO_KEY);
    } catch {
      shown = null;
    }
    if (shown !== null && shown !== '' && shown !== 'false') {
      this.showDemo.set(false);
      return;
    }
    this.showDemo.set(true);
    try {
      localStorage.setItem(NOTIFICATION_DEMO_KEY, 'true');
    } catch {
      // storage full or unavailable: the hint may show again
    }
  }

  /**
   * Toggles one row by building a new list with a copy of that row. With rows 1 to 3 chosen, a tap
   * on row 2 leaves 1 and 3 chosen and unticks Select All.
   */
  onClickData(row: NotificationStatusRow): void {
    // Must come before `selectAll` is set: the box answers its new value with a change event, and
    // `selectAllChange` would pass that on to every row.
    this.canChangeAll = false;
    const rows = this.notificationList().map(r => (r === row ? { ...r, isSelected: !r.isSelected } : r));
    this.notificationList.set(rows);
    // The length check is needed because `every` is true for an empty list.
    this.selectAll.set(rows.length > 0 && rows.every(r => r.isSelected === true));
    // Restarting the timer makes the hold last 50 ms from the latest tap, not from the first.
    clearTimeout(this.canChangeTimer);
    this.canChangeTimer = setTimeout(() => (this.canChangeAll = true), 50);
  }

  /**
   * Handles the box's change event, whether from a tap on the box or as the echo of a row tap.
   * Both update `selectAll`; the rows follow only when no hold is active.
   */
  selectAllChange(checked: boolean): void {
    this.selectAll.set(checked);
    if (!this.canChangeAll) return;
    this.notificationList.update(rows => rows.map(r => ({ ...r, isSelected: checked })));
  }

  /**
   * Sends the chosen ids in list order, whatever order they were tapped in. Neither outcome
   * touches the rows, so after a failure the same selection can be sent again.
   */
  sendNotification(): void {
    const ids = this.notificationList()
      .filter(r => r.isSelected === true)
      .map(r => r.id);
    // a second tap before the answer would send the guardians every notice twice
    if (ids.length === 0 || this.sending) return;
    this.sending = true;
    this.requests.run(
      this.attendance.sendAttendanceNotification(ids).pipe(take(1)),
      {
        next: answer => {
          // Only a literal `success: true` counts as sent; any other answer is reported as a
          // failure, just like a failed request.
          const ok = isRecord(answer) && answer['success'] === true;
          this.events.publish('toast:show', this.translate.instant(ok ? 'notification_status.sent' : 'notification_status.send_failed'));
        },
        error: () => this.events.publish('toast:show', this.translate.instant('notification_status.send_failed')),
        // Reopens sending after success and failure alike; without it one failed attempt would
        // block the button until the page is opened again.
        done: () => (this.sending = false),
      },
      { loader: 'loading', react: false },
    );
  }

  attendanceTypeToLabel(type: unknown): string {
    return getAttendanceTypeString(type);
  }

  /**
   * Only hides the hint; `presentDemo` stored the flag when it was shown, so it stays away next
   * time even if the user leaves without confirming.
   */
  gotIt(): void {
    this.showDemo.set(false);
  }
}
