// Run with: npx node --test demo-school/features/class-info.test.ts
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';

/**
 * Signs in as sample accounts and checks what the notification and subject endpoints answer them.
 * What signIn returns goes to `call` as the request headers, so a call without that argument has
 * no session and serves the 401 check. Counts, names and order are compared exactly with the
 * sample data, so a change there has to be matched here.
 */
const school = useDemoSchool();
const { signIn } = school;
const call = (path: string, headers: Record<string, string> = {}) => school.call(path, { headers });

describe('class information', () => {
  it('pages the notifications by 10 from page 1, newest first, and answers a page past the last with none', async () => {
    const grace = await signIn('grace', 'grace123', 101);
    const pages = [];
    for (const page of [1, 2, 3]) pages.push((await call(`/school/api/notifications?page=${page}`, grace)).body.notifications);
    // With 14 notices, page 2 is slice(10, 20) and holds 4, while page 3 is slice(20, 30) and
    // holds none.
    assert.deepEqual(pages.map((p) => p.length), [10, 4, 0]);
    const times = pages.flat().map((n: any) => Date.parse(n.created_at));
    // Sorting a copy matters: sort works in place, so without the spread the list would be
    // compared with itself. The handler does not sort, so this pins the order of the sample
    // notices.
    assert.deepEqual([...times].sort((a, b) => b - a), times);
    // A notice without a payload is sent without that key and counts here as null, which the next
    // check expects to find too.
    const targets = new Set(pages.flat().map((n: any) => n.payload?.target ?? null));
    for (const t of ['view_calendar', 'view_fees', 'show_news', 'message', null]) assert.ok(targets.has(t), String(t));
    assert.equal(pages[0].find((n: any) => n.payload?.target === 'show_news').payload.target_value, 77);
  });

  it('gives each role its own notices: leave requests only for the administrator', async () => {
    const admin = await call('/school/api/notifications?page=1', await signIn('admin', 'admin123'));
    const priya = await call('/school/api/notifications?page=1', await signIn('priya', 'priya123'));
    const asha = await call('/school/api/notifications?page=1', await signIn('asha', 'asha123'));
    const leave = (list: any[]) => list.filter((n) => n.payload?.target === 'employee_leave').length;
    assert.deepEqual([leave(admin.body.notifications), leave(priya.body.notifications), leave(asha.body.notifications)], [2, 0, 0]);
    assert.ok(asha.body.notifications.length > 0);
    assert.equal((await call('/school/api/notifications?page=x', await signIn('asha', 'asha123'))).status, 400);
    assert.equal((await call('/school/api/notifications?page=1')).status, 401);
  });

  it('dates a message notice at the time of the message it tells of, in that message\'s thread', async () => {
    // `as const` keeps each row a tuple, so name and password stay strings instead of a string,
    // number or undefined mix.
    for (const [name, password, ward] of [['grace', 'grace123', 101], ['asha', 'asha123', undefined], ['priya', 'priya123', undefined]] as const) {
      const user = await signIn(name, password, ward);
      const notices = (await call('/school/api/notifications?page=1', user)).body.notifications;
      const notice = notices.find((n: any) => n.initiator === 'Messages');
      assert.ok(notice, name);
      const thread = (await call(`/school/api/messages/${notice.payload.target_value}?page=1`, user)).body;
      // both count back from the moment the sample data was set up (a few milliseconds apart)
      const told = thread.messages.filter((m: any) => Math.abs(Date.parse(m.message_time) - Date.parse(notice.created_at)) < 1000);
      // None would mean the notice's age matches no message in the thread it points to; two would
      // leave unclear which one it tells of.
      assert.equal(told.length, 1, name);
    }
  });

  it('lists a student\'s subjects with weekly classes and teachers; guardians read only their wards', async () => {
    const asha = await signIn('asha', 'asha123');
    const { body } = await call('/school/api/students/103/subjects.json', asha);
    assert.equal(body.success, true);
    const byName = Object.fromEntries(body.subjects.map((s: any) => [s.name, s]));
    assert.deepEqual(byName.Chemistry.employees.map((e: any) => e.full_name), ['Priya Nair', 'Demo Employee']);
    assert.match(byName.Chemistry.employees[0].profile_photo, /\/cdn\/avatar\.png$/);
    // subjects without lessons: one with no teachers, one whose answer has no teacher field
    assert.deepEqual([byName.Music.employees, byName.Music.max_weekly_classes], [[], 0]);
    // An empty teacher list is truthy and is sent as [], as for Music; only a subject with no list
    // at all lacks the key, so `in` is needed to tell them apart.
    assert.deepEqual(['employees' in byName.Art, byName.Art.max_weekly_classes], [false, 0]);
    assert.deepEqual(body.subjects.map((s: any) => [s.name, s.max_weekly_classes]), [
      ['Physics', 6], ['Algebra', 6], ['Chemistry', 5], ['French', 5], ['Arabic', 5], ['Music', 0], ['Art', 0],
    ]);
    // the weekly classes and the teachers are those of the batch's timetable
    const week = (await call('/school/api/timetables.json', asha)).body.timetable_data.flatMap((d: any) => d.periods).filter((p: any) => !p.is_break);
    for (const s of body.subjects) {
      const lessons = week.filter((p: any) => p.subject_id === s.id);
      assert.equal(s.max_weekly_classes, lessons.length, s.name);
      // A Set keeps first-seen order, so teachers must be listed in the order they first appear in
      // the week, each once.
      const teachers = [...new Set(lessons.flatMap((p: any) => p.employee_data.map((e: any) => e.employee_name)))];
      assert.deepEqual((s.employees ?? []).map((e: any) => e.full_name), teachers, s.name);
    }
    const grace = await signIn('grace', 'grace123', 101);
    assert.deepEqual((await call('/school/api/students/101/subjects.json', grace)).body.subjects.map((s: any) => s.code), ['MAT5', 'SCI5', 'ENG5']);
    assert.equal((await call('/school/api/students/103/subjects.json', grace)).status, 403);
    // The student is looked up before the right to read is checked, so an unknown id gives 404
    // even to a student who could read only her own subjects.
    assert.equal((await call('/school/api/students/999/subjects.json', asha)).status, 404);
    assert.equal((await call('/school/api/students/103/subjects.json', await signIn('priya', 'priya123'))).status, 200);
  });
});
