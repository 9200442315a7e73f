// Measures the first bundle: the scripts and styles that index.html loads, each compressed with gzip -9.
// Fails when the sum is above the limit, so a heavy import into the app shell is caught at build time.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'www';
const limit = Number(process.env.FIRST_BUNDLE_LIMIT_KB ?? 215) * 1000;
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]*href="([^"]+)"[^>]*rel="(?:stylesheet|modulepreload)"/g)) files.add(m[1]);
let total = 0;
for (const file of files) {
  if (/^https?:/.test(file)) continue;
  const size = gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1000).toFixed(1).padStart(8)} kB  ${file}`);
}
console.log(`${(total / 1000).toFixed(1).padStart(8)} kB  first bundle (gzip -9), limit ${limit / 1000} kB`);
if (total > limit) {
  console.error('The first bundle is over its limit: move the new import into a lazy chunk.');
  process.exit(1);
}
