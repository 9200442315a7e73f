/*
 * Drives the wheel's turn handlers directly and compares the emitted days, covering short months,
 * the two limits and the disabled day options.
 */
import { TestBed } from '@angular/core/testing';
import { DateWheelComponent } from './date-wheel.component';

/**
 * Inputs are set before the first change detection, so the first render already has them. The
 * subscription precedes the turns because an output does not replay earlier values.
 */
function wheel(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(DateWheelComponent);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const values: string[] = [];
  fixture.componentInstance.valueChange.subscribe(v => values.push(v));
  return { fixture, wheel: fixture.componentInstance, values, el: fixture.nativeElement as HTMLElement };
}

describe('DateWheelComponent', () => {
  // the framework's wheel columns watch their visibility, which the test document cannot report
  beforeAll(() => {
    if (!('IntersectionObserver' in globalThis)) {
      // Stubbed only where the global is missing, and before a test creates a picker.
      vi.stubGlobal('IntersectionObserver', class { observe() {} unobserve() {} disconnect() {} takeRecords() { return []; } });
    }
  });
  afterAll(() => vi.unstubAllGlobals());

  it('shows day, month and year; each turn gives the day shown, kept within the days of the month', () => {
    const { wheel: w, values, el } = wheel({ value: '2024-01-31', max: '2024-06-15' });
    expect([...el.querySelectorAll('ion-picker-column')].map(c => c.className)).toEqual(['day-column', 'month-column', 'year-column']);
    // Months count from 0, so 1 is February. Day 31 becomes 29 in leap year 2024, then 28 in 2023;
    // the last turn starts from that stored day, not from the 31st.
    w.onMonth(1);
    w.onYear(2023);
    w.onDay(5);
    expect(values).toEqual(['2024-02-29', '2023-02-28', '2023-02-05']);
  });

  it('keeps the day between min and max and marks the days beyond them', () => {
    const { wheel: w, values, fixture, el } = wheel({ value: '2024-03-05', min: '2024-03-03', max: '2024-03-20' });
    w.onDay(1);
    w.onDay(25);
    expect(values).toEqual(['2024-03-03', '2024-03-20']);
    fixture.detectChanges();
    const days = [...el.querySelectorAll('.day-column ion-picker-column-option')] as any[];
    // Both turns stay in March, so 31 options are drawn and those from 03 to 20 are enabled: 18
    // days.
    expect(days.filter(d => !d.disabled).map(d => d.textContent.trim())).toEqual(
      Array.from({ length: 18 }, (_, i) => String(i + 3).padStart(2, '0')),
    );
    expect(w.years()).toEqual([2024]);
  });
});
