/*
 * Drives LoginEmailPage without its template, from a filled account to the events, navigation and
 * stored session that follow. setup puts a fake AuthService with queued answers behind the page
 * and records chosen event topics in one list; signIn fills the account and submits. The answers
 * are emitted synchronously, so toasts and navigation can be checked right after the call, while
 * reads of the stored session are awaited.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { AuthService } from '@providers/auth.service';
import { Events } from '@providers/events.service';
import { MemoryBackend, Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { LoginEmailPage } from './login-email.page';

/**
 * Each request takes the next answer from the queue, so a test has to list at least as many
 * answers as it makes requests; with an empty queue the call throws.
 */
function setup(answers: Array<() => Observable<any>>) {
  localStorage.clear();
  const nav = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true), pop: vi.fn(async () => true), length: () => 1 };
  const auth = { getTokenByUsernameAndPassword: vi.fn(() => answers.shift()!()) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: auth },
      { provide: NavStack, useValue: nav },
      { provide: DirectionalMenuController, useValue: { enable: vi.fn(async () => undefined) } },
    ],
  });
  // The backend has to be in place before the page is built, because the page's constructor
  // already starts reading stored school data.
  TestBed.inject(Storage).useBackend(new MemoryBackend());
  const events = TestBed.inject(Events);
  const published: Array<[string, ...unknown[]]> = [];
  // Events land in the order of publishing, which lets a test compare the order across topics. A
  // topic that is not named here goes unseen.
  for (const topic of ['toast:show', 'alert:event', 'user:created', 'swap:enable', 'user:refresh', 'setRoot']) {
    events.subscribe(topic, (...args: unknown[]) => void published.push([topic, ...args]));
  }
  // The page calls inject() in its field initialisers, so a bare "new" works only inside an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new LoginEmailPage());
  const toasts = () => published.filter(p => p[0] === 'toast:show').map(p => p[1]);
  return { page, nav, auth, published, toasts, user: TestBed.inject(UserService) };
}

const signIn = (page: LoginEmailPage, username = 'grace', password = 'pw') => {
  page.account = { username, password };
  page.doLogin();
};

describe('LoginEmailPage', () => {
  it('empty fields: one toast, inline messages on, no request', () => {
    const { page, auth, toasts } = setup([]);
    signIn(page, '', 'pw');
    expect(toasts()).toEqual(['toast.enter_credentials']);
    expect(page.submitted()).toBe(true);
    expect(auth.getTokenByUsernameAndPassword).not.toHaveBeenCalled();
  });

  // The message is kept between attempts: the empty error list leaves the first text, the reason
  // in the second answer switches it, and the third answer, which has neither reasons nor a token,
  // repeats the switched one.
  it('"Login failed" until a refusal gives reasons, then "Invalid credentials" for good', () => {
    const { page, toasts } = setup([
      () => of({ succes: false, error: [] }),
      () => of({ succes: false, error: ['Invalid username or password'] }),
      () => of({ succes: 'true' }),
    ]);
    signIn(page);
    signIn(page);
    signIn(page);
    expect(toasts()).toEqual(['Login failed', 'toast.invalid_credentials', 'toast.invalid_credentials']);
  });

  it.each([
    [500, [['toast:show', 'toast.error_try_again_later', 4000]]],
    [403, [['setRoot']]],
    // a dropped connection is told too; the interceptor reports a deactivated app itself
    [0, [['toast:show', 'toast.error_try_again_later', 4000]]],
    [405, []],
  ])('HTTP %i closes the loader and then %j', (status, expected) => {
    const { page, published } = setup([() => throwError(() => new HttpErrorResponse({ status }))]);
    signIn(page);
    // The recorded show_loading entry holds the loader's owner at index 3. The dismissal must name
    // the same owner and come before the toast or the change of root.
    const shown = published.findIndex(p => p[1] === 'show_loading');
    const afterRequest = published.slice(shown + 1);
    // the page closes its own loader (the one it opened)
    expect(afterRequest[0]).toEqual(['alert:event', 'dismiss_loading', '', published[shown][3]]);
    expect(afterRequest.slice(1)).toEqual(expected);
  });

  it('a guardian answer without wards gives a message and stores nothing', async () => {
    // The empty profile list is what makes this a guardian without wards. The answer does carry
    // the token 'T', so the null reads below show that a grant alone does not leave a session
    // behind.
    const { page, nav, toasts, user, published } = setup([
      () => of({ succes: true, token: { access_token: 'T', user_id: 1, username: 'g', role: 'guardian', password_reset_required: 0, profile: [] } }),
    ]);
    signIn(page);
    expect(toasts()).toEqual(['toast.account_without_profile']);
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(published.some(p => p[0] === 'user:created')).toBe(false);
    expect(await user.getAccessToken()).toBeNull();
    expect(await user.getUsername()).toBeNull();
  });

  it('a pending reset leads to the password change; the events come in order and the password is let go', async () => {
    const { page, nav, published, user } = setup([
      () => of({ succes: true, token: { access_token: 'E', user_id: 3, username: 'nadia', role: 'employee', password_reset_required: '1', profile: { id: 205 } } }),
    ]);
    signIn(page, 'nadia', 'secret');
    expect(nav.setRoot).toHaveBeenCalledWith('ChangePasswordPage');
    // Loader events are left out, so that only the order of the session events is compared.
    expect(published.map(p => p[0]).filter(t => t !== 'alert:event')).toEqual(['user:created', 'swap:enable', 'user:refresh']);
    expect(page.account.password).toBe('');
    // The flag reads back as the text '1' that the answer carried, not as a number or a boolean.
    expect(await user.IsPasswordResetRequired()).toBe('1');
    expect(await user.getAccessToken()).toBe('E');
  });
});
