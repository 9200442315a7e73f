/*
 * Checks how raw snake_case answers turn into analytics records: keys are camel-cased through
 * nested plain objects, while list elements are renamed only where the record wraps that list.
 * Each case builds a record from a literal answer, in most cases passes through the accessor that
 * hands back the same record, and then reads the camel-case keys. The later cases cover answers
 * that are incomplete or missing altogether.
 */
import {
  AdmissionReportRecord,
  AdmissionStatisticsRecord,
  AdmittedStudentRecord,
  ApplicantEntryRecord,
  ApplicantReportRecord,
  EnquiryReportRecord,
  FeeAccountListRecord,
  IncomeRecord,
  IncomeReportRecord,
} from './analytics.model';

/**
 * The entry holds a flat key, a key two objects down and a null, so one answer covers three kinds
 * of value.
 */
const list = (id: number) => ({
  success: true,
  data: [{ id, full_name: 'Mia Ortiz', registration_course: { course: { course_name: 'Grade 1' } }, applicant_enquiry_stage: null }],
  pagination: { total_records: 25, total_pages: 3, per_page: 10 },
});

describe('analytics records', () => {
  // Both classes map `data` to the same entry class, so one body serves them and only the accessor
  // differs.
  it.each([
    ['enquiries', (a: unknown) => new EnquiryReportRecord(a).getEnquiriesReportsData()],
    ['applicants', (a: unknown) => new ApplicantReportRecord(a).getApplicantsReportsData()],
  ])('wrap each %s entry and camel-case the paging', (_name, build) => {
    const record = build(list(3));
    expect(record['pagination']).toEqual({ totalRecords: 25, totalPages: 3, perPage: 10 });
    const [entry] = (record as any)['data'];
    expect(entry).toBeInstanceOf(ApplicantEntryRecord);
    expect(entry.getCoursesData()).toBe(entry);
    expect(entry['fullName']).toBe('Mia Ortiz');
    expect(entry['registrationCourse']).toEqual({ course: { courseName: 'Grade 1' } });
    expect(entry['applicantEnquiryStage']).toBeNull();
  });

  it('wrap admitted students', () => {
    const record = new AdmissionReportRecord({ data: [{ id: 1, admission_no: 'A1', batch_name: 'B' }] }).getAdmissionsReportsData();
    const [student] = (record as any)['data'];
    expect(student).toBeInstanceOf(AdmittedStudentRecord);
    expect(student.getStudentsData()).toEqual(expect.objectContaining({ admissionNo: 'A1', batchName: 'B' }));
  });

  it.each([
    [[], []],
    [null, null],
    [undefined, undefined],
  ])('an answer whose data is %j keeps it so', (data, kept) => {
    // `toEqual(undefined)` passes whether the key is absent or holds undefined.
    expect(new EnquiryReportRecord({ data })['data']).toEqual(kept);
  });

  it('keep date keys and series names with blanks; a run of underscores counts as one, a final run is dropped', () => {
    const record = new AdmissionStatisticsRecord({
      success: true,
      data: { graph_data: { '2026-03-05': { 'Online Payment': 3, enquiry: 1 } }, statistics: { enquiries__total: 4, admissions_total_: 2 } },
    }).getAdmissionsData();
    // These inner keys contain no underscore, so the conversion leaves them alone.
    expect((record as any)['data']['graphData']).toEqual({ '2026-03-05': { 'Online Payment': 3, enquiry: 1 } });
    expect((record as any)['data']['statistics']).toEqual({ enquiriesTotal: 4, admissionsTotal: 2 });
  });

  it('camel-case income entries but keep expense entries as sent', () => {
    const record = new IncomeReportRecord({
      success: 1,
      data: { income_list: [{ id: 1, category_name: 'Tuition', amount: '1200.10' }], expense_list: [{ id: 2, category_name: 'Rent', amount: '200.20' }] },
      statistics: { total_income: '1200.10' },
    }).getIncomeReportsData();
    const [income] = (record as any)['data']['incomeList'];
    expect(income).toBeInstanceOf(IncomeRecord);
    expect(income.getIncomeData()).toEqual(expect.objectContaining({ categoryName: 'Tuition', amount: '1200.10' }));
    // Elements of an unwrapped list are not converted, hence `category_name` here beside
    // `categoryName` above.
    expect((record as any)['data']['expenseList']).toEqual([{ id: 2, category_name: 'Rent', amount: '200.20' }]);
    expect(record['statistics']).toEqual({ totalIncome: '1200.10' });
  });

  // One row lacks the key and the other holds null; neither is an array, so the constructor puts
  // an empty list in both.
  it.each([[{ expense_list: [] }], [{ income_list: null }]])('an income report %j reads as an empty income list', data => {
    expect((new IncomeReportRecord({ data }) as any)['data']['incomeList']).toEqual([]);
  });

  it('an income report without data stays readable', () => {
    // The constructor returns early when `data` is not an object; without that check, reading
    // `incomeList` from undefined would throw.
    expect(new IncomeReportRecord({ success: false })['data']).toBeUndefined();
  });

  it('read the income statistics and the account list', () => {
    // The same class that wraps a single income entry here takes a whole statistics answer.
    const stats = new IncomeRecord({ data: { graph_data: [], statistics: { total_income: 5, total_expense: 2 } } }).getIncomeData();
    expect(stats['data']).toEqual({ graphData: [], statistics: { totalIncome: 5, totalExpense: 2 } });
    const accounts = new FeeAccountListRecord({ success: true, data: [{ id: 4, name: 'Main', fee_code: 'M' }] }).getFeeAccountsData();
    expect(accounts['data']).toEqual([{ id: 4, name: 'Main', fee_code: 'M' }]);
  });

  it('built from nothing hold no data', () => {
    // With no answer, the income constructor must not add a `data` or `incomeList` key of its own.
    expect(Object.keys(new IncomeReportRecord())).toEqual([]);
    expect(Object.keys(new EnquiryReportRecord())).toEqual([]);
  });
});
