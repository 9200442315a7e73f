// Benchmark (not a test): cold starts, measured in the page (largest paint, blocking time after the first
// paint, layout shift, long tasks) with the CPU slowed and the HTTP cache off, runs interleaved:
//   - the landing page without a session, with the same counts of start-up requests as the dashboard (the
//     school details once, no learning sign-in); at a first launch it opens the language dialog by itself,
//   - the same landing for a returning visitor (the dialog shown before), the landing alone,
//   - the dashboard with a stored session (as the guardian grace), with the dashboard's first request and
//     the count of start-up requests that must go once (learning sign-in, school details),
//   - and, when BARE_STACK_WWW names a build of ../shared/bare-stack, its first page beside them.
// The blocking time counts the part over 50 ms of each task after the first paint until the page rests;
// Lighthouse counts up to its own "interactive" mark, so its figures differ a little.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-start.mjs [runs]
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { benchOptions, benchPage, freshSession, median, startEnvironment } from './bench-kit.mjs';
import { storeSession } from '../e2e/harness.mjs';

const { runs } = benchOptions();
const cpus = (process.env.BENCH_CPU ?? '4').split(',').map(Number);
const REST_MS = Number(process.env.BENCH_REST_MS ?? 3000);
// BENCH_SHIFTS=1: the dashboard runs also print each layout shift with the nodes that moved
const SHIFTS = process.env.BENCH_SHIFTS === '1';
// BENCH_PAINTS=1: the dashboard runs also print each largest-paint candidate (time, size, element) and the long tasks before the last
const PAINTS = process.env.BENCH_PAINTS === '1';

