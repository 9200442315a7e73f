// Run with: npx node --test demo-school/features/gate-reports.test.ts
import { describe, it, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import * as clock from '../clock.ts';

/**
 * Checks that the gate reports and their statistics chart agree with the day logs they summarise,
 * for each kind of record. The main test takes the day logs as the reference, builds the expected
 * chart from their rows and compares both endpoints with it, so it needs no fixed dates. The other
 * tests pin down paging, access, name filtering and the seeded oddities, and use control routes to
 * plant canned statistics or faults. Because tests add records and plant such overrides on one
 * shared server, the school is reset before each of them.
 */
const school = useDemoSchool();
/**
 * The const tuple lets the pair be spread into signIn's separate parameters; a plain string array
 * would not type-check there.
 */
const GATE = ['gate', 'gate 1+1=2&go'] as const;
const control = (path: string, body: unknown) => school.call('/__control/gate-reports/' + path, { method: 'POST', body });

/** The day logs and the report of each kind. */
const KINDS = [
  { type: 'user_entry_log', path: 'user_entry_logs', key: 'user_entries' },
  { type: 'gate_pass', path: 'gate_passes', key: 'gate_passes' },
  { type: 'visitor_record', path: 'visitor_records', key: 'visitor_records' },
];

/** "YYYY-MM-DD" of a local day. */
const text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * A local date, so the ranges below can do calendar arithmetic on it. Day 0 of a month is the last
 * day of the month before, so day -1 is one day earlier still: in March 2024 it gives 28 February,
 * as day 0 is the 29th.
 */
const today = clock.today();

/** Ranges of days [from, to] around today; each of the last three crosses a month's or a year's end. */
const RANGES: Array<[string, string, string]> = [
  ['today', clock.todayText(), clock.todayText()],
  ['the last three days', clock.todayText(-2), clock.todayText()],
  ['a fortnight back to a week ago', clock.todayText(-14), clock.todayText(-7)],
  ['the days to come', clock.todayText(1), clock.todayText(30)],
  ['from two days before this month to today', text(new Date(today.getFullYear(), today.getMonth(), -1)), clock.todayText()],
  ['from December of last year to today', `${today.getFullYear() - 1}-12-01`, clock.todayText()],
  ['the days around the last new year', `${today.getFullYear() - 1}-12-28`, `${today.getFullYear()}-01-04`],
];

describe('gate reports', () => {
  // Without this, the entry posted in the first test would turn the 30 expected records into 31,
  // and canned statistics would leak into later tests.
  beforeEach(() => school.reset());

  /** Every page of a list: `query` without its page, `key` the rows' key in the answer. */
  async function allPages(path: string, query: string, key: string, headers: Record<string, string>): Promise<any[]> {
    // Pages are read one after another because the end is known only from an answer's total_page.
    // With 30 rows it stops after page 3; with no rows, a total_page of 0 or 1 ends it after the
    // first request.
    const rows: any[] = [];
    for (let page = 1; ; page++) {
      const body = (await school.call(`${path}?${query}${query ? '&' : ''}page=${page}`, { headers })).body;
      rows.push(...body[key]);
      if (page >= body.pagination.total_page) return rows;
    }
  }

  it('counts, for a range of days, the records the day logs hold for those days, in the report and the chart', async () => {
    const gate = await school.signIn(...GATE);
    // a record made today counts as well
    await school.call('/school/api/user_entry_logs', { method: 'POST', headers: gate, body: { user_entry_logs: { user_id: 1302, entry_type: 0, time_in: '09:05' } } });
    // Seven ranges by three kinds make 21 combinations; the message in `what` tells which one
    // failed.
    for (const [name, from, to] of RANGES) {
      for (const { type, path, key } of KINDS) {
        const what = `${type}, ${name} (${from} to ${to})`;
        const logged = await allPages(`/school/api/${path}`, `start_date=${from}&end_date=${to}`, key, gate);
        const reported = await allPages('/school/api/gate_management/reports', `entry_type=${type}&date_range=custom&start_date=${from}&end_date=${to}`, 'data', gate);
        // Ids and dates are compared in sequence, so the report must list the records in the same
        // order as the day log, not just hold the same ones.
        assert.deepEqual(reported.map((r) => [r.id, r.date]), logged.map((r) => [r.id, r.date]), what);
        const stats = (await school.call(`/school/api/gate_management/statistics?entry_type=${type}&date_range=custom&start_date=${from}&end_date=${to}`, { headers: gate })).body.data;
        const perDay = new Map<string, number>();
        // A Map keeps the order in which keys are first set. The logs run newest first, so walking
        // a reversed copy puts the oldest day first, as the chart has it. Days without records get
        // no key, so the chart is expected to skip them instead of showing 0.
        for (const row of [...logged].reverse()) perDay.set(row.date, (perDay.get(row.date) ?? 0) + 1);
        // The chart writes days the other way round: 2024-03-01 in a log row becomes 01/03/2024.
        assert.deepEqual(stats, { dates: [...perDay.keys()].map((d) => d.split('-').reverse().join('/')), entry_count: [...perDay.values()] }, what);
      }
    }
  });

  it('"today" and "week" count the day logs of today and of the last seven days', async () => {
    const gate = await school.signIn(...GATE);
    // Both ends of the range count, so going back 6 days makes a week of seven days including
    // today.
    for (const [range, from] of [['today', clock.todayText()], ['week', clock.todayText(-6)]]) {
      for (const { type, path } of KINDS) {
        // total_records covers the whole range, so the first page is enough to compare the counts.
        const logged = (await school.call(`/school/api/${path}?start_date=${from}&end_date=${clock.todayText()}&page=1`, { headers: gate })).body.pagination.total_records;
        const reported = (await school.call(`/school/api/gate_management/reports?page=1&entry_type=${type}&date_range=${range}`, { headers: gate })).body.pagination.total_records;
        assert.equal(reported, logged, `${type} ${range}`);
      }
    }
  });

  it('pages each kind ten at a time, and refuses other people', async () => {
    const gate = await school.signIn(...GATE);
    const pages = await Promise.all([1, 2, 3, 4].map((p) => school.call(`/school/api/gate_management/reports?page=${p}&entry_type=user_entry_log`, { headers: gate })));
    // Page 4 lies past the end and answers an empty list.
    assert.deepEqual(pages.map((p) => p.body.data.length), [10, 10, 10, 0]);
    assert.deepEqual([pages[0].body.pagination.total_records, pages[0].body.pagination.total_page], [30, 3]);
    // a report row carries the report's keys alone
    assert.deepEqual(Object.keys(pages[0].body.data[0]).sort(), ['batch_or_department', 'date', 'id', 'time_in', 'user_deleted', 'user_name', 'user_type']);
    const teacher = await school.signIn('priya', 'priya123');
    assert.equal((await school.call('/school/api/gate_management/reports?page=1&entry_type=gate_pass', { headers: teacher })).status, 403);
    // No headers means no session, hence 401; the teacher above has a session but not the right to
    // see reports, hence 403.
    assert.equal((await school.call('/school/api/gate_management/statistics?entry_type=gate_pass', {})).status, 401);
    assert.equal((await school.call('/school/api/gate_management/reports?page=1&entry_type=nope', { headers: gate })).body.success, false);
  });

  it('narrows by user name; the visits hold deleted people, Jane Doe and missing visitees', async () => {
    const gate = await school.signIn(...GATE);
    const get = async (query: string) => (await school.call('/school/api/gate_management/reports?' + query, { headers: gate })).body;
    const named = await get('page=1&entry_type=user_entry_log&username=PETROV');
    // The length check matters because every() is true for an empty list. The query is in capitals
    // and holds only the surname, so matching must ignore case and accept part of a name.
    assert.ok(named.data.length > 0 && named.data.every((r: any) => r.user_name === 'Anna Petrov'));
    // Only the first page is read, so the seeded examples looked for below must all be among the
    // first ten visits.
    const visits = (await get('page=1&entry_type=visitor_record')).data;
    assert.ok(visits.some((v: any) => v.user_deleted === true));
    assert.ok(visits.some((v: any) => v.visitor_deleted === true));
    assert.ok(visits.some((v: any) => v.visitee === 'Jane Doe' && v.employee_number === 'E-9'));
    assert.ok(visits.some((v: any) => v.visitee === 'Jane Doe' && v.employee_number === null));
    assert.ok(visits.some((v: any) => v.visitee === null));
    // A missing entry time is a missing key here, not a null value.
    assert.ok(visits.some((v: any) => !('time_in' in v)));
  });

  it('counts records per date, oldest first: none for an empty period, canned lists and a year', async () => {
    const gate = await school.signIn(...GATE);
    const stats = async (query: string) => (await school.call('/school/api/gate_management/statistics?' + query, { headers: gate })).body.data;
    const entries = await stats('entry_type=user_entry_log');
    // Five days with six entries each, the same 30 records that the paging test counts.
    assert.deepEqual(entries.entry_count, [6, 6, 6, 6, 6]);
    assert.match(entries.dates[0], /^\d{2}\/\d{2}\/\d{4}$/);
    // Turned back to year-month-day because only that form sorts by date as text: 01/02/2024 would
    // sort before 31/01/2024 though it is the later day.
    const asDays = entries.dates.map((d: string) => d.split('/').reverse().join('-'));
    assert.deepEqual(asDays, [...asDays].sort());
    assert.deepEqual(await stats('entry_type=gate_pass&date_range=custom&start_date=2000-01-01&end_date=2000-01-02'), { dates: [], entry_count: [] });
    assert.equal((await control('statistics', { entryType: 'gate_pass', data: { dates: ['a', 'b'], entry_count: [] } })).status, 200);
    // Canned data comes back unchanged, whatever the requested range, even with two dates and no
    // counts.
    assert.deepEqual(await stats('entry_type=gate_pass&date_range=today'), { dates: ['a', 'b'], entry_count: [] });
    // With a number of days instead of data, the control route makes one date per day, the last of
    // them today.
    await control('statistics', { entryType: 'visitor_record', days: 365 });
    const year = await stats('entry_type=visitor_record');
    assert.deepEqual([year.dates.length, year.entry_count.length], [365, 365]);
    assert.equal(year.dates.at(-1), clock.todayText().split('-').reverse().join('/'));
    assert.equal((await control('statistics', { entryType: 'nope', days: 3 })).status, 400);
  });

  it('delays or fails the requests of one page through the control route', async () => {
    const gate = await school.signIn(...GATE);
    await control('faults', { path: 'reports', page: 2, delayMs: 300, times: 1 });
    await control('faults', { path: 'reports', page: 3, status: 500, times: 1 });
    await control('faults', { path: 'statistics', status: 403, times: 1 });
    const started = Date.now();
    const slow = await school.call('/school/api/gate_management/reports?page=2&entry_type=user_entry_log', { headers: gate });
    // The margin of 20 ms below the 300 ms delay allows for timer and clock rounding.
    assert.ok(Date.now() - started >= 280);
    // A delay alone leaves the answer intact, so the normal second page still arrives.
    assert.equal(slow.body.data[0].id, 111);
    assert.equal((await school.call('/school/api/gate_management/reports?page=3&entry_type=user_entry_log', { headers: gate })).status, 500);
    // With times set to 1 the fault is used up by the request before, so the same page now answers
    // normally.
    assert.equal((await school.call('/school/api/gate_management/reports?page=3&entry_type=user_entry_log', { headers: gate })).status, 200);
    // This fault was planted without a page, and the statistics request carries none. The gate
    // user may normally read statistics, so the 403 comes from the fault.
    assert.equal((await school.call('/school/api/gate_management/statistics?entry_type=gate_pass', { headers: gate })).status, 403);
    assert.equal((await control('faults', { path: 'elsewhere' })).status, 400);
  });
});
