// Class information: the in-app notification list (paged by 10 from page 1; a page past the last is empty)
// and the subjects of a student's class with their weekly classes and teachers. The unread count and the
// notification preferences are answered by the core (school.ts); a batch's subjects by the attendance area.
import * as data from '../data/class-info.ts';
import type { Feature } from '../features.ts';
import { error, json } from '../http.ts';
import type { Ctx, Route } from '../http.ts';
import { signedIn, studentById, wireProfile } from '../school.ts';
import * as clock from '../clock.ts';

interface ClassInfoState {
  /** When the sample data was set up: the notices are that many minutes older than this. */
  startedAt: number;
}

function pageOf(value: unknown): number | null {
  if (value === undefined || value === '') return 1;
  return typeof value === 'string' && /^\d+$/.test(value) && Number(value) >= 1 ? Number(value) : null;
}

const notifications = signedIn((ctx, { user }) => {
  const page = pageOf(ctx.query.page);
  if (page === null) return json({ success: false, error: 'Invalid page' }, 400);
  const all = data.notificationsByUser[user.user_id] ?? [];
  const size = data.NOTIFICATION_PAGE_SIZE;
  // the same moment the sample messages count back from, so a notice and its message read the same age
  const now = (ctx.state.features['class-info'] as ClassInfoState).startedAt;
  const slice = all.slice((page - 1) * size, page * size).map((n, i) => ({
    id: user.user_id * 1000 + (page - 1) * size + i + 1,
    initiator: n.initiator,
    content: n.content,
    created_at: new Date(now - n.minutes_ago * 60_000).toISOString(),
    ...(n.payload ? { payload: n.payload } : {}),
  }));
  return json({
    success: true,
    notifications: slice,
    pagination: { current_page: page, per_page: size, total_entries: all.length, total_pages: Math.ceil(all.length / size) },
  });
});

function teacher(ctx: Ctx, id: number): Record<string, unknown> {
  const employee = ctx.state.employees.find((e) => e.profile.id === id);
  const wire = employee ? wireProfile(ctx, employee.profile) : { id, full_name: '', profile_photo: '' };
  return { id: wire.id, full_name: wire.full_name, profile_photo: wire.profile_photo };
}

/** Students read their own subjects, guardians their wards', employees any student's. */
const studentSubjects = signedIn((ctx, { user }) => {
  const id = Number(ctx.params.id);
  const record = Number.isInteger(id) ? studentById(ctx, id) : undefined;
  if (!record) return error(404, 'not_found');
  if (user.role !== 'employee' && !user.profile_ids.includes(id)) return error(403, 'forbidden');
  return json({ success: true, subjects: subjectsWithTeachers(ctx, Number(record.profile.batch_id)) });
});

/** A batch's subjects with their weekly classes and teachers, as both subject lists answer them. */
export function subjectsWithTeachers(ctx: Ctx, batchId: number): Array<Record<string, unknown>> {
  return data.batchSubjects(batchId).map(({ teacher_ids, ...s }) => ({
    ...s,
    ...(teacher_ids ? { employees: teacher_ids.map((t) => teacher(ctx, t)) } : {}),
  }));
}

const school: Route[] = [
  { method: 'GET', path: '/school/api/notifications', handler: notifications },
  { method: 'GET', path: '/school/api/students/:id/subjects.json', handler: studentSubjects },
];

export const feature: Feature = { name: 'class-info', school, freshState: (): ClassInfoState => ({ startedAt: clock.now() }) };
