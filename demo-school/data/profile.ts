// Sample data of the class pages: the weekly timetable of each batch (with breaks and classrooms), who tutors
// each batch, the register each teacher's batch list reports, and the school's news with its comments.
// Batches, subjects, class periods of the subject-wise batches and the students of each batch come from
// data/attendance.ts, so the marking pages and the class pages tell the same story. Everything is invented.
import { attendanceBatches, attendanceCourses, attendanceStudents, classTimings, subjectsByBatch, teachers } from './attendance.ts';
import type { AttendanceStudent } from './attendance.ts';
import * as clock from '../clock.ts';

export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The school's week as the timetables list it: Monday to Saturday (no Sunday). */
export const SCHOOL_WEEK = [1, 2, 3, 4, 5, 6];

export interface LessonData {
  id: number;
  batch_id: number;
  /** One subject (of subjectsByBatch), or none for a break. */
  subject_id: number | null;
  teacher_ids: number[];
  start_time: string;
  end_time: string;
  weekdays: number[];
  classroom: string;
  is_break?: boolean;
}

const WEEK = [1, 2, 3, 4, 5];

/** The batches whose tutor each employee is (by employee profile id). */
export const tutorOf: Record<number, number> = { 11: 201, 13: 201, 12: 204, 14: 201 };

/** Batches without a published timetable: their class page shows no timetable card. */
export const WITHOUT_TIMETABLE = [13];

const ROOMS: Record<number, string> = { 11: 'Room 5A', 12: 'Room 8B', 13: 'Room 5C', 14: 'Room 8D' };
const LAB: Record<number, string> = { 112: 'Science Lab', 121: 'Physics Lab', 123: 'Chemistry Lab', 141: 'Biology Lab' };

function breakOf(batchId: number, id: number, start: string, end: string, weekdays = WEEK): LessonData {
  return { id, batch_id: batchId, subject_id: null, teacher_ids: [], start_time: start, end_time: end, weekdays, classroom: '', is_break: true };
}

/** The subject-wise batches keep the class periods the marking pages use; each subject is its own lesson. */
function fromTimings(batchId: number): LessonData[] {
  return (classTimings[batchId] ?? []).flatMap((t) =>
    t.subjects.map((s, j): LessonData => ({
      id: t.class_timing_id * 10 + j,
      batch_id: batchId,
      subject_id: s.subject_id,
      teacher_ids: s.teacher_ids,
      start_time: t.start_time,
      end_time: t.end_time,
      weekdays: t.weekdays,
      classroom: LAB[s.subject_id] ?? (t.subjects.length > 1 ? `Language Room ${j + 1}` : ROOMS[batchId]),
    })),
  );
}

/**
 * Weekly lessons by batch, deliberately not in time order (the app sorts them). No teacher has two lessons at
 * once: batches 13 and 14 learn in the afternoon.
 */
export const lessons: Record<number, LessonData[]> = {
  11: [
    { id: 1103, batch_id: 11, subject_id: 113, teacher_ids: [205], start_time: '11:20 AM', end_time: '12:05 PM', weekdays: WEEK, classroom: ROOMS[11] },
    { id: 1101, batch_id: 11, subject_id: 111, teacher_ids: [204], start_time: '08:30 AM', end_time: '09:15 AM', weekdays: [...WEEK, 6], classroom: ROOMS[11] },
    { id: 1102, batch_id: 11, subject_id: 112, teacher_ids: [201], start_time: '09:20 AM', end_time: '10:05 AM', weekdays: WEEK, classroom: LAB[112] },
    breakOf(11, 1109, '10:05 AM', '10:30 AM'),
  ],
  12: [...fromTimings(12), breakOf(12, 1209, '10:05 AM', '10:30 AM')],
  13: [
    { id: 1301, batch_id: 13, subject_id: 131, teacher_ids: [204], start_time: '12:30 PM', end_time: '01:15 PM', weekdays: WEEK, classroom: ROOMS[13] },
    { id: 1302, batch_id: 13, subject_id: 132, teacher_ids: [201], start_time: '01:40 PM', end_time: '02:25 PM', weekdays: WEEK, classroom: LAB[112] },
  ],
  14: [...fromTimings(14), breakOf(14, 1409, '01:15 PM', '01:40 PM')],
};

/** Minutes after midnight of a time such as "08:30 AM" (0 for a time it cannot read). */
function minutesOf(time: string): number {
  const m = /^(\d+):(\d+)\s*(AM|PM)$/i.exec(time);
  return m ? ((Number(m[1]) % 12) + (m[3].toUpperCase() === 'PM' ? 12 : 0)) * 60 + Number(m[2]) : 0;
}

/**
 * Today's classes of every batch that pass the test, in time order, breaks left out: the dashboards, My Class
 * and a teacher's batch list all count from here, so they agree with the timetable.
 */
