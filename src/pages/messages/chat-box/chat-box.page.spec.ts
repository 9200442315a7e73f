/*
 * Drives the chat page as a whole, from its constructor to its rendered elements, with stubs in
 * place of the services around it. `open` builds a fresh test module per call and returns the page
 * together with the controls of those stubs: requests wait as subjects until a test answers or
 * fails them, uploads wait until a test finishes them, and selected event topics are recorded. A
 * typical test opens the page, answers `calls[0]` as the first conversation load, acts, and then
 * compares page state, recorded calls and published events. Answers are delivered by hand, so
 * tests can choose their order, including late ones. Tests that inspect drawn elements may have to
 * wait for animation frames, because bubbles are added in steps.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@app/navigation/ionic-shell';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavService, NavStack, PageStage } from '@app/navigation';
import type { ChosenFile } from '@models/file.model';
import { KeyboardFacility } from '@platform/keyboard';
import { PlatformFacility } from '@platform/platform';
import { ScreenOrientationFacility } from '@platform/screen-orientation';
import { DownloadService } from '@providers/download.service';
import { Events } from '@providers/events.service';
import { FileProvider } from '@providers/file.provider';
import { LinkTapService } from '@providers/link-tap.service';
import { MessageService } from '@providers/message.service';
import { UploadProvider } from '@providers/upload.provider';
import { UserService } from '@providers/user.service';
import { ChatBoxPage } from './chat-box.page';

/**
 * One request the page made, kept in the order of sending. The subject stays open until the test
 * emits or errors on it, and its `observed` flag tells whether the page is still listening.
 */
interface Call {
  op: string;
  args: unknown[];
  answer: Subject<unknown>;
}

/**
 * The guardian's name differs from the full name so that the title shows which was taken, and
 * recipient 7 differs from the 70 of the default answer so that tests can tell the id before
 * loading from the one after.
 */
const THREAD = {
  id: 41,
  subject: 'Field trip',
  replyTo: { recipientId: 7, profile: { role: 'guardian', fullName: 'Asha Rao', guardianName: 'Grace Rao' } },
};

/**
 * Opens the page with the given thread, session and platform and resolves once its first timers
 * have run. It resets the test module first, so one test may call it several times, as the token
 * and keyboard tests do; the calls and events of each opening stay separate.
 */
