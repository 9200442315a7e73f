/*
 * Drives the class list page with a fake batch service whose answers are subjects, so each test
 * decides when a page request succeeds or fails. One table checks the attendance card rule on its
 * own; the other tests go through `open`, which builds a fresh page and returns its recorded
 * requests, navigation calls and published events. The fake user service answers through promises,
 * so a test waits for the first request to appear before it pushes an answer.
 */
import { withoutLoaderOwner } from '@pages/shared/published-events.testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavStack } from '@app/navigation';
import { BatchRecord } from '@models/attendance.model';
import { BatchService } from '@providers/batch.service';
import { CommonService } from '@providers/common.service';
import { Events } from '@providers/events.service';
import { SolvaryService } from '@providers/solvary.service';
import { UserService } from '@providers/user.service';
import { MyClassPage, canMark } from './my-class.page';

/**
 * `over` is spread last, so a case states only what differs. Left as they are, the defaults show
 * the card for a subject-wise register and hide it for a daily one.
 */
const batch = (over: Record<string, unknown> = {}) =>
  new BatchRecord({ id: 12, full_name: 'Grade 8 - B', course_id: 2, course_name: 'Grade 8', tutor: false, can_mark_attendance: true, total_students: 3, total_subjects: 2, ...over });

/**
 * The default user id replaces only `undefined`: `open(null)` really gives the page a user without
 * an id.
 */
async function open(userId: unknown = 201) {
  TestBed.resetTestingModule();
  // Requests in the order they were sent: `loads[1].page` is the page number of the second one and
  // `loads[1].answer` is what replies to it.
  const loads: Array<{ page: unknown; answer: Subject<unknown> }> = [];
  const batches = {
    loadBatchList: vi.fn((_t: unknown, _u: unknown, page: unknown) => {
      // Each request needs a subject of its own, because one that has errored stays ended and
      // could not answer the retry of the same page.
      const answer = new Subject<unknown>();
      loads.push({ page, answer });
      return answer;
    }),
  };
  const users = { getAccessToken: async () => 'tok', getUserId: async () => userId, errorHandler: vi.fn() };
  const stack = { push: vi.fn(async (..._args: unknown[]) => true), length: () => 1 };
  // Emits nothing by itself, so the page starts without a partner status until a test sends one.
  const partner = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavStack, useValue: stack },
      { provide: BatchService, useValue: batches },
      { provide: UserService, useValue: users },
      { provide: CommonService, useValue: { isSolvaryEnabled: partner } },
      { provide: SolvaryService, useValue: { navigateToSolvary: vi.fn() } },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // Subscribed before the page is created, so that the loader event of its very first load is
  // recorded as `published[0]`.
  for (const topic of ['alert:event', 'setRoot']) events.subscribe(topic, (...a: unknown[]) => published.push(withoutLoaderOwner([topic, ...a])));
  const fixture = TestBed.createComponent(MyClassPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, loads, stack, users, published, partner };
}

