/*
 * Runs ReportStudentsListPage as a real component while the batch service, user service, storage
 * and page stack are stubs. Each test calls open(), which returns once the start-up work has
 * settled, with the report request usually asked for but not yet answered. The test then answers
 * it through a Subject and checks the page's fields, the rendered elements and the published
 * events. The stubs are built afresh on every open(), so no test sees another's stack, storage or
 * events.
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
import { ReportStudentsListPage } from './report-students-list.page';

/**
 * The name stands in the heading until an answer brings its own batch_name, and the back arrow
 * must hand this batch on.
 */
const BATCH = { id: 11, name: 'Section A' };

/**
 * Entries in params override the default navigation params. With no route entry the page counts as
 * opened directly, which changes its header and sorting.
 */
async function open(params: Record<string, unknown>, options: { stored?: unknown; token?: string | null; stack?: string[] } = {}) {
  TestBed.resetTestingModule();
  // Every request is kept with its arguments and its own Subject, so a test chooses when it
  // succeeds or fails.
  const answers: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  const batches = {
    loadBatchStudentsAttendanceListDay: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      answers.push({ args, answer });
      return answer;
    }),
  };
  // Only undefined falls back to 'tok'. A null token must reach the page as null to act out a
  // missing session, so ?? would not do here.
  const users = { getAccessToken: async () => (options.token === undefined ? 'tok' : options.token), errorHandler: vi.fn() };
  const stored = new Map<string, unknown>([['attendance_sort_type', options.stored ?? null]]);
  const storage = { get: vi.fn(async (k: string) => stored.get(k) ?? null), set: vi.fn(async (k: string, v: unknown) => void stored.set(k, v)) };
  // The last name is the page under test; the ones before it are the pages it was reached through.
  let names = options.stack ?? ['TabsPage', 'AcademicDays', 'StudentsListPage', 'ReportStudentsListPage'];
  // The comma expressions change names and then resolve to true. A push builds a new array, so a
  // removal after it splices that copy and leaves the caller's options.stack as it was.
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
      { provide: NavParams, useValue: new NavParams({ batch: BATCH, day: '2026-03-05', totalAbsentees: 2, ...params }) },
      { provide: NavStack, useValue: stack },
      { provide: BatchService, useValue: batches },
      { provide: UserService, useValue: users },
      { provide: Storage, useValue: storage },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // The spy has to be in place before the component is created, because the loader event is
  // published during start-up. It replaces publish, so subscribers are not run and events are only
  // recorded.
  vi.spyOn(events, 'publish').mockImplementation((...args: unknown[]) => {
    published.push(withoutLoaderOwner(args));
    return null;
  });
  const fixture = TestBed.createComponent(ReportStudentsListPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // the session is read before the report is asked for
  await new Promise(resolve => setTimeout(resolve, 0));
  return { fixture, page: fixture.componentInstance, answers, users, storage, stack, published, el: fixture.nativeElement as HTMLElement };
}

/**
 * The total says 3 while only two students are marked absent, which shows that the figure comes
 * from total_absentees and is not counted from the list. Roll numbers are strings, and their order
 * differs from the order of the names.
 */
const answer = {
  success: true,
  date: '2026-03-05',
  batch_name: 'Grade 5 - Section A',
  total_student_count: 40,
  total_absentees: 3,
  students: [
    { student_id: 1, student_name: 'bob', roll_number: '9', absent: true, photo: 'p1' },
    { student_id: 2, student_name: 'Alice', roll_number: '10', absent: true },
    { student_id: 3, student_name: 'carl', roll_number: '2', absent: false },
  ],
};

