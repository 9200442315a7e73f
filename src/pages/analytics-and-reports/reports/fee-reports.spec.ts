/*
 * Tests the two fee reports, first through their small helpers and then as rendered pages. `open`
 * builds either page on stubbed providers and records each report request with a Subject, so a
 * test decides when and how that request is answered. The page tests then follow one pattern:
 * check the recorded argument, send an answer, render, and read the page. Requests are numbered in
 * the order they were made, whichever provider method took them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@app/navigation';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavService, NavStack } from '@app/navigation';
import { AdminReportsProvider } from '@providers/admin-reports.provider';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { CollectedFeeReportPage, feeStudentRow } from './collected-fee-report/collected-fee-report.page';
import { feePaging, rangeOf } from './range-report';
import { StudentWiseReportPage, amountText } from './student-wise-report/student-wise-report.page';

describe('fee report helpers', () => {
  // Numbers and numeric texts both get two decimals, without a thousands separator. A missing or
  // unreadable amount gives an empty text, not 0.00 or NaN.
  it.each([
    [15, '15.00'],
    ['2.5', '2.50'],
    ['1234.5', '1234.50'],
    [null, ''],
    ['x', ''],
  ])('writes the amount %s as "%s"', (value, expected) => expect(amountText(value)).toBe(expected));

  // The total count is computed from the paging: 10 per page times 3 pages gives 30. It therefore
  // counts full pages and can exceed the real number of records when the last page is partly
  // filled.
  it.each([
    [{ per_page: 10, total_pages: 3 }, { perPage: 10, totalPage: 3, totalCount: 30 }],
    [{ per_page: '10', total_pages: 1 }, { perPage: 10, totalPage: 1, totalCount: 10 }],
    [null, null],
  ])('reads the paging %j', (paging, expected) => expect(feePaging(paging)).toEqual(expected));

  it('keeps the range texts as they stand, empty for what is missing', () => {
    // One text is a JavaScript date string and the other an ISO date; both must come through
    // without being parsed or reformatted.
    expect(rangeOf({ start_date: 'Tue Mar 05 2024', end_date: '2027-03-31' })).toEqual({ start_date: 'Tue Mar 05 2024', end_date: '2027-03-31' });
    expect(rangeOf(undefined)).toEqual({ start_date: '', end_date: '' });
  });

  it('gives an entry without a student a row without cells', () => {
    expect(feeStudentRow({ student: null })).toEqual({});
    // The batch name is left out here, so its cell must still exist, with an empty text, to keep
    // the three columns in place.
    expect(feeStudentRow({ student: { id: 7, admission_no: 'A-1', full_name: 'Asha' } }).dataSet.map(c => Object.values(c)[0].data)).toEqual(['A-1', 'Asha', '']);
  });
});

/**
 * Returns with the page already drawn once and its first request waiting in `calls[0]`. Nothing is
 * answered until the test emits on that Subject.
 */
function open(kind: 'collected' | 'wise', params: Record<string, unknown>, currency: unknown = 'DVC') {
  TestBed.resetTestingModule();
  const calls: { arg: unknown; answer: Subject<unknown> }[] = [];
  const call = () =>
    vi.fn((arg: unknown) => {
      const answer = new Subject<unknown>();
      calls.push({ arg, answer });
      return answer;
    });
  // Results for the date picker, used up first in, first out: each opened modal takes the next
  // one, and an empty queue yields undefined data.
  const picker: unknown[] = [];
  const stack = { push: vi.fn(async () => true), pop: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AdminReportsProvider, useValue: { getFeeCollectionReports: call(), getFeeCollectionReportStudentwise: call() } },
      { provide: SchoolSettingsService, useValue: { getSchool: async () => currency } },
      { provide: NavService, useValue: { openModal: vi.fn(async () => ({ data: picker.shift() })) } },
      { provide: NavStack, useValue: stack },
      { provide: NavParams, useValue: new NavParams(params) },
    ],
  });
  const fixture = TestBed.createComponent<CollectedFeeReportPage | StudentWiseReportPage>(kind === 'collected' ? CollectedFeeReportPage : StudentWiseReportPage);
  fixture.detectChanges();
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { page: fixture.componentInstance, calls, picker, stack, render };
}

const RANGE = { start_date: '2026-04-01', end_date: '2027-03-31' };
/**
 * The second entry has no student on purpose, so the page tests also cover a row that cannot be
 * opened. With 10 per page and 3 pages, the expected total count is 30.
 */
const ANSWER = {
  success: true,
  data: [{ student: { id: 7, admission_no: 'A-1', full_name: 'Asha', batch_name: 'VIII A' } }, { student: null }],
  fee_collected: '1234.50',
  pagination: { per_page: 10, total_pages: 3 },
};

