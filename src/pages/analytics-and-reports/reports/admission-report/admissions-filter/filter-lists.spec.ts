/*
 * Checks the admissions filter helpers as plain functions, with no component involved. It first
 * settles which edits count as a change in a segment, then how a server answer becomes a list with
 * one marked entry, and last which answers give no list at all. The marked list is passed on to
 * `markedId`, so marking and reading back are tested together.
 */
import type { AdmissionReportFilter } from '../admission-rows';
import { filledList, filterChanged, markedId } from './filter-lists';

describe('admissions filter lists', () => {
  // Serves as the comparison side in every case; the edited side is a copy with the case's change
  // spread over it.
  const page = { end_date: '31/05/2027', start_date: '01/06/2026', page: 1, academic_year_id: 8, applicant_enquiry_stage_id: 2 };

  it.each([
    ['the same filter', 'enquiries', {}, false],
    ['absent equals null', 'enquiries', { active_course_id: null }, false],
    ['12 equals "12"', 'enquiries', { academic_year_id: '8', applicant_enquiry_stage_id: '2' }, false],
    ['another stage', 'enquiries', { applicant_enquiry_stage_id: 3 }, true],
    ['a stage removed', 'enquiries', { applicant_enquiry_stage_id: undefined }, true],
    ['another start day', 'enquiries', { start_date: '02/06/2026' }, true],
    ['another page only', 'enquiries', { page: 3 }, false],
    ['a course key of another segment', 'admissions', { academic_year_id: 9 }, false],
    ['a course of the admissions', 'admissions', { course_id: 2 }, true],
    ['a status of the applicants', 'applicants', { application_status_id: 11 }, true],
  ] as const)('Apply after %s: %s', (_what, type, change, expected) => {
    expect(filterChanged(type, { ...page, ...change } as AdmissionReportFilter, page)).toBe(expected);
  });

  it('puts "Select" in front and marks the entry the filter names, else "Select"', () => {
    const answer = { success: true, data: [{ id: 1, name: 'Processed' }, { id: 2, name: 'Qualified' }] };
    // The filter's id is the text '2' while the entry holds the number 2; `markedId` gives back
    // the entry's own number.
    const marked = filledList('stages', answer, 'data', '2');
    expect(marked.map(e => [e['name'], e.selected])).toEqual([['Select', false], ['Processed', false], ['Qualified', true]]);
    expect(markedId(marked)).toBe(2);
    // No entry has id 99, so the mark falls back to "Select", whose null id makes `markedId`
    // return null.
    const missing = filledList('stages', answer, 'data', 99);
    expect(missing[0].selected).toBe(true);
    expect(markedId(missing)).toBeNull();
    expect(filledList('courses', { success: true, data: [{ id: 31, course: { course_name: 'Grade 1' } }] }, 'data', null)[0]).toEqual({ id: null, course: { course_name: 'Select' }, selected: true });
  });

  it.each([
    [{ success: false, data: [{ id: 1 }] }],
    [{ success: true, data: [] }],
    [{ success: true }],
    [null],
  ])('leaves the list empty for %j', answer => expect(filledList('years', answer, 'data', 1)).toEqual([]));
});
