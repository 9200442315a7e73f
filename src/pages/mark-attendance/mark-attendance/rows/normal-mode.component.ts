import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AttendanceRegisterType, AttendanceType, type StudentMarkEntry } from '@models/attendance.model';
import { rowTexts } from './row-texts';

/**
 * One student of the register in normal mode: the taps change the row in memory, the page saves all rows
 * together. Halves of the day (daily registers) and a reason show under an absent or late row. Like the rapid
 * and locked rows, it reads its words from the rows' one look-up (`rowTexts`) and its styles name the row's
 * element, so that a row coming in under a scrolling finger builds its elements and little more.
 */
@Component({
  selector: 'normal-mode',
  templateUrl: './normal-mode.component.html',
  styleUrl: './rows.scss',
  encapsulation: ViewEncapsulation.None,
  // the page rewrites rows in place ("Mark all Absent") and then bumps `version`, which checks the row again;
  // a row is not checked with every other change of the page, so a long register stays cheap to extend
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NormalModeComponent {
  readonly data = input<StudentMarkEntry>();
  readonly attendanceRegisterType = input<unknown>();
  readonly isCustomAttendanceEnabled = input<unknown>(false);
  /** The page's count of rewrites in place: a new value has the row checked again. */
  readonly version = input(0);
  readonly onTypeChange = output<{ value: string }>();
  readonly texts = rowTexts(inject(TranslateService));

  readonly AttendanceType = AttendanceType;
  readonly AttendanceRegisterType = AttendanceRegisterType;

  markType(kind: string): void {
    const row = this.data();
    if (!row) return;
    if (kind === AttendanceType.ABSENT) {
      row.type = row.type === AttendanceType.ABSENT ? AttendanceType.PRESENT : AttendanceType.ABSENT;
      if (row.type === AttendanceType.ABSENT) {
        row.isForenoon = true;
        row.isAfternoon = true;
      }
    } else {
      row.type = row.type === AttendanceType.LATE ? AttendanceType.PRESENT : AttendanceType.LATE;
    }
    this.onTypeChange.emit({ value: kind });
  }

  setHalf(half: 'isForenoon' | 'isAfternoon', on: boolean): void {
    const row = this.data();
    if (row) row[half] = on;
  }

  setReason(text: string): void {
    const row = this.data();
    if (row) row.reason = text;
  }
}
