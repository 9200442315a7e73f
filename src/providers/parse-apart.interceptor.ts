import { HttpContext, HttpContextToken, HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AnswerAssembly, AnswerPiece, parseAnswerText } from './answer-slices';

export { parseAnswerText } from './answer-slices';

/**
 * A request whose answer may be very large (a list the server does not page): its JSON is parsed in a task
 * of its own, and the answer reaches the caller in the task after. The parse of a hostile answer of tens of
 * thousands of entries is then the longest the page stops answering, rather than the parse plus whatever the
 * caller does with the answer.
 */
export const PARSE_APART = new HttpContextToken<boolean>(() => false);

/** The context of a request to parse apart. */
export const parseApart = (): HttpContext => new HttpContext().set(PARSE_APART, true);

/** Runs `work` in a later task (not a microtask: the browser may draw and take input between); gives a cancel. */
export function inNextTask(work: () => void): () => void {
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/** An answer text at least this long is parsed by a worker, off the page's thread. */
export const OFF_THREAD_CHARS = 1 << 20;

/**
 * Requests marked with `PARSE_APART` are sent for text; the text is parsed in a task after the one in which it
 * came in, and the answer handed on in the task after that. A text of a megabyte or more is parsed by a
 * worker instead, and comes back in pieces, each taken in a task of its own (see answer-slices.ts). A failed
 * request's body is read as JSON where it is JSON, as the client would, so the server's words still reach the
 * page. Unsubscribing meanwhile hands nothing on (a page left before its answer moves nobody), and ends the
 * worker. Other requests pass unchanged.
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
          const failed = (error: unknown) =>
            subscriber.error(new HttpErrorResponse({ error: { error, text }, headers: event.headers, status: event.status, statusText: event.statusText, url: event.url ?? undefined }));
          const answer = (body: unknown) => {
            subscriber.next(event.clone({ body }));
            subscriber.complete();
          };
          cancel = (text?.length ?? 0) >= OFF_THREAD_CHARS ? parseOffThread(text as string, answer, failed) : parseHere(text, answer, failed);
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

/** Parses `text` in a later task and hands the answer on in the task after; gives a cancel. */
function parseHere(text: string | null, answer: (body: unknown) => void, failed: (error: unknown) => void): () => void {
  let cancel = inNextTask(() => {
    let body: unknown;
    try {
      body = parseAnswerText(text);
    } catch (error) {
      failed(error);
      return;
    }
    cancel = inNextTask(() => answer(body));
  });
  return () => cancel();
}

/**
 * Parses `text` in a worker, whose pieces are put together as they come (each message is a task of the page's
 * own); gives a cancel, which ends the worker. Where no worker can be made, or the worker fails, the text is
 * parsed here after all, as a smaller answer is.
 */
function parseOffThread(text: string, answer: (body: unknown) => void, failed: (error: unknown) => void): () => void {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./answer-parse.worker', import.meta.url), { type: 'module' });
  } catch {
    return parseHere(text, answer, failed);
  }
  let cancel = () => worker.terminate();
  const assembly = new AnswerAssembly();
  const fallBack = () => {
    worker.terminate();
    cancel = parseHere(text, answer, failed);
  };
  worker.onmessage = ({ data }: MessageEvent<AnswerPiece>) => {
    // the worker's parse error is not the page's: the text is parsed here once more for the error itself
    if (data.kind === 'failed') fallBack();
    else if (assembly.take(data)) {
      worker.terminate();
      answer(assembly.body);
    }
  };
  worker.onerror = fallBack;
  worker.onmessageerror = fallBack;
  worker.postMessage(text);
  return () => cancel();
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
