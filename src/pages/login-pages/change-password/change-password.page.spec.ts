/*
 * Tests the length rule for new passwords and the password page built without its template. The
 * `page` helper stores the reset flag, fakes the answer of `resetPassword`, collects the toasts
 * and returns the page once the flag has been read. The cases then fill the form, call
 * `changePassword` and look at the toast, the navigation and the stored session. They cover
 * refusals, failed requests, a granted change and the forced reset.
 */
import { FormControl } from '@angular/forms';
import { fourCharacters } from './change-password.page';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { AuthService } from '@providers/auth.service';
import { Events } from '@providers/events.service';
import { MemoryBackend, Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { ChangePasswordPage } from './change-password.page';

describe('new password rule', () => {
  it.each([
    ['', true],
    ['abc', false],
    ['abcd', true],
    ['   x', true],
    ['ab\ncd', false],
    ['abcd\n', true],
  ])('%j is valid for the length rule: %s', (value, valid) => {
    // The validator returns null for a valid value. The empty text passes here because the
    // `required` validator deals with it.
    expect(fourCharacters(new FormControl(value)) === null).toBe(valid);
  });
});

/**
 * Builds the page with `flag` as the stored reset flag and `answer` as what the server replies to
 * the change.
 */
async function page(flag: unknown, answer: unknown) {
  localStorage.clear();
  const nav = { setRoot: vi.fn(async () => true) };
  const auth = { resetPassword: vi.fn(() => of(answer)) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: auth },
      { provide: NavStack, useValue: nav },
      { provide: DirectionalMenuController, useValue: { enable: vi.fn(async () => undefined) } },
    ],
  });
  // Keeps the stored session in memory, so a case does not depend on what another one saved.
  TestBed.inject(Storage).useBackend(new MemoryBackend());
  const user = TestBed.inject(UserService);
  // Must come before the page is created, because its constructor reads the flag.
  user.passwordResetRequired(flag);
  const toasts: unknown[] = [];
  // Records just the first argument, the message key; the duration is left out of the comparison.
  TestBed.inject(Events).subscribe('toast:show', (t: unknown) => void toasts.push(t));
  const p = TestBed.runInInjectionContext(() => new ChangePasswordPage());
  // The constructor's own read of the flag began earlier; waiting for a second one gives the first
  // time to reach the page, which the forced case relies on.
  await user.IsPasswordResetRequired();
  return { p, nav, auth, user, toasts };
}

describe('ChangePasswordPage', () => {
  // The page reads the key spelled `succes`. The last row shows that a granted answer without a
  // token is treated as a failure too.
  it.each([
    [{ succes: false, description: 'invalid_username_or_password' }, 'toast.incorrect_password'],
    [{ succes: false, description: 'other' }, 'toast.failed_password'],
    [{ succes: false }, 'toast.failed_password'],
    [{ succes: true }, 'toast.failed_password'],
  ])('a refusal %j toasts %s and stays', async (answer, toast) => {
    const { p, nav, toasts } = await page(0, answer);
    p.passwords.setValue({ currentPassword: 'old1', newPassword: 'new1' });
    p.changePassword();
    // A timer turn lets pending promise callbacks finish; without it the check that no navigation
    // took place could pass too early.
    await new Promise(r => setTimeout(r));
    expect(toasts).toEqual([toast]);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['a dropped connection', 0, 1],
    ['HTTP 500', 500, 1],
    ['HTTP 503', 503, 1],
    // an answer that is not JSON fails with the status it came with
    ['an unreadable answer', 200, 1],
    ['HTTP 401, which the interceptor tells', 401, 0],
    ['HTTP 405, which the interceptor tells', 405, 0],
  ])('%s is told (or left to the interceptor) and the typed passwords stay', async (_case, status, told) => {
    const { p, nav, auth, user } = await page(0, null);
    // Replaces the helper's default answer with a failing request for this case only.
    auth.resetPassword.mockReturnValue(throwError(() => new HttpErrorResponse({ status })) as never);
    // Stubbed to count the calls: one for the failures that the page tells itself, none for 401
    // and 405.
    const errorHandler = vi.spyOn(user, 'errorHandler').mockImplementation(() => undefined);
    p.passwords.setValue({ currentPassword: 'old1', newPassword: 'new1' });
    p.changePassword();
    await new Promise(r => setTimeout(r));
    expect(errorHandler).toHaveBeenCalledTimes(told);
    expect(p.passwords.getRawValue()).toEqual({ currentPassword: 'old1', newPassword: 'new1' });
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it('a granted change swaps the old token for the new one in the session, the accounts and the models', async () => {
    // The number 1 grants the change just as `true` does.
    const { p, nav, user, auth } = await page(0, {
      succes: 1,
      token: { access_token: 'NEW', role: 'guardian', password_reset_required: 0, profile: [{ id: 7 }] },
    });
    // The stored token carries a student id behind a semicolon. After the change the id comes from
    // the new token's profile, so 9 becomes 7.
    user.setAccessToken('OLD;student_id=9');
    // Two accounts share the old token and both must get the new one, while the account with
    // another token keeps its own.
    user.setAccounts([{ id: 7, token: 'OLD' }, { id: 9, token: 'OLD' }, { id: 5, token: 'OTHER' }]);
    user.setAccessTokens([{ accessToken: 'OLD' }, { accessToken: 'OTHER' }]);
    user.setUser({ id: 9, token: 'OLD' });
    p.passwords.setValue({ currentPassword: 'old1', newPassword: 'new1' });
    p.changePassword();
    // Navigation is the page's last step, after the session has been rewritten, so the checks
    // below see the finished state.
    await vi.waitFor(() => expect(nav.setRoot).toHaveBeenCalledWith('TabsPage'));
    expect(auth.resetPassword).toHaveBeenCalledWith({ old_password: 'old1', new_password: 'new1' });
    expect(await user.getAccessToken()).toBe('NEW;student_id=7');
    expect((await user.getAccounts())!.map((a: any) => a.token)).toEqual(['NEW', 'NEW', 'OTHER']);
    expect((await user.getAccessTokens())!.map((m: any) => m.accessToken)).toEqual(['NEW', 'OTHER']);
    expect((await user.getUser())?.token).toBe('NEW');
  });

  it('the forced reset sends only the new password; leaving it unfinished signs out', async () => {
    // Flag 1 selects the forced reset, and the refusal leaves it unfinished, which is what makes
    // leaving the page sign out.
    const { p, auth, user } = await page(1, { succes: false });
    expect(p.forced).toBe(true);
    p.newpasswords.setValue({ newPassword: 'abcd' });
    p.changePassword();
    expect(auth.resetPassword).toHaveBeenCalledWith({ new_password: 'abcd' });
    // Stubbed so that the sign-out is counted without being carried out.
    const logout = vi.spyOn(user, 'logout').mockResolvedValue();
    p.ionViewWillLeave();
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
