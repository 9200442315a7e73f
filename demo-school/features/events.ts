// The school calendar ("api/events"): the events of one kind ("all", "fees", "exams", "holidays") in a window
// of days. Without a direction the window is the current month; "past" answers the month of the given day
// up to that day, "future" from that day to the end of its month. Fees are shown to students and guardians
// only. The news list and its comments are answered by the profile area.
import * as data from '../data/events.ts';
import type { Feature } from '../features.ts';
import { isObject, json } from '../http.ts';
import type { Handler, Reply } from '../http.ts';
import { schoolRoutes, signedIn } from '../school.ts';
import * as clock from '../clock.ts';

const KINDS = new Set(['all', 'fees', 'exams', 'holidays']);

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function today(): Date {
  const now = clock.date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function plusDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

function monthStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

function monthEnd(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth() + 1, 0);
}

/** "2018-3-5" or "2018-03-05" as a local day; anything else is null. */
function readDay(text: string | undefined): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** A local date and time as the server writes it, with the offset of this machine. */
function stamp(day: Date, time: string): string {
  const [h, min] = time.split(':').map(Number);
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, min);
  const offset = -at.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return `${dayText(at)}T${pad(at.getHours())}:${pad(at.getMinutes())}:00${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

export function wireEntry(entry: data.CalendarEntry, base: Date): Record<string, unknown> {
  const first = plusDays(base, entry.from);
  const last = plusDays(base, entry.to);
  const body: Record<string, unknown> = {
    id: entry.id,
    event_type: entry.kind,
    title: entry.title,
    start_date: stamp(first, entry.start),
    end_date: stamp(last, entry.end),
    description: entry.description ?? null,
  };
  if (entry.subject_name) body.subject_name = entry.subject_name;
  if (entry.event_origin) body.event_origin = entry.event_origin;
  if (entry.kind === 'fees') body.due_date = stamp(last, '00:00');
  // a fee is listed under its due day, everything else under its first day
  return { date: dayText(entry.kind === 'fees' ? last : first), data: body };
}

const events = signedIn((ctx, { user }) => {
  const kind = ctx.query.event_type ?? 'all';
  if (!KINDS.has(kind)) return json({ success: false, error: 'Invalid event type' }, 400);
  const search = ctx.query.search ?? '';
  const base = today();
  let from = monthStart(base);
  let to = monthEnd(base);
  if (search === 'past' || search === 'future') {
    const day = readDay(ctx.query.date);
    if (!day) return json({ success: false, error: 'Invalid date' }, 400);
    if (search === 'past') {
      from = monthStart(day);
      to = day;
    } else {
      from = day;
      to = monthEnd(day);
    }
  } else if (search !== '') {
    return json({ success: false, error: 'Invalid search' }, 400);
  }
  const role = user.role as 'student' | 'guardian' | 'employee';
  const list = data.calendar
    .filter((e) => !e.roles || e.roles.includes(role))
    .filter((e) => kind === 'all' || e.kind === kind)
    .map((e) => wireEntry(e, base))
    .filter((e) => {
      const d = readDay(e.date as string)!;
      return d >= from && d <= to;
    })
    .sort((a, b) => String(a.date).localeCompare(String(b.date)));
  // the window the list now covers: a look back keeps the end of the current month, a look ahead its start
  const start = search === 'future' ? (from < monthStart(base) ? from : monthStart(base)) : from;
  const last = search === 'past' ? (to > monthEnd(base) ? to : monthEnd(base)) : to;
  return json({ success: true, event_type: kind, events: list, start_date: dayText(start), last_date: dayText(last) });
});

/**
 * The dashboards' events block from the same calendar as the Events page: what is still to come this month
 * for the user's role, so the dashboard's count is the count the Events page lists from today on.
 */
export function dashboardEvents(role: 'student' | 'guardian' | 'employee', base: Date = today()): { total: number; events: Record<string, unknown>[] } {
  const end = monthEnd(base);
  const events = data.calendar
    .filter((e) => !e.roles || e.roles.includes(role))
    .map((e) => wireEntry(e, base))
    .filter((e) => {
      const d = readDay(e.date as string)!;
      return d >= base && d <= end;
    })
    .sort((a, b) => String(a.date).localeCompare(String(b.date)))
    .map((e) => {
      const body = e.data as Record<string, unknown>;
      return {
        title: body.title,
        event_type: body.event_type,
        start_date: body.start_date,
        end_date: body.end_date,
        due_date: body.due_date ?? body.start_date,
        event_origin: body.event_origin,
      };
    });
  return { total: events.length, events };
}

function withCalendarEvents(original: Handler): Handler {
  return signedIn(async (ctx, { user }) => {
    const reply: Reply = await original(ctx);
    if (reply.status !== 200 || !isObject(reply.json) || !('events' in reply.json)) return reply;
    return { ...reply, json: { ...reply.json, events: dashboardEvents(user.role as 'student' | 'guardian' | 'employee') } };
  });
}

// Feature routes come after the core ones, so the core dashboards are wrapped in place, once per process.
const WRAPPED = Symbol.for('demo-school.events.dashboard');
for (const path of ['/school/api/employees/dashboard', '/school/api/students/dashboard']) {
  const route = schoolRoutes.find('GET', path)?.route as ({ handler: Handler } & { [WRAPPED]?: true }) | undefined;
  if (route && !route[WRAPPED]) {
    route.handler = withCalendarEvents(route.handler);
    route[WRAPPED] = true;
  }
}

export const feature: Feature = {
  name: 'events',
  school: [{ method: 'GET', path: '/school/api/events', handler: events }],
};
