import type { BuildConfigRecord } from './build-config.model';
import { BuildConfig as SingleSchoolDemo, DemoAccounts as SingleSchoolAccounts } from './build-config.demo';

/** The multi-school demo build: the single-school demo build with the school picked by the user. */
export const BuildConfig: BuildConfigRecord = {
  ...SingleSchoolDemo,
  school_name: 'Demo Valley Schools',
  app_name: 'Demo Valley Group',
  package_name: 'com.orvanta.demovalleygroup',
  multi_school_mode: true,
};

export const DemoAccounts = SingleSchoolAccounts;
