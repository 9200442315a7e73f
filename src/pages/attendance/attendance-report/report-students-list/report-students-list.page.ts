/*
 * Supplies the parts of the absentee report that belong to a whole day, on top of the shared
 * AbsenteeReportPage. The navigation params give provisional figures, the request is handed to
 * showReport, and figuresOf turns an accepted answer into the figures that replace them. The
 * params have to be read before the request is built, since the request uses the day.
 */
import { isRecord } from '@libs/records';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AttendanceListRecord } from '@models/attendance-list.model';
import { BatchService } from '@providers/batch.service';
import { ABSENTEE_REPORT_IMPORTS, AbsenteeFigures, AbsenteeReportPage } from '../../../shared/attendance/absentee-report.page';

/**
 * The absentees of one batch on one day of a daily register: the day's figures and the absent students,
 * searchable by name and, when reached from the marking page, sortable by name or roll number.
 */
@Component({
  selector: 'page-report-students-list',
  imports: ABSENTEE_REPORT_IMPORTS,
  templateUrl: '../../../shared/attendance/absentee-report.page.html',
  styleUrl: '../../../shared/attendance/absentee-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportStudentsListPage extends AbsenteeReportPage {
  private readonly batchService = inject(BatchService);

  readonly keys = 'report_students_list';
  readonly countSeparator = '/';
  readonly percentSign = '%';
  override readonly searchable = true;
  protected readonly loadingMessage = 'Loading absentees';

  /**
   * The last answer converted by figuresOf; undefined until one has been accepted.
   */
  studentAttendance: AttendanceListRecord | undefined;

  /**
   * These values are on screen until the answer arrives. A batch without a name gives an empty
   * heading, and a missing count becomes 0.
   */
  protected readParams(): void {
    this.batchName = this.batch?.['name'] ?? '';
    this.day = this.param('day');
    this.totalAbsentees = this.param('totalAbsentees') ?? 0;
  }

  protected loadReport(): void {
    this.loadBatchStudentsAttendanceListDay();
  }

  loadBatchStudentsAttendanceListDay(): void {
    // The casts only satisfy the compiler; nothing checks or converts the batch id or the day at
    // run time.
    this.showReport(this.batchService.loadBatchStudentsAttendanceListDay(this.token, this.batchid as string | number, this.day as string, false));
  }

  /**
   * An answer without a students array, such as the text 'oops', is treated as a failed load and
   * ends in "No data".
   */
  protected override readonly reportNeeds = (answer: unknown) => isRecord(answer) && Array.isArray(answer['students']);

  /**
   * The record turns the answer's snake_case names into camelCase, for example total_student_count
   * into totalStudentCount. When the answer has no batch name, the one already shown is kept.
   */
  protected figuresOf(answer: Record<string, unknown>): AbsenteeFigures {
    const record = new AttendanceListRecord(answer);
    this.studentAttendance = record;
    return {
      totalStudentCount: record['totalStudentCount'],
      day: record['date'],
      batchName: record['batchName'] ?? this.batchName,
      totalAbsentees: record['totalAbsentees'],
      students: record['students'],
    };
  }
}
