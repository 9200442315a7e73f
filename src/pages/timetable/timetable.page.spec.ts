/*
 * Tests the timetable page with its services replaced by stubs whose answers the test releases by
 * hand. A shared helper builds the page, waits for its first request and returns the recorded
 * requests together with the published events; each page test then settles that request with a
 * value or an error and reads the page's signals, the rendered panels and the recorded calls. The
 * choice of the starting day is tested apart, as a plain function without a component.
 */
import { withoutLoaderOwner } from '@pages/shared/published-events.testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { TimetableRecord } from '@models/attendance.model';
import { Events } from '@providers/events.service';
import { TimetableService } from '@providers/timetable.service';
import { UserService } from '@providers/user.service';
import { TimetablePage, firstDay } from './timetable.page';

const days = (...names: string[]) => names.map(day => new TimetableRecord({ day, periods: [] }));

/**
 * Resolves while the first request is still unanswered, so a test must settle requests[0].answer
 * itself before it looks for days or an error state. Without a batch in params the page is
 * expected to ask for its own timetable.
 */
async function open(params: Record<string, unknown>, role = 'student') {
  TestBed.resetTestingModule();
  const requests: Array<{ kind: string; args: unknown[]; answer: Subject<unknown> }> = [];
  // Records the call before returning its Subject. The tests emit without completing it, so the
  // page has to react to the value itself and cannot wait for the end of the stream.
  const request = (kind: string) => (...args: unknown[]) => {
    const answer = new Subject<unknown>();
    requests.push({ kind, args, answer });
    return answer;
  };
  const service = { loadTimetables: vi.fn(request('own')), loadClassTimetables: vi.fn(request('batch')) };
  const users = { getAccessToken: async () => 'tok', getRole: async () => role, errorHandler: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: NavStack, useValue: { length: () => 2 } },
      { provide: TimetableService, useValue: service },
      { provide: UserService, useValue: users },
    ],
  });
  // Subscribed before the component is created; otherwise a loading event published during its
  // start would be missing from the list.
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  for (const topic of ['alert:event', 'setRoot']) events.subscribe(topic, (...a: unknown[]) => published.push(withoutLoaderOwner([topic, ...a])));
  const fixture = TestBed.createComponent(TimetablePage);
  fixture.detectChanges();
  // The token and role stubs answer through promises, so the request need not exist yet when
  // detectChanges returns.
  await vi.waitFor(() => expect(requests.length).toBe(1));
  return { fixture, page: fixture.componentInstance, requests, users, published };
}

/**
 * Monday's periods are deliberately out of order: Algebra at 09:20 precedes Recess at 08:30, so
 * only a sorting page draws the break first. The third period has neither a subject name nor a
 * break mark and gets no card. Saturday has an empty list, while Tuesday has no list at all.
 */
const ANSWER = {
  success: true,
  timetable_data: [
    { day: 'Saturday', periods: [] },
    { day: 'Monday', periods: [
      { subject_name: 'Algebra', start_time: '09:20 AM', end_time: '10:05 AM', batch_name: 'B', batch_full_name: 'Grade 8 - B', employee_data: [{ employee_name: 'Demo Employee' }, { employee_name: 'Priya Nair' }] },
      { subject_name: 'Recess', is_break: true, start_time: '08:30 AM', end_time: '08:50 AM' },
      { subject_name: '', start_time: '11:00 AM', end_time: '11:30 AM' },
    ] },
    { day: 'Tuesday' },
  ],
};

