// Assignments: the lists of every role ("api/assignments", paged by 10, read from the query as sent),
// one assignment with its comment section, deletion, the answers with accept and reject (kept, so that a
// reload shows the review), the subjects of employees and students, and the comment area ("api/comments",
// pages of 5, an empty page past the last). All lists are cut from the school's one list: a teacher's own
// ("My Subjects") holds the assignments they set, newest made here first; "All Subjects" (scope "all") and
// the administrator's list hold every teacher's; a student's holds the published ones set for them. The
// filter's subjects, batch and kinds narrow any of them. A teacher's long list is built from `count`, which
// tests set through POST /__control/assignments/teacher {employee_id, count}; each online row's
// `new_answers` counts the unreviewed answers its answer list serves, reviews made here included.
import * as data from '../data/assignments.ts';
import type { AnswerSample, AssignmentSample, CommentSample } from '../data/assignments.ts';
import { pdfOf } from '../data/files.ts';
import { attendanceStudentById } from '../data/profile.ts';
import type { Feature } from '../features.ts';
import { error, isObject, json, queryValues, text } from '../http.ts';
import type { Ctx, Route } from '../http.ts';
import type { DemoControl } from '../control.ts';
import { signedIn } from '../school.ts';
import { assignmentStatisticsReply } from './assignment-reports.ts';
import type { Auth } from '../school.ts';
import * as clock from '../clock.ts';

/** An assignment made through the create form: the body as last saved, kept by reference. */
export interface MadeAssignment {
  id: number;
  /**
   * The employee id of the owner. The list compares it with the first profile id of the signed-in
   * employee, so a wrong value hides the row from its maker.
   */
  teacher: number;
  /**
   * Read again by madeRow and madeDue on each request, so a later change to this same object shows
   * in the lists without another call here.
   */
  body: Record<string, unknown>;
}

/**
 * Everything the handlers change. It hangs on the school's state under 'assignments', is made by
 * fresh and is changed in place, so each reader must reach it through stateOf and not hold a copy
 * between requests.
 */
interface AssignmentsState {
  /**
   * Samples, answers sent by students, and generated answers that answerById has picked up. An
   * entry here takes the place of the generated answer with the same id.
   */
  answers: AnswerSample[];
  comments: CommentSample[];
  /** Teacher rows that were deleted, by id. */
  deleted: number[];
  /**
   * Length of each teacher's generated list, by employee id. Row numbers run from 1 to this count,
   * so lowering it makes the rows above it disappear.
   */
  counts: Record<number, number>;
  /**
   * One counter for answers, offline results, comments and uploaded attachments, so no two things
   * numbered from it share an id.
   */
  nextId: number;
  /** Publish and complete of the detail samples, by id. */
  published: Record<number, boolean>;
  /**
   * An id with no entry falls back to the row's own flag. Entries are only ever set to true, by
   * mark.
   */
  completed: Record<number, boolean>;
  /**
   * Marks an employee enters for offline work. They live apart from the answers, so answerList
   * does not show them.
   */
  results: typeof data.OFFLINE_RESULTS;
  /**
   * Oldest first, in order of adding; schoolRows turns the order round when it reads.
   */
  made: MadeAssignment[];
}

/**
 * Comments and offline results are copied one by one because the handlers work on state objects in
 * place; without the copies a change would reach the shared sample data and outlive a reset.
 */
function fresh(): AssignmentsState {
  return {
    answers: data.answerSamples(),
    comments: data.COMMENTS.map((c) => ({ ...c })),
    deleted: [],
    counts: Object.fromEntries(Object.entries(data.TEACHERS).map(([id, t]) => [Number(id), t.count])),
    nextId: 5000,
    published: {},
    completed: {},
    results: data.OFFLINE_RESULTS.map((r) => ({ ...r })),
    made: [],
  };
}

const stateOf = (ctx: Ctx): AssignmentsState => {
  // Built on first use if no state is there yet. Later calls return the same object, which is what
  // makes a change in one request visible in the next.
  ctx.state.features['assignments'] ??= fresh();
  return ctx.state.features['assignments'] as AssignmentsState;
};

const DAY = 86_400_000;
/**
 * The moment that many days from now, in UTC, cut to 19 characters to drop the milliseconds and
 * the zone. With the clock at 2024-05-10T08:30:00.000Z, isoIn(-3) gives 2024-05-07T08:30:00.
 */
const isoIn = (days: number) => new Date(clock.now() + days * DAY).toISOString().slice(0, 19);

/** A teacher's assignment of the list (not deleted, within the list's count), or undefined. */
export function teacherAssignmentOf(ctx: Ctx, id: number): data.TeacherAssignment | undefined {
  // A generated row's id is the employee id times 1000 plus its number in the list: 12007 is row 7
  // of employee 12. Number 0 is not a row, so 12000 gives undefined.
  const employeeId = Math.floor(id / 1000);
  const n = id % 1000;
  // An employee without a count has no rows, so ids that merely happen to divide into an unknown
  // employee are turned away here.
  const count = stateOf(ctx).counts[employeeId] ?? 0;
  if (n < 1 || n > count || stateOf(ctx).deleted.includes(id)) return undefined;
  return data.teacherAssignment(employeeId, n);
}

