// The fault suite's runner: every page row meets each of the six ways a school request fails, and each case
// checks what the user is left with. The rows live in e2e/faults-<area>.e2e.mjs, one file per area, so that
// node's test runner spreads the areas over its workers; each file gets a demo school and a browser of its
// own, one signed-in browser context per user (reused from case to case), and the demo data reset per case
// with the sign-ins kept.
//
// A row:
//   page     the page's name in the app's page table (pushed through the app's nav unless `open` is given)
//   as       who opens it: a key of USERS
//   path     its main request's path, as the demo school's fault route takes it (a final "*" makes a prefix)
//   method   the request's method, when the path alone would also fault another request
//   params   the push's params (an object, or a function of the row's context giving one)
//   tag      the page's element, when it is not "page-" + the kebab-cased name without "Page"
//   open     async (page, ctx) => …  a tap path that opens the page instead of the push
//   act      async (page, ctx) => …  what sends the request once the page is shown (a tap on "Send")
//   field    { selector, text }      a form field typed before `act`, whose text must survive the failure
//   back     the back arrow's selector, when it is not in the header's start
//   tab      true for a page without a back arrow: a tab's own first page, or a page opened from the menu
//   name     the row's name in the test names, when one page has several rows
//   without  faults that do not apply (a save answered `success` needs no data back)
//   told403  true for a page that tells a refusal itself and stays (what was typed kept): its 403 case is
//            checked as the other faults are, and the root must not have changed
//   known    '<reason>', or { '<fault>': '<reason>' }: the case is skipped, the reason in its name
//   late     { path, method, act }: one more case sends that request by `act` (a save whose answer would
//            move the app on), leaves the page while its answer is 8 s late, and nothing may move after
//
// Every page of the page table has a row, or a reason for having none in PAGES_WITHOUT_OWN_REQUEST below;
// e2e/fault-coverage.e2e.mjs holds the table to that.
//
// Signed-out rows (`as: 'signedOut'`) run in a browser context that never signed in, on the single-school
// build, or on the multi-school one with `multi: true`. Each case starts on the build's first page (the
// landing page, or the school login of a multi-school build), opens the row's page the way a user does and
// meets the fault; instead of the back arrow and a tab switch, the page must then try again and succeed:
//   open     as above; without it the page is pushed over the first page
//   retry    async (page, ctx) => …  how the page asks again once the fault is gone (default: a form sends
//            again by `act`, a load taps the page's `[data-action="retry"]`); `ctx.fault` names the fault
//   ok       async (page, ctx) => …  waits until that second try has worked (the next page, the list, …)
// A refusal (HTTP 403) may take a pushed page away, as the root decides; a page left standing says so.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { assertAxeClean } from './axe.mjs';
import { activeNamesWhere, animationsDone, appState, bounded, openApp, screenshot, sessionKeys, shown, startAs, startEnvironment, waitFor, waitForStart } from './harness.mjs';

export const USERS = {
  student: ['asha', 'asha123'],
  // the demo student, whose assignments the partner plugin does not take over
  demoStudent: ['S1', 'S1246'],
  guardian: ['grace', 'grace123'],
  teacher: ['priya', 'priya123'],
  admin: ['admin', 'admin123'],
  gate: ['gate', 'gate 1+1=2&go'],
};

/** The six faults, as the demo school's fault route takes them. */
export const FAULTS = {
  'HTTP 500': { status: 500 },
  'HTTP 403': { status: 403 },
  'a body that is not JSON': { malformed: true },
  'success false': { successFalse: true },
  'success without data': { status: 200, body: { success: true } },
  'a dropped connection': { drop: true },
};

/** The longest a case may take, a first one's sign-in and browser start included, on a loaded machine. */
const CASE_TIMEOUT = 180000;
/** What tells a person that something went wrong: a toast or an alert, or a failure block of a page. */
const FAILURE_BLOCK = '.ion-page :is(.error-state, .load-failed, [data-failed])';
const MESSAGE = `ion-toast, ion-alert, ${FAILURE_BLOCK}`;

/**
 * Whether such a message is on screen (run in the page): an overlay presented, or a failure block the user
 * can see. A block left in a page under the one in view, in another tab, or hidden does not count: it
 * says nothing to the user of this page.
 */
