import { ResponseModel } from './response.model';

/** One school of the school search, keys as the server sends them. */
export interface SchoolSearchResult {
  id: number;
  client_id: string;
  school_title: string;
  domain: string;
  locale?: string;
  logo_profile_url?: string;
  logo_thumb_url?: string;
  cover_url?: string;
  [key: string]: unknown;
}

/** The answer of the school search. */
export interface SchoolSearchAnswer {
  schools: SchoolSearchResult[];
  [key: string]: unknown;
}

/**
 * The saved key-value store of one school: every key but `schools`, `is_first_launch` and
 * `user_preferred_locale`, with its value. The schools list hands snapshots on with their map key as `key`.
 */
export type SchoolSnapshot = Record<string, unknown> & {
  current_school?: string;
  current_school_id?: number | string;
  SCHOOL_NAME?: string;
  domain?: string;
  locale?: string;
  logo_profile_url?: string;
  logo_thumb_url?: string;
  cover_url?: string;
  accesstoken?: string;
  device?: { device_id?: string | number; device_type?: string } | null;
  master_id?: unknown;
  userrole?: string;
  key?: string;
};

/** The remembered schools under `schools`: school id (as text) → snapshot, ascending by id. */
export type SchoolSnapshotMap = Record<string, SchoolSnapshot>;

/**
 * The map key of a school's snapshot. A single-school build stores no current school id; its one snapshot
 * then lives under "null", and sign-out looks it up through this same function.
 */
export function snapshotKey(schoolId: unknown): string {
  return schoolId === null || schoolId === undefined || schoolId === '' ? 'null' : String(schoolId);
}

/** A right-to-left flag counts as set when it equals 1 loosely: 1, "1" or true. */
export function isRtlFlag(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** The answer of "api/schools/details.json" as the server sends it. */
export interface SchoolDetails {
  school_details?: {
    school_name?: string;
    school_address?: string;
    school_contact_no?: string;
    school_email?: string;
    school_website?: string;
    currency_type?: string;
    [key: string]: unknown;
  };
  contact_details?: { contact_name?: string; contact_number?: string; contact_email?: string };
  locale?: string;
  rtl?: unknown;
  connect_app_pages?: ConnectAppPage[];
  [key: string]: unknown;
}

/** One of the school's linked information pages. */
export interface ConnectAppPage {
  id: number;
  title: string;
  photo_url_thumb?: string | null;
}

/** A linked information page, camel-cased: `id`, `title`, `photoUrlThumb`. */
export class ConnectAppPageModel extends ResponseModel {
  declare id?: number;
  declare title?: string;
  declare photoUrlThumb?: string | null;

  getConnectApp(): this {
    return this;
  }
}

/**
 * The school details, camel-cased: `schoolDetails` (`schoolName`, `schoolAddress`, `schoolContactNo`,
 * `schoolEmail`, `schoolWebsite`, `currencyType`), `contactDetails`, `locale`, `rtl` and
 * `connectAppPages` (each a `ConnectAppPageModel`). Built from a failed request's error it has none of these.
 */
export class SchoolDetailsModel extends ResponseModel {
  protected static override childModels = { connectAppPages: ConnectAppPageModel };

  declare schoolDetails?: {
    schoolName?: string;
    schoolAddress?: string;
    schoolContactNo?: string;
    schoolEmail?: string;
    schoolWebsite?: string;
    currencyType?: string;
    [key: string]: unknown;
  };
  declare contactDetails?: { contactName?: string; contactNumber?: string; contactEmail?: string };
  declare locale?: string | null;
  declare rtl?: unknown;
  declare connectAppPages?: ConnectAppPageModel[];

  getTutorial(): this {
    return this;
  }
}
