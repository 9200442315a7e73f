/*
 * Drives LoginPage from a mobile number to the code entry page, a toast or a change of root. setup
 * replaces AuthService and NavStack with fakes and records events in the order of publishing.
 * Answers made with of or throwError arrive within doOtpLogin, so results are checked right after
 * it; a Subject holds the answer back for the test of a late one.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { AuthService } from '@providers/auth.service';
import { Events } from '@providers/events.service';
import { MemoryBackend, Storage } from '@providers/storage.service';
import { LoginPage } from './login.page';

function setup(answer: () => Observable<unknown>) {
  const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  const auth = { getOTP: vi.fn(answer) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: auth },
      { provide: NavStack, useValue: nav },
      { provide: DirectionalMenuController, useValue: { enable: vi.fn(async () => undefined) } },
    ],
  });
  TestBed.inject(Storage).useBackend(new MemoryBackend());
  const published: unknown[][] = [];
  for (const topic of ['toast:show', 'alert:event', 'setRoot']) {
    TestBed.inject(Events).subscribe(topic, (...args: unknown[]) => void published.push([topic, ...args]));
  }
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  // Seven characters, above the least length of six, so doOtpLogin gets as far as the request.
  page.mobile = '5550100';
  return { page, nav, auth, published, toasts: () => published.filter(p => p[0] === 'toast:show').map(p => p[1]) };
}

describe('LoginPage', () => {
  // The number in the server's own form, '+1 555 0100', goes to the next page, not the '5550100'
  // that was entered.
  it('a grant opens the code entry with the secret and the number the server sent it to', () => {
    const { page, nav } = setup(() => of({ succes: true, token: { otp_secret: 'sec', mobile_identifier: '+1 555 0100' } }));
    page.doOtpLogin();
    expect(nav.push).toHaveBeenCalledWith('OtpPage', { otp_secret: 'sec', mobile_number: '+1 555 0100' });
  });

  // One known reason is swapped for a translation key, another reason is shown as it came, and a
  // refusal without reasons falls back to the starting text of loginErrorString.
  it.each([
    [{ succes: false, error: ['mobile_number is not in records'] }, 'toast.mobile_number_is_not_in_records'],
    [{ succes: false, error: ['Blocked'] }, 'Blocked'],
    [{ succes: false }, 'Login failed'],
  ])('a refusal %j shows %j and stays', (answer, toast) => {
    const { page, nav, toasts } = setup(() => of(answer));
    page.doOtpLogin();
    expect(toasts()).toEqual([toast]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each([
    [500, [['toast:show', 'toast.error_try_again_later', 4000]]],
    [403, [['setRoot']]],
    // a dropped connection is told too; the interceptor reports a deactivated app itself
    [0, [['toast:show', 'toast.error_try_again_later', 4000]]],
    [405, []],
  ])('HTTP %i closes the loader, then %j', (status, expected) => {
    const { page, published } = setup(() => throwError(() => new HttpErrorResponse({ status })));
    page.doOtpLogin();
    const shown = published.findIndex(p => p[1] === 'show_loading');
    // Comparing the whole rest of the list also proves that nothing else was published on these
    // topics: for 405 the dismissal stands alone.
    expect(published.slice(shown + 1)).toEqual([['alert:event', 'dismiss_loading', '', published[shown][3]], ...expected]);
  });

  it('an answer after the page was left moves nobody, and the loader is closed', () => {
    const answer = new Subject<unknown>();
    const { page, nav, published } = setup(() => answer);
    page.doOtpLogin();
    // Resetting the test module destroys its injector, which plays the part of leaving the page.
    // The grant comes only after that, so a subscription still alive would push OtpPage.
    TestBed.resetTestingModule();
    answer.next({ succes: true, token: { otp_secret: 'sec' } });
    expect(nav.push).not.toHaveBeenCalled();
    expect(published.at(-1)?.[1]).toBe('dismiss_loading');
  });
});
