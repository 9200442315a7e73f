// Gate reports as gate staff with report rights: the chart and the paged table of each kind of gate record,
// the view switch and its picture, the filter with its period and user name, the visits' texts, and a late
// answer for an earlier page that must not replace the page asked last.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { activeNamesWhere, animationsDone, chartDrawn, eventually, freshSession, modalShown, quiet, requestsEnding, screenshot, settle, shown, startAs, startEnvironment, texts, waitFor } from './harness.mjs';

// Each case opens its own page through openReports, drives it by taps, and checks two sides: what
// the page shows and which GET queries the environment's request log holds. openReports empties
// that log just before the reports page opens, so a query list begins with that page's first load;
// a case that wants a shorter list clears the log again. The environment itself is started once
// and shared.
describe('gate reports', () => {
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  // env is still undefined if the start failed; the optional call then closes nothing instead of
  // adding a second error to the first.
  after(() => env?.close());

  // The table loads from this path and the chart from STATS. The two logs are read apart, so a
  // query in one and none in the other proves which view did the loading.
  const REPORTS = '/school/api/gate_management/reports';
  const STATS = '/school/api/gate_management/statistics';
  // Posts a setting to the test server; one trailing slash of env.url is cut so that the joined
  // path has no double slash. The promise ends after the answer is read, so an awaited call is in
  // force before the next step.
  const control = (path, body) =>
    fetch(env.url.replace(/\/$/, '') + '/__control/gate-reports/' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then(r => r.json());
  // Query strings stay raw and in the order of the log, so comparisons also pin the order of the
  // parameters and their encoding. A GET without a query counts as an empty string instead of
  // dropping out, which keeps the length equal to the number of requests.
  const queries = async path => (await env.control.requests(path)).filter(r => r.method === 'GET').map(r => r.url.split('?')[1] ?? '');
  // Prefix for the selectors of this page. The gate lists page below it in the navigation stack
  // has segment buttons of its own, which a bare tag would match too.
  const page$ = 'page-gate-management-reports';
  // Reads from Node, not through the browser, so expected values come from the server's own data
  // and not from what the page made of it.
  const demo = path => fetch(env.url.replace(/\/$/, '') + path).then(r => r.json());
  /** The school's today, `back` days before it, as "YYYY-MM-DD". */
  async function schoolDay(back = 0) {
    // The day comes from the server's clock, since the machine running the test may be on another
    // date.
    const [y, m, d] = (await demo('/__control/clock')).today.split('-').map(Number);
    // Months count from zero here, and a day of zero or less rolls back into the month before: for
    // 2025-03-05 and back = 10, day -5 of March becomes 2025-02-23.
    const day = new Date(y, m - 1, d - back);
    // Put together from local parts because the date was made in local time; toISOString would
    // convert to UTC and could shift the day. The padding matters as well: the filter case
    // compares these strings as dates and cuts them at fixed positions.
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  }
  /** The queries to a path once there are at least `count` of them. */
  async function queriesSeen(path, count) {
    // Filled inside the condition, so the list returned is the very one that passed the check. It
    // can hold more than `count` entries.
    let seen = [];
    await waitFor(async () => (seen = await queries(path)).length >= count, `${count} request(s) to ${path}`);
    return seen;
  }

  /** Signed in as gate staff, on the reports page reached by the hub's reports button, its chart drawn. */
  async function openReports(setup = async () => {}, locale = undefined) {
    const keys = await freshSession(env, 'gate', 'gate 1+1=2&go');
    // Runs before the app starts, so that a delay, a failure or prepared statistics is in force
    // when the reports page sends its first request.
    await setup();
    // Recording must be asked for at the start: loaderShows and area both count these recorded
    // events.
    const started = await startAs(env, { keys, locale, record: ['alert:event'] });
    const { page } = started;
    await page.click('page-home [data-tile="gateManagement"]');
    await shown(page, 'page-gate-management');
    await settle(page);
    // Cleared after the gate lists have settled and before the tap. Earlier, a late request of the
    // lists could still land in the log; later, the first load of the reports could be lost from
    // it.
    await env.control.clearRequests();
    await page.click('page-gate-management [data-action="reports"]');
    await shown(page, page$);
    // the controls under the header come a frame after the page's body
    await page.waitForSelector(`${page$} ion-segment-button`);
    await settle(page);
    return started;
  }

  // Counts from the start of the recording and never goes down, so a caller takes one reading
  // before an action and one after it and compares the two.
  const loaderShows = page => page.evaluate(() => window.__orvantaApp.recorded('alert:event').filter(args => args[0] === 'show_loading').length);
  /**
   * The report area of `report` is shown, and the loader of its load is closed and gone: the area shows with
   * the answer while the loader is still being presented and dismissed, and a tap then lands on the loader.
   */
  async function area(page, report) {
    // The attribute joins the kind of record and the view, as in "userEntry:tableView", so one
    // wait covers the segment and the switch together.
    await page.waitForSelector(`${page$} [data-report="${report}"]`, { timeout: 10000 });
    // The null fills the argument slot of waitForFunction; without it the timeout would be handed
    // to the callback as its argument.
    await page.waitForFunction(() => {
      const events = window.__orvantaApp.recorded('alert:event');
      const count = command => events.filter(args => args[0] === command).length;
      // The counts alone are not enough, because the dismiss event can be recorded while the
      // loading element is still in the document. "At most" instead of "equal" lets a dismissal
      // without a matching show pass.
      return count('show_loading') <= count('dismiss_loading') && !document.querySelector('ion-loading');
    }, null, { timeout: 10000 });
  }
  // Column numbers start at zero. The index is passed in as an argument because the callback runs
  // in the browser, where variables of this file do not exist.
  const column = (page, i) => page.$$eval(`${page$} table-component tbody tr`, (trs, i) => trs.map(tr => tr.querySelectorAll('td')[i].textContent.trim()), i);
  // The first cell of the first row is its serial number, which tells the page: with ten rows a
  // page, page 3 starts at (3 - 1) * 10 + 1 = 21.
  const rowsRead = async (page, first) => page.waitForFunction(([sel, first]) => document.querySelector(sel)?.textContent.trim() === String(first), [`${page$} table-component tbody tr td`, first], { timeout: 10000 });

  // Expects the user entries' chart to be on screen. The tap only flips the switch, so calling
  // this with the table already shown would bring the chart back and the wait for the table would
  // run out.
  async function toTable(page) {
    await page.click(`${page$} ion-toggle`);
    await area(page, 'userEntry:tableView');
    await page.waitForSelector(`${page$} table-component tbody tr`);
  }

  it('"Reports" asks the statistics of user entries alone and draws the chart; the switch and its picture flip once each', async () => {
    const { page, errors, context } = await openReports();
    assert.equal(await page.textContent(`${page$} ion-title`), 'Reports');
    assert.deepEqual(await texts(page, `${page$} ion-segment-button`), ['User Entry', 'Gate Pass', 'User Visit']);
    await area(page, 'userEntry:graphView');
    await page.waitForSelector(`${page$} graph-component canvas`);
    // One statistics query here and no reports query below: the view that is not shown loads
    // nothing.
    assert.deepEqual(await queries(STATS), ['entry_type=user_entry_log']);
    assert.deepEqual(await queries(REPORTS), []);
    // the five school days of the records, six each: a box of 250 px
    assert.equal(await page.$eval(`${page$} graph-component .graph-box`, b => Math.round(b.getBoundingClientRect().height)), 250);
    assert.match(await page.textContent(`${page$} ion-toggle`), /Graph View/);
    assert.equal(await page.getAttribute(`${page$} .view-picture img`, 'src'), 'assets/icon/icon-graph.svg');
    // The canvas element is there before anything is painted on it, so the screenshot waits for
    // the drawing.
    await chartDrawn(page, `${page$} graph-component canvas`);
    await screenshot(page, 'gate-reports-chart');

    await page.click(`${page$} ion-toggle`);
    await area(page, 'userEntry:tableView');
    assert.match(await page.textContent(`${page$} ion-toggle`), /Table View/);
    assert.equal(await page.getAttribute(`${page$} .view-picture img`, 'src'), 'assets/icon/icon-table.svg');
    // The picture lies over the switch's knob. If one tap reached both, the view would flip twice
    // and end where it began, and the wait for the other view would fail.
    await page.click(`${page$} [data-action="view-picture"]`);
    await area(page, 'userEntry:graphView');
    await page.click(`${page$} [data-action="view-picture"]`);
    await area(page, 'userEntry:tableView');
    await page.click(`${page$} ion-toggle`);
    await area(page, 'userEntry:graphView');
    await settle(page);
    // Each flip loads anew. The order was chart, table, chart, table, chart, which makes three
    // statistics queries and two reports queries.
    assert.deepEqual(await queries(STATS), ['entry_type=user_entry_log', 'entry_type=user_entry_log', 'entry_type=user_entry_log']);
    assert.deepEqual(await queries(REPORTS), ['page=1&entry_type=user_entry_log', 'page=1&entry_type=user_entry_log']);
    // the back arrow returns to the gate lists
    await page.click(`${page$} ion-back-button`);
    await shown(page, 'page-gate-management');
    // Waiting for the element to leave the document shows that the page was taken off the stack
    // and not merely hidden.
    await page.waitForSelector(page$, { state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the table: five fixed titles, two frozen columns at phone width, a pager of three pages; page 3 without a loader reads 21 to 30', async () => {
    const { page, errors, context } = await openReports();
    await toTable(page);
    await settle(page);
    assert.deepEqual(await texts(page, `${page$} table-component th`), ['S.No', 'User Name', 'Date & Time', 'Batch Or Department', 'User Type']);
    assert.deepEqual(await column(page, 0), ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // Five days of six entries make 30 records, and ten rows a page give the three numbered
    // buttons.
    assert.deepEqual(await texts(page, `${page$} table-component .grid-footer button`), ['<<', '<', '1', '2', '3', '>', '>>']);
    await screenshot(page, 'gate-reports-table');

    // scrolled sideways, the first two columns stay where they were and the third moves
    const lefts = () => page.$$eval(`${page$} table-component thead th`, ths => ths.slice(0, 3).map(th => Math.round(th.getBoundingClientRect().left)));
    // Positions are measured against the viewport, so a frozen column keeps its number while a
    // scrolled one loses the distance scrolled. They are taken before scrolling to have something
    // to compare with.
    const before = await lefts();
    await page.$eval(`${page$} table-component .grid-scroll`, el => (el.scrollLeft = 200));
    await waitFor(async () => (await lefts())[2] !== before[2], 'the table to scroll sideways');
    const scrolled = await lefts();
    assert.deepEqual(scrolled.slice(0, 2), before.slice(0, 2));
    assert.ok(scrolled[2] < before[2], `the third column scrolls: ${before} → ${scrolled}`);
    await screenshot(page, 'gate-reports-table-scrolled');
    await page.$eval(`${page$} table-component .grid-scroll`, el => (el.scrollLeft = 0));

    // Reading before the page change; the same count afterwards means that paging sent no
    // show_loading event.
    const loaders = await loaderShows(page);
    await env.control.clearRequests();
    // has-text matches part of a text, so this finds a single button only while no other page
    // number contains a 3; with 13 pages it would match two.
    await page.click(`${page$} table-component .grid-footer .page-number:has-text("3")`);
    // area would be no help here: the kind and view stay the same while paging, so its wait would
    // pass at once with the old rows.
    await rowsRead(page, 21);
    assert.deepEqual(await column(page, 0), ['21', '22', '23', '24', '25', '26', '27', '28', '29', '30']);
    assert.deepEqual(await queries(REPORTS), ['page=3&entry_type=user_entry_log']);
    assert.equal(await loaderShows(page), loaders);
    assert.equal(await page.getAttribute(`${page$} table-component .page-number.active`, 'aria-current'), 'page');
    assert.equal((await page.textContent(`${page$} table-component .page-number.active`)).trim(), '3');
    // a row without a time reads the date alone; nothing reads "undefined" or "null"
    await page.click(`${page$} table-component .grid-footer .page-number:has-text("1")`);
    await rowsRead(page, 1);
    const dates = await column(page, 2);
    assert.ok(dates.some(d => /^\d{4}-\d{2}-\d{2}$/.test(d)), dates.join(' | '));
    // Reads the text of the whole component, so a missing value printed in a heading or the pager
    // would be caught as well as one in a cell.
    assert.doesNotMatch(await page.textContent(`${page$} table-component`), /undefined|null|NaN/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"Filters" builds the query of its period and user name, and the chart keeps its own period', async () => {
    const { page, errors, context } = await openReports();
    await toTable(page);
    await settle(page);
    // From here the first reports query in the log is the one that the filter sends.
    await env.control.clearRequests();
    await page.click(`${page$} [data-action="filter"]`);
    // A locator is looked up again at each use, so this one also serves when the filter is closed
    // and opened again further down.
    const filter = page.locator('page-gate-reports-filter');
    await filter.locator('.apply-button').waitFor();
    await modalShown(page, 'page-gate-reports-filter');
    assert.equal((await filter.locator('ion-title').textContent()).trim(), 'Filters');
    assert.equal((await filter.locator('[data-action="clear"]').textContent()).trim(), 'Clear Filters');
    assert.equal((await filter.locator('.heading').textContent()).trim(), 'Date Range');
    assert.deepEqual(await texts(page, 'page-gate-reports-filter .range-option'), ['Today', '7 days', 'Custom']);
    assert.equal((await filter.locator('label[for="gate-filter-user"]').textContent()).trim(), 'User Name');
    assert.equal((await filter.locator('.apply-button').textContent()).trim(), 'Apply');
    await filter.locator('[data-range="custom"] span').click();
    await filter.locator('.custom-range').waitFor();
    assert.deepEqual(await texts(page, 'page-gate-reports-filter .custom-range .field-label'), ['From Date *', 'To Date *']);
    // "Custom" without both dates must not be applicable, so the button is checked before either
    // date is set.
    assert.equal(await filter.locator('.apply-button').evaluate(b => b.disabled), true);
    // From: ten days before the school's today by the wheel; To: today as the picker offers it
    const from = await schoolDay(10);
    for (const field of ['from', 'to']) {
      await filter.locator(`.${field}-field`).click();
      await filter.locator('date-wheel ion-picker').waitFor();
      if (field === 'from') {
        // The wheel is not scrolled; each column gets the ionChange event that a choice would
        // raise. Months are numbered from zero, so "2025-02-23" goes in as 2025, 1 and 23. Year
        // and month go before the day, so the day falls in its own month.
        await page.evaluate(([y, m, d]) => {
          const fire = (column, value) =>
            document.querySelector(`page-gate-reports-filter date-wheel .${column}`).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
          fire('year-column', y);
          fire('month-column', m);
          fire('day-column', d);
        }, [Number(from.slice(0, 4)), Number(from.slice(5, 7)) - 1, Number(from.slice(8))]);
      }
      await filter.locator('.wheel-done').click();
    }
    // The space in the name is deliberate test data: the query expected below must carry it as
    // %20.
    await filter.locator('.user-name').fill('Anna Petrov');
    await screenshot(page, 'gate-reports-filter');
    await filter.locator('.apply-button').click();
    const [query] = await queriesSeen(REPORTS, 1);
    await area(page, 'userEntry:tableView');
    await settle(page);
    // The anchors at both ends rule out extra parameters and pin their order. The start date is
    // exact, while the end date may be any date because it is whatever the picker offered.
    assert.match(query, new RegExp(`^page=1&entry_type=user_entry_log&date_range=custom&start_date=${from}&end_date=\\d{4}-\\d{2}-\\d{2}&username=Anna%20Petrov$`));
    // the table holds Anna's entries of the day logs in that range
    const to = /end_date=([\d-]+)/.exec(query)[1];
    // Dates written as YYYY-MM-DD sort as plain strings, so comparing them needs no parsing. Both
    // ends of the range count.
    const logged = (await demo('/__control/gate')).userEntry.filter(r => r.user_name === 'Anna Petrov' && r.date >= from && r.date <= to);
    // The lower bound keeps the next check from passing on two empty lists; the upper bound keeps
    // the result on one page, since the table shows ten rows at a time.
    assert.ok(logged.length > 0 && logged.length <= 10, `${logged.length} entries of Anna`);
    assert.deepEqual(await column(page, 1), logged.map(() => 'Anna Petrov'));

    // the chart's own filter is still empty: it goes out without a period, and "Today" for it leaves the table's
    await page.click(`${page$} ion-toggle`);
    await area(page, 'userEntry:graphView');
    // The log was cleared while the table was on screen, so this single entry is the chart's load
    // after the flip.
    assert.deepEqual(await queries(STATS), ['entry_type=user_entry_log']);
    await page.click(`${page$} [data-action="filter"]`);
    await filter.locator('.apply-button').waitFor();
    assert.equal(await filter.locator('.user-name').count(), 0);
    await filter.locator('[data-range="today"] input').click();
    await filter.locator('.apply-button').click();
    // The chart's area is already on screen, so area alone would pass before the new load had
    // begun; the second query has to be seen first.
    await queriesSeen(STATS, 2);
    await area(page, 'userEntry:graphView');
    await page.click(`${page$} ion-toggle`);
    await area(page, 'userEntry:tableView');
    await settle(page);
    assert.deepEqual((await queries(STATS)).at(-1), 'entry_type=user_entry_log&date_range=today');
    // Going back to the table loads it again, and the query must match the earlier one character
    // for character, with its range and user name.
    assert.equal((await queries(REPORTS)).at(-1), query);

    // the back arrow of the filter sends nothing
    const count = (await queries(REPORTS)).length;
    await page.click(`${page$} [data-action="filter"]`);
    await filter.locator('[data-action="back"]').waitFor();
    await modalShown(page, 'page-gate-reports-filter');
    await filter.locator('[data-action="back"]').click();
    // The count is taken only once the filter is gone, so that a request sent while closing would
    // be included.
    await page.waitForSelector('page-gate-reports-filter', { state: 'detached' });
    assert.equal((await queries(REPORTS)).length, count);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the visits read "Deleted User", "Jane Doe (E-9)" and "Jane Doe" alone; no cell reads "undefined" or "null"', async () => {
    const { page, errors, context } = await openReports();
    // A newly chosen segment opens on its chart, so the switch has to be flipped before there are
    // cells to read.
    await page.click(`${page$} ion-segment-button[data-segment="userVisit"]`);
    await area(page, 'userVisit:graphView');
    await page.click(`${page$} ion-toggle`);
    await area(page, 'userVisit:tableView');
    await page.waitForSelector(`${page$} table-component tbody tr`);
    assert.deepEqual(await texts(page, `${page$} table-component th`), ['S.No', 'User Name', 'Date & Time', 'Visitee', 'User Type']);
    const visitees = await column(page, 3);
    assert.ok(visitees.includes('Deleted User'), visitees.join(' | '));
    assert.ok(visitees.includes('Jane Doe (E-9)'));
    assert.ok(visitees.includes('Jane Doe'));
    // A visit with no visitee to name leaves the cell empty.
    assert.ok(visitees.includes(''));
    assert.ok((await column(page, 1)).includes('Deleted User'));
    assert.doesNotMatch(await page.textContent(`${page$} table-component`), /undefined|null|NaN/);
    // The segment called userVisit goes out as "visitor_record", so the two names must not be
    // taken for one another.
    assert.deepEqual((await queries(REPORTS)).at(-1), 'page=1&entry_type=visitor_record');
    await settle(page);
    await screenshot(page, 'gate-reports-visits');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('with page 2 delayed, a later choice of page 3 stays on screen, numbered 21 to 30', async () => {
    // Only page 2 is held back, and only once; page 1 loads at its normal pace and gives toTable
    // its rows.
    const { page, errors, context } = await openReports(() => control('faults', { path: 'reports', page: 2, delayMs: 1500, times: 1 }));
    await toTable(page);
    await settle(page);
    // Watching starts before the tap so that the request for page 2 is counted from its beginning.
    const pages = requestsEnding(page, REPORTS);
    await page.click(`${page$} table-component .grid-footer .page-number:has-text("2")`);
    // page 2 asked for (and held back by the school) before page 3 is chosen
    await waitFor(async () => (await queries(REPORTS)).includes('page=2&entry_type=user_entry_log'), 'the request for page 2');
    await page.click(`${page$} table-component .grid-footer .page-number:has-text("3")`);
    await rowsRead(page, 21);
    // page 2's answer arrives after page 3's (or its request is dropped with the choice) and changes nothing
    await pages.ended(2);
    // Checked again after both requests have ended. Without this wait the rows could be right
    // merely because the late answer had not come in yet.
    await quiet(page);
    assert.deepEqual(await column(page, 0), ['21', '22', '23', '24', '25', '26', '27', '28', '29', '30']);
    assert.deepEqual((await queries(REPORTS)).slice(-2), ['page=2&entry_type=user_entry_log', 'page=3&entry_type=user_entry_log']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a failed load shows the common message and a way to try again; 403 goes back to the school page', async () => {
    // The failure hits the table's path only, so the chart loads and openReports gets through; the
    // first flip to the table meets the 500.
    const { page, context } = await openReports(() => control('faults', { path: 'reports', status: 500, times: 1 }));
    // toTable cannot be used here, as it waits for rows that this load does not bring.
    await page.click(`${page$} ion-toggle`);
    await page.waitForSelector(`${page$} [data-state="failed"]`);
    await page.waitForFunction(() => [...document.querySelectorAll('ion-toast')].at(-1)?.message === 'Something went wrong. Please try again later.');
    // The failure was set for one request and is used up, so the second attempt gets a normal
    // answer.
    await page.click(`${page$} error-state-comp .try-again`);
    await area(page, 'userEntry:tableView');
    // Set while the table is shown, so the next flip to the chart is the request that meets the
    // 403.
    await control('faults', { path: 'statistics', status: 403, times: 1 });
    await page.click(`${page$} ion-toggle`);
    await activeNamesWhere(page, names => names.includes('TutorialPage'));
    await context.close();
  });

  it('Arabic, right to left: the frozen columns stand at the right edge, the picture on the knob, the pager mirrored', async () => {
    // Passing undefined keeps the empty default setup while the second argument sets the locale.
    const { page, errors, context } = await openReports(undefined, 'ar');
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    assert.equal((await page.textContent(`${page$} ion-title`)).trim(), 'التقارير');
    await toTable(page);
    await settle(page);
    // positions are read once the page and the toggle's knob have come to rest
    await animationsDone(page);
    const edges = await page.$$eval(`${page$} table-component thead th`, ths => ths.slice(0, 2).map(th => Math.round(th.getBoundingClientRect().right)));
    const width = await page.evaluate(() => window.innerWidth);
    // The first column has to touch the right edge of the window, so its right side equals the
    // window's width; the second then ends further left.
    assert.equal(edges[0], width);
    assert.ok(edges[1] < edges[0]);
    // the knob slides to its side: read both once it has come to rest
    await eventually(async () => {
      const [knob, picture] = await page.evaluate(selector => {
        const toggle = document.querySelector(`${selector} ion-toggle`);
        // centre on centre: the picture is drawn a little larger than the knob, in a larger target
        const box = el => Math.round(el.getBoundingClientRect().left + el.getBoundingClientRect().width / 2);
        // The knob sits in the toggle's shadow root, which document.querySelector does not reach,
        // while the picture is ordinary page content.
        return [box(toggle.shadowRoot.querySelector('.toggle-inner')), box(document.querySelector(`${selector} .view-picture .knob`))];
      }, page$);
      // Both centres are rounded before they are compared, so 100.4 and 100.6 become 100 and 101;
      // one pixel of difference is therefore allowed.
      assert.ok(Math.abs(knob - picture) <= 1, `picture at ${picture}, knob at ${knob}`);
    });
    // the first page's "<<" stands at the right and points there
    const marks = await page.$$eval(`${page$} table-component .grid-footer .mark`, ms =>
      ms.map(m => [m.textContent.trim(), getComputedStyle(m).transform, Math.round(m.getBoundingClientRect().left)]),
    );
    // The matrix is the computed form of a horizontal flip. The marks keep their text and order in
    // the document, and only their drawing is mirrored.
    assert.deepEqual(marks.map(m => m.slice(0, 2)), ['<<', '<', '>', '>>'].map(t => [t, 'matrix(-1, 0, 0, 1, 0, 0)']));
    assert.ok(marks[0][2] > marks[3][2]);
    await screenshot(page, 'gate-reports-table-ar');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a year of dates draws a chart of 35 px a day, and an empty statistics answer shows the empty text', async () => {
    // Both answers are prepared before the page opens. The visits get one date, turned from
    // "2025-03-05" into "05/03/2025", but no counts, so the empty text has to appear although a
    // date is present.
    const { page, context } = await openReports(async () => {
      await control('statistics', { entryType: 'gate_pass', days: 365 });
      await control('statistics', { entryType: 'visitor_record', data: { dates: [(await schoolDay()).split('-').reverse().join('/')], entry_count: [] } });
    });
    await page.click(`${page$} ion-segment-button[data-segment="gatePass"]`);
    await area(page, 'gatePass:graphView');
    await page.waitForSelector(`${page$} graph-component canvas`);
    // The box must grow with the number of days: 365 * 35 = 12775 px, with no upper limit in the
    // way.
    assert.equal(await page.$eval(`${page$} graph-component .graph-box`, b => Math.round(b.getBoundingClientRect().height)), 365 * 35);
    await page.click(`${page$} ion-segment-button[data-segment="userVisit"]`);
    await area(page, 'userVisit:graphView');
    assert.equal((await page.textContent(`${page$} empty-state-comp`)).trim(), 'No User visit graph data found');
    await context.close();
  });
});
