/*
 * Drives the compose page through its public methods against faked services and checks what it
 * sends, publishes, uploads and navigates to. The shared open() builds one page with its fakes,
 * and each test then decides when a send is answered, an upload ends or the chooser delivers a
 * file. Page set-up is asynchronous, so most tests settle first and act afterwards. What the page
 * tells the user is read from a log of published events, which also shows whether a loader is
 * still open. The draft tests open two pages in a row and carry the parked draft from one to the
 * other.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { NavParams, NavService, NavStack } from '@app/navigation';
import { ChosenFile } from '@models/file.model';
import { Events } from '@providers/events.service';
import { FileProvider } from '@providers/file.provider';
import { MessageService } from '@providers/message.service';
import { UploadProvider } from '@providers/upload.provider';
import { UserService } from '@providers/user.service';
import { ComposeMessagePage, sendToOf } from './compose-message.page';

/**
 * The role decides the path in set-up: student and guardian can lead to a permission request,
 * employee cannot. All three have a fullName, which is what makes the page treat them as a single
 * recipient instead of a broadcast.
 */
const student = { fullName: 'Asha Nair', role: 'student', recipientId: 12 };
const guardian = { fullName: 'Grace Okafor', role: 'guardian', recipientId: 11 };
const colleague = { fullName: 'Daniel Osei', role: 'employee', recipientId: 523 };

/**
 * Whatever is left out gets a default in open(): the student as recipient, an employee as sender,
 * a permission whose status is false, no selected recipients and no draft.
 */
interface Options {
  params?: Record<string, unknown>;
  userRole?: string;
  permission?: unknown;
  selected?: number;
  draft?: unknown;
  names?: string[];
  changes?: Subject<ChosenFile>;
}

/**
 * Builds a fresh testing module, so a test that calls it twice has to reset the module in between.
 * The returned page has already started its set-up but not finished it; await settle() before
 * relying on the token or the toggles.
 */
