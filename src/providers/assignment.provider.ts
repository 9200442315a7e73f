/*
 * Turns the app's assignment calls into requests to the school server and reshapes the answers for
 * the forms. The functions above the class build query text and convert values between server and
 * form shape; the class methods place their results in addresses and bodies and return
 * observables, so a request goes out on subscription. The class carries state between calls: a
 * schema kept by a fetch is read again by the matching save, which pairs additional values with
 * fields by position. A create or update therefore needs its schema fetched first. Errors travel
 * to the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, map, switchMap, throwError } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { isRecord, recordsOf } from '@libs/records';
import { answerFailure } from './page-requests';
import { parseApart } from './parse-apart.interceptor';
import type {
  AcademicYearsAnswer,
  AdditionalFieldSpec,
  AnswerDetailsAnswer,
  AnswerEditConfig,
  AnswerListAnswer,
  AnswerSaveAnswer,
  AssignmentAnswer,
  AssignmentEditConfig,
  AssignmentFilters,
  AssignmentFormSchema,
  AssignmentListAnswer,
  AssignmentLogsAnswer,
  AssignmentRecord,
  AssignmentSaveAnswer,
  Id,
  OfflineSchemaAnswer,
  PreviousAttachmentEntry,
  PrivilegeSet,
  ReviewBody,
  StatisticsGraphAnswer,
  StatisticsOverviewAnswer,
  StoredAttachment,
  StudentRecord,
  SubjectsAnswer,
  SuccessAnswer,
} from '@models/assignment.model';
import { UserService } from './user.service';

/** Ids and query values go into addresses as their plain text, as the school server reads them. */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * An absent page counts as 1 and gives 'page=1', while 0 or an empty text leaves the parameter
 * out. The rest of the query then starts with "&", as in '&scope=all'.
 */
function pageOf(page: unknown): string {
  const value = page === undefined || page === null ? 1 : page;
  return value === 0 || value === '' ? '' : 'page=' + text(value);
}

/**
 * Lets a filter hold one value or several. An array is handed back itself, not a copy, so callers
 * must not change the result; null elements inside it are kept.
 */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value === undefined || value === null ? [] : [value];
}

/** Batch or subjects: the batch only when the subject list is empty; no `subject_id` key, neither. */
function subjectPart(filters: AssignmentFilters, name: string): string {
  if (!('subject_id' in filters) || filters.subject_id === undefined) return '';
  const subjects = filters.subject_id;
  // Just a real empty array leads to the batch. A null subject passes this test, becomes an empty
  // list below and sends nothing, even when batch_id is set. A batch_id of 0 counts as present.
  if (Array.isArray(subjects) && subjects.length === 0) {
    return filters.batch_id !== undefined && filters.batch_id !== null && filters.batch_id !== '' ? '&batch_id=' + text(filters.batch_id) : '';
  }
  // With the name 'subject_id[]', the subjects [3, 5] give '&subject_id[]=3&subject_id[]=5'.
  // Neither names nor values are percent-encoded here.
  return listOf(subjects)
    .map(id => '&' + name + '=' + text(id))
    .join('');
}

/** The query of the assignment list: page, scope, then the filter's subjects, kinds and states ("all" never). */
export function assignmentListQuery(page?: number | string | null, scope?: string | null, filters?: AssignmentFilters | null): string {
  // Page 2, scope 'all' and the filters { subject_id: [3], status: ['all', 'x'] } give
  // 'page=2&scope=all&subject_id[]=3&status[]=x'.
  let query = pageOf(page);
  if (scope === 'all') query += '&scope=all';
  if (filters) {
    query += subjectPart(filters, 'subject_id[]');
    // 'all' is dropped element by element, so other kinds in the same list are still sent. Several
    // kinds repeat a plain key, whereas the states below use a key with brackets.
    for (const kind of listOf(filters.submission_type)) if (kind !== 'all') query += '&submission_type=' + text(kind);
    for (const state of listOf(filters.status)) if (state !== 'all') query += '&status[]=' + text(state);
  }
  return query;
}

