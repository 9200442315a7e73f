/*
 * Drives the date filter popover through its wheel methods and its rendered buttons, and reads the
 * outcome from the page's signals, the HTML and a spy on the overlay's dismissal. Each test first
 * calls the shared setup, which passes the opening parameters and the Arabic translations to a
 * newly created page. Signal changes reach the HTML only at the next change detection, so tests
 * that read it after a method call run that first.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@app/navigation';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { OverlayRef } from '@app/navigation/overlay-ref';
import { toIsoDay } from '@components/range-calendar/calendar-dates';
import { FilterModalPage } from './filter-modal.page';

function open(params: Record<string, unknown>, translations: Record<string, any> = {}) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: NavParams, useValue: new NavParams(params) }, { provide: OverlayRef, useValue: { kind: 'popover', dismiss } }],
  });
  // The translations are set and Arabic selected before the component exists, because its
  // constructor already subscribes to the month names.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('ar', translations);
  translate.use('ar');
  const fixture = TestBed.createComponent(FilterModalPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looked up at each call, so the disabled state is read from the button as it is at that moment.
  const apply = () => el.querySelector('.apply-button') as HTMLElement & { disabled: boolean };
  return { fixture, page: fixture.componentInstance, el, dismiss, apply };
}

describe('FilterModalPage', () => {
  // "today" is the test's own: the page takes its day when it opens and the test reads it after, which on
  // the machine's clock may fall past midnight
  beforeEach(() => vi.setSystemTime(new Date(2027, 11, 31, 10, 0)));
  afterEach(() => vi.useRealTimers());
  // the framework's wheel columns watch their visibility, which the test document cannot report
  beforeAll(() => {
    if (!('IntersectionObserver' in globalThis)) {
      vi.stubGlobal('IntersectionObserver', class { observe() {} unobserve() {} disconnect() {} takeRecords() { return []; } });
    }
  });
  afterAll(() => vi.unstubAllGlobals());

  it('opened with empty parameters: both fields empty and "Apply" disabled until both dates are chosen', () => {
    const { page, fixture, apply, dismiss } = open({ startDate: '', endDate: '' });
    expect([page.fromText(), page.toText()]).toEqual(['', '']);
    expect(apply().disabled).toBe(true);
    // With a date absent, dismissWithData returns before it reaches the overlay, so the rule holds
    // even when the button is bypassed.
    page.dismissWithData();
    expect(dismiss).not.toHaveBeenCalled();
    page.openPicker('from');
    page.onWheel('2024-03-02');
    page.done();
    fixture.detectChanges();
    expect(apply().disabled).toBe(true);
    page.openPicker('to');
    // The to wheel was never moved: done() commits the pending day that openPicker set. With no to
    // date yet, that is the latest date, 2027-12-31 here.
    page.done();
    fixture.detectChanges();
    expect(apply().disabled).toBe(false);
    expect(page.toDate()).toBe(page.maxdate);
  });

  it('opened with a filter shows it as DD/MM/YYYY and "Apply" gives the same two texts', () => {
    const { page, el, dismiss } = open({ startDate: '2024-03-01', endDate: '2024-03-05' });
    expect([...el.querySelectorAll('.date-field')].map(f => f.textContent!.trim())).toEqual(['01/03/2024', '05/03/2024']);
    (el.querySelector('.apply-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith({ startDate: '2024-03-01', endDate: '2024-03-05' });
  });

  it('the to wheel starts no earlier than the from date; moving the from date later leaves the to date', () => {
    const { page, fixture, el, dismiss } = open({ startDate: '2024-03-01', endDate: '2024-03-05' });
    page.openPicker('to');
    expect(page.toMin()).toBe('2024-03-01');
    // Opening the other field switches the wheel without done(); only a second call for the same
    // field closes it.
    page.openPicker('from');
    page.onWheel('2024-03-09');
    page.done();
    fixture.detectChanges();
    page.dismissWithData();
    expect(dismiss).toHaveBeenCalledWith({ startDate: '2024-03-09', endDate: '2024-03-05' });
    // The minimum is read from the from date at each opening. It is now 9 March, so the wheel
    // starts there, although the stored to date remains 5 March until the wheel moves or done()
    // runs.
    page.openPicker('to');
    expect([page.toMin(), page.pending()]).toEqual(['2024-03-09', '2024-03-09']);
  });

  it('"Cancel" closes with no result', () => {
    const { el, dismiss } = open({ startDate: '2024-03-01', endDate: '2024-03-05' });
    (el.querySelector('.cancel-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('today is the latest date, in ASCII digits whatever the language; the wheel gets the translated month names', () => {
    const months = Object.fromEntries(['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'].map((m, i) => [m, 'ش' + (i + 1)]));
    const { page, fixture, el } = open({}, { months });
    expect(page.maxdate).toBe(toIsoDay(new Date()));
    // In a JavaScript regular expression \d matches ASCII digits only, so Arabic-Indic digits
    // would fail here.
    expect(page.maxdate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(page.monthNames().split(',')).toEqual(Object.values(months));
    page.openPicker('from');
    fixture.detectChanges();
    const wheel = el.querySelector('date-wheel')!;
    expect([...wheel.querySelectorAll('.month-column ion-picker-column-option')].map(o => o.textContent!.trim())).toEqual(Object.values(months));
  });
});
