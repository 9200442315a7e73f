// Assignments of the demo school: the students' and wards' assignments in every answer state and kind, the
// answers with their reviews, the teachers' rights, and comment sections. The subjects are the school's own
// (data/attendance.ts) and each teacher's are the ones the timetable gives them (data/profile.ts); the
// students of an assignment are of its class's roster. Every assignment has the teacher who set it: a
// teacher's own list is theirs, the whole school's list is every teacher's (`schoolAssignments`), and a
// student's list is the published ones set for them. The teachers' long lists are not written out:
// `teacherAssignment` builds row n of a teacher's list, with the answers of that class, so that a row's count
// of new answers is the count of unreviewed answers its answer list holds. Dates are days from the clock.
import * as clock from '../clock.ts';
import { attendanceStudents, subjectsByBatch } from './attendance.ts';
import { fullNameOf, lessons, studentsOfBatch } from './profile.ts';
import { students as signInStudents } from './school.ts';

export const PER_PAGE = 10;
export const COMMENTS_PAGE_SIZE = 5;

export interface SubjectSample {
  id: number;
  name: string;
  batch_name: string;
}

/** The batch a subject belongs to (subject ids are unique across the school). */
export function batchOfSubject(subjectId: number): number | undefined {
  const found = Object.entries(subjectsByBatch).find(([, list]) => list.some((s) => s.id === subjectId));
  return found ? Number(found[0]) : undefined;
}

/** A subject of the school as the assignment area gives it: its name and its class's full name. */
export function subjectById(subjectId: number): SubjectSample | undefined {
  const batch = batchOfSubject(subjectId);
  const subject = batch === undefined ? undefined : subjectsByBatch[batch].find((s) => s.id === subjectId);
  return subject && batch !== undefined ? { id: subject.id, name: subject.name, batch_name: fullNameOf(batch) } : undefined;
}

/** Every subject of the school, batch by batch. */
export function schoolSubjects(): SubjectSample[] {
  return Object.values(subjectsByBatch).flatMap((list) => list.map((s) => subjectById(s.id)!));
}

/** The subjects an employee teaches by the timetable, in the school's subject order; none for one who teaches none. */
export function teacherSubjects(employeeId: number): SubjectSample[] {
  const taught = new Set(Object.values(lessons).flat().filter((l) => l.subject_id !== null && l.teacher_ids.includes(employeeId)).map((l) => l.subject_id));
  return schoolSubjects().filter((s) => taught.has(s.id));
}

/** The subjects of a student's class. */
export function studentSubjects(studentId: number): SubjectSample[] {
  const batch = attendanceStudents.find((s) => s.id === studentId)?.batch_id;
  return batch === undefined ? [] : (subjectsByBatch[batch] ?? []).map((s) => subjectById(s.id)!);
}

/** The name of any student of the school (the class lists' names). */
export function studentName(studentId: number): string | undefined {
  return attendanceStudents.find((s) => s.id === studentId)?.full_name;
}

/** Local "YYYY-MM-DDThh:mm:ss" of a time on the day `offsetDays` from today. */
export const dayAt = (offsetDays: number, time: string): string => `${clock.todayText(offsetDays)}T${time}`;

/** A teacher's list: how many rows and what the list answer grants. */
export interface TeacherSample {
  count: number;
  roles: string[];
  actions: string[];
  show_reports: boolean;
}

/** In this order the school's list gives its teachers' rows. */
export const TEACHERS: Record<number, TeacherSample> = {
  201: { count: 20, roles: ['assignments_view'], actions: ['index', 'new'], show_reports: false },
  // the administrator teaches nothing and sets nothing: their list is the school's
  202: { count: 0, roles: ['admin'], actions: ['index', 'new', 'create'], show_reports: true },
  // no "index": no tab segment; no subjects and so no assignments either
  203: { count: 0, roles: ['assignments_view'], actions: ['new'], show_reports: false },
  204: { count: 25, roles: ['assignments_view'], actions: ['index', 'new', 'create'], show_reports: false },
  205: { count: 6, roles: ['assignments_view'], actions: ['index', 'new'], show_reports: false },
};

/** Whether an employee's own list is the whole school's (the built-in administrator's). */
export const listsTheSchool = (employeeId: number): boolean => TEACHERS[employeeId]?.roles.includes('admin') === true;

