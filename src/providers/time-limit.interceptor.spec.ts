import { HTTP_INTERCEPTORS, HttpClient, HttpContext, HttpErrorResponse, HttpEventType, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { REQUEST_TIME_LIMIT, SCHOOL_TIME_LIMIT_MS, TimeLimitInterceptor } from './time-limit.interceptor';

const API = AppSettings.APP_API_URL;

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useExisting: TimeLimitInterceptor, multi: true },
      provideHttpClientTesting(),
    ],
  });
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
}

/** Subscribes and records how the request ended. */
function watch(stream: import('rxjs').Observable<unknown>) {
  const seen: { answers: unknown[]; failure?: unknown } = { answers: [] };
  stream.subscribe({ next: a => seen.answers.push(a), error: f => (seen.failure = f) });
  return seen;
}

describe('TimeLimitInterceptor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends a school request that hears nothing for 30 s as a dropped connection, and cancels it', () => {
    const { http, backend } = setup();
    const seen = watch(http.get(API + 'api/fees?token=secret'));
    const pending = backend.expectOne(API + 'api/fees?token=secret');
    vi.advanceTimersByTime(SCHOOL_TIME_LIMIT_MS - 1);
    expect(seen.failure).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(seen.failure).toBeInstanceOf(HttpErrorResponse);
    expect((seen.failure as HttpErrorResponse).status).toBe(0);
    // the query (which may carry secrets) is not part of the failure's address
    expect((seen.failure as HttpErrorResponse).url).toBe(API + 'api/fees');
    expect(pending.cancelled).toBe(true);
  });

  it.each([
    ['an answer in time', (r: import('@angular/common/http/testing').TestRequest) => r.flush({ success: true }), { answers: [{ success: true }] }],
    ['a failure in time', (r: import('@angular/common/http/testing').TestRequest) => r.flush('x', { status: 500, statusText: 'E' }), { status: 500 }],
  ])('leaves %s as it is, and no timer runs afterwards', (_label, answer, expected) => {
    const { http, backend } = setup();
    const seen = watch(http.get(API + 'api/x'));
    vi.advanceTimersByTime(SCHOOL_TIME_LIMIT_MS - 10);
    answer(backend.expectOne(API + 'api/x'));
    vi.advanceTimersByTime(SCHOOL_TIME_LIMIT_MS * 2);
    if ('answers' in expected) expect(seen.answers).toEqual(expected.answers);
    else expect((seen.failure as HttpErrorResponse).status).toBe(expected.status);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts progress as a sign of life, and takes a limit of the request own', () => {
    const { http, backend } = setup();
    const upload = watch(http.post(API + 'api/upload', {}, { reportProgress: true, observe: 'events' }));
    const sending = backend.expectOne(API + 'api/upload');
    vi.advanceTimersByTime(SCHOOL_TIME_LIMIT_MS - 1000);
    sending.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 2 });
    vi.advanceTimersByTime(SCHOOL_TIME_LIMIT_MS - 1000);
    expect(upload.failure).toBeUndefined();

    const short = watch(http.get(API + 'api/quick', { context: new HttpContext().set(REQUEST_TIME_LIMIT, 5000) }));
    backend.expectOne(API + 'api/quick');
    vi.advanceTimersByTime(5000);
    expect((short.failure as HttpErrorResponse).status).toBe(0);
  });

  it.each([
    ['another server', 'http://127.0.0.1:8100/partner/api/x', undefined],
    ['a school request with no limit', API + 'api/long', 0],
  ])('sets no limit for %s', (_label, url, limit) => {
    const { http, backend } = setup();
    const context = limit === undefined ? undefined : new HttpContext().set(REQUEST_TIME_LIMIT, limit);
    const seen = watch(http.get(url, { context }));
    backend.expectOne(url);
    vi.advanceTimersByTime(SCHOOL_TIME_LIMIT_MS * 3);
    expect(seen.failure).toBeUndefined();
  });
});
