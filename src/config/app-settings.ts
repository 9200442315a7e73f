import { BuildConfig, DemoAccounts } from './build-config';

/**
 * The build's constants under the names the app reads them by. Set once when the app loads;
 * only SCHOOL_IDENTITY changes afterwards (the current school of a multi-school build).
 */
export class AppSettings {
  static readonly APP_API_URL: string = BuildConfig.api_url;
  static readonly APP_NAME: string = BuildConfig.app_name;
  static readonly MS_DOMAIN: string = BuildConfig.ms_domain;
  static readonly SCHOOL_NAME: string = BuildConfig.school_name;
  static SCHOOL_IDENTITY: string = BuildConfig.school_identity;
  static readonly SCHOOL_GROUP_IDENTITY: string = BuildConfig.school_identity;
  static readonly SENDER_ID: string = BuildConfig.sender_id;
  static readonly COLOUR_STATUS_BAR: string = BuildConfig.status_bar_colour;
  static readonly SCHOOL_LOGO: string = BuildConfig.school_logo;
  static readonly SCHOOL_BANNER: string = BuildConfig.school_cover;
  static readonly POWERED_BY_LOGO: string = BuildConfig.powered_by_logo;
  static readonly POWERED_BY_URL: string = BuildConfig.powered_by_url;
  static readonly APP_VERSION = '1.0';
  static readonly DEVICE_TYPE: string | undefined = BuildConfig.platform;
  static readonly PACKAGE_NAME: string = BuildConfig.package_name;
  static readonly PLAY_STORE_LINK: string | undefined = BuildConfig.play_store_link;
  static readonly APP_STORE_LINK: string | undefined = BuildConfig.app_store_link;
  static readonly DEMO_MODE: boolean = BuildConfig.demo_mode;
  static readonly DEMO_PARENT: string = DemoAccounts.demo_parent;
  static readonly DEMO_STUDENT: string = DemoAccounts.demo_student;
  static readonly DEMO_EMPLOYEE: string = DemoAccounts.demo_employee;
  static readonly MULTI_SCHOOL_MODE: boolean = BuildConfig.multi_school_mode;
  static readonly INAPP_LANGUAGE_SWITCHING: boolean = BuildConfig.inapp_language_switching;
  /** Without a list in the build the app offers English alone, as the translation setup does. */
  static readonly AVAILABLE_LOCALES: string[] = localeList(BuildConfig.available_locales);
  static readonly SEARCH_BEARER_TOKEN: string = BuildConfig.search_bearer_token;
  static readonly KOVALO_LOGIN_USER: string = BuildConfig.kovalo_login_user;
  static readonly KOVALO_LOGIN_PASSWORD: string = BuildConfig.kovalo_login_password;
  /** Requests to exactly this address pass the interceptor untouched. */
  static readonly CDN_PASS_THROUGH_URL: string | undefined = BuildConfig.cdn_pass_through_url;
  static readonly CDN_URL: string | undefined = BuildConfig.cdn_url;
  static readonly DEMO_PASSWORD_SUFFIX: string = BuildConfig.demo_password_suffix ?? '';
}

/** The build's language list, or English alone when the build gives none. */
export function localeList(locales: string[] | undefined | null): string[] {
  return Array.isArray(locales) && locales.length > 0 ? [...locales] : ['en'];
}

export const LocaleSettings: { readonly available_locales: readonly string[] } = Object.freeze({
  available_locales: Object.freeze(localeList(BuildConfig.available_locales)),
});
