/*
 * Checks which values each kind of gate form field accepts and what it starts with. Most cases
 * build a control through controlOf, set a value and read its validity, so the validators are
 * tested together as the form uses them; the last test looks at the validator list itself.
 */
import { controlOf, validatorsOf } from './form-controls';
import type { FormFieldSpec } from '@models/gate.model';

describe('gate form controls', () => {
  // The fixed "09:30" keeps the control independent of the clock. setValue replaces the starting
  // value, so the time case really tests an empty field.
  const valid = (key: string, value: FormFieldSpec, v: unknown) => {
    const control = controlOf({ key, value }, '09:30');
    control.setValue(v);
    return control.valid;
  };

  // For integers, min and max count characters, not size: "12345" passes 5..10 because it has five
  // digits, and "1234" fails with four. A select at position 0 is valid since Validators.required
  // rejects null, undefined and empty values but not the number 0.
  it.each([
    ['required text, empty', 'note', { type: 'text' }, '', false],
    ['required text of blanks', 'note', { type: 'text', min: 5 }, '   ', false],
    ['text below min', 'note', { type: 'text', min: 5 }, 'abcd', false],
    ['text at min', 'note', { type: 'text', min: 5 }, 'abcde', true],
    ['optional text ignores bounds', 'note', { type: 'text', min: 5, optional: true }, 'ab', true],
    ['integer of five digits in 5..10', 'n', { type: 'integer', min: 5, max: 10 }, '12345', true],
    ['integer of four digits', 'n', { type: 'integer', min: 5, max: 10 }, '1234', false],
    ['integer with a letter', 'n', { type: 'integer' }, '12a', false],
    ['hidden user id empty', 'user_id', { type: 'integer', optional: false }, '', false],
    ['hidden user id as a number', 'user_id', { type: 'integer', optional: false }, 1301, true],
    ['check box without options must be true', 'c', { type: 'check_box' }, false, false],
    ['optional check box', 'c', { type: 'check_box', optional: true }, false, true],
    ['check box with options, optional false, none checked', 'c', { type: 'check_box', options: ['a'], optional: false }, [], false],
    ['check box with options, optional absent, none checked', 'c', { type: 'check_box', options: ['a'] }, [], true],
    ['select unchosen', 's', { type: 'select', options: ['a'] }, '', false],
    ['select at position 0', 's', { type: 'select', options: ['a'] }, 0, true],
    ['time', 't', { type: 'date_time' }, '', false],
  ])('%s', (_name, key, spec, value, expected) => {
    expect(valid(key, spec as FormFieldSpec, value)).toBe(expected);
  });

  it('starts a time field at the time the form was built', () => {
    expect(controlOf({ key: 't', value: { type: 'date_time' } }, '09:30').value).toBe('09:30');
    expect(controlOf({ key: 'c', value: { type: 'check_box', options: ['a'] } }, '09:30').value).toEqual([]);
  });

  // The select matters here: an optional integer outside HIDDEN_ID_KEYS still gets the digits
  // check, so the empty list does not hold for every type.
  it('gives an optional field no checks', () => {
    expect(validatorsOf({ key: 'x', value: { type: 'select', optional: true } })).toEqual([]);
  });
});
