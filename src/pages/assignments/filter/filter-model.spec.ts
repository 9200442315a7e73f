/*
 * Pins down the rules of the assignment filter as plain functions, without rendering a component.
 * Flag presets, one per kind of caller, feed the tables that check which sections are offered,
 * where the filter opens and where a clear leads. The same presets are then combined with one
 * fully filled set of choices to check the filter object each caller receives. The last group
 * covers reading saved choices back from local storage.
 */
import {
  type FilterFlags,
  type PaneChoices,
  buildFilterSelection,
  flagsOf,
  initialSection,
  paneKey,
  readStored,
  sectionAfterClear,
  sectionOffered,
} from './filter-model';

/**
 * flagsOf asks for parameters by name through a function; a name missing from params yields
 * undefined, which reads as a flag that is off.
 */
const flags = (params: Record<string, unknown> = {}): FilterFlags => flagsOf(name => params[name]);

/**
 * The presets are shared by the section tables and the selection table, so changing a flag here
 * shifts the expected results in both.
 */
const LIST_STUDENT = flags({ isMultiSelect: true, showSubmissionTypeSelect: true, showStatusSelect: true });
const LIST_ALL_SUBJECTS = flags({ showBatchSubjectSelect: true, showSubmissionTypeSelect: true });
const OVERVIEW = flags({ showSubmissionTypeSelect: true, hideSubjectSelect: true });
const GRAPH = flags({ showBatchSubjectSelect: true, showSubmissionTypeSelect: true, showEmployeeSelect: true, showDateRangeSelect: true });
const LOG = flags({ showAssignmentSelect: true, showDateSelect: true });
const LOG_ADMIN = flags({ showAssignmentSelect: true, showDateSelect: true, showBatchSubjectSelect: true });

/**
 * Tries the ids 1 to 8 in ascending order, so expected lists must be ascending too. By default
 * only "No Submission" counts as ticked and no subject is chosen.
 */
function offered(f: FilterFlags, onlyNoSubmission = true, subjectIds: number[] = []): number[] {
  return [1, 2, 3, 4, 5, 6, 7, 8].filter(id => sectionOffered(id, f, { onlyNoSubmission, subjectIds }));
}