export function todaysLessons(match: (lesson: LessonData) => boolean): LessonData[] {
  const today = clock.date().getDay();
  return Object.values(lessons)
    .flat()
    .filter((l) => !l.is_break && l.weekdays.includes(today) && match(l))
    .sort((a, b) => minutesOf(a.start_time) - minutesOf(b.start_time));
}

export function subjectNameOf(batchId: number, subjectId: number | null): string {
  return subjectId === null ? '' : (subjectsByBatch[batchId]?.find((s) => s.id === subjectId)?.name ?? '');
}

export function teacherName(id: number): string {
  return teachers[id] ?? '';
}

export function batchById(id: number) {
  return attendanceBatches.find((b) => b.id === id);
}

export function courseOf(batchId: number) {
  const batch = batchById(batchId);
  return attendanceCourses.find((c) => c.id === batch?.course_id);
}

export function fullNameOf(batchId: number): string {
  const batch = batchById(batchId);
  return batch ? `${courseOf(batchId)?.course_name ?? ''} - ${batch.name}` : '';
}

/** The batches an employee teaches or tutors, in batch-list order. */
export function batchesOfEmployee(employeeId: number): number[] {
  return attendanceBatches
    .map((b) => b.id)
    .filter((id) => tutorOf[id] === employeeId || (lessons[id] ?? []).some((l) => l.teacher_ids.includes(employeeId)))
    .sort((a, b) => a - b);
}

export function studentsOfBatch(batchId: number): AttendanceStudent[] {
  return attendanceStudents.filter((s) => s.batch_id === batchId);
}

/** Page sizes of the paged lists; page 0 and page 1 are both the first page. */
export const BATCH_PAGE_SIZE = 3;
export const ROSTER_PAGE_SIZE = 20;
export const NEWS_PAGE_SIZE = 5;

/** The register each teacher's batch list reports; "SubjectWise" for anyone not listed. */
export const registerByEmployee: Record<number, 'Daily' | 'SubjectWise'> = {};

/** A roster student's full profile, for the students that the core sample data does not hold. */
export function rosterProfile(student: AttendanceStudent): Record<string, unknown> {
  const batch = batchById(student.batch_id);
  const n = student.id;
  return {
    id: n,
    full_name: student.full_name,
    admission_no: student.admission_no,
    student_roll_no: student.roll_number,
    batch_id: student.batch_id,
    batch_name: batch?.name ?? '',
    batch_course_name: courseOf(student.batch_id)?.course_name ?? '',
    admission_date: '2021-06-01',
    gender: n % 2 === 0 ? 'f' : 'm',
    date_of_birth: `${student.batch_id === 11 || student.batch_id === 13 ? 2015 : 2012}-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 27) + 1).padStart(2, '0')}`,
    nationality_name: 'Valleyan',
    address_line1: `${(n % 90) + 1} Orchard Lane`,
    city: 'Demo Valley',
    pin_code: '40100',
    guardian_name: `Guardian of ${student.full_name.split(' ')[0]}`,
    guardian_mobile_phone: `555${String(1000000 + n).slice(-7)}`,
  };
}

export interface NewsData {
  id: number;
  title: string;
  content: string;
  days_ago: number;
  attachments: Array<{ file: string; content_type: string; file_name: string }>;
  comments: Array<{ id: number; author_id: number; author_name: string; content: string; minutes_ago: number }>;
}

export const news: NewsData[] = [
  { id: 71, title: 'Science Fair this week', content: '<p>Projects go up in the hall on Thursday. Parents are welcome from 10 AM.</p>', days_ago: 0,
    attachments: [{ file: 'cover.jpg', content_type: 'image/jpeg', file_name: 'fair-poster.jpg' }],
    comments: [{ id: 9001, author_id: 11, author_name: 'Grace Okafor', content: 'Looking forward to it!', minutes_ago: 90 }] },
  { id: 72, title: 'New library hours', content: '<p>The library now stays open until 5 PM on weekdays.</p>', days_ago: 2, attachments: [], comments: [] },
  { id: 73, title: 'Term fee reminder', content: '<p>The second term fee is due on Friday.</p>', days_ago: 4, attachments: [], comments: [] },
  { id: 74, title: 'Sports Day photos', content: '<p>The album of Sports Day is in the gallery.</p>', days_ago: 6, attachments: [], comments: [] },
  { id: 75, title: 'Parent-teacher meeting', content: '<p>Meetings for Grade 8 take place next Saturday morning.</p>', days_ago: 9, attachments: [], comments: [] },
  { id: 76, title: 'Bus route change', content: '<p>Route 3 now stops at River Road as well.</p>', days_ago: 12, attachments: [], comments: [] },
  { id: 77, title: 'Welcome back', content: '<p>Welcome back to a new term at Demo Valley School.</p>', days_ago: 30, attachments: [], comments: [] },
];

export function attendanceStudentById(id: number): AttendanceStudent | undefined {
  return attendanceStudents.find((s) => s.id === id);
}

export function subjectCount(batchId: number): number {
  return subjectsByBatch[batchId]?.length ?? 0;
}