/** Adds an assignment made through the create form to its teacher's list, with no answers yet. */
export function addMadeAssignment(ctx: Ctx, made: MadeAssignment): void {
  stateOf(ctx).made.push(made);
}

/**
 * Brings a saved form into the shape of the other rows, so that filters and counts treat both
 * alike. The due date is left null because the form holds a real date, not a number of days;
 * madeDue fetches it when the row is sent.
 */
function madeRow(m: MadeAssignment): data.SchoolAssignment {
  const b = m.body;
  // An unknown subject keeps its id with an empty name, so the row can still be listed and matched
  // by the subject filter.
  const subject = data.subjectById(Number(b.subject_id)) ?? { id: Number(b.subject_id), name: '', batch_name: '' };
  // Turning submission off wins over is_online: a body with both set to false is 'no_submission'.
  // Only an explicit false counts, so a body with neither field is 'online'.
  const kind = b.enable_submission === false ? 'no_submission' : b.is_online === false ? 'offline' : 'online';
  return {
    id: m.id, teacher: m.teacher, title: String(b.title ?? ''), subject,
    students: Array.isArray(b.student_ids) ? b.student_ids.map(Number) : [],
    kind, due_in_days: null, is_published: b.is_published === true, is_completed: false, answers: [],
  };
}

/** The school's one list as it stands: what was made here (newest first), then every teacher's, none deleted. */
function schoolRows(ctx: Ctx): data.SchoolAssignment[] {
  const state = stateOf(ctx);
  // Copied before reversing, because reverse works in place and would flip the stored order on
  // each read.
  const made = [...state.made].reverse().map(madeRow);
  // The deleted ids are taken out after joining, so one check covers both made and generated rows.
  return [...made, ...data.schoolAssignments(state.counts)].filter((a) => !state.deleted.includes(a.id));
}

/** The school's rows with what was published and completed here: what every list, count and report reads. */
function currentRows(ctx: Ctx): data.SchoolAssignment[] {
  // The flags are laid over copies of the rows, so the source rows stay as they were. An id
  // without an entry keeps the row's own value.
  const state = stateOf(ctx);
  return schoolRows(ctx).map((a) => ({ ...a, is_published: state.published[a.id] ?? a.is_published, is_completed: state.completed[a.id] ?? a.is_completed }));
}

/** A row of the school's list as it stands, or undefined. */
export const currentRow = (ctx: Ctx, id: number): data.SchoolAssignment | undefined => currentRows(ctx).find((a) => a.id === id);

/** A published row set for the student (a ward of a guardian), or undefined. */
function rowOfStudent(ctx: Ctx, id: number, studentId: number): data.SchoolAssignment | undefined {
  const row = currentRow(ctx, id);
  // An unpublished row and one set for other students give the same undefined, so a caller cannot
  // tell the two apart.
  return row?.is_published && row.students.includes(studentId) ? row : undefined;
}

/**
 * The answers of an assignment: the kept ones (samples, new answers and reviewed ones) and, for a teacher's
 * row, its class's answers not yet kept, in answer order.
 */
function answersOf(ctx: Ctx, assignmentId: number): AnswerSample[] {
  // The match is on the assignment id alone, so kept answers are found even for an assignment that
  // is not a teacher's generated row.
  const kept = stateOf(ctx).answers.filter((a) => a.assignment_id === assignmentId);
  // A generated answer is skipped once its id is kept. Otherwise a reviewed answer would appear
  // twice, once with its old status. An id that is no generated row, or a deleted one, adds
  // nothing.
  const made = (teacherAssignmentOf(ctx, assignmentId)?.answers ?? []).filter((a) => !kept.some((k) => k.id === a.id));
  return [...kept, ...made].sort((a, b) => a.id - b.id);
}

/**
 * A null number of days means no due date and stays null; otherwise the due time is 17:00 on that
 * day.
 */
const dueOf = (a: { due_in_days: number | null }) => (a.due_in_days === null ? null : data.dayAt(a.due_in_days, '17:00:00'));

/** A row of an employee's list; publish and complete made here show. */
function teacherRow(ctx: Ctx, t: data.SchoolAssignment): Record<string, unknown> {
  // The flags are looked up here as well as in currentRows, because the employee's list passes
  // rows from schoolRows and the single read passes a generated row, neither with the flags
  // applied.
  const state = stateOf(ctx);
  return {
    id: t.id,
    title: t.title,
    subject: t.subject,
    duedate: t.due_in_days === null ? (madeDue(ctx, t.id) ?? null) : dueOf(t),
    is_published: state.published[t.id] ?? t.is_published,
    is_completed: state.completed[t.id] ?? t.is_completed,
    is_online: t.kind === 'no_submission' ? null : t.kind === 'online',
    submission_status: t.kind === 'no_submission' ? 'no_submission' : 'submission',
    // only an online assignment's answers are reviewed from its Responses
    new_answers: t.kind === 'online' ? answersOf(ctx, t.id).filter(data.unreviewed).length : 0,
    privileges: ['edit', 'destroy', 'complete'],
  };
}

