/*
 * Checks the reading of picker values into local days, the fixed texts written from them, and the
 * month grid with its week numbers.
 */
import { isoWeek, monthGrid, parsePickerDate, toDayMonthYear, toDayText, toIsoDay, toMonthDayYear } from './calendar-dates';

describe('picker dates', () => {
  // Months count from 0 in `new Date`, so 2 is March. 02/30/2024 would roll over to 1 March;
  // `makeDay` notices the changed parts and returns null.
  it.each([
    ['03/04/2024', new Date(2024, 2, 4)],
    ['3/4/2024', new Date(2024, 2, 4)],
    ['Mon Mar 04 2024', new Date(2024, 2, 4)],
    ['2024-03-04', new Date(2024, 2, 4)],
    ['٠٣/٠٤/٢٠٢٤', new Date(2024, 2, 4)],
    [new Date(2024, 2, 4, 17, 45), new Date(2024, 2, 4)],
    ['02/30/2024', null],
    ['Foo Bar 04 2024', null],
    ['', null],
    [null, null],
    [42, null],
    [new Date(NaN), null],
  ])('%j is read as %s', (value, day) => {
    expect(parsePickerDate(value)).toEqual(day);
  });

  it('writes the fixed result forms with ASCII digits and English names', () => {
    const day = new Date(2024, 2, 4);
    expect([toMonthDayYear(day), toDayMonthYear(day), toIsoDay(day), toDayText(day), toDayText(new Date(2024, 2, 5))]).toEqual([
      '03/04/2024',
      '04/03/2024',
      '2024-03-04',
      'Mon Mar 04 2024',
      'Tue Mar 05 2024',
    ]);
  });

  it('lays a month out Monday first, with ISO week numbers', () => {
    // 1 March 2024 is a Friday, so the grid steps back four days to Monday 26 February.
    const weeks = monthGrid(2024, 2);
    expect(weeks.length).toBe(5);
    expect(toIsoDay(weeks[0][0])).toBe('2024-02-26');
    expect(toIsoDay(weeks[4][6])).toBe('2024-03-31');
    expect(weeks.map(w => isoWeek(w[0]))).toEqual([9, 10, 11, 12, 13]);
    // This Sunday belongs to the week of Thursday 31 December 2020, day 366 of its year: ceil(366
    // / 7) = 53.
    expect(isoWeek(new Date(2021, 0, 3))).toBe(53);
  });
});
