/*
 * Checks the rules for one further visitor: which messages each field shows and whether the form
 * yields a record. Messages appear only for touched fields, and asking for the result touches
 * both, so the order of those two calls matters.
 */
import { describe, expect, it } from 'vitest';
import { addVisitorForm, addVisitorMessages, addVisitorResult } from './add-visitor-form';

/**
 * The result is asked for first because that marks the fields as touched; before it, both message
 * lists would be empty.
 */
const keys = (name: string, mobile: string) => {
  const form = addVisitorForm({ visitor_name: name, visitor_contact_no: mobile });
  const result = addVisitorResult(form);
  return { result, name: addVisitorMessages(form, 'name', 'Name').map(m => m.key), mobile: addVisitorMessages(form, 'mobile', 'Mobile Number').map(m => m.key) };
};

describe('add-visitor rules', () => {
  // Ten blanks have the right length and so give only the presence message. A letter or a plus
  // sign among ten characters breaks the digits rule, which rejects the form but has no message.
  it.each([
    ['Tom', '12345', [], ['user_visit.errors.min_length'], false],
    ['Tom', '5550001111', [], [], true],
    ['Tom', '55500011112', [], ['user_visit.errors.max_length'], false],
    ['Tom', '          ', [], ['user_visit.errors.presence'], false],
    ['Tom', '555000111a', [], [], false],
    ['Tom', '+555000111', [], [], false],
    ['   ', '5550001111', ['user_visit.errors.presence'], [], false],
    ['', '', ['user_visit.errors.presence'], ['user_visit.errors.presence'], false],
  ])('name %j, mobile %j: messages %j %j, accepted %s', (name, mobile, nameKeys, mobileKeys, accepted) => {
    const r = keys(name, mobile);
    expect([r.name, r.mobile, r.result !== null]).toEqual([nameKeys, mobileKeys, accepted]);
  });

  it('returns the values exactly as typed, blanks kept', () => {
    expect(keys(' Tom ', '5550001111').result).toEqual({ visitor_name: ' Tom ', visitor_contact_no: '5550001111' });
  });

  it('shows nothing before a field is touched, and the length with 10', () => {
    const form = addVisitorForm(null);
    expect(addVisitorMessages(form, 'name', 'Name')).toEqual([]);
    form.controls.mobile.setValue('12345');
    form.controls.mobile.markAsTouched();
    expect(addVisitorMessages(form, 'mobile', 'Mobile Number')).toEqual([
      { key: 'user_visit.errors.min_length', params: { field: 'Mobile Number', minLength: 10 } },
    ]);
  });
});
