// Sample data of the people one can write to: every person of the demo school as a message recipient, the
// departments and batches that group them, and what each signed-in user may message.
//
// A person who has a sign-in keeps that user's id as recipient id (the conversations address users); people
// without a sign-in of their own (most wards and colleagues) have ids from 500 up.

export type RecipientRole = 'student' | 'guardian' | 'employee' | 'admin';

export interface DirectoryPerson {
  recipient_id: number;
  role: RecipientRole;
  full_name: string;
  /** A file under /cdn/, or "" for none. */
  photo: string;
  tag_line: string;
  /** Employees and the administrator. */
  employee_number?: string;
  department_id?: number;
  /** Students. */
  admission_no?: string;
  batch_id?: number;
  /** Guardians: the recipient ids of their wards. */
  ward_ids?: number[];
  /** False for a person whose account is not activated: they cannot be reached by a message yet. */
  active: boolean;
}

export interface MessageDepartment {
  id: number;
  name: string;
}

export interface MessageBatch {
  id: number;
  name: string;
  course_name: string;
  full_name: string;
}

export const departments: MessageDepartment[] = [
  { id: 1, name: 'Administration' },
  { id: 2, name: 'Languages' },
  { id: 3, name: 'Mathematics' },
  { id: 4, name: 'Science' },
  { id: 5, name: 'Security' },
  { id: 6, name: 'Sports' },
];

/** The two batches of the school's records and one that has no students yet. */
export const batches: MessageBatch[] = [
  { id: 11, name: 'Section A', course_name: 'Grade 5', full_name: 'Grade 5 - Section A' },
  { id: 12, name: 'Section B', course_name: 'Grade 8', full_name: 'Grade 8 - Section B' },
  { id: 13, name: 'Section C', course_name: 'Grade 3', full_name: 'Grade 3 - Section C' },
];

const employee = (recipient_id: number, full_name: string, employee_number: string, department_id: number, tag_line: string, extra: Partial<DirectoryPerson> = {}): DirectoryPerson => ({
  recipient_id, role: 'employee', full_name, photo: 'avatar.png', tag_line, employee_number, department_id, active: true, ...extra,
});
const student = (recipient_id: number, full_name: string, batch_id: number, admission_no: string, extra: Partial<DirectoryPerson> = {}): DirectoryPerson => {
  const batch = batches.find((b) => b.id === batch_id)!;
  return { recipient_id, role: 'student', full_name, photo: 'avatar.png', tag_line: batch.full_name, admission_no, batch_id, active: true, ...extra };
};
const guardian = (recipient_id: number, full_name: string, ward_ids: number[], extra: Partial<DirectoryPerson> = {}): DirectoryPerson => ({
  recipient_id, role: 'guardian', full_name, photo: '', tag_line: '', ward_ids, active: true, ...extra,
});

const people: DirectoryPerson[] = [
  // the administrator and the staff
  { ...employee(15, 'Samuel Reyes', 'admin', 1, 'School Administrator'), role: 'admin' },
  employee(520, 'Ruth Mensah', 'EMP-0220', 1, 'Office Manager'),
  employee(17, 'Nadia Haddad', 'EMP-0205', 2, 'Arabic Teacher'),
  employee(521, 'Claire Dubois', 'EMP-0221', 2, 'French Teacher'),
  employee(3, 'Demo Employee', 'EMP-0204', 3, 'Mathematics Teacher'),
  employee(522, 'Helen Park', 'EMP-0222', 3, 'Mathematics Teacher'),
  employee(13, 'Priya Nair', 'EMP-0201', 4, 'Physics Teacher'),
  employee(523, 'Daniel Osei', 'EMP-0223', 4, 'Chemistry Teacher'),
  employee(524, 'Ines Moreau', 'EMP-0224', 4, 'Lab Assistant', { active: false }),
  employee(16, 'Joseph Mwangi', 'EMP-0203', 5, 'Gate Officer'),
  // Grade 5 - Section A
  student(501, 'Lina Okafor', 11, 'DVS-101'),
  student(2, 'Demo Student', 11, 'DVS-104'),
  student(502, 'Omar Farouk', 11, 'DVS-106'),
  student(503, 'Mei Tanaka', 11, 'DVS-107'),
  student(504, 'Jonah Clarke', 11, 'DVS-108', { active: false }),
  // Grade 8 - Section B
  student(505, 'Tomas Okafor', 12, 'DVS-102'),
  student(12, 'Asha Nair', 12, 'DVS-103'),
  student(506, 'Demo Sibling', 12, 'DVS-105'),
  student(507, 'Rafael Costa', 12, 'DVS-109'),
  student(508, 'Zara Ahmed', 12, 'DVS-110'),
  // guardians
  guardian(11, 'Grace Okafor', [501, 505]),
  guardian(14, 'Priya Nair', [12]),
  guardian(1, 'Demo Parent', [2, 506]),
  guardian(510, 'Farouk Hassan', [502]),
  guardian(511, 'Kenji Tanaka', [503], { active: false }),
  guardian(512, 'Ada Clarke', [504]),
  guardian(513, 'Lucia Costa', [507]),
];

