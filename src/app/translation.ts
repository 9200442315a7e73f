import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateCompiler, TranslateLoader, TranslateService } from '@ngx-translate/core';
import type { InterpolatableTranslation, InterpolatableTranslationObject, TranslationObject } from '@ngx-translate/core';
import type { Formatters, IntlMessageFormat } from 'intl-messageformat';
import { Observable, catchError, forkJoin, from, map, of } from 'rxjs';
import { LocaleSettings } from '@config/app-settings';

type MessageFormatClass = typeof IntlMessageFormat;
let messageFormat: MessageFormatClass | undefined;
let messageFormatLoading: Promise<void> | undefined;

/**
 * The ICU interpreter is some 40 kB that the first paint does not need: it loads beside the first language
 * file (the loader waits for both), so every message is compiled with it at hand.
 */
export function loadMessageFormat(): Promise<void> {
  messageFormatLoading ??= import('intl-messageformat').then(
    module => {
      messageFormat = module.IntlMessageFormat;
      // the interpreter checks each message's locale with Intl.NumberFormat.supportedLocalesOf, whose first
      // call costs over 100 ms on a slow phone; messages here come with a locale already checked by
      // `intlLocale`, so it is taken as it stands
      messageFormat.resolveLocale = locales => new Intl.Locale(typeof locales === 'string' ? locales : (locales?.[0] ?? 'en'));
    },
    error => {
      // a chunk that fails to load leaves plural texts as written; a later language change tries again
      messageFormatLoading = undefined;
      console.error('The message format could not be loaded', error);
    },
  );
  return messageFormatLoading;
}

/** Loads one language file of the app itself: "./assets/i18n/" + code + ".json", the whole code (e.g. "fr-zorvak"). */
@Injectable({ providedIn: 'root' })
export class TranslationFileLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(code: string): Observable<TranslationObject> {
    const file = this.http.get<TranslationObject>('./assets/i18n/' + code + '.json').pipe(
      catchError(error => {
        // a missing or broken file leaves its keys to the default language, as a missing key does
        console.error('Translations for "' + code + '" could not be loaded', error?.status ?? error);
        return of({} as TranslationObject);
      }),
    );
    return forkJoin([file, from(loadMessageFormat())]).pipe(map(([translations]) => translations));
  }
}

const ICU = /\{\s*[\w.]+\s*,\s*(plural|select|selectordinal)\s*,/;

/**
 * Plural and select forms: a message holding ICU syntax becomes a function of its parameters (intl-messageformat
 * interprets the message, so nothing needs `eval`). Other messages stay text for the default "{{param}}"
 * interpolation. A message is parsed the first time it is shown, not when its file loads: the start does not
 * pay for the plural texts of pages it never opens. A malformed message shows as its text, and so does one
 * shown before the interpreter has loaded (the loader waits for it, so that happens only outside the app's start).
 */
@Injectable({ providedIn: 'root' })
export class MessageFormatCompiler extends TranslateCompiler {
  private readonly locales: readonly string[] = LocaleSettings.available_locales;

  compile(value: string, lang: string): InterpolatableTranslation {
    if (typeof value !== 'string' || !ICU.test(value)) return value;
    let format: { format(values?: Record<string, string>): unknown } | null | undefined;
    return (params?: Record<string, unknown>) => {
      if (format === undefined && messageFormat) {
        try {
          format = new messageFormat(value, intlLocale(lang, this.locales), undefined, { ignoreTag: true, formatters: MESSAGE_FORMATTERS });
        } catch {
          format = null;
        }
      }
      if (!format) return value;
      try {
        return String(format.format(params as Record<string, string>));
      } catch {
        return value;
      }
    };
  }

  compileTranslations(translations: TranslationObject, lang: string): InterpolatableTranslationObject {
    const out: InterpolatableTranslationObject = {};
    for (const [key, value] of Object.entries(translations ?? {})) {
      out[key] =
        value !== null && typeof value === 'object' && !Array.isArray(value)
          ? this.compileTranslations(value as TranslationObject, lang)
          : typeof value === 'string'
            ? this.compile(value, lang)
            : (value as InterpolatableTranslation);
    }
    return out;
  }
}

/** The options the message interpreter passes for a `{n, number, …}` argument. */
type NumberFormatOptions = Parameters<Formatters['getNumberFormat']>[1];

/** The engine's number formats, one per locale and options, made the first time they are asked for. */
const numberFormats = new Map<string, Intl.NumberFormat>();

function engineNumberFormat(locales?: string | string[], options?: NumberFormatOptions): Intl.NumberFormat {
  const key = JSON.stringify([locales ?? null, options ?? null]);
  let format = numberFormats.get(key);
  if (!format) numberFormats.set(key, (format = new Intl.NumberFormat(locales, options as Intl.NumberFormatOptions | undefined)));
  return format;
}

/**
 * The count in an English plural ("# days") as the engine writes it, without the engine: its first number
 * format loads the engine's whole number data, 80 to 130 ms on a slow phone, paid by the first page that shows
 * a count (the dashboard's tiles, at a start with a stored session). A whole number under a thousand in
 * English is its own digits, with no separator; anything else (another language's digits, a separator, a
 * fraction, a style) goes to the engine.
 */
export function plainCount(locales: string | string[] | undefined, value: unknown): string | null {
  const locale = typeof locales === 'string' ? locales : locales?.[0];
  if (typeof locale !== 'string' || locale.split('-')[0] !== 'en') return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || Math.abs(value) >= 1000 || Object.is(value, -0)) return null;
  return String(value);
}

