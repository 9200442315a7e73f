// Assignment statistics and log: the overview (counted from the school's list as it stands) and graph statistics of "api/assignments" (which the list
// route takes from here), and the assignment log a page at a time, which speaks of the school's assignments. Both follow the query as sent. The log's length is set by tests through
// POST /__control/assignment-reports/log {count}.
import * as data from '../data/assignment-reports.ts';
import type { SchoolAssignment } from '../data/assignments.ts';
import type { DemoControl } from '../control.ts';
import type { Feature } from '../features.ts';
import { error, isObject, json, queryValues } from '../http.ts';
import type { Ctx, Reply, Route } from '../http.ts';
import { signedIn } from '../school.ts';
import * as clock from '../clock.ts';
import { batchOfSubject, studentName } from '../data/assignments.ts';
import { teacherName } from '../data/profile.ts';

interface ReportsState {
  logCount: number;
}

const fresh = (): ReportsState => ({ logCount: data.LOG_COUNT });

const stateOf = (state: { features: Record<string, unknown> }): ReportsState => {
  state.features['assignment-reports'] ??= fresh();
  return state.features['assignment-reports'] as ReportsState;
};

const values = (ctx: Ctx, key: string): string[] => queryValues(ctx.url, key);

function kindsOf(ctx: Ctx): data.Kind[] {
  const asked = values(ctx, 'submission_type');
  return asked.length === 0 ? [...data.KINDS] : data.KINDS.filter((k) => asked.includes(k));
}

const yearOf = (ctx: Ctx) => data.reportYears().find((y) => String(y.id) === ctx.query.academic_year_id);

/** Counted from the school's rows as they stand: the year that holds today has them all. */
function overview(ctx: Ctx, rows: () => SchoolAssignment[]): Reply {
  const year = yearOf(ctx);
  if (!year) return json({ success: false, description: 'Academic year not found' });
  return json({ success: true, statistics: data.overviewOf(year.current ? rows() : [], kindsOf(ctx)) });
}

const DAY = 86_400_000;

/** A small deterministic figure of a seed text. */
function figure(seed: string, max: number): number {
  let h = 7;
  for (const c of seed) h = (h * 31 + c.charCodeAt(0)) % 9973;
  return h % (max + 1);
}

function label(ms: number): string {
  return new Date(ms).toISOString().slice(5, 10);
}

/** The rows of the graph's filter: kinds of submission, subjects or a batch, and teachers. */
function graphRows(ctx: Ctx, rows: SchoolAssignment[]): SchoolAssignment[] {
  const kinds = kindsOf(ctx);
  const subjects = values(ctx, 'subject_id').map(Number);
  const batch = ctx.query.batch_id;
  const teachers = values(ctx, 'employee_id').map(Number);
  return rows.filter(
    (r) =>
      kinds.includes(r.kind) &&
      (subjects.length === 0 || subjects.includes(r.subject.id)) &&
      (!batch || String(batchOfSubject(r.subject.id)) === batch) &&
      (teachers.length === 0 || teachers.includes(r.teacher)),
  );
}

/**
 * Bars per day up to two weeks, per week beyond; the figures follow every key of the query, and there are
 * none where the filter holds no published (or no completed) row of the year.
 */
function graph(ctx: Ctx, rows: () => SchoolAssignment[]): Reply {
  const year = yearOf(ctx);
  if (!year) return json({ success: false, description: 'Academic year not found' });
  const held = data.overviewOf(year.current ? graphRows(ctx, rows()) : []);
  let start: number;
  let end: number;
  if (ctx.query.start_date) {
    start = Date.parse(ctx.query.start_date.slice(0, 10) + 'T00:00:00Z');
    end = Date.parse((ctx.query.end_date || ctx.query.start_date).slice(0, 10) + 'T00:00:00Z');
  } else {
    const days = Number(ctx.query.date_range ?? '7');
    end = Date.parse(clock.date().toISOString().slice(0, 10) + 'T00:00:00Z');
    start = end - (Number.isFinite(days) ? days : 7) * DAY;
  }
  if (!Number.isFinite(start) || !Number.isFinite(end) || end < start) return json({ success: true, statistics: {} });
  const seedOf = [ctx.query.academic_year_id, ...kindsOf(ctx), ...values(ctx, 'subject_id'), ...values(ctx, 'batch_id'), ...values(ctx, 'employee_id')].join('|');
  const span = Math.round((end - start) / DAY);
  const step = span > 14 ? 7 : 1;
  const statistics: Record<string, { completed_assignments: number; published_assignments: number }> = {};
  for (let at = start + step * DAY; at <= end; at += step * DAY) {
    const name = step === 1 ? label(at) : label(at - 6 * DAY) + ' – ' + label(at);
    const published = held.published === 0 ? 0 : figure(seedOf + name, 6 * step);
    const completed = held.completed === 0 ? 0 : Math.min(published, figure(name + seedOf, 4 * step));
    statistics[name] = { completed_assignments: completed, published_assignments: published };
  }
  return json({ success: true, statistics });
}

