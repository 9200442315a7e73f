// Sample data of report cards and online exams. Report cards point at the report-card files of data/files.ts;
// a student's batches are the one the school's records give and, for some, the batches of earlier years.
import { academicYear } from './calendar.ts';
import { batches, students } from './school.ts';

export interface BatchSample {
  id: number;
  full_name: string;
}

export interface ReportSample {
  report_name: string;
  /** Overall reports: the academic year they cover, from this year (0) back. */
  year?: number;
  file: number;
}

export interface BatchReports {
  sections: Array<{ section: string; report?: ReportSample[] }>;
  overall?: ReportSample[];
}

/**
 * Batches of earlier academic years, by student: the student's current batch (from the school's records)
 * comes first, then these, latest first. A student moves up one grade a year.
 */
const earlierBatches: Record<number, BatchSample[]> = {
  103: [{ id: 7, full_name: 'Grade 7 - Section B' }],
};

/** The batches of a student's report-card choice, and the current one; undefined for no student of the school. */
export function batchesOf(studentId: number): { current: number; batches: BatchSample[] } | undefined {
  const profile = students.find((s) => s.profile.id === studentId)?.profile;
  const batch = profile && batches.find((b) => b.id === profile.batch_id);
  if (!batch) return undefined;
  return { current: batch.id, batches: [{ id: batch.id, full_name: batch.full_name }, ...(earlierBatches[studentId] ?? [])] };
}

/**
 * By student id, then batch id; a batch not listed has no report cards at all. The names of overall reports
 * name the academic year of the batch (`year` 0: this year, -1: the year before).
 */
export const reports: Record<number, Record<number, BatchReports>> = {
  103: {
    12: {
      sections: [
        { section: 'Term exams', report: [{ report_name: 'Term 1', file: 503 }] },
        { section: 'Unit tests', report: [] },
        { section: 'Olympiad' },
      ],
      overall: [{ report_name: 'Overall', year: 0, file: 504 }],
    },
    7: { sections: [{ section: 'Final exams', report: [{ report_name: 'Grade 7 final', file: 505 }] }], overall: [] },
  },
  101: { 11: { sections: [{ section: 'Term exams', report: [{ report_name: 'Term 1', file: 501 }] }], overall: [] } },
  102: { 12: { sections: [{ section: 'Term exams', report: [{ report_name: 'Term 1', file: 502 }] }], overall: [] } },
  104: { 11: { sections: [], overall: [] } },
};

/** A report's shown name: an overall report adds its academic year, as "Overall 2026 - 2027". */
export function reportName(r: ReportSample): string {
  if (r.year === undefined) return r.report_name;
  const start = academicYear().startYear + r.year;
  return `${r.report_name} ${start} - ${start + 1}`;
}

export interface ExamSample {
  id: number;
  name: string;
  start_days: number;
  end_days: number;
  maximum_time: number;
  is_time_fixed: boolean;
  fixed_days?: number;
  pass_percentage: number;
  /** The start page falls back to the server's mobile dashboard. */
  falls_back?: boolean;
}

export const exams: ExamSample[] = [
  { id: 31, name: 'Algebra quiz', start_days: -1, end_days: 2, maximum_time: 45, is_time_fixed: true, fixed_days: 2, pass_percentage: 40 },
  { id: 32, name: 'Reading check', start_days: 0, end_days: 5, maximum_time: 0, is_time_fixed: false, pass_percentage: 35.5 },
  { id: 33, name: 'Spelling sprint', start_days: 0, end_days: 1, maximum_time: 1, is_time_fixed: false, pass_percentage: 50, falls_back: true },
];

export const instructions = {
  instruction_note: 'Read every question before you answer.\nThe exam saves as you go.',
  instruction_1: 'Keep the app open.',
  instruction_2: 'Answer each question once.',
  instruction_3: 'Use Save to keep your answers.',
  instruction_4: 'Finish before the time runs out.',
};

export interface SheetQuestion {
  question_number: number;
  mark: number;
  question_format: 'descriptive' | 'objective_single_answer' | 'objective';
  question_text: string;
  answer_options?: Array<{ id: number | string; option: string }>;
  answer: unknown;
  correct_answer?: Array<number | string>;
  marks_obtained?: number | null;
  remark?: string;
}

export interface ResultSample {
  id: number;
  exam_name: string;
  start_days: number;
  /** How long the attempt took. */
  minutes: number;
  pass_percentage: number;
  answers_evaluated: boolean;
  question_per_page: number;
  /** The questions as answered and (once evaluated) marked; the marks and the result are reckoned from them. */
  questions: SheetQuestion[];
}

