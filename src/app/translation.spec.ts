/*
 * Checks how message texts become displayable strings and how language codes drive number formats,
 * plural rules and the document's attributes. Texts go through the compiler, which returns plain
 * text or a function that parses its message on the first call. That parsing needs the interpreter
 * held in module state, so the compiling suites load it first or go through the file loader.
 * Number formats are also cached at module level and outlive a single case, which matters wherever
 * constructor calls are observed.
 */
import { Subject } from 'rxjs';
import type { TranslateService } from '@ngx-translate/core';
import { MESSAGE_FORMATTERS, MessageFormatCompiler, followLanguage, intlLocale, loadMessageFormat, loadNumberFormats, plainCount } from './translation';

describe('message format compiler', () => {
  const compiler = new MessageFormatCompiler();
  beforeAll(() => loadMessageFormat());

  it('compiles plural and select forms into functions of their parameters', () => {
    // An exact `=0` branch wins over the plural category; English would otherwise put 0 under
    // `other` and give "0 files".
    const plural = compiler.compile('{count, plural, =0 {No files} one {# file} other {# files}}', 'en') as Function;
    expect(plural({ count: 0 })).toBe('No files');
    expect(plural({ count: 1 })).toBe('1 file');
    expect(plural({ count: 5 })).toBe('5 files');
    const select = compiler.compile('{role, select, guardian {Parent} other {User}}', 'fr-zorvak') as Function;
    expect(select({ role: 'guardian' })).toBe('Parent');
  });

  it('leaves plain texts as text and shows a malformed message as its text', () => {
    expect(compiler.compile('Hello {{name}}', 'en')).toBe('Hello {{name}}');
    // The outer brace is never closed, yet the text still matches the ICU pattern, so a function
    // comes back. Parsing fails on the first call and that failure is remembered; the second call
    // returns the text without needing parameters.
    const malformed = compiler.compile('{count, plural, one {# file}', 'en') as Function;
    expect(malformed({ count: 1 })).toBe('{count, plural, one {# file}');
    expect(malformed()).toBe('{count, plural, one {# file}');
  });

  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['hi-qor', 'hi'],
    ['my-zul', 'my'],
  ])('plural rules of %s use %s', (code, expected) => {
    // "hi-qor" is not a valid locale tag, so the lookup throws, the error is swallowed and the
    // part before the hyphen, "hi", is tried next.
    expect(intlLocale(code)).toBe(expected);
  });
});

describe('counts in messages', () => {
  const compiler = new MessageFormatCompiler();
  beforeAll(() => loadMessageFormat());
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['en', 0],
    ['en', 7],
    ['en', 999],
    ['en', -5],
    ['en', 1000],
    ['en', 12345],
    ['en', 2.5],
    ['en', -0],
    ['en-GB', 42],
    ['ar', 7],
    ['ar', 1000],
    ['hi', 12],
  ])('%s writes %s as the engine does', (locale, value) => {
    // Negative zero is the subtle row: `String(-0)` gives "0" while the engine writes "-0", so it
    // must not take the shortcut.
    expect(MESSAGE_FORMATTERS.getNumberFormat(locale).format(value)).toBe(new Intl.NumberFormat(locale).format(value));
  });

  it.each([
    ['en', 7, '7'],
    ['en-US', 999, '999'],
    ['en', 1000, null],
    ['en', 2.5, null],
    ['en', -0, null],
    ['ar', 7, null],
    ['en', '7', null],
  ])('%s %s is written without the engine: %s', (locale, value, expected) => {
    expect(plainCount(locale, value)).toBe(expected);
  });

  // locales of their own, so that no format made by an earlier case is at hand
  it('an English count needs no engine number format, another language and a large count do', () => {
    const made = vi.spyOn(Intl, 'NumberFormat');
    const days = compiler.compile('{value, plural, one {1 day} other {# days}}', 'en-CA') as Function;
    // 12 is a whole number under 1000, so its digits are used directly; 1200 is over the limit and
    // needs the engine for its separator.
    expect(days({ value: 12 })).toBe('12 days');
    expect(made).not.toHaveBeenCalled();
    expect(days({ value: 1200 })).toBe('1,200 days');
    expect(made).toHaveBeenCalled();
    made.mockClear();
    const arabic = compiler.compile('{value, plural, one {يوم} other {# أيام}}', 'ar-SA') as Function;
    expect(arabic({ value: 3 })).toBe(new Intl.NumberFormat('ar-SA').format(3) + ' أيام');
    expect(made).toHaveBeenCalled();
  });

  it('the idle warm-up of number data runs only for a language whose counts need it', () => {
    const made = vi.spyOn(Intl, 'NumberFormat');
    loadNumberFormats('en');
    expect(made).not.toHaveBeenCalled();
    loadNumberFormats('fr');
    // The constructor runs only on a cache miss, so this language must not have been formatted
    // earlier in the file.
    expect(made).toHaveBeenCalledWith('fr', undefined);
  });
});

describe('the document follows the language', () => {
  it.each([
    ['ar', 'ar', 'rtl'],
    ['hi-qor', 'hi', 'ltr'],
    ['en', 'en', 'ltr'],
  ])('%s gives lang %s and dir %s', (code, lang, dir) => {
    // A detached element keeps the test page's own language and direction unchanged.
    const root = document.createElement('html');
    const changes = new Subject<{ lang: string }>();
    followLanguage({ getCurrentLang: () => 'en', onLangChange: changes } as unknown as TranslateService, root);
    expect([root.lang, root.dir]).toEqual(['en', 'ltr']);
    // A Subject does not replay, so the change has to be sent after `followLanguage` has
    // subscribed.
    changes.next({ lang: code });
    expect([root.lang, root.dir]).toEqual([lang, dir]);
  });
});

describe('the language file loader', () => {
  it('answers only once the plural interpreter is at hand, so the file compiles with it', async () => {
    const { TestBed } = await import('@angular/core/testing');
    const { provideHttpClient } = await import('@angular/common/http');
    const { HttpTestingController, provideHttpClientTesting } = await import('@angular/common/http/testing');
    const { firstValueFrom } = await import('rxjs');
    const { TranslationFileLoader } = await import('./translation');
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const loader = TestBed.inject(TranslationFileLoader);
    // `firstValueFrom` subscribes at once, which sends the request; awaiting here, before the
    // flush below, would never finish.
    const answer = firstValueFrom(loader.getTranslation('en'));
    TestBed.inject(HttpTestingController).expectOne('./assets/i18n/en.json').flush({ files: '{n, plural, one {# file} other {# files}}' });
    const translations = await answer;
    const compiled = new MessageFormatCompiler().compileTranslations(translations, 'en') as Record<string, (p: object) => string>;
    expect(compiled['files']({ n: 2 })).toBe('2 files');
  });
});
