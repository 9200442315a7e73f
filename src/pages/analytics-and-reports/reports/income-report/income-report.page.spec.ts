/*
 * Tests the income and expense report as a rendered page on stubbed providers. `open` hands the
 * page what the dashboard's card would pass, records each query, and leaves its answer to the
 * test. The cases follow the page from its opening query through filter results to the drawn
 * table, and then through empty and failed answers. Modal results are queued before `filter` is
 * called, and `answer` picks a request by its position.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavService, NavStack } from '@app/navigation';
import { AdminReportsProvider } from '@providers/admin-reports.provider';
import { Events } from '@providers/events.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { IncomeReportPage } from './income-report.page';

/**
 * A function, not a constant: the page writes its `selected` marks onto the very objects it is
 * handed, so a shared array would carry marks from one test to the next. The id of "All accounts"
 * is the text 'null', not the value null.
 */
const ACCOUNTS = (): Record<string, unknown>[] => [
  { name: 'All accounts', id: 'null' },
  { name: 'Tuition Account', id: 1 },
  { name: 'Transport Account', id: 2 },
];
/**
 * Here `success` is the number 1, not true, and the page must accept it. The amounts are texts
 * with two decimals, as the table is expected to show them.
 */
const ANSWER = {
  success: 1,
  data: { income_list: [{ id: 1, category_name: 'Tuition', amount: '1200.10' }], expense_list: [{ id: 3, category_name: 'Salaries', amount: '200.20' }] },
  statistics: { total_income: '1200.10', total_expense: '200.20' },
};

