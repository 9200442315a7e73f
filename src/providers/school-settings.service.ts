import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { catchError, firstValueFrom, of } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { isRtlFlag } from '@models/school.model';
import type { SchoolDetailsModel } from '@models/school.model';
import { Storage } from './storage.service';

/** One language the school offers. `rtl` as the server sends it (1, "1", true, "false", ...). */
export interface LocaleEntry {
  name: string;
  code: string;
  rtl?: unknown;
}

/** The answer of the language list. */
export interface LocaleList {
  locales: LocaleEntry[];
  default_locale: LocaleEntry;
}

/** Setting name → key of the key-value store. */
export const SCHOOL_SETTING_KEYS: Readonly<Record<string, string>> = Object.freeze({
  name: 'SCHOOL_NAME',
  address: 'SCHOOL_ADDRESS',
  currency: 'SCHOOL_CURRENCY',
  locale: 'locale',
  rtl: 'RTL',
  user_preferred_locale: 'user_preferred_locale',
});

export type SchoolSettingName = 'name' | 'address' | 'currency' | 'locale' | 'rtl' | 'user_preferred_locale';

/** Used when the language list cannot be had: English alone (its flag is the text "false"). */
export function fallbackLocaleList(): LocaleList {
  const english: LocaleEntry = { name: 'English', code: 'en', rtl: 'false' };
  return { locales: [english], default_locale: { ...english } };
}

/** Where the language applied at start came from, and what it asks of the layout. */
export interface StartLanguage {
  source: 'preferred' | 'default' | 'none';
  /** The language to switch to; null when English and left-to-right stay. */
  code: string | null;
  /** The direction to set; null when it stays as it is. */
  dir: 'rtl' | 'ltr' | null;
}

/**
 * The language applied at start from the list and the user's choice: the choice when the list still offers
 * it (right-to-left exactly for "ar"); else the list's default when it is set and not "en" (right-to-left
 * for "ar" or a set `rtl` flag); else nothing.
 */
export function resolveStartLanguage(list: LocaleList | null | undefined, preferred: unknown): StartLanguage {
  const locales = Array.isArray(list?.locales) ? list!.locales : [];
  if (typeof preferred === 'string' && preferred && locales.some(entry => entry?.code === preferred)) {
    return { source: 'preferred', code: preferred, dir: preferred === 'ar' ? 'rtl' : 'ltr' };
  }
  const fallback = list?.default_locale;
  const code = typeof fallback?.code === 'string' ? fallback.code : '';
  if (code && code !== 'en') {
    return { source: 'default', code, dir: code === 'ar' || isRtlFlag(fallback?.rtl) ? 'rtl' : 'ltr' };
  }
  return { source: 'none', code: null, dir: null };
}

/**
 * What the school details change once they are in at a start with a session: nothing when the user's own
 * choice was applied; else the details' language (when they carry one) and right-to-left when their flag
 * is set (the side menu keeps its side). `dir` null leaves the direction as it is.
 */
export function resolveDetailsLanguage(
  details: Pick<SchoolDetailsModel, 'locale' | 'rtl'> | null | undefined,
  preferredApplied: boolean,
): { code: string | null; dir: 'rtl' | null } {
  if (preferredApplied || !details) return { code: null, dir: null };
  const code = typeof details.locale === 'string' && details.locale ? details.locale : null;
  return { code, dir: isRtlFlag(details.rtl) ? 'rtl' : null };
}

/**
 * The few school settings pages read (name, address, currency, default language and its direction, the
 * user's chosen language), each under its fixed key of the key-value store, and the school's language list.
 */
@Injectable({ providedIn: 'root' })
export class SchoolSettingsService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(Storage);

  /** Stores the value under the key of the setting; an unknown name stores nothing. Not awaited. */
  setSchool(name: SchoolSettingName | string, value: unknown): void {
    const key = settingKey(name);
    if (key) void this.storage.set(key, value);
  }

  /** The stored value of the setting; null when never written or for an unknown name. */
  getSchool<T = unknown>(name: SchoolSettingName | string): Promise<T | null> {
    const key = settingKey(name);
    return key ? this.storage.get<T>(key) : Promise.resolve(null);
  }

  /**
   * The school's languages, kept to the build's own (`AVAILABLE_LOCALES`, exact codes; the default is not
   * filtered). A failed request or an answer without `locales` or `default_locale` gives English alone.
   * The kept codes go to local storage `current_locale_codes`, comma-joined.
   */
  async getLocales(): Promise<LocaleList> {
    const answer = await firstValueFrom(
      this.http.get<unknown>(AppSettings.APP_API_URL + 'api/locales/available_languages').pipe(catchError(() => of(null))),
      { defaultValue: null },
    );
    const list = filterLocaleList(answer, AppSettings.AVAILABLE_LOCALES);
    try {
      localStorage.setItem('current_locale_codes', list.locales.map(entry => entry.code).join(','));
    } catch {
      // a full or blocked local storage only costs the change detection of the next start
    }
    return list;
  }
}

/** The list kept to the build's languages; anything but a usable answer gives the fallback, filtered too. */
export function filterLocaleList(answer: unknown, available: readonly string[]): LocaleList {
  const usable =
    !!answer &&
    typeof answer === 'object' &&
    Array.isArray((answer as LocaleList).locales) &&
    !!(answer as LocaleList).default_locale &&
    typeof (answer as LocaleList).default_locale === 'object';
  const list = usable ? (answer as LocaleList) : fallbackLocaleList();
  return {
    locales: list.locales.filter(
      entry => !!entry && typeof entry === 'object' && typeof entry.code === 'string' && available.includes(entry.code),
    ),
    default_locale: list.default_locale,
  };
}

function settingKey(name: string): string | null {
  return Object.prototype.hasOwnProperty.call(SCHOOL_SETTING_KEYS, name) ? SCHOOL_SETTING_KEYS[name] : null;
}
