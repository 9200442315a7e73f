// Attendance sample data: courses, batches with their registers, subjects, weekly class periods with their
// teachers, and the students of each batch with roll numbers. Batch 13 is generated (320 students) to show a
// long register. Everything here is invented.
import { academicYear } from './calendar.ts';
import { students as coreStudents } from './school.ts';

export type RegisterType = 'Daily' | 'SubjectWise';

/** The school's custom attendance labels (served for batches that use them). */
export const attendanceLabels = [
  { id: 1, name: 'Present', code: 'P', color: '#2e7d32', attendance_type: 'Present' },
  { id: 2, name: 'Absent', code: 'A', color: '#c62828', attendance_type: 'Absent' },
  { id: 3, name: 'Late', code: 'L', color: '#ef6c00', attendance_type: 'Late' },
];

export interface CourseData {
  id: number;
  course_name: string;
  code: string;
  attendance_type: RegisterType;
}

export const attendanceCourses: CourseData[] = [
  { id: 1, course_name: 'Grade 5', code: 'G5', attendance_type: 'Daily' },
  { id: 2, course_name: 'Grade 8', code: 'G8', attendance_type: 'SubjectWise' },
];

export interface BatchData {
  id: number;
  name: string;
  course_id: number;
  tutor: string;
  start_date: string;
  end_date: string;
  /**
   * Whether the batch uses the custom labels at a fresh start, and under which of the two answer flags the
   * server says so (both spellings occur in the wild).
   */
  custom_labels: false | 'is_custom_attendance_enable' | 'custome_attendance_enabled';
}

/** A batch runs over the academic year that holds today, read when asked so that a moved clock moves it. */
function batch(row: Omit<BatchData, 'start_date' | 'end_date'>): BatchData {
  return Object.defineProperties(row, {
    start_date: { get: () => academicYear().start, enumerable: true },
    end_date: { get: () => academicYear().end, enumerable: true },
  }) as BatchData;
}

export const attendanceBatches: BatchData[] = [
  batch({ id: 11, name: 'Section A', course_id: 1, tutor: 'Priya Nair', custom_labels: 'is_custom_attendance_enable' }),
  batch({ id: 13, name: 'Section C', course_id: 1, tutor: 'Priya Nair', custom_labels: false }),
  batch({ id: 12, name: 'Section B', course_id: 2, tutor: 'Demo Employee', custom_labels: 'custome_attendance_enabled' }),
  batch({ id: 14, name: 'Section D', course_id: 2, tutor: 'Priya Nair', custom_labels: false }),
];

export const subjectsByBatch: Record<number, Array<{ id: number; name: string; code: string }>> = {
  11: [{ id: 111, name: 'Mathematics', code: 'MAT5' }, { id: 112, name: 'Science', code: 'SCI5' }, { id: 113, name: 'English', code: 'ENG5' }],
  13: [{ id: 131, name: 'Mathematics', code: 'MAT5' }, { id: 132, name: 'Science', code: 'SCI5' }],
  12: [
    { id: 121, name: 'Physics', code: 'PHY8' },
    { id: 122, name: 'Algebra', code: 'ALG8' },
    { id: 123, name: 'Chemistry', code: 'CHE8' },
    { id: 124, name: 'French', code: 'FRE8' },
    { id: 125, name: 'Arabic', code: 'ARA8' },
    // taught outside the timetable: no lessons, so no weekly classes
    { id: 126, name: 'Music', code: 'MUS8' },
    { id: 127, name: 'Art', code: 'ART8' },
  ],
  14: [{ id: 141, name: 'Biology', code: 'BIO8' }, { id: 142, name: 'Geometry', code: 'GEO8' }],
};

/** Teachers by employee profile id (the ids of data/school.ts). */
export const teachers: Record<number, string> = { 201: 'Priya Nair', 204: 'Demo Employee', 205: 'Nadia Haddad' };

export interface ClassTimingData {
  class_timing_id: number;
  start_time: string;
  end_time: string;
  /** Weekdays with this class, 0 = Sunday. */
  weekdays: number[];
  /** One subject, or several for an elective period; each with its teachers' ids. */
  subjects: Array<{ subject_id: number; teacher_ids: number[] }>;
  /** Shown as the period's subject for an elective period. */
  elective_name?: string;
}

const WEEK = [1, 2, 3, 4, 5];