function toldOnScreen(selector) {
  return [...document.querySelectorAll(selector)].some(e => {
    if (e.matches('ion-toast, ion-alert')) return !e.classList.contains('overlay-hidden');
    if (e.closest('.ion-page-hidden')) return false;
    const box = e.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  });
}
// texts that must never stand in for data
const JUNK = /\b(NaN|undefined|null)\b|\[object Object\]/;

/** The page's back arrow: Ionic's, or a button of the header's start. */
const BACK = tag =>
  [
    `${tag}.ion-page:not(.ion-page-hidden) ion-header ion-back-button`,
    `${tag}.ion-page:not(.ion-page-hidden) ion-header ion-buttons[slot="start"] ion-button`,
  ].join(', ');

const tagOf = row =>
  row.tag ??
  'page-' +
    row.page
      .replace(/Page$/, '')
      .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
      .toLowerCase();

// while `rowsOf` reads the area files, `faultSuite` only hands their rows over
let collecting = null;

/** The rows of the given area files (paths), each with its `area`, without registering a case. */
export async function rowsOf(files) {
  collecting = [];
  try {
    for (const file of files) await import(pathToFileURL(file).href);
    return collecting;
  } finally {
    collecting = null;
  }
}

/** Registers the cases of an area's rows. */
export function faultSuite(area, rows) {
  if (collecting) {
    collecting.push(...rows.map(row => ({ ...row, area })));
    return;
  }
  describe(`faults: ${area}`, () => {
    // one demo school and browser per build the rows need, started by the first case that needs it
    const envs = new Map();
    const users = new Map();

    const envFor = multi => {
      if (!envs.has(multi)) envs.set(multi, startEnvironment({ multi }));
      return envs.get(multi);
    };
    before(async () => {
      await envFor(rows.some(row => !row.multi) ? false : true);
    }, { timeout: CASE_TIMEOUT });
    after(async () => {
      for (const user of users.values()) await (await user).context.close().catch(() => undefined);
      for (const env of envs.values()) await (await env).close();
    }, { timeout: CASE_TIMEOUT });

    async function signedInContext(env, as, locale) {
      const [name, password] = USERS[as];
      const keys = await sessionKeys(env, name, password);
      // the landing page that a refusal leads to asks for a language once: that was asked before
      const started = await startAs(env, {
        keys: { ...keys, first_launch_lang_dialog_shown: true },
        locale,
      });
      started.page.on('dialog', dialog => void dialog.dismiss().catch(() => undefined));
      return trackRequests({ ...started, locale });
    }

    function userContext(env, row, locale = 'en') {
      const key = `${row.as}${row.multi ? ' (multi-school)' : ''} ${locale}`;
      if (!users.has(key)) users.set(key, row.as === 'signedOut' ? signedOutContext(env, locale) : signedInContext(env, row.as, locale));
      return users.get(key);
    }

    for (const row of rows) {
      const env = () => envFor(!!row.multi);
      const label = `${row.name ?? row.page} as ${row.as}${row.multi && !row.name ? ' (multi-school)' : ''}`;
      const run = row.as === 'signedOut' ? runSignedOut : runCase;
      // first the page as it loads without a fault, read by axe in a left-to-right and a right-to-left language
      for (const locale of ['en', 'ar']) {
        it(`${label}: axe in ${locale}`, { timeout: CASE_TIMEOUT }, async () => {
          const user = await userContext(await env(), row, locale);
          await runAxe(await env(), user, row, `${label} in ${locale}`).catch(async failure => {
            await screenshot(user.page, `axe-${row.page}${row.multi ? '-multi' : ''}-${locale}`).catch(() => undefined);
            throw failure;
          });
        });
      }
      for (const fault of Object.keys(FAULTS).filter(f => !row.without?.includes(f))) {
        const known = typeof row.known === 'string' ? row.known : row.known?.[fault];
        const name = `${label}: ${fault}` + (known ? ` (known: ${known})` : '');
        it(name, { skip: !!known, timeout: CASE_TIMEOUT }, async () => {
          const user = await userContext(await env(), row);
          await run(await env(), user, row, fault).catch(async failure => {
            await screenshot(user.page, `faults-${row.page}${row.multi ? '-multi' : ''}-${fault.replace(/\W+/g, '-')}`).catch(() => undefined);
            throw failure;
          });
        });
      }
      if (row.late) {
        const known = typeof row.known === 'string' ? row.known : row.known?.late;
        const name = `${label}: leaving before a late answer` + (known ? ` (known: ${known})` : '');
        it(name, { skip: !!known, timeout: CASE_TIMEOUT }, async () => {
          const user = await userContext(await env(), row);
          await runLate(await env(), user, row).catch(async failure => {
            await screenshot(user.page, `faults-${row.page}-late`).catch(() => undefined);
            throw failure;
          });
        });
      }
    }
  });
}

