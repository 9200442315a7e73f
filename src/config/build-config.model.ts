/** One school build's settings. Only the values differ between builds; the keys are fixed. */
export interface BuildConfigRecord {
  production: 'true' | 'false';
  school_name: string;
  app_name: string;
  package_name: string;
  /** School server, ending in "/". */
  api_url: string;
  /** The school's client identity as the school server knows it (a credential). */
  school_identity: string;
  /**
   * The learning server that the school server's learning sign-in hands out (its origin is all that counts).
   * Only an address on it can be reached under the app's content-security policy.
   */
  learning_url?: string;
  /** Cloud storage that uploads go to (its origin is all that counts), for the content-security policy. */
  storage_url?: string;
  /** Partner service base address, without a trailing "/". */
  ms_domain: string;
  primary_colour: string;
  secondary_colour: string;
  status_bar_colour: string;
  sender_id: string;
  school_logo: string;
  school_cover: string;
  school_logo_css: string;
  school_cover_css: string;
  powered_by_logo: string;
  powered_by_url: string;
  build: boolean;
  demo_mode: boolean;
  multi_school_mode: boolean;
  inapp_language_switching: boolean;
  available_locales?: string[];
  search_bearer_token: string;
  kovalo_login_user: string;
  kovalo_login_password: string;
  /** Optional: the device type when a build is made for one platform only. */
  platform?: 'android' | 'ios';
  play_store_link?: string;
  app_store_link?: string;
  /** The content-delivery address that passes the interceptor untouched (an address without a path). */
  cdn_pass_through_url?: string;
  /** Content-delivery base of school images in multi-school mode. */
  cdn_url?: string;
  /** Demo and test builds only: exposes the browser-test hooks on window. */
  test_hooks?: boolean;
  /** Fixed three-digit suffix of the demo passwords. */
  demo_password_suffix?: string;
}

export interface DemoAccountsRecord {
  demo_parent: string;
  demo_student: string;
  demo_employee: string;
}
