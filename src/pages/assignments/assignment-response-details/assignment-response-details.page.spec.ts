/*
 * Checks how long a student may edit a rejected answer as the clock moves past the assignment's
 * due date. The helper `open` builds the page class with stub services and no template, then hands
 * it first the answer and then the assignment, as the server and the overview would. The tests
 * move a fake clock and read `showEdit` after each `TestBed.tick()`, which runs the page's pending
 * effects.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavService, NavStack } from '@app/navigation';
import type { AssignmentRecord } from '@models/assignment.model';
import { PlatformFacility } from '@platform/platform';
import { AssignmentProvider } from '@providers/assignment.provider';
import { DownloadService } from '@providers/download.service';
import { LinkTapService } from '@providers/link-tap.service';
import { UserService } from '@providers/user.service';
import { AssignmentResponseDetailsPage } from './assignment-response-details.page';

async function open(assignment: Partial<AssignmentRecord>) {
  TestBed.resetTestingModule();
  const answer = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ responseId: 802 }) },
      { provide: NavStack, useValue: { length: () => 1, pop: async () => true } },
      { provide: NavService, useValue: {} },
      { provide: AssignmentProvider, useValue: { getAssignmentResponse: () => answer } },
      { provide: UserService, useValue: { getRole: async () => 'student', getAccessToken: async () => 'tok', errorHandler: vi.fn() } },
      { provide: PlatformFacility, useValue: {} },
      { provide: LinkTapService, useValue: {} },
      { provide: DownloadService, useValue: {} },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new AssignmentResponseDetailsPage());
  // Lets the page read the role and ask for the answer; a `Subject` replays nothing, so a value
  // sent before that would be lost.
  await vi.advanceTimersByTimeAsync(0);
  answer.next({ success: true, assignment_answer: { id: 802, status: 'REJECTED' } });
  page.onAssignmentOverviewDidLoad({ id: 1003, is_online: true, is_completed: false, enable_due_date: true, late_submission: false, ...assignment } as AssignmentRecord);
  // Runs the effect that arms the due-date timer, which must happen before a test moves the clock.
  TestBed.tick();
  return page;
}

describe('AssignmentResponseDetailsPage', () => {
  // `Date` is faked with the timers because the page compares the due date with `Date.now()`.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('the edit button of a rejected answer goes when the due date passes while the page is open', async () => {
    vi.setSystemTime(new Date('2027-03-01T09:59:00Z'));
    const page = await open({ duedate: '2027-03-01T10:00:00Z' });
    expect(page.showEdit()).toBe(true);
    // It is now 09:59:59, one second before the due date.
    await vi.advanceTimersByTimeAsync(59_000);
    TestBed.tick();
    expect(page.showEdit()).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    TestBed.tick();
    expect(page.showEdit()).toBe(false);
  });

  it('a due date days ahead is followed across the days; late submission keeps the button', async () => {
    vi.setSystemTime(new Date('2027-03-01T10:00:00Z'));
    const page = await open({ duedate: '2027-03-04T10:00:00Z' });
    // Three days exceed the one-day limit of a timer step, so the page has to arm its timer again
    // on the way.
    await vi.advanceTimersByTimeAsync(3 * 86_400_000 - 1_000);
    TestBed.tick();
    expect(page.showEdit()).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    TestBed.tick();
    expect(page.showEdit()).toBe(false);

    // The clock stands at 10:00:01 on 4 March, so this due date has already passed and only
    // `late_submission` keeps the button.
    const late = await open({ duedate: '2027-03-04T10:00:00Z', late_submission: true });
    await vi.advanceTimersByTimeAsync(86_400_000);
    TestBed.tick();
    expect(late.showEdit()).toBe(true);
  });
});
