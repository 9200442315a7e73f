/*
 * Checks the small rules behind the assignment pages, mostly as tables: each row feeds one
 * function and compares its result, with no Angular set-up. Clearing filters and landing after a
 * review work on something that changes, so these tests hand in a fake storage and a fake page
 * stack and then look at what is left. Each test builds its own data, so the order of the tests
 * does not matter.
 */
import { commentBodyHtml } from '@components/comments-section/comment-text';
import { checkMarks, formatBytes, resultBody } from './assignment-response-details/answer-checks';
import { landAfterReview } from './assignment-response-details/review-landing';
import { mayAddForAll, maySeeAll, pagingEnds } from './assignments.page';
import { badgeFor } from './components/assignment-status-btn.component';
import { subjectLabel } from './components/select-subject.directive';
import { clearFilterData } from './filter-data';
import { remarksResult } from './remarks-popover/remarks-popover.page';

describe('assignment list rules', () => {
  // Access needs three things at once: the employee role, one of admin or assignments_view, and
  // the index action. A student holding admin and index is still refused.
  it.each<[string, string | null, object | null, boolean]>([
    ['assignments_view with index', 'employee', { roles: ['assignments_view'], actions: ['index'] }, true],
    ['admin with index', 'employee', { roles: ['admin'], actions: ['new', 'index'] }, true],
    ['no index', 'employee', { roles: ['admin'], actions: ['new'] }, false],
    ['neither role', 'employee', { roles: ['teacher'], actions: ['index'] }, false],
    ['no privileges yet', 'employee', null, false],
    ['a student', 'student', { roles: ['admin'], actions: ['index'] }, false],
  ])('may see every subject: %s', (_name, role, privileges, expected) => {
    expect(maySeeAll(role, privileges)).toBe(expected);
  });

  // Narrower than seeing: assignments_view does not help here even with the new action, and admin
  // needs new, not index.
  it.each<[object | null, boolean]>([
    [{ roles: ['admin'], actions: ['new'] }, true],
    [{ roles: ['assignments_view'], actions: ['new'] }, false],
    [{ roles: ['admin'], actions: ['index'] }, false],
    [null, false],
  ])('the add button of all subjects for %j: %s', (privileges, expected) => {
    expect(mayAddForAll(privileges)).toBe(expected);
  });

  // A row count that is no whole multiple of the page size ends paging: 25 rows at 10 leave a part
  // page of 5, while after 20 there may be more. Zero rows do not end it; an unknown page size
  // does.
  it.each<[number, number | null, boolean]>([
    [25, 10, true],
    [20, 10, false],
    [30, 10, false],
    [9, 10, true],
    [0, 10, false],
    [10, null, true],
  ])('%i rows with a page size of %s: paging ends %s', (rows, perPage, ends) => {
    expect(pagingEnds(rows, perPage)).toBe(ends);
  });

  // null and undefined mean pending but 0 means submitted, so a plain falsy test would mix them
  // up. Case counts too: "rejected" has no badge.
  it.each<[unknown, string | null]>([
    [null, 'assignments.pending'],
    [undefined, 'assignments.pending'],
    [0, 'assignments.submitted'],
    ['ACCEPTED', 'assignments.accepted'],
    ['REJECTED', 'assignments.rejected'],
    ['rejected', null],
    ['LATE', null],
  ])('the badge of %j', (status, key) => {
    expect(badgeFor(status)?.key ?? null).toBe(key);
  });

  it('labels a subject with its batch', () => {
    expect(subjectLabel({ id: 1, name: 'Physics', batch_name: '8 A' })).toBe('Physics ( 8 A )');
  });

  it('clears every key that begins with the prefix, and only those', () => {
    // The two matching keys are neighbours: a walk by rising index that removes as it goes would
    // miss the second, which slides from 1 to 0. The third key holds the prefix, but not at its
    // start.
    const store = new Map([
      ['assignments_filter_status', '1'],
      ['assignments_filter_subject_filter_data_2', '2'],
      ['my_assignments_filter', '3'],
      ['assignments_log_date', '4'],
    ]);
    // Length and key read the Map afresh on each call, so indexes shift after a removal as they do
    // in browser storage.
    const storage = {
      get length() {
        return store.size;
      },
      key: (i: number) => [...store.keys()][i] ?? null,
      removeItem: (k: string) => void store.delete(k),
    };
    clearFilterData('assignments_filter', storage);
    expect([...store.keys()]).toEqual(['my_assignments_filter', 'assignments_log_date']);
    clearFilterData('nothing_here', storage);
    expect(store.size).toBe(2);
  });
});

