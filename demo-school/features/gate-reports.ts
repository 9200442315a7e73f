// Gate reports: "api/gate_management/reports" (one kind of gate record, ten a page, narrowed by a period and a
// user name) and "api/gate_management/statistics" (records per date over a period). They count the records
// that the gate's day logs list (features/gate.ts), so a report of some days holds what the day logs hold
// for those days. Only employees with the gate module may read them. Tests set canned statistics and
// faults per page through /__control/gate-reports/.
import * as data from '../data/gate-reports.ts';
import type { GateKind } from '../data/gate.ts';
import type { Feature } from '../features.ts';
import { error, isObject, json } from '../http.ts';
import type { Ctx, Handler, Reply, Route } from '../http.ts';
import { onlyEmployees } from '../school.ts';
import { gateRecordsOf } from './gate.ts';

type Row = Record<string, unknown>;
type EntryType = 'user_entry_log' | 'gate_pass' | 'visitor_record';
const ENTRY_TYPES: readonly EntryType[] = ['user_entry_log', 'gate_pass', 'visitor_record'];
const KINDS: Record<EntryType, GateKind> = { user_entry_log: 'userEntry', gate_pass: 'gatePass', visitor_record: 'userVisit' };

export const REPORT_PAGE_SIZE = 10;

/** A fault of the report requests: by path, and optionally by kind and page. */
interface ReportFault {
  path: 'reports' | 'statistics';
  entryType?: string;
  page?: number;
  delayMs?: number;
  status?: number;
  times?: number;
}

interface ReportState {
  /** Canned statistics per kind, answered whatever the period. */
  statistics: Partial<Record<EntryType, unknown>>;
  faults: ReportFault[];
}

function fresh(): ReportState {
  return {
    statistics: {},
    faults: [],
  };
}

const stateOf = (ctx: Ctx): ReportState => {
  ctx.state.features['gate-reports'] ??= fresh();
  return ctx.state.features['gate-reports'] as ReportState;
};

function gateStaff(handler: (ctx: Ctx) => Reply) {
  return onlyEmployees((ctx, employee) => (employee.modules.includes('gate_management') ? handler(ctx) : error(403, 'forbidden')));
}

/** The report's fault first (a delay, a status), then the gate staff's answer. */
function faultedRoute(path: ReportFault['path'], handler: (ctx: Ctx) => Reply): Handler {
  const gated = gateStaff(handler);
  return async (ctx) => (await faulted(ctx, path)) ?? gated(ctx);
}

const isDay = (text: unknown): text is string => typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text);

/** The gate records of a kind, newest first, within the period asked for: today, the last seven days, or a custom range. */
function inPeriod(ctx: Ctx, type: EntryType): Row[] {
  const { today, records } = gateRecordsOf(ctx);
  const rows = records[KINDS[type]];
  const query = ctx.query;
  const range = query.date_range;
  if (range === 'today') return rows.filter((r) => r.date === today);
  if (range === 'week') {
    const from = data.dayBefore(today, 6);
    return rows.filter((r) => String(r.date) >= from && String(r.date) <= today);
  }
  if (range === 'custom' && isDay(query.start_date) && isDay(query.end_date)) {
    const { start_date: from, end_date: to } = query;
    return rows.filter((r) => String(r.date) >= from && String(r.date) <= to);
  }
  return [...rows];
}

function nameOf(row: Row): string {
  return String(row.user_name ?? row.visitor_name ?? '');
}

/** The fault in force for this request, with one of its uses spent. */
function takeFault(state: ReportState, path: ReportFault['path'], query: Record<string, string>): ReportFault | null {
  const fault = state.faults.find(
    (f) => f.path === path && (f.entryType === undefined || f.entryType === query.entry_type) && (f.page === undefined || String(f.page) === query.page),
  );
  if (!fault) return null;
  if (fault.times !== undefined && --fault.times <= 0) state.faults = state.faults.filter((f) => f !== fault);
  return fault;
}

/** Applies the fault of the request, if any: its delay, then its status (null: answer as usual). */
async function faulted(ctx: Ctx, path: ReportFault['path']): Promise<Reply | null> {
  const fault = takeFault(stateOf(ctx), path, ctx.query);
  if (!fault) return null;
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  return fault.status ? error(fault.status, 'report fault') : null;
}

function entryTypeOf(ctx: Ctx): EntryType | null {
  const type = ctx.query.entry_type;
  return (ENTRY_TYPES as readonly string[]).includes(type) ? (type as EntryType) : null;
}