/** The query of the assignment log. */
export function assignmentLogQuery(page?: number | string | null, filters?: AssignmentFilters | null, locale?: string | null): string {
  let query = pageOf(page);
  if (filters) {
    // The log takes the key without brackets, so several subjects repeat 'subject_id' itself.
    query += subjectPart(filters, 'subject_id');
    // One assignment at most is sent: the first of a list, or the single value. An empty list
    // gives undefined here and adds nothing.
    const assignment = listOf(filters.assignment)[0];
    if (assignment !== undefined && assignment !== null && assignment !== '') query += '&assignment_id=' + text(assignment);
    if (filters.student_id !== undefined && filters.student_id !== null && filters.student_id !== '') query += '&student_id=' + text(filters.student_id);
    const date = filters.date;
    // The two ends are tested separately, so a range open on one side sends just the end it has.
    if (date) {
      if (date.startDate) query += '&start_date=' + text(date.startDate);
      if (date.endDate) query += '&end_date=' + text(date.endDate);
    }
  }
  if (locale) query += '&locale=' + text(locale);
  return query;
}

/**
 * The statistics parameters: one "&key=value" per key in the object's order, one pair per element of a
 * list, each value percent-encoded. A null or absent value, and an empty list, send nothing.
 */
export function statisticsParameters(parameters?: Record<string, unknown> | null): string {
  if (!parameters) return '';
  let query = '';
  for (const [key, value] of Object.entries(parameters)) {
    // The parameters { a: [1, null, 2], b: '' } give '&a=1&a=2&b=': nulls inside a list are
    // skipped, but an empty text is still sent.
    for (const item of listOf(value)) {
      if (item === null || item === undefined) continue;
      query += '&' + encodeURIComponent(key) + '=' + encodeURIComponent(String(item));
    }
  }
  // A result that is not empty begins with "&", so it has to follow an address that already has a
  // query.
  return query;
}

/**
 * Sorts a copy, because sort would reorder the caller's array. A missing priority counts as 0,
 * text such as '10' compares as a number, and equal priorities keep their given order.
 */
function byPriority<T extends { priority?: unknown }>(items: T[]): T[] {
  return [...items].sort((a, b) => Number(a.priority ?? 0) - Number(b.priority ?? 0));
}

/** The schema with its additional-details items in rising priority. */
export function sortedSchema(schema: unknown): AssignmentFormSchema {
  if (!isRecord(schema)) return {};
  const details = schema['additional_details'];
  if (isRecord(details) && Array.isArray(details['items'])) {
    // Both levels are copied, so the server's answer keeps its own order. The sorted order matters
    // beyond display: shapeCreate and shapeUpdate find the field of a value by its index in this
    // list.
    return { ...schema, additional_details: { ...details, items: byPriority(recordsOf(details['items'])) } };
  }
  return { ...schema };
}

/**
 * A schema that was never fetched or has no items gives an empty list, so the lookups by index
 * yield undefined instead of failing.
 */
function additionalItems(schema: AssignmentFormSchema | null): AdditionalFieldSpec[] {
  const items = schema?.additional_details?.items;
  return Array.isArray(items) ? items : [];
}

/**
 * Replaces the list on the object it is given and returns nothing; callers pass on that same
 * object afterwards.
 */
function sortDetails(assignment: unknown): void {
  if (isRecord(assignment) && Array.isArray(assignment['assignment_additional_details'])) {
    assignment['assignment_additional_details'] = byPriority(recordsOf(assignment['assignment_additional_details']));
  }
}

/**
 * Wraps stored attachments as form entries. The isPreviousAttachment mark is what
 * reduceAttachments later uses to tell them from new uploads, so it must survive editing in the
 * form.
 */
function previousAttachments(attachments: unknown): PreviousAttachmentEntry[] {
  return recordsOf(attachments).map(a => ({
    id: a['id'] as Id | undefined,
    _destroy: false,
    isPreviousAttachment: true as const,
    attachment: a as StoredAttachment,
  }));
}

/** Saved attachments become {`id`, `_destroy`}; new uploads stay as they are, in the same order. */
export function reduceAttachments(attachments: unknown): unknown[] {
  // An entry { id: 5, isPreviousAttachment: true, _destroy: true } becomes { id: 5, _destroy: true
  // }. Any _destroy other than true itself is sent as false, and a null list becomes an empty one.
  return listOf(attachments).map(entry =>
    isRecord(entry) && entry['isPreviousAttachment'] ? { id: entry['id'], _destroy: entry['_destroy'] === true } : entry,
  );
}