const twelve = Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, option: 'Choice ' + (i + 1) }));

/** Results of the student 104, each with its answer sheet; a finished exam adds one. */
export const results: ResultSample[] = [
  {
    id: 71, exam_name: 'Geometry basics', start_days: -20, minutes: 40, pass_percentage: 40, answers_evaluated: true, question_per_page: 2,
    questions: [
      { question_number: 1, mark: 1, question_format: 'objective_single_answer', question_text: '<p>Which angle is right?</p>',
        answer_options: [{ id: 12, option: '<b>180°</b>' }, { id: 3, option: '90°' }, { id: 7, option: '45°' }], answer: [3], correct_answer: [3], marks_obtained: 1, remark: '' },
      { question_number: 2, mark: 2, question_format: 'objective_single_answer', question_text: '<p>Sides of a triangle?</p>',
        answer_options: [{ id: 12, option: 'Four' }, { id: 3, option: 'Three' }, { id: 7, option: 'Five' }], answer: [7], correct_answer: [3], marks_obtained: null, remark: 'Count the corners.' },
      { question_number: 3, mark: 1, question_format: 'objective_single_answer', question_text: '<p>Pick one.</p>', answer_options: twelve, answer: null, correct_answer: [111], marks_obtained: 0 },
      { question_number: 4, mark: 12, question_format: 'descriptive',
        question_text: '<p onclick="window.__hostile=1">Describe a circle.<script>window.__hostile=2</script> <a href="javascript:window.__hostile=3">more</a></p>',
        answer: '<p>A round shape, see https://www.example.org/circle <img src=x onerror="window.__hostile=4"></p>', marks_obtained: 11, remark: 'Good.' },
      { question_number: 5, mark: 4, question_format: 'objective', question_text: '<p>Which are even?</p>',
        answer_options: [{ id: 'b', option: 'Four' }, { id: 'a', option: 'Two' }, { id: 'c', option: 'Three' }], answer: ['a', 'b'], correct_answer: ['a', 'b'], marks_obtained: 4 },
    ],
  },
  {
    id: 72, exam_name: 'Fractions', start_days: -12, minutes: 25, pass_percentage: 40, answers_evaluated: true, question_per_page: 2,
    questions: [
      { question_number: 1, mark: 10, question_format: 'objective_single_answer', question_text: '<p>Which is half of 1?</p>',
        answer_options: [{ id: 1, option: '1/3' }, { id: 2, option: '1/2' }, { id: 3, option: '2/3' }], answer: [1], correct_answer: [2], marks_obtained: 0 },
      { question_number: 2, mark: 10, question_format: 'objective_single_answer', question_text: '<p>Which is more than 1?</p>',
        answer_options: [{ id: 1, option: '3/4' }, { id: 2, option: '5/4' }, { id: 3, option: '1/4' }], answer: null, correct_answer: [2], marks_obtained: 0, remark: 'Left unanswered.' },
    ],
  },
  {
    id: 73, exam_name: 'Essay practice', start_days: -3, minutes: 30, pass_percentage: 50, answers_evaluated: false, question_per_page: 2,
    questions: [
      { question_number: 1, mark: 10, question_format: 'descriptive', question_text: '<p>Write about your town.</p>', answer: '<p>My town lies by a river.</p>', marks_obtained: null },
    ],
  },
];

/** The sheet of an exam finished in the demo: its one question, not marked yet. */
export function finishedSheet(examName: string): Pick<ResultSample, 'exam_name' | 'minutes' | 'pass_percentage' | 'answers_evaluated' | 'question_per_page' | 'questions'> {
  const exam = exams.find((e) => e.name === examName);
  return {
    exam_name: examName, minutes: 10, pass_percentage: exam?.pass_percentage ?? 40, answers_evaluated: false, question_per_page: 2,
    questions: [{ question_number: 1, mark: 10, question_format: 'descriptive', question_text: '<p>2 + 2 = ?</p>', answer: '<p>4</p>', marks_obtained: null }],
  };
}

/** Marks obtained, the maximum and whether the mark passes: nobody has passed before the answers are marked. */
export function scoreOf(r: Pick<ResultSample, 'questions' | 'pass_percentage' | 'answers_evaluated'>): { total_score: number; max_marks: number; is_passed: boolean } {
  const max_marks = r.questions.reduce((n, q) => n + q.mark, 0);
  const total_score = r.questions.reduce((n, q) => n + (q.marks_obtained ?? 0), 0);
  return { total_score, max_marks, is_passed: r.answers_evaluated && total_score * 100 >= r.pass_percentage * max_marks };
}
