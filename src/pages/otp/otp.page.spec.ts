/*
 * Tests the page class by calling its methods directly, without rendering the template, so the
 * boxes exist as signals only. `setup` stubs sign-in, navigation and the menu, and gathers the
 * toast texts from the event bus. Fake timers let the five-second resend cycles be stepped through
 * exactly.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@app/navigation';
import { Observable, of } from 'rxjs';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { AuthService } from '@providers/auth.service';
import { Events } from '@providers/events.service';
import { MemoryBackend, Storage } from '@providers/storage.service';
import { OtpPage, RESEND_REFUSED } from './otp.page';

/**
 * `resends` is a queue: each call to `resendOTP` takes the next entry, so a test must supply one
 * for every resend it makes.
 */
function setup(params: Record<string, unknown>, resends: Array<() => Observable<any>> = []) {
  const nav = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
  const auth = {
    verifyOTP: vi.fn(() => of({ succes: true, token: [{ password_reset_required: 0 }, { password_reset_required: 1 }] })),
    resendOTP: vi.fn(() => resends.shift()!()),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: auth },
      { provide: NavStack, useValue: nav },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: DirectionalMenuController, useValue: { enable: vi.fn(async () => undefined) } },
    ],
  });
  // Keeps stored values in memory, apart from real storage.
  TestBed.inject(Storage).useBackend(new MemoryBackend());
  const toasts: unknown[] = [];
  // Subscribed before the page is built, so toasts raised during construction would be caught too;
  // only the text is kept, not the duration.
  TestBed.inject(Events).subscribe('toast:show', (text: unknown) => void toasts.push(text));
  // Construction already starts the first resend cycle, so the fake timers must be in place by
  // now.
  const page = TestBed.runInInjectionContext(() => new OtpPage());
  return { page, nav, auth, toasts };
}

describe('OtpPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the link shows 5 s after each cycle, three times; then only "try later"', () => {
    const granted = () => of({ succes: true });
    const { page } = setup({ otp_secret: 's', mobile_number: '555' }, [granted, granted, granted]);
    expect(page.isShowResend()).toBe(true);
    for (let i = 0; i < 3; i++) {
      // Stops 1 ms short of the 5000 ms delay, so the next step proves the exact moment the flag
      // flips.
      vi.advanceTimersByTime(4999);
      expect(page.isShowResend()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(page.isShowResend()).toBe(false);
      page.resendOtp();
    }
    // Construction began cycle one and the three resends bring the count to four, which starts no
    // timer and lowers this flag.
    expect(page.showRetryLater()).toBe(false);
    // Twice the usual delay passes and the link stays hidden, so no timer was left pending.
    vi.advanceTimersByTime(10000);
    expect(page.isShowResend()).toBe(true);
  });

  it.each([
    [{ succes: false, error: ['Too many attempts'] }, 'Too many attempts'],
    [{ succes: false }, RESEND_REFUSED],
  ])('a refused resend (%j) shows the refusal and not the success line', (answer, toast) => {
    const { page, toasts } = setup({ otp_secret: 's', email: 'a@b.co' }, [() => of(answer)]);
    page.resendOtp();
    // The server's own reason wins; without one, the fallback text appears.
    expect(toasts).toEqual([toast]);
    expect(page.hideSuccessMessage()).toBe(true);
  });

  it('sends only the filled boxes, in e-mail mode with the e-mail key, and hands both tokens on', () => {
    const { page, auth, nav } = setup({ otp_secret: 'sec', email: 'a@b.co' });
    // Only the second box is filled, so the joined code is the single character "7".
    page.setBox(1, '7');
    page.verifyOtp();
    expect(auth.verifyOTP).toHaveBeenCalledWith('a@b.co', 'sec', '7', 'email');
    expect(nav.push).toHaveBeenCalledWith('LoginConfirmationPage', { tokens: [{ password_reset_required: 0 }, { password_reset_required: 1 }] });
    // A granted code must not linger in the boxes.
    expect(page.boxes.map(b => b())).toEqual(['', '', '', '']);
  });

  it('all boxes empty: a toast and no request', () => {
    const { page, auth, toasts } = setup({ otp_secret: 's', mobile_number: '555' });
    page.verifyOtp();
    expect(toasts).toEqual(['toast.enter_otp']);
    expect(auth.verifyOTP).not.toHaveBeenCalled();
  });
});
