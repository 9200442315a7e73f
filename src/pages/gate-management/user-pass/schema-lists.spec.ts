/*
 * Pins the order of the fields on both tabs of the user-entry and gate-pass forms. Each list mixes
 * the page's own fields with those of the server's schema, and the tests compare only the keys,
 * plus a few settings of single fields.
 */
import { gatePassLists, userEntryLists } from './schema-lists';

describe('gate form lists', () => {
  // two_way sits between other fields on purpose, so that inserting behind it differs from
  // inserting at the front. The item inside additional_details becomes an entry of its own, keyed
  // "21", at the place where additional_details stood.
  const schema = {
    user_id: { type: 'integer' },
    two_way: { type: 'check_box' },
    additional_details: { items: [{ gate_keeping_addl_field_id: 21, type: 'text' }] },
    reason: { type: 'text_area' },
  };
  const keys = (list: Array<{ key: string }>) => list.map(e => e.key);

  it('puts the user-entry page fields first on each tab', () => {
    const lists = userEntryLists(schema, 'Batch');
    expect(keys(lists.first)).toEqual(['batch', 'name', 'user_id', 'two_way', '21', 'reason']);
    expect(keys(lists.second)).toEqual(['name', 'batch', 'user_id', 'two_way', '21', 'reason']);
    expect(lists.additionalFieldKeys).toEqual(['21']);
    expect(lists.first[0].value.label).toBe('Batch');
    expect(lists.second[0].value.scanAvailable).toBe(true);
    // each tab keeps its own specs
    expect(lists.first[2].value).not.toBe(lists.second[2].value);
  });

  // With this schema two_way is at index 1, so the tab's own fields go in at index 2, after
  // user_id and two_way. Without two_way the search gives -1 and they go in at index 0. An
  // undefined schema leaves just the page's own fields.
  it.each([
    ['with two_way in the middle', schema, ['user_id', 'two_way', 'batch', 'name', 'permitted_by_id', '21', 'reason', 'permission_by'], ['user_id', 'two_way', 'name', 'batch', 'permitted_by_id', '21', 'reason', 'permission_by']],
    ['without two_way', { reason: { type: 'text' } }, ['batch', 'name', 'permitted_by_id', 'reason', 'permission_by'], ['name', 'batch', 'permitted_by_id', 'reason', 'permission_by']],
    ['without a schema', undefined, ['batch', 'name', 'permitted_by_id', 'permission_by'], ['name', 'batch', 'permitted_by_id', 'permission_by']],
  ])('orders the gate-pass tabs %s', (_name, given, first, second) => {
    const lists = gatePassLists(given, 'Department');
    expect(keys(lists.first)).toEqual(first);
    expect(keys(lists.second)).toEqual(second);
  });
});
