import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AttendanceType, type StudentMarkEntry } from '@models/attendance.model';
import { rowTexts } from './row-texts';

/** One student of a locked day: the mark, read only. */
@Component({
  selector: 'lock-mode',
  template: `
    @if (data(); as row) {
      <div class="row locked" [class.marked]="getAttendanceTypeLabel(row.type) !== ''">
        <div class="who">
          <span class="admission" dir="auto">{{ row.admission_number }}</span>
          <span class="name" dir="auto">{{ row.name }}</span>
        </div>
        @if (getAttendanceTypeLabel(row.type); as label) {
          <span class="tag" [class.late]="label === 'Late'">{{ label === 'Late' ? texts.late() : texts.absent() }}</span>
        }
      </div>
    }
  `,
  styleUrl: './rows.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LockModeComponent {
  readonly data = input<StudentMarkEntry>();
  readonly isCustomAttendanceEnabled = input<unknown>(false);
  readonly texts = rowTexts(inject(TranslateService));

  /** The label of a mark: none for present, "Absent", and "Late" for any other mark while custom labels are on. */
  getAttendanceTypeLabel(mark: unknown): string {
    if (mark === AttendanceType.PRESENT) return '';
    if (mark === AttendanceType.ABSENT) return 'Absent';
    return this.isCustomAttendanceEnabled() ? 'Late' : '';
  }
}
