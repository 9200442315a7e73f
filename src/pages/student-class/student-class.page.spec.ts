/*
 * Tests the class tab from its loading to its rendered cards. The helper opens the page with
 * chosen access rules and returns a Subject for each overview request, so the tests decide when
 * and how a load ends. One test checks the figures and navigation, another reads the DOM for the
 * placement of the cards, and a table of failed reloads checks that earlier figures survive. The
 * partner's switch is a separate Subject that stays silent until a test emits.
 */
import { withoutLoaderOwner } from '@pages/shared/published-events.testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavStack } from '@app/navigation';
import { CommonService } from '@providers/common.service';
import { Events } from '@providers/events.service';
import { SolvaryService } from '@providers/solvary.service';
import { Storage } from '@providers/storage.service';
import { StudentService } from '@providers/student.service';
import { UserService } from '@providers/user.service';
import { StudentClassPage, percentageBadge } from './student-class.page';

/**
 * Opens the page with the given access rules and waits for its first request, which is left
 * unanswered. Each further load adds another Subject to the list.
 */
async function open(links: Record<string, unknown> = {}) {
  TestBed.resetTestingModule();
  const loads: Subject<unknown>[] = [];
  const service = { studentClass: vi.fn(() => { const s = new Subject<unknown>(); loads.push(s); return s; }) };
  const users = { getAccessToken: async () => 'tok', getUserId: async () => 103, errorHandler: vi.fn() };
  const stack = { push: vi.fn(async (..._a: unknown[]) => true), length: () => 1 };
  const partner = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavStack, useValue: stack },
      { provide: StudentService, useValue: service },
      { provide: UserService, useValue: users },
      { provide: Storage, useValue: { get: async (key: string) => (key === 'links' ? links : null) } },
      { provide: CommonService, useValue: { isSolvaryEnabled: partner } },
      { provide: SolvaryService, useValue: { navigateToSolvary: vi.fn() } },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // Events pass through a helper before they are stored, so the tests can compare them as plain
  // topic, action and text.
  for (const topic of ['alert:event', 'setRoot']) events.subscribe(topic, (...a: unknown[]) => published.push(withoutLoaderOwner([topic, ...a])));
  const fixture = TestBed.createComponent(StudentClassPage);
  fixture.detectChanges();
  // The session is read asynchronously, so the request follows only some time after the first
  // change detection.
  await vi.waitFor(() => expect(loads.length).toBe(1));
  return { fixture, page: fixture.componentInstance, loads, stack, users, published, partner };
}

/**
 * Physics at 10:30 stands before Algebra at 08:30 on purpose: a page that sorted by time would
 * fail the order check. Algebra also has no end time.
 */
const ANSWER = {
  success: true,
  attendances: { percentage: 96.5 },
  total_subjects: 5,
  timetables: { total: 2, periods: [{ subject_name: 'Physics', classroom_name: 'Lab', start_time: '10:30 AM', end_time: '11:15 AM' }, { subject_name: 'Algebra', classroom_name: 'Room 8B', start_time: '08:30 AM' }] },
};

describe('StudentClassPage', () => {
  // A dash or a missing value gives no badge, whereas the text "0" is a real percentage and shows
  // as "0%".
  it.each<[unknown, string | null]>([
    ['-', null],
    [undefined, null],
    [null, null],
    [96.5, '96.5%'],
    ['0', '0%'],
  ])('percentage %s gives the badge %s', (value, badge) => {
    expect(percentageBadge(value)).toBe(badge);
  });

  it('fills the cards from the answer, periods in answer order, and opens the feature pages without parameters', async () => {
    const { page, loads, stack, published } = await open();
    expect(published[0]).toEqual(['alert:event', 'show_loading', 'Loading class']);
    loads[0].next(ANSWER);
    expect([page.percentageBadge(), page.totalClasses(), page.subjectsBadge(), page.hasClassCount()]).toEqual(['96.5%', 2, '5', true]);
    expect(page.periods().map(p => p['subjectName'])).toEqual(['Physics', 'Algebra']);
    await page.pushMyTimetablePage();
    await page.pushMyAttendancePage();
    await page.pushMySubjectsPage();
    // Each recorded call holds the page name alone, which proves that no parameters object is
    // passed along.
    expect(stack.push.mock.calls).toEqual([['TimetablePage'], ['StudentAttendancePage'], ['SubjectsPage']]);
  });

  it('places the cards by the stored access rules and shows the partner card while the status is on', async () => {
    // Three cases in one set of rules: attendance is denied, the timetable is allowed but disabled
    // with a reason, and subjects have no entry at all.
    const { fixture, loads, partner } = await open({ attendances: { access: false }, timetables: { access: true, enabled: false, disabledReason: 'Closed for now' } });
    loads[0].next(ANSWER);
    // The stored rules arrive asynchronously, so change detection is repeated until the subjects
    // card appears; the other cards are checked after that.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('[data-card="subjects"]')).not.toBeNull();
    });
    const card = (name: string) => fixture.nativeElement.querySelector(`[data-card="${name}"]`) as HTMLElement | null;
    expect(card('attendance')).toBeNull();
    // A disabled card stays on the page and is marked for assistive technology, unlike the denied
    // attendance card, which is absent.
    expect(card('timetable')?.getAttribute('aria-disabled')).toBe('true');
    expect(fixture.nativeElement.textContent).toContain('Closed for now');
    expect(card('classrooms')).toBeNull();
    // The partner's card is missing until its switch emits true, and one more change detection
    // then brings it in.
    partner.next(true);
    fixture.detectChanges();
    expect(card('classrooms')).not.toBeNull();
  });

  // Each row gives a name, the way the second load ends, the expected calls of the error handler
  // and the expected jumps to the root page. A 403 is the one case that changes the root and skips
  // the error handler.
  it.each<[string, (s: Subject<unknown>) => void, number, number]>([
    // a refusal or an answer without its blocks is a failed load: told, and the shown values stay
    ['success false', s => s.next({ success: false }), 1, 0],
    ['a successful answer without its blocks', s => s.next({ success: true }), 1, 0],
    ['HTTP 500', s => s.error(new HttpErrorResponse({ status: 500 })), 1, 0],
    ['HTTP 403', s => s.error(new HttpErrorResponse({ status: 403 })), 0, 1],
  ])('a refresh answered with %s keeps the shown values or shows none', async (_name, settle, toasts, roots) => {
    const { page, loads, users, published } = await open();
    loads[0].next(ANSWER);
    page.loadPage();
    // The reload reads the session again before it sends its request, so the second Subject does
    // not exist right after the call.
    await vi.waitFor(() => expect(loads.length).toBe(2));
    settle(loads[1]);
    expect(users.errorHandler).toHaveBeenCalledTimes(toasts);
    expect(published.filter(p => p[0] === 'setRoot').length).toBe(roots);
    // The last event shows the order. After a 403 the change of root comes last, behind the
    // closing of the loader; in the other rows closing the loader is the final event.
    expect(published.at(-1)).toEqual(roots ? ['setRoot'] : ['alert:event', 'dismiss_loading']);
    // 96.5% comes from the first answer, so the failed reload has not blanked it.
    expect(page.percentageBadge()).toBe('96.5%');
  });
});
