import type { DestroyRef } from '@angular/core';
import type { Observable } from 'rxjs';
import { NEXT_PAGE_DELAY_MS, answerObject } from '../load-failure';
import { reactToLoadFailure } from '@providers/http-failure';

/** What an infinite scroll hands its listener: the element, which is completed once a page is in. */
interface InfiniteScrollHandle {
  complete?: () => Promise<void> | void;
}

/**
 * The further pages of a list that an infinite scroll asks for: after a short pause, the page after the
 * last one asked for. The pending pauses end with the page. A failed request, or an answer that `take`
 * refuses, gives its page number back, so that the next arrival at the end asks for the same page again;
 * the scroll is completed in every case, so that it can fire again.
 */
export class NextPages {
  /** The number of the last page asked for. */
  page = 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    destroyRef: DestroyRef,
    private readonly user: { errorHandler(): void },
    private readonly events: { publish(topic: string, ...args: unknown[]): unknown },
  ) {
    destroyRef.onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  /** `take` applies an answer (a plain object, or null) and says whether it held a page. */
  load(event: Event | undefined, request: (page: number) => Observable<unknown>, take: (body: Record<string, any> | null) => boolean): void {
    const scroll = (event?.target ?? null) as InfiniteScrollHandle | null;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.page += 1;
      const page = this.page;
      const giveBack = () => {
        if (this.page === page) this.page -= 1;
      };
      request(page).subscribe({
        next: answer => {
          this.events.publish('alert:event', 'dismiss_loading');
          if (!take(answerObject(answer))) giveBack();
          void scroll?.complete?.();
        },
        error: failure => {
          this.events.publish('alert:event', 'dismiss_loading');
          giveBack();
          void scroll?.complete?.();
          reactToLoadFailure(failure, this.user, this.events);
        },
      });
    }, NEXT_PAGE_DELAY_MS);
    this.timers.add(timer);
  }
}
