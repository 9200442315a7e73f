import type { Observable } from 'rxjs';
import { isRecord } from '@libs/records';
import type { PageRequests } from '@providers/page-requests';
import { NEXT_PAGE_DELAY_MS } from '../load-failure';

/** What an infinite scroll hands its listener: the element, which is completed once a page is in. */
interface InfiniteScrollHandle {
  complete?: () => Promise<void> | void;
}

/**
 * The further pages of a list that an infinite scroll asks for: after a short pause, the page after the
 * last one asked for. The pauses and requests end with the page. A failed request (with the common
 * failure reaction), or an answer that `take` refuses, gives its page number back, so that the next arrival
 * at the end asks for the same page again; the scroll is completed in every case, so that it can fire again.
 */
export class NextPages {
  /** The number of the last page asked for. */
  page = 1;

  /** `settled` runs on every answer and failure (a page closes its loader there). */
  constructor(
    private readonly requests: Pick<PageRequests, 'later' | 'run'>,
    private readonly settled: () => void = () => undefined,
  ) {}

  /** `take` applies an answer (a plain object, or null) and says whether it held a page. */
  load(event: Event | undefined, request: (page: number) => Observable<unknown>, take: (body: Record<string, unknown> | null) => boolean): void {
    const scroll = (event?.target ?? null) as InfiniteScrollHandle | null;
    this.requests.later(NEXT_PAGE_DELAY_MS, () => {
      this.page += 1;
      const page = this.page;
      const giveBack = () => {
        if (this.page === page) this.page -= 1;
      };
      this.requests.run(request(page), {
        next: answer => {
          this.settled();
          if (!take(isRecord(answer) ? answer : null)) giveBack();
          void scroll?.complete?.();
        },
        error: () => {
          this.settled();
          giveBack();
          void scroll?.complete?.();
        },
      });
    });
  }
}
