/*
 * Drives StudentsListPage through a real TestBed fixture whose providers are fakes, so a test
 * decides when and how a request ends. `open` records the arguments of a load or save together
 * with a Subject, and the test answers through that Subject by hand. Published events are
 * collected in `published` instead of being delivered, which lets the tests check their order as
 * well as their content. The usual path is: open the page, answer the load, change rows, save,
 * answer the save. The answers use snake_case keys, while the page's rows are read by camel-case
 * keys.
 */
import { withoutLoaderOwner } from '@pages/shared/published-events.testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@app/navigation/ionic-shell';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { StudentsListPage } from './students-list.page';

const BATCH = { id: 11, name: 'Section A' };

/**
 * Opens the page with batch 11 on 2026-03-05 and returns it before its list has been answered.
 * TestBed is reset first, so one test can open the page twice with different options.
 */
async function open(options: { userId?: unknown; stored?: unknown } = {}) {
  TestBed.resetTestingModule();
  const loads: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  const saves: Array<{ args: any[]; answer: Subject<unknown> }> = [];
  const provider = {
    loadAttendanceOn: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      loads.push({ args, answer });
      return answer;
    }),
    markAttendance: vi.fn((...args: any[]) => {
      const answer = new Subject<unknown>();
      saves.push({ args, answer });
      return answer;
    }),
  };
  // The `in` check tells an explicit null from an option left out: `open({ userId: null })` yields
  // null, while `open()` yields 201. A plain `??` would turn the null back into 201.
  const users = { getAccessToken: async () => 'tok', getUserId: async () => ('userId' in options ? options.userId : 201), errorHandler: vi.fn() };
  const storage = { get: vi.fn(async () => options.stored ?? null), set: vi.fn(async () => undefined) };
  const stack = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: PopoverController, useValue: {} },
      { provide: NavParams, useValue: new NavParams({ batch: BATCH, date: '2026-03-05' }) },
      { provide: NavStack, useValue: stack },
      { provide: AttendanceProvider, useValue: provider },
      { provide: UserService, useValue: users },
      { provide: Storage, useValue: storage },
    ],
  });
  const published: unknown[][] = [];
  // The mock stands in for the real publish, so no subscriber runs and an event such as "setRoot"
  // has no effect beyond its entry in the list.
  vi.spyOn(TestBed.inject(Events), 'publish').mockImplementation((...args: unknown[]) => {
    published.push(withoutLoaderOwner(args));
    return null;
  });
  const fixture = TestBed.createComponent(StudentsListPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // the token and the user id are read one after the other before the list is asked for
  await new Promise(resolve => setTimeout(resolve, 0));
  return { fixture, page: fixture.componentInstance, loads, saves, users, stack, published, el: fixture.nativeElement as HTMLElement };
}

/**
 * Three kinds of row: Dan is present with null marks, ann is absent for the forenoon with a stored
 * record, and Cy is not eligible and has no attendance key. The answer's order 1, 2, 3 differs
 * from the page's order 2, 3, 1, so the tests can see that the page sorts.
 */
const list = {
  success: true,
  students: [
    { student_id: 1, student_name: 'Dan', roll_number: '3', eligible: true, absent: false, attendance: null },
    { student_id: 2, student_name: 'ann', roll_number: '1', eligible: true, absent: true, attendance: { id: 7, forenoon: true, afternoon: false, reason: 'Fever' } },
    { student_id: 3, student_name: 'Cy', roll_number: '2', eligible: false, absent: false },
  ],
};

const ids = (rows: any[]) => rows.map(r => r['studentId']);

