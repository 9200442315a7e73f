/*
 * Drives the assignment form page as a plain class, without rendering its template, against
 * stubbed providers. `open` builds a fresh injector and page and returns the handles through which
 * a test answers loads and saves, settles uploads, and picks the alert or modal result. Most cases
 * follow one path: open the page, emit a schema on `loads`, fill the form, call a save, then check
 * what was sent and told. Answers arrive only when a test emits them, so the state between request
 * and answer can be checked too. `Events` is the real service, and toasts are recorded from it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { FormArray, FormControl } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavService, NavStack } from '@app/navigation';
import { isRecord } from '@libs/records';
import type { ChosenFile } from '@models/file.model';
import { AssignmentProvider } from '@providers/assignment.provider';
import { Events } from '@providers/events.service';
import { FileProvider } from '@providers/file.provider';
import { AnswerFailure } from '@providers/page-requests';
import { UploadProvider } from '@providers/upload.provider';
import { UserService } from '@providers/user.service';
import { AssignmentCreatePage } from './assignment-create.page';

/**
 * Schema with the wide set of fields: the tests expect Draft and Publish from it. `count: 3` on
 * the attachments becomes the page's `maxAttachments`, and the single additional detail means that
 * the form's `additional_details` array has exactly one control.
 */
const FULL = {
  title: { type: 'text', label: 'Title', optional: false, min: 3 },
  duedate: { type: 'date_time', label: 'Due date' },
  subject_id: { type: 'integer' },
  student_ids: { type: 'array' },
  enable_submission: { type: 'boolean', default: true },
  late_submission: { type: 'boolean', parent: 'enable_submission', parent_condition: true },
  is_published: { type: 'boolean' },
  attachments: { type: 'array', count: 3, max: 1000 },
  additional_details: { type: 'array', items: [{ assignment_additional_field_id: 7, label: 'Topic', type: 'text_field', is_mandatory: true }] },
};
/**
 * Reduced create schema, for which the page offers the single CREATE button. It still declares
 * `is_published`, so the presence of that flag alone does not decide between one button and two.
 */
const SHORT = { title: FULL.title, student_ids: FULL.student_ids, is_published: FULL.is_published, attachments: FULL.attachments };

/**
 * Handles of one opened page. They are live objects shared with the stubs: changing `alerts.role`,
 * `modal.data` or `chooser.next` after opening affects the next call the page makes.
 */