export const TEACHER_TITLES = ['Worksheet', 'Reading', 'Lab notes', 'Problem set', 'Essay', 'Quiz prep'];

/** One row of the school's list, whatever sample it comes from; `teacher` is the employee who set it. */
export interface SchoolAssignment {
  id: number;
  teacher: number;
  title: string;
  subject: SubjectSample;
  students: number[];
  kind: 'online' | 'offline' | 'no_submission';
  due_in_days: number | null;
  is_published: boolean;
  is_completed: boolean;
  /** The answers it starts with. */
  answers: AnswerSample[];
}

/** Row n of a teacher's list: its subject and class, and the answers its class has given. */
export interface TeacherAssignment extends SchoolAssignment {
  n: number;
}

/**
 * Row n (from 1) of an employee's list, id employee * 1000 + n. Its subject (three rows each, one of every
 * kind) cycles through what the employee teaches (the whole school's subjects for one who teaches none, when
 * a test gives them rows); kinds and states cycle. It is set for its class but for the students who sign in
 * (their lists are the samples below, so no student's list misses an assignment a teacher sees them in). Only a published online assignment has
 * answers: of those students the first `n % 4` are new and one or two after them reviewed.
 */
export function teacherAssignment(employeeId: number, n: number): TeacherAssignment {
  const taught = teacherSubjects(employeeId);
  const subjects = taught.length > 0 ? taught : schoolSubjects();
  const subject = subjects[Math.floor((n - 1) / 3) % subjects.length];
  const students = studentsOfBatch(batchOfSubject(subject.id)!)
    .map((s) => s.id)
    .filter((id) => !signInStudents.some((s) => s.profile.id === id));
  const kind = (['online', 'offline', 'no_submission'] as const)[n % 3];
  const id = employeeId * 1000 + n;
  const isPublished = n % 5 !== 0;
  const answers: AnswerSample[] = [];
  if (kind === 'online' && isPublished) {
    const fresh = n % 4;
    const reviewed = 1 + (n % 2);
    students.slice(0, fresh + reviewed).forEach((studentId, i) => {
      const status = i < fresh ? 0 : i % 2 === 0 ? 'ACCEPTED' : 'REJECTED';
      answers.push({
        id: id * 100 + i + 1,
        assignment_id: id,
        student_id: studentId,
        status,
        title: `Answer to ${TEACHER_TITLES[n % TEACHER_TITLES.length]} ${n}`,
        content: '<p>My answer.</p>',
        total_marks: status === 0 ? null : status === 'ACCEPTED' ? 16 : 6,
        grade_awarded: null,
        remarks: status === 0 ? '' : status === 'ACCEPTED' ? 'Good work.' : 'Please redo the last part.',
        submitted_on: dayAt(-(1 + i), '08:30:00'),
        attachments: [],
      });
    });
  }
  return {
    id,
    n,
    teacher: employeeId,
    title: `${TEACHER_TITLES[n % TEACHER_TITLES.length]} ${n}`,
    subject,
    students,
    kind,
    due_in_days: n % 4 === 0 ? null : n % 10,
    is_published: isPublished,
    is_completed: n % 7 === 0,
    answers,
  };
}

/** Whether an answer still waits for its review. */
export const unreviewed = (a: { status: unknown }): boolean => a.status !== 'ACCEPTED' && a.status !== 'REJECTED';

export interface AssignmentSample {
  id: number;
  /** The employee who set it; its subject is one they teach. */
  teacher: number;
  title: string;
  content: string;
  subject: SubjectSample;
  /** Student profile ids that have it. */
  students: number[];
  kind: 'online' | 'offline' | 'no_submission';
  evaluation_type: 0 | 1 | null;
  maximum_mark: number | null;
  enable_comments: boolean;
  comment_section: number | null;
  is_completed: boolean;
  due_in_days: number | null;
  attachments: { id: number; attachment_name: string; attachment_type: string; attachment_size: number; file: string }[];
  /** A date field's `additional_info` is the day `in_days` from today, at 09:00. */
  additional: { id: number; priority: number; label: string; type: string; additional_info: string; in_days?: number }[];
}

const MATHS = subjectById(111)!;
const ALGEBRA = subjectById(122)!;
const CHEMISTRY = subjectById(123)!;
/** Demo Employee, who teaches the demo students Mathematics, Algebra and Chemistry. */
const DEMO_TEACHER = 204;

