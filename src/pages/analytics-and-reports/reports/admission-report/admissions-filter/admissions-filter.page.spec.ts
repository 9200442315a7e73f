/*
 * Drives the filter modal of the admission report with lookups that the tests answer by hand. Each
 * provider call is recorded with its own Subject, so a test decides when and in which order
 * answers arrive, including one that comes too late. The cases follow a choice from the lists into
 * the edited filter, then into the state of Apply, and finally into the data handed back on
 * dismissal. Timers are faked because Apply's state is worked out with a short delay after a
 * choice.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavService, OverlayRef } from '@app/navigation';
import { AdminReportsProvider } from '@providers/admin-reports.provider';
import { Events } from '@providers/events.service';
import { AdmissionsFilterPage } from './admissions-filter.page';

const STAGES = { success: true, data: [{ id: 1, name: 'Processed' }, { id: 2, name: 'Qualified' }] };
const YEARS = { success: true, academic_years: [{ id: 7, name: '2025 - 2026' }, { id: 8, name: '2026 - 2027' }] };
/**
 * Builds a course answer from ids: `courses(31, 32)` holds two entries named "Course 31" and
 * "Course 32".
 */
const courses = (...ids: number[]) => ({ success: true, data: ids.map(id => ({ id, course: { course_name: 'Course ' + id } })) });
const PAGE_FILTER = { end_date: '08/03/2024', start_date: '05/03/2024', page: 1 };

/**
 * Opens the modal with the given page filter. `calls` keeps the lookups in the order they were
 * made, so `calls[0]` is the one from opening and later indexes are year lookups or reloads.
 */
