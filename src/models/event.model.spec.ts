/*
 * Checks the calendar helpers that wrap an answer's entries, read its date window, place headings
 * and judge a fee's due time. Clock and due times are built from local parts and passed on as ISO
 * text, so the expected results follow the machine's own time zone.
 */
import { dayjs } from '@libs/dates';
import { EventRecord, calendarDayOf, clockTime, dueStateOf, eventsOf, rangeOf, showsDayColumn, showsMonthHeading, wireDate } from './event.model';

const entries = (...dates: string[]) => dates.map(date => new EventRecord({ date, data: { event_type: 'other' } }));

describe('event records', () => {
  it('camel-cases the entry and its data', () => {
    // The null and the 'y' are filtered out before wrapping, which leaves one record to
    // destructure.
    const [record] = eventsOf({ events: [{ date: '2026-12-05', data: { event_type: 'exams', subject_name: 'Maths', start_date: 'x' } }, null, 'y'] });
    expect(record.getEventsData()).toBe(record);
    expect(record['data']).toEqual({ eventType: 'exams', subjectName: 'Maths', startDate: 'x' });
    for (const bad of [null, 'x', {}, { events: {} }]) expect(eventsOf(bad)).toEqual([]);
  });

  it('reads a window from the answer, and none without both days', () => {
    // The day comes from the leading digits, so the +05:30 offset plays no part; read as an
    // instant, this text would fall on 9 January in zones further west.
    const range = rangeOf({ start_date: '2018-03-01', last_date: '2018-01-10T00:00:00+05:30' })!;
    expect(wireDate(range.pastDate.subtract(1, 'day'))).toBe('2018-2-28');
    expect(wireDate(range.futureDate.add(1, 'day'))).toBe('2018-1-11');
    for (const bad of [{}, { start_date: '2018-03-01' }, { start_date: 'soon', last_date: 'later' }, null]) expect(rangeOf(bad as never)).toBeNull();
  });

  it('writes days without leading zeros', () => {
    expect(wireDate(dayjs(new Date(2018, 2, 5)))).toBe('2018-3-5');
    expect(wireDate(dayjs(new Date(2018, 11, 25)))).toBe('2018-12-25');
  });

  it('puts month headings and day columns where the day changes', () => {
    const list = entries('2018-01-05', '2018-01-05', '2018-01-09', '2018-02-09', '2019-02-10');
    // The last entry is in February like the one before it but a year later, so comparing months
    // alone would miss its heading.
    expect(list.map((_, i) => showsMonthHeading(list, i))).toEqual([true, false, false, true, true]);
    // The whole date text is compared, so 9 February starts a new column after 9 January.
    expect(list.map((_, i) => showsDayColumn(list, i))).toEqual([true, false, true, true, true]);
  });

  it('takes the day part of a date-and-time text', () => {
    expect(calendarDayOf('2018-03-05T09:00:00Z')).toBe('2018-03-05');
    expect(calendarDayOf('2018-03-05')).toBe('2018-03-05');
    expect(calendarDayOf(undefined)).toBe('');
  });

  it('shows times of day on the 12-hour clock in English', () => {
    expect(clockTime(new Date(2018, 2, 5, 9, 5).toISOString())).toBe('09:05AM');
    expect(clockTime(new Date(2018, 2, 5, 17, 30).toISOString())).toBe('05:30PM');
    expect(clockTime('')).toBe('');
  });
});

describe('due state of a fee', () => {
  const at = (days: number, hour = 0) => new Date(2026, 11, 10 + days, hour).toISOString();
  // A fixed 14:00 keeps the cases independent of the real clock and puts midnight due times off
  // whole days.
  const now = new Date(2026, 11, 10, 14, 0);
  // The day difference is cut toward zero. Midnight tomorrow is 10 hours ahead and midnight today
  // 14 hours past: both give 0, and the order of the two times picks the state. Three days on at
  // 15:00 is 73 hours, so 3, shown as 4; midnight yesterday is 38 hours past, so -1.
  it.each([
    ['due at midnight tomorrow', at(1), { state: 'in_1_day' }],
    ['due at midnight today', at(0), { state: 'today' }],
    ['due later today', at(0, 18), { state: 'in_1_day' }],
    ['due the day after tomorrow', at(2), { state: 'due_in', days: 2 }],
    ['due in three days at 15:00', at(3, 15), { state: 'due_in', days: 4 }],
    ['due at midnight yesterday', at(-1), { state: 'day_passed', days: 1 }],
    ['due five days ago', at(-5), { state: 'days_passed', days: 5 }],
    ['due two days ago', at(-2), { state: 'days_passed', days: 2 }],
  ])('%s', (_name, due, state) => {
    expect(dueStateOf(due, now)).toEqual(state);
  });

  it('gives nothing for an unreadable due date', () => {
    expect(dueStateOf(undefined, now)).toBeNull();
    expect(dueStateOf('not a date', now)).toBeNull();
  });
});
