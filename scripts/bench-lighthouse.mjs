// Benchmark (not a test): Lighthouse on the cold starts, beside the bare stack, runs interleaved:
//   - the landing page without a session, the sign-in page, and the dashboard with a stored session,
//   - and the bare stack's first page when BARE_STACK_WWW names its build.
// Lighthouse is not one of the app's dependencies: install it anywhere (`npm i -E lighthouse@12.2.3` in a
// scratch folder) and name its command in LIGHTHOUSE, e.g. LIGHTHOUSE=/tmp/lh/node_modules/.bin/lighthouse.
// The CPU is slowed four times and files are local, as in a web view. Prints the medians of performance
// (largest paint, blocking time, layout shift), with each run's paint and blocking time, and the
// accessibility score of each page.
// Build first (`npx ng build --configuration demo`), then: node scripts/bench-lighthouse.mjs [runs]
// BENCH_WWW_BEFORE=<an earlier build> measures that build too, in the same loop.
// LIGHTHOUSE_KEEP=<folder> keeps each run's whole report there (`<case>-<run>.json`) with its trace and screenshots.
// Each case also prints the element its largest paint was in most runs (the largest-contentful-paint-element
// audit, or the kept trace's last candidate where the audit fails).
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness.mjs';
import { benchOptions, freshSession, median, startEnvironment, storeSession } from './bench-kit.mjs';
import { serveStatic } from './bench-start.mjs';

const run = promisify(execFile);
const loadAverage = () => loadavg().map(n => n.toFixed(1)).join(' ');
const { runs } = benchOptions(process.argv, 5);
const LIGHTHOUSE = process.env.LIGHTHOUSE ?? 'lighthouse';
const KEEP = process.env.LIGHTHOUSE_KEEP;
if (KEEP) mkdirSync(KEEP, { recursive: true });
if (!(await run(LIGHTHOUSE, ['--version']).then(() => true, () => false))) {
  console.log(`Lighthouse benchmark skipped: no "${LIGHTHOUSE}" command (name one in LIGHTHOUSE)`);
  process.exit(0);
}

/**
 * One Lighthouse run in a browser of its own on a copy of `profile` (a stored session is kept: the start
 * with it is what is measured), or on an empty profile.
 */
