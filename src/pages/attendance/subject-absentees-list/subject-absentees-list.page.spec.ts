/*
 * Checks the marking page for a single class period, using fakes that record requests and let the
 * test answer them through Subjects. The flow is to open the page, answer the period's list, mark
 * rows and answer the save. The cases concentrate on what sets this page apart: the extra
 * navigation parameters, the reason held on the row itself, the batch name taken from the answer,
 * and the overlay closed on leaving.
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
import { ReportSubjectStudentsListPage } from '../attendance-report/report-subject-students-list/report-subject-students-list.page';
import { SubjectAbsenteesListPage } from './subject-absentees-list.page';

const BATCH = { id: 12, name: 'Section B', fullName: 'Grade 8 - Section B' };

/**
 * The default 201 applies only when the argument is left out, so `open('')` really runs the page
 * with an empty user id.
 */
async function open(userId: unknown = 201) {
  TestBed.resetTestingModule();
  const loads: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  const saves: Array<{ args: any[]; answer: Subject<unknown> }> = [];
  const provider = {
    loadPeriodAttendanceOn: vi.fn((...args: unknown[]) => {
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
  const users = { getAccessToken: async () => 'tok', getUserId: async () => userId, errorHandler: vi.fn() };
  const storage = { get: vi.fn(async () => null), set: vi.fn(async () => undefined) };
  const stack = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: PopoverController, useValue: {} },
      { provide: NavParams, useValue: new NavParams({ batch: BATCH, date: '2026-03-05', subjectId: '121', classTimingId: 1201 }) },
      { provide: NavStack, useValue: stack },
      { provide: AttendanceProvider, useValue: provider },
      { provide: UserService, useValue: users },
      { provide: Storage, useValue: storage },
    ],
  });
  const published: unknown[][] = [];
  vi.spyOn(TestBed.inject(Events), 'publish').mockImplementation((...args: unknown[]) => {
    // Events are kept as plain argument lists and are not delivered, so a published "setRoot" or
    // toast can be checked without its effect.
    published.push(withoutLoaderOwner(args));
    return null;
  });
  const fixture = TestBed.createComponent(SubjectAbsenteesListPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // the token and the user id are read one after the other before the list is asked for
  await new Promise(resolve => setTimeout(resolve, 0));
  return { fixture, page: fixture.componentInstance, loads, saves, users, stack, storage, published, el: fixture.nativeElement as HTMLElement };
}

/**
 * The batch name here differs from BATCH.name on purpose of comparison: a header showing
 * "(answer)" can only have come from this object. Oscar's reason sits inside `attendance`, where
 * the server puts it.
 */
const list = {
  success: true,
  batch_name: 'Grade 8 - B (answer)',
  students: [
    { student_id: 1, student_name: 'Oscar', roll_number: '5', eligible: true, absent: true, attendance: { id: 9, reason: 'Doctor visit' } },
    { student_id: 2, student_name: 'Kofi', roll_number: '4', eligible: true, absent: false },
  ],
};

describe('SubjectAbsenteesListPage', () => {
  it('loads the period with every parameter as received; the header takes the answer batch name', async () => {
    const { page, loads, fixture, el } = await open();
    // The subject id stays the string '121' and the timing id the number 1201; neither is
    // converted on the way.
    expect(loads[0].args).toEqual(['tok', 12, '2026-03-05', '121', 1201]);
    fixture.detectChanges();
    // Until the answer arrives the header shows the name from the navigation parameter.
    expect(el.querySelector('.batch-name')!.textContent!.trim()).toBe('Section B');
    loads[0].answer.next(list);
    fixture.detectChanges();
    expect(el.querySelector('.batch-name')!.textContent!.trim()).toBe('Grade 8 - B (answer)');
    expect(el.querySelector('.full-name')!.textContent!.trim()).toBe('Grade 8 - Section B');
    // Kofi sorts before Oscar, so Oscar is at index 1. His reason has been lifted from
    // `attendance` onto the row.
    expect([page.absentCount, page.students[1]['reason']]).toEqual([1, 'Doctor visit']);
    expect((el.querySelector('textarea.reason') as HTMLTextAreaElement).value).toBe('Doctor visit');
  });

  it('"+" after "A" clears the reason typed before; the body names the teacher and the period', async () => {
    const { page, loads, saves, stack } = await open();
    loads[0].answer.next(list);
    // Sorted order again: Kofi (id 2) first, although the answer lists him second.
    const [kofi, oscar] = page.students;
    page.markAbsence(kofi);
    page.setReason(kofi, 'Late bus');
    page.markPresent(kofi);
    page.markAbsence(kofi);
    // Marking Kofi present and absent again must not bring "Late bus" back.
    expect(kofi['reason']).toBe('');
    page.setReason(oscar, 'Dentist');
    page.saveAttendance();
    page.saveAttendance();
    expect(saves.length).toBe(1);
    // The text comparison fixes key order too. Both rows are absent by now and follow the list's
    // order, 2 then 1, not the order in which they were edited. An absentee without a reason is
    // sent with an empty one, and employee_id is the signed-in user's id 201.
    expect(JSON.stringify(saves[0].args[1])).toBe(
      JSON.stringify({
        attendance: [
          { student_id: 2, reason: '' },
          { student_id: 1, reason: 'Dentist' },
        ],
        employee_id: 201,
        class_timing_id: 1201,
        subject_id: '121',
        batch_id: 12,
        date: '2026-03-05',
      }),
    );
    saves[0].answer.next({ success: true });
    // The report is given as a class rather than a page name, and it receives no total of
    // absentees.
    expect(stack.push).toHaveBeenCalledWith(ReportSubjectStudentsListPage, { route: true, batch: BATCH, subjectId: '121', classTimingId: 1201, date: '2026-03-05' });
  });

  it('a save answered without success keeps the marks and sends again when tapped', async () => {
    const { page, loads, saves, published } = await open();
    loads[0].answer.next(list);
    page.saveAttendance();
    saves[0].answer.next({ success: false });
    // The toast is the last event, so the loader has been closed before the message appears.
    expect(published.at(-1)).toEqual(['toast:show', 'students_list.save_failed']);
    page.saveAttendance();
    // The second attempt fails in another way: 403 leads to "setRoot" instead of a toast, and the
    // in-progress flag is released here as well.
    saves[1].answer.error(new HttpErrorResponse({ status: 403 }));
    expect(published.at(-1)).toEqual(['setRoot']);
    expect(page.isSaveInProgress).toBe(false);
  });

  it('without a user id says "Account not found" and asks nothing', async () => {
    const { loads, published } = await open('');
    expect(loads.length).toBe(0);
    // The two last events in order: first the loader closes, then the error shows. An empty string
    // counts as a missing id.
    expect(published.slice(-2)).toEqual([['alert:event', 'dismiss_loading'], ['alert:event', 'show_error', 'Account not found']]);
  });

  it('leaving stores the choice and closes an open overlay', async () => {
    const { page, storage, published } = await open();
    // The sort choice is written to storage on leaving, under the key checked below.
    page.sortStudentsBy({ name: 'Roll No.', value: 1 });
    page.ionViewWillLeave();
    expect(storage.set).toHaveBeenCalledWith('attendance_sort_type', { name: 'Roll No.', value: 1 });
    expect(published.at(-1)).toEqual(['dismiss:overlay']);
  });
});
