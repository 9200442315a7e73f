// Report cards and online exams. Report cards: the student's batches and each batch's cards, whose files are
// the report-card downloads of files.ts (answered only with the web-session cookie). Online exams, for
// students only: the list, one exam with the school's instructions, the exam's own pages on this origin
// (start, save, finish; finishing records a result) and the results with a three-page answer sheet.
import * as data from '../data/exams.ts';
import type { BatchReports, ReportSample } from '../data/exams.ts';
import type { Feature } from '../features.ts';
import { error, json, text } from '../http.ts';
import type { Ctx, Handler, Reply, Route } from '../http.ts';
import { signedIn, studentById } from '../school.ts';
import { issueWebSession, reportCardAddress } from './files.ts';
import type { Auth } from '../school.ts';
import * as clock from '../clock.ts';

/**
 * Holds raw finish records and no finished results: resultsOf turns them into results at each
 * request.
 */
interface ExamsState {
  /** Results added by finished exams, by student. */
  finished: Array<{ studentId: number; examId: number; at: string }>;
}

/**
 * Creates the state on first use and then hands back the same live object, so a push into finished
 * is seen by later requests. The initial shape must match freshState at the end of the file.
 */
const stateOf = (ctx: Ctx): ExamsState => {
  ctx.state.features['exams'] ??= { finished: [] };
  return ctx.state.features['exams'] as ExamsState;
};

/**
 * Gives a moment some days away from the demo clock's today, at a full hour in local time, as UTC
 * text. setDate carries over month ends: on 30 April, at(3) sets day 33 of April, which is 3 May
 * at 09:00.
 */
