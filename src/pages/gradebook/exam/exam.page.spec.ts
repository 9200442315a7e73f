/*
 * Drives `ExamPage` through its load with a stubbed provider and checks what the user is told and
 * which state is drawn. `open` queues the answers, creates the page and returns it with the
 * recorded toasts and calls. The cases separate a first load that fails, which leaves an error
 * state with a retry, from a failed reload, which keeps the group already shown.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError, type Observable } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { NavParams } from '@app/navigation';
import { DateLocaleService } from '@providers/date-locale.service';
import { Events } from '@providers/events.service';
import { GradebookProvider } from '@providers/gradebook.provider';
import { UserService } from '@providers/user.service';
import { ExamPage } from './exam.page';

const derived = { success: true, derived_assessment_group: { id: 9, exam_mode: 'derived_exam', batches: [{ id: 3, name: 'B', derived_exam_status: 'scheduled' }] } };
const assessments = { success: true, assessment_group: { exam_mode: 'subject_exam', batches: [{ name: 'A', assessments: [{ id: 1, name: 'Maths', submission_status_text: 'marks_submitted' }] }] } };

/**
 * The queued answers are used up one per load; once they run out, a good answer matching the
 * privilege is given. A test thus lists just the loads that should differ, and a retry succeeds by
 * default.
 */
function open(privilege: string, answers: Array<Observable<unknown>>) {
  TestBed.resetTestingModule();
  const users = { errorHandler: vi.fn(), getAccessToken: async () => 'tok' };
  const load = vi.fn(() => answers.shift() ?? of(privilege === 'assessments' ? assessments : derived));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ data: { id: 501, privileges: [privilege] }, course: { id: 12 }, year: { id: 7 } }) },
      { provide: GradebookProvider, useValue: { getExamById: load, getDerivedExamById: load } },
      { provide: UserService, useValue: users },
      { provide: DateLocaleService, useValue: { refresh: async () => 'en' } },
    ],
  });
  const toasts: unknown[] = [];
  // Subscribed before the page is created, because the first `detectChanges` runs `ngOnInit` and
  // the load answers at once.
  TestBed.inject(Events).subscribe('toast:show', (text: unknown) => toasts.push(text));
  const fixture = TestBed.createComponent(ExamPage);
  fixture.detectChanges();
  // Renders pending changes before reading, and reports 'shown' when no element carries
  // `data-state`.
  const state = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('[data-state]')?.getAttribute('data-state') ?? 'shown';
  };
  return { page: fixture.componentInstance, fixture, users, toasts, load, state };
}

describe('ExamPage', () => {
  // The last two columns are the toasts expected and the number of `errorHandler` calls. A refusal
  // with a description is told in those words alone; the other rows fall back to the common
  // handler once.
  it.each<[string, string, unknown, unknown[], number]>([
    ['a refusal with the server\'s words', 'assessments', { success: false, description: 'Exam locked' }, ['Exam locked'], 0],
    ['a refusal without words', 'assessments', { success: 0 }, [], 1],
    ['an answer without the group', 'assessments', { success: true }, [], 1],
    ['a derived answer without the group', 'derived_exam_groups', { success: true, derived_assessment_group: null }, [], 1],
  ])('%s is a failed load: told, and the error state offers a retry', (_, privilege, answer, toasts, common) => {
    const { page, users, state, load, ...opened } = open(privilege, [of(answer)]);
    expect(opened.toasts).toEqual(toasts);
    expect(users.errorHandler).toHaveBeenCalledTimes(common);
    expect([page.failed(), page.emptyState(), state()]).toEqual([true, true, 'failed']);
    (opened.fixture.nativeElement.querySelector('[data-action="retry"]') as HTMLElement).click();
    // The queue held one answer, so this second load receives the default one and clears the
    // error.
    expect(load).toHaveBeenCalledTimes(2);
    expect([page.failed(), page.emptyState(), state()]).toEqual([false, false, 'shown']);
  });

  it('a failed reload keeps the group shown, and says so', () => {
    const { page, users, state } = open('assessments', [of(assessments), throwError(() => new HttpErrorResponse({ status: 500 }))]);
    expect(state()).toBe('shown');
    // The second answer is an HTTP error, but `examdata` is already filled, so `failed` stays
    // false and the batch remains.
    page.getData();
    expect(users.errorHandler).toHaveBeenCalledTimes(1);
    expect([page.failed(), state(), page.batches().length]).toEqual([false, 'shown', 1]);
  });
});
