// Benchmark (not a test): Lighthouse on the cold starts, beside the bare stack, runs interleaved:
//   - the landing page without a session, the sign-in page, and the dashboard with a stored session,
//   - and the bare stack's first page when BARE_STACK_WWW names its build.
// Lighthouse is not one of the app's dependencies: install it anywhere (`npm i -E lighthouse@12.2.3` in a
// scratch folder) and name its command in LIGHTHOUSE, e.g. LIGHTHOUSE=/tmp/lh/node_modules/.bin/lighthouse.
// The CPU is slowed four times and files are local, as in a web view. Prints the medians of performance
// (largest paint, blocking time, layout shift) and the accessibility score of each page.
// Build first (`npx ng build --configuration demo`), then: node scripts/bench-lighthouse.mjs [runs]
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness.mjs';
import { benchOptions, freshSession, median, startEnvironment, storeSession } from './bench-kit.mjs';
import { serveStatic } from './bench-start.mjs';

const run = promisify(execFile);
const { runs } = benchOptions(process.argv, 5);
const LIGHTHOUSE = process.env.LIGHTHOUSE ?? 'lighthouse';
if (!(await run(LIGHTHOUSE, ['--version']).then(() => true, () => false))) {
  console.log(`Lighthouse benchmark skipped: no "${LIGHTHOUSE}" command (name one in LIGHTHOUSE)`);
  process.exit(0);
}

/**
 * One Lighthouse run in a browser of its own on a copy of `profile` (a stored session is kept: the start
 * with it is what is measured), or on an empty profile.
 */
async function lighthouse(url, categories, profile = null) {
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
        '--quiet',
      ],
      { maxBuffer: 64 * 1024 * 1024 },
    );
    const report = JSON.parse(stdout);
    const audit = id => report.audits[id]?.numericValue ?? NaN;
    const accessibility = report.categories.accessibility;
    return {
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      accessibility: accessibility ? Math.round(accessibility.score * 100) : NaN,
      failing: accessibility ? accessibility.auditRefs.filter(r => report.audits[r.id]?.score === 0).map(r => r.id) : [],
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const env = await startEnvironment();
const bareDir = process.env.BARE_STACK_WWW;
const bare = bareDir ? await serveStatic(bareDir) : null;
// a profile holding a signed-in session, as a phone holds it between starts
const signedIn = mkdtempSync(join(tmpdir(), 'bench-lighthouse-session-'));
try {
  const keys = await freshSession(env, 'grace', 'grace123');
  const browser = await chromium.launchPersistentContext(signedIn, { executablePath: chromiumPath(), headless: true });
  const page = browser.pages()[0] ?? (await browser.newPage());
  await page.goto(env.url);
  await page.waitForFunction(() => !!window.__orvantaApp, null, { timeout: 15000 });
  await storeSession(page, keys);
  await browser.close();
  const cases = {
    landing: () => lighthouse(env.url, 'performance,accessibility'),
    'sign-in': () => lighthouse(`${env.url}#/login`, 'accessibility'),
    dashboard: () => lighthouse(env.url, 'performance,accessibility', signedIn),
  };
  if (bare) cases.bare = () => lighthouse(bare.url, 'performance');
  const results = Object.fromEntries(Object.keys(cases).map(k => [k, []]));
  for (let i = 0; i < runs; i++) for (const [name, measure] of Object.entries(cases)) results[name].push(await measure());
  console.log(`Lighthouse, CPU x4, files local, medians of ${runs} interleaved runs`);
  for (const [name, list] of Object.entries(results)) {
    const m = key => median(list.map(r => r[key]));
    const failing = [...new Set(list.flatMap(r => r.failing))];
    const perf = Number.isNaN(m('lcp')) ? '' : `LCP ${m('lcp').toFixed(0)} ms, TBT ${m('tbt').toFixed(0)} ms, shift ${m('cls').toFixed(3)}`;
    const a11y = Number.isNaN(m('accessibility')) ? '' : `accessibility ${m('accessibility')}${failing.length ? ` (failing: ${failing.join(', ')})` : ''}`;
    console.log(`  ${name.padEnd(9)} ${[perf, a11y].filter(Boolean).join(', ')}`);
  }
  if (bare) {
    const lcp = name => median(results[name].map(r => r.lcp));
    console.log(`  ratio to the bare stack (LCP): landing ${(lcp('landing') / lcp('bare')).toFixed(2)}, dashboard ${(lcp('dashboard') / lcp('bare')).toFixed(2)}`);
  }
} finally {
  rmSync(signedIn, { recursive: true, force: true });
  bare?.close();
  await env.close();
}
