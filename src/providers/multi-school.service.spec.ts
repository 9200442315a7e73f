/*
 * Runs the remembering, switching, forgetting and searching of schools through the real services,
 * with an in-memory store and the HTTP testing backend in place of a server. A test usually gets
 * its services from setup(), writes session keys straight into the store, calls the service and
 * then reads back the store, local storage, AppSettings and the requests made. Calls that send
 * requests are started without await, their requests are answered, and then they are awaited,
 * because they would otherwise wait for an answer that nobody gives. Local storage, the static
 * AppSettings and the page direction outlive a single test, so they are reset between tests.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AppSettings } from '@config/app-settings';
import { AuthInterceptor, PassThroughInterceptor } from './auth.interceptor';
import { CommonService } from './common.service';
import { MultiSchoolService } from './multi-school.service';
import { MemoryBackend, Storage } from './storage.service';
import { UserService } from './user.service';

const API = AppSettings.APP_API_URL;
/**
 * Read once at load, before a switch can overwrite the static field, so that afterEach has the
 * starting value to put back.
 */
const IDENTITY = AppSettings.SCHOOL_IDENTITY;

function setup() {
  localStorage.clear();
  // Class interceptors from the injector run because of withInterceptorsFromDi. useExisting
  // registers the AuthInterceptor instance the injector already holds, not a second one.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: PassThroughInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
    ],
  });
  const store = TestBed.inject(Storage);
  // The backend is exchanged before MultiSchoolService is injected, so the service works on the
  // in-memory store from its first read.
  store.useBackend(new MemoryBackend());
  return {
    store,
    schools: TestBed.inject(MultiSchoolService),
    backend: TestBed.inject(HttpTestingController),
    common: TestBed.inject(CommonService),
  };
}

/** Fills the store with a signed-in school. */
function signIn(store: Storage, id: number | null, extra: Record<string, unknown> = {}) {
  // With a null id no current_school_id is written, which is how the single-school case is set up:
  // the snapshot then goes under the key 'null'.
  if (id !== null) store.set('current_school_id', id);
  // The values follow from the id, so a test can tell the schools apart: id 12 gives token 'T12'
  // and master_id 82, a null id gives 'Tnull' and 70. extra is spread last and therefore wins over
  // these defaults.
  for (const [key, value] of Object.entries({ accesstoken: 'T' + id, userrole: 'student', master_id: 70 + (id ?? 0), ...extra })) {
    store.set(key, value);
  }
}

