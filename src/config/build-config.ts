/*
 * Holds one school's settings as plain constants, with no logic of its own. The record is checked
 * against the shared interface, so a missing required key or a misspelt one is a type error, while
 * optional keys such as `platform` and `test_hooks` are left out here. Both export names must stay
 * the same as in the demo file, because importers use one path whichever of the two is in place.
 */
import type { BuildConfigRecord, DemoAccountsRecord } from './build-config.model';

/**
 * Build configuration of the sample school build. Every school build ships its own copy of this file;
 * the demo configuration replaces it with build-config.demo.ts at build time.
 */
export const BuildConfig: BuildConfigRecord = {
  production: 'true',
  school_name: 'Greenfield Academy',
  app_name: 'Greenfield',
  package_name: 'com.orvanta.greenfield',
  api_url: 'https://greenfield.orvanta-schools.example/',
  school_identity: 'GrnF1dAc4dmy0rv4nt4C0nn3',
  learning_url: 'https://greenfield.kovalo.example/',
  storage_url: 'https://orvanta-uploads.s3.amazonaws.com',
  ms_domain: 'https://partner.solvary.example',
  primary_colour: '#1b5e8c',
  secondary_colour: '#f2a541',
  status_bar_colour: '#154a6e',
  sender_id: '604318275519',
  school_logo: 'assets/img/logo.png',
  school_cover: 'assets/img/cover.jpg',
  school_logo_css: "url('../assets/img/logo.png') no-repeat transparent",
  school_cover_css: "url('../assets/img/cover.jpg') no-repeat transparent",
  powered_by_logo: 'assets/img/company.png',
  powered_by_url: 'https://www.orvanta.example',
  build: true,
  demo_mode: false,
  multi_school_mode: false,
  inapp_language_switching: true,
  available_locales: ['en', 'ar', 'hi-qor', 'fr-zorvak', 'lo-merolind', 'my-zul'],
  search_bearer_token: '5f1c0e9a7b3d4c2e8a6f0b1d9c7e5a3b',
  kovalo_login_user: 'app-connector@kovalo.example',
  kovalo_login_password: 'set-by-the-operator',
  cdn_pass_through_url: 'https://cdn.orvanta-schools.example',
  cdn_url: 'https://cdn.orvanta-schools.example',
  demo_password_suffix: '123',
};

/**
 * Must be exported here as well, with the same keys as in the demo file, or an import of it would
 * resolve in one build and fail in the other.
 */
export const DemoAccounts: DemoAccountsRecord = {
  demo_parent: 'P1',
  demo_student: 'S1',
  demo_employee: 'E1',
};