function open(options: Options = {}) {
  // Each send keeps its arguments and an unanswered Subject, so a test can look at the page while
  // the message is still on its way and then answer, refuse or fail it.
  const sends: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  // Save, get and clear all work on this one variable, so a draft handed in through the options
  // can be seen to disappear or to stay.
  let draft: unknown = options.draft;
  const service = {
    getIndividualPermissions: vi.fn(() => of({ success: true, result: options.permission ?? { status: false } })),
    getSelectedRecipientsCount: vi.fn(() => options.selected ?? 0),
    getSelectedBroadcastRecipients: vi.fn(() => ({ '3': 'all', '7': [41, 42] })),
    sendMessage: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      sends.push({ args, answer });
      return answer;
    }),
    saveComposeMessageData: vi.fn((d: unknown) => (draft = d)),
    getComposeMessageData: vi.fn(() => draft),
    clearComposeMessageData: vi.fn(() => (draft = undefined)),
  };
  const user = { getAccessToken: vi.fn(async () => 'tok'), getUserId: vi.fn(async () => 7), getRole: vi.fn(async () => options.userRole ?? 'employee'), errorHandler: vi.fn() };
  // Retrying the same file adds another entry, so the index counts upload attempts, not files.
  const uploads: Array<{ file: ChosenFile; done: (ok: boolean) => void }> = [];
  const changes = options.changes ?? new Subject<ChosenFile>();
  const upload = {
    fileChanged$: changes,
    upload2: vi.fn(
      (file: ChosenFile) =>
        new Promise<string>((resolve, reject) =>
          uploads.push({
            file,
            // Ends one upload by changing the file object in place, as the page's counters read
            // the flags from that object. The change is announced before the promise settles, so a
            // page that did not start the upload can still learn of it through fileChanged$.
            done: ok => {
              if (ok) Object.assign(file, { uploadComplete: true, uploadProgress: 100, path: 'temp/1/' + file.name });
              else file.isCanceled = true;
              changes.next(file);
              if (ok) resolve('completed');
              else reject('abort');
            },
          }),
        ),
    ),
  };
  // Queue of chooser results: a file is returned, a string is thrown as the refusal reason, and an
  // empty queue throws 'nothing selected.'.
  const picks: Array<ChosenFile | string> = [];
  const files = {
    chooseFile: vi.fn(async () => {
      const next = picks.shift();
      if (typeof next === 'string' || next === undefined) throw next ?? 'nothing selected.';
      return next;
    }),
  };
  // The names are replaced on push and remove, so a test can check the resulting order of pages
  // and not just the calls. The compose page starts on top.
  let names = options.names ?? ['MessagesPage', 'NewMessagePage', 'ComposeMessagePage'];
  const stack = {
    push: vi.fn(async (name: string) => {
      names = [...names, name];
      return true;
    }),
    pop: vi.fn(async () => true),
    remove: vi.fn(async (from: number, count: number) => {
      // Drops count entries beginning at from: remove(1, 2) on four names keeps the first and the
      // last.
      names = names.filter((_n, i) => i < from || i >= from + count);
      return true;
    }),
    names: vi.fn(async () => names),
    kind: () => 'tab',
    popToRoot: vi.fn(async () => true),
  };
  const nav = { tab: vi.fn(() => stack), selectTab: vi.fn(), selectedTab: vi.fn(() => 0), root: null };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ user: student, ...options.params }) },
      { provide: NavStack, useValue: stack },
      { provide: NavService, useValue: nav },
      { provide: MessageService, useValue: service },
      { provide: UserService, useValue: user },
      { provide: UploadProvider, useValue: upload },
      { provide: FileProvider, useValue: files },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // a loader's owner tag and empty text are left out
  for (const topic of ['alert:event', 'toast:show', 'setRoot', 'messages_reload'])
    events.subscribe(topic, (...args: unknown[]) => published.push([topic, ...(topic === 'alert:event' ? args.slice(0, 2).filter(x => x !== '') : args)]));
  // Created only after the subscriptions above, so the events of the opening loader are in the log
  // too.
  const fixture = TestBed.createComponent(ComposeMessagePage);
  // The first change detection runs ngOnInit, which starts the asynchronous set-up.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Gives pending promise chains eight microtask turns, enough for the token, user id and role
  // steps that follow one another in set-up. It does not wait for timers.
  const settle = async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  };
  // Replays the log in order and lets the last show or dismiss command win; other alerts, such as
  // show_error, leave the state as it was.
  const loaderOpen = () => {
    let state = false;
    for (const [topic, command] of published) if (topic === 'alert:event') state = command === 'show_loading' ? true : command === 'dismiss_loading' ? false : state;
    return state;
  };
  // The id comes from the name, and the page removes and matches attachments by id, so files
  // within one test need different names.
  const file = (name: string): ChosenFile => ({ id: 'id-' + name, name, type: 'application/pdf', size: 10, uploadProgress: 0 });
  const fill = () => {
    page.onSubject('Trip');
    page.onMessage('Bring a hat.');
  };
  // names is handed out as a function because the variable is reassigned; a plain property would
  // keep the initial list.
  return { changes, page, fixture, service, user, stack, nav, sends, uploads, picks, files, published, settle, loaderOpen, file, fill, names: () => names };
}

