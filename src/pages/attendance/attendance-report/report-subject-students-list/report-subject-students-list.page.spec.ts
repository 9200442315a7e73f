/*
 * Exercises ReportSubjectStudentsListPage, the report of a single class period, with stubbed
 * services around a real component. open() brings the page to the point where its request is
 * waiting, and the tests then answer or fail that request through its Subject. They cover what
 * sets this page apart, such as the order of the request's arguments, as well as the sorting, the
 * reactions to failures and the back arrow.
 */
import { withoutLoaderOwner } from '@pages/shared/published-events.testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@app/navigation/ionic-shell';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { BatchService } from '@providers/batch.service';
import { Events } from '@providers/events.service';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { ReportSubjectStudentsListPage } from './report-subject-students-list.page';

const BATCH = { id: 12, name: 'Section B' };

/**
 * The second argument is the sort choice found in storage; null means that none was saved.
 */
async function open(params: Record<string, unknown>, stored: unknown = null) {
  TestBed.resetTestingModule();
  // Holds one entry per request, in the order asked, each with a Subject that stays silent until
  // the test uses it.
  const answers: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  const batches = {
    loadBatchStudentsAttendanceListSubjects: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      answers.push({ args, answer });
      return answer;
    }),
  };
  const users = { getAccessToken: async () => 'tok', errorHandler: vi.fn() };
  // get returns the same value whatever key is asked for, and set keeps nothing, so tests check
  // the call to set rather than reading the choice back.
  const storage = { get: vi.fn(async () => stored), set: vi.fn(async () => undefined) };
  // the stack as it stands when the saved report is shown, the marking flow above the class page
  let names = ['TabsPage', 'AcademicDays', 'SubjectsListPage', 'SubjectAbsenteesListPage', 'ReportSubjectStudentsListPage'];
  // push and remove work on names as the real stack would on its pages, so a test can check which
  // pages are left and not only which calls were made.
  const stack = {
    push: vi.fn(async (name: string) => ((names = [...names, name]), true)),
    remove: vi.fn(async (at: number, count = 1) => (names.splice(at, count), true)),
    length: () => names.length,
    names: async () => [...names],
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: PopoverController, useValue: {} },
      { provide: NavParams, useValue: new NavParams({ batch: BATCH, subjectId: 121, classTimingId: 1201, date: '2026-03-05', ...params }) },
      { provide: NavStack, useValue: stack },
      { provide: BatchService, useValue: batches },
      { provide: UserService, useValue: users },
      { provide: Storage, useValue: storage },
    ],
  });
  const published: unknown[][] = [];
  // Put in place before the component exists, so that the loader event of its start is recorded as
  // well.
  vi.spyOn(TestBed.inject(Events), 'publish').mockImplementation((...args: unknown[]) => {
    published.push(withoutLoaderOwner(args));
    return null;
  });
  const fixture = TestBed.createComponent(ReportSubjectStudentsListPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // the session is read before the report is asked for
  await new Promise(resolve => setTimeout(resolve, 0));
  return { fixture, page: fixture.componentInstance, answers, users, storage, stack, published, el: fixture.nativeElement as HTMLElement };
}

