// The class pages: a teacher's batches page by page (with the register the school keeps, each batch's counts
// and today's classes), a batch's roster page by page, timetables (the signed-in user's own or one batch's),
// the student's class summary, and the school's news with comments. Roster students that the core sample
// data does not hold get a profile of their own, so that a teacher can open any student of a roster.
//
// Page 0 and page 1 are both the first page of every paged list here; a page past the end is empty.
// /__control/profile sets the register that the batch lists report ({ registerType: "Daily" | ... | null }).
import * as data from '../data/profile.ts';
import { studentsOfBatch } from '../data/profile.ts';
import type { LessonData } from '../data/profile.ts';
import type { Feature } from '../features.ts';
import { error, isObject, json } from '../http.ts';
import type { Ctx, Handler, Reply, Route } from '../http.ts';
import type { DemoControl } from '../control.ts';
import { cdn, onlyEmployees, schoolRoutes, signedIn, studentById } from '../school.ts';
import * as clock from '../clock.ts';

/**
 * What this feature remembers between requests. The handlers change it in place through `stateOf`,
 * so a change made by one request is seen by the next.
 */
interface ProfileState {
  /** Overrides the register of every batch list; null keeps each teacher's own. */
  registerType: string | null;
  /**
   * A private copy of the sample news; comments are added to and removed from the arrays inside
   * these items.
   */
  news: data.NewsData[];
  /**
   * Only ever counts up, so the id of a deleted comment is not given out again.
   */
  nextCommentId: number;
}

/**
 * The clone must be deep. `addComment` and `deleteComment` change the `comments` arrays inside the
 * items, and a shallow copy would share those arrays with `data.news`, so a later fresh state
 * would start with old comments.
 */
function freshState(): ProfileState {
  return { registerType: null, news: structuredClone(data.news), nextCommentId: 9100 };
}

/**
 * The key `profile` is the same as the feature's `name` at the end; keep the two in step.
 */
const stateOf = (ctx: Ctx): ProfileState => ctx.state.features.profile;

/** A page query: absent, 0 and 1 are the first page; anything else that is not a whole number is refused. */
function pageOf(value: string | undefined): number | null {
  // `?page=` with nothing after it counts as absent.
  if (value === undefined || value === '') return 1;
  // Only digits pass, so `-1`, `1.5` and `2a` give null, which the callers turn into a 400.
  if (!/^\d+$/.test(value)) return null;
  return Math.max(1, Number(value));
}

/**
 * `page` counts from 1 and must already have been through `pageOf`. Page 2 of size 3 takes indexes
 * 3 to 5. Page 0 would become `slice(-3, 0)`, which is empty and not the first page.
 */
function slice<T>(list: T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size);
}

// ---------------------------------------------------------------------------------------------------------------
// Periods

function wirePeriod(lesson: LessonData, withClassroom = true): Record<string, unknown> {
  // An unknown batch does not fail here; its name becomes an empty string. For a break the subject
  // name is replaced by `Break`, and `employee_data` is left out altogether, so a reader must not
  // expect an empty list there.
  const batch = data.batchById(lesson.batch_id);
  return {
    id: lesson.id,
    subject_id: lesson.subject_id,
    subject_name: lesson.is_break ? 'Break' : data.subjectNameOf(lesson.batch_id, lesson.subject_id),
    start_time: lesson.start_time,
    end_time: lesson.end_time,
    batch_id: lesson.batch_id,
    batch_name: batch?.name ?? '',
    batch_full_name: data.fullNameOf(lesson.batch_id),
    is_break: lesson.is_break === true,
    ...(withClassroom ? { classroom_name: lesson.classroom } : {}),
    ...(lesson.is_break ? {} : { employee_data: lesson.teacher_ids.map((id) => ({ employee_id: id, employee_name: data.teacherName(id) })) }),
  };
}

/** Today's classes of a batch, in time order; breaks left out. */
function todaysClasses(batchId: number): LessonData[] {
  return data.todaysLessons((l) => l.batch_id === batchId);
}

/** A week in the answer's form; the lessons of each day stay in data order (the app orders them). */
function week(lessons: LessonData[]): Array<{ day: string; periods: Record<string, unknown>[] }> {
  // Each school day gets an entry, even with no periods, and a lesson held on several weekdays
  // appears once under each. The arrow around `wirePeriod` matters: passed directly to `map`, it
  // would receive the index as `withClassroom`, and index 0 would strip the classroom from the
  // first lesson of the day.
  return data.SCHOOL_WEEK.map((day) => ({
    day: data.WEEKDAY_NAMES[day],
    periods: lessons.filter((l) => l.weekdays.includes(day)).map((l) => wirePeriod(l)),
  }));
}

