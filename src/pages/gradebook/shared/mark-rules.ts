// The rules that turn marks, grades and absence into results, grades, over-maximum states and attribute
// final scores. The marks list applies them once to a loaded answer; posting applies them while marks are
// typed. Pure functions over plain values, so both pages and their tests share them.

export type MarkResult = 'Pass' | 'Fail' | null;

/** A grade as the grade lists give it (schema grades and the grade set share these keys). */
export interface GradeLike {
  name?: unknown;
  id?: unknown;
  minimumMarks?: unknown;
  passCriteria?: unknown;
}

/** A mark entry as the rules read it. */
export interface EntryLike {
  marks?: unknown;
  grade?: unknown;
  isAbsent?: unknown;
  result?: unknown;
  name?: unknown;
  assessmentName?: unknown;
  [key: string]: unknown;
}

const LEADING_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/**
 * A value read as a decimal number from its start: blanks skipped, the longest leading number taken
 * ("45abc" is 45). Null when the value does not begin with a number.
 */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = LEADING_NUMBER.exec(value);
  if (!match) return null;
  const n = parseFloat(match[0]);
  return Number.isFinite(n) ? n : null;
}

/** A value converted whole for arithmetic: a numeric text is its number, anything missing or not a number is 0. */
export function wholeNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** a >= b on read numbers; false when either has no number. */
export function atLeast(a: unknown, b: unknown): boolean {
  const x = readNumber(a);
  const y = readNumber(b);
  return x !== null && y !== null && x >= y;
}

/** True when a mark is within its maximum (equal counts as within); a maximum without a number holds nothing. */
export function withinMaximum(mark: unknown, maximum: unknown): boolean {
  const x = readNumber(mark);
  const y = readNumber(maximum);
  return x !== null && y !== null && x <= y;
}

/**
 * Loose equality of posting's changed verdicts: a number and a numeric text are equal when their values are
 * (45 and "45.0"); null equals a missing value; other texts compare exactly.
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  const missing = (v: unknown) => v === null || v === undefined;
  if (missing(a) || missing(b)) return missing(a) && missing(b);
  if (typeof a === 'number' || typeof b === 'number') {
    const x = typeof a === 'number' ? a : typeof a === 'string' && a.trim() !== '' ? Number(a) : NaN;
    const y = typeof b === 'number' ? b : typeof b === 'string' && b.trim() !== '' ? Number(b) : NaN;
    return x === y;
  }
  if (typeof a === 'boolean' || typeof b === 'boolean') return a === b;
  return a === b;
}

/** A typed value equals the saved marks when both read as the same number; a saved mark without a number equals nothing. */
export function sameMarks(typed: unknown, saved: unknown): boolean {
  const x = readNumber(typed);
  const y = readNumber(saved);
  return x !== null && y !== null && x === y;
}

