/*
 * Checks the report helpers as plain functions, then the two report components and their page
 * against stubbed providers. The helper tests pass a fixed time, so expected dates do not depend
 * on the day of the run. In the component tests setup() replaces the server calls with Subjects
 * and collects them in lists; a test fires each answer by hand and so decides the order in which
 * answers arrive. Events, drawn charts and the filter result pass through the same setup() object.
 */
import { withoutLoaderOwner } from '@pages/shared/published-events.testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavService } from '@app/navigation';
import { CHART_FACILITY } from '@components/graph/graph.component';
import { valueLabelPlugin } from '@components/graph/graph-chart';
import { DOUGHNUT_FACILITY } from '@components/doughnut-chart/doughnut-chart.component';
import { AssignmentProvider } from '@providers/assignment.provider';
import { DateLocaleService } from '@providers/date-locale.service';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { AssignmentReportsGraphviewComponent } from './assignment-reports-graphview.component';
import { AssignmentReportsOverviewComponent } from './assignment-reports-overview.component';
import { AssignmentReportsPage, reportFilterParams } from './assignment-reports.page';
import { dateCaption, graphParameters, graphSeries, reportBarChart, reportOptions, reportSpan } from './report-options';

const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so 11 is December and this is noon UTC on 2026-12-30.
 */
const NOW = Date.UTC(2026, 11, 30, 12, 0, 0);
/**
 * Gives the UTC day, the first ten characters of the ISO text, so captions do not depend on the
 * locale.
 */
const fmt = (ms: number) => new Date(ms).toISOString().slice(0, 10);

describe('graph option set', () => {
  // The rows fix these rules: 'all' drops the submission type, a batch is kept only when no
  // subject is chosen, a single custom date serves as both start and end, and a graph without any
  // range gets 7 days.
  it.each<[string, 'overview' | 'graph_view', object, object]>([
    ['overview with "All"', 'overview', { submission_type: ['all'], subject_id: [31] }, {}],
    ['overview with "Online"', 'overview', { submission_type: ['online'], subject_id: [31] }, { submission_type: ['online'] }],
    ['overview with nothing ticked keeps the empty list', 'overview', { submission_type: [] }, { submission_type: [] }],
    ['overview without the key', 'overview', { submission_type: null }, {}],
    [
      'graph with a batch and no subject',
      'graph_view',
      { batch_id: 11, subject_id: [], submission_type: null, employee_id: [201], date_range: 30 },
      { batch_id: 11, employee_id: [201], date_range: 30 },
    ],
    [
      'graph with a subject',
      'graph_view',
      { batch_id: 11, subject_id: [111], submission_type: ['offline'], employee_id: [], date_range: 7 },
      { submission_type: ['offline'], subject_id: [111], employee_id: [], date_range: 7 },
    ],
    ['graph with the "All" batch', 'graph_view', { batch_id: null, subject_id: [], employee_id: [] }, { subject_id: [], employee_id: [], date_range: 7 }],
    [
      'graph with a custom start only',
      'graph_view',
      { batch_id: null, subject_id: [], employee_id: [], start_date: '2026-12-01' },
      { subject_id: [], employee_id: [], start_date: '2026-12-01', end_date: '2026-12-01' },
    ],
    [
      'graph with a custom end only',
      'graph_view',
      { batch_id: null, subject_id: [], employee_id: [], end_date: '2026-12-05' },
      { subject_id: [], employee_id: [], start_date: '2026-12-05', end_date: '2026-12-05' },
    ],
    ['graph after a clear (no range)', 'graph_view', { batch_id: null, subject_id: [], employee_id: [], date_range: null }, { subject_id: [], employee_id: [], date_range: 7 }],
  ])('%s', (_name, tab, filters, expected) => {
    // The strict comparison also fails on a key that is present but undefined, so a dropped option
    // has to be absent from the object.
    expect(reportOptions(tab, filters)).toStrictEqual(expected);
  });

  // The default of 7 days is added when the options hold neither a range nor custom dates; the
  // third row shows that custom dates keep date_range out.
  it.each<[Record<string, unknown> | undefined, object]>([
    [undefined, { academic_year_id: 8, date_range: 7 }],
    [{ date_range: 30 }, { academic_year_id: 8, date_range: 30 }],
    [{ start_date: '2026-12-01', end_date: '2026-12-02' }, { academic_year_id: 8, start_date: '2026-12-01', end_date: '2026-12-02' }],
    [{ submission_type: ['online'] }, { academic_year_id: 8, submission_type: ['online'], date_range: 7 }],
  ])('graph parameters with options %j', (options, expected) => {
    expect(graphParameters({ academic_year_id: 8 }, options)).toEqual(expected);
  });

  it('each filter of the tab asks for its own key, and the overview hides the subject pane', () => {
    expect(reportFilterParams('overview')).toEqual({
      key: 'assignments_report_overview',
      isMultiSelect: false,
      showBatchSubjectSelect: false,
      showSubmissionTypeSelect: true,
      showEmployeeSelect: false,
      showDateRangeSelect: false,
      hideSubjectSelect: true,
    });
    // toMatchObject compares the listed keys alone, so the other parameters of the graph filter
    // are not checked here.
    expect(reportFilterParams('graph_view')).toMatchObject({ key: 'assignments_report_graph_view', showBatchSubjectSelect: true, showDateRangeSelect: true, hideSubjectSelect: false });
  });
});

