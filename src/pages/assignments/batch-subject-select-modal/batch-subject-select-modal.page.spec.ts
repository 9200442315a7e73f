/*
 * Drives the batch and subject picker as a plain class, without rendering its template. Each test
 * opens a page whose two requests are held open as RxJS subjects, answers them in the order it
 * wants, and then reads the page's signals, the stored text and the arguments of the closing call.
 * Batches have to be answered and the microtasks flushed before the first subject request exists.
 * Local storage is the real one and outlives a single opening, which is how remembering is tested;
 * it is emptied before each test.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { Subject } from 'rxjs';
import { NavParams, OverlayRef } from '@app/navigation';
import { BatchService } from '@providers/batch.service';
import { UserService } from '@providers/user.service';
import { REMEMBERED_KEY } from './batch-choice';
import { BatchSubjectSelectModalPage } from './batch-subject-select-modal.page';

const BATCHES = [
  { id: 11, full_name: 'Grade 5 - A' },
  { id: 12, full_name: 'Grade 8 - B' },
];
/**
 * Keyed by batch id, so the helper can answer a request with the subjects of exactly the batch it
 * asked for.
 */
const SUBJECTS: Record<number, { id: number; name: string }[]> = {
  11: [{ id: 111, name: 'Mathematics' }, { id: 112, name: 'Science' }],
  12: [{ id: 121, name: 'Physics' }, { id: 122, name: 'Algebra' }],
};

/**
 * Builds a fresh page with its own recorded calls. The testing module is reset first, so one test
 * can open several pages in turn while local storage carries over between them.
 */
function open(params: Record<string, unknown> = {}) {
  TestBed.resetTestingModule();
  const batches = new Subject<unknown>();
  // Each request gets its own entry and its own open answer. A test addresses them by index: 0 is
  // the first subject request, 1 the one after a change of batch or a retry.
  const subjectCalls: Array<{ batch: unknown; answer: Subject<unknown> }> = [];
  const dismissed: unknown[][] = [];
  // The recorded closing arguments are kept as a list per call, which tells dismiss() apart from
  // dismiss(undefined): the first leaves [], the second [undefined].
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: OverlayRef, useValue: { kind: 'modal', dismiss: async (...a: unknown[]) => (dismissed.push(a), true) } },
      { provide: UserService, useValue: { getAccessToken: async () => 'tok', errorHandler: vi.fn() } },
      {
        provide: BatchService,
        useValue: {
          loadAllBatches: () => batches,
          loadBatchSubjects: (_: unknown, batch: unknown) => {
            const answer = new Subject<unknown>();
            subjectCalls.push({ batch, answer });
            return answer;
          },
        },
      },
    ],
  });
  // The constructor reads the stored choice and asks for the batches at once, so a test that needs
  // something remembered must write it to local storage before calling open().
  const page = TestBed.runInInjectionContext(() => new BatchSubjectSelectModalPage());
  const answerSubjects = (i: number) => answer(subjectCalls[i].answer, { success: true, subjects: SUBJECTS[subjectCalls[i].batch as number] });
  // Imitates the select's event, whose value is the batch id and not the batch record.
  const pick = (id: number) => page.onBatchChange(new CustomEvent('ionChange', { detail: { value: id } }));
  return { page, batches, subjectCalls, answerSubjects, dismissed, pick };
}

/**
 * Sends one value and then completes, the way an HTTP response arrives.
 */
const answer = (stream: Subject<unknown>, value: unknown) => {
  stream.next(value);
  stream.complete();
};
/**
 * The page goes on from the batches to the subjects after an await. A zero timeout runs after the
 * pending microtasks, so the subject request has been made by the time this resolves.
 */
const flush = () => new Promise(r => setTimeout(r, 0));
const stored = () => localStorage.getItem(REMEMBERED_KEY);