describe('answer review rules', () => {
  // Both bounds are inclusive: out of 20, 0 and 20 pass while -1 and 21 each raise one flag. With
  // the marks type off, even 99 passes.
  it.each<[boolean, unknown, unknown, object]>([
    [true, 21, 20, { validResult: false, maxerror: true, minerror: false }],
    [true, -1, 20, { validResult: false, maxerror: false, minerror: true }],
    [true, 20, 20, { validResult: true, maxerror: false, minerror: false }],
    [true, 0, 20, { validResult: true, maxerror: false, minerror: false }],
    [false, 99, 20, { validResult: true, maxerror: false, minerror: false }],
  ])('marks check (marks type %s) of %j out of %j', (marksType, marks, max, result) => {
    expect(checkMarks(marksType, marks, max)).toEqual(result);
  });

  // A null result stops the review, while an empty object is still a body. The last argument lets
  // a grade review through without a grade but does not make up for missing marks.
  it.each<[string, Parameters<typeof resultBody>, object | null]>([
    ['marks: the stored marks', ['marks', 15, '', false], { total_marks: 15 }],
    ['marks: 0 is marks', ['marks', 0, '', false], { total_marks: 0 }],
    ['marks: none stops', ['marks', null, '', true], null],
    ['grade: the chosen grade', ['grade', 0, 'B', false], { grade_awarded: 'B' }],
    ['grade with evaluation: no grade stops', ['grade', 0, '', false], null],
    ['grade without evaluation: rejected without a grade', ['grade', 0, '', true], {}],
    ['no type', ['none', 3, 'A', false], {}],
  ])('review body, %s', (_name, args, body) => {
    expect(resultBody(...args)).toEqual(body);
  });

  // Units step by 1024: 1000000 / 1024 = 976.5625, cut to two decimals, while 1.5 and 1 get no
  // padding zeros.
  it.each<[number, string]>([
    [0, '0 Bytes'],
    [500, '500 Bytes'],
    [1536, '1.5 KB'],
    [1000000, '976.56 KB'],
    [1048576, '1 MB'],
  ])('formatBytes(%i) is %s', (size, text) => {
    expect(formatBytes(size)).toBe(text);
  });

  // null refuses the remarks; an empty string is a valid answer when none are required. Blanks are
  // ignored only for the required check, and the text itself comes back untrimmed.
  it.each<[string | undefined, boolean, string | null]>([
    [undefined, false, ''],
    ['', true, null],
    ['   ', true, null],
    ['  keep blanks  ', true, '  keep blanks  '],
    ['Fine', false, 'Fine'],
  ])('remarks popover: %j, required %s', (remarks, required, result) => {
    expect(remarksResult(remarks, required)).toBe(result);
  });

  it.each<[string, string[]]>([
    ['usual stack', ['TabsPage', 'AssignmentsPage', 'AssignmentDetailsPage', 'AssignmentResponseDetailsPage']],
    ['push stack', ['TabsPage', 'AssignmentsPage', 'AssignmentResponseDetailsPage']],
  ])('after a review from the %s the reviewer lands on fresh details above a fresh list', async (_name, start) => {
    const pages = start.map(name => ({ name, params: {} as object }));
    const calls: string[] = [];
    // Each method logs its call, edits the pages array at once and resolves to true, so later
    // indexes refer to the already changed stack.
    const stack = {
      length: () => pages.length,
      remove: async (i: number, n = 1) => (calls.push(`remove ${i} ${n}`), pages.splice(i, n), true),
      insert: async (i: number, name: string, params: object = {}) => (calls.push(`insert ${i} ${name}`), pages.splice(i, 0, { name, params }), true),
      pop: async () => (calls.push('pop'), pages.pop(), true),
    };
    await landAfterReview(stack, 1004);
    expect(pages).toEqual([
      { name: 'TabsPage', params: {} },
      { name: 'AssignmentsPage', params: {} },
      { name: 'AssignmentDetailsPage', params: { assignmentId: 1004 } },
    ]);
    // The old list entry has empty params too, so the final stack alone cannot show that the list
    // was remade. The first call does: with 4 pages it removes 2 from index 1, leaving only the
    // tabs and the review page.
    expect(calls[0]).toBe(`remove 1 ${start.length - 2}`);
  });
});

describe('comment bodies', () => {
  it('show their own markup as typed and link addresses, mail and phone numbers', () => {
    const html = commentBodyHtml('<b>x</b> see www.demovalley.test, a@b.test or +1 555-010-0200');
    // Typed markup must come out escaped, while the links added around addresses stay real HTML.
    expect(html.startsWith('&lt;b&gt;x&lt;/b&gt;')).toBe(true);
    expect(html).toContain('href="http://www.demovalley.test"');
    expect(html).toContain('target-data="mailopen"');
    expect(html).toContain('href="tel:+1 555-010-0200"');
    expect(commentBodyHtml(null)).toBe('');
  });
});
