/*
 * Drives the report-card page through hand-held Subjects, so each test decides when a batches or
 * reports answer arrives, in which order, and whether it fails. The page asks for batches while it
 * is being constructed, and a batches answer leads straight to a reports request, so tests feed
 * `batches[0]` first and then `reports[n]`. Assertions read the page's signals and the stubbed
 * services; the template is not rendered through change detection here.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { ExamService } from '@providers/exam.service';
import { ReportFileDownload } from '@providers/report-file-download';
import { UserService } from '@providers/user.service';
import { ExamReportsPage } from './exam-reports.page';

/**
 * Builds a fresh page with stubbed services. By the time it returns, the constructor has already
 * called `loadBatches`, so `batches[0]` exists, while `reports` stays empty until a batches answer
 * is sent.
 */
function open() {
  TestBed.resetTestingModule();
  const batches: Subject<unknown>[] = [];
  // The id is kept beside its Subject so a test can check which batch was asked for and answer the
  // requests out of order.
  const reports: Array<{ id: unknown; answer: Subject<unknown> }> = [];
  const exams = {
    loadBatches: vi.fn(() => {
      const s = new Subject<unknown>();
      batches.push(s);
      return s;
    }),
    loadReports: vi.fn((id: unknown) => {
      const answer = new Subject<unknown>();
      reports.push({ id, answer });
      return answer;
    }),
  };
  const user = { errorHandler: vi.fn(), getAccessToken: async () => 'tok' };
  const files = { download: vi.fn(async (..._args: unknown[]) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavStack, useValue: { length: () => 2 } },
      { provide: ExamService, useValue: exams },
      { provide: UserService, useValue: user },
      { provide: ReportFileDownload, useValue: files },
      { provide: ActionSheetController, useValue: { create: vi.fn() } },
    ],
  });
  const published: unknown[][] = [];
  // The spy has to be in place before the component is created. It records topics without
  // delivering them, so a published `setRoot` reaches no subscriber.
  vi.spyOn(TestBed.inject(Events), 'publish').mockImplementation((...args: unknown[]) => {
    published.push(args);
    return null;
  });
  const page = TestBed.createComponent(ExamReportsPage).componentInstance;
  return { page, batches, reports, user, files, published };
}

const card = (name: string) => ({ report_name: name, pdf_link: { url: 'http://s.test/' + name + '.pdf', session_id: 'abc' } });
const twoBatches = { current_batch: 'G10', current_batch_id: 11, student_batches: [{ id: 11, full_name: 'G10' }, { id: 7, full_name: 'G9' }] };

describe('ExamReportsPage', () => {
  it('shows the new batch name at once and drops a late answer of the batch left behind', () => {
    const { page, batches, reports } = open();
    batches[0].next(twoBatches);
    expect(reports.map(r => r.id)).toEqual([11]);
    // `loadBatch` sets the current id and name before it asks for reports, hence G9 is expected
    // while `reports[1]` is still unanswered.
    page.loadBatch(7);
    expect(page.currentBatch()).toBe('G9');
    reports[1].answer.next({ exam_reports: [{ section: 'Final', report: [card('G9 final')] }], overall_reports: [] });
    // the slow answer of batch 11 arrives last: it must not replace G9's cards
    reports[0].answer.next({ exam_reports: [{ section: 'Term', report: [card('Term 1')] }], overall_reports: [] });
    // Batch 11's answer finds `currentBatchId` at 7 and returns before touching the lists, so
    // "Final" stays and "Term" is not shown.
    expect(page.reports()?.[0].section).toBe('Final');
  });

  it('keeps the previous lists under the new name when the reports request fails', () => {
    const { page, batches, reports, user } = open();
    batches[0].next(twoBatches);
    reports[0].answer.next({ exam_reports: [], overall_reports: [card('Overall')] });
    page.loadBatch(7);
    reports[1].answer.error(new HttpErrorResponse({ status: 500 }));
    // The first answer had set `answered`, so the later 500 leaves `failedLoad` null and the one
    // overall card in place under G9.
    expect([page.currentBatch(), page.overAllReport()?.length, page.failedLoad()]).toEqual(['G9', 1, null]);
    expect(user.errorHandler).toHaveBeenCalledTimes(1);
  });

  it.each([
    [404, 'toast', 1],
    [500, 'toast', 1],
    [0, 'toast', 1],
    [403, 'setRoot', 0],
    [401, 'nothing', 0],
    [405, 'nothing', 0],
  ])('a batches failure with HTTP %s: %s, and the error state instead of "No reports"', (status, _what, toasts) => {
    const { page, batches, reports, user, published } = open();
    batches[0].error(new HttpErrorResponse({ status }));
    expect(user.errorHandler).toHaveBeenCalledTimes(toasts);
    expect(published.some(p => p[0] === 'setRoot')).toBe(status === 403);
    // Reports are requested from the success handler of the batches load, so a failed batches load
    // must leave this list untouched.
    expect(reports).toEqual([]);
    expect([page.failedLoad(), page.empty()]).toEqual(['batches', false]);
  });

  it('shows "No reports" only after an answer with both lists empty', () => {
    const { page, batches, reports } = open();
    // Both lists start as empty arrays, so it is `answered` being false that keeps "No reports"
    // away before the answer.
    expect(page.empty()).toBe(false);
    batches[0].next({ current_batch: 'G11', current_batch_id: 12 });
    reports[0].answer.next({ success: true, exam_reports: [], overall_reports: [] });
    expect(page.empty()).toBe(true);
  });

  it.each([
    ['a refusal', { success: false, exam_reports: [], overall_reports: [] }],
    ['an answer without either list', { success: true }],
  ])('%s is a failed load, not "No reports"', (_case, answer) => {
    const { page, batches, reports } = open();
    batches[0].next({ current_batch: 'G11', current_batch_id: 12 });
    // The refusal carries two real arrays, so the check for a missing list would let it pass;
    // `success: false` alone must send it to the error path. The second case has no list at all.
    reports[0].answer.next(answer);
    expect([page.empty(), page.failedLoad()]).toEqual([false, 'reports']);
  });

  it('downloads "Term 1" as Term 1.pdf with the session id, and refuses an address that is not a web address', () => {
    const { page, files } = open();
    page.openPDF({ url: 'http://s.test/1.pdf', session_id: 'abc' }, 'Term 1');
    page.openPDF({ url: 'javascript:alert(1)', session_id: 'abc' }, 'Bad');
    // The fourth argument, a toast callback created anew on each call, is cut off before
    // comparing. For the `javascript:` address the download is still called, with `url` undefined,
    // and the session id is passed on unchanged.
    expect(files.download.mock.calls.map(c => [c[0], c[1], c[2]])).toEqual([
      [{ url: 'http://s.test/1.pdf', sessionId: 'abc' }, 'Term 1', 'Downloading report'],
      [{ url: undefined, sessionId: 'abc' }, 'Bad', 'Downloading report'],
    ]);
  });
});
