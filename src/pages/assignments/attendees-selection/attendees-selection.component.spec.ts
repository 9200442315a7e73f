/*
 * Runs the picker's class without rendering its template, with fake providers around it. A test
 * makes a picker, lets the delayed request go out, then answers or fails it by hand through a
 * Subject and reads the signals, toasts and dismiss calls. The wait matters: a Subject does not
 * replay, so an answer given before the picker subscribes would be lost.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, OverlayRef } from '@app/navigation';
import { AssignmentProvider } from '@providers/assignment.provider';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { AttendeesSelectionComponent } from './attendees-selection.component';

/** The request leaves in a task after the one that makes the picker. */
const nextTask = () => new Promise(resolve => setTimeout(resolve, 0));

async function open(selectedAttendees: unknown[]) {
  const made = makePicker(selectedAttendees);
  await nextTask();
  return made;
}

/**
 * Returns before the request has gone out, which lets a test look at the time in between; open()
 * adds the wait. Resetting the TestBed first allows several pickers in one test, each with its own
 * recording arrays.
 */
function makePicker(selectedAttendees: unknown[]) {
  TestBed.resetTestingModule();
  const students = new Subject<unknown>();
  // One entry per dismiss call, holding its arguments: [[]] is a call with none, [[[]]] a call
  // that passed an empty list.
  const dismissed: unknown[][] = [];
  const asked: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ subject: { id: 32, name: 'Mathematics' }, selectedAttendees }) },
      { provide: OverlayRef, useValue: { kind: 'modal', dismiss: async (...a: unknown[]) => (dismissed.push(a), true) } },
      { provide: UserService, useValue: { getAccessToken: async () => 'tok', errorHandler: vi.fn() } },
      { provide: AssignmentProvider, useValue: { getStudents: (id: unknown) => (asked.push(id), students) } },
    ],
  });
  const toasts: unknown[][] = [];
  TestBed.inject(Events).subscribe('toast:show', (...a: unknown[]) => toasts.push(a));
  // The class fills its fields with inject(), which works only inside an injection context, so a
  // bare new would throw.
  const picker = TestBed.runInInjectionContext(() => new AttendeesSelectionComponent());
  return { picker, students, dismissed, asked, toasts };
}

const LIST = [
  { id: 1, full_name: 'A', admission_no: 'AD1' },
  { id: 2, full_name: 'B', admission_no: 'AD2' },
];

describe('AttendeesSelectionComponent', () => {
  it('loads the subject\'s students, ticks the chosen ones, and Save returns the ticked ids', async () => {
    // Id 7 is not in the list, so only the second row starts ticked. Toggling "All Students" flips
    // it from false to true and carries that to both rows.
    const { picker, students, dismissed, asked } = await open([2, 7]);
    expect(asked).toEqual([32]);
    students.next(LIST);
    expect(picker.attendees()?.map(r => r.isSelected)).toEqual([false, true]);
    expect(picker.isSelectedAll()).toBe(false);
    picker.toggleAll();
    expect([picker.isSelectedAll(), picker.attendees()?.every(r => r.isSelected)]).toEqual([true, true]);
    picker.returnSelection();
    expect(dismissed).toEqual([[[1, 2]]]);
  });

  it('a failed load shows its plain toast and leaves nothing to save; the close icon returns nothing', async () => {
    const { picker, students, dismissed, toasts } = await open([]);
    students.error(new HttpErrorResponse({ status: 500 }));
    expect(toasts).toEqual([['Failed to load students. Please try again later.', 3000]]);
    expect(picker.attendees()).toBeUndefined();
    // Without a loaded list Save returns early and the picker stays open, so a failed load cannot
    // be mistaken for an empty choice.
    picker.returnSelection();
    expect(dismissed).toEqual([]);
    picker.close();
    expect(dismissed).toEqual([[]]);
  });

  // The earlier choice of id 1 is lost because no row carries it. Save still passes a list, which
  // sets it apart from closing.
  it('a subject without students gives an empty list and Save returns it empty', async () => {
    const { picker, students, dismissed } = await open([1]);
    students.next([]);
    expect([picker.attendees(), picker.isSelectedAll()]).toEqual([[], true]);
    picker.returnSelection();
    expect(dismissed).toEqual([[[]]]);
  });

  it('asks for the students in a task after the one that makes it, and not at all once closed before then', async () => {
    const kept = makePicker([]);
    expect(kept.asked).toEqual([]);
    await nextTask();
    expect(kept.asked).toEqual([32]);
    const closed = makePicker([]);
    // Resetting destroys the injector the picker was made in, which ends its requests before the
    // waiting task runs.
    TestBed.resetTestingModule();
    await nextTask();
    expect(closed.asked).toEqual([]);
  });
});
