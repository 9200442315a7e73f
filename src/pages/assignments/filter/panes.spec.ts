/*
 * Exercises the filter panes one by one and then the page that holds them, against real local
 * storage and stubbed services. A test sets up the injector with the caller's parameters, seeds
 * storage where it needs to, creates the component and then answers its requests by index, so it
 * decides when and in which order answers arrive. Panes restore while they are created or when
 * their list arrives, which is why seeding has to come before creation. The later groups cover
 * what is common to several panes: failures, refusals, and the page's apply, clear and close.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { Events } from '@providers/events.service';
import { NavParams, OverlayRef } from '@app/navigation';
import { AssignmentProvider } from '@providers/assignment.provider';
import { BatchService } from '@providers/batch.service';
import { MessageService } from '@providers/message.service';
import { UserService } from '@providers/user.service';
import { FilterPage } from './filter.page';
import { AssignmentSelectComponent } from './panes/assignment-select.component';
import { AssignmentStatusSelectComponent } from './panes/assignment-status-select.component';
import { BatchSubjectSelectComponent } from './panes/batch-subject-select.component';
import { DateRangeSelectComponent } from './panes/date-range-select.component';
import { EmployeeSelectComponent } from './panes/employee-select.component';
import { StartEndDateSelectComponent } from './panes/start-end-date-select.component';
import { SubjectSelectComponent } from './panes/subject-select.component';
import { SubmissionTypeSelectComponent } from './panes/submission-type-select.component';

/** Each request answers through a subject of its own, in the order the requests went out. */
class Answers {
  /**
   * The index taken by reply and fail is a position in this list, counted from 0. The function
   * below is an arrow property because setup hands it over detached from its instance; an ordinary
   * method would lose its this and could not record the call.
   */
  readonly sent: { args: unknown[]; answer: Subject<unknown> }[] = [];
  fn = (...args: unknown[]) => {
    // The call is recorded here, not at subscription, so sent.length counts calls. A plain Subject
    // does not replay, so an answer given before the pane subscribes would be lost.
    const answer = new Subject<unknown>();
    this.sent.push({ args, answer });
    return answer;
  };
  reply(index: number, body: unknown): void {
    this.sent[index].answer.next(body);
    // Completing after one value mimics an HTTP request, which answers once. Tests that want an
    // answer without completion call next on the subject directly.
    this.sent[index].answer.complete();
  }
  fail(index: number): void {
    // A plain Error has no HTTP status, so it stands for a lost connection; the 403 test sends its
    // own HttpErrorResponse instead.
    this.sent[index].answer.error(new Error('offline'));
  }
}

function setup(params: Record<string, unknown> = { key: 'k' }) {
  // Drops the previous injector so that the providers below can be configured afresh. Call setup
  // before create or TestBed.inject, since the testing module can no longer be configured once it
  // has been used.
  TestBed.resetTestingModule();
  const batches = new Answers();
  const batchSubjects = new Answers();
  const subjects = new Answers();
  const assignments = new Answers();
  const departments = new Answers();
  const employees = new Answers();
  const overlay = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: OverlayRef, useValue: overlay },
      { provide: UserService, useValue: { getAccessToken: async () => 'tok', errorHandler: vi.fn() } },
      { provide: BatchService, useValue: { loadAllBatches: batches.fn, loadBatchSubjects: batchSubjects.fn } },
      { provide: AssignmentProvider, useValue: { getSubjects: subjects.fn, getAssignments: assignments.fn } },
      { provide: MessageService, useValue: { loadDepartments: departments.fn, loadEmployees: employees.fn } },
    ],
  });
  return { batches, batchSubjects, subjects, assignments, departments, employees, overlay };
}

function create<T>(type: Type<T>) {
  const fixture = TestBed.createComponent(type);
  // The first change detection runs the init hooks and renders the template, so after create the
  // pane's first request is already in sent[0] and can be answered at once.
  fixture.detectChanges();
  return { fixture, pane: fixture.componentInstance };
}

const stored = (key: string) => {
  // An absent entry gives undefined while a stored JSON null gives null, so a test can tell "never
  // saved" from "saved as nothing".
  const text = localStorage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
};

/**
 * The ids are far from the list positions on purpose of the checks below: an event value of 1 or 2
 * cannot be mistaken for batch 11 or 12.
 */
const BATCHES = { batches: [{ id: 11, full_name: 'Grade 5 - Section A' }, { id: 12, full_name: 'Grade 8 - Section B' }] };
const SUBJECTS_11 = { subjects: [{ id: 111, name: 'Mathematics' }, { id: 112, name: 'Science' }] };
const SUBJECTS_12 = { subjects: [{ id: 121, name: 'Physics' }] };

