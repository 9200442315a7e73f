/*
 * Checks how AttendanceFilterPage narrows a choice from course to batch to subject and which page
 * each of its three buttons then opens. open builds the component on a fake BatchService and
 * returns handles to the page, the navigation stack and the recorded events. Course and subject
 * lists answer at once, while each batch list waits until a test answers it through reply or
 * batchAnswers. That makes late, refused and out-of-order answers possible.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { NavStack } from '@app/navigation';
import { BatchService } from '@providers/batch.service';
import { AttendanceFilterPage } from './attendance-filter.page';

function open(courses?: Observable<unknown>) {
  const batchAnswers: Array<Subject<unknown>> = [];
  const service = {
    loadCourseList: vi.fn((): Observable<unknown> => of({ success: true, courses: [{ id: 1, course_name: 'Grade 5' }, { id: 2, course_name: 'Grade 9' }] })),
    loadAllBatches: vi.fn(() => {
      const answer = new Subject<unknown>();
      batchAnswers.push(answer);
      return answer;
    }),
    loadBatchSubjects: vi.fn(() => of({ success: true, subjects: [{ id: 40, name: 'Physics' }] })),
  };
  // Has to be swapped before the component is created, as the page asks for its courses while it
  // starts up.
  if (courses) service.loadCourseList.mockImplementation(() => courses);
  const stack = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: BatchService, useValue: service },
      { provide: NavStack, useValue: stack },
      { provide: UserService, useValue: { errorHandler: vi.fn() } },
    ],
  });
  const published: unknown[][] = [];
  // Subscribed before the component exists, because a refused course list publishes its events
  // during start-up.
  for (const topic of ['toast:show', 'setRoot']) TestBed.inject(Events).subscribe(topic, (...a: unknown[]) => published.push([topic, ...a]));
  const fixture = TestBed.createComponent(AttendanceFilterPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The index counts batch requests from 0 in the order the page made them; it has nothing to do
  // with course ids.
  const reply = (i: number, value: unknown) => {
    batchAnswers[i].next(value);
    batchAnswers[i].complete();
  };
  return { page, service, stack, reply, batchAnswers, published };
}

/**
 * The two answers differ in the register type, and that type decides whether a subject has to be
 * chosen as well.
 */
const daily = { success: true, attendance_type: 'Daily', batches: [{ id: 11, name: '5 A' }] };
const subjectWise = { success: true, attendance_type: 'SubjectWise', batches: [{ id: 21, name: '9 B' }] };

