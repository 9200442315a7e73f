/*
 * Runs the analytics page with its real cards and a real Events service, while the data services,
 * picker and navigation are fakes. Requests from the different services go into one list, each
 * with a Subject that the test answers when it chooses, which makes order, late answers and
 * failures easy to stage. Tests switch segment, act on the card that is then on screen, and check
 * the queries sent, the messages published and what is handed to the report pages. Charts are
 * checked through the shared preset objects, since no chart is drawn here.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavService, NavStack } from '@app/navigation';
import { AdminReportsProvider } from '@providers/admin-reports.provider';
import { BatchService } from '@providers/batch.service';
import { Events } from '@providers/events.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { UserService } from '@providers/user.service';
import { AdmissionsComponent } from './admissions-overview/admissions-overview.component';
import { AnalyticsAndReportsPage } from './analytics-and-reports.page';
import { AttendanceOverviewComponent } from './attendance-overview/attendance-overview.component';
import { DASHBOARD_CHART_FACILITY } from './dashboard-chart/dashboard-chart.component';
import { CollectedFeeOverviewComponent } from './fee-overview/collected-fee-overview.component';
import { IncomeOverviewComponent } from './income-overview/income-overview.component';
import { LineChartPreset, StackedBarPreset } from './chart-conventions';

/**
 * One recorded request: the method called, its arguments as they were at that moment, and the
 * Subject that stays silent until the test uses it.
 */
interface Call {
  op: string;
  args: unknown[];
  answer: Subject<unknown>;
}

/**
 * Days in the text form the picker returns. The cards are expected to pass these texts on
 * unchanged, unlike the attendance requests, which use day/month/year.
 */
const RANGE = { startDate: 'Mon Mar 04 2024', endDate: 'Tue Mar 05 2024' };

async function open() {
  TestBed.resetTestingModule();
  // Shared by the fakes of both data services, so the order of requests can be compared across
  // them.
  const calls: Call[] = [];
  const call = (op: string) =>
    vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      // Object arguments are copied one level deep at call time. A card that later changes its
      // filters object would otherwise alter queries already recorded.
      calls.push({ op, args: args.map(a => (typeof a === 'object' && a !== null ? { ...a } : a)), answer });
      // The Subject does not end after one answer; a test that needs a finished request completes
      // it itself.
      return answer;
    });
  const reports = Object.fromEntries(
    ['studentAttendance', 'employeeAttendance', 'departments', 'getFeeCollectionGraphData', 'incomeExpenseGraphData', 'feeAccounts', 'admissionsGraphData'].map(op => [op, call(op)]),
  );
  const pickerResults: unknown[] = [];
  // Each opening takes the next queued result. With the queue empty the data is undefined, which
  // is also what a closed picker gives.
  const nav = { openModal: vi.fn(async () => ({ data: pickerResults.shift() })) };
  const stack = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true), pop: vi.fn() };
  const user = { errorHandler: vi.fn(), getAccessToken: async () => 'tok' };
  // The chart facility returns a promise that never settles, so the cards run without a chart
  // being drawn.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AdminReportsProvider, useValue: reports },
      { provide: BatchService, useValue: { loadAllBatches: call('loadAllBatches') } },
      { provide: NavService, useValue: nav },
      { provide: NavStack, useValue: stack },
      { provide: UserService, useValue: user },
      { provide: SchoolSettingsService, useValue: { getSchool: async () => 'DVC' } },
      { provide: DASHBOARD_CHART_FACILITY, useValue: () => new Promise(() => undefined) },
    ],
  });
  const events = TestBed.inject(Events);
  const published: string[] = [];
  // Keeps the topic and at most two arguments as one line of text, such as 'alert:event
  // dismiss_loading' or 'toast:show Finance is closed. 3000'.
  for (const topic of ['alert:event', 'toast:show']) events.subscribe(topic, (...a: unknown[]) => published.push([topic, ...a.slice(0, 2)].join(' ').trim()));
  const fixture = TestBed.createComponent(AnalyticsAndReportsPage);
  fixture.detectChanges();
  // Waits for the promises started by the first rendering, so the opening requests are already
  // recorded when a test begins.
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // A change of segment removes the old card and builds a new one, then waits until the new card
  // has sent its requests.
  const choose = async (segment: 'attendance' | 'fee' | 'income' | 'admissions') => {
    page.currentTab.set(segment);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Finds the card now on screen. After another choose it has to be called again, because the
  // earlier instance is no longer the one shown.
  const cardOf = <T>(type: new (...args: never[]) => T): T => fixture.debugElement.query(By.directive(type)).componentInstance as T;
  // The latest request of that name. The test must know that one was sent, since the result is not
  // checked for undefined.
  const last = (op: string) => calls.filter(c => c.op === op).at(-1)!;
  const sent = (op: string) => calls.filter(c => c.op === op).map(c => c.args[0]);
  return { fixture, page, calls, nav, stack, user, published, pickerResults, choose, cardOf, last, sent };
}