// The panes write to the real localStorage and setup does not empty it, so a leftover entry under
// the common key "k" would be restored by the next test.
afterEach(() => localStorage.clear());

describe('batch-subject pane', () => {
  // The columns are the stored text, the batch expected to be chosen, the subject ids and the last
  // report. A stored id matches as text but comes back in the type of the offered row: '11' and
  // '112' give 11 and 112. Batch 99 is not in the answer, so the pane falls back to "All" and
  // drops the stored subjects with it.
  it.each<[string, string | null, unknown, number[], unknown]>([
    ['nothing stored', null, null, [], null],
    ['a stored batch and subject', JSON.stringify({ selectedBatch: { id: 11, full_name: 'x' }, selectedSubjects: [112] }), 11, [112], [112]],
    ['a stored batch given as text', JSON.stringify({ selectedBatch: { id: '11' }, selectedSubjects: ['112'] }), 11, [112], [112]],
    ['a stored batch no longer offered', JSON.stringify({ selectedBatch: { id: 99 }, selectedSubjects: [112] }), null, [], null],
    ['a stored record without a batch', JSON.stringify({ selectedSubjects: [112] }), null, [], null],
    ['a stored text that is not JSON', '{"selectedBatch": {"id": 11', null, [], null],
  ])('%s', (_name, text, batch, subjectIds, reported) => {
    const { batches, batchSubjects } = setup({ key: 'log', isMultiSelect: false });
    if (text !== null) localStorage.setItem('log_batch_subject_filter_data', text);
    const { pane } = create(BatchSubjectSelectComponent);
    const reports: unknown[] = [];
    // Subscribed before the first answer, because an output does not repeat earlier reports to a
    // late subscriber.
    pane.selectedSubjectEmitter.subscribe(ids => reports.push(ids));
    batches.reply(0, BATCHES);
    // The subject request goes out during the batch answer, already carrying the restored batch
    // id, or null for "All".
    expect(batchSubjects.sent[0].args).toEqual(['', batch ?? null]);
    batchSubjects.reply(0, batch === 11 ? SUBJECTS_11 : { subjects: [] });
    expect(pane.getSelection()).toEqual({ selectedBatch: batch === 11 ? expect.objectContaining({ id: 11 }) : { id: null, full_name: 'All' }, selectedSubjects: subjectIds });
    // With nothing chosen the last report still has to be an empty list: if there were no report
    // at all, this would compare undefined with [] and fail.
    expect(reports[reports.length - 1]).toEqual(reported ?? []);
    pane.saveSelection();
    // The round trip through JSON removes keys holding undefined, leaving just what storage can
    // hold for the comparison.
    expect(stored('log_batch_subject_filter_data')).toEqual(JSON.parse(JSON.stringify(pane.getSelection())));
  });

  it('picking another batch forgets the stored subjects for this opening but leaves storage alone', () => {
    const { batches, batchSubjects } = setup({ key: 'log' });
    const text = JSON.stringify({ selectedBatch: { id: 11 }, selectedSubjects: [112] });
    localStorage.setItem('log_batch_subject_filter_data', text);
    const { pane } = create(BatchSubjectSelectComponent);
    batches.reply(0, BATCHES);
    batchSubjects.reply(0, SUBJECTS_11);
    // The event carries a list position, not a batch id. The subject answer for this pick is still
    // open when the next line checks that 112 is already gone.
    pane.onBatchChange(new CustomEvent('ionChange', { detail: { value: 2 } }));
    expect(pane.getSelection().selectedSubjects).toEqual([]);
    batchSubjects.reply(1, SUBJECTS_12);
    expect(pane.select_items().map(i => [i.value.id, i.isChecked])).toEqual([[121, false]]);
    // Compared as raw text, so even rewriting the same choice in another form would fail. The
    // entry changes when the selection is saved, not when a batch is picked.
    expect(localStorage.getItem('log_batch_subject_filter_data')).toBe(text);
  });

  it('the last subject answer to arrive wins, also an older one', () => {
    const { batches, batchSubjects } = setup({ key: 'k' });
    const { pane } = create(BatchSubjectSelectComponent);
    batches.reply(0, BATCHES);
    pane.onBatchChange(new CustomEvent('ionChange', { detail: { value: 1 } }));
    pane.onBatchChange(new CustomEvent('ionChange', { detail: { value: 2 } }));
    // Request 0 went out for the opening batch and stays unanswered; the two picks made requests 1
    // and 2, answered here in reverse.
    batchSubjects.reply(2, SUBJECTS_12);
    batchSubjects.reply(1, SUBJECTS_11);
    expect(pane.select_items().map(i => i.value.id)).toEqual([111, 112]);
  });

  it('multi-select: "All" ticks every subject, an untick unticks "All", nothing is reported; a clear unticks all', () => {
    const { batches, batchSubjects } = setup({ key: 'k', isMultiSelect: true });
    const { pane } = create(BatchSubjectSelectComponent);
    const reports: unknown[] = [];
    pane.selectedSubjectEmitter.subscribe(ids => reports.push(ids));
    batches.reply(0, BATCHES);
    batchSubjects.reply(0, SUBJECTS_11);
    pane.selectAll();
    // Ticking "All" yields the ids of the single rows, 111 and 112, rather than a marker of its
    // own.
    expect(pane.getSelection().selectedSubjects).toEqual([111, 112]);
    // The argument is a row position: row 0 is subject 111, so 112 is left and "All" can no longer
    // hold.
    pane.updateSelectAll(0);
    expect([pane.isAllSelected(), pane.getSelection().selectedSubjects]).toEqual([false, [112]]);
    pane.clearFilter();
    // The empty last element is the point of the reports check: in multi-select mode neither the
    // ticks nor the clear emit anything. The clear also returns the batch to the one with a null
    // id.
    expect([pane.isAllSelected(), pane.getSelection(), reports]).toEqual([false, { selectedBatch: expect.objectContaining({ id: null }), selectedSubjects: [] }, []]);
  });

  it('a failed batch request sends no subject request and reports no batch', () => {
    const { batches, batchSubjects } = setup();
    const { pane } = create(BatchSubjectSelectComponent);
    batches.fail(0);
    // Here selectedBatch is null itself, unlike the "All" record whose id is null, and the
    // empty-list text stays off because a failure says nothing about whether subjects exist.
    expect([batchSubjects.sent.length, pane.getSelection().selectedBatch, pane.isBatchessLoading(), pane.showNoSubjects()]).toEqual([0, null, false, false]);
  });
});

