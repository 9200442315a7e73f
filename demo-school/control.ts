// What tests steer and read: injected faults, the request log, the state. Reached under /__control/, which
// only the demo school has; these requests are neither logged nor faulted.
import type { IncomingHttpHeaders } from 'node:http';
import * as clock from './clock.ts';
import { RouteTable, error, isObject, json } from './http.ts';
import type { Route } from './http.ts';
import { freshState, summary } from './state.ts';
import type { State } from './state.ts';

export interface Fault {
  id: number;
  /** Path without query; a final "*" makes it a prefix. */
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  successFalse?: boolean;
  delayMs?: number;
  /** The answer's bytes arrive in PACE_PARTS parts this many ms apart (a slow download, with its progress). */
  paceMs?: number;
  /** How many more requests get the fault; absent: all of them. */
  times?: number;
  drop?: boolean;
}

export interface LoggedRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
  time: string;
}

export class DemoControl {
  state: State = freshState();
  faults: Fault[] = [];
  log: LoggedRequest[] = [];
  nextFaultId = 1;

  /** A new start of the data; `keepSessions` keeps the sign-ins in force (tests that reuse a signed-in app). */
  reset(keepSessions = false): void {
    const kept = keepSessions ? { sessions: this.state.sessions, learn: this.state.learn } : null;
    this.state = freshState();
    if (kept) Object.assign(this.state, kept);
    this.faults = [];
    this.log = [];
  }

  /** The oldest fault in force for this request, with one of its uses spent. */
  takeFault(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
    );
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

/** Checks a fault request; answers the fault, or the reason it is refused. */
function readFault(body: unknown, id: number): Fault | string {
  if (!isObject(body) || typeof body.path !== 'string' || body.path === '') return 'path is required';
  const fault: Fault = { id, path: body.path };
  if (body.method !== undefined) {
    if (typeof body.method !== 'string') return 'method must be text';
    fault.method = body.method.toUpperCase();
  }
  if (body.status !== undefined) {
    if (!Number.isInteger(body.status) || (body.status as number) < 100 || (body.status as number) > 599) return 'status must be 100 to 599';
    fault.status = body.status as number;
  }
  if (body.delayMs !== undefined) {
    if (typeof body.delayMs !== 'number' || !(body.delayMs >= 0)) return 'delayMs must be a number of milliseconds';
    fault.delayMs = body.delayMs;
  }
  if (body.paceMs !== undefined) {
    if (typeof body.paceMs !== 'number' || !(body.paceMs >= 0) || body.paceMs > 5000) return 'paceMs must be 0 to 5000 milliseconds';
    fault.paceMs = body.paceMs;
  }
  if (body.times !== undefined) {
    if (!Number.isInteger(body.times) || (body.times as number) < 1) return 'times must be a whole number from 1';
    fault.times = body.times as number;
  }
  if ('body' in body) fault.body = body.body;
  for (const flag of ['malformed', 'successFalse', 'drop'] as const) if (body[flag] === true) fault[flag] = true;
  return fault;
}

/** The control routes. A new one is one more entry in this list. */
export function controlRoutes(control: DemoControl): RouteTable {
  const routes: Route[] = [
    {
      method: 'POST',
      path: '/__control/faults',
      handler: (ctx) => {
        const fault = readFault(ctx.body, control.nextFaultId);
        if (typeof fault === 'string') return error(400, fault);
        control.nextFaultId += 1;
        control.faults.push(fault);
        return json({ id: fault.id });
      },
    },
    { method: 'GET', path: '/__control/faults', handler: () => json(control.faults) },
    {
      method: 'DELETE',
      path: '/__control/faults',
      handler: () => {
        control.faults = [];
        return json({ success: true });
      },
    },
    {
      method: 'GET',
      path: '/__control/requests',
      handler: (ctx) => {
        const prefix = ctx.query.path;
        return json(prefix ? control.log.filter((r) => r.path.startsWith(prefix)) : control.log);
      },
    },
    {
      method: 'DELETE',
      path: '/__control/requests',
      handler: () => {
        control.log = [];
        return json({ success: true });
      },
    },
    {
      method: 'POST',
      path: '/__control/reset',
      handler: (ctx) => {
        control.reset(isObject(ctx.body) && ctx.body.keepSessions === true);
        return json({ success: true });
      },
    },
    { method: 'GET', path: '/__control/state', handler: () => json(summary(control.state)) },
    {
      // Sets the day the school lives on ({ today: "YYYY-MM-DD" }, null for the machine's day) and starts the
      // data afresh from it, since every record is dated relative to today.
      method: 'POST',
      path: '/__control/clock',
      handler: (ctx) => {
        const today = isObject(ctx.body) ? ctx.body.today : undefined;
        if (today !== null && (typeof today !== 'string' || !clock.readDay(today))) return error(400, 'today must be a day, YYYY-MM-DD, or null');
        clock.setToday(today);
        control.reset(ctx.body.keepSessions === true);
        return json({ success: true, today: clock.todayText() });
      },
    },
    { method: 'GET', path: '/__control/clock', handler: () => json({ today: clock.todayText(), now: clock.date().toISOString() }) },
  ];
  return new RouteTable().add(...routes);
}
