// Checks that the native projects carry every phone plugin that package.json declares: each must appear in
// the Android plugin list that `cap sync` writes and in the iOS package manifest, with Capacitor's own packages
// on one version. Run after a sync.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios', '@capacitor/assets']);
const plugins = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
  .filter(name => /^@capacitor(-community)?\//.test(name) && !NOT_PLUGINS.has(name))
  .sort();

const android = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
const ios = readFileSync(join(root, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
const problems = [];
// The runtime, the command line and both native platforms are released together; a runtime ahead of its
// platforms is what `cap sync` warns about, so they stay on one version.
const coreVersions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map(name => {
  const file = join(root, 'node_modules', name, 'package.json');
  return `${name} ${existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : 'not installed'}`;
});
if (new Set(coreVersions.map(entry => entry.split(' ')[1])).size > 1) {
  problems.push(`Capacitor packages on different versions: ${coreVersions.join(', ')}`);
}
for (const name of plugins) {
  const gradle = name.slice(1).replace('/', '-');
  if (!android.includes(`include ':${gradle}'`)) problems.push(`${name} is missing from android/capacitor.settings.gradle`);
  if (!ios.includes(`path: "../../../node_modules/${name}"`)) problems.push(`${name} is missing from ios/App/CapApp-SPM/Package.swift`);
}
for (const web of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
  if (!existsSync(join(root, web))) problems.push(`${web} is missing: the web build was not copied`);
}
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`phone projects: ${plugins.length} plugins on Android and iOS`);
