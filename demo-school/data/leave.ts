// Sample leave of the demo school: each employee's leave types with their yearly credit, and the
// applications as they stand at a fresh start. The administrator (employee 202) decides every request.
import * as clock from '../clock.ts';

export interface LeaveTypeSample {
  id: number;
  name: string;
  credit: number;
}

export type LeaveStatus = 'pending' | 'approved' | 'rejected';

export interface LeaveSample {
  id: number;
  employee_id: number;
  leave_type_id: number;
  /** "YYYY-MM-DD"; a single day has start = end. */
  start: string;
  end: string;
  is_half_day: boolean;
  reason: string;
  status: LeaveStatus;
  marked_as_absent: boolean;
  approver_id: number | null;
  manager_remark: string;
  /** The days beyond the employee's balance, and those of them that count as loss of pay. */
  additional_days: string[];
  lop_days: string[];
  can_mark_lop: boolean;
}

export const APPROVER_ID = 202;
export const REQUESTS_PAGE_SIZE = 5;

export const LEAVE_TYPES: LeaveTypeSample[] = [
  { id: 64, name: 'Casual Leave', credit: 8 },
  { id: 65, name: 'Sick Leave', credit: 4 },
];

/** Employees with no leave credit at all (their leave page shows "No leaves listed"). */
export const WITHOUT_CREDIT: number[] = [205];

function leave(partial: Partial<LeaveSample> & Pick<LeaveSample, 'id' | 'employee_id' | 'leave_type_id' | 'start' | 'reason' | 'status'>): LeaveSample {
  return {
    end: partial.start,
    is_half_day: false,
    marked_as_absent: false,
    approver_id: APPROVER_ID,
    manager_remark: '',
    additional_days: [],
    lop_days: [],
    can_mark_lop: true,
    ...partial,
  };
}

/** A day counted from today, as "YYYY-MM-DD". */
const day = (offset: number) => clock.todayText(offset);

/** The applications at a fresh start, their days reckoned from today: requests ahead wait, those behind are decided. */
export const applications = (): LeaveSample[] => [
  // Priya Nair (201): one of each state
  leave({ id: 501, employee_id: 201, leave_type_id: 64, start: day(12), end: day(14), reason: 'Family wedding in Kochi.', status: 'pending' }),
  leave({ id: 502, employee_id: 201, leave_type_id: 64, start: day(-41), is_half_day: true, reason: 'Doctor appointment in the afternoon.', status: 'approved', manager_remark: 'Approved. Get well soon.' }),
  leave({ id: 503, employee_id: 201, leave_type_id: 65, start: day(-87), reason: 'Fever.', status: 'rejected', manager_remark: 'Exam week: please see me about cover.' }),
  leave({ id: 504, employee_id: 201, leave_type_id: 64, start: day(-108), reason: 'Missed the day without notice.', status: 'approved', marked_as_absent: true, manager_remark: 'Recorded as absence.' }),
  leave({
    id: 505, employee_id: 201, leave_type_id: 65, start: day(-150), end: day(-148), reason: 'Recovering from a minor surgery.',
    status: 'approved', manager_remark: 'Take care.', additional_days: [day(-148)], lop_days: [day(-148)],
  }),
  // requests of other staff waiting for the administrator
  leave({ id: 511, employee_id: 205, leave_type_id: 64, start: day(4), reason: 'Visa appointment at the embassy.', status: 'pending' }),
  leave({
    id: 512, employee_id: 204, leave_type_id: 65, start: day(18), end: day(19), reason: 'Follow-up treatment.', status: 'pending',
    additional_days: [day(19)],
  }),
  // decided requests of other staff
  leave({ id: 521, employee_id: 203, leave_type_id: 64, start: day(-30), end: day(-29), reason: 'Moving house.', status: 'approved', manager_remark: 'OK' }),
  leave({ id: 522, employee_id: 204, leave_type_id: 64, start: day(-58), reason: 'Personal work.', status: 'rejected', manager_remark: 'Short of staff that day.' }),
  // the administrator's own leave, decided by nobody in the app
  leave({ id: 531, employee_id: 202, leave_type_id: 64, start: day(-163), reason: 'Conference in the city.', status: 'approved', approver_id: null }),
];
