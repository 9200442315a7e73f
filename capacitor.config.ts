/*
 * Picks one build record by the ORVANTA_BUILD variable, production when it is unset or empty, and
 * gives Capacitor the app id, name, web folder and plugins that phoneIdentity derives from it.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { BuildConfig as Production } from './src/config/build-config';
import { BuildConfig as Demo } from './src/config/build-config.demo';
import { BuildConfig as DemoMulti } from './src/config/build-config.demo-multi';
import { phoneIdentity } from './src/config/phone-identity';

// `npm run phone -- <configuration>` names the build; the native projects take its identity.
const configuration = process.env['ORVANTA_BUILD'] || 'production';
const records = { production: Production, demo: Demo, 'demo-multi': DemoMulti } as const;
const record = records[configuration as keyof typeof records];
// The cast above only quiets the type checker: a misspelt name such as "demo-mutli" finds no
// record and stops here.
if (!record) throw new Error(`Unknown build configuration "${configuration}"`);
const identity = phoneIdentity(record, configuration);

const config: CapacitorConfig = {
  appId: identity.appId,
  appName: identity.appName,
  webDir: identity.webDir,
  android: { allowMixedContent: false },
  plugins: identity.plugins,
};

export default config;