/**
 * The due date as typed in the create form. Rows not made here, and an empty date, give undefined,
 * which both callers turn into null.
 */
function madeDue(ctx: Ctx, id: number): string | undefined {
  const due = stateOf(ctx).made.find((m) => m.id === id)?.body.duedate;
  return typeof due === 'string' && due !== '' ? due : undefined;
}

function answerOf(ctx: Ctx, assignmentId: number, studentId: number): AnswerSample | undefined {
  // answersOf sorts by id, so for a student with several answers this is the one with the lowest
  // id.
  return answersOf(ctx, assignmentId).find((a) => a.student_id === studentId);
}

function attachments(ctx: Ctx, list: AssignmentSample['attachments']): Record<string, unknown>[] {
  // The file name is taken out of the record and goes only into the address. Attachment 7 with
  // file sample.pdf ends in /cdn/assignments/7/sample.pdf, the path attachmentFile serves.
  return list.map(({ file, ...a }) => ({ ...a, attachment_url: `${ctx.origin}/cdn/assignments/${a.id}/${file}` }));
}

/**
 * Serves both the list and the single read: with full false it stops at the short row, with full
 * true it adds content, marks, rights and the student's own answer.
 */
function wireAssignment(ctx: Ctx, a: AssignmentSample, auth: Auth, full: boolean): Record<string, unknown> {
  // An account without a student id, such as an employee, has no answer of its own, so no lookup
  // is made.
  const mine = auth.studentId === null ? undefined : answerOf(ctx, a.id, auth.studentId);
  const record: Record<string, unknown> = {
    id: a.id,
    title: a.title,
    subject: a.subject,
    duedate: dueOf(a),
    assigned_date: isoIn(-3),
    is_online: a.kind === 'no_submission' ? null : a.kind === 'online',
    submission_status: a.kind === 'no_submission' ? 'no_submission' : 'submission',
    is_published: true,
    is_completed: stateOf(ctx).completed[a.id] ?? a.is_completed,
  };
  // Only student accounts get this key. Null means nothing was handed in, while 0 means handed in
  // and not reviewed, so a reader must not treat the two alike.
  if (auth.studentId !== null) record.status = mine ? mine.status : null;
  if (!full) return record;
  // An additional detail with in_days has its additional_info replaced by 09:00 on that day, and
  // in_days itself is not sent. Details without it go out unchanged.
  return {
    ...record,
    content: a.content,
    evaluation_type: a.evaluation_type,
    enable_evaluation: a.evaluation_type !== null,
    maximum_mark: a.maximum_mark,
    enable_submission: a.kind !== 'no_submission',
    late_submission: false,
    enable_due_date: a.due_in_days !== null,
    enable_comments: a.enable_comments,
    privileges: auth.user.role === 'employee' ? ['edit', 'destroy', 'complete'] : [],
    attachments: attachments(ctx, a.attachments),
    assignment_additional_details: a.additional.map(({ in_days, ...d }) => (in_days === undefined ? d : { ...d, additional_info: data.dayAt(in_days, '09:00:00') })),
    assignment_answers: mine ? [wireAnswer(ctx, mine, auth)] : [],
  };
}

function wireAnswer(ctx: Ctx, a: AnswerSample, auth: Auth): Record<string, unknown> {
  // The school's live student record comes first, then the sample names. If neither knows the id,
  // the name is sent as an empty string.
  const student = ctx.state.students.find((s) => s.profile.id === a.student_id)?.profile.full_name ?? data.studentName(a.student_id);
  return {
    id: a.id,
    assignment_id: a.assignment_id,
    title: a.title,
    content: a.content,
    status: a.status,
    total_marks: a.total_marks,
    grade_awarded: a.grade_awarded,
    remarks: a.remarks,
    submitted_on: a.submitted_on,
    student: { id: a.student_id, full_name: student ?? '' },
    attachments: attachments(ctx, a.attachments),
    privileges: auth.user.role === 'employee' ? ['accept', 'reject'] : [],
  };
}


/** The rows of the list's own filter: subjects (or else a batch) and kinds of submission. */
function filtered(ctx: Ctx, rows: data.SchoolAssignment[]): data.SchoolAssignment[] {
  const subjects = queryValues(ctx.url, 'subject_id[]').map(Number);
  // Counts only when no subject was sent: a request with both a subject and a batch is filtered by
  // subject alone. The batch stays text, so the row's batch number is turned into a string to
  // compare.
  const batch = ctx.query.batch_id;
  if (subjects.length > 0) rows = rows.filter((r) => subjects.includes(r.subject.id));
  else if (batch) rows = rows.filter((r) => String(data.batchOfSubject(r.subject.id)) === batch);
  // Values are matched against the row's kind: online, offline or no_submission. With none sent,
  // rows of each kind pass.
  const kinds = queryValues(ctx.url, 'submission_type');
  if (kinds.length > 0) rows = rows.filter((r) => kinds.includes(r.kind));
  return rows;
}

/**
 * A row of a student's list: a written-out sample as it is written, any other row (a detail sample or one
 * made here, once published) from the row itself.
 */