/** Back to the first tab's first page with nothing open over it, and a clean slate at the demo school. */
async function home(env, user) {
  const { page } = user;
  // the faults go first: the pages that come back on the way home must get their real answers
  await env.control.reset({ keepSessions: true });
  // the overlays are gone before the stacks are read: while a modal leaves, its stack is the one in view
  await inPage(page, 'the overlays to close', async () => {
    const overlays = [...document.querySelectorAll('ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-picker')];
    await Promise.all(overlays.map(overlay => overlay.dismiss?.().catch(() => undefined)));
    document.querySelectorAll('ion-toast').forEach(t => t.remove());
  });
  const roots = await page.evaluate(async () => await window.__orvantaApp.nav.rootNames());
  if (roots.length !== 1 || roots[0] !== 'TabsPage') {
    await inPage(page, 'a fresh tab set as root', () => window.__orvantaApp.nav.setRoot('TabsPage', {}));
    await page.waitForSelector('page-tabs ion-tab-button[data-tab="0"]', {
      timeout: 10000,
    });
  }
  await page.waitForSelector('page-tabs ion-tab-button[data-tab="0"]', {
    state: 'attached',
    timeout: 10000,
  });
  // a pushed page hides the tab bar: back to the tab's first page, then to the first tab
  for (let i = 0; i < 10 && (await page.evaluate(async () => await window.__orvantaApp.nav.activeNames())).length > 1; i++) {
    await inPage(page, 'a pop on the way home', () => window.__orvantaApp.nav.pop());
  }
  await selectTab(page, 0);
  for (let i = 0; i < 10 && (await page.evaluate(async () => await window.__orvantaApp.nav.activeNames())).length > 1; i++) {
    await inPage(page, 'a pop on the way home', () => window.__orvantaApp.nav.pop());
  }
  // a page that took the first tab's place (a refusal's start page, say): a fresh tab set
  const first = await page.evaluate(async () => (await window.__orvantaApp.nav.activeNames())[0]);
  if (first !== 'HomePage') {
    // on the root stack, as the app sets a page as root: the stack in view is the first tab's, where a tab
    // set would open inside the tab
    await page.evaluate(() => window.__orvantaApp.publish('setRoot', 'TabsPage'));
    await activeNamesWhere(page, names => names.join() === 'HomePage', 'the dashboard of a fresh tab set');
  }
  await page.waitForSelector('page-home.ion-page:not(.ion-page-hidden)', { timeout: 10000 });
  await loaderGone(page, 10000);
  await env.control.reset({ keepSessions: true });
  user.errors.length = 0;
}

async function selectTab(page, index) {
  await page.click(`page-tabs ion-tab-button[data-tab="${index}"]`, {
    timeout: 5000,
  });
  await page.waitForFunction(index => document.querySelector(`page-tabs .tab-pane[data-tab="${index}"]`)?.classList.contains('active'), index, {
    timeout: 5000,
  });
}

const loaderGone = (page, timeout) => page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), null, { timeout, polling: 50 });

/**
 * A call into the page whose promise may hang (a stack change queued behind one that never ends, an
 * overlay that never finishes leaving): bounded, so that the case fails rather than sits idle.
 */
const inPage = (page, what, fn, arg, ms = 10000) => bounded(page.evaluate(fn, arg), ms, what);

const topName = page => page.evaluate(async () => (await window.__orvantaApp.nav.activeNames()).at(-1));

