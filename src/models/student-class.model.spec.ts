/*
 * Checks the records built from a student's class answer and from a roster entry. The class record
 * wraps its timetable block, which wraps the periods, which wrap their teachers, so one
 * constructor call builds the whole tree. Malformed or absent blocks must not stop that
 * construction.
 */
import { PeriodEmployeeRecord, PeriodRecord } from './attendance.model';
import { BatchStudentRecord, ClassTimetableRecord, StudentClassRecord } from './student-class.model';

describe('class records', () => {
  it('wraps the class answer, keeping the periods in answer order with their teachers', () => {
    const record = new StudentClassRecord({
      success: true,
      total_subjects: 5,
      attendances: { percentage: '96.5' },
      timetables: {
        total: 2,
        periods: [
          { subject_name: 'Physics', start_time: '10:30 AM', classroom_name: 'Lab 2', employee_data: [{ employee_name: 'Priya Nair' }] },
          { subject_name: 'Algebra', start_time: '08:30 AM', classroom_name: 'Room 8B' },
        ],
      },
    });
    expect(record.getStudentClass()).toBe(record);
    expect(record['totalSubjects']).toBe(5);
    expect(record['attendances']).toEqual({ percentage: '96.5' });
    // A single object, not a list, so it is wrapped directly in one record.
    const timetables = record['timetables'];
    expect(timetables).toBeInstanceOf(ClassTimetableRecord);
    expect(timetables.getTimetable()).toBe(timetables);
    expect(timetables['total']).toBe(2);
    // Physics at 10:30 stays ahead of Algebra at 08:30: the records do not sort by time.
    expect(timetables['periods'].map((p: PeriodRecord) => p['subjectName'])).toEqual(['Physics', 'Algebra']);
    expect(timetables['periods'][0]).toBeInstanceOf(PeriodRecord);
    expect(timetables['periods'][0]['classroomName']).toBe('Lab 2');
    expect(timetables['periods'][0]['employeeData'][0]).toBeInstanceOf(PeriodEmployeeRecord);
  });

  // A missing key is never visited, null is copied as null, and the text "none" is neither list
  // nor object and so stays text. Building succeeds in each case, but a reader of `timetables` or
  // `periods` still has to check what it got.
  it.each([
    ['no timetables block', { success: true }],
    ['a null timetables block', { success: true, timetables: null }],
    ['periods that are not a list', { success: true, timetables: { total: 1, periods: 'none' } }],
  ])('builds from an answer with %s', (_name, answer) => {
    expect(() => new StudentClassRecord(answer)).not.toThrow();
  });

  it('reads a roster student camel-cased', () => {
    // The roll number stays text, which keeps the leading zero of "03".
    const student = new BatchStudentRecord({ id: 5, full_name: 'Asha Nair', student_roll_number: '03', profile_photo: 'x.png' });
    expect(student.getStudentData()).toBe(student);
    expect([student['id'], student['fullName'], student['studentRollNumber'], student['profilePhoto']]).toEqual([5, 'Asha Nair', '03', 'x.png']);
  });
});
