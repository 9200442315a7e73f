import type { Observable, Subscription } from 'rxjs';

/**
 * The requests a page has under way. Each is held until its stream ends, and `stop()` (when the page is
 * destroyed) ends those still open, so that no answer arrives at a page that is gone.
 */
export class TrackedRequests {
  private readonly open = new Set<Subscription>();
  private stopped = false;

  run<T>(stream: Observable<T>, observer: { next: (answer: T) => void; error: (failure: unknown) => void }): void {
    if (this.stopped) return;
    let subscription: Subscription | undefined;
    let finished = false;
    const end = () => {
      finished = true;
      if (subscription) this.open.delete(subscription);
    };
    subscription = stream.subscribe({
      next: observer.next,
      error: failure => {
        end();
        observer.error(failure);
      },
      complete: end,
    });
    if (!finished) this.open.add(subscription);
  }

  /** How many requests are under way. */
  get size(): number {
    return this.open.size;
  }

  stop(): void {
    this.stopped = true;
    for (const subscription of this.open) subscription.unsubscribe();
    this.open.clear();
  }
}