describe('subject pane', () => {
  const MINE = { subjects: [{ id: 31, name: 'Physics', batch_name: '8 A' }, { id: 32, name: 'Mathematics', batch_name: '5 A' }] };

  // The last column tells whether the restored choice is emitted: a single subject is, several in
  // multi-select mode are not. The entry must be a record with selectedSubjects; a bare list such
  // as [31] is ignored even though 31 is on offer.
  it.each<[string, string | null, boolean, number[], boolean]>([
    ['nothing stored', null, false, [], false],
    ['a stored single subject, reported', JSON.stringify({ selectedSubjects: [32] }), false, [32], true],
    ['stored subjects in multi-select, not reported', JSON.stringify({ selectedSubjects: [31, 32] }), true, [31, 32], false],
    ['a stored list instead of a record', JSON.stringify([31]), false, [], false],
    ['a stored text that is not JSON', 'selectedSubjects=32', false, [], false],
  ])('%s', (_name, text, multi, expected, reported) => {
    const { subjects } = setup({ key: 'assignments_filter', isMultiSelect: multi });
    if (text !== null) localStorage.setItem('assignments_filter_subject_filter_data', text);
    const { pane } = create(SubjectSelectComponent);
    const reports: unknown[] = [];
    pane.selectedSubjectEmitter.subscribe(ids => reports.push(ids));
    subjects.reply(0, MINE);
    expect(pane.getSelection()).toEqual({ selectedSubjects: expected });
    // With nothing to restore there is no report at all, whereas the batch-subject pane reports an
    // empty list in that case.
    expect(reports).toEqual(reported ? [expected] : []);
    pane.saveSelection();
    expect(stored('assignments_filter_subject_filter_data')).toEqual({ selectedSubjects: expected });
  });

  it('while disabled the restored subject is not reported; a clear keeps the list', () => {
    const { subjects } = setup({ key: 'k' });
    localStorage.setItem('k_subject_filter_data', JSON.stringify({ selectedSubjects: [31] }));
    const { fixture, pane } = create(SubjectSelectComponent);
    // Set after creation but before the answer, so this also shows that the flag is looked at when
    // the list arrives and not just when the pane starts.
    fixture.componentRef.setInput('disabled', true);
    const reports: unknown[] = [];
    pane.selectedSubjectEmitter.subscribe(ids => reports.push(ids));
    subjects.reply(0, MINE);
    expect(reports).toEqual([]);
    pane.clearFilter();
    // Both rows remain, so no new request is needed after a clear; just the tick and the stored
    // entry are gone.
    expect([pane.select_items().length, pane.getSelection(), localStorage.getItem('k_subject_filter_data')]).toEqual([2, { selectedSubjects: [] }, null]);
  });
});

