import { HTTP_INTERCEPTORS, HttpClient, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { piecesOfText } from './answer-slices';
import { OFF_THREAD_CHARS, ParseApartInterceptor, parseAnswerText, parseApart } from './parse-apart.interceptor';

const API = AppSettings.APP_API_URL;

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useExisting: ParseApartInterceptor, multi: true },
      provideHttpClientTesting(),
    ],
  });
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
}

function watch(stream: import('rxjs').Observable<unknown>) {
  const seen: { answers: unknown[]; failure?: unknown; done: boolean } = { answers: [], done: false };
  const subscription = stream.subscribe({ next: a => seen.answers.push(a), error: f => (seen.failure = f), complete: () => (seen.done = true) });
  return { seen, subscription };
}

describe('ParseApartInterceptor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('parses a marked answer in a later task and hands it on in the task after, never in the one it came in', () => {
    const { http, backend } = setup();
    const { seen } = watch(http.get(API + 'api/assignments?page=1', { context: parseApart() }));
    const request = backend.expectOne(API + 'api/assignments?page=1');
    expect(request.request.responseType).toBe('text');
    request.flush('{"success":true,"assignments":[{"id":1}]}');
    expect(seen.answers).toEqual([]);
    vi.advanceTimersToNextTimer();
    // parsed, not yet handed on
    expect(seen.answers).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(seen.answers).toEqual([{ success: true, assignments: [{ id: 1 }] }]);
    expect(seen.done).toBe(true);
  });

  it.each([
    ['a JSON body', '{"a":[1,2]}', { a: [1, 2] }],
    ['an empty body', '', null],
    ['a body behind the script-inclusion prefix', ")]}',\n{\"a\":1}", { a: 1 }],
  ])('reads %s as the client would', (_name, text, body) => {
    expect(parseAnswerText(text)).toEqual(body);
  });

  it('fails an answer that is no JSON with its text, and gives a failure its JSON body (the server words)', () => {
    const { http, backend } = setup();
    const broken = watch(http.get(API + 'api/events', { context: parseApart() })).seen;
    backend.expectOne(API + 'api/events').flush('<html>oops</html>');
    vi.runAllTimers();
    expect(broken.failure).toBeInstanceOf(HttpErrorResponse);
    expect(((broken.failure as HttpErrorResponse).error as { text: string }).text).toBe('<html>oops</html>');

    const refused = watch(http.get(API + 'api/events?x', { context: parseApart() })).seen;
    backend.expectOne(API + 'api/events?x').flush('{"message":"Not allowed"}', { status: 422, statusText: 'Unprocessable' });
    expect((refused.failure as HttpErrorResponse).status).toBe(422);
    expect((refused.failure as HttpErrorResponse).error).toEqual({ message: 'Not allowed' });
  });

  it('hands nothing on once unsubscribed, and leaves unmarked requests as they were', () => {
    const { http, backend } = setup();
    const left = watch(http.get(API + 'api/events', { context: parseApart() }));
    backend.expectOne(API + 'api/events').flush('{"a":1}');
    left.subscription.unsubscribe();
    vi.runAllTimers();
    expect(left.seen.answers).toEqual([]);

    const plain = watch(http.get(API + 'api/fees')).seen;
    const request = backend.expectOne(API + 'api/fees');
    expect(request.request.responseType).toBe('json');
    request.flush({ a: 1 });
    expect(plain.answers).toEqual([{ a: 1 }]);
  });

  describe('an answer of a megabyte or more', () => {
    /** A stand-in for the parsing worker: it does what the worker does, and sends each piece in a task of its own (a millisecond apart). */
    class FakeWorker {
      static made: FakeWorker[] = [];
      static broken = false;
      onmessage: ((event: { data: unknown }) => void) | null = null;
      onerror: (() => void) | null = null;
      onmessageerror: (() => void) | null = null;
      terminated = false;
      constructor() {
        FakeWorker.made.push(this);
      }
      postMessage(text: string) {
        setTimeout(() => {
          if (FakeWorker.broken) return this.onerror?.();
          piecesOfText(text).forEach((piece, i) => setTimeout(() => !this.terminated && this.onmessage?.({ data: structuredClone(piece) }), i + 1));
        });
      }
      terminate() {
        this.terminated = true;
      }
    }
    const big = { success: true, assignments: Array.from({ length: 20000 }, (_, i) => ({ id: i, title: 'Assignment number ' + i, subject: 'Science' })) };
    const bigText = JSON.stringify(big);

    beforeEach(() => {
      FakeWorker.made = [];
      FakeWorker.broken = false;
      vi.stubGlobal('Worker', FakeWorker);
    });
    afterEach(() => vi.unstubAllGlobals());

    it('is parsed by a worker and taken a piece a task, whole and in order', () => {
      expect(bigText.length).toBeGreaterThanOrEqual(OFF_THREAD_CHARS);
      const { http, backend } = setup();
      const { seen } = watch(http.get(API + 'api/assignments', { context: parseApart() }));
      backend.expectOne(API + 'api/assignments').flush(bigText);
      expect(FakeWorker.made).toHaveLength(1);
      let tasks = 0;
      while (seen.answers.length === 0 && tasks < 100) {
        vi.advanceTimersToNextTimer();
        tasks++;
      }
      expect(tasks).toBeGreaterThan(4);
      expect(seen.answers).toEqual([big]);
      expect(seen.done).toBe(true);
      expect(FakeWorker.made[0].terminated).toBe(true);
    });

    it.each([
      ['no worker can be made', () => vi.stubGlobal('Worker', undefined)],
      ['the worker fails', () => (FakeWorker.broken = true)],
    ])('is parsed on the page when %s', (_case, arrange) => {
      arrange();
      const { http, backend } = setup();
      const { seen } = watch(http.get(API + 'api/assignments', { context: parseApart() }));
      backend.expectOne(API + 'api/assignments').flush(bigText);
      vi.runAllTimers();
      expect(seen.answers).toEqual([big]);
    });

    it('fails a text that is no JSON with its text, and ends the worker of a page that was left', () => {
      const { http, backend } = setup();
      const broken = watch(http.get(API + 'api/events', { context: parseApart() })).seen;
      const notJson = bigText.slice(0, -1);
      backend.expectOne(API + 'api/events').flush(notJson);
      vi.runAllTimers();
      expect(broken.failure).toBeInstanceOf(HttpErrorResponse);
      expect(((broken.failure as HttpErrorResponse).error as { text: string }).text).toBe(notJson);

      const left = watch(http.get(API + 'api/events?again', { context: parseApart() }));
      backend.expectOne(API + 'api/events?again').flush(bigText);
      vi.advanceTimersToNextTimer();
      left.subscription.unsubscribe();
      vi.runAllTimers();
      expect(left.seen.answers).toEqual([]);
      expect(FakeWorker.made.at(-1)?.terminated).toBe(true);
    });
  });
});
