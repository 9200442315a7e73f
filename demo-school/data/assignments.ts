// Assignments of the demo school: the students' and wards' assignments in every answer state and kind, the
// answers with their reviews, the teachers' subjects and rights, and comment sections. The teachers' long
// lists are not written out: the feature builds them (`count` rows each) from a few titles.

export const PER_PAGE = 10;
export const COMMENTS_PAGE_SIZE = 5;

export interface SubjectSample {
  id: number;
  name: string;
  batch_name: string;
}

export const SUBJECTS: Record<number, SubjectSample[]> = {
  // employees, by profile id
  201: [{ id: 33, name: 'Science', batch_name: '5 A' }],
  202: [{ id: 31, name: 'Physics', batch_name: '8 A' }],
  203: [],
  204: [
    { id: 31, name: 'Physics', batch_name: '8 A' },
    { id: 32, name: 'Mathematics', batch_name: '5 A' },
  ],
};

export const STUDENT_SUBJECTS: Record<number, SubjectSample[]> = {
  104: [{ id: 32, name: 'Mathematics', batch_name: '5 A' }],
  105: [{ id: 31, name: 'Physics', batch_name: '8 A' }],
};

/** A teacher's list: how many rows and what the list answer grants. */
export interface TeacherSample {
  count: number;
  roles: string[];
  actions: string[];
  show_reports: boolean;
}

export const TEACHERS: Record<number, TeacherSample> = {
  201: { count: 20, roles: ['assignments_view'], actions: ['index', 'new'], show_reports: false },
  202: { count: 12, roles: ['admin'], actions: ['index', 'new', 'create'], show_reports: true },
  // no "index": no tab segment; no subjects either
  203: { count: 3, roles: ['assignments_view'], actions: ['new'], show_reports: false },
  204: { count: 25, roles: ['assignments_view'], actions: ['index', 'new', 'create'], show_reports: false },
};

export const TEACHER_TITLES = ['Worksheet', 'Reading', 'Lab notes', 'Problem set', 'Essay', 'Quiz prep'];

export interface AssignmentSample {
  id: number;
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
  additional: { id: number; priority: number; label: string; type: string; additional_info: string }[];
}

const MATHS = { id: 32, name: 'Mathematics', batch_name: '5 A' };
const PHYSICS = { id: 31, name: 'Physics', batch_name: '8 A' };

function sample(partial: Partial<AssignmentSample> & Pick<AssignmentSample, 'id' | 'title' | 'students'>): AssignmentSample {
  return {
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
      { id: 71, priority: 1, label: 'Starts', type: 'date', additional_info: '2026-12-01T09:00:00' },
      { id: 73, priority: 3, label: 'Notes', type: 'text', additional_info: '' },
    ],
  }),
  sample({ id: 1002, title: 'Essay: my valley', students: [104], evaluation_type: null, maximum_mark: null }),
  sample({ id: 1003, title: 'Lab report', students: [104], enable_comments: true, comment_section: 9003 }),
  sample({
    id: 1004, title: 'Poem recital', students: [104, 105], subject: PHYSICS, enable_comments: true, comment_section: 9004,
    content: '<p>Learn the poem by heart. Notes at https://demovalley.test/poems</p>',
  }),
  sample({ id: 1005, title: 'Field trip sketch', students: [104], kind: 'offline' }),
  sample({ id: 1006, title: 'Reading week', students: [104], kind: 'no_submission', evaluation_type: null, maximum_mark: null }),
  sample({ id: 1101, title: 'Chemistry quiz', students: [105], subject: PHYSICS }),
  sample({ id: 1102, title: 'History timeline', students: [105], subject: PHYSICS, kind: 'offline', evaluation_type: 1, maximum_mark: null }),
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

