// Run with: npx node --test demo-school/features/absentees.test.ts
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import { localDate } from './attendance.ts';
import { boundOf } from './absentees.ts';
import { holidays, monthYearOf } from '../data/absentees.ts';
import * as clock from '../clock.ts';
import { academicYear } from '../data/calendar.ts';
import { datesBetween } from './attendance-reports.ts';

/**
 * Drives the academic_days route over the demo server and checks its answers against the rules of
 * isSchoolDay, academicDays and isMarked. Every test begins with a reset and a sign-in as priya,
 * whose headers the requests carry. Expected dates are worked out from the current day, the
 * holidays and the academic year, so the checks move with the clock. Saves go through the
 * attendance route, and the days are then read again to see the marks they leave.
 */
const school = useDemoSchool();
const { call, signIn } = school;

/** The long date-time text of a local day at noon, as the app sends its window bounds. */
const longBound = (offsetDays: number) => {
  const d = clock.date();
  d.setDate(d.getDate() + offsetDays);
  // Noon keeps the bound well away from midnight, so an hour's clock change cannot push it onto a
  // neighbouring day.
  d.setHours(12, 0, 0, 0);
  return encodeURI(d.toString());
};

/**
 * Flattens the month groups into one list and keeps their order, so latest first must hold across
 * month borders too.
 */
const days = (answer: any) => answer.body.academic_days.dates.flatMap((m: any) => m.days);

describe('academic days', () => {
  let priya: Record<string, string>;
  beforeEach(async () => {
    await school.reset();
    priya = await signIn('priya', 'priya123');
  });

  it('reads both bound forms as local calendar dates', () => {
    // At 23:30 local time it is already 6 March in UTC for zones west of Greenwich, so a detour
    // through UTC would give the wrong day there.
    assert.equal(boundOf(new Date(2026, 2, 5, 23, 30).toString()), '2026-03-05');
    assert.equal(boundOf('2026-03-05'), '2026-03-05');
    assert.equal(boundOf('soon'), null);
    assert.equal(monthYearOf('2026-12-01'), 'Dec 2026');
  });

  it('lists the school days of a window by month, the latest first, with no weekend, holiday or future day', async () => {
    const answer = await call(`/school/api/batches/11/academic_days?start_date=${longBound(-90)}&end_date=${longBound(0)}`, { headers: priya });
    assert.equal(answer.body.success, true);
    assert.equal(answer.body.academic_days.attendance_type, 'Daily');
    const list = days(answer).map((d: any) => d.date);
    // the window is cut at the start of the academic year
    const first = [localDate(-90), academicYear().start].sort()[1];
    // The expected days are recomputed here without academicDays. The added T12:00 makes the text
    // parse as local time; a bare date is read as UTC and could give the previous weekday. 0 and 6
    // are Sunday and Saturday.
    const schoolDays = datesBetween(first, localDate(0)).filter((d) => ![0, 6].includes(new Date(d + 'T12:00').getDay()) && !holidays().includes(d));
    assert.equal(list.length, schoolDays.length);
    // Dates as YYYY-MM-DD sort as text in calendar order. The copy is needed because sort and
    // reverse change their array in place.
    assert.deepEqual([...list].sort().reverse(), list);
    // An empty list fails here as well, since comparing undefined with a text is false.
    assert.ok(list[0] <= localDate(0) && list.at(-1) >= localDate(-90));
    for (const date of list) {
      const [y, m, d] = date.split('-').map(Number);
      assert.ok(![0, 6].includes(new Date(y, m - 1, d).getDay()), date);
      assert.ok(!holidays().includes(date), date);
    }
    for (const month of answer.body.academic_days.dates) {
      assert.ok(month.days.every((d: any) => monthYearOf(d.date) === month.month_year));
    }
  });

  it('marks the days with marks on record and the kept history; a save marks its day', async () => {
    const range = `start_date=${localDate(-30)}&end_date=${localDate(0)}`;
    const before = days(await call(`/school/api/batches/11/academic_days?${range}`, { headers: priya }));
    const byDate = new Map(before.map((d: any) => [d.date, d.marked]));
    // Days more than ten days back must be marked, through a stored mark or because isMarked
    // counts dates before the kept history as marked.
    for (const [date, marked] of byDate) if (date < localDate(-10)) assert.equal(marked, true, date);
    // The list runs latest first, so this picks the most recent unmarked day.
    const open = before.find((d: any) => !d.marked);
    assert.ok(open, 'a recent day is still to mark');
    // A single entry is enough: isMarked looks for one mark whose register is the batch and date,
    // such as 11|2026-03-05.
    const saved = await call('/school/api/student_attendances/update_attendances', {
      method: 'POST',
      headers: priya,
      body: { attendance: [{ student_id: 1101, reason: 'Sick', forenoon: true, afternoon: true }], batch_id: 11, date: open.date },
    });
    assert.equal(saved.body.success, true, JSON.stringify(saved.body));
    const after = days(await call(`/school/api/batches/11/academic_days?${range}`, { headers: priya }));
    assert.equal(after.find((d: any) => d.date === open.date).marked, true);
  });

  it('a daily save may list a student admitted after the date as present; an absence of such a student is refused', async () => {
    const date = localDate(-5);
    const present = { attendance: [{ student_id: 1111, absent: false }, { student_id: 1101, reason: null, forenoon: true, afternoon: true }], batch_id: 11, date };
    const saved = await call('/school/api/student_attendances/update_attendances', { method: 'POST', headers: priya, body: present });
    assert.equal(saved.body.success, true, JSON.stringify(saved.body));
    // Same student, batch and date as in the accepted save, but with forenoon and afternoon in
    // place of absent: false.
    const absent = { attendance: [{ student_id: 1111, reason: null, forenoon: true, afternoon: true }], batch_id: 11, date };
    const refused = await call('/school/api/student_attendances/update_attendances', { method: 'POST', headers: priya, body: absent });
    assert.equal(refused.body.success, false);
  });

  it('a subject-wise batch lists the days with class periods; unknown batches and bad bounds are refused', async () => {
    const answer = await call(`/school/api/batches/12/academic_days?start_date=${localDate(-14)}&end_date=${localDate(0)}`, { headers: priya });
    assert.equal(answer.body.academic_days.attendance_type, 'SubjectWise');
    // A subject-wise batch follows its class timings instead of the daily weekdays, so a Saturday
    // may appear. The fifteen days of the window span at least two Saturdays.
    assert.ok(days(answer).some((d: any) => { const [y, m, dd] = d.date.split('-').map(Number); return new Date(y, m - 1, dd).getDay() === 6; }));
    assert.equal((await call('/school/api/batches/99/academic_days', { headers: priya })).body.success, false);
    assert.equal((await call('/school/api/batches/11/academic_days?start_date=never&end_date=now', { headers: priya })).body.success, false);
    // The start is raised to the batch's own start date, which lies past this end, so the loop
    // never runs and the answer is a success with no months.
    const early = await call(`/school/api/batches/11/academic_days?start_date=2020-01-01&end_date=2020-03-01`, { headers: priya });
    assert.deepEqual(early.body.academic_days.dates, []);
  });

  it('needs a signed-in employee', async () => {
    const answer = await call('/school/api/batches/11/academic_days');
    assert.notEqual(answer.status, 200);
  });
});
