import { ResponseModel, ResponseModelClass } from './response.model';

/** One teacher of a subject: `fullName` and `profilePhoto` (an image address) among the camel-cased keys. */
export class SubjectEmployeeRecord extends ResponseModel {
  declare fullName?: unknown;
  declare profilePhoto?: unknown;

  getSubject(): this {
    return this;
  }
}

/**
 * One subject of a class or batch: `name`, `code`, `maxWeeklyClasses` and, when the answer lists them,
 * `employees` (its teachers, in answer order). A subject sent without `employees` has none on the record.
 */
export class SubjectRecord extends ResponseModel {
  protected static override childModels: Readonly<Record<string, ResponseModelClass>> = {
    employees: SubjectEmployeeRecord,
  };
  declare name?: unknown;
  declare code?: unknown;
  declare maxWeeklyClasses?: unknown;
  declare employees?: SubjectEmployeeRecord[];

  getSubject(): this {
    return this;
  }
}

/** The subjects of an answer whose `success` is true, in answer order; nothing for any other answer. */
export function subjectsOf(answer: unknown): SubjectRecord[] {
  if (!answer || typeof answer !== 'object' || (answer as { success?: unknown }).success !== true) return [];
  const list = (answer as { subjects?: unknown }).subjects;
  if (!Array.isArray(list)) return [];
  return list.filter(s => !!s && typeof s === 'object' && !Array.isArray(s)).map(s => new SubjectRecord(s));
}
