// Sample gate data of the demo school: the people the gate forms search, the form schemas, and the one set of
// gate records (user entries, gate passes, visits) that the day logs list and the reports count. The records
// lie on the last school days up to today (newest first, three a page in the day logs), so the day logs open
// on today, or on the latest school day when today is a weekend or a holiday.
import * as clock from '../clock.ts';
import { holidays } from './calendar.ts';

export const PAGE_SIZE = 3;

export const DEPARTMENTS = [
  { id: 31, name: 'Administration' },
  { id: 34, name: 'Science' },
  { id: 35, name: 'Security' },
  { id: 36, name: 'Library' },
];

/** Students of the gate searches. "an" finds Anna, Daniel and Hannah; "ann" Anna and Hannah. */
export const STUDENTS = [
  { id: 301, user_id: 1301, full_name: 'Anna Petrov', admission_no: 'G-301', batch_id: 11, batch_name: 'Grade 5 - Section A' },
  { id: 302, user_id: 1302, full_name: 'Daniel Ansah', admission_no: 'G-302', batch_id: 11, batch_name: 'Grade 5 - Section A' },
  { id: 303, user_id: 1303, full_name: 'Hannah Lee', admission_no: 'G-303', batch_id: 12, batch_name: 'Grade 8 - Section B' },
  { id: 304, user_id: 1304, full_name: 'Lina Okafor', admission_no: 'G 304&1', batch_id: 12, batch_name: 'Grade 8 - Section B' },
];

export const EMPLOYEES = [
  { id: 202, user_id: 2202, full_name: 'Samuel Reyes', employee_number: 'E-202', employee_department_id: 31, employee_department_name: 'Administration' },
  { id: 201, user_id: 2201, full_name: 'Priya Nair', employee_number: 'E-201', employee_department_id: 34, employee_department_name: 'Science' },
  { id: 203, user_id: 2203, full_name: 'Joseph Mwangi', employee_number: 'E-203', employee_department_id: 35, employee_department_name: 'Security' },
  { id: 209, user_id: 2209, full_name: 'Jane Doe', employee_number: 'E-9', employee_department_id: 34, employee_department_name: 'Science' },
];

/** Guardians by the student's own id: Anna has two, Daniel none (the others have one each). */
export const GUARDIANS: Record<string, Array<{ id: number; guardian_name: string; relation: string }>> = {
  '301': [
    { id: 501, guardian_name: 'Olga Petrov', relation: 'Mother' },
    { id: 502, guardian_name: 'Ivan Petrov', relation: 'Father' },
  ],
  '302': [],
  '303': [{ id: 503, guardian_name: 'Min Lee', relation: 'Mother' }],
  '304': [{ id: 504, guardian_name: 'Grace Okafor', relation: 'Mother' }],
};

/** The fields both kinds of visit share, behind the visitor's own. */
const VISIT_FIELDS = {
  visitor_contact_no: { type: 'integer', label: 'Visitor Contact', min: 10, max: 10, optional: false, otp_setting_enabled: true },
  mobile_verified: { type: 'boolean', label: 'Mobile Verified', optional: true },
  visitor_photo: { type: 'file', label: 'Visitor Photo', optional: true },
  visitee_id: { type: 'integer', label: 'Person to Visit', optional: false },
  additional_visitors: { type: 'additional_visitors', label: 'Additional Visitors', optional: true },
  reason: { type: 'text_area', label: 'Reason', optional: false },
  additional_details: {
    items: [
      { gate_keeping_addl_field_id: 41, type: 'select', label: 'Vehicle', options: ['Car', 'Bike', 'On foot'] },
      { gate_keeping_addl_field_id: 42, type: 'check_box', label: 'Carrying', options: ['Bag', 'Laptop'], optional: true },
    ],
  },
};

/** Visitor-record schemas by visitor type: the ids the form fills, the visitor's name, then the shared fields. */
export const VISITOR_SCHEMAS: Record<'parent' | 'visitor', Record<string, unknown>> = {
  parent: {
    student_id: { type: 'integer', label: 'Student', optional: false },
    guardian_id: { type: 'integer', label: 'Guardian', optional: false },
    visitor_name: { type: 'text', label: 'Visitor Name', optional: false },
    ...VISIT_FIELDS,
  },
  visitor: {
    student_id: { type: 'integer', label: 'Student', optional: true },
    guardian_id: { type: 'integer', label: 'Guardian', optional: true },
    visitor_name: { type: 'text', label: 'Visitor Name', optional: false },
    ...VISIT_FIELDS,
  },
};

