/*
 * Runs one stream that completes, one that fails and one that stays open through the same
 * TrackedRequests, then stops it to see what is still held and delivered.
 */
import { Subject, of, throwError } from 'rxjs';
import { TrackedRequests } from './tracked-requests';

describe('TrackedRequests', () => {
  it('holds a request until it ends, and stop() ends the open ones and refuses new ones', () => {
    const tracked = new TrackedRequests();
    const seen: unknown[] = [];
    const observer = { next: (a: unknown) => seen.push(a), error: (f: unknown) => seen.push(['failed', f]) };
    tracked.run(of(1), observer);
    tracked.run(throwError(() => 'x'), observer);
    const open = new Subject<number>();
    tracked.run(open, observer);
    // of(1) and throwError end while run() is still subscribing, so they are never held; the open
    // Subject alone gives size 1.
    expect([seen, tracked.size]).toEqual([[1, ['failed', 'x']], 1]);
    tracked.stop();
    expect([open.observed, tracked.size]).toEqual([false, 0]);
    open.next(2);
    tracked.run(of(3), observer);
    expect(seen).toEqual([1, ['failed', 'x']]);
  });
});