async function openRow(env, user, row) {
  const { page } = user;
  if (row.open) await row.open(page, { env, user });
  else {
    const params = typeof row.params === 'function' ? await row.params({ env, user }) : row.params ?? {};
    await page.evaluate(([name, params]) => void window.__orvantaApp.nav.push(name, params), [row.page, params]);
  }
}

async function runCase(env, user, row, fault) {
  const { page, errors } = user;
  const T0 = Date.now(); const trace = w => process.env.FAULTS_TRACE && console.log(w, Date.now() - T0);
  await home(env, user);
  trace('home');
  const tag = tagOf(row);
  const forbidden = fault === 'HTTP 403' && !row.told403;
  const started = Date.now();
  if (!row.act && !row.field)
    await env.control.fault({
      path: row.path,
      method: row.method,
      ...FAULTS[fault],
    });
  await openRow(env, user, row);
  if (row.act || row.field) {
    await shown(page, tag, 10000);
    // the page's own load ends first: the form is sent from a page at rest (its entry animation over too)
    await loaderGone(page, 10000);
    await animationsDone(page).catch(() => undefined);
    if (row.field) await page.fill(row.field.selector, row.field.text);
    await env.control.fault({
      path: row.path,
      method: row.method,
      ...FAULTS[fault],
    });
    if (row.act) await row.act(page, { env, user });
  }
  const sent = Date.now();
  trace('sent');

  if (forbidden) {
    // a refused request leaves the decision to the root (the page gives way to the start of the app, which
    // may already have led back to a fresh tab set), or the page stays and says so itself
    const outcome = await waitFor(
      async () => {
        const where = await page
          .evaluate(async name => {
            const roots = await window.__orvantaApp.nav.rootNames();
            if (roots.length === 1 && roots[0] !== 'TabsPage') return 'handed over';
            if (!(await window.__orvantaApp.nav.activeNames()).includes(name)) return 'gone';
            return false;
          }, row.page)
          .catch(() => false);
        return where || ((await page.evaluate(toldOnScreen, MESSAGE).catch(() => false)) ? 'told' : false);
      },
      'the refusal handed over, or told',
      8000,
    ).catch(async () => {
      const active = await page.evaluate(async () => await window.__orvantaApp.nav.activeNames());
      assert.fail(`after 403 the page stays and says nothing: ${active.join(' > ')}`);
    });
    trace(outcome);
    // let the start page finish its own start before the next case takes the app back
    await page.waitForSelector('page-tutorial.ion-page:not(.ion-page-hidden), page-tabs', { timeout: 8000 }).catch(() => undefined);
    // and its loads end: a start page still loading may take the root back after the next case set the tab set
    await loadsEnded(page).catch(() => undefined);
    await animationsDone(page).catch(() => undefined);
  } else {
    await page.waitForFunction(toldOnScreen, MESSAGE, { timeout: 6000, polling: 50 }).catch(() => {
      throw new Error(`no message after ${fault} on ${row.path}`);
    });
  }
  trace('message');
  // no loader may stay open 5 s after the request went out
  await loaderGone(page, Math.max(500, 5000 - (Date.now() - sent))).catch(() => {
    throw new Error(`a loader is still open ${Date.now() - started} ms after the page opened`);
  });
  assert.deepEqual(errors.map(String), [], 'page errors');
  if (forbidden) return;
  if (row.told403 && fault === 'HTTP 403') {
    assert.deepEqual(await page.evaluate(async () => await window.__orvantaApp.nav.rootNames()), ['TabsPage'], 'a refusal handed over to the root');
    assert.equal(await topName(page), row.page, 'after 403 the page stays');
  }

  const onPage = await page.evaluate(tag => {
    const shownPage = document.querySelector(`${tag}.ion-page:not(.ion-page-hidden)`);
    if (!shownPage) return null;
    const empty = shownPage.querySelector('empty-state-comp');
    // a page's own empty text ("No classes", "No dues") read under the failure's toast says the same lie
    // (a block styled as one that tells the failure and offers a retry is the error state, not such a text)
    // (an empty text marked `data-local` speaks of what the phone holds, which the failed request does not touch)
    const telling = '.failed, .load-failed, [data-failed], .error-state, [data-empty="refused"], [data-empty="failed"], [data-local]';
    const emptyText = [...shownPage.querySelectorAll('.empty')].find(
      e => e.getBoundingClientRect().height > 0 && !e.matches(telling) && !e.closest(telling) && !e.querySelector('ion-button, button')
    );
    return {
      empty: !!empty && empty.getBoundingClientRect().height > 0,
      emptyText: emptyText ? emptyText.textContent.trim().replace(/\s+/g, ' ') : null,
      text: shownPage.innerText,
    };
  }, tag);
  if (onPage) {
    assert.equal(onPage.empty, false, 'a failed load shows the empty state of an empty answer');
    assert.equal(onPage.emptyText, null, 'a failed load shows the empty text of an empty answer');
    assert.doesNotMatch(onPage.text, JUNK, 'figures or fields passed off as data');
  }
  if (row.field) assert.equal(await page.inputValue(row.field.selector), row.field.text, 'the typed text is kept');

  trace('checked');
  // the way back and a tab switch still work
  const name = await topName(page);
  if (!row.tab && name === row.page) {
    // the message has been seen: a toast over the header would only hold up the tap
    await page.evaluate(() => {
      for (const overlay of document.querySelectorAll('ion-alert, ion-action-sheet, ion-popover')) void overlay.dismiss?.();
      document.querySelectorAll('ion-toast').forEach(t => t.remove());
    });
    // a page still entering (a modal under its animation) draws its arrow a moment later: wait for it
    const arrow = await page
      .waitForFunction(selector => [...document.querySelectorAll(selector)].find(e => e.getBoundingClientRect().width > 0) ?? false, row.back ?? BACK(tag), { timeout: 3000 })
      .then(
        handle => handle.asElement(),
        () => null,
      );
    if (!arrow) {
      // a page that leaves by itself after its message (the reader without its course does) was leaving as it
      // was read: its arrow went with it, and its leaving is the way back
      const left = await activeNamesWhere(page, names => names.at(-1) !== name, name + ' to leave', 5000).then(() => true, () => false);
      assert.ok(left, 'the page shows a back arrow');
    } else {
      // a page that leaves by itself after its message (a refusal closes some) is gone already: that is the way back too;
      // a later request's toast over the header goes as a person would wait for it, and the tap is tried again
      for (let attempt = 1; ; attempt++) {
        const failure = await arrow.click({ timeout: 2000 }).then(() => null, failure => failure);
        if (!failure || (await topName(page)) !== name) break;
        if (attempt === 3) throw failure;
        await page.evaluate(() => document.querySelectorAll('ion-toast').forEach(t => t.remove()));
      }
      await activeNamesWhere(page, names => names.at(-1) !== name, name + ' to leave', 5000);
    }
  }
  // a tab's first page pushed here has no back arrow: it leaves the way the tab set would take it away
  if (row.tab && name === row.page) await inPage(page, 'the pop of the tab page', () => window.__orvantaApp.nav.pop());
  trace('back');
  const index = await page.evaluate(() => document.querySelector('page-tabs .tab-pane.active')?.getAttribute('data-tab'));
  await selectTab(page, index === '1' ? 0 : 1);
  assert.deepEqual(errors.map(String), [], 'page errors');
}

