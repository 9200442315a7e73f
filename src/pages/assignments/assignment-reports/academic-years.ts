import { isRecord, recordsOf } from '@libs/records';
import type { AcademicYear, Id } from '@models/assignment.model';

/** The years of an answer (entries with an id) and the active one's id, or null when none is active. */
export function academicYearsOf(answer: unknown): { years: AcademicYear[]; active: Id | null } | null {
  if (!isRecord(answer) || !Array.isArray(answer['academic_years'])) return null;
  const years = recordsOf(answer['academic_years']).filter(y => y['id'] !== undefined && y['id'] !== null) as unknown as AcademicYear[];
  const active = years.find(y => y.is_active === true);
  return { years, active: active ? active.id : null };
}