describe('StudentsListPage', () => {
  it('loads the day with the batch and the date unchanged; rows get fresh marks, the count and eligibility follow the answer', async () => {
    const { page, loads, published, fixture, el } = await open();
    expect(published[0]).toEqual(['alert:event', 'show_loading', 'Loading students']);
    expect(loads[0].args).toEqual(['tok', 11, '2026-03-05']);
    loads[0].answer.next(list);
    fixture.detectChanges();
    expect(ids(page.students)).toEqual([2, 3, 1]);
    // With no search text the shown list is the full list itself, not a copy; toBe checks
    // identity.
    expect(page.studentsList).toBe(page.students);
    // Only ann is absent, hence 1. The flag is false although Cy is not eligible, because it turns
    // true when no student at all is eligible; the next test shows that case.
    expect([page.absentCount, page.completelyEligible]).toEqual([1, false]);
    expect(page.students[2]['attendance']).toEqual({ forenoon: false, afternoon: false, reason: '' });
    // toMatchObject leaves room for the record's id 7, which stays in the marks next to the halves
    // and the reason.
    expect(page.students[0]['attendance']).toMatchObject({ forenoon: true, afternoon: false, reason: 'Fever' });
    expect(el.querySelectorAll('.row.ineligible').length).toBe(1);
    expect(el.querySelectorAll('.row.absent textarea').length).toBe(1);
  });

  it('a day with no eligible student keeps Save disabled and counts the sent absentees', async () => {
    const { page, loads, fixture, el } = await open();
    loads[0].answer.next({ success: true, students: [{ student_id: 1, eligible: false, absent: true, attendance: { forenoon: true, afternoon: true } }] });
    fixture.detectChanges();
    // The one student is both ineligible and absent: the flag turns true, which disables Save, and
    // the absence from the answer still counts.
    expect([page.completelyEligible, page.absentCount]).toEqual([true, 1]);
    expect((el.querySelector('ion-button.save') as any).disabled).toBe(true);
  });

  it('marks, halves and reasons make the save body of every row, also those the search hides', async () => {
    const { page, loads, saves, stack, published } = await open();
    loads[0].answer.next(list);
    // Taken in sorted order, before the search. The variables hold the row objects themselves, so
    // a row can still be changed after the search has hidden it.
    const [ann, cy, dan] = page.students;
    // The search ignores case: "DA" finds "Dan" and leaves one row shown out of three.
    page.getItems({ detail: { value: 'DA' } });
    expect(ids(page.students)).toEqual([1]);
    page.markAbsence(dan);
    expect(dan['attendance']).toEqual({ forenoon: true, afternoon: true, reason: '' });
    page.setHalf(dan, 'afternoon', false);
    page.setReason(dan, 'Bus');
    page.setHalf(ann, 'forenoon', false);
    // One absentee came with the answer and Dan adds one, giving 2. Changing a half through
    // setHalf leaves the count as it was.
    expect(page.absentCount).toBe(2);
    page.saveAttendance();
    // The second tap comes while the first save is unanswered and must not send another request.
    page.saveAttendance();
    expect(saves.length).toBe(1);
    expect(published).toContainEqual(['alert:event', 'show_loading', 'saving']);
    // Comparing the JSON text also fixes the order of the keys and the rows, which toEqual on
    // objects would not do for keys. ann has neither half left, so she goes out as `absent: false`
    // like Cy; Dan goes out with his reason and his remaining half.
    expect(JSON.stringify(saves[0].args[1])).toBe(
      JSON.stringify({
        attendance: [
          { student_id: 2, absent: false },
          { student_id: 3, absent: false },
          { student_id: 1, reason: 'Bus', forenoon: true, afternoon: false },
        ],
        batch_id: 11,
        date: '2026-03-05',
      }),
    );
    expect(cy['absent']).toBe(false);
    // The Subject emits but does not complete, so the first value alone must end the save, open
    // the report and close the loader.
    saves[0].answer.next({ success: true });
    expect(stack.push).toHaveBeenCalledWith('ReportStudentsListPage', { route: true, batch: BATCH, day: '2026-03-05', totalAbsentees: 2 });
    expect([page.isSaveInProgress, published.at(-1)]).toEqual([false, ['alert:event', 'dismiss_loading']]);
  });

  it('"A" makes a row present again and lowers the count', async () => {
    const { page, loads } = await open();
    loads[0].answer.next(list);
    // ann's row goes from absent to present and the count from 1 to 0. Halves and reason are
    // cleared, but id 7 survives.
    page.markPresent(page.students[0]);
    expect([page.absentCount, page.students[0]['absent'], page.students[0]['attendance']]).toEqual([0, false, { id: 7, forenoon: false, afternoon: false, reason: '' }]);
  });

  // Columns are the case name, the answer body, the HTTP status and the expected outcome. A null
  // status means the save is answered with the body; status 0 is what Angular reports when no
  // response arrived. The outcome is either a call to the user service's errorHandler or the last
  // published event.
  it.each([
    ['success false', { success: false }, null, ['toast:show', 'students_list.save_failed']],
    ['HTTP 500', null, 500, 'errorHandler'],
    ['HTTP 403', null, 403, ['setRoot']],
    ['a dropped network', null, 0, ['toast:show', 'students_list.save_failed']],
  ])('a save that ends in %s keeps the marks and lets Save send again', async (_n, body, status, expected) => {
    const { page, loads, saves, published, users, stack } = await open();
    loads[0].answer.next(list);
    page.saveAttendance();
    if (status === null) saves[0].answer.next(body);
    else saves[0].answer.error(new HttpErrorResponse({ status: status as number }));
    expect(published).toContainEqual(['alert:event', 'dismiss_loading']);
    if (expected === 'errorHandler') expect(users.errorHandler).toHaveBeenCalled();
    else expect(published.at(-1)).toEqual(expected);
    expect(stack.push).not.toHaveBeenCalled();
    // A new request goes out only if the failed save released the in-progress flag.
    page.saveAttendance();
    expect(saves.length).toBe(2);
  });

  it.each([
    [500, 'errorHandler'],
    [403, ['setRoot']],
    [0, ['toast:show', 'toast.error_try_again_later']],
  ])('a failed list (HTTP %j) closes the loader and leaves Save disabled', async (status, expected) => {
    const { page, loads, published, users } = await open();
    loads[0].answer.error(new HttpErrorResponse({ status }));
    expect(published).toContainEqual(['alert:event', 'dismiss_loading']);
    if (expected === 'errorHandler') expect(users.errorHandler).toHaveBeenCalled();
    else expect(published.at(-1)).toEqual(expected);
    // With no rows there is no eligible student either, so the flag is true and Save stays
    // disabled.
    expect([page.students.length, page.completelyEligible]).toEqual([0, true]);
  });

  // Two endings that bring neither a value nor an error. Destroying the fixture must also
  // unsubscribe from the request, which `observed` turning false proves; no message is expected
  // then, so the last column is null.
  it.each([
    ['the page is left first', (answer: Subject<unknown>, fixture: any) => (fixture.destroy(), expect(answer.observed).toBe(false)), null],
    ['the answer ends without a body', (answer: Subject<unknown>) => answer.complete(), ['toast:show', 'toast.error_try_again_later']],
  ])('when %s the loader still closes', async (_n, act, last) => {
    const { loads, published, fixture } = await open();
    act(loads[0].answer, fixture);
    expect(published).toContainEqual(['alert:event', 'dismiss_loading']);
    if (last) expect(published.at(-1)).toEqual(last);
  });

  it('without a user id says "No data" and asks nothing; a stored roll-number choice sorts the list', async () => {
    const none = await open({ userId: null });
    expect(none.loads.length).toBe(0);
    expect(none.published.at(-1)).toEqual(['alert:event', 'show_error', 'No data']);
    // The stored choice has the shape the page sorts by, a name and a value. The storage fake
    // returns it for whatever key is asked.
    const { page, loads } = await open({ stored: { name: 'Roll No.', value: 1 } });
    loads[0].answer.next(list);
    expect(page.students.map(s => s['rollNumber'])).toEqual(['1', '2', '3']);
  });
});