/** A picked due date loses its "Z" and what follows it. */
function cutDueDate(data: Record<string, unknown>): void {
  const due = data['duedate'];
  if (typeof due === 'string' && due !== '') {
    // '2026-03-05T23:30:00.000Z' becomes '2026-03-05T23:30:00.000'. The text is cut, not
    // converted, so the clock time stays the same in every time zone. A text without "Z" is left
    // alone.
    const z = due.indexOf('Z');
    if (z >= 0) data['duedate'] = due.slice(0, z);
  }
}

/** The create body: due date cut, each additional value tied to its field of the create schema. */
export function shapeCreate(values: Record<string, unknown>, schema: AssignmentFormSchema | null): Record<string, unknown> {
  // The changes below go to this shallow copy, so the caller's form values stay intact and can be
  // shaped again for another attempt.
  const data = { ...values };
  cutDueDate(data);
  if ('additional_details' in data && data['additional_details'] !== undefined) {
    const items = additionalItems(schema);
    // Values are matched by position: with fields 8 and 3 in the sorted schema, ['a', 'b'] ties
    // 'a' to 8 and 'b' to 3. A value with no item at its index gets an undefined field id, which
    // JSON leaves out.
    data['additional_details'] = listOf(data['additional_details']).map((value, i) => ({
      assignment_additional_field_id: items[i]?.assignment_additional_field_id,
      additional_info: value,
    }));
  }
  return data;
}

/** The update body: due date cut, saved attachments reduced, each additional value tied to its saved item. */
export function shapeUpdate(values: Record<string, unknown>, schema: AssignmentFormSchema | null): Record<string, unknown> {
  const data = { ...values };
  cutDueDate(data);
  // Absent attachments stay absent rather than turning into an empty list, so a partial update
  // does not mention them.
  if ('attachments' in data && data['attachments'] !== undefined) data['attachments'] = reduceAttachments(data['attachments']);
  if ('additional_details' in data && data['additional_details'] !== undefined) {
    const items = additionalItems(schema);
    // Pairs by position as shapeCreate does, but also sends the item's own id, the same one
    // editConfigOf uses to find the recorded value.
    data['additional_details'] = listOf(data['additional_details']).map((value, i) => ({
      id: items[i]?.id,
      assignment_additional_field_id: items[i]?.assignment_additional_field_id,
      additional_info: value,
    }));
  }
  return data;
}

/** The edit configuration of an edit answer; throws when the answer holds no assignment. */
export function editConfigOf(answer: unknown): AssignmentEditConfig {
  // Each level falls back to an empty object, so a malformed answer reaches the check for the
  // record instead of failing on a property read.
  const body = isRecord(answer) ? answer : {};
  const data = isRecord(body['data']) ? body['data'] : {};
  // The record is accepted under either key; 'assignment' wins when both hold one.
  const record = isRecord(data['assignment']) ? data['assignment'] : isRecord(data['assignnment']) ? data['assignnment'] : null;
  // The answer itself is thrown, not an Error. Inside getEditConfigs it arrives at the
  // subscriber's error handler unchanged.
  if (!record) throw answer;
  const schema = sortedSchema(body['schema']);
  const values: Record<string, unknown> = {};
  // The schema decides which record fields reach the form: a field it does not name is left out,
  // and a named field missing from the record gets no key.
  for (const key of Object.keys(schema)) {
    if (!(key in record)) continue;
    const value = record[key];
    // These two keys are left out when empty, while other fields are copied even when they are
    // null.
    if ((key === 'redactor_to_update' || key === 'redactor_to_delete') && (value === null || value === undefined)) continue;
    // '2026-03-05 23:30' becomes '2026-03-05T23:30', with a "T" between date and time.
    values[key] = key === 'duedate' && typeof value === 'string' && value !== '' ? value.replace(/ /g, 'T') : value;
  }
  const items = additionalItems(schema);
  if (schema.additional_details) {
    const recorded = recordsOf(record['assignment_additional_details']);
    // Builds one value per schema item, in item order, whatever order the record uses. Ids are
    // compared strictly, so 4 and '4' do not match. A field without recorded info gets an empty
    // text, because leaving it out would shift later values onto the wrong fields in shapeUpdate.
    values['additional_details'] = items.map(item => {
      const info = recorded.find(r => r['id'] === item.id)?.['additional_info'];
      return info === undefined || info === null ? '' : info;
    });
  }
  // Replaces whatever the loop copied for attachments, and sets the key even when the schema does
  // not name it.
  values['attachments'] = previousAttachments(record['attachments']);
  return {
    assignmentId: record['id'] as Id,
    schema,
    assignmentData: { ...values },
    totalAnswers: record['total_answers'] as number | undefined,
    privileges: record['privileges'] as string[] | undefined,
    subject: record['subject'] as AssignmentEditConfig['subject'],
  };
}

