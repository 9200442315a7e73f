/*
 * Drives the roster page and its name search against stubbed services whose answers the test
 * releases by hand. `open` builds the page and returns once the first roster request is recorded;
 * a test then pushes an answer or an error into the matching Subject and reads the page's signals
 * or the rendered element. Requests are kept in the order they were made, so `loads[0]` is the
 * first page and later entries are further pages or repeats. The scrolling tests run on fake
 * timers, because they must step past a delay before the next request appears.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { BatchStudentRecord } from '@models/student-class.model';
import { BatchService } from '@providers/batch.service';
import { Events } from '@providers/events.service';
import { ProfileService } from '@providers/profile.service';
import { UserService } from '@providers/user.service';
import { StudentsPage, matching } from './students.page';

/**
 * Ids are the position plus one, and the search cases below rely on that. An undefined name stays
 * in the list as a student whose name is not a string.
 */
const roster = (...names: Array<string | undefined>) => names.map((full_name, i) => new BatchStudentRecord({ id: i + 1, full_name }));
/**
 * `getItems` reads `detail.value` before it looks at the event's target, so an event that was
 * never dispatched is enough.
 */
const input = (value: string) => new CustomEvent('ionInput', { detail: { value } });

async function open() {
  TestBed.resetTestingModule();
  const loads: Array<{ page: unknown; answer: Subject<unknown> }> = [];
  const profiles: Array<{ id: unknown; answer: Subject<unknown> }> = [];
  const batches = {
    loadBatchStudents: vi.fn((_t: unknown, _b: unknown, page?: unknown) => {
      // Each call gets its own Subject, so page 2 can be answered or failed without touching page
      // 1.
      const answer = new Subject<unknown>();
      loads.push({ page, answer });
      return answer;
    }),
  };
  const profile = {
    loadStudnetProfile: vi.fn((_t: unknown, id: unknown) => {
      const answer = new Subject<unknown>();
      profiles.push({ id, answer });
      return answer;
    }),
  };
  const users = { getAccessToken: async () => 'tok', errorHandler: vi.fn() };
  const stack = { push: vi.fn(async (..._a: unknown[]) => true), length: () => 3 };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ batch: { id: 12, name: 'Section B' } }) },
      { provide: NavStack, useValue: stack },
      { provide: BatchService, useValue: batches },
      { provide: ProfileService, useValue: profile },
      { provide: UserService, useValue: users },
    ],
  });
  const fixture = TestBed.createComponent(StudentsPage);
  fixture.detectChanges();
  // The first request is made in a promise callback after the session is read, so it is not there
  // yet when `detectChanges` returns. Without this wait `loads[0]` could be undefined.
  await vi.waitFor(() => expect(loads.length).toBe(1));
  return { fixture, page: fixture.componentInstance, loads, profiles, stack, users };
}