/** Counts the page's requests in flight, so that a reading can wait for the page's loads to have ended. */
function trackRequests(opened) {
  const { page } = opened;
  page.inflight = 0;
  page.on('request', () => page.inflight++);
  for (const ended of ['requestfinished', 'requestfailed']) page.on(ended, () => page.inflight--);
  return opened;
}

/** The requests have ended and the page has drawn what they brought: twice in a row, as a load may start another. */
async function loadsEnded(page, timeout = 10000) {
  let quiet = 0;
  await waitFor(
    async () => {
      const idle = page.inflight <= 0 && (await page.evaluate(() => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(() => done(true))))));
      quiet = idle && page.inflight <= 0 ? quiet + 1 : 0;
      return quiet >= 2;
    },
    'the page\'s loads to end',
    timeout,
  );
}

/** The row's page, opened without a fault and at rest once its loads have ended, read by axe. */
async function runAxe(env, user, row, where) {
  const { page, errors } = user;
  if (row.as === 'signedOut') await signedOutHome(env, user, row);
  else await home(env, user);
  await openRow(env, user, row);
  await shown(page, tagOf(row), 10000);
  await loaderGone(page, 10000);
  await loadsEnded(page);
  await animationsDone(page).catch(() => undefined);
  assert.equal(await page.evaluate(() => document.documentElement.dir || 'ltr'), user.locale === 'ar' ? 'rtl' : 'ltr', 'the page runs in the language asked for');
  // axe reads the page as its loads left it: its content, not a failure that the row's own opening brought
  // (a notice toast may stand; a failure block may not)
  assert.equal(await inPage(page, 'the failure blocks', toldOnScreen, FAILURE_BLOCK), false, `${where}: a failure is shown without a fault`);
  await assertAxeClean(page, where);
  // under an open modal the rest of the app is out of reach (axe reads only what is exposed, not what is behind)
  const reachable = await page.evaluate(() => {
    const modals = [...document.querySelectorAll('ion-modal')].filter(m => !m.classList.contains('overlay-hidden'));
    const top = modals.at(-1);
    if (!top) return [];
    return [...top.parentElement.children].filter(e => e !== top && !e.inert && !e.matches('ion-toast, ion-loading, ion-alert, ion-popover, ion-action-sheet, ion-picker')).map(e => e.tagName.toLowerCase() + (e.id ? '#' + e.id : ''));
  });
  assert.deepEqual(reachable, [], `${where}: reachable behind the open modal`);
  assert.deepEqual(errors.map(String), [], 'page errors');
}