describe('ReportStudentsListPage', () => {
  it('asks for the day with the batch and the day unchanged, and shows the passed figures until the answer', async () => {
    const { page, answers, published, el, fixture } = await open({ route: true });
    // The trailing false is a fixed argument of the page's request, not something taken from the
    // params.
    expect(answers[0].args).toEqual(['tok', 11, '2026-03-05', false]);
    expect(published[0]).toEqual(['alert:event', 'show_loading', 'Loading absentees']);
    fixture.detectChanges();
    // 2 is the passed totalAbsentees and 0 the student count not yet known. Whitespace is stripped
    // so that the template's line breaks do not matter.
    expect(el.querySelector('.absentee-count')!.textContent!.replace(/\s/g, '')).toBe('2/0');
    // With a student count of 0 the average must still read as 0%, not as the result of a division
    // by zero.
    expect(el.querySelector('.average')!.textContent!.trim()).toBe('0%');
    expect([page.direct, page.batchName]).toEqual([false, 'Section A']);
  });

  it('fills the figures, lists only the absentees, sorted by the stored choice', async () => {
    const { page, answers, fixture, el, published } = await open({ route: true }, { stored: { name: 'Roll No.', value: 1 } });
    answers[0].answer.next(answer);
    fixture.detectChanges();
    expect(published.at(-1)).toEqual(['alert:event', 'dismiss_loading']);
    // The average is the share present: (40 - 3) / 40 = 92.5%, rounded to 93.
    expect([page.totalStudentCount, page.totalAbsentees, page.average, page.batchName, page.day]).toEqual([40, 3, 93, 'Grade 5 - Section A', '2026-03-05']);
    // Roll numbers are compared as text, so '10' comes before '2' and '2' before '9'.
    expect(page.students.map(s => s['rollNumber'])).toEqual(['10', '2', '9']);
    // carl has absent false: he stays in page.students but gets no row, so the filter for
    // absentees applies to what is rendered, not to the list.
    expect([...el.querySelectorAll('.student h2')].map(h => h.textContent!.trim())).toEqual(['Alice', 'bob']);
    expect(el.querySelector('sort-button')).not.toBeNull();
  });

  it('searches the whole list; a sort during a search leaves the full order; leaving stores the choice', async () => {
    const { page, answers, storage } = await open({ route: true });
    answers[0].answer.next(answer);
    expect(page.students.map(s => s['studentName'])).toEqual(['Alice', 'bob', 'carl']);
    // An upper-case 'B' finds 'bob', so the search ignores case.
    page.filterItems({ detail: { value: 'B' } });
    expect(page.students.map(s => s['studentName'])).toEqual(['bob']);
    page.filterItems({ detail: { value: 'a' } });
    // By roll number the full list would be Alice (10), carl (2), bob (9). The sort is made while
    // only Alice and carl are showing.
    page.sortStudentsBy({ name: 'Roll No.', value: 1 });
    expect(page.students.map(s => s['studentName'])).toEqual(['Alice', 'carl']);
    // A search of blanks counts as no search. The list returns as Alice, bob, carl, still in name
    // order, so the sort made during the search did not reach the full list.
    page.filterItems({ detail: { value: '  ' } });
    expect(page.students.map(s => s['studentName'])).toEqual(['Alice', 'bob', 'carl']);
    page.ionViewWillLeave();
    // The choice is stored even though it was made during a search.
    expect(storage.set).toHaveBeenCalledWith('attendance_sort_type', { name: 'Roll No.', value: 1 });
  });

  it('without route shows the standard header and no sort button', async () => {
    const { answers, fixture, el, page } = await open({});
    answers[0].answer.next(answer);
    fixture.detectChanges();
    expect(page.direct).toBe(true);
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('sort-button')).toBeNull();
  });

  // A null status means the body is delivered as a normal answer; otherwise the request fails with
  // that status. The last column is the final event expected, or 'errorHandler' where the user
  // service has to be called instead.
  it.each([
    ['success false', { success: false }, null, ['alert:event', 'show_error', 'No data']],
    ['not an object', 'oops', null, ['alert:event', 'show_error', 'No data']],
    ['HTTP 500', null, 500, 'errorHandler'],
    ['HTTP 403', null, 403, ['setRoot']],
    ['a dropped network', null, 0, ['alert:event', 'show_error', 'No data']],
  ])('%s closes the loader and says so', async (_n, body, status, expected) => {
    const { answers, published, users, page } = await open({ route: true });
    // The comparison is with null because status 0, the dropped network, is falsy and must still
    // take the error branch.
    if (status === null) answers[0].answer.next(body);
    else answers[0].answer.error(new HttpErrorResponse({ status: status as number }));
    expect(published).toContainEqual(['alert:event', 'dismiss_loading']);
    if (expected === 'errorHandler') expect(users.errorHandler).toHaveBeenCalled();
    else expect(published.at(-1)).toEqual(expected);
    // A failed load leaves the passed figure of 2 in place and the list empty.
    expect([page.students.length, page.totalAbsentees]).toEqual([0, 2]);
  });

  it('without a token the session expires and nothing is asked', async () => {
    const { answers, published } = await open({}, { token: null });
    expect(answers.length).toBe(0);
    expect(published).toContainEqual(['alert:event', 'session_expired', 'Session expired']);
    // The loader is closed after the session message, so it does not stay up on a page that will
    // never ask for its report.
    expect(published.at(-1)).toEqual(['alert:event', 'dismiss_loading']);
  });

  // Each row gives the stack before and after. In the first, the three pages from AcademicDays up
  // are removed from under the newly pushed one. In the last there is no flow beneath the page, so
  // nothing is removed and the new page goes on top.
  it.each([
    [['TabsPage', 'AcademicDays', 'StudentsListPage', 'ReportStudentsListPage'], ['TabsPage', 'AcademicDays']],
    // a page of its own between the first page and the flow stays; the flow's old academic days goes
    [['TabsPage', 'MyClassPage', 'AcademicDays', 'StudentsListPage', 'ReportStudentsListPage'], ['TabsPage', 'MyClassPage', 'AcademicDays']],
    [['ReportStudentsListPage'], ['ReportStudentsListPage', 'AcademicDays']],
  ])('the back arrow opens a fresh academic days page in place of the flow: %j becomes %j', async (before, after) => {
    const { page, stack } = await open({ route: true }, { stack: before });
    await page.goback();
    expect(stack.push).toHaveBeenCalledWith('AcademicDays', { batch: BATCH });
    expect(await stack.names()).toEqual(after);
  });
});
