// Run with: npx node --test demo-school/features/profile.test.ts
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import * as clock from '../clock.ts';

/**
 * Tests here change the school's state: one sets the register and does not put it back, another
 * adds and deletes a comment. They rely on the `beforeEach` below, so a test placed outside that
 * `describe` would have to reset and sign in for itself.
 */
const school = useDemoSchool();
const { call, signIn } = school;

describe('class pages', () => {
  let priya: Record<string, string>;
  let admin: Record<string, string>;
  let asha: Record<string, string>;
  beforeEach(async () => {
    // The reset comes before the sign-ins, so all three header sets belong to the freshly reset
    // school.
    await school.reset();
    priya = await signIn('priya', 'priya123');
    admin = await signIn('admin', 'admin123');
    asha = await signIn('asha', 'asha123');
  });

  it('pages a teacher\'s batches by 3 (page 0 is page 1), each with counts and its timetable block; an empty page ends the list', async () => {
    const first = await call('/school/api/employees/batches?page=1', { headers: priya });
    assert.equal(first.body.success, true);
    assert.equal(first.body.attendance_type, 'SubjectWise');
    // Priya has four batches. With three to a page, page 1 takes indexes 0 to 2 and page 2 starts
    // at index 3, which leaves only batch 14.
    assert.deepEqual(first.body.batches.map((b: any) => b.id), [11, 12, 13]);
    assert.deepEqual((await call('/school/api/employees/batches?page=0', { headers: priya })).body.batches.map((b: any) => b.id), [11, 12, 13]);
    assert.deepEqual((await call('/school/api/employees/batches?page=2', { headers: priya })).body.batches.map((b: any) => b.id), [14]);
    assert.deepEqual((await call('/school/api/employees/batches?page=3', { headers: priya })).body.batches, []);
    const [b11, b12, b13] = first.body.batches;
    assert.equal(b11.tutor, true);
    assert.equal(b12.tutor, false);
    // Being the tutor is not enough. Under a subject-wise register a teacher may mark a batch only
    // if its course is subject-wise too and one of its lessons names that teacher. Batch 11 has
    // Priya as tutor and still answers false, while batch 12 answers true without her being its
    // tutor.
    assert.deepEqual([b12.can_mark_attendance, b11.can_mark_attendance], [true, false]);
    assert.deepEqual([b12.total_students, b12.total_subjects], [11, 7]);
    // A batch without a timetable still carries the block, with `periods` as an empty array, and
    // the loop below depends on that.
    assert.equal(b13.timetable_data.timetable, false);
    for (const b of first.body.batches) assert.ok(b.timetable_data && Array.isArray(b.timetable_data.periods));
    // The administrator passes the employee check and gets an empty list; a student is stopped by
    // that check with 403.
    assert.deepEqual((await call('/school/api/employees/batches', { headers: admin })).body.batches, []);
    assert.equal((await call('/school/api/employees/batches', { headers: asha })).status, 403);
  });

  it('follows the register set through the control route', async () => {
    // The first test sees `SubjectWise` for the same teacher, so `Daily` can only come from this
    // override.
    await call('/__control/profile', { method: 'POST', body: { registerType: 'Daily' } });
    const answer = await call('/school/api/employees/batches?page=1', { headers: priya });
    assert.equal(answer.body.attendance_type, 'Daily');
  });

  it('pages a roster by 20 and opens the profile of any roster student for employees only', async () => {
    const first = await call('/school/api/batches/13/students.json?page=0', { headers: priya });
    assert.equal(first.body.students.length, 20);
    // The keys are compared as a complete set, so an extra field in a roster row fails the test
    // just as a missing one does.
    assert.deepEqual(Object.keys(first.body.students[0]).sort(), ['admission_no', 'full_name', 'id', 'profile_photo', 'student_roll_number']);
    const second = await call('/school/api/batches/13/students.json?page=2', { headers: priya });
    // Page 0 was served as page 1 (indexes 0 to 19), so page 2 starts at index 20 with a different
    // student.
    assert.notEqual(second.body.students[0].id, first.body.students[0].id);
    assert.deepEqual((await call('/school/api/batches/13/students.json?page=99', { headers: priya })).body.students, []);
    const id = first.body.students[0].id;
    const profile = await call(`/school/api/students/${id}.json`, { headers: priya });
    assert.equal(profile.body.success, true);
    assert.equal(profile.body.student.full_name, first.body.students[0].full_name);
    assert.equal((await call(`/school/api/students/${id}.json`, { headers: asha })).status, 403);
    assert.equal((await call('/school/api/students/103.json', { headers: priya })).body.student.full_name, 'Asha Nair');
  });

  it('answers a batch timetable for Monday to Saturday, the student\'s own, a teacher\'s own, and an empty one for the administrator', async () => {
    const batch = await call('/school/api/timetables.json?batch_id=12', { headers: priya });
    assert.deepEqual(batch.body.timetable_data.map((d: any) => d.day), ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    const monday = batch.body.timetable_data[0].periods;
    assert.ok(monday.some((p: any) => p.is_break === true));
    // Breaks are part of this check: they carry times and a batch name like lessons, though no
    // `employee_data`.
    assert.ok(monday.every((p: any) => typeof p.start_time === 'string' && 'batch_full_name' in p));
    const own = await call('/school/api/timetables.json', { headers: asha });
    assert.equal(own.body.timetable_data[0].periods[0].batch_id, 12);
    const teacher = await call('/school/api/timetables.json', { headers: priya });
    // `employee_data` is left out of breaks, so a break in a teacher's own week would make `.some`
    // throw here.
    assert.ok(teacher.body.timetable_data.flatMap((d: any) => d.periods).every((p: any) => p.employee_data.some((e: any) => e.employee_name === 'Priya Nair')));
    assert.deepEqual((await call('/school/api/timetables.json', { headers: admin })).body, { success: true, timetable_data: [] });
    // Batch 12 is Asha's own class, as the check above shows, yet naming it is refused: `batch_id`
    // is for employees only.
    assert.equal((await call('/school/api/timetables.json?batch_id=12', { headers: asha })).status, 403);
  });

  it('never gives a teacher two lessons at once', async () => {
    // Turns a 12-hour time into minutes since midnight. The `% 12` makes hour 12 count as 0 before
    // the afternoon's 12 is added: 12:30 PM gives (0 + 12) * 60 + 30 = 750, and 12:05 AM gives 5.
    // A time in any other form makes `exec` return null, and the destructuring throws.
    const minutes = (t: string) => {
      const [, h, m, half] = /^(\d+):(\d+) (AM|PM)$/.exec(t)!;
      return ((Number(h) % 12) + (half === 'PM' ? 12 : 0)) * 60 + Number(m);
    };
    for (const headers of [priya, await signIn('E1', 'E1246')]) {
      for (const { day, periods } of (await call('/school/api/timetables.json', { headers })).body.timetable_data) {
        // The route leaves each day's lessons in data order, so they are sorted by start before
        // neighbours are compared.
        const spans = periods.map((p: any) => [minutes(p.start_time), minutes(p.end_time)]).sort((a: number[], b: number[]) => a[0] - b[0]);
        // Touching lessons are allowed: one that ends at minute 585 may be followed by one that
        // starts at 585.
        for (let i = 1; i < spans.length; i++) assert.ok(spans[i][0] >= spans[i - 1][1], `${day}: ${JSON.stringify(spans)}`);
      }
    }
  });

  it('answers the class of a student and of each ward of a guardian', async () => {
    const own = await call('/school/api/students/batch', { headers: asha });
    assert.equal(own.body.success, true);
    assert.equal(own.body.attendances.percentage, 98);
    assert.equal(own.body.total_subjects, 7);
    assert.equal(own.body.timetables.total, own.body.timetables.periods.length);
    // the dashboards count today's classes of the timetable, as My Class and the teacher's own timetable do
    const today = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][clock.date().getDay()];
    // The week runs from Monday to Saturday, so on a Sunday `find` gives undefined and the
    // fallback makes the expected count 0. Breaks are dropped because the dashboards' totals count
    // classes only.
    const todayOf = async (headers: Record<string, string>) =>
      ((await call('/school/api/timetables.json', { headers })).body.timetable_data.find((d: any) => d.day === today)?.periods ?? []).filter((p: any) => !p.is_break);
    const dashboard = (await call('/school/api/students/dashboard', { headers: asha })).body.timetables;
    assert.deepEqual(dashboard.periods.map((p: any) => p.subject_name), own.body.timetables.periods.map((p: any) => p.subject_name));
    assert.equal(dashboard.total, (await todayOf(asha)).length);
    const teacher = (await call('/school/api/employees/dashboard', { headers: priya })).body.timetables;
    assert.equal(teacher.total, (await todayOf(priya)).length);
    assert.equal(teacher.total, teacher.periods.length);
    // The same guardian signs in twice with a different ward id, and the answer follows the ward
    // chosen at sign-in.
    const lina = await call('/school/api/students/batch', { headers: await signIn('grace', 'grace123', 101) });
    const tomas = await call('/school/api/students/batch', { headers: await signIn('grace', 'grace123', 102) });
    assert.deepEqual([lina.body.batch_id, tomas.body.batch_id], [11, 12]);
    assert.equal((await call('/school/api/students/batch', { headers: priya })).status, 403);
  });

  it('pages the news and keeps comments: a blank one is refused, only its author deletes one', async () => {
    const first = await call('/school/api/news.json?page=0', { headers: asha });
    assert.equal(first.body.news.length, 5);
    // With five items to a page, two on page 2 means seven in all.
    assert.equal((await call('/school/api/news.json?page=2', { headers: asha })).body.news.length, 2);
    const text = 'Great & fun? yes=1';
    // The comment travels in the query string, not in the body. Unencoded, the `&` in the text
    // would end the `content` parameter early.
    const added = await call(`/school/api/news/71/add_comment.json?content=${encodeURIComponent(text)}`, { method: 'POST', headers: asha, body: [] });
    assert.equal(added.body.success, true);
    // `%20` decodes to a single space, which is not empty but is blank once trimmed.
    assert.equal((await call('/school/api/news/71/add_comment.json?content=%20', { method: 'POST', headers: asha, body: [] })).body.success, false);
    const details = await call('/school/api/news/71.json', { headers: asha });
    // New comments are appended, so the one just added is last.
    const mine = details.body.news.comments.at(-1);
    assert.equal(mine.content, text);
    // Priya's attempt has to come before Asha's. Once the comment is gone, the same refusal would
    // only show that it no longer exists.
    assert.equal((await call(`/school/api/news/71/delete_comment.json?comment_id=${mine.id}`, { method: 'DELETE', headers: priya })).body.success, false);
    assert.equal((await call(`/school/api/news/71/delete_comment.json?comment_id=${mine.id}`, { method: 'DELETE', headers: asha })).body.success, true);
    // The item starts with one comment, so a count of 1 also shows that the blank comment was not
    // stored.
    assert.equal((await call('/school/api/news/71.json', { headers: asha })).body.news.comments.length, 1);
  });
});