interface Opened {
  page: AssignmentCreatePage;
  loads: Subject<unknown>;
  /**
   * One entry per send, in call order, so `saves[1]` is the second request. For a create `args[0]`
   * is the form value; for an update `args[0]` is the id and `args[1]` the form value.
   */
  saves: Array<{ kind: string; args: unknown[]; answer: Subject<unknown> }>;
  stack: { remove: ReturnType<typeof vi.fn>; insert: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  /**
   * Argument lists of the published toasts: the text or translation key first, then the duration
   * in milliseconds.
   */
  toasts: unknown[][];
  alerts: { role: string; created: number };
  modal: { data?: unknown };
  /**
   * Keyed by file id and filled when the page starts an upload, so a test can settle uploads in an
   * order of its own.
   */
  uploads: Map<string, { resolve: () => void; reject: () => void }>;
  /**
   * A string makes the chooser reject with that text; a file object makes it resolve with the
   * file.
   */
  chooser: { next: ChosenFile | string };
}

/**
 * Resetting the test module first lets one test call this repeatedly with different parameters.
 * After a second call `TestBed.inject` answers from the newer module, so handles of the earlier
 * page should no longer be mixed with it.
 */
function open(params: Record<string, unknown>): Opened {
  TestBed.resetTestingModule();
  const loads = new Subject<unknown>();
  const saves: Opened['saves'] = [];
  // Records the call and returns an unanswered subject; the request stays pending until the test
  // emits a value or an error on `answer`.
  const save = (kind: string) => (...args: unknown[]) => {
    const answer = new Subject<unknown>();
    saves.push({ kind, args, answer });
    return answer;
  };
  // Both load calls share one subject, so `loads` answers the page in create mode and in edit mode
  // alike.
  const provider = { getSchema: vi.fn(() => loads), getEditConfigs: vi.fn(() => loads), createAssignment: vi.fn(save('create')), updateAssignment: vi.fn(save('update')) };
  const stack = { remove: vi.fn(async () => true), insert: vi.fn(async () => true), pop: vi.fn(async () => true) };
  const alerts = { role: 'confirm', created: 0 };
  const modal: Opened['modal'] = {};
  const uploads: Opened['uploads'] = new Map();
  const chooser: Opened['chooser'] = { next: 'nothing selected.' };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: NavStack, useValue: stack },
      { provide: NavService, useValue: { openModal: vi.fn(async () => modal) } },
      { provide: AssignmentProvider, useValue: provider },
      { provide: UserService, useValue: { getAccessToken: async () => 'tok', errorHandler: vi.fn() } },
      {
        provide: AlertController,
        useValue: {
          // The role is read when the alert closes, not when the page opens, which lets one test
          // answer "cancel" first and "confirm" later. The alert closes at once, without a
          // simulated tap.
          create: async () => {
            alerts.created++;
            return { present: async () => undefined, dismiss: async () => true, onDidDismiss: async () => ({ role: alerts.role }) };
          },
        },
      },
      { provide: FileProvider, useValue: { chooseFile: async () => (typeof chooser.next === 'string' ? Promise.reject(chooser.next) : chooser.next) } },
      {
        provide: UploadProvider,
        useValue: {
          fileChanged$: new Subject<ChosenFile>(),
          upload2: (file: ChosenFile) =>
            new Promise<string>((resolve, reject) => {
              // `uploadComplete` is set on the very object the page holds before the promise
              // resolves, because removal reads that flag to decide whether the completed count
              // must drop.
              uploads.set(file.id, { resolve: () => ((file.uploadComplete = true), resolve('completed')), reject: () => reject('error') });
            }),
        },
      },
    ],
  });
  const toasts: unknown[][] = [];
  // Subscribed before the page is constructed: the constructor starts the load, and a toast
  // published during it would otherwise be missed.
  TestBed.inject(Events).subscribe('toast:show', (...a: unknown[]) => toasts.push(a));
  const page = TestBed.runInInjectionContext(() => new AssignmentCreatePage());
  return { page, loads, saves, stack, toasts, alerts, modal, uploads, chooser };
}

/**
 * Waits for a timer turn, by which time the chained promise callbacks of the stubs, such as the
 * stack steps after a save, have run.
 */
const flush = () => new Promise(r => setTimeout(r, 0));
const subject = { id: 31, name: 'Physics' };

/** Title, due date, students and the mandatory extra field: a form that may be sent. */
function fill(page: AssignmentCreatePage) {
  // Needs a form built from FULL. `setValue` on the details takes an array as long as the form
  // array, here one entry, and throws on another length.
  const form = page.assignmentForm();
  form.get('title')?.setValue('Waves');
  form.get('duedate')?.setValue('2027-01-15T17:30:00Z');
  (form.get('student_ids') as FormArray).push(new FormControl(5));
  form.get('additional_details')?.setValue(['Optics']);
}

