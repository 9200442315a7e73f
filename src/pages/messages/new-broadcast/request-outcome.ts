import { isObservable, type Observable } from 'rxjs';

/** How one request ended: its answer, or the failure it ended with. */
export type Outcome<T = any> = { ok: true; value: T } | { ok: false; failure: unknown };

/**
 * The first answer of a request (an answer stream or a promise), as a promise that never rejects. A stream
 * that ends without an answer counts as a failure, so a caller always learns that the request is over.
 */
export function outcomeOf<T>(request: Observable<T> | Promise<T> | null | undefined): Promise<Outcome<T>> {
  return new Promise(resolve => {
    if (isObservable(request)) {
      let done = false;
      request.subscribe({
        next: value => {
          if (done) return;
          done = true;
          resolve({ ok: true, value });
        },
        error: failure => {
          if (done) return;
          done = true;
          resolve({ ok: false, failure });
        },
        complete: () => {
          if (!done) resolve({ ok: false, failure: new Error('no answer') });
        },
      });
      return;
    }
    Promise.resolve(request).then(
      value => resolve({ ok: true, value: value as T }),
      failure => resolve({ ok: false, failure }),
    );
  });
}

/** The plain objects of a list that may be missing or hold anything. */
export function objectsOf(value: unknown): Record<string, any>[] {
  return Array.isArray(value) ? value.filter((e): e is Record<string, any> => !!e && typeof e === 'object' && !Array.isArray(e)) : [];
}

/** The answer object, or an empty one when the body was not an object (an empty body, a list, a text). */
export function answerObject(value: unknown): Record<string, any> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : {};
}