/**
 * Builds a successful answer with the given number of consecutive days: 12 gives keys from
 * 2026-01-01 to 2026-01-12. Days are padded to two digits, and a count above 31 would produce
 * dates that do not exist.
 */
const feeAnswer = (dates: number) => ({
  success: true,
  data: {
    graph_data: Object.fromEntries(Array.from({ length: dates }, (_, i) => ['2026-01-' + String(i + 1).padStart(2, '0'), { Cash: 1 }])),
    statistics: { total_collected: '10' },
  },
  current_financial_year: { start_date: '2026-04-01', end_date: '2027-03-31' },
});

describe('AnalyticsAndReportsPage', () => {
  // "today" is the test's own (a day and month of one digit): the page takes its day when it opens and the
  // test reads it after, which on the machine's clock may fall past midnight
  beforeEach(() => vi.setSystemTime(new Date(2027, 2, 5, 10, 0)));
  afterEach(() => vi.useRealTimers());
  it('starts on attendance and sends the four first requests at once, with today and no batch or department', async () => {
    const { calls, page } = await open();
    expect(page.currentTab()).toBe('attendance');
    expect(calls.map(c => c.op)).toEqual(['loadAllBatches', 'departments', 'studentAttendance', 'employeeAttendance']);
    const d = new Date();
    const today = String(d.getDate()).padStart(2, '0') + '/' + String(d.getMonth() + 1).padStart(2, '0') + '/' + d.getFullYear();
    // The whole text is compared, so an added batch or department parameter would fail the test.
    expect(calls[2].args).toEqual(['date=' + today]);
    expect(calls[3].args).toEqual(['date=' + today]);
  });

  it.each<[string, number, unknown[], unknown]>([
    ['a preset after a custom range sends only its date_range', 7, [RANGE], { date_range: 7 }],
    ['a custom range sends the picker\'s two day texts at once', -1, [RANGE], { start_date: RANGE.startDate, end_date: RANGE.endDate }],
  ])('fee card: %s', async (_name, button, picks, query) => {
    const t = await open();
    await t.choose('fee');
    const fee = t.cardOf(CollectedFeeOverviewComponent);
    // Queued twice because the case with button -1 opens the picker two times; in the preset case
    // the second range simply stays unused.
    t.pickerResults.push(...picks, ...picks);
    await fee.onFilterChange(-1);
    await fee.onFilterChange(button);
    // An exact comparison: the preset query must not carry the start and end dates of the range
    // chosen just before.
    expect(t.sent('getFeeCollectionGraphData').at(-1)).toEqual(query);
  });

  it('fee card: a closed picker brings the previous button back, sends nothing, and the picker reopens on the last complete range', async () => {
    const t = await open();
    await t.choose('fee');
    const fee = t.cardOf(CollectedFeeOverviewComponent);
    await fee.onFilterChange(30);
    // Counted after the first preset, so that only the requests of the steps below are measured.
    const count = t.sent('getFeeCollectionGraphData').length;
    // Three openings in order: a complete range, a picker closed without a result, and one that
    // returns empty dates. The last two both have to count as cancelled.
    t.pickerResults.push(RANGE, undefined, { startDate: null, endDate: null });
    await fee.onFilterChange(-1);
    await fee.onFilterChange(30);
    await fee.onFilterChange(-1);
    expect(fee.tabFilter()).toBe(30);
    await fee.onFilterChange(-1);
    expect(fee.tabFilter()).toBe(30);
    // The two extra requests are the complete range and the return to preset 30; the two cancelled
    // openings add none.
    expect(t.sent('getFeeCollectionGraphData').length).toBe(count + 2);
    // The first opening gets no range. The second and third both get RANGE, which shows that the
    // cancelled opening between them did not erase it.
    expect(t.nav.openModal.mock.calls.map(c => (c as unknown[])[1])).toEqual([{}, RANGE, RANGE]);
  });

  it('fee card: 12 dates turn the chart horizontal, and an answer without a total shows no amount', async () => {
    const t = await open();
    await t.choose('fee');
    const fee = t.cardOf(CollectedFeeOverviewComponent);
    t.last('getFeeCollectionGraphData').answer.next(feeAnswer(12));
    // The card writes the direction into the shared preset. Twelve dates give horizontal bars, and
    // the eleven dates further down switch it back to upright ones.
    expect(StackedBarPreset.type).toBe('horizontalBar');
    expect(fee.feeCollectedAmount()).toBe('10.00');
    // With no custom range chosen, the period is the financial year that came with the answer.
    expect(fee.dateRange()).toEqual({ start_date: '2026-04-01', end_date: '2027-03-31' });
    await fee.onFilterChange(7);
    t.last('getFeeCollectionGraphData').answer.next({ success: true, data: { graph_data: feeAnswer(11).data.graph_data, statistics: {} } });
    expect(StackedBarPreset.type).toBe('bar');
    // Empty text means an answer arrived without a total. It differs from null, which the fee card
    // holds after a failed load.
    expect(fee.feeCollectedAmount()).toBe('');
    expect(fee.isDataLoaded()).toBe(true);
  });

  it('income card: the account stays through a custom range (sent 500 ms later) and a later preset', async () => {
    vi.useFakeTimers();
    try {
      const t = await open();
      await t.choose('income');
      const income = t.cardOf(IncomeOverviewComponent);
      t.last('feeAccounts').answer.next({ success: true, data: [{ id: 4, name: 'Main' }] });
      expect(income.AccountFilters()?.map(a => a.name)).toEqual(['All accounts', 'Main']);
      // This entry is already the selected one, so choosing it again must leave the count at the
      // single request sent on opening.
      income.AccountChange({ id: 'null', name: 'All accounts' });
      expect(t.sent('incomeExpenseGraphData').length).toBe(1);
      income.AccountChange(income.AccountFilters()![1]);
      // The preset of 365 that the card starts with stays in the query, and the account is added
      // beside it.
      expect(t.sent('incomeExpenseGraphData').at(-1)).toEqual({ date_range: 365, fee_account_id: 4 });
      t.pickerResults.push(RANGE);
      await income.onFilterChange(-1);
      const before = t.sent('incomeExpenseGraphData').length;
      // Stopping at 499 ms and then adding 1 pins the delay: nothing may be sent before the full
      // 500 ms have passed.
      await vi.advanceTimersByTimeAsync(499);
      expect(t.sent('incomeExpenseGraphData').length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.sent('incomeExpenseGraphData').at(-1)).toEqual({ start_date: RANGE.startDate, end_date: RANGE.endDate, fee_account_id: 4 });
      await income.onFilterChange(30);
      // A preset is sent without the delay; it drops the custom dates but keeps the account.
      expect(t.sent('incomeExpenseGraphData').at(-1)).toEqual({ date_range: 30, fee_account_id: 4 });
      income.AccountChange(income.AccountFilters()![0]);
      // The first entry stands for all accounts, so the account field disappears from the query
      // instead of being sent as 'null'.
      expect(t.sent('incomeExpenseGraphData').at(-1)).toEqual({ date_range: 30 });
      // the picker reopens on whatever it last returned, nothing after a cancel
      t.pickerResults.push(undefined);
      // The queued undefined acts as the cancel. This opening still receives RANGE, while the next
      // one receives an empty object.
      await income.onFilterChange(-1);
      await income.onFilterChange(-1);
      expect(t.nav.openModal.mock.calls.map(c => (c as unknown[])[1])).toEqual([{}, RANGE, {}]);
    } finally {
      vi.useRealTimers();
    }
  });

  // An empty array and an empty object are told apart: both show the empty block, but only the
  // object also leaves the chart marked as loaded.
  it.each<[string, unknown, boolean, boolean]>([
    ['[]', [], false, true],
    ['{}', {}, true, true],
    ['chart data', { '2026-01-01': { income: 1, expense: 2 } }, true, false],
  ])('income card: chart data %s show the chart %s and the empty block %s', async (_name, graph, chart, empty) => {
    const t = await open();
    await t.choose('income');
    const income = t.cardOf(IncomeOverviewComponent);
    t.last('incomeExpenseGraphData').answer.next({ success: true, data: { graph_data: graph, statistics: { total_income: '5' } }, current_financial_year: { start_date: 'a', end_date: 'b' } });
    expect([income.isDataLoaded(), income.emptyState()]).toEqual([chart, empty]);
    // The total is read in all three cases, so missing chart data does not hide the statistics.
    expect(income.total('totalIncome')).toBe('5');
    // An answer whose chart data is an array leaves the year blank, even though the same answer
    // carries year dates.
    expect(income.fyDateRange()).toEqual(Array.isArray(graph) ? { start_date: '', end_date: '' } : { start_date: 'a', end_date: 'b' });
  });

  // Some of the refused answers carry usable data on purpose, to show that figures are not taken
  // from an answer whose success is false. The last column is either the exact toast line or the
  // marker 'errorHandler'.
  it.each<[string, 'fee' | 'income' | 'admissions', string, unknown, string]>([
    ['fee card refused with its reason', 'fee', 'getFeeCollectionGraphData', { success: false, message: 'Finance is closed.', data: feeAnswer(3).data }, 'toast:show Finance is closed. 3000'],
    ['fee card answered without its data', 'fee', 'getFeeCollectionGraphData', { success: true }, 'errorHandler'],
    ['income card refused', 'income', 'incomeExpenseGraphData', { success: false, data: { graph_data: [], statistics: { total_income: '5' } } }, 'errorHandler'],
    ['income card answered without its chart data', 'income', 'incomeExpenseGraphData', { success: true, data: { statistics: {} } }, 'errorHandler'],
    ['admissions card refused with its reason', 'admissions', 'admissionsGraphData', { success: false, description: 'No admissions yet.' }, 'toast:show No admissions yet. 3000'],
    ['admissions card answered without its data', 'admissions', 'admissionsGraphData', { success: true }, 'errorHandler'],
  ])('%s: a failure told, with a retry and neither figures nor an empty block', async (_name, segment, op, answer, told) => {
    const t = await open();
    await t.choose(segment);
    const card = t.cardOf<CollectedFeeOverviewComponent | IncomeOverviewComponent | AdmissionsComponent>(
      segment === 'fee' ? CollectedFeeOverviewComponent : segment === 'income' ? IncomeOverviewComponent : AdmissionsComponent,
    );
    // Drops the messages published while the page and the card opened, so a match below must come
    // from this answer.
    t.published.length = 0;
    t.last(op).answer.next(answer);
    t.fixture.detectChanges();
    // The marker is checked on the spy, which must have been called exactly once; any other text
    // must appear among the published lines.
    const toldAs = told === 'errorHandler' ? t.user.errorHandler.mock.calls.length === 1 : t.published.includes(told);
    const el: HTMLElement = t.fixture.nativeElement;
    // In order: the failure was told, no data is marked as loaded, the card reports failure, no
    // empty block is shown, and the retry button is there.
    expect([toldAs, card.isDataLoaded(), card.failed(), !!el.querySelector('empty-state-comp'), !!el.querySelector('[data-failed] [data-retry]')]).toEqual([true, false, true, false, true]);
    // The fee card keeps its amount in a field of its own, while the other two keep a statistics
    // record; null in either means there are no figures to show.
    if (card instanceof CollectedFeeOverviewComponent) expect(card.feeCollectedAmount()).toBeNull();
    else expect(card.statistics()).toBeNull();
  });

  it('income card: without the account list the link hands over the single "All accounts" entry', async () => {
    const t = await open();
    await t.choose('income');
    const income = t.cardOf(IncomeOverviewComponent);
    // The account list fails, so the link has to build its own list. The id in that single entry
    // is the text 'null', not the value null.
    t.last('feeAccounts').answer.error(new HttpErrorResponse({ status: 500 }));
    income.goToReports();
    const [name, params] = t.stack.push.mock.calls.at(-1) as unknown as [string, { data: Record<string, unknown> }];
    expect(name).toBe('IncomeReportPage');
    expect(params.data['feeAccounts']).toEqual([{ name: 'All accounts', id: 'null' }]);
    expect(params.data['selectedAccount']).toEqual({ name: 'All accounts', id: 'null' });
    // toBe compares identity: the report page gets the card's own filters object, not a copy of
    // it.
    expect(params.data['filters']).toBe(income.filters);
  });

  it('admissions card: a custom range loads 500 ms later and a preset drops its dates', async () => {
    vi.useFakeTimers();
    try {
      const t = await open();
      await t.choose('admissions');
      const card = t.cardOf(AdmissionsComponent);
      t.pickerResults.push(RANGE);
      await card.onFilterChange(-1);
      // The async variant also lets promises settle while the clock moves, so the request sent at
      // 500 ms is recorded when this returns.
      await vi.advanceTimersByTimeAsync(500);
      expect(t.sent('admissionsGraphData').at(-1)).toEqual({ start_date: RANGE.startDate, end_date: RANGE.endDate });
      // The displayed period follows the picker at once, although the request has not been
      // answered.
      expect(card.dateRange()).toEqual({ start_date: RANGE.startDate, end_date: RANGE.endDate });
      await card.onFilterChange(7);
      expect(t.sent('admissionsGraphData').at(-1)).toEqual({ date_range: 7 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a card removed by a segment change leaves the preset to the new card, but its late answers still close the loader and act on 403', async () => {
    const t = await open();
    await t.choose('admissions');
    // Held back unanswered, to be used once its card has been replaced.
    const first = t.last('admissionsGraphData');
    await t.choose('attendance');
    await t.choose('admissions');
    const card = t.cardOf(AdmissionsComponent);
    // The new card starts on its own default of 365 and takes over nothing from the removed one.
    expect(card.tabFilter()).toBe(365);
    t.last('admissionsGraphData').answer.next({ success: true, data: { graph_data: { '2026-01-01': { enquiry: 1 }, '2026-01-02': { enquiry: 2 } }, statistics: {} } });
    expect(LineChartPreset.admissions.labels).toEqual(['2026-01-01', '2026-01-02']);
    // The late answer has a single day from another year, so the labels would visibly change if
    // the removed card still wrote to the shared preset.
    first.answer.next({ success: true, data: { graph_data: { '2020-01-01': { enquiry: 9 } }, statistics: {} } });
    first.answer.complete();
    expect(LineChartPreset.admissions.labels).toEqual(['2026-01-01', '2026-01-02']);

    // Belongs to the attendance card from the page's opening, which the first change of segment
    // removed.
    const stale = t.calls.filter(c => c.op === 'studentAttendance')[0];
    t.published.length = 0;
    // Even with its card gone, a 403 must still lead to the root page being replaced.
    stale.answer.error(new HttpErrorResponse({ status: 403 }));
    expect(t.stack.setRoot).toHaveBeenCalledWith('TutorialPage');
  });

  it('closes the loader of a removed card when its answer arrives', async () => {
    const t = await open();
    await t.choose('fee');
    const request = t.last('getFeeCollectionGraphData');
    await t.choose('income');
    t.last('incomeExpenseGraphData').answer.next({ success: true, data: { graph_data: [] } });
    t.last('incomeExpenseGraphData').answer.complete();
    // Completes the remaining requests so that only the fee request is still open; completing a
    // Subject a second time has no effect.
    for (const c of t.calls.filter(c => c.op !== 'getFeeCollectionGraphData')) c.answer.complete();
    // Cleared after the other requests have ended, so the loader message checked below comes from
    // the fee answer.
    t.published.length = 0;
    // The error code sits inside the response body. No translations are loaded in this test, so
    // the toast shows the translation key itself.
    request.answer.error(new HttpErrorResponse({ status: 500, error: { error: 'FeeStatisticsQuery::NoFinancialYear' } }));
    expect(t.published).toContain('toast:show analytics_and_reports.error.no_financial_year 3000');
    expect(t.published).toContain('alert:event dismiss_loading');
  });

  it('hands the report pages the card\'s day, position and id, and the fee card\'s period', async () => {
    const t = await open();
    const attendance = t.cardOf(AttendanceOverviewComponent);
    attendance.goToReports('student');
    const day = attendance.student.day();
    // Position 0 is the entry for no particular batch, which is why the id is undefined.
    expect(t.stack.push).toHaveBeenLastCalledWith('StudentReportPage', { date: day, batchIndex: 0, batchId: undefined });
    t.last('loadAllBatches').answer.next({ success: true, batches: [{ id: 12, name: 'B', full_name: 'Grade 8 - B' }] });
    // Position 0 stays reserved for that entry, so value 1 selects the first batch the server
    // returned, the one with id 12.
    attendance.chooseBatch(new CustomEvent('ionChange', { detail: { value: 1 } }));
    // The batch id follows the date at the very end of the query text, as in
    // 'date=05/03/2027&batch_id=12'.
    expect(t.last('studentAttendance').args[0]).toMatch(/&batch_id=12$/);
    attendance.goToReports('student');
    expect(t.stack.push).toHaveBeenLastCalledWith('StudentReportPage', { date: day, batchIndex: 1, batchId: 12 });
    attendance.goToReports('employee');
    // The department list was never answered and nothing was chosen, so the employee report keeps
    // position 0 with no id, independent of the chosen batch.
    expect(t.stack.push).toHaveBeenLastCalledWith('EmployeeReportPage', { date: day, departmentIndex: 0, departmentId: undefined });

    await t.choose('fee');
    const fee = t.cardOf(CollectedFeeOverviewComponent);
    fee.goToReports();
    // The fee request is still unanswered here, so there is no financial year yet and both dates
    // are empty texts.
    expect(t.stack.push).toHaveBeenLastCalledWith('CollectedFeeReportPage', { dateRange: { start_date: '', end_date: '' } });
  });
});
