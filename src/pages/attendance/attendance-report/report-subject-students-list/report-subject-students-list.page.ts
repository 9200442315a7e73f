/*
 * Fits the shared AbsenteeReportPage to one class period. The subject, class timing and date come
 * from the navigation params and go into the request, whose result showReport handles; figuresOf
 * then picks the figures out of the answer. Reading the params has to come first, because the
 * request is built from the fields they fill.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BatchService } from '@providers/batch.service';
import { ABSENTEE_REPORT_IMPORTS, AbsenteeFigures, AbsenteeReportPage } from '../../../shared/attendance/absentee-report.page';

/**
 * The absentees of one class period after they were saved: the period's figures and the absent students,
 * sortable by name or roll number. Created from its class by the subject absentee marking page.
 */
@Component({
  selector: 'page-report-subject-students-list',
  imports: ABSENTEE_REPORT_IMPORTS,
  templateUrl: '../../../shared/attendance/absentee-report.page.html',
  styleUrl: '../../../shared/attendance/absentee-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportSubjectStudentsListPage extends AbsenteeReportPage {
  private readonly batchService = inject(BatchService);

  readonly keys = 'students_list';
  readonly countSeparator = ' / ';
  readonly percentSign = ' %';
  protected readonly loadingMessage = 'Loading students';

  /**
   * Unset until readParams runs, and passed on to the request as received, without a check of
   * their type.
   */
  subjectId: unknown;
  classTimingId: unknown;

  /**
   * The day arrives under 'date' here, while the daily report reads it from 'day'. No batch name
   * or absentee count is taken from the params.
   */
  protected readParams(): void {
    this.subjectId = this.param('subjectId');
    this.classTimingId = this.param('classTimingId');
    this.day = this.param('date');
  }

  protected loadReport(): void {
    this.loadBatchStudentsAttendanceListSubject(this.subjectId);
  }

  /**
   * Only the subject is an argument. The token, batch, day and class timing are read from the
   * page, so they must be set before a call.
   */
  loadBatchStudentsAttendanceListSubject(subjectId: unknown): void {
    this.showReport(
      this.batchService.loadBatchStudentsAttendanceListSubjects(
        this.token,
        this.batchid as string | number,
        this.day as string,
        subjectId as string | number,
        false,
        this.classTimingId as string | number,
      ),
    );
  }

  /**
   * Reads the answer's snake_case names directly, without a record in between. A missing batch
   * name becomes an empty string; the other values are passed on even when undefined.
   */
  protected figuresOf(answer: Record<string, unknown>): AbsenteeFigures {
    return {
      totalStudentCount: answer['total_student_count'],
      day: answer['date'],
      batchName: answer['batch_name'] ?? '',
      totalAbsentees: answer['total_absentees'],
      students: answer['students'],
    };
  }
}
