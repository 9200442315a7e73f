/*
 * Checks when the assignment list asks for its next page and when it drops that request. `open`
 * creates the page without its template, answers the first load with ten rows and waits until the
 * page's staged building has finished. Each test then calls `doInfinite` and acts before the task
 * in which the request would leave. The recorded loads show which pages and scopes were asked for,
 * and the tests answer them by hand.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { NavService, NavStack } from '@app/navigation';
import { stagedWorkWaiting } from '@app/navigation/page-stage';
import { AssignmentProvider } from '@providers/assignment.provider';
import { CommonService } from '@providers/common.service';
import { UserService } from '@providers/user.service';
import { AssignmentsPage } from './assignments.page';

/**
 * Rows with consecutive ids: `rows(3, 50)` has the ids 50, 51 and 52.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: 'A' + (from + i), status: null }));
/**
 * Resolves in a later timer task, which gives work queued for a task of its own the chance to run.
 */
const task = () => new Promise(resolve => setTimeout(resolve, 0));

afterEach(() => TestBed.resetTestingModule());

async function open() {
  TestBed.resetTestingModule();
  // One entry per request, in the order sent; its `Subject` lets a test decide when the answer
  // arrives.
  const loads: Array<{ page: unknown; scope: unknown; answer: Subject<unknown> }> = [];
  const provider = {
    getAssignments: vi.fn((page: unknown, scope: unknown) => {
      const answer = new Subject<unknown>();
      loads.push({ page, scope, answer });
      return answer;
    }),
  };
  const users = {
    getRole: async () => 'employee',
    getUser: async () => ({ employeeNumber: 'E1' }),
    getAccessToken: async () => 'tok',
    errorHandler: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavStack, useValue: { push: vi.fn(async () => true), pop: vi.fn(async () => true) } },
      { provide: NavService, useValue: { openModal: vi.fn() } },
      { provide: AssignmentProvider, useValue: provider },
      { provide: UserService, useValue: users },
      { provide: CommonService, useValue: { isSolvaryPluginEnabled: of(false) } },
    ],
  });
  // the page's logic without its template: the rows and the header are other tests' business
  TestBed.overrideComponent(AssignmentsPage, { set: { template: '', imports: [] } });
  // The count of waiting work is not the page's own, so it is read before the page exists and
  // later compared with this base rather than with zero.
  const idle = stagedWorkWaiting();
  const fixture = TestBed.createComponent(AssignmentsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The first request leaves only after the role and user are read and a further task has begun,
  // so a few tasks are allowed for it.
  for (let i = 0; i < 5 && loads.length === 0; i++) await task();
  // the first page: ten rows of a page size of ten, so there may be more
  loads[0].answer.next({ success: true, assignments: rows(10), per_page: 10 });
  loads[0].answer.complete();
  // the page's own later pieces (its steps, the rows coming in) are built first
  for (let i = 0; i < 40 && stagedWorkWaiting() > idle; i++) await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));
  expect(stagedWorkWaiting()).toBe(idle);
  return { fixture, page, loads };
}

describe('AssignmentsPage: the next page', () => {
  it('leaves in a task after the scroll event, counted as waiting work until it is sent; its rows are appended', async () => {
    const { page, loads } = await open();
    const idle = stagedWorkWaiting();
    const complete = vi.fn(async () => undefined);
    const paging = page.doInfinite({ target: { complete } } as unknown as Event);
    // nothing is sent from the scroll event itself
    expect(loads.length).toBe(1);
    expect(stagedWorkWaiting()).toBe(idle + 1);
    await task();
    expect(loads.map(l => l.page)).toEqual([1, 2]);
    expect(stagedWorkWaiting()).toBe(idle);
    // Ten more rows with the ids 11 to 20. The first ten rows were an exact multiple of the page
    // size, which is why page 2 was asked for at all.
    loads[1].answer.next({ success: true, assignments: rows(10, 11), per_page: 10 });
    loads[1].answer.complete();
    await paging;
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.assignments().map(r => r.id)).toEqual(rows(20).map(r => r.id));
  });

  it('is not asked for when a full load was asked for meanwhile, and the full load stands', async () => {
    const { page, loads } = await open();
    const complete = vi.fn(async () => undefined);
    const paging = page.doInfinite({ target: { complete } } as unknown as Event);
    // another tab chosen before the page's request left
    page.onTabChange(new CustomEvent('ionChange', { detail: { value: 'all_subjects' } }));
    await paging;
    // An employee starts on 'my_subjects', which sends an empty scope; 'all_subjects' sends 'all'.
    // There is no entry for page 2.
    expect(loads.map(l => [l.page, l.scope])).toEqual([
      [1, ''],
      [1, 'all'],
    ]);
    // The scroll element is released even though its page was not requested; otherwise it would go
    // on waiting.
    expect(complete).toHaveBeenCalledTimes(1);
    // The second load is the full one. It emptied the list when it began, so only its own three
    // rows remain.
    loads[1].answer.next({ success: true, assignments: rows(3, 50), per_page: 10 });
    loads[1].answer.complete();
    expect(page.assignments().map(r => r.id)).toEqual([50, 51, 52]);
  });

  it('is not asked for once the page is closed', async () => {
    const { fixture, page, loads } = await open();
    const paging = page.doInfinite({ target: { complete: vi.fn() } } as unknown as Event);
    // Destroyed after the scroll event but before the task that would send the request.
    fixture.destroy();
    await paging;
    expect(loads.length).toBe(1);
  });
});
