/*
 * Runs the learning provider through Angular's HTTP client with the real AuthInterceptor in the
 * chain, while the testing backend captures the requests. The setup function fills localStorage
 * first and then builds the injector, so a test chooses its learning address and tokens through
 * the entries it passes in. A table pins down method, address and body per provider call. The
 * remaining tests follow behaviour that depends on stored state: the address read at send time,
 * the headers chosen by token, and the renewal after a 401.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AuthInterceptor } from './auth.interceptor';
import { Events } from './events.service';
import { KovalocoursesProvider } from './kovalo-courses.provider';
import { PARSE_APART } from './parse-apart.interceptor';
import { MemoryBackend, Storage } from './storage.service';

const LEARN = 'http://127.0.0.1:8100/learn/';
/**
 * LEARN already ends in a slash, so the provider's 'api/v3' is appended without one, while the
 * course path brings its own: '/learn/' + 'api/v3' + '/courses/7'.
 */
const B = LEARN + 'api/v3';
const T = B + '/courses/7/topics/3';

/**
 * A record passed in replaces the default as a whole and is not merged with it: setup({}) leaves
 * no learning address, and a test that stores tokens must repeat kovalo_learn_url or nothing is
 * sent.
 */
function setup(local: Record<string, string> = { kovalo_learn_url: LEARN }) {
  localStorage.clear();
  for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
  // withInterceptorsFromDi makes the client consult HTTP_INTERCEPTORS; without it the
  // AuthInterceptor entry would be ignored and the header and renewal tests would fail.
  // provideHttpClientTesting comes after provideHttpClient because it replaces the backend that
  // one registers.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
      provideHttpClientTesting(),
    ],
  });
  // The memory backend is handed over before the courses provider is requested. It is separate
  // from the localStorage entries written above.
  TestBed.inject(Storage).useBackend(new MemoryBackend());
  return { courses: TestBed.inject(KovalocoursesProvider), backend: TestBed.inject(HttpTestingController), events: TestBed.inject(Events) };
}

/**
 * The provider is a parameter because the table rows are built while tests are being collected,
 * before setup has created an instance.
 */
type Call = (p: KovalocoursesProvider) => Observable<unknown>;

