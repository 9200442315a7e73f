/*
 * Supplies what a daily register needs to the shared AbsenteeMarkingPage: its texts, its requests,
 * its save body and its way of marking a row. Loading goes from loadStudents through
 * loadAttendance into loadMarks, with rowsOf turning the answer into records and prepareRow giving
 * a row its marks. From then on the halves and the reason live in the row's `attendance` object,
 * which the marking methods replace and saveBody reads. `absentCount` is kept by hand beside the
 * rows, so marking has to go through these methods.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { dailySaveBody, dayMarksOf, studentRecordsOf } from '@models/absentee-list';
import { AttendanceListRecord, AttendanceStudentRecord } from '@models/attendance-list.model';
import { ABSENTEE_MARKING_IMPORTS, AbsenteeMarkingPage } from '../../shared/attendance/absentee-marking.page';

/**
 * Marking the absentees of one batch on one day of a daily register: whole day or one half, with a reason,
 * saved together; a successful save opens the day's absentee report.
 */
@Component({
  selector: 'page-students-list',
  imports: ABSENTEE_MARKING_IMPORTS,
  templateUrl: '../../shared/attendance/absentee-marking.page.html',
  styleUrl: '../../shared/attendance/absentee-marking.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentsListPage extends AbsenteeMarkingPage {
  protected readonly missingUserMessage = 'No data';
  readonly texts = {
    title: 'students_list.mark_absentees',
    search: 'students_list.search',
    note: 'students_list.not_eligible_for_marking_attendance_on_this_date_as_admission_date_falls_later.',
    reason: 'students_list.reason',
    count: 'students_list.selectedCount',
    save: 'students_list.save_absentees',
  };
  override readonly halfDays = true;

  batchTitle(): unknown {
    return this.batch?.['name'];
  }

  reasonOf(row: AttendanceStudentRecord): string {
    return row['attendance']?.reason ?? '';
  }

  /**
   * Empty because batch and date, which the base class holds, are all this register needs.
   */
  protected readParams(): void {}

  protected loadStudents(): void {
    this.loadAttendance();
  }

  protected rowsOf(answer: Record<string, unknown>): AttendanceStudentRecord[] {
    return studentRecordsOf(new AttendanceListRecord(answer)['students']);
  }

  protected prepareRow(row: AttendanceStudentRecord): void {
    // A row that came with null attendance gets both halves false and an empty reason, so later
    // code finds a complete object.
    row['attendance'] = dayMarksOf(row);
  }

  protected saveBody(): Record<string, unknown> {
    // Built from the full list, not from the shown `students`, so rows hidden by a search are
    // saved too.
    return dailySaveBody(this.studentsList, this.batch?.['id'], this.date);
  }

  protected openReport(totalAbsentees: number): void {
    void this.stack?.push('ReportStudentsListPage', { route: true, batch: this.batch, day: this.date, totalAbsentees });
  }

  loadAttendance(): void {
    this.loadMarks(this.attendance.loadAttendanceOn(this.token, this.batch?.['id'] as string | number | undefined, this.date as string));
  }

  /** A whole-day absence without a reason. */
  markAbsence(row: AttendanceStudentRecord): void {
    row['absent'] = true;
    // The spread keeps other keys of the record, such as its id; the keys after it win over the
    // old values.
    row['attendance'] = { ...(row['attendance'] ?? {}), forenoon: true, afternoon: true, reason: '' };
    // Adds one without looking at the row's earlier state, so call this for a row that is present;
    // markPresent is its counterpart for an absent one.
    this.absentCount += 1;
  }

  markPresent(row: AttendanceStudentRecord): void {
    row['absent'] = false;
    row['attendance'] = { ...(row['attendance'] ?? {}), forenoon: false, afternoon: false, reason: '' };
    this.absentCount -= 1;
  }

  setReason(row: AttendanceStudentRecord, reason: unknown): void {
    // Anything but a string is stored as an empty reason, so reasonOf can return text.
    row['attendance'] = { ...(row['attendance'] ?? {}), reason: typeof reason === 'string' ? reason : '' };
  }
}
