import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { LeaveApplicationRecord } from '@models/leave.model';
import { LeaveRequestsPage, NEXT_REQUESTS_DELAY_MS } from './leave-requests.page';
import { setUpLeavePage } from '../shared/leave/leave-page.testing';

type Call = { kind: 'pending' | 'past'; page: unknown; answer: Subject<unknown> };

async function open(params: Record<string, unknown> = {}) {
  TestBed.resetTestingModule();
  const calls: Call[] = [];
  const request = (kind: Call['kind']) =>
    vi.fn((_id: unknown, page: unknown) => {
      const answer = new Subject<unknown>();
      calls.push({ kind, page, answer });
      return answer;
    });
  const leave = { loadPendingLeaveApplication: request('pending'), loadPastLeaveApplication: request('past') };
  const users = { getAccessToken: async () => 'tok', getUserId: async () => 202, errorHandler: vi.fn() };
  const stack = { push: vi.fn(async (..._a: unknown[]) => true) };
  const { published } = setUpLeavePage({ params, stack, leave, users });
  const fixture = TestBed.createComponent(LeaveRequestsPage);
  fixture.detectChanges();
  await vi.waitFor(() => expect(calls.length).toBe(2));
  return { fixture, page: fixture.componentInstance, calls, stack, users, published };
}

const entries = (...ids: number[]) => ids.map(id => ({ id, employee_name: 'E' + id, date_range: '1 Mar 2026 - 2 Mar 2026' }));
const scroll = () => ({ target: { complete: vi.fn() } }) as unknown as Event;

describe('LeaveRequestsPage', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for the first page of both lists and appends further pages up to the last one', async () => {
    const { page, calls } = await open();
    expect(calls.map(c => [c.kind, c.page])).toEqual([['pending', 1], ['past', 1]]);
    calls[1].answer.next({ success: true, employee_leaves: entries(1, 2), pagination: { lastpage: 3 } });
    calls[0].answer.next({ success: true, employee_leaves: entries(9), pagination: { lastpage: 1 } });
    expect(page.pastrequests().map(r => r['id'])).toEqual([1, 2]);
    expect(page.pastrequests()[0]).toBeInstanceOf(LeaveApplicationRecord);
    vi.useFakeTimers();
    page.type.set('past');
    for (let i = 0; i < 3; i++) {
      page.doInfinite(scroll());
      vi.advanceTimersByTime(NEXT_REQUESTS_DELAY_MS);
    }
    expect(calls.slice(2).map(c => [c.kind, c.page])).toEqual([['past', 2], ['past', 3]]);
    calls[2].answer.next({ success: true, employee_leaves: entries(3), pagination: { lastpage: 3 } });
    expect(page.pastrequests().map(r => r['id'])).toEqual([1, 2, 3]);
    // the pending list has one page: scrolling there asks for nothing
    page.type.set('pending');
    page.doInfinite(scroll());
    vi.advanceTimersByTime(NEXT_REQUESTS_DELAY_MS);
    expect(calls.length).toBe(4);
  });

  it('keeps the last page number at 1 after an empty first page, and a segment tap reloads from page 1', async () => {
    const { page, calls, published } = await open();
    calls[0].answer.next({ success: true, employee_leaves: [], pagination: { lastpage: 4 } });
    calls[1].answer.next({ success: false });
    expect(page.maxPendingPage).toBe(1);
    expect(page.hasAny()).toBe(false);
    page.loadPending();
    expect(calls.at(-1)!.page).toBe(1);
    expect(published.filter(p => p[1] === 'show_loading').length).toBe(2);
  });

  it('a refused first page says why, in a toast and in place of "No requests"; a later success clears it', async () => {
    const { fixture, page, calls, published } = await open();
    calls[0].answer.next({ success: false, description: 'Only approvers see requests' });
    calls[1].answer.next({ success: true, employee_leaves: [] });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(published).toContainEqual(['toast:show', 'Only approvers see requests', 4000]);
    expect(el.querySelector('[data-empty="refused"] h2')?.textContent?.trim()).toBe('Only approvers see requests');
    expect(el.querySelector('[data-empty="none"]')).toBeNull();
    page.loadPending();
    calls.at(-1)!.answer.next({ success: true, employee_leaves: [] });
    fixture.detectChanges();
    expect(page.refused()).toBeNull();
    expect(el.querySelector('[data-empty="none"]')).not.toBeNull();
  });

  it.each<[string, number, string]>([
    ['a 500 shows the toast', 500, 'toast'],
    ['a dropped network shows the toast', 0, 'toast'],
    ['a 403 lets the root decide', 403, 'setRoot'],
  ])('%s and closes the loader', async (_name, status, outcome) => {
    const { calls, users, published } = await open();
    calls[0].answer.error(new HttpErrorResponse({ status }));
    expect(published).toContainEqual(['alert:event', 'dismiss_loading']);
    expect(users.errorHandler).toHaveBeenCalledTimes(outcome === 'toast' ? 1 : 0);
    expect(published.some(p => p[0] === 'setRoot')).toBe(outcome === 'setRoot');
  });

  it.each<[string, (c: Call[]) => void]>([
    ['a failed first page', c => (c[0].answer.error(new HttpErrorResponse({ status: 0 })), c[1].answer.next({ success: true, employee_leaves: [] }))],
    ['an answer without the list', c => (c[0].answer.next({ success: true }), c[1].answer.next({ success: true, employee_leaves: [] }))],
  ])('%s shows the error state with a retry, not "No requests"; the retry asks for both first pages', async (_name, answer) => {
    const { fixture, page, calls } = await open();
    answer(calls);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-empty="failed"]')).not.toBeNull();
    expect(el.querySelector('[data-empty="none"]')).toBeNull();
    page.retry();
    expect(calls.slice(2).map(c => [c.kind, c.page])).toEqual([['pending', 1], ['past', 1]]);
    calls[2].answer.next({ success: true, employee_leaves: [] });
    calls[3].answer.next({ success: true, employee_leaves: [] });
    fixture.detectChanges();
    expect(el.querySelector('[data-empty="failed"]')).toBeNull();
    expect(el.querySelector('[data-empty="none"]')).not.toBeNull();
  });

  it('a failed pending list beside past rows shows its error state in the pending segment', async () => {
    const { fixture, calls } = await open();
    calls[0].answer.error(new HttpErrorResponse({ status: 500 }));
    calls[1].answer.next({ success: true, employee_leaves: entries(3) });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-empty="failed"]')).not.toBeNull();
    expect(el.querySelector('[data-empty="pending"]')).toBeNull();
  });

  it('shows the day count of a pending card above one day and of a past card unless 0; opens the details', async () => {
    const { page, stack } = await open({ tab: 'past application' });
    expect(page.type()).toBe('past');
    const one = new LeaveApplicationRecord({ days_count: 1 });
    const none = new LeaveApplicationRecord({ days_count: 0 });
    expect([page.dayCountOf(one, 'pending'), page.dayCountOf(one, 'past'), page.dayCountOf(none, 'past')]).toEqual(['', '1 ', '']);
    page.viewDetails(one);
    expect(stack.push).toHaveBeenCalledWith('LeaveRequestsDetailsPage', { leave: one });
  });
});
