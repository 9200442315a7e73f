import { isRecord, recordsOf } from '@libs/records';
import { sameId } from '../../../custom-filter/custom-filter';
import type { AdmissionReportFilter, AdmissionSegment } from '../admission-rows';

/** The six lookups of the filter, in their order on screen. */
export type ListName = 'years' | 'stages' | 'courses' | 'status' | 'regCourses' | 'admissionCourses';
export const LIST_ORDER: readonly ListName[] = ['years', 'stages', 'courses', 'status', 'regCourses', 'admissionCourses'];

/** One entry of a lookup as the server sent it, with the filter's mark. */
export type FilterEntry = Record<string, unknown> & {
  id: unknown;
  selected: boolean;
};

export const LIST_LABELS: Record<ListName, string> = {
  years: 'filter.academic_year',
  stages: 'filter.enquiry_stage',
  courses: 'filter.courses',
  status: 'filter.application_status',
  regCourses: 'filter.reg_courses',
  admissionCourses: 'filter.reg_courses',
};

/** The filter key each list sets. */
export const LIST_KEYS: Record<ListName, string> = {
  years: 'academic_year_id',
  stages: 'applicant_enquiry_stage_id',
  courses: 'active_course_id',
  status: 'application_status_id',
  regCourses: 'registration_course_id',
  admissionCourses: 'course_id',
};

/** The keys Apply compares, by segment. */
export const COMPARE_KEYS: Record<AdmissionSegment, readonly string[]> = {
  enquiries: ['academic_year_id', 'applicant_enquiry_stage_id', 'active_course_id', 'start_date', 'end_date'],
  applicants: ['academic_year_id', 'application_status_id', 'registration_course_id', 'start_date', 'end_date'],
  admissions: ['course_id', 'start_date', 'end_date'],
};

/** Whether the edited filter differs from the comparison filter in the segment's keys (compared loosely). */
export function filterChanged(type: AdmissionSegment, filter: AdmissionReportFilter, comparison: AdmissionReportFilter): boolean {
  return COMPARE_KEYS[type].some(key => !sameId(filter[key], comparison[key]));
}

/** The "Select" entry in front of a list, in the list's own shape; the same English word in every language. */
function selectEntry(name: ListName): FilterEntry {
  if (name === 'courses' || name === 'regCourses') return { id: null, course: { course_name: 'Select' }, selected: false };
  if (name === 'admissionCourses') return { id: null, course_name: 'Select', selected: false };
  return { id: null, name: 'Select', selected: false };
}

/** What an entry shows. */
export function entryText(name: ListName, entry: Record<string, unknown>): string {
  const course = entry['course'];
  const value =
    name === 'courses' || name === 'regCourses'
      ? isRecord(course)
        ? course['course_name']
        : undefined
      : name === 'admissionCourses'
      ? entry['course_name']
      : entry['name'];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * A list as the filter shows it: "Select" in front, then the answer's entries, the one whose id the
 * filter names marked (else "Select"). Empty for an answer that failed its `success` or has no entries.
 */
export function filledList(name: ListName, answer: unknown, answerKey: string, id: unknown): FilterEntry[] {
  if (!isRecord(answer) || answer['success'] !== true) return [];
  const entries = recordsOf(answer[answerKey]);
  if (entries.length === 0) return [];
  const list: FilterEntry[] = [selectEntry(name), ...entries.map(e => ({ ...e, id: e['id'], selected: false }))];
  const hasId = id !== undefined && id !== null && id !== '';
  const marked = (hasId && list.slice(1).find(e => sameId(e.id, id))) || list[0];
  marked.selected = true;
  return list;
}

/** The id of the marked entry, null for "Select" or none. */
export function markedId(list: readonly FilterEntry[]): unknown {
  const entry = list.find(e => e.selected);
  return entry && entry.id !== null && entry.id !== undefined ? entry.id : null;
}
