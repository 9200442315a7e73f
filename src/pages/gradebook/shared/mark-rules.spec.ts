/*
 * Pins the mark rules with tables of inputs and expected outcomes, from reading numbers through
 * pass and grade verdicts to final scores and typed text. Where the marks list and posting judge
 * differently, both verdicts are checked side by side. The grade cases share one list, and the
 * score cases share two attributes with maximums 10 and 20.
 */
import {
  chosenGradeResult,
  derivedGradeResult,
  deriveGrade,
  filterTyped,
  finalScore,
  formatScore,
  listGradeResult,
  listPassMark,
  looseEqual,
  oneDecimal,
  percentageOf,
  postingPassMark,
  readNumber,
  sameMarks,
} from './mark-rules';

/**
 * Ordered from the highest minimum down, which deriveGrade relies on: it takes the first grade
 * that fits, so with C in front 80 percent would give C.
 */
const GRADES = [
  { name: 'A', id: 1, minimumMarks: 80, passCriteria: 1 },
  { name: 'B', id: 2, minimumMarks: 60, passCriteria: 1 },
  { name: 'C', id: 3, minimumMarks: 40, passCriteria: 1 },
];

describe('mark rules', () => {
  it.each([
    ['45abc', 45],
    ['  12.5 ', 12.5],
    [7, 7],
    ['', null],
    [null, null],
    ['words', null],
    [undefined, null],
  ])('reads %j as %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // Unlike readNumber, the loose comparison converts the whole text: "45x" is not a number there
  // and so does not equal 45.
  it.each([
    [45, '45.0', true],
    [null, undefined, true],
    ['A', 'A', true],
    ['A', 'a', false],
    [0, null, false],
    [45, '45x', false],
  ])('compares %j and %j loosely: %j', (a, b, expected) => {
    expect(looseEqual(a, b)).toBe(expected);
  });

  it('takes a typed value as the saved marks only when both read as the same number', () => {
    expect(sameMarks(45, '45.0')).toBe(true);
    expect(sameMarks(45, null)).toBe(false);
  });

  // pass criterion 40, maximum 100
  it.each([
    [40, 'Pass', 'Pass'],
    [39.9, 'Fail', 'Fail'],
    [100, 'Pass', 'Pass'],
    [100.5, 'Pass', 'over'],
    [0, 'Fail', 'Fail'],
  ])('subject mark %j: list %s, posting %s', (mark, list, posting) => {
    // The list knows no maximum, so 100.5 passes there while posting calls it over. 39.9 fails in
    // posting before the maximum is looked at.
    expect(listPassMark({ marks: mark, isAbsent: false }, 40)).toBe(list);
    expect(postingPassMark(mark, 40, 100)).toBe(posting);
  });

  it('keeps the arrived result without a mark, none when absent, and fails every mark against a criterion without a number', () => {
    expect(listPassMark({ marks: null, result: 'Pass' }, 40)).toBe('Pass');
    expect(listPassMark({ marks: 80, isAbsent: true }, 40)).toBeNull();
    expect(listPassMark({ marks: 80, isAbsent: null }, 40)).toBe('Pass');
    expect(listPassMark({ marks: 80 }, 'none')).toBe('Fail');
    // 60 meets the criterion of 40, but a maximum without a number holds no mark, so the verdict
    // is over.
    expect(postingPassMark(60, 40, 'none')).toBe('over');
  });

  // Grade X is not in the list, so the arrived result stays; N is in it with a null criterion and
  // fails.
  it.each([
    [{ grade: 'A' }, 'Pass'],
    [{ grade: 'X', result: 'Pass' }, 'Pass'],
    [{ grade: null, result: 'Fail' }, 'Fail'],
    [{ grade: 'N' }, 'Fail'],
    [{ grade: 'A', isAbsent: true }, null],
  ])('list result from the grade of %j: %j', (entry, expected) => {
    expect(listGradeResult(entry, [...GRADES, { name: 'N', passCriteria: null }])).toBe(expected);
  });

  // The same grade without a criterion is judged in two ways, depending on whether it was picked
  // or worked out from a mark.
  it('posting: a chosen grade without criterion gives none, a derived one fails', () => {
    const none = { name: 'N', passCriteria: null };
    expect(chosenGradeResult(none)).toBeNull();
    expect(chosenGradeResult({ name: null, id: null })).toBeNull();
    expect(derivedGradeResult(none)).toBe('Fail');
    expect(chosenGradeResult(GRADES[0])).toBe('Pass');
    expect(chosenGradeResult({ name: 'F', passCriteria: 0 })).toBe('Fail');
  });

  // maximum 50
  it.each([
    [40, 'A'],
    [30, 'B'],
    [10, 'C'],
  ])('mark %j of 50 derives grade %s', (mark, grade) => {
    // 30 of 50 is exactly 60 percent and reaches B. 10 of 50 is 20 percent, under every minimum,
    // so the last grade is given. The empty choice in front has no minimum and is passed over.
    expect(deriveGrade(percentageOf(mark, 50), [{ name: null, id: null }, ...GRADES])?.name).toBe(grade);
  });

  it('derives the first of two equal minimums and nothing without a list or a maximum', () => {
    const twins = [{ name: 'B1', minimumMarks: 60 }, { name: 'B2', minimumMarks: 60 }, { name: 'C', minimumMarks: 0 }];
    expect(deriveGrade(65, twins)?.name).toBe('B1');
    expect(deriveGrade(65, null)).toBeNull();
    expect(percentageOf(10, 0)).toBeNull();
    expect(percentageOf(10, null)).toBeNull();
  });

  const attributes = [
    { name: 'a', maximumMarks: 10 },
    { name: 'b', maximumMarks: 20 },
  ];
  // Average scales 5 of 10 and 10 of 20 to 50 each on the profile's 100, then 50 * 50 / 100 = 25.
  // A null mark counts as 0 there, which halves the score to 12.50. Best-of takes 50 over 40. A
  // profile maximum of 0 ends in 0 / 0, shown as a dash.
  it.each([
    ['sum', [5, 10], 100, '25.00'],
    ['average', [5, 10], 100, '25.00'],
    ['average', [5, null], 100, '12.50'],
    ['bestof', [5, 8], 100, '25.00'],
    ['other', [5, 8], 100, '0.00'],
    ['average', [5, 10], 0, '-'],
  ])('final score by %s of %j (profile %j, scale 50): %s', (formula, marks, profileMax, shown) => {
    const entries = marks.map((m, i) => ({ name: attributes[i].name, marks: m }));
    expect(formatScore(finalScore(entries, { formula, maximumMarks: profileMax, assessmentAttributes: attributes }, 50, 'name'))).toBe(shown);
  });

  it('leaves an entry of no attribute out of the score, and shows a zero or missing scale as a dash', () => {
    const profile = { formula: 'sum', maximumMarks: 100, assessmentAttributes: attributes };
    // The unknown entry's 10 is left out of the sum, yet the divisor stays 30, the total of all
    // the profile's attributes.
    expect(finalScore([{ name: 'a', marks: 5 }, { name: 'zz', marks: 10 }], profile, 50, 'name')).toBeCloseTo((5 * 50) / 30);
    expect(formatScore(finalScore([{ name: 'a', marks: 5 }], { ...profile, assessmentAttributes: [] }, 50, 'name'))).toBe('-');
    expect(formatScore(finalScore([{ name: 'a', marks: 5 }], profile, undefined, 'name'))).toBe('-');
  });

  // "12." keeps its point so that a decimal can still be typed after it.
  it.each([
    ['12.345', null, '12.3'],
    ['12.', null, '12.'],
    ['-', '-', ''],
    ['45', null, '45'],
  ])('filters the typed %j to %j', (text, inserted, expected) => {
    expect(filterTyped(text, inserted)).toBe(expected);
  });

  // Only real numbers are rewritten; the text "45" stays without a decimal.
  it.each([
    [45, '45.0'],
    [7.5, '7.5'],
    ['45', '45'],
    [null, null],
  ])('writes %j with one decimal as %j', (value, expected) => {
    expect(oneDecimal(value)).toBe(expected);
  });
});