export const ANSWERS: AnswerSample[] = [
  { id: 801, assignment_id: 1002, student_id: 104, status: 0, title: 'My valley', content: '<p>The valley is green.</p>', total_marks: null, grade_awarded: null, remarks: '', submitted_on: '2026-12-20T10:15:00', attachments: [] },
  { id: 802, assignment_id: 1003, student_id: 104, status: 'ACCEPTED', title: 'Lab report', content: '<p>Results attached.</p>', total_marks: 18, grade_awarded: null, remarks: 'Well done.', submitted_on: '2026-12-18T09:00:00',
    attachments: [{ id: 64, attachment_name: 'results.pdf', attachment_type: 'application/pdf', attachment_size: 1048576, file: 'sample.pdf' }] },
  { id: 803, assignment_id: 1004, student_id: 104, status: 'REJECTED', title: 'The road', content: '<p>First stanza only.</p>', total_marks: 8, grade_awarded: null, remarks: 'Please add the second stanza.', submitted_on: '2026-12-19T16:30:00',
    attachments: [
      { id: 65, attachment_name: 'recital.m4a', attachment_type: 'audio/mp4', attachment_size: 500, file: 'sample.pdf' },
      { id: 66, attachment_name: 'stanza.pdf', attachment_type: 'application/pdf', attachment_size: 2048, file: 'sample.pdf' },
    ] },
  { id: 804, assignment_id: 1005, student_id: 104, status: 'LATE', title: 'Sketch', content: '', total_marks: null, grade_awarded: null, remarks: '', submitted_on: '2026-12-17T12:00:00', attachments: [] },
  // for review by a teacher: marks (maximum 20) and grade
  { id: 805, assignment_id: 1004, student_id: 105, status: 0, title: 'The road, recited', content: '<p>Both stanzas.</p>', total_marks: null, grade_awarded: null, remarks: '', submitted_on: '2026-12-21T08:00:00', attachments: [] },
  { id: 806, assignment_id: 1102, student_id: 105, status: 'ACCEPTED', title: 'Timeline', content: '', total_marks: null, grade_awarded: 'B', remarks: 'Neat work.', submitted_on: '2026-12-16T08:00:00', attachments: [] },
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

/** Employees' assignments opened on the details page (not in the lists): states, kinds and rights. */
export interface DetailSample {
  id: number;
  title: string;
  kind: 'online' | 'offline';
  is_published: boolean;
  is_completed: boolean;
  evaluation_type: 0 | 1 | null;
  enable_comments: boolean;
  comment_section: number | null;
  privileges: string[];
  /** How many synthetic attendees (ids 9001...), besides the named students. */
  attendees: number;
  students: number[];
}

export const DETAILS: DetailSample[] = [
  // a published offline assignment with 300 attendees, graded by marks
  { id: 7001, title: 'Science fair poster', kind: 'offline', is_published: true, is_completed: false, evaluation_type: 0, enable_comments: false, comment_section: null, privileges: ['edit', 'destroy', 'complete'], attendees: 300, students: [] },
  // completed offline, graded by grade
  { id: 7002, title: 'Map drawing', kind: 'offline', is_published: true, is_completed: true, evaluation_type: 1, enable_comments: false, comment_section: null, privileges: ['complete'], attendees: 3, students: [] },
  // a draft: publish, edit, delete
  { id: 7003, title: 'Draft worksheet', kind: 'online', is_published: false, is_completed: false, evaluation_type: 0, enable_comments: true, comment_section: 9003, privileges: ['edit', 'destroy', 'complete'], attendees: 0, students: [104] },
  // published online without answers: complete, comments
  { id: 7004, title: 'Open questions', kind: 'online', is_published: true, is_completed: false, evaluation_type: 0, enable_comments: true, comment_section: 9001, privileges: ['complete'], attendees: 0, students: [104, 105] },
  // a draft that may only be deleted
  { id: 7005, title: 'Delete-only draft', kind: 'offline', is_published: false, is_completed: false, evaluation_type: null, enable_comments: false, comment_section: null, privileges: ['destroy'], attendees: 2, students: [] },
];

/** Offline results already recorded: assignment id, student id, result. */
export const OFFLINE_RESULTS: { id: number; assignment_id: number; student_id: number; status: 0 | string; total_marks: number | null; grade_awarded: string | null; remarks: string }[] = [
  { id: 8801, assignment_id: 7001, student_id: 9002, status: 'ACCEPTED', total_marks: 17, grade_awarded: null, remarks: 'Clear poster.' },
  { id: 8802, assignment_id: 7002, student_id: 9001, status: 'ACCEPTED', total_marks: null, grade_awarded: 'A', remarks: 'Neat.' },
];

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