describe('date caption', () => {
  const custom = (start: string, end: string) => reportSpan({ start_date: start, end_date: end }, NOW);
  // The number in the caption is the distance between the two dates, not the count of days
  // touched: 1 to 2 December is 1 day. From 1 November to 16 December it is 29 + 16 = 45 days,
  // shown as 1 month, and 92 days are shown as 3. The two spaces before the second date belong to
  // the expected text.
  it.each<[string, ReturnType<typeof reportSpan>, string | null]>([
    ['no options: the last 7 days', reportSpan(undefined, NOW), 'Last 7 days ( 2026-12-23 -  2026-12-30 )'],
    ['a range of 30', reportSpan({ date_range: 30 }, NOW), 'Last 30 days ( 2026-11-30 -  2026-12-30 )'],
    ['N = 0: the end date alone', custom('2026-12-01', '2026-12-01'), '2026-12-01'],
    ['N = 1', custom('2026-12-01', '2026-12-02'), 'Last 1 day ( 2026-12-01 -  2026-12-02 )'],
    ['N = 7', custom('2026-12-01', '2026-12-08'), 'Last 7 days ( 2026-12-01 -  2026-12-08 )'],
    ['N = 31 takes the day form', custom('2026-12-01', '2027-01-01'), 'Last 31 days ( 2026-12-01 -  2027-01-01 )'],
    ['N = 45: one month', custom('2026-11-01', '2026-12-16'), 'Last 1 months ( 2026-11-01 -  2026-12-16 )'],
    ['N = 92: three months', custom('2026-09-01', '2026-12-02'), 'Last 3 months ( 2026-09-01 -  2026-12-02 )'],
    ['an end before the start: no caption', custom('2026-12-10', '2026-12-01'), null],
    ['an unreadable date: no caption', custom('soon', '2026-12-01'), null],
  ])('%s', (_name, span, caption) => {
    expect(dateCaption(span, fmt)).toBe(caption);
  });

  it('the default start is seven calendar days before now', () => {
    // The start keeps the time of day: noon on 23 December. Subtracting 7 * DAY equals seven
    // calendar days as long as no clock change falls between the two dates.
    expect(reportSpan(undefined, NOW)).toEqual({ start_date: NOW - 7 * DAY, end_date: NOW });
  });
});