/** A student of Grade 5 - Section A who does not sign in, whose answer waits for its review. */
export const REVIEWED_STUDENT = 1101;

function sample(partial: Partial<AssignmentSample> & Pick<AssignmentSample, 'id' | 'title' | 'students'>): AssignmentSample {
  return {
    teacher: DEMO_TEACHER,
    content: '<p>Read the chapter and answer the questions.</p>',
    subject: MATHS,
    kind: 'online',
    evaluation_type: 0,
    maximum_mark: 20,
    enable_comments: false,
    comment_section: null,
    is_completed: false,
    due_in_days: 5,
    attachments: [],
    additional: [],
    ...partial,
  };
}

export const ASSIGNMENTS: AssignmentSample[] = [
  sample({
    id: 1001, title: 'Fractions worksheet', students: [104], enable_comments: true, comment_section: 9001,
    attachments: [{ id: 61, attachment_name: 'fractions.pdf', attachment_type: 'application/pdf', attachment_size: 1536, file: 'sample.pdf' }],
    // out of priority order on purpose: the app shows them sorted
    additional: [
      { id: 72, priority: 2, label: 'Hand in at', type: 'text', additional_info: 'Room 4' },
      { id: 71, priority: 1, label: 'Starts', type: 'date', additional_info: '', in_days: -30 },
      { id: 73, priority: 3, label: 'Notes', type: 'text', additional_info: '' },
    ],
  }),
  sample({ id: 1002, title: 'Essay: my valley', students: [104], evaluation_type: null, maximum_mark: null }),
  sample({ id: 1003, title: 'Lab report', students: [104], enable_comments: true, comment_section: 9003 }),
  sample({
    id: 1004, title: 'Number poem recital', students: [104, REVIEWED_STUDENT], enable_comments: true, comment_section: 9004,
    content: '<p>Learn the poem by heart. Notes at https://demovalley.test/poems</p>',
  }),
  sample({ id: 1005, title: 'Field trip sketch', students: [104], kind: 'offline' }),
  sample({ id: 1006, title: 'Reading week', students: [104], kind: 'no_submission', evaluation_type: null, maximum_mark: null }),
  sample({ id: 1101, title: 'Chemistry quiz', students: [105], subject: CHEMISTRY }),
  sample({ id: 1102, title: 'Algebra timeline', students: [105], subject: ALGEBRA, kind: 'offline', evaluation_type: 1, maximum_mark: null }),
];

export interface AnswerSample {
  id: number;
  assignment_id: number;
  student_id: number;
  status: null | 0 | string;
  title: string;
  content: string;
  total_marks: number | null;
  grade_awarded: string | null;
  remarks: string;
  submitted_on: string;
  attachments: { id: number; attachment_name: string; attachment_type: string; attachment_size: number; file: string }[];
}

export const GRADES = ['A+', 'A', 'B', 'C'];

/** The answers to the samples above, submitted some days before today. */
export const answerSamples = (): AnswerSample[] => [
  { id: 801, assignment_id: 1002, student_id: 104, status: 0, title: 'My valley', content: '<p>The valley is green.</p>', total_marks: null, grade_awarded: null, remarks: '', submitted_on: dayAt(-11, '10:15:00'), attachments: [] },
  { id: 802, assignment_id: 1003, student_id: 104, status: 'ACCEPTED', title: 'Lab report', content: '<p>Results attached.</p>', total_marks: 18, grade_awarded: null, remarks: 'Well done.', submitted_on: dayAt(-13, '09:00:00'),
    attachments: [{ id: 64, attachment_name: 'results.pdf', attachment_type: 'application/pdf', attachment_size: 1048576, file: 'sample.pdf' }] },
  { id: 803, assignment_id: 1004, student_id: 104, status: 'REJECTED', title: 'The road', content: '<p>First stanza only.</p>', total_marks: 8, grade_awarded: null, remarks: 'Please add the second stanza.', submitted_on: dayAt(-12, '16:30:00'),
    attachments: [
      { id: 65, attachment_name: 'recital.m4a', attachment_type: 'audio/mp4', attachment_size: 500, file: 'sample.pdf' },
      { id: 66, attachment_name: 'stanza.pdf', attachment_type: 'application/pdf', attachment_size: 2048, file: 'sample.pdf' },
    ] },
  { id: 804, assignment_id: 1005, student_id: 104, status: 'LATE', title: 'Sketch', content: '', total_marks: null, grade_awarded: null, remarks: '', submitted_on: dayAt(-14, '12:00:00'), attachments: [] },
  // for review by a teacher: marks (maximum 20) and grade
  { id: 805, assignment_id: 1004, student_id: REVIEWED_STUDENT, status: 0, title: 'The road, recited', content: '<p>Both stanzas.</p>', total_marks: null, grade_awarded: null, remarks: '', submitted_on: dayAt(-10, '08:00:00'), attachments: [] },
  { id: 806, assignment_id: 1102, student_id: 105, status: 'ACCEPTED', title: 'Timeline', content: '', total_marks: null, grade_awarded: 'B', remarks: 'Neat work.', submitted_on: dayAt(-15, '08:00:00'), attachments: [] },
];