async function open(options: { chat?: object; token?: string | null; master?: unknown; platform?: string; stage?: PageStage } = {}) {
  TestBed.resetTestingModule();
  const calls: Call[] = [];
  const request = (op: string) =>
    vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      calls.push({ op, args, answer });
      return answer;
    });
  const messages = {
    loadMessages: request('loadMessages'),
    loadResponseConversation: request('loadResponseConversation'),
    replyMessage: request('replyMessage'),
  };
  const users = {
    // The `in` check lets a test pass null on purpose: a plain fallback such as `??` would turn
    // the null token back into 'tok' and the missing session could not be tested.
    getAccessToken: async () => ('token' in options ? options.token : 'tok'),
    getMasterUserId: async () => ('master' in options ? options.master : 12),
    errorHandler: vi.fn(),
  };
  const changes = new Subject<ChosenFile>();
  // Uploads that have started, in order, including retries of the same file: a failed upload and
  // its retry are entries 0 and 1. The file held here is the very object the page passed in.
  const uploads: Array<{ file: ChosenFile; done: (ok: boolean) => void }> = [];
  const uploader = {
    fileChanged$: changes,
    upload2: vi.fn(
      (file: ChosenFile) =>
        new Promise((resolve, reject) =>
          uploads.push({
            file,
            // Ends an upload the way the test wants. A stored file is changed in place, since the
            // page and the test share the object, while a failed one is only marked cancelled.
            done: ok => {
              if (ok) Object.assign(file, { uploadComplete: true, path: 'temp/1/' + file.name, uploadProgress: 100 });
              else file.isCanceled = true;
              // The change is announced after the file has its final state and before the promise
              // settles, so a listener reads the finished flags, and the page hears of the end
              // through both channels.
              changes.next(file);
              if (ok) resolve('completed');
              else reject('abort');
            },
          }),
        ),
    ),
  };
  // What the chooser gives next, first in first out: a file is returned, a text is thrown as the
  // refusal reason. An empty queue acts like a chooser closed without a choice.
  const picks: Array<ChosenFile | string> = [];
  const chooser = { chooseFile: vi.fn(async () => {
    const next = picks.shift();
    if (typeof next === 'string' || next === undefined) throw next ?? 'nothing selected.';
    return next;
  }) };
  const downloads = { download: vi.fn(async () => 'ok') };
  const keyboard = { shown$: new Subject<{ height: number }>(), hidden$: new Subject<void>(), setScroll: vi.fn(async () => undefined) };
  const root = { setRoot: vi.fn(async () => true) };
  const nav = { root, openPopover: vi.fn(async () => ({})) };
  const stack = { popToRoot: vi.fn(async () => true) };
  // Message calls go to the stub above, so the HTTP testing backend is only there for whatever
  // else injects the client. The platform stub answers true for a single name, 'web' unless the
  // test names another.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavParams, useValue: new NavParams({ chat: options.chat ?? THREAD }) },
      { provide: NavStack, useValue: stack },
      { provide: NavService, useValue: nav },
      { provide: MessageService, useValue: messages },
      { provide: UserService, useValue: users },
      { provide: FileProvider, useValue: chooser },
      { provide: UploadProvider, useValue: uploader },
      { provide: DownloadService, useValue: downloads },
      { provide: LinkTapService, useValue: { handleClick: vi.fn() } },
      { provide: PlatformFacility, useValue: { is: (name: string) => name === (options.platform ?? 'web'), ready: async () => 'dom' } },
      { provide: KeyboardFacility, useValue: keyboard },
      { provide: ScreenOrientationFacility, useValue: { lock: vi.fn(async () => undefined), unlock: vi.fn(async () => undefined) } },
      { provide: PopoverController, useValue: { getTop: async () => undefined } },
      ...(options.stage ? [{ provide: PageStage, useValue: options.stage }] : []),
    ],
  });
  // The event bus is the real one, so tests steer the page by publishing on it, for instance
  // `chat:received`, and read what the page publishes in return.
  const events = TestBed.inject(Events);
  const published: unknown[][] = [];
  // The recorder must subscribe before the component is created, because opening the page already
  // publishes the loader that the first test expects as `published[0]`.
  for (const topic of ['alert:event', 'toast:show', 'setRoot', 'dismiss:overlay'])
    // a loader's owner tag and empty text are left out
    events.subscribe(topic, (...args: unknown[]) => published.push([topic, ...(topic === 'alert:event' ? args.slice(0, 2).filter(x => x !== '') : args)]));
  const fixture = TestBed.createComponent(ChatBoxPage);
  fixture.detectChanges();
  // requests sent in the task that made the page (its promises run, its timers not yet)
  for (let n = 0; n < 10; n++) await Promise.resolve();
  // Only promise callbacks have run by now. A request that waits for a timer is not counted, which
  // is how the staged test tells a request sent with the page from one sent a task later.
  const sentWithPage = calls.length;
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Waits for a timer task, which comes after all queued promise callbacks, so work the page put
  // off to a zero timeout before this call has run by then.
  const settle = () => new Promise(resolve => setTimeout(resolve, 0));
  await settle();
  return { keyboard, page, el, calls, users, uploads, picks, chooser, uploader, downloads, nav, stack, events, published, render, settle, fixture, sentWithPage };
}

/**
 * The default answer, in the snake case the server uses. The two messages cover opposite cases: a
 * numeric sender 7 with an empty attachment list beside a single attachment, and the user's own id
 * as text with no body and one attachment. `extra` replaces whole top-level keys, so passing
 * `messages` drops both.
 */
const conversation = (extra: object = {}) => ({
  reply_possible: true,
  recipient_id: 70,
  messages: [
    { sender_id: 7, body: 'Hello <b>there</b>', message_time: '2026-03-05T13:05:00', attachments: [] , attachment: { url: '/x', type: 'text/plain', name: 'hidden.txt' } },
    { sender_id: '12', body: '', message_time: '2026-03-05T00:40:00', attachment: { url: '/storage/a.pdf', type: 'application/pdf', name: 'plan.pdf' } },
  ],
  ...extra,
});

