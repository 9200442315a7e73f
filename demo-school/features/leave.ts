// Leave: an employee's own applications and balance ("api/employees/:id/leaves", "/overview"), applying
// and withdrawing, and the approver's pending and past requests with approval and denial. Dates on the
// wire are "D MMM YYYY" texts ("10 Mar 2026", ranges joined by " - "); additional-leave days carry
// "YYYY-MM-DD". Only the employee or the approver may read an application; only the approver decides.
import * as data from '../data/leave.ts';
import type { LeaveSample } from '../data/leave.ts';
import type { Feature } from '../features.ts';
import { error, json } from '../http.ts';
import type { Ctx, Route } from '../http.ts';
import type { DemoControl } from '../control.ts';
import { onlyEmployees, wireProfile } from '../school.ts';

interface LeaveState {
  applications: LeaveSample[];
  /**
   * Ids of new applications count up from 900 and are not reused after a withdrawal.
   */
  nextId: number;
}

function fresh(): LeaveState {
  // Copies each application together with its two day lists, so decisions change this state and
  // not the sample objects.
  return {
    applications: data.applications().map((a) => ({ ...a, additional_days: [...a.additional_days], lop_days: [...a.lop_days] })),
    nextId: 900,
  };
}

/**
 * Built on first use and then shared by the handlers, which change the applications in place.
 */
const stateOf = (ctx: Ctx): LeaveState => {
  ctx.state.features['leave'] ??= fresh();
  return ctx.state.features['leave'] as LeaveState;
};

/**
 * Indexed by getUTCMonth and getUTCDay, so January and Sunday must stay at position 0.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Accepts strict YYYY-MM-DD text and real days. Date.UTC rolls 2027-02-30 over to 2 March, so the
 * month no longer matches and the result is null. Working in UTC keeps the day from shifting with
 * the machine's time zone.
 */
function dayOf(iso: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 ? d : null;
}

/**
 * Text that is not a valid day is returned unchanged, so a bad date stays visible and does not
 * raise an error.
 */
function shown(iso: string): string {
  const d = dayOf(iso);
  return d ? `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}` : iso;
}

/**
 * Lists the days with both ends included: 10 to 12 March gives three. An invalid date or an end
 * before the start gives an empty list. Fixed steps of 24 hours work because UTC has no clock
 * changes.
 */
function daysBetween(start: string, end: string): string[] {
  const a = dayOf(start);
  const b = dayOf(end);
  if (!a || !b || b < a) return [];
  const out: string[] = [];
  for (let t = a.getTime(); t <= b.getTime(); t += 86_400_000) out.push(new Date(t).toISOString().slice(0, 10));
  return out;
}

function daysOf(a: LeaveSample): number {
  return a.is_half_day ? 0.5 : daysBetween(a.start, a.end).length;
}

function typeName(id: number): string {
  return data.LEAVE_TYPES.find((t) => t.id === id)?.name ?? '';
}

/**
 * Gives undefined for a null id, as for an application without an approver, and for an unknown
 * employee; wire then writes empty strings.
 */
function employeeProfile(ctx: Ctx, id: number | null) {
  const employee = id === null ? undefined : ctx.state.employees.find((e) => e.profile.id === id);
  return employee ? wireProfile(ctx, employee.profile) : undefined;
}

