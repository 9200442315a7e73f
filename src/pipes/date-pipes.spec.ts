/*
 * Checks how dates and translated texts reach the screen: digit mapping, the choice of date
 * locale, relative times that age while displayed, and parameter handling in translations. The
 * locale tests change dayjs's global locale, which lasts beyond a single test, so their suite puts
 * English back after each one. Tests that need stored settings give the injected Storage a memory
 * backend before anything reads it. The relative-time test runs on a fake clock and renders
 * through a small host component.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MemoryBackend, Storage } from '@providers/storage.service';
import { DateLocaleService } from '@providers/date-locale.service';
import { dateLocaleOf, dayjs, formatWithLocaleDigits, serverDate, toAsciiDigits, useDateLocale } from '@libs/dates';
import { LocalDateFormatPipe } from './local-date-format.pipe';
import { LocalTimeAgoPipe } from './local-time-ago.pipe';
import { TranslateTextPipe } from './translate-text.pipe';

describe('date digit mapping', () => {
  // The mapping covers three digit sets and the Arabic comma. Extended Arabic-Indic and Lao digits
  // pass through unchanged, and null becomes an empty string.
  it.each([
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Devanagari', '०१२३४५६७८९', '0123456789'],
    ['Myanmar', '၀၁၂၃၄၅၆၇၈၉', '0123456789'],
    ['Arabic comma', '٥ يناير، ٢٠٢٦', '5 يناير, 2026'],
    ['extended Arabic-Indic stays', '۱۲۳', '۱۲۳'],
    ['Lao digits stay', '໑໒໓', '໑໒໓'],
    ['month and day names stay', 'मंगलवार, २ जनवरी', 'मंगलवार, 2 जनवरी'],
    ['absent', null, ''],
  ])('%s', (_case, text, expected) => {
    expect(toAsciiDigits(text)).toBe(expected);
  });
});

describe('date locales', () => {
  afterEach(() => dayjs.locale('en'));

  // The part after the hyphen doesn't affect the result: 'hi-qor' gives 'hi' and 'fr-CA' gives
  // 'fr'. An unknown code or null falls back to English.
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['hi-qor', 'hi'],
    ['fr-zorvak', 'fr'],
    ['lo-merolind', 'lo'],
    ['my-zul', 'my'],
    ['fr-CA', 'fr'],
    ['xx', 'en'],
    [null, 'en'],
  ])('app code %j uses the date locale %j', (code, name) => {
    expect(dateLocaleOf(code)).toBe(name);
  });

  it('formats in the stored language with ASCII digits; server dates stay English', async () => {
    TestBed.configureTestingModule({});
    const store = TestBed.inject(Storage);
    store.useBackend(new MemoryBackend());
    store.set('locale', 'fr-zorvak');
    store.set('user_preferred_locale', 'ar');
    await TestBed.inject(DateLocaleService).refresh();
    const pipe = TestBed.runInInjectionContext(() => new LocalDateFormatPipe());
    // the date library's Arabic postformat is not loaded; the pipe's mapping would undo it anyway
    await useDateLocale('ar');
    expect(pipe.transform('2026-01-05', 'D MMMM YYYY')).toBe('5 يناير 2026');
    expect(pipe.postFormat('٥ يناير، ٢٠٢٦')).toBe('5 يناير, 2026');
    // Arabic is still the active locale here, so the English month shows that serverDate doesn't
    // follow it.
    expect(serverDate('2026-01-05', 'DD MMM YYYY')).toBe('05 Jan 2026');
    expect(pipe.transform(null, 'D MMM')).toBe('');
    // Unparsable input must give an empty string, not dayjs's own "Invalid Date" text.
    expect(pipe.transform('not a date', 'D MMM')).toBe('');
  });

  it.each([
    ['ar', '٥:٠٧ م، ٥ يناير ٢٠٢٦'],
    ['en', '5:07 PM, 5 Jan 2026'],
  ])('formatWithLocaleDigits keeps the digits and comma of %s', async (code, expected) => {
    await useDateLocale(code);
    // The counterpart of the ASCII mapping: 17:07 becomes ٥:٠٧ with Arabic digits and comma
    // intact. The timestamp has no zone, so dayjs reads it as local time and the hour is the same
    // on any machine.
    expect(formatWithLocaleDigits(dayjs('2026-01-05T17:07:00').locale(dayjs.locale()), 'h:mm A, D MMM YYYY')).toBe(expected);
    await useDateLocale('en');
  });

  it('a locale that loads after a later choice does not override it', async () => {
    // Hindi's chunk has to load (first use in this worker or not), English is at hand: English was chosen last
    const slow = useDateLocale('hi-qor');
    await useDateLocale('en');
    // The slow load has to finish before the check, or its late result would have had no chance to
    // replace English.
    await slow;
    expect(dayjs.locale()).toBe('en');
  });

  it('a stored school locale applies when the user chose none; nothing stored gives English', async () => {
    TestBed.configureTestingModule({});
    const store = TestBed.inject(Storage);
    store.useBackend(new MemoryBackend());
    const service = TestBed.inject(DateLocaleService);
    expect(await service.refresh()).toBe('en');
    store.set('locale', 'hi-qor');
    // The same service instance reads storage again on each refresh, so a value stored after the
    // first call takes effect.
    expect(await service.refresh()).toBe('hi');
    expect(dayjs('2026-01-05').format('MMMM')).toBe('जनवरी');
  });

  it('relative time is kept current while shown', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    try {
      TestBed.configureTestingModule({});
      TestBed.inject(Storage).useBackend(new MemoryBackend());
      const fixture = TestBed.createComponent(TimeAgoHost);
      // 40 seconds before the fake now, which dayjs words as "a few seconds"; that wording ends at
      // 44 seconds. Ten more seconds make 50, which reads "a minute".
      fixture.componentInstance.when.set(new Date('2026-03-01T09:59:20Z').toISOString());
      fixture.detectChanges();
      expect(fixture.nativeElement.textContent.trim()).toBe('a few seconds ago | a few seconds');
      // the host is OnPush: only the pipe's own mark lets the check below redraw it
      vi.advanceTimersByTime(10_000);
      fixture.detectChanges();
      expect(fixture.nativeElement.textContent.trim()).toBe('a minute ago | a minute');
      fixture.destroy();
    } finally {
      // Runs even when an expectation fails, so the fake clock can't leak into later tests.
      vi.useRealTimers();
    }
  });
});

/**
 * Uses the pipe in both forms, since passing true drops the "ago". The class may stand below the
 * suite because test bodies run after the whole module has been evaluated.
 */
@Component({
  template: `{{ when() | localTimeAgo }} | {{ when() | localTimeAgo: true }}`,
  imports: [LocalTimeAgoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TimeAgoHost {
  readonly when = signal<string | null>(null);
}

describe('TranslateTextPipe', () => {
  // Only the object fills the placeholder. 0, an empty string and undefined leave {{n}} in the
  // text as it is.
  it.each([
    ['parameters', { n: 3 }, 'You have 3'],
    ['0 as parameters', 0, 'You have {{n}}'],
    ['"" as parameters', '', 'You have {{n}}'],
    ['no parameters', undefined, 'You have {{n}}'],
  ])('%s', (_case, params, expected) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
    const translate = TestBed.inject(TranslateService);
    // Registered before the language is selected, so the text is at hand without a loader.
    translate.setTranslation('en', { count: 'You have {{n}}' });
    translate.use('en');
    const pipe = TestBed.runInInjectionContext(() => new TranslateTextPipe());
    // The extra third argument must not change the result.
    expect(pipe.transform('count', params, { ignored: true })).toBe(expected);
  });
});
