/*
 * Pins the cursor's moves against a fixed today, so results do not depend on the day the tests
 * run. Steps and picks are checked for both the day reached and the forward arrow, then the
 * opening state, then the previews that must not move anything.
 */
import { DayCursor } from './day-cursor';

const TODAY = '2026-03-01';

function cursor(start: string, forward?: boolean): DayCursor {
  // A `forward` left out arrives as undefined, which makes `start` apply its own default of
  // comparing the day with today.
  const days = new DayCursor(() => TODAY);
  days.start(start, forward);
  return days;
}

describe('DayCursor', () => {
  // The last column is true only when the day reached lies before today. From 2026-03-05 one step
  // forward would be 2026-03-06, which is held back to 2026-03-01.
  it.each([
    ['back over a month end', '2026-03-01', -1, '2026-02-28', true],
    ['back over a year end', '2026-01-01', -1, '2025-12-31', true],
    ['back over a leap day', '2024-03-01', -1, '2024-02-29', true],
    ['forward over a month end', '2026-01-31', 1, '2026-02-01', true],
    ['forward onto today', '2026-02-28', 1, TODAY, false],
    ['never past today', TODAY, 1, TODAY, false],
    ['a day past today comes back to today', '2026-03-05', 1, TODAY, false],
    ['an unreadable day counts as today', 'soon', -1, '2026-02-28', true],
  ])('steps %s', (_case, start, days, day, forward) => {
    const days_ = cursor(start);
    expect(days_.step(days)).toBe(day);
    expect([days_.day(), days_.canStepForward()]).toEqual([day, forward]);
  });

  it.each([
    ['a past day', '2026-02-10', '2026-02-10', true],
    ['the first of a list', ['2026-01-05', '2026-02-01'], '2026-01-05', true],
    ['a date-time', '2026-02-27T10:00:00', '2026-02-27', true],
    ['a later day, held back to today', '2026-04-01', TODAY, false],
  ])('picks %s', (_case, value, day, forward) => {
    const days = cursor('2026-02-20');
    expect(days.pick(value)).toBe(day);
    expect([days.day(), days.canStepForward()]).toEqual([day, forward]);
  });

  it('stays where it is on an unreadable pick', () => {
    const days = cursor('2026-02-20');
    // The array is evaluated in order, so the day and the arrow are read after both failed picks.
    expect([days.pick(undefined), days.pick(''), days.day(), days.canStepForward()]).toEqual([null, null, '2026-02-20', true]);
  });

  it('shows the opening day as given; the forward arrow unless the page says otherwise', () => {
    expect([cursor('2026-02-20').canStepForward(), cursor(TODAY).canStepForward(), cursor('2026-02-20', false).canStepForward()]).toEqual([true, false, false]);
    // a later opening day is kept until the first move
    expect(cursor('2026-03-09').day()).toBe('2026-03-09');
  });

  it('tells where a move would lead without moving', () => {
    const days = cursor('2026-02-20');
    // Thirty days on would be 2026-03-22, so today is given; the day read last is still the
    // opening one.
    expect([days.stepped(-1), days.stepped(30), days.picked('2026-01-01'), days.day()]).toEqual(['2026-02-19', TODAY, '2026-01-01', '2026-02-20']);
  });
});