function studentRow(ctx: Ctx, a: data.SchoolAssignment, auth: Auth): Record<string, unknown> {
  const sample = sampleOf(a.id);
  if (sample) return wireAssignment(ctx, sample, auth, false);
  const mine = auth.studentId === null ? undefined : answerOf(ctx, a.id, auth.studentId);
  // is_completed is read straight from the row because the student's list passes rows from
  // currentRows, where the flag is already laid over.
  return {
    id: a.id,
    title: a.title,
    subject: a.subject,
    duedate: a.due_in_days === null ? (madeDue(ctx, a.id) ?? null) : dueOf(a),
    assigned_date: isoIn(-3),
    is_online: a.kind === 'no_submission' ? null : a.kind === 'online',
    submission_status: a.kind === 'no_submission' ? 'no_submission' : 'submission',
    is_published: true,
    is_completed: a.is_completed,
    status: mine ? mine.status : null,
  };
}

/** How many answers an assignment has: those its answer list serves. */
export const answerCount = (ctx: Ctx, id: number): number => answersOf(ctx, id).length;

/**
 * An employee's record of an assignment as a student (or their guardian) reads it: published and set for
 * them, without the class list and rights, with their own answer; undefined when it is not theirs.
 */
export function forStudent(ctx: Ctx, auth: Auth, id: number, record: Record<string, unknown>): Record<string, unknown> | undefined {
  // Accounts without a student id also end here, so an employee's own read must not go through
  // this function.
  if (auth.studentId === null || !rowOfStudent(ctx, id, auth.studentId)) return undefined;
  // Taking students out by destructuring makes a new record without the class list and leaves the
  // caller's record whole.
  const { students: _students, ...rest } = record;
  const mine = answerOf(ctx, id, auth.studentId);
  return { ...rest, is_published: true, privileges: [], status: mine ? mine.status : null, assignment_answers: mine ? [wireAnswer(ctx, mine, auth)] : [] };
}

const list = signedIn((ctx, auth) => {
  // Asked first, so that a statistics request is answered before paging is looked at. The rows are
  // handed over as a function, so they are built only if the reply calls for them.
  const statistics = assignmentStatisticsReply(ctx, () => currentRows(ctx));
  if (statistics) return statistics;
  // A missing page means 1. Values such as 0, 1.5 or plain words are refused with 400.
  const page = Number(ctx.query.page ?? '1');
  if (!Number.isInteger(page) || page < 1) return json({ success: false, error: 'Invalid page' }, 400);
  let rows: Record<string, unknown>[];
  let privileges: Record<string, unknown> | undefined;
  let showReports = false;
  if (auth.user.role === 'employee') {
    const employeeId = auth.user.profile_ids[0];
    // An employee who is not among the sample teachers still gets a list, with no roles, no
    // actions and no reports.
    const teacher = data.TEACHERS[employeeId] ?? { roles: [], actions: [], show_reports: false };
    privileges = { roles: teacher.roles, actions: teacher.actions };
    showReports = teacher.show_reports;
    // The scope widens the list for this request only; listsTheSchool widens it for the employee
    // whatever the scope.
    const whole = ctx.query.scope === 'all' || data.listsTheSchool(employeeId);
    const own = schoolRows(ctx).filter((a) => whole || a.teacher === employeeId);
    rows = filtered(ctx, own).map((a) => teacherRow(ctx, a));
  } else {
    // The cast relies on each account that is not an employee having a student id. With null, no
    // row's students would match.
    const studentId = auth.studentId as number;
    // Reads currentRows and not schoolRows, so that an assignment published here reaches the
    // students and a still unpublished one is left out.
    const theirs = currentRows(ctx).filter((a) => a.students.includes(studentId) && a.is_published);
    rows = filtered(ctx, theirs).map((a) => studentRow(ctx, a, auth));
    privileges = { roles: [], actions: ['index'] };
  }
  // Cut after filtering, so pages count the filtered rows. Page 2 takes rows 11 to 20, and a page
  // past the end is an empty list, not an error.
  const slice = rows.slice((page - 1) * data.PER_PAGE, page * data.PER_PAGE);
  return json({ success: true, assignments: slice, per_page: data.PER_PAGE, privileges, show_reports: showReports });
});

function sampleOf(id: number): AssignmentSample | undefined {
  return data.ASSIGNMENTS.find((a) => a.id === id);
}

/**
 * Looks in three places in turn: the written-out samples, the detail samples, then the teachers'
 * generated rows. The first that knows the id decides the shape of the reply.
 */