describe('BatchSubjectSelectModalPage', () => {
  beforeEach(() => localStorage.clear());

  it('first opening: the first batch, its subjects unticked; OK without a choice returns nothing and remembers the batch alone', async () => {
    const { page, batches, subjectCalls, answerSubjects, dismissed } = open();
    expect([page.isBatchessLoading(), page.isSubjectsLoading()]).toEqual([true, true]);
    answer(batches, { batches: BATCHES });
    await flush();
    expect(subjectCalls.map(c => c.batch)).toEqual([11]);
    answerSubjects(0);
    expect(page.select_items().map(i => i.isChecked)).toEqual([false, false]);
    expect(page.isSubjectsLoading()).toBe(false);
    page.dismissWithData();
    // OK closes with one argument that is undefined, and the stored text then holds the batch
    // without a selectedSubjects member.
    expect(dismissed).toEqual([[undefined]]);
    expect(JSON.parse(stored()!)).toEqual({ selectedBatch: BATCHES[0] });
  });

  it('a remembered subject is offered again; another batch forgets it at once, for good', async () => {
    localStorage.setItem(REMEMBERED_KEY, JSON.stringify({ selectedBatch: BATCHES[1], selectedSubjects: SUBJECTS[12][1] }));
    const { page, batches, answerSubjects, pick, dismissed } = open();
    answer(batches, { batches: BATCHES });
    await flush();
    // The page holds the record from the loaded list, not the one parsed from storage, hence toBe.
    expect(page.selectedBatch()).toBe(BATCHES[1]);
    answerSubjects(0);
    // Equal but not identical to the stored subject: the remembered one only supplies the id 122
    // that ticks the row.
    expect(page.selectedSubject()).toEqual(SUBJECTS[12][1]);
    pick(11);
    // The stored choice is gone as soon as batch 11 is picked, before its subjects have been
    // answered.
    expect(stored()).toBeNull();
    answerSubjects(1);
    expect(page.selectedSubject()).toBeUndefined();
    // Returning to batch 12 must not bring Algebra back, since the remembered choice was dropped
    // on the way.
    pick(12);
    answerSubjects(2);
    expect(page.select_items().some(i => i.isChecked)).toBe(false);
    page.dismiss();
    expect(dismissed).toEqual([[]]);
    expect(stored()).toBeNull();
  });

  it('a choice dropped by a change of batch returns nothing on OK', async () => {
    const { page, batches, answerSubjects, pick, dismissed } = open();
    answer(batches, { batches: BATCHES });
    await flush();
    answerSubjects(0);
    // The event carries the row's own subject object, because the page finds the row by identity.
    page.onSubjectChange(new CustomEvent('ionChange', { detail: { value: page.select_items()[1].value } }));
    expect(page.selectedSubject()).toEqual(SUBJECTS[11][1]);
    pick(12);
    answerSubjects(1);
    page.dismissWithData();
    expect(dismissed).toEqual([[undefined]]);
  });

  it('multi-choice: two ticked ids come back and are ticked at the next opening; nothing ticked gives an empty list', async () => {
    const first = open({ isMultiSelect: true });
    answer(first.batches, { batches: BATCHES });
    await flush();
    first.answerSubjects(0);
    first.page.onTick(0, new CustomEvent('ionChange', { detail: { checked: true } }));
    first.page.onTick(1, new CustomEvent('ionChange', { detail: { checked: true } }));
    first.page.dismissWithData();
    expect(first.dismissed).toEqual([[[111, 112]]]);
    // The second page finds the ids [111, 112] that the first one saved on OK.
    const again = open({ isMultiSelect: true });
    answer(again.batches, { batches: BATCHES });
    await flush();
    again.answerSubjects(0);
    expect(again.page.select_items().map(i => i.isChecked)).toEqual([true, true]);
    again.page.onTick(0, new CustomEvent('ionChange', { detail: { checked: false } }));
    again.page.onTick(1, new CustomEvent('ionChange', { detail: { checked: false } }));
    again.page.dismissWithData();
    // With both rows unticked the result is an empty list, not undefined as in single choice.
    expect(again.dismissed).toEqual([[[]]]);
  });

  it('no batches: no subject request and "No subjects"; a failed batch list offers a retry; a failed subject list ends the spinner', async () => {
    const empty = open();
    answer(empty.batches, { batches: [] });
    await flush();
    expect([empty.subjectCalls.length, empty.page.isSubjectsLoading(), empty.page.select_items()]).toEqual([0, false, []]);

    const failed = open();
    failed.batches.error(new HttpErrorResponse({ status: 500 }));
    await flush();
    expect([failed.page.batchesFailed(), failed.page.isBatchessLoading(), failed.subjectCalls.length]).toEqual([true, false, 0]);

    const partly = open();
    answer(partly.batches, { batches: BATCHES });
    await flush();
    // The batches stay loaded here; only the subject request fails, leaving no rows and a stopped
    // spinner.
    partly.subjectCalls[0].answer.error(new HttpErrorResponse({ status: 0 }));
    expect([partly.page.isSubjectsLoading(), partly.page.select_items()]).toEqual([false, []]);
  });

  it.each<[string, unknown]>([
    ['a refusal', { success: false, batches: BATCHES }],
    ['an answer without its list', { success: true }],
  ])('%s of the batches is a failed list with its retry, never "No subjects"', async (_case, body) => {
    const { page, batches, subjectCalls } = open();
    answer(batches, body);
    await flush();
    // A body with success false counts as failed although it carries a full list: no batch is
    // taken from it and no subjects are requested.
    expect([page.batchesFailed(), page.batches(), subjectCalls.length]).toEqual([true, [], 0]);
    expect(TestBed.inject(UserService).errorHandler).toHaveBeenCalledTimes(1);
  });

  it('a refused subject list is a failure whose retry asks for the same batch again', async () => {
    const { page, batches, subjectCalls } = open();
    answer(batches, { batches: BATCHES });
    await flush();
    answer(subjectCalls[0].answer, { success: false, subjects: SUBJECTS[11] });
    expect([page.subjectsFailed(), page.select_items()]).toEqual([true, []]);
    // The batch list was fine, so the retry repeats only the subject request, again for batch 11.
    page.retry();
    expect(subjectCalls.map(c => c.batch)).toEqual([11, 11]);
    answer(subjectCalls[1].answer, { success: true, subjects: SUBJECTS[11] });
    expect([page.subjectsFailed(), page.select_items().length]).toEqual([false, 2]);
  });

  it('a stored text that is not JSON counts as nothing remembered', async () => {
    localStorage.setItem(REMEMBERED_KEY, '{not json');
    const { page, batches } = open();
    expect(page.restoredData).toBeNull();
    answer(batches, { batches: BATCHES });
    await flush();
    expect(page.selectedBatch()).toBe(BATCHES[0]);
  });
});