/**
 * The school server's assignment area: assignments, answers, the log, statistics, academic years and
 * subjects. Shows nothing and handles no failure; the only state is the last fetched create and edit schema.
 */
@Injectable({ providedIn: 'root' })
export class AssignmentProvider {
  private readonly http = inject(HttpClient);
  private readonly user = inject(UserService);

  /**
   * Null until getSchema has delivered. The provider is one instance for the whole app, so each
   * later fetch replaces the schema for everyone, and createAssignment uses the latest.
   */
  createSchema: AssignmentFormSchema | null = null;
  /**
   * Filled by getEditConfigs. updateAssignment does not compare ids, so the assignment being saved
   * must be the one whose configuration was fetched last.
   */
  editSchema: AssignmentFormSchema | null = null;

  /**
   * Joins the two texts as they are; no slash is added or removed.
   */
  private url(path: string): string {
    return AppSettings.APP_API_URL + path;
  }

  getSchema(subjectId: Id): Observable<AssignmentFormSchema> {
    return this.http.get<unknown>(this.url('api/assignments/new?subject_id=' + text(subjectId))).pipe(
      map(answer => {
        // a refusal, or an answer without its form, is no empty form
        const unusable = answerFailure(answer, 'schema');
        // Throwing inside map turns into an error for the subscriber. It happens before the schema
        // is stored, so a refused fetch leaves the earlier createSchema in place.
        if (unusable) throw unusable;
        const schema = sortedSchema(isRecord(answer) ? answer['schema'] : undefined);
        this.createSchema = schema;
        return schema;
      }),
    );
  }

  getEditConfigs(assignmentId: Id): Observable<AssignmentEditConfig> {
    return this.http.get<unknown>(this.url('api/assignments/' + text(assignmentId) + '/edit')).pipe(
      map(answer => {
        const unusable = answerFailure(answer, 'data');
        if (unusable) throw unusable;
        // This can still throw when 'data' is present but holds no assignment; editSchema then
        // keeps its earlier value.
        const config = editConfigOf(answer);
        this.editSchema = config.schema;
        return config;
      }),
    );
  }

  getResponseEditConfigs(responseId: Id): Observable<AnswerEditConfig> {
    return this.http.get<unknown>(this.url('api/assignment_answers/' + text(responseId) + '/edit')).pipe(
      map(answer => {
        // No failure is raised here, unlike in getEditConfigs: an answer without a record gives
        // undefined ids and an empty schema. The schema is neither sorted nor stored.
        const body = isRecord(answer) ? answer : {};
        const data = isRecord(body['data']) ? body['data'] : {};
        const record = isRecord(data['assignment_answer']) ? data['assignment_answer'] : {};
        return {
          assignmentId: record['assignment_id'] as Id | undefined,
          responseId: record['id'] as Id,
          schema: isRecord(body['schema']) ? (body['schema'] as AssignmentFormSchema) : {},
          assignmentResponseData: {
            title: record['title'] as string | undefined,
            content: record['content'] as string | undefined,
            attachments: previousAttachments(record['attachments']),
            redactor_to_update: [],
            redactor_to_delete: [],
          },
        };
      }),
    );
  }

  createAssignment(data: Record<string, unknown>): Observable<AssignmentSaveAnswer> {
    // With defer the body is shaped at subscription, not at the call, so it uses the createSchema
    // of that moment and a repeated subscription shapes it afresh.
    return defer(() => this.http.post<AssignmentSaveAnswer>(this.url('api/assignments'), { assignment: shapeCreate(data, this.createSchema) }));
  }

  submitAssignmentResponse(assignmentId: Id, data: Record<string, unknown>): Observable<AnswerSaveAnswer> {
    // The data is sent as given, with no shaping, so the caller must already hold it in the
    // server's form.
    return this.http.post<AnswerSaveAnswer>(this.url('api/assignments/' + text(assignmentId) + '/assignment_answers'), { assignment_answer: data });
  }

