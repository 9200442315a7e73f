import { HTTP_INTERCEPTORS, HttpClient, HttpHeaders, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { AuthInterceptor, PassThroughInterceptor, buildSessionHeaders, isUnderBase, readStoredAccessToken } from './auth.interceptor';
import { Events } from './events.service';
import { MemoryBackend, Storage as KeyValueStore } from './storage.service';

const API = AppSettings.APP_API_URL;
const LEARN = 'http://127.0.0.1:8100/learn/';
const ACCEPT = 'application/json; version=1;';
const BUILD_IDENTITY = AppSettings.SCHOOL_IDENTITY;

function setup(local: Record<string, string> = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: PassThroughInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
      provideHttpClientTesting(),
    ],
  });
  const store = TestBed.inject(KeyValueStore);
  store.useBackend(new MemoryBackend());
  const events = TestBed.inject(Events);
  const published: unknown[][] = [];
  vi.spyOn(events, 'publish').mockImplementation((...args: unknown[]) => {
    published.push(args);
    return null;
  });
  return { store, published, http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
}

/** Sends a GET and gives the headers it went out with, as a plain record. */
function sent(url: string, callerHeaders: Record<string, string> = {}) {
  const http = TestBed.inject(HttpClient);
  const backend = TestBed.inject(HttpTestingController);
  http.get(url, { headers: new HttpHeaders(callerHeaders) }).subscribe({ error: () => undefined });
  const request = backend.expectOne(url).request;
  return Object.fromEntries(request.headers.keys().map(name => [name, request.headers.get(name)]));
}

const learningStored = { kovalo_learn_url: LEARN, kovalo_clientId: 'CID', mobiletoken_kovalo: 'APPTOKEN' };

