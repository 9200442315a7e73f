// Push notices handed to the browser form of the push facility, as a phone would deliver them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { eventually, startAs, startEnvironment } from './harness.mjs';
import { ASSIGNMENTS } from '../demo-school/data/assignments.ts';

// the guardian's first ward and an assignment set for them
const GUARDIAN = { user: 'P1', password: 'P1246', ward: 104 };
const ASSIGNMENT = ASSIGNMENTS.find(a => a.students.includes(GUARDIAN.ward));

describe('push routing', () => {
  let env, page;

  before(async () => {
    env = await startEnvironment();
    const started = await startAs(env, { user: GUARDIAN.user, password: GUARDIAN.password, config: { platform: 'android' } });
    page = started.page;
    page.masterId = started.keys.master_id;
  });
  after(() => env?.close());

  const push = (notice, foreground) => page.evaluate(([n, f]) => window.__orvantaTest.pushNotice(n, f), [notice, foreground]);
  const rootNames = () => page.evaluate(() => window.__orvantaApp.nav.rootNames());

  it('a foreground message for this user becomes the three message events, with no local notification', async () => {
    await page.evaluate(() => ['message:received', 'chat:received', 'newmessage:received'].forEach(t => window.__orvantaApp.record(t)));
    await push({ title: 'New message', message: 'Hello', additionalData: { target: 'message', user_ids: [page.masterId] } }, true);
    await page.waitForFunction(() => window.__orvantaApp.recorded('newmessage:received').length === 1);
    assert.equal((await page.evaluate(() => window.__orvantaApp.recorded('message:received'))).length, 1);
    // an id that merely contains the master id is somebody else
    await push({ title: 'x', message: 'y', additionalData: { target: 'message', user_ids: [Number(String(page.masterId) + '0')] } }, true);
    // somebody else's notice must deliver nothing: a notice for this user sent after it is delivered after it,
    // so once that one is in, the one before has been handled; it is the only second delivery
    await push({ title: 'Again', message: 'Hello again', additionalData: { target: 'message', user_ids: [page.masterId] } }, true);
    await page.waitForFunction(() => window.__orvantaApp.recorded('newmessage:received').length === 2);
    assert.equal((await page.evaluate(() => window.__orvantaApp.recorded('message:received'))).length, 2);
    assert.equal((await page.evaluate(() => window.__orvantaTest.localNotifications())).length, 0);
  });

  it('a foreground assignment notice becomes a local notification whose tap routes like a tapped notice', async () => {
    await push({ title: 'Homework', message: 'Maths sheet', additionalData: { target: 'gate_pass', payload: { target: 'gate_pass', target_value: 7 } } }, true);
    await page.waitForFunction(() => window.__orvantaTest.localNotifications().length === 1);
    const [local] = await page.evaluate(() => window.__orvantaTest.localNotifications());
    assert.equal(local.id, 1);
    assert.equal(local.title, 'Homework');
    await page.evaluate(() => window.__orvantaApp.record('home_reload'));
    assert.equal(await page.evaluate(() => window.__orvantaTest.tapLocalNotification()), true);
    await page.waitForFunction(() => window.__orvantaApp.recorded('home_reload').length === 1);
    assert.deepEqual(await rootNames(), ['TabsPage']);
  });

  it('a tapped notice of an unknown target opens the tabs alone; an assignment notice opens its pages above them', async () => {
    await page.evaluate(() => window.__orvantaApp.record('load:menu'));
    await push({ title: 'Holiday', message: 'School closed', additionalData: { target: 'holiday' } }, false);
    await page.waitForFunction(() => window.__orvantaApp.recorded('load:menu').length === 1);
    assert.deepEqual(await rootNames(), ['TabsPage']);
    await push({ title: 'Homework', message: 'Due today', additionalData: { target: 'assignment', payload: { assignment_id: ASSIGNMENT.id } } }, false);
    await eventually(async () => assert.deepEqual(await rootNames(), ['TabsPage', 'AssignmentsPage', 'AssignmentDetailsPage']), 10000);
    // the notice's assignment is the ward's own: its details load
    await page.waitForFunction(t => [...document.querySelectorAll('page-assignment-details [data-overview]')].some(e => e.textContent.includes(t)), ASSIGNMENT.title, { timeout: 15000 });
  });
});