async function lighthouse(url, categories, profile = null, keepAs = null) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-run-'));
  if (profile) cpSync(profile, dir, { recursive: true });
  try {
    const { stdout } = await run(
      LIGHTHOUSE,
      [
        url,
        `--chrome-path=${chromiumPath()}`,
        `--chrome-flags=--headless=new --no-sandbox --disable-gpu --user-data-dir=${dir}`,
        ...(profile ? ['--disable-storage-reset'] : []),
        `--only-categories=${categories}`,
        '--throttling-method=devtools',
        '--throttling.cpuSlowdownMultiplier=4',
        '--throttling.requestLatencyMs=0',
        '--throttling.downloadThroughputKbps=0',
        '--throttling.uploadThroughputKbps=0',
        '--output=json',
        // a kept run is written with its trace beside it (`<name>-0.trace.json`)
        ...(KEEP && keepAs ? [`--output-path=${join(KEEP, `${keepAs}.json`)}`, '--save-assets'] : []),
        '--quiet',
      ],
      { maxBuffer: 64 * 1024 * 1024 },
    );
    const report = JSON.parse(KEEP && keepAs ? readFileSync(join(KEEP, `${keepAs}.json`), 'utf8') : stdout);
    // the element audit fails with some Chromium versions; a kept trace names the element all the same
    const lcpElement = lcpElementOf(report) || (KEEP && keepAs ? lcpElementInTrace(join(KEEP, `${keepAs}-0.trace.json`)) : '');
    const audit = id => report.audits[id]?.numericValue ?? NaN;
    const accessibility = report.categories.accessibility;
    return {
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      lcpElement,
      accessibility: accessibility ? Math.round(accessibility.score * 100) : NaN,
      failing: accessibility ? accessibility.auditRefs.filter(r => report.audits[r.id]?.score === 0).map(r => r.id) : [],
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The element of the largest paint, as the audit names it (its selector, else its snippet), or ''. */
function lcpElementOf(report) {
  const items = report.audits['largest-contentful-paint-element']?.details?.items ?? [];
  for (const item of items) {
    for (const row of item.items ?? [item]) {
      const node = row.node ?? row;
      if (node?.type === 'node') return node.selector || node.snippet || '';
    }
  }
  return '';
}

/** The node of the last largest-paint candidate in a trace ("DIV class='…'"), or ''. */
function lcpElementInTrace(file) {
  try {
    const events = JSON.parse(readFileSync(file, 'utf8')).traceEvents ?? [];
    const last = events.filter(e => e.name === 'largestContentfulPaint::Candidate').at(-1);
    return last?.args?.data?.nodeName ?? '';
  } catch {
    return '';
  }
}

/** A demo school serving one build, and a profile holding a signed-in session on it, as a phone holds it between starts. */
async function serveBuild(www) {
  const before = process.env.E2E_WWW;
  if (www) process.env.E2E_WWW = www;
  const env = await startEnvironment();
  if (www) {
    if (before === undefined) delete process.env.E2E_WWW;
    else process.env.E2E_WWW = before;
  }
  const signedIn = mkdtempSync(join(tmpdir(), 'bench-lighthouse-session-'));
  const keys = await freshSession(env, 'grace', 'grace123');
  const browser = await chromium.launchPersistentContext(signedIn, { executablePath: chromiumPath(), headless: true });
  const page = browser.pages()[0] ?? (await browser.newPage());
  await page.goto(env.url);
  await page.waitForFunction(() => !!window.__orvantaApp, null, { timeout: 15000 });
  await storeSession(page, keys);
  await browser.close();
  return {
    env,
    signedIn,
    async close() {
      rmSync(signedIn, { recursive: true, force: true });
      await env.close();
    },
  };
}

// BENCH_WWW_BEFORE names an earlier build to measure in the same loop (its cases are marked "before"), so a
// change is compared with what it changed under the same load
const builds = [['', await serveBuild(null)]];
/** The run in progress, for the names of kept reports. */
let round = 0;
if (process.env.BENCH_WWW_BEFORE) builds.unshift(['before ', await serveBuild(process.env.BENCH_WWW_BEFORE)]);
const bareDir = process.env.BARE_STACK_WWW;
const bare = bareDir ? await serveStatic(bareDir) : null;
try {
  const cases = {};
  for (const [mark, { env, signedIn }] of builds) {
    const keep = name => `${mark.trim() || 'after'}-${name}-${round}`;
    cases[`${mark}landing`] = () => lighthouse(env.url, 'performance,accessibility', null, keep('landing'));
    cases[`${mark}sign-in`] = () => lighthouse(`${env.url}#/login`, 'accessibility');
    cases[`${mark}dashboard`] = () => lighthouse(env.url, 'performance,accessibility', signedIn, keep('dashboard'));
  }
  if (bare) cases.bare = () => lighthouse(bare.url, 'performance', null, `bare-${round}`);
  const results = Object.fromEntries(Object.keys(cases).map(k => [k, []]));
  for (round = 0; round < runs; round++) for (const [name, measure] of Object.entries(cases)) results[name].push(await measure());
  console.log(`Lighthouse, CPU x4, files local, medians of ${runs} interleaved runs (load ${loadAverage()})`);
  for (const [name, list] of Object.entries(results)) {
    const m = key => median(list.map(r => r[key]));
    const failing = [...new Set(list.flatMap(r => r.failing))];
    const perf = Number.isNaN(m('lcp'))
      ? ''
      : `LCP ${m('lcp').toFixed(0)} ms (runs ${list.map(r => r.lcp.toFixed(0)).join(', ')}), TBT ${m('tbt').toFixed(0)} ms (runs ${list.map(r => r.tbt.toFixed(0)).join(', ')}), shift ${m('cls').toFixed(3)}`;
    const a11y = Number.isNaN(m('accessibility')) ? '' : `accessibility ${m('accessibility')}${failing.length ? ` (failing: ${failing.join(', ')})` : ''}`;
    const elements = list.map(r => r.lcpElement).filter(Boolean);
    const counts = new Map();
    for (const element of elements) counts.set(element, (counts.get(element) ?? 0) + 1);
    const [element, times] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [];
    const lcpOn = element ? `largest paint in ${element} (${times} of ${list.length})` : '';
    console.log(`  ${name.padEnd(16)} ${[perf, a11y, lcpOn].filter(Boolean).join(', ')}`);
  }
  if (bare) {
    const lcp = name => median(results[name].map(r => r.lcp));
    for (const [mark] of builds) {
      console.log(`  ${mark}ratio to the bare stack (LCP): landing ${(lcp(`${mark}landing`) / lcp('bare')).toFixed(2)}, dashboard ${(lcp(`${mark}dashboard`) / lcp('bare')).toFixed(2)}`);
    }
  }
} finally {
  bare?.close();
  for (const [, build] of builds) await build.close();
}