async function runLate(env, user, row) {
  const { page, errors } = user;
  await home(env, user);
  const tag = tagOf(row);
  const { path, method, act } = row.late;
  await openRow(env, user, row);
  await shown(page, tag, 10000);
  await loaderGone(page, 10000);
  if (row.field) await page.fill(row.field.selector, row.field.text);
  const prefix = path.replace(/\*$/, '');
  const mine = request => new URL(request.url()).pathname.startsWith(prefix) && (!method || request.method() === method);
  // the answer comes, or the page's leaving ends the request first
  const settled = Promise.race([
    page.waitForResponse(response => mine(response.request()), { timeout: 15000 }),
    page.waitForEvent('requestfailed', { predicate: mine, timeout: 15000 }),
  ]).catch(() => null);
  await env.control.fault({ path, method, delayMs: 8000 });
  await act(page, { env, user });
  await page.evaluate(() => {
    for (const overlay of document.querySelectorAll('ion-alert, ion-action-sheet, ion-popover')) void overlay.dismiss?.();
  });
  await inPage(page, 'the pop before the late answer', () => window.__orvantaApp.nav.pop());
  await activeNamesWhere(page, names => !names.includes(row.page), row.page + ' to leave', 5000);
  await loaderGone(page, 3000);
  const where = async () =>
    page.evaluate(async () => ({
      roots: await window.__orvantaApp.nav.rootNames(),
      active: await window.__orvantaApp.nav.activeNames(),
      alert: !!document.querySelector('ion-alert'),
    }));
  const before = await where();
  await settled;
  // the late answer has arrived (or was dropped with the page): for a moment after it, nothing may move
  const end = Date.now() + 1500;
  while (Date.now() < end) {
    assert.deepEqual(await where(), before, 'something moved after the late answer');
    await new Promise(r => setTimeout(r, 100));
  }
  assert.deepEqual(errors.map(String), [], 'page errors');
}

/** A browser context that never signed in, past the first launch's language question (answered `locale`). */
async function signedOutContext(env, locale = 'en') {
  const opened = trackRequests({ ...(await openApp(env)), locale });
  await waitForStart(opened.page);
  await forgetEverything(opened.page, locale);
  opened.page.on('dialog', dialog => void dialog.dismiss().catch(() => undefined));
  return opened;
}

