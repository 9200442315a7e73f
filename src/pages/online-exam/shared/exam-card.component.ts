/*
 * Turns one exam record into label and value rows and keeps no state of its own. Values pass
 * through `text`, `minutes` or the date pipe on their way to the template. The date format is
 * exported too, so the results page can write its dates in the same form.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { OnlineExamRecord } from '@models/online-exam.model';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';

/** The format of every date and time of the online exams. */
export const EXAM_DATE_FORMAT = 'D.M.YYYY hh:mm A';

/** The four rows of an exam: name, open period, time allowed (with a fixed end) and pass percentage. */
@Component({
  selector: 'exam-card-rows',
  imports: [TranslatePipe, LocalDateFormatPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let e = exam();
    <div class="row" data-field="name">
      <span class="label">{{ 'online_exam.exam_name' | translate }}</span><span class="colon">:</span>
      <span class="value"><bdi>{{ text(e.name) }}</bdi></span>
    </div>
    <div class="row" data-field="period">
      <span class="label">{{ 'online_exam.exam_start_date' | translate }}</span><span class="colon">:</span>
      <span class="value">{{ 'online_exam.exam_start_date_time' | translate: { startDate: (e.start_date | localDateFormat: format), endDate: (e.end_date | localDateFormat: format) } }}</span>
    </div>
    <div class="row" data-field="time">
      <span class="label">{{ 'online_exam.max_time' | translate }}</span><span class="colon">:</span>
      <span class="value">{{ 'online_exam.max_time_value' | translate: { value: minutes(e.maximum_time) } }}@if (e.is_time_fixed === true) {
          <small class="fixed-note" data-field="fixed"> ({{ 'online_exam.fixed_time' | translate: { fixedTime: (e.fixed_time | localDateFormat: format) } }})</small>
        }</span>
    </div>
    <div class="row" data-field="pass">
      <span class="label">{{ 'online_exam.pass_percentage' | translate }}</span><span class="colon">:</span>
      <span class="value">{{ text(e.pass_percentage) }}</span>
    </div>
  `,
  styles: `
    :host { display: block; }
    .row { display: flex; gap: 6px; padding: 4px 0; line-height: 1.35; }
    .label { flex: 0 0 42%; color: var(--ion-color-medium, #666); }
    .colon { flex: 0 0 auto; }
    .value { flex: 1; font-weight: 500; }
    .fixed-note { color: var(--ion-color-medium, #666); font-weight: 400; }
  `,
})
export class ExamCardRowsComponent {
  /**
   * Required, so the template can read the record's fields without a check for a missing exam.
   */
  readonly exam = input.required<OnlineExamRecord>();
  /**
   * A template sees only members of its class, so the module constant is repeated here.
   */
  readonly format = EXAM_DATE_FORMAT;

  /**
   * Tests for null and undefined rather than for falsy values, so a pass percentage of 0 shows as
   * "0" and not as a blank.
   */
  text(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  /** A number for the plural text; anything unreadable counts as none ("N/A"). */
  minutes(value: unknown): number {
    // "90" gives 90; null and an empty string already convert to 0, while undefined and "abc" give
    // NaN.
    const n = Number(value);
    // NaN and infinite values become 0 here, so the plural text is handed a finite number.
    return Number.isFinite(n) ? n : 0;
  }
}