// ---------------------------------------------------------------------------------------------------------------
// A teacher's batches

function wireBatch(batchId: number, employeeId: number, registerType: string): Record<string, unknown> {
  // The `!` marks rely on the caller: the id must belong to a known batch with a course, otherwise
  // reading `batch.id` or `course.id` below throws.
  const batch = data.batchById(batchId)!;
  const course = data.courseOf(batchId)!;
  // A batch listed in `WITHOUT_TIMETABLE` reports none even if it has lessons in the data.
  const hasTimetable = !data.WITHOUT_TIMETABLE.includes(batchId) && (data.lessons[batchId] ?? []).length > 0;
  // `timetable` tells whether the batch has a week at all, while `total` counts today only, so
  // true with a total of 0 is a normal answer on a day without classes.
  const today = hasTimetable ? todaysClasses(batchId) : [];
  // Read from the lessons themselves and not from `hasTimetable`, so a teacher of a batch whose
  // timetable is withheld still counts as teaching it. The result matters only for a `SubjectWise`
  // register; under any other, `can_mark_attendance` is true for every batch in the list.
  const teaches = (data.lessons[batchId] ?? []).some((l) => l.teacher_ids.includes(employeeId));
  return {
    id: batch.id,
    name: batch.name,
    full_name: data.fullNameOf(batchId),
    course_id: course.id,
    course_name: course.course_name,
    start_date: batch.start_date,
    end_date: batch.end_date,
    tutor: data.tutorOf[batchId] === employeeId,
    // a subject-wise register is kept by the teachers of the batch's classes
    can_mark_attendance: registerType === 'SubjectWise' ? course.attendance_type === 'SubjectWise' && teaches : true,
    total_students: studentsOfBatch(batchId).length,
    total_subjects: data.subjectCount(batchId),
    attendance_data: { total_working_days: 92, present_percentage: 94.5 },
    timetable_data: { timetable: hasTimetable, total: today.length, periods: today.map((l) => wirePeriod(l, false)) },
  };
}

const employeeBatches = onlyEmployees((ctx, employee) => {
  const page = pageOf(ctx.query.page);
  if (page === null) return json({ success: false, error: 'Invalid page' }, 400);
  const id = employee.profile.id;
  // The first value that is not null or undefined wins: the register set through the control
  // route, then the teacher's own, then `SubjectWise`. The same value goes into `wireBatch`, so
  // the reported register and the marking rights agree.
  const registerType = stateOf(ctx).registerType ?? data.registerByEmployee[id] ?? 'SubjectWise';
  // Paging works on the ids, so only the batches of the requested page are built.
  const ids = slice(data.batchesOfEmployee(id), page, data.BATCH_PAGE_SIZE);
  return json({ success: true, attendance_type: registerType, batches: ids.map((b) => wireBatch(b, id, registerType)) });
});

// ---------------------------------------------------------------------------------------------------------------
// Roster and profiles

const roster = onlyEmployees((ctx) => {
  const batch = data.batchById(Number(ctx.params.id));
  // The batch is checked before the page, so an unknown batch with a bad page answers 404, not
  // 400.
  if (!batch) return json({ success: false, error: 'Batch not found' }, 404);
  const page = pageOf(ctx.query.page);
  if (page === null) return json({ success: false, error: 'Invalid page' }, 400);
  const students = slice(studentsOfBatch(batch.id), page, data.ROSTER_PAGE_SIZE).map((s) => {
    // A student the core holds shows the photo of the core profile. The others get the avatar only
    // when their id divides by 3, so a roster mixes rows with and without a picture: id 303 would
    // have one, 304 an empty string.
    const core = studentById(ctx, s.id);
    return {
      id: s.id,
      full_name: s.full_name,
      admission_no: s.admission_no,
      student_roll_number: s.roll_number,
      profile_photo: core ? cdn(ctx, core.profile.photo) : s.id % 3 === 0 ? cdn(ctx, 'avatar.png') : '',
    };
  });
  return json({ success: true, students });
});