describe('graph bars', () => {
  it('one pair of bars per label in the answer order, completed then published, with the value labels', () => {
    // Keys such as '12-29' are not integer-like, so JavaScript keeps them in insertion order and
    // the labels follow the answer. The null count is expected as 0, so both lists stay as long as
    // the labels.
    const series = graphSeries({ '12-29': { completed_assignments: 2, published_assignments: 5 }, '12-30': { completed_assignments: 0, published_assignments: null } });
    expect(series).toEqual({ labels: ['12-29', '12-30'], completed: [2, 0], published: [5, 0] });
    const config = reportBarChart(series, { completed: 'Completed', published: 'Published' });
    // Picks the compared fields out of each dataset; the cast is there because barThickness is not
    // on the general dataset type.
    expect(config.data.datasets.map(d => [d.label, d.data, d.backgroundColor, (d as { barThickness?: number }).barThickness])).toEqual([
      ['Completed', [2, 0], 'rgba(12,184,20,1)', 10],
      ['Published', [5, 0], 'rgba(46,150,255,1)', 10],
    ]);
    expect(config.options).toMatchObject({ indexAxis: 'y', responsive: true, maintainAspectRatio: false, plugins: { legend: { position: 'top' } }, scales: { x: { position: 'top' } } });
    expect(config.plugins).toEqual([valueLabelPlugin]);
    // Missing statistics give three empty lists rather than an error.
    expect(graphSeries(undefined)).toEqual({ labels: [], completed: [], published: [] });
  });

  it('in right to left the bars grow leftwards from labels on the right, the legend reads right to left', () => {
    // The third argument switches to right to left; the previous test leaves it out and gets the
    // plain layout.
    const config = reportBarChart({ labels: ['12-29'], completed: [1], published: [2] }, { completed: 'C', published: 'P' }, true);
    expect(config.options).toMatchObject({
      layout: { padding: { left: 36 } },
      plugins: { legend: { rtl: true } },
      scales: { x: { position: 'top', reverse: true }, y: { position: 'right' } },
    });
  });
});

/**
 * Builds a fresh test module and returns the handles a test needs. It has to run before a
 * component is created, because both report components ask for the years in their constructors.
 */
function setup() {
  TestBed.resetTestingModule();
  const years: Subject<unknown>[] = [];
  const overview: { args: unknown[]; answer: Subject<unknown> }[] = [];
  const graph: { args: unknown[]; answer: Subject<unknown> }[] = [];
  const charts: unknown[] = [];
  // Makes a stub method that records its arguments and returns a new Subject per call. The index
  // in the list is therefore the order of the requests: graph[1] is the second one, and it can be
  // answered before graph[0].
  const push = (list: { args: unknown[]; answer: Subject<unknown> }[]) => (...args: unknown[]) => {
    const answer = new Subject<unknown>();
    list.push({ args, answer });
    return answer;
  };
  const service = {
    getAcademicYears: () => {
      const answer = new Subject<unknown>();
      years.push(answer);
      return answer;
    },
    getAssignmentOverview: push(overview),
    getAssignmentGraphData: push(graph),
  };
  // The modal stub reads this variable when it is called, so setFilter() decides what the next
  // opened filter returns.
  let filterResult: unknown;
  const nav = { openModal: vi.fn(async () => ({ data: filterResult })) };
  // No translations are provided, so a lookup gives back its key and the components keep their
  // English default texts, which the toast checks rely on. The doughnut library never finishes
  // loading, so no doughnut is drawn; the bar chart stub records each configuration in charts
  // instead of drawing.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AssignmentProvider, useValue: service },
      { provide: NavService, useValue: nav },
      { provide: UserService, useValue: { getAccessToken: async () => 'tok', errorHandler: vi.fn() } },
      // the date library's language stays the tests' own: nothing stored by other tests is applied
      { provide: DateLocaleService, useValue: { version: signal(0), refresh: async () => 'en' } },
      { provide: DOUGHNUT_FACILITY, useValue: () => new Promise(() => {}) },
      { provide: CHART_FACILITY, useValue: async () => ({ create: (_c: unknown, config: unknown) => (charts.push(config), { destroy() {} }) }) },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // Both topics go into one list, which lets a test check their order and also that nothing else
  // was published on them.
  for (const topic of ['alert:event', 'toast:show']) events.subscribe(topic, (...a: unknown[]) => published.push(withoutLoaderOwner([topic, ...a])));
  return { years, overview, graph, charts, nav, published, setFilter: (r: unknown) => (filterResult = r) };
}

/**
 * The active year stands second, so a component that simply took the first entry would ask for 7
 * and fail.
 */