describe('AttendanceFilterPage', () => {
  // Only the first missing choice is marked, and each press clears the mark of the step before:
  // course, then batch, then subject, the last one because the answer was SubjectWise.
  it('a press with nothing chosen reports only the course; with a course, only the batch', () => {
    const { page, stack, reply } = open();
    expect(page.courseList().length).toBe(2);
    void page.markAttendance();
    expect([page.courseError(), page.batchError(), page.subjectError()]).toEqual([true, false, false]);
    page.onCourseSelect(page.courseList()[1]);
    reply(0, subjectWise);
    void page.viewReports();
    expect([page.courseError(), page.batchError(), page.subjectError()]).toEqual([false, true, false]);
    page.onBatchSelect(page.batchList()[0]);
    void page.notificationStatus();
    expect([page.courseError(), page.batchError(), page.subjectError()]).toEqual([false, false, true]);
    expect(stack.push).not.toHaveBeenCalled();
  });

  // The columns are register type, button method, page opened and expected action. Weekly behaves
  // like Daily. With SubjectWise two buttons open the same SubjectsListPage, and the action, 0 or
  // 1, tells them apart.
  it.each([
    ['Daily', 'markAttendance', 'MarkAttendancePage', undefined],
    ['Daily', 'viewReports', 'MarkAttendanceReportPage', undefined],
    ['Daily', 'notificationStatus', 'NotificationStatusPage', undefined],
    ['Weekly', 'markAttendance', 'MarkAttendancePage', undefined],
    ['SubjectWise', 'markAttendance', 'SubjectsListPage', 0],
    ['SubjectWise', 'viewReports', 'ReportSubjectsListPage', undefined],
    ['SubjectWise', 'notificationStatus', 'SubjectsListPage', 1],
  ])('register %s: %s opens %s', async (type, button, target, action) => {
    const { page, stack, reply } = open();
    page.onCourseSelect(page.courseList()[0]);
    reply(0, { ...daily, attendance_type: type });
    page.onBatchSelect(page.batchList()[0]);
    if (type === 'SubjectWise') page.onSubjectSelect(page.subjectList()[0]);
    await (page as any)[button]();
    // The first push holds the page name and its parameters; the cast is needed because the mock
    // was declared without arguments.
    const [name, params] = stack.push.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(name).toBe(target);
    expect(params).toMatchObject({ course_id: 1, batch_id: 11, attendanceRegisterType: type, date: page.today });
    // 40 is the id in the fake subject list. The other register types must send null, and toBe
    // would not accept a missing key in its place.
    expect(params['subject_id']).toBe(type === 'SubjectWise' ? 40 : null);
    expect(params['action']).toBe(action);
    expect((params['batch'] as any).id).toBe(11);
  });

  it('a new course drops the earlier batch and subject, and a late batch list of the earlier course', () => {
    const { page, reply, stack } = open();
    page.onCourseSelect(page.courseList()[1]);
    reply(0, subjectWise);
    page.onBatchSelect(page.batchList()[0]);
    page.onSubjectSelect(page.subjectList()[0]);
    page.onCourseSelect(page.courseList()[0]);
    expect([page.batch(), page.subject(), page.batchList()]).toEqual([null, null, []]);
    // a second change before the first answer: the earlier answer is dropped
    page.onCourseSelect(page.courseList()[1]);
    // Request 1 was for Grade 5 and request 2, already made, is for Grade 9. Answering 1 now must
    // bring in neither batch 99 nor the Daily type.
    reply(1, { ...daily, batches: [{ id: 99, name: 'stale' }] });
    reply(2, subjectWise);
    expect(page.batchList().map(b => (b as any).id)).toEqual([21]);
    expect(page.attendanceRegisterType()).toBe('SubjectWise');
    // The batch list is filled again, but no batch has been chosen since the course changed, so
    // the press must not navigate.
    void page.markAttendance();
    expect(stack.push).not.toHaveBeenCalled();
  });

  it('a refused course list (HTTP 403) is told as the root takes over; so is a refused batch list', () => {
    const { page, batchAnswers, published } = open(throwError(() => new HttpErrorResponse({ status: 403 })));
    // The order matters: the change of root is published first and the toast after it.
    expect(published).toEqual([['setRoot'], ['toast:show', 'toast.error_try_again_later', 4000]]);
    // The course list was refused, so a course is put in by hand to reach the batch request.
    page.courseList.set([{ id: 1, course_name: 'Grade 5' }]);
    page.onCourseSelect(page.courseList()[0]);
    // The description in the error body takes the place of the general message that the course
    // list got, whose error had no body.
    batchAnswers[0].error(new HttpErrorResponse({ status: 403, error: { description: 'Not your class.' } }));
    // The first two entries belong to the refused course list and are skipped.
    expect(published.slice(2)).toEqual([['setRoot'], ['toast:show', 'Not your class.', 4000]]);
  });

  it('a failed or unsuccessful batch list leaves lists and register type as they were', () => {
    const { page, batchAnswers, reply } = open();
    page.onCourseSelect(page.courseList()[0]);
    // The refusal names SubjectWise on purpose: if the type were taken over without checking
    // success, it would no longer be 'Daily'.
    reply(0, { success: false, attendance_type: 'SubjectWise' });
    expect([page.batchList(), page.attendanceRegisterType()]).toEqual([[], 'Daily']);
    page.onCourseSelect(page.courseList()[1]);
    // Index 1 is the request of the second course. The error here is a plain object with a status,
    // not an HttpErrorResponse.
    batchAnswers[1].error({ status: 500 });
    expect(page.attendanceRegisterType()).toBe('Daily');
  });
});
