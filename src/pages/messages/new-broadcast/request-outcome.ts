import { from, type Observable } from 'rxjs';
import type { PageRequests } from '@providers/page-requests';

/** How one request ended: its answer, or the failure it ended with. */
export type Outcome<T = unknown> = { ok: true; value: T } | { ok: false; failure: unknown };

/**
 * The first answer of a page's request (an answer stream or a promise), as a promise that never rejects. A
 * stream that ends without an answer counts as a failure, so a caller always learns that the request is
 * over. The request ends with the page: after that the promise never settles, and nothing moves.
 */
export function outcomeOf<T>(requests: PageRequests, request: Observable<T> | Promise<T>): Promise<Outcome<T>> {
  return new Promise(resolve => {
    let settled = false;
    requests.run(
      from(request),
      {
        next: value => {
          if (settled) return;
          settled = true;
          resolve({ ok: true, value });
        },
        error: failure => {
          if (settled) return;
          settled = true;
          resolve({ ok: false, failure });
        },
        done: () => {
          if (!settled) resolve({ ok: false, failure: new Error('no answer') });
        },
      },
      { react: false },
    );
  });
}
