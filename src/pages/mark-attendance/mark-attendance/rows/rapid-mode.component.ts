import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, input, output, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AttendanceRegisterType, AttendanceType, type StudentMarkEntry } from '@models/attendance.model';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';

/**
 * One student of the register in rapid mode: every tap goes to the server at once. The requests of one
 * student run strictly one after the other (a tap made while an earlier one is still on its way waits for
 * it), so the attendance id in the row always names the record the server holds. A failure is reported and
 * the row falls back to what the server holds.
 */
@Component({
  selector: 'rapid-mode',
  imports: [IonSpinner, TranslatePipe],
  templateUrl: './rapid-mode.component.html',
  styleUrl: './rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RapidModeComponent {
  private readonly attendance = inject(AttendanceProvider);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly data = input<StudentMarkEntry>();
  readonly attendanceRegisterType = input<unknown>();
  readonly isCustomAttendanceEnabled = input<unknown>(false);
  readonly onTypeChange = output<{ value: string }>();

  readonly isAbsentLoading = signal(false);
  readonly isLateLoading = signal(false);
  readonly AttendanceType = AttendanceType;

  /** The row whose server mark is known, and that mark: a new row starts from the mark it came with. */
  private savedFor: StudentMarkEntry | undefined;
  private savedMark: string | undefined;
  /** The end of the requests of the taps so far. */
  private queue: Promise<void> = Promise.resolve();

  /** A tap on a button: ignored while that button is busy; otherwise runs after the row's earlier taps. */
  markType(kind: string): Promise<void> {
    const row = this.data();
    if (!row) return Promise.resolve();
    const busy = kind === AttendanceType.ABSENT ? this.isAbsentLoading : this.isLateLoading;
    if (busy()) return this.queue;
    this.remember(row);
    busy.set(true);
    const mark = row.type === kind ? AttendanceType.PRESENT : kind;
    row.type = mark;
    this.onTypeChange.emit({ value: mark });
    const run = this.queue.then(() => this.send(row, kind, mark));
    this.queue = run.catch(() => undefined);
    return this.queue;
  }

  private remember(row: StudentMarkEntry): void {
    if (this.savedFor === row) return;
    this.savedFor = row;
    this.savedMark = row.type;
  }

  /** Ends the busy state of one kind's button. */
  dismissLoader(kind: string): void {
    (kind === AttendanceType.ABSENT ? this.isAbsentLoading : this.isLateLoading).set(false);
    this.cdr.markForCheck();
  }

  private async send(row: StudentMarkEntry, kind: string, mark: string): Promise<void> {
    let removed = false;
    try {
      if (row.attendance_id !== null && row.attendance_id !== undefined && row.attendance_id !== '') {
        try {
          await firstValueFrom(this.attendance.deleteAttendanceRapid(row.attendance_id));
        } catch {
          // the earlier record is still there: the row shows it again
          this.fallBack(row);
          return;
        }
        row.attendance_id = null;
        this.savedMark = AttendanceType.PRESENT;
        removed = true;
      }
      if (mark === AttendanceType.PRESENT) {
        row.type = mark;
        if (removed) this.toastMarked(row, mark);
        return;
      }
      let answer: unknown;
      try {
        answer = await firstValueFrom(this.attendance.markAttendanceRapid(this.request(row, mark)));
      } catch {
        answer = null;
      }
      const record = (answer as { success?: unknown; attendance?: { id?: unknown } } | null) ?? null;
      if (record && record.success) {
        row.attendance_id = (record.attendance?.id ?? null) as StudentMarkEntry['attendance_id'];
        row.type = mark;
        this.savedMark = mark;
        this.toastMarked(row, mark);
      } else {
        this.fallBack(row);
      }
    } finally {
      this.dismissLoader(kind);
    }
  }

  private request(row: StudentMarkEntry, mark: string): Record<string, unknown> {
    const body: Record<string, unknown> = {
      student_id: row.id,
      batch_id: (row.batch as { id?: unknown } | undefined)?.id,
      month_date: String(row.date ?? '').split('T')[0],
    };
    if (this.isCustomAttendanceEnabled()) body['attendance_label_id'] = this.attendance.getCustomAttendanceLabelIdFromType(mark) ?? null;
    if (this.attendanceRegisterType() === AttendanceRegisterType.SUBJECT_WISE) {
      body['class_timing_id'] = row.class_timing_id;
      body['subject_id'] = row.subject_id;
    } else {
      const on = mark === AttendanceType.ABSENT || mark === AttendanceType.LATE;
      body['forenoon'] = on;
      body['afternoon'] = on;
    }
    return body;
  }

  private fallBack(row: StudentMarkEntry): void {
    row.type = this.savedMark ?? AttendanceType.PRESENT;
    this.onTypeChange.emit({ value: row.type });
    this.events.publish(
      'toast:show',
      this.translate.instant('mark_attendance.rapid_failed', { admission: String(row.admission_number ?? '') }),
    );
  }

  private toastMarked(row: StudentMarkEntry, mark: string): void {
    const word = mark === AttendanceType.PRESENT ? 'present' : mark === AttendanceType.ABSENT ? 'absent' : 'late';
    this.events.publish(
      'toast:show',
      this.translate.instant('mark_attendance.rapid_marked', {
        name: String(row.name ?? ''),
        mark: this.translate.instant('mark_attendance.' + word),
      }),
    );
  }
}