const YEARS = { success: true, academic_years: [{ id: 7, name: '2025 - 2026', is_active: false }, { id: 8, name: '2026 - 2027', is_active: true }] };

describe('report components', () => {
  // The page test writes to localStorage; clearing it keeps those entries from the next test, even
  // after a failed one.
  afterEach(() => localStorage.clear());

  it('the overview asks for the active year under "Updating..." and shows its counts', () => {
    const { years, overview, published } = setup();
    const fixture = TestBed.createComponent(AssignmentReportsOverviewComponent);
    fixture.detectChanges();
    // years[0] exists already, because creating the component has sent the request. This answer
    // selects year 8 and thereby triggers overview[0].
    years[0].next(YEARS);
    expect(overview[0].args).toEqual([{ academic_year_id: 8 }]);
    overview[0].answer.next({ success: true, statistics: { total: 20, completed: null, published: 16 } });
    // An HTTP call completes after its answer, and the Subject has to imitate that by hand.
    overview[0].answer.complete();
    const c = fixture.componentInstance;
    // Published comes first, hence [16, null]. The row shows because one count is a number, while
    // the completed count itself is not shown.
    expect([c.chartData(), c.showsRow(), c.showsCount(c.stats()?.completed)]).toEqual([[16, null], true, false]);
    expect(published).toEqual([
      ['alert:event', 'show_loading', 'updating'],
      ['alert:event', 'dismiss_loading'],
    ]);
  });

  it('the overview keeps its figures on a failure, says so and offers a retry', () => {
    const { years, overview, published } = setup();
    const fixture = TestBed.createComponent(AssignmentReportsOverviewComponent);
    fixture.detectChanges();
    years[0].next(YEARS);
    overview[0].answer.next({ success: true, statistics: { total: 3, completed: 1, published: 2 } });
    // Year 7 differs from the selected 8, so onYearChange() sends a second request; choosing 8
    // again would send none.
    fixture.componentInstance.onYearChange(new CustomEvent('ionChange', { detail: { value: 7 } }));
    overview[1].answer.error(new Error('offline'));
    // The figures are still those of year 8 although year 7 is now selected; failed is what tells
    // the two situations apart.
    expect([fixture.componentInstance.stats(), fixture.componentInstance.failed()]).toEqual([{ total: 3, completed: 1, published: 2 }, 'stats']);
    // Filtered because the loader events of the overview requests land in the same list.
    expect(published.filter(p => p[0] === 'toast:show')).toEqual([['toast:show', 'Failed to fetch data. Please try again later.']]);
  });

  it('the graph asks for the active year with 7 days; a late answer for the older options never draws', async () => {
    const { years, graph, charts } = setup();
    const fixture = TestBed.createComponent(AssignmentReportsGraphviewComponent);
    fixture.detectChanges();
    years[0].next(YEARS);
    expect(graph[0].args).toEqual([{ academic_year_id: 8, date_range: 7 }]);
    // The new options send graph[1] while graph[0] is still unanswered; both use the slot 'stats',
    // so the older one is cancelled.
    fixture.componentRef.setInput('filterOptions', { batch_id: 11, employee_id: [201], date_range: 30 });
    fixture.detectChanges();
    expect(graph[1].args).toEqual([{ academic_year_id: 8, batch_id: 11, employee_id: [201], date_range: 30 }]);
    graph[0].answer.next({ statistics: { old: { completed_assignments: 1, published_assignments: 1 } } });
    // Had the cancelled answer been accepted, isLoadComplete would be true here and the label
    // 'old' would be drawn.
    expect(fixture.componentInstance.isLoadComplete()).toBe(false);
    graph[1].answer.next({ statistics: { new: { completed_assignments: 2, published_assignments: 3 } } });
    fixture.detectChanges();
    // draw() waits for the chart library, so the chart appears after this turn of the event loop's
    // current code; the wait polls until exactly one has been recorded.
    await vi.waitFor(() => expect(charts.length).toBe(1));
    expect(fixture.componentInstance.series().labels).toEqual(['new']);
    expect(fixture.componentInstance.caption()).toMatch(/^Last 30 days \( /);
    // each date isolated in its own direction, so that an Arabic date keeps its order inside the English
    expect(fixture.componentInstance.caption()).toMatch(/\( \u2068[^\u2068\u2069]+\u2069 - {2}\u2068[^\u2068\u2069]+\u2069 \)$/);
  });

  // The first body carries statistics as well, which shows that success: false outweighs any
  // figures sent with it.
  it.each<[string, unknown, string]>([
    ['a refusal with its reason', { success: false, description: 'Year closed', statistics: { a: { completed_assignments: 1 } } }, 'Year closed'],
    ['an answer without its figures', { success: true }, 'Failed to fetch data. Please try again later.'],
  ])('the graph: %s is told, draws nothing and the retry asks again', (_case, body, toast) => {
    const { years, graph, published } = setup();
    const fixture = TestBed.createComponent(AssignmentReportsGraphviewComponent);
    fixture.detectChanges();
    years[0].next(YEARS);
    graph[0].answer.next(body);
    const c = fixture.componentInstance;
    expect([c.failed(), c.isLoadComplete(), c.series().labels]).toEqual(['stats', false, []]);
    // The graph request names no loader, so the toast is the one event expected.
    expect(published).toEqual([['toast:show', toast]]);
    // failed is 'stats' and the years are loaded, so retry() repeats the figures for year 8 and
    // does not ask for the years again.
    c.retry();
    expect(graph.length).toBe(2);
  });

  it('graph options handed in before a year is chosen wait for the year', () => {
    const { years, graph } = setup();
    const fixture = TestBed.createComponent(AssignmentReportsGraphviewComponent);
    fixture.componentRef.setInput('filterOptions', { subject_id: [111], employee_id: [], date_range: 30 });
    fixture.detectChanges();
    // ngOnChanges() has run with the options, but the selected year is still null, so
    // getGraphStats() returned without a request.
    expect(graph.length).toBe(0);
    years[0].next(YEARS);
    // One request carries both the year and the earlier options, with no separate call for the
    // options.
    expect(graph.map(g => g.args)).toEqual([[{ academic_year_id: 8, subject_id: [111], employee_id: [], date_range: 30 }]]);
  });

  it('no active year: nothing is asked; failed years say so', () => {
    const { years, graph, published } = setup();
    const fixture = TestBed.createComponent(AssignmentReportsGraphviewComponent);
    fixture.detectChanges();
    // Without an active year chooseYear() is not called; the list is filled and the choice is left
    // to the user.
    years[0].next({ success: true, academic_years: [{ id: 7, name: 'x', is_active: false }] });
    expect(graph.length).toBe(0);
    fixture.componentInstance.loadData();
    years[1].error(new Error('offline'));
    // The single toast comes from the failed second load, so the missing active year before it
    // raised no message.
    expect(published).toEqual([['toast:show', 'Failed to fetch academic years. Please try again later.']]);
  });

  it('the page applies a result to its tab and removes both tabs\' choices when left', async () => {
    const { nav, setFilter } = setup();
    const fixture = TestBed.createComponent(AssignmentReportsPage);
    fixture.detectChanges();
    setFilter({ filters: { submission_type: ['all'] } });
    await fixture.componentInstance.filterData();
    expect((nav.openModal.mock.calls[0] as unknown[])[1]).toMatchObject({ key: 'assignments_report_overview' });
    // 'all' means no restriction, so the options become an empty object; that differs from
    // undefined, which means no filter was applied.
    expect(fixture.componentInstance.overviewFilterOptions()).toEqual({});
    setFilter(undefined);
    fixture.componentInstance.tab.set('graph_view');
    await fixture.componentInstance.filterData();
    // A filter closed without a result must not create an option set for the graph.
    expect(fixture.componentInstance.graphFilterOptions()).toBeUndefined();
    // The stored names extend the two report keys by a suffix for each kind of choice, so clearing
    // has to reach more than the bare key. Destroying the page has to remove the entries of both
    // tabs, although the graph filter returned nothing.
    localStorage.setItem('assignments_report_overview_status_filter_data', '[]');
    localStorage.setItem('assignments_report_graph_view_date_range_filter_data', '{}');
    fixture.destroy();
    expect(localStorage.length).toBe(0);
  });
});
