// Prepares the native projects for one build configuration: builds the web app, writes the school's
// identity into android/ and ios/, and copies the build and the plugins into both (`cap sync`).
//   npm run phone -- <configuration> [--no-build]      configurations: production, demo, demo-multi
// Compiling and signing then happen on a machine with Android Studio or Xcode (see the README).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const configuration = args.find(a => !a.startsWith('--')) ?? 'production';
const env = { ...process.env, ORVANTA_BUILD: configuration };
const run = (cmd, cmdArgs) => execFileSync(cmd, cmdArgs, { cwd: root, env, stdio: 'inherit' });
const capture = (cmd, cmdArgs) => execFileSync(cmd, cmdArgs, { cwd: root, env, encoding: 'utf8' });

if (!args.includes('--no-build')) run('npx', ['ng', 'build', '--configuration', configuration]);

// the identity as capacitor.config.ts gives it for this configuration
const app = JSON.parse(capture('npx', ['cap', 'config', '--json'])).app;
const { appId, appName } = app.extConfig;
// the demo builds talk to the demo school on the developer's machine (10.0.2.2 from the Android emulator)
const cleartextHosts = configuration === 'production' ? [] : ['127.0.0.1', 'localhost', '10.0.2.2'];

const edit = (file, change) => {
  const path = join(root, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
};
const xml = text => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

edit('android/app/build.gradle', s => s.replace(/applicationId "[^"]*"/, `applicationId "${appId}"`));
edit('android/app/src/main/res/values/strings.xml', s =>
  s
    .replace(/(<string name="app_name">)[^<]*/, `$1${xml(appName)}`)
    .replace(/(<string name="title_activity_main">)[^<]*/, `$1${xml(appName)}`)
    .replace(/(<string name="package_name">)[^<]*/, `$1${appId}`)
    .replace(/(<string name="custom_url_scheme">)[^<]*/, `$1${appId}`),
);
// a school's build speaks https alone
writeFileSync(
  join(root, 'android/app/src/main/res/xml/network_security_config.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/phone.mjs for the "${configuration}" build. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${cleartextHosts.length ? `    <domain-config cleartextTrafficPermitted="true">\n${cleartextHosts.map(h => `        <domain includeSubdomains="false">${h}</domain>`).join('\n')}\n    </domain-config>\n` : ''}</network-security-config>
`,
);
edit('ios/App/App.xcodeproj/project.pbxproj', s => s.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`));
edit('ios/App/App/Info.plist', s =>
  s
    .replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, `$1${xml(appName)}`)
    .replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, `$1${xml(appName)} uses the camera for photos you attach and to scan codes.`)
    .replace(/(<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>)[^<]*/, `$1${xml(appName)} opens your photo library for pictures you attach.`)
    .replace(/(<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>)[^<]*/, `$1${xml(appName)} saves pictures you download to your photo library.`),
);

run('npx', ['cap', 'sync', 'android']);
run('npx', ['cap', 'sync', 'ios']);
console.log(`Native projects ready for "${configuration}" (${appId}, "${appName}").`);