const one = signedIn((ctx, auth) => {
  const id = Number(ctx.params.id);
  const a = sampleOf(id);
  if (a) {
    if (auth.studentId !== null && !a.students.includes(auth.studentId)) return error(403, 'forbidden');
    const record = wireAssignment(ctx, a, auth, true);
    // The class list goes to employees alone; a student's record is sent without it.
    if (auth.user.role === 'employee') record.students = studentsOf(ctx, a.students);
    return json({ success: true, assignment: record, comment_section: a.comment_section === null ? null : { id: a.comment_section } });
  }
  const detail = detailOf(ctx, id);
  if (detail) {
    // forStudent gives undefined when the detail is unpublished or not set for this student, and
    // that becomes the 403 below.
    const record = auth.user.role === 'employee' ? wireDetail(ctx, detail) : forStudent(ctx, auth, id, wireDetail(ctx, detail));
    if (!record) return error(403, 'forbidden');
    return json({ success: true, assignment: record, comment_section: detail.comment_section === null ? null : { id: detail.comment_section } });
  }
  // Generated rows are read here by employees only; for anyone else an id that was in neither
  // sample list is unknown.
  if (auth.user.role !== 'employee') return error(404, 'not_found');
  const t = teacherAssignmentOf(ctx, id);
  if (!t) return json({ success: false, error: 'Assignment not found' }, 404);
  // Built on the list row, so title, due date and flags agree with the list; the remaining fields
  // are the same for each generated row.
  return json({
    success: true,
    assignment: {
      ...teacherRow(ctx, t),
      assigned_date: isoIn(-3),
      content: '<p>Class work.</p>',
      evaluation_type: 0,
      enable_evaluation: true,
      maximum_mark: 20,
      enable_submission: t.kind !== 'no_submission',
      late_submission: false,
      enable_due_date: t.due_in_days !== null,
      enable_comments: false,
      attachments: [],
      assignment_additional_details: [],
      students: studentsOf(ctx, t.students),
      assignment_answers: [],
    },
    comment_section: null,
  });
});

// ---------------------------------------------------------------------------------------------------------
// Details: publish, complete, the answer form and the offline evaluation

function detailOf(ctx: Ctx, id: number): data.DetailSample | undefined {
  return stateOf(ctx).deleted.includes(id) ? undefined : data.DETAILS.find((d) => d.id === id);
}

/** An assignment's students as the class roster names them. */
function studentsOf(ctx: Ctx, ids: number[]): Record<string, unknown>[] {
  // Keeps the order of the ids. An id found nowhere still gives an entry, with empty name and
  // admission number, so the list is as long as the assignment's.
  return ids.map((id) => {
    const s = ctx.state.students.find((x) => x.profile.id === id);
    const listed = attendanceStudentById(id);
    return { id, full_name: s?.profile.full_name ?? listed?.full_name ?? '', admission_no: listed?.admission_no ?? '', photo_url: '' };
  });
}

function wireDetail(ctx: Ctx, d: data.DetailSample): Record<string, unknown> {
  const state = stateOf(ctx);
  // A maximum mark of 20 is sent only for evaluation type 0 and is null for the others. The rights
  // are the employee's; forStudent empties them for a student.
  return {
    id: d.id,
    title: d.title,
    content: '<p>Bring it to class.</p>',
    subject: d.subject,
    duedate: data.dayAt(data.DETAIL_DUE_IN_DAYS, '17:00:00'),
    assigned_date: isoIn(-2),
    is_online: d.kind === 'online',
    submission_status: 'submission',
    is_published: state.published[d.id] ?? d.is_published,
    is_completed: state.completed[d.id] ?? d.is_completed,
    evaluation_type: d.evaluation_type,
    enable_evaluation: d.evaluation_type !== null,
    maximum_mark: d.evaluation_type === 0 ? 20 : null,
    enable_submission: true,
    late_submission: false,
    enable_due_date: true,
    enable_comments: d.enable_comments,
    privileges: d.privileges,
    attachments: [],
    assignment_additional_details: [],
    students: studentsOf(ctx, d.students),
    assignment_answers: [],
  };
}

/** Publish and complete: only an employee, only an assignment there is; kept for later reads. */
function mark(flag: 'published' | 'completed') {
  // One handler is built per flag, and the flag's name is also the name of the state field it
  // writes.
  return signedIn((ctx, auth) => {
    if (auth.user.role !== 'employee') return error(403, 'forbidden');
    const id = Number(ctx.params.id);
    // schoolRows leaves out deleted rows, so a deleted assignment cannot be published or completed
    // and gives 404.
    if (!schoolRows(ctx).some((a) => a.id === id)) return json({ success: false, error: 'Assignment not found' }, 404);
    stateOf(ctx)[flag][id] = true;
    return json({ success: true });
  });
}

/**
 * Splits newAnswer, createAnswer and updateAnswer into two flows: an employee's marks for offline
 * work, or an answer from a student. Only the exact text 'true' selects the first.
 */
const offline = (ctx: Ctx) => ctx.query.offline_evaluation === 'true';

const newAnswer = signedIn((ctx, auth) => {
  const id = Number(ctx.params.id);
  if (offline(ctx)) {
    if (auth.user.role !== 'employee') return error(403, 'forbidden');
    const studentId = Number(ctx.query.student_id);
    const result = stateOf(ctx).results.find((r) => r.assignment_id === id && r.student_id === studentId);
    // An earlier result fills the form for editing. Without one, data is an empty object and the
    // form starts blank.
    return json({ success: true, schema: data.OFFLINE_SCHEMA, data: result ? { assignment_answer: { ...result } } : {} });
  }
  if (!schoolRows(ctx).some((a) => a.id === id)) return error(404, 'not_found');
  return json({ success: true, schema: data.ANSWER_SCHEMA });
});

