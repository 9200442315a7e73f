/*
 * Tests the learning product's sign-in calls and its logout against a mock HTTP backend and the
 * test environment's local storage. The request tests change the stored learning address between
 * calls to show when it is read. The logout tests store a learner and a `videos` map keyed by user
 * id, then check which files were handed over for removal and which keys remain. File removal is
 * replaced by mocks, once through `VideoFileRemover` and once through `FileSystemFacility`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { Events } from './events.service';
import { FileSystemFacility } from '@platform/filesystem';
import { KovaloAuthProvider, LEARNING_KEYS, VideoFileRemover } from './kovalo-auth.provider';

const LEARN = 'http://127.0.0.1:8100/learn/';

/**
 * Storage is cleared first because it outlives the TestBed and would carry keys from one test to
 * the next. Without a `remover` the provider's optional `VideoFileRemover` is null.
 */
function setup(remover?: VideoFileRemover) {
  localStorage.clear();
  localStorage.setItem('kovalo_learn_url', LEARN);
  localStorage.setItem('kovalo_refresh_token', 'RT');
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...(remover ? [{ provide: VideoFileRemover, useValue: remover }] : [])],
  });
  return { kovalo: TestBed.inject(KovaloAuthProvider), backend: TestBed.inject(HttpTestingController), events: TestBed.inject(Events) };
}

/**
 * The loop fills all six keys with a placeholder, and the user must be overwritten afterwards: "v"
 * is not JSON, so logout would read no user id from it and would skip the videos.
 */
function signedInLearner() {
  for (const key of LEARNING_KEYS) localStorage.setItem(key, 'v');
  localStorage.setItem('kovalo_learn_url', LEARN);
  localStorage.setItem('kovalo_user', JSON.stringify({ id: 5, role: 'Learner' }));
}

describe('KovaloAuthProvider', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends its calls below the learning address stored when each is sent', () => {
    const { kovalo, backend } = setup();
    kovalo.mobileAppLogin().subscribe();
    backend.expectOne(LEARN + 'api/v3/app_login?format=json');
    kovalo.login('ignored', 'ignored').subscribe();
    expect(backend.expectOne(LEARN + 'api/v3/users/login?format=json').request.body).toEqual({
      email: AppSettings.KOVALO_LOGIN_USER,
      password: AppSettings.KOVALO_LOGIN_PASSWORD,
    });
    kovalo.refreshtoken().subscribe();
    expect(backend.expectOne(LEARN + 'api/v3/oauth/token?format=json').request.body).toEqual({
      grant_type: 'refresh_token',
      refresh_token: 'RT',
    });

    // The same provider instance has to follow the new address, so an address kept from
    // construction would fail here.
    localStorage.setItem('kovalo_learn_url', 'https://learn2.example/');
    kovalo.userinfo().subscribe();
    expect(backend.expectOne('https://learn2.example/api/v3/me').request.method).toBe('GET');
  });

  it('sends no sign-in while no learning address is stored (the tab may be offered first), and follows one stored later', () => {
    const { kovalo, backend } = setup();
    localStorage.removeItem('kovalo_learn_url');
    let failure: unknown;
    kovalo.mobileAppLogin().subscribe({ error: e => (failure = e) });
    backend.expectNone(() => true);
    expect((failure as { status?: number }).status).toBe(0);
    // The observable is made while no address is stored and subscribed to once there is one, so
    // this passes only if the address is looked up at subscription.
    const login = kovalo.mobileAppLogin();
    localStorage.setItem('kovalo_learn_url', LEARN);
    login.subscribe();
    backend.expectOne(LEARN + 'api/v3/app_login?format=json');
  });

  it('logout of a learner without videos removes the six keys at once and leaves `videos`', () => {
    const { kovalo } = setup();
    signedInLearner();
    localStorage.setItem('videos', JSON.stringify({ 6: [{ localurl: '/d/b.mp4' }] }));
    // Not awaited on purpose: with no entry for user 5, logout clears the keys before its first
    // await, so they are already gone on the next line.
    kovalo.logout();
    for (const key of LEARNING_KEYS) expect(localStorage.getItem(key)).toBeNull();
    expect(localStorage.getItem('videos')).toBe(JSON.stringify({ 6: [{ localurl: '/d/b.mp4' }] }));
  });

  // Learner 5 signs out in both rows. In the first, entry 6 remains and the map is written back
  // without entry 5; in the second the map ends up empty, so the `videos` key itself is removed.
  it.each([
    ['other users keep theirs', { 5: [{ localurl: '/data/files/a.mp4' }, { localurl: '/data/files/gone.mp4' }], 6: [{ localurl: '/x/b.mp4' }] }, { 6: [{ localurl: '/x/b.mp4' }] }],
    ['the last user removes the key', { 5: [{ localurl: '/data/files/gone.mp4' }] }, null],
  ])('logout deletes the learner\'s files, skipping failures; %s', async (_n, videos, left) => {
    const removeFile = vi.fn(async (_folder: string, name: string) => {
      if (name === 'gone.mp4') throw new Error('missing');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { kovalo } = setup({ removeFile });
    signedInLearner();
    localStorage.setItem('videos', JSON.stringify(videos));
    await kovalo.logout();
    // Each path is split after its last slash, so "/data/files/a.mp4" arrives as "/data/files/"
    // and "a.mp4". The file whose removal rejects is still among the calls, and the session keys
    // go regardless.
    expect(removeFile.mock.calls).toEqual(videos[5].map(v => ['/data/files/', v.localurl.split('/').pop()]));
    for (const key of LEARNING_KEYS) expect(localStorage.getItem(key)).toBeNull();
    // `left` is null in the second row, which is also what `getItem` gives for a key that does not
    // exist.
    expect(localStorage.getItem('videos')).toBe(left && JSON.stringify(left));
  });

  it('logout still ends the session without a file-system binding', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { kovalo } = setup();
    signedInLearner();
    localStorage.setItem('videos', JSON.stringify({ 5: [{ localurl: '/d/a.mp4' }] }));
    await kovalo.logout();
    expect(localStorage.getItem('kovalo_token')).toBeNull();
    expect(localStorage.getItem('videos')).toBeNull();
  });
});

describe('KovaloAuthProvider on the app file system', () => {
  it('logout removes each video by its full path through the file-system facility', async () => {
    const remove = vi.fn(async () => undefined);
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: FileSystemFacility, useValue: { remove } }],
    });
    const kovalo = TestBed.inject(KovaloAuthProvider);
    signedInLearner();
    localStorage.setItem('videos', JSON.stringify({ 5: [{ localurl: 'file:///data/v/a.mp4' }] }));
    await kovalo.logout();
    expect(remove).toHaveBeenCalledWith('file:///data/v/a.mp4');
    expect(localStorage.getItem('videos')).toBeNull();
    for (const key of LEARNING_KEYS) expect(localStorage.getItem(key)).toBeNull();
  });
});