/** User-entry schema: additional fields 12 and 15 between other keys, both kinds of select and check box. */
export const USER_ENTRY_SCHEMA = {
  user_id: { type: 'integer', label: 'User', optional: false },
  entry_type: { type: 'select', label: 'Entry Type', options: ['regular', 'late'], optional: false },
  time_in: { type: 'date_time', label: 'Time In', placeholder: 'Time', optional: false },
  additional_details: {
    items: [
      { gate_keeping_addl_field_id: 12, type: 'select', label: 'Vehicle', options: { car: 'Car', bike: 'Bike' }, optional: false },
      { gate_keeping_addl_field_id: 15, type: 'check_box', label: 'Items', options: ['Bag', 'Laptop'] },
    ],
  },
  note: { type: 'text', label: 'Note', min: 5, optional: false },
  temperature: { type: 'integer', label: 'Temperature', min: 2, max: 3, optional: true },
  remarks: { type: 'text_area', label: 'Remarks', optional: true },
  id_checked: { type: 'check_box', label: 'ID checked', optional: true },
};

/** Gate-pass schema: `two_way` in the middle, an object select, an additional text field. */
export const GATE_PASS_SCHEMA = {
  user_id: { type: 'integer', label: 'User', optional: false },
  entry_type: { type: 'select', label: 'Entry Type', options: { regular: 'regular', emergency: 'emergency' }, optional: false },
  two_way: { type: 'check_box', label: 'Two Way', optional: true },
  time_out: { type: 'date_time', label: 'Time Out', placeholder: 'Time', optional: false },
  allowed_time: { type: 'integer', label: 'Allowed Time', min: 1, max: 2, optional: true },
  additional_details: { items: [{ gate_keeping_addl_field_id: 21, type: 'text', label: 'Destination', optional: true }] },
  reason: { type: 'text_area', label: 'Reason', optional: false },
};

type Row = Record<string, unknown>;

/** The school days the records lie on. */
export const RECORD_DAYS = 5;
const SCHOOL_WEEKDAYS = [1, 2, 3, 4, 5];

const pad = (n: number) => String(n).padStart(2, '0');

/** A local day as "YYYY-MM-DD". */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The latest `count` school days up to `today` (weekdays that are no holiday), newest first. */
export function schoolDays(today: Date = clock.today(), count = RECORD_DAYS): string[] {
  const off = new Set(holidays(today));
  const days: string[] = [];
  for (let back = 0; days.length < count && back < 400; back++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    if (SCHOOL_WEEKDAYS.includes(day.getDay()) && !off.has(dayText(day))) days.push(dayText(day));
  }
  return days;
}

/** "14:05" (minutes of the day) as the lists show times: "02:05 PM". */
export function clockTime(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  return `${pad(h % 12 || 12)}:${pad(minutes % 60)} ${h < 12 ? 'AM' : 'PM'}`;
}

const at = (h: number, m: number) => h * 60 + m;

/** Every third record is an employee's, the others a student's, in turn. */
function person(i: number): Row {
  if (i % 3 === 2) {
    const e = EMPLOYEES[i % EMPLOYEES.length];
    return { user_name: e.full_name, user_type: 'Employee', batch_or_department: e.employee_department_name };
  }
  const s = STUDENTS[i % STUDENTS.length];
  return { user_name: s.full_name, user_type: 'Student', batch_or_department: s.batch_name };
}

/** The day of each record: `perDay[d]` records on the `d`-th school day back. */
function daysOf(days: string[], perDay: number[]): string[] {
  return perDay.flatMap((n, d) => Array<string>(n).fill(days[d]));
}

const VEHICLE = { label: 'Vehicle', type: 'select', value: 1, options: ['Car', 'Bike'] };

/**
 * Thirty user entries, six a school day from 08:55 back to 07:40: Anna's first (all kinds of additional
 * value), a deleted pupil, one without a time and one without a batch among them.
 */
function userEntries(days: string[]): Row[] {
  const slots = [at(8, 55), at(8, 40), at(8, 30), at(8, 10), at(7, 55), at(7, 40)];
  return daysOf(days, [6, 6, 6, 6, 6]).map((date, i) => {
    const row: Row = { id: 101 + i, date, user_deleted: false, ...person(i), time_in: clockTime(slots[i % 6]), entry_type: i % 5 === 1 ? 'late' : 'regular' };
    if (i === 0) {
      Object.assign(row, {
        note: 'Came by bus',
        temperature: '0',
        additional_details: [
          VEHICLE,
          { label: 'Parking', type: 'select', value: 4, options: ['North', 'South'] },
          { label: 'Badge', type: 'select', value: 2 },
          { label: 'Locker', type: 'select', value: 0, options: ['One', 'Two'] },
          { label: 'Items', type: 'check_box', value: ['Bag', 'Laptop'] },
          { label: 'Escorted', type: 'check_box', value: 't' },
          { label: 'Searched', type: 'check_box', value: 'false' },
        ],
      });
    }
    if (i === 3) Object.assign(row, { user_name: 'Old Pupil', user_deleted: true });
    if (i === 3 || i === 12) delete row.batch_or_department;
    if (i === 7) delete row.time_in;
    return row;
  });
}