/** Saved attachments: kept unless `_destroy`; new uploads get an id and a file. */
function savedAttachments(previous: AnswerSample['attachments'], sent: unknown, nextId: () => number): AnswerSample['attachments'] {
  // Anything but a list counts as an empty one, which drops all previous attachments.
  const list = Array.isArray(sent) ? sent : [];
  // A previous file stays only if it is sent again with `_destroy` exactly false; leaving it out
  // removes it too. With files 11 and 12 stored and only 11 sent that way, 12 is gone.
  const kept = previous.filter((p) => list.some((e) => isObject(e) && e.id === p.id && e._destroy === false));
  const added = list
    .filter((e) => isObject(e) && isObject(e.attachment))
    .map((e) => {
      const a = (e as { attachment: Record<string, unknown> }).attachment;
      // Name, type and size come from the request, but the content is not stored: each upload
      // points at the same sample file.
      return { id: nextId(), attachment_name: String(a.attachment_name ?? ''), attachment_type: String(a.attachment_type ?? ''), attachment_size: Number(a.attachment_size ?? 0), file: 'sample.pdf' };
    });
  return [...kept, ...added];
}

function answerBody(ctx: Ctx): Record<string, unknown> | null {
  // Null when the body or its assignment_answer is not an object, which both callers answer with
  // 422.
  return isObject(ctx.body) && isObject(ctx.body.assignment_answer) ? ctx.body.assignment_answer : null;
}

const createAnswer = signedIn((ctx, auth) => {
  const id = Number(ctx.params.id);
  const body = answerBody(ctx);
  if (!body) return json({ success: false, error: 'assignment_answer is missing' }, 422);
  const state = stateOf(ctx);
  if (offline(ctx)) {
    if (auth.user.role !== 'employee') return error(403, 'forbidden');
    // Marks that were not sent stay null, so "no marks" differs from 0 marks. The student comes
    // from the query, not from the body.
    const result = { id: state.nextId++, assignment_id: id, student_id: Number(ctx.query.student_id), status: (body.status ?? 0) as 0 | string, total_marks: body.total_marks === undefined ? null : Number(body.total_marks), grade_awarded: typeof body.grade_awarded === 'string' ? body.grade_awarded : null, remarks: String(body.remarks ?? '') };
    state.results.push(result);
    return json({ success: true, assignment_answer: { id: result.id } });
  }
  // Past the offline branch only a student can answer, and always for themselves: the student id
  // is taken from the session, never from the body.
  if (auth.studentId === null) return error(403, 'forbidden');
  // A blank title is answered with success false and a message but no error status, unlike the
  // missing body above.
  if (typeof body.title !== 'string' || body.title.trim() === '') return json({ success: false, error: "Title can't be blank" });
  const saved: AnswerSample = {
    id: state.nextId++, assignment_id: id, student_id: auth.studentId, status: 0, title: body.title, content: String(body.content ?? ''),
    total_marks: null, grade_awarded: null, remarks: '', submitted_on: clock.date().toISOString().slice(0, 19), attachments: [],
  };
  // Runs after the answer has drawn its own id, so the numbers follow on: an answer numbered 5000
  // has its first attachment at 5001. There are no earlier files, so only uploads count.
  saved.attachments = savedAttachments([], body.attachments, () => state.nextId++);
  state.answers.push(saved);
  return json({ success: true, assignment_answer: { id: saved.id } });
});

const editAnswer = signedIn((ctx, auth) => {
  const a = answerById(ctx);
  if (!a) return error(404, 'not_found');
  // An account without a student id never equals the answer's student, so employees are refused
  // here as well.
  if (auth.studentId !== a.student_id) return error(403, 'forbidden');
  return json({ success: true, schema: data.ANSWER_SCHEMA, data: { assignment_answer: wireAnswer(ctx, a, auth) } });
});

const updateAnswer = signedIn((ctx, auth) => {
  const body = answerBody(ctx);
  if (!body) return json({ success: false, error: 'assignment_answer is missing' }, 422);
  const state = stateOf(ctx);
  if (offline(ctx)) {
    if (auth.user.role !== 'employee') return error(403, 'forbidden');
    // In the offline flow the id in the path is that of a stored result, not of an answer.
    const result = state.results.find((r) => r.id === Number(ctx.params.id));
    if (!result) return json({ success: false, error: 'not_found' }, 404);
    // Fields that were not sent keep their values, so a partial body changes only what it names.
    if (body.status !== undefined) result.status = body.status as 0 | string;
    if (body.total_marks !== undefined) result.total_marks = Number(body.total_marks);
    if (typeof body.grade_awarded === 'string') result.grade_awarded = body.grade_awarded;
    if (body.remarks !== undefined) result.remarks = String(body.remarks ?? '');
    return json({ success: true });
  }
  const a = answerById(ctx);
  if (!a) return error(404, 'not_found');
  if (auth.studentId !== a.student_id) return error(403, 'forbidden');
  if (typeof body.title === 'string') a.title = body.title;
  if (typeof body.content === 'string') a.content = body.content;
  // A body without the key leaves the files alone, while an empty list removes them all; hence the
  // test for the key and not for a value.
  if ('attachments' in body) a.attachments = savedAttachments(a.attachments, body.attachments, () => state.nextId++);
  // A changed answer counts as not reviewed again, even if it had been accepted or rejected.
  a.status = 0;
  return json({ success: true, assignment_answer: { id: a.id } });
});

