// Run with: npx node --test demo-school/features/gallery-transport.test.ts
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';

/**
 * Checks the demo school's gallery and transport end to end: requests go through the shared server
 * from useDemoSchool, and the answers are compared with the seeded albums, routes and assignments.
 * Headers from signIn decide whose data comes back, so the transport cases differ mainly in who is
 * asking. Links found in answers are then fetched directly, which ties the API answers to the
 * pictures and tracking pages they point to. Vehicle positions are shared state, so the test that
 * moves a vehicle resets the school at its end.
 */
const school = useDemoSchool();
const { signIn } = school;
const call = (path: string, headers: Record<string, string> = {}) => school.call(path, { headers });

describe('gallery', () => {
  it('pages the albums by 6 from page 1 (page 0 is page 1) and answers each album page by 24 photos', async () => {
    const asha = await signIn('asha', 'asha123');
    const pages = [];
    for (const page of [0, 1, 2, 3]) pages.push((await call(`/school/api/galleries?page=${page}`, asha)).body.albums);
    // Index 0 holds page 0, which pageOf raises to 1, so the first two lengths are the same six
    // albums. The total is therefore 8: six on page 1 and two on page 2; a page past the end gives
    // an empty list, not an error.
    assert.deepEqual(pages.map((p) => p.length), [6, 6, 2, 0]);
    assert.deepEqual(pages[0].map((a: any) => a.id), pages[1].map((a: any) => a.id));
    const [sports] = pages[1];
    assert.deepEqual(Object.keys(sports).sort(), ['created_at', 'id', 'last_image', 'name', 'total_photos']);
    assert.equal(sports.name, 'Sports Day');
    assert.equal(pages[2].at(-1).last_image, '');
    const photos = [1, 2, 3].map((p) => call(`/school/api/galleries/${sports.id}/show_album?page=${p}`, asha));
    const answers = (await Promise.all(photos)).map((a) => a.body);
    // 40 photos at 24 a page: page 2 starts at index 24 and holds the remaining 16.
    assert.deepEqual(answers.map((a) => a.photos.length), [24, 16, 0]);
    assert.deepEqual([answers[0].album_name, answers[0].total_images], ['Sports Day', 40]);
    assert.equal(answers[0].photos[0].description, 'Sports Day: race 1');
    // A photo with a null caption loses the key altogether, so its presence is tested, not its
    // value.
    assert.equal('description' in answers[0].photos[1], false);
    const picture = await fetch(answers[0].photos[0].photo_url_thumb);
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
    assert.match(await picture.text(), /^<svg /);
    assert.equal((await fetch(school.url + '/cdn/gallery/501/41.svg')).status, 404);
  });

  it('needs a session and a known album', async () => {
    assert.equal((await call('/school/api/galleries?page=1')).status, 401);
    const priya = await signIn('priya', 'priya123');
    assert.equal((await call('/school/api/galleries/999/show_album?page=1', priya)).status, 404);
    assert.equal((await call('/school/api/galleries?page=x', priya)).status, 400);
  });
});

describe('transport', () => {
  it('answers each user\'s own legs and further routes', async () => {
    const lina = (await call('/school/api/transports', await signIn('grace', 'grace123', 101))).body;
    assert.equal(lina.success, true);
    // No key means the assignment has no list of further routes; an empty list in the data comes
    // back as [], as for asha below.
    assert.equal('tracking_details' in lina, false);
    const [record] = lina.transport_details;
    assert.equal(record.id, 7001);
    assert.deepEqual(
      [record.pickup_route_details.name, record.pickup_route_details.pickup_time, record.drop_route_details.drop_time, record.pickup_route_details.url],
      ['North Loop', '07:12 AM', '03:55 PM', ''],
    );
    const tomas = (await call('/school/api/transports', await signIn('grace', 'grace123', 102))).body;
    assert.deepEqual(tomas.transport_details, []);
    assert.deepEqual(tomas.tracking_details.map((r: any) => [r.title, r.direction, r.route_code]), [['Late Activities Bus', 'drop', 'LA5'], ['North Loop (Market Square)', 'pickup', 'N1']]);
    const asha = (await call('/school/api/transports', await signIn('asha', 'asha123'))).body;
    assert.deepEqual(asha.tracking_details, []);
    assert.match(asha.transport_details[0].pickup_route_details.url, /\/cdn\/transport\/track\/43\?stop=432$/);
    const priya = (await call('/school/api/transports', await signIn('priya', 'priya123'))).body;
    // leg gives undefined for a missing leg, and JSON drops such a key.
    assert.equal(priya.transport_details[0].drop_route_details, undefined);
    const admin = (await call('/school/api/transports', await signIn('admin', 'admin123'))).body;
    assert.deepEqual(admin, { success: true, transport_details: [] });
  });

  it('tracks a followed route, reports a route that is not running, refuses others, and moves a vehicle', async () => {
    const grace = await signIn('grace', 'grace123', 101);
    const track = (id: number | string, route: number, stop: number, direction: string, who = grace) =>
      call(`/school/api/transports/${id}?route_id=${route}&vehicle_id=9&vehicle_stop_id=${stop}&direction=${direction}`, who);
    const live = (await track(7001, 41, 412, 'pickup')).body.body;
    // trackable needs a vehicle index of 0 or more; route 42 below stands at -1 and so answers
    // not_started.
    assert.equal(live.status, 'trackable');
    assert.match(live.url, /\/cdn\/transport\/track\/41\?stop=412$/);
    assert.equal(live.last_message, 'DV-09-BUS left Market Square');
    assert.ok(!Number.isNaN(Date.parse(live.last_message_time)));
    // Id 0 skips the comparison with the user's own transport record, but the route must still be
    // one the user follows.
    assert.equal((await track(0, 41, 412, 'pickup')).body.body.status, 'trackable');
    assert.equal((await track(7001, 42, 423, 'drop')).body.body.status, 'not_started');
    assert.equal((await track(7001, 43, 432, 'pickup')).status, 403);
    // Route 41 is followed, so this passes the 403 check and fails on the record id; route 43
    // above is refused before the id is looked at.
    assert.equal((await track(7999, 41, 412, 'pickup')).status, 404);
    const page = await fetch(live.url);
    assert.match(await page.text(), /id="vehicle" data-stop="413"/);
    // Without stop_index the vehicle goes one stop on, here from index 2 (stop 413) to 3 (stop
    // 414).
    const moved = await school.call('/__control/transport/move', { method: 'POST', body: { route_id: 41 } });
    assert.deepEqual(moved.body, { route_id: 41, stop_index: 3 });
    // The link stays the same; the page is drawn from the current vehicle state at each request.
    assert.match(await (await fetch(live.url)).text(), /data-stop="414"/);
    assert.equal((await track(7001, 41, 412, 'pickup')).body.body.last_message, 'DV-09-BUS left River Bridge');
    await school.reset();
  });
});
