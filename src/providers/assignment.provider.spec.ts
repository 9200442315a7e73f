/*
 * Covers the assignment provider in three layers: the functions that build query texts, those that
 * turn server records into form data and back into request bodies, and the HTTP calls themselves.
 * The first two are plain function calls with no injection. The HTTP tests run on Angular's
 * testing backend with a stubbed user service, and the comments service is tested beside the
 * provider on the same backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { AssignmentProvider, assignmentListQuery, assignmentLogQuery, editConfigOf, shapeCreate, shapeUpdate, statisticsParameters } from './assignment.provider';
import { CommentsService } from './comments.service';
import { AnswerFailure } from './page-requests';
import { UserService } from './user.service';

const API = AppSettings.APP_API_URL;

/**
 * The stub's getters are async, so a call that reads the role or user id reaches the backend only
 * after their promises settle. Tests of such calls have to wait before looking for the request.
 */
function setUp(role = 'student', userId: unknown = 104) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: UserService, useValue: { getRole: async () => role, getUserId: async () => userId } },
    ],
  });
  return { backend: TestBed.inject(HttpTestingController), provider: TestBed.inject(AssignmentProvider), comments: TestBed.inject(CommentsService) };
}

describe('assignment list and log queries', () => {
  // The word 'all' inside a status or submission_type list means no filter and is left out, while
  // as the scope it is sent. A batch counts only next to an empty subject list: with subjects [3,
  // 4] batch 7 is dropped, and with no subject_id key it is dropped as well.
  it.each<[string, Parameters<typeof assignmentListQuery>, string]>([
    ['no arguments', [], 'page=1'],
    ['page 0 sends no page', [0], ''],
    ['a batch with an empty subject list', [2, 'all', { subject_id: [], batch_id: 7, status: ['all', 'accepted'] }], 'page=2&scope=all&batch_id=7&status[]=accepted'],
    ['subjects win over the batch', [1, '', { subject_id: [3, 4], batch_id: 7, submission_type: ['all'] }], 'page=1&subject_id[]=3&subject_id[]=4'],
    ['a batch without a subject key sends nothing for it', [1, null, { batch_id: 7 }], 'page=1'],
    ['kinds without brackets, states with', [3, 'mine', { submission_type: ['online', 'no_submission'], status: ['rejected'] }], 'page=3&submission_type=online&submission_type=no_submission&status[]=rejected'],
  ])('list: %s', (_name, args, query) => {
    expect(assignmentListQuery(...args)).toBe(query);
  });

  // Here a single subject goes out as subject_id without brackets, and the assignment list [9]
  // becomes assignment_id=9. Unlike page 0 in the list query, a page left undefined falls back to
  // 1.
  it.each<[string, Parameters<typeof assignmentLogQuery>, string]>([
    [
      'every filter and the locale',
      [1, { subject_id: 3, assignment: [9], student_id: 5, date: { startDate: '2024-01-01' } }, 'ar'],
      'page=1&subject_id=3&assignment_id=9&student_id=5&start_date=2024-01-01&locale=ar',
    ],
    ['no page given', [undefined, { subject_id: [], batch_id: 2, date: { endDate: '2024-02-01' } }], 'page=1&batch_id=2&end_date=2024-02-01'],
  ])('log: %s', (_name, args, query) => {
    expect(assignmentLogQuery(...args)).toBe(query);
  });

  // The text starts with "&" because it goes behind a query that already has pairs, as the
  // overview request further down shows. Keys are encoded too, so the brackets of 'subject_id[]'
  // arrive as %5B%5D, whereas the list query writes them bare.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['one pair per key, encoded', { academic_year_id: 4, start_date: '1 Jan 2024' }, '&academic_year_id=4&start_date=1%20Jan%202024'],
    ['a list repeats its key', { 'subject_id[]': [3, 4] }, '&subject_id%5B%5D=3&subject_id%5B%5D=4'],
    ['null and empty lists send nothing', { a: null, b: [], c: 'x&y' }, '&c=x%26y'],
    ['no parameters', null, ''],
  ])('statistics: %s', (_name, parameters, query) => {
    expect(statisticsParameters(parameters)).toBe(query);
  });
});