/** Absence as a truth value: true or 1 is absent; false, 0, null or missing is present. */
export function isAbsent(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** The list's present test of a cell: `is_absent` equal to 0 loosely (false or 0); anything else shows "Absent". */
export function presentInList(value: unknown): boolean {
  return value === false || value === 0 || value === '0' || value === '';
}

function hasMark(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function hasGrade(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** Rule 3, list: the result of a subject entry scored by marks; no maximum applies. */
export function listPassMark(entry: EntryLike, passCriteria: unknown): MarkResult {
  if (isAbsent(entry.isAbsent)) return null;
  if (!hasMark(entry.marks)) return (entry.result as MarkResult) ?? null;
  return atLeast(entry.marks, passCriteria) ? 'Pass' : 'Fail';
}

export type PostedVerdict = 'Pass' | 'Fail' | 'over';

/** Rule 3, posting: at least the pass criterion is then held against the maximum; below it fails unchecked. */
export function postingPassMark(mark: unknown, passCriteria: unknown, maximum: unknown): PostedVerdict {
  if (!atLeast(mark, passCriteria)) return 'Fail';
  return withinMaximum(mark, maximum) ? 'Pass' : 'over';
}

/** Rule 4, list: the first grade of that name decides; without a grade, a grade list or a match the result stays. */
export function listGradeResult(entry: EntryLike, grades: readonly GradeLike[] | null | undefined): MarkResult {
  const kept = (entry.result as MarkResult) ?? null;
  if (isAbsent(entry.isAbsent)) return null;
  if (!hasGrade(entry.grade) || !Array.isArray(grades)) return kept;
  const grade = grades.find(g => g?.name === entry.grade);
  if (!grade) return kept;
  return looseEqual(grade.passCriteria, 1) ? 'Pass' : 'Fail';
}

/** Rule 4, posting, a chosen grade: no pass criterion gives no result (the empty choice too). */
export function chosenGradeResult(grade: GradeLike | null | undefined): MarkResult {
  const criterion = grade?.passCriteria;
  if (criterion === null || criterion === undefined) return null;
  return looseEqual(criterion, 1) ? 'Pass' : 'Fail';
}

/** Rule 4, posting, a derived grade: 1 passes, anything else (null included) fails. */
export function derivedGradeResult(grade: GradeLike | null | undefined): MarkResult {
  return looseEqual(grade?.passCriteria, 1) ? 'Pass' : 'Fail';
}

/**
 * Rule 5: percentage of a mark against its maximum, not rounded; null when the maximum is zero or has no
 * number, so that no grade is derived from an infinite or undefined percentage.
 */
export function percentageOf(mark: unknown, maximum: unknown): number | null {
  const max = wholeNumber(maximum);
  if (max === 0) return null;
  const p = (wholeNumber(mark) / max) * 100;
  return Number.isFinite(p) ? p : null;
}

/**
 * Rule 5: the first grade whose minimum is at most the percentage; the last grade when none matched.
 * Null without a grade list (or with an empty one, or without a percentage).
 */
export function deriveGrade<G extends GradeLike>(percentage: number | null, grades: readonly G[] | null | undefined): G | null {
  if (!Array.isArray(grades) || grades.length === 0 || percentage === null) return null;
  for (const grade of grades) {
    const min = readNumber(grade?.minimumMarks);
    if (min !== null && min <= percentage) return grade;
  }
  return grades[grades.length - 1];
}

/** The attribute profile as rule 7 reads it. */
export interface AttributeProfileLike {
  formula?: unknown;
  maximumMarks?: unknown;
  assessmentAttributes?: ReadonlyArray<{ name?: unknown; maximumMarks?: unknown }> | null;
}

/**
 * Rule 7: the attribute final score. `key` names the entry field matched against the attributes' names
 * ("name" in the list, "assessment_name" in posting). Entries whose attribute is not in the profile are
 * left out. Nothing is rounded; a zero scale or maximum can make it infinite or not a number, which
 * `formatScore` shows as a dash.
 */
export function finalScore(
  entries: readonly EntryLike[],
  profile: AttributeProfileLike | null | undefined,
  scale: unknown,
  key: string,
): number {
  const attributes = Array.isArray(profile?.assessmentAttributes) ? profile.assessmentAttributes : [];
  const P = readNumber(profile?.maximumMarks) ?? NaN;
  const T = attributes.reduce((sum, a) => sum + (readNumber(a?.maximumMarks) ?? NaN), 0);
  const G = readNumber(scale) ?? NaN;
  const matched = entries
    .map(entry => ({ entry, attribute: attributes.find(a => a?.name === entry[key]) }))
    .filter(m => m.attribute !== undefined);
  const scaled = matched.map(m => (wholeNumber(m.entry.marks) * P) / wholeNumber(m.attribute?.maximumMarks));
  switch (profile?.formula) {
    case 'sum': {
      const sum = matched.filter(m => hasMark(m.entry.marks)).reduce((s, m) => s + (readNumber(m.entry.marks) ?? 0), 0);
      return (sum * G) / T;
    }
    case 'average':
      return ((scaled.reduce((s, v) => s + v, 0) / scaled.length) * G) / P;
    case 'bestof':
      return (Math.max(...scaled) * G) / P;
    default:
      return 0;
  }
}

/** A final score with exactly two decimals (English digits); a dash for a score that is infinite or not a number. */
export function formatScore(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : '-';
}

/** Rule 2.1: the field's text after an input: a lone minus empties it; after the first point one digit stays. */
export function filterTyped(text: string | null | undefined, inserted?: string | null): string {
  if (inserted === '-') return '';
  const value = text ?? '';
  if (value === '-') return '';
  const point = value.indexOf('.');
  return point >= 0 ? value.slice(0, point + 2) : value;
}

/** Rule 2.2: a number rewritten as text with exactly one decimal; a text or null stays as it is. */
export function oneDecimal(value: unknown): unknown {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(1) : value;
}
