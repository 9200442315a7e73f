/*
 * Tests the leave page against faked leave and user services whose answers the test sends by hand.
 * The open helper builds the page, waits until both loads are out and returns the fakes. Each load
 * call gets its own Subject, so a test picks the call by index, with 0 for the opening load and 1
 * for the first reload, and decides when and how it answers. The tests then read the page's
 * signals, the rendered markup and the published events.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Subject } from 'rxjs';
import { MyLeavePage } from './my-leave.page';
import { setUpLeavePage } from '../shared/leave/leave-page.testing';

async function open(params: Record<string, unknown> = {}) {
  TestBed.resetTestingModule();
  const overviews: Subject<unknown>[] = [];
  const lists: Subject<unknown>[] = [];
  // push returns the new length, so length minus 1 is the index of the Subject just added: the
  // first call returns overviews[0], the second overviews[1]. The test can therefore answer an
  // older call and a newer one separately.
  const leave = {
    loadLeaveOverview: vi.fn(() => overviews[overviews.push(new Subject()) - 1]),
    loadEmployeeLeaveList: vi.fn(() => lists[lists.push(new Subject()) - 1]),
  };
  const users = { getAccessToken: async () => 'tok', getUserId: async () => 201, errorHandler: vi.fn() };
  const stack = { push: vi.fn(async (..._a: unknown[]) => true), pop: vi.fn(async () => true), setRoot: vi.fn(async (..._a: unknown[]) => true), length: vi.fn(() => 2) };
  const { published } = setUpLeavePage({ params, stack, leave, users, providers: [{ provide: ActionSheetController, useValue: { create: vi.fn() } }] });
  const fixture = TestBed.createComponent(MyLeavePage);
  fixture.detectChanges();
  // The page asks for the session and the user id asynchronously before it loads anything. It
  // starts the overview before the list, so once one list request exists the overview request
  // exists too and both index 0 entries can be used.
  await vi.waitFor(() => expect(lists.length).toBe(1));
  return { fixture, page: fixture.componentInstance, overviews, lists, leave, stack, users, published };
}

describe('MyLeavePage', () => {
  // The user service hands out the number 201, while both loads are expected to receive the string
  // '201'. The tab 'past' stands for a value the page does not know, which must fall back to the
  // overview.
  it.each<[string, Record<string, unknown>, string]>([
    ['the list of applications', { tab: 'leaves' }, 'leaves'],
    ['the overview for any other tab', { tab: 'past' }, 'overviews'],
    ['the overview without parameters', {}, 'overviews'],
  ])('opens on %s and loads both parts with the employee id', async (_name, params, segment) => {
    const { page, leave } = await open(params);
    expect(page.type()).toBe(segment);
    expect(leave.loadLeaveOverview).toHaveBeenCalledWith('201');
    expect(leave.loadEmployeeLeaveList).toHaveBeenCalledWith('201');
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['no credit and no additional leave', { total_leaves: 0, total_additional_leaves: 0 }, false],
    ['additional leave only', { total_leaves: 0, total_additional_leaves: 2 }, true],
    ['credit', { total_leaves: 12 }, true],
  ])('shows the segments with %s', async (_name, overview, shown) => {
    const { page, overviews, lists } = await open();
    lists[0].next({ success: true, employee_leaves: [{ id: 1 }] });
    overviews[0].next({ success: true, employee_leave: overview });
    expect(page.hasLeaves()).toBe(shown);
  });

  it('copies the totals, then redraws the chart with the available and taken leave', async () => {
    const { page, overviews } = await open();
    // Before an answer the chart holds the placeholder [0, 100], which draws a full ring in the
    // second colour.
    expect(page.doughnutChartData()).toEqual([0, 100]);
    overviews[0].next({ success: true, employee_leave: { total_leaves: 12, total_available_leaves: 8, total_leaves_taken: 4, can_apply: true, leave_types: [] } });
    // The totals are set at once, but the chart data follows after two awaited translations, hence
    // the wait. With 8 available and 4 taken the data becomes [8, 4]; the total of 12 is not part
    // of it.
    await vi.waitFor(() => expect(page.doughnutChartData()).toEqual([8, 4]));
    expect(page.doughnutChartLabels()).toEqual(['Available leaves', 'Leaves taken']);
    expect([page.canApply(), page.leaveTypes()]).toEqual([true, []]);
  });

  it('empties the list on a refusal, keeps it on a failure, and reloads a segment on each tap', async () => {
    const { page, lists, users, published } = await open();
    lists[0].next({ success: true, employee_leaves: [{ id: 1 }, { id: 2 }] });
    expect(page.myleaves().length).toBe(2);
    page.leaves();
    // The page's own error callback closes the loader and sets the failed flag without touching
    // the list, so the two records stay. The one errorHandler call expected here comes from
    // outside that callback.
    lists[1].error(new HttpErrorResponse({ status: 500 }));
    expect(page.myleaves().length).toBe(2);
    expect(users.errorHandler).toHaveBeenCalledTimes(1);
    page.leaves();
    lists[2].next({ success: false });
    expect(page.myleaves()).toEqual([]);
    // Three loaders: one when the page opened and one for each of the two taps.
    expect(published.filter(p => p[1] === 'show_loading').length).toBe(3);
  });

  // Both kinds of answer must end in the same state. The second kind reports success but lacks the
  // record or the array, which the page has to treat as a failed load and not as an empty result.
  it.each<[string, (o: Subject<unknown>, l: Subject<unknown>) => void]>([
    ['a failure', (o, l) => (o.error(new HttpErrorResponse({ status: 0 })), l.error(new HttpErrorResponse({ status: 0 })))],
    ['answers without the records', (o, l) => (o.next({ success: true }), l.next({ success: true, employee_leaves: null }))],
  ])('%s shows the error state with its retry, never "no leaves" or "keep it up"', async (_name, answer) => {
    const { fixture, page, overviews, lists, users, leave } = await open();
    answer(overviews[0], lists[0]);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-empty="failed"]')).not.toBeNull();
    expect(el.querySelector('[data-empty="no-leaves"]')).toBeNull();
    expect(users.errorHandler).toHaveBeenCalled();
    expect([page.overviewFailed(), page.leavesFailed()]).toEqual([true, true]);
    (el.querySelector('[data-action="retry"]') as HTMLElement).click();
    // One tap on retry repeats both loads, so each count goes from 1 at opening to 2.
    expect([leave.loadLeaveOverview.mock.calls.length, leave.loadEmployeeLeaveList.mock.calls.length]).toEqual([2, 2]);
    overviews[1].next({ success: true, employee_leave: { total_leaves: 12 } });
    fixture.detectChanges();
    expect(el.querySelector('[data-empty="failed"]')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['with a description', { success: false, description: 'Leave module is off' }, 'Leave module is off'],
    ['with a message', { success: false, message: 'Not an employee' }, 'Not an employee'],
    ['without a reason', { success: false }, 'toast.error_try_again_later'],
  ])('a refused overview and list (%s) say why, in a toast and in place of the empty states', async (_name, refusal, reason) => {
    const { fixture, page, overviews, lists, published } = await open({ tab: 'leaves' });
    overviews[0].next(refusal);
    lists[0].next(refusal);
    fixture.detectChanges();
    expect([page.overviewRefused(), page.leavesRefused()]).toEqual([reason, reason]);
    // Each refused load raises its own toast, so the same reason is expected twice. Without a
    // reason from the server the translation key itself is published.
    expect(published.filter(p => p[0] === 'toast:show').map(p => p[1])).toEqual([reason, reason]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-empty="refused"] h2')?.textContent?.trim()).toBe(reason);
    expect(el.querySelector('[data-empty="no-leaves"]')).toBeNull();
  });

  it('opens an application with its id, and the back arrow goes back, never pushing a tab set inside the tab', async () => {
    const { page, lists, stack } = await open();
    lists[0].next({ success: true, employee_leaves: [{ id: 7 }] });
    page.viewLeaveDetails(page.myleaves()[0]);
    // The record travels along with its id, here 7, so the details page gets both.
    expect(stack.push).toHaveBeenCalledWith('LeaveDetailsPage', { leave: page.myleaves()[0], leaveId: 7 });
    page.goback();
    expect(stack.pop).toHaveBeenCalledTimes(1);
    expect(stack.push).not.toHaveBeenCalledWith('TabsPage');
  });
});
