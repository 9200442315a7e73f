/*
 * Pins how server entries become table rows and how a segment's filter becomes a request query.
 * The cases concentrate on the fallbacks: missing stages, courses and dates, and choices that were
 * cleared.
 */
import { applicantStatus, enquiryStatus, reportDate, segmentQuery, segmentRows, sentQuery } from './admission-rows';

describe('admission report rows', () => {
  // Only a stage that is no object reads as New. An object with any name other than the two known
  // ones, or with no name, falls through to Rejected.
  it.each([
    [null, 'New', 'status-new'],
    [undefined, 'New', 'status-new'],
    [{ name: 'Processed' }, 'Processed', 'status-processed'],
    [{ name: 'Qualified' }, 'Qualified', 'status-qualify'],
    [{ name: 'Dropped' }, 'Rejected', 'status-reject'],
    [{}, 'Rejected', 'status-reject'],
  ])('an enquiry stage %j reads "%s"', (stage, word, classKey) => expect(enquiryStatus(stage)).toEqual({ word, classKey }));

  // An unlisted name such as "withdrawn" is not shown itself but replaced by "discarded".
  it.each([
    [null, 'New', 'status-new'],
    [{ name: 'pending' }, 'pending', 'status-processed'],
    [{ name: 'alloted' }, 'alloted', 'status-qualify'],
    [{ name: 'withdrawn' }, 'discarded', 'status-reject'],
  ])('an application status %j reads "%s"', (status, word, classKey) => expect(applicantStatus(status)).toEqual({ word, classKey }));

  it('numbers rows from 1 on every page and leaves a missing course empty', () => {
    // The serial number comes from the position, not the id: Kabir has id 8 but index 1, so the
    // cell reads "2".
    const rows = segmentRows('applicants', [
      { id: 7, fullName: 'Diya', registrationCourse: { course: { courseName: 'Grade 6' } }, applicationStatus: { name: 'pending' } },
      { id: 8, fullName: 'Kabir', registrationCourse: null, applicationStatus: null },
    ]);
    expect(rows.map(r => r.id)).toEqual([7, 8]);
    expect(rows[1].dataSet).toEqual([
      { sNo: { data: '2', classKey: 'sNo' } },
      { name: { data: 'Kabir', classKey: 'name' } },
      { course: { data: '', classKey: 'course-applicant' }, status: { data: 'New', classKey: 'status-new' } },
    ]);
  });

  it('shows an admitted student in two lines and missing values as empty cells', () => {
    const [row] = segmentRows('admissions', [{ id: 1, admissionNo: 'A-1', fullName: 'Nisha', batchName: null }]);
    expect(row.dataSet).toEqual([
      { admNo: { data: 'A-1', classKey: 'admission-admNo' }, name: { data: 'Nisha', classKey: 'name' } },
      { course: { data: '', classKey: 'course' } },
      { batch: { data: '', classKey: 'batch' } },
    ]);
  });

  it.each([
    ['Tue Mar 05 2024', '05/03/2024'],
    ['2026-06-01', '01/06/2026'],
    ['', ''],
    ['not a day', ''],
  ])('sends the date %j as "%s"', (text, expected) => expect(reportDate(text)).toBe(expected));

  it('writes the dates and page first on a fresh filter, keeps the choices, and sends no cleared one', () => {
    // Comparing the entries as a list makes the key order part of the check, which comparing the
    // objects would not.
    const fresh = segmentQuery('admissions', {}, { startDate: 'Tue Mar 05 2024', endDate: 'Fri Mar 08 2024' }, 2);
    expect(Object.entries(fresh)).toEqual([
      ['end_date', '08/03/2024'],
      ['start_date', '05/03/2024'],
      ['page', 2],
      ['fetch_type', 'admission_report'],
    ]);
    // The cleared course is null in the filter and has to be absent from what is sent, while the
    // year 8 stays.
    const chosen = segmentQuery('enquiries', { academic_year_id: 8, active_course_id: null }, { startDate: '2026-06-01', endDate: '2027-05-31' }, 1);
    expect(sentQuery(chosen)).toEqual({ academic_year_id: 8, end_date: '31/05/2027', start_date: '01/06/2026', page: 1 });
  });
});
