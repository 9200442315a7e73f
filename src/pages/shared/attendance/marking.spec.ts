/*
 * Checks the pure functions behind attendance marking: reading and stepping days, turning a
 * student into a register row, building the save body and ticking the box that marks everyone
 * absent. Two factories feed the cases: `row` makes a register entry and `ctx` a save context,
 * both with defaults that a case overrides. Days are fixed texts and today is passed in, so no
 * result depends on the clock.
 */
import { allAbsent, applyAllAbsent, dayOf, dayUpToToday, entryFrom, pickedDay, saveBody, stepDay, type SaveContext } from './marking';

/**
 * The cast lets a row leave out fields that the tested functions do not read, such as the name and
 * batch.
 */
const row = (over: Record<string, unknown>) =>
  ({ id: 7, attendance_id: null, type: 'Present', reason: null, isForenoon: null, isAfternoon: null, ...over }) as any;
const ctx = (over: Partial<SaveContext> = {}): SaveContext => ({
  registerType: 'Daily',
  customAttendance: false,
  // Present has no id here, so the lookup gives undefined and `??` makes it null.
  labelId: type => ({ Absent: 11, Late: 12 })[type as 'Absent' | 'Late'] ?? null,
  userId: 90,
  classTimingId: 5,
  subjectId: 6,
  batchId: 3,
  date: '2026-03-05',
  ...over,
});

describe('marking helpers', () => {
  it('reads a date-time in local time and a bare date as that very date', () => {
    // Month 2 is March, as Date counts months from 0. The text is in UTC, so west of Greenwich it
    // already names 6 March; the check passes there only because `dayOf` converts back to local
    // time.
    const instant = new Date(2026, 2, 5, 23, 30).toISOString();
    expect(dayOf(instant)).toBe('2026-03-05');
    expect(dayOf('2026-03-05')).toBe('2026-03-05');
    expect(dayOf('garbage')).toBeNull();
    expect(dayOf(undefined)).toBeNull();
    expect(stepDay('2026-03-01', -1)).toBe('2026-02-28');
    expect(stepDay('2026-12-31', 1)).toBe('2027-01-01');
  });

  it('builds a row from a student: label type, else Absent for a record, else Present', () => {
    const page = { batch: { id: 3 } as any, date: '2026-03-05', classTimingId: undefined, subjectId: undefined };
    expect(entryFrom({ id: 1, full_name: 'A', admission_no: 'X1' }, page)).toMatchObject({ type: 'Present', attendance_id: null, reason: null, isForenoon: null, class_timing_id: '' });
    expect(entryFrom({ id: 1, attendance: { id: 9, reason: 'ill', forenoon: true, afternoon: false } }, page)).toMatchObject({ type: 'Absent', attendance_id: 9, reason: 'ill', isForenoon: true, isAfternoon: false });
    expect(entryFrom({ id: 1, attendance: { id: 9, attendance_label: { attendance_type: 'Late' } } }, page).type).toBe('Late');
  });

  // The first case carries no `attendance_label_id` although custom labels are on: a daily absence
  // with both halves exactly false is saved as present before a label is added. Halves left null
  // do not count as unticked, so the third case stays an absence with both sent as false.
  it.each([
    ['daily absent, both halves unticked', row({ type: 'Absent', isForenoon: false, isAfternoon: false }), ctx({ customAttendance: true }), { student_id: 7, absent: false }],
    ['daily absent, one half', row({ type: 'Absent', isForenoon: true, isAfternoon: false, reason: 'r' }), ctx(), { student_id: 7, reason: 'r', forenoon: true, afternoon: false }],
    ['daily absent, halves unset', row({ type: 'Absent', reason: 'r' }), ctx(), { student_id: 7, reason: 'r', forenoon: false, afternoon: false }],
    ['daily late with custom labels', row({ type: 'Late', isForenoon: true, reason: 'bus' }), ctx({ customAttendance: true }), { student_id: 7, reason: 'bus', attendance_label_id: 12 }],
    ['daily present with custom labels and no label', row({}), ctx({ customAttendance: true }), { student_id: 7, absent: false, attendance_label_id: null }],
    ['subject-wise absent: reason only', row({ type: 'Absent', isForenoon: true, reason: 'r' }), ctx({ registerType: 'SubjectWise' }), { student_id: 7, reason: 'r' }],
    ['subject-wise late', row({ type: 'Late' }), ctx({ registerType: 'SubjectWise' }), { student_id: 7, reason: null }],
    ['subject-wise present', row({}), ctx({ registerType: 'SubjectWise' }), { student_id: 7, absent: false }],
  ])('saves %s', (_name, entry, context, item) => {
    const body = saveBody([entry], context);
    expect(body['attendance']).toEqual([item]);
  });

  it('keeps the keys of the body in order, the subject-wise keys only for that register', () => {
    // Object.keys lists text keys in the order they were added, so this pins the order of
    // assignments in `saveBody`.
    expect(Object.keys(saveBody([], ctx()))).toEqual(['attendance', 'batch_id', 'date']);
    const subjectWise = saveBody([], ctx({ registerType: 'SubjectWise' }));
    expect(Object.keys(subjectWise)).toEqual(['attendance', 'employee_id', 'class_timing_id', 'subject_id', 'batch_id', 'date']);
    expect(subjectWise).toMatchObject({ employee_id: 90, class_timing_id: 5, subject_id: 6 });
  });

  it('"Mark all Absent" ticks both halves in a daily register, unticking makes all present; reasons stay', () => {
    const rows = [row({ reason: 'r' }), row({ id: 8, type: 'Late' })];
    // The rows are changed in place, so the later steps see this result. Unticking does not bring
    // back the earlier Late of row 8; it becomes Present.
    applyAllAbsent(rows, true, true);
    expect(rows.map(r => [r.type, r.isForenoon, r.isAfternoon, r.reason])).toEqual([['Absent', true, true, 'r'], ['Absent', true, true, null]]);
    expect(allAbsent(rows)).toBe(true);
    applyAllAbsent(rows, false, true);
    expect(rows.map(r => [r.type, r.isForenoon, r.isAfternoon])).toEqual([['Present', false, false], ['Present', false, false]]);
    expect(allAbsent(rows)).toBe(false);
  });
});

describe('choosing a day', () => {
  it.each([
    ['a past day', '2026-03-04', { day: '2026-03-04', canGoNext: true }],
    ['today', '2026-03-05', { day: '2026-03-05', canGoNext: false }],
    ['a later day is held back to today', '2026-03-09', { day: '2026-03-05', canGoNext: false }],
  ])('%s', (_n, day, expected) => {
    expect(dayUpToToday(day, '2026-03-05')).toEqual(expected);
  });

  it('a picker value: a date, a date and time, the first of several, or nothing usable', () => {
    // The number 5 gives null because `dayOf` accepts only text.
    expect([pickedDay('2026-03-04'), pickedDay(['2026-03-02', '2026-03-03']), pickedDay(''), pickedDay(null), pickedDay(5)]).toEqual(['2026-03-04', '2026-03-02', null, null, null]);
    // Without a zone offset the text is read as local time, so the date holds in every time zone.
    expect(pickedDay('2026-03-04T10:15:00')).toBe('2026-03-04');
  });
});
