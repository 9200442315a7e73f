import type { DestroyRef } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';

/**
 * The requests and pauses a page has under way. Both end with the page, so that no answer arrives
 * at, and no pause fires on, a page that is gone. A failed request first goes to the page's own failure
 * handling, then to the caller's `failed`.
 */
export class PageRequests {
  private readonly requests = new Set<Subscription>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    destroyRef: DestroyRef,
    private readonly onFailure: (failure: unknown) => void,
  ) {
    destroyRef.onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      for (const request of this.requests) request.unsubscribe();
      this.timers.clear();
      this.requests.clear();
    });
  }

  /** Runs `work` after `ms`, unless the page ends first. */
  later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  track(request: Observable<unknown>, next: (answer: unknown) => void, failed: () => void = () => undefined): void {
    let subscription: Subscription | undefined;
    let finished = false;
    const end = () => {
      finished = true;
      if (subscription) this.requests.delete(subscription);
    };
    subscription = request.subscribe({
      next: answer => {
        end();
        next(answer);
      },
      error: failure => {
        end();
        this.onFailure(failure);
        failed();
      },
      complete: end,
    });
    if (!finished) this.requests.add(subscription);
  }
}
