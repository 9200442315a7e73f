// Assignment statistics and the assignment log of the demo school: the overview counted from the school's
// rows per academic year and kind of submission, bars per day or week, and a log of the school's assignments (data/assignments.ts) worded in the
// requested language at the server's offset (-05:00), its newest day two days before today.
import { schoolAssignments, unreviewed } from './assignments.ts';
import type { SchoolAssignment } from './assignments.ts';
import { years } from './gradebook.ts';

/** The counts of the overview: every assignment, the published ones, and those published and completed. */
export interface KindCounts {
  total: number;
  published: number;
  completed: number;
}

export type Kind = SchoolAssignment['kind'];
export const KINDS: Kind[] = ['online', 'offline', 'no_submission'];

/**
 * The academic years the reports know (the gradebook's). The school's assignments are all of the year that
 * holds today; an earlier year has none in the demo school, so its figures are nought.
 */
export const reportYears = () => years().map((y) => ({ id: y.id, current: y.is_current }));

/** The overview of the given rows of a year, of the given kinds of submission. */
export function overviewOf(rows: SchoolAssignment[], kinds: Kind[] = KINDS): KindCounts {
  const of = rows.filter((r) => kinds.includes(r.kind));
  const published = of.filter((r) => r.is_published);
  return { total: of.length, published: published.length, completed: published.filter((r) => r.is_completed).length };
}

/** How many of an assignment's first students the log speaks of. */
export const LOG_STUDENTS_PER_ASSIGNMENT = 3;
/** How many of a subject's assignments the log speaks of. */
export const LOG_ASSIGNMENTS_PER_SUBJECT = 3;

/** Subjects whose assignments fill the log, in turn. */
export const LOG_SUBJECTS = [111, 112, 121];

/**
 * The assignments of a subject the log speaks of: the school's published online ones that were answered
 * (they were published, answered and graded), the first few of them.
 */
export function logAssignments(subjectId: number): SchoolAssignment[] {
  return schoolAssignments()
    .filter((a) => a.subject.id === subjectId && a.is_published && a.kind === 'online' && a.answers.length > 0)
    .slice(0, LOG_ASSIGNMENTS_PER_SUBJECT);
}

/** The students an entry of this kind may speak of: who answered, and for a grade who was reviewed. */
export function logStudents(a: SchoolAssignment, kind: 'graded' | 'published' | 'answered'): number[] {
  const reviewed = a.answers.filter((x) => !unreviewed(x));
  return (kind === 'graded' && reviewed.length > 0 ? reviewed : a.answers).map((x) => x.student_id).slice(0, LOG_STUDENTS_PER_ASSIGNMENT);
}
export const LOG_PAGE_SIZE = 10;
/** Entries at a fresh start: two full pages, a short third, then an empty page. */
export const LOG_COUNT = 23;
/** The newest day of the log, in days from today; each day holds four entries, newest first. */
export const LOG_FIRST_DAY = -2;
export const LOG_DAY_TIMES = ['22:30:00', '15:10:00', '11:45:00', '09:05:00'];
export const SERVER_OFFSET = '-05:00';

export const LOG_WORDS: Record<string, { graded: string; published: string; answered: string }> = {
  en: { graded: '{teacher} graded "{assignment}" of {student} <b>A</b>', published: '{teacher} published "{assignment}"', answered: '{student} answered "{assignment}"' },
  ar: { graded: 'قيّم {teacher} "{assignment}" لـ {student} <b>A</b>', published: 'نشر {teacher} "{assignment}"', answered: 'أجاب {student} على "{assignment}"' },
};
