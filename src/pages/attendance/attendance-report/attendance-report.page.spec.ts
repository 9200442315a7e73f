/*
 * Tests AttendanceReportPage with a mocked batch service whose answers the tests send by hand.
 * open() returns once the first overview request is out; the day request has been sent by then
 * too, so overviews[0] and days[0] can be answered in either order. Later calls to overview() or
 * attendanceList() add further entries to those arrays. Events go through the real Events service
 * and are recorded by topic.
 */
import { withoutLoaderOwner } from '@pages/shared/published-events.testing';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { BatchService } from '@providers/batch.service';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { DOUGHNUT_FACILITY } from '@components/doughnut-chart/doughnut-chart.component';
import { AttendanceReportPage } from './attendance-report.page';

const BATCH = { id: 12, fullName: 'Grade 8 - Section B', startDate: '2026-06-01', endDate: '2027-03-31' };

async function open() {
  TestBed.resetTestingModule();
  const overviews: Array<Subject<unknown>> = [];
  const days: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  const service = {
    loadBatchAttendanceOverview: vi.fn(() => {
      const answer = new Subject<unknown>();
      overviews.push(answer);
      return answer;
    }),
    loadBatchAttendance: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      days.push({ args, answer });
      return answer;
    }),
  };
  const users = { getAccessToken: async () => 'tok', errorHandler: vi.fn() };
  const stack = { push: vi.fn(async () => true), length: () => 3 };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ batch: BATCH }) },
      { provide: NavStack, useValue: stack },
      { provide: BatchService, useValue: service },
      { provide: UserService, useValue: users },
      { provide: DOUGHNUT_FACILITY, useValue: () => new Promise(() => {}) },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // Subscribing before the page is created catches what ngOnInit() publishes. The real service
  // delivers here, so a topic missing from this list goes unrecorded.
  for (const topic of ['alert:event', 'setRoot', 'toast:show']) events.subscribe(topic, (...a: unknown[]) => published.push(withoutLoaderOwner([topic, ...a])));
  const fixture = TestBed.createComponent(AttendanceReportPage);
  fixture.detectChanges();
  // loadOverview() waits for its chart labels before it asks, so the request shows up some turns
  // after the first detectChanges().
  await vi.waitFor(() => expect(overviews.length).toBe(1));
  return { page: fixture.componentInstance, fixture, overviews, days, stack, users, published };
}

describe('AttendanceReportPage', () => {
  it('loads the overview and the batch\'s whole period; a day opens its absentees or its class periods by register kind', async () => {
    const { page, overviews, days, stack } = await open();
    expect(days[0].args).toEqual(['tok', 12, '2026-06-01', '2027-03-31']);
    expect(page.type()).toBe('overviews');
    days[0].answer.next({ success: true, dates: [{ date: '2026-06-03', total_absentees: 3 }, { date: '2026-05-02', total_absentees: 0 }, { date: '2026-06-09', total_absentees: 1 }] });
    // Each row is compared with the one before it: June, May, June gives three month starts,
    // though June comes twice.
    expect(page.monthStarts()).toEqual([true, true, true]);
    const [first] = page.attendances();
    await page.open(first, false);
    expect(stack.push).toHaveBeenLastCalledWith('ReportStudentsListPage', { data: first, batch: BATCH, day: '2026-06-03', totalAbsentees: 3 });
    await page.open(first, true);
    expect(stack.push).toHaveBeenLastCalledWith('ReportSubjectsListPage', { batch: BATCH, date: '2026-06-03' });
    overviews[0].next({ success: true, attendance_type: 'SubjectWise', total_classes: 40 });
    // No average was sent, so it counts as 0 and the chart gets 0 and 100 - 0 = 100.
    expect([page.attendanceType(), page.totalWorking(), page.totalAverage(), page.doughnutChartData()]).toEqual(['SubjectWise', 40, 0, [0, 100]]);
  });

  it('a false day list empties the rows but keeps the last list for the empty state', async () => {
    const { page, days } = await open();
    days[0].answer.next({ success: true, dates: [{ date: '2026-06-03', total_absentees: 2 }] });
    page.attendanceList();
    days[1].answer.next({ success: false });
    // The second answer has no list: attendances is emptied, while dates keeps its one row from
    // the first answer, and attendanceList() has switched the type to 'daily'.
    expect([page.attendances().length, page.dates().length, page.type()]).toEqual([0, 1, 'daily']);
  });

  it('a failed overview never ends the session; a 403 asks the root for its page', async () => {
    const { page, overviews, users, published } = await open();
    overviews[0].error(new HttpErrorResponse({ status: 500 }));
    page.overview();
    await vi.waitFor(() => expect(overviews.length).toBe(2));
    overviews[1].error(new HttpErrorResponse({ status: 0 }));
    page.overview();
    await vi.waitFor(() => expect(overviews.length).toBe(3));
    overviews[2].error(new HttpErrorResponse({ status: 403 }));
    // Statuses 500 and 0 each call the handler, which makes two; the 403 publishes setRoot
    // instead.
    expect(users.errorHandler).toHaveBeenCalledTimes(2);
    expect(published).toContainEqual(['setRoot']);
    expect(published.some(p => p[1] === 'session_expired')).toBe(false);
  });
});