function open(data: Record<string, unknown> | undefined) {
  TestBed.resetTestingModule();
  const calls: { query: Record<string, unknown>; answer: Subject<unknown> }[] = [];
  // Each opened modal takes the next entry from this queue; undefined stands for a modal closed
  // without a result.
  const results: unknown[] = [];
  const published: unknown[][] = [];
  const modal = vi.fn(async (_name: string, _params: Record<string, unknown>) => ({ data: results.shift() }));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: AdminReportsProvider,
        useValue: {
          incomeExpenseReports: (query: Record<string, unknown>) => {
            const answer = new Subject<unknown>();
            // Takes a snapshot of the query at the time of sending. The page's filter can change
            // afterwards, and a kept reference would then make earlier calls show later values.
            calls.push({ query: structuredClone(query), answer });
            return answer;
          },
        },
      },
      { provide: NavService, useValue: { openModal: modal } },
      { provide: SchoolSettingsService, useValue: { getSchool: async (name: string) => (name === 'currency' ? 'DVC' : null) } },
      { provide: NavStack, useValue: { pop: vi.fn() } },
      { provide: NavParams, useValue: new NavParams(data === undefined ? {} : { data }) },
      { provide: Events, useValue: { publish: (...args: unknown[]) => published.push(args), subscribe: vi.fn(), unsubscribe: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(IncomeReportPage);
  fixture.detectChanges();
  // Answers request number `i`, completes it as an HTTP call would, and redraws so that the page
  // can be read straight away.
  const answer = (i: number, body: unknown) => {
    calls[i].answer.next(body);
    calls[i].answer.complete();
    fixture.detectChanges();
  };
  return { page: fixture.componentInstance, fixture, calls, results, modal, published, answer, el: fixture.nativeElement as HTMLElement };
}

describe('IncomeReportPage', () => {
  it('sends a copy of the card\'s query as it stands and marks the chosen account on the handed list', () => {
    const filters = { date_range: 365, fee_account_id: 2 };
    const accounts = ACCOUNTS();
    const { page, calls } = open({ filters, feeAccounts: accounts, selectedAccount: accounts[2], dateRange: { start_date: '2026-04-01', end_date: '2027-03-31' } });
    expect(calls[0].query).toEqual({ date_range: 365, fee_account_id: 2 });
    // Editing the page's own filter must leave the card's object at 365, which shows the query was
    // copied.
    page.filterparams['date_range'] = 7;
    expect(filters.date_range).toBe(365);
    // Unlike the query, the account list is kept by reference, so the marks checked next appear on
    // the caller's own objects.
    expect(page.feeAccounts).toBe(accounts);
    expect(accounts.map(a => a['selected'])).toEqual([false, false, true]);
    expect(page.selectedAccount().name).toBe('Transport Account');
  });

  it('opens without the card\'s list on the single "All accounts" entry', () => {
    const { page, calls } = open({ filters: { date_range: 365 } });
    // With no list handed over, the page makes up the one entry itself and marks it, and the query
    // gets no account key.
    expect(page.feeAccounts).toEqual([{ name: 'All accounts', id: 'null', selected: true }]);
    expect(page.selectedAccount().name).toBe('All accounts');
    expect(calls[0].query).toEqual({ date_range: 365 });
  });

  // The three results build on each other, so their order matters. Account 1 is added beside
  // `date_range`; the dates then replace `date_range` but keep account 1; finally the text 'null'
  // removes the account key and leaves the dates.
  it('takes a filter result: an account alone keeps the range, dates drop date_range, "All accounts" drops the account', async () => {
    const accounts = ACCOUNTS();
    const { page, calls, results, modal } = open({ filters: { date_range: 365 }, feeAccounts: accounts, selectedAccount: accounts[0] });
    results.push({ filterdata: { fee_account_id: 1 } });
    await page.filter();
    expect(calls[1].query).toEqual({ date_range: 365, fee_account_id: 1 });
    expect(page.selectedAccount().name).toBe('Tuition Account');
    results.push({ filterdata: { start_date: 'Tue Mar 05 2024', end_date: 'Fri Mar 08 2024' } });
    await page.filter();
    // The picked date strings are sent as day/month/year, while `daterange` keeps them as the
    // picker gave them.
    expect(calls[2].query).toEqual({ fee_account_id: 1, start_date: '05/03/2024', end_date: '08/03/2024' });
    expect(page.daterange()).toEqual({ startDate: 'Tue Mar 05 2024', endDate: 'Fri Mar 08 2024' });
    results.push({ filterdata: { fee_account_id: 'null' } });
    await page.filter();
    expect(calls[3].query).toEqual({ start_date: '05/03/2024', end_date: '08/03/2024' });
    expect(accounts.map(a => a['selected'])).toEqual([true, false, false]);
    // the defaults are those of the first opening
    const defaults = modal.mock.calls.map(c => c[1]['defaultFilterData']);
    // Compares references: the first and third openings must receive the same defaults object,
    // although account and dates changed in between.
    expect(defaults[2]).toBe(defaults[0]);
    // A modal closed without data changes nothing, so the count stays at four: the opening request
    // and three filter results.
    results.push(undefined);
    await page.filter();
    expect(calls.length).toBe(4);
  });

  it('heads the amounts in the school own currency', async () => {
    const { answer, el } = open({ filters: { date_range: 365 } });
    // A timer runs after all pending promise callbacks, so the stored currency has reached the
    // page before the table is drawn.
    await new Promise(r => setTimeout(r));
    answer(0, ANSWER);
    expect([...el.querySelectorAll('th')].map(th => th.textContent?.trim())).toEqual(['S.No', 'Finance Categories', 'Amount(DVC)']);
  });

  it('makes the table while the answer is on its way, out of sight until its rows come, and again for a new answer', () => {
    const { answer, el, page, fixture } = open({ filters: { date_range: 365 } });
    const table = () => el.querySelector('custom-table-component');
    const drawn = () => el.querySelectorAll('tr.data-row, tr.grouping-tr').length;
    // The table element exists before any answer, marked as waiting and without rows.
    expect(table()?.classList.contains('waiting')).toBe(true);
    expect(drawn()).toBe(0);
    answer(0, ANSWER);
    expect(table()?.classList.contains('waiting')).toBe(false);
    // The three grouping rows are income, expense and grand total.
    expect(el.querySelectorAll('tr.grouping-tr').length).toBe(3);
    // The new request is left unanswered, so the rows of the first answer must disappear and the
    // waiting class must return.
    void page.loadData();
    fixture.detectChanges();
    expect(table()?.classList.contains('waiting')).toBe(true);
    expect(drawn()).toBe(0);
  });

  it('shows the groups with the exact grand total, and an answer with both lists empty as no data', () => {
    const { calls, answer, el, page } = open({ filters: { date_range: 365 } });
    answer(0, ANSWER);
    // The grand total is income less expense: 1200.10 - 200.20 = 999.90. Its last zero must stay,
    // which turning a bare number into text would drop.
    expect([...el.querySelectorAll('tr.grouping-tr')].map(tr => tr.textContent)).toEqual(['analytics_and_reports.reports.income1200.10', 'analytics_and_reports.reports.expense200.20', 'analytics_and_reports.reports.grand_total999.90']);
    void page.loadData();
    // The statistics still hold amounts here; it is the two empty lists that decide for the empty
    // state.
    answer(1, { ...ANSWER, data: { income_list: [], expense_list: [] } });
    expect(el.querySelector('[data-empty]')).not.toBeNull();
    expect(calls.length).toBe(2);
  });

  // A text sent by the server is shown as it came. Status 0 means no response was received, so
  // there is no text to show and the general message key is used.
  it.each([
    ['an error text', new HttpErrorResponse({ status: 403, error: { error: 'TransactionStatisticsQuery::NoFinancialYear' } }), 'TransactionStatisticsQuery::NoFinancialYear'],
    ['no error text', new HttpErrorResponse({ status: 0 }), 'toast.error_try_again_later'],
  ])('tells a failure with %s for 2000 ms and offers a new try, never the empty state', (_what, failure, toast) => {
    const { calls, el, published, fixture } = open({ filters: { date_range: 365 } });
    calls[0].answer.error(failure);
    fixture.detectChanges();
    expect(published).toContainEqual(['toast:show', toast, 2000]);
    expect(el.querySelector('[data-empty]')).toBeNull();
    expect(el.querySelector('custom-table-component')).toBeNull();
  });

  // These bodies arrive as normal responses, yet count as failures. A success flag alone is not
  // enough: without `data`, or with null, the page cannot tell an empty report from a broken one,
  // so it shows the failed state. The server's message is used when there is one, otherwise the
  // general text.
  it.each([
    [{ success: false, message: 'Not allowed' }, 'Not allowed'],
    [{ success: true }, 'toast.error_try_again_later'],
    [{ success: true, data: null }, 'toast.error_try_again_later'],
  ])('reads %j as a failed answer', (body, toast) => {
    const { answer, el, published } = open({ filters: { date_range: 365 } });
    answer(0, body);
    expect(published).toContainEqual(['toast:show', toast, 2000]);
    expect(el.querySelector('[data-failed]')).not.toBeNull();
    expect(el.querySelector('[data-empty]')).toBeNull();
  });
});
