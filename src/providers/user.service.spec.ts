/*
 * Checks the session service against its real key-value store and HTTP interceptors, with an
 * in-memory backend and a mock HTTP server in place of the outside world. A token set through the
 * service goes to the store and to local storage, and the tests then look at the headers of real
 * requests to see whether it arrived or is gone. The sign-out tests first fill the store with
 * session keys and keys that must survive, then compare both the store and the school snapshots
 * afterwards.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { AuthInterceptor, PassThroughInterceptor } from './auth.interceptor';
import { Events } from './events.service';
import { MemoryBackend, Storage as KeyValueStore } from './storage.service';
import { SESSION_KEYS, UserService } from './user.service';

const API = AppSettings.APP_API_URL;

function setup() {
  // Local storage outlives the test module, so mirrors left by an earlier test would otherwise add
  // a token to this test's requests.
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: PassThroughInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
      provideHttpClientTesting(),
    ],
  });
  const store = TestBed.inject(KeyValueStore);
  // The backend goes in before the service is created and before any test reads or writes the
  // store.
  store.useBackend(new MemoryBackend());
  return {
    store,
    user: TestBed.inject(UserService),
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    events: TestBed.inject(Events),
  };
}

describe('UserService', () => {
  // The spy on the `Storage` prototype is global and would otherwise keep logging into a finished
  // test's array.
  afterEach(() => vi.restoreAllMocks());

  it('setAccessToken writes flag, mirror, token, mirror in order; reads and the next request see it', async () => {
    const { store, user, http, backend } = setup();
    const log: string[] = [];
    // Taken before the spy is installed; looked up inside the mock, it would be the mock itself
    // and recurse without end.
    const setItem = window.Storage.prototype.setItem;
    vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(function (this: globalThis.Storage, key: string, value: string) {
      log.push('mirror ' + key);
      setItem.call(this, key, value);
    });
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(((key: string, value: unknown) => {
      log.push('store ' + key);
      return set(key, value);
    }) as any);

    // Not awaited on purpose: the request below is sent in the same turn, so it carries the token
    // only if the mirror is written synchronously.
    user.setAccessToken('T;student_id=7');
    http.get(API + 'api/finances/fee_dues').subscribe();

    expect(log).toEqual(['store hasLoggedIn', 'mirror hasLoggedIn', 'store accesstoken', 'mirror accesstoken']);
    // The mirror holds JSON text, hence the quotes around the string, while `true` has none.
    expect(localStorage.getItem('accesstoken')).toBe('"T;student_id=7"');
    expect(localStorage.getItem('hasLoggedIn')).toBe('true');
    expect(backend.expectOne(API + 'api/finances/fee_dues').request.headers.get('Authorization')).toBe('Bearer token=T;student_id=7;');
    expect(await user.getAccessToken()).toBe('T;student_id=7');
    expect(await user.hasLoggedIn()).toBe(true);

    user.setAccessTokens([{ accessToken: 'T' }]);
    expect(JSON.parse(localStorage.getItem('accesstokens')!)).toEqual([{ accessToken: 'T' }]);
  });

  // The first case stores the text "null", since `storeItem` turns undefined into null before
  // serialising. The third reaches the catch around `JSON.parse`.
  it.each([
    ['a key written without a value', (user: UserService) => user.storeItem('k', undefined)],
    ['an absent key', () => undefined],
    ['text that is not JSON', () => localStorage.setItem('k', 'not json')],
    ['the text "undefined"', () => localStorage.setItem('k', 'undefined')],
  ])('getItem gives null for %s', (_name, write) => {
    const { user } = setup();
    // Runs after `setup`, which would clear what it writes.
    write(user);
    expect(user.getItem('k')).toBeNull();
  });

  it('getItem parses what storeItem wrote', () => {
    const { user } = setup();
    user.storeItem('k', { a: [1] });
    expect(user.getItem('k')).toEqual({ a: [1] });
  });

  it('errorHandler shows the common toast for 4000 ms', () => {
    const { user, events } = setup();
    const publish = vi.spyOn(events, 'publish');
    user.errorHandler();
    expect(publish).toHaveBeenCalledWith('toast:show', 'toast.error_try_again_later', 4000);
  });

  describe('logout', () => {
    // Has one entry for each of `SESSION_KEYS`; a key added there needs a value here, or its
    // removal goes untested.
    const session = {
      accesstoken: 'T;student_id=7',
      hasLoggedIn: true,
      user: { id: 7 },
      userrole: 'guardian',
      accounts: [{ id: 7 }],
      accesstokens: [{}],
      username: 'ann',
      userid: 7,
    };
    const kept = {
      master_id: 11,
      device: { device_id: 'd', device_type: 'android' },
      passwordResetRequired: 0,
      NOTIFICATION: '{}',
      employee: 'e',
      user_preferred_locale: 'ar',
    };

    // A null `currentId` leaves `current_school_id` unset, as in a single-school build.
    async function signedIn(currentId: number | null, schools: Record<string, unknown> | null) {
      const env = setup();
      for (const [key, value] of Object.entries({ ...session, ...kept })) env.store.set(key, value);
      if (currentId !== null) env.store.set('current_school_id', currentId);
      if (schools) env.store.set('schools', schools);
      // Writing to the store directly fills no mirror, so the token and the token list go through
      // the service as well.
      env.user.setAccessToken(session.accesstoken);
      env.user.setAccessTokens(session.accesstokens);
      await env.store.ready();
      return env;
    }

    it.each([
      ['multi-school', 3, '3'],
      ['single-school (the one snapshot under "null", where saving the current school puts it)', null, 'null'],
    ])('%s: removes the session keys and mirrors, trims the current snapshot, keeps the rest', async (_mode, currentId, snapshotKey) => {
      // Holds the same session keys under another school, so a trim that reached beyond the
      // current snapshot would show.
      const other = { ...session, SCHOOL_NAME: 'Other' };
      const { store, user, backend, http } = await signedIn(currentId, {
        [snapshotKey]: { ...session, ...kept, SCHOOL_NAME: 'Here' },
        '4': other,
      });

      // Resolves although the DELETE has had no answer yet: sign-out doesn't wait for the server.
      await user.logout();

      const del = backend.expectOne(API + 'api/app_tokens/7');
      expect(del.request.method).toBe('DELETE');
      expect(del.request.headers.get('Authorization')).toBe('Bearer token=T;student_id=7;');
      // The failure arrives after sign-out has finished and must be swallowed by the empty error
      // callback in `logout`.
      del.flush({}, { status: 500, statusText: 'Server Error' });

      const keys = await store.keys();
      for (const key of SESSION_KEYS) expect(keys).not.toContain(key);
      for (const [key, value] of Object.entries(kept)) expect(await store.get(key)).toEqual(value);
      for (const key of ['accesstoken', 'hasLoggedIn', 'accesstokens']) expect(localStorage.getItem(key)).toBeNull();
      const schools = await store.get<Record<string, unknown>>('schools');
      expect(schools?.[snapshotKey]).toEqual({ ...kept, SCHOOL_NAME: 'Here' });
      expect(schools?.['4']).toEqual(other);

      http.get(API + 'api/finances/fee_dues').subscribe();
      expect(backend.expectOne(API + 'api/finances/fee_dues').request.headers.has('Authorization')).toBe(false);
    });

    it('leaves `schools` as it is when the current school has no snapshot, and sends "user" without a stored id', async () => {
      const { store, user, backend } = await signedIn(5, { '4': { accesstoken: 'X' } });
      store.remove('userid');
      // Installed after the preparation, so only writes made by `logout` count. School 5 has no
      // entry beside "4", so the trim must return before its write.
      const set = vi.spyOn(store, 'set');
      await user.logout();
      backend.expectOne(API + 'api/app_tokens/user');
      expect(set).not.toHaveBeenCalledWith('schools', expect.anything());
      expect(await store.get('schools')).toEqual({ '4': { accesstoken: 'X' } });
    });
  });
});
