/*
 * Drives the gate report filter page through its rendered template and its methods, and reads what
 * it hands back from a spy standing in for the overlay's dismiss. Each test opens the page with a
 * view type and a stored filter, changes something, renders again and then checks the signals, the
 * DOM or the spy's argument. The day is fixed for each test, because the page takes today's date
 * while it is being created.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@app/navigation';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { OverlayRef } from '@app/navigation/overlay-ref';
import { toIsoDay } from '@components/range-calendar/calendar-dates';
import { GateReportsFilterPage } from './gate-reports-filter.page';

const EN = {
  gate_reports: { today: 'Today', seven_days: '7 days', custom: 'Custom', filters: 'Filters', clear_filters: 'Clear Filters', date_range: 'Date Range', user_name: 'User Name' },
  filter_modal: { from_date: 'From Date', to_date: 'To Date' },
  button: { apply: 'Apply' },
};

/**
 * Builds the page with the given parameters and renders it once. It configures the TestBed, so a
 * test that opens the page twice must reset the testing module in between.
 */
function open(type: string, filterValues: Record<string, unknown>) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ type, filterValues }) },
      { provide: OverlayRef, useValue: { kind: 'modal', dismiss } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts must be in place before the component is created: the page reads its range labels
  // with `instant` in its field initializers, so later translations would not reach them.
  translate.setTranslation('en', EN);
  translate.use('en');
  const fixture = TestBed.createComponent(GateReportsFilterPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Changes made to signals or inputs reach the DOM only when this runs, so call it between an
  // action and a check on an element.
  const render = () => fixture.detectChanges();
  // Looks the element up afresh on each call, so a check made after a render sees the current
  // element and its current disabled state.
  const button = (selector: string) => el.querySelector(selector) as HTMLElement & { disabled: boolean };
  // Reads the option list's signal, not the DOM, so it is up to date even before a render.
  const selected = () => fixture.componentInstance.filterRangeList().filter(o => o.isSelected).map(o => o.value);
  return { fixture, page: fixture.componentInstance, el, dismiss, render, button, selected };
}

/**
 * The filter with nothing chosen. Tests that hand it in spread it into a new object, so this one
 * stays fit for comparing results.
 */
const NONE = { dateRange: '', startDate: '', endDate: '', userName: '' };

describe('GateReportsFilterPage', () => {
  // "today" is the test's own: the page takes its day when it opens and the test reads it after, which on
  // the machine's clock may fall past midnight
  beforeEach(() => vi.setSystemTime(new Date(2027, 11, 31, 10, 0)));
  afterEach(() => vi.useRealTimers());
  // A do-nothing observer is put in only where the test environment has none; an existing one is
  // left alone.
  beforeAll(() => {
    if (!('IntersectionObserver' in globalThis)) {
      vi.stubGlobal('IntersectionObserver', class { observe() {} unobserve() {} disconnect() {} takeRecords() { return []; } });
    }
  });
  afterAll(() => vi.unstubAllGlobals());

  it('first opening: no option, no dates, an empty name field; "Clear Filters" disabled; Apply hands back all empty', () => {
    const { page, el, button, selected, dismiss } = open('tableView', { ...NONE });
    expect([...el.querySelectorAll('.range-option')].map(o => o.textContent!.trim())).toEqual(['Today', '7 days', 'Custom']);
    // The empty period is passed to filterChange on creation too, but no option has an empty
    // value, so none becomes selected.
    expect(selected()).toEqual([]);
    expect(el.querySelector('.custom-range')).toBeNull();
    expect((el.querySelector('.user-name') as HTMLInputElement).value).toBe('');
    expect(button('[data-action="clear"]').disabled).toBe(true);
    // Dates are demanded only for "custom"; with no period at all Apply stays enabled and can hand
    // back an empty filter.
    expect(button('.apply-button').disabled).toBe(false);
    page.apply();
    expect(dismiss).toHaveBeenCalledWith(NONE);
  });

  it('a stored custom range shows selected with both dates, and Apply is enabled at once', () => {
    // On creation filterChange runs with byTap false, which selects "custom" but keeps the stored
    // dates; only a tap empties them.
    const { el, button, selected } = open('tableView', { dateRange: 'custom', startDate: '2024-03-01', endDate: '2024-03-05', userName: '' });
    expect(selected()).toEqual(['custom']);
    expect([...el.querySelectorAll('.date-field')].map(f => f.textContent!.trim())).toEqual(['01/03/2024', '05/03/2024']);
    expect(button('.apply-button').disabled).toBe(false);
    expect(button('[data-action="clear"]').disabled).toBe(false);
  });

  it('a tap on "Custom" while selected empties both dates and disables Apply until both are chosen', () => {
    const { page, el, render, button, dismiss } = open('tableView', { dateRange: 'custom', startDate: '2024-03-01', endDate: '2024-03-05', userName: 'x' });
    // The option is already selected, yet the click must still reach filterChange as a tap, since
    // that is the branch that empties both dates.
    (el.querySelector('[data-range="custom"] input') as HTMLElement).click();
    render();
    expect([page.fromDate(), page.toDate()]).toEqual(['', '']);
    expect(button('.apply-button').disabled).toBe(true);
    // Calls the method directly, past the disabled button, to show that apply itself returns early
    // while a date is missing.
    page.apply();
    expect(dismiss).not.toHaveBeenCalled();
    page.openPicker('from');
    // Turning the wheel writes the day into the open field at once; done writes the same pending
    // day again and closes the wheel.
    page.onWheel('2024-02-10');
    page.done();
    page.openPicker('to');
    // The wheel was not turned here: done takes the pending day set by openPicker, which for an
    // empty To field is expected to be today.
    page.done();
    render();
    expect(button('.apply-button').disabled).toBe(false);
    page.apply();
    expect(dismiss).toHaveBeenCalledWith({ dateRange: 'custom', startDate: '2024-02-10', endDate: toIsoDay(new Date()), userName: 'x' });
  });

  it.each([
    ['7 days after dates', 'week', { dateRange: 'week', startDate: '', endDate: '' }],
    ['Today after dates', 'today', { dateRange: 'today', startDate: '', endDate: '' }],
  ])('%s: the date fields go and Apply hands back no dates', (_name, value, expected) => {
    const { page, el, render, dismiss } = open('tableView', { dateRange: 'custom', startDate: '2024-03-01', endDate: '2024-03-05', userName: '' });
    (el.querySelector(`[data-range="${value}"] span`) as HTMLElement).click();
    render();
    expect(el.querySelector('.custom-range')).toBeNull();
    // The date signals still hold the stored range at this point; the result leaves them out
    // because the period is no longer "custom".
    page.apply();
    expect(dismiss).toHaveBeenCalledWith({ ...expected, userName: '' });
  });

  it('going back to "Custom" before Apply shows empty date fields', () => {
    const { page, el, render } = open('tableView', { dateRange: 'custom', startDate: '2024-03-01', endDate: '2024-03-05', userName: '' });
    // Switching to "week" hides the date fields without emptying them. It is the second call, a
    // tap on "custom", that clears both days.
    page.filterChange('week', true);
    page.filterChange('custom', true);
    render();
    expect([...el.querySelectorAll('.date-field')].map(f => f.textContent!.trim())).toEqual(['', '']);
  });

  it('only a user name typed: "Clear Filters" enabled; Apply hands the name back as typed', () => {
    const { el, render, button, dismiss } = open('tableView', { ...NONE });
    const input = el.querySelector('.user-name') as HTMLInputElement;
    // Two spaces in front, two inside and one behind: all must come back, as nothing is trimmed.
    // Setting the value from code raises no event, so the input event is sent by hand.
    input.value = '  Anna  P ';
    input.dispatchEvent(new Event('input'));
    render();
    expect(button('[data-action="clear"]').disabled).toBe(false);
    button('.apply-button').click();
    expect(dismiss).toHaveBeenCalledWith({ dateRange: '', startDate: '', endDate: '', userName: '  Anna  P ' });
  });

  it('graph view: no name field; the name handed in goes back, or an empty one after "Clear Filters"', () => {
    const first = open('graphView', { dateRange: 'today', startDate: '', endDate: '' });
    expect(first.el.querySelector('.user-name')).toBeNull();
    first.page.apply();
    expect(first.dismiss).toHaveBeenCalledWith({ dateRange: 'today', startDate: '', endDate: '', userName: undefined });
    // The first page has already used the TestBed's injector, and the module cannot be configured
    // again until it is reset.
    TestBed.resetTestingModule();
    const second = open('graphView', { dateRange: 'week', startDate: '', endDate: '' });
    expect(second.button('[data-action="clear"]').disabled).toBe(false);
    second.button('[data-action="clear"]').click();
    second.render();
    expect(second.selected()).toEqual([]);
    // In the graph view only the period counts for this button. Clearing turns the user name from
    // undefined into an empty text, which would not enable it in the table view either.
    expect(second.button('[data-action="clear"]').disabled).toBe(true);
    second.page.apply();
    expect(second.dismiss).toHaveBeenCalledWith(NONE);
  });

  it('"Clear Filters" resets every choice and keeps the modal open', () => {
    const { page, render, el, selected, dismiss } = open('tableView', { dateRange: 'custom', startDate: '2024-03-01', endDate: '2024-03-05', userName: 'Anna' });
    page.clearFilters();
    render();
    // Clearing changes only the working copy; the opener learns of it when Apply is pressed.
    expect(dismiss).not.toHaveBeenCalled();
    expect(selected()).toEqual([]);
    expect(el.querySelector('.custom-range')).toBeNull();
    expect([page.dateRange(), page.fromDate(), page.toDate(), page.userName()]).toEqual(['', '', '', '']);
  });

  it('a From date moved past the To date leaves the To date; Apply hands both back', () => {
    const { page, dismiss } = open('tableView', { dateRange: 'custom', startDate: '2024-03-01', endDate: '2024-03-05', userName: '' });
    page.openPicker('from');
    page.onWheel('2024-03-09');
    page.done();
    page.apply();
    expect(dismiss).toHaveBeenCalledWith({ dateRange: 'custom', startDate: '2024-03-09', endDate: '2024-03-05', userName: '' });
  });

  it('the back arrow closes with no result, and the filter handed in is never changed', () => {
    const given = { dateRange: 'custom', startDate: '2024-03-01', endDate: '2024-03-05', userName: 'Anna' };
    const { page, el, dismiss } = open('tableView', given);
    page.filterChange('custom', true);
    page.clearFilters();
    (el.querySelector('[data-action="back"]') as HTMLElement).click();
    // Expects a call with no argument at all, which is how the opener can tell leaving from
    // applying an empty filter.
    expect(dismiss).toHaveBeenCalledWith();
    // Compares against a fresh literal, so a write by the page into the object handed in would
    // show up here.
    expect(given).toEqual({ dateRange: 'custom', startDate: '2024-03-01', endDate: '2024-03-05', userName: 'Anna' });
  });

  it('today is the latest day, in ASCII digits', () => {
    const { page } = open('tableView', {});
    // Months count from zero, so the fixed clock's month 11 is December and both sides stand for
    // 31 December 2027.
    expect(page.maxdate).toBe(toIsoDay(new Date()));
    expect(page.maxdate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