function open(filter: Record<string, unknown>, type = 'enquiries') {
  TestBed.resetTestingModule();
  const calls: { kind: string; arg: unknown; answer: Subject<unknown> }[] = [];
  const published: unknown[][] = [];
  const dismiss = vi.fn(async () => true);
  // Returns a stub that records its argument and hands out a Subject which stays silent until the
  // test answers it.
  const call = (kind: string) => (arg?: unknown) => {
    const answer = new Subject<unknown>();
    calls.push({ kind, arg, answer });
    return answer;
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: AdminReportsProvider,
        useValue: { getFilters: call('getFilters'), activeCourseList: call('activeCourseList'), getApplicantFilters: call('getApplicantFilters'), filtersById: call('filtersById'), admissionsCourseList: call('admissionsCourseList') },
      },
      { provide: NavService, useValue: { openModal: vi.fn() } },
      { provide: OverlayRef, useValue: { dismiss, kind: 'modal' } },
      { provide: NavParams, useValue: new NavParams({ type, dateRange: { startDate: 'Tue Mar 05 2024', endDate: 'Fri Mar 08 2024' }, filter, defaultFilter: { ...PAGE_FILTER } }) },
      { provide: Events, useValue: { publish: (...args: unknown[]) => published.push(args), subscribe: vi.fn(), unsubscribe: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(AdmissionsFilterPage);
  // The first change detection runs ngOnInit, which sends the first lookup.
  fixture.detectChanges();
  // Completes the Subject after one value, as an HTTP request would, and then renders the result.
  const answer = (i: number, body: unknown) => {
    calls[i].answer.next(body);
    calls[i].answer.complete();
    fixture.detectChanges();
  };
  return { page: fixture.componentInstance, calls, published, dismiss, answer };
}

/**
 * Gives null both when no entry is marked and when the marked one is the "Select" entry, which has
 * no id.
 */
const marked = (page: AdmissionsFilterPage, name: 'years' | 'stages' | 'courses') => page.lists[name]().find(e => e.selected)?.id ?? null;

describe('AdmissionsFilterPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('marks the page\'s year, loads that year\'s courses and marks its course; Apply waits for a change', () => {
    // The course id is the text '32' here but the number 32 in the answer. It must still be
    // marked, and the difference in type must not count as a change.
    const { page, calls, answer } = open({ ...PAGE_FILTER, academic_year_id: 8, active_course_id: '32' });
    answer(0, [STAGES, YEARS]);
    expect(marked(page, 'years')).toBe(8);
    expect(calls[1]).toMatchObject({ kind: 'activeCourseList', arg: '8' });
    answer(1, courses(31, 32));
    vi.advanceTimersByTime(100);
    expect(marked(page, 'courses')).toBe(32);
    expect(page.datachanged()).toBe(false);
    // Index 0 is the "Select" entry, so index 2 is the second stage, Qualified. Choosing index 0
    // afterwards deletes the stage again, which makes the filter equal to the page's.
    page.onSelect(page.lists.stages()[2], 'stages');
    vi.advanceTimersByTime(100);
    expect(page.datachanged()).toBe(true);
    page.onSelect(page.lists.stages()[0], 'stages');
    vi.advanceTimersByTime(100);
    expect(page.datachanged()).toBe(false);
  });

  it('drops the answer of a year no longer chosen, and the course that the new year lacks', () => {
    const { page, calls, answer } = open({ ...PAGE_FILTER, academic_year_id: 8, active_course_id: 32 });
    answer(0, [STAGES, YEARS]);
    // Index 1 is the year 7. Its lookup takes the same request slot as the one for year 8, so the
    // late answer in `calls[1]` must have no effect.
    page.onSelect(page.lists.years()[1], 'years');
    expect(calls[2]).toMatchObject({ kind: 'activeCourseList', arg: '7' });
    answer(1, courses(31, 32));
    expect(page.lists.courses()).toEqual([]);
    // Year 7 offers only course 31, so the id 32 has to leave the filter instead of being applied
    // unseen.
    answer(2, courses(31));
    expect(marked(page, 'courses')).toBeNull();
    expect(page.filter['active_course_id']).toBeUndefined();
    expect(page.filter['academic_year_id']).toBe(7);
  });

  it('"Select" as year removes the year and the course and hides the courses; Clear Filters compares with the page\'s filter', () => {
    const { page, answer, calls } = open({ ...PAGE_FILTER, academic_year_id: 8, active_course_id: 32 });
    answer(0, [STAGES, YEARS]);
    answer(1, courses(31, 32));
    // Choosing "Select" also has to remove `active_course_id`, because a course is only offered
    // within a year.
    page.onSelect(page.lists.years()[0], 'years');
    vi.advanceTimersByTime(100);
    expect(page.filter).toEqual(PAGE_FILTER);
    expect(page.lists.courses()).toEqual([]);
    expect(page.datachanged()).toBe(true);
    page.clear();
    // Clearing asks for the lists again, so the last recorded call is the one to answer.
    answer(calls.length - 1, [STAGES, YEARS]);
    vi.advanceTimersByTime(100);
    expect(marked(page, 'years')).toBeNull();
    // the cleared filter differs from the page's, so it can be applied
    expect(page.datachanged()).toBe(true);
  });

  it('tells a failed lookup by its error text, shows no section of it, and still applies a range', async () => {
    const { page, calls, published, dismiss } = open({ ...PAGE_FILTER });
    calls[0].answer.error(new HttpErrorResponse({ status: 500, error: { error: 'Lookup::Down' } }));
    expect(published).toContainEqual(['toast:show', 'Lookup::Down', 2000]);
    expect(page.lists.stages()).toEqual([]);
    // The range selector is replaced, so this test starts from the range it would return.
    vi.spyOn(page, 'dateRangeModal').mockResolvedValue({ startDate: 'Mon Mar 04 2024', endDate: 'Fri Mar 08 2024' });
    await page.openDateRange();
    // No timer is advanced here: a new range updates Apply's state at once, unlike a choice in a
    // list.
    expect(page.datachanged()).toBe(true);
    page.apply();
    // The filter carries the formatted date 04/03/2024, while the range goes back in the text form
    // it was received in.
    expect(dismiss).toHaveBeenCalledWith({
      filterdata: { ...PAGE_FILTER, start_date: '04/03/2024' },
      daterange: { startDate: 'Mon Mar 04 2024', endDate: 'Fri Mar 08 2024' },
    });
  });

  it.each<[string, unknown, unknown[]]>([
    ['a refusal with its reason', { success: false, description: 'Stages are closed', data: STAGES.data }, ['toast:show', 'Stages are closed', 2000]],
    ['an answer without its list', { success: true }, ['toast:show', 'toast.error_try_again_later', 2000]],
  ])('%s is told once and shows the retry, no empty filter; the retry asks again', (_case, stages, toast) => {
    const { page, calls, published, answer } = open({ ...PAGE_FILTER });
    // The years are fine in both cases, yet one bad list is enough to show the retry, and a good
    // list after it must not clear that.
    answer(0, [stages, YEARS]);
    expect(published.filter(p => p[0] === 'toast:show')).toEqual([toast]);
    expect(page.failed()).toBe(true);
    expect(page.lists.stages()).toEqual([]);
    // The failed state is reset as soon as the retry starts, before any answer arrives.
    page.getFilters();
    expect(page.failed()).toBe(false);
    expect(calls.map(c => c.kind)).toEqual(['getFilters', 'getFilters']);
  });

  it('a failed lookup shows the retry', () => {
    const { page, calls } = open({ ...PAGE_FILTER });
    // Status 0 stands for a request that got no HTTP response.
    calls[0].answer.error(new HttpErrorResponse({ status: 0 }));
    expect(page.failed()).toBe(true);
  });

  it('applicants with a year take the year\'s statuses and courses, not the general ones', () => {
    const { page, calls, answer } = open({ ...PAGE_FILTER, academic_year_id: 8, application_status_id: 12 }, 'applicants');
    // The general statuses are skipped because the filter names a year; marking year 8 then sends
    // the lookup for that year.
    answer(0, [{ success: true, data: [{ id: 11, name: 'pending' }] }, courses(21), YEARS]);
    expect(page.lists.status()).toEqual([]);
    expect(calls[1]).toMatchObject({ kind: 'filtersById', arg: '8' });
    answer(1, [{ success: true, data: [{ id: 11, name: 'pending' }, { id: 12, name: 'alloted' }] }, courses(22)]);
    // Status 12 exists only in the year's answer, so finding it marked proves which list was used.
    expect(page.lists.status().find(e => e.selected)?.id).toBe(12);
    // One course was answered; the second entry is the leading "Select".
    expect(page.lists.regCourses().length).toBe(2);
  });
});