/** A guardian's line: whose parent they are. */
for (const person of people) {
  if (person.role !== 'guardian') continue;
  const wards = (person.ward_ids ?? []).map((id) => people.find((p) => p.recipient_id === id)?.full_name).filter(Boolean);
  person.tag_line = 'Parent of ' + wards.join(', ');
}

export const directory: readonly DirectoryPerson[] = people;

export function personById(recipientId: number): DirectoryPerson | undefined {
  return directory.find((p) => p.recipient_id === recipientId);
}

export function guardiansOf(studentId: number): DirectoryPerson[] {
  return directory.filter((p) => p.role === 'guardian' && (p.ward_ids ?? []).includes(studentId));
}

export function departmentMembers(departmentId: number): DirectoryPerson[] {
  return directory.filter((p) => (p.role === 'employee' || p.role === 'admin') && p.department_id === departmentId);
}

export function batchStudents(batchId: number): DirectoryPerson[] {
  return directory.filter((p) => p.role === 'student' && p.batch_id === batchId);
}

/** The guardians of a batch's students, each once, in the order of their first ward. */
export function batchParents(batchId: number): DirectoryPerson[] {
  const found: DirectoryPerson[] = [];
  for (const ward of batchStudents(batchId)) {
    for (const parent of guardiansOf(ward.recipient_id)) if (!found.includes(parent)) found.push(parent);
  }
  return found;
}

// ---------------------------------------------------------------------------------------------------------------
// What each user may message, and whom they see first

export interface MessagingRights {
  show_frequent: boolean;
  can_message_students: boolean;
  can_message_parents: boolean;
  can_message_employees: boolean;
}

export interface QuickContactSetup {
  message_permissions: MessagingRights;
  /** The list form (employees, guardians): recipient ids of the frequent contacts. */
  frequent?: number[];
  /** The keyed form (students): the lists of the student's own class; absent keys are not sent. */
  keyed?: { frequent?: number[]; students?: number[]; teachers?: number[] };
  /** The school's administrators, listed as help contacts; absent: no `admin` list is sent. */
  admin?: number[];
}

const none: MessagingRights = { show_frequent: false, can_message_students: false, can_message_parents: false, can_message_employees: false };

/**
 * By sign-in user id. The teacher writes to everyone and has frequent contacts; the administrator writes to
 * everyone and starts on the employees; the student sees her classmates and teachers; the guardian Grace may
 * write to staff only; the demo guardian may write to nobody but the administrator.
 */
export const quickContactSetups: Record<number, QuickContactSetup> = {
  13: {
    message_permissions: { show_frequent: true, can_message_students: true, can_message_parents: true, can_message_employees: true },
    frequent: [12, 11, 523, 15, 502],
    admin: [15],
  },
  15: {
    message_permissions: { show_frequent: false, can_message_students: true, can_message_parents: true, can_message_employees: true },
    frequent: [],
    admin: [],
  },
  12: {
    message_permissions: none,
    keyed: { students: [505, 506, 507, 508], teachers: [13, 522] },
    admin: [15],
  },
  11: {
    message_permissions: { ...none, show_frequent: true, can_message_employees: true },
    // the student among them is left out by the app: this guardian may not write to students
    frequent: [13, 522, 505, 15],
    admin: [15],
  },
  1: {
    message_permissions: none,
    frequent: [13, 15],
    admin: [15],
  },
  2: {
    message_permissions: none,
    keyed: { frequent: [522], students: [501, 502, 503], teachers: [] },
    admin: [15],
  },
};

/** Users without a setup of their own: employees write to colleagues, students and guardians to no one. */
export function defaultSetup(role: 'guardian' | 'student' | 'employee'): QuickContactSetup {
  if (role === 'employee') return { message_permissions: { ...none, can_message_employees: true }, frequent: [], admin: [15] };
  return { message_permissions: none, frequent: [], admin: [15] };
}