describe('ChatBoxPage', () => {
  it('opens a thread: loader, title by the guardian name, first page of the thread', async () => {
    const { page, calls, published } = await open();
    expect(published[0]).toEqual(['alert:event', 'show_loading', 'Loading chat']);
    // Recipient 7 comes from the thread's `replyTo`; the answer may replace it later, but nothing
    // has been answered yet.
    expect([page.title(), page.subject(), page.threadId, page.recipientId, page.messageType]).toEqual(['Grace Rao', 'Field trip', 41, 7, 'normal']);
    expect(calls.map(c => [c.op, c.args])).toEqual([['loadMessages', ['tok', 41, 1]]]);
  });

  // The page number goes out as the text '1' here and as the number 1 for a plain thread. The two
  // requests differ in this, so the expectation must keep the quotes.
  it('opens a broadcast recipient\'s conversation by the record id and recipient, page "1"', async () => {
    const chat = { ...THREAD, isGroup: true, recipientId: 88 };
    const { page, calls } = await open({ chat });
    expect(calls.map(c => [c.op, c.args])).toEqual([['loadResponseConversation', ['tok', 41, 88, '1']]]);
    expect([page.recipientId, page.messageType]).toEqual([88, 'response_conversation']);
  });

  // The two missing values weigh differently: without a token no request can be made, while a
  // missing master id is reported as an error and the load still goes out.
  it('without a token nothing loads and the session ends; without a master id the thread still loads', async () => {
    const none = await open({ token: null });
    expect(none.calls).toEqual([]);
    expect(none.published).toContainEqual(['alert:event', 'session_expired', 'Session expired']);
    const orphan = await open({ master: null });
    expect(orphan.calls.length).toBe(1);
    expect(orphan.published).toContainEqual(['alert:event', 'show_error', 'Account not found']);
  });

  // A staged page holds its body back until `openBody`, so the header can be checked in both
  // states. No request may leave with the page itself, yet one has been sent after `settle`,
  // before the body opens.
  it('pushed over another page, enters with the back button, the title and the subject; the end buttons come with the body, the request in the task after the page', async () => {
    const stage = PageStage.staged();
    const { el, calls, sentWithPage, fixture } = await open({ stage });
    const header = () => [...el.querySelectorAll('ion-header ion-button')].map(b => b.className.split(' ')[0]);
    expect(sentWithPage).toBe(0);
    expect(calls.map(c => c.op)).toEqual(['loadMessages']);
    expect(header()).toEqual(['back']);
    expect(el.querySelector('ion-title')!.textContent).toContain('Grace Rao');
    expect(el.querySelector('.subject-bar')!.textContent).toContain('Field trip');
    stage.openBody();
    fixture.detectChanges();
    expect(header()).toEqual(['back', 'attach', 'options']);
  });

  it('shows the answer: sides by value, bodies sanitised and linked, one attachment row rule, 12-hour times', async () => {
    const { page, el, calls, published, render } = await open();
    // The added message mixes a bare web address with an image handler and a script element, so
    // one body exercises both linking and sanitising.
    calls[0].answer.next(conversation({ messages: [...conversation().messages, { sender_id: 7, body: 'see www.school.test <img src=x onerror="alert(1)"><script>alert(2)</script>', message_time: '2026-03-05T09:00:00' }] }));
    await render();
    expect(published).toContainEqual(['alert:event', 'dismiss_loading']);
    expect([page.recipientId, page.replyPossible(), page.showFooter()]).toEqual([70, true, true]);
    // the newest come with the answer, the one above them in a frame after
    for (let i = 0; i < 60 && page.hiddenAbove(); i++) await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await render();
    const rows = [...el.querySelectorAll('.bubble-row')];
    // The user is 12, a number, and the second message comes from '12', a text. It must still be
    // drawn as the user's own, which a strict comparison would miss.
    expect(rows.map(r => r.classList.contains('own'))).toEqual([false, true, false]);
    expect(rows[0].querySelector('.text')!.innerHTML).toContain('<b>there</b>');
    // The first message has an empty `attachments` list, which takes precedence over its single
    // attachment, so hidden.txt gets no row.
    expect(rows[0].querySelectorAll('.attachment-row').length).toBe(0);
    // An empty body draws no text element at all, only the attachment row.
    expect(rows[1].querySelector('.text')).toBeNull();
    expect(rows[1].querySelector('.attachment-name')!.textContent).toBe('plan.pdf');
    // Hours are shown on a 12-hour clock with two digits and no day half: 13:05 becomes 01:05, and
    // 00:40 becomes 12:40, not 00:40.
    expect(rows.map(r => r.querySelector('.time')!.textContent)).toEqual(['01:05', '12:40', '09:00']);
    const risky = rows[2].querySelector('.text')!;
    expect(risky.querySelector('a[href="http://www.school.test"]')).not.toBeNull();
    expect(risky.innerHTML).not.toMatch(/onerror|<script/);
  });

  it.each([
    [500, 'errorHandler'],
    [403, ['setRoot']],
    [0, ['toast:show', 'chat_box.connection_failed', 4000]],
    [200, ['toast:show', 'toast.error_try_again_later', 4000]],
    [404, null],
  ])('a thread load failing with %i closes the loader and reports %j; the footer stays hidden', async (status, report) => {
    const { page, calls, users, published } = await open();
    // For status 200 the error carries a parse failure and the raw text, the shape Angular gives a
    // response whose JSON could not be read.
    const error = status === 200 ? { error: new SyntaxError('x'), text: '<html>' } : null;
    calls[0].answer.error(new HttpErrorResponse({ status, error }));
    // The loader closes before the failure is told, so a published report is last and the
    // dismissal second to last. For 500 the report is a method call and for 404 there is none,
    // which leaves the dismissal last.
    expect(published.at(report === null || report === 'errorHandler' ? -1 : -2)).toEqual(['alert:event', 'dismiss_loading']);
    if (report === 'errorHandler') expect(users.errorHandler).toHaveBeenCalledTimes(1);
    else if (report) expect(published.at(-1)).toEqual(report);
    expect([page.showFooter(), page.attachDisabled(), page.loadFailed()]).toEqual([false, true, true]);
    // A retry shows the loader again and makes a second request; its answer has to clear the
    // failed state and bring the footer, or the page would stay stuck after one bad load.
    page.retry();
    expect(published.at(-1)).toEqual(['alert:event', 'show_loading', 'Loading chat']);
    calls[1].answer.next(conversation());
    expect([page.showFooter(), page.loadFailed()]).toEqual([true, false]);
  });

  // The answer still contains two messages and allows replies, yet none of it may be drawn once
  // `success` is false. The server's `description` is shown as the reason, and the general text
  // stands in when there is none.
  it.each([
    ['its reason', { description: 'This conversation was closed.' }, 'This conversation was closed.'],
    ['no reason', {}, 'toast.error_try_again_later'],
  ])('a thread refused with success false and %s is told and not drawn', async (_name, extra, toast) => {
    const { page, calls, published } = await open();
    calls[0].answer.next(conversation({ success: false, ...extra }));
    expect(published.at(-1)).toEqual(['toast:show', toast, 4000]);
    expect([page.messages().length, page.showFooter(), page.loadFailed()]).toEqual([0, false, true]);
  });

  it('the first answer builds the newest bubbles and the reply box in its own task, the box named and empty', async () => {
    // The count is read straight after the answer, with no waiting in between, so bubbles that
    // needed another frame or a refresh by the caller would fail here.
    const { el, calls } = await open();
    calls[0].answer.next(conversation());
    // no refresh of the test's own: the answer's task drew them
    expect([...el.querySelectorAll('.bubble-row')].length).toBe(2);
    const box = el.querySelector<HTMLTextAreaElement>('.composer textarea.message-input')!;
    expect(box).not.toBeNull();
    expect([box.value, box.getAttribute('aria-label'), box.getAttribute('placeholder'), box.getAttribute('autocorrect')]).toEqual([
      '',
      'messages.type_a_message',
      'messages.type_a_message',
      'on',
    ]);
  });

  it('the reply box: what is typed is the reply; where the browser does not size it, the page sets its height to its text', async () => {
    const { page, el, calls, render } = await open();
    calls[0].answer.next(conversation());
    await render();
    const box = el.querySelector<HTMLTextAreaElement>('textarea.message-input')!;
    // The style sheet is expected to let the browser size the box. That is checked first, because
    // the next step overrides the property to reach the page's own height calculation.
    expect((getComputedStyle(box) as CSSStyleDeclaration & { fieldSizing?: string }).fieldSizing).toBe('content');
    // a browser that does not size text boxes to their text
    box.style.setProperty('field-sizing', 'fixed');
    // a layout of three lines: 63 px of text and padding, a 1 px border above and below
    const laidOut = (scrollHeight: number) => {
      Object.defineProperty(box, 'scrollHeight', { configurable: true, value: scrollHeight });
      Object.defineProperty(box, 'offsetHeight', { configurable: true, value: 45 });
      Object.defineProperty(box, 'clientHeight', { configurable: true, value: 43 });
    };
    laidOut(63);
    box.value = 'One\nTwo\nThree';
    box.dispatchEvent(new Event('input'));
    await render();
    // `scrollHeight` leaves the borders out, so they are added back as offset height minus client
    // height: 63 + (45 - 43) = 65. Without them the box would be two pixels short of its text.
    expect([page.message(), box.style.height]).toEqual(['One\nTwo\nThree', '65px']);
    expect(el.querySelector('ion-button.send')).not.toBeNull();
    // out of sight (no layout): the style's own height
    laidOut(0);
    box.dispatchEvent(new Event('input'));
    expect(box.style.height).toBe('');
  });

  // The answer lacks `reply_possible` altogether, and a missing flag has to count as no permission
  // to reply.
  it('a thread that allows no reply shows the no-reply bar and keeps the attach button disabled', async () => {
    const { page, el, calls, render } = await open();
    calls[0].answer.next({ messages: [] });
    await render();
    expect(el.querySelector('.no-reply')).not.toBeNull();
    expect(el.querySelector('.composer')).toBeNull();
    expect(page.attachDisabled()).toBe(true);
  });

  // Three loads are made: the opening one, the one caused by the event, and a direct one. The last
  // is answered first with no messages, then the second with two; the list must stay empty,
  // because only the newest load may write to the page.
  it('newer loads win: "chat:received" reloads page 1 and an older answer arriving late is dropped', async () => {
    const { page, calls, events } = await open();
    calls[0].answer.next(conversation());
    page.ionViewDidEnter();
    // Moves the page number away from 1 so that the reload proves it starts over rather than
    // asking for page 3 again. The event's payload names no thread, and the reload happens all the
    // same.
    page.page = 3;
    events.publish('chat:received', { any: 'thread' });
    expect(calls.map(c => c.args[2])).toEqual([1, 1]);
    page.getMessages();
    calls[2].answer.next(conversation({ messages: [] }));
    calls[1].answer.next(conversation());
    expect(page.messages()).toEqual([]);
    // Once the page has been left the event is no longer followed, so the count stays at three
    // requests.
    page.ionViewDidLeave();
    events.publish('chat:received');
    expect(calls.length).toBe(3);
  });

  // Pages overlap when new messages arrive in between. Page 2 brings 5, 6, 7 while 7 is already
  // shown, so only 5 and 6 are added; page 3 brings 4 alone, which makes six messages and marks
  // the end.
  it('scrolling to the top prepends older pages (shown ones left out) until a short page; a reload starts over', async () => {
    const { page, calls } = await open();
    const msg = (id: number) => ({ id, sender_id: 7, body: 'm' + id, message_time: '2026-03-05T09:00:00' });
    const frame = () => new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));
    calls[0].answer.next({ reply_possible: true, messages: [msg(7), msg(8), msg(9)] });
    // the first page is all on screen: the top asks for the next one (before, it shows the loaded ones)
    for (let i = 0; i < 60 && page.hiddenAbove(); i++) await frame();
    expect(page.hiddenAbove()).toBe(false);
    page.loadOlder();
    // The second call comes while the first request is still open and must not send another one,
    // since scroll events can fire repeatedly at the top.
    page.loadOlder();
    expect(calls.map(c => c.args[2])).toEqual([1, 2]);
    calls[1].answer.next({ messages: [msg(5), msg(6), msg(7)] });
    expect(page.messages().map(m => m['id'])).toEqual([5, 6, 7, 8, 9]);
    // the older ones come in above over the next frames; once all are shown, the top asks for the next page
    expect(page.hiddenAbove()).toBe(true);
    for (let i = 0; i < 60 && page.hiddenAbove(); i++) await frame();
    expect(page.hiddenAbove()).toBe(false);
    page.loadOlder();
    calls[2].answer.next({ messages: [msg(4)] });
    // One message where the earlier pages brought three is a short page: nothing older is left, so
    // a further call at the top sends nothing.
    expect([page.messages().length, page.olderAvailable(), page.page]).toEqual([6, false, 3]);
    page.loadOlder();
    expect(calls.length).toBe(3);
    page.getMessages();
    expect(calls[3].args[2]).toBe(1);
    calls[3].answer.next({ messages: [msg(8), msg(9), msg(10)] });
    // A reload discards the older pages too: three messages remain, the page number is back at 1,
    // and older pages can be asked for again although the end had been reached before.
    expect([page.messages().length, page.olderAvailable(), page.page]).toEqual([3, true, 1]);
  });

  // Loaded messages and drawn bubbles are separate amounts here: all fifty are loaded at once, two
  // are drawn with the answer, then twenty, and the other thirty only when the user reaches the
  // top.
  it('a long thread opens on its newest bubbles; the top brings the loaded earlier ones in before asking for an older page', async () => {
    const { page, el, calls, render } = await open();
    const msg = (id: number) => ({ id, sender_id: 7, body: 'm' + id, message_time: '2026-03-05T09:00:00' });
    calls[0].answer.next({ reply_possible: true, messages: Array.from({ length: 50 }, (_, i) => msg(i + 1)) });
    await render();
    const texts = () => [...el.querySelectorAll('.bubble-row .text')].map(t => t.textContent);
    const frame = () => new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));
    // the newest two with the answer, the rest of the opening twenty in the next frames, and no more
    expect(texts().length).toBe(2);
    expect(texts().at(-1)).toBe('m50');
    for (let i = 0; i < 60 && page.thread.shown() < 20; i++) await frame();
    for (let i = 0; i < 3; i++) await frame();
    await render();
    // Three more frames have passed since twenty were reached, so the unchanged count shows that
    // filling stops there by itself instead of running on through all fifty.
    expect(texts().length).toBe(20);
    expect(texts().at(-1)).toBe('m50');
    // at the top: the loaded ones come in above, a slice per frame, and nothing is asked for
    for (let round = 0; round < 3 && page.hiddenAbove(); round++) {
      page.loadOlder();
      // a slow frame brings a single bubble: the thirty loaded ones may take thirty frames
      for (let i = 0; i < 60 && page.hiddenAbove(); i++) await frame();
    }
    await render();
    expect(texts()).toEqual(page.messages().map(m => m['body']));
    expect(texts()[0]).toBe('m1');
    // Still the one opening request: earlier messages that are already loaded must be drawn before
    // the server is asked for more.
    expect(calls.length).toBe(1);
    // every loaded bubble is on screen: the next arrival at the top asks for page 2
    page.loadOlder();
    expect(calls.map(c => c.args[2])).toEqual([1, 2]);
  });

  it('a response conversation asks for older pages by page text', async () => {
    const { page, calls } = await open({ chat: { ...THREAD, isGroup: true, recipientId: 88 } });
    calls[0].answer.next({ messages: [{ id: 2 }] });
    page.loadOlder();
    expect(calls[1].args).toEqual(['tok', 41, 88, '2']);
    calls[1].answer.error(new HttpErrorResponse({ status: 0 }));
    // A failed older page says nothing about whether more exist, so the page keeps offering it and
    // the user can try again at the top.
    expect(page.olderAvailable()).toBe(true);
  });

  // Upload state has to follow the pending list, not the uploads that were started: files may be
  // removed before or after they finish, and the list holds five at most.
  it('pending files: chosen and uploaded at once, send waits for all, removal and late completion, at most five', async () => {
    const { page, calls, picks, uploads, uploader } = await open();
    calls[0].answer.next(conversation());
    const pick = (id: string): ChosenFile => ({ id, name: id + '.pdf', type: 'application/pdf', size: 10, uploadProgress: 0 });
    picks.push(pick('a'), pick('b'));
    await page.openFileChooser();
    await page.openFileChooser();
    expect(uploader.upload2).toHaveBeenCalledTimes(2);
    expect(uploads.map(u => u.file.model_name)).toEqual(['message_attachment', 'message_attachment']);
    page.onInput('See attached');
    uploads[0].done(true);
    // Lets the settled upload promise run its callbacks in the page before the state is read.
    await Promise.resolve();
    // One of two files is stored, 1 / 2 * 100 = 50, so sending stays disabled although text has
    // been typed.
    expect([page.calculateTotalProgress(), page.sendDisabled()]).toEqual([50, true]);
    uploads[1].done(true);
    await Promise.resolve();
    expect([page.calculateTotalProgress(), page.sendDisabled(), page.totalCompleted()]).toEqual([100, false, 2]);
    page.removeAttachment(uploads[0].file);
    expect(page.totalCompleted()).toBe(1);
    picks.push(pick('c'));
    await page.openFileChooser();
    // The file is taken out while its upload is still running. When the upload then completes, it
    // must not raise the stored count, which would reach 2 with a single file in the list.
    page.removeAttachment(uploads[2].file);
    uploads[2].done(true);
    await Promise.resolve();
    expect([page.attachments().length, page.totalCompleted()]).toEqual([1, 1]);
    for (const id of ['d', 'e', 'f', 'g']) picks.push(pick(id));
    for (let i = 0; i < 4; i++) await page.openFileChooser();
    // One file is left and four are added, 1 + 4 = 5, which reaches `MAX_PENDING_ATTACHMENTS` and
    // disables the attach button; removing any one of them enables it again.
    expect([page.attachments().length, page.attachDisabled()]).toEqual([5, true]);
    page.removeAttachment(page.attachments()[4]);
    expect(page.attachDisabled()).toBe(false);
  });

  // A failed file stays in the list and keeps blocking, so the user either retries or removes it
  // and a reply cannot silently leave without it.
  it('a failed upload keeps send disabled until the retry stores it', async () => {
    const { page, calls, picks, uploads } = await open();
    calls[0].answer.next(conversation());
    picks.push({ id: 'a', name: 'a.pdf', type: 'application/pdf', uploadProgress: 0 });
    await page.openFileChooser();
    page.onInput('hi');
    uploads[0].done(false);
    await Promise.resolve();
    expect(page.sendDisabled()).toBe(true);
    const file = page.attachments()[0];
    // The retry uses the same file object, and the upload stub does not reset the cancelled flag
    // on success, so it is cleared here before the second upload starts.
    file.isCanceled = false;
    void page.uploadAttachment(file);
    uploads[1].done(true);
    await Promise.resolve();
    expect(page.sendDisabled()).toBe(false);
  });

  it.each([
    ['file_is_too_large', 'errors.file_size'],
    ['unsupported_file', 'errors.unsupported_file'],
    ['error', 'errors.error'],
    ['nothing selected.', null],
  ])('a chooser refusal %s gives the toast %s for 2000 ms', async (reason, key) => {
    const { page, calls, picks, published } = await open();
    calls[0].answer.next(conversation());
    picks.push(reason);
    const before = published.length;
    await page.openFileChooser();
    // The comparison covers just the events since the pick. Closing the chooser without a choice
    // is no error, so that reason must produce no toast.
    expect(published.slice(before)).toEqual(key ? [['toast:show', key, 2000]] : []);
    expect(page.attachments()).toEqual([]);
  });

  it('sends text (blanks too) with the pending files; clears and reloads on the answer, keeps both on failure or refusal', async () => {
    const { page, calls, users, published } = await open();
    calls[0].answer.next(conversation());
    // With no text and no files there is nothing to send, so the opening load remains the only
    // request; three blanks, in contrast, do count as text.
    page.sendTextMessage();
    expect(calls.length).toBe(1);
    page.onInput('   ');
    page.sendTextMessage();
    expect(published.at(-1)).toEqual(['alert:event', 'show_loading', 'Sending message']);
    expect(calls[1].op).toBe('replyMessage');
    // The text goes out untrimmed, and the recipient is 70 from the loaded answer, not the 7 the
    // thread was opened with.
    expect(calls[1].args).toEqual(['tok', '   ', 41, 70, []]);
    calls[1].answer.error(new HttpErrorResponse({ status: 500 }));
    expect([page.message(), users.errorHandler.mock.calls.length]).toEqual(['   ', 1]);
    page.sendTextMessage();
    // An answer that arrives with `success` false is treated like a failure: the text stays for
    // another try. The empty answer further down has no such flag and therefore counts as sent.
    calls[2].answer.next({ success: false });
    expect(page.message()).toBe('   ');
    expect(published.at(-1)).toEqual(['toast:show', 'toast.error_try_again_later', 4000]);
    page.sendTextMessage();
    calls[3].answer.next({});
    expect(page.message()).toBe('');
    expect(calls.at(-1)!.op).toBe('loadMessages');
  });

  // In contrast to a conversation load, a 403 on a reply must not publish `setRoot`, because
  // leaving the page would throw away the text and the uploaded files.
  it('a reply refused with 403 keeps the page, the text and the files, and says so', async () => {
    const { page, calls, published } = await open();
    calls[0].answer.next(conversation());
    page.onInput('see you');
    const file = { id: 1, name: 'a.pdf', uploadComplete: true, path: 'temp/1/a.pdf' } as never;
    page.attachments.set([file]);
    page.sendTextMessage();
    calls.at(-1)!.answer.error(new HttpErrorResponse({ status: 403 }));
    expect(published.some(e => e[0] === 'setRoot')).toBe(false);
    expect(published.at(-1)).toEqual(['toast:show', 'toast.error_try_again_later', 4000]);
    expect([page.message(), page.attachments()]).toEqual(['see you', [file]]);
  });

  it('back on the sending loader gives the reply up: the text stays and a new try sends again', async () => {
    const { page, calls, events } = await open();
    calls[0].answer.next(conversation());
    page.onInput('once more');
    page.sendTextMessage();
    const sending = calls.at(-1)!;
    // The cancel event carries the owner tag of the page's own requests, so that it is matched to
    // this loader; the test reads that member through a cast.
    events.publish('loader:cancelled', (page as any).requests.owner);
    // An unobserved subject proves that the page unsubscribed. With the real client this also
    // aborts the request, and a late answer can no longer clear the text.
    expect(sending.answer.observed).toBe(false);
    expect(page.message()).toBe('once more');
    page.sendTextMessage();
    expect(calls.at(-1)).not.toBe(sending);
    expect(calls.at(-1)!.op).toBe('replyMessage');
  });

  it('"message:deleted" makes the messages tab the root; the options popover gets the thread and kind', async () => {
    const { page, calls, nav, events, stack, published } = await open();
    calls[0].answer.next(conversation());
    const tap = new Event('click');
    void page.presentOptions(tap);
    // The recipient is the 70 from the answer. The tap event is passed along with the options, so
    // the popover can be placed at the button that was pressed.
    expect(nav.openPopover).toHaveBeenCalledWith('MessageOptions', { id: 41, recipientId: 70, token: 'tok', messageType: 'normal' }, { event: tap, cssClass: 'chat-option-popover' });
    events.publish('message:deleted');
    expect(nav.root.setRoot).toHaveBeenCalledWith('TabsPage', { tabIndex: 1 });
    page.goback();
    expect(stack.popToRoot).toHaveBeenCalled();
    page.ionViewWillLeave();
    expect(published.at(-1)).toEqual(['dismiss:overlay']);
    // After `ionViewWillLeave` the same event has no effect and the count stays at 1, so a page on
    // its way out cannot replace the root a second time.
    events.publish('message:deleted');
    expect(nav.root.setRoot).toHaveBeenCalledTimes(1);
    // its tab hidden and shown again: the page is still open, and a deletion made now still leaves it
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    events.publish('message:deleted');
    expect(nav.root.setRoot).toHaveBeenCalledTimes(2);
  });

  it('on iOS the pending files make way for the keyboard; elsewhere the keyboard changes nothing', async () => {
    for (const [platform, whileShown] of [['ios', false], ['android', true]] as const) {
      const { page, keyboard } = await open({ platform });
      keyboard.shown$.next({ height: 300 });
      expect(page.showAttachments()).toBe(whileShown);
      // Hiding the keyboard brings the pending files back, and this also resets the state before
      // the page is left and entered again below.
      keyboard.hidden$.next();
      expect(page.showAttachments()).toBe(true);
      // left while its tab is hidden, followed again once it is shown
      page.ionViewDidLeave();
      keyboard.shown$.next({ height: 300 });
      expect(page.showAttachments()).toBe(true);
      page.ionViewDidEnter();
      keyboard.shown$.next({ height: 300 });
      expect(page.showAttachments()).toBe(whileShown);
      // only iOS scrolls the page itself for the keyboard: off while the chat is shown, on again when it is left
      expect(keyboard.setScroll.mock.calls).toEqual(platform === 'ios' ? [[true], [true]] : []);
      page.ionViewWillLeave();
      // On other platforms `setScroll` is never called, so the last entry of the empty list is
      // undefined. On iOS leaving adds a final false.
      expect(keyboard.setScroll.mock.calls.at(-1)).toEqual(platform === 'ios' ? [false] : undefined);
    }
  });

  // The feedback differs by platform: iOS shows a loader that must close before the error toast,
  // Android announces the download with a toast and has no loader to close.
  it.each([
    ['ios', [['alert:event', 'show_loading', 'Downloading attachment'], ['alert:event', 'dismiss_loading'], ['toast:show', 'Unable to open the file.']]],
    ['android', [['toast:show', 'toast.downloading'], ['toast:show', 'Error while downloading the file, gone']]],
  ])('downloads on %s with the attachment\'s address, type and name', async (platform, expected) => {
    const { page, calls, downloads, published } = await open({ platform });
    // an attachment is there to tap once the conversation has loaded
    calls[0].answer.next(conversation());
    // The stub fails this one download with a plain text, and that text has to reach the toast
    // unchanged.
    downloads.download.mockRejectedValueOnce(platform === 'ios' ? 'Unable to open the file.' : 'Error while downloading the file, gone');
    const before = published.length;
    // The rejection is handled inside the page: if `download` passed it on, this await would throw
    // and the test would end here.
    await page.download('/storage/a.pdf', 'application/pdf', 'plan.pdf');
    expect(downloads.download).toHaveBeenCalledWith(expect.objectContaining({ url: '/storage/a.pdf', mimeType: 'application/pdf', fileName: 'plan.pdf' }));
    expect(published.slice(before)).toEqual(expected);
  });
});
