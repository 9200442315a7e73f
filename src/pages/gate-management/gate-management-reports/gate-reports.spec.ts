/*
 * Checks the pure functions behind the gate reports with tables of inputs and exact results,
 * without a server or a page. The first group pins the query strings, the second turns raw records
 * into numbered rows and reads the record count, and the last pairs chart labels with values. Many
 * cases feed missing, null or wrongly typed fields, because the functions must answer these with
 * blanks, empty lists or null instead of throwing.
 */
import { chartLists, reportQuery, reportRows, statisticsQuery, totalRecordsOf } from './gate-reports';

const empty = { dateRange: '', startDate: '', endDate: '', userName: '' };

describe('gate report queries', () => {
  // The blank filter and the null filter must give the same query, so a part that is not set
  // leaves no empty parameter behind. The name ' a&b#c+d ' keeps its outer blanks and has its
  // reserved characters encoded; a raw & would otherwise start a new parameter.
  it.each([
    [1, 'user_entry_log', empty, 'page=1&entry_type=user_entry_log'],
    [3, 'gate_pass', { dateRange: 'today', startDate: '', endDate: '', userName: '' }, 'page=3&entry_type=gate_pass&date_range=today'],
    [
      1,
      'gate_pass',
      { dateRange: 'custom', startDate: '2024-03-01', endDate: '2024-03-05', userName: 'Anna P' },
      'page=1&entry_type=gate_pass&date_range=custom&start_date=2024-03-01&end_date=2024-03-05&username=Anna%20P',
    ],
    [2, 'visitor_record', { dateRange: '', startDate: '', endDate: '', userName: ' a&b#c+d ' }, 'page=2&entry_type=visitor_record&username=%20a%26b%23c%2Bd%20'],
    [1, 'user_entry_log', { dateRange: 'week', startDate: '', endDate: '' }, 'page=1&entry_type=user_entry_log&date_range=week'],
    [1, 'user_entry_log', null, 'page=1&entry_type=user_entry_log'],
  ])('table page %i of %s with %j: %s', (page, type, filter, query) => {
    // The whole string is compared, so the order of the parameters is fixed here as well as their
    // values.
    expect(reportQuery(page, type, filter)).toBe(query);
  });

  // The last case carries a user name that must not appear in the result: statistics take the
  // period only.
  it.each([
    ['user_entry_log', empty, 'entry_type=user_entry_log'],
    ['gate_pass', { dateRange: 'custom', startDate: '2024-03-01', endDate: '2024-03-05' }, 'entry_type=gate_pass&date_range=custom&start_date=2024-03-01&end_date=2024-03-05'],
    ['visitor_record', { dateRange: 'today', startDate: '', endDate: '', userName: 'never sent' }, 'entry_type=visitor_record&date_range=today'],
  ])('statistics of %s with %j: %s', (type, filter, query) => {
    expect(statisticsQuery(type, filter)).toBe(query);
  });
});

