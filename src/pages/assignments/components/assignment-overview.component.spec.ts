/*
 * Renders the assignment overview with a stubbed provider and checks what a failed load does to
 * the screen, the toast and the host. Each load gets its own open answer, so a test decides when
 * and how it ends. The first group fails the initial load in four ways and then recovers through
 * the retry button; the last test fails a reload over content already shown.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { SystemBrowserFacility } from '@platform/system-browser';
import { AssignmentProvider } from '@providers/assignment.provider';
import { Events } from '@providers/events.service';
import { LinkTapService } from '@providers/link-tap.service';
import { UserService } from '@providers/user.service';
import { AssignmentOverviewComponent } from './assignment-overview.component';

function open() {
  TestBed.resetTestingModule();
  const answers: Subject<unknown>[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: AssignmentProvider,
        useValue: {
          getAssignmentWithCommentDetails: () => {
            const answer = new Subject<unknown>();
            answers.push(answer);
            // take(1) completes the stream after its first value, so a test only needs next() for
            // the load to finish.
            return answer.pipe(take(1));
          },
        },
      },
      { provide: SystemBrowserFacility, useValue: { open: async () => undefined } },
      { provide: LinkTapService, useValue: { handleClick: () => undefined } },
      { provide: UserService, useValue: { getAccessToken: async () => 'tok', errorHandler: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(AssignmentOverviewComponent);
  const toasts: unknown[] = [];
  // Toasts and load reports are subscribed to before the id is set, so those of the very first
  // load are caught as well.
  TestBed.inject(Events).subscribe('toast:show', (text: unknown) => toasts.push(text));
  const loads: unknown[] = [];
  fixture.componentInstance.didLoad.subscribe(a => loads.push(a));
  fixture.componentRef.setInput('id', 1004);
  // The first change detection runs the effect on id, which makes request 0.
  fixture.detectChanges();
  // Runs change detection before returning the element; without it the component's new signal
  // values would not be in the DOM yet.
  const view = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { answers, toasts, loads, view, component: fixture.componentInstance };
}

const assignment = { id: 1004, title: 'Essay', is_online: true, subject: { name: 'English' } };

describe('AssignmentOverviewComponent', () => {
  it.each([
    ['a failed request', (s: Subject<unknown>) => s.error(new HttpErrorResponse({ status: 500 }))],
    ['an answer without the assignment', (s: Subject<unknown>) => s.next({ success: true })],
    ['a refusal that carries the assignment all the same', (s: Subject<unknown>) => s.next({ success: false, assignment })],
    ['an answer that is not a record', (s: Subject<unknown>) => s.next(null)],
  ])('%s is told, reported to the host and offers to try again', (_case, answer) => {
    const { answers, toasts, loads, view } = open();
    answer(answers[0]);
    // No translations are supplied, so the lookup yields its own key and the component keeps its
    // built-in English text.
    expect(toasts).toEqual(['Could not load assignment details. Please try again later.']);
    // Exactly one report, and it carries undefined because no assignment has been loaded yet.
    expect(loads).toEqual([undefined]);
    const page = view();
    expect(page.querySelector('[data-overview]')).toBeNull();
    (page.querySelector('error-state-comp ion-button.try-again') as HTMLElement).click();
    // Request 1 comes from the button alone; the id has not changed.
    expect(answers.length).toBe(2);
    answers[1].next({ success: true, assignment });
    expect(view().querySelector('[data-overview]')).not.toBeNull();
    expect(view().querySelector('error-state-comp')).toBeNull();
  });

  it('a failed reload keeps the assignment shown', () => {
    const { answers, view, component } = open();
    answers[0].next({ success: true, assignment });
    component.loadAssignment();
    // Success without an assignment is a failed load too, yet Essay stays visible and no error
    // state replaces it.
    answers[1].next({ success: true });
    expect(view().querySelector('[data-overview]')?.textContent).toContain('Essay');
    expect(view().querySelector('error-state-comp')).toBeNull();
  });
});