/** One application as the server writes it. */
function wire(ctx: Ctx, a: LeaveSample, full: boolean): Record<string, unknown> {
  // Names, photo and department are looked up on each request and not stored with the application.
  // The three state flags come from the one status field, so no two of them can be true together.
  const applicant = employeeProfile(ctx, a.employee_id);
  const approver = employeeProfile(ctx, a.approver_id);
  const record: Record<string, unknown> = {
    id: a.id,
    employee_id: a.employee_id,
    employee_name: applicant?.full_name ?? '',
    profile_photo: applicant?.profile_photo ?? '',
    department_name: applicant?.employee_department_name ?? '',
    employee_leave_type_id: a.leave_type_id,
    employee_leave_type_name: typeName(a.leave_type_id),
    date_range: a.start === a.end ? shown(a.start) : `${shown(a.start)} - ${shown(a.end)}`,
    days_count: daysOf(a),
    reason: a.reason,
    is_half_day: a.is_half_day,
    is_pending: a.status === 'pending',
    is_approved: a.status === 'approved',
    is_rejected: a.status === 'rejected',
    marked_as_absent: a.marked_as_absent,
    is_additional: a.additional_days.length > 0,
    lop_flag: a.lop_days.length > 0,
    additional_leave_count: a.additional_days.length,
    lop_count: a.lop_days.length,
    approving_manager_record_full_name: a.status === 'pending' ? '' : (approver?.full_name ?? ''),
    manager_remark: a.manager_remark,
  };
  // The list views leave these fields out; the view of a single application asks for them.
  if (full) {
    record.can_mark_lop = a.can_mark_lop && a.additional_days.length > 0;
    // With additional days, a pending request counts as loss of pay by default. Once decided, it
    // does so just when days were chosen: approved with none, it turns false.
    record.is_lop = a.additional_days.length > 0 && (a.status === 'pending' || a.lop_days.length > 0);
    record.additional_leaves = a.additional_days.map((d) => {
      const day = dayOf(d);
      return { date: d, record: `${shown(d)} (${day ? WEEKDAYS[day.getUTCDay()] : ''})` };
    });
  }
  return record;
}

/**
 * Counts approved applications that are not marked as absent, so pending and rejected ones do not
 * reduce the balance.
 */
function overviewOf(ctx: Ctx, employeeId: number): Record<string, unknown> {
  const mine = stateOf(ctx).applications.filter((a) => a.employee_id === employeeId && a.status === 'approved' && !a.marked_as_absent);
  const withCredit = !data.WITHOUT_CREDIT.includes(employeeId);
  const types = data.LEAVE_TYPES.map((t) => {
    // Additional days lie beyond the credit and are taken out here. An approved leave of three
    // days with one additional day adds 2 to the days taken and 1 to the additional total.
    const taken = mine.filter((a) => a.leave_type_id === t.id).reduce((n, a) => n + daysOf(a) - a.additional_days.length, 0);
    const credit = withCredit ? t.credit : 0;
    return { id: t.id, name: t.name, leaves_taken: taken, available_leaves: Math.max(0, credit - taken) };
  });
  // An employee without credit gets zero totals and can_apply false, although the leave types are
  // still listed.
  const total = withCredit ? data.LEAVE_TYPES.reduce((n, t) => n + t.credit, 0) : 0;
  const taken = types.reduce((n, t) => n + t.leaves_taken, 0);
  return {
    total_leaves: total,
    total_available_leaves: Math.max(0, total - taken),
    total_leaves_taken: taken,
    total_additional_leaves: mine.reduce((n, a) => n + a.additional_days.length, 0),
    total_loss_of_pay: mine.reduce((n, a) => n + a.lop_days.length, 0),
    can_apply: withCredit,
    leave_types: types,
  };
}

/** The signed-in employee acting on their own leave: the path's id must be theirs. */
function ownLeave(handler: (ctx: Ctx, employeeId: number) => ReturnType<typeof json>) {
  // Route parameters are text, so the profile id is turned into text for the comparison. Handlers
  // wrapped here can rely on the id in the path being the caller's own.
  return onlyEmployees((ctx, employee) => {
    if (String(employee.profile.id) !== ctx.params.id) return error(403, 'forbidden');
    return handler(ctx, employee.profile.id);
  });
}

/**
 * The filter makes a new array, so sorting does not reorder the stored applications. Comparing the
 * ISO texts gives date order, here with the latest start first.
 */
const list = ownLeave((ctx, id) =>
  json({
    success: true,
    employee_leaves: stateOf(ctx)
      .applications.filter((a) => a.employee_id === id)
      .sort((a, b) => b.start.localeCompare(a.start))
      .map((a) => wire(ctx, a, false)),
  }),
);

const overview = ownLeave((ctx, id) => json({ success: true, employee_leave: overviewOf(ctx, id) }));

function refuse(description: string, reasons: string[] = []) {
  return json({ success: false, description, reasons });
}

