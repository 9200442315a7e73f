// Runs the demo school's own tests once on the machine's day, then again on each day of a table that has
// tripped date arithmetic before: a month's last day, the year's last and first, a leap day, mid-year. The
// school and the tests both read "today" from the one clock (clock.ts), which DEMO_TODAY sets.
//
//   node demo-school/run-tests.ts                 every day of the table
//   node demo-school/run-tests.ts 2028-02-29      that day only
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const TEST_DAYS = ['', '2026-12-31', '2027-01-01', '2027-03-31', '2027-04-30', '2028-02-29', '2028-12-31', '2027-06-15'];

const days = process.argv.length > 2 ? process.argv.slice(2) : TEST_DAYS;
const cwd = fileURLToPath(new URL('..', import.meta.url));
const failed: string[] = [];
for (const day of days) {
  console.log(`\n# demo-school tests, today ${day || 'the machine\u2019s day'}`);
  const run = spawnSync(process.execPath, ['--test', '--test-reporter=dot', 'demo-school/*.test.ts', 'demo-school/features/*.test.ts'], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, DEMO_TODAY: day },
  });
  if (run.status !== 0) failed.push(day || 'the machine\u2019s day');
}
if (failed.length) {
  console.error(`\ndemo-school tests failed on: ${failed.join(', ')}`);
  process.exit(1);
}
