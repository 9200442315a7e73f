// An answer far larger than any school sends (a hostile or broken server): the page still draws all of it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { freshSession, schoolApi, settle, startAs, startEnvironment } from './harness.mjs';

const COUNT = 20000;

describe('an answer of tens of thousands of entries', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(() => env?.close());

  it('is parsed off the page by a worker and drawn whole: the first row, then the last after a jump', async () => {
    const keys = await freshSession(env, 'E1', 'E1246');
    // the teacher's own rows as the school sends them, grown to COUNT in one answer without paging
    const sample = await schoolApi(env, keys, 'api/assignments?page=1');
    const rows = sample.assignments;
    const { per_page: _paging, ...rest } = sample;
    const assignments = Array.from({ length: COUNT }, (_, i) => ({ ...rows[i % rows.length], id: 900000 + i, title: `Assignment ${i + 1} of ${COUNT}` }));
    const body = { ...rest, assignments };
    assert.ok(JSON.stringify(body).length > 2 ** 20);
    await env.control.fault({ path: '/school/api/assignments', method: 'GET', body, times: 1 });

    const { page, errors } = await startAs(env, { keys });
    const worker = page.waitForEvent('worker', { timeout: 30000 });
    await page.click('page-home [data-tile="assignment"]');
    await page.waitForFunction(() => document.querySelector('page-assignments [data-assignment]')?.textContent.includes('Assignment 1 of 20000'), null, { timeout: 30000 });
    await settle(page, 30000);
    assert.match((await worker).url(), /\/worker-[\w-]+\.js$/);

    await page.evaluate(() => document.querySelector('page-assignments ion-content').scrollToBottom(0));
    await page.waitForFunction(
      last => [...document.querySelectorAll('page-assignments [data-assignment]')].some(row => row.textContent.includes(last)),
      `Assignment ${COUNT} of ${COUNT}`,
      { timeout: 30000 },
    );
    // a window: only rows near the screen are in the document
    assert.ok((await page.locator('page-assignments [data-assignment]').count()) < 200);
    assert.deepEqual(errors, []);
  });
});
