import { PeriodEmployeeRecord, SubjectAttendanceRecord } from './attendance.model';
import { ResponseModel } from './response.model';

/** A student's attendance overview answer: register kind, period, leaves, working days or hours, subjects. */
export class StudentAttendanceOverviewRecord extends ResponseModel {
  protected static override childModels = { subjects: SubjectAttendanceRecord };
  declare subjects: SubjectAttendanceRecord[];
  declare attendanceType?: unknown;
  declare startDate?: string;
  declare endDate?: string;
  getAnnouncementData(): this {
    return this;
  }
}

/** One class period of a leave date: subject, times, the reason of an absence and the teachers. */
export class LeavePeriodRecord extends ResponseModel {
  protected static override childModels = { employeeData: PeriodEmployeeRecord };
  declare employeeData: PeriodEmployeeRecord[];
  getPeriod(): this {
    return this;
  }
}

/** One day of a subject-wise register with absences: `date`, `totalLeaves`, `totalPeriods`, `periodData`. */
export class LeaveDateRecord extends ResponseModel {
  protected static override childModels = { periodData: LeavePeriodRecord };
  declare periodData: LeavePeriodRecord[];
  getAnnouncementData(): this {
    return this;
  }
}

/** One absence of a daily register, used as the server sends it. */
export interface DailyAbsence {
  attendance_date?: string;
  reason?: string | null;
  forenoon?: boolean | null;
  afternoon?: boolean | null;
  [key: string]: unknown;
}
