// Sample gate reports of the demo school: thirty records of each kind, newest first, dated back from the day
// the server starts (user entries six a day over five days, gate passes five a day over six days, visits three
// a day over ten days), so that "today", "week" and a custom range all find something. Deleted people, visits
// to Jane Doe (employee number "E-9"), a visit with no one to visit, one without the visitee's employee
// number and a row without a time are among them.

type Row = Record<string, unknown>;

const STUDENTS = [
  ['Anna Petrov', 'Grade 5 - Section A'],
  ['Daniel Ansah', 'Grade 5 - Section A'],
  ['Hannah Lee', 'Grade 8 - Section B'],
  ['Lina Okafor', 'Grade 8 - Section B'],
];
const EMPLOYEES = [
  ['Samuel Reyes', 'Administration', 'E-202'],
  ['Priya Nair', 'Science', 'E-201'],
  ['Joseph Mwangi', 'Security', 'E-203'],
  ['Jane Doe', 'Science', 'E-9'],
];
const VISITORS = ['Maria Gomez', 'Grace Okafor', 'Ken Ito', 'Olga Petrov', 'Tom Baker'];

export const RECORDS_PER_KIND = 30;

/** "YYYY-MM-DD" of the day `back` days before `today`. */
export function dayBefore(today: Date, back: number): string {
  const day = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - back));
  return day.toISOString().slice(0, 10);
}

function clockTime(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  return `${String(h % 12 || 12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

function person(i: number): Row {
  if (i % 3 === 2) {
    const [name, department] = EMPLOYEES[i % EMPLOYEES.length];
    return { user_name: name, user_type: 'Employee', batch_or_department: department };
  }
  const [name, batch] = STUDENTS[i % STUDENTS.length];
  return { user_name: name, user_type: 'Student', batch_or_department: batch };
}

export function userEntries(today: Date): Row[] {
  return Array.from({ length: RECORDS_PER_KIND }, (_, i) => {
    const row: Row = { id: 7000 + i, date: dayBefore(today, Math.floor(i / 6)), user_deleted: false, ...person(i), time_in: clockTime(17 * 60 - i * 9) };
    if (i === 4) Object.assign(row, { user_name: 'Old Pupil', user_deleted: true });
    if (i === 7) delete row.time_in;
    if (i === 12) delete row.batch_or_department;
    return row;
  });
}

export function gatePasses(today: Date): Row[] {
  return Array.from({ length: RECORDS_PER_KIND }, (_, i) => {
    const row: Row = { id: 8000 + i, date: dayBefore(today, Math.floor(i / 5)), ...person(i + 1), time_out: clockTime(16 * 60 - i * 11) };
    if (i === 2) Object.assign(row, { user_name: 'Former Teacher', user_deleted: true, user_type: 'Employee' });
    if (i === 9) row.time_out = null;
    return row;
  });
}

export function visits(today: Date): Row[] {
  return Array.from({ length: RECORDS_PER_KIND }, (_, i) => {
    const [visitee, , number] = EMPLOYEES[i % EMPLOYEES.length];
    const row: Row = {
      id: 9000 + i,
      date: dayBefore(today, Math.floor(i / 3)),
      visitor_name: VISITORS[i % VISITORS.length],
      visitor_deleted: false,
      visitor_type: i % 2 ? 'Parent' : 'Visitor',
      time_in: clockTime(15 * 60 - i * 13),
      user_deleted: false,
      visitee,
      employee_number: number,
    };
    if (i === 1) Object.assign(row, { user_deleted: true, visitee: 'Gone Teacher', employee_number: 'E-77' });
    if (i === 2) Object.assign(row, { visitor_name: 'Gone Visitor', visitor_deleted: true });
    if (i === 3) Object.assign(row, { visitee: 'Jane Doe', employee_number: 'E-9' });
    if (i === 5) Object.assign(row, { visitee: 'Jane Doe', employee_number: null });
    if (i === 6) Object.assign(row, { visitee: null, employee_number: null });
    if (i === 8) delete row.time_in;
    return row;
  });
}

/** A year of days back from `today`, one to nine records each: the statistics of a long period. */
export function yearOfDays(today: Date, days = 365): { dates: string[]; entry_count: number[] } {
  const dates: string[] = [];
  const counts: number[] = [];
  for (let back = days - 1; back >= 0; back--) {
    dates.push(label(dayBefore(today, back)));
    counts.push(((back * 7) % 9) + 1);
  }
  return { dates, entry_count: counts };
}

/** A chart label of a day: "DD/MM/YYYY". */
export function label(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}
