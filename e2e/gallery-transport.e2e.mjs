// The photo gallery (albums, album, full-screen viewer) and transport (route cards, tracking page), driven
// in the browser against the demo school: paging, the recorded visit time, the viewer's slides and captions,
// the tracking frame with its last message, live transport notices, and failures of every kind.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { animationsDone, appState, clearToasts, eventually, push, quiet, screenshotAtRest as screenshot, sessionKeys, settle, shown, startAs as startSignedIn, startEnvironment, toastText, top } from './harness.mjs';

// The tests share the environment and the cached sign-ins, but each opens pages of its own and
// closes their contexts. They run in order, and the first transport test resets the demo school
// for itself and those after it.
describe('gallery and transport', () => {
  let env;
  // Keys by user name, filled by keysOf on first use and read directly by the guardian test for
  // the master id and the accounts.
  const sessions = {};

  before(async () => {
    env = await startEnvironment();
  });
  after(() => env?.close());

  // Signs a user in once and reuses the keys. For a ward it returns a changed copy, so the cached
  // keys stay those of the plain login: a token "abc;" with ward 102 becomes "abc;student_id=102",
  // and userid becomes 102.
  async function keysOf(user, password, ward) {
    sessions[user] ??= await sessionKeys(env, user, password);
    const keys = sessions[user];
    if (ward === undefined) return keys;
    const token = keys.accesstoken.split(';')[0];
    return { ...keys, accesstoken: `${token};student_id=${ward}`, userid: ward };
  }
  // Android is the default platform; a config passed by a test is spread later and so can override
  // it.
  const startAs = async (user, password, { ward, locale, config } = {}) =>
    startSignedIn(env, { keys: await keysOf(user, password, ward), locale, config: { platform: 'android', ...config } });
  const requests = async prefix => (await env.control.requests(prefix)).map(r => r.url ?? r.path);

  // Waits for five loaded covers, not just for the page, so that callers can tap an album or
  // measure the tiles straight away.
  async function openGallery(page) {
    await push(page, 'GalleryPage');
    await shown(page, 'page-gallery');
    await page.waitForFunction(() => document.querySelectorAll('page-gallery li.tile.loaded').length >= 5, null, { timeout: 15000 });
  }

  it('gallery: covers two to a row, the visit recorded under the visitor id, more albums at the end', async () => {
    // The page numbers checked at the end are the first two in the log, so requests from before
    // this test must not be in it.
    await env.control.clearRequests();
    const { page, errors } = await startAs('asha', 'asha123');
    await openGallery(page);
    const stored = await page.evaluate(() => localStorage.getItem('lastAccessedValue_103'));
    // The value is stored as JSON, so the quotes belong to it, and a space stands before the
    // closing one, as in "Mon Jan 05 2026 09:05:07 ".
    assert.match(stored, /^"[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} "$/);
    const tiles = await page.$$eval('page-gallery li.tile', ts => ts.map(t => ({ loaded: t.classList.contains('loaded'), text: t.querySelector('.caption')?.innerText.replace(/\s+/g, ' ') ?? null, left: Math.round(t.getBoundingClientRect().left) })));
    assert.equal(tiles.length, 6);
    // Columns are counted as distinct left edges, rounded to whole pixels so that fractions do not
    // split one column into two.
    assert.equal(new Set(tiles.map(t => t.left)).size, 2, 'two columns');
    assert.deepEqual(tiles.slice(0, 4).map(t => t.text), ['Sports Day 40 Photos', 'Art Week 4 Photos', 'Science Fair 2026: robots, volcanoes and a very long album name 9 Photos', 'Founders Day Photo']);
    await screenshot(page, 'gallery-albums');
    // Reaching the bottom is what asks for the second page: six tiles become eight. The tiles are
    // awaited first and their covers after, and the covers stop at seven because one album has
    // none.
    await page.evaluate(() => document.querySelector('page-gallery ion-content').scrollToBottom(0));
    await page.waitForFunction(() => document.querySelectorAll('page-gallery li.tile').length === 8, null, { timeout: 8000 });
    await page.waitForFunction(() => document.querySelectorAll('page-gallery li.tile.loaded').length === 7, null, { timeout: 8000 });
    // the album without a cover keeps its placeholder, shows no caption and does not open
    const last = page.locator('page-gallery li.tile').nth(7);
    assert.equal(await last.locator('.caption').count(), 0);
    assert.equal(await last.locator('button.cover').isDisabled(), true);
    // Requests for a single album share the prefix and are left out. Only the first two page
    // numbers are compared, so a further request at the end of the list would not fail the test.
    const pages = (await requests('/school/api/galleries')).filter(u => !u.includes('show_album')).map(u => new URL(u, env.url).searchParams.get('page'));
    assert.deepEqual(pages.slice(0, 2), ['1', '2']);
    await screenshot(page, 'gallery-albums-end');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('album and viewer: four to a row, the viewer opens at the tapped photo, captions follow, the status bar comes back', async () => {
    const { page, errors } = await startAs('asha', 'asha123');
    await openGallery(page);
    await page.locator('page-gallery li.tile button.cover').first().click();
    await shown(page, 'page-albums');
    await settle(page);
    // Half of the album's 40 photos is enough here; the test looks at the first two rows and taps
    // the fourth photo.
    await page.waitForFunction(() => document.querySelectorAll('page-albums li.tile.loaded').length >= 20, null, { timeout: 15000 });
    assert.equal(await page.locator('page-albums .album-title').innerText(), 'Sports Day');
    assert.equal(await page.locator('page-albums .album-count').innerText(), '40 Photos');
    // Eight tiles make two full rows, so exactly four distinct left edges means that the second
    // row lines up under the first.
    const lefts = await page.$$eval('page-albums li.tile', ts => ts.slice(0, 8).map(t => Math.round(t.getBoundingClientRect().left)));
    assert.equal(new Set(lefts).size, 4, 'four columns');
    await screenshot(page, 'gallery-album');
    // Calls recorded while the app started and the album opened are dropped, so the exact
    // comparison below sees what the viewer itself did to the status bar.
    await page.evaluate(() => window.__orvantaTest.clearCalls());
    await page.locator('page-albums li.tile button').nth(3).click();
    await shown(page, 'page-lightbox-image');
    // Looks at the slide in view, not at its hidden neighbours. While that slide has no picture
    // the expression is undefined, so the wait goes on.
    await page.waitForFunction(() => document.querySelector('page-lightbox-image .slide[aria-hidden="false"] img')?.complete, null, { timeout: 8000 });
    const caption = () => page.locator('page-lightbox-image .caption').innerText();
    // Positions count from zero, so the tile at index 3 is race 4; a viewer that opened at the
    // first photo would fail here.
    assert.equal(await caption(), 'Sports Day: race 4');
    const bar = await page.evaluate(() => window.__orvantaTest.calls({ facility: 'statusBar' }).map(c => [c.method, ...c.args]));
    assert.deepEqual(bar, [['setOverlaysWebView', false], ['setBackgroundColor', '#000000']]);
    // the page's entering transition takes pointer events until it ends
    await animationsDone(page);
    await screenshot(page, 'gallery-viewer');
    // a swipe to the next photo (no caption), then the arrow key back
    const box = await page.locator('page-lightbox-image .slider').boundingBox();
    // The drag runs leftwards from 80% to 20% of the slider's width. The six steps give the slider
    // moves in between, as a finger would, instead of a single jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await page.waitForFunction(() => document.querySelector('page-lightbox-image .caption').textContent.trim() === '', null, { timeout: 3000 });
    // The arrow key goes to the focused element, and after a mouse drag that need not be the
    // slider.
    await page.locator('page-lightbox-image .slider').focus();
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(() => document.querySelector('page-lightbox-image .caption').textContent.trim() === 'Sports Day: race 4', null, { timeout: 3000 });
    // The viewer's opening calls are cleared before it closes, so the list read next holds what
    // leaving it triggers.
    await page.evaluate(() => window.__orvantaTest.clearCalls());
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await shown(page, 'page-albums');
    // Waits until all three calls have been recorded, since they may arrive after the album is
    // shown again. The colour itself is left open below; only the call that sets it is required.
    await page.waitForFunction(() => window.__orvantaTest.calls({ facility: 'statusBar' }).length >= 3, null, { timeout: 5000 });
    const back = await page.evaluate(() => window.__orvantaTest.calls({ facility: 'statusBar' }).map(c => [c.method, ...c.args]));
    assert.deepEqual(back.slice(0, 2), [['setOverlaysWebView', false], ['setContent', 'light']]);
    assert.equal(back[2][0], 'setBackgroundColor');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('gallery as a guardian: the visit key joins the login and the ward; failures keep the page usable', async () => {
    const { page, errors } = await startAs('grace', 'grace123');
    // The accounts are put into the app's storage before the gallery opens, because the visit is
    // recorded on opening.
    await page.evaluate(accounts => window.__orvantaApp.storage.set('accounts', accounts), sessions.grace.accounts);
    await openGallery(page);
    // For this guardian the key has two parts, the master id and ward 101, where the student in
    // the first test had the single id 103.
    const key = 'lastAccessedValue_' + sessions.grace.master_id + '_101';
    assert.ok(await page.evaluate(k => localStorage.getItem(k), key));
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    // The fault is set before the page is pushed, because the page asks for its albums on opening.
    // It counts for one request, so the next opening is free of it.
    await env.control.fault({ path: '/school/api/galleries', status: 500, times: 1 });
    await push(page, 'GalleryPage');
    await shown(page, 'page-gallery');
    assert.equal(await toastText(page), 'Something went wrong. Please try again later.');
    // a failed load is no empty gallery: the error state with its new try
    assert.equal(await page.locator('page-gallery error-state-comp h2').innerText(), 'This could not be loaded.');
    assert.equal(await page.locator('page-gallery .empty').count(), 0);
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    // the browser itself asks again a few times when a connection drops
    for (const fault of [{ malformed: true }, { drop: true, times: 12 }, { body: { success: true } }]) {
      // The fault is spread after the default count, so the drop keeps its 12 while the others hit
      // once. The last case is a well-formed answer that reports success but carries no albums,
      // and it must count as a failure too.
      await env.control.fault({ path: '/school/api/galleries', times: 1, ...fault });
      await push(page, 'GalleryPage');
      await shown(page, 'page-gallery');
      // The error state may come some time after the page, above all when the browser repeats a
      // dropped request, so the check is retried. Its message names the fault that was being
      // tried.
      await eventually(async () => assert.equal(await page.locator('page-gallery error-state-comp h2').innerText(), 'This could not be loaded.', JSON.stringify(fault)));
      await page.evaluate(() => window.__orvantaApp.nav.pop());
      // The old page has to be out of the document before the next round, or its error state could
      // be taken for that of the new page.
      await page.waitForFunction(() => !document.querySelector('page-gallery'), null, { timeout: 10000 });
      // A drop may have some of its 12 uses left, and they would spill over into the next case.
      await env.control.clearFaults();
    }
    // Album 501 is the first tile, the one tapped below. The album list must still load, so the
    // fault names the longer path.
    await env.control.fault({ path: '/school/api/galleries/501/show_album', status: 403, times: 1 });
    await openGallery(page);
    await page.locator('page-gallery li.tile button.cover').first().click();
    // a refused album hands over to the start of the app, which may lead straight back to a fresh tab set:
    // either way the gallery has given way
    await appState(page, async () => (await window.__orvantaApp.nav.rootNames())[0] !== 'TabsPage' || !document.querySelector('page-gallery'), null, {
      timeout: 8000,
      what: 'the refusal handed over',
    });
    await settle(page);
    assert.deepEqual(errors, []);
    await env.control.clearFaults();
    await page.context().close();
  });

  it('transport: pickup and drop cards; the track page frames the server\'s page and follows the vehicle', async () => {
    // The stops checked below, 413 and then 414, depend on where the vehicle starts, so the demo
    // school is put back to its first state.
    await env.control.reset();
    // a reset ends every session
    for (const user of Object.keys(sessions)) delete sessions[user];
    const { page, errors } = await startAs('grace', 'grace123');
    await push(page, 'TransportPage');
    await shown(page, 'page-transport');
    await settle(page);
    const cards = await page.$$eval('page-transport button.route', cs => cs.map(c => c.innerText.replace(/\s+/g, ' ').trim()));
    assert.deepEqual(cards, ['Pickup Name : North Loop Vehicle No. : DV-09-BUS Pickup time : 07:12 AM', 'Drop Name : North Loop (return) Vehicle No. : DV-09-BUS Drop time : 03:55 PM']);
    await screenshot(page, 'transport-routes');
    // The loading of the cards used addresses with a similar start; clearing them makes the first
    // entry below the one sent by the tracking page.
    await env.control.clearRequests();
    await page.locator('page-transport button.route[data-route="pickup"]').click();
    await shown(page, 'page-track');
    await page.waitForSelector('page-track iframe.frame', { timeout: 10000 });
    const [asked] = await requests('/school/api/transports/');
    // The transport id stands in the path and the rest in the query. Stop 412 is the one asked
    // about, while the 413 read from the frame next belongs to the vehicle.
    assert.match(asked, /\/school\/api\/transports\/7001\?route_id=41&vehicle_id=9&vehicle_stop_id=412&direction=pickup$/);
    const frame = page.frameLocator('page-track iframe.frame');
    assert.equal(await frame.locator('#vehicle').getAttribute('data-stop'), '413');
    assert.equal(await page.locator('page-track .details .message').innerText(), 'DV-09-BUS left Market Square');
    // The time changes with each run, so only its form is checked, for example "Last updated: 7:12
    // AM, 5 Jan 2026".
    assert.match(await page.locator('page-track .details .time').innerText(), /^Last updated:\s+\d{1,2}:\d{2} [AP]M, \d{1,2} [A-Z][a-z]{2} \d{4}$/);
    await settle(page);
    await animationsDone(page);
    await screenshot(page, 'transport-track');
    // the vehicle moves on; a live notice for the open page loads again with the notice's direction
    await fetch(env.url.replace(/\/$/, '') + '/__control/transport/move', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ route_id: 41 }) });
    // The payload is JSON text here and a plain object in the later notice, so both forms are
    // covered.
    await page.evaluate(() => window.__orvantaTest.pushNotice({ title: 'Bus', message: 'Moving', additionalData: { target: 'transport', payload: JSON.stringify({ direction: 'pickup', route_id: 41 }) } }, true));
    // The details may be missing for a moment while the page loads again, hence the optional
    // access; the wait ends when the new message stands there.
    await page.waitForFunction(() => document.querySelector('page-track .details .message')?.textContent === 'DV-09-BUS left River Bridge', null, { timeout: 8000 });
    assert.equal(await page.frameLocator('page-track iframe.frame').locator('#vehicle').getAttribute('data-stop'), '414');
    // Checked after the reload has shown, when the notice has surely been handled: the open
    // tracking page took it, so nothing was raised outside the app.
    assert.equal(await page.evaluate(() => window.__orvantaTest.localNotifications().length), 0);
    // the drop trip is not running now
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await shown(page, 'page-transport');
    await page.locator('page-transport button.route[data-route="drop"]').click();
    await shown(page, 'page-track');
    // Waiting for the empty state, not for a frame, shows that a trip that is not running is told
    // apart from a failed request, which has its error state in a later test.
    await page.waitForSelector('page-track .empty h2', { timeout: 8000 });
    assert.equal(await page.locator('page-track .empty h2').innerText(), 'Tracking is not available right now.');
    await screenshot(page, 'transport-track-not-available');
    // a live notice while another page is on top becomes a local notification
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await shown(page, 'page-transport');
    await page.evaluate(() => window.__orvantaTest.pushNotice({ title: 'Bus', message: 'Near your stop', additionalData: { target: 'transport', payload: { direction: 'drop' } } }, true));
    await page.waitForFunction(() => window.__orvantaTest.localNotifications().length === 1, null, { timeout: 5000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('transport for a ward with further routes only, and a route that gives its own tracking address', async () => {
    const tomas = await startAs('grace', 'grace123', { ward: 102 });
    await push(tomas.page, 'TransportPage');
    await shown(tomas.page, 'page-transport');
    await settle(tomas.page);
    const cards = await tomas.page.$$eval('page-transport button.route', cs => cs.map(c => c.innerText.replace(/\s+/g, ' ').trim()));
    // These cards give a route code where the pickup and drop cards give a time, and they carry no
    // pickup or drop label.
    assert.deepEqual(cards, ['Late Activities Bus Vehicle No. : DV-15-VAN Route code : LA5', 'North Loop (Market Square) Vehicle No. : DV-09-BUS Route code : N1']);
    await env.control.clearRequests();
    await tomas.page.locator('page-transport button.route').first().click();
    await tomas.page.waitForSelector('page-track iframe.frame', { timeout: 10000 });
    // The path holds 0 in place of a transport id, and the direction is sent as drop although the
    // card names none. The route, vehicle and stop in the query identify the trip.
    assert.match((await requests('/school/api/transports/'))[0], /\/transports\/0\?route_id=45&vehicle_id=15&vehicle_stop_id=452&direction=drop$/);
    await tomas.page.context().close();

    const asha = await startAs('asha', 'asha123');
    await push(asha.page, 'TransportPage');
    await shown(asha.page, 'page-transport');
    await settle(asha.page);
    // Cleared before the tap, so the empty list at the end covers the first opening of the
    // tracking page as well as its reload.
    await env.control.clearRequests();
    await asha.page.locator('page-transport button.route[data-route="pickup"]').click();
    await asha.page.waitForSelector('page-track iframe.frame', { timeout: 10000 });
    assert.match(await asha.page.locator('page-track iframe.frame').getAttribute('src'), /\/cdn\/transport\/track\/43\?stop=432$/);
    // The details come with the answer of the tracking request, and this route makes none, so
    // there is no message or time to show.
    assert.equal(await asha.page.locator('page-track .details').count(), 0);
    await asha.page.locator('page-track ion-button.reload').click();
    // the reload must send nothing: with a tracking address of its own it shows the same frame at once, under a
    // loader it closes at once; a request it began would be on its way after that round trip
    await quiet(asha.page);
    assert.match(await asha.page.locator('page-track iframe.frame').getAttribute('src'), /\/cdn\/transport\/track\/43\?stop=432$/);
    assert.deepEqual(await requests('/school/api/transports/'), []);
    // Both pages stay watched to the end, and an error on either fails the test.
    assert.deepEqual([...tomas.errors, ...asha.errors], []);
    await asha.page.context().close();
  });

  it('transport failures are told and show the error state, not "no transport"; so is a failed tracking request', async () => {
    const { page, errors } = await startAs('grace', 'grace123');
    for (const fault of [{ status: 500 }, { malformed: true }, { drop: true, times: 12 }, { body: { success: true } }]) {
      // As in the gallery test, the later spread lets the drop keep its 12 uses, and the fault
      // must stand before the page is pushed.
      await env.control.fault({ path: '/school/api/transports', times: 1, ...fault });
      await push(page, 'TransportPage');
      await shown(page, 'page-transport');
      await settle(page);
      await eventually(async () => assert.equal(await page.locator('page-transport error-state-comp h2').innerText(), 'This could not be loaded.', JSON.stringify(fault)));
      assert.equal(await page.locator('page-transport .empty').count(), 0);
      assert.equal(await toastText(page), 'Something went wrong. Please try again later.');
      // The failure is shown in place: the page stays on top and does not send the user back.
      assert.equal(await top(page), 'TransportPage');
      await page.evaluate(() => window.__orvantaApp.nav.pop());
      await page.waitForFunction(() => !document.querySelector('page-transport'), null, { timeout: 10000 });
      await env.control.clearFaults();
    }
    // The rounds above raised the same text, and a toast left from them would satisfy the check on
    // the tracking failure.
    await clearToasts(page);
    await env.control.fault({ path: '/school/api/transports/7001', status: 500, times: 1 });
    // The page is opened directly, with the ids that the pickup card would pass, so the one fault
    // meets the tracking request and not the list of routes.
    await push(page, 'TrackPage', { trackParams: { transportId: 7001, routeId: 41, vehicleId: 9, stopId: 412, direction: 'pickup' } });
    await shown(page, 'page-track');
    await page.waitForSelector('page-track error-state-comp', { timeout: 8000 });
    assert.equal(await toastText(page), 'Something went wrong. Please try again later.');
    assert.equal(await page.locator('page-track .empty').count(), 0);
    await screenshot(page, 'transport-track-failed');
    // the error state's button asks again, and this time the frame shows
    await page.locator('page-track error-state-comp ion-button.try-again').click();
    await page.waitForSelector('page-track iframe.frame', { timeout: 8000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('right to left in Arabic: gallery, album, routes and tracking', async () => {
    const { page, errors } = await startAs('grace', 'grace123', { locale: 'ar' });
    // Checked first, because the layout and the arrow key below depend on the direction of the
    // document.
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await openGallery(page);
    await screenshot(page, 'gallery-albums-ar');
    await page.locator('page-gallery li.tile button.cover').nth(1).click();
    await shown(page, 'page-albums');
    // The second album has 4 photos, so the wait can ask for the exact number where the 40-photo
    // album settled for a part.
    await page.waitForFunction(() => document.querySelectorAll('page-albums li.tile.loaded').length === 4, null, { timeout: 10000 });
    await settle(page);
    await screenshot(page, 'gallery-album-ar');
    await page.locator('page-albums li.tile button').first().click();
    await shown(page, 'page-lightbox-image');
    await page.locator('page-lightbox-image .slider').focus();
    // Right to left, the left arrow leads on to the next photo, which has no caption; in the
    // left-to-right test the same key went back.
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(() => document.querySelector('page-lightbox-image .caption').textContent.trim() === '', null, { timeout: 3000 });
    await animationsDone(page);
    await screenshot(page, 'gallery-viewer-ar');
    // Gallery, album and viewer are stacked by now. A new root drops them all at once, and the
    // wait for the home page makes sure that the next push lands on the fresh tabs.
    await page.evaluate(() => window.__orvantaApp.nav.setRoot('TabsPage', {}));
    await page.waitForSelector('page-home', { timeout: 10000 });
    await push(page, 'TransportPage');
    await shown(page, 'page-transport');
    await settle(page);
    await screenshot(page, 'transport-routes-ar');
    await page.locator('page-transport button.route[data-route="pickup"]').click();
    await page.waitForSelector('page-track iframe.frame', { timeout: 10000 });
    await settle(page);
    // The entering transition would otherwise be caught halfway in the picture.
    await animationsDone(page);
    await screenshot(page, 'transport-track-ar');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