describe('edit and update shaping', () => {
  // The two additional fields stand in reverse priority order on purpose, so that a result in the
  // right order proves they were sorted. The key 'missing' has no counterpart in the record used
  // below.
  const schema = { title: {}, duedate: {}, redactor_to_update: {}, missing: {}, additional_details: { items: [{ id: 2, priority: 2, assignment_additional_field_id: 20 }, { id: 1, priority: 1, assignment_additional_field_id: 10 }] } };

  it('builds the edit configuration from a record under the misspelt key', () => {
    const config = editConfigOf({
      schema,
      data: {
        assignnment: {
          id: 5, title: null, duedate: '2026-03-01 10:00', redactor_to_update: null, total_answers: 3, privileges: ['update'],
          assignment_additional_details: [{ id: 2, additional_info: 'two' }],
          attachments: [{ id: 8, attachment_name: 'a.pdf' }],
        },
      },
    });
    expect(config.assignmentId).toBe(5);
    // Sorted by priority: the item with id 1 moves ahead of the item with id 2.
    expect(config.schema.additional_details?.items?.map(i => i.id)).toEqual([1, 2]);
    // A null title is kept, but a null redactor_to_update is not carried over. The due date gets a
    // "T" in place of its space. Additional details become plain texts by position in the sorted
    // schema: item 1 has no stored text and gives '', item 2 gives 'two'. toEqual ignores keys
    // whose value is undefined, so it does not tell an absent key from an undefined one.
    expect(config.assignmentData).toEqual({
      title: null,
      duedate: '2026-03-01T10:00',
      additional_details: ['', 'two'],
      attachments: [{ id: 8, _destroy: false, isPreviousAttachment: true, attachment: { id: 8, attachment_name: 'a.pdf' } }],
    });
    expect([config.totalAnswers, config.privileges]).toEqual([3, ['update']]);
  });

  it('gives attachments always and additional details only with a schema that has them', () => {
    expect(editConfigOf({ schema: { title: {} }, data: { assignment: { id: 1, title: 'T' } } }).assignmentData).toEqual({ title: 'T', attachments: [] });
    // An answer with no assignment record throws; the call is wrapped in a function so that expect
    // can catch it.
    expect(() => editConfigOf({ schema: {}, data: {} })).toThrow();
  });

  it('shapes create and update bodies', () => {
    // The shaping functions pair texts with fields by position, so they need the schema in the
    // same sorted order the form was built from.
    const sorted = editConfigOf({ schema, data: { assignment: { id: 1 } } }).schema;
    // Text 'a' goes to field 10 and 'b' to field 20, following the sorted schema and not the order
    // in which the fields were declared. The due date loses everything from the "Z" on.
    expect(shapeCreate({ duedate: '2026-03-01T10:00:00Z.000', additional_details: ['a', 'b'], title: 'T' }, sorted)).toEqual({
      duedate: '2026-03-01T10:00:00',
      title: 'T',
      additional_details: [
        { assignment_additional_field_id: 10, additional_info: 'a' },
        { assignment_additional_field_id: 20, additional_info: 'b' },
      ],
    });
    // A new upload has no isPreviousAttachment mark. It goes into the update whole, while
    // attachments already on the server shrink to their id and _destroy flag.
    const upload = { attachment: { attachment_name: 'n.png' }, id: 'client-1' };
    // Unlike a create body, each additional detail here also carries its own id. Only one text is
    // given, so only the first field is sent.
    expect(
      shapeUpdate(
        {
          duedate: '2026-03-01T10:00:00',
          attachments: [{ id: 1, _destroy: false, isPreviousAttachment: true, attachment: {} }, { id: 2, _destroy: true, isPreviousAttachment: true, attachment: {} }, upload],
          additional_details: ['x'],
        },
        sorted,
      ),
    ).toEqual({
      duedate: '2026-03-01T10:00:00',
      attachments: [{ id: 1, _destroy: false }, { id: 2, _destroy: true }, upload],
      additional_details: [{ id: 1, assignment_additional_field_id: 10, additional_info: 'x' }],
    });
  });
});

