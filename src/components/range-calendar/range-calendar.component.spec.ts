/*
 * Drives the calendar as a user would, paging to a month and tapping days, and checks which days
 * are open and which choices are emitted. The `calendar` helper renders it with the given inputs,
 * records each emission in `chosen` and returns closures over that one fixture. Change detection
 * runs after each paging and tap, so the next lookup sees the current grid and its disabled days.
 * The first three tests run for two different values of today, with the system time set to match.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { addDays, startOfDay, toDayMonthYear } from './calendar-dates';
import { CalendarSelection, RangeCalendarComponent } from './range-calendar.component';

function calendar(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(RangeCalendarComponent);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const chosen: CalendarSelection[] = [];
  fixture.componentInstance.selectedChange.subscribe(c => chosen.push(c));
  const el = fixture.nativeElement as HTMLElement;
  // Finds a day by its DD/MM/YYYY label; null when the grid shown does not hold it.
  const day = (date: Date) => el.querySelector(`[data-day="${toDayMonthYear(date)}"]`) as HTMLButtonElement | null;
  const show = (date: Date) => {
    // The year has to come first, because the view is capped at the latest month. From May 2027 to
    // December 2026, choosing December first would be cut back to May 2027, and the year would
    // then lead to May 2026.
    fixture.componentInstance.chooseYear(String(date.getFullYear()));
    fixture.componentInstance.chooseMonth(String(date.getMonth()));
    fixture.detectChanges();
  };
  const tap = (date: Date) => {
    show(date);
    day(date)!.click();
    fixture.detectChanges();
  };
  return { fixture, el, chosen, day, show, tap };
}

describe.each([
  ['mid-month', new Date(2027, 4, 14, 10, 0)],
  ["on a month's last day", new Date(2027, 4, 31, 10, 0)],
])('RangeCalendarComponent, today %s', (_day, now) => {
  // "today" is the test's own: the calendar and the test each read it (on the machine's clock they may
  // fall on two sides of midnight), on a day whose tomorrow is in its month and on one whose is not
  const today = startOfDay(now);
  // The component reads the clock itself to mark today's cell, so the time must be set before it
  // is rendered.
  beforeEach(() => vi.setSystemTime(now));
  afterEach(() => vi.useRealTimers());

  it('one-day mode: days after today cannot be tapped; a tap chooses that day', () => {
    const { chosen, day, tap, el } = calendar({ mode: 'single', maxDate: today });
    const tomorrow = addDays(today, 1);
    if (tomorrow.getMonth() === today.getMonth()) {
      expect(day(tomorrow)!.disabled).toBe(true);
      // A disabled button ignores the click; the single entry expected in `chosen` further down
      // confirms that nothing was emitted here.
      day(tomorrow)!.click();
    }
    expect((el.querySelector('.nav-arrow:last-child') as HTMLButtonElement).disabled).toBe(true);
    const earlier = addDays(today, -3);
    tap(earlier);
    expect(chosen).toEqual([{ startDate: earlier, endDate: earlier }]);
    expect(el.querySelector('.week-number')!.textContent!.trim()).toBe('W');
  });

  it('range mode: with a start 400 days ago the range may end 365 days after it and no later', () => {
    const { chosen, day, tap, show } = calendar({ mode: 'range', maxDate: today, maxSpan: 365 });
    // With today 14 May 2027 the start is 9 April 2026 and the last possible end 9 April 2027.
    // That lies before today, so the span sets the limit here and not `maxDate`.
    const start = addDays(today, -400);
    tap(start);
    // A start alone is not a complete choice, so nothing is emitted until the end is tapped.
    expect(chosen).toEqual([]);
    show(addDays(start, 366));
    expect(day(addDays(start, 366))!.disabled).toBe(true);
    show(addDays(start, 365));
    expect(day(addDays(start, 365))!.disabled).toBe(false);
    tap(addDays(start, 365));
    expect(chosen).toEqual([{ startDate: start, endDate: addDays(start, 365) }]);
  });

  it('range mode: an end after today cannot be chosen, and a tap before the start begins a new range', () => {
    const { chosen, day, tap, show } = calendar({ mode: 'range', maxDate: today, maxSpan: 365 });
    // Ten days back, the 365-day limit lies far beyond today, so `maxDate` is the bound that
    // counts.
    const start = addDays(today, -10);
    tap(start);
    const tomorrow = addDays(today, 1);
    show(today);
    if (tomorrow.getMonth() === today.getMonth()) expect(day(tomorrow)!.disabled).toBe(true);
    const before = addDays(start, -5);
    // Being earlier than the pending start, this day replaces it and emits nothing; the old start,
    // tapped next, then becomes the end.
    tap(before);
    tap(start);
    expect(chosen).toEqual([{ startDate: before, endDate: start }]);
  });

  it('shows the given choice with the weekday and month names it is given', () => {
    const months = ['M1', 'M2', 'M3', 'M4', 'M5', 'M6', 'M7', 'M8', 'M9', 'M10', 'M11', 'M12'];
    const { el } = calendar({
      mode: 'range',
      maxDate: today,
      names: { weekdays: ['1', '2', '3', '4', '5', '6', '7'], months },
      selected: { startDate: new Date(2024, 2, 4), endDate: new Date(2024, 2, 6) },
    });
    // The view opens on the month of the given end, March 2024, with no paging needed.
    expect([...el.querySelectorAll('thead th')].map(th => th.textContent!.trim())).toEqual(['W', '1', '2', '3', '4', '5', '6', '7']);
    expect((el.querySelector('.month-select') as HTMLSelectElement).selectedOptions[0].textContent).toBe('M3');
    expect((el.querySelector('[data-day="04/03/2024"]') as HTMLElement).classList.contains('start')).toBe(true);
    // Only days strictly between the two ends count as in range, here 5 March.
    expect((el.querySelector('[data-day="05/03/2024"]') as HTMLElement).classList.contains('in-range')).toBe(true);
    expect((el.querySelector('[data-day="06/03/2024"]') as HTMLElement).classList.contains('end')).toBe(true);
  });
});