describe('ReportSubjectStudentsListPage', () => {
  it('asks for the period with the flag false and the class timing last; fills the figures sorted by the stored choice', async () => {
    const { page, answers, fixture, el, published } = await open({ route: true }, { name: 'Roll No.', value: 1 });
    expect(published[0]).toEqual(['alert:event', 'show_loading', 'Loading students']);
    // After the token come batch 12, the day, subject 121, the flag and class timing 1201. Subject
    // and timing are both plain ids, so swapping them would go unnoticed by the types; only this
    // check tells them apart.
    expect(answers[0].args).toEqual(['tok', 12, '2026-03-05', 121, false, 1201]);
    answers[0].answer.next({
      success: true,
      date: '2026-03-05',
      batch_name: 'Grade 8 - Section B',
      total_student_count: 40,
      total_absentees: 2,
      students: [
        { student_id: 1, student_name: 'Zed', roll_number: '9', absent: true },
        { student_id: 2, student_name: 'Amy', roll_number: '10', absent: true },
        { student_id: 3, student_name: 'Kim', roll_number: '1', absent: false },
      ],
    });
    fixture.detectChanges();
    // The average is (40 - 2) / 40 = 95%. It rests on the two totals, not on the three students
    // listed.
    expect([page.totalAbsentees, page.totalStudentCount, page.average, page.batchName]).toEqual([2, 40, 95, 'Grade 8 - Section B']);
    // As text '10' sorts before '9', so Amy precedes Zed. Kim would come first with '1' but is
    // present and gets no row.
    expect([...el.querySelectorAll('.student h2')].map(h => h.textContent!.trim())).toEqual(['Amy', 'Zed']);
    expect(el.querySelector('sort-button')).not.toBeNull();
  });

  it('an empty list hides the sort button; all present keeps it with an average of 100', async () => {
    const { answers, fixture, el, page } = await open({ route: true });
    // The answer leaves out the date and the batch name, which must not stop the figures from
    // being filled.
    answers[0].answer.next({ success: true, total_student_count: 10, total_absentees: 0, students: [] });
    fixture.detectChanges();
    expect(el.querySelector('sort-button')).toBeNull();
    // A second open() resets the test module, so this page has its own stubs and its own request.
    const second = await open({ route: true });
    second.answers[0].answer.next({ success: true, total_student_count: 10, total_absentees: 0, students: [{ student_id: 1, absent: false }] });
    second.fixture.detectChanges();
    // The sort button depends on the list having students, not on any of them being absent: one
    // present student keeps the button although no row is drawn.
    expect([second.el.querySelector('sort-button') !== null, second.page.average, second.el.querySelectorAll('.student').length]).toEqual([true, 100, 0]);
    // The first page, whose list was empty, reaches 100 as well, since (10 - 0) / 10 comes from
    // the totals.
    expect(page.average).toBe(100);
  });

  // Status 500 goes to the user service's handler, 403 sends the user to the root page, and 0, a
  // dropped network, shows a message.
  it.each([
    [500, 'errorHandler'],
    [403, ['setRoot']],
    [0, ['alert:event', 'show_error', 'No data']],
  ])('HTTP %j closes the loader and reacts', async (status, expected) => {
    const { answers, published, users } = await open({ route: true });
    answers[0].answer.error(new HttpErrorResponse({ status }));
    expect(published).toContainEqual(['alert:event', 'dismiss_loading']);
    if (expected === 'errorHandler') expect(users.errorHandler).toHaveBeenCalled();
    else expect(published.at(-1)).toEqual(expected);
  });

  it('the back arrow opens a fresh academic days page in place of the marking flow', async () => {
    const { page, stack, el, fixture } = await open({ route: true });
    fixture.detectChanges();
    // With route set, the standard back button must be absent, because it would lead back into the
    // marking flow that goback() removes.
    expect(el.querySelector('ion-back-button')).toBeNull();
    await page.goback();
    expect(stack.push).toHaveBeenCalledWith('AcademicDays', { batch: BATCH });
    // The push makes six pages; the four from the old AcademicDays up to this report are then
    // removed, leaving the fresh one above TabsPage.
    expect(await stack.names()).toEqual(['TabsPage', 'AcademicDays']);
  });

  it('opened without route shows the standard back button; leaving stores the choice', async () => {
    const { page, el, fixture, storage } = await open({});
    fixture.detectChanges();
    expect([page.direct, el.querySelector('ion-back-button') !== null]).toEqual([true, true]);
    // No answer has arrived, so there is nothing to sort, yet the choice is still remembered and
    // stored on leaving.
    page.sortStudentsBy({ name: 'Roll No.', value: 1 });
    page.ionViewWillLeave();
    expect(storage.set).toHaveBeenCalledWith('attendance_sort_type', { name: 'Roll No.', value: 1 });
  });
});
