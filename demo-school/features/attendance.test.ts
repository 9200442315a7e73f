// Run with: npx node --test demo-school/features/attendance.test.ts
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import { localDate } from './attendance.ts';

const school = useDemoSchool();
const { call, signIn } = school;

/**
 * These offsets mirror the ones freshState uses for its samples: marks are seeded at -1 and the
 * lock sits at -2. All of them are worked out once, when the module loads.
 */
const TODAY = localDate(0);
const YESTERDAY = localDate(-1);
const LOCKED = localDate(-2);
/**
 * Only verify_eligibility narrows this list: it drops students who joined after the requested
 * date. The handler does not read absentees for this address, so present students still come back.
 */
const LIST = '/school/api/student_attendances/attendance_list?type=students_and_attendance&verify_eligibility=true&absentees=true';

describe('attendance', () => {
  let priya: Record<string, string>;
  // The tests write marks, flip labels and change locks, so each one starts from the sample state
  // again and signs in anew afterwards.
  beforeEach(async () => {
    await school.reset();
    priya = await signIn('priya', 'priya123');
  });

  it('lists courses, the batches of a course at the double-slash address, and subjects', async () => {
    const courses = await call('/school/api/courses', { headers: priya });
    assert.deepEqual(courses.body.courses.map((c: any) => c.course_name), ['Grade 5', 'Grade 8']);
    const daily = await call('/school//api/batches/?scope=all&course_id=1', { headers: priya });
    // The answer carries attendance_type only when the returned batches agree on one, which
    // filtering by a single course guarantees.
    assert.equal(daily.body.attendance_type, 'Daily');
    // total_students is counted without a date, so a student who joined a few days ago is already
    // among the 13.
    assert.deepEqual(daily.body.batches.map((b: any) => [b.id, b.full_name, b.total_students]), [
      [11, 'Grade 5 - Section A', 13],
      [13, 'Grade 5 - Section C', 320],
    ]);
    const subjectWise = await call('/school//api/batches/?scope=all&course_id=2', { headers: priya });
    assert.equal(subjectWise.body.attendance_type, 'SubjectWise');
    const subjects = await call('/school/api/batches/12/subjects.json', { headers: priya });
    assert.equal(subjects.body.subjects[0].name, 'Physics');
  });

  it('answers students and guardians with 403', async () => {
    const asha = await signIn('asha', 'asha123');
    // One route stands for the others here, because every school route of the feature is wrapped
    // in onlyEmployees.
    assert.equal((await call('/school/api/courses', { headers: asha })).status, 403);
  });

  it('serves the marking list with custom labels, a locked day, and refuses the future', async () => {
    const list = await call(`${LIST}&batch_id=11&date=${YESTERDAY}`, { headers: priya });
    assert.equal(list.body.success, true);
    assert.equal(list.body.is_custom_attendance_enable, true);
    assert.equal(list.body.attendance_labels.length, 3);
    assert.equal(list.body.is_attendance_locked, false);
    const lina = list.body.students.find((s: any) => s.id === 101);
    // This is a seeded mark: absent in the forenoon only, since true in a half means absent in
    // that half.
    assert.deepEqual([lina.attendance.reason, lina.attendance.forenoon, lina.attendance.afternoon, lina.attendance.attendance_label.attendance_type], ['Fever', true, false, 'Absent']);
    // joined three days ago: listed today, not a week ago
    assert.ok(list.body.students.some((s: any) => s.id === 1111));
    // Student 1111 joined at offset -3. The date at -7 sorts before that, so the eligibility
    // filter leaves the student out.
    const weekAgo = await call(`${LIST}&batch_id=11&date=${localDate(-7)}`, { headers: priya });
    assert.ok(!weekAgo.body.students.some((s: any) => s.id === 1111));

    const large = await call(`${LIST}&batch_id=13&date=${TODAY}`, { headers: priya });
    assert.equal(large.body.students.length, 320);
    // With labels switched off, both spellings of the flag are false and the label list is empty,
    // not missing.
    assert.deepEqual([large.body.is_custom_attendance_enable, large.body.custome_attendance_enabled, large.body.attendance_labels], [false, false, []]);

    // A lock blocks saving but not reading: the list is still served and only reports the lock. A
    // future date is refused outright.
    assert.equal((await call(`${LIST}&batch_id=11&date=${LOCKED}`, { headers: priya })).body.is_attendance_locked, true);
    assert.equal((await call(`${LIST}&batch_id=11&date=${localDate(1)}`, { headers: priya })).body.success, false);
  });

  it('saves the marks of a daily list so that a reload shows them, and refuses a locked day', async () => {
    // The three entries cover the three readings of a mark: present, absent with explicit halves,
    // and a label without halves.
    const body = {
      attendance: [
        { student_id: 101, absent: false, attendance_label_id: 1 },
        { student_id: 1101, reason: 'Fever', forenoon: true, afternoon: false, attendance_label_id: 2 },
        { student_id: 1102, reason: null, attendance_label_id: 3 },
      ],
      batch_id: 11,
      date: TODAY,
    };
    const saved = await call('/school/api/student_attendances/update_attendances', { method: 'POST', headers: priya, body });
    assert.equal(saved.body.success, true);
    const list = await call(`${LIST}&batch_id=11&date=${TODAY}`, { headers: priya });
    const mark = (id: number) => list.body.students.find((s: any) => s.id === id).attendance;
    // Present is stored as no record at all, so the reload shows null and not a mark of type
    // Present.
    assert.equal(mark(101), null);
    assert.deepEqual([mark(1101).forenoon, mark(1101).afternoon, mark(1101).attendance_label.attendance_type], [true, false, 'Absent']);
    assert.equal(mark(1102).attendance_label.attendance_type, 'Late');

    // Only the date differs from the body that was just accepted, so the refusal can come from
    // nothing but the lock.
    const locked = await call('/school/api/student_attendances/update_attendances', { method: 'POST', headers: priya, body: { ...body, date: LOCKED } });
    assert.equal(locked.body.success, false);
    // Entries with absent set to false are skipped quietly for students who joined the batch
    // later. Student 5001 is not in batch 11 at all, so the whole list is refused.
    const stranger = await call('/school/api/student_attendances/update_attendances', {
      method: 'POST', headers: priya, body: { ...body, attendance: [...body.attendance, { student_id: 5001, absent: false }] },
    });
    assert.equal(stranger.body.success, false);
  });

  it('marks one student rapidly and removes the mark at the double-slash address', async () => {
    // Rapid marking names its date month_date. Both halves true make a whole-day absence, and no
    // label is sent because batch 13 has labels switched off.
    const rapid = await call('/school/api/student_attendances/rapid_attendance', {
      method: 'POST', headers: priya, body: { student_id: 5010, batch_id: 13, month_date: TODAY, forenoon: true, afternoon: true },
    });
    assert.equal(rapid.body.success, true);
    const id = rapid.body.attendance.id;
    let list = await call(`${LIST}&batch_id=13&date=${TODAY}`, { headers: priya });
    assert.equal(list.body.students.find((s: any) => s.id === 5010).attendance.id, id);
    assert.equal((await call(`/school//api/student_attendances/${id}`, { method: 'DELETE', headers: priya })).body.success, true);
    list = await call(`${LIST}&batch_id=13&date=${TODAY}`, { headers: priya });
    assert.equal(list.body.students.find((s: any) => s.id === 5010).attendance, null);
    // The record is gone after the first delete, so repeating the call gives a real 404 and not a
    // success: false answer.
    assert.equal((await call(`/school//api/student_attendances/${id}`, { method: 'DELETE', headers: priya })).status, 404);
  });

  it('lists the class periods of a day with teachers, and marks a subject-wise period', async () => {
    // the most recent weekday
    let day = 0;
    // Noon without an offset is read as local time, whereas a bare date would be read as UTC and
    // could land on another weekday. Saturday steps back one day and Sunday two.
    while ([0, 6].includes(new Date(localDate(day) + 'T12:00:00').getDay())) day -= 1;
    const date = localDate(day);
    const periods = await call(`/school/api/student_attendances/batch_subject_attendances?batch_id=12&date=${date}`, { headers: priya });
    assert.deepEqual(periods.body.periods.map((p: any) => p.class_timing_id), [1201, 1202, 1203, 1204]);
    assert.deepEqual(periods.body.periods[0].employees, [{ id: 201, name: 'Priya Nair' }]);
    // The third period is an elective, so its teachers and counts sit under each subject and not
    // on the period itself.
    assert.deepEqual(periods.body.periods[2].subjects.map((s: any) => s.name), ['French', 'Arabic']);
    // This steps back to the last Sunday before today: on a Wednesday (3) it goes back 3 days, and
    // on a Sunday the 0 becomes 7. No class runs on that weekday, so the list is empty.
    const sunday = localDate(-((new Date(localDate(0) + 'T12:00:00').getDay() + 7) % 7 || 7));
    assert.deepEqual((await call(`/school/api/student_attendances/batch_subject_attendances?batch_id=12&date=${sunday}`, { headers: priya })).body.periods, []);

    const body = { attendance: [{ student_id: 103, reason: 'Sick', attendance_label_id: 2 }], employee_id: 201, class_timing_id: 1201, subject_id: 121, batch_id: 12, date };
    // When the tests run on a Sunday, the most recent weekday is Friday, two days back, which is
    // the locked day. The save must then fail and the rest of the test has nothing to read.
    const lockedDay = date === LOCKED;
    const saved = await call('/school/api/student_attendances/update_attendances', { method: 'POST', headers: priya, body });
    assert.equal(saved.body.success, !lockedDay);
    if (lockedDay) return;
    const list = await call(`${LIST}&batch_id=12&date=${date}&subject_id=121&class_timing_id=1201`, { headers: priya });
    // Batch 12 answers with the other spelling of the label flag than batch 11 does.
    assert.equal(list.body.custome_attendance_enabled, true);
    assert.equal(list.body.students.find((s: any) => s.id === 103).attendance.reason, 'Sick');
    // In a subject-wise register an employee_id that is sent must be that of the signed-in
    // employee, here 201.
    const wrongTeacher = await call('/school/api/student_attendances/update_attendances', { method: 'POST', headers: priya, body: { ...body, employee_id: 204 } });
    assert.equal(wrongTeacher.body.success, false);
  });

  it('switches custom labels and locks through the control route', async () => {
    await call('/__control/attendance', { method: 'POST', body: { batch_id: 11, custom_labels: false } });
    await call('/__control/attendance', { method: 'POST', body: { batch_id: 11, date: TODAY, lock: true } });
    const list = await call(`${LIST}&batch_id=11&date=${TODAY}`, { headers: priya });
    assert.deepEqual([list.body.is_custom_attendance_enable, list.body.attendance_labels, list.body.is_attendance_locked], [false, [], true]);
    // Without a batch_id the call addresses the "*" entry, which is the one the fresh state uses
    // to lock this day.
    await call('/__control/attendance', { method: 'POST', body: { date: LOCKED, lock: false } });
    assert.equal((await call(`${LIST}&batch_id=11&date=${LOCKED}`, { headers: priya })).body.is_attendance_locked, false);
  });

  it('reports a day by label and sends notices', async () => {
    const report = await call(`/school//api/student_attendances/attendance_list?type=student_reports&batch_id=11&date=${YESTERDAY}&attendance_label_id=2`, { headers: priya });
    // Two students of the batch have marks on this day, but 1103 is Late, so the Absent label
    // leaves only 101. The statistics still count the whole class.
    assert.deepEqual(report.body.students.map((s: any) => s.id), [101]);
    assert.equal(report.body.statistics.all, 13);
    const status = await call(`/school//api/student_attendances/attendance_list?type=notification_status&batch_id=11&date=${YESTERDAY}`, { headers: priya });
    const ids = status.body.attendances.map((a: any) => a.id);
    // Only students with a mark appear here, whatever its type, so both the absent and the late
    // one are listed.
    assert.equal(ids.length, 2);
    const sent = await call('/school//api/student_attendances/send_notification', { method: 'PATCH', headers: priya, body: { attendance_ids: ids.join(',') } });
    assert.equal(sent.body.success, true);
    const after = await call(`/school//api/student_attendances/attendance_list?type=notification_status&batch_id=11&date=${YESTERDAY}`, { headers: priya });
    assert.ok(after.body.attendances.every((a: any) => a.notification_sent === true));
  });
});