/** Starts the app afresh with nothing stored but the language question already asked (and its answer). */
async function forgetEverything(page, locale = 'en') {
  await page.evaluate(async locale => {
    await window.__orvantaApp.storage.clear();
    await window.__orvantaApp.storage.set('first_launch_lang_dialog_shown', true);
    localStorage.clear();
    if (locale !== 'en') {
      await window.__orvantaApp.storage.set('user_preferred_locale', locale);
      localStorage.setItem('user_preferred_locale', JSON.stringify(locale));
    }
  }, locale);
  // from the app's own address: a reload would start on the page that the address still names (a sign-in
  // page of the school just forgotten, say)
  await page.goto(new URL('/', page.url()).href);
  await waitForStart(page);
  // start-up may set its first page a moment after the first root: let it settle on it
  await page.waitForSelector(':is(page-tutorial, page-walkthrough, page-school-login, page-schools-list).ion-page:not(.ion-page-hidden)', { timeout: 10000 });
  await loaderGone(page, 10000);
  await animationsDone(page).catch(() => undefined);
}

/** The build's first page before sign-in, at rest, with nothing open over it and a clean slate at the school. */
async function signedOutHome(env, user, row) {
  const { page } = user;
  const clear = () =>
    page.evaluate(() => {
      for (const overlay of document.querySelectorAll('ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-picker')) void overlay.dismiss?.();
      document.querySelectorAll('ion-toast').forEach(t => t.remove());
    });
  await clear();
  // a case that ended signed in (its second try worked), or on a chosen school, starts again from nothing,
  // before the school forgets that session (the tab set would be told "Logged out")
  const left = await page.evaluate(async () => !!(await window.__orvantaApp.storage.get('accesstoken')) || !!(await window.__orvantaApp.storage.get('current_school_id')));
  if (left) await forgetEverything(page, user.locale);
  await env.control.reset();
  const first = row.multi ? 'SchoolLoginPage' : 'TutorialPage';
  // the school's language list was read afresh at start: the language question was asked all the same
  await page.evaluate(() => localStorage.setItem('isLocaleModified', 'false'));
  await inPage(page, `${first} as root`, name => window.__orvantaApp.nav.setRoot(name, {}), first);
  await waitFor(async () => {
    const roots = await page.evaluate(async () => await window.__orvantaApp.nav.rootNames());
    return roots.length === 1 && roots[0] === first;
  }, `${first} as the only root`, 10000);
  if (first === 'TutorialPage') await page.waitForSelector('page-tutorial.ion-page:not(.ion-page-hidden) .sign-in-block.shown', { timeout: 10000 });
  else await shown(page, 'page-school-login', 10000);
  await loaderGone(page, 10000);
  await animationsDone(page).catch(() => undefined);
  await clear();
  await env.control.reset();
  user.errors.length = 0;
}