const apply = ownLeave((ctx, id) => {
  const q = ctx.query;
  const multiple = q.is_multiple === 'true';
  const half = q.is_half_day === 'true';
  // the app sends the two days as picked, in either order
  const [start, end] = [q.start_date ?? '', multiple ? (q.end_date ?? '') : (q.start_date ?? '')].sort();
  const typeId = Number(q.employee_leave_type_id);
  const reason = (q.reason ?? '').trim();
  // Problems are collected and returned together, so one answer names them all. Nothing is stored
  // unless this list stays empty.
  const reasons: string[] = [];
  if (!dayOf(start)) reasons.push('Start date is not a valid date');
  // For a single day the end is a copy of the start, so checking it too would report the same
  // mistake twice.
  if (multiple && !dayOf(end)) reasons.push('End date is not a valid date');
  if (!data.LEAVE_TYPES.some((t) => t.id === typeId)) reasons.push('Choose a leave type');
  if (reason === '') reasons.push('Reason can\'t be blank');
  if (data.WITHOUT_CREDIT.includes(id)) reasons.push('No leave credit has been assigned to you');
  const days = daysBetween(start, end);
  const state = stateOf(ctx);
  // Pending and approved applications block their days, while rejected ones do not. With an
  // invalid date the list of days is empty, so no clash is found.
  const clash = state.applications.find(
    (a) => a.employee_id === id && a.status !== 'rejected' && daysBetween(a.start, a.end).some((d) => days.includes(d)),
  );
  // Names the first shared day: with leave on the 12th to 14th and a request for the 13th to 20th,
  // the message says the 13th.
  if (clash) reasons.push(`You already applied for leave on ${shown(daysBetween(clash.start, clash.end).find((d) => days.includes(d)) ?? start)}`);
  if (reasons.length > 0) return refuse('Leave could not be applied', reasons);
  // The balance reflects approved leave, so other pending applications do not lower it yet.
  const available = (overviewOf(ctx, id).leave_types as Array<{ id: number; available_leaves: number }>).find((t) => t.id === typeId)?.available_leaves ?? 0;
  const count = half ? 0.5 : days.length;
  // The part beyond the balance is rounded up to whole days: five days with 3.5 available leave
  // 1.5 over, so the last two become additional days. The later check for extra above 0 matters,
  // because slice(-0) would return all days.
  const extra = Math.max(0, Math.ceil(count - available));
  // An application by the approver gets no approver id, so it does not show up in the requests
  // lists.
  state.applications.push({
    id: state.nextId++,
    employee_id: id,
    leave_type_id: typeId,
    start,
    end,
    is_half_day: half && !multiple,
    reason,
    status: 'pending',
    marked_as_absent: false,
    approver_id: id === data.APPROVER_ID ? null : data.APPROVER_ID,
    manager_remark: '',
    additional_days: extra > 0 ? days.slice(-extra) : [],
    lop_days: [],
    can_mark_lop: true,
  });
  return json({ success: true, description: 'Leave applied' });
});

/**
 * The application id and the employee id in the path must both match, so an application cannot be
 * reached through another employee's address.
 */
function applicationOf(ctx: Ctx): LeaveSample | undefined {
  const id = Number(ctx.params.leaveId);
  return stateOf(ctx).applications.find((a) => a.id === id && String(a.employee_id) === ctx.params.id);
}

/** The applicant and the approver may read an application. */
const status = onlyEmployees((ctx, employee) => {
  // An unknown application is reported in the body with success false, while a known one that
  // belongs to others gives 403.
  const a = applicationOf(ctx);
  if (!a) return json({ success: false, description: 'Leave application not found' });
  if (a.employee_id !== employee.profile.id && a.approver_id !== employee.profile.id) return error(403, 'forbidden');
  return json({ success: true, employee_leave: wire(ctx, a, true) });
});

/**
 * The path is already known to be the caller's own, and applicationOf ties the application to it.
 * A missing application and a decided one get the same answer.
 */
const withdraw = ownLeave((ctx) => {
  const state = stateOf(ctx);
  const a = applicationOf(ctx);
  if (!a || a.status !== 'pending') return json({ success: false, description: 'Only a pending application can be withdrawn' });
  state.applications = state.applications.filter((x) => x !== a);
  return json({ success: true });
});

/**
 * Accepts whole numbers from 1 up; an empty, zero, fractional or non-numeric page becomes 1.
 */
