// Run with: npx node --test demo-school/features/events.test.ts
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import * as clock from '../clock.ts';

/**
 * Checks the calendar's window, its filters by kind and role, and its refusals. Sample events lie
 * a number of days from today, so what a month holds shifts with the day of the run; expected
 * dates are therefore worked out from the shared clock, and events are mostly checked against
 * bounds.
 */
const school = useDemoSchool();
const { signIn } = school;
const call = (path: string, headers: Record<string, string> = {}) => school.call(path, { headers });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Zero padding makes text order equal date order, which the sorting and the >= and <= checks below
 * rely on.
 */
const local = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The unpadded form for queries: 5 March 2018 is sent as 2018-3-5 but answered as 2018-03-05.
 */
const wire = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('school calendar', () => {
  it('answers the current month by kind, sorted by day, with its window', async () => {
    const asha = await signIn('asha', 'asha123');
    const now = clock.date();
    const first = local(new Date(now.getFullYear(), now.getMonth(), 1));
    // Day 0 of the next month is the last day of this one; in December month 12 rolls into January
    // and day 0 steps back to 31 December.
    const last = local(new Date(now.getFullYear(), now.getMonth() + 1, 0));
    for (const kind of ['all', 'fees', 'exams', 'holidays']) {
      const { status, body } = await call('/school/api/events?event_type=' + kind, asha);
      assert.equal(status, 200);
      assert.equal(body.success, true);
      assert.equal(body.event_type, kind);
      assert.deepEqual([body.start_date, body.last_date], [first, last]);
      const days = body.events.map((e: any) => e.date);
      assert.deepEqual([...days].sort(), days);
      for (const e of body.events) {
        assert.ok(e.date >= first && e.date <= last, e.date);
        // `all` is only a filter value, so its events carry their own kinds.
        if (kind !== 'all') assert.equal(e.data.event_type, kind);
      }
    }
    const all = (await call('/school/api/events?event_type=all', asha)).body.events;
    const fee = all.find((e: any) => e.data.title === 'Library fee');
    assert.ok(fee, 'a fee due today');
    assert.equal(fee.date, local(now));
    // The due time is local midnight with the machine's offset, such as +05:30 where
    // getTimezoneOffset gives -330.
    assert.match(fee.data.due_date, /T00:00:00[+-]\d\d:\d\d$/);
  });

  it('shows fees to students and guardians only, staff events to employees only', async () => {
    const titles = async (user: string, pass: string, kind: string) => {
      const session = await signIn(user, pass);
      const near = (await call('/school/api/events?event_type=' + kind, session)).body.events;
      const later = (await call(`/school/api/events?event_type=${kind}&search=future&date=${wire(clock.today())}`, session)).body.events;
      // a fee is listed under its due day, which may fall in the next month
      const next = (await call(`/school/api/events?event_type=${kind}&search=future&date=${wire(clock.today(1))}`, session)).body.events;
      // The windows overlap, so the Set keeps a title found in several of them once.
      return new Set([...near, ...later, ...next].map((e: any) => e.data.title));
    };
    assert.ok((await titles('grace', 'grace123', 'fees')).has('Term 2 tuition fee'));
    assert.ok((await titles('asha', 'asha123', 'fees')).size > 0);
    // Staff asking for fees get a normal answer with an empty list, since the role filter drops
    // the entries without refusing the kind.
    assert.equal((await titles('priya', 'priya123', 'fees')).size, 0);
    assert.equal((await titles('admin', 'admin123', 'fees')).size, 0);
    assert.ok(!(await titles('asha', 'asha123', 'all')).has('Staff training day'));
  });

  it('looks back to the start of a month and ahead to its end', async () => {
    const grace = await signIn('grace', 'grace123', 101);
    const now = clock.date();
    const before = new Date(now.getFullYear(), now.getMonth(), 0); // last day of the previous month
    const past = (await call(`/school/api/events?event_type=all&search=past&date=${wire(before)}`, grace)).body;
    assert.equal(past.success, true);
    assert.equal(past.start_date, local(new Date(before.getFullYear(), before.getMonth(), 1)));
    for (const e of past.events) assert.ok(e.date <= local(before));
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const future = (await call(`/school/api/events?event_type=all&search=future&date=${wire(next)}`, grace)).body;
    // Only last_date is compared, because after a look ahead start_date stays at the start of the
    // current month.
    assert.equal(future.last_date, local(new Date(next.getFullYear(), next.getMonth() + 1, 0)));
    for (const e of future.events) assert.ok(e.date >= local(next));
  });

  it('refuses bad queries and callers without a session', async () => {
    const asha = await signIn('asha', 'asha123');
    // Each query has one fault: an unknown kind, an unreadable day, and a direction that is
    // neither past nor future beside a valid day.
    for (const query of ['event_type=birthdays', 'event_type=all&search=past&date=soon', 'event_type=all&search=sideways&date=2018-1-1']) {
      const { status, body } = await call('/school/api/events?' + query, asha);
      assert.equal(status, 400, query);
      assert.equal(body.success, false);
    }
    assert.equal((await call('/school/api/events?event_type=all')).status, 401);
  });
});
