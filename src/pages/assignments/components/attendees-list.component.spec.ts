/*
 * Checks which of three faces the attendees list shows once its request settles: the empty text,
 * the failure with its retry, or the student rows. Each test opens the component on a request that
 * is still pending, then answers or fails it by hand and looks at the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AssignmentProvider } from '@providers/assignment.provider';
import { UserService } from '@providers/user.service';
import { AttendeesListComponent } from './attendees-list.component';

function open() {
  TestBed.resetTestingModule();
  // A Subject does not replay, so the component has to subscribe by the first change detection
  // below, or it misses what a test sends.
  const answer = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: UserService, useValue: { getAccessToken: async () => 'tok', errorHandler: vi.fn() } },
      { provide: AssignmentProvider, useValue: { getAssignment: () => answer } },
    ],
  });
  const fixture = TestBed.createComponent(AttendeesListComponent);
  fixture.componentRef.setInput('assignmentId', 1003);
  fixture.detectChanges();
  // Null means that no empty state is drawn at all, which differs from one drawn without text.
  const empty = () => (fixture.nativeElement as HTMLElement).querySelector('empty-state')?.textContent?.trim() ?? null;
  return { fixture, answer, empty };
}

describe('AttendeesListComponent', () => {
  it('an assignment set to nobody shows the empty text once its answer came, not a blank segment', () => {
    const { fixture, answer, empty } = open();
    expect(empty()).toBeNull();
    answer.next({ success: true, students: [], is_published: true });
    fixture.detectChanges();
    // No translations are loaded, so the translate pipe returns the key itself.
    expect(empty()).toBe('assignments.no_students');
  });

  it('a failed load is no empty list: the failure and its retry, without the empty text', () => {
    const { fixture, answer, empty } = open();
    answer.error(new HttpErrorResponse({ status: 500 }));
    fixture.detectChanges();
    // Guards against a failure being shown as an assignment without students.
    expect(empty()).toBeNull();
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-state="failed"] [data-action="retry"]')).not.toBeNull();
  });

  it('students show as rows and no empty text', () => {
    const { fixture, answer, empty } = open();
    answer.next({ success: true, students: [{ id: 5, full_name: 'Asha Rao', admission_no: 'A5' }] });
    fixture.detectChanges();
    expect(empty()).toBeNull();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('[data-attendee]').length).toBe(1);
  });
});