const at = (days: number, hour = 9) => {
  const d = clock.date();
  d.setHours(hour, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return d.toISOString();
};

/**
 * Answers 403 when no student is selected and also when the data has no batches for the student.
 * If the current id is not in the list, the name is left empty while the id is still sent.
 */
const batches = signedIn((_ctx, { studentId }) => {
  const mine = studentId === null ? undefined : data.batchesOf(studentId);
  if (!mine) return error(403, 'forbidden');
  const current = mine.batches.find((b) => b.id === mine.current);
  return json({ current_batch: current?.full_name ?? '', current_batch_id: mine.current, student_batches: mine.batches });
});

const reports = signedIn((ctx, auth) => {
  if (auth.studentId === null) return error(403, 'forbidden');
  // The lookup starts from the signed-in student's own id, so another student's batch id cannot
  // reach that student's cards. A missing batch_id becomes NaN, finds nothing, and leads to empty
  // lists.
  const batch: BatchReports | undefined = data.reports[auth.studentId]?.[Number(ctx.query.batch_id)];
  // One web session serves all links of this answer. It travels beside each address because the
  // download checks the cookie and not the API token.
  const session = issueWebSession(ctx, auth);
  const entry = (r: ReportSample) => ({ report_name: data.reportName(r), pdf_link: { url: reportCardAddress(ctx, r.file), session_id: session } });
  return json({
    exam_reports: (batch?.sections ?? []).map((s) => (s.report ? { section: s.section, report: s.report.map(entry) } : { section: s.section })),
    overall_reports: (batch?.overall ?? []).map(entry),
  });
});

/** Online exams are offered to students only. */
function onlyStudents(handler: (ctx: Ctx, auth: Auth & { studentId: number }) => Reply): Handler {
  // Both conditions are needed: a guardian with a chosen ward has a studentId too, so the role
  // must be checked as well. The null check is what makes the cast true, and handlers can then use
  // studentId without testing it again.
  return signedIn((ctx, auth) => (auth.user.role === 'student' && auth.studentId !== null ? handler(ctx, auth as Auth & { studentId: number }) : error(403, 'forbidden')));
}

/**
 * Turns day offsets into dates around today: an exam opens at 09:00, closes at 17:00 and has its
 * fixed time at 12:00. The fixed day falls back to the end day when it is missing, but a
 * fixed_days of 0 is kept and means today.
 */
function wireExam(e: data.ExamSample) {
  return {
    id: e.id, name: e.name, start_date: at(e.start_days), end_date: at(e.end_days, 17), maximum_time: e.maximum_time,
    is_time_fixed: e.is_time_fixed, fixed_time: at(e.fixed_days ?? e.end_days, 12), pass_percentage: e.pass_percentage,
  };
}

const examList = onlyStudents(() => json({ success: true, exams: data.exams.map(wireExam) }));

const examDetails = onlyStudents((ctx, auth) => {
  // Compares as text, because route parameters are strings: "31" matches exam 31, while "031" does
  // not.
  const exam = data.exams.find((e) => String(e.id) === ctx.params.id);
  // the server says "not found" in the body; one old route gives the status as text
  if (!exam) return json({ success: false, status: ctx.params.id === '98' ? '404' : 404 });
  // The start address carries the exam and the student, since examPage reads both from the query
  // and not from a sign-in.
  return json({
    success: true,
    exam: wireExam(exam),
    general_instructions: data.instructions,
    exam_start_url: `${ctx.origin}/school/online_student_exam/start_exam?exam_id=${exam.id}&student=${auth.studentId}`,
  });
});

/**
 * The body is ready-made HTML and goes in unchanged; both callers build it from fixed markup.
 */
function page(title: string, body: string) {
  return text(`<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body style="font:16px sans-serif;padding:16px"><h1>${title}</h1>${body}</body></html>`, 'text/html; charset=utf-8');
}

/**
 * Builds one handler for each step of the exam. Start and save show the same question page, and
 * finish is the step that changes state.
 */
const examPage = (kind: 'start' | 'save' | 'finish'): Handler => (ctx) => {
  const examId = Number(ctx.query.exam_id);
  const student = Number(ctx.query.student);
  const exam = data.exams.find((e) => e.id === examId);
  // An unknown exam gets a real 404 status here, unlike the API route, which reports it in the
  // body of a normal answer.
  if (!exam) return text('Not found.', 'text/plain; charset=utf-8', 404);
  // The fallback concerns the start step alone: save and finish of such an exam still answer with
  // their own pages.
  if (kind === 'start' && exam.falls_back) return { status: 302, body: '', type: 'text/plain', headers: { Location: '/school/user/mobile_dashboard' } };
  // Built from the parsed numbers and not from the raw query, so the links on the page hold
  // numeric ids.
  const q = `exam_id=${examId}&student=${student}`;
  if (kind === 'finish') {
    // Each visit to the finish page appends one record, stamped with the demo clock.
    stateOf(ctx).finished.push({ studentId: student, examId, at: clock.date().toISOString() });
    return page('Exam finished', '<p id="done">Your answers were submitted.</p>');
  }
  return page(exam.name, `<p id="question">Question 1: 2 + 2 = ?</p><a id="save" href="/school/online_student_exam/save_exam?${q}">Save</a> <a id="finish" href="/school/online_student_exam/finish_exam?${q}">Finish</a>`);
};

/** The student's results, each with its sheet: the samples of student 104 and the exams finished here. */
function resultsOf(ctx: Ctx, studentId: number): Array<data.ResultSample & { start_time: string }> {
  // Sample results store a day offset, so their start time is worked out anew against today; other
  // students begin with no results.
  const own = studentId === 104 ? data.results.map((r) => ({ ...r, start_time: at(r.start_days) })) : [];
  // Ids count up from 90 within this student's own records: the first finished exam is 90, the
  // second 91. Records are appended and stay in order, so an id from the list still finds the same
  // sheet later.
  const finished = stateOf(ctx)
    .finished.filter((f) => f.studentId === studentId)
    .map((f, i) => ({ ...data.finishedSheet(data.exams.find((e) => e.id === f.examId)?.name ?? ''), id: 90 + i, start_days: 0, start_time: f.at }));
  return [...own, ...finished];
}

/**
 * The score fields come from data.scoreOf, which the answer sheet uses on the same record too.
 * That is why a list entry and its sheet agree.
 */
const results = onlyStudents((ctx, auth) =>
  json({
    success: true,
    result: resultsOf(ctx, auth.studentId).map((r) => ({ id: r.id, exam_name: r.exam_name, start_time: r.start_time, ...data.scoreOf(r), answers_evaluated: r.answers_evaluated })),
  }),
);

const day = (iso: string) => {
  const d = new Date(iso);
  return `${d.getDate()} ${d.toLocaleString('en-GB', { month: 'short' })} ${d.getFullYear()}`;
};

/** The answer sheet tells the result's own record: its marks, its evaluation and its result. */
const sheet = onlyStudents((ctx, auth) => {
  // Searches the signed-in student's own results, so the id of somebody else's result gives the
  // same "no sheet" answer as an unknown one.
  const r = resultsOf(ctx, auth.studentId).find((x) => String(x.id) === ctx.params.id);
  if (!r) return json({ success: false, error: 'No answer sheet for this result.' });
  // Five questions at two a page give ceil(2.5) = 3 pages. A sheet without questions still has one
  // page, so page 1 remains a valid request.
  const pages = Math.max(1, Math.ceil(r.questions.length / r.question_per_page));
  const pageNo = Number(ctx.query.page ?? '1');
  // Written as a negated range so that NaN is refused too: every comparison with NaN is false, and
  // a test for "below 1 or above pages" would let it through.
  if (!(pageNo >= 1 && pageNo <= pages)) return json({ success: false, error: 'No such page.' });
  const student = studentById(ctx, auth.studentId)?.profile;
  const mine = auth.studentId === null ? undefined : data.batchesOf(auth.studentId);
  // The end is derived from the start and the length in minutes: 09:00 with 30 minutes gives
  // 09:30.
  const end = new Date(new Date(r.start_time).getTime() + r.minutes * 60_000).toISOString();
  // The questions are cut out by page: page 2 with two a page takes indexes 2 and 3. A last page
  // that is not full is simply shorter, as slice stops at the end of the list.
  return json({
    success: true,
    exam_details: {
      attendee_name: student?.full_name ?? '',
      batch_name: mine?.batches.find((b) => b.id === mine.current)?.full_name ?? '',
      exam_name: r.exam_name,
      ...data.scoreOf(r),
      answers_evaluated: r.answers_evaluated,
      attended_on: day(r.start_time),
      start_time: r.start_time,
      end_time: end,
    },
    pagination: { question_per_page: r.question_per_page, total_pages: pages },
    questions: r.questions.slice((pageNo - 1) * r.question_per_page, pageNo * r.question_per_page),
  });
});

/**
 * The API routes go through signedIn, while the exam pages and the dashboard are plain browser
 * pages. The dashboard route must stay, as it is the target of the redirect for exams that fall
 * back.
 */
const school: Route[] = [
  { method: 'GET', path: '/school/api/students/all_batches', handler: batches },
  { method: 'GET', path: '/school/api/exams/student_reports', handler: reports },
  { method: 'GET', path: '/school/api/online_exams', handler: examList },
  { method: 'GET', path: '/school/api/online_exams/:id', handler: examDetails },
  { method: 'GET', path: '/school/api/online_student_exam_result/view_results', handler: results },
  { method: 'GET', path: '/school/api/online_student_exam_result/:id/view_answersheet', handler: sheet },
  { method: 'GET', path: '/school/online_student_exam/start_exam', handler: examPage('start') },
  { method: 'GET', path: '/school/online_student_exam/save_exam', handler: examPage('save') },
  { method: 'GET', path: '/school/online_student_exam/finish_exam', handler: examPage('finish') },
  { method: 'GET', path: '/school/user/mobile_dashboard', handler: () => page('Dashboard', '<p>Welcome back.</p>') },
];

/**
 * Must give the same empty shape as stateOf, so that a reset school and a first use behave alike.
 */
export const feature: Feature = { name: 'exams', school, freshState: () => ({ finished: [] }) };