async function runSignedOut(env, user, row, fault) {
  const { page, errors } = user;
  await signedOutHome(env, user, row);
  const tag = tagOf(row);
  const ctx = { env, user, fault };
  const form = !!(row.act || row.field);
  const inject = () => env.control.fault({ path: row.path, method: row.method, ...FAULTS[fault] });
  if (!form) await inject();
  await openRow(env, user, row);
  if (form) {
    await shown(page, tag, 10000);
    await loaderGone(page, 10000);
    // nothing before sign-in loads ahead of its form: the fault waits for the typed request
    await inject();
    if (row.field) await page.fill(row.field.selector, row.field.text);
    if (row.act) await row.act(page, ctx);
  }
  const sent = Date.now();
  // the page has taken its place first (a new root replaces the one before it a moment later)
  if (!form) await shown(page, tag, 10000);

  // a message, or (a refusal only) the root's decision that took the page away
  const gone = async () => !(await page.evaluate(async () => await window.__orvantaApp.nav.activeNames())).includes(row.page);
  const outcome = await waitFor(
    async () => ((await page.evaluate(toldOnScreen, MESSAGE).catch(() => false)) ? 'message' : (await gone()) ? 'gone' : null),
    `a message after ${fault} on ${row.path}`,
    6000,
  );
  await loaderGone(page, Math.max(500, 5000 - (Date.now() - sent))).catch(() => {
    throw new Error(`a loader is still open ${Date.now() - sent} ms after the request went out`);
  });
  assert.deepEqual(errors.map(String), [], 'page errors');
  if (outcome === 'gone' || (await gone())) {
    const where = await page.evaluate(async () => ({ active: await window.__orvantaApp.nav.activeNames(), roots: await window.__orvantaApp.nav.rootNames() }));
    assert.equal(fault, 'HTTP 403', `the page went away after ${fault} without a word: ${JSON.stringify(where)}`);
    await page.waitForSelector('page-tutorial, page-schools-list, page-school-login', { timeout: 8000 });
    await animationsDone(page).catch(() => undefined);
    assert.deepEqual(errors.map(String), [], 'page errors');
    return;
  }

  const onPage = await page.evaluate(tag => {
    const shownPage = document.querySelector(`${tag}.ion-page:not(.ion-page-hidden)`);
    if (!shownPage) return null;
    const telling = '.failed, .load-failed, [data-failed], .error-state';
    const empty = [...shownPage.querySelectorAll('empty-state-comp, .none-found, .empty')].find(
      e => e.getBoundingClientRect().height > 0 && !e.matches(telling) && !e.closest(telling),
    );
    return { empty: empty ? empty.textContent.trim().replace(/\s+/g, ' ') : null, text: shownPage.innerText };
  }, tag);
  if (onPage) {
    assert.equal(onPage.empty, null, 'a failed request shows the empty state of an empty answer');
    assert.doesNotMatch(onPage.text, JUNK, 'figures or fields passed off as data');
  }
  if (row.field) assert.equal(await page.inputValue(row.field.selector), row.field.text, 'the typed text is kept');

  // the fault is gone: the page asks again, and this time it works
  await env.control.clearFaults();
  await page.evaluate(() => {
    for (const overlay of document.querySelectorAll('ion-alert, ion-action-sheet, ion-popover')) void overlay.dismiss?.();
    document.querySelectorAll('ion-toast').forEach(t => t.remove());
  });
  if (row.retry) await row.retry(page, ctx);
  else if (row.act) await row.act(page, ctx);
  else await page.click(`${tag}.ion-page:not(.ion-page-hidden) [data-action="retry"]`, { timeout: 5000 });
  await row.ok(page, ctx);
  await loaderGone(page, 10000);
  assert.deepEqual(errors.map(String), [], 'page errors');
}

/**
 * Pages of the page table that load nothing of their own, so no row meets faults: pickers and forms that
 * only send when the user submits (their send failures are tried in their own browser tests), and static
 * screens. A page that starts loading something on entry gets a row instead.
 */
export const PAGES_WITHOUT_OWN_REQUEST = {
  AddVisitorPage: 'a form handed to the visitor page, which sends it',
  AppDeactivatedPage: 'a static screen',
  AttendeesSelectionComponent: 'picks from the students it is handed',
  ChangePasswordPage: 'sends only on submit',
  CustomFilterPage: 'picks from the accounts it is handed',
  DatePicker: 'a calendar',
  DateRangeSelector: 'a calendar',
  ErrorsPage: 'a static screen',
  EventModalPage: 'shows the event it is handed',
  FeedbackPage: 'sends only on submit',
  FilterModalPage: 'a date range picker',
  GateReportsFilterPage: 'a date range and user picker',
  GradebookfilterPage: 'picks from the terms it is handed',
  LightBoxImagePage: 'shows the photos the album page loaded',
  LoginConfirmationPage: 'confirms the accounts the one-time-password page got',
  MarkpostingPage: 'edits the marks it is handed; sends only on save',
  MessageOptions: 'a menu whose delete sends only on a tap',
  OtpModalPage: 'sends only on submit or a tap on resend',
  PendingFeeReportPage: 'fixed sample values, nothing sent',
  RecipientsListPage: 'picks from the recipients already loaded',
  RemarksPopoverPage: 'a text field handed back to its page',
  SchoolLoginPage: 'a static screen leading to the school search',
  SchoolOptionsPage: 'a one-entry menu',
  SchoolsListPage: 'lists the remembered schools from storage',
  SolvarySolutionsPage: 'links into the partner app',
  SortOptionsComponent: 'picks from the options it is handed',
  StudentAttendanceDetailsPage: 'shows the absent day it is handed',
  TabsPage: 'the tab set: each tab page has a row of its own',
  TransactionDetailsPage: "reads the payment's result from the address it is handed",
  WalkthroughPage: 'static slides leading to the school search',
};
