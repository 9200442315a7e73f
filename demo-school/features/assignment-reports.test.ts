// Run with: npx node --test demo-school/features/assignment-reports.test.ts
import { describe, it, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import * as clock from '../clock.ts';
import { schoolAssignments, studentName } from '../data/assignments.ts';
import { LOG_SUBJECTS, logAssignments, logStudents } from '../data/assignment-reports.ts';
import { teacherName } from '../data/profile.ts';

/**
 * One demo school serves every test of the suite. Its state lives on between calls, which is why
 * an assignment made by POST can show up in a later GET, and why the tests reset it.
 */
const school = useDemoSchool();
/**
 * Paths are given without a leading slash and with their query already attached. The headers come
 * from signIn and decide whose view is served.
 */
const call = (path: string, headers: Record<string, string>) => school.call('/school/api/' + path, { headers });

describe('assignment statistics and log', () => {
  // Tests here create, publish and complete assignments and set the log to 260 entries. Without
  // the reset those changes would reach the exact counts of the tests that follow.
  beforeEach(() => school.reset());

  it('marks one academic year active', async () => {
    const priya = await school.signIn('priya', 'priya123');
    const years = (await call('academic_years', priya)).body.academic_years;
    // Comparing the whole list of active ids fails on a second active year as well as on none.
    // Year 8 is the one the statistics tests below count rows in.
    assert.deepEqual(years.filter((y: any) => y.is_active).map((y: any) => y.id), [8]);
  });

  /** The kind of submission of a row as the list serves it. */
  const kindOf = (r: any) => (r.submission_status === 'no_submission' ? 'no_submission' : r.is_online ? 'online' : 'offline');
  /** The overview's figures counted from the rows the administrator's list serves, of the kinds asked. */
  async function countedFromList(kinds: string[]) {
    // The administrator's list holds the rows of all teachers, so the count covers the school
    // whoever asks for the overview.
    const admin = await school.signIn('admin', 'admin123');
    const rows: any[] = [];
    // No total is read from the answer, so the loop ends at the first empty page. A list that
    // repeated its last page would keep it running.
    for (let page = 1; ; page++) {
      const slice = (await call(`assignments?page=${page}`, admin)).body.assignments;
      if (slice.length === 0) break;
      rows.push(...slice);
    }
    const of = rows.filter((r) => kinds.includes(kindOf(r)));
    const published = of.filter((r) => r.is_published);
    // Completed rows are counted among the published ones, so a row completed while still a draft
    // would add to the total alone.
    return { total: of.length, published: published.length, completed: published.filter((r) => r.is_completed).length };
  }
  // The text ends at the year's key so that a test can append the year and then further filters.
  const OVERVIEW = 'assignments?statistics_enabled=true&statistics_type=overview&academic_year_id=';
  const ALL = ['online', 'offline', 'no_submission'];
  // [year, kinds asked, whether the year holds the school's rows]
  const YEARS: [number, string[], boolean][] = [
    [8, [], true],
    [8, ['online'], true],
    [8, ['offline', 'no_submission'], true],
    [7, [], false],
    [9, ['online'], false],
  ];

  // Each case compares the served figures with a fresh count over the list, so no figure of the
  // sample data is written down here.
  it("counts the overview from the school's rows: every one, the published, the published and completed; an earlier year has none", async () => {
    const priya = await school.signIn('priya', 'priya123');
    for (const [year, kinds, current] of YEARS) {
      // The key is repeated once per kind: the third case ends in
      // "8&submission_type=offline&submission_type=no_submission". With no kind the key is absent,
      // which the server reads as all kinds.
      const query = OVERVIEW + year + kinds.map((k) => '&submission_type=' + k).join('');
      // Years 7 and 9 exist but are not the current one, so the overview counts an empty list and
      // still answers with success and three zeros.
      const expected = current ? await countedFromList(kinds.length === 0 ? ALL : kinds) : { total: 0, published: 0, completed: 0 };
      assert.deepEqual((await call(query, priya)).body.statistics, expected, query);
    }
    const whole = (await call(OVERVIEW + 8, priya)).body.statistics;
    // The strict order keeps the comparisons above from passing on trivial data: there must be a
    // draft, a published row not yet completed, and a completed one.
    assert.ok(whole.total > whole.published && whole.published > whole.completed && whole.completed > 0, JSON.stringify(whole));
    // An unknown year is refused, unlike a known year without rows, which gets zeros.
    assert.equal((await call(OVERVIEW + 99, priya)).body.success, false);
  });

  it('the overview follows what was made, published and completed here', async () => {
    const teacher = await school.signIn('E1', 'E1246');
    const before = (await call(OVERVIEW + 8, teacher)).body.statistics;
    // Saved as a draft, this assignment raises the total and leaves the published figure to the
    // next call.
    const body = { assignment: { title: 'Ratios', subject_id: 122, student_ids: [1201], is_published: false, is_online: true, duedate: `${clock.todayText(3)} 17:00:00` } };
    await school.call('/school/api/assignments', { method: 'POST', headers: teacher, body });
    await school.call('/school/api/assignments/7003/publish', { method: 'PUT', headers: teacher });
    // Completed may rise by one while published rises by one for 7003 alone, so 7004 has to be
    // published before this call.
    await school.call('/school/api/assignments/7004/complete', { method: 'PUT', headers: teacher });
    const after = (await call(OVERVIEW + 8, teacher)).body.statistics;
    assert.deepEqual(after, { total: before.total + 1, published: before.published + 1, completed: before.completed + 1 });
    // The same figures are counted again from the administrator's list, so statistics and list
    // must have seen all three changes.
    assert.deepEqual(after, await countedFromList(ALL));
  });

  it('draws a bar per day of the range, per week beyond two weeks, and follows the filter', async () => {
    const priya = await school.signIn('priya', 'priya123');
    const base = 'assignments?statistics_enabled=true&statistics_type=graph&academic_year_id=8';
    const week = (await call(base + '&date_range=7', priya)).body.statistics;
    // The start is today less 7 days and the first bar falls one day after it, so the bars run
    // from six days ago to today.
    assert.equal(Object.keys(week).length, 7);
    // A span of 30 days is over 14, so the step is 7. Bars end on days 7, 14, 21 and 28 after the
    // start, and day 35 would pass the end.
    assert.equal(Object.keys((await call(base + '&date_range=30', priya)).body.statistics).length, 4);
    const custom = (await call(base + '&start_date=2026-12-01&end_date=2026-12-04', priya)).body.statistics;
    // The start day itself gets no bar: 1 to 4 December is a span of 3, drawn as the 2nd, 3rd and
    // 4th.
    assert.deepEqual(Object.keys(custom), ['12-02', '12-03', '12-04']);
    const batch = (await call(base + '&start_date=2026-12-01&end_date=2026-12-04&batch_id=11&employee_id=201', priya)).body.statistics;
    // The figures are derived from a seed text that includes the batch and the employee, so the
    // same days get other heights once these are sent.
    assert.notDeepEqual(batch, custom);
    // Completed is capped by the published figure of the same bar, since both are derived
    // separately from the seed.
    for (const bar of Object.values(custom) as any[]) assert.ok(bar.completed_assignments <= bar.published_assignments);
  });

  it('draws no bars where the year or the filter holds no published row, and some where it does', async () => {
    const priya = await school.signIn('priya', 'priya123');
    const base = 'assignments?statistics_enabled=true&statistics_type=graph&date_range=30&academic_year_id=';
    // Each text follows "academic_year_id=", so it starts with the year and may carry more
    // filters. The flag says whether some bar must rise above zero.
    const cases: [string, boolean][] = [
      ['8', true],
      ['8&subject_id=111', true],
      ['7', false],
      ['9&submission_type=online', false],
      // a subject taught outside the timetable, and an employee who sets none
      ['8&subject_id=126', false],
      ['8&batch_id=11&employee_id=203', false],
    ];
    for (const [query, some] of cases) {
      const bars = Object.values((await call(base + query, priya)).body.statistics) as any[];
      // A filter that matches nothing still gets its four weekly bars, with zero figures. An empty
      // object is kept for an unusable or reversed range.
      assert.equal(bars.length, 4, query);
      assert.equal(bars.some((b) => b.published_assignments > 0), some, query);
      if (!some) assert.ok(bars.every((b) => b.completed_assignments === 0), query);
    }
  });

  it("pages a subject's assignments across the school", async () => {
    const priya = await school.signIn('priya', 'priya123');
    const first = (await call('assignments?page=1&scope=all&subject_id[]=111', priya)).body;
    const second = (await call('assignments?page=2&scope=all&subject_id[]=111', priya)).body;
    const ofSubject = schoolAssignments().filter((a) => a.subject.id === 111).map((a) => a.id);
    // More than 10 and fewer than 20 rows means that the subject fills the first page and part of
    // the second, so two requests must return them all.
    assert.ok(ofSubject.length > 10 && ofSubject.length < 20);
    // The ids are compared in order, so paging must neither repeat nor skip a row at the boundary,
    // nor reorder the school's list.
    assert.deepEqual([...first.assignments, ...second.assignments].map((r: any) => r.id), ofSubject);
    assert.equal(first.per_page, 10);
    // the list's own privileges stay with the narrowed list
    assert.deepEqual(first.privileges, { roles: ['assignments_view'], actions: ['index', 'new'] });
    // a subject taught outside the timetable has none
    assert.equal((await call('assignments?page=1&scope=all&subject_id[]=126', priya)).body.assignments.length, 0);
    // the list itself is untouched
    assert.ok(Array.isArray((await call('assignments?page=1', priya)).body.assignments));
  });

  it('pages the log: a day across the boundary, the server offset, then an empty page', async () => {
    const priya = await school.signIn('priya', 'priya123');
    const pages = await Promise.all([1, 2, 3, 4].map((p) => call('assignment_logs?page=' + p, priya)));
    const logs = pages.map((p) => p.body.assignment_logs);
    // The default log has 23 entries at 10 a page: 10, 10, 3, and then an empty page rather than
    // an error.
    assert.deepEqual(logs.map((l: any[]) => l.length), [10, 10, 3, 0]);
    // Four entries share a day, so entries 8 to 11 counted from zero are of one day. The page
    // boundary falls between 9 and 10, inside it.
    assert.equal(logs[0][9].created_at.slice(0, 10), logs[1][0].created_at.slice(0, 10));
    // the newest day is two days before today
    assert.equal(logs[0][0].created_at, `${clock.todayText(-2)}T22:30:00.000-05:00`);
    // Kinds rotate as graded, published, answered, so the first entry is a grade and the second,
    // read in Arabic below, a publication.
    assert.match(logs[0][0].log_text, /<b>A<\/b>/);
    const arabic = (await call('assignment_logs?page=1&locale=ar', priya)).body.assignment_logs;
    assert.match(arabic[1].log_text, /نشر/);
  });

  it('narrows the log by subject, assignment, student and dates; the length is set by tests', async () => {
    const priya = await school.signIn('priya', 'priya123');
    const bySubject = (await call('assignment_logs?page=1&subject_id=112', priya)).body.assignment_logs;
    // Subjects take turns entry by entry. Eight entries out of 23 fit a rotation of three
    // subjects.
    assert.equal(bySubject.length, 8);
    // the log speaks of those who answered: one of Grade 5 - Section A's, and not Asha of Grade 8
    const [graded] = logStudents(logAssignments(111)[0], 'graded');
    const byStudent = (await call(`assignment_logs?page=1&subject_id=111&student_id=${graded}`, priya)).body.assignment_logs;
    assert.ok(byStudent.length > 0 && byStudent.every((e: any) => e.log_text.includes(studentName(graded)!)));
    // Student 103 is of another class than subject 111, so the two filters together leave nothing.
    assert.equal((await call('assignment_logs?page=1&subject_id=111&student_id=103', priya)).body.assignment_logs.length, 0);
    const day = clock.todayText(-3);
    // Both bounds are inclusive and compare day texts, so the same day as start and end keeps that
    // whole day.
    const byDate = (await call(`assignment_logs?page=1&start_date=${day}&end_date=${day}`, priya)).body.assignment_logs;
    assert.deepEqual([...new Set(byDate.map((e: any) => e.created_at.slice(0, 10)))], [day]);
    await school.call('/__control/assignment-reports/log', { method: 'POST', body: { count: 260 } });
    // 260 entries make exactly 26 pages, so the last one is full.
    assert.equal((await call('assignment_logs?page=26', priya)).body.assignment_logs.length, 10);
    assert.equal((await call('assignment_logs?page=1', await school.signIn('S1', 'S1246'))).status, 403);
  });

  it("every entry speaks of a row of its subject in the school's list: its title, its teacher and one of its students", async () => {
    const priya = await school.signIn('priya', 'priya123');
    const rows: any[] = [];
    for (let page = 1; ; page++) {
      // The scope is needed because priya is a teacher: without it she would get her own rows, and
      // the log speaks of other teachers' too.
      const slice = (await call(`assignments?page=${page}&scope=all`, priya)).body.assignments;
      if (slice.length === 0) break;
      rows.push(...slice);
    }
    // Despite its name this returns the whole assignment, from which the teacher's id is read
    // below.
    const teacherOf = (id: number) => schoolAssignments().find((a) => a.id === id)!;
    for (const subject of LOG_SUBJECTS) {
      for (const a of logAssignments(subject)) {
        const row = rows.find((r) => r.id === a.id);
        assert.ok(row && row.subject.id === subject && row.is_published && row.is_online, `${a.id} is listed`);
        // One page is read, so at most ten entries of each assignment are checked.
        const entries = (await call(`assignment_logs?page=1&subject_id=${subject}&assignment_id=${a.id}`, priya)).body.assignment_logs;
        assert.ok(entries.length > 0, `${a.id} is logged`);
        const teacher = teacherName(teacherOf(a.id).teacher);
        // An empty name would weaken the check below to a search for " published", which any
        // teacher's publication would satisfy.
        assert.ok(teacher.length > 0);
        for (const e of entries) {
          assert.ok(e.log_text.includes(`"${row.title}"`), e.log_text);
          // a grade and an answer name one who answered it; a publication its teacher
          const answered = a.answers.some((x) => e.log_text.includes(studentName(x.student_id)!));
          assert.ok(answered || e.log_text.includes(`${teacher} published`), e.log_text);
        }
      }
    }
  });
});
