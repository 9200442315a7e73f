import { isRecord, recordsOf } from '@libs/records';

/** One exam of the list and of the details answer, keys as the server sends them. */
export interface OnlineExamRecord {
  id?: unknown;
  name?: unknown;
  start_date?: unknown;
  end_date?: unknown;
  maximum_time?: unknown;
  is_time_fixed?: unknown;
  fixed_time?: unknown;
  pass_percentage?: unknown;
}

export interface ExamInstructionsRecord {
  instruction_note?: unknown;
  instruction_1?: unknown;
  instruction_2?: unknown;
  instruction_3?: unknown;
  instruction_4?: unknown;
  instruction_5?: unknown;
}

/** One attended exam of the results list. */
export interface AttendedExamRecord {
  id?: unknown;
  exam_name?: unknown;
  start_time?: unknown;
  total_score?: unknown;
  max_marks?: unknown;
  answers_evaluated?: unknown;
  is_passed?: unknown;
}

export interface AnswersheetDetailsRecord extends AttendedExamRecord {
  attendee_name?: unknown;
  batch_name?: unknown;
  attended_on?: unknown;
  end_time?: unknown;
}

export interface AnswerOptionRecord {
  id?: unknown;
  option?: unknown;
}

export interface AnswersheetQuestionRecord {
  question_number?: unknown;
  mark?: unknown;
  question_format?: unknown;
  question_text?: unknown;
  answer_options?: unknown;
  answer?: unknown;
  correct_answer?: unknown;
  marks_obtained?: unknown;
  remark?: unknown;
}

/** The online-exam answers count as successful on any truthy `success`. */
export function succeeded(answer: unknown): answer is Record<string, unknown> {
  return isRecord(answer) && !!answer['success'];
}

export function examsOf(answer: Record<string, unknown>): OnlineExamRecord[] {
  return recordsOf(answer['exams']);
}

/** The answer's own `error` text, when it has one that is not blank. */
export function errorText(answer: unknown): string | undefined {
  const value = isRecord(answer) ? answer['error'] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The result texts of an attempt: not evaluated first, then passed or failed. */
export function resultKey(record: AttendedExamRecord | null | undefined): string {
  if (!record?.answers_evaluated) return 'online_exam_results.not_evaluated';
  return record.is_passed ? 'online_exam_results.passed' : 'online_exam_results.failed';
}

/** "12/20": score and maximum with nothing between them (a missing one reads as nothing). */
export function scoreText(record: AttendedExamRecord | null | undefined): string {
  const part = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return part(record?.total_score) + '/' + part(record?.max_marks);
}

export const QUESTION_FORMAT = {
  OBJECTIVE_SINGLE_ANSWER: 'objective_single_answer',
  OBJECTIVE: 'objective',
  DESCRIPTIVE: 'descriptive',
} as const;

export function isObjective(format: unknown): boolean {
  return format === QUESTION_FORMAT.OBJECTIVE_SINGLE_ANSWER || format === QUESTION_FORMAT.OBJECTIVE;
}

/** The options in the order shown: number ids by value, then text ids in text order; any other id is left out. */
export function orderedOptions(options: unknown): AnswerOptionRecord[] {
  const list = recordsOf(options) as AnswerOptionRecord[];
  const numbers = list.filter(o => typeof o.id === 'number').sort((a, b) => (a.id as number) - (b.id as number));
  const texts = list.filter(o => typeof o.id === 'string').sort((a, b) => ((a.id as string) < (b.id as string) ? -1 : (a.id as string) > (b.id as string) ? 1 : 0));
  return [...numbers, ...texts];
}

const LETTERS = 'ABCDEFGHIJ';

/**
 * Letters of answer options, kept by option id for as long as the sheet is open: an id keeps the first letter
 * it got, also on later pages. Ids are compared as text, so an answer that names option 7 as "7" finds it.
 */
export class OptionLetters {
  private readonly letters = new Map<string, string>();

  /** The stored letter; with a position, the letter of that place (A to J, then none), stored for the id. */
  label(id: unknown, position?: number): string {
    const key = String(id);
    const known = this.letters.get(key);
    if (known !== undefined) return known;
    if (position === undefined) return '';
    const letter = position >= 0 && position < LETTERS.length ? LETTERS[position] : '';
    this.letters.set(key, letter);
    return letter;
  }
}

/** The ids of an answer or a correct answer; anything but a list gives none. */
export function idsOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value.filter(v => typeof v === 'number' || typeof v === 'string') : [];
}

/** A single answer is right when its first id is among the correct ones. */
export function isRightAnswer(question: AnswersheetQuestionRecord): boolean {
  const given = idsOf(question.answer);
  if (given.length === 0) return false;
  return idsOf(question.correct_answer).some(id => String(id) === String(given[0]));
}

// The school server's exam pages, as the in-app browser reports them
export const SAVE_EXAM_PATH = '/online_student_exam/save_exam';
export const START_EXAM_PATH = '/online_student_exam/start_exam';
export const FINISH_EXAM_PATH = '/online_student_exam/finish_exam';
export const MOBILE_DASHBOARD_PATH = '/user/mobile_dashboard';

export type ExamPageAction = 'save' | 'dashboard' | 'finish' | null;

/** What a page that starts loading means, tested on the full address in this order: save, dashboard, finish. */
export function examPageAction(url: unknown): ExamPageAction {
  const address = typeof url === 'string' ? url : '';
  if (address.includes(SAVE_EXAM_PATH)) return 'save';
  if (address.includes(MOBILE_DASHBOARD_PATH)) return 'dashboard';
  if (address.includes(FINISH_EXAM_PATH)) return 'finish';
  return null;
}

/** The toast of a page that failed to load, or null when the address is neither the save nor the start page. */
export function examLoadErrorToast(url: unknown): string | null {
  const address = typeof url === 'string' ? url : '';
  if (address.includes(SAVE_EXAM_PATH)) return 'toast.error_save_exam';
  if (address.includes(START_EXAM_PATH)) return 'toast.error_start_exam';
  return null;
}

/** The browser's options: iOS has no toolbar (so no close button), Android's back key walks the history. */
export function examBrowserOptions(ios: boolean): string {
  return ios ? 'location=no,clearcache=yes,clearsessioncache=yes,usewkwebview=yes,toolbar=no' : 'location=no,clearcache=yes,clearsessioncache=yes,hardwareback=yes';
}

/** Only a web address with a host is opened in the exam browser. */
export function isExamAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const parsed = new URL(url.trim());
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}
