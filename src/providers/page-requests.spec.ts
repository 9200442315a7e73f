/*
 * Exercises `PageRequests` without Angular: `page()` builds one on a small hand-made destroy hook,
 * event recorder and user, and the tests compare what handlers received with what was published.
 * `of` and `throwError` finish inside `subscribe`, while a `Subject` keeps a request open until
 * the test acts, so both orders of events inside `run` are covered. The back-button case needs a
 * bus that delivers events, so it uses the real `Events` instead of `page()`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Subject, of, throwError } from 'rxjs';
import { Events } from './events.service';
import { AnswerFailure, LOADER_CANCELLED, PageRequests } from './page-requests';

function page(token: string | null = 'T') {
  // Collects the destroy callbacks; `leave` runs them, which stands for the page being destroyed.
  const ends: Array<() => void> = [];
  const published: unknown[][] = [];
  const user = { errorHandler: vi.fn(), getAccessToken: vi.fn(async () => token) };
  // There is no `subscribe` here, so the constructor's optional call is skipped and
  // `LOADER_CANCELLED` never reaches these instances.
  const events = { publish: (...args: unknown[]) => (published.push(args), null) };
  const requests = new PageRequests({ onDestroy: (fn: () => void) => (ends.push(fn), () => undefined) }, events, user);
  const loaderEvents = () => published.filter(e => e[0] === 'alert:event').map(e => e[1]);
  return { requests, user, published, loaderEvents, leave: () => ends.forEach(fn => fn()) };
}

describe('PageRequests', () => {
  it('opens the loader with the request and closes it on the answer, the failure and a cancel', () => {
    const p = page();
    const seen: string[] = [];
    // `of` answers and completes before `subscribe` returns, so `run` must close the loader
    // without having a subscription yet and must not record the request as open.
    p.requests.run(of('a'), { next: a => seen.push(a), done: () => seen.push('done') }, { loader: 'Loading' });
    p.requests.run(throwError(() => new HttpErrorResponse({ status: 0 })), { next: () => seen.push('x'), error: () => seen.push('failed'), done: () => seen.push('done') }, { loader: 'Loading' });
    const open = new Subject<string>();
    p.requests.run(open, { next: a => seen.push(a) }, { loader: 'Loading', slot: 's' });
    expect(p.requests.busy()).toBe(true);
    // The unsubscribe's teardown closes the loader, but calls neither `error` nor `done`; hence
    // just two 'done' entries below.
    p.requests.cancel('s');
    expect(seen).toEqual(['a', 'done', 'failed', 'done']);
    expect(p.loaderEvents()).toEqual(['show_loading', 'dismiss_loading', 'show_loading', 'dismiss_loading', 'show_loading', 'dismiss_loading']);
    // `failed` is still true from the second request: starting or cancelling a request does not
    // reset it, only a usable answer does.
    expect([p.requests.busy(), open.observed, p.requests.failed()]).toEqual([false, false, true]);
    // a dropped network gets the common toast
    expect(p.user.errorHandler).toHaveBeenCalledTimes(1);
  });

  // Columns: case name, answer, expected kind, expected toast event, calls of the common error
  // toast. `success` false is checked before `needs`, so a present `data: []` still gives
  // 'refused'; a blank message counts as no words.
  it.each([
    ['success false with the server\'s words', { success: false, description: 'Term closed', data: [] }, 'refused', ['toast:show', 'Term closed', 4000], 0],
    ['success false without words', { success: false, message: ' ', data: [] }, 'refused', null, 1],
    ['success without data', { success: true }, 'incomplete', null, 1],
    ['data null', { success: true, data: null }, 'incomplete', null, 1],
    ['no record at all', 'oops', 'incomplete', null, 1],
  ])('counts an answer it cannot use as a failure: %s', (_case, answer, kind, toast, commonToasts) => {
    const p = page();
    const seen: unknown[] = [];
    // `of` still completes after the unusable answer; `done` must not run a second time for that.
    p.requests.run(of(answer), { next: a => seen.push(a), error: f => seen.push(f), done: () => seen.push('done') }, { loader: 'Loading', needs: 'data' });
    expect(seen[0]).toBeInstanceOf(AnswerFailure);
    expect([(seen[0] as AnswerFailure).kind, seen.slice(1), p.requests.failed(), p.requests.busy()]).toEqual([kind, ['done'], true, false]);
    expect(p.published.find(e => e[0] === 'toast:show') ?? null).toEqual(toast);
    expect(p.user.errorHandler).toHaveBeenCalledTimes(commonToasts);
  });

  it('passes an empty list and a check that holds; react false leaves the words to the page', () => {
    const p = page();
    const seen: unknown[] = [];
    p.requests.run(of({ success: true, data: [] }), { next: a => seen.push(a) }, { needs: 'data' });
    // An answer without a `success` field is no refusal; only an explicit false is.
    p.requests.run(of({ items: [1] }), { next: a => seen.push(a) }, { needs: (a: { items?: number[] }) => Array.isArray(a.items) });
    expect([seen, p.requests.failed()]).toEqual([[{ success: true, data: [] }, { items: [1] }], false]);
    p.requests.run(of({ success: false, description: 'No' }), { next: a => seen.push(a), error: f => seen.push((f as AnswerFailure).reason) }, { needs: 'data', react: false });
    expect([seen.at(-1), p.published.filter(e => e[0] === 'toast:show'), p.user.errorHandler.mock.calls.length]).toEqual(['No', [], 0]);
  });

  it('cancels the earlier request of a slot; the later answer alone arrives', () => {
    const p = page();
    const first = new Subject<number>();
    const second = new Subject<number>();
    const seen: number[] = [];
    p.requests.run(first, { next: a => seen.push(a) }, { slot: 'day' });
    p.requests.run(second, { next: a => seen.push(a) }, { slot: 'day' });
    // Nobody listens to `first` any more: `run` cancelled the slot before subscribing to `second`.
    first.next(1);
    second.next(2);
    // `second` has answered but not completed, so its slot is still pending.
    expect([seen, first.observed, p.requests.pending('day')]).toEqual([[2], false, true]);
  });

  it('ends with the page: no answer, no pause, the loader closed, nothing new starts', async () => {
    // Must come before `later`, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    const p = page();
    const answer = new Subject<number>();
    const next = vi.fn();
    const work = vi.fn();
    p.requests.run(answer, { next }, { loader: 'Saving' });
    p.requests.later(500, work);
    p.leave();
    answer.next(1);
    vi.advanceTimersByTime(1000);
    p.requests.run(of(2), { next });
    expect([next.mock.calls.length, work.mock.calls.length, answer.observed]).toEqual([0, 0, false]);
    // One dismissal only: cancelling the request already closed the loader, so `stop` finds none
    // left to close.
    expect(p.loaderEvents()).toEqual(['show_loading', 'dismiss_loading']);
    // `run` returns without calling a handler once the page has ended, so `once` has to resolve by
    // itself or this await would hang.
    expect(await p.requests.once(of(3))).toBeUndefined();
    vi.useRealTimers();
  });

  // Columns: status, common toast calls, `setRoot` events. Each status is sent twice, and the
  // counts come from the first request alone, as the second has `react: false`.
  it.each([
    [500, 1, []],
    [403, 0, [['setRoot']]],
    [404, 1, []],
  ])('reacts to HTTP %s with the common reaction unless the page has its own', (status, toasts, roots) => {
    const p = page();
    p.requests.run(throwError(() => new HttpErrorResponse({ status })), { next: () => undefined });
    p.requests.run(throwError(() => new HttpErrorResponse({ status })), { next: () => undefined }, { react: false });
    expect(p.user.errorHandler).toHaveBeenCalledTimes(toasts);
    expect(p.published.filter(e => e[0] === 'setRoot')).toEqual(roots);
  });

  it('requireSession gives the token, or says the session expired', async () => {
    expect(await page('T').requests.requireSession()).toBe('T');
    const p = page(null);
    expect(await p.requests.requireSession()).toBeNull();
    expect(p.published).toEqual([['alert:event', 'session_expired', 'Session expired']]);
    expect(p.requests.failed()).toBe(true);
  });

  it('tags its loader with its owner so that a page closes only its own', () => {
    const a = page();
    a.requests.showLoader('Loading')();
    // Index 3 is the owner, carried by both the show and the dismiss event.
    expect(a.published.map(e => e[3])).toEqual([a.requests.owner, a.requests.owner]);
  });
  it('back on its loader ends the work behind it; streams from before, and other pages, go on', () => {
    const bus = new Events();
    const user = { errorHandler: vi.fn(), getAccessToken: vi.fn(async () => 'T') };
    const make = () => new PageRequests({ onDestroy: () => () => undefined }, bus, user);
    const [mine, other] = [make(), make()];
    const partner = new Subject<number>();
    const load = new Subject<number>();
    const step = new Subject<number>();
    const elsewhere = new Subject<number>();
    const seen: number[] = [];
    // Started before any loader was shown, so the cancel leaves it running.
    mine.run(partner, { next: a => seen.push(a) });
    mine.run(load, { next: a => seen.push(a) }, { loader: 'Loading' });
    const close = mine.showLoader('Saving');
    // Has no loader of its own, but starts while this page's loaders are shown and so counts as
    // work behind them.
    mine.run(step, { next: a => seen.push(a) });
    other.run(elsewhere, { next: a => seen.push(a) }, { loader: 'Loading' });
    const reacted = vi.fn();
    mine.onLoaderCancelled(reacted);
    // Both instances receive this event; `other` ignores it because the owner is not its own.
    bus.publish(LOADER_CANCELLED, mine.owner);
    expect(reacted).toHaveBeenCalledTimes(1);
    expect([load.observed, step.observed, partner.observed, elsewhere.observed]).toEqual([false, false, true, true]);
    // Read before `partner` answers, since a usable answer sets `failed` back to false.
    expect([mine.busy(), mine.failed(), other.busy()]).toEqual([false, true, true]);
    // The cancel has already dropped this loader, so closing it late does nothing.
    close();
    partner.next(1);
    elsewhere.next(2);
    expect(seen).toEqual([1, 2]);
    // a loader without this owner changes nothing
    bus.publish(LOADER_CANCELLED, null);
    expect(elsewhere.observed).toBe(true);
  });
});
