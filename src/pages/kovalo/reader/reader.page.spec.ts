/*
 * Checks how ReaderPage deals with a topic that is refused, fails to load or loads properly, and
 * which text refusalText picks for an unusable answer. `open` builds the page on one lecture with
 * all services stubbed, and lets its delayed start-up work run before returning. The tests then
 * call goback and compare two counts, alerts created and pages popped, to see whether the reader
 * asked before leaving.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError, type Observable } from 'rxjs';
import { NavParams, NavService, NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { KovalocoursesProvider } from '@providers/kovalo-courses.provider';
import { UserService } from '@providers/user.service';
import { ReaderPage, refusalText } from './reader.page';

/**
 * The lecture opened is 4011, nested under 4010, and its `completed` of 0 is what makes the reader
 * ask before leaving once the topic has loaded.
 */
const tree = [{ id: 4010, name: 'Foundations', children: [{ id: 4011, name: 'Lecture 1', completed: 0 }] }];

/** The reader of lecture 1, its configuration answered, its embed record answered by `topic`. */
async function open(topic: () => Observable<unknown>) {
  TestBed.resetTestingModule();
  // Only setTimeout is faked, and before the component exists, so that timers set during its
  // creation are caught while promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const stack = { pop: vi.fn(async () => true) };
  // The stub alert resolves without pressing a button, so a page that asks stays where it is and
  // the pop count remains 0.
  const alerts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  const service = {
    getCourseConfig: () => of({ course: { configuration: { type: 'progressive', discussion: 'enable' } } }),
    getTopicDetails: vi.fn(topic),
    getEmbedData: () => of('<p>Lecture</p>'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ data: { course: { id: 401 }, coursetopic: tree, topicid: 4010, childid: 4011, subchildid: null } }) },
      { provide: NavStack, useValue: stack },
      { provide: NavService, useValue: { openModal: vi.fn() } },
      { provide: AlertController, useValue: alerts },
      { provide: KovalocoursesProvider, useValue: service },
      { provide: UserService, useValue: { errorHandler: vi.fn(), getAccessToken: async () => 'tok' } },
    ],
  });
  const toasts: unknown[] = [];
  TestBed.inject(Events).subscribe('toast:show', (text: unknown) => toasts.push(text));
  const fixture = TestBed.createComponent(ReaderPage);
  fixture.detectChanges();
  // Runs the timers due within 100 ms along with the promise steps between them. Real timers
  // return afterwards, so work started later by a test takes real time.
  await vi.advanceTimersByTimeAsync(100);
  vi.useRealTimers();
  fixture.detectChanges();
  return { page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, stack, alerts, toasts, service };
}

describe('ReaderPage', () => {
  // The message wins over the description, as the first case shows by ignoring 'x'. A message of
  // spaces counts as none, and an answer that is not an object gets the common text too.
  it.each([
    ['its message', { message: 'No content yet', description: 'x' }, 'No content yet'],
    ['its description', { success: false, description: 'Topic locked' }, 'Topic locked'],
    ['the common text', { success: true }, 'toast.error_try_again_later'],
    ['the common text for a blank message', { message: '  ' }, 'toast.error_try_again_later'],
    ['the common text for no record', 'oops', 'toast.error_try_again_later'],
  ])('a topic answer that cannot be shown is told with %s', (_, answer, text) => {
    expect(refusalText(answer)).toBe(text);
  });

  it('a refused topic is told, even with its address, and back leaves without asking about completion', async () => {
    // The answer carries a url, yet `success: false` decides: the topic counts as failed, and
    // without a message or description the common text is shown.
    const { page, toasts, stack, alerts } = await open(() => of({ success: false, url: 'lessons/4011' }));
    expect([toasts, page.topicFailed()]).toEqual([['toast.error_try_again_later'], true]);
    await page.goback();
    expect([alerts.create.mock.calls.length, stack.pop.mock.calls.length]).toEqual([0, 1]);
  });

  it('a topic that failed to load shows the error state; back leaves at once, and a retry shows the content', async () => {
    let fail = true;
    // `fail` is read at each request, so clearing it below lets the retry succeed on the same
    // page. The stubbed pop does not destroy the component, which is why the test can go on after
    // goback.
    const { page, root, stack, alerts, toasts } = await open(() => (fail ? throwError(() => new HttpErrorResponse({ status: 500 })) : of({ url: 'lessons/4011' })));
    expect([toasts.length, page.topicFailed(), !!root.querySelector('error-state-comp')]).toEqual([1, true, true]);
    await page.goback();
    expect([alerts.create.mock.calls.length, stack.pop.mock.calls.length]).toEqual([0, 1]);
    fail = false;
    (root.querySelector('error-state-comp ion-button') as HTMLElement).click();
    // The lecture is rendered inside a shadow root, which the host's own textContent does not
    // include. It arrives asynchronously, so the check is repeated until it passes.
    await vi.waitFor(() => expect(root.querySelector('#contents')?.shadowRoot?.textContent).toContain('Lecture'));
    // The toast count is still 1, the one from the first failure: a successful retry tells
    // nothing.
    expect([page.topicFailed(), toasts.length]).toEqual([false, 1]);
  });

  it('a topic that loaded and is not completed still asks before leaving', async () => {
    const { page, stack, alerts } = await open(() => of({ url: 'lessons/4011' }));
    expect(page.topicFailed()).toBe(false);
    await page.goback();
    // One alert and no pop: the page waits for the user's choice instead of leaving.
    expect([alerts.create.mock.calls.length, stack.pop.mock.calls.length]).toEqual([1, 0]);
  });
});
