// Runs the browser tests against the built app (www/, made once by `npm run build:demo`), test files in
// parallel, each with a demo school and a browser of its own.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { buildDir, chromiumPath, root } from './harness.mjs';

if (!existsSync(join(buildDir(false), 'index.html')) || !existsSync(join(buildDir(true), 'index.html'))) {
  console.error('No build in www/: run `npm run build:demo` first.');
  process.exit(1);
}
chromiumPath();
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter(f => f.endsWith('.e2e.mjs'))
  .filter(f => only.length === 0 || only.some(o => f.includes(o)))
  .map(f => join('e2e', f));
// E2E_WORKERS caps the workers where the machine is shared with other builds.
const cap = Number(process.env.E2E_WORKERS) || 6;
const workers = Math.max(1, Math.min(files.length, Math.floor(availableParallelism() / 2), cap));
const result = spawnSync(process.execPath, ['--test', `--test-concurrency=${workers}`, '--test-reporter=spec', ...files], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