describe('MultiSchoolService', () => {
  afterEach(() => {
    // A switch assigns this static field, and a fresh TestBed does not undo that.
    AppSettings.SCHOOL_IDENTITY = IDENTITY;
    document.documentElement.dir = 'ltr';
  });

  describe('remembered schools', () => {
    // In the first case the stored ids sort to 2, 4, 5, 7, 9; the map is full and 3 is new, so
    // slice(0, 5 - 5 + 1) picks the one id 2 for removal before 3 is added. In the second case 2
    // is already a key, so the limit is not applied.
    it.each([
      ['a sixth school drops the smallest id, even when used last', [4, 9, 2, 7, 5], 3, ['3', '4', '5', '7', '9']],
      ['a remembered school replaces its snapshot and drops nothing', [4, 9, 2, 7, 5], 2, ['2', '4', '5', '7', '9']],
      ['below five nothing is dropped', [8, 1], 5, ['1', '5', '8']],
    ])('%s', async (_case, earlier, current, ids) => {
      const { store, schools } = setup();
      for (const id of earlier) {
        signIn(store, id);
        // Each save reads the whole map, changes it and writes it back, so the saves must follow
        // one another; overlapping ones could overwrite each other's entry.
        await schools.saveCurrentSchool();
      }
      // SCHOOL_NAME was absent from the earlier saves, so finding 'Now' in the record of school 2
      // shows that its old snapshot was replaced.
      signIn(store, current, { SCHOOL_NAME: 'Now' });
      await schools.saveCurrentSchool();
      const saved = await schools.getLoggedInSchools();
      // JavaScript lists integer-like keys in ascending order whatever the order of insertion, so
      // the expected ids are written that way.
      expect(Object.keys(saved!)).toEqual(ids);
      expect(saved![String(current)]).toMatchObject({ accesstoken: 'T' + current, SCHOOL_NAME: 'Now', current_school_id: current });
    });

    it('a snapshot holds every key but schools, is_first_launch and user_preferred_locale, and starts the partner check', async () => {
      const { store, schools, common } = setup();
      const handed: unknown[] = [];
      // Subscribed before the save, because the record is handed out while saveCurrentSchool runs.
      common.masterUserIdSubject.subscribe(record => handed.push(record));
      store.set('is_first_launch', true);
      store.set('user_preferred_locale', 'ar');
      signIn(store, 12, { device: { device_id: 'd', device_type: 'android' }, SCHOOL_NAME: 'Hill' });
      await schools.saveCurrentSchool();
      const snapshot = (await schools.getLoggedInSchools())!['12'];
      // The default sort goes by character code, which puts the capitals of SCHOOL_NAME first.
      expect(Object.keys(snapshot).sort()).toEqual(['SCHOOL_NAME', 'accesstoken', 'current_school_id', 'device', 'master_id', 'userrole']);
      expect(handed).toEqual([{ user_id: 82, userrole: 'student' }]);
    });

    it('single-school mode keeps its one snapshot under the key sign-out trims', async () => {
      const { store, schools } = setup();
      signIn(store, null, { userid: 4, username: 'asha' });
      await schools.saveCurrentSchool();
      // A second save without an id must meet the same 'null' key and replace the entry, not add
      // another.
      signIn(store, null, { SCHOOL_NAME: 'Again' });
      await schools.saveCurrentSchool();
      expect(Object.keys((await schools.getLoggedInSchools())!)).toEqual(['null']);
      const logout = TestBed.inject(UserService).logout();
      TestBed.inject(HttpTestingController).match(() => true).forEach(r => r.flush({}));
      await logout;
      // Sign-out has to work out the same key as the save did. It takes the token out of the
      // snapshot but leaves the rest of the record, such as the school's name.
      const left = (await schools.getLoggedInSchools())!['null'];
      expect(left['accesstoken']).toBeUndefined();
      expect(left['SCHOOL_NAME']).toBe('Again');
    });

    it('isInAddedSchoolsList answers by id, text or number', async () => {
      const { store, schools } = setup();
      // Nothing is stored under schools yet, so the missing map itself must answer false.
      expect(await schools.isInAddedSchoolsList(3)).toBe(false);
      signIn(store, 3);
      await schools.saveCurrentSchool();
      expect(await schools.isInAddedSchoolsList(3)).toBe(true);
      expect(await schools.isInAddedSchoolsList('3')).toBe(true);
      expect(await schools.isInAddedSchoolsList(4)).toBe(false);
    });
  });

  it('switchSchool keeps the kept keys, writes the school and restores its snapshot', async () => {
    const { store, schools } = setup();
    // The snapshot has no domain or locale, so those two must come from the search result, which
    // is written before the snapshot is restored.
    store.set('schools', { 5: { accesstoken: 'T5', userrole: 'employee', current_school: 'C5', current_school_id: 5 } });
    store.set('device', { device_id: 'dev', device_type: 'android' });
    store.set('user_preferred_locale', 'ar');
    // No current_school_id goes with this token, so the session being left has no remembered
    // record and is dropped without being saved.
    store.set('accesstoken', 'old');
    store.set('SCHOOL_NAME', 'Old');
    localStorage.setItem('app:deactivated', 'true');
    await schools.switchSchool({ id: 5, client_id: 'C5', school_title: 'Five', domain: 'five.edu', locale: 'fr-zorvak' });
    expect(AppSettings.SCHOOL_IDENTITY).toBe('C5');
    expect(localStorage.getItem('app:deactivated')).toBeNull();
    // The mirror in local storage holds JSON text, hence the inner quotes; the store itself gives
    // the bare value.
    expect(localStorage.getItem('accesstoken')).toBe('"T5"');
    expect(await store.get('SCHOOL_NAME')).toBeNull();
    expect(await store.get('accesstoken')).toBe('T5');
    expect(await store.get('device')).toEqual({ device_id: 'dev', device_type: 'android' });
    expect(await store.get('user_preferred_locale')).toBe('ar');
    expect(await store.get('domain')).toBe('five.edu');
    expect(await store.get('locale')).toBe('fr-zorvak');
  });

  it.each([
    ['from the search', (schools: MultiSchoolService) => schools.switchSchool({ id: 8, client_id: 'C8', school_title: 'Eight', domain: 'eight.edu' })],
    ['by id (a notice of another school)', (schools: MultiSchoolService) => schools.switchSchoolById(8)],
  ])("a switch %s leaves none of the previous school's session live and keeps it in that school's record", async (_case, switchTo) => {
    const { store, schools, backend } = setup();
    signIn(store, 5, { current_school: 'C5', accesstokens: ['T5', 'W5'], accounts: [{ id: 1 }] });
    // Needed first: on leaving, a school's record is refreshed if it already has one, and none is
    // created.
    await schools.saveCurrentSchool();
    // later in the session: an account switch gave another token
    store.set('accesstoken', 'T5;student_id=2');
    for (const [key, value] of [['accesstoken', '"T5;student_id=2"'], ['hasLoggedIn', 'true'], ['accesstokens', '["T5","W5"]'], ['mobiletoken_kovalo', 'L5'], ['kovalo_token', 'K5']]) {
      localStorage.setItem(key, value);
    }
    // the school's language may be asked for on the way: every request gets an empty answer
    let finished = false;
    const switched = switchTo(schools).finally(() => (finished = true));
    // Requests may appear several asynchronous steps into the switch, so one round of answers
    // could miss them. The timer lets waiting promises move on between rounds, and finally ends
    // the loop on failure too.
    while (!finished) {
      backend.match(() => true).forEach(request => request.flush({}));
      await new Promise(resolve => setTimeout(resolve));
    }
    await switched;
    for (const key of ['accesstoken', 'accesstokens', 'accounts', 'userrole', 'master_id']) expect(await store.get(key)).toBeNull();
    for (const key of ['accesstoken', 'hasLoggedIn', 'accesstokens', 'mobiletoken_kovalo', 'kovalo_token']) expect(localStorage.getItem(key)).toBeNull();
    // The longer token was set after the explicit save, so its presence here proves that leaving
    // the school saved the store once more before emptying it.
    expect((await schools.getLoggedInSchools())!['5']).toMatchObject({ accesstoken: 'T5;student_id=2', accesstokens: ['T5', 'W5'], accounts: [{ id: 1 }] });
  });

  it('a switch with no remembered school and no session writes no record', async () => {
    const { store, schools } = setup();
    // This key is not among those a switch keeps; it survives because the store is not emptied
    // when there is neither a token nor a map of schools.
    store.set('first_launch_lang_dialog_shown', true);
    await schools.switchSchool({ id: 8, client_id: 'C8', school_title: 'Eight', domain: 'eight.edu' });
    expect(await schools.getLoggedInSchools()).toBeNull();
    expect(await store.get('first_launch_lang_dialog_shown')).toBe(true);
    expect(await store.get('current_school_id')).toBe(8);
  });

  it('removeLoggedInSchool signs out, deletes the device and leaves only the kept keys', async () => {
    const { store, schools, backend } = setup();
    signIn(store, 1, { device: { device_id: 'd1', device_type: 'ios' } });
    await schools.saveCurrentSchool();
    signIn(store, 2, { device: { device_id: 'd2', device_type: 'android' } });
    TestBed.inject(UserService).setAccessToken('T2');
    await schools.saveCurrentSchool();
    store.set('is_first_launch', true);
    store.set('user_preferred_locale', 'hi-qor');
    const done = schools.removeLoggedInSchool(1);
    // The device request is sent after the map has been read asynchronously, so it does not exist
    // yet when the call returns.
    await new Promise(resolve => setTimeout(resolve));
    // The device comes from the snapshot of the forgotten school 1, not from the live store, which
    // holds d2.
    const device = backend.expectOne(API + 'api/mobile_devices/d1?device_type=ios');
    expect(device.request.method).toBe('DELETE');
    // The request must take its headers before sign-out removes the session, so it carries the
    // token of current school 2.
    expect(device.request.headers.get('Authorization')).toContain('T2');
    // A refused device deletion must not stop the forgetting.
    device.flush({}, { status: 500, statusText: 'Server Error' });
    backend.match(() => true).forEach(r => r.flush({}));
    await done;
    // Unlike a switch, a removal does not keep device.
    expect((await store.keys()).sort()).toEqual(['is_first_launch', 'schools', 'user_preferred_locale']);
    const left = (await schools.getLoggedInSchools())!;
    expect(Object.keys(left)).toEqual(['2']);
    // School 2 stays remembered but loses its token, since sign-out concerns the current session
    // whichever school is forgotten. The map is read again after sign-out so that this trim is not
    // overwritten.
    expect(left['2']['accesstoken']).toBeUndefined();
  });

  it.each([
    ['a preferred language: no details request', 'ar', null, 'ar', 'rtl'],
    ['otherwise the school details decide', null, { locale: 'fr-zorvak', rtl: '1' }, 'fr-zorvak', 'rtl'],
    ['failed details: left to right, locale emptied', null, 500, 'en', 'ltr'],
  ])('switchSchoolById of a school not remembered: %s', async (_case, preferred, details, lang, dir) => {
    const { store, schools, backend } = setup();
    const translate = TestBed.inject(TranslateService);
    vi.spyOn(translate, 'use');
    store.set('schools', { 4: { current_school: 'C4' } });
    store.set('device', { device_id: 'dev' });
    store.set('accesstoken', 'T');
    if (preferred) store.set('user_preferred_locale', preferred);
    let finished = false;
    const done = schools.switchSchoolById(9).finally(() => (finished = true));
    // The flag is set before the first await, so it is already true when the call returns its
    // promise.
    expect(schools.isSwitchingSchool).toBe(true);
    // the switch is followed to its end, not for a moment: the details get the case's answer, every other
    // request an empty one
    const detailsUrl = API + 'api/schools/details.json';
    let detailsAsked = 0;
    while (!finished) {
      for (const request of backend.match(() => true)) {
        if (request.request.urlWithParams !== detailsUrl) {
          request.flush({});
          continue;
        }
        detailsAsked++;
        if (details === 500) request.flush('x', { status: 500, statusText: 'Error' });
        else request.flush(details);
      }
      await new Promise(resolve => setTimeout(resolve));
    }
    await done;
    expect(detailsAsked).toBe(details === null ? 0 : 1);
    expect(schools.isSwitchingSchool).toBe(false);
    // School 9 has no snapshot, so there is no current_school value to take the identity from.
    expect(AppSettings.SCHOOL_IDENTITY).toBe(IDENTITY);
    expect(document.documentElement.dir).toBe(dir);
    // In this table 'en' stands for no language being applied, as when the details fail and give
    // no locale.
    if (lang !== 'en') expect(translate.use).toHaveBeenCalledWith(lang);
    else expect(translate.use).not.toHaveBeenCalled();
    const keys = (await store.keys()).sort();
    // locale is left out of the comparison because the details path writes it and the
    // preferred-language path does not.
    expect(keys.filter(k => k !== 'locale')).toEqual(['device', 'schools', ...(preferred ? ['user_preferred_locale'] : [])]);
  });

  describe('school search', () => {
    const search = (schools: MultiSchoolService, backend: HttpTestingController, answer: unknown) => {
      const seen: any[] = [];
      schools.getSchools('hill school').subscribe(value => seen.push(value));
      const request = backend.expectOne(API + 'api/schools/search?key=hill%20school');
      expect(request.request.headers.get('Authorization')).toContain(AppSettings.SEARCH_BEARER_TOKEN);
      request.flush(answer as any);
      return seen;
    };
    // Without the package name this is the fallback address used after a failed probe. The service
    // strips trailing slashes from CDN_URL and this helper does not, so the two agree while
    // CDN_URL ends without one.
    const probe = (id: number, withPackage = true) =>
      AppSettings.CDN_URL + '/multischool_mobile_temp_assets/' + (withPackage ? AppSettings.PACKAGE_NAME + '/' : '') + id + '/logo.png';

    it('fills every school from the image host when the first has no cover; the probes carry no school headers', async () => {
      const { schools, backend } = setup();
      const seen = search(schools, backend, {
        schools: [
          { id: 1, client_id: 'A', school_title: 'A' },
          { id: 2, client_id: 'B', school_title: 'B', cover_url: 'keep.jpg', logo_thumb_url: 'keep.png' },
        ],
      });
      // The answer is delivered before the images are filled in, because that work is put off with
      // a timer. The same object is changed later, so seen shows the new addresses further down.
      expect(seen[0].schools[0].logo_thumb_url).toBeUndefined();
      await new Promise(resolve => setTimeout(resolve));
      const first = backend.expectOne(probe(1));
      expect(first.request.responseType).toBe('blob');
      expect(first.request.headers.keys()).toEqual([]);
      first.flush(new Blob(['png']));
      backend.expectOne(probe(2)).flush(null, { status: 404, statusText: 'Not Found' });
      expect(seen[0].schools[0]).toMatchObject({ logo_thumb_url: probe(1), logo_profile_url: probe(1), cover_url: probe(1).replace('logo.png', 'cover.jpg') });
      // School 2 loses its own keep.jpg and keep.png: the first school's missing cover decides for
      // the whole list.
      expect(seen[0].schools[1]).toMatchObject({ logo_thumb_url: probe(2, false), cover_url: probe(2, false).replace('logo.png', 'cover.jpg') });
    });

    it.each([
      ['a first school with a cover leaves every school alone', { schools: [{ id: 1, cover_url: 'c.jpg' }, { id: 2 }] }],
      ['an empty list is handed on as it is', { schools: [] }],
    ])('%s', async (_case, answer) => {
      const { schools, backend } = setup();
      // Copied beforehand because the image filling changes the answer in place, and a change
      // could go unnoticed when an object is compared with itself.
      const copy = structuredClone(answer);
      const seen = search(schools, backend, answer);
      // The filling would start in a timer, so verify has to wait for it; called at once, it would
      // pass before a probe could be sent.
      await new Promise(resolve => setTimeout(resolve));
      backend.verify();
      expect(seen).toEqual([copy]);
    });

    it('a failed search fails the stream with the HTTP error', () => {
      const { schools, backend } = setup();
      let status = 0;
      schools.getSchools('abc').subscribe({ error: failure => (status = failure.status) });
      backend.expectOne(API + 'api/schools/search?key=abc').flush('x', { status: 405, statusText: 'Not Allowed' });
      expect(status).toBe(405);
    });
  });
});
