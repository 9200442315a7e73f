/*
 * Checks that leave dates and attendance overviews become records down through their nested lists.
 * Building the outer record is enough: its constructor wraps the list elements, and each element's
 * constructor wraps its own children in turn. The assertions then walk down from the outer record,
 * by rewritten key names.
 */
import { PeriodEmployeeRecord, SubjectAttendanceRecord } from './attendance.model';
import { LeaveDateRecord, LeavePeriodRecord, StudentAttendanceOverviewRecord } from './student-attendance.model';

describe('student attendance records', () => {
  it('a leave date wraps its periods and their teachers, camel-cased, in the answer order', () => {
    const record = new LeaveDateRecord({
      date: '2026-11-03',
      total_leaves: 2,
      total_periods: 5,
      period_data: [
        { subject_name: 'Physics', start_time: '10:30 AM', reason: '', employee_data: [{ employee_name: 'Priya' }] },
        { subject_name: 'Algebra', employee_data: null },
      ],
    });
    expect([record.getAnnouncementData()['date'], record['totalLeaves'], record['totalPeriods']]).toEqual(['2026-11-03', 2, 5]);
    const [first, second] = record['periodData'];
    expect(first).toBeInstanceOf(LeavePeriodRecord);
    expect([first['subjectName'], first['startTime'], first['reason']]).toEqual(['Physics', '10:30 AM', '']);
    // Two levels deep: the date wraps `periodData`, and the period built there wraps its own
    // `employeeData`.
    expect(first['employeeData'][0]).toBeInstanceOf(PeriodEmployeeRecord);
    expect(first['employeeData'][0]['employeeName']).toBe('Priya');
    // A null child value is copied as it is, so `employeeData` can be null although it is declared
    // as a list.
    expect(second['employeeData']).toBeNull();
  });

  it('the overview wraps its subjects; built from nothing it holds no field', () => {
    // The leave total is the text "-" here and passes through unconverted, so code that counts
    // with it must expect text.
    const overview = new StudentAttendanceOverviewRecord({ attendance_type: 'SubjectWise', total_leaves: '-', subjects: [{ subject_name: 'Physics', average_attendance: 90 }] });
    expect([overview['attendanceType'], overview['totalLeaves']]).toEqual(['SubjectWise', '-']);
    expect(overview['subjects'][0]).toBeInstanceOf(SubjectAttendanceRecord);
    expect(overview['subjects'][0]['averageAttendance']).toBe(90);
    expect(Object.keys(new StudentAttendanceOverviewRecord())).toEqual([]);
  });
});
