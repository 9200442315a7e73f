/*
 * Drives the admission report page through its three segments, its filter modal and its failures,
 * with faked providers. The helper open() logs each request with a copy of its query and leaves it
 * pending until the test answers it by index, so answers can arrive late or after a segment
 * change. Modal results are queued before filter() is called, and published events are collected
 * for the toast checks.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavService, NavStack } from '@app/navigation';
import { AdminReportsProvider } from '@providers/admin-reports.provider';
import { Events } from '@providers/events.service';
import { AdmissionReportPage, FILTER_RELOAD_MS } from './admission-report.page';

/**
 * Bounds in the form of toDateString(); the requests are expected to carry them as 05/03/2024 and
 * 08/03/2024.
 */
const RANGE = { start_date: 'Tue Mar 05 2024', end_date: 'Fri Mar 08 2024' };
/**
 * Only the number of rows follows the argument; the paging stays at 25 records on 3 pages, so a
 * test that needs other totals overrides it. Rows alternate between a null stage and a named one,
 * starting with null.
 */
const page1 = (count: number) => ({
  success: true,
  data: Array.from({ length: count }, (_, i) => ({ id: i + 1, full_name: 'Name ' + (i + 1), applicant_enquiry_stage: i % 2 ? { name: 'Processed' } : null })),
  pagination: { total_records: 25, total_pages: 3, per_page: 10 },
});

