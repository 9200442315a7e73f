/*
 * Checks how gate records are grouped under day headings, how those headings follow the date
 * locale, and which tab opens first. The cases are tables of input and expected output run through
 * the pure functions of `gate-lists`.
 */
import { useDateLocale } from '@libs/dates';
import { UserEntryListRecord } from '@models/gate.model';
import { dateFormat, defaultTab, groupListByDate } from './gate-lists';

describe('gate day logs', () => {
  const rec = (id: number, date: unknown) => new UserEntryListRecord({ id, date });

  it.each([
    ['one day over two pages', [rec(1, '2024-03-05'), rec(2, '2024-03-05'), rec(3, '2024-03-05')], [['05 Mar 2024', [1, 2, 3]]]],
    ['a day coming back later joins its group', [rec(1, '2024-03-05'), rec(2, '2024-03-06'), rec(3, '2024-03-05')], [['05 Mar 2024', [1, 3]], ['06 Mar 2024', [2]]]],
    ['an unreadable date heads its own group', [rec(1, 'someday'), rec(2, null)], [['someday', [1]], ['', [2]]]],
    ['nothing', [], []],
  ])('%s', (_name, records, groups) => {
    // Reduces each group to its heading and record ids, so both the order of groups and the order
    // inside them are compared.
    expect(groupListByDate(records).map(g => [g.date, g.entries.map(e => e['id'])])).toEqual(groups);
  });

  it('formats the range chip dates alike', () => {
    expect(dateFormat('2024-03-01')).toBe('01 Mar 2024');
  });

  // the hub writes its days in the language's own digits, as the track page does its time
  it.each([
    ['ar', '٠٥ مارس ٢٠٢٤'],
    ['hi-qor', '05 मार्च 2024'],
    ['en', '05 Mar 2024'],
  ])('in %s a day heads its group as %s', async (code, heading) => {
    // The locale is shared state, so it is loaded before formatting and put back in `finally`;
    // otherwise a failed case would leak its digits into later tests.
    await useDateLocale(code);
    try {
      expect(groupListByDate([rec(1, '2024-03-05')]).map(g => g.date)).toEqual([heading]);
      expect(dateFormat('2024-03-05')).toBe(heading);
    } finally {
      await useDateLocale('en');
    }
  });

  const index = { actions: ['index'] };
  it.each([
    ['the first tab with index', '', { userEntry: { actions: ['show'] }, gatePass: index, userVisit: index }, 'gatePass'],
    ['a chosen tab stays', 'userVisit', { userEntry: index, gatePass: index, userVisit: undefined }, 'userVisit'],
    ['none grants index', '', { userEntry: undefined, gatePass: {}, userVisit: { actions: [] } }, ''],
  ] as const)('default tab: %s', (_name, current, privileges, tab) => {
    // In the first case `userEntry` holds only "show", so the search passes it and stops at
    // `gatePass`, although `userVisit` would also match.
    expect(defaultTab(current, privileges)).toBe(tab);
  });
});
