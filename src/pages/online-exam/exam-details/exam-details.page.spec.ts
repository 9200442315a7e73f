/*
 * Checks how ExamDetailsPage reacts to answers about an exam and to what happens in the exam
 * browser, with fakes for the provider, browser, stack and user service. The open helper creates
 * the page, whose constructor sends the request at once, and hands back Subjects through which a
 * test plays the server and the browser. Published events are captured instead of delivered, so
 * toasts are read from that record.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { InAppBrowserFacility } from '@platform/in-app-browser';
import { PlatformFacility } from '@platform/platform';
import { Events } from '@providers/events.service';
import { OnlineExamProvider } from '@providers/online-exam.provider';
import { UserService } from '@providers/user.service';
import { ExamDetailsPage } from './exam-details.page';

/**
 * The page's first request is already waiting in answers[0] when this returns. The platform fake
 * says yes to a single kind, ios or android, which decides the browser options.
 */
function open(params: object = { examId: 31, examName: 'Algebra quiz' }, ios = false) {
  TestBed.resetTestingModule();
  const answers: Subject<unknown>[] = [];
  const provider = {
    getExamDetails: vi.fn(() => {
      const s = new Subject<unknown>();
      answers.push(s);
      return s;
    }),
  };
  const sessions: Array<{ starts: Subject<{ url: string }>; errors: Subject<{ url: string; message: string }>; exits: Subject<void>; close: ReturnType<typeof vi.fn> }> = [];
  const browser = {
    open: vi.fn((..._args: unknown[]) => {
      const exits = new Subject<void>();
      // Closing emits the exit in the same call, so a close by the page runs its exit handler
      // immediately, as if the browser had gone.
      const session = { starts: new Subject<{ url: string }>(), errors: new Subject<{ url: string; message: string }>(), exits, close: vi.fn(() => exits.next()) };
      sessions.push(session);
      return { loadStart$: session.starts, loadStop$: new Subject(), loadError$: session.errors, exit$: exits, close: session.close };
    }),
  };
  const stack = { pop: vi.fn(async (..._args: unknown[]) => true), canGoBack: vi.fn(async () => true) };
  const user = { errorHandler: vi.fn(), getAccessToken: async () => 'tok' };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams(params as Record<string, unknown>) },
      { provide: NavStack, useValue: stack },
      { provide: OnlineExamProvider, useValue: provider },
      { provide: InAppBrowserFacility, useValue: browser },
      { provide: PlatformFacility, useValue: { is: (kind: string) => kind === (ios ? 'ios' : 'android') } },
      { provide: UserService, useValue: user },
    ],
  });
  const published: unknown[][] = [];
  // The spy replaces publish, so topics are recorded but reach no subscriber.
  vi.spyOn(TestBed.inject(Events), 'publish').mockImplementation((...args: unknown[]) => {
    published.push(args);
    return null;
  });
  const page = TestBed.createComponent(ExamDetailsPage).componentInstance;
  // A function, so that each call sees the toasts published up to then.
  const toasts = () => published.filter(p => p[0] === 'toast:show');
  return { page, answers, browser, sessions, stack, user, toasts, published };
}

/**
 * A success of 1 rather than true must be accepted as a successful answer.
 */
const details = { success: 1, exam: { id: 31, name: 'Algebra quiz' }, general_instructions: {}, exam_start_url: 'http://s.test/school/online_student_exam/start_exam?exam_id=31' };
/**
 * Lets pending promises settle: the page awaits canGoBack before it pops, so the pop is not
 * visible right after the close.
 */
const flush = () => new Promise(r => setTimeout(r, 0));

