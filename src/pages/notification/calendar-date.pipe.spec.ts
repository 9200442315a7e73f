/*
 * Checks the text the pipe gives for a date relative to a fixed "now", both with the default
 * wording and with formats taken from the current language. Each case builds its own pipe through
 * a helper, and a second helper makes dates a given number of days back.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CalendarDatePipe } from './calendar-date.pipe';

describe('CalendarDatePipe', () => {
  // "now" is the test's own: the test and the pipe each read it, which on the machine's clock may fall on
  // two sides of midnight
  beforeEach(() => vi.setSystemTime(new Date(2027, 2, 1, 16, 0)));
  afterEach(() => vi.useRealTimers());
  // The testing module is reset first because it cannot be configured again once something was
  // injected from it. The language is set before the pipe is created.
  function pipe(translations?: Record<string, any>) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    if (translations) {
      translate.setTranslation('xx', translations);
      translate.use('xx');
    }
    return TestBed.runInInjectionContext(() => new CalendarDatePipe());
  }
  // Hours are set in local time; the ISO text is UTC but names the same instant. One day back from
  // 1 March 2027 is 28 February.
  const at = (daysBack: number, h: number, m: number) => {
    const d = new Date();
    d.setDate(d.getDate() - daysBack);
    d.setHours(h, m, 0, 0);
    return d.toISOString();
  };

  it('gives the date library\'s calendar form without formats of the language, and nothing for no date', () => {
    const p = pipe();
    expect(p.transform(at(0, 14, 5))).toBe('Today at 2:05 PM');
    expect(p.transform(at(1, 9, 0))).toBe('Yesterday at 9:00 AM');
    expect([p.transform(null), p.transform('soon'), p.transform({})]).toEqual(['', '', '']);
  });

  it('uses the language\'s own formats when it gives all of them', () => {
    const calendar = { same_day: '[Heute] LT', last_day: '[Gestern] LT', last_week: 'dddd LT', next_day: '[Morgen] LT', next_week: 'dddd LT', same_else: 'YYYY-MM-DD' };
    const p = pipe({ notification: { calendar } });
    expect(p.transform(at(0, 14, 5))).toBe('Heute 2:05 PM');
    expect(p.transform('2001-02-03T10:00:00')).toBe('2001-02-03');
  });
});
