/*
 * Draws the figures held by a `BatchOverviewView`, which the parent page owns and fills. The
 * template reads the view's signals directly, so a later `show` on the same view object refreshes
 * the cards under OnPush without a new input value. Both cards take their chart from the same
 * `chartData` and their total from the same `totalWorking`, which holds working days or classes
 * depending on the last answer. The two conditions are independent: a register type equal to
 * neither constant, undefined included, shows both cards.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AttendanceRegisterType } from '@models/attendance.model';
import { DoughnutChartComponent, type DoughnutColours } from '@components/doughnut-chart/doughnut-chart.component';
import { BatchOverviewView } from './batch-overview';

/**
 * The overview cards of a batch: the daily card (working days and the average attendance over four spans)
 * unless the register is subject-wise, the subject-wise card (classes, class average, one line a subject)
 * unless it is daily; each with the chart of the present share.
 */
@Component({
  selector: 'batch-overview-cards',
  imports: [TranslatePipe, DoughnutChartComponent],
  template: `
    @let view = overview();
    @if (view.registerType() !== AttendanceRegisterType.SUBJECT_WISE) {
      <section class="card daily">
        <div class="batch-line"><b>{{ batchLabel() | translate }}</b> <span dir="auto">{{ batchName() }}</span></div>
        <doughnut-chart [data]="view.chartData()" [labels]="view.chartLabels()" [chartType]="doughnutChartType" [colours]="doughnutChartColours"></doughnut-chart>
        <div class="total"><span>{{ 'attendance_report.total_working_days' | translate }}</span><b class="total-working">{{ view.totalWorking() }}</b></div>
        <div class="grid two">
          <span class="th">{{ 'attendance_report.duration' | translate }}</span>
          <span class="th">{{ 'attendance_report.average_class_attendance' | translate }}</span>
          <span>{{ 'attendance_report.overall' | translate }}</span><span class="value overall">{{ shown(view.overall()) }} %</span>
          <span>{{ 'attendance_report.last_10_days' | translate }}</span><span class="value">{{ shown(view.last10Days()) }} %</span>
          <span>{{ 'attendance_report.last_month' | translate }}</span><span class="value">{{ shown(view.last1Months()) }} %</span>
          <span>{{ 'attendance_report.last_3_month' | translate }}</span><span class="value">{{ shown(view.last3Months()) }} %</span>
        </div>
      </section>
    }
    @if (view.registerType() !== AttendanceRegisterType.DAILY) {
      <section class="card subject-wise">
        <div class="batch-line"><b>{{ batchLabel() | translate }}</b> <span dir="auto">{{ batchName() }}</span></div>
        <doughnut-chart [data]="view.chartData()" [labels]="view.chartLabels()" [chartType]="doughnutChartType" [colours]="doughnutChartColours"></doughnut-chart>
        <div class="total"><span>{{ 'attendance_report.total_classes' | translate }}</span><b class="total-classes">{{ view.totalWorking() }}</b></div>
        <div class="total"><span>{{ 'attendance_report.total_class_average' | translate }}</span><b class="total-average">{{ view.totalAverage() }}</b></div>
        <div class="grid three">
          <span class="th">{{ 'attendance_report.subject' | translate }}</span>
          <span class="th">{{ 'attendance_report.total_classes' | translate }}</span>
          <span class="th">{{ 'attendance_report.average_attendance' | translate }}</span>
          @for (subject of view.subjects(); track $index) {
            <span class="subject-name" dir="auto">{{ subject['subjectName'] }}</span><span class="value">{{ subject['totalClasses'] }}</span><span class="value">{{ subject['averageAttendance'] }}</span>
          }
        </div>
      </section>
    }
  `,
  styleUrl: './batch-overview-cards.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BatchOverviewCardsComponent {
  /**
   * Required because the template reads the view's signals at once and has no empty state of its
   * own. Hand over one lasting view and call `show` on it.
   */
  readonly overview = input.required<BatchOverviewView>();
  /** The translation key of the caption before the batch name. */
  readonly batchLabel = input('attendance_report.batch');
  /**
   * Typed unknown because it is only interpolated: null or undefined renders as empty text.
   */
  readonly batchName = input<unknown>('');

  /**
   * A template reaches only members of its class, so the imported constant is repeated here for
   * the two card conditions.
   */
  protected readonly AttendanceRegisterType = AttendanceRegisterType;
  protected readonly doughnutChartType = 'doughnut';
  /**
   * Two colours for the two values of `chartData`, whose order is the present share and then the
   * rest; a share of 85.5 gives 85.5 and 14.5. Keep the order of colours, values and labels in
   * step.
   */
  protected readonly doughnutChartColours: DoughnutColours[] = [{ backgroundColor: ['#2E4C6F', '#C24587'] }];

  /** A percentage as sent, or a dash when the answer had none. */
  shown(value: unknown): unknown {
    // Compared value by value rather than by truthiness, so that a real 0 stays 0 and is not taken
    // for a missing figure. The template adds the percent sign outside this call, so a missing
    // figure reads "- %". Before the first answer the overall line shows the dash, as its signal
    // starts undefined, while the other three spans start at 0.
    return value === undefined || value === null || value === '' ? '-' : value;
  }
}