/** Installed before the app's scripts: each largest-paint candidate with its time, size and element. */
function paintRecorder() {
  const paints = (window.__paints = []);
  const describe = node => {
    if (!node || node.nodeType !== 1) return node ? `#${node.nodeName}` : '(removed)';
    const path = [];
    for (let n = node; n && n.nodeType === 1 && path.length < 4; n = n.parentElement) {
      const cls = [...n.classList].filter(c => !/^(md|ios|hydrated|sc-|ion-page|in-toolbar)/.test(c)).slice(0, 2).join('.');
      path.push(n.localName + (cls ? '.' + cls : ''));
    }
    return path.join(' < ');
  };
  new PerformanceObserver(list => {
    for (const e of list.getEntries()) {
      paints.push({ at: Math.round(e.startTime), size: e.size, element: describe(e.element), text: (e.element?.textContent ?? '').trim().slice(0, 40), url: e.url.slice(-40) });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Installed before the app's scripts: each layout shift with its time, value and the moved nodes' boxes. */
function shiftRecorder() {
  const shifts = (window.__shifts = []);
  const describe = node => {
    if (!node || node.nodeType !== 1) return node ? `#${node.nodeName}` : '?';
    const tile = node.getAttribute('data-tile');
    const cls = [...node.classList].filter(c => !/^(md|ios|hydrated|sc-)/.test(c)).slice(0, 3).join('.');
    return node.localName + (tile ? `[${tile}]` : '') + (cls ? '.' + cls : '') + (node.parentElement ? ` < ${node.parentElement.localName}` : '');
  };
  const box = r => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`;
  new PerformanceObserver(list => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      shifts.push({
        at: Math.round(e.startTime),
        value: Number(e.value.toFixed(4)),
        sources: (e.sources ?? []).map(s => `${describe(s.node)}: ${box(s.previousRect)} -> ${box(s.currentRect)}`),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Serves a folder of built files on loopback, any unknown path answered with index.html. */
export function serveStatic(dir) {
  const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png' };
  const server = createServer((req, res) => {
    let file = join(dir, decodeURIComponent(req.url.split('?')[0]));
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() })));
}

/** Waits for `selector`, then for the page to rest; gives the page's own figures. */
async function figuresAfter(page, selector) {
  await page.waitForSelector(selector, { timeout: 30000 });
  await page.waitForTimeout(REST_MS);
  return page.evaluate(() => {
    const b = window.__bench;
    const after = b.longTasks.filter(t => t.start + t.duration > b.fcp);
    return {
      lcp: b.lcp,
      tbt: after.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      cls: b.cls,
      longest: Math.max(0, ...b.longTasks.map(t => t.duration)),
    };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await main();

async function main() {
const env = await startEnvironment();
const bareDir = process.env.BARE_STACK_WWW;
const bare = bareDir ? await serveStatic(bareDir) : null;
try {
  // BENCH_USER=name:password starts the dashboard as another user (the guardian grace by default)
  const [user, password] = (process.env.BENCH_USER ?? 'grace:grace123').split(':');
  const keys = await freshSession(env, user, password);
  const cases = {
    landing: async cpu => {
      await env.control.clearRequests();
      const { page, context } = await benchPage(env, { cpu, url: env.url });
      try {
        const figures = await figuresAfter(page, 'page-tutorial.ion-page:not(.ion-page-hidden)');
        // signed out, start-up asks for the school's details once and never signs in to the learning server
        const requests = await env.control.requests('/school/api/');
        const count = part => requests.filter(r => r.path.includes(part)).length;
        return { ...figures, learnAuth: count('learn_auth'), schoolDetails: count('schools/details') };
      } finally {
        await context.close();
      }
    },
    // a signed-out visitor who has seen the first launch's language dialog: the landing alone
    returning: async cpu => {
      const { page, context, setCpu } = await benchPage(env, { cpu: 1, url: env.url });
      try {
        await page.waitForFunction(() => !!window.__orvantaApp, null, { timeout: 15000 });
        await page.evaluate(() => window.__orvantaApp.storage.set('first_launch_lang_dialog_shown', true));
        await setCpu(cpu);
        await page.reload();
        return await figuresAfter(page, 'page-tutorial.ion-page:not(.ion-page-hidden)');
      } finally {
        await context.close();
      }
    },
    dashboard: async cpu => {
      const { page, context, setCpu } = await benchPage(env, { cpu: 1, url: env.url });
      try {
        await page.waitForFunction(() => !!window.__orvantaApp, null, { timeout: 15000 });
        await storeSession(page, keys);
        await env.control.clearRequests();
        if (SHIFTS) await page.addInitScript(shiftRecorder);
        if (PAINTS) await page.addInitScript(paintRecorder);
        await setCpu(cpu);
        await page.reload();
        const figures = await figuresAfter(page, 'page-home [data-tile]');
        // when the dashboard's own requests left: its profile and the dashboard of the role
        const [profileAt, home] = await page.evaluate(() => {
          const at = pattern => performance.getEntriesByType('resource').find(e => pattern.test(e.name))?.startTime ?? NaN;
          return [at(/\/api\/(students\/\w+\.json|employees\/me\.json)/), at(/\/api\/(students|employees)\/dashboard/)];
        });
        if (SHIFTS) {
          const shifts = await page.evaluate(() => window.__shifts ?? []);
          console.log(`dashboard run: ${shifts.length} shifts`);
          for (const shift of shifts) console.log(`  at ${shift.at} ms, ${shift.value}:\n    ${shift.sources.join('\n    ')}`);
        }
        if (PAINTS) {
          const [paints, tasks, fcp] = await page.evaluate(() => [window.__paints ?? [], window.__bench.longTasks, window.__bench.fcp]);
          const last = paints.at(-1)?.at ?? 0;
          console.log(`dashboard run: first contentful paint at ${Math.round(fcp)} ms, ${paints.length} largest-paint candidates`);
          for (const p of paints) console.log(`  at ${p.at} ms, size ${p.size}: ${p.element}${p.text ? ` "${p.text}"` : ''}${p.url ? ` ${p.url}` : ''}`);
          const before = tasks.filter(t => t.start < last).map(t => `${Math.round(t.start)}+${Math.round(t.duration)}`);
          console.log(`  long tasks before it: ${before.join(', ') || 'none'}`);
        }
        const requests = await env.control.requests('/school/api/');
        const count = part => requests.filter(r => r.path.includes(part)).length;
        return { ...figures, profileRequest: profileAt, firstRequest: home, learnAuth: count('learn_auth'), schoolDetails: count('schools/details') };
      } finally {
        await context.close();
      }
    },
  };
  if (bare) {
    cases.bare = async cpu => {
      const { page, context } = await benchPage(env, { cpu, url: bare.url });
      try {
        return await figuresAfter(page, 'ion-app .ion-page');
      } finally {
        await context.close();
      }
    };
  }
  for (const cpu of cpus) {
    const results = Object.fromEntries(Object.keys(cases).map(k => [k, []]));
    for (let run = 0; run < runs; run++) for (const [name, measure] of Object.entries(cases)) results[name].push(await measure(cpu));
    console.log(`cold start, CPU x${cpu}, medians of ${runs} interleaved runs`);
    for (const [name, list] of Object.entries(results)) {
      const m = key => median(list.map(r => r[key]));
      const landing = name === 'landing' ? `, learn_auth x${m('learnAuth')}, school details x${m('schoolDetails')}` : '';
      const extra = name === 'dashboard' ? `, dashboard request at ${m('firstRequest').toFixed(0)} ms, learn_auth x${m('learnAuth')}, school details x${m('schoolDetails')}` : '';
      console.log(`  ${name.padEnd(9)} LCP ${m('lcp').toFixed(0)} ms, TBT ${m('tbt').toFixed(0)} ms, shift ${m('cls').toFixed(3)}, longest task ${m('longest').toFixed(0)} ms${landing}${extra}`);
    }
    const profileAt = median(results.dashboard.map(r => r.profileRequest));
    console.log(`  dashboard profile request at ${profileAt.toFixed(0)} ms`);
    if (bare) {
      const lcp = name => median(results[name].map(r => r.lcp));
      console.log(`  ratio to the bare stack (LCP): landing ${(lcp('landing') / lcp('bare')).toFixed(2)}, returning ${(lcp('returning') / lcp('bare')).toFixed(2)}, dashboard ${(lcp('dashboard') / lcp('bare')).toFixed(2)}`);
    }
  }
} finally {
  bare?.close();
  await env.close();
}
}
