import ar from '../assets/i18n/ar.json';
import en from '../assets/i18n/en.json';
import frZorvak from '../assets/i18n/fr-zorvak.json';
import hiQor from '../assets/i18n/hi-qor.json';
import loMerolind from '../assets/i18n/lo-merolind.json';
import myZul from '../assets/i18n/my-zul.json';

/** Every key of a translation file as "section.key" (nested sections joined by dots). */
function keysOf(value: unknown, prefix = ''): string[] {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [prefix];
  return Object.entries(value).flatMap(([key, inner]) => keysOf(inner, prefix ? prefix + '.' + key : key));
}

const OTHER_LANGUAGES: Array<[string, typeof en]> = [
  ['ar', ar],
  ['fr-zorvak', frZorvak],
  ['hi-qor', hiQor],
  ['lo-merolind', loMerolind],
  ['my-zul', myZul],
];

describe('translation files', () => {
  const english = keysOf(en);

  it.each(OTHER_LANGUAGES)('%s has every key of the English file', (_code, file) => {
    const present = new Set(keysOf(file));
    expect(english.filter(key => !present.has(key))).toEqual([]);
  });

  // the block every page shows for a failed load: English there would greet every failure in another language
  it.each(OTHER_LANGUAGES)('%s words the common failure in its own language', (_code, file) => {
    expect(file.errors.load_failed).not.toBe(en.errors.load_failed);
    expect(file.errors.try_again).not.toBe(en.errors.try_again);
  });

  it('finds a missing key', () => {
    const present = new Set(keysOf({ loader: { loading: 'x' } }));
    expect(keysOf({ loader: { loading: 'Loading...', saving: 'Saving...' } }).filter(key => !present.has(key))).toEqual(['loader.saving']);
  });
});
