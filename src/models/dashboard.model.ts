import { ResponseModel } from './response.model';

/** One module's access state as the dashboard answers give it. */
export interface ModuleLink {
  /** Exactly false: the module is not available to this user; the element is left out. */
  access?: unknown;
  /** Exactly false (with access not false): shown dimmed and untappable, with its reason. */
  enabled?: unknown;
  /** The server's reason, shown as it comes. */
  disabledReason?: unknown;
}

/** Module key → access state, as stored under `links`. */
export type ModuleLinks = Record<string, ModuleLink | undefined>;

/** The `student` object of a student profile answer; every key is kept. */
export class StudentProfileRecord extends ResponseModel {
  getStudentData(): this {
    return this;
  }
}

/** The `employee` object of the employee's own profile answer; every key is kept. */
export class EmployeeProfileRecord extends ResponseModel {
  getEmployeeDetails(): this {
    return this;
  }
}

/** One event of a dashboard answer. */
export class DashboardEventRecord extends ResponseModel {
  getEventsData(): this {
    return this;
  }
}

/** One event of the events calendar answers: the same shape as a dashboard event. */
export class EventRecord extends ResponseModel {
  declare data: Record<string, unknown>;
  getEventsData(): this {
    return this;
  }
}

/** One class period of today's timetable block. */
export class DashboardPeriodRecord extends ResponseModel {
  getPeriod(): this {
    return this;
  }
}

/** The dashboard's `events` block: `total` and the `events` list. */
export class DashboardEventsRecord extends ResponseModel {
  protected static override childModels = { events: DashboardEventRecord };
  declare events: DashboardEventRecord[];
  declare total?: unknown;
  getEvent(): this {
    return this;
  }
}

/** The dashboard's `timetables` block: `total` (today's classes) and the `periods` list, in answer order. */
export class DashboardTimetablesRecord extends ResponseModel {
  protected static override childModels = { periods: DashboardPeriodRecord };
  declare periods: DashboardPeriodRecord[];
  declare total?: unknown;
  getEvent(): this {
    return this;
  }
}

/** A dashboard answer; `links` stays as converted. */
export class EmployeeDashboardRecord extends ResponseModel {
  protected static override childModels = { events: DashboardEventsRecord, timetables: DashboardTimetablesRecord };
  declare events: DashboardEventsRecord;
  declare timetables: DashboardTimetablesRecord;
  declare links: Record<string, unknown>;
  declare leaveRequests?: { pendingCount?: unknown };
  getEmployeeDashboard(): this {
    return this;
  }
}

/** The student's (or ward's) dashboard answer: the same shape and rule as the employee's. */
export class StudentDashboardRecord extends ResponseModel {
  protected static override childModels = { events: DashboardEventsRecord, timetables: DashboardTimetablesRecord };
  declare events: DashboardEventsRecord;
  declare timetables: DashboardTimetablesRecord;
  declare links: Record<string, unknown>;
  declare leaveRequests?: { pendingCount?: unknown };
  getEmployeeDashboard(): this {
    return this;
  }
}

/** The `employee_leave` object of the employee overview answer. */
export class AccountOverviewRecord extends ResponseModel {
  declare leaveDetails?: { leavesTaken?: unknown; attendance?: unknown; leavesLeft?: unknown; canApply?: unknown };
  declare fullName?: unknown;
  getAccount(): this {
    return this;
  }
}

/** Present means present and not false, 0, the empty text or null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
