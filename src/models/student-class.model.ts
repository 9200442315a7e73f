import { PeriodRecord } from './attendance.model';
import { ResponseModel } from './response.model';

/** The `timetables` block of the student's class answer: `total` and `periods`, kept in the answer's order. */
export class ClassTimetableRecord extends ResponseModel {
  protected static override childModels = { periods: PeriodRecord };
  declare periods: PeriodRecord[];
  declare total?: unknown;
  getTimetable(): this {
    return this;
  }
}

/** The student's class answer: attendance, today's periods and the subject count; every key is kept. */
export class StudentClassRecord extends ResponseModel {
  protected static override childModels = { timetables: ClassTimetableRecord };
  declare timetables: ClassTimetableRecord;
  getStudentClass(): this {
    return this;
  }
}

/** One student of a batch roster answer. */
export class BatchStudentRecord extends ResponseModel {
  getStudentData(): this {
    return this;
  }
}