/** The core answers the students it holds; an employee may also open every other student of a roster. */
function withRosterProfiles(original: Handler): Handler {
  return async (ctx) => {
    const reply: Reply = await original(ctx);
    // Only a 404 leads to the roster lookup. Any other answer, a refusal included, goes back
    // unchanged, so this wrapper cannot open what the core has denied.
    if (reply.status !== 404) return reply;
    const student = data.attendanceStudentById(Number(ctx.params.id));
    // An id that is on no roster keeps the core's own 404.
    if (!student) return reply;
    // The employee check is built and run on the spot because it applies to this fallback only.
    // Around the whole handler it would also shut out callers whom the core itself answers.
    return onlyEmployees(() => json({ success: true, student: { ...data.rosterProfile(student), profile_photo: '' } }))(ctx);
  };
}

/**
 * `Symbol.for` returns the same symbol throughout the process, so the mark is recognised even if
 * this module is evaluated again. A plain `Symbol()` would differ each time, and the handler would
 * be wrapped once more on every load.
 */
const WRAPPED = Symbol.for('demo-school.profile.roster-profiles');
{
  // The lookup takes a concrete path, so the 1 merely stands in for any student id.
  const found = schoolRoutes.find('GET', '/school/api/students/1.json');
  const route = found?.route as ({ handler: Handler } & { [WRAPPED]?: true }) | undefined;
  if (route && !route[WRAPPED]) {
    // The handler is replaced on the route object the table already holds, so the path keeps its
    // place there and needs no entry in the feature's own list.
    route.handler = withRosterProfiles(route.handler);
    route[WRAPPED] = true;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Timetables and the student's class

const timetables = signedIn((ctx, { user, studentId }) => {
  const batchQuery = ctx.query.batch_id;
  // The mere presence of `batch_id` selects this branch, even with an empty value. Students and
  // guardians are refused here whichever batch they name.
  if (batchQuery !== undefined) {
    if (user.role !== 'employee') return error(403, 'forbidden');
    const batch = data.batchById(Number(batchQuery));
    if (!batch) return json({ success: false, error: 'Batch not found', timetable_data: [] });
    // No days at all for a batch without a timetable; a batch that merely has no lessons gets the
    // full week with empty `periods` from the next line.
    if (data.WITHOUT_TIMETABLE.includes(batch.id)) return json({ success: true, timetable_data: [] });
    return json({ success: true, timetable_data: week(data.lessons[batch.id] ?? []) });
  }
  if (user.role === 'employee') {
    const id = user.profile_ids[0];
    // A teacher's week is gathered across all batches by looking for the id in each lesson's
    // `teacher_ids`. An employee who teaches nothing, such as the administrator, gets an empty
    // list instead of six empty days.
    const own = Object.values(data.lessons).flat().filter((l) => l.teacher_ids.includes(id));
    return json({ success: true, timetable_data: own.length ? week(own) : [] });
  }
  const record = studentId === null ? undefined : studentById(ctx, studentId);
  if (!record) return json({ success: false, status: 404, timetable_data: [] });
  // The id has to be a number for `includes`, which compares without conversion: `'12'` would not
  // match 12.
  const batchId = Number(record.profile.batch_id);
  return json({ success: true, timetable_data: data.WITHOUT_TIMETABLE.includes(batchId) ? [] : week(data.lessons[batchId] ?? []) });
});

/**
 * The class comes from the student id of the sign-in, not from a parameter. For a guardian that is
 * the chosen ward: in the tests ward 101 answers batch 11 and ward 102 batch 12.
 */
const studentClass = signedIn((ctx, { user, studentId }) => {
  if (user.role === 'employee') return error(403, 'forbidden');
  const record = studentId === null ? undefined : studentById(ctx, studentId);
  if (!record) return json({ success: false, error: 'Student not found' }, 404);
  const batchId = Number(record.profile.batch_id);
  const today = todaysClasses(batchId);
  return json({
    success: true,
    batch_id: batchId,
    batch_name: data.fullNameOf(batchId),
    attendances: { percentage: record.attendance_percentage },
    timetables: { total: today.length, periods: today.map((l) => wirePeriod(l)) },
    total_subjects: data.subjectCount(batchId),
  });
});

// ---------------------------------------------------------------------------------------------------------------
// News

function at(daysAgo: number, minutesAgo = 0): string {
  // Ages are counted back from the school's clock, so the sample news keeps its age whatever the
  // date. At noon UTC, `at(1, 30)` is 11:30 the day before.
  return new Date(clock.now() - daysAgo * 86_400_000 - minutesAgo * 60_000).toISOString();
}

const newsList = signedIn((ctx) => {
  const page = pageOf(ctx.query.page);
  if (page === null) return json({ success: false, error: 'Invalid page' }, 400);
  const all = stateOf(ctx).news;
  // List items leave out comments and attachments; those come with the single item from
  // `newsDetails`.
  const items = slice(all, page, data.NEWS_PAGE_SIZE).map((n) => ({ id: n.id, title: n.title, content: n.content, created_at: at(n.days_ago) }));
  // Seven items at five a page give ceil(1.4) = 2 pages. The lower bound makes an empty list
  // report one page, not zero. `current_page` repeats the page asked for, so past the end it can
  // exceed `total_pages`.
  const last = Math.max(1, Math.ceil(all.length / data.NEWS_PAGE_SIZE));
  return json({ success: true, news: items, pagination: { current_page: page, total_pages: last, total_count: all.length } });
});

/**
 * Returns the item held in the state, not a copy, which is what lets the comment handlers change
 * it in place. Ids are compared as text, so `071` does not find item 71.
 */
function newsById(ctx: Ctx): data.NewsData | undefined {
  return stateOf(ctx).news.find((n) => String(n.id) === ctx.params.id);
}

const newsDetails = signedIn((ctx) => {
  const item = newsById(ctx);
  if (!item) return json({ success: false, error: 'News not found' }, 404);
  return json({
    success: true,
    news: {
      id: item.id,
      title: item.title,
      content: item.content,
      created_at: at(item.days_ago),
      attachments: item.attachments.map((a) => ({ attachment_url: cdn(ctx, a.file), content_type: a.content_type, file_name: a.file_name })),
      comments: item.comments.map((c) => ({ id: c.id, author_id: c.author_id, author_name: c.author_name, content: c.content, created_at: at(0, c.minutes_ago) })),
    },
  });
});

const addComment = signedIn((ctx, { user }) => {
  const item = newsById(ctx);
  if (!item) return json({ success: false, error: 'News not found' }, 404);
  const content = ctx.query.content ?? '';
  // Trimming serves this test only; an accepted comment is stored as sent, outer spaces included.
  if (content.trim() === '') return json({ success: false, error: 'Comment can not be blank' });
  const state = stateOf(ctx);
  // Refusals return earlier and use up no id, so the first comment stored gets 9100 and the next
  // 9101. `author_id` is what `deleteComment` later compares with the signed-in user.
  item.comments.push({ id: state.nextCommentId++, author_id: user.user_id, author_name: user.full_name, content, minutes_ago: 0 });
  return json({ success: true });
});

const deleteComment = signedIn((ctx, { user }) => {
  const item = newsById(ctx);
  if (!item) return json({ success: false, error: 'News not found' }, 404);
  const index = item.comments.findIndex((c) => String(c.id) === ctx.query.comment_id);
  // The index test must come first, since at -1 there is no comment whose author could be read. A
  // missing comment and someone else's get the same answer.
  if (index < 0 || item.comments[index].author_id !== user.user_id) return json({ success: false, error: 'Comment not found' });
  item.comments.splice(index, 1);
  return json({ success: true });
});

// ---------------------------------------------------------------------------------------------------------------

function controlRoutes(_control: DemoControl): Route[] {
  return [
    {
      method: 'POST',
      path: '/__control/profile',
      handler: (ctx) => {
        // A body that is not an object counts as empty, so such a call changes nothing and just
        // reports the current register.
        const body = isObject(ctx.body) ? ctx.body : {};
        const state = stateOf(ctx);
        // `in` separates an absent key from a null one: `{}` leaves the register alone, while null
        // or any value that is not a string clears the override. The string itself is not checked
        // against a list of registers.
        if ('registerType' in body) state.registerType = typeof body.registerType === 'string' ? body.registerType : null;
        return json({ success: true, registerType: state.registerType });
      },
    },
  ];
}

/**
 * The student profile route is missing from this list on purpose: it stays in the core's table,
 * wrapped above when the module loads. Every handler listed works on the state that `freshState`
 * creates.
 */
export const feature: Feature = {
  name: 'profile',
  freshState,
  school: [
    { method: 'GET', path: '/school/api/employees/batches', handler: employeeBatches },
    { method: 'GET', path: '/school/api/batches/:id/students.json', handler: roster },
    { method: 'GET', path: '/school/api/timetables.json', handler: timetables },
    { method: 'GET', path: '/school/api/students/batch', handler: studentClass },
    { method: 'GET', path: '/school/api/news.json', handler: newsList },
    { method: 'GET', path: '/school/api/news/:id.json', handler: newsDetails },
    { method: 'POST', path: '/school/api/news/:id/add_comment.json', handler: addComment },
    { method: 'DELETE', path: '/school/api/news/:id/delete_comment.json', handler: deleteComment },
  ],
  control: controlRoutes,
};