describe('fixed-list panes', () => {
  // The last column is true both when nothing is ticked and when "No Submission" is the single
  // tick; the page hides the status section on it. The third row stores one entry of the list and
  // its tick is still restored, so a stored list need not be complete.
  it.each<[string, string | null, string[], boolean]>([
    ['nothing stored', null, [], true],
    ['a stored list with "Online" ticked', JSON.stringify([{ id: 2, title: 'Online', isChecked: true, value: 'online' }, { id: 4, title: 'No Submission', isChecked: false, value: 'no_submission' }]), ['online'], false],
    ['a stored list with "No Submission" ticked', JSON.stringify([{ id: 4, title: 'No Submission', isChecked: true, value: 'no_submission' }]), ['no_submission'], true],
    ['a stored record that is no list', JSON.stringify({ id: 2 }), [], true],
    ['a stored text that is not JSON', '[{"id":2,', [], true],
  ])('submission types, %s', (_name, text, values, onlyNoSubmission) => {
    setup({ key: 'k' });
    if (text !== null) localStorage.setItem('k_submission_type_filter_data', text);
    const { pane } = create(SubmissionTypeSelectComponent);
    expect(pane.getSelection().map(i => i.value)).toEqual(values);
    expect(pane.isOnlyNoSubmissionSelected()).toBe(onlyNoSubmission);
  });

  it('a tap leaves only the tapped status ticked; the whole list is saved; a clear removes it', () => {
    setup({ key: 'k' });
    const { pane } = create(AssignmentStatusSelectComponent);
    // Two taps in a row show that the second replaces the first instead of adding to it.
    pane.onChoice('unanswered');
    pane.onChoice('accepted');
    expect(pane.getSelection().map(i => i.title)).toEqual(['Accepted']);
    pane.saveSelection();
    // Unticked rows are saved too: "Accepted" is the second of five, so the flags read false,
    // true, false, false, false.
    expect(stored('k_status_filter_data').map((i: { isChecked: boolean }) => i.isChecked)).toEqual([false, true, false, false, false]);
    pane.clearFilter();
    expect([pane.getSelection(), localStorage.getItem('k_status_filter_data')]).toEqual([[], null]);
  });
});

