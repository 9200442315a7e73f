import type { DestroyRef } from '@angular/core';
import type { Observable } from 'rxjs';
import { TrackedRequests } from './tracked-requests';

/**
 * The requests and pauses a page has under way. Both end with the page, so that no answer arrives
 * at, and no pause fires on, a page that is gone. A failed request first goes to the page's own failure
 * handling, then to the caller's `failed`.
 */
export class PageRequests {
  private readonly requests = new TrackedRequests();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    destroyRef: DestroyRef,
    private readonly onFailure: (failure: unknown) => void,
  ) {
    destroyRef.onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      this.requests.stop();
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
    this.requests.run(request, {
      next,
      error: failure => {
        this.onFailure(failure);
        failed();
      },
    });
  }
}