describe('MyClassPage', () => {
  // Daily needs the tutor and at least one student; subject-wise needs the right to mark and at
  // least one subject, whoever the tutor is. Any other register kind, or none, hides the card even
  // from a tutor.
  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ['daily, tutor with students', { tutor: true }, 'Daily', true],
    ['daily, not the tutor', { tutor: false }, 'Daily', false],
    ['daily, tutor without students', { tutor: true, total_students: 0 }, 'Daily', false],
    ['subject-wise, may mark, not tutor', {}, 'SubjectWise', true],
    ['subject-wise, may not mark', { can_mark_attendance: false }, 'SubjectWise', false],
    ['subject-wise, no subjects', { total_subjects: 0 }, 'SubjectWise', false],
    ['another register kind', { tutor: true }, 'Weekly', false],
    ['no register kind', { tutor: true }, undefined, false],
  ])('attendance card: %s', (_name, over, register, shown) => {
    expect(canMark(batch(over), register)).toBe(shown);
  });

  it('loads page 1, takes the register kind, and opens the marking flow of that kind with the creation instant', async () => {
    const { page, loads, stack, published } = await open();
    await vi.waitFor(() => expect(loads.length).toBe(1));
    expect(loads[0].page).toBe(1);
    expect(published[0]).toEqual(['alert:event', 'show_loading', 'Loading batches']);
    loads[0].answer.next({ success: true, attendance_type: 'SubjectWise', batches: [{ id: 12, full_name: 'Grade 8 - B', course_id: 2, course_name: 'Grade 8', timetable_data: { timetable: true, total: 1, periods: [] } }] });
    // A subject delivers to its subscribers synchronously, so the list can be read right after
    // `next` with no wait.
    const [record] = page.batches();
    expect(record).toBeInstanceOf(BatchRecord);
    await page.pushMarkAttendancePage(record);
    expect(stack.push).toHaveBeenLastCalledWith('SubjectsListPage', {
      date: page.today, course: { id: 2, name: 'Grade 8' }, batch: record, course_id: 2, batch_id: 12, attendanceRegisterType: 'SubjectWise', action: 0,
    });
    // The date handed to the marking flow is a full UTC instant with milliseconds, not a bare
    // calendar day.
    expect(page.today).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Switches the register kind on the loaded page without another request; the daily flow then
    // opens a different page and carries no `action`.
    page.attendanceRegisterType.set('Daily');
    await page.pushMarkAttendancePage(record);
    expect(stack.push.mock.calls.at(-1)?.[0]).toBe('MarkAttendancePage');
    expect(stack.push.mock.calls.at(-1)?.[1]).not.toHaveProperty('action');
    await page.pushStudentPage(record);
    expect(stack.push).toHaveBeenLastCalledWith('StudentsPage', { batch: record });
  });

  it('appends next pages, ends on an empty page, and starts over on refresh', async () => {
    // Installed before the page opens, so the delay of its scroll handler is under the test's
    // control. `vi.waitFor` still works here, as it advances fake timers itself between checks.
    vi.useFakeTimers();
    try {
      const { page, loads } = await open();
      await vi.waitFor(() => expect(loads.length).toBe(1));
      loads[0].answer.next({ success: true, attendance_type: 'Daily', batches: [{ id: 1 }] });
      const scroll = { complete: vi.fn() };
      page.doInfinite({ target: scroll } as unknown as Event);
      vi.advanceTimersByTime(500);
      expect(loads[1].page).toBe(2);
      // This answer has no `success` field and its batches are still appended; its register kind
      // also replaces the one from page 1.
      loads[1].answer.next({ attendance_type: 'SubjectWise', batches: [{ id: 2 }] });
      expect(page.batches().map(b => b['id'])).toEqual([1, 2]);
      expect(page.attendanceRegisterType()).toBe('SubjectWise');
      page.doInfinite({ target: scroll } as unknown as Event);
      vi.advanceTimersByTime(500);
      loads[2].answer.next({ batches: [] });
      // The scroll element is released once for each of the two arrivals, the empty page included;
      // otherwise its spinner would keep running.
      expect([page.disableInfiniteScroll(), scroll.complete.mock.calls.length]).toEqual([true, 2]);
      page.loadPage();
      await vi.waitFor(() => expect(loads.length).toBe(4));
      // The fourth request is still unanswered here: the page number and the scroll switch are
      // reset when the reload starts, not when its answer comes.
      expect([loads[3].page, page.disableInfiniteScroll()]).toEqual([1, false]);
    } finally {
      // Runs even when an expectation throws, so the tests that follow get real timers back.
      vi.useRealTimers();
    }
  });

  it('a failed next page keeps the list, shows the error toast, and asks for the same page at the next arrival', async () => {
    vi.useFakeTimers();
    try {
      const { page, loads, users } = await open();
      await vi.waitFor(() => expect(loads.length).toBe(1));
      loads[0].answer.next({ success: true, attendance_type: 'Daily', batches: [{ id: 1 }] });
      const scroll = { complete: vi.fn() };
      page.doInfinite({ target: scroll } as unknown as Event);
      vi.advanceTimersByTime(500);
      loads[1].answer.error(new HttpErrorResponse({ status: 500 }));
      expect([page.batches().length, users.errorHandler.mock.calls.length, scroll.complete.mock.calls.length]).toEqual([1, 1, 1]);
      page.doInfinite({ target: scroll } as unknown as Event);
      vi.advanceTimersByTime(500);
      // Page 2 again, not 3: a failed request must not move the page counter on, or its batches
      // would be skipped.
      expect(loads[2].page).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  // Status 0 is how Angular reports a request that got no response. The two reactions exclude each
  // other: a 403 publishes `setRoot` and leaves the error handler alone, while the dropped network
  // calls the handler once and publishes no `setRoot`. Both close the loader.
  it.each<[string, unknown, unknown[]]>([
    ['403 asks the root', new HttpErrorResponse({ status: 403 }), [['setRoot']]],
    ['a dropped network shows the error toast', new HttpErrorResponse({ status: 0 }), []],
  ])('first page failure: %s', async (_name, failure, roots) => {
    const { page, loads, published, users } = await open();
    await vi.waitFor(() => expect(loads.length).toBe(1));
    loads[0].answer.error(failure);
    expect(published.filter(p => p[0] === 'setRoot')).toEqual(roots);
    expect(published).toContainEqual(['alert:event', 'dismiss_loading']);
    expect(users.errorHandler).toHaveBeenCalledTimes(roots.length ? 0 : 1);
    expect(page.batches()).toEqual([]);
  });

  it('without a user id it says "Account not found" and sends nothing', async () => {
    const { loads, published } = await open(null);
    await vi.waitFor(() => expect(published).toContainEqual(['alert:event', 'show_error', 'Account not found']));
    // Checked after the error event has arrived, when the page has already dealt with the missing
    // id; an earlier check would pass simply because nothing had been sent yet.
    expect(loads.length).toBe(0);
  });

  it('shows the classrooms card on every batch once the partner status turns on, and reloads on "class_reload"', async () => {
    const { fixture, loads, partner } = await open();
    await vi.waitFor(() => expect(loads.length).toBe(1));
    loads[0].answer.next({ success: true, attendance_type: 'Daily', batches: [{ id: 1, total_students: 2 }, { id: 2 }] });
    fixture.detectChanges();
    const cards = () => fixture.nativeElement.querySelectorAll('[data-card="classrooms"]').length;
    expect(cards()).toBe(0);
    partner.next(1);
    fixture.detectChanges();
    // Both batches get the card, although the second one came without a student count.
    expect(cards()).toBe(2);
    TestBed.inject(Events).publish('class_reload');
    await vi.waitFor(() => expect(loads.length).toBe(2));
  });
});
