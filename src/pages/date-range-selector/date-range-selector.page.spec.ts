/*
 * Checks the date range page from its parameters to the result it closes with: no range, half a
 * range, a full range under other languages, and a range picked in the calendar. The helper
 * creates the page over an in-memory storage and calls the enter hook by hand. The tests then
 * apply and compare the recorded dismiss call.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { NavParams } from '@app/navigation';
import { provideTranslateService } from '@ngx-translate/core';
import { OverlayRef } from '@app/navigation/overlay-ref';
import { MemoryBackend, Storage } from '@providers/storage.service';
import { DateRangeSelector } from './date-range-selector.page';

/**
 * Printable ASCII from space to tilde. Digits or day names in Arabic or Burmese script fall
 * outside it and fail the match.
 */
const ASCII_RESULT = /^[\x20-\x7e]*$/;

/**
 * Stores the language before the page exists, so the page finds it when it starts. The dismiss
 * mock stands in for the overlay and records the result.
 */
async function open<T>(page: new () => T, params: Record<string, unknown>, language?: string) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: NavParams, useValue: new NavParams(params) }, { provide: OverlayRef, useValue: { kind: 'modal', dismiss } }],
  });
  const storage = TestBed.inject(Storage);
  storage.useBackend(new MemoryBackend());
  if (language) await storage.set('user_preferred_locale', language);
  const fixture = TestBed.createComponent(page);
  const instance = fixture.componentInstance as any;
  instance.ionViewWillEnter();
  fixture.detectChanges();
  return { fixture, page: instance, dismiss, el: fixture.nativeElement as HTMLElement };
}

describe('DateRangeSelector', () => {
  // The page applies the chosen language to the shared date library: later files expect English.
  afterEach(() => dayjs.locale('en'));
  it('without parameters starts with no range; "Apply" at once gives both dates null', async () => {
    const { page, dismiss } = await open(DateRangeSelector, {});
    page.apply();
    expect(dismiss).toHaveBeenCalledWith({ startDate: null, endDate: null });
  });

  // Half a range is dropped as a whole: the given start does not come back in the result with a
  // null end.
  it('a start without an end is not used', async () => {
    const { page, dismiss } = await open(DateRangeSelector, { startDate: 'Mon Mar 04 2024' });
    page.apply();
    expect(dismiss).toHaveBeenCalledWith({ startDate: null, endDate: null });
  });

  // The start is given as a day text and the end as MM/DD/YYYY, so one opening covers both forms.
  // 03/05/2024 is 5 March, which the field shows day first as 05/03/2024.
  it.each([['ar'], ['my-zul']])('the range 4 to 5 March 2024 gives Mon Mar 04 2024 and Tue Mar 05 2024 under "%s"', async language => {
    const { page, dismiss, fixture, el } = await open(DateRangeSelector, { startDate: 'Mon Mar 04 2024', endDate: '03/05/2024' }, language);
    fixture.detectChanges();
    expect(el.querySelector('.picker-field-text')!.textContent!.trim()).toBe('04/03/2024 - 05/03/2024');
    page.apply();
    expect(dismiss).toHaveBeenCalledWith({ startDate: 'Mon Mar 04 2024', endDate: 'Tue Mar 05 2024' });
    // The first argument of the first dismiss call, which is the object the opener receives.
    const result = (dismiss.mock.calls[0] as unknown[])[0] as Record<string, string>;
    expect(Object.values(result).every(text => ASCII_RESULT.test(text))).toBe(true);
  });

  // Months count from 0, so this is 28 February to 1 March 2024, a range across the leap day.
  it('a range chosen in the calendar is the result', async () => {
    const { page, dismiss } = await open(DateRangeSelector, {});
    page.onCalendarChange({ startDate: new Date(2024, 1, 28), endDate: new Date(2024, 2, 1) });
    page.apply();
    expect(dismiss).toHaveBeenCalledWith({ startDate: 'Wed Feb 28 2024', endDate: 'Fri Mar 01 2024' });
  });
});
