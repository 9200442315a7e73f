// Run with: npx node --test demo-school/features/admissions-income.test.ts
import { describe, it, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';

const school = useDemoSchool();
const get = async (path: string, headers: Record<string, string>) => school.call('/school/api/' + path, { headers });
const RANGE = 'start_date=01/06/2026&end_date=30/06/2026';

describe('admission and income reports', () => {
  beforeEach(() => school.reset());

  it('pages 25 enquiries by 10 with every kind of stage, and narrows them by year, stage and course', async () => {
    const admin = await school.signIn('admin', 'admin123');
    const first = (await get('applicant_enquiries?' + RANGE + '&page=1', admin)).body;
    assert.deepEqual(first.pagination, { total_records: 25, total_pages: 3, per_page: 10 });
    assert.deepEqual(
      first.data.slice(0, 4).map((e: any) => e.applicant_enquiry_stage?.name ?? null),
      [null, 'Processed', 'Qualified', 'Dropped']
    );
    assert.equal((await get('applicant_enquiries?' + RANGE + '&page=3', admin)).body.data.length, 5);
    const narrowed = (await get('applicant_enquiries?' + RANGE + '&page=1&academic_year_id=7', admin)).body;
    assert.equal(narrowed.pagination.total_records, 5);
    assert.equal((await get('applicant_enquiries?' + RANGE + '&applicant_enquiry_stage_id=2&active_course_id=31', admin)).body.pagination.total_records, 6);
    assert.equal((await get('applicant_enquiries?start_date=Tue Mar 05 2024&end_date=30/06/2026', admin)).status, 422);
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
    const admitted = (await get('students?' + RANGE + '&page=1&fetch_type=admission_report', admin)).body;
    assert.deepEqual(
      admitted.data.map((s: any) => s.admission_no),
      ['A-901', 'A-902', 'A-903']
    );
    assert.equal((await get('students?' + RANGE + '&fetch_type=admission_report&course_id=2', admin)).body.data.length, 2);
    assert.ok(Array.isArray((await get('students?student_name=a', admin)).body.student));
  });

  it('answers the lookups in general and per academic year', async () => {
    const admin = await school.signIn('admin', 'admin123');
    const names = async (path: string) => (await get(path, admin)).body.data.map((e: any) => e.name ?? e.course.course_name);
    assert.deepEqual(await names('applicant_enquiry_stages'), ['Processed', 'Qualified', 'Dropped']);
    assert.deepEqual(await names('application_status'), ['pending', 'alloted', 'withdrawn']);
    assert.deepEqual(await names('application_status?academic_year_id=9'), ['pending', 'withdrawn']);
    assert.deepEqual(await names('registration_courses'), ['Grade 1', 'Grade 6', 'Grade 11']);
    assert.deepEqual(await names('registration_courses?academic_year_id=8'), ['Grade 1', 'Grade 6']);
    assert.deepEqual(await names('active_courses?academic_year_id=8'), ['Grade 1', 'Grade 6']);
    assert.deepEqual(await names('active_courses?academic_year_id=9'), []);
  });

  it('reads the income range as a preset, day texts or DD/MM/YYYY, per fee account', async () => {
    const admin = await school.signIn('admin', 'admin123');
    const path = 'finance_transactions/income_and_expenses?report_type=report&';
    const all = (await get(path + 'date_range=365', admin)).body;
    assert.deepEqual(all.statistics, { total_income: '1200.10', total_expense: '200.20' });
    assert.equal(all.data.income_list.length, 2);
    const transport = (await get(path + 'start_date=Tue Mar 05 2024&end_date=Fri Mar 08 2024&fee_account_id=2', admin)).body;
    assert.deepEqual([transport.data.income_list.length, transport.data.expense_list.length], [0, 2]);
    assert.equal((await get(path + 'start_date=05/03/2024&end_date=08/03/2024&fee_account_id=1', admin)).body.statistics.total_income, '1200.00');
    assert.deepEqual((await get(path + 'date_range=7', admin)).body.data, { income_list: [], expense_list: [] });
    assert.equal((await get(path + 'start_date=08/03/2024&end_date=05/03/2024', admin)).status, 422);
    assert.equal((await get(path + 'date_range=365&fee_account_id=9', admin)).status, 404);
  });
});