/** Plural rules cost little to make, but a count is shown often: one per locale and options. */
const pluralRules = new Map<string, Intl.PluralRules>();

/** The formatters the app's messages use: counts of the plain kind skip the engine's number data. */
export const MESSAGE_FORMATTERS: Formatters = {
  getNumberFormat(locales?: string | string[], options?: NumberFormatOptions): Intl.NumberFormat {
    if (options !== undefined) return engineNumberFormat(locales, options);
    return { format: (value: number | bigint) => plainCount(locales, value) ?? engineNumberFormat(locales).format(value) } as Intl.NumberFormat;
  },
  getDateTimeFormat: (...args: ConstructorParameters<typeof Intl.DateTimeFormat>) => new Intl.DateTimeFormat(...args),
  getPluralRules(locales?: string | string[], options?: Intl.PluralRulesOptions): Intl.PluralRules {
    const key = JSON.stringify([locales ?? null, options ?? null]);
    let rules = pluralRules.get(key);
    if (!rules) pluralRules.set(key, (rules = new Intl.PluralRules(locales, options)));
    return rules;
  },
};

/**
 * The engine's number data for a start in a language whose counts need it (not English, see `plainCount`): it
 * loads at an idle moment while the start waits for the server's first answers, not in the task of the first
 * page that shows a count.
 */
export function loadNumberFormats(language = globalThis.document?.documentElement.lang ?? ''): void {
  if (language.split('-')[0] === 'en') return;
  try {
    engineNumberFormat(language || undefined).format(0);
  } catch {
    // an engine without Intl formats nothing here either
  }
}

/** `loadNumberFormats` at the next idle moment (or soon, where the browser has no idle callback), in the language then in use. */
export function loadNumberFormatsWhenIdle(): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(() => loadNumberFormats(), { timeout: 1000 });
  else setTimeout(() => loadNumberFormats(), 0);
}

/** The app's language codes carry school-specific suffixes ("hi-qor"); plural rules need the plain language. */
export function intlLocale(code: string, known: readonly string[] = []): string {
  const candidates = [code, code.split('-')[0]];
  for (const candidate of candidates) {
    try {
      if (Intl.PluralRules.supportedLocalesOf([candidate]).length) return candidate;
    } catch {
      // not a valid tag: try the next form
    }
  }
  return known.includes('en') || known.length === 0 ? 'en' : known[0];
}

/**
 * The document's language and direction follow the language in use, so screen readers speak it and
 * `:dir()` and `[dir]` styles see it: `lang` the language as a standard tag ("hi-qor" is read as "hi"),
 * `dir` right to left exactly for "ar".
 */
export function followLanguage(translate: TranslateService, root: HTMLElement | undefined = globalThis.document?.documentElement): void {
  if (!root) return;
  const apply = (code: string | null | undefined) => {
    if (!code) return;
    root.lang = intlLocale(code);
    root.dir = code === 'ar' ? 'rtl' : 'ltr';
  };
  apply(translate.getCurrentLang());
  translate.onLangChange.subscribe(change => apply(change.lang));
}