  getAssignments(page?: number | string | null, scope?: string | null, filters?: AssignmentFilters | null): Observable<AssignmentListAnswer> {
    // a school may send its whole list in one answer: parsed apart from the page's work on it
    return this.http.get<AssignmentListAnswer>(this.url('api/assignments?' + assignmentListQuery(page, scope, filters)), { context: parseApart() });
  }

  updateAssignment(assignmentId: Id, data: Record<string, unknown>): Observable<AssignmentSaveAnswer> {
    // As in createAssignment, editSchema is read when the request is subscribed to.
    return defer(() =>
      this.http.put<AssignmentSaveAnswer>(this.url('api/assignments/' + text(assignmentId)), { assignment: shapeUpdate(data, this.editSchema) }),
    );
  }

  deleteAssignment(assignmentId: Id): Observable<SuccessAnswer> {
    return this.http.delete<SuccessAnswer>(this.url('api/assignments/' + text(assignmentId)));
  }

  updateAssignmentResponse(responseId: Id, data: Record<string, unknown>): Observable<AnswerSaveAnswer> {
    // Copied so that the form keeps its full attachment entries. Shaping happens at the call here,
    // since no stored schema is involved.
    const body = { ...data };
    if ('attachments' in body && body['attachments'] !== undefined) body['attachments'] = reduceAttachments(body['attachments']);
    return this.http.put<AnswerSaveAnswer>(this.url('api/assignment_answers/' + text(responseId)), { assignment_answer: body });
  }

  /** This path starts with "/", so the address holds two slashes after the base, as the server expects. */
  getAssignmentResponseList(assignmentId: Id): Observable<AnswerListAnswer> {
    return this.http.get<AnswerListAnswer>(this.url('/api/assignments/' + text(assignmentId) + '/assignment_answers'));
  }

  /** The assignment alone; an answer whose `success` is not true fails with that answer. */
  getAssignment(assignmentId: Id): Observable<AssignmentRecord> {
    return this.http.get<AssignmentAnswer>(this.url('api/assignments/' + text(assignmentId))).pipe(
      switchMap(answer => {
        // An answer marked successful but without an assignment record fails too, so subscribers
        // receive a real record or an error.
        if (!isRecord(answer) || answer.success !== true || !isRecord(answer.assignment)) return throwError(() => answer);
        sortDetails(answer.assignment);
        // switchMap reads the array as a source of values, so the subscriber gets the assignment
        // itself, not a list.
        return [answer.assignment];
      }),
    );
  }

  getAssignmentWithCommentDetails(assignmentId: Id): Observable<AssignmentAnswer> {
    return this.http.get<AssignmentAnswer>(this.url('api/assignments/' + text(assignmentId))).pipe(
      map(answer => {
        // Unlike getAssignment, this passes the whole answer on even when success is not true, so
        // the caller has to check it.
        if (isRecord(answer)) sortDetails(answer.assignment);
        return answer;
      }),
    );
  }

  rejectAssignmentResponse(responseId: Id, body: ReviewBody = {}): Observable<SuccessAnswer> {
    // The default value covers an undefined body, and the "??" covers an explicit null; either way
    // an empty object is sent.
    return this.http.patch<SuccessAnswer>(this.url('api/assignment_answers/' + text(responseId) + '/reject'), body ?? {});
  }

  acceptAssignmentResponse(responseId: Id, body: ReviewBody = {}): Observable<SuccessAnswer> {
    return this.http.patch<SuccessAnswer>(this.url('api/assignment_answers/' + text(responseId) + '/accept'), body ?? {});
  }

  getAssignmentResponse(responseId: Id): Observable<AnswerDetailsAnswer> {
    return this.http.get<AnswerDetailsAnswer>(this.url('api/assignment_answers/' + text(responseId)));
  }

  getOfflineAssignmentResponseSchema(assignmentId: Id, studentId: Id): Observable<OfflineSchemaAnswer> {
    return this.http.get<OfflineSchemaAnswer>(
      this.url('api/assignments/' + text(assignmentId) + '/assignment_answers/new?offline_evaluation=true&student_id=' + text(studentId)),
    );
  }

  createOfflineAssignmentResponse(args: { assignmentId: Id; studentId: Id; responseData: unknown }): Observable<AnswerSaveAnswer> {
    // Posts to the same path as submitAssignmentResponse; the query marks the offline evaluation
    // and names the student it is for.
    return this.http.post<AnswerSaveAnswer>(
      this.url('api/assignments/' + text(args.assignmentId) + '/assignment_answers?offline_evaluation=true&student_id=' + text(args.studentId)),
      { assignment_answer: args.responseData },
    );
  }

