/*
 * Checks the pure functions that decide what the assignment details page offers, each against a
 * table of small changes to one complete starting state. The rows matter most where a flag is
 * undefined or null, because the functions treat an unknown value differently: some let it pass as
 * if nothing forbade the action, while canMarkAsComplete demands a definite yes.
 */
import { answerDisabled, canMarkAsComplete, cantAttend, showDelete, showEdit, showsResponses, type DetailsState } from './details-flags';

/**
 * With nothing changed, this state lets the student answer and shows the responses, but it is
 * published, so edit and delete are off until a row overrides isPublished.
 */
const base: DetailsState = { role: 'student', privileges: undefined, isOnline: true, isSubmissionEnabled: true, isPublished: true, isCompleted: false };
/**
 * The spread copies keys whose value is undefined too, so { isOnline: undefined } really replaces
 * the true in base instead of falling back to it.
 */
const state = (over: Partial<DetailsState>): DetailsState => ({ ...base, ...over });

describe('assignment details flags', () => {
  it.each<[string, Partial<DetailsState>, boolean]>([
    ['an online student assignment', {}, false],
    ['a guardian', { role: 'guardian' }, true],
    ['an employee', { role: 'employee' }, true],
    ['completed', { isCompleted: true }, true],
    ['offline', { isOnline: false }, true],
    ['submission off', { isSubmissionEnabled: false }, true],
    ['online not yet known', { isOnline: undefined }, false],
    ['online null', { isOnline: null }, false],
    ['submission not yet known', { isSubmissionEnabled: undefined }, false],
  ])('cantAttend: %s', (_name, over, expected) => {
    // Only an exact false for isOnline or isSubmissionEnabled blocks the student, so the undefined
    // and null rows expect false.
    expect(cantAttend(state(over))).toBe(expected);
  });

  it.each<[string, Partial<DetailsState>, boolean, boolean]>([
    ['a draft, privileges not yet known', { isPublished: false, privileges: undefined }, true, true],
    ['a draft with edit only', { isPublished: false, privileges: ['edit'] }, true, false],
    ['a draft with destroy only', { isPublished: false, privileges: ['destroy'] }, false, true],
    ['a draft without rights', { isPublished: false, privileges: [] }, false, false],
    ['published', { isPublished: true, privileges: ['edit', 'destroy'] }, false, false],
    ['completed', { isPublished: false, isCompleted: true }, false, false],
    ['published not yet known', { isPublished: undefined }, true, true],
  ])('showEdit and showDelete: %s', (_name, over, edit, remove) => {
    // Comparing both results as a pair shows that 'edit' and 'destroy' are looked up
    // independently. Undefined privileges allow both, whereas an empty list allows neither.
    expect([showEdit(state(over)), showDelete(state(over))]).toEqual([edit, remove]);
  });

  it.each<[string, Partial<DetailsState>, boolean]>([
    ['published with complete', { privileges: ['complete'] }, true],
    ['published without complete', { privileges: ['edit'] }, false],
    ['privileges not yet known', { privileges: undefined }, false],
    ['already completed', { privileges: ['complete'], isCompleted: true }, false],
    ['a draft', { privileges: ['complete'], isPublished: false }, false],
    ['published not yet known', { privileges: ['complete'], isPublished: undefined }, false],
  ])('canMarkAsComplete: %s', (_name, over, expected) => {
    // Unknown counts as no here: undefined privileges become an empty list, and isPublished must
    // be exactly true.
    expect(canMarkAsComplete(state(over))).toBe(expected);
  });

  it.each<[Partial<DetailsState>, boolean]>([
    [{}, true],
    [{ isOnline: false }, false],
    [{ isSubmissionEnabled: false }, false],
    [{ isOnline: undefined }, true],
  ])('the responses segment for %j: %s', (over, expected) => {
    expect(showsResponses(state(over))).toBe(expected);
  });

  it.each<[boolean, number | undefined, boolean, number, boolean]>([
    [true, 1000, false, 2000, true],
    [true, 1000, true, 2000, false],
    [false, 1000, false, 2000, false],
    [true, 3000, false, 2000, false],
    [true, undefined, false, 2000, false],
  ])('"Answer" disabled with due date on %s, due %s, late submission %s at %s: %s', (enabled, due, late, now, expected) => {
    // The first row gives true because 1000 < 2000 with enforcement on and no late submission;
    // each later row changes one of those conditions and gives false.
    expect(answerDisabled(enabled, due, late, now)).toBe(expected);
  });
});