function pageOf(value: string | undefined): number {
  const n = Number(value ?? '1');
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

function requests(kind: 'pending' | 'past') {
  return onlyEmployees((ctx, employee) => {
    if (String(employee.profile.id) !== ctx.params.id) return error(403, 'forbidden');
    // The two comparisons must agree, so past takes everything that is not pending, approved and
    // rejected alike. Pending requests run from the earliest start, past ones from the latest.
    const mine = stateOf(ctx)
      .applications.filter((a) => a.approver_id === employee.profile.id && (kind === 'pending') === (a.status === 'pending'))
      .sort((a, b) => (kind === 'pending' ? a.start.localeCompare(b.start) : b.start.localeCompare(a.start)));
    const page = pageOf(ctx.query.page);
    // The last page is at least 1 even without requests. Six requests at five per page give 2.
    const size = data.REQUESTS_PAGE_SIZE;
    return json({
      success: true,
      employee_leaves: mine.slice((page - 1) * size, page * size).map((a) => wire(ctx, a, false)),
      pagination: { current_page: page, lastpage: Math.max(1, Math.ceil(mine.length / size)), total: mine.length },
    });
  });
}

/**
 * The id in the path is the applicant's here, so the right to decide comes from the application's
 * approver_id and not from the path. A decision may be reversed, but repeating the same one is
 * refused.
 */
function decide(kind: 'approve' | 'deny') {
  return onlyEmployees((ctx, employee) => {
    const a = applicationOf(ctx);
    if (!a) return json({ success: false, description: 'Leave application not found' });
    if (a.approver_id !== employee.profile.id) return error(403, 'forbidden');
    if (kind === 'deny' && a.status === 'rejected') return json({ success: false, description: 'The application is already denied' });
    if (kind === 'approve' && a.status === 'approved') return json({ success: false, description: 'The application is already approved' });
    a.manager_remark = ctx.query.remarks ?? '';
    if (kind === 'deny') {
      a.status = 'rejected';
      // A denied leave is not taken, so days chosen in an earlier approval must not stay behind as
      // loss of pay.
      a.lop_days = [];
      return json({ success: true });
    }
    if (ctx.query.dates !== undefined) {
      const chosen = ctx.query.dates.split(',').map((d) => d.trim());
      // Empty pieces are ignored, so an empty dates value chooses no day and is still accepted. A
      // day outside the additional ones stops the approval before the status changes.
      const unknown = chosen.filter((d) => d !== '' && !a.additional_days.includes(d));
      if (unknown.length > 0) return json({ success: false, description: 'Choose loss-of-pay days among the additional days' });
      // Filtering the additional days, and not the input, keeps their order and drops duplicates:
      // a day sent twice is stored once.
      a.lop_days = a.additional_days.filter((d) => chosen.includes(d));
    } else {
      a.lop_days = [];
    }
    a.status = 'approved';
    return json({ success: true });
  });
}

const base = '/school/api/employees/:id/leaves';
/**
 * The paths ending in /overview, /pending_leave_applications and /past_leave_applications would
 * also fit /:leaveId, so they are listed ahead of it.
 */
const school: Route[] = [
  { method: 'GET', path: base, handler: list },
  { method: 'POST', path: base, handler: apply },
  { method: 'GET', path: base + '/overview', handler: overview },
  { method: 'GET', path: base + '/pending_leave_applications', handler: requests('pending') },
  { method: 'GET', path: base + '/past_leave_applications', handler: requests('past') },
  { method: 'POST', path: base + '/:leaveId/approve_leave', handler: decide('approve') },
  { method: 'POST', path: base + '/:leaveId/deny_leave', handler: decide('deny') },
  { method: 'GET', path: base + '/:leaveId', handler: status },
  { method: 'DELETE', path: base + '/:leaveId', handler: withdraw },
];

/** Tests read the applications as they stand now. */
function control(_control: DemoControl): Route[] {
  // Returns the stored records with their raw fields, not the form that wire builds.
  return [{ method: 'GET', path: '/__control/leave', handler: (ctx) => json({ applications: stateOf(ctx).applications }) }];
}

export const feature: Feature = { name: 'leave', school, control, freshState: fresh };