const remove = signedIn((ctx, auth) => {
  if (auth.user.role !== 'employee') return error(403, 'forbidden');
  const id = Number(ctx.params.id);
  const state = stateOf(ctx);
  // Only the id is noted; the readers leave the row out. The check keeps the id from being listed
  // twice, so deleting again succeeds without effect.
  if (!state.deleted.includes(id)) state.deleted.push(id);
  return json({ success: true });
});

/**
 * An answer by its id: a kept one, or one of a teacher's row (id assignment * 100 + k), which is kept from
 * here on so that a review of it stays.
 */
function answerById(ctx: Ctx): AnswerSample | undefined {
  const id = Number(ctx.params.id);
  const state = stateOf(ctx);
  // Kept answers are searched first, so a review made earlier is found before the generated
  // original, even after the teacher's count was lowered.
  const kept = state.answers.find((a) => a.id === id);
  if (kept) return kept;
  // Answer 1200703 belongs to assignment 12007, which is row 7 of employee 12. A deleted row, or
  // one beyond the count, has no answers to find.
  const made = teacherAssignmentOf(ctx, Math.floor(id / 100))?.answers.find((a) => a.id === id);
  // The object itself is stored, not a copy, so what a caller such as review then changes on it
  // stays. Even a plain read keeps the answer; answersOf leaves out the generated twin.
  if (made) state.answers.push(made);
  return made;
}

const answer = signedIn((ctx, auth) => {
  const a = answerById(ctx);
  if (!a) return error(404, 'not_found');
  // A null student id passes, so employees can read each answer, while a student gets only their
  // own.
  if (auth.studentId !== null && a.student_id !== auth.studentId) return error(403, 'forbidden');
  return json({ success: true, grades: data.GRADES, assignment_answer: wireAnswer(ctx, a, auth) });
});

const answerList = signedIn((ctx, auth) => {
  if (auth.user.role !== 'employee') return error(403, 'forbidden');
  const id = Number(ctx.params.id);
  // An id with no answers gives an empty list, not a 404.
  return json({ success: true, assignment_answers: answersOf(ctx, id).map((a) => wireAnswer(ctx, a, auth)) });
});

function review(status: 'ACCEPTED' | 'REJECTED') {
  return signedIn((ctx, auth) => {
    if (auth.user.role !== 'employee') return error(403, 'forbidden');
    const a = answerById(ctx);
    if (!a) return error(404, 'not_found');
    const body = isObject(ctx.body) ? ctx.body : {};
    a.status = status;
    // Marks and grade keep their earlier values when not sent.
    if (body.total_marks !== undefined) a.total_marks = Number(body.total_marks);
    if (typeof body.grade_awarded === 'string') a.grade_awarded = body.grade_awarded;
    // Remarks, unlike marks, are emptied when the request has none, so an old remark does not stay
    // beside a new decision.
    a.remarks = typeof body.remarks === 'string' ? body.remarks : '';
    return json({ success: true });
  });
}

const employeeSubjects = signedIn((ctx, auth) => {
  if (auth.user.role !== 'employee') return error(403, 'forbidden');
  const subjects = data.teacherSubjects(auth.user.profile_ids[0]);
  // success is false for an employee without subjects, though the empty list is still sent.
  return json({ success: subjects.length > 0, subjects });
});

const studentSubjects = signedIn((ctx, auth) => {
  const id = Number(ctx.params.id);
  // An employee may ask for any student; other accounts only for the ids in their own profile
  // list.
  if (auth.user.role !== 'employee' && !auth.user.profile_ids.includes(id)) return error(403, 'forbidden');
  return json({ success: true, subjects: data.studentSubjects(id) });
});

// ---------------------------------------------------------------------------------------------------------
// Comments

function wireComment(ctx: Ctx, c: CommentSample, auth: Auth): Record<string, unknown> {
  // Needed for top-level comments only: the reply fields are left out for a comment that has a
  // parent. The right to destroy rests on the same name comparison that the destroy handler makes.
  const replies = stateOf(ctx).comments.filter((r) => r.parent === c.id);
  return {
    id: c.id,
    user: c.user,
    body: c.body,
    created_at: new Date(clock.now() - c.minutes_ago * 60_000).toISOString(),
    privileges: c.user === auth.user.full_name ? ['destroy'] : [],
    ...(c.parent === null ? { replies_present: replies.length > 0, replies_count: replies.length } : {}),
  };
}

const comments = signedIn((ctx, auth) => {
  const section = Number(ctx.query.comment_section_id);
  const page = Number(ctx.query.page ?? '1');
  // Filtering makes a new array, so sorting does not reorder the stored comments. The smallest age
  // comes first, which puts the newest on page 1.
  const all = stateOf(ctx)
    .comments.filter((c) => c.section === section && c.parent === null)
    .sort((a, b) => a.minutes_ago - b.minutes_ago);
  const size = data.COMMENTS_PAGE_SIZE;
  return json({ success: true, comments: all.slice((page - 1) * size, page * size).map((c) => wireComment(ctx, c, auth)) });
});

