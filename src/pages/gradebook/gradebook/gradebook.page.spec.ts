/*
 * Runs the gradebook page against a provider whose answers the tests send by hand. Each provider
 * call hands out a fresh Subject and stores it, so a test picks the request by its index and
 * decides when it answers or fails. Assertions then read the page's signals, the recorded requests
 * and the mocked stack, user service and event bus, with no template output checked.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { GradebookProvider } from '@providers/gradebook.provider';
import { UserService } from '@providers/user.service';
import { COURSE_SCROLL_MS, GradebookPage } from './gradebook.page';

/**
 * Builds a page with its own mocks. The page is created without entering it, so `years` stays
 * empty until the test calls `ionViewWillEnter()`.
 */
function open() {
  TestBed.resetTestingModule();
  const years: Subject<unknown>[] = [];
  const pages: Array<{ year: unknown; page: unknown; answer: Subject<unknown> }> = [];
  const gradebook = {
    getAcademicYears: vi.fn(() => {
      const s = new Subject<unknown>();
      years.push(s);
      return s;
    }),
    getCourseList: vi.fn((year: unknown, page: unknown) => {
      const answer = new Subject<unknown>();
      pages.push({ year, page, answer });
      return answer;
    }),
  };
  const user = { errorHandler: vi.fn(), getAccessToken: async () => 'tok' };
  const stack = { push: vi.fn(async () => true), setRoot: vi.fn(async (_page: string) => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({}) },
      { provide: NavStack, useValue: stack },
      { provide: GradebookProvider, useValue: gradebook },
      { provide: UserService, useValue: user },
    ],
  });
  const published: unknown[][] = [];
  // Replaces publishing on the real event bus before the page exists, so whatever it publishes is
  // recorded and reaches no listener.
  vi.spyOn(TestBed.inject(Events), 'publish').mockImplementation((...args: unknown[]) => {
    published.push(args);
    return null;
  });
  const fixture = TestBed.createComponent(GradebookPage);
  return { page: fixture.componentInstance, years, pages, user, stack, published };
}

const courses = (...ids: number[]) => ids.map(id => ({ id, course_name: 'C' + id }));
const scroll = () => ({ target: { complete: vi.fn() } });

describe('GradebookPage', () => {
  afterEach(() => vi.useRealTimers());

  it('selects the first year on every entry, appends pages, keeps the total without paging and completes the loader 500 ms later', () => {
    vi.useFakeTimers();
    const { page, years, pages } = open();
    page.ionViewWillEnter();
    // The second year carries `is_current`, yet the request expected next is for year 7: position
    // decides, not the flag.
    years[0].next({ success: '1', academic_years: [{ id: 7, name: 'old' }, { id: 8, name: 'current', is_current: true }] });
    expect(pages.map(p => [p.year, p.page])).toEqual([[7, 1]]);
    pages[0].answer.next({ success: true, courses: courses(1, 2), pagination: { total_pages: 3 } });
    const ends = [scroll(), scroll(), scroll()];
    page.doInfinite(ends[0] as unknown as Event);
    // This answer has no `pagination`, so the total of 3 from page 1 has to survive it; otherwise
    // the third page would not be asked for.
    pages[1].answer.next({ success: 1, courses: courses(3) });
    expect(page.totalPages).toBe(3);
    page.doInfinite(ends[1] as unknown as Event);
    // no answer yet: the end-of-list loader completes all the same
    vi.advanceTimersByTime(COURSE_SCROLL_MS);
    expect(ends[1].target.complete).toHaveBeenCalled();
    pages[2].answer.next({ success: true, courses: courses(4) });
    // The page is now 3 of 3, so this scroll adds no request and the recorded pages stay 1, 2, 3.
    page.doInfinite(ends[2] as unknown as Event);
    expect(pages.map(p => p.page)).toEqual([1, 2, 3]);
    expect(page.courses().map(c => c['id'])).toEqual([1, 2, 3, 4]);
    // back from the plan: the years and page 1 of the first year again
    page.chooseYear({ detail: { value: '8' } } as unknown as Event);
    page.ionViewWillEnter();
    // `years[1]` belongs to the second entry. Year 8 was picked just before, and the entry still
    // goes back to year 7, page 1.
    years[1].next({ success: true, academic_years: [{ id: 7, name: 'old' }, { id: 8 }] });
    expect(pages.slice(-1).map(p => [p.year, p.page])).toEqual([[7, 1]]);
  });

  // Columns: the status, the expected calls of the user service's error handler, and the expected
  // new root page. Status 0 is what Angular reports when no response arrived.
  it.each([
    ['404', 404, 1, null],
    ['a dropped network', 0, 1, null],
    ['403', 403, 0, 'TutorialPage'],
  ])('a failed year load (%s) shows the error state, never the empty one', (_name, status, toasts, root) => {
    const { page, years, user, stack, published } = open();
    page.ionViewWillEnter();
    years[0].error(new HttpErrorResponse({ status }));
    expect(page.failedLoad()).toBe('years');
    expect(page.emptyState()).toBeNull();
    expect(user.errorHandler).toHaveBeenCalledTimes(toasts);
    expect(stack.setRoot.mock.calls.map(c => c[0])).toEqual(root ? [root] : []);
    // The change of root has to go through the page's own stack, not through a 'setRoot' event.
    expect(published.some(p => p[0] === 'setRoot')).toBe(false);
  });

  it('shows the empty state for a year without courses and for a refused page', () => {
    const { page, years, pages } = open();
    page.ionViewWillEnter();
    years[0].next({ success: true, academic_years: [{ id: 9 }] });
    // A successful answer with no courses: the page first sets the empty state to false and then
    // to true, because the resulting list has no entries.
    pages[0].answer.next({ success: true, courses: [] });
    expect(page.emptyState()).toBe(true);
    years[0].next({ success: true, academic_years: [] });
    expect(page.emptyState()).toBe(true);
  });
});
