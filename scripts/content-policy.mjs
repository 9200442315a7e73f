// Writes the connect-src and frame-src of each build configuration's content-security policy from the addresses
// of its build configuration (connect-src: school server, learning server, partner, storage, image host;
// frame-src: school server, learning server, https: pages, and data: documents in demo builds only), so the
// policy never guesses.
//   node scripts/content-policy.mjs            write: src/index.html for the default build, and for every
//                                              configuration whose sources differ, its own index (a copy of
//                                              src/index.html with that policy) named in angular.json
//   node scripts/content-policy.mjs --check    only compare; exits 1 when an index file is out of date
// Run it after changing a build configuration's addresses; the unit tests fail while an index is stale.
import { build } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const check = process.argv.includes('--check');
// the demo configurations follow the origin the app was loaded from: a stand-in origin marks those addresses
// as the app's own ('self')
const OWN_ORIGIN = 'https://app-origin.invalid';
globalThis.location = { protocol: 'https:', origin: OWN_ORIGIN };

const loadTs = async file => {
  const out = await build({ entryPoints: [join(root, file)], bundle: true, format: 'esm', platform: 'neutral', write: false, logLevel: 'silent' });
  return import('data:text/javascript;base64,' + Buffer.from(out.outputFiles[0].text).toString('base64'));
};

const { connectSources, directiveSources, frameSources, withDirective } = await loadTs('src/config/content-policy.ts');
const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
const app = Object.values(angular.projects)[0].architect.build;
const CONFIG_FILE = 'src/config/build-config.ts';
const META = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;
const indexOf = options => (typeof options.index === 'string' ? options.index : options.index?.input);
const defaultIndex = indexOf(app.options);
const template = readFileSync(join(root, defaultIndex), 'utf8');
const templatePolicy = template.match(META)?.[2];
if (!templatePolicy) throw new Error(`${defaultIndex} has no Content-Security-Policy meta element`);

const DIRECTIVES = ['connect-src', 'frame-src'];
const text = directives => DIRECTIVES.map(name => `${name} ${directives[name].join(' ')}`).join('; ');
const wanted = new Map();
const want = (file, directives, configuration) => {
  const earlier = wanted.get(file);
  if (earlier && text(earlier.directives) !== text(directives))
    throw new Error(`${configuration} and ${earlier.configuration} share ${file} but reach different parties: give ${configuration} an index of its own in angular.json`);
  wanted.set(file, { directives, configuration });
};
for (const [configuration, options] of [['(default)', {}], ...Object.entries(app.configurations)]) {
  const replacement = (options.fileReplacements ?? []).find(r => r.replace === CONFIG_FILE);
  const { BuildConfig } = await loadTs(replacement ? replacement.with : CONFIG_FILE);
  want(indexOf(options) ?? defaultIndex, { 'connect-src': connectSources(BuildConfig, OWN_ORIGIN), 'frame-src': frameSources(BuildConfig, OWN_ORIGIN) }, configuration);
}

let stale = 0;
for (const [file, { directives }] of wanted) {
  const now = readOr(join(root, file), '');
  // every index is the default one with its own policy
  const policy = DIRECTIVES.reduce((written, name) => withDirective(written, name, directives[name]), templatePolicy);
  const next = template.replace(META, (_, before, _policy, after) => before + policy + after);
  if (next === now) continue;
  stale++;
  const nowPolicy = now.match(META)?.[2] ?? '';
  if (check) console.error(`${file}: should have "${text(directives)}" (now "${text(Object.fromEntries(DIRECTIVES.map(name => [name, directiveSources(nowPolicy, name)])))}")`);
  else {
    writeFileSync(join(root, file), next);
    console.log(`${file}: ${text(directives)}`);
  }
}
if (check && stale) {
  console.error('Run node scripts/content-policy.mjs to write them.');
  process.exit(1);
}

function readOr(path, fallback) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return fallback;
  }
}
