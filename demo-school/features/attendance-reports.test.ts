// Run with: npx node --test demo-school/features/attendance-reports.test.ts
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import { localDate } from './attendance.ts';
import * as clock from '../clock.ts';
import { academicYear } from '../data/calendar.ts';
import { datesBetween } from './attendance-reports.ts';

const school = useDemoSchool();
const { call, signIn } = school;

/** The latest weekday at least `back` days ago. */
function weekdayBack(back: number): string {
  for (let n = back; ; n++) {
    // The date is taken afresh in each round, since setDate shifts the object in place. If ten
    // days back falls on a Sunday, the rounds try Sunday, Saturday and then Friday, so the date 12
    // days back is returned.
    const d = clock.date();
    d.setDate(d.getDate() - n);
    if (d.getDay() >= 1 && d.getDay() <= 5) return localDate(-n);
  }
}

const REPORTS = '/school/api/student_attendances/batch_reports';
const STUDENT = '/school/api/student_attendances/reports.json';

describe('attendance reports', () => {
  let priya: Record<string, string>;
  // Resetting before each test keeps a mark saved by one of them, such as the Trip absence, out of
  // the totals the others expect.
  beforeEach(async () => {
    await school.reset();
    priya = await signIn('priya', 'priya123');
  });

  it('a daily batch overview and its days, latest first, counting absences but not late marks', async () => {
    const overview = (await call(`${REPORTS}?batch_id=11`, { headers: priya })).body;
    assert.equal(overview.attendance_type, 'Daily');
    // every weekday of the academic year so far, and a weekend day only where it has marks
    const sinceStart = datesBetween(academicYear().start, localDate(0));
    // A date with a time but no zone is read as local time. A bare date string would be read as
    // midnight UTC, which west of Greenwich is still the day before, and getDay would then be off
    // by one.
    const weekdays = sinceStart.filter((d) => ![0, 6].includes(new Date(d + 'T12:00').getDay())).length;
    assert.ok(overview.total_no_working_days >= weekdays && overview.total_no_working_days <= weekdays + 2, String(overview.total_no_working_days));
    // a handful of absences over the year so far
    assert.ok(overview.attendances.overall > 95 && overview.attendances.overall < 100, String(overview.attendances.overall));
    // The asked range runs to the end of the academic year, but the report stops at today, so its
    // length must equal the count in the overview.
    const days = (await call(`${REPORTS}?batch_id=11&start_date=${academicYear().start}&end_date=${academicYear().end}`, { headers: priya })).body;
    assert.equal(days.dates.length, overview.total_no_working_days);
    assert.ok(days.dates[0].date > days.dates.at(-1).date);
    // yesterday: one absence (forenoon) and one late mark
    assert.equal(days.dates.find((d: any) => d.date === localDate(-1))?.total_absentees, 1);
  });

  it('marks saved in the register show in the batch days and in the student\'s own report at once', async () => {
    // Ten days back keeps this day clear of yesterday, which already holds a Fever absence for the
    // same student, and fixes the order of the two leaves checked below.
    const day = weekdayBack(10);
    const saved = await call('/school/api/student_attendances/update_attendances', {
      method: 'POST',
      headers: priya,
      body: { batch_id: 11, date: day, attendance: [{ student_id: 101, reason: 'Trip', forenoon: true, afternoon: true, attendance_label_id: 2 }] },
    });
    assert.equal(saved.body.success, true);
    const days = (await call(`${REPORTS}?batch_id=11&start_date=${day}&end_date=${day}`, { headers: priya })).body;
    assert.deepEqual(days.dates, [{ date: day, total_absentees: 1 }]);
    const grace = await signIn('grace', 'grace123');
    const overview = (await call(`${STUDENT}?student_id=101`, { headers: grace })).body;
    // Yesterday's forenoon counts 0.5 and the Trip day, with both halves marked, counts 1.
    assert.equal(overview.total_leaves, 1.5);
    const leaves = (await call(`${STUDENT}?student_id=101&start_date=${overview.start_date}&end_date=${overview.end_date}`, { headers: grace })).body;
    assert.deepEqual(leaves.absents.map((a: any) => [a.attendance_date, a.reason, a.forenoon, a.afternoon]), [
      [localDate(-1), 'Fever', true, false],
      [day, 'Trip', true, true],
    ]);
  });

  it('a subject-wise leave date lists the day\'s classes: an absence has a reason (empty without one), a class attended none', async () => {
    const asha = await signIn('asha', 'asha123');
    const overview = (await call(`${STUDENT}?student_id=103`, { headers: asha })).body;
    assert.equal(overview.attendance_type, 'SubjectWise');
    assert.equal(overview.total_leaves, 1);
    const leaves = (await call(`${STUDENT}?student_id=103&start_date=${overview.start_date}&end_date=${overview.end_date}`, { headers: asha })).body;
    const [date] = leaves.leave_dates;
    assert.equal(date.date, localDate(-1));
    assert.equal(date.total_periods, date.period_data.length);
    // Attended classes have a null reason, so the filter leaves the missed one. An absence without
    // a reason would pass as well, because its reason is an empty string.
    assert.deepEqual(date.period_data.filter((p: any) => p.reason !== null).map((p: any) => [p.subject_name, p.reason]), [['Physics', 'Doctor visit']]);
    // a guardian reads the ward of the session: Tomas has missed nothing
    const grace = await signIn('grace', 'grace123');
    const tomas = (await call(`${STUDENT}?student_id=102`, { headers: { Authorization: grace.Authorization + 'student_id=102;' } })).body;
    // A subject-wise report gives a dash when nothing was missed, where a daily one gives the
    // number 0.
    assert.equal(tomas.total_leaves, '-');
  });

  it('refuses other students, non-employees on batch reports, and unreadable dates', async () => {
    const asha = await signIn('asha', 'asha123');
    // Path, headers, expected status and expected `success`. A refusal by role or student is a 403
    // whose body has no `success`, while an unknown batch or unreadable date is answered with 200
    // and `success: false`. The date 2026-13-01 has the right shape and fails only because there
    // is no month 13.
    const cases: Array<[string, Record<string, string>, number, unknown]> = [
      [`${STUDENT}?student_id=101`, asha, 403, undefined],
      [`${REPORTS}?batch_id=11`, asha, 403, undefined],
      [`${REPORTS}?batch_id=99`, priya, 200, false],
      [`${REPORTS}?batch_id=11&start_date=2026-13-01&end_date=2026-12-01`, priya, 200, false],
      [`${STUDENT}?student_id=103&start_date=x&end_date=2026-12-01`, asha, 200, false],
    ];
    for (const [path, headers, status, success] of cases) {
      const answer = await call(path, { headers });
      // The path serves as the message, so a failure names its case.
      assert.equal(answer.status, status, path);
      assert.equal(answer.body.success, success, path);
    }
  });
});