export interface CommentSample {
  id: number;
  section: number;
  user: string;
  body: string;
  minutes_ago: number;
  /** A reply's comment. */
  parent: number | null;
}

const BODIES = [
  'See https://demovalley.test/help for the rubric.',
  'Mail me at teacher@demovalley.test if stuck.',
  'Call +1 555-010-0200 after school.',
  '<b>x</b> is the unknown.',
  'Thanks!\nSecond line.',
];

/** Section 9004 holds three full pages; 9001 one comment with a reply; 9003 none. */
export const COMMENTS: CommentSample[] = [
  ...Array.from({ length: COMMENTS_PAGE_SIZE * 3 }, (_, i) => ({
    id: 3000 + i,
    section: 9004,
    user: i % 3 === 0 ? 'Demo Student' : i % 3 === 1 ? 'Priya Nair' : 'Demo Employee',
    body: BODIES[i % BODIES.length],
    minutes_ago: 10 + i * 30,
    parent: null,
  })),
  { id: 3100, section: 9004, user: 'Priya Nair', body: 'Good question.', minutes_ago: 5, parent: 3000 },
  { id: 3101, section: 9004, user: 'Demo Student', body: 'Thank you.', minutes_ago: 4, parent: 3000 },
  { id: 3200, section: 9001, user: 'Demo Employee', body: 'Due on Friday.', minutes_ago: 60, parent: null },
];

// ---------------------------------------------------------------------------------------------------------
// Details, answering and offline evaluation

/** Demo Employee's assignments of every state, kind and right, as the details page shows them. */
export interface DetailSample {
  id: number;
  teacher: number;
  title: string;
  subject: SubjectSample;
  kind: 'online' | 'offline';
  is_published: boolean;
  is_completed: boolean;
  evaluation_type: 0 | 1 | null;
  enable_comments: boolean;
  comment_section: number | null;
  privileges: string[];
  /** Its students (the attendees): of its class's roster. */
  students: number[];
}

/** The ids of a class's students, in roster order; only those who do not sign in when `others` is set. */
function classOf(subject: SubjectSample, others = false): number[] {
  return studentsOfBatch(batchOfSubject(subject.id)!)
    .map((s) => s.id)
    .filter((id) => !others || !signInStudents.some((s) => s.profile.id === id));
}

const GRADE5_MATHS_C = subjectById(131)!;
const GEOMETRY = subjectById(142)!;

function detail(partial: Omit<DetailSample, 'teacher' | 'students'> & { students?: number[] }): DetailSample {
  return { teacher: DEMO_TEACHER, students: classOf(partial.subject), ...partial };
}

