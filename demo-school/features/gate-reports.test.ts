// Run with: npx node --test demo-school/features/gate-reports.test.ts
import { describe, it, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';

const school = useDemoSchool();
const GATE = ['gate', 'gate 1+1=2&go'] as const;
const control = (path: string, body: unknown) => school.call('/__control/gate-reports/' + path, { method: 'POST', body });

describe('gate reports', () => {
  beforeEach(() => school.reset());

  it('pages each kind ten at a time over thirty records, and refuses other people', async () => {
    const gate = await school.signIn(...GATE);
    for (const type of ['user_entry_log', 'gate_pass', 'visitor_record']) {
      const pages = await Promise.all([1, 2, 3, 4].map((p) => school.call(`/school/api/gate_management/reports?page=${p}&entry_type=${type}`, { headers: gate })));
      assert.deepEqual(pages.map((p) => p.body.data.length), [10, 10, 10, 0], type);
      assert.equal(pages[0].body.pagination.total_records, 30);
    }
    const teacher = await school.signIn('priya', 'priya123');
    assert.equal((await school.call('/school/api/gate_management/reports?page=1&entry_type=gate_pass', { headers: teacher })).status, 403);
    assert.equal((await school.call('/school/api/gate_management/statistics?entry_type=gate_pass', {})).status, 401);
  });

  it('narrows by period and user name; the visits hold deleted people, Jane Doe and missing visitees', async () => {
    const gate = await school.signIn(...GATE);
    const get = async (query: string) => (await school.call('/school/api/gate_management/reports?' + query, { headers: gate })).body;
    assert.equal((await get('page=1&entry_type=user_entry_log&date_range=today')).pagination.total_records, 6);
    assert.equal((await get('page=1&entry_type=visitor_record&date_range=week')).pagination.total_records, 21);
    assert.equal((await get('page=1&entry_type=gate_pass&date_range=custom&start_date=2000-01-01&end_date=2000-01-02')).pagination.total_records, 0);
    const named = await get('page=1&entry_type=user_entry_log&username=PETROV');
    assert.ok(named.data.length > 0 && named.data.every((r: any) => r.user_name === 'Anna Petrov'));
    const visits = (await get('page=1&entry_type=visitor_record')).data;
    assert.ok(visits.some((v: any) => v.user_deleted === true));
    assert.ok(visits.some((v: any) => v.visitor_deleted === true));
    assert.ok(visits.some((v: any) => v.visitee === 'Jane Doe' && v.employee_number === 'E-9'));
    assert.ok(visits.some((v: any) => v.visitee === 'Jane Doe' && v.employee_number === null));
    assert.ok(visits.some((v: any) => v.visitee === null));
    assert.ok(visits.some((v: any) => !('time_in' in v)));
  });

  it('counts records per date: five, six and ten dates, none for an empty period, canned lists and a year', async () => {
    const gate = await school.signIn(...GATE);
    const stats = async (query: string) => (await school.call('/school/api/gate_management/statistics?' + query, { headers: gate })).body.data;
    assert.deepEqual((await stats('entry_type=user_entry_log')).entry_count, [6, 6, 6, 6, 6]);
    assert.equal((await stats('entry_type=gate_pass')).dates.length, 6);
    assert.equal((await stats('entry_type=visitor_record')).dates.length, 10);
    assert.match((await stats('entry_type=gate_pass')).dates[0], /^\d{2}\/\d{2}\/\d{4}$/);
    assert.deepEqual(await stats('entry_type=gate_pass&date_range=custom&start_date=2000-01-01&end_date=2000-01-02'), { dates: [], entry_count: [] });
    assert.equal((await control('statistics', { entryType: 'gate_pass', data: { dates: ['a', 'b'], entry_count: [] } })).status, 200);
    assert.deepEqual(await stats('entry_type=gate_pass&date_range=today'), { dates: ['a', 'b'], entry_count: [] });
    await control('statistics', { entryType: 'visitor_record', days: 365 });
    const year = await stats('entry_type=visitor_record');
    assert.deepEqual([year.dates.length, year.entry_count.length], [365, 365]);
    assert.equal((await control('statistics', { entryType: 'nope', days: 3 })).status, 400);
  });

  it('delays or fails the requests of one page through the control route', async () => {
    const gate = await school.signIn(...GATE);
    await control('faults', { path: 'reports', page: 2, delayMs: 300, times: 1 });
    await control('faults', { path: 'reports', page: 3, status: 500, times: 1 });
    await control('faults', { path: 'statistics', status: 403, times: 1 });
    const started = Date.now();
    const slow = await school.call('/school/api/gate_management/reports?page=2&entry_type=gate_pass', { headers: gate });
    assert.ok(Date.now() - started >= 280);
    assert.equal(slow.body.data[0].id, 8010);
    assert.equal((await school.call('/school/api/gate_management/reports?page=3&entry_type=gate_pass', { headers: gate })).status, 500);
    assert.equal((await school.call('/school/api/gate_management/reports?page=3&entry_type=gate_pass', { headers: gate })).status, 200);
    assert.equal((await school.call('/school/api/gate_management/statistics?entry_type=gate_pass', { headers: gate })).status, 403);
    assert.equal((await control('faults', { path: 'elsewhere' })).status, 400);
  });
});
