/*
 * Runs the pure functions of the exam rules against tables of inputs and expected results. Each
 * row becomes a test of its own, its values filling the placeholders of the title. The filter rows
 * share one plan of two terms, so they also depend on the filter leaving its input alone.
 */
import { ALL, applyFilter, assessmentButton, canManage, dateFormatOf, derivedButton, modeText, statusText, subjectStatuses } from './exam-rules';

describe('exam plan and exam page tables', () => {
  // For an inactive group only showInactiveStatus decides: false or 0 disables, a missing value
  // does not, and privileges are not looked at. For an active group any array will do, even an
  // empty one.
  it.each([
    [{ status: 'inactive', showInactiveStatus: false, privileges: ['assessments'] }, false],
    [{ status: 'inactive', showInactiveStatus: 0 }, false],
    [{ status: 'inactive', privileges: null }, true],
    [{ status: 'inactive', showInactiveStatus: true }, true],
    [{ status: 'active', privileges: null }, false],
    [{ status: 'active' }, false],
    [{ status: 'active', privileges: [] }, true],
    [{ status: 'archived', privileges: null }, true],
  ])('"Manage Exams" of %j is enabled: %j', (group, enabled) => {
    expect(canManage(group)).toBe(enabled);
  });

  it.each([
    ['subject_exam', 'examModeStatus.subject_exam'],
    ['activity_exam', 'examModeStatus.activity_exam'],
    ['olympiad_exam', 'olympiad_exam'],
  ])('mode %s shows %s', (mode, text) => {
    expect(modeText(mode)).toBe(text);
  });

  const terms = [
    { id: 1, name: 'T1', assessmentGroups: [{ examMode: 'subject_exam' }, { examMode: 'activity_exam' }, { examMode: 'derived_exam' }] },
    { id: 2, name: 'T2', assessmentGroups: [{ examMode: 'activity_exam' }] },
  ];
  // Counts are listed per kept term, and a term whose groups are all filtered out stays with 0, as
  // in [1, 0]. The subtype counts only beside type subject_exam, so activity_exam with
  // derived_exam still gives [1, 1]. Term '2' finds the numeric id 2 because both sides are
  // compared as strings.
  it.each([
    [{ term: ALL, type: ALL, subtype: ALL }, [3, 1]],
    [{ term: ALL, type: 'activity_exam', subtype: 'derived_exam' }, [1, 1]],
    [{ term: ALL, type: 'subject_exam', subtype: ALL }, [3, 1]],
    [{ term: ALL, type: 'subject_exam', subtype: 'derived_exam' }, [1, 0]],
    [{ term: '2', type: ALL, subtype: ALL }, [1]],
  ])('filter %j keeps groups per term %j', (filter, counts) => {
    const kept = applyFilter(terms, filter);
    expect(kept.map(t => (t.assessmentGroups as unknown[]).length)).toEqual(counts);
    // The filter replaces assessmentGroups on its deep copy; writing to the shared plan instead
    // would change the counts of later rows.
    expect(terms[0].assessmentGroups.length).toBe(3);
  });

  it.each([
    ['DMY', '/', 'DD/MM/YYYY, hh:mm A'],
    ['MDY', '-', 'MM-DD-YYYY, hh:mm A'],
    ['DMY', '-', 'DD-MM-YYYY, hh:mm A'],
    [undefined, undefined, 'YYYY/MM/DD, hh:mm A'],
    ['YMD', '-', 'YYYY-MM-DD, hh:mm A'],
  ])('date format %s with %s: %s', (format, separator, expected) => {
    expect(dateFormatOf(format, separator)).toBe(expected);
  });

  // Text and button are decided separately: 'marks not entered' is no known key and is shown as
  // sent, yet gives 'enter'.
  it.each([
    ['no_marks_entered', 'examModeStatus.no_marks_entered', null],
    ['marks not entered', 'marks not entered', 'enter'],
    ['marks_not_submitted', 'examModeStatus.marks_not_submitted', 'enter'],
    ['marks_submitted', 'examModeStatus.marks_submitted', 'view'],
    ['awaiting review', 'awaiting review', null],
  ])('status %j shows %j with button %j', (status, text, button) => {
    expect(statusText(status)).toBe(text);
    expect(assessmentButton(status)).toBe(button);
  });

  it('splits subject statuses at "-", and picks the derived button', () => {
    expect(subjectStatuses(['Maths-marks_calculated', 'Social-Science-scheduled'])).toEqual([
      { subject: 'Maths', status: 'marks_calculated' },
      { subject: 'Social', status: 'Science' },
    ]);
    // An empty object is enough as privileges, so here the status alone disables the button; only
    // null or undefined privileges do so for every status.
    expect(derivedButton('not_scheduled', {})).toEqual({ label: 'calculate', disabled: true });
    expect(derivedButton('calculating_marks', {})).toEqual({ label: 'recalculate', disabled: true });
    expect(derivedButton('marks_calculated', {})).toEqual({ label: 'recalculate', disabled: false });
    expect(derivedButton('scheduled', null)).toEqual({ label: 'calculate', disabled: true });
    expect(derivedButton(null, {})).toEqual({ label: 'calculate', disabled: false });
  });
});
