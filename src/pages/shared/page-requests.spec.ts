/*
 * Checks that PageRequests ties pauses and requests to the life of its page and passes a failure
 * on in a fixed order. A small fake page end and fake timers let the tests decide when things
 * happen.
 */
import { Subject, throwError } from 'rxjs';
import { PageRequests } from './page-requests';

function ending() {
  const callbacks: Array<() => void> = [];
  return { ref: { onDestroy: (fn: () => void) => callbacks.push(fn) } as any, end: () => callbacks.forEach(fn => fn()) };
}

describe('PageRequests', () => {
  it('drops pending pauses and unanswered requests when the page ends', () => {
    vi.useFakeTimers();
    const page = ending();
    const pending = new PageRequests(page.ref, () => undefined);
    const work = vi.fn();
    const next = vi.fn();
    const answer = new Subject<unknown>();
    pending.later(500, work);
    pending.track(answer, next);
    page.end();
    // Twice the 500 ms pause, so a timer left running would have fired by now.
    vi.advanceTimersByTime(1000);
    answer.next({});
    expect(work).not.toHaveBeenCalled();
    expect(next).not.toHaveBeenCalled();
    expect(answer.observed).toBe(false);
    vi.useRealTimers();
  });

  it('hands a failure to the page first, then to the caller', () => {
    const order: string[] = [];
    const pending = new PageRequests(ending().ref, failure => order.push('page:' + String(failure)));
    // throwError fails during the subscription itself, so the order is complete without waiting.
    pending.track(throwError(() => 'boom'), () => order.push('next'), () => order.push('caller'));
    expect(order).toEqual(['page:boom', 'caller']);
  });
});
