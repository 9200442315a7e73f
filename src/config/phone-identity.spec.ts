/*
 * Checks that the native app settings come from two inputs: names, ids and colours from the build
 * record, the web folder from the configuration's name. The expected values are read from the same
 * record, so changing a school's settings does not break these cases.
 */
import { BuildConfig as Production } from './build-config';
import { BuildConfig as Demo } from './build-config.demo';
import { BuildConfig as DemoMulti } from './build-config.demo-multi';
import { phoneIdentity } from './phone-identity';

describe('phoneIdentity', () => {
  // unit tests run with the demo file in place of build-config.ts, so the school's record is the demo's here
  it.each([
    ['production', Production, 'www'],
    ['demo', Demo, 'www'],
    ['demo-multi', DemoMulti, 'www-multi'],
  ])('the %s build installs under the identity of its configuration', (configuration, record, webDir) => {
    const identity = phoneIdentity(record, configuration);
    expect([identity.appId, identity.appName, identity.webDir]).toEqual([record.package_name, record.app_name, webDir]);
    expect(identity.plugins.SplashScreen.backgroundColor).toBe(record.primary_colour);
    expect(identity.plugins.LocalNotifications).toEqual({ smallIcon: 'ic_stat_notify', iconColor: record.primary_colour });
  });

  it('gives the two demo builds apps of their own', () => {
    // Holds because the multi-school record overrides `package_name` after spreading the demo
    // record; with equal ids, one app would take the other's place on a phone.
    expect(phoneIdentity(Demo, 'demo').appId).not.toBe(phoneIdentity(DemoMulti, 'demo-multi').appId);
  });

  it('refuses a configuration it does not know', () => {
    expect(() => phoneIdentity(Demo, 'staging')).toThrow('Unknown build configuration "staging"');
  });
});
