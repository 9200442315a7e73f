import { ChangeDetectionStrategy, Component, DestroyRef, ViewEncapsulation, WritableSignal, computed, inject, input, output, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AttendanceRegisterType, AttendanceType, type StudentMarkEntry } from '@models/attendance.model';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';
import { rowTexts } from './row-texts';

/** What a student's taps have under way: it outlives the row's view, which the register drops once scrolled far away. */
interface TapState {
  absentBusy: WritableSignal<boolean>;
  lateBusy: WritableSignal<boolean>;
  /** The mark the server holds, as far as the taps so far know. */
  savedMark: string | undefined;
  /** The end of the requests of the taps so far. */
  queue: Promise<void>;
}

/**
 * The taps of each student, by the student's entry in the register: a row drawn again (scrolled back into
 * view) finds its requests still on their way, so its buttons stay busy and a new tap still waits for them.
 * A new load makes new entries, and the old ones' state goes with them.
 */
const taps = new WeakMap<StudentMarkEntry, TapState>();

function tapsOf(row: StudentMarkEntry): TapState {
  let state = taps.get(row);
  if (!state) {
    state = { absentBusy: signal(false), lateBusy: signal(false), savedMark: row.type, queue: Promise.resolve() };
    taps.set(row, state);
  }
  return state;
}

/**
 * One student of the register in rapid mode: every tap goes to the server at once. The requests of one
 * student run strictly one after the other (a tap made while an earlier one is still on its way waits for
 * it), so the attendance id in the row always names the record the server holds. A failure is reported and
 * the row falls back to what the server holds.
 */
@Component({
  selector: 'rapid-mode',
  imports: [IonSpinner],
  templateUrl: './rapid-mode.component.html',
  styleUrl: './rows.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RapidModeComponent {
  private readonly attendance = inject(AttendanceProvider);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  readonly texts = rowTexts(this.translate);

  readonly data = input<StudentMarkEntry>();
  readonly attendanceRegisterType = input<unknown>();
  readonly isCustomAttendanceEnabled = input<unknown>(false);
  readonly onTypeChange = output<{ value: string }>();

  /** The taps of the student shown: a new student starts from the mark it came with. */
  private readonly state = computed(() => {
    const row = this.data();
    return row ? tapsOf(row) : null;
  });
  readonly isAbsentLoading = computed(() => this.state()?.absentBusy() ?? false);
  readonly isLateLoading = computed(() => this.state()?.lateBusy() ?? false);
  readonly AttendanceType = AttendanceType;
  private shown = true;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.shown = false));
  }

  /** A tap on a button: ignored while that button is busy; otherwise runs after the row's earlier taps. */
  markType(kind: string): Promise<void> {
    const row = this.data();
    const state = this.state();
    if (!row || !state) return Promise.resolve();
    const busy = kind === AttendanceType.ABSENT ? state.absentBusy : state.lateBusy;
    if (busy()) return state.queue;
    busy.set(true);
    const mark = row.type === kind ? AttendanceType.PRESENT : kind;
    row.type = mark;
    this.onTypeChange.emit({ value: mark });
    const run = state.queue.then(() => this.send(row, state, kind, mark));
    state.queue = run.catch(() => undefined);
    return state.queue;
  }

  /** Ends the busy state of one kind's button (a signal: the row is checked again, whichever view shows it now). */
  private dismissLoader(state: TapState, kind: string): void {
    (kind === AttendanceType.ABSENT ? state.absentBusy : state.lateBusy).set(false);
  }

  private async send(row: StudentMarkEntry, state: TapState, kind: string, mark: string): Promise<void> {
    let removed = false;
    try {
      if (row.attendance_id !== null && row.attendance_id !== undefined && row.attendance_id !== '') {
        try {
          await firstValueFrom(this.attendance.deleteAttendanceRapid(row.attendance_id));
        } catch {
          // the earlier record is still there: the row shows it again
          this.fallBack(row, state);
          return;
        }
        row.attendance_id = null;
        state.savedMark = AttendanceType.PRESENT;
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
        state.savedMark = mark;
        this.toastMarked(row, mark);
      } else {
        this.fallBack(row, state);
      }
    } finally {
      this.dismissLoader(state, kind);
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

  private fallBack(row: StudentMarkEntry, state: TapState): void {
    row.type = state.savedMark ?? AttendanceType.PRESENT;
    // a row scrolled out of the document meanwhile has no view to tell: the entry holds the mark
    if (this.shown) this.onTypeChange.emit({ value: row.type });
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
