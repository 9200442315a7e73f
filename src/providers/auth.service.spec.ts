/*
 * Pins down the exact requests that the sign-in, device and token calls put on the wire, and what
 * their callers get back, against Angular's in-memory HTTP backend. Tests build a fresh service
 * through `setup`, and most pass the returned stream to `call`, which subscribes, picks up the
 * request and records the outcome. A test can then flush an answer and read the result at once,
 * since everything here runs synchronously. The learning token tests use the backend directly,
 * because they count requests across several calls and depend on the session text in localStorage.
 */
import { HttpErrorResponse, HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { AuthService } from './auth.service';

const API = AppSettings.APP_API_URL;

/**
 * Has to run before `call`, which takes its backend from the same TestBed injector. The testing
 * provider comes second so that it replaces the real transport. No interceptor is registered, so a
 * request carries just what the service itself puts on it.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { auth: TestBed.inject(AuthService), backend: TestBed.inject(HttpTestingController) };
}

/** Subscribes and gives the one request that went out. */
function call(stream: Observable<unknown>) {
  // Returned still empty and filled in later: a flush after `call` has returned writes into this
  // same object.
  const outcome: { value?: unknown; error?: any } = {};
  // Subscribing comes first because an HttpClient stream sends nothing until someone listens.
  stream.subscribe({ next: value => (outcome.value = value), error: error => (outcome.error = error) });
  // `match` takes the request off the backend's open list and, unlike `expectOne`, does not fail
  // when there is none. `request` is then undefined and the test breaks at its first use.
  const [request] = TestBed.inject(HttpTestingController).match(() => true);
  return { request, outcome };
}

describe('AuthService', () => {
  // The last two columns are the expected encoded name and password. The input `%41` must become
  // `%2541`: text that already looks encoded is still encoded, and just once, so the server reads
  // back what was typed.
  it.each([
    ['blank and &', 'ann smith&co', 'p w', 'ann%20smith%26co', 'p%20w'],
    ['+ and =', 'a+b=c', '=+=', 'a%2Bb%3Dc', '%3D%2B%3D'],
    ['blanks only', '   ', '%41', '%20%20%20', '%2541'],
    ['unreserved characters', "a-_.!~*'()", 'ü', "a-_.!~*'()", '%C3%BC'],
  ])('password sign-in encodes %s once, keys in order', (_n, username, password, u, p) => {
    const { auth } = setup();
    const { request } = call(auth.getTokenByUsernameAndPassword(username, password));
    expect(request.request.method).toBe('POST');
    // Comparing the whole address as text fixes the order of the keys as well as the encoding.
    expect(request.request.urlWithParams).toBe(API + 'api/app_tokens?type=password&username=' + u + '&password=' + p);
    expect(request.request.body).toEqual({});
  });

  // Argument order and query order differ: `resendOTP` takes the secret last but sends it before
  // the identifier, and `verifyOTP` takes the identifier first but sends it last, under the key
  // named by its fourth argument.
  it.each([
    ['getOTPByEmail', (a: AuthService) => a.getOTPByEmail('a+b@x.io'), 'api/app_tokens?type=otp_secret&email=a%2Bb%40x.io'],
    ['getOTP', (a: AuthService) => a.getOTP('+91 98'), 'api/app_tokens?type=otp_secret&mobile_number=%2B91%2098'],
    [
      'verifyOTP',
      (a: AuthService) => a.verifyOTP('+91 98', 's/=&', '12 34', 'mobile_number'),
      'api/app_tokens?type=otp&otp_secret=s%2F%3D%26&otp_value=12%2034&mobile_number=%2B91%2098',
    ],
    ['resendOTP', (a: AuthService) => a.resendOTP('a&b@x.io', 'email', 'S+1'), 'api/app_tokens?type=otp_resend&otp_secret=S%2B1&email=a%26b%40x.io'],
    ['getTokenByUsernameAndPassword without arguments', (a: AuthService) => a.getTokenByUsernameAndPassword(), 'api/app_tokens?type=password&username=&password='],
    ['logout without an id', (a: AuthService) => a.logout(), 'api/app_tokens/user'],
    ['logout of a stored id', (a: AuthService) => a.logout(42), 'api/app_tokens/42'],
    ['deleteDevice', (a: AuthService) => a.deleteDevice('ignored-token', 'reg1', 'ios'), 'api/mobile_devices/reg1?device_type=ios'],
    ['getKovaloToken', (a: AuthService) => a.getKovaloToken(), 'api/learn_auth/'],
  ])('%s sends its address', (_n, send, path) => {
    const { auth } = setup();
    const { request } = call(send(auth));
    expect(request.request.urlWithParams).toBe(API + path);
  });

  it('deleteDevice sends no body and none of its token argument', () => {
    const { auth } = setup();
    const { request } = call(auth.deleteDevice('SECRET', 'reg1', 'android'));
    expect(request.request.method).toBe('DELETE');
    expect(request.request.body).toBeNull();
    expect(request.request.headers.keys()).toEqual([]);
  });

  it('resetPassword posts the body as given and an empty answer reaches the caller as {}', () => {
    const { auth } = setup();
    const { request, outcome } = call(auth.resetPassword({ old_password: 'a', new_password: 'b' }));
    expect(request.request.urlWithParams).toBe(API + 'api/app_tokens/reset_password');
    expect(request.request.body).toEqual({ old_password: 'a', new_password: 'b' });
    // A null body stands for an empty answer; the service maps it to `{}`, so callers can read
    // fields without a null check.
    request.flush(null);
    expect(outcome.value).toEqual({});
  });

  it('hands a failed sign-in on with status and body but without the credentials', () => {
    const { auth } = setup();
    const { request, outcome } = call(auth.getTokenByUsernameAndPassword('ann', 'Secret!1'));
    request.flush({ error: 'nope' }, { status: 500, statusText: 'Server Error' });
    const failure = outcome.error as HttpErrorResponse;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(500);
    expect(failure.error).toEqual({ error: 'nope' });
    expect(failure.url).toBe(API + 'api/app_tokens');
    // Searches for the letters alone, which encoding leaves unchanged, so the password would be
    // found in plain or encoded form.
    expect(JSON.stringify(failure) + failure.message).not.toContain('Secret');
  });

  // Uses no service code: it checks the assumption behind encoding in the service, that neither
  // later step turns `%20` into `%2520`.
  it('an encoded query is sent as it is: Angular and the URL parser encode it no further', () => {
    const url = API + 'api/app_tokens?type=password&username=a%20b%26c%2B&password=%3D';
    const request = new HttpRequest('POST', url, {});
    expect(request.urlWithParams).toBe(url);
    // what XMLHttpRequest.open does with the text
    expect(new URL(url, 'http://127.0.0.1/').search).toBe('?type=password&username=a%20b%26c%2B&password=%3D');
  });
});

describe('the learning token of a session', () => {
  // localStorage outlives the TestBed reset, so a session left here would carry over into the next
  // test.
  afterEach(() => localStorage.removeItem('accesstoken'));

  it('is asked for once while it is under way and shortly after it succeeded; a new session asks again', () => {
    const { auth } = setup();
    const backend = TestBed.inject(HttpTestingController);
    // Set before the first call, because the service reads the session at the moment of each call
    // and keeps it with the stored answer.
    localStorage.setItem('accesstoken', '"A"');
    const seen: unknown[] = [];
    auth.getKovaloToken().subscribe(a => seen.push(a));
    // The first request is still unanswered here, so this call gets the same shared stream;
    // `expectOne` below would fail on a second request.
    auth.getKovaloToken().subscribe(a => seen.push(a));
    backend.expectOne(API + 'api/learn_auth/').flush({ success: true, token: 't1' });
    // The answer is now settled and well within the 30,000 ms of reuse, so it is replayed during
    // this subscribe and gives `seen` its third entry.
    auth.getKovaloToken().subscribe(a => seen.push(a));
    backend.expectNone(API + 'api/learn_auth/');
    expect(seen).toEqual([1, 2, 3].map(() => ({ success: true, token: 't1' })));
    // The stored answer is still fresh, but "B" no longer equals the session it was kept under,
    // which alone forces a new request.
    localStorage.setItem('accesstoken', '"B"');
    auth.getKovaloToken().subscribe();
    backend.expectOne(API + 'api/learn_auth/').flush({ success: true, token: 't2' });
  });

  // The two rows take different ways to the same reset: `success` false arrives as a value, the
  // 500 as an error. The session stays the same between the calls, so a new request can only come
  // from the stored answer having been dropped.
  it.each([
    ['success false', (r: TestRequest) => r.flush({ success: false })],
    ['a failure', (r: TestRequest) => r.flush('no', { status: 500, statusText: 'Server Error' })],
  ])('after %s the next call asks again', (_name, answer) => {
    const { auth } = setup();
    const backend = TestBed.inject(HttpTestingController);
    // The empty error handler keeps the 500 from surfacing as an unhandled error.
    auth.getKovaloToken().subscribe({ error: () => undefined });
    answer(backend.expectOne(API + 'api/learn_auth/'));
    auth.getKovaloToken().subscribe();
    // The first request left the open list when it was matched above, so this finds one only if
    // the second call sent its own.
    backend.expectOne(API + 'api/learn_auth/');
  });
});