describe('AssignmentProvider requests', () => {
  it('asks for each address exactly as the server reads it', () => {
    const { backend, provider } = setUp();
    // The calls are wrapped in functions so that the loop below sends and answers them one at a
    // time.
    const cases: Array<[() => void, string, string]> = [
      [() => provider.getAssignments().subscribe(), 'GET', 'api/assignments?page=1'],
      [() => provider.getAssignmentResponseList(7).subscribe(), 'GET', '/api/assignments/7/assignment_answers'],
      [() => provider.deleteAssignment(7).subscribe(), 'DELETE', 'api/assignments/7'],
      [() => provider.acceptAssignmentResponse(9).subscribe(), 'PATCH', 'api/assignment_answers/9/accept'],
      [() => provider.getOfflineAssignmentResponseSchema(7, 3).subscribe(), 'GET', 'api/assignments/7/assignment_answers/new?offline_evaluation=true&student_id=3'],
      [() => provider.getAssignmentOverview({ academic_year_id: 2 }).subscribe(), 'GET', 'api/assignments?statistics_enabled=true&statistics_type=overview&academic_year_id=2'],
      [() => provider.publisAssignment(7).subscribe(), 'PUT', 'api/assignments/7/publish'],
    ];
    for (const [call, method, path] of cases) {
      call();
      const request = backend.expectOne(API + path);
      expect(request.request.method).toBe(method);
      request.flush({ success: true });
    }
    // Every request was taken and answered in the loop, so anything left now would be an extra
    // one.
    backend.verify();
  });

  // An employee's path has no id in it; the other two roles put the stubbed user id, 105, into
  // theirs.
  it.each([
    ['employee', 'api/employees/subjects'],
    ['guardian', 'api/students/105/subjects'],
    ['student', 'api/students/105/subjects'],
  ])('getSubjects for the role %s asks %s', async (role, path) => {
    const { backend, provider } = setUp(role, 105);
    let answer: unknown;
    provider.getSubjects().subscribe(a => (answer = a));
    // A zero timeout runs after the pending promise callbacks, so by then the stub's role and id
    // have been read and the request sent. Without the wait expectOne would find nothing.
    await new Promise(r => setTimeout(r, 0));
    backend.expectOne(API + path).flush({ success: true, subjects: [] });
    expect(answer).toEqual({ success: true, subjects: [] });
  });

  it('fails getAssignment on a false success, while the comment-details read yields it, sorted', () => {
    const { backend, provider } = setUp();
    let failure: unknown;
    let whole: unknown;
    provider.getAssignment(3).subscribe({ error: e => (failure = e) });
    provider.getAssignmentWithCommentDetails(3).subscribe(a => (whole = a));
    const answer = { success: false, assignment: { id: 3, assignment_additional_details: [{ priority: 2 }, { priority: 1 }] } };
    // Both reads ask the same address, so match is used to collect the two requests; expectOne
    // would throw on more than one.
    for (const r of backend.match(API + 'api/assignments/3')) r.flush(answer);
    expect(failure).toEqual(answer);
    // The refusal does not stop the sorting: priorities 2, 1 come back as 1, 2 with success still
    // false.
    expect(whole).toEqual({ success: false, assignment: { id: 3, assignment_additional_details: [{ priority: 1 }, { priority: 2 }] } });
  });

  // Both refused rows carry a form all the same, which shows that a false success outweighs the
  // data beside it. A true success with the form or its data left out counts as 'incomplete'.
  it.each<[string, (p: AssignmentProvider) => Observable<unknown>, string, object, string]>([
    ['a refused create form', (p: AssignmentProvider) => p.getSchema(31), 'api/assignments/new?subject_id=31', { success: false, description: 'Closed', schema: { title: {} } }, 'refused'],
    ['a create answer without its form', (p: AssignmentProvider) => p.getSchema(31), 'api/assignments/new?subject_id=31', { success: true }, 'incomplete'],
    ['a refused edit form', (p: AssignmentProvider) => p.getEditConfigs(7), 'api/assignments/7/edit', { success: false, schema: {}, data: { assignment: { id: 7 } } }, 'refused'],
    ['an edit answer without its data', (p: AssignmentProvider) => p.getEditConfigs(7), 'api/assignments/7/edit', { success: true, schema: {} }, 'incomplete'],
  ])('%s is a failure, never an empty form', (_case, call, path, answer, kind) => {
    const { backend, provider } = setUp();
    let failure: unknown;
    let form: unknown;
    call(provider).subscribe({ next: (f: unknown) => (form = f), error: (e: unknown) => (failure = e) });
    backend.expectOne(API + path).flush(answer);
    // Still undefined, so the next handler delivered no form before the error.
    expect(form).toBeUndefined();
    expect(failure).toBeInstanceOf(AnswerFailure);
    expect((failure as AnswerFailure).kind).toBe(kind);
  });

  it('posts comments and replies with the four fields', () => {
    const { backend, comments } = setUp();
    comments.addComment({ body: ' hi ', is_reply: true, comment_section_id: 4, comment_id: 9 }).subscribe();
    const post = backend.expectOne(API + 'api/comments');
    // The fields are wrapped under "comment" and the body keeps its outer spaces.
    expect(post.request.body).toEqual({ comment: { body: ' hi ', is_reply: true, comment_section_id: 4, comment_id: 9 } });
    comments.loadComments(4, 2).subscribe();
    // expectOne is the check itself: it throws unless exactly one request has this address. No
    // answer is needed.
    backend.expectOne(API + 'api/comments?comment_section_id=4&page=2');
    comments.loadReplies(9).subscribe();
    backend.expectOne(API + 'api/comments/replies?id=9');
  });
});
