/*
 * Drives the reports page against fake providers whose requests stay open until a test answers or
 * fails them. Because each request is recorded in order, a test can answer them out of order and
 * check which answers the page keeps. Loader and toast events are captured instead of shown, and
 * the filter modal resolves with whatever the test prepared.
 */
import { withoutLoaderOwner } from '@pages/shared/published-events.testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavStack } from '@app/navigation';
import { NavService } from '@app/navigation/nav.service';
import { CHART_FACILITY } from '@components/graph/graph.component';
import { Events } from '@providers/events.service';
import { GateManagementProvider } from '@providers/gate-management.provider';
import { UserService } from '@providers/user.service';
import { GateManagementReportsPage } from './gate-management-reports.page';

/**
 * One request the page made: `answer` is the subject the page is subscribed to, so pushing into it
 * plays the server.
 */
interface Call {
  kind: 'table' | 'graph';
  query: string;
  answer: Subject<unknown>;
}

/**
 * Builds a fresh page, lets it enter and returns once its first request is out but still
 * unanswered. `calls[0]` is therefore the initial statistics request in every test.
 */
async function open(modalResult: unknown = undefined) {
  TestBed.resetTestingModule();
  const calls: Call[] = [];
  // Both fakes push to the same list, so an index in `calls` is the position among table and graph
  // requests together.
  const asked = (kind: Call['kind']) =>
    vi.fn((query: string) => {
      const answer = new Subject<unknown>();
      calls.push({ kind, query, answer });
      return answer;
    });
  const provider = { getTableData: asked('table'), getGraphData: asked('graph') };
  const users = { getAccessToken: async () => 'tok', errorHandler: vi.fn() };
  const stack = { setRoot: vi.fn(async () => true) };
  // Resolves at once with `modalResult`; a test overrides a single opening with
  // `mockResolvedValueOnce`.
  const nav = { openModal: vi.fn(async () => ({ data: modalResult })) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavStack, useValue: stack },
      { provide: NavService, useValue: nav },
      { provide: GateManagementProvider, useValue: provider },
      { provide: UserService, useValue: users },
      { provide: CHART_FACILITY, useValue: async () => ({ create: () => ({ destroy() {} }) }) },
    ],
  });
  const published: unknown[][] = [];
  vi.spyOn(TestBed.inject(Events), 'publish').mockImplementation((...args: unknown[]) => {
    published.push(withoutLoaderOwner(args));
    return null;
  });
  const fixture = TestBed.createComponent(GateManagementReportsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  // Entering the page starts an async session check that is not returned, so a timer turn lets it
  // finish and send the first request.
  await new Promise(resolve => setTimeout(resolve, 0));
  // the body comes a frame after the segments
  await vi.waitFor(() => expect(page.built()).toBe(1));
  fixture.detectChanges();
  // Emits, completes and redraws, so that page state and DOM can both be read straight after the
  // call.
  const answer = (call: Call, body: unknown) => {
    call.answer.next(body);
    call.answer.complete();
    fixture.detectChanges();
  };
  const fail = (call: Call, status: number) => {
    call.answer.error(new HttpErrorResponse({ status, error: {} }));
    fixture.detectChanges();
  };
  // Keeps loader events only, in order; toasts go out under another event name and are filtered
  // out.
  const loaders = () => published.filter(p => p[0] === 'alert:event').map(p => p[1]);
  return { fixture, page, calls, users, stack, nav, published, answer, fail, loaders, el: fixture.nativeElement as HTMLElement };
}

const entry = (name: string) => ({ user_name: name, date: '2024-03-05', time_in: '08:00 AM', batch_or_department: 'Grade 5', user_type: 'Student' });
/**
 * The default total of 30 stands for three pages of ten rows.
 */
const tablePage = (names: string[], total = 30) => ({ success: true, data: names.map(entry), pagination: { total_records: total } });
const stats = { success: true, data: { dates: ['01/03/2024', '02/03/2024'], entry_count: [3, 1] } };
const names = (page: GateManagementReportsPage) => page.report().rows.map(r => [r.sNo, r.userName]);

