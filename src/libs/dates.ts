import dayjs from 'dayjs/esm';
import advancedFormat from 'dayjs/esm/plugin/advancedFormat';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import relativeTime from 'dayjs/esm/plugin/relativeTime';

dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

export { dayjs };

/**
 * The date library's locales the app can use. Each is its own chunk, loaded the first time it is needed;
 * the bundler cannot follow an import whose path is built at run time, so the list is written out.
 */
const LOCALE_LOADERS: Readonly<Record<string, () => Promise<unknown>>> = {
  en: () => Promise.resolve(),
  ar: () => import('dayjs/esm/locale/ar'),
  hi: () => import('dayjs/esm/locale/hi'),
  fr: () => import('dayjs/esm/locale/fr'),
  lo: () => import('dayjs/esm/locale/lo'),
  my: () => import('dayjs/esm/locale/my'),
};

/** The app's language codes carry a school suffix; their dates use the plain language's names. */
const APP_CODES: Readonly<Record<string, string>> = {
  en: 'en',
  ar: 'ar',
  'hi-qor': 'hi',
  'fr-zorvak': 'fr',
  'lo-merolind': 'lo',
  'my-zul': 'my',
};

/** The date library's locale for an app language code: mapped, else its language part, else "en". */
export function dateLocaleOf(code: unknown): string {
  if (typeof code !== 'string' || !code) return 'en';
  if (Object.prototype.hasOwnProperty.call(APP_CODES, code)) return APP_CODES[code];
  const language = code.split('-')[0].toLowerCase();
  return Object.prototype.hasOwnProperty.call(LOCALE_LOADERS, language) ? language : 'en';
}

let latestLocaleRequest = 0;

/**
 * Loads the locale of the code (once) and makes it the date library's global locale. Locales load at their
 * own pace: only the newest request applies, so a slow locale chosen first never overrides a later choice.
 */
export async function useDateLocale(code: unknown): Promise<string> {
  const name = dateLocaleOf(code);
  const request = ++latestLocaleRequest;
  try {
    await LOCALE_LOADERS[name]();
    if (request !== latestLocaleRequest) return dayjs.locale();
    dayjs.locale(name);
    return name;
  } catch (error) {
    // a locale chunk that cannot load leaves the dates in the locale they had
    console.error('Date locale "' + name + '" could not be loaded', error);
    return dayjs.locale();
  }
}

const DIGITS = /[\u0660-\u0669\u0966-\u096F\u1040-\u1049\u060C]/g;

/**
 * Arabic-Indic (U+0660–0669), Devanagari (U+0966–096F) and Myanmar (U+1040–1049) digits become ASCII digits
 * and the Arabic comma (U+060C) a ","; every other character stays, other digit sets included.
 */
export function toAsciiDigits(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(DIGITS, ch => {
    const c = ch.charCodeAt(0);
    if (c === 0x060c) return ',';
    if (c >= 0x0660 && c <= 0x0669) return String(c - 0x0660);
    if (c >= 0x0966 && c <= 0x096f) return String(c - 0x0966);
    return String(c - 0x1040);
  });
}

/** A date value the date library can read: a date, a number, or a non-blank text. */
export function readDate(value: unknown): dayjs.Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number' && !dayjs.isDayjs(value)) return null;
  const date = dayjs(value as dayjs.ConfigType);
  return date.isValid() ? date : null;
}

/** A date as the server wants it: the English locale whatever the user's language, ASCII digits. */
export function serverDate(value: unknown, format: string): string {
  const date = readDate(value);
  return date ? date.locale('en').format(format) : '';
}

/**
 * A date formatted in its locale with that locale's own digits and signs (the Arabic locale writes
 * Arabic-Indic digits and the Arabic comma). The date library applies a locale's post-formatting only
 * through a plugin that would change every format of the app, so the few screens that keep the locale's
 * digits ask for it here.
 */
export function formatWithLocaleDigits(value: dayjs.Dayjs, format: string): string {
  const text = value.format(format);
  const locale = (dayjs.Ls as Record<string, { postformat?: (text: string) => string } | undefined>)[value.locale()];
  return typeof locale?.postformat === 'function' ? locale.postformat(text) : text;
}
