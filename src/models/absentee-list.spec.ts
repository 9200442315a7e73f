/*
 * Checks the absentee list helpers as plain functions, without a page or a server. Rows are built
 * from underscore-keyed data, as an answer would carry them, and read back under camel-case keys.
 * The cases follow a list from stored sort choice, sorting and search through attendance marks to
 * the save bodies, and end with the page stack arithmetic.
 */
import { AttendanceStudentRecord } from './attendance-list.model';
import {
  DEFAULT_SORT,
  averageAttendance,
  dailySaveBody,
  dayMarksOf,
  pagesBetween,
  searchByName,
  sortOptions,
  sortStudents,
  storedSort,
  studentRecordsOf,
  subjectSaveBody,
} from './absentee-list';

const row = (data: Record<string, unknown>) => new AttendanceStudentRecord(data);

describe('absentee list helpers', () => {
  it('offers Name then Roll No. in the user language and starts by name', () => {
    // The translator stub wraps each key in angle brackets, so the expected names prove that both
    // labels pass through it.
    expect(sortOptions(k => '<' + k + '>')).toEqual([
      { name: '<student_attendance.name>', value: 0 },
      { name: '<student_attendance.roll_no>', value: 1 },
    ]);
    expect(DEFAULT_SORT).toEqual({ name: 'Name', value: 0 });
  });

  // A numeric value is what makes a choice usable: a missing name becomes empty text, while the
  // text '1' rejects the whole choice.
  it.each([
    [{ name: 'Roll No.', value: 1 }, { name: 'Roll No.', value: 1 }],
    [{ value: 0 }, { name: '', value: 0 }],
    [{ name: 'x', value: '1' }, null],
    ['garbage', null],
    [null, null],
    [[1], null],
  ])('a stored choice %j is used as %j', (stored, expected) => {
    expect(storedSort(stored)).toEqual(expected);
  });

  it.each([
    [0, ['Alice', 'bob', 'carl']],
    [1, ['carl', 'bob', 'Alice']],
    [5, ['carl', 'bob', 'Alice']],
  ])('sorts in place by choice %j', (value, names) => {
    // Roll numbers compare as text here, so '10' comes before '2' and '3'; value 5 shows that any
    // choice other than 0 uses that same order.
    const list = [row({ student_name: 'bob', roll_number: '2' }), row({ student_name: 'carl', roll_number: '10' }), row({ student_name: 'Alice', roll_number: '3' })];
    expect(sortStudents(list, { name: '', value })).toBe(list);
    expect(list.map(s => s['studentName'])).toEqual(names);
  });

  // Blanks count once the text holds a letter: 'NN ' finds "Ann Lee" through "nn " but not "Dan".
  // The null name must be skipped without throwing.
  it.each([
    ['', 3],
    ['   ', 3],
    [undefined, 3],
    ['AN', 2],
    ['NN ', 1],
    ['zz', 0],
  ])('searching %j matches %j names, the text as typed', (text, count) => {
    const list = [row({ student_name: 'Ann Lee' }), row({ student_name: 'Dan' }), row({ student_name: null })];
    const found = searchByName(list, text);
    expect(found.length).toBe(count);
    // A blank search returns the very same array, not a copy, so changing the result would change
    // the source list.
    if (count === 3) expect(found).toBe(list);
  });

  // Halves round upward: 3 absent of 40 gives 92.5, hence 93. A total of 0 yields 0 instead of a
  // division by zero.
  it.each([
    [40, 3, 93],
    [50, 7, 86],
    [40, 1, 98],
    [10, 0, 100],
    [0, 0, 0],
    [undefined, 2, 0],
    ['40', '3', 93],
  ])('%j students with %j absentees average %j', (total, absent, average) => {
    expect(averageAttendance(total, absent)).toBe(average);
  });

  it('keeps wrapped records and wraps plain entries; other values are dropped', () => {
    const kept = row({ student_id: 1 });
    const list = studentRecordsOf([kept, { student_id: 2 }, null, 'x']);
    expect(list[0]).toBe(kept);
    expect(list.map(s => s['studentId'])).toEqual([1, 2]);
    expect(studentRecordsOf(undefined)).toEqual([]);
  });

  // An absence without either half becomes a whole day, because two false halves would be saved as
  // present. Extra keys such as id survive on absent rows only.
  it.each([
    ['present', { absent: false, attendance: { forenoon: true } }, { forenoon: false, afternoon: false, reason: '' }],
    ['half-day absence', { absent: true, attendance: { id: 4, forenoon: false, afternoon: true, reason: 'Sick' } }, { id: 4, forenoon: false, afternoon: true, reason: 'Sick' }],
    ['absence without halves', { absent: true, attendance: { reason: null } }, { forenoon: true, afternoon: true, reason: null }],
    ['absence without a record', { absent: true, attendance: null }, { forenoon: true, afternoon: true, reason: null }],
  ])('the day marks of a %s row', (_n, data, marks) => {
    expect(dayMarksOf(row(data))).toEqual(marks);
  });

  it('builds the daily save body in key order; an absence with no half marked is sent as present', () => {
    const rows = [
      row({ student_id: 1, absent: true, attendance: { forenoon: true, afternoon: false, reason: 'Bus' } }),
      row({ student_id: 2, absent: true, attendance: { forenoon: false, afternoon: false, reason: 'x' } }),
      row({ student_id: 3, absent: false, attendance: { forenoon: false, afternoon: false, reason: '' } }),
    ];
    const body = dailySaveBody(rows, 11, '2026-03-05');
    // Comparing the serialized text also pins the key order, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(
      '{"attendance":[{"student_id":1,"reason":"Bus","forenoon":true,"afternoon":false},{"student_id":2,"absent":false},{"student_id":3,"absent":false}],"batch_id":11,"date":"2026-03-05"}',
    );
  });

  it('builds the subject-wise save body in key order', () => {
    const rows = [row({ student_id: 1, absent: true }), row({ student_id: 2, absent: false, reason: 'old' })];
    // Set after construction, as an edit would be; the second row's 'old' reason is left out of
    // the body because that student is present.
    rows[0]['reason'] = 'Doctor';
    const body = subjectSaveBody(rows, { employeeId: 201, classTimingId: '7', subjectId: 8, batchId: 12, date: '2026-03-05' });
    expect(JSON.stringify(body)).toBe(
      '{"attendance":[{"student_id":1,"reason":"Doctor"},{"student_id":2,"absent":false}],"employee_id":201,"class_timing_id":"7","subject_id":8,"batch_id":12,"date":"2026-03-05"}',
    );
  });

  // The first page and the one just pushed always stay, so 5 pages leave 3 removable even when 4
  // are asked for; a stack of 1 gives -1, raised to 0.
  it.each([
    [5, 4, 3],
    [6, 4, 4],
    [9, 3, 3],
    [2, 4, 0],
    [1, 4, 0],
  ])('a stack of %j pages after the push loses %j → %j pages between its first and its top', (length, count, removed) => {
    expect(pagesBetween(length, count)).toBe(removed);
  });
});