describe('GateManagementReportsPage', () => {
  it('starts on user entries in graph view: one statistics request, the loader closes with the answer', async () => {
    const { page, calls, answer, loaders, el } = await open();
    // The statistics query carries no page number, unlike the table query, which starts with
    // `page=1`.
    expect(calls.map(c => [c.kind, c.query])).toEqual([['graph', 'entry_type=user_entry_log']]);
    expect(page.isLoading()).toBe(true);
    answer(calls[0], stats);
    expect(page.isLoading()).toBe(false);
    expect(page.report().chartLabels).toEqual(['01/03/2024', '02/03/2024']);
    expect(el.querySelector('graph-component')).not.toBeNull();
    expect(loaders()).toEqual(['show_loading', 'dismiss_loading']);
  });

  it('each flip, by the switch or by its picture, asks once; an echo of the switch asks nothing', async () => {
    const { page, calls } = await open();
    page.toggleManualChange();
    expect([page.type(), page.viewChecked(), calls.length]).toEqual(['tableView', false, 2]);
    // `toggleManualChange` has already set `viewChecked` to false, so this event carries the value
    // the page holds and `onSwitch` returns early.
    page.onSwitch(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(calls.length).toBe(2);
    page.onSwitch(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect([page.type(), calls.length]).toEqual(['graphView', 3]);
    page.toggleManualChange();
    page.onSwitch(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(calls.map(c => c.kind)).toEqual(['graph', 'table', 'graph', 'table']);
    expect(calls[3].query).toBe('page=1&entry_type=user_entry_log');
  });

  it('a page change asks for that page without a loader; its rows are numbered from it', async () => {
    const { page, calls, answer, loaders } = await open();
    page.toggleManualChange();
    answer(calls[1], tablePage(Array.from({ length: 10 }, (_, i) => 'p1-' + i)));
    expect(names(page)[0]).toEqual([1, 'p1-0']);
    const before = loaders().length;
    // The offset counts from 0, so offset 2 asks for page 3, whose first row is number 2 × 10 + 1
    // = 21.
    page.loadPage({ offset: 2, pageSize: 10, limit: 10, count: 30 });
    expect(calls[2].query).toBe('page=3&entry_type=user_entry_log');
    expect(page.isLoading()).toBe(false);
    answer(calls[2], tablePage(Array.from({ length: 10 }, (_, i) => 'p3-' + i)));
    expect(names(page).map(r => r[0])).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30]);
    // `loadPage` goes straight to `initPage` and skips `fullLoad`, which is where loaders are
    // opened.
    expect(loaders().length).toBe(before);
  });

  it('a late answer for an earlier page is dropped: the page asked last stays, numbered from its own page', async () => {
    const { page, calls, answer } = await open();
    page.toggleManualChange();
    answer(calls[1], tablePage(['first']));
    page.loadPage({ offset: 1, pageSize: 10, limit: 10, count: 30 });
    page.loadPage({ offset: 2, pageSize: 10, limit: 10, count: 30 });
    // The newest request is answered first. When `calls[2]` answers afterwards, its id no longer
    // matches the one stored for this tab and view, so its rows are dropped.
    answer(calls[3], tablePage(['third']));
    answer(calls[2], tablePage(['second']));
    expect(names(page)).toEqual([[21, 'third']]);
  });

  it('a late answer for another tab fills that tab but neither ends the load on screen nor closes its loader', async () => {
    const { page, calls, answer, loaders } = await open();
    page.onSegmentChange(new CustomEvent('ionChange', { detail: { value: 'gatePass' } }));
    expect(calls[1].query).toBe('entry_type=gate_pass');
    // The latest id is stored per tab and view, so the first request is still the latest for user
    // entries and its data is stored. Being off screen, it leaves `isLoading` and the loaders
    // alone.
    answer(calls[0], stats);
    expect(page.isLoading()).toBe(true);
    expect(page.reports().userEntry.chartData).toEqual([3, 1]);
    expect(loaders().filter(l => l === 'dismiss_loading')).toEqual([]);
    // This answer belongs to the tab on screen, so it ends the load and closes the loaders
    // collected by both full loads.
    answer(calls[1], { success: true, data: { dates: ['x'], entry_count: [7] } });
    expect(page.isLoading()).toBe(false);
    expect(page.report().chartData).toEqual([7]);
    expect(loaders().at(-1)).toBe('dismiss_loading');
  });

  it('an answer to an earlier filter is dropped once a later filter has been asked for', async () => {
    const { page, calls, answer, nav } = await open();
    nav.openModal.mockResolvedValueOnce({ data: { dateRange: 'today', startDate: '', endDate: '' } });
    await page.openFilter();
    nav.openModal.mockResolvedValueOnce({ data: { dateRange: 'week', startDate: '', endDate: '' } });
    await page.openFilter();
    expect(calls.map(c => c.query)).toEqual(['entry_type=user_entry_log', 'entry_type=user_entry_log&date_range=today', 'entry_type=user_entry_log&date_range=week']);
    // All three requests share one tab and view, so only the third id passes; the two older
    // answers arrive later and must not overwrite 'week'.
    answer(calls[2], { success: true, data: { dates: ['week'], entry_count: [9] } });
    answer(calls[1], { success: true, data: { dates: ['today'], entry_count: [1] } });
    answer(calls[0], stats);
    expect(page.report().chartLabels).toEqual(['week']);
  });

  it('the filter handed back replaces that view\'s filter only; the back arrow changes and asks nothing', async () => {
    const { page, calls, nav } = await open();
    page.toggleManualChange();
    const chosen = { dateRange: 'custom', startDate: '2024-03-01', endDate: '2024-03-05', userName: 'Anna P' };
    nav.openModal.mockResolvedValueOnce({ data: chosen });
    await page.openFilter();
    // The modal receives the table view's own filter, which has a `userName` field, still blank at
    // this point.
    expect(nav.openModal).toHaveBeenLastCalledWith('GateReportsFilterPage', { type: 'tableView', filterValues: { dateRange: '', startDate: '', endDate: '', userName: '' } });
    expect(calls.at(-1)!.query).toBe('page=1&entry_type=user_entry_log&date_range=custom&start_date=2024-03-01&end_date=2024-03-05&username=Anna%20P');
    page.toggleManualChange();
    // The graph filter was never changed, so flipping back sends a query without dates or name.
    expect(calls.at(-1)!.query).toBe('entry_type=user_entry_log');
    const count = calls.length;
    // No data means the modal was left by the back arrow, and `openFilter` returns before it
    // patches or loads anything.
    nav.openModal.mockResolvedValueOnce({ data: undefined });
    await page.openFilter();
    expect(calls.length).toBe(count);
    expect(page.reports().userEntry.tableFilter).toEqual(chosen);
  });

  // The last two bodies claim success but carry no data record, so the graph view treats them as
  // refusals. Without a description or message to show, the common error handler is called instead
  // of a toast.
  it.each([
    [{ success: false, description: 'Reports are closed' }, 'Reports are closed'],
    [{ success: 0 }, null],
    [{ success: true }, null],
    [{ success: true, data: null }, null],
  ])('a full load answered %j changes nothing, tells why, closes the loader and offers to try again', async (body, reason) => {
    const { page, calls, answer, users, published, loaders, el } = await open();
    answer(calls[0], body);
    expect(page.report().chartLabels).toEqual([]);
    if (reason) expect(published).toContainEqual(['toast:show', reason, 4000]);
    else expect(users.errorHandler).toHaveBeenCalled();
    expect(loaders().at(-1)).toBe('dismiss_loading');
    expect(el.querySelector('[data-state="failed"]')).not.toBeNull();
    // The failed state must replace the empty one; otherwise a refusal would read as a period
    // without records.
    expect(el.querySelector('[data-state="empty"]')).toBeNull();
    // `retry` is a new full load: it clears `failed` and sends a second request, which is
    // `calls[1]`.
    page.retry();
    answer(calls[1], stats);
    expect(el.querySelector('[data-state="failed"]')).toBeNull();
    expect(page.report().chartData).toEqual([3, 1]);
  });

  it.each([
    [500, false],
    [0, false],
    [403, true],
  ])('HTTP %i on a full load: the loader closes, the area stays hidden and the tabs stay usable', async (status, tutorial) => {
    const { page, calls, fail, users, stack, loaders } = await open();
    fail(calls[0], status);
    expect(loaders().at(-1)).toBe('dismiss_loading');
    // `isLoading` stays true on purpose after a failure, since it is what keeps the report area
    // hidden; `failed` tells this state from a load still running.
    expect(page.isLoading()).toBe(true);
    expect(page.failed()).toBe(true);
    // A 403 leads to the landing page in place of the common error message.
    if (tutorial) expect(stack.setRoot).toHaveBeenCalledWith('TutorialPage');
    else expect(users.errorHandler).toHaveBeenCalled();
  });

  it('a failed page change keeps the rows on screen', async () => {
    const { page, calls, answer, fail } = await open();
    page.toggleManualChange();
    answer(calls[1], tablePage(['kept']));
    page.loadPage({ offset: 1, pageSize: 10, limit: 10, count: 30 });
    fail(calls[2], 500);
    // The row keeps number 1 although the page now holds 2, because numbers are fixed when rows
    // are built from an answer.
    expect(names(page)).toEqual([[1, 'kept']]);
    // `failed` is set only while a full load is running, and a page change never sets `isLoading`.
    expect(page.failed()).toBe(false);
    expect(page.isLoading()).toBe(false);
  });

  it('a record count only from an answer that has one; a filter sets it to 0 first', async () => {
    const { page, calls, answer, nav } = await open();
    page.toggleManualChange();
    answer(calls[1], tablePage(['a'], 25));
    expect(page.report().totalRecords).toBe(25);
    page.loadPage({ offset: 1, pageSize: 10, limit: 10, count: 25 });
    // This answer has no pagination, so only the rows are replaced and the count of 25 stays.
    answer(calls[2], { success: true, data: [entry('b')] });
    expect(page.report().totalRecords).toBe(25);
    nav.openModal.mockResolvedValueOnce({ data: { dateRange: 'today', startDate: '', endDate: '', userName: '' } });
    await page.openFilter();
    // Again no count is sent, so the 0 comes from the patch in `openFilter`. The numeric `success:
    // 1` is accepted as well as true.
    answer(calls[3], { success: 1, data: [] });
    expect(page.report().totalRecords).toBe(0);
  });

  it('an empty chart or table shows the kind\'s empty text, never the widget', async () => {
    const { page, calls, answer, el } = await open();
    // One date with no counts still reads as an empty chart, so labels alone do not bring up the
    // graph.
    answer(calls[0], { success: true, data: { dates: ['01/03'], entry_count: [] } });
    expect(el.querySelector('graph-component')).toBeNull();
    expect(el.querySelector('empty-state-comp')!.textContent).toContain('gate_reports.no_user_entry_graph_data');
    page.toggleManualChange();
    answer(calls[1], { success: true, data: [] });
    expect(el.querySelector('table-component')).toBeNull();
    expect(el.querySelector('empty-state-comp')!.textContent).toContain('gate_reports.no_user_entry_table_data');
  });
});
