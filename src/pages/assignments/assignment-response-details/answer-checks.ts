export { formatBytes } from '../shared/attachments';

export interface MarksCheck {
  validResult: boolean;
  minerror: boolean;
  maxerror: boolean;
}

/** Marks lie between 0 and the maximum mark, both allowed; any type but marks passes. */
export function checkMarks(isMarksType: boolean, marks: unknown, maximumMarks: unknown): MarksCheck {
  const result: MarksCheck = { validResult: false, minerror: false, maxerror: false };
  if (isMarksType && marks !== null && marks !== undefined && marks !== '') {
    const value = Number(marks);
    if (maximumMarks !== null && maximumMarks !== undefined && maximumMarks !== '' && value > Number(maximumMarks)) return { ...result, maxerror: true };
    if (value < 0) return { ...result, minerror: true };
  }
  return { ...result, validResult: true };
}

const blank = (value: unknown) => value === null || value === undefined || value === '';

/**
 * The marks or grade of a review body, or null when the review cannot go on: the marks type needs marks,
 * the grade type a grade unless `gradeOptional` (a reject without evaluation), which then sends none.
 */
export function resultBody(
  type: 'marks' | 'grade' | 'none',
  marks: unknown,
  grade: string | null | undefined,
  gradeOptional: boolean,
): { total_marks?: number | string; grade_awarded?: string } | null {
  if (type === 'marks') return blank(marks) ? null : { total_marks: marks as number | string };
  if (type === 'grade') {
    if (blank(grade)) return gradeOptional ? {} : null;
    return { grade_awarded: grade as string };
  }
  return {};
}
