/*
 * Checks the single-day picker page through a real component fixture: what day it starts on, what
 * its field shows and what it hands to the overlay when it closes. The helper builds the page with
 * given parameters and an in-memory storage, then plays the part of the navigation by calling the
 * enter hook itself. Each test then reads the rendered text or the recorded dismiss call.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { NavParams } from '@app/navigation';
import { provideTranslateService } from '@ngx-translate/core';
import { OverlayRef } from '@app/navigation/overlay-ref';
import { toMonthDayYear } from '@components/range-calendar/calendar-dates';
import { MemoryBackend, Storage } from '@providers/storage.service';
import { DatePicker } from './date-picker.page';

/**
 * The language must be in storage before the component is created, because the page looks it up on
 * its own and nothing here passes it in. The enter hook runs before the first change detection, so
 * the starting day is already set when the template is first drawn.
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

describe('DatePicker', () => {
  // The page applies the chosen language to the shared date library: later files expect English.
  afterEach(() => dayjs.locale('en'));
  afterEach(() => vi.useRealTimers());
  // "today" is the test's own: the page takes its day when it opens and the test reads it after, which on
  // the machine's clock may fall past midnight
  beforeEach(() => vi.setSystemTime(new Date(2027, 1, 28, 10, 0)));

  it('without a date starts on today; "Apply" at once gives today as MM/DD/YYYY', async () => {
    const { page, dismiss } = await open(DatePicker, {});
    page.apply();
    expect(dismiss).toHaveBeenCalledWith({ date: toMonthDayYear(new Date()) });
  });

  // Both rows mean 4 March 2024, since the month in a Date constructor counts from 0. The field
  // writes it day first (04/03/2024) and the result month first (03/04/2024), so a swapped order
  // would show here. The 15:30 of the second row must not change the day.
  it.each([['03/04/2024'], [new Date(2024, 2, 4, 15, 30)]])('opened with %j starts on that day', async date => {
    const { page, dismiss, fixture, el } = await open(DatePicker, { date });
    fixture.detectChanges();
    expect(el.querySelector('.picker-field-text')!.textContent!.trim()).toBe('04/03/2024');
    page.apply();
    expect(dismiss).toHaveBeenCalledWith({ date: '03/04/2024' });
  });

  it('opens the calendar 100 ms after entering; the close button gives no result', async () => {
    vi.useFakeTimers();
    const { fixture, el, dismiss } = await open(DatePicker, {});
    expect(el.querySelector('range-calendar')).toBeNull();
    vi.advanceTimersByTime(100);
    fixture.detectChanges();
    expect(el.querySelector('range-calendar')).not.toBeNull();
    (el.querySelector('.close-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });

  it.each([['ar'], ['my-zul'], ['hi-qor']])('under "%s" the calendar has the language\'s names and the result ASCII digits', async language => {
    // Faking setTimeout is enough to pass the calendar's opening delay by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { page, dismiss, fixture, el } = await open(DatePicker, { date: '11/23/2025' }, language);
    // The names of the language arrive asynchronously after the page is entered, so the test waits
    // until the first month is no longer the English one.
    await vi.waitFor(() => expect(page.names().months[0]).not.toBe('Jan'));
    vi.advanceTimersByTime(100);
    fixture.detectChanges();
    expect(el.querySelector('.month-select option')!.textContent).toBe(page.names().months[0]);
    expect(el.querySelector('.picker-field-text')!.textContent!.trim()).toBe('23/11/2025');
    page.apply();
    expect(dismiss).toHaveBeenCalledWith({ date: '11/23/2025' });
  });
});
