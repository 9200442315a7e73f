// `npm start`: builds the app with the demo configuration and serves it from the demo school, which also
// plays the school server, the learning server, the partner service and cloud storage on this machine.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// `npm start -- --multi` serves the multi-school build instead
const multi = process.argv.includes('--multi');
// Built apart from www/ and www-multi/, which the browser tests serve: starting the demo while `npm test`
// runs in the same folder must not change the build under the tests. `--no-build` serves the last one.
const outputPath = join(root, '.start', multi ? 'www-multi' : 'www');
if (!process.argv.includes('--no-build')) {
  const configuration = multi ? 'demo-multi' : 'demo';
  const build = spawnSync('npx', ['ng', 'build', '--configuration', configuration, '--output-path', outputPath], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const { startDemoSchool } = await import('../demo-school/server.ts');
const port = Number(process.env.PORT ?? 8100);
const school = await startDemoSchool({ port, host: '127.0.0.1', wwwDir: join(outputPath, 'browser') });
console.log(`\nOpen ${school.url} in a browser (a phone-sized window suits it best). Ctrl+C stops.`);