/** Weekly class periods of the subject-wise batches; no classes on Sundays. */
export const classTimings: Record<number, ClassTimingData[]> = {
  12: [
    { class_timing_id: 1201, start_time: '08:30 AM', end_time: '09:15 AM', weekdays: [...WEEK, 6], subjects: [{ subject_id: 121, teacher_ids: [201] }] },
    { class_timing_id: 1202, start_time: '09:20 AM', end_time: '10:05 AM', weekdays: [...WEEK, 6], subjects: [{ subject_id: 122, teacher_ids: [204] }] },
    {
      class_timing_id: 1203, start_time: '10:30 AM', end_time: '11:15 AM', weekdays: WEEK, elective_name: 'Languages',
      subjects: [{ subject_id: 124, teacher_ids: [205] }, { subject_id: 125, teacher_ids: [201] }],
    },
    { class_timing_id: 1204, start_time: '11:20 AM', end_time: '12:05 PM', weekdays: WEEK, subjects: [{ subject_id: 123, teacher_ids: [201, 204] }] },
  ],
  // an afternoon batch: its teachers are busy with the morning batches until noon
  14: [
    { class_timing_id: 1401, start_time: '12:30 PM', end_time: '01:15 PM', weekdays: WEEK, subjects: [{ subject_id: 141, teacher_ids: [201] }] },
    { class_timing_id: 1402, start_time: '01:40 PM', end_time: '02:25 PM', weekdays: WEEK, subjects: [{ subject_id: 142, teacher_ids: [204] }] },
  ],
};

export interface AttendanceStudent {
  id: number;
  full_name: string;
  admission_no: string;
  roll_number: string;
  batch_id: number;
  /** Days before the server's start on which the student joined: not listed for earlier dates. */
  joined_days_ago?: number;
}

function core(id: number): AttendanceStudent {
  const record = coreStudents.find((s) => s.profile.id === id)!;
  const p = record.profile as Record<string, unknown>;
  return {
    id,
    full_name: String(p.full_name),
    admission_no: String(p.admission_no),
    roll_number: String(p.student_roll_no),
    batch_id: Number(p.batch_id),
  };
}

/** Named students with two-digit roll numbers from 01 up, skipping the rolls already taken. */
function named(batchId: number, firstId: number, taken: string[], names: string[]): AttendanceStudent[] {
  let roll = 0;
  const next = () => {
    do roll += 1;
    while (taken.includes(String(roll).padStart(2, '0')));
    return String(roll).padStart(2, '0');
  };
  return names.map((full_name, i) => ({ id: firstId + i, full_name, admission_no: `DVS-${firstId + i}`, roll_number: next(), batch_id: batchId }));
}

const FIRST = ['Aarav', 'Bilal', 'Chen', 'Dalia', 'Elif', 'Farah', 'Gabriel', 'Hana', 'Ibrahim', 'Jonas', 'Keya', 'Leo', 'Maya', 'Nikhil', 'Olga', 'Pablo', 'Qiu', 'Rania', 'Sofia', 'Tariq'];
const LAST = ['Adeyemi', 'Bakker', 'Costa', 'Dubois', 'Estrada', 'Fischer', 'Garcia', 'Haddad', 'Ito', 'Jensen', 'Khan', 'Lopez', 'Moreau', 'Novak', 'Okoro', 'Petrov'];

/** Ids of the generated batch 13: 5001 ... 5320, roll numbers "1" ... "320". */
export const LARGE_BATCH_ID = 13;
export const LARGE_BATCH_SIZE = 320;

function generated(batchId: number, firstId: number, count: number): AttendanceStudent[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    full_name: `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]}`,
    admission_no: `DVS-${firstId + i}`,
    roll_number: String(i + 1),
    batch_id: batchId,
  }));
}

export const attendanceStudents: AttendanceStudent[] = [
  // Grade 5 - Section A (daily, custom labels)
  core(104),
  core(101),
  ...named(11, 1101, ['01', '05'], ['Amara Diallo', 'Ben Carter', 'Chloé Martin', 'Dev Patel', 'Emma Schulz', 'Felix Wong', 'Grace Kim', 'Hiro Tanaka', 'Isla Murphy', 'Jamal Hassan']),
  { id: 1111, full_name: 'Zara Quinn', admission_no: 'DVS-1111', roll_number: '13', batch_id: 11, joined_days_ago: 3 },
  // Grade 5 - Section C (daily, no custom labels): the long register
  ...generated(LARGE_BATCH_ID, 5001, LARGE_BATCH_SIZE),
  // Grade 8 - Section B (subject-wise, custom labels)
  core(103),
  core(102),
  core(105),
  ...named(12, 1201, ['03', '17', '22'], ['Kofi Mensah', 'Laila Ahmadi', 'Mateo Rossi', 'Noor Siddiqui', 'Oscar Lind', 'Priyanka Rao', 'Ravi Menon', 'Sara Cohen']),
  // Grade 8 - Section D (subject-wise, no custom labels)
  ...named(14, 1401, [], ['Ada Nwosu', 'Bruno Silva', 'Carmen Ruiz', 'Daniel Eze', 'Eva Horvat', 'Finn Larsen']),
];
