/*
 * Exercises the state behind the filter modal without any view: ids are compared, choices and
 * ranges applied, and the values to hand back read from `filters`. The cases also fix which of the
 * caller's objects are changed in place and which are replaced, and how that differs once the
 * defaults have taken over.
 */
import { CustomFilterState, FilterDefinition, sameId } from './custom-filter';

/**
 * A function, so that each call gives fresh objects: choices mark options in place, and shared
 * sections would carry marks from one test into the next.
 */
const sections = (): FilterDefinition[] => [
  { value: null, type: 'date', label: 'Date Range', optional: true, date: { startDate: '2026-04-01', endDate: '2027-03-31' } },
  {
    value: null,
    type: 'drop_down',
    label: 'Fee Account',
    optional: true,
    options: [
      { id: 'null', name: 'All accounts', selected: true },
      { id: 1, name: 'Tuition Account', selected: false },
      { id: 2, name: 'Transport Account', selected: false },
    ],
  },
];

describe('custom filter', () => {
  // Numbers match their text form and undefined matches null, but the text "null", the id of "All
  // accounts", is not the value null.
  it.each([
    [1, '1', true],
    ['null', 'null', true],
    [undefined, null, true],
    [1, 2, false],
    ['null', null, false],
  ])('the ids %j and %j are the same: %s', (a, b, expected) => expect(sameId(a, b)).toBe(expected));

  it('hands back only the account when only the drop-down changed, marking the caller\'s own options', () => {
    const given = sections();
    const state = new CustomFilterState(given, []);
    // The option is a new object with a text id: it still marks the option whose id is the number
    // 2, and `filters` keeps the id as passed.
    state.onSelect({ id: '2', name: 'Transport Account' }, 1);
    expect(state.filters).toEqual({ fee_account_id: '2' });
    expect(given[1].options!.map(o => o.selected)).toEqual([false, false, true]);
    expect(state.datachanged).toBe(true);
  });

  it('hands back only the dates when only the range changed, as the picker wrote them, the caller\'s range untouched', () => {
    const given = sections();
    // Held from before the change, to show that takeRange puts a new object on the section and
    // leaves this one alone.
    const range = given[0].date;
    const state = new CustomFilterState(given, []);
    state.takeRange(0, { startDate: 'Tue Mar 05 2024', endDate: 'Fri Mar 08 2024' });
    expect(state.filters).toEqual({ start_date: 'Tue Mar 05 2024', end_date: 'Fri Mar 08 2024' });
    expect(range).toEqual({ startDate: '2026-04-01', endDate: '2027-03-31' });
    expect(given[0].date).toEqual({ startDate: 'Tue Mar 05 2024', endDate: 'Fri Mar 08 2024' });
    // Null dates are handed back as null; their keys do not disappear.
    state.takeRange(0, { startDate: null, endDate: null });
    expect(state.filters).toEqual({ start_date: null, end_date: null });
  });

  it('Clear Filters gives the defaults\' own dates and marked id, keeps other keys, and no longer touches the caller', () => {
    const given = sections();
    const state = new CustomFilterState(given, sections());
    state.onSelect({ id: 1 }, 1);
    state.clear();
    expect(state.filters).toEqual({ start_date: '2026-04-01', end_date: '2027-03-31', fee_account_id: 'null' });
    expect(state.datachanged).toBe(true);
    // After Clear the state works on the defaults, so this choice leaves the caller's marks at id
    // 1.
    state.onSelect({ id: 2 }, 1);
    expect(given[1].options!.map(o => o.selected)).toEqual([false, true, false]);
  });

  it('Clear Filters with no defaults only disables Apply, and a later drop-down wins over an earlier one', () => {
    // Two drop-downs write the same key, `fee_account_id`, so the second choice replaces the
    // first.
    const twice = [...sections(), sections()[1]];
    const state = new CustomFilterState(twice, []);
    state.onSelect({ id: 1 }, 1);
    state.onSelect({ id: 2 }, 2);
    expect(state.filters).toEqual({ fee_account_id: 2 });
    state.clear();
    expect(state.datachanged).toBe(false);
    expect(state.filters).toEqual({ fee_account_id: 2 });
  });
});
