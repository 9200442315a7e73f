// Sample gate data of the demo school: the people the gate forms search, the two form schemas, and the day
// logs of user entries, gate passes and visits as they stand at a fresh start (newest first, three a page).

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

const VEHICLE = { label: 'Vehicle', type: 'select', value: 1, options: ['Car', 'Bike'] };

export const USER_ENTRIES: Row[] = [
  {
    id: 101, date: '2024-03-05', user_name: 'Anna Petrov', user_deleted: false, user_type: 'Student', batch_or_department: 'Grade 5 - Section A',
    time_in: '08:55 AM', entry_type: 'regular', note: 'Came by bus', temperature: '0',
    additional_details: [
      VEHICLE,
      { label: 'Parking', type: 'select', value: 4, options: ['North', 'South'] },
      { label: 'Badge', type: 'select', value: 2 },
      { label: 'Locker', type: 'select', value: 0, options: ['One', 'Two'] },
      { label: 'Items', type: 'check_box', value: ['Bag', 'Laptop'] },
      { label: 'Escorted', type: 'check_box', value: 't' },
      { label: 'Searched', type: 'check_box', value: 'false' },
    ],
  },
  { id: 102, date: '2024-03-05', user_name: 'Samuel Reyes', user_deleted: false, user_type: 'Employee', batch_or_department: 'Administration', time_in: '08:40 AM', entry_type: 'late' },
  { id: 103, date: '2024-03-05', user_name: 'Old Pupil', user_deleted: true, user_type: 'Student', time_in: '08:30 AM', entry_type: 'regular' },
  { id: 104, date: '2024-03-05', user_name: 'Daniel Ansah', user_deleted: false, user_type: 'Student', batch_or_department: 'Grade 5 - Section A', time_in: '08:10 AM', entry_type: 'regular' },
  { id: 105, date: '2024-03-04', user_name: 'Hannah Lee', user_deleted: false, user_type: 'Student', batch_or_department: 'Grade 8 - Section B', time_in: '09:20 AM', entry_type: 'late' },
  { id: 106, date: '2024-03-04', user_name: 'Priya Nair', user_deleted: false, user_type: 'Employee', batch_or_department: 'Science', time_in: '07:50 AM', entry_type: 'regular' },
  { id: 107, date: '2024-03-01', user_name: 'Lina Okafor', user_deleted: false, user_type: 'Student', batch_or_department: 'Grade 8 - Section B', time_in: '08:05 AM', entry_type: 'regular' },
];

export const GATE_PASSES: Row[] = [
  { id: 201, date: '2024-03-05', user_name: 'Lina Okafor', user_type: 'Student', batch_or_department: 'Grade 8 - Section B', time_out: '10:15 AM', two_way: true, allowed_time: 2, reason: 'Dentist', status: 'return_pending', entry_type: 'regular' },
  { id: 202, date: '2024-03-05', user_name: 'Priya Nair', user_type: 'Employee', batch_or_department: 'Science', time_out: '11:00 AM', two_way: false, reason: 'Conference', status: 'return_pending', entry_type: 'emergency' },
  { id: 203, date: '2024-03-05', user_name: 'Old Pupil', user_deleted: true, user_type: 'Student', batch_or_department: 'Grade 5 - Section A', time_out: '12:00 PM', status: 'completed' },
  { id: 204, date: '2024-03-05', user_name: 'Anna Petrov', user_type: 'Student', batch_or_department: 'Grade 5 - Section A', time_out: '01:30 PM', status: 'approved_by_gate_keeper', additional_details: [{ label: 'Destination', type: 'text', value: 'Clinic' }] },
  { id: 205, date: '2024-03-04', user_name: 'Hannah Lee', user_type: 'Student', batch_or_department: 'Grade 8 - Section B', time_out: '02:00 PM', status: 'on_hold' },
  { id: 206, date: '2024-03-04', user_name: 'Samuel Reyes', user_type: 'Employee', batch_or_department: 'Administration', time_out: '03:10 PM', status: null },
  { id: 207, date: '2024-03-01', user_name: 'Daniel Ansah', user_type: 'Student', batch_or_department: 'Grade 5 - Section A', time_out: '09:45 AM', status: 'pending' },
];

export const VISITS: Row[] = [
  {
    id: 301, date: '2024-03-05', visitor_name: 'Maria Gomez', visitor_type: 'Visitor', visitee: 'Samuel Reyes', visitor_contact_no: '5550109001',
    reason: 'Meeting', time_in: '10:00 AM', status: 'pending', visitor_photo_url: '/cdn/avatar.png', visitor_photo_file_name: 'maria.png',
  },
  {
    id: 302, date: '2024-03-05', visitor_name: 'Grace Okafor', visitor_type: 'Parent', visitee: 'Priya Nair', visitor_contact_no: '5550100001',
    time_in: '11:30 AM', status: 'approved', visitor_photo_url: '/cdn/default-avatar.png', visitor_photo_file_name: 'default.png',
  },
  { id: 303, date: '2024-03-04', visitor_name: 'Gone Visitor', visitor_deleted: true, visitor_type: 'Visitor', time_in: '01:00 PM', status: 'denied' },
  { id: 304, date: '2024-03-01', visitor_name: 'Ken Ito', visitor_type: 'Visitor', time_in: '03:00 PM', status: null },
];
