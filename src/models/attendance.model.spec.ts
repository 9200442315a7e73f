/*
 * Checks the attendance records and the two functions that interpret raw values: one reads clock
 * times, the other a student's mark. Records are built from nested answers to show which keys are
 * wrapped and which lists stay as sent. Period order depends on the class: a weekday timetable
 * sorts by start time using the clock reader, while a batch's timetable keeps the answer's order.
 */
import {
  AttendanceType,
  BatchRecord,
  BatchTimetableRecord,
  ClassPeriodRecord,
  ClassPeriodSubjectRecord,
  ClassPeriodEmployeeRecord,
  PeriodEmployeeRecord,
  PeriodRecord,
  TimetableRecord,
  clockTimeOf,
  markTypeOf,
} from './attendance.model';

describe('attendance records', () => {
  it('wrap their named keys, camel-case them, and keep nulls and unnamed lists', () => {
    const batch = new BatchRecord({
      full_name: 'Grade 5 - A',
      attendance_data: { some_key: 1 },
      timetable_data: { timetable: true, periods: [{ start_time: '10:00', employee_data: [{ employee_name: 'Priya' }] }, { start_time: '09:00' }] },
      other_list: [{ snake_key: 1 }],
    });
    expect(batch.getAnnouncementData()).toBe(batch);
    expect(batch['fullName']).toBe('Grade 5 - A');
    expect(batch['attendanceData']['someKey']).toBe(1);
    const timetable = batch['timetableData'] as BatchTimetableRecord;
    expect(timetable).toBeInstanceOf(BatchTimetableRecord);
    // a batch's periods stay in the answer's order
    expect(timetable['periods'].map((p: PeriodRecord) => p['startTime'])).toEqual(['10:00', '09:00']);
    expect(timetable['periods'][0]['employeeData'][0]).toBeInstanceOf(PeriodEmployeeRecord);
    // `other_list` is not among the class's child models, so its elements keep their snake_case
    // keys.
    expect(batch['otherList']).toEqual([{ snake_key: 1 }]);
    expect(new BatchRecord({ timetable_data: null })['timetableData']).toBeNull();
    // The fields are only declared in the class, so an empty record has no own keys.
    expect(Object.keys(new BatchRecord())).toEqual([]);
  });

  it('class periods wrap their teachers and subjects', () => {
    // Teachers appear at two levels, on the period itself and inside each of its subjects, and
    // both must be wrapped.
    const period = new ClassPeriodRecord({
      class_timing_id: 3,
      employees: [{ id: 201, name: 'Priya' }],
      subjects: [{ id: 8, no_absentees: 2, employees: [{ id: 205, name: 'Nadia' }] }],
    });
    expect(period['classTimingId']).toBe(3);
    expect(period['employees'][0]).toBeInstanceOf(ClassPeriodEmployeeRecord);
    const subject = period['subjects'][0] as ClassPeriodSubjectRecord;
    expect(subject.getSubject()).toBe(subject);
    expect(subject['noAbsentees']).toBe(2);
    expect(subject['employees'][0]['name']).toBe('Nadia');
  });

  it('a weekday orders its periods by clock time, equal times in answer order, unreadable last', () => {
    // The times read as 13:05, unreadable, 9:00, 9:00 and 0:30. The tie between "c" and "d" is
    // settled by their place in the answer, and "b" goes last because it has no time.
    const day = new TimetableRecord({
      day: 'Monday',
      periods: [
        { start_time: '01:05 PM', n: 'a' },
        { start_time: 'later', n: 'b' },
        { start_time: '9:00', n: 'c' },
        { start_time: '09:00 AM', n: 'd' },
        { start_time: '12:30 AM', n: 'e' },
      ],
    });
    expect(day.getTimetable()).toBe(day);
    expect(day['periods'].map((p: PeriodRecord) => p['n'])).toEqual(['e', 'c', 'd', 'a', 'b']);
    expect(day['periods'][0]).toBeInstanceOf(PeriodRecord);
  });

  // On the 12-hour clock, 12 counts as 0 before the half-day is added: 12:15 am is 15 minutes and
  // 12:00 PM is 12 hours. An hour of 13 with PM is rejected, not read as 13:00.
  it.each([
    ['08:30', 8.5 * 3600000],
    ['12:00 PM', 12 * 3600000],
    ['12:15 am', 15 * 60000],
    ['13:00 PM', null],
    ['', null],
    [null, null],
  ])('reads the clock time %j as %j', (text, ms) => {
    expect(clockTimeOf(text)).toBe(ms);
  });

  // The server's record itself signals an absence, so a record with no usable label reads as
  // absent, while no record at all reads as present. A label's type is returned as it stands, even
  // outside the enum.
  it.each([
    ['no record', { id: 1 }, AttendanceType.PRESENT],
    ['a null record', { id: 1, attendance: null }, AttendanceType.PRESENT],
    ['a record without label', { id: 1, attendance: { id: 5 } }, AttendanceType.ABSENT],
    ['a record with a null label', { id: 1, attendance: { id: 5, attendance_label: null } }, AttendanceType.ABSENT],
    ['a late label', { id: 1, attendance: { id: 5, attendance_label: { attendance_type: 'Late' } } }, AttendanceType.LATE],
    ['a label of another type', { id: 1, attendance: { id: 5, attendance_label: { attendance_type: 'Excused' } } }, 'Excused'],
  ])('a student with %s is marked %j', (_name, student, type) => {
    expect(markTypeOf(student)).toBe(type);
  });
});