describe('filter sections', () => {
  // Columns: name, flags, whether only "No Submission" is ticked, chosen subject ids, offered
  // sections, initial section. Two sections depend on choices as well as flags: a student's list
  // goes from [2, 3] to [2, 3, 4] once another kind is ticked, and the log from [2, 6] to [2, 5,
  // 6] once subject 31 is chosen. The batch-subject flag puts section 1 in the place of 2.
  it.each<[string, FilterFlags, boolean, number[], number[], number]>([
    ['no parameters', flags(), true, [], [2], 2],
    ['a student\'s list, nothing ticked', LIST_STUDENT, true, [], [2, 3], 2],
    ['a student\'s list with "Online" ticked', LIST_STUDENT, false, [], [2, 3, 4], 2],
    ['the list\'s "All Subjects" tab', LIST_ALL_SUBJECTS, false, [], [1, 3], 1],
    ['the reports overview', OVERVIEW, true, [], [3], 3],
    ['the reports graph', GRAPH, true, [], [1, 3, 7, 8], 1],
    ['the log before a subject is chosen', LOG, true, [], [2, 6], 2],
    ['the log with a subject', LOG, true, [31], [2, 5, 6], 2],
    ['the log of an administrator with a subject', LOG_ADMIN, true, [111], [1, 5, 6], 1],
    ['status asked but only "No Submission" ticked', flags({ showStatusSelect: true }), true, [], [2], 2],
    ['status asked, a kind ticked though its section is not offered', flags({ showStatusSelect: true }), false, [], [2, 4], 2],
    ['batch-subject and hidden subject', flags({ showBatchSubjectSelect: true, hideSubjectSelect: true }), true, [], [1], 3],
  ])('%s: offers %j and opens on %j', (_name, f, onlyNoSubmission, subjects, expected, initial) => {
    expect(offered(f, onlyNoSubmission, subjects)).toEqual(expected);
    expect(initialSection(f)).toBe(initial);
  });

  // The last row sets both flags to fix their precedence: the hidden subject wins, giving 3 and
  // not 1.
  it.each<[string, FilterFlags, number]>([
    ['no parameters', flags(), 2],
    ['batch-subject', LIST_ALL_SUBJECTS, 1],
    ['hidden subject', OVERVIEW, 3],
    ['both batch-subject and hidden subject', flags({ showBatchSubjectSelect: true, hideSubjectSelect: true }), 3],
  ])('the initial section with %s is %i', (_name, f, section) => {
    expect(initialSection(f)).toBe(section);
  });

  // Section 4 steps back to 3 although that preset opens on 2; in the other rows a clear lands on
  // the initial section, as with 8 to 1 for the graph.
  it.each<[number, FilterFlags, number]>([
    [4, LIST_STUDENT, 3],
    [3, LIST_STUDENT, 2],
    [3, OVERVIEW, 3],
    [8, GRAPH, 1],
    [5, LOG, 2],
  ])('a clear while section %i is selected selects section %i (%#)', (selected, f, after) => {
    expect(sectionAfterClear(selected, f)).toBe(after);
  });

  // The text 'true' and the number 1 both read as false, so a caller has to pass a real boolean to
  // switch a section on.
  it('reads a flag only when it is true', () => {
    expect(flags({ showDateSelect: 'true', showEmployeeSelect: 1, showStatusSelect: true })).toMatchObject({
      showDateSelect: false,
      showEmployeeSelect: false,
      showStatusSelect: true,
    });
  });

  // undefined and null must both act as no key; plain joining would put the words "undefined" or
  // "null" into the storage key.
  it('keys are the caller key followed by the suffix, the bare suffix without a key', () => {
    expect([paneKey('assignments_log', '_date_filter_data'), paneKey(undefined, '_date_filter_data'), paneKey(null, '_x')]).toEqual([
      'assignments_log_date_filter_data',
      '_date_filter_data',
      '_x',
    ]);
  });
});

/**
 * Every pane is filled, so a null or empty value in an expected filter comes from the flags or
 * from a row's own changes. The ids differ by pane to show the source of subject_id: 111 can only
 * come from the batch-subject pane, 31 and 32 only from the subject pane.
 */
const CHOICES: PaneChoices = {
  batchSubject: { selectedBatch: { id: 11, full_name: 'Grade 5 - Section A' }, selectedSubjects: [111] },
  subject: { selectedSubjects: [31, 32] },
  submissionTypes: [{ value: 'online' }],
  onlyNoSubmission: false,
  statuses: [{ value: 'accepted' }],
  date: { startDate: '2026-12-01', endDate: '2026-12-20' },
  assignment: [3101],
  employees: [201],
  dateRange: { date_range: 30 },
};

