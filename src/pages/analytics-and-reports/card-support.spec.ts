/*
 * Checks the date, figure and failure helpers behind the dashboard cards as plain functions,
 * without creating a component. Most cases are tables of an input and its expected result. The
 * failure cases replace user, events and stack with small recorders, so that the effects can be
 * compared as a list of strings.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { AnswerFailure } from '@providers/page-requests';
import { dayFirst, dayLabel, monthFirst, reactToCardFailure, readMonthFirst } from './card-support';
import { figuresOf, statisticsQuery } from './attendance-overview/attendance-overview.component';
import { collectedAmount } from './fee-overview/collected-fee-overview.component';

const failure = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });

describe('card support', () => {
  // Months count from 0, so this is 15 March 2024. A fixed now keeps 'today' and 'yesterday'
  // independent of the day the tests run.
  const now = new Date(2024, 2, 15, 10);

  // Today and yesterday give a translation key, and older days give day-first text. Arabic-Indic
  // digits must read like ASCII ones, and unreadable input gives empty text.
  it.each<[string, unknown]>([
    ['03/15/2024', { key: 'today' }],
    ['03/14/2024', { key: 'yesterday' }],
    ['03/13/2024', { text: '13/03/2024' }],
    ['٠٣/١٤/٢٠٢٤', { key: 'yesterday' }],
    ['garbage', { text: '' }],
  ])('shows the day %s as %j', (day, shown) => {
    expect(dayLabel(day, now)).toEqual(shown);
  });

  it('keeps days month first with ASCII digits and sends them day first', () => {
    expect(monthFirst(new Date(2024, 0, 5))).toBe('01/05/2024');
    expect(dayFirst(readMonthFirst('01/05/2024')!)).toBe('05/01/2024');
    // There is no month 13, so a day-first date such as 13 January is refused instead of being
    // swapped.
    expect(readMonthFirst('13/01/2024')).toBeNull();
  });

  // Position 0 drops the id even when one is given, and a missing id drops the filter at any other
  // position.
  it.each<[number, unknown, string]>([
    [0, 12, 'date=15/03/2024'],
    [2, 12, 'date=15/03/2024&batch_id=12'],
    [2, undefined, 'date=15/03/2024'],
  ])('at position %i with id %j the query is %s', (index, id, query) => {
    expect(statisticsQuery('03/15/2024', 'batch_id', index, id)).toBe(query);
  });

  it('reads the figures, with today\'s absentees for the present figure, and none without statistics', () => {
    const answer = { success: true, data: { statistics: { batch_count: 8, students_count: 250, absent_count: 6, todays_absentees: 5 } } };
    // 250 less today's 5 absentees makes 245; the 6 of absent_count must not be the number
    // subtracted.
    expect(figuresOf(answer, 'student')).toEqual({ groups: '8', total: '250', absent: '6', presentToday: '245' });
    // A success of 1 and a count sent as text are accepted. Without todays_absentees there is
    // nothing to subtract, so presentToday is empty.
    expect(figuresOf({ success: 1, data: { statistics: { employees_count: '40' } } }, 'employee')).toEqual({ groups: '', total: '40', absent: '', presentToday: '' });
    expect(figuresOf({ success: true, data: {} }, 'student')).toBeNull();
    expect(figuresOf({ success: false, data: answer.data }, 'student')).toBeNull();
    expect(figuresOf(null, 'student')).toBeNull();
  });

  // Zero is a real amount and shows as '0.00', while a missing or unreadable one shows as empty
  // text.
  it.each<[unknown, string]>([
    ['1234.5', '1234.50'],
    [1234.5, '1234.50'],
    [0, '0.00'],
    [undefined, ''],
    ['abc', ''],
    [null, ''],
  ])('a total collected of %j shows as %j', (value, shown) => {
    expect(collectedAmount(value)).toBe(shown);
  });

  // Each row names the failure, then every effect it may have, in order. An empty list means that
  // the failure passes silently.
  it.each<[string, unknown, string[]]>([
    ['a quiet code', failure(500, { error: 'Quiet' }), []],
    ['a code with its toast', failure(500, { error: 'Own' }), ['toast:show own.key 2000']],
    ['another 500', failure(500, { error: 'Other' }), ['errorHandler']],
    ['a 500 without a body', failure(500, 'not json'), ['errorHandler']],
    ['a 403', failure(403), ['setRoot TutorialPage']],
    ['a dropped network', failure(0), ['errorHandler']],
    ['a body that is not JSON', failure(200, 'oops'), ['errorHandler']],
    ['a refusal with the server\'s words', new AnswerFailure('refused', { success: false, message: 'Closed' }), ['toast:show Closed 3000']],
    ['an answer without its figures', new AnswerFailure('incomplete', { success: true }), ['errorHandler']],
  ])('reacts to %s', (_name, error, effects) => {
    // The stubs push into this one array, which therefore keeps the order of effects across all
    // three.
    const seen: string[] = [];
    reactToCardFailure(
      error,
      { quiet: ['Quiet'], toasts: { Own: ['own.key', 2000] } },
      {
        user: { errorHandler: () => seen.push('errorHandler') },
        events: { publish: (...args: unknown[]) => seen.push(args.join(' ')) },
        stack: { setRoot: async (page: string) => seen.push('setRoot ' + page) },
      },
    );
    // The whole list is compared, so an additional effect fails the case just as a missing one
    // does.
    expect(seen).toEqual(effects);
  });
});