export const DETAILS: DetailSample[] = [
  // a published offline assignment of the long class (hundreds of attendees), graded by marks
  detail({ id: 7001, title: 'Science fair poster', subject: GRADE5_MATHS_C, kind: 'offline', is_published: true, is_completed: false, evaluation_type: 0, enable_comments: false, comment_section: null, privileges: ['edit', 'destroy', 'complete'] }),
  // completed offline, graded by grade, for three of the class
  detail({ id: 7002, title: 'Map drawing', subject: GEOMETRY, kind: 'offline', is_published: true, is_completed: true, evaluation_type: 1, enable_comments: false, comment_section: null, privileges: ['complete'], students: classOf(GEOMETRY).slice(0, 3) }),
  // a draft: publish, edit, delete
  detail({ id: 7003, title: 'Draft worksheet', subject: MATHS, kind: 'online', is_published: false, is_completed: false, evaluation_type: 0, enable_comments: true, comment_section: 9003, privileges: ['edit', 'destroy', 'complete'], students: [104] }),
  // published online without answers: complete, comments
  detail({ id: 7004, title: 'Open questions', subject: ALGEBRA, kind: 'online', is_published: true, is_completed: false, evaluation_type: 0, enable_comments: true, comment_section: 9001, privileges: ['complete'], students: classOf(ALGEBRA, true) }),
  // a draft that may only be deleted
  detail({ id: 7005, title: 'Delete-only draft', subject: GEOMETRY, kind: 'offline', is_published: false, is_completed: false, evaluation_type: null, enable_comments: false, comment_section: null, privileges: ['destroy'], students: classOf(GEOMETRY).slice(0, 2) }),
];

/** Offline results already recorded: assignment id, student id (one of its attendees), result. */
export const OFFLINE_RESULTS: { id: number; assignment_id: number; student_id: number; status: 0 | string; total_marks: number | null; grade_awarded: string | null; remarks: string }[] = [
  { id: 8801, assignment_id: 7001, student_id: DETAILS[0].students[1], status: 'ACCEPTED', total_marks: 17, grade_awarded: null, remarks: 'Clear poster.' },
  { id: 8802, assignment_id: 7002, student_id: DETAILS[1].students[0], status: 'ACCEPTED', total_marks: null, grade_awarded: 'A', remarks: 'Neat.' },
];

// ---------------------------------------------------------------------------------------------------------
// The school's list

const pick = (a: SchoolAssignment): SchoolAssignment => ({
  id: a.id, teacher: a.teacher, title: a.title, subject: a.subject, students: a.students, kind: a.kind,
  due_in_days: a.due_in_days, is_published: a.is_published, is_completed: a.is_completed, answers: a.answers,
});

/** A detail sample is due four days from today. */
export const DETAIL_DUE_IN_DAYS = 4;

/** One teacher's assignments: the rows 1 ... `count` of their long list, then the written-out samples. */
export function assignmentsOf(employeeId: number, count: number): SchoolAssignment[] {
  return [
    ...Array.from({ length: count }, (_, i) => pick(teacherAssignment(employeeId, i + 1))),
    ...ASSIGNMENTS.filter((a) => a.teacher === employeeId).map((a) => pick({ ...a, is_published: true, answers: answerSamples().filter((x) => x.assignment_id === a.id) })),
    ...DETAILS.filter((d) => d.teacher === employeeId).map((d) => pick({ ...d, due_in_days: DETAIL_DUE_IN_DAYS, answers: [] })),
  ];
}

/** Every teacher's assignments, teacher by teacher, at the given list lengths (the school's own by default). */
export function schoolAssignments(counts: Record<number, number> = defaultCounts()): SchoolAssignment[] {
  const ids = [...new Set([...Object.keys(TEACHERS), ...Object.keys(counts)].map(Number))];
  return ids.flatMap((id) => assignmentsOf(id, counts[id] ?? 0));
}

export const defaultCounts = (): Record<number, number> => Object.fromEntries(Object.entries(TEACHERS).map(([id, t]) => [Number(id), t.count]));

export const OFFLINE_SCHEMA = {
  status: { type: 'select', label: 'Status', items: [0, 'ACCEPTED', 'REJECTED'] },
  total_marks: { type: 'integer', label: 'Marks', min: 0, max: 20 },
  grade_awarded: { type: 'select', label: 'Grade', optional: true, items: { grades: GRADES } },
  remarks: { type: 'text', label: 'Remarks', optional: true, min: 2, max: 200 },
};

/** 5 MB in all, 3 files, each at most 5 MB, of the listed kinds. */
export const ANSWER_SCHEMA = {
  title: { type: 'text', label: 'Title', min: 3, max: 60 },
  content: { type: 'text', label: 'Content', optional: true, min: 5, max: 5000 },
  attachments: {
    type: 'array',
    count: 3,
    max: 5242880,
    items: { attachment: { mime_types: ['application/pdf', 'image/png', 'image/jpeg', 'text/plain', 'audio/mp4'], max: 5242880 } },
  },
};