describe('StudentsPage', () => {
  // Ids run from 1 to 5, and id 4 is the student without a name.
  const names = roster('Asha Nair', 'Tomas Okafor', 'Lina Okafor', undefined, 'Ravi Menon');
  it.each<[string, string, number[]]>([
    ['capitals find small letters, at the start and inside', 'OKA', [2, 3]],
    ['a leading blank needs a blank before the rest', ' nai', [1]],
    ['a text of blanks shows everyone', '   ', [1, 2, 3, 4, 5]],
    ['the empty text shows everyone', '', [1, 2, 3, 4, 5]],
    ['a student without a name never matches', 'a', [1, 2, 3, 5]],
  ])('search: %s', (_name, text, ids) => {
    // 'OKA' becomes 'oka' and is found inside both Okafor names, giving 2 and 3. A text of blanks
    // skips the filter, so even the unnamed id 4 is returned, while 'a' drops it.
    expect(matching(names, text).map(s => s['id'])).toEqual(ids);
  });

  it('loads page 1, then pages 2, 3 (never 0); later pages show unfiltered until the next input', async () => {
    // The fake clock has to be in place before the page is opened, so that the scroll delay is
    // scheduled on it; `finally` gives the real one back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { fixture, page, loads } = await open();
      expect(loads[0].page).toBe(1);
      loads[0].answer.next({ success: true, students: [{ id: 1, full_name: 'Asha Nair', student_roll_number: '03' }, { id: 2, full_name: 'Tomas Okafor' }] });
      page.getItems(input('asha'));
      expect(page.students().map(s => s['id'])).toEqual([1]);
      const scroll = { complete: vi.fn() };
      page.doInfinite({ target: scroll } as unknown as Event);
      vi.advanceTimersByTime(500);
      expect(loads[1].page).toBe(2);
      loads[1].answer.next({ students: [{ id: 3, full_name: 'Ravi Menon' }] });
      // Ravi Menon does not contain 'asha' but is shown, because a further page is appended to the
      // shown list as it comes. The next input filters the whole list again, which is why the
      // empty text then brings back 1, 2 and 3.
      expect(page.students().map(s => s['id'])).toEqual([1, 3]);
      page.getItems(input(''));
      expect(page.students().map(s => s['id'])).toEqual([1, 2, 3]);
      page.doInfinite({ target: scroll } as unknown as Event);
      vi.advanceTimersByTime(500);
      loads[2].answer.next({ students: [] });
      // An empty page still completes the scroll: the request was for page 3, the list stays at
      // three students, and `complete` has now run twice.
      expect([loads[2].page, page.students().length, scroll.complete.mock.calls.length]).toEqual([3, 3, 2]);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.strip').textContent).toContain('Section B');
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows which empty state fits the search text', async () => {
    const { fixture, page, loads } = await open();
    loads[0].answer.next({ success: true, students: [] });
    fixture.detectChanges();
    const message = () => fixture.nativeElement.querySelector('.empty h2').textContent.trim();
    expect(message()).toBe('students.students_are_not_added_to_this_batch_yet');
    // A single blank filters nothing in `matching`, yet it counts as search text, so the message
    // changes from "not added yet" to "not found".
    page.getItems(input(' '));
    fixture.detectChanges();
    expect(message()).toBe('students.student_not_found');
  });

  // An empty batch and a refused load both leave no students to list; this keeps them apart.
  it('a refused roster shows the error state, not "not added to this batch yet"', async () => {
    const { fixture, loads } = await open();
    loads[0].answer.next({ success: false });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('error-state-comp')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.empty')).toBeNull();
  });

  it('a failed further page keeps the lists and is asked for again at the next arrival', async () => {
    vi.useFakeTimers();
    try {
      const { page, loads, users } = await open();
      loads[0].answer.next({ success: true, students: [{ id: 1, full_name: 'A' }] });
      const scroll = { complete: vi.fn() };
      page.doInfinite({ target: scroll } as unknown as Event);
      vi.advanceTimersByTime(500);
      loads[1].answer.error(new HttpErrorResponse({ status: 500 }));
      // The student already loaded stays, the failure is reported once, and the scroll is
      // completed so that it can fire again.
      expect([page.students().length, users.errorHandler.mock.calls.length, scroll.complete.mock.calls.length]).toEqual([1, 1, 1]);
      page.doInfinite({ target: scroll } as unknown as Event);
      vi.advanceTimersByTime(500);
      // A failed page does not move the count on: the repeat asks for 2, not 3.
      expect(loads[2].page).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens a student\'s profile only on a successful answer', async () => {
    const { page, profiles, stack } = await open();
    page.loadProfile(7);
    profiles[0].answer.next({ success: false, student: { full_name: 'X' } });
    page.loadProfile(7);
    profiles[1].answer.next({ success: true, student: { full_name: 'Kofi Mensah', batch_course_name: 'Grade 8' } });
    expect(profiles.map(p => p.id)).toEqual([7, 7]);
    // Two requests but one push, since the refused answer ends before navigation even though it
    // carries a student.
    expect(stack.push).toHaveBeenCalledTimes(1);
    // The pushed profile is the record made from the answer, so `full_name` arrives as `fullName`.
    expect(stack.push).toHaveBeenCalledWith('MyProfilePage', { profile: { fullName: 'Kofi Mensah', batchCourseName: 'Grade 8' } });
  });
});