describe('AuthInterceptor headers', () => {
  afterEach(() => {
    AppSettings.SCHOOL_IDENTITY = BUILD_IDENTITY;
    vi.restoreAllMocks();
  });

  it.each([
    [
      'school, signed in (caller headers of the same name replaced, others kept)',
      { accesstoken: JSON.stringify('T;student_id=7') },
      API + 'api/finances/fee_dues',
      {
        'X-Extra': '1',
        Authorization: 'Bearer token=T;student_id=7;',
        'X-Client': 'identity=' + BUILD_IDENTITY + ';',
        'Content-Type': 'application/json',
        Accept: ACCEPT,
      },
    ],
    [
      'school, no token',
      {},
      API + 'api/finances/fee_dues',
      { 'X-Extra': '1', 'X-Client': 'identity=' + BUILD_IDENTITY + ';', Accept: ACCEPT },
    ],
    [
      'school search while signed in',
      { accesstoken: JSON.stringify('T') },
      API + 'api/schools/search?key=a',
      { 'X-Extra': '1', Authorization: 'Bearer ' + AppSettings.SEARCH_BEARER_TOKEN, Accept: ACCEPT, 'X-Client': 'identity=' + AppSettings.SCHOOL_GROUP_IDENTITY + ';' },
    ],
    [
      'language list while signed in',
      { accesstoken: JSON.stringify('T') },
      API + 'api/locales/available_languages',
      { 'X-Extra': '1', Authorization: 'Bearer ' + AppSettings.SEARCH_BEARER_TOKEN, Accept: ACCEPT, 'X-Client': 'identity=' + AppSettings.SCHOOL_GROUP_IDENTITY + ';' },
    ],
    [
      'learning server with a learning token (caller headers dropped)',
      { ...learningStored, kovalo_token: 'LT', accesstoken: JSON.stringify('T') },
      LEARN + 'api/v3/me',
      { Authorization: 'Bearer LT', ClientId: 'CID', 'Content-Type': 'application/json; version=1;', 'X-CSRF-TOKEN': 'CID', Accept: ACCEPT },
    ],
    [
      'learning server without a learning token',
      learningStored,
      LEARN + 'api/v3/app_login?format=json',
      { ClientId: 'CID', MobileToken: 'APPTOKEN', AppToken: 'APPTOKEN', 'Content-Type': 'application/json; charset=utf-8', 'X-CSRF-TOKEN': 'CID', Accept: ACCEPT },
    ],
    ['the pass-through address', { accesstoken: JSON.stringify('T') }, AppSettings.CDN_PASS_THROUGH_URL!, { 'X-Extra': '1', Accept: 'text/plain' }],
    ['the partner service', { accesstoken: JSON.stringify('T') }, AppSettings.MS_DOMAIN + '/plugin/status', { 'X-Extra': '1', Accept: 'text/plain' }],
    ['a translation file', { accesstoken: JSON.stringify('T') }, './assets/i18n/en.json', { 'X-Extra': '1', Accept: 'text/plain' }],
    [
      'another host whose address merely contains the learning address',
      { ...learningStored, kovalo_token: 'LT', accesstoken: JSON.stringify('T') },
      'https://elsewhere.example/?next=' + LEARN + 'api/v3/me',
      { 'X-Extra': '1', Accept: 'text/plain' },
    ],
    [
      'a school address that merely contains the learning address',
      { ...learningStored, kovalo_token: 'LT', accesstoken: JSON.stringify('T') },
      API + 'api/links?to=' + LEARN,
      { 'X-Extra': '1', Authorization: 'Bearer token=T;', 'X-Client': 'identity=' + BUILD_IDENTITY + ';', 'Content-Type': 'application/json', Accept: ACCEPT },
    ],
    [
      'another host that extends a learning address stored without its final "/"',
      { ...learningStored, kovalo_learn_url: 'https://learn.example', kovalo_token: 'LT' },
      'https://learn.example.other.net/api/v3/me',
      { 'X-Extra': '1', Accept: 'text/plain' },
    ],
    [
      'a school request while the stored learning address is empty',
      { ...learningStored, kovalo_learn_url: '', kovalo_token: 'LT' },
      API + 'api/finances/fee_dues',
      { 'X-Extra': '1', 'X-Client': 'identity=' + BUILD_IDENTITY + ';', Accept: ACCEPT },
    ],
    [
      'a school request while the stored learning address is "http://"',
      { ...learningStored, kovalo_learn_url: 'http://', kovalo_token: 'LT' },
      API + 'api/finances/fee_dues',
      { 'X-Extra': '1', 'X-Client': 'identity=' + BUILD_IDENTITY + ';', Accept: ACCEPT },
    ],
    [
      'a school address whose dot segments lead to the image host',
      { accesstoken: JSON.stringify('T') },
      API + 'api/messages/../../../cdn/logo.png?x=',
      { 'X-Extra': '1', Accept: 'text/plain' },
    ],
    [
      'a learning address whose dot segments lead out of the learning server',
      { ...learningStored, kovalo_token: 'LT', accesstoken: JSON.stringify('T') },
      LEARN + '../school/api/finances/fee_dues',
      { 'X-Extra': '1', Accept: 'text/plain' },
    ],
  ])('%s', (_name, local, url, expected) => {
    setup(local);
    expect(sent(url, { 'X-Extra': '1', Accept: 'text/plain' })).toEqual(expected);
  });

  it.each([
    ['http://127.0.0.1:8100/school/api/x', true],
    ['http://127.0.0.1:8100/school', true],
    ['http://127.0.0.1:8100/school/api/messages/101?page=1', true],
    ['http://127.0.0.1:8100/school/api/../../cdn/logo.png', false],
    ['http://127.0.0.1:8100/school/./api/x', true],
    ['http://127.0.0.1:8100/school/%2e%2e/cdn/logo.png', false],
    ['http://127.0.0.1:8100/school/.%2E/cdn/logo.png', false],
    ['http://127.0.0.1:8100/school/api/..%2F..%2Fcdn/logo.png', false],
    ['http://127.0.0.1:8100/school/api/a%2Fb', true],
    ['http://127.0.0.1:8100/school\\..\\cdn', false],
    ['http://127.0.0.1:8100/schools/api/x', false],
    ['http://127.0.0.1:8100/cdn/?http://127.0.0.1:8100/school/', false],
    ['http://127.0.0.1:8100.evil.io/school/api/x', false],
    ['http://127.0.0.1:8100@evil.io/school/api/x', false],
    ['http://127.0.0.1:8101/school/api/x', false],
    ['https://127.0.0.1:8100/school/api/x', false],
    ['/school/api/x', false],
    ['javascript:alert(1)//127.0.0.1:8100/school/', false],
  ])('the school base covers %s: %s', (url, expected) => {
    expect(isUnderBase(url, 'http://127.0.0.1:8100/school/')).toBe(expected);
  });

  it.each([['http://'], [''], ['learn.example/'], ['javascript:alert(1)'], [null]])('a learning base of %j covers nothing', base => {
    expect(isUnderBase('http://127.0.0.1:8100/learn/api', base)).toBe(false);
    expect(isUnderBase('http://anything.example/', base)).toBe(false);
  });

  it('reads SCHOOL_IDENTITY per request; search keeps the build identity after a switch', () => {
    setup({ accesstoken: JSON.stringify('T') });
    AppSettings.SCHOOL_IDENTITY = 'OtherSchool0000000000000';
    expect(sent(API + 'api/finances/fee_dues')['X-Client']).toBe('identity=OtherSchool0000000000000;');
    expect(sent(API + 'api/schools/search?key=x')['X-Client']).toBe('identity=' + AppSettings.SCHOOL_GROUP_IDENTITY + ';');
  });

  it('exports the signed-in set and the stored token for requests sent outside HttpClient', () => {
    setup();
    expect(readStoredAccessToken()).toBeNull();
    localStorage.setItem('accesstoken', JSON.stringify('T'));
    expect(readStoredAccessToken()).toBe('T');
    expect(buildSessionHeaders('T')).toEqual({
      Authorization: 'Bearer token=T;',
      'X-Client': 'identity=' + AppSettings.SCHOOL_IDENTITY + ';',
      'Content-Type': 'application/json',
      Accept: ACCEPT,
    });
  });
});