describe('TimetablePage', () => {
  // The match is exact: "Monday" does not find "monday", so the first entry, "tuesday", is
  // selected.
  it.each<[string, string[], string, string]>([
    ['today when listed', ['Monday', 'Tuesday'], 'Tuesday', 'Tuesday'],
    ['the first entry when today is not listed', ['Tuesday', 'Monday'], 'Sunday', 'Tuesday'],
    ['the first entry when today differs in case', ['tuesday', 'monday'], 'Monday', 'tuesday'],
  ])('selects %s', (_name, names, today, selected) => {
    expect(firstDay(days(...names), today)).toBe(selected);
  });

  it('asks for the batch timetable with a batch, keeps the answer order, sorts the periods and draws the kinds of card', async () => {
    const { fixture, page, requests, published } = await open({ batch: { id: 12 } }, 'student');
    expect([requests[0].kind, requests[0].args[1]]).toEqual(['batch', 12]);
    requests[0].answer.next(ANSWER);
    expect(page.days().map(d => d['day'])).toEqual(['Saturday', 'Monday', 'Tuesday']);
    page.showSegment('Monday');
    // The panels show the newly selected day only after another change detection.
    fixture.detectChanges();
    const panel = fixture.nativeElement.querySelector('.panel[data-day="Monday"]') as HTMLElement;
    const cards = [...panel.querySelectorAll('article')].map(a => a.className.replace('card ', ''));
    expect(cards).toEqual(['break', 'class']);
    expect([...panel.querySelectorAll('.teacher')].map(t => t.textContent?.trim())).toEqual(['Demo Employee', 'Priya Nair']);
    expect(fixture.nativeElement.querySelector('.panel[data-day="Saturday"]').hidden).toBe(true);
    expect(fixture.nativeElement.querySelector('.panel[data-day="Saturday"] .empty')).not.toBeNull();
    // A day without a periods list leaves its panel bare, unlike Saturday's empty list, which
    // draws the empty message.
    expect(fixture.nativeElement.querySelector('.panel[data-day="Tuesday"]').children.length).toBe(0);
    // Compares the whole list, so a second loader or an unexpected setRoot would fail here too.
    expect(published).toEqual([['alert:event', 'show_loading', 'Loading'], ['alert:event', 'dismiss_loading']]);
  });

  it('an employee sees the batch full name in place of the teachers', async () => {
    const { fixture, page, requests } = await open({}, 'employee');
    requests[0].answer.next(ANSWER);
    page.showSegment('Monday');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.panel[data-day="Monday"] .card.class .line').textContent.trim()).toBe('Grade 8 - B');
    expect(fixture.nativeElement.querySelector('.teacher')).toBeNull();
  });

  // The numbers are the expected errorHandler calls and setRoot events. HTTP 403 gives 0 and 1:
  // the page changes the root instead of reporting the error, yet still shows the error state.
  it.each<[string, boolean, (s: Subject<unknown>) => void, number, number, 'empty' | 'failed']>([
    ['own timetable, refused with status 500', false, s => s.next({ success: false, status: 500 }), 1, 0, 'failed'],
    // a refusal is told, whichever timetable was asked for
    ['batch timetable, refused with status 500', true, s => s.next({ success: false, status: 500 }), 1, 0, 'failed'],
    ['an answer without its days', false, s => s.next({ success: true }), 1, 0, 'failed'],
    ['an empty list', false, s => s.next({ success: true, timetable_data: [] }), 0, 0, 'empty'],
    ['HTTP 500', true, s => s.error(new HttpErrorResponse({ status: 500 })), 1, 0, 'failed'],
    ['HTTP 403', true, s => s.error(new HttpErrorResponse({ status: 403 })), 0, 1, 'failed'],
    ['an answer that is not JSON', false, s => s.error(new HttpErrorResponse({ status: 200, error: 'oops' })), 1, 0, 'failed'],
  ])('%s: the empty-timetable message only for an empty list, else the error state', async (_name, withBatch, settle, toasts, roots, shown) => {
    const { fixture, page, requests, users, published } = await open(withBatch ? { batch: { id: 1 } } : {});
    settle(requests[0].answer);
    fixture.detectChanges();
    // Loading must count as finished after a failure as well, with no days kept.
    expect([page.days().length, page.isPageLoaded()]).toEqual([0, true]);
    const root: HTMLElement = fixture.nativeElement;
    // No translations are loaded, so the heading contains the key itself. A page showing neither
    // state yields "none", which matches no row.
    expect(root.querySelector('error-state-comp') ? 'failed' : root.querySelector('.empty h2')?.textContent?.includes('timetable.timetable_has_not_been_scheduled_yet') ? 'empty' : 'none').toBe(shown);
    expect(users.errorHandler).toHaveBeenCalledTimes(toasts);
    expect(published.filter(p => p[0] === 'setRoot').length).toBe(roots);
  });

  it('the error state asks again', async () => {
    const { fixture, requests } = await open({});
    requests[0].answer.error(new HttpErrorResponse({ status: 500 }));
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('error-state-comp ion-button.try-again') as HTMLElement).click();
    // Checked right after the click without waiting, so the retry must reach the service
    // synchronously.
    expect(requests).toHaveLength(2);
  });
});