/**
 * The statistics of "api/assignments", the overview counted from `rows` (the school's list as it stands);
 * null for every other query, which the list answers.
 */
export function assignmentStatisticsReply(ctx: Ctx, rows: () => SchoolAssignment[]): Reply | null {
  if (ctx.query.statistics_enabled !== 'true') return null;
  return ctx.query.statistics_type === 'graph' ? graph(ctx, rows) : overview(ctx, rows);
}

interface LogEntry {
  subject_id: number;
  assignment_id: number;
  title: string;
  teacher: number;
  student_id: number;
  day: string;
  created_at: string;
  kind: 'graded' | 'published' | 'answered';
}

function logEntries(count: number): LogEntry[] {
  const first = Date.parse(clock.todayText(data.LOG_FIRST_DAY) + 'T00:00:00Z');
  const entries: LogEntry[] = [];
  for (let i = 0; i < count; i++) {
    const day = new Date(first - Math.floor(i / 4) * DAY).toISOString().slice(0, 10);
    const time = data.LOG_DAY_TIMES[i % 4];
    const subject = data.LOG_SUBJECTS[i % data.LOG_SUBJECTS.length];
    const turn = Math.floor(i / data.LOG_SUBJECTS.length);
    const assignments = data.logAssignments(subject);
    const assignment = assignments[turn % assignments.length];
    const kind = (['graded', 'published', 'answered'] as const)[i % 3];
    const students = data.logStudents(assignment, kind);
    entries.push({
      subject_id: subject,
      assignment_id: assignment.id,
      title: assignment.title,
      teacher: assignment.teacher,
      // one of those who answered, in turn
      student_id: students[turn % students.length],
      day,
      created_at: `${day}T${time}.000${data.SERVER_OFFSET}`,
      kind,
    });
  }
  return entries;
}

function wordsOf(entry: LogEntry, locale: string): string {
  const words = data.LOG_WORDS[locale] ?? data.LOG_WORDS.en;
  const student = studentName(entry.student_id) ?? '';
  return words[entry.kind]
    .replace('{teacher}', teacherName(entry.teacher))
    .replace('{assignment}', entry.title)
    .replace('{student}', student);
}

const logs = signedIn((ctx, auth) => {
  if (auth.user.role !== 'employee') return error(403, 'forbidden');
  const page = Number(ctx.query.page ?? '1');
  if (!Number.isInteger(page) || page < 1) return json({ success: false, error: 'Invalid page' }, 400);
  let entries = logEntries(stateOf(ctx.state).logCount);
  const subjects = values(ctx, 'subject_id').map(Number);
  if (subjects.length > 0) entries = entries.filter((e) => subjects.includes(e.subject_id));
  if (ctx.query.assignment_id) entries = entries.filter((e) => String(e.assignment_id) === ctx.query.assignment_id);
  if (ctx.query.student_id) entries = entries.filter((e) => String(e.student_id) === ctx.query.student_id);
  if (ctx.query.start_date) entries = entries.filter((e) => e.day >= ctx.query.start_date.slice(0, 10));
  if (ctx.query.end_date) entries = entries.filter((e) => e.day <= ctx.query.end_date.slice(0, 10));
  const locale = ctx.query.locale ?? 'en';
  const slice = entries.slice((page - 1) * data.LOG_PAGE_SIZE, page * data.LOG_PAGE_SIZE);
  return json({ success: true, assignment_logs: slice.map((e) => ({ log_text: wordsOf(e, locale), created_at: e.created_at })) });
});

/** The students of a subject, for the log's student choice (the create form answers the same address). */
export const feature: Feature = {
  name: 'assignment-reports',
  freshState: fresh,
  school: [
    { method: 'GET', path: '/school/api/assignment_logs', handler: logs },
  ],
  control: (control: DemoControl): Route[] => [
    {
      method: 'POST',
      path: '/__control/assignment-reports/log',
      handler: (ctx) => {
        const body = isObject(ctx.body) ? ctx.body : {};
        const count = Number(body.count);
        if (!Number.isInteger(count) || count < 0) return error(400, 'count is required');
        stateOf(control.state).logCount = count;
        return json({ success: true });
      },
    },
  ],
};
