// Run with: npx node --test demo-school/features/admissions-income.test.ts
import { describe, it, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import * as clock from '../clock.ts';

/**
 * Reads the admission and income report routes as the administrator and compares pages, filters,
 * lookups and ledger lists with the demo data. The admission reports take a DD/MM/YYYY range,
 * while the income report also takes a preset or day texts. Exact counts and names are asserted,
 * so a change to the demo data must be matched here. Data is reset before each test, and each test
 * signs in for itself.
 */
const school = useDemoSchool();
const get = async (path: string, headers: Record<string, string>) => school.call('/school/api/' + path, { headers });
const RANGE = 'start_date=01/06/2026&end_date=30/06/2026';

describe('admission and income reports', () => {
  beforeEach(() => school.reset());

  it('pages 25 enquiries by 10 with every kind of stage, and narrows them by year, stage and course', async () => {
    const admin = await school.signIn('admin', 'admin123');
    const first = (await get('applicant_enquiries?' + RANGE + '&page=1', admin)).body;
    // 25 records at 10 a page round up to 3 pages, and page 3 holds the last 5.
    assert.deepEqual(first.pagination, { total_records: 25, total_pages: 3, per_page: 10 });
    assert.deepEqual(
      first.data.slice(0, 4).map((e: any) => e.applicant_enquiry_stage?.name ?? null),
      [null, 'Processed', 'Qualified', 'Dropped']
    );
    assert.equal((await get('applicant_enquiries?' + RANGE + '&page=3', admin)).body.data.length, 5);
    const narrowed = (await get('applicant_enquiries?' + RANGE + '&page=1&academic_year_id=7', admin)).body;
    // Filters apply before paging, so the total counts the matches and not the whole list.
    assert.equal(narrowed.pagination.total_records, 5);
    // Both filters must match the same enquiry. Without a page parameter the first page is served.
    assert.equal((await get('applicant_enquiries?' + RANGE + '&applicant_enquiry_stage_id=2&active_course_id=31', admin)).body.pagination.total_records, 6);
    // A day text is refused here, though the income report accepts that form.
    assert.equal((await get('applicant_enquiries?start_date=Tue Mar 05 2024&end_date=30/06/2026', admin)).status, 422);
    // priya is an employee, but without the admin_reports module reportsOnly answers 403.
    assert.equal((await get('applicant_enquiries?' + RANGE, await school.signIn('priya', 'priya123'))).status, 403);
  });

  it('gives applicants with every status and one without its course, admitted students, and the gate search still', async () => {
    const admin = await school.signIn('admin', 'admin123');
    const applicants = (await get('applicants?' + RANGE + '&page=1', admin)).body.data;
    assert.deepEqual(
      applicants.slice(0, 4).map((a: any) => a.application_status?.name ?? null),
      [null, 'pending', 'alloted', 'withdrawn']
    );
    assert.equal(applicants[3].registration_course, null);
    // The students path serves two purposes, and fetch_type=admission_report selects the report.
    const admitted = (await get('students?' + RANGE + '&page=1&fetch_type=admission_report', admin)).body;
    assert.deepEqual(
      admitted.data.map((s: any) => s.admission_no),
      ['A-901', 'A-902', 'A-903']
    );
    assert.equal((await get('students?' + RANGE + '&fetch_type=admission_report&course_id=2', admin)).body.data.length, 2);
    // Without the fetch type the request goes to the gate feature's handler, which answers under
    // student instead of data.
    assert.ok(Array.isArray((await get('students?student_name=a', admin)).body.student));
  });

  it('answers the lookups in general and per academic year', async () => {
    const admin = await school.signIn('admin', 'admin123');
    // Some lookup entries carry a name of their own, others only the name of a nested course.
    const names = async (path: string) => (await get(path, admin)).body.data.map((e: any) => e.name ?? e.course.course_name);
    assert.deepEqual(await names('applicant_enquiry_stages'), ['Processed', 'Qualified', 'Dropped']);
    assert.deepEqual(await names('application_status'), ['pending', 'alloted', 'withdrawn']);
    assert.deepEqual(await names('application_status?academic_year_id=9'), ['pending', 'withdrawn']);
    // Without a year the courses of all years are joined, and a course id found in several years
    // is listed once.
    assert.deepEqual(await names('registration_courses'), ['Grade 1', 'Grade 6', 'Grade 11']);
    assert.deepEqual(await names('registration_courses?academic_year_id=8'), ['Grade 1', 'Grade 6']);
    assert.deepEqual(await names('active_courses?academic_year_id=8'), ['Grade 1', 'Grade 6']);
    // A year with no entry in the lookup gives an empty list, not an error.
    assert.deepEqual(await names('active_courses?academic_year_id=9'), []);
  });

  it('reads the income range as a preset, day texts or DD/MM/YYYY, per fee account', async () => {
    const admin = await school.signIn('admin', 'admin123');
    const path = 'finance_transactions/income_and_expenses?report_type=report&';
    const all = (await get(path + 'date_range=90', admin)).body;
    assert.deepEqual(all.data.income_list.map((e: { category_name: string }) => e.category_name), ['Tuition Fees', 'Transport Fees', 'Library Fees', 'Hostel Fees']);
    // The name must arrive with its ampersand and angle brackets unescaped.
    assert.ok(all.data.expense_list.some((e: { category_name: string }) => e.category_name === 'Repairs & <Maintenance>'));
    const transport = (await get(path + 'date_range=90&fee_account_id=2', admin)).body;
    assert.deepEqual(transport.data.expense_list.map((e: { category_name: string }) => e.category_name), ['Fuel', 'Bus Repairs']);
    // Months count from 0 in Date, hence the added 1; 5 March 2026 becomes 05/03/2026.
    const dmy = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    const days = [clock.today(-90), clock.today()];
    const dated = (await get(path + `start_date=${dmy(days[0])}&end_date=${dmy(days[1])}`, admin)).body;
    const texts = (await get(path + `start_date=${encodeURIComponent(days[0].toDateString())}&end_date=${encodeURIComponent(days[1].toDateString())}`, admin)).body;
    // The preset of 90 and both spellings of the same two days must give identical answers, totals
    // included.
    assert.deepEqual([dated, texts], [all, all]);
    // yesterday was quiet
    assert.deepEqual((await get(path + `start_date=${dmy(clock.today(-1))}&end_date=${dmy(clock.today(-1))}&fee_account_id=2`, admin)).body.data, { income_list: [], expense_list: [] });
    // An unknown account is answered with 404 before the range is read, unlike a known account
    // with no entries, which gives empty lists.
    assert.equal((await get(path + 'date_range=90&fee_account_id=9', admin)).status, 404);
  });
});
