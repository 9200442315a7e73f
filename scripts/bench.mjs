// Runs every benchmark of scripts/ (bench-*.mjs) one after the other and prints their figures.
// Build first (`npx ng build --configuration demo`), then: npm run bench [-- runs]; a word after the runs
// runs only the benchmarks whose names hold it (`npm run bench -- 3 register`).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const [runs = '3', only] = process.argv.slice(2);
const files = readdirSync(here)
  .filter(f => /^bench-.+\.mjs$/.test(f) && f !== 'bench-kit.mjs')
  .filter(f => !only || f.includes(only))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync(process.execPath, [join(here, file), runs], { stdio: 'inherit' });
  if (result.status !== 0) failed++;
}
if (failed) {
  console.error(`${failed} benchmark(s) could not run to the end`);
  process.exit(1);
}
