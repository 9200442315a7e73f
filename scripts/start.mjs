// `npm start`: builds the app with the demo configuration and serves it from the demo school, which also
// plays the school server, the learning server, the partner service and cloud storage on this machine.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// `npm start -- --multi` serves the multi-school build instead
const multi = process.argv.includes('--multi');
if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['ng', 'build', '--configuration', multi ? 'demo-multi' : 'demo'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const { startDemoSchool } = await import('../demo-school/server.ts');
const port = Number(process.env.PORT ?? 8100);
const school = await startDemoSchool({ port, host: '127.0.0.1', wwwDir: join(root, multi ? 'www-multi' : 'www') });
console.log(`\nOpen ${school.url} in a browser (a phone-sized window suits it best). Ctrl+C stops.`);