describe('ExamDetailsPage', () => {
  // The status is compared strictly. The number 404 pops the page with its own toast, while the
  // text "404" falls through to the general failure and the page stays.
  it.each([
    ['the number 404: back to the list', { success: false, status: 404 }, 'online_exam.exam_not_found', 1],
    ['the text "404": a general failure', { success: false, status: '404' }, 'toast.error_try_again_later', 0],
  ])('a missing exam with %s', (_name, answer, toast, pops) => {
    const { page, answers, stack, toasts } = open();
    answers[0].next(answer);
    answers[0].complete();
    expect(toasts()).toEqual([['toast:show', toast, 2000]]);
    expect(stack.pop).toHaveBeenCalledTimes(pops);
    expect(page.isLoading()).toBe(false);
  });

  // Here even 403 and 500 get only the page's own toast; the common reactions to these statuses
  // are turned off for this request.
  it.each([403, 500, 0])('an HTTP %s shows the toast, no "setRoot" and no errorHandler', status => {
    const { page, answers, user, toasts, published } = open({ examId: 31 });
    answers[0].error(new HttpErrorResponse({ status }));
    expect(toasts()).toEqual([['toast:show', 'toast.error_try_again_later', 2000]]);
    expect(published.some(p => p[0] === 'setRoot')).toBe(false);
    expect(user.errorHandler).not.toHaveBeenCalled();
    // No name was passed, so the title falls back to "Exam".
    expect([page.examName, page.failedLoad()]).toEqual(['Exam', true]);
  });

  it('watches the exam: save stays open, the dashboard closes with its toast, closing pops the page; one browser at a time', async () => {
    const { page, answers, browser, sessions, stack, toasts } = open();
    answers[0].next(details);
    page.openInAppBrowser();
    // The first session has not ended yet, so this second call must open nothing.
    page.openInAppBrowser();
    expect(browser.open).toHaveBeenCalledTimes(1);
    expect(browser.open.mock.calls[0]).toEqual([details.exam_start_url, '_blank', 'location=no,clearcache=yes,clearsessioncache=yes,hardwareback=yes']);
    // The dashboard path appears only in the query of a save address, and that must not close the
    // browser.
    sessions[0].starts.next({ url: 'http://s.test/online_student_exam/save_exam?x=/user/mobile_dashboard' });
    expect(sessions[0].close).not.toHaveBeenCalled();
    sessions[0].starts.next({ url: 'http://s.test/user/mobile_dashboard' });
    expect(toasts().at(-1)).toEqual(['toast:show', 'toast.error_load_exam', 2000]);
    expect(sessions[0].close).toHaveBeenCalled();
    await flush();
    // The page closes without animation once the browser has gone.
    expect(stack.pop).toHaveBeenCalledWith({ animated: false });
  });

  // A failing page closes the browser in every row; the toast depends on its address, and null
  // means it closes without a word.
  it.each([
    ['http://s.test/online_student_exam/save_exam', 'toast.error_save_exam'],
    ['http://s.test/online_student_exam/start_exam?exam_id=1', 'toast.error_start_exam'],
    ['http://s.test/elsewhere', null],
  ])('a load error on %s closes the browser with %s', (url, toast) => {
    const { page, answers, sessions, toasts } = open();
    answers[0].next(details);
    page.openInAppBrowser();
    sessions[0].errors.next({ url, message: 'x' });
    expect(sessions[0].close).toHaveBeenCalled();
    expect(toasts().map(t => t[1])).toEqual(toast ? [toast] : []);
  });

  // The options differ by platform: hardwareback is in the default string of the test above, while
  // iOS gets usewkwebview and toolbar=no instead.
  it('opens only a web address, with the iOS options there', () => {
    const ios = open({ examId: 31 }, true);
    ios.answers[0].next(details);
    ios.page.openInAppBrowser();
    expect(ios.browser.open.mock.calls[0][2]).toBe('location=no,clearcache=yes,clearsessioncache=yes,usewkwebview=yes,toolbar=no');
    const bad = open();
    // The answer itself is a success and only its start address is not a web address, so the
    // refusal shows when the exam is started, not when it loads.
    bad.answers[0].next({ ...details, exam_start_url: 'javascript:alert(1)' });
    bad.page.openInAppBrowser();
    expect(bad.browser.open).not.toHaveBeenCalled();
    expect(bad.toasts().at(-1)).toEqual(['toast:show', 'toast.error_load_exam', 2000]);
  });
});
