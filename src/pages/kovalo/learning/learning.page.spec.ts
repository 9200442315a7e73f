/*
 * Drives LearningPage with stub services whose answers are released by hand, pinning which
 * requests it makes and what it shows after a success, a refusal or a failure. `open` returns a
 * page whose user request is already waiting. A test answers 'me', which makes the page ask for
 * 'courses', and then answers that in turn. The order matters, because `last('courses')` finds
 * nothing until a user has arrived. The reload tests publish 'kovalo:error' on the injected Events
 * instance that the page itself listens to.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { KovaloAuthProvider } from '@providers/kovalo-auth.provider';
import { KovalocoursesProvider } from '@providers/kovalo-courses.provider';
import { UserService } from '@providers/user.service';
import { ERROR_RELOAD_BOUND, LearningPage } from './learning.page';

async function open() {
  // A test may open a second page, so the previous injector has to go first. Storage is cleared as
  // well, because the page writes kovalo_user to localStorage, which outlives a testing module.
  TestBed.resetTestingModule();
  localStorage.clear();
  // With a token stored, loadKovaloData skips mobileAppLogin and goes straight to userinfo, so
  // 'me' is the first call recorded.
  localStorage.setItem('kovalo_token', 'T');
  const calls: { op: string; args: unknown[]; answer: Subject<unknown> }[] = [];
  const call = (op: string) =>
    vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      calls.push({ op, args, answer });
      // take(1) completes the request after one answer, as an HTTP call does. A Subject replays
      // nothing, so an answer sent before the page has subscribed would be lost.
      return answer.pipe(take(1));
    });
  const auth = { mobileAppLogin: call('login'), userinfo: call('me') };
  const courses = { getCourses: call('courses') };
  const stack = { push: vi.fn(async () => true), pop: vi.fn(async () => true), setRoot: vi.fn(async () => true), length: () => 1 };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavStack, useValue: stack },
      { provide: KovaloAuthProvider, useValue: auth },
      { provide: KovalocoursesProvider, useValue: courses },
      { provide: UserService, useValue: { getAccessToken: async () => 'tok', errorHandler: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(LearningPage);
  fixture.detectChanges();
  const events = TestBed.inject(Events);
  const count = (op: string) => calls.filter(c => c.op === op).length;
  // Reloads record the same op again, and the newest call is the one to answer. The copy keeps
  // `calls` in order, since reverse works in place.
  const last = (op: string) => [...calls].reverse().find(c => c.op === op)!;
  const refuse = (op: string) => last(op).answer.error(new HttpErrorResponse({ status: 401, statusText: 'Unauthorized' }));
  const text = () => {
    // Signals changed by an answer reach the DOM only through change detection. No translations
    // are loaded, so the text holds the translation keys that the tests look for.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  return { page: fixture.componentInstance, events, count, last, refuse, stack, text };
}

describe('LearningPage', () => {
  it('asks for the taught courses for "Instructor" and the learnt ones otherwise', async () => {
    // Only the exact role "Instructor" selects 'teaching'; "Admin" is here to show that another
    // privileged-sounding role still falls to 'learning'.
    for (const [role, kind] of [['Instructor', 'teaching'], ['Learner', 'learning'], ['Admin', 'learning']]) {
      const { last } = await open();
      last('me').answer.next({ user: { id: 1, role } });
      expect(last('courses').args).toEqual([kind]);
    }
  });

  it('a lasting refusal reloads only up to the bound, then rests on its error state; a course list re-arms it', async () => {
    const { events, count, refuse, last, text } = await open();
    refuse('me');
    // With a bound of 3 this publishes six events. The first three each start a load, giving 1 + 3
    // = 4 'me' calls; the last three start none, and refusing the already failed Subject again has
    // no effect.
    for (let i = 0; i < ERROR_RELOAD_BOUND + 3; i++) {
      events.publish('kovalo:error');
      refuse('me');
    }
    expect(count('me')).toBe(1 + ERROR_RELOAD_BOUND);
    expect(text()).toContain('errors.try_again');
    expect(text()).not.toContain('learning.you_are_not_enrolled_to_any_courses_right_now');
    void last;
  });

  it('the refresh button runs "/me" and the course list only, and re-arms the reloads', async () => {
    const { page, events, count, refuse, last } = await open();
    refuse('me');
    for (let i = 0; i < ERROR_RELOAD_BOUND; i++) {
      events.publish('kovalo:error');
      refuse('me');
    }
    page.refresh();
    expect(count('login')).toBe(0);
    last('me').answer.next({ user: { id: 1, role: 'Learner' } });
    last('courses').answer.next({ courses: [{ id: 1, name: 'A' }] });
    events.publish('kovalo:error');
    // The opening load, three reloads up to the bound, the refresh and this event's reload make 6,
    // which is 3 + 3. If the counter were not reset, this event would start nothing and the count
    // would stay at 5.
    expect(count('me')).toBe(ERROR_RELOAD_BOUND + 3);
  });

  it('a failed course list shows the error state with a way to try again; cards stay after a failed reload', async () => {
    const { page, last, text } = await open();
    last('me').answer.next({ user: { id: 1, role: 'Learner' } });
    last('courses').answer.error(new HttpErrorResponse({ status: 502, statusText: 'Bad Gateway' }));
    expect(text()).toContain('errors.try_again');
    expect(text()).not.toContain('learning.you_are_not_enrolled');
    page.refresh();
    last('me').answer.next({ user: { id: 1, role: 'Learner' } });
    last('courses').answer.next({ courses: [{ id: 3, name: 'Algebra', code: 'ALG', counts: { topics: 12 } }] });
    expect(text()).toContain('12 topics');
    expect(text()).not.toContain('learning.you_are_not_enrolled');
    page.refresh();
    last('me').answer.next({ user: { id: 1, role: 'Learner' } });
    // A failure leaves the `courses` signal untouched, so the card from the earlier answer is
    // still drawn although `failed` is set again.
    last('courses').answer.error(new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' }));
    expect(text()).toContain('Algebra');
    expect(text()).not.toContain('learning.you_are_not_enrolled');
  });

  it('an empty course list shows the empty state', async () => {
    const { last, text } = await open();
    last('me').answer.next({ user: { id: 1, role: 'Learner' } });
    last('courses').answer.next({ courses: [] });
    expect(text()).toContain('learning.you_are_not_enrolled_to_any_courses_right_now');
  });

  // The last column says how the user is told: 'common' means one call of errorHandler, any other
  // value is the exact toast text. Angular reports a dropped connection as status 0 and an
  // unparsable body as an error that keeps its status 200. `{ success: true }` fails because it is
  // not empty yet holds no `courses` array.
  it.each([
    ['HTTP 500', new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' }), 'common'],
    ['a dropped connection', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), 'common'],
    ['a body that is not JSON', new HttpErrorResponse({ status: 200, statusText: 'OK' }), 'common'],
    ['a refusal with its reason', { courses: [], success: false, description: 'Learning is closed today' }, 'Learning is closed today'],
    ['a refusal without a reason', { courses: [], success: false }, 'toast.error_try_again_later'],
    ['an answer without its list', { success: true }, 'toast.error_try_again_later'],
  ])('%s is told and shows the error state, not the empty one', async (_case, outcome, told) => {
    const { events, last, text } = await open();
    const user = TestBed.inject(UserService) as unknown as { errorHandler: ReturnType<typeof vi.fn> };
    const toasts: unknown[] = [];
    // This must follow open(), which replaces the injector, and come before the answers, so that
    // the page's toast is caught.
    events.subscribe('toast:show', (message: unknown) => toasts.push(message));
    last('me').answer.next({ user: { id: 1, role: 'Learner' } });
    if (outcome instanceof HttpErrorResponse) last('courses').answer.error(outcome);
    else last('courses').answer.next(outcome);
    if (told === 'common') expect(user.errorHandler).toHaveBeenCalledTimes(1);
    else expect(toasts).toEqual([told]);
    expect(text()).toContain('errors.try_again');
    expect(text()).not.toContain('learning.you_are_not_enrolled');
  });

  it('403 gives way to the start page and 401 is left to the token refresh, without a toast', async () => {
    const { last, stack } = await open();
    const user = TestBed.inject(UserService) as unknown as { errorHandler: ReturnType<typeof vi.fn> };
    last('me').answer.error(new HttpErrorResponse({ status: 401, statusText: 'Unauthorized' }));
    expect(user.errorHandler).not.toHaveBeenCalled();
    expect(stack.setRoot).not.toHaveBeenCalled();
    // The first page's user request has already ended with the 401, so the 403 needs a fresh page
    // with its own stubs.
    const again = await open();
    again.last('me').answer.error(new HttpErrorResponse({ status: 403, statusText: 'Forbidden' }));
    expect(again.stack.setRoot).toHaveBeenCalledWith('TutorialPage');
  });
});