/**
 * Twelve gate passes, four today and fewer on the days before (a day over two pages), from the afternoon
 * back: two passes awaiting their return (one two-way), a deleted pupil's, every status, one not yet out.
 */
function gatePasses(days: string[]): Row[] {
  const slots = [at(14, 30), at(13, 45), at(12, 0), at(10, 15)];
  const statuses = ['return_pending', 'return_pending', 'completed', 'approved_by_gate_keeper', 'on_hold', null, 'pending', 'completed', 'completed', 'pending', 'completed', 'completed'];
  let previous = '';
  let slot = 0;
  return daysOf(days, [4, 3, 3, 2]).map((date, i) => {
    slot = date === previous ? slot + 1 : 0;
    previous = date;
    const row: Row = { id: 201 + i, date, user_deleted: false, ...person(i + 3), time_out: clockTime(slots[slot]), status: statuses[i], entry_type: 'regular' };
    if (i === 0) Object.assign(row, { two_way: true, allowed_time: 2, reason: 'Dentist' });
    if (i === 1) Object.assign(row, { user_name: 'Priya Nair', user_type: 'Employee', batch_or_department: 'Science', two_way: false, reason: 'Conference', entry_type: 'emergency' });
    if (i === 2) Object.assign(row, { user_name: 'Old Pupil', user_deleted: true, user_type: 'Student', batch_or_department: 'Grade 5 - Section A' });
    if (i === 3) Object.assign(row, { additional_details: [{ label: 'Destination', type: 'text', value: 'Clinic' }] });
    if (i === 9) row.time_out = null;
    return row;
  });
}

const VISITORS: Array<[string, string]> = [
  ['Maria Gomez', 'Visitor'],
  ['Grace Okafor', 'Parent'],
  ['Ken Ito', 'Visitor'],
  ['Olga Petrov', 'Parent'],
  ['Tom Baker', 'Visitor'],
];

/**
 * Twelve visits, two or three a school day: a pending one with a photo, an approved one, every visitee the
 * reports must name (a deleted one, Jane Doe with and without her number, nobody), a deleted visitor and a
 * visit without a time.
 */
function visits(days: string[]): Row[] {
  const slots = [at(14, 0), at(11, 30), at(10, 0)];
  const statuses = ['pending', 'approved', 'denied', null, 'approved', 'approved', 'denied', 'approved', 'approved', 'denied', 'approved', 'approved'];
  let previous = '';
  let slot = 0;
  return daysOf(days, [2, 3, 2, 3, 2]).map((date, i) => {
    slot = date === previous ? slot + 1 : 0;
    previous = date;
    const [visitor_name, visitor_type] = VISITORS[i % VISITORS.length];
    const visitee = EMPLOYEES[i % EMPLOYEES.length];
    const row: Row = {
      id: 301 + i, date, visitor_name, visitor_deleted: false, visitor_type, time_in: clockTime(slots[slot]), status: statuses[i],
      visitee: visitee.full_name, employee_number: visitee.employee_number, user_deleted: false,
      visitor_contact_no: `55501090${pad(i)}`, reason: visitor_type === 'Parent' ? 'Meeting the teacher' : 'Meeting',
    };
    if (i === 0) Object.assign(row, { visitor_photo_url: '/cdn/avatar.png', visitor_photo_file_name: 'maria.png' });
    if (i === 1) Object.assign(row, { visitor_contact_no: '5550100001', visitor_photo_url: '/cdn/default-avatar.png', visitor_photo_file_name: 'default.png' });
    if (i === 2) Object.assign(row, { visitor_name: 'Gone Visitor', visitor_deleted: true });
    if (i === 3) Object.assign(row, { visitee: 'Jane Doe', employee_number: 'E-9' });
    if (i === 4) Object.assign(row, { user_deleted: true, visitee: 'Gone Teacher', employee_number: 'E-77' });
    if (i === 5) Object.assign(row, { visitee: 'Jane Doe', employee_number: null });
    if (i === 6) Object.assign(row, { visitee: null, employee_number: null });
    if (i === 8) delete row.time_in;
    return row;
  });
}

export type GateKind = 'userEntry' | 'gatePass' | 'userVisit';

/** The gate records as they stand at a fresh start on `today`, newest first. */
export function gateRecords(today: Date = clock.today()): Record<GateKind, Row[]> {
  const days = schoolDays(today);
  return { userEntry: userEntries(days), gatePass: gatePasses(days), userVisit: visits(days) };
}