describe('ComposeMessagePage', () => {
  it.each([
    [true, true, 'both'],
    [true, false, 'student'],
    [false, true, 'parent'],
    [false, false, 'employee'],
  ])('student %s, parent %s sends to "%s"', (s, p, to) => expect(sendToOf(s, p)).toBe(to));

  // The toggle for the group's own side is hidden and ticked in advance. The whole section stays
  // visible only if the other side may be messaged: for students with canMessageParents false,
  // hideBothToggle ends up true while the student choice remains ticked.
  it.each([
    // group, canMessageParents, canMessageStudents → section hidden, student box hidden, parent box hidden, ticked
    ['students', true, false, false, true, false, [true, false]],
    ['students', false, true, true, true, false, [true, false]],
    ['parents', false, true, false, false, true, [false, true]],
    ['parents', true, false, true, false, true, [false, true]],
    ['employees', true, true, true, false, false, [false, false]],
  ])('a broadcast to %s (parents %s, students %s) sets up its send-to choices', async (group, parents, students, hideAll, hideStudent, hideParent, ticked) => {
    // The recipient here is an array without a fullName, which sends set-up down the broadcast
    // branch.
    const { page, settle, loaderOpen } = open({
      params: { user: [{ groupId: 3 }], group, messagePermissions: { canMessageParents: parents, canMessageStudents: students } },
      selected: 42,
    });
    await settle();
    expect(page.isGroupMessage()).toBe(true);
    expect(page.totalRecipients()).toBe(42);
    expect([page.hideBothToggle(), page.hideStudentToggle(), page.hideParentToggle()]).toEqual([hideAll, hideStudent, hideParent]);
    expect([page.messageStudent(), page.messageParent()]).toEqual(ticked);
    // A broadcast offers the reply choice and starts with it off; a one-to-one message hides it
    // and starts with replies on.
    expect([page.hideReplyToggle(), page.enableReplies()]).toEqual([false, false]);
    expect(loaderOpen()).toBe(false);
  });

  // With status true the section appears and the recipient's own side is ticked, so a student
  // gives "student". With status false nothing is ticked and the send falls back to "employee".
  // One disabled side is enough to set disableBoth, yet the guardian stays ticked.
  it.each([
    ['a student, permission with both sides', student, 'employee', { status: true }, { section: true, both: false, to: 'student' }],
    ['a guardian, one side off', guardian, 'admin', { status: true, disable_student: true }, { section: true, both: true, to: 'parent' }],
    ['a student, no permission', student, 'employee', { status: false }, { section: false, both: false, to: 'employee' }],
    ['a colleague: not asked', colleague, 'employee', { status: true }, { section: false, both: false, to: 'employee' }],
    ['a sender who is not staff: not asked', student, 'student', { status: true }, { section: false, both: false, to: 'employee' }],
  ])('one recipient, %s', async (_name, user, userRole, permission, expected) => {
    const { page, service, settle, sends, fill } = open({ params: { user }, userRole, permission });
    await settle();
    // Both roles have to fit before the page asks: the recipient must be a student or guardian,
    // and the sender an employee or admin.
    expect(service.getIndividualPermissions.mock.calls.length).toBe(user === colleague || userRole === 'student' ? 0 : 1);
    expect([!page.hideBothToggle(), page.disableBoth()]).toEqual([expected.section, expected.both]);
    fill();
    await page.sendMessage();
    // Order of the arguments: token, recipient, subject, text, broadcast flag, replies allowed,
    // send-to choice, attachments.
    expect(sends[0].args).toEqual(['tok', user.recipientId, 'Trip', 'Bring a hat.', false, true, expected.to, []]);
  });

  it('a blank subject or message sends nothing; two quick taps send once', async () => {
    const { page, settle, sends, published } = open();
    await settle();
    page.onSubject('   ');
    page.onMessage('text');
    await page.sendMessage();
    expect(sends.length).toBe(0);
    expect(published).toContainEqual(['alert:event', 'show_error', 'Enter a subject and message']);
    expect(page.sending()).toBe(false);
    page.onSubject('Trip');
    // The first call sets sending before anything asynchronous happens, so the second one, started
    // in the same turn, returns at once.
    await Promise.all([page.sendMessage(), page.sendMessage()]);
    expect(sends.length).toBe(1);
  });

  it('the subject stops at 99 characters', () => {
    const { page } = open();
    page.onSubject('x'.repeat(150));
    expect(page.subject().length).toBe(99);
  });

  // Progress is completed files over attached files. With one of two stored it is 50, and a failed
  // upload leaves it there because its file never gets uploadComplete. Send opens again only at
  // 100.
  it('Send waits for every upload; a failed one keeps it disabled until retried and stored or removed', async () => {
    const { page, picks, uploads, file, settle } = open();
    await settle();
    // Without attachments the progress counts as 100, otherwise a plain text message could not be
    // sent.
    expect(page.sendDisabled()).toBe(false);
    picks.push(file('a.pdf'), file('b.pdf'));
    await page.openFileChooser();
    await page.openFileChooser();
    expect(uploads.map(u => u.file.model_name)).toEqual(['message_attachment', 'message_attachment']);
    expect(page.sendDisabled()).toBe(true);
    uploads[0].done(true);
    await settle();
    expect([page.totalCompleted(), page.calculateTotalProgress()]).toEqual([1, 50]);
    uploads[1].done(false);
    await settle();
    expect(page.sendDisabled()).toBe(true);
    // The retry passes the same file object again, which appears as the third entry in uploads.
    page.uploadAttachment(uploads[1].file);
    uploads[2].done(true);
    await settle();
    expect(page.sendDisabled()).toBe(false);
    // Removing a stored file lowers both numbers together: one attachment left, one completed, so
    // the progress stays at 100.
    page.removeAttachment(uploads[0].file);
    expect([page.totalCompleted(), page.attachments().length]).toEqual([1, 1]);
  });

  // The completed count is derived from the current attachments and not from a running counter, so
  // a late success has nothing to add to: 0 completed of 0 attached, and Send stays enabled.
  it('an upload that ends after its file was removed is not counted', async () => {
    const { page, picks, uploads, file, settle } = open();
    await settle();
    picks.push(file('a.pdf'));
    await page.openFileChooser();
    page.removeAttachment(uploads[0].file);
    uploads[0].done(true);
    await settle();
    expect([page.totalCompleted(), page.sendDisabled()]).toEqual([0, false]);
  });

  it('five files at most', async () => {
    const { page, picks, file, settle, files } = open();
    await settle();
    for (let i = 0; i < 6; i++) picks.push(file(i + '.pdf'));
    for (let i = 0; i < 6; i++) await page.openFileChooser();
    expect(page.attachments().length).toBe(5);
    // The sixth attempt returns before the chooser opens, so its queued file is never taken.
    expect(files.chooseFile).toHaveBeenCalledTimes(5);
  });

  // The first three strings must equal the FileProvider constants that key the page's toast table.
  // A reason outside that table, such as closing the chooser without a choice, stays silent.
  it.each([
    ['file_is_too_large', ['toast:show', 'errors.file_size', 2000]],
    ['unsupported_file', ['toast:show', 'errors.unsupported_file', 2000]],
    ['error', ['toast:show', 'errors.error', 2000]],
    ['nothing selected.', null],
    ['cancelled', null],
  ])('a chooser refusal "%s" shows its toast', async (reason, toast) => {
    const { page, picks, published, settle } = open();
    await settle();
    picks.push(reason);
    await page.openFileChooser();
    expect(page.attachments()).toEqual([]);
    const toasts = published.filter(p => p[0] === 'toast:show');
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it('a broadcast goes with its group map under the kind of its groups, and lands on the Messages tab', async () => {
    const { page, settle, sends, nav, file, picks, uploads, loaderOpen } = open({
      params: { user: [], group: 'employees', messagePermissions: {} },
    });
    await settle();
    page.onSubject('Staff meeting');
    page.onMessage('At 3.');
    page.enableReplies.set(true);
    picks.push(file('agenda.pdf'));
    await page.openFileChooser();
    uploads[0].done(true);
    await settle();
    await page.sendMessage();
    // The employees group puts the selected map under departments; other groups use batches.
    // Neither side is ticked for employees, so the send-to value is "employee".
    expect(sends[0].args.slice(0, 7)).toEqual(['tok', { departments: { '3': 'all', '7': [41, 42] } }, 'Staff meeting', 'At 3.', true, true, 'employee']);
    expect((sends[0].args[7] as ChosenFile[]).map(f => f.path)).toEqual(['temp/1/agenda.pdf']);
    // The answer names a thread, but a broadcast goes to the Messages tab regardless and opens no
    // chat.
    sends[0].answer.next({ message_thread: { id: 90 } });
    await settle();
    expect(nav.selectTab).toHaveBeenCalledWith(1);
    expect(page.attachments()).toEqual([]);
    expect(loaderOpen()).toBe(false);
  });

  it('after a one-recipient send the chat opens right above the list', async () => {
    const { page, settle, sends, stack, fill, names } = open();
    await settle();
    fill();
    await page.sendMessage();
    sends[0].answer.next({ message_thread: { id: 90, subject: 'Trip', reply_to: { recipient_id: 12 } } });
    await settle();
    // The cast is needed because the push mock declares only the name, while the page also passes
    // the parameters.
    const [name, params] = stack.push.mock.calls[0] as unknown as [string, { chat: Record<string, unknown> }];
    expect(name).toBe('ChatBoxPage');
    expect(params.chat['replyTo']).toEqual({ recipientId: 12 });
    // After the push the stack holds four names with the compose page at index 2 and the picker at
    // index 1. The page removes two entries from index 1, which leaves the chat directly above the
    // list.
    expect(names()).toEqual(['MessagesPage', 'ChatBoxPage']);
  });

  // A refusal arrives as a normal answer with success false, not as an error. The server's
  // description becomes the toast; without one the general text is used.
  it.each([
    ['one recipient', {}, { success: false, description: 'Messaging is closed today.' }, 'Messaging is closed today.'],
    ['a broadcast', { params: { user: [{ groupId: 3 }], group: 'students', messagePermissions: {} } }, { success: false }, 'toast.error_try_again_later'],
  ])('a refused send (%s) is told, keeps what was typed and moves nowhere', async (_name, options, answer, toast) => {
    const { page, settle, sends, published, stack, nav, fill, loaderOpen } = open(options);
    await settle();
    fill();
    await page.sendMessage();
    sends[0].answer.next(answer);
    await settle();
    expect(loaderOpen()).toBe(false);
    expect(published).toContainEqual(['toast:show', toast, 4000]);
    expect([stack.push, stack.remove, stack.popToRoot, nav.selectTab].map(f => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
    expect(published.map(p => p[0])).not.toContain('messages_reload');
    expect([page.subject(), page.message(), page.sending()]).toEqual(['Trip', 'Bring a hat.', false]);
  });

  // Status 500 goes to the user service and 403 to the setRoot event; for other statuses, such as
  // 0 when the network drops, the page itself publishes the toast.
  it.each([
    [500, 'errorHandler'],
    [403, 'setRoot'],
    [0, 'toast'],
  ])('a failed send (%s) keeps everything typed and lets the user send again', async (status, reaction) => {
    const { page, settle, sends, published, user, fill, loaderOpen } = open();
    await settle();
    fill();
    await page.sendMessage();
    sends[0].answer.error(new HttpErrorResponse({ status, error: { error: 'x' } }));
    expect(loaderOpen()).toBe(false);
    if (reaction === 'errorHandler') expect(user.errorHandler).toHaveBeenCalled();
    if (reaction === 'setRoot') expect(published).toContainEqual(['setRoot']);
    if (reaction === 'toast') expect(published).toContainEqual(['toast:show', 'toast.error_try_again_later', 4000]);
    expect([page.subject(), page.message(), page.sending()]).toEqual(['Trip', 'Bring a hat.', false]);
    // A second send gets through only because the failure cleared the sending flag.
    await page.sendMessage();
    expect(sends.length).toBe(2);
  });

  // The parked draft holds the same file objects, not copies, and the two pages share one changes
  // stream. That is how an upload started by the first page can complete on the second.
  it('Edit Recipients parks the draft with its uploads; the next compose page takes it back once', async () => {
    const first = open({ params: { user: [], group: 'students', messagePermissions: { canMessageParents: true } } });
    await first.settle();
    first.fill();
    first.page.messageParent.set(true);
    first.picks.push(first.file('plan.pdf'));
    await first.page.openFileChooser();
    await first.page.goToEditRecipients();
    expect(first.stack.pop).toHaveBeenCalled();
    const draft = first.service.saveComposeMessageData.mock.calls[0][0];
    // The testing module cannot be configured again once it has been used, so it is reset before
    // the second open().
    TestBed.resetTestingModule();

    const second = open({ params: { user: [], group: 'students', messagePermissions: { canMessageParents: true } }, draft, changes: first.changes });
    await second.settle();
    // Called by hand, since no Ionic outlet runs the lifecycle here. The restore waits for set-up,
    // because only then does the page know it is a broadcast to students and can match the draft's
    // flow.
    second.page.ionViewDidEnter();
    await second.settle();
    expect([second.page.subject(), second.page.message(), second.page.messageParent(), second.page.messageStudent()]).toEqual(['Trip', 'Bring a hat.', true, true]);
    expect(second.page.attachments().map(f => f.name)).toEqual(['plan.pdf']);
    expect(second.page.sendDisabled()).toBe(true);
    // the upload the first page started ends while the second holds the file
    first.uploads[0].done(true);
    await second.settle();
    expect(second.page.sendDisabled()).toBe(false);
    // Taking the draft back clears it, so a later compose page does not get the same text again.
    expect(second.service.getComposeMessageData()).toBeUndefined();
  });

  // The draft's flow is "broadcast:students" and the second page's is "one-to-one", so the restore
  // stops before touching any field. Replies stay on from set-up although the draft has them off.
  it('a one-to-one message after an abandoned broadcast draft starts empty, replies on, and leaves the draft', async () => {
    const first = open({ params: { user: [], group: 'students', messagePermissions: { canMessageParents: true } } });
    await first.settle();
    first.fill();
    await first.page.goToEditRecipients();
    const draft = first.service.saveComposeMessageData.mock.calls[0][0];
    TestBed.resetTestingModule();

    const second = open({ params: { user: colleague }, draft });
    await second.settle();
    second.page.ionViewDidEnter();
    await second.settle();
    expect([second.page.subject(), second.page.message(), second.page.enableReplies()]).toEqual(['', '', true]);
    expect(second.service.getComposeMessageData()).toBe(draft);
    second.fill();
    await second.page.sendMessage();
    expect(second.sends[0].args).toEqual(['tok', colleague.recipientId, 'Trip', 'Bring a hat.', false, true, 'employee', []]);
  });
});