describe('KovalocoursesProvider', () => {
  afterEach(() => {
    // The renewal test installs fake timers; left in place they would freeze the clock for
    // whatever runs next.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Columns are name, call, method, full address and body. For paged calls the path already holds
  // '?page=2', so the client must join its own parameter with '&', giving '?page=2&format=json'.
  // Calls without a body expect null, which is what HttpRequest reports when none was given.
  it.each<[string, Call, string, string, unknown]>([
    ['getCourses', p => p.getCourses('teaching'), 'GET', B + '/courses/teaching?format=json', null],
    ['getCourseInfoDetails', p => p.getCourseInfoDetails(7), 'GET', B + '/courses/7/details?format=json', null],
    ['getCourseDetails', p => p.getCourseDetails(7), 'GET', B + '/courses/7/topics?format=json', null],
    ['getTopicDetails', p => p.getTopicDetails(7, 3), 'GET', T + '/embed?format=json', null],
    ['getCourseConfig (no format)', p => p.getCourseConfig(7), 'GET', B + '/courses/7?mode=config', null],
    ['addComplete', p => p.addComplete(7, 3, { status: 'completed' }), 'POST', T + '/update_progress?format=json', { status: 'completed' }],
    ['getPost', p => p.getPost(7, 3, 2), 'GET', T + '/posts?page=2&format=json', null],
    ['addPost', p => p.addPost(7, 3, { body: 'Hi' }), 'POST', T + '/posts?format=json', { body: 'Hi' }],
    ['getPostById', p => p.getPostById(7, 3, 9), 'GET', T + '/posts/9?format=json', null],
    ['deletePost', p => p.deletePost(7, 3, 9), 'DELETE', T + '/posts/9?format=json', null],
    ['postVote', p => p.postVote(7, 3, 9, { type: 'up' }), 'POST', T + '/posts/9/vote?format=json', { type: 'up' }],
    ['commentVote', p => p.commentVote(7, 3, 9, 4, { type: 'cancel' }), 'POST', T + '/posts/9/comments/4/vote?format=json', { type: 'cancel' }],
    ['getNote', p => p.getNote(7, 3, 1), 'GET', T + '/notes?page=1&format=json', null],
    ['addNote', p => p.addNote(7, 3, { body: 'n' }), 'POST', T + '/notes?format=json', { body: 'n' }],
    ['getNoteById', p => p.getNoteById(7, 3, 5), 'GET', T + '/notes/5?format=json', null],
    ['deleteNote', p => p.deleteNote(7, 3, 5), 'DELETE', T + '/notes/5?format=json', null],
    ['editNote', p => p.editNote(7, 3, 5, { body: 'e' }), 'PUT', T + '/notes/5?format=json', { body: 'e' }],
    ['geUploads', p => p.geUploads(7, 3, 1), 'GET', T + '/resources?page=1&format=json', null],
    ['getDownloads', p => p.getDownloads(7, 3), 'GET', T + '/downloadable?format=json', null],
    ['getComments', p => p.getComments(7, 3, 9), 'GET', T + '/posts/9/comments?format=json', null],
    ['addComments', p => p.addComments(7, 3, 9, { body: 'c' }), 'POST', T + '/posts/9/comments?format=json', { body: 'c' }],
    ['deleteComment', p => p.deleteComment(7, 3, 9, 4), 'DELETE', T + '/posts/9/comments/4?format=json', null],
  ])('%s: address, query and body', (_name, call, method, url, body) => {
    const { courses, backend } = setup();
    // Subscribing is what sends the request: learningRequest defers, so neither the stored address
    // is read nor a request made before this.
    call(courses).subscribe();
    const request = backend.expectOne(url).request;
    expect(request.method).toBe(method);
    expect(request.body).toEqual(body);
    // only a course's whole list of topics may be large enough to be parsed in a task of its own
    expect(request.context.get(PARSE_APART)).toBe(_name === 'getCourseDetails');
    // expectOne has taken its match off the open list, so this fails if the call sent anything
    // besides the expected request.
    backend.verify();
  });

  // Unlike the JSON calls, this one gets no 'api/v3' part, and its path has no leading slash
  // because the learning URL supplies it.
  it('getEmbedData joins the learning URL and the path as they are and reads the answer as text', () => {
    const { courses, backend } = setup();
    let received: unknown;
    courses.getEmbedData('embed/courses/7/topics/3').subscribe(text => (received = text));
    const call = backend.expectOne(LEARN + 'embed/courses/7/topics/3?format=html');
    // The testing backend delivers a flushed string without parsing it, so this assertion, not the
    // odd body below, is what proves the text mode.
    expect(call.request.responseType).toBe('text');
    call.flush('<p>{"not": json</p>');
    expect(received).toBe('<p>{"not": json</p>');
  });

  it('sends each call below the learning URL stored when it is sent, and nothing without one', () => {
    const { courses, backend } = setup({});
    let failure: unknown;
    courses.getCourses('learning').subscribe({ error: e => (failure = e) });
    // The empty error handler is needed: RxJS rethrows an error nobody handles in a later task,
    // which would fail the run.
    courses.getEmbedData('e/1').subscribe({ error: () => undefined });
    // The predicate accepts whatever request there is, so this proves that neither call reached
    // the backend.
    backend.expectNone(() => true);
    // The error arrives synchronously during subscribe, so it is already set here. Status 0 is
    // what HttpClient reports for a dropped connection.
    expect((failure as { status?: number }).status).toBe(0);
    // the address arrives after the service was made, with no event: the next call follows it
    localStorage.setItem('kovalo_learn_url', 'https://learn2.example/');
    courses.getCourses('learning').subscribe();
    courses.getEmbedData('e/1').subscribe();
    backend.expectOne('https://learn2.example/api/v3/courses/learning?format=json');
    backend.expectOne('https://learn2.example/e/1?format=html');
  });

  // The stored learning token decides the set: with 'LT' the call carries a Bearer header and the
  // client id twice, as ClientId and X-CSRF-TOKEN; without it 'APP' goes out as both MobileToken
  // and AppToken. The last column names the header that must be missing in that case.
  it.each([
    ['with a learning token', { kovalo_token: 'LT' }, { Authorization: 'Bearer LT', ClientId: 'CID', 'X-CSRF-TOKEN': 'CID' }, ['MobileToken']],
    ['without one', {}, { MobileToken: 'APP', AppToken: 'APP', ClientId: 'CID' }, ['Authorization']],
  ])('learning calls carry the learning headers %s, and no school token', (_n, extra, expected, absent) => {
    const { courses, backend } = setup({
      kovalo_learn_url: LEARN,
      kovalo_clientId: 'CID',
      mobiletoken_kovalo: 'APP',
      accesstoken: JSON.stringify('SCHOOLTOKEN'),
      ...extra,
    });
    courses.addPost(7, 3, { body: 'x' }).subscribe();
    const headers = backend.expectOne(T + '/posts?format=json').request.headers;
    for (const [name, value] of Object.entries(expected)) expect(headers.get(name)).toBe(value);
    for (const name of absent) expect(headers.has(name)).toBe(false);
    // Searches the values of all headers instead of one known name, so the school token is caught
    // wherever it might be added.
    expect(headers.keys().some(name => (headers.get(name) ?? '').includes('SCHOOLTOKEN'))).toBe(false);
  });

  it('a learning 401 renews the token once and publishes "kovalo:error"; the caller gets the 401', () => {
    // Fake timers go in before the services exist, so the delay ahead of the renewal is under the
    // test's control.
    vi.useFakeTimers();
    const { courses, backend, events } = setup({
      kovalo_learn_url: LEARN,
      kovalo_clientId: 'CID',
      kovalo_token: 'OLD',
      kovalo_refresh_token: 'RT',
    });
    // The spy still calls the real publish, so subscribers keep working while calls are recorded.
    const published = vi.spyOn(events, 'publish');
    const statuses: number[] = [];
    // Both calls are open before either is answered, which sets up two refusals that must share
    // one renewal.
    courses.getCourses('learning').subscribe({ error: e => statuses.push(e.status) });
    courses.getCourseDetails(7).subscribe({ error: e => statuses.push(e.status) });
    backend.expectOne(B + '/courses/learning?format=json').flush(null, { status: 401, statusText: 'Unauthorized' });
    backend.expectOne(B + '/courses/7/topics?format=json').flush(null, { status: 401, statusText: 'Unauthorized' });
    // Checked before the clock moves: callers get their 401 straight away and do not wait for the
    // renewal.
    expect(statuses).toEqual([401, 401]);
    vi.advanceTimersByTime(300);
    // expectOne also fails on a second match, so two refusals leading to two renewals would be
    // noticed here.
    const refresh = backend.expectOne(B + '/oauth/token?format=json');
    expect(refresh.request.body).toEqual({ grant_type: 'refresh_token', refresh_token: 'RT' });
    refresh.flush({ access_token: 'NEW', refresh_token: 'RT2' });
    // Nothing may be open after the renewal: the refused course calls are not sent again with the
    // new token.
    backend.verify();
    expect(localStorage.getItem('kovalo_token')).toBe('NEW');
    expect(localStorage.getItem('kovalo_refresh_token')).toBe('RT2');
    // Compares whole argument lists, so it demands one publication for the two refusals and no
    // payload with it.
    expect(published.mock.calls.filter(c => c[0] === 'kovalo:error')).toEqual([['kovalo:error']]);
  });
});