  updateOfflineAssignmentResponse(args: { responseId: Id; studentId: Id; responseData: unknown }): Observable<SuccessAnswer> {
    // responseData goes out as given: attachments are not reduced here as they are in
    // updateAssignmentResponse.
    return this.http.put<SuccessAnswer>(
      this.url('api/assignment_answers/' + text(args.responseId) + '?offline_evaluation=true&student_id=' + text(args.studentId)),
      { assignment_answer: args.responseData },
    );
  }

  getNewAssignmentResponseSchema(assignmentId: Id): Observable<AssignmentFormSchema> {
    // An answer without a schema gives an empty form instead of an error, and createSchema is not
    // touched.
    return this.http
      .get<unknown>(this.url('api/assignments/' + text(assignmentId) + '/assignment_answers/new'))
      .pipe(map(answer => (isRecord(answer) && isRecord(answer['schema']) ? (answer['schema'] as AssignmentFormSchema) : {})));
  }

  getStudents(subjectId: Id): Observable<StudentRecord[]> {
    // Asks the same address as getSchema but reads the students from it. It leaves createSchema
    // alone, so listing students cannot change the schema of a form being filled in.
    return this.http.get<unknown>(this.url('api/assignments/new?subject_id=' + text(subjectId))).pipe(
      map(answer => {
        const data = isRecord(answer) && isRecord(answer['data']) ? answer['data'] : {};
        return recordsOf(data['students']) as StudentRecord[];
      }),
    );
  }

  /** An employee's own subjects, or the (ward's) student's; the role and id are read before the request. */
  getSubjects(): Observable<SubjectsAnswer> {
    // The async function runs as soon as getSubjects is called, and its one result serves every
    // subscription; the request itself waits for a subscriber. If either read fails, the
    // subscriber gets that error and no request is sent.
    return from(
      (async () => {
        const role = await this.user.getRole();
        const userId: unknown = await this.user.getUserId();
        return { role, userId };
      })(),
    ).pipe(
      switchMap(({ role, userId }) =>
        this.http.get<SubjectsAnswer>(this.url(role === 'employee' ? 'api/employees/subjects' : 'api/students/' + text(userId) + '/subjects')),
      ),
    );
  }

  getAssignmentLogs(page?: number | string | null, filters?: AssignmentFilters | null, locale?: string | null): Observable<AssignmentLogsAnswer> {
    return this.http.get<AssignmentLogsAnswer>(this.url('api/assignment_logs?' + assignmentLogQuery(page, filters, locale)));
  }

  publisAssignment(assignmentId: Id): Observable<SuccessAnswer> {
    // The id and action in the path say everything, so the body is an empty object.
    return this.http.put<SuccessAnswer>(this.url('api/assignments/' + text(assignmentId) + '/publish'), {});
  }

  completeAssignment(assignmentId: Id): Observable<SuccessAnswer> {
    return this.http.put<SuccessAnswer>(this.url('api/assignments/' + text(assignmentId) + '/complete'), {});
  }

  getAssignmentOverview(parameters?: Record<string, unknown> | null): Observable<StatisticsOverviewAnswer> {
    // The fixed parameters come first because statisticsParameters starts with "&": { batch_id: 4
    // } makes the address end in 'statistics_type=overview&batch_id=4'.
    return this.http.get<StatisticsOverviewAnswer>(
      this.url('api/assignments?statistics_enabled=true&statistics_type=overview' + statisticsParameters(parameters)),
    );
  }

  getAssignmentGraphData(parameters?: Record<string, unknown> | null): Observable<StatisticsGraphAnswer> {
    return this.http.get<StatisticsGraphAnswer>(
      this.url('api/assignments?statistics_enabled=true&statistics_type=graph' + statisticsParameters(parameters)),
    );
  }

  getAcademicYears(): Observable<AcademicYearsAnswer> {
    return this.http.get<AcademicYearsAnswer>(this.url('api/academic_years'));
  }

  getAssignmentsPrivileges(): Observable<PrivilegeSet | undefined> {
    // The privileges arrive with the assignment list, so this loads page 1 without scope or
    // filters and drops the rest.
    return this.getAssignments(1).pipe(map(answer => (isRecord(answer) ? answer.privileges : undefined)));
  }
}
