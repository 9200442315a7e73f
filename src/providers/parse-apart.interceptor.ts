import { HttpContext, HttpContextToken, HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * A request whose answer may be very large (a list the server does not page): its JSON is parsed in a task
 * of its own, and the answer reaches the caller in the task after. The parse of a hostile answer of tens of
 * thousands of entries is then the longest the page stops answering, rather than the parse plus whatever the
 * caller does with the answer.
 */
export const PARSE_APART = new HttpContextToken<boolean>(() => false);

/** The context of a request to parse apart. */
export const parseApart = (): HttpContext => new HttpContext().set(PARSE_APART, true);

/** The prefix a server may put before JSON against cross-site script inclusion; the HTTP client strips it too. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/** The answer's JSON as the HTTP client reads it: an empty text is null. Throws on a text that is no JSON. */
export function parseAnswerText(text: string | null): unknown {
  const plain = (text ?? '').replace(XSSI_PREFIX, '');
  return plain === '' ? null : JSON.parse(plain);
}

/** Runs `work` in a later task (not a microtask: the browser may draw and take input between); gives a cancel. */
export function inNextTask(work: () => void): () => void {
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/**
 * Requests marked with `PARSE_APART` are sent for text; the text is parsed in a task after the one in which it
 * came in, and the answer handed on in the task after that. A failed request's body is read as JSON where it
 * is JSON, as the client would, so the server's words still reach the page. Unsubscribing meanwhile hands
 * nothing on (a page left before its answer moves nobody). Other requests pass unchanged.
 */
@Injectable({ providedIn: 'root' })
export class ParseApartInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!request.context.get(PARSE_APART) || request.responseType !== 'json') return next.handle(request);
    return new Observable<HttpEvent<unknown>>(subscriber => {
      let cancel: (() => void) | undefined;
      let answered = false;
      const inner = next.handle(request.clone({ responseType: 'text' })).subscribe({
        next: event => {
          if (!(event instanceof HttpResponse)) {
            subscriber.next(event);
            return;
          }
          answered = true;
          const text = event.body as string | null;
          cancel = inNextTask(() => {
            let body: unknown;
            try {
              body = parseAnswerText(text);
            } catch (error) {
              subscriber.error(
                new HttpErrorResponse({ error: { error, text }, headers: event.headers, status: event.status, statusText: event.statusText, url: event.url ?? undefined }),
              );
              return;
            }
            cancel = inNextTask(() => {
              subscriber.next(event.clone({ body }));
              subscriber.complete();
            });
          });
        },
        error: failure => subscriber.error(withJsonBody(failure)),
        // the answer completes once it has been handed on
        complete: () => {
          if (!answered) subscriber.complete();
        },
      });
      return () => {
        cancel?.();
        inner.unsubscribe();
      };
    });
  }
}

/** A failure whose body came as text: the body as JSON where it is JSON (as the client gives it), else as it came. */
function withJsonBody(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse) || typeof failure.error !== 'string') return failure;
  let error: unknown;
  try {
    error = parseAnswerText(failure.error);
  } catch {
    return failure;
  }
  return new HttpErrorResponse({ error, headers: failure.headers, status: failure.status, statusText: failure.statusText, url: failure.url ?? undefined });
}