const replies = signedIn((ctx, auth) => {
  const id = Number(ctx.query.id);
  const list = stateOf(ctx)
    .comments.filter((c) => c.parent === id)
    .sort((a, b) => b.minutes_ago - a.minutes_ago);
  return json({ success: true, replies: list.map((c) => wireComment(ctx, c, auth)) });
});

const post = signedIn((ctx, auth) => {
  const comment = isObject(ctx.body) && isObject(ctx.body.comment) ? ctx.body.comment : null;
  if (!comment || typeof comment.body !== 'string') return json({ success: false, error: 'Comment is missing' }, 422);
  if (comment.body.trim() === '') return json({ success: false, error: 'Body can\'t be blank' });
  const state = stateOf(ctx);
  // The author is the signed-in account's name, whatever the body says. A parent is set only when
  // is_reply is exactly true; otherwise the comment is a top-level one.
  state.comments.push({
    id: state.nextId++,
    section: Number(comment.comment_section_id),
    user: auth.user.full_name,
    body: comment.body,
    minutes_ago: 0,
    parent: comment.is_reply === true ? Number(comment.comment_id) : null,
  });
  return json({ success: true });
});

const destroy = signedIn((ctx, auth) => {
  const state = stateOf(ctx);
  const id = Number(ctx.params.id);
  const c = state.comments.find((x) => x.id === id);
  if (!c) return error(404, 'not_found');
  if (c.user !== auth.user.full_name) return json({ success: false, error: 'Not allowed' });
  // Replies go with their comment, since they would otherwise remain with a parent that no longer
  // exists. This puts a new array in the state, so a reference to the old one is out of date.
  state.comments = state.comments.filter((x) => x.id !== id && x.parent !== id);
  return json({ success: true });
});

/**
 * A one-line PDF naming the attachment id. The file part of the path is not read, so it has no
 * effect on the content.
 */
const attachmentFile: Route['handler'] = (ctx) => text(pdfOf([`Attachment ${ctx.params.id}`]), 'application/pdf');

export const feature: Feature = {
  name: 'assignments',
  freshState: fresh,
  school: [
    { method: 'GET', path: '/school/api/assignments', handler: list },
    { method: 'GET', path: '/school/api/assignments/:id', handler: one },
    { method: 'DELETE', path: '/school/api/assignments/:id', handler: remove },
    { method: 'PUT', path: '/school/api/assignments/:id/publish', handler: mark('published') },
    { method: 'PUT', path: '/school/api/assignments/:id/complete', handler: mark('completed') },
    { method: 'GET', path: '/school/api/assignments/:id/assignment_answers/new', handler: newAnswer },
    { method: 'POST', path: '/school/api/assignments/:id/assignment_answers', handler: createAnswer },
    { method: 'GET', path: '/school/api/assignment_answers/:id/edit', handler: editAnswer },
    { method: 'PUT', path: '/school/api/assignment_answers/:id', handler: updateAnswer },
    // the answer list's address has two slashes after the base
    { method: 'GET', path: '/school//api/assignments/:id/assignment_answers', handler: answerList },
    { method: 'GET', path: '/school/api/assignment_answers/:id', handler: answer },
    { method: 'PATCH', path: '/school/api/assignment_answers/:id/accept', handler: review('ACCEPTED') },
    { method: 'PATCH', path: '/school/api/assignment_answers/:id/reject', handler: review('REJECTED') },
    { method: 'GET', path: '/school/api/employees/subjects', handler: employeeSubjects },
    { method: 'GET', path: '/school/api/students/:id/subjects', handler: studentSubjects },
    { method: 'GET', path: '/school/api/comments', handler: comments },
    { method: 'GET', path: '/school/api/comments/replies', handler: replies },
    { method: 'POST', path: '/school/api/comments', handler: post },
    { method: 'DELETE', path: '/school/api/comments/:id', handler: destroy },
  ],
  cdn: [{ method: 'GET', path: '/cdn/assignments/:id/:file', handler: attachmentFile }],
  // These routes work on the school state held by the control object, which is why they do not use
  // stateOf with the request's context.
  control: (control: DemoControl): Route[] => [
    {
      method: 'POST',
      path: '/__control/assignments/teacher',
      handler: (ctx) => {
        const body = isObject(ctx.body) ? ctx.body : {};
        const id = Number(body.employee_id);
        const count = Number(body.count);
        // A missing field becomes NaN and is refused. Zero is allowed and empties the teacher's
        // generated list.
        if (!Number.isInteger(id) || !Number.isInteger(count) || count < 0) return error(400, 'employee_id and count are required');
        // The count may be set before any assignments request has built the state, so it is made
        // here if needed.
        control.state.features['assignments'] ??= fresh();
        // Takes effect on the next read: with employee 12 and count 25, teacherAssignmentOf
        // accepts the ids 12001 to 12025. Deleted ids stay deleted when the count changes.
        (control.state.features['assignments'] as AssignmentsState).counts[id] = count;
        return json({ success: true });
      },
    },
  ],
};