describe('gate report rows', () => {
  // The two times differ on purpose, so a row shows which one was read: time_in for an entry,
  // time_out for a pass.
  const entry = { user_name: 'Anna Petrov', user_deleted: false, date: '2024-03-05', time_in: '08:55 AM', time_out: '10:15 AM', batch_or_department: 'Grade 5', user_type: 'Student' };
  const visit = { visitor_name: 'Maria Gomez', date: '2024-03-05', time_in: '10:00 AM', visitee: 'Jane Doe', employee_number: 'E-9', visitor_type: 'Visitor' };
  const deleted = 'Deleted User';

  // The last case is a short final page: page 3 starts after 20 rows, so its 4 rows run from 21 to
  // 24. The start depends on the page size of ten, not on how many rows came.
  it.each([
    [1, 10, 1, 10],
    [2, 10, 11, 20],
    [3, 10, 21, 30],
    [3, 4, 21, 24],
  ])('page %i with %i rows is numbered %i to %i', (page, count, first, last) => {
    const rows = reportRows('userEntry', Array.from({ length: count }, () => entry), page, deleted);
    expect(rows.map(r => r.sNo)).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
  });

  // Deletion marks are tried as true and as 1. In a visit, user_deleted concerns the person
  // visited and visitor_deleted the visitor, so each replaces one name and leaves the other. An
  // employee number without a name gives an empty visitee, not bare parentheses.
  it.each([
    ['userEntry', entry, { userName: 'Anna Petrov', dateTime: '2024-03-05 08:55 AM', batchOrDepartment: 'Grade 5', userType: 'Student' }],
    ['gatePass', entry, { userName: 'Anna Petrov', dateTime: '2024-03-05 10:15 AM', batchOrDepartment: 'Grade 5', userType: 'Student' }],
    ['userEntry', { ...entry, user_deleted: true }, { userName: 'Deleted User' }],
    ['gatePass', { ...entry, user_deleted: 1 }, { userName: 'Deleted User' }],
    ['userEntry', { date: '2024-03-05' }, { userName: '', dateTime: '2024-03-05', batchOrDepartment: '', userType: '' }],
    ['gatePass', { ...entry, time_out: null }, { dateTime: '2024-03-05' }],
    ['userEntry', { time_in: '08:00 AM', user_name: null, user_type: undefined }, { dateTime: '08:00 AM', userName: '', userType: '' }],
    ['userEntry', { user_name: { first: 'x' }, date: 20240305, batch_or_department: NaN }, { userName: '', dateTime: '20240305', batchOrDepartment: '' }],
    ['userVisit', visit, { userName: 'Maria Gomez', dateTime: '2024-03-05 10:00 AM', visitee: 'Jane Doe (E-9)', userType: 'Visitor' }],
    ['userVisit', { ...visit, employee_number: null }, { visitee: 'Jane Doe' }],
    ['userVisit', { ...visit, employee_number: '' }, { visitee: 'Jane Doe' }],
    ['userVisit', { ...visit, visitee: null, employee_number: null }, { visitee: '' }],
    ['userVisit', { ...visit, visitee: undefined, employee_number: 'E-9' }, { visitee: '' }],
    ['userVisit', { ...visit, user_deleted: true }, { visitee: 'Deleted User', userName: 'Maria Gomez' }],
    ['userVisit', { ...visit, visitor_deleted: true }, { userName: 'Deleted User', visitee: 'Jane Doe (E-9)' }],
    ['userVisit', { ...visit, time_in: undefined, visitor_type: null }, { dateTime: '2024-03-05', userType: '' }],
  ] as const)('%s %j reads %j', (tab, element, expected) => {
    const [row] = reportRows(tab, [element], 1, deleted);
    // Only the fields named in the case are compared, which lets a case list just what it is
    // about.
    expect(row).toMatchObject(expected);
    // Covers the fields the case does not list: no cell may show a missing or odd value as literal
    // text.
    expect(Object.values(row).map(String).join('|')).not.toMatch(/undefined|null|NaN|\[object/);
  });

  it('a visit row has a visitee and no batch; entries and passes the other way round', () => {
    // Comparing key arrays checks the order of the fields too.
    expect(Object.keys(reportRows('userVisit', [visit], 1, deleted)[0])).toEqual(['sNo', 'userName', 'dateTime', 'visitee', 'userType']);
    expect(Object.keys(reportRows('gatePass', [entry], 1, deleted)[0])).toEqual(['sNo', 'userName', 'dateTime', 'batchOrDepartment', 'userType']);
  });

  // Each input sits in its own array because it.each spreads a row into arguments. The last one is
  // a list whose elements are all no records, so each is dropped.
  it.each([[undefined], [null], [{}], ['rows'], [[null, 3, 'x']]])('data %j gives no rows', data => {
    expect(reportRows('userEntry', data, 1, deleted)).toEqual([]);
  });

  // A numeric text such as '30' is converted. A count of 0 gives null just as a missing one does.
  it.each([
    [{ pagination: { total_records: 25 } }, 25],
    [{ pagination: { total_records: '30' } }, 30],
    [{ pagination: { total_records: 0 } }, null],
    [{ pagination: { total_records: null } }, null],
    [{ pagination: {} }, null],
    [{}, null],
    [{ pagination: { total_records: 'many' } }, null],
  ])('the record count of %j is %j', (answer, count) => {
    expect(totalRecordsOf(answer)).toBe(count);
  });
});

describe('gate chart lists', () => {
  // The shorter list sets the length: two dates with no counts give two empty lists, and one date
  // with counts 4 and 5 keeps only 4. In the fourth case '2' becomes 2 and 'x' becomes 0, so the
  // third label keeps its place.
  it.each([
    [{ dates: ['01/03', '02/03'], entry_count: [3, 10] }, ['01/03', '02/03'], [3, 10]],
    [{ dates: ['01/03', '02/03'], entry_count: [] }, [], []],
    [{}, [], []],
    [{ dates: ['a', 'b', 'c'], entry_count: [1, '2', 'x'] }, ['a', 'b', 'c'], [1, 2, 0]],
    [{ dates: ['a'], entry_count: [4, 5] }, ['a'], [4]],
  ])('%j gives labels %j and values %j', (data, labels, values) => {
    expect(chartLists(data)).toEqual({ labels, values });
  });
});
