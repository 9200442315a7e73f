// Shared helpers of the browser tests: a demo school of its own per test file (so files can run in
// parallel without sharing faults or logs), Debian's Chromium driven by playwright-core, and screenshots.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import * as clock from '../demo-school/clock.ts';
import { startDemoSchool } from '../demo-school/server.ts';

const here = dirname(fileURLToPath(import.meta.url));
export const root = join(here, '..');
export const outputDir = join(here, 'output');

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(candidate)) return candidate;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

/**
 * Where the built app lies: www/ and www-multi/ unless E2E_WWW / E2E_WWW_MULTI name other folders (so that
 * several people can build and test side by side without overwriting each other's build).
 */
export function buildDir(multi = false) {
  const override = multi ? process.env.E2E_WWW_MULTI : process.env.E2E_WWW;
  return override || join(root, multi ? 'www-multi' : 'www');
}

/**
 * Starts a demo school serving the built app, and a browser. `multi: true` serves the multi-school build
 * (www-multi/). Call `close()` when done.
 */
export async function startEnvironment({ multi = false } = {}) {
  const wwwDir = buildDir(multi);
  const school = await startDemoSchool({ port: 0, host: '127.0.0.1', wwwDir, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const control = controlClient(school.url);
  return {
    school,
    browser,
    control,
    url: school.url,
    async close() {
      await browser.close().catch(() => undefined);
      await school.close();
    },
  };
}

/**
 * A phone-sized page. `config` reaches the app's test hook before start (e.g. { platform: 'android' });
 * `storage` pre-fills local storage; `userAgent` stands for another phone's browser (an iPhone's gives the iOS look).
 */
export async function openApp(env, { path = '/', config = {}, localStorage = {}, viewport = { width: 390, height: 844 }, userAgent } = {}) {
  const context = await env.browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'en-US', ...(userAgent ? { userAgent } : {}) });
  await context.addInitScript(
    ([cfg, stored]) => {
      window.__orvantaTestConfig = cfg;
      // frames without storage of their own (a data: address, say) throw on any storage access
      try {
        if (!sessionStorage.getItem('__seeded')) {
          for (const [k, v] of Object.entries(stored)) window.localStorage.setItem(k, v);
          sessionStorage.setItem('__seeded', '1');
        }
      } catch {
        /* nothing to seed there */
      }
    },
    [config, localStorage],
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', error => errors.push(error));
  // the app runs under its content-security policy: anything the policy refuses counts as an error of the page,
  // except what only hostile markup carries — inline event handlers and a `<base>` pointing elsewhere: the
  // sanitiser removes them, and the policy refuses them while the sanitiser is still parsing (kept in page.cspBlocked)
  page.cspBlocked = [];
  page.on('console', message => {
    if (message.type() !== 'error' || !/Content Security Policy/i.test(message.text())) return;
    if (/Executing inline event handler|document's base URI/.test(message.text())) page.cspBlocked.push(message.text());
    else errors.push(new Error('CSP: ' + message.text()));
  });
  await page.goto(env.url.replace(/\/$/, '') + path);
  await page.waitForFunction(() => !!window.__orvantaApp, null, { timeout: 15000 });
  return { context, page, errors };
}

export async function screenshot(page, name) {
  mkdirSync(outputDir, { recursive: true });
  const file = join(outputDir, name + '.png');
  await page.screenshot({ path: file });
  return file;
}

function controlClient(base) {
  const url = path => base.replace(/\/$/, '') + '/__control/' + path;
  const call = async (method, path, body) => {
    const res = await fetch(url(path), {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  };
  return {
    fault: spec => call('POST', 'faults', spec),
    clearFaults: () => call('DELETE', 'faults'),
    requests: (prefix = '') => call('GET', 'requests' + (prefix ? '?path=' + encodeURIComponent(prefix) : '')),
    clearRequests: () => call('DELETE', 'requests'),
    /** `{ keepSessions: true }` keeps the sign-ins in force. */
    reset: (options = {}) => call('POST', 'reset', options.keepSessions ? { keepSessions: true } : undefined),
    state: () => call('GET', 'state'),
  };
}

/** Waits until start-up has put a first page on the root stack; gives the root stack's page names. */
export async function waitForStart(page, timeout = 15000) {
  // right after a navigation or reload the new document may not have installed the hook yet
  await appState(page, async () => !!window.__orvantaApp && (await window.__orvantaApp.nav.rootNames()).length > 0, null, { timeout, what: 'a first page on the root stack' });
  return page.evaluate(() => window.__orvantaApp.nav.rootNames());
}

/** Closes the language dialog that a first launch opens by itself, when it is shown. */
export async function closeLanguageDialog(page, wait = 1500) {
  const dialog = page.locator('ion-alert.language-dialog');
  const shown = await dialog.waitFor({ state: 'visible', timeout: wait }).then(
    () => true,
    () => false,
  );
  if (!shown) {
    // an opening on its own waits for the page's first frames and builds in steps; once begun it counts as the
    // page's waiting work until it is on screen, so a slow machine's dialog is awaited rather than missed
    await page.waitForFunction(() => !(window.__orvantaApp?.stagedWork?.() > 0), null, { timeout: 15000 });
    if (!(await dialog.isVisible())) return false;
  }
  await dialog.locator('button.alert-button-role-cancel').click();
  await dialog.waitFor({ state: 'detached' });
  return true;
}

/** The headers of a school request as the app sends them before sign-in. */
export const SCHOOL_HEADERS = { 'X-Client': 'identity=D3m0V4ll3ySch00lC1i3nt00;', Accept: 'application/json; version=1;' };

const camel = key => key.replace(/_+(.)?/g, (_, c) => (c ? c.toUpperCase() : ''));
/** The camel-cased copy of an answer object's own keys (as the app's records read it). */
export const camelKeys = object => Object.fromEntries(Object.entries(object).map(([k, v]) => [camel(k), v]));
const deepCamelKeys = value =>
  Array.isArray(value)
    ? value.map(deepCamelKeys)
    : value && typeof value === 'object'
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [camel(k), deepCamelKeys(v)]))
      : value;
/** The camel-cased copy of an answer object, nested objects too and lists as they are (as the app's records read it). */
export const camelDeep = value =>
  value && typeof value === 'object' && !Array.isArray(value) ? Object.fromEntries(Object.entries(value).map(([k, v]) => [camel(k), camelDeep(v)])) : value;

/** A day `offset` days from the demo school's today as YYYY-MM-DD, in local time (the one clock its data reads). */
export const day = (offset = 0) => clock.todayText(offset);

/** Signs in at the demo school by password as the app does and gives the token part of the answer. */
export async function signInToken(env, username, password) {
  const origin = env.url.replace(/\/$/, '');
  const res = await fetch(origin + `/school/api/app_tokens?type=password&username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`, {
    method: 'POST',
    headers: { ...SCHOOL_HEADERS, 'Content-Type': 'application/json' },
    body: '{}',
  });
  const answer = await res.json().catch(() => null);
  if (answer?.succes !== true || !answer.token?.access_token) throw new Error(`sign-in of ${username} failed: ${res.status} ${JSON.stringify(answer)}`);
  return answer.token;
}

/**
 * Asks the demo school directly (not through the app) with the session `keys`, as the app would; a `body`
 * object goes as JSON. Gives the answer's JSON.
 */
export async function schoolApi(env, keys, path, { method = 'GET', body } = {}) {
  const res = await fetch(env.url.replace(/\/$/, '') + '/school/' + path, {
    method,
    headers: { ...SCHOOL_HEADERS, Authorization: `Bearer token=${keys.accesstoken};`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

/**
 * A conversation as the messages list hands it to the chat box (camel-cased), found on the first pages of the
 * threads of the user whose session `keys` are given.
 */
export async function threadRecord(env, keys, id) {
  for (let page = 1; page < 5; page++) {
    const found = (await schoolApi(env, keys, 'api/messages?page=' + page)).message_threads?.find(t => t.id === id);
    if (found) return camelDeep(found);
  }
  throw new Error('no thread ' + id);
}

/** Opens the chat box on a conversation and, unless `wait` is false, waits until its footer stands and it settles. */
export async function openChat(page, chat, { wait = true } = {}) {
  await page.evaluate(chat => window.__orvantaApp.nav.push('ChatBoxPage', { chat }), chat);
  if (!wait) return;
  await page.waitForSelector('page-chat-box .chat-footer', { timeout: 10000 });
  await settle(page);
}

/**
 * Signs in at the demo school by password and gives the session keys a sign-in stores (a guardian's token
 * carries the first ward), so a test can start the app with a stored session.
 */
export async function sessionKeys(env, username, password) {
  const token = await signInToken(env, username, password);
  const profile = Array.isArray(token.profile) ? token.profile[0] : token.profile;
  const guardian = token.role === 'guardian';
  const user = camelKeys(profile);
  return {
    accesstoken: guardian ? `${token.access_token};student_id=${profile.id}` : token.access_token,
    hasLoggedIn: true,
    userrole: token.role,
    userid: profile.id,
    username: token.username,
    master_id: token.user_id,
    user,
    accounts: [{ ...user, userId: token.user_id, role: token.role, token: token.access_token }],
    // the stored sign-in answers, from which start-up rebuilds the account list as after a real sign-in
    accesstokens: [deepCamelKeys(token)],
    // a real sign-in stores the reset flag too: without it the landing page never returns to the tabs
    passwordResetRequired: token.password_reset_required ?? 0,
  };
}

/** Writes session keys into the app's store and the local-storage mirrors, as a sign-in does. */
export async function storeSession(page, keys) {
  await page.evaluate(async keys => {
    for (const [key, value] of Object.entries(keys)) await window.__orvantaApp.storage.set(key, value);
    for (const key of ['accesstoken', 'hasLoggedIn']) localStorage.setItem(key, JSON.stringify(keys[key]));
  }, keys);
}

/** Waits until no loading overlay is in the document (shown, coming or going) and the pages have built what they left for later frames. */
export const settle = (page, timeout = 15000) =>
  page.waitForFunction(
    // any loader element, shown or not: one still being presented or dismissed takes the taps meant for the page
    () => !document.querySelector('ion-loading') && !(window.__orvantaApp?.stagedWork?.() > 0),
    null,
    { timeout },
  );

/**
 * Signs in again after a reset of the demo school's data (a reset also ends every session and drops every
 * injected fault) and gives the new session keys.
 */
export async function freshSession(env, username, password) {
  await env.control.reset();
  return sessionKeys(env, username, password);
}

/** The demo data reset, a fresh sign-in of `username`, then `startAs` with that session and `options`. */
export async function startFresh(env, username, password, options = {}) {
  const keys = await freshSession(env, username, password);
  return startAs(env, { keys, ...options });
}

/**
 * Opens the app as a user who signed in before: the session (`keys`, or a sign-in of `user` with `password`)
 * and the user's chosen `locale` are stored, the app is started again and the tab set's dashboard awaited.
 * `home`: 'page' waits for the dashboard page, 'name' also for the user's name on it, false for neither.
 * `record`: event topics to record from then on. `path`, `config`, `localStorage` and `viewport` go to
 * `openApp`. Gives { page, errors, context, keys }.
 */
export async function startAs(env, { keys, user, password, locale, home = 'page', record = [], ...open } = {}) {
  keys ??= await sessionKeys(env, user, password);
  const chosen = locale ?? keys.user_preferred_locale;
  const { page, errors, context } = await openApp(env, open);
  await storeSession(page, chosen ? { ...keys, user_preferred_locale: chosen } : keys);
  if (chosen) await page.evaluate(code => localStorage.setItem('user_preferred_locale', JSON.stringify(code)), chosen);
  await page.reload();
  // the reloaded document installs its hooks a little later: wait for them before anything else
  await waitForStart(page);
  await closeLanguageDialog(page, 1000);
  // a start with a stored session sets the tab set as root by itself; do it here when it did not
  const started = await page.waitForSelector('page-tabs', { timeout: 8000 }).then(
    () => true,
    () => false,
  );
  if (!started) await page.evaluate(() => window.__orvantaApp.nav.setRoot('TabsPage', {}));
  if (home === 'name') {
    await page.waitForFunction(() => document.querySelector('page-home .who-name')?.textContent?.trim(), null, { timeout: 15000 });
  } else if (home) {
    await page.waitForSelector('page-home', { timeout: 15000 });
  }
  await settle(page);
  for (const topic of record) await page.evaluate(topic => window.__orvantaApp.record(topic), topic);
  return { page, errors, context, keys };
}

/** The page names of the active stack, root first, and the name on top of it. */
export const activeNames = page => page.evaluate(() => window.__orvantaApp.nav.activeNames());
export const top = async page => (await activeNames(page)).at(-1);

/** Pushes a page by name onto the active stack (without waiting for it). */
export const push = (page, name, params = {}) => page.evaluate(([n, p]) => window.__orvantaApp.nav.push(n, p), [name, params]);

/**
 * Waits until the page with that tag is the one shown on its stack. The element's handle is let go at once:
 * a handle kept would hold the page in memory after it closed.
 */
export const shown = async (page, tag, timeout = 15000) => (await page.waitForSelector(`${tag}.ion-page:not(.ion-page-hidden)`, { timeout }))?.dispose();

/** The message of the latest toast, once there is one. */
export async function toastText(page, timeout = 8000) {
  const toast = page.locator('ion-toast').last();
  await toast.waitFor({ state: 'attached', timeout });
  return toast.evaluate(t => t.message);
}

/** Waits until the latest toast says `text` (a toast shown before it may still be on the page). */
export const toastSays = (page, text, timeout = 8000) =>
  page.waitForFunction(text => [...document.querySelectorAll('ion-toast')].at(-1)?.message === text, text, { timeout });

export const clearToasts = page => page.evaluate(() => document.querySelectorAll('ion-toast').forEach(t => t.remove()));

/** The texts of the elements a selector finds, white space folded. */
export const texts = (page, selector) => page.$$eval(selector, nodes => nodes.map(n => n.textContent.replace(/\s+/g, ' ').trim()));

/**
 * Waits until every animation that ends has ended (page transitions, overlays coming and going, ripples),
 * so that a picture or a reading shows the page at rest; spinners and other endless loops do not count.
 */
export async function animationsDone(page, timeout = 10000) {
  const moving = () =>
    page.evaluate(() => {
      return document
        .getAnimations()
        .filter(a => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
        .map(a => `${a.animationName ?? a.id ?? 'animation'} on ${a.effect?.target?.tagName?.toLowerCase()}.${[...(a.effect?.target?.classList ?? [])].join('.')}`);
    });
  // quiet twice in a row: a transition asked for a moment ago may not have started at the first look
  let last = [];
  let quiet = 0;
  await waitFor(async () => {
    last = await moving();
    quiet = last.length === 0 ? quiet + 1 : 0;
    return quiet >= 2;
  }, 'the page to come to rest', timeout).catch(() => {
    throw new Error('still moving after ' + timeout + ' ms: ' + last.join(', '));
  });
}

/** A screenshot once the loader is gone and the page has come to rest. */
export async function screenshotAtRest(page, name) {
  await settle(page);
  await animationsDone(page);
  return screenshot(page, name);
}

/**
 * Waits until a check run in the page gives something truthy, and gives it. Unlike `page.waitForFunction`,
 * the check may be async (the stacks' names are read by awaiting): `waitForFunction` takes the promise an
 * async check returns for a truthy answer and stops waiting at once. A check that throws (the document is
 * being replaced, the hook not yet installed) counts as not yet.
 */
export function appState(page, check, arg = null, { timeout = 10000, what = 'a state of the app' } = {}) {
  return waitFor(() => page.evaluate(check, arg).catch(() => false), what, timeout);
}

/** Waits until the active stack's page names, root first, satisfy `test` (given the names); gives them. */
export const activeNamesWhere = (page, test, what = 'the pages in view', timeout = 10000) =>
  waitFor(async () => {
    const names = await page.evaluate(() => window.__orvantaApp.nav.activeNames()).catch(() => null);
    return names && test(names) ? names : false;
  }, what, timeout);

/** Retries a check until it gives something truthy; throws (with the last answer) after `timeout` ms. */
export async function waitFor(check, what = 'a condition', timeout = 10000) {
  const end = Date.now() + timeout;
  let last;
  while (Date.now() < end) {
    // a check that never answers (a page call awaiting a change that never ends) fails at the deadline too
    last = await bounded(check(), Math.max(0, end - Date.now()), what);
    if (last) return last;
    await new Promise(r => setTimeout(r, 50));
  }
  throw new Error('timed out waiting for ' + what + ' (last: ' + JSON.stringify(last) + ')');
}

/** `promise`, or a failure naming `what` once `ms` have passed without its answer. */
export async function bounded(promise, ms, what = 'an answer') {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms: ${what}`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Counts the page's requests whose address holds `part` (of `method` when given) that end (answered or failed) from now on. */
export function requestsEnding(page, part, method) {
  let ended = 0;
  const count = request => {
    if (request.url().includes(part) && (!method || request.method() === method)) ended += 1;
  };
  page.on('requestfinished', count);
  page.on('requestfailed', count);
  return {
    /** Waits until `n` of them have ended, then stops counting. */
    async ended(n = 1, timeout = 10000) {
      try {
        await waitFor(() => ended >= n, `${n} answer(s) to ${part}`, timeout);
      } finally {
        page.off('requestfinished', count);
        page.off('requestfailed', count);
      }
    },
  };
}

/** Retries a check that asserts until it passes (the view follows a change on its next frame); throws its last failure. */
export async function eventually(check, timeout = 3000) {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise(r => setTimeout(r, 50));
    }
  }
}

/** The demo school's log of requests whose path starts with `prefix`, of one `method` when given. */
export const requestsTo = async (env, prefix, method) => (await env.control.requests(prefix)).filter(r => !method || r.method === method);
export const lastRequest = async (env, prefix, method) => (await requestsTo(env, prefix, method)).at(-1);

/** Waits until the demo school has seen at least `count` requests to `prefix` (of `method`); gives them. */
export const requestSeen = (env, prefix, { method, count = 1, timeout = 10000 } = {}) =>
  waitFor(async () => {
    const seen = await requestsTo(env, prefix, method);
    return seen.length >= count && seen;
  }, `${count} ${method ?? ''} request(s) to ${prefix}`, timeout);

/**
 * Settles, then takes a round trip through the page (two animation frames and a task) and settles again: what
 * the app does at once in answer to an action (a page pushed, a toast asked for, a request sent, a row drawn)
 * has begun by then. A test that asserts something did NOT happen reads the page after this, once it has seen
 * the action handled (its visible effect, a recorded event, a request it sends, a request's end).
 */
export async function quiet(page, timeout = 15000) {
  await settle(page, timeout);
  await roundTrip(page, timeout);
  await settle(page, timeout);
}

/** Two animation frames of the page and a task after them (the round trip of `quiet`, without its settling). */
export const roundTrip = (page, timeout = 15000) =>
  bounded(
    page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))))),
    timeout,
    'two frames and a task of the page',
  );

/**
 * Tracks the page's requests whose address holds `part` from now on: `open()` gives how many are under way,
 * `idle()` waits until none is (every one answered or failed), `seen()` how many went out.
 */
export function requestsInFlight(page, part) {
  const open = new Set();
  let seen = 0;
  const start = request => {
    if (!request.url().includes(part)) return;
    open.add(request);
    seen += 1;
  };
  const end = request => open.delete(request);
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    open: () => open.size,
    seen: () => seen,
    idle: (timeout = 10000) => waitFor(() => open.size === 0, `the requests to ${part} to end`, timeout),
    stop() {
      page.off('request', start);
      page.off('requestfinished', end);
      page.off('requestfailed', end);
    },
  };
}

/**
 * Waits until every canvas the selector finds carries a drawn chart: chart.js's own mark on the canvas, a size,
 * and ink on it (the charts are drawn without animation, so ink is the finished picture).
 */
export const chartDrawn = (page, selector, timeout = 10000) =>
  page.waitForFunction(
    sel => {
      const canvases = [...document.querySelectorAll(sel)];
      const inked = canvas => {
        const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
        return false;
      };
      return canvases.length > 0 && canvases.every(c => c.$chartjs && c.width > 0 && c.height > 0 && inked(c));
    },
    selector,
    { timeout },
  );

/**
 * Waits until the modal that holds `selector` is fully shown: its wrapper at full opacity with no transform
 * left (the entering animation over), so a reading or a picture sees it at rest.
 */
export const modalShown = (page, selector, timeout = 10000) =>
  page.waitForFunction(
    sel => {
      const modal = document.querySelector(sel)?.closest('ion-modal');
      const wrapper = modal && (modal.shadowRoot ?? modal).querySelector('.modal-wrapper');
      if (!wrapper) return false;
      const style = getComputedStyle(wrapper);
      const identity = style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)';
      return style.opacity === '1' && identity && !wrapper.getAnimations().some(a => a.playState === 'running');
    },
    selector,
    { timeout },
  );
