import { ResponseModel } from './response.model';

/** One additional-leave day of an application: the day as the server writes it and its display text. */
export class AdditionalLeaveRecord extends ResponseModel {
  getEmployeeLeavesData(): this {
    return this;
  }
}

/**
 * One leave application. Besides the server's keys it holds `leaveFrom` and `leaveTo`, the two ends of
 * `dateRange` (a single date has no `leaveTo`).
 */
export class LeaveApplicationRecord extends ResponseModel {
  protected static override childModels = { additionalLeaves: AdditionalLeaveRecord };
  declare additionalLeaves: AdditionalLeaveRecord[];

  constructor(data?: unknown) {
    super(data);
    const range = this['dateRange'];
    if (typeof range === 'string') {
      const pieces = range.split('-');
      this['leaveFrom'] = pieces[0];
      if (pieces.length > 1) this['leaveTo'] = pieces[1];
    }
  }

  getEmployeeLeavesData(): this {
    return this;
  }
}

/** One leave type of the employee with its days taken and still available. */
export class LeaveTypeRecord extends ResponseModel {
  getLeaveType(): this {
    return this;
  }
}

/** The signed-in employee's leave balance with one record per leave type. */
export class LeaveOverviewRecord extends ResponseModel {
  protected static override childModels = { leaveTypes: LeaveTypeRecord };

  getEmployeeLeavesData(): this {
    return this;
  }
}
