/*
 * Adapts the shared AbsenteeMarkingPage to one period of a subject, identified by subject id and
 * class timing id on top of batch and date. readParams copies those values from navigation,
 * rememberUser keeps the user id, and both the load and the save body are built from these fields.
 * Unlike the daily register, the reason lives directly on the row: prepareRow lifts it out of the
 * loaded `attendance` object, and the marking methods then write `reason` alone. `absentCount` is
 * adjusted by the marking methods and has to stay in step with the rows.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { studentRecordsOf, subjectSaveBody } from '@models/absentee-list';
import { AttendanceStudentRecord } from '@models/attendance-list.model';
import { ReportSubjectStudentsListPage } from '../attendance-report/report-subject-students-list/report-subject-students-list.page';
import { ABSENTEE_MARKING_IMPORTS, AbsenteeMarkingPage } from '../../shared/attendance/absentee-marking.page';

/**
 * Marking the absentees of one class period of a subject-wise register, each with a reason, saved together;
 * a successful save opens the period's absentee report.
 */
@Component({
  selector: 'page-subject-absentees-list',
  imports: ABSENTEE_MARKING_IMPORTS,
  templateUrl: '../../shared/attendance/absentee-marking.page.html',
  styleUrl: './subject-absentees-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubjectAbsenteesListPage extends AbsenteeMarkingPage {
  protected readonly missingUserMessage = 'Account not found';
  readonly texts = {
    title: 'subject_absentees_list.title',
    search: 'subject_absentees_list.search',
    note: 'subject_absentees_list.not_eligible_for_marking_attendance_on_this_date_as_admission_date_falls_later.',
    reason: 'subject_absentees_list.reason',
    count: 'subject_absentees_list.selected_count',
    save: 'subject_absentees_list.save_absentees',
  };

  subjectId: unknown;
  classTimingId: unknown;
  userId: unknown;
  batchId: unknown;
  /**
   * Shown in the header. It starts as the navigation batch's name and is replaced once an answer
   * brings its own.
   */
  batchname: unknown = '';

  batchTitle(): unknown {
    return this.batchname;
  }

  override batchSubtitle(): unknown {
    return this.batch?.['fullName'];
  }

  reasonOf(row: AttendanceStudentRecord): string {
    // Covers rows where the reason is null or was not set, such as students who came as present.
    return row['reason'] ?? '';
  }

  protected readParams(): void {
    this.subjectId = this.param('subjectId');
    this.classTimingId = this.param('classTimingId');
    this.batchId = this.batch?.['id'];
    this.batchname = this.batch?.['name'] ?? '';
  }

  protected override rememberUser(userId: unknown): void {
    // Kept for saveBody, where it becomes the employee id, so it has to be set before a save.
    this.userId = userId;
  }

  protected loadStudents(): void {
    this.getStudentAttendance();
  }

  getStudentAttendance(): void {
    this.loadMarks(
      this.attendance.loadPeriodAttendanceOn(
        this.token,
        this.batchId as string | number,
        this.date as string,
        this.subjectId as string | number,
        this.classTimingId as string | number,
      ),
    );
  }

  protected rowsOf(answer: Record<string, unknown>): AttendanceStudentRecord[] {
    // Besides delivering rows this updates the header. An answer without a batch name leaves the
    // current one in place.
    this.batchname = answer['batch_name'] ?? this.batchname;
    return studentRecordsOf(answer['students']);
  }

  protected prepareRow(row: AttendanceStudentRecord): void {
    // Present rows are left alone. For an absent one the loaded reason moves to the row, for
    // example "Doctor visit"; a reason that is not text becomes null, which reasonOf shows as
    // empty.
    if (row['absent'] !== true) return;
    const reason = row['attendance']?.['reason'];
    row['reason'] = typeof reason === 'string' ? reason : null;
  }

  protected saveBody(): Record<string, unknown> {
    // Takes the full list rather than the rows a search leaves visible.
    return subjectSaveBody(this.studentsList, {
      employeeId: this.userId,
      classTimingId: this.classTimingId,
      subjectId: this.subjectId,
      batchId: this.batchId,
      date: this.date,
    });
  }

  protected openReport(): void {
    void this.stack?.push(ReportSubjectStudentsListPage, {
      route: true,
      batch: this.batch,
      subjectId: this.subjectId,
      classTimingId: this.classTimingId,
      date: this.date,
    });
  }

  markAbsence(row: AttendanceStudentRecord): void {
    row['absent'] = true;
    // Clearing here as well means an absence starts without a reason, whatever was typed earlier.
    row['reason'] = '';
    // Counts the call, not the change: calling it for a row already absent would add that row
    // twice.
    this.absentCount += 1;
  }

  markPresent(row: AttendanceStudentRecord): void {
    row['absent'] = false;
    row['reason'] = '';
    this.absentCount -= 1;
  }

  setReason(row: AttendanceStudentRecord, reason: unknown): void {
    row['reason'] = typeof reason === 'string' ? reason : '';
  }

  override ionViewWillLeave(): void {
    // The base class has its own work on leaving, such as storing the sort choice, so it must
    // still be called.
    super.ionViewWillLeave();
    this.events.publish('dismiss:overlay');
  }
}