describe('AuthInterceptor answers', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const settle = async (store: KeyValueStore) => {
    await store.ready();
    await Promise.resolve();
  };

  /** Sends a GET, answers it with the status, and gives what the caller received. */
  function fail(url: string, status: number, body: any = null) {
    const http = TestBed.inject(HttpClient);
    const backend = TestBed.inject(HttpTestingController);
    let received: any;
    http.get(url).subscribe({ error: error => (received = error) });
    backend.expectOne(url).flush(body, { status, statusText: 'x' });
    return received;
  }

  it.each([
    ['stores the new tokens', (r: any) => r.flush({ access_token: 'LT2', refresh_token: 'RT2' }), 'LT2', 'RT2'],
    ['keeps the token removed after an empty answer', (r: any) => r.flush({}), null, 'RT'],
    ['keeps the token removed after a failed refresh', (r: any) => r.flush(null, { status: 500, statusText: 'x' }), null, 'RT'],
  ])('learning 401: removes the token at once, refreshes 200 ms later and %s; "kovalo:error" once', async (_n, answer, token, refresh) => {
    vi.useFakeTimers();
    const { published, backend } = setup({ ...learningStored, kovalo_token: 'LT', kovalo_refresh_token: 'RT' });
    const received = fail(LEARN + 'api/v3/courses/learning?format=json', 401);
    expect(received.status).toBe(401);
    expect(localStorage.getItem('kovalo_token')).toBeNull();

    vi.advanceTimersByTime(199);
    backend.expectNone(LEARN + 'api/v3/oauth/token?format=json');
    vi.advanceTimersByTime(1);
    const refreshCall = backend.expectOne(LEARN + 'api/v3/oauth/token?format=json');
    expect(refreshCall.request.method).toBe('POST');
    expect(refreshCall.request.body).toEqual({ grant_type: 'refresh_token', refresh_token: 'RT' });
    expect(refreshCall.request.headers.has('Authorization')).toBe(false);
    expect(refreshCall.request.headers.get('AppToken')).toBe('APPTOKEN');
    expect(published).toEqual([]);

    answer(refreshCall);
    expect(localStorage.getItem('kovalo_token')).toBe(token);
    expect(localStorage.getItem('kovalo_refresh_token')).toBe(refresh);
    expect(published.filter(p => p[0] === 'kovalo:error')).toEqual([['kovalo:error']]);
  });

  it('a burst of learning 401s starts one refresh', () => {
    vi.useFakeTimers();
    const { published, backend } = setup({ ...learningStored, kovalo_token: 'LT', kovalo_refresh_token: 'RT' });
    for (const topic of ['1', '2', '3']) fail(LEARN + 'api/v3/courses/' + topic + '/topics?format=json', 401);
    vi.advanceTimersByTime(1000);
    backend.expectOne(LEARN + 'api/v3/oauth/token?format=json').flush({ access_token: 'LT2', refresh_token: 'RT2' });
    backend.verify();
    expect(published.filter(p => p[0] === 'kovalo:error').length).toBe(1);
  });

  it('a 401 from another host that contains the learning address starts no refresh', () => {
    vi.useFakeTimers();
    const { backend } = setup({ ...learningStored, kovalo_token: 'LT', kovalo_refresh_token: 'RT' });
    fail('https://elsewhere.example/' + LEARN, 401);
    vi.advanceTimersByTime(1000);
    backend.verify();
    expect(localStorage.getItem('kovalo_token')).toBe('LT');
  });

  it.each([
    ['a school 401 while the reset is pending', 1, API + 'api/finances/fee_dues', true],
    ['the flag as the text "1"', '1', API + 'api/finances/fee_dues', true],
    ['a 401 from another server while the reset is pending', 1, AppSettings.MS_DOMAIN + '/plugin/status', true],
    ['a school 401 without a pending reset', 0, API + 'api/finances/fee_dues', false],
    ['a 401 of the pass-through address', 1, AppSettings.CDN_PASS_THROUGH_URL!, false],
  ])('"changepassword" on %s: %s', async (_n, flag, url, expected) => {
    const { store, published, http, backend } = setup();
    store.set('passwordResetRequired', 0);
    let received: any;
    http.get(url).subscribe({ error: error => (received = error) });
    // the flag is read when the answer arrives, so a change while the request is under way counts
    store.set('passwordResetRequired', flag);
    await settle(store);
    backend.expectOne(url).flush(null, { status: 401, statusText: 'x' });
    await settle(store);
    expect(received.status).toBe(401);
    expect(published.some(p => p[0] === 'changepassword')).toBe(expected);
  });

  it('a learning 401 while the reset is pending renews the token and publishes "changepassword"', async () => {
    vi.useFakeTimers();
    const { store, published, backend } = setup({ ...learningStored, kovalo_token: 'LT' });
    store.set('passwordResetRequired', 1);
    fail(LEARN + 'api/v3/me', 401);
    await settle(store);
    expect(published).toEqual([['changepassword']]);
    vi.advanceTimersByTime(200);
    backend.expectOne(LEARN + 'api/v3/oauth/token?format=json');
  });

  it('reports a 405 of the school server once until the flag is removed', () => {
    const { published } = setup();
    const received = fail(API + 'api/finances/fee_dues', 405, { error: 'school_deactivated' });
    expect(received.status).toBe(405);
    expect(received.error).toEqual({ error: 'school_deactivated' });
    expect(published).toEqual([['app:deactivated', 'school_deactivated']]);
    expect(localStorage.getItem('app:deactivated')).toBe('true');

    fail(API + 'api/home', 405, { error: 'app_deactivated' });
    expect(published.length).toBe(1);

    localStorage.removeItem('app:deactivated');
    fail(API + 'api/home', 405, 'not json');
    expect(published).toEqual([['app:deactivated', 'school_deactivated'], ['app:deactivated', undefined]]);
  });

  it('reports a 405 of the learning server', () => {
    const { published } = setup(learningStored);
    fail(LEARN + 'api/v3/me', 405, { error: 'group_app_deactivated' });
    expect(published).toEqual([['app:deactivated', 'group_app_deactivated']]);
  });

  it.each([
    ['the app files', './assets/i18n/en.json'],
    ['the partner service', AppSettings.MS_DOMAIN + '/plugin/status'],
    ['the image host', AppSettings.CDN_URL + '/multischool_mobile_temp_assets/x/1/logo.png'],
    ['the pass-through address', AppSettings.CDN_PASS_THROUGH_URL!],
    ['cloud storage', 'https://bucket.storage.example/upload'],
    ['a host that contains the learning address', 'https://elsewhere.example/' + LEARN],
  ])('leaves a 405 of %s to its caller', (_n, url) => {
    const { published } = setup(learningStored);
    const received = fail(url, 405, { error: 'app_deactivated' });
    expect(received.status).toBe(405);
    expect(published).toEqual([]);
    expect(localStorage.getItem('app:deactivated')).toBeNull();
  });
});
