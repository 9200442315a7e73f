/*
 * Checks that the evaluation form recovers when its schema cannot be loaded. open builds the
 * component with stubbed providers and hands back the list of Subjects that stand for requests, so
 * a test decides when and how each one answers. Every case fails the first request, presses retry
 * and answers the second one properly.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AssignmentProvider } from '@providers/assignment.provider';
import { UserService } from '@providers/user.service';
import { OfflineAssignmentEvaluationFormComponent } from './offline-assignment-evaluation-form.component';

const SCHEMA = { status: { type: 'string', items: [0, 'ACCEPTED', 'REJECTED'] }, remarks: { type: 'text', optional: true } };

function open() {
  TestBed.resetTestingModule();
  // One Subject is added per schema request, so the length counts the requests and the index picks
  // which one to answer.
  const answers: Subject<unknown>[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: UserService, useValue: { getAccessToken: async () => 'tok', errorHandler: vi.fn() } },
      { provide: AssignmentProvider, useValue: { getOfflineAssignmentResponseSchema: () => (answers.push(new Subject<unknown>()), answers.at(-1)) } },
    ],
  });
  const fixture = TestBed.createComponent(OfflineAssignmentEvaluationFormComponent);
  // opened is true and both ids are set, so the first detectChanges runs the effect that sends
  // request 0.
  for (const [name, value] of Object.entries({ assignmentId: 7, studentId: 3, evaluationType: 0, isCompleted: false, opened: true })) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { fixture, form: fixture.componentInstance, answers, text };
}

describe('OfflineAssignmentEvaluationFormComponent', () => {
  // The first two cases fail as HTTP errors, the last two as delivered answers that lack a schema;
  // all must end in the same failed state.
  it.each<[string, (answer: Subject<unknown>) => void]>([
    ['a failed request', answer => answer.error(new HttpErrorResponse({ status: 500 }))],
    ['a dropped connection', answer => answer.error(new HttpErrorResponse({ status: 0 }))],
    ['a refused answer', answer => answer.next({ success: false })],
    ['an answer without its schema', answer => answer.next({ success: true })],
  ])('%s is told in the row with a retry, not "Loading..." for good; the retry builds the form', (_case, fail) => {
    const { fixture, form, answers, text } = open();
    expect(answers.length).toBe(1);
    fail(answers[0]);
    fixture.detectChanges();
    expect(form.failed()).toBe(true);
    expect(text()).not.toContain('loading...');
    const retry = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-failed] [data-action="retry"]');
    expect(retry).not.toBeNull();
    retry!.click();
    fixture.detectChanges();
    // No input has changed since the failure, so the second request can only come from the retry
    // button.
    expect(answers.length).toBe(2);
    answers[1].next({ success: true, schema: SCHEMA, data: {} });
    fixture.detectChanges();
    expect(form.failed()).toBe(false);
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-evaluation-form]')).not.toBeNull();
  });
});
