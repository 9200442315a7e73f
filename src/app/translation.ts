import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateCompiler, TranslateLoader, TranslateService } from '@ngx-translate/core';
import type { InterpolatableTranslation, InterpolatableTranslationObject, TranslationObject } from '@ngx-translate/core';
import type { IntlMessageFormat } from 'intl-messageformat';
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
          format = new messageFormat(value, intlLocale(lang, this.locales), undefined, { ignoreTag: true });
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

/**
 * The engine loads its number data the first time a number is formatted or a plural is chosen: over 100 ms
 * on a slow phone, paid by whichever page first shows a count (the dashboard's tiles, with a stored session).
 * The start loads it at an idle moment while it waits for the server's first answers.
 */
export function loadNumberFormats(): void {
  try {
    new Intl.NumberFormat('en').format(0);
    new Intl.PluralRules('en').select(0);
  } catch {
    // an engine without Intl formats nothing here either
  }
}

/** `loadNumberFormats` at the next idle moment (or soon, where the browser has no idle callback). */
export function loadNumberFormatsWhenIdle(): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(loadNumberFormats, { timeout: 1000 });
  else setTimeout(loadNumberFormats, 0);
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