const reports = faultedRoute('reports', (ctx) => {
  const type = entryTypeOf(ctx);
  if (!type) return json({ success: false, description: 'Unknown entry type' });
  let rows = inPeriod(ctx, type);
  const name = (ctx.query.username ?? '').trim().toLowerCase();
  if (name) rows = rows.filter((r) => nameOf(r).toLowerCase().includes(name));
  const page = Math.max(1, Number.parseInt(ctx.query.page ?? '1', 10) || 1);
  return json({
    success: true,
    data: rows.slice((page - 1) * REPORT_PAGE_SIZE, page * REPORT_PAGE_SIZE).map((row) => data.reportRow(KINDS[type], row)),
    pagination: { current_page: page, total_page: Math.ceil(rows.length / REPORT_PAGE_SIZE), total_records: rows.length },
  });
});

const statistics = faultedRoute('statistics', (ctx) => {
  const type = entryTypeOf(ctx);
  if (!type) return json({ success: false, description: 'Unknown entry type' });
  const state = stateOf(ctx);
  if (type in state.statistics) return json({ success: true, data: state.statistics[type] });
  // oldest day first, as the bars stand from the top
  const counts = new Map<string, number>();
  for (const row of [...inPeriod(ctx, type)].reverse()) counts.set(String(row.date), (counts.get(String(row.date)) ?? 0) + 1);
  return json({ success: true, data: { dates: [...counts.keys()].map(data.label), entry_count: [...counts.values()] } });
});

const school: Route[] = [
  { method: 'GET', path: '/school/api/gate_management/reports', handler: reports },
  { method: 'GET', path: '/school/api/gate_management/statistics', handler: statistics },
];

function readFault(body: Record<string, unknown>): ReportFault | string {
  if (body.path !== 'reports' && body.path !== 'statistics') return 'path is "reports" or "statistics"';
  const fault: ReportFault = { path: body.path };
  if (body.entryType !== undefined) fault.entryType = String(body.entryType);
  if (body.page !== undefined) {
    if (!Number.isInteger(body.page)) return 'page must be a whole number';
    fault.page = body.page as number;
  }
  if (body.delayMs !== undefined) {
    if (typeof body.delayMs !== 'number' || !(body.delayMs >= 0) || body.delayMs > 30_000) return 'delayMs must be 0 to 30000';
    fault.delayMs = body.delayMs;
  }
  if (body.status !== undefined) {
    if (!Number.isInteger(body.status) || (body.status as number) < 400 || (body.status as number) > 599) return 'status must be 400 to 599';
    fault.status = body.status as number;
  }
  if (body.times !== undefined) {
    if (!Number.isInteger(body.times) || (body.times as number) < 1) return 'times must be a whole number from 1';
    fault.times = body.times as number;
  }
  return fault;
}

/**
 * Tests: POST /__control/gate-reports/statistics {entryType, data} cans the statistics of a kind ({days: N}
 * for N days back from today); POST /__control/gate-reports/faults {path, entryType?, page?, delayMs?, status?,
 * times?} delays or fails matching report requests; POST /__control/gate-reports/reset drops both (the records
 * are the gate's: POST /__control/gate/reset).
 */
function control(): Route[] {
  return [
    {
      method: 'POST',
      path: '/__control/gate-reports/statistics',
      handler: (ctx) => {
        const body = isObject(ctx.body) ? ctx.body : {};
        const type = body.entryType;
        if (typeof type !== 'string' || !(ENTRY_TYPES as readonly string[]).includes(type)) return error(400, 'entryType is required');
        const state = stateOf(ctx);
        const days = Number(body.days);
        if (Number.isInteger(days) && days >= 0 && days <= 3660) state.statistics[type as EntryType] = data.yearOfDays(gateRecordsOf(ctx).today, days);
        else if ('data' in body) state.statistics[type as EntryType] = body.data;
        else return error(400, 'data or days is required');
        return json({ success: true });
      },
    },
    {
      method: 'POST',
      path: '/__control/gate-reports/faults',
      handler: (ctx) => {
        const fault = readFault(isObject(ctx.body) ? ctx.body : {});
        if (typeof fault === 'string') return error(400, fault);
        stateOf(ctx).faults.push(fault);
        return json({ success: true });
      },
    },
    {
      method: 'POST',
      path: '/__control/gate-reports/reset',
      handler: (ctx) => {
        ctx.state.features['gate-reports'] = fresh();
        return json({ success: true });
      },
    },
  ];
}

export const feature: Feature = { name: 'gate-reports', school, control, freshState: fresh };