describe('CollectedFeeReportPage', () => {
  it('sends the range as received, shows the total and three pages, and asks page 1 of a new range', async () => {
    const { page, calls, picker, stack, render } = open('collected', { dateRange: RANGE });
    // Lets the promise for the stored currency settle before the answer arrives; the total text is
    // put together when the answer is taken, and 'DVC' must be known by then.
    await Promise.resolve();
    expect(calls[0].arg).toEqual({ page: 1, ...RANGE });
    calls[0].answer.next(ANSWER);
    calls[0].answer.complete();
    const el = render();
    expect(el.querySelector('[data-total]')!.textContent!.trim()).toBe('DVC1234.50 analytics_and_reports.reports.collected');
    expect(page.totalCount()).toBe(30);
    page.onPageChange({ page: 3 });
    expect(calls[1].arg).toEqual({ page: 3, ...RANGE });
    // The first picker result lacks an end date and must not cause a request, so the count stays
    // at two. The second is complete and restarts at page 1, although page 3 was asked for just
    // before.
    picker.push({ startDate: 'Tue Mar 05 2024', endDate: null }, { startDate: 'Tue Mar 05 2024', endDate: 'Fri Mar 08 2024' });
    await page.openDateRange();
    expect(calls.length).toBe(2);
    await page.openDateRange();
    expect(calls[2].arg).toEqual({ page: 1, start_date: 'Tue Mar 05 2024', end_date: 'Fri Mar 08 2024' });
    // The third request is still unanswered, so the table holds the rows of the first answer. Row
    // 1 came from the entry without a student and must not navigate.
    (page as CollectedFeeReportPage).onRowClick(page.tableData()[1]);
    expect(stack.push).not.toHaveBeenCalled();
    (page as CollectedFeeReportPage).onRowClick(page.tableData()[0]);
    // The pushed range is the newly picked one, while the id is that of the row from the first
    // answer.
    expect(stack.push).toHaveBeenCalledWith('StudentWiseReportPage', { id: 7, dateRange: { start_date: 'Tue Mar 05 2024', end_date: 'Fri Mar 08 2024' } });
  });

  it('shows no currency when none is stored, never "undefined"', async () => {
    const { calls, render } = open('collected', { dateRange: RANGE }, null);
    await Promise.resolve();
    calls[0].answer.next(ANSWER);
    calls[0].answer.complete();
    expect(render().querySelector('[data-total]')!.textContent!.trim()).toBe('1234.50 analytics_and_reports.reports.collected');
  });

  // Covers both ways a request can fail: an HTTP error, and a normal response whose body reports
  // no success. Both must lead to the same failed state.
  it.each([
    ['a failure', (s: Subject<unknown>) => s.error(new HttpErrorResponse({ status: 500 }))],
    ['an unsuccessful answer', (s: Subject<unknown>) => (s.next({ success: false }), s.complete())],
  ])('shows %s as a failure with a new try, not as empty', (_, fail) => {
    const { calls, render } = open('collected', { dateRange: RANGE });
    fail(calls[0].answer);
    const el = render();
    expect(el.querySelector('[data-failed]')).not.toBeNull();
    expect(el.querySelector('[data-empty]')).toBeNull();
    // The retry must send a request of its own, which makes two in all.
    (el.querySelector('[data-retry]') as HTMLElement).click();
    expect(calls.length).toBe(2);
  });

  it('shows an empty answer as "No data found." with its total', () => {
    const { calls, render } = open('collected', { dateRange: RANGE });
    // Success with an empty list is a valid result, so the notice replaces the table and the
    // failed state plays no part.
    calls[0].answer.next({ ...ANSWER, data: [] });
    calls[0].answer.complete();
    const el = render();
    expect(el.querySelector('[data-empty]')).not.toBeNull();
    expect(el.querySelector('custom-table-component')).toBeNull();
  });
});

describe('StudentWiseReportPage', () => {
  it('asks for the student in the range and shows the student block and two-decimal amounts', () => {
    const { calls, render } = open('wise', { id: 7, dateRange: RANGE });
    // The id is handed over as the number 7 but sent as the text '7', next to the unchanged range.
    expect(calls[0].arg).toEqual({ page: 1, ...RANGE, student_id: '7' });
    // The second record has no name or date, and its amount is a text with one decimal, so missing
    // and unpadded values are covered in one answer.
    calls[0].answer.next({
      success: true,
      data: [{ id: 1, fee_collection_name: 'Tuition', transaction_date: '2026-03-05', amount: 15 }, { id: 2, amount: '2.5' }],
      student: { admission_no: 'A-1', full_name: 'Asha', batch_name: 'VIII A' },
    });
    calls[0].answer.complete();
    const el = render();
    expect([...el.querySelectorAll('[data-student] .value')].map(v => v.textContent)).toEqual(['A-1', 'Asha', 'VIII A']);
    expect([...el.querySelectorAll('.td-amount')].map(v => v.textContent)).toEqual(['15.00', '2.50']);
    // The ISO date 2026-03-05 is shown day first as 05/03/2026, and the record without a date
    // keeps an empty cell.
    expect([...el.querySelectorAll('.td-date')].map(v => v.textContent)).toEqual(['05/03/2026', '']);
  });
});