function open() {
  TestBed.resetTestingModule();
  const calls: { kind: string; query: Record<string, unknown>; answer: Subject<unknown> }[] = [];
  const published: unknown[][] = [];
  const results: unknown[] = [];
  const modal = vi.fn(async (_name: string, _params: Record<string, unknown>) => ({ data: results.shift() }));
  const call = (kind: string) => (query: Record<string, unknown>) => {
    const answer = new Subject<unknown>();
    // The query is copied at the time of the call, so a page that later changes the same object
    // can't alter what was recorded.
    calls.push({ kind, query: { ...query }, answer });
    return answer;
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AdminReportsProvider, useValue: { enquiries: call('enquiries'), applicants: call('applicants'), admissions: call('admissions') } },
      { provide: NavService, useValue: { openModal: modal } },
      { provide: NavStack, useValue: { pop: vi.fn() } },
      { provide: NavParams, useValue: new NavParams({ data: { dateRange: RANGE, filters: { date_range: 7 } } }) },
      { provide: Events, useValue: { publish: (...args: unknown[]) => published.push(args), subscribe: vi.fn(), unsubscribe: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(AdmissionReportPage);
  fixture.detectChanges();
  // Completes the request after its one value, as an HTTP call does, and renders, so the DOM can
  // be read straight afterwards.
  const answer = (i: number, body: unknown) => {
    calls[i].answer.next(body);
    calls[i].answer.complete();
    fixture.detectChanges();
  };
  const segment = (value: string) => fixture.componentInstance.onSegmentChange(new CustomEvent('ionChange', { detail: { value } }));
  return { page: fixture.componentInstance, calls, published, results, modal, answer, segment, el: fixture.nativeElement as HTMLElement };
}

describe('AdmissionReportPage', () => {
  it('asks each segment with its own page and the shared range, and numbers every page from 1', () => {
    const { page, calls, answer, segment, el } = open();
    expect(calls[0]).toMatchObject({ kind: 'enquiries', query: { end_date: '08/03/2024', start_date: '05/03/2024', page: 1 } });
    // toMatchObject lets extra keys pass, so the keys are compared exactly: the date_range of 7
    // handed over in the parameters must not be sent along with the bounds.
    expect(Object.keys(calls[0].query)).toEqual(['end_date', 'start_date', 'page']);
    answer(0, page1(10));
    expect(page.numberCount()).toBe('25 analytics_and_reports.reports.enquiries_small');
    page.onPageChange({ page: 2 });
    answer(1, page1(10));
    // The first row on page 2 is numbered 1, not 11: the numbering doesn't continue from the page
    // before.
    expect(el.querySelector('.td-sNo')!.textContent).toBe('1');
    segment('admissions');
    expect(calls[2]).toMatchObject({ kind: 'admissions', query: { page: 1, fetch_type: 'admission_report' } });
    segment('enquiries');
    // Enquiries was left on page 2 and comes back on it, while admissions started on its own page
    // 1.
    expect(calls[3].query['page']).toBe(2);
  });

  it('drops the answer of a segment no longer shown', () => {
    const { page, calls, answer, segment } = open();
    segment('applicants');
    // This answers the enquiries request after the switch to applicants, so its ten rows must not
    // reach the table.
    answer(0, page1(10));
    expect(page.tableData()).toEqual([]);
    answer(1, { ...page1(2), pagination: { total_records: 2, total_pages: 1, per_page: 10 } });
    expect(page.numberCount()).toBe('2 analytics_and_reports.reports.applicants_small');
    expect(calls.length).toBe(2);
  });

  it('gives each segment its own default at its first filter opening, and reloads a result on page 1 after 500 ms', async () => {
    // Only timers are faked; promises still settle, so filter() can be awaited while the reload
    // delay stands still.
    vi.useFakeTimers();
    try {
      const { page, calls, results, modal, segment } = open();
      page.onPageChange({ page: 3 });
      // Undefined stands for a modal closed without a result. Opening it is enough to show the
      // default, which holds page 3 because the page was changed before.
      results.push(undefined);
      await page.filter();
      segment('applicants');
      results.push({ filterdata: { application_status_id: 11 }, daterange: { startDate: '2026-06-01', endDate: '2026-06-30' } });
      await page.filter();
      const [first, second] = modal.mock.calls.map(c => c[1]);
      expect(first['defaultFilter']).toEqual({ end_date: '08/03/2024', start_date: '05/03/2024', page: 3 });
      expect(second['defaultFilter']).toEqual({ end_date: '08/03/2024', start_date: '05/03/2024', page: 1 });
      const before = calls.length;
      // One millisecond short of the delay nothing has been sent; the next one triggers the
      // reload, with the picked ISO dates turned day first and the page at 1.
      vi.advanceTimersByTime(FILTER_RELOAD_MS - 1);
      expect(calls.length).toBe(before);
      vi.advanceTimersByTime(1);
      expect(calls.at(-1)).toMatchObject({ kind: 'applicants', query: { application_status_id: 11, end_date: '30/06/2026', start_date: '01/06/2026', page: 1 } });
      results.push(undefined);
      await page.filter();
      // The default keeps the values of the first opening: the status and the June range applied
      // in between don't show up in it.
      expect(modal.mock.calls[2][1]['defaultFilter']).toEqual(second['defaultFilter']);
    } finally {
      // Runs even when an assertion throws, so the fake clock can't leak into later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    ['an error text', new HttpErrorResponse({ status: 403, error: { error: 'ApplicantQuery::Unavailable' } }), 'ApplicantQuery::Unavailable'],
    ['no error text', new HttpErrorResponse({ status: 500 }), 'toast.error_try_again_later'],
  ])('tells a failure with %s for 2000 ms and offers a new try', (_what, failure, toast) => {
    const { calls, published, el } = open();
    // The error goes straight to the Subject, because answer() can only send a value and complete.
    calls[0].answer.error(failure);
    TestBed.tick();
    expect(published).toContainEqual(['toast:show', toast, 2000]);
    expect(el.querySelector('[data-failed]')).not.toBeNull();
    (el.querySelector('[data-retry]') as HTMLElement).click();
    expect(calls.length).toBe(2);
  });

  it('shows an empty answer as no data with a count of 0, and a failure as a failure', () => {
    const { page, calls, answer, el } = open();
    answer(0, { success: true, data: [], pagination: { total_records: 0, total_pages: 0, per_page: 10 } });
    expect(el.querySelector('[data-empty]')).not.toBeNull();
    expect(page.numberCount()).toBe('0 analytics_and_reports.reports.enquiries_small');
    page.loadSegment();
    // A success without a list of rows counts as a failure, not as no data, and the count of 0
    // from the answer before is cleared to an empty text.
    answer(1, { success: true, data: null });
    expect(el.querySelector('[data-failed]')).not.toBeNull();
    expect(el.querySelector('[data-empty]')).toBeNull();
    expect(page.numberCount()).toBe('');
    expect(calls.length).toBe(2);
  });
});