describe('FilterSelection of each caller', () => {
  // Each row gives a caller's flags, the panes that differ from CHOICES, and the exact filter
  // expected. A pane not asked for gives null, except status, which gives an empty list. In the
  // "No Submission" row status is empty although 'accepted' is still among the choices, because
  // onlyNoSubmission switches it off.
  it.each<[string, FilterFlags, Partial<PaneChoices>, object]>([
    [
      'no parameters',
      flags(),
      {},
      { batch_id: null, subject_id: [31, 32], submission_type: null, status: [], date: null, assignment: null, employee_id: null },
    ],
    [
      'a student\'s list',
      LIST_STUDENT,
      {},
      { batch_id: null, subject_id: [31, 32], submission_type: ['online'], status: ['accepted'], date: null, assignment: null, employee_id: null },
    ],
    [
      'a student\'s list with "No Submission"',
      LIST_STUDENT,
      { submissionTypes: [{ value: 'no_submission' }], onlyNoSubmission: true },
      { batch_id: null, subject_id: [31, 32], submission_type: ['no_submission'], status: [], date: null, assignment: null, employee_id: null },
    ],
    [
      'the "All Subjects" tab with the "All" batch',
      LIST_ALL_SUBJECTS,
      { batchSubject: { selectedBatch: { id: null }, selectedSubjects: [] } },
      { batch_id: null, subject_id: [], submission_type: ['online'], status: [], date: null, assignment: null, employee_id: null },
    ],
    [
      'the "All Subjects" tab before the batches came',
      LIST_ALL_SUBJECTS,
      { batchSubject: { selectedBatch: null, selectedSubjects: [] } },
      { batch_id: null, subject_id: [], submission_type: ['online'], status: [], date: null, assignment: null, employee_id: null },
    ],
    [
      'the reports overview (the hidden subject pane still gives its subjects)',
      OVERVIEW,
      {},
      { batch_id: null, subject_id: [31, 32], submission_type: ['online'], status: [], date: null, assignment: null, employee_id: null },
    ],
    [
      'the reports graph',
      GRAPH,
      {},
      { batch_id: 11, subject_id: [111], submission_type: ['online'], status: [], date: null, assignment: null, employee_id: [201], date_range: 30 },
    ],
    [
      'the reports graph with custom dates',
      GRAPH,
      { dateRange: { start_date: '2026-12-01', end_date: undefined } },
      { batch_id: 11, subject_id: [111], submission_type: ['online'], status: [], date: null, assignment: null, employee_id: [201], start_date: '2026-12-01', end_date: undefined },
    ],
    [
      'the log',
      LOG,
      {},
      { batch_id: null, subject_id: [31, 32], submission_type: null, status: [], date: { startDate: '2026-12-01', endDate: '2026-12-20' }, assignment: [3101], employee_id: null },
    ],
    [
      'the log of an administrator',
      LOG_ADMIN,
      { assignment: null },
      { batch_id: 11, subject_id: [111], submission_type: null, status: [], date: { startDate: '2026-12-01', endDate: '2026-12-20' }, assignment: null, employee_id: null },
    ],
  ])('%s', (_name, f, changes, expected) => {
    // The merge is shallow, so a changed pane replaces the whole one: the custom-dates row loses
    // date_range 30 and keeps only its own start and end.
    const { filters } = buildFilterSelection(f, { ...CHOICES, ...changes });
    // The strict comparison tells a key holding undefined from an absent key, so the custom-dates
    // row must really carry end_date, and the rows without a date range must have no such key.
    expect(filters).toStrictEqual(expected);
    // the seven fixed keys come first, in their order
    expect(Object.keys(filters).slice(0, 7)).toEqual(['batch_id', 'subject_id', 'submission_type', 'status', 'date', 'assignment', 'employee_id']);
  });

  it('a caller that never asks for the date range never receives its keys', () => {
    // None of these presets sets showDateRangeSelect, while CHOICES does hold a date range of 30
    // that could leak through.
    for (const f of [flags(), LIST_STUDENT, OVERVIEW, LOG]) {
      const { filters } = buildFilterSelection(f, CHOICES);
      // Tested with in rather than by value, so that a key present with undefined would also fail.
      expect(['date_range', 'start_date', 'end_date'].some(key => key in filters)).toBe(false);
    }
  });
});

describe('stored choices', () => {
  // The rows share one storage key, so without this the "nothing stored" case would read the text
  // left by the row before it.
  afterEach(() => localStorage.clear());

  // A null in the second column means that nothing is saved, while the text 'null' is a saved
  // null. The results keep them apart: null for a saved null, undefined for nothing saved or for
  // text that cannot be parsed.
  it.each<[string, string | null, unknown]>([
    ['a stored record', '{"selectedSubjects":[31]}', { selectedSubjects: [31] }],
    ['a stored null', 'null', null],
    ['nothing stored', null, undefined],
    ['a text that is not JSON', '{selectedSubjects: [31', undefined],
    ['an empty text', '', undefined],
  ])('%s reads as %j', (_name, text, expected) => {
    // setItem turns its value into text, so passing null would save the word "null" and test the
    // wrong case.
    if (text !== null) localStorage.setItem('k_subject_filter_data', text);
    expect(readStored('k_subject_filter_data')).toEqual(expected);
  });
});