describe('AssignmentCreatePage', () => {
  it('builds the full form: accessors by key, Draft and Publish with "create", the subject preset', () => {
    const { page, loads } = open({ subject, privileges: ['index', 'create'] });
    // The constructor has already requested the schema, so the page is loading before anything is
    // emitted.
    expect(page.isLoading()).toBe(true);
    loads.next(FULL);
    expect(page.isLoading()).toBe(false);
    expect(page.buttons()).toEqual(['draft', 'publish']);
    expect(page.hasPrivilege).toBe(true);
    // The accessor is defined at run time under the schema's key, so the class type does not know
    // it and the cast is needed.
    expect((page as unknown as Record<string, unknown>)['title']).toBe(page.assignmentForm().get('title'));
    expect(page.assignmentForm().get('subject_id')?.value).toBe(31);
    expect(page.maxAttachments).toBe(3);
    // No files counts as fully uploaded; otherwise a form without attachments could not be sent.
    expect(page.totalAttachmentUploadProgress()).toBe(100);
  });

  it('an invalid form sends nothing; a draft sends is_published false; `success` alone changes nothing', async () => {
    const { page, loads, saves, stack, toasts } = open({ subject, privileges: ['create'] });
    loads.next(FULL);
    await page.createAssignment(false);
    // The title is still empty, so the save stops at validation, yet the fields end up touched and
    // can show their errors.
    expect(saves).toEqual([]);
    expect(page.assignmentForm().get('title')?.touched).toBe(true);
    fill(page);
    await page.createAssignment(false);
    expect(saves.length).toBe(1);
    const sent = saves[0].args[0] as Record<string, unknown>;
    expect([sent['is_published'], sent['title'], sent['late_submission'], sent['additional_details']]).toEqual([false, 'Waves', false, ['Optics']]);
    // An answer with only `success` is not taken as a saved assignment: no toast appears and the
    // stack stays as it is.
    saves[0].answer.next({ success: true, assignment: { id: 9 } });
    await flush();
    expect(toasts).toEqual([]);
    expect(stack.insert).not.toHaveBeenCalled();
    await page.createAssignment(false);
    // The key `sucess`, spelled this way, is what the page accepts as a completed save; keep the
    // spelling in this fixture.
    saves[1].answer.next({ sucess: true, assignment: { id: 9, privileges: ['edit'] } });
    await flush();
    expect(toasts).toEqual([['Successfully saved the assignment as draft.', 3000]]);
    // Index 2 puts the details directly above the fresh list at index 1, with this page on top
    // until it leaves.
    expect(stack.insert).toHaveBeenCalledWith(2, 'AssignmentDetailsPage', { assignmentId: 9, privileges: ['edit'] }, { animated: false });
  });

  it('publish asks first: "Cancel" sends nothing; a failed publish says so and keeps the form', async () => {
    const { page, loads, saves, alerts, toasts } = open({ subject, privileges: ['create'] });
    loads.next(FULL);
    fill(page);
    alerts.role = 'cancel';
    await page.createAssignment(true);
    expect([alerts.created, saves.length]).toEqual([1, 0]);
    await page.createAssignment(false);
    // The count is still 1 from the cancelled publish: saving a draft does not open an alert.
    expect(alerts.created).toBe(1);
    alerts.role = 'confirm';
    await page.createAssignment(true);
    // `saves[0]` is the draft sent just before; the cancelled publish left no entry.
    expect((saves[1].args[0] as Record<string, unknown>)['is_published']).toBe(true);
    saves[1].answer.error(new HttpErrorResponse({ status: 500 }));
    expect(toasts.at(-1)).toEqual(['Failed to publish the assignment.', 3000]);
    expect(page.assignmentForm().get('title')?.value).toBe('Waves');
  });

  it('CREATE leaves a required is_published unchecked and unsent, and a failure without a publish choice still says so', async () => {
    const { page, loads, saves, toasts } = open({ subject, privileges: ['create'] });
    loads.next(SHORT);
    expect(page.buttons()).toEqual(['create']);
    page.assignmentForm().get('title')?.setValue('Waves');
    (page.assignmentForm().get('student_ids') as FormArray).push(new FormControl(5));
    await page.createAssignment();
    expect(saves.length).toBe(1);
    // The flag's control is disabled for this save, and Angular leaves disabled controls out of a
    // group's `value`, so the key itself is absent rather than false.
    expect('is_published' in (saves[0].args[0] as object)).toBe(false);
    saves[0].answer.error(new HttpErrorResponse({ status: 0 }));
    expect(toasts.at(-1)).toEqual(['toast.error_try_again_later', 4000]);
  });

  it('edit: filled, enable_submission and its child left out once answered; removing saved files keeps only the last, marked', async () => {
    const { page, loads, saves } = open({ enableEditMode: true, assignmentId: 7003 });
    const saved = (id: number) => ({ id, _destroy: false, isPreviousAttachment: true, attachment: { id, attachment_name: `f${id}.pdf`, attachment_size: 10 } });
    // `totalAnswers: 2` is what locks the submission setting; with 0 the page would not disable
    // `enable_submission`.
    loads.next({
      assignmentId: 7003,
      schema: SHORT_EDIT,
      assignmentData: { title: 'Draft', student_ids: [104], enable_submission: true, late_submission: true, attachments: [saved(61), saved(62)] },
      totalAnswers: 2,
      privileges: ['update'],
      subject,
    });
    expect(page.buttons()).toEqual(['save']);
    expect(page.files().map(f => f.name)).toEqual(['f61.pdf', 'f62.pdf']);
    // The page disables only the parent itself; the child, tied to it by `parent` in the schema,
    // must follow.
    expect([page.assignmentForm().get('enable_submission')?.disabled, page.assignmentForm().get('late_submission')?.disabled]).toEqual([true, true]);
    page.removeAttachment(page.files()[0]);
    // Two saved files minus the first leave only entry 62 in the form, and entry 61 is dropped
    // without a mark.
    expect(page.assignmentForm().get('attachments')?.value).toEqual([saved(62)]);
    page.removeAttachment(page.files()[0]);
    // With no file left, the last saved entry stays in the value with `_destroy: true`, although
    // its chip is gone from `files`.
    expect(page.assignmentForm().get('attachments')?.value).toEqual([{ ...saved(62), _destroy: true }]);
    expect(page.totalCompleted()).toBe(0);
    await page.updateAssignment();
    expect(saves[0].args[0]).toBe(7003);
    const sent = saves[0].args[1] as Record<string, unknown>;
    // Disabled controls are missing from the sent value, while the untouched student list goes out
    // as loaded.
    expect(['enable_submission' in sent, 'late_submission' in sent, sent['student_ids']]).toEqual([false, false, [104]]);
  });

  it('an edit that fails to load says so and offers a retry', () => {
    const { page, loads, toasts } = open({ enableEditMode: true, assignmentId: 1 });
    loads.error(new HttpErrorResponse({ status: 404 }));
    expect(toasts).toEqual([['Could not load the assignment. Please try again later', 3000]]);
    expect(page.loadFailed()).toBe(true);
    // `isLoading` stays true after a failure because only a successful load clears it;
    // `loadFailed` is what tells failure from waiting.
    expect(page.isLoading()).toBe(true);
  });

  it.each<[string, Record<string, unknown>, unknown, unknown[]]>([
    ['a refused create form, with its reason', { subject }, { success: false, description: 'Closed for the term' }, ['Closed for the term', 4000]],
    ['a create answer without its form', { subject }, { success: true }, ['toast.error_try_again_later', 4000]],
    ['a refused edit form, with its reason', { enableEditMode: true, assignmentId: 1 }, { success: false, description: 'Closed for the term' }, ['Closed for the term', 3000]],
    ['a refused edit form without one', { enableEditMode: true, assignmentId: 1 }, { success: false }, ['Could not load the assignment. Please try again later', 3000]],
  ])('%s says so and offers the retry, no empty form', (_case, params, answer, toast) => {
    const { page, loads, toasts } = open(params);
    // The kind passed follows the fixture: `success: false` is a refusal, and an answer lacking
    // its form is incomplete. The toast durations differ by mode, 4000 for create and 3000 for
    // edit.
    loads.error(new AnswerFailure(isRecord(answer) && answer['success'] === false ? 'refused' : 'incomplete', answer));
    expect(toasts).toEqual([toast]);
    expect([page.loadFailed(), page.isLoading()]).toEqual([true, true]);
  });

  it('a dropped connection on the create form gives the common toast and the retry', () => {
    const { page, loads } = open({ subject });
    loads.error(new HttpErrorResponse({ status: 0 }));
    expect(TestBed.inject(UserService).errorHandler).toHaveBeenCalledTimes(1);
    expect(page.loadFailed()).toBe(true);
  });

  it('a 403 on opening keeps the page: told, with the retry, and no hand-over to the root', () => {
    // The two modes tell a failure by different routes, so both are opened here.
    for (const params of [{ subject }, { enableEditMode: true, assignmentId: 1 }]) {
      const { page, loads, toasts } = open(params);
      const roots: unknown[] = [];
      TestBed.inject(Events).subscribe('setRoot', (...a: unknown[]) => roots.push(a));
      loads.error(new HttpErrorResponse({ status: 403 }));
      expect(roots).toEqual([]);
      expect(page.loadFailed()).toBe(true);
      // Toasts and `errorHandler` calls are added up because either may do the telling; a total of
      // 1 also rules out telling the user twice.
      const told = toasts.length + vi.mocked(TestBed.inject(UserService).errorHandler).mock.calls.length;
      expect(told).toBe(1);
    }
  });

  it.each<[string, boolean | undefined, unknown[]]>([
    ['CREATE', undefined, ['toast.error_try_again_later', 4000]],
    ['Draft', false, ['Failed to save the assignment as draft.', 3000]],
    ['Publish', true, ['Failed to publish the assignment.', 3000]],
  ])('a 403 on %s tells the failure and keeps the typed form', async (_button, publish, toast) => {
    const { page, loads, saves, toasts, stack } = open({ subject, privileges: ['create'] });
    const roots: unknown[] = [];
    TestBed.inject(Events).subscribe('setRoot', (...a: unknown[]) => roots.push(a));
    loads.next(FULL);
    fill(page);
    await page.createAssignment(publish);
    // Publish gets this far because the alert stub answers "confirm" by default.
    saves[0].answer.error(new HttpErrorResponse({ status: 403 }));
    expect(roots).toEqual([]);
    expect(toasts.at(-1)).toEqual(toast);
    expect(page.assignmentForm().get('title')?.value).toBe('Waves');
    expect(stack.pop).not.toHaveBeenCalled();
  });

  it('uploads: a finished one joins with its key decoded (a broken key unchanged); one finished after its removal adds nothing', async () => {
    const { page, loads, uploads, chooser } = open({ subject, privileges: ['create'] });
    loads.next(FULL);
    const file = (id: string, path: string): ChosenFile => ({ id, name: id + '.pdf', type: 'application/pdf', size: 10, uploadProgress: 0, path });
    // `%20` decodes to a space, whereas the lone `%` in the second path is no valid escape and
    // makes decoding fail, so that path is kept as it is.
    for (const f of [file('a', 'temp/1/my%20notes.pdf'), file('b', 'temp/1/100%.pdf'), file('c', 'temp/1/c.pdf')]) {
      chooser.next = f;
      await page.openFileChooser();
    }
    expect(page.totalAttachmentUploadProgress()).toBe(0);
    uploads.get('a')!.resolve();
    uploads.get('b')!.resolve();
    await flush();
    // The third file is removed while its upload is pending. That leaves two files with two
    // completed, which is why progress reads 100 below, not two thirds.
    page.removeAttachment(page.files()[2]);
    uploads.get('c')!.resolve();
    await flush();
    const list = page.assignmentForm().get('attachments')?.value as { attachment: Record<string, unknown> }[];
    expect(list.map(e => e.attachment['attachment_path'])).toEqual(['temp/1/my notes.pdf', 'temp/1/100%.pdf']);
    expect(page.totalAttachmentUploadProgress()).toBe(100);
    chooser.next = 'file_is_too_large';
    const toasts: unknown[][] = [];
    TestBed.inject(Events).subscribe('toast:show', (...a: unknown[]) => toasts.push(a));
    await page.openFileChooser();
    expect(toasts).toEqual([['errors.file_size', 2000]]);
  });

  it('attendees: a Save replaces the students, a close keeps them; both mark the list touched', async () => {
    const { page, loads, modal } = open({ subject, privileges: ['create'] });
    loads.next(FULL);
    modal.data = [103, 105];
    await page.openAttendeeSelectionPage();
    expect(page.assignmentForm().get('student_ids')?.value).toEqual([103, 105]);
    expect(page.studentCount()).toBe(2);
    // With `data` absent the modal counts as closed without a choice, unlike the empty array
    // below, which is a choice of nobody.
    delete modal.data;
    await page.openAttendeeSelectionPage();
    expect(page.assignmentForm().get('student_ids')?.value).toEqual([103, 105]);
    modal.data = [];
    await page.openAttendeeSelectionPage();
    const students = page.assignmentForm().get('student_ids');
    // An empty list is stored and fails `required`; being touched as well, it makes `mustSelect`
    // show the error.
    expect([students?.touched, students?.hasError('required'), page.mustSelect('student_ids')]).toEqual([true, true, true]);
  });

  it('the earliest due date follows the clock while the page is open', () => {
    vi.useFakeTimers();
    try {
      // Fake time has to be in place before `open`, since the page starts its interval and reads
      // the clock while being constructed.
      vi.setSystemTime(new Date(2026, 11, 30, 23, 58, 0));
      const { page } = open({ subject, privileges: ['create'] });
      // Five minutes ahead of 23:58 is 00:03 on the next day. The text carries local wall-clock
      // time with a "Z" added, not a converted UTC time.
      expect(page.minDate).toBe('2026-12-31T00:03:00Z');
      vi.advanceTimersByTime(60_000);
      // Sixty seconds cover four of the page's 15-second ticks, so the minimum moves on by one
      // minute.
      expect(page.minDate).toBe('2026-12-31T00:04:00Z');
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * Declared below the suite yet usable in it, because test bodies run after the module has been
 * evaluated. A table passed to `it.each` is evaluated earlier and could not refer to this
 * constant.
 */
const SHORT_EDIT = {
  title: FULL.title,
  student_ids: FULL.student_ids,
  enable_submission: FULL.enable_submission,
  late_submission: FULL.late_submission,
  attachments: FULL.attachments,
};