describe('assignment pane', () => {
  // A page is short when it holds fewer rows than per_page, so with the default of 10 ten ids make
  // a full page and two make a short one.
  const page = (ids: number[], perPage = 10) => ({ success: true, per_page: perPage, assignments: ids.map(id => ({ id, title: 'A ' + id })) });
  const loader = () => ({ complete: vi.fn() });
  // A real Event has a read-only target that is set by dispatching it; a plain object lets the
  // test put its loader stub there.
  const scrolled = (target: unknown) => ({ target }) as unknown as Event;

  function pane(text: string | null = null) {
    const answers = setup({ key: 'log' });
    if (text !== null) localStorage.setItem('log_assignment_filter_data', text);
    // the filter page binds its (empty) subject list from the start
    const fixture = TestBed.createComponent(AssignmentSelectComponent);
    // The create helper would run change detection before the input is set, so this group builds
    // the fixture itself.
    fixture.componentRef.setInput('subjectIds', []);
    fixture.detectChanges();
    const made = { fixture, pane: fixture.componentInstance };
    const choose = (ids: number[]) => {
      // Each call passes a new array, and the change detection after it is what makes the pane see
      // the input and send its request.
      made.fixture.componentRef.setInput('subjectIds', ids);
      made.fixture.detectChanges();
    };
    return { ...answers, ...made, choose };
  }

  it('asks nothing until a subject is chosen; an empty subject list costs no request', () => {
    const { assignments, pane: p, choose } = pane();
    // The first check covers the empty list bound at creation, the second an empty list passed
    // again later; neither may send anything or leave the pane loading.
    expect(assignments.sent.length).toBe(0);
    choose([]);
    expect([assignments.sent.length, p.isLoading(), p.select_items()]).toEqual([0, false, []]);
  });

  // A stored choice is matched against the rows of the first page, and the selection takes the
  // row's own id, so '3102' comes back as 3102. Unreadable text counts as no choice, which the
  // save then records as a JSON null.
  it.each<[string, string | null, unknown]>([
    ['a stored assignment on the first page is chosen without a tap', '[3102]', [3102]],
    ['a stored id given as text', '["3102"]', [3102]],
    ['a stored null', 'null', null],
    ['a stored text that is not JSON', '[3102', null],
  ])('%s', (_name, text, selection) => {
    const { assignments, pane: p, choose } = pane(text);
    choose([31]);
    // The arguments start with the page number, so a new subject list begins at page 1.
    expect(assignments.sent[0].args).toEqual([1, 'all', { subject_id: [31] }]);
    assignments.reply(0, page([3101, 3102, 3103]));
    expect(p.getSelection()).toEqual(selection);
    p.saveSelection();
    expect(stored('log_assignment_filter_data')).toEqual(selection);
  });

  it('a late answer for the previous subjects never fills the rows', () => {
    const { assignments, pane: p, choose } = pane();
    choose([31]);
    choose([32]);
    assignments.reply(1, page([3201]));
    // Being unobserved proves that the pane unsubscribed from the old request. Unsubscribing does
    // not close the subject, so the next line can still push a value, and it must reach nobody.
    expect(assignments.sent[0].answer.observed).toBe(false);
    assignments.sent[0].answer.next(page([3101]));
    expect(p.select_items().map(r => r.id)).toEqual([3201]);
  });

  it('a short page asked by the loader switches it off; the next subject list switches it on again and pages on', () => {
    const { assignments, pane: p, choose } = pane();
    choose([111]);
    // Ten rows of ten make a full page, so the loader may ask for page 2.
    assignments.reply(0, page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    const first = loader();
    p.loadMoreOptions(scrolled(first));
    expect(assignments.sent[1].args[0]).toBe(2);
    assignments.reply(1, page([11, 12]));
    // Two rows out of ten end the list: 10 + 2 gives 12 rows, the loader is switched off, and
    // complete was called once so its spinner stops.
    expect([first.complete.mock.calls.length, p.scrollOff(), p.select_items().length]).toEqual([1, true, 12]);
    choose([112]);
    // Checked before the answer for 112 arrives, so the loader comes back with the new subject
    // list itself and not with its first page.
    expect(p.scrollOff()).toBe(false);
    assignments.reply(2, page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    const second = loader();
    p.loadMoreOptions(scrolled(second));
    // Requests 0 and 1 belong to subject 111 and request 2 is page 1 of 112, so request 3 must ask
    // for page 2: the page count started over.
    expect(assignments.sent[3].args).toEqual([2, 'all', { subject_id: [112] }]);
    assignments.reply(3, page([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]));
    // This second page is full, 10 + 10 rows, so the loader stays on.
    expect([p.scrollOff(), p.select_items().length, second.complete.mock.calls.length]).toEqual([false, 20, 1]);
  });

  it('a short first page keeps the loader on; a failed next page ends its loading and is asked again', () => {
    const { assignments, pane: p, choose } = pane();
    choose([33]);
    assignments.reply(0, page([1, 2, 3]));
    // Three rows out of ten are short as well, but the switch-off applies to pages the loader
    // asked for, not to the first one.
    expect(p.scrollOff()).toBe(false);
    const first = loader();
    p.loadMoreOptions(scrolled(first));
    assignments.fail(1);
    // After the failure the page number is still 1 and the three rows are kept. Had the number
    // moved on, the next scroll would ask for page 3 and page 2 would be missing.
    expect([first.complete.mock.calls.length, p.page, p.select_items().length]).toEqual([1, 1, 3]);
    p.loadMoreOptions(scrolled(loader()));
    expect(assignments.sent[2].args[0]).toBe(2);
  });

  it('an answer without success gives no rows; a failed first page offers a retry, not the empty text', () => {
    const { assignments, pane: p, choose } = pane();
    choose([31]);
    assignments.reply(0, { success: false });
    // An answer with success false is treated as an empty list here, so failed stays false; the
    // broken connection below sets it.
    expect([p.select_items(), p.failed()]).toEqual([[], false]);
    choose([32]);
    assignments.fail(1);
    expect(p.failed()).toBe(true);
    p.retry();
    // The retry repeats page 1 with the current subjects, 32, not with the earlier 31.
    expect(assignments.sent[2].args).toEqual([1, 'all', { subject_id: [32] }]);
  });
});

describe('date panes', () => {
  // The last column is what a save writes. Undefined dates vanish in JSON, so an untouched pane
  // saves {}, while nulls survive and come back as nulls.
  it.each<[string, string | null, object, object]>([
    ['nothing stored', null, { startDate: undefined, endDate: undefined }, {}],
    ['stored dates', JSON.stringify({ startDate: '2026-12-01', endDate: '2026-11-01' }), { startDate: '2026-12-01', endDate: '2026-11-01' }, { startDate: '2026-12-01', endDate: '2026-11-01' }],
    ['stored nulls', JSON.stringify({ startDate: null, endDate: null }), { startDate: null, endDate: null }, { startDate: null, endDate: null }],
    ['a stored text that is not JSON', 'startDate=2026-12-01', { startDate: undefined, endDate: undefined }, {}],
  ])('start and end, %s', (_name, text, selection, saved) => {
    setup({ key: 'log' });
    if (text !== null) localStorage.setItem('log_date_filter_data', text);
    const { pane } = create(StartEndDateSelectComponent);
    expect(pane.getSelection()).toEqual(selection);
    pane.saveSelection();
    expect(stored('log_date_filter_data')).toEqual(saved);
  });

  // A range of -1 means custom, and then the selection has the two dates and no date_range. Any
  // other value gives date_range alone, yet the dates stay in storage: with 30 stored, they are
  // saved again but not handed out. The default of 7 applies when nothing readable is stored; a
  // stored null stays null.
  it.each<[string, string | null, object, object]>([
    ['nothing stored', null, { date_range: 7 }, { dateRange: 7 }],
    ['a stored custom range', JSON.stringify({ startDate: '2026-12-01', endDate: '2026-12-10', dateRange: -1 }), { start_date: '2026-12-01', end_date: '2026-12-10' }, { startDate: '2026-12-01', endDate: '2026-12-10', dateRange: -1 }],
    ['custom dates kept under 30 days', JSON.stringify({ startDate: '2026-12-01', endDate: '2026-12-10', dateRange: 30 }), { date_range: 30 }, { startDate: '2026-12-01', endDate: '2026-12-10', dateRange: 30 }],
    ['an entry saved after a clear', JSON.stringify({ startDate: null, endDate: null, dateRange: null }), { date_range: null }, { startDate: null, endDate: null, dateRange: null }],
    ['a stored text that is not JSON', '{dateRange: 30}', { date_range: 7 }, { dateRange: 7 }],
  ])('date range, %s', (_name, text, selection, saved) => {
    setup({ key: 'g' });
    if (text !== null) localStorage.setItem('g_date_range_filter_data', text);
    const { pane } = create(DateRangeSelectComponent);
    expect(pane.getSelection()).toEqual(selection);
    pane.saveSelection();
    expect(stored('g_date_range_filter_data')).toEqual(saved);
  });

  it('custom with no dates gives both unset; a clear chooses no range', () => {
    setup({ key: 'g' });
    const { pane } = create(DateRangeSelectComponent);
    pane.onRange(new CustomEvent('ionChange', { detail: { value: -1 } }));
    // toEqual treats undefined keys as absent, so what this firmly rules out is a date_range key
    // or a real date.
    expect(pane.getSelection()).toEqual({ start_date: undefined, end_date: undefined });
    pane.clearFilter();
    // A clear leaves null and does not go back to the default of 7.
    expect(pane.getSelection()).toEqual({ date_range: null });
  });
});

describe('employee pane', () => {
  const DEPARTMENTS = { departments: [{ id: 1, name: 'Science' }, { id: 2, name: 'Arts' }] };

  async function pane(text: string | null = null) {
    const answers = setup({ key: 'g' });
    if (text !== null) localStorage.setItem('g_department_employee_filter_data', text);
    const made = create(EmployeeSelectComponent);
    answers.departments.reply(0, DEPARTMENTS);
    // The employee request need not go out in the same turn as the department answer, so the
    // helper polls until it is there. Tests can then rely on sent[0].
    await vi.waitFor(() => expect(answers.employees.sent.length).toBe(1));
    return { ...answers, ...made };
  }

  // The number is the department expected in the request. Stored ids given as text are resolved to
  // the offered records, so '2' becomes the whole Arts record and '202' becomes 202. An empty
  // employee list stands for "All".
  it.each<[string, string | null, number, object]>([
    ['nothing stored: the first department and "All"', null, 1, { selectedDepartment: { id: 1, name: 'Science' }, selectedEmployees: [] }],
    ['a stored department and employee (ids as text)', JSON.stringify({ selectedDepartment: { id: '2' }, selectedEmployees: ['202'] }), 2, { selectedDepartment: { id: 2, name: 'Arts' }, selectedEmployees: [202] }],
    ['a stored text that is not JSON', '{"selectedDepartment"', 1, { selectedDepartment: { id: 1, name: 'Science' }, selectedEmployees: [] }],
  ])('%s', async (_name, text, department, selection) => {
    const { employees, pane: p } = await pane(text);
    expect(employees.sent[0].args).toEqual(['', department]);
    employees.reply(0, { employees: [{ id: 201, full_name: 'Priya' }, { id: 202, full_name: 'Samuel' }] });
    expect(p.getSelection()).toEqual(selection);
    p.saveSelection();
    expect(stored('g_department_employee_filter_data')).toEqual(selection);
  });

  it('leaving the stored department removes the entry at once', async () => {
    const text = JSON.stringify({ selectedDepartment: { id: 1 }, selectedEmployees: [201] });
    const { employees, pane: p } = await pane(text);
    employees.reply(0, { employees: [{ id: 201, full_name: 'Priya' }] });
    // The value is a position: 1 is Arts, the second department, while the stored one is Science
    // with id 1.
    p.onDepartment(new CustomEvent('ionChange', { detail: { value: 1 } }));
    // No save has happened, yet the entry is gone. The batch-subject pane differs here, as it
    // leaves its entry until the next save.
    expect([localStorage.getItem('g_department_employee_filter_data'), p.getSelection().selectedEmployees]).toEqual([null, []]);
  });

  it('an answer for a department no longer chosen is dropped', async () => {
    const { employees, pane: p } = await pane();
    p.onDepartment(new CustomEvent('ionChange', { detail: { value: 1 } }));
    // The answer for Science comes after Arts was picked, so its rows must not appear under Arts.
    employees.sent[0].answer.next({ employees: [{ id: 201, full_name: 'Priya' }] });
    expect(p.select_items()).toEqual([]);
    // Index 1 is used without waiting, so the request for the new department has to go out during
    // the pick itself.
    employees.reply(1, { employees: [{ id: 301, full_name: 'Omar' }] });
    expect(p.select_items().map(r => r.value.id)).toEqual([301]);
  });
});

describe('pane failures', () => {
  type Pane = BatchSubjectSelectComponent | SubjectSelectComponent | EmployeeSelectComponent;
  // Each row names the pane, its class, the key of its Answers in the setup result and a flag
  // under which the filter offers it. The subject section needs no flag of its own: it is offered
  // while showBatchSubjectSelect and hideSubjectSelect are both off, so an unrelated flag serves.
  const PANES: [string, Type<Pane>, keyof ReturnType<typeof setup>, string][] = [
    ['batch-subject', BatchSubjectSelectComponent, 'batches', 'showBatchSubjectSelect'],
    ['subject', SubjectSelectComponent, 'subjects', 'showSubmissionTypeSelect'],
    ['employee', EmployeeSelectComponent, 'departments', 'showEmployeeSelect'],
  ];
  // The refusal carries usable lists for all three panes, so success being false has to outweigh
  // them. The last case is the reverse: success without a list also counts as a failure.
  const FAILURES: [string, (answers: Answers) => void][] = [
    ['a dropped connection', answers => answers.fail(0)],
    ['a refusal', answers => answers.reply(0, { success: false, batches: BATCHES.batches, subjects: SUBJECTS_11.subjects, departments: [{ id: 1 }] })],
    ['an answer without its list', answers => answers.reply(0, { success: true })],
  ];
  // Three panes times three failures give nine cases; as const keeps each one a tuple, so the
  // test's parameters get their own types.
  const cases = PANES.flatMap(([name, type, answers, flag]) => FAILURES.map(([failure, fail]) => [`${name} pane, ${failure}`, type, answers, flag, fail] as const));

  it.each(cases)('%s: told, no empty list, and a retry asks again', async (_name, type, key, flag, fail) => {
    const answers = setup({ key: 'k', [flag]: true });
    const user = TestBed.inject(UserService);
    const { pane, fixture } = create(type);
    fail(answers[key] as Answers);
    fixture.detectChanges();
    expect(user.errorHandler).toHaveBeenCalledTimes(1);
    // The failure notice and the empty text are told apart by data-failed: the first must be
    // rendered, and a pane-empty element without that attribute must not, or a failed request
    // would read as "no entries".
    expect(fixture.nativeElement.querySelector('[data-failed]')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.pane-empty:not([data-failed])')).toBeNull();
    pane.retry();
    await vi.waitFor(() => expect((answers[key] as Answers).sent.length).toBe(2));
  });

  it.each(PANES)('the %s pane refused (HTTP 403): told, the filter closes, and only then the root takes over', async (_name, type, key, flag) => {
    const answers = setup({ key: 'k', [flag]: true });
    // Events is not stubbed in setup, so these subscriptions listen on the same service instance
    // the panes use.
    const events = TestBed.inject(Events);
    const published: unknown[][] = [];
    for (const topic of ['toast:show', 'setRoot']) events.subscribe(topic, (...a: unknown[]) => published.push([topic, ...a]));
    let closed = false;
    answers.overlay.dismiss.mockImplementation(async () => {
      // Checked inside the dismissal, the one moment that can show the root change has not been
      // announced before the filter closes.
      expect(published.map(p => p[0])).not.toContain('setRoot');
      closed = true;
      return true;
    });
    create(type);
    (answers[key] as Answers).sent[0].answer.error(new HttpErrorResponse({ status: 403, error: { error: 'forbidden' } }));
    await vi.waitFor(() => expect(published.map(p => p[0])).toContain('setRoot'));
    // The closed flag proves that the dismissal ran past its check, and the full list fixes the
    // order as one toast, then one root change without arguments.
    expect([closed, published]).toEqual([true, [['toast:show', 'toast.error_try_again_later', 4000], ['setRoot']]]);
  });

  it.each(PANES)('the %s pane that its filter does not offer tells nothing', (_name, type, key) => {
    // With hideSubjectSelect as the single flag none of the three sections is offered: 1 and 7
    // need their own flags and 2 is hidden. The panes still send their requests, and a failure
    // must stay silent.
    const answers = setup({ key: 'k', hideSubjectSelect: true });
    const user = TestBed.inject(UserService);
    create(type);
    (answers[key] as Answers).fail(0);
    expect(user.errorHandler).not.toHaveBeenCalled();
  });
});

describe('FilterPage', () => {
  it('Apply hands back the selection and saves every pane under the caller key, offered or not', () => {
    const { subjects, overlay } = setup({ key: 'assignments_filter', isMultiSelect: true, showSubmissionTypeSelect: true, showStatusSelect: true });
    const { fixture, pane: page } = create(FilterPage);
    subjects.reply(0, { subjects: [{ id: 31, name: 'Physics' }] });
    fixture.detectChanges();
    // Section 4 is flagged but missing, because with no submission type ticked there is nothing a
    // status could narrow down; ticking "online" below brings it in.
    expect(page.offeredSections().map(s => s.id)).toEqual([2, 3]);
    page.submissionTypeSelect()!.onChoice('online');
    fixture.detectChanges();
    expect(page.offeredSections().map(s => s.id)).toEqual([2, 3, 4]);
    page.assignmentStatusSelect().onChoice('rejected');
    page.applyFilter();
    // Sections without a flag give null rather than being left out, and no date-range key appears
    // since that section is off.
    expect(overlay.dismiss).toHaveBeenCalledWith({
      filters: { batch_id: null, subject_id: [], submission_type: ['online'], status: ['rejected'], date: null, assignment: null, employee_id: null },
    });
    const suffixes = ['batch_subject', 'subject', 'submission_type', 'status', 'assignment', 'date', 'department_employee', 'date_range'];
    // All eight entries must exist although three sections were offered, and panes whose requests
    // were never answered are saved too.
    expect(suffixes.map(s => localStorage.getItem('assignments_filter_' + s + '_filter_data') !== null)).toEqual(suffixes.map(() => true));
  });

  it('Clear removes the stored choices at once and falls back from status to submission type', () => {
    setup({ key: 'k', showSubmissionTypeSelect: true, showStatusSelect: true });
    localStorage.setItem('k_submission_type_filter_data', JSON.stringify([{ id: 2, title: 'Online', isChecked: true, value: 'online' }]));
    const { fixture, pane: page } = create(FilterPage);
    fixture.detectChanges();
    // The stored "Online" tick makes the status section available, so starting from section 4 is a
    // state a user can reach.
    page.switchSectionDetails({ id: 4, title: 'Status', translationKey: 'filter.status_select' });
    page.clearFilters();
    fixture.detectChanges();
    // From 4 the page goes to 3. The entry is gone without a save, and with the "Online" tick
    // cleared the status section drops out, leaving 2 and 3.
    expect([page.selectedSection(), localStorage.getItem('k_submission_type_filter_data'), page.offeredSections().map(s => s.id)]).toEqual([3, null, [2, 3]]);
  });

  it('a subject reported by the subject pane offers the assignment section and reloads its list', () => {
    const { subjects, assignments } = setup({ key: 'assignments_log', showAssignmentSelect: true, showDateSelect: true });
    const { fixture, pane: page } = create(FilterPage);
    subjects.reply(0, { subjects: [{ id: 31, name: 'Physics' }] });
    // The choice travels from the subject pane's output to the page's subject ids and from there
    // to the assignment pane's input; the change detection that follows delivers it.
    page.subjectSelect().onSubjectChoice(new CustomEvent('ionChange', { detail: { value: 31 } }));
    fixture.detectChanges();
    // Section 5 needs both its flag and at least one subject id, and 31 supplies the latter.
    expect(page.offeredSections().map(s => s.id)).toEqual([2, 5, 6]);
    expect(assignments.sent[0].args).toEqual([1, 'all', { subject_id: [31] }]);
  });

  it('the close control hands back nothing and stores nothing', () => {
    const { overlay } = setup({ key: 'k' });
    const { pane: page } = create(FilterPage);
    page.dismissSelf();
    // The empty argument list shows that dismiss got no value at all, and a storage length of 0
    // shows that merely opening the filter writes nothing.
    expect([overlay.dismiss.mock.calls[0], localStorage.length]).toEqual([[], 0]);
  });
});
