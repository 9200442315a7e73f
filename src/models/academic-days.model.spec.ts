/*
 * Checks how an academic days answer is wrapped into month and day records, and how the date
 * helpers derive the windows that are requested from it. The first window ends at the current
 * moment; each later one is counted back from the earliest day already shown, so the order of the
 * answer matters.
 */
import {
  AcademicDayRecord,
  AcademicDaysRecord,
  AcademicMonthRecord,
  earliestDayShown,
  firstWindow,
  isDailyRegister,
  localDayOf,
  monthHeaderDate,
  monthsOf,
  windowBefore,
  wireBound,
} from './academic-days.model';

/**
 * Months and days run latest first, which earliestDayShown relies on: it takes the last day of the
 * last group without comparing dates.
 */
const answer = {
  attendance_type: 'Daily',
  dates: [
    { month_year: 'Mar 2026', days: [{ date: '2026-03-05', marked: true }, { date: '2026-03-02', marked: false }] },
    { month_year: 'FEB 2026', days: [{ date: '2026-02-27' }] },
  ],
};

describe('academic days records', () => {
  it('wraps months and days and camel-cases their keys', () => {
    const record = new AcademicDaysRecord(answer);
    expect(record.getMark()).toBe(record);
    expect(record['attendanceType']).toBe('Daily');
    const months = monthsOf(record);
    expect(months[0]).toBeInstanceOf(AcademicMonthRecord);
    expect(months[0]['monthYear']).toBe('Mar 2026');
    expect(months[0]['days'][0]).toBeInstanceOf(AcademicDayRecord);
    expect(months[0]['days'][0].getDays()['marked']).toBe(true);
    expect(earliestDayShown(months)).toBe('2026-02-27');
    expect(monthsOf(new AcademicDaysRecord({ dates: null }))).toEqual([]);
    expect(earliestDayShown([])).toBeUndefined();
  });

  it.each([
    ['Daily', true],
    ['SubjectWise', false],
    ['daily', false],
    ['', false],
    [undefined, false],
  ])('register %j is daily: %j', (type, daily) => {
    expect(isDailyRegister(type)).toBe(daily);
  });

  // Only three-letter month names match, in any letter case, so 'Sept' gives null, as does a month
  // without a year.
  it.each([
    ['Dec 2026', '2026-12-01'],
    ['dec 2026', '2026-12-01'],
    ['JAN 2027', '2027-01-01'],
    ['Sept 2026', null],
    ['Dec', null],
    [null, null],
  ])('month header of %j is the day %j', (monthYear, date) => {
    expect(monthHeaderDate(monthYear)).toBe(date);
  });

  it('the first window covers the 90 days up to now at the same time of day', () => {
    const now = new Date(2026, 11, 26, 13, 24, 5);
    const { start, end } = firstWindow(now);
    // Months count from 0, so 8 is September: 90 calendar days before 26 December is 27 September.
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes()]).toEqual([2026, 8, 27, 13, 24]);
    expect(end.getTime()).toBe(now.getTime());
  });

  it('a later window ends the day before the earliest day shown and starts 90 days before it', () => {
    const day = localDayOf('2026-03-01')!;
    const { start, end } = windowBefore(day);
    expect([end.getFullYear(), end.getMonth(), end.getDate()]).toEqual([2026, 1, 28]);
    // Counting 90 days back from 1 March 2026 crosses the year to 1 December 2025.
    expect([start.getFullYear(), start.getMonth(), start.getDate()]).toEqual([2025, 11, 1]);
    expect(localDayOf('not a day')).toBeNull();
  });

  it('sends a bound in the long date-time text form', () => {
    // The offset and zone name are matched loosely because they depend on the machine running the
    // test.
    expect(wireBound(new Date(2026, 11, 26, 13, 24, 0))).toMatch(/^Sat Dec 26 2026 13:24:00 GMT[+-]\d{4} \(.+\)$/);
  });
});
