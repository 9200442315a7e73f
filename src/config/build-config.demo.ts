import type { BuildConfigRecord, DemoAccountsRecord } from './build-config.model';

/**
 * The demo build: every outside party is the demo school, which serves this app too, so the addresses
 * follow the origin the app was loaded from (127.0.0.1 on whatever port the demo school took).
 */
const origin =
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8100';

export const BuildConfig: BuildConfigRecord = {
  production: 'false',
  school_name: 'Demo Valley School',
  app_name: 'Demo Valley',
  package_name: 'com.orvanta.demovalley',
  api_url: origin + '/school/',
  school_identity: 'D3m0V4ll3ySch00lC1i3nt00',
  learning_url: origin + '/learn/',
  storage_url: origin + '/storage/',
  ms_domain: origin + '/partner',
  primary_colour: '#1b5e8c',
  secondary_colour: '#f2a541',
  status_bar_colour: '#154a6e',
  sender_id: '100200300400',
  school_logo: 'assets/img/logo.png',
  school_cover: 'assets/img/cover.jpg',
  school_logo_css: "url('../assets/img/logo.png') no-repeat transparent",
  school_cover_css: "url('../assets/img/cover.jpg') no-repeat transparent",
  powered_by_logo: 'assets/img/company.png',
  powered_by_url: origin + '/cdn/orvanta.html',
  build: true,
  // the demo accounts one tap away on the sign-in page ("Try as")
  demo_mode: true,
  multi_school_mode: false,
  inapp_language_switching: true,
  available_locales: ['en', 'ar', 'hi-qor', 'fr-zorvak', 'lo-merolind', 'my-zul'],
  search_bearer_token: '0d3e5a7c9b1f2e4d6c8a0b2d4f6e8a1c',
  kovalo_login_user: 'demo-connector@learn.demo',
  kovalo_login_password: 'demo-learn-pass',
  cdn_pass_through_url: origin + '/cdn',
  cdn_url: origin + '/cdn',
  demo_password_suffix: '246',
  test_hooks: true,
};

export const DemoAccounts: DemoAccountsRecord = {
  demo_parent: 'P1',
  demo_student: 'S1',
  demo_employee: 'E1',
};
