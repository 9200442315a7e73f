/*
 * Checks the pure functions that turn a settings schema into a reactive form and convert times
 * between their stored, form and sent shapes. The time cases compare conversions against fixed
 * local dates, so they hold in whatever time zone the tests run. The form cases build a form, load
 * or set values, and then read back which fields are enabled and what would be sent.
 */
import { FormGroup } from '@angular/forms';
import { buildForm, enabledValues, fromPickerTime, loadValues, localPart, toPickerTime, withPickedTime } from './preference-form';

/**
 * Two levels of parents: the times hang on dnd_enabled, which itself hangs on
 * notification_enabled, so switching off the top must reach the times through the middle field.
 */
const schema = {
  notification_enabled: { type: 'boolean' },
  dnd_enabled: { type: 'boolean', parent: 'notification_enabled' },
  dnd_start_time: { type: 'time', parent: 'dnd_enabled' },
  dnd_end_time: { type: 'time', parent: 'dnd_enabled' },
  feature_settings: { type: 'hash', parent: 'notification_enabled', items: { messages: { type: 'boolean', label: 'Messages' }, note: { type: 'text' } } },
};

describe('notification preference form', () => {
  // Months count from zero, so this is 7 March 2026. The odd 12 seconds show whether a fallback
  // keeps the clock's seconds or writes 00.
  const now = new Date(2026, 2, 7, 15, 45, 12);

  it.each<[string, unknown, string]>([
    ['a local time in October keeps two-digit months', '2023-10-05T21:30:00', '2023-10-05T21:30:00Z'],
    ['March and single digits get leading zeros', '2024-03-04T06:05:09', '2024-03-04T06:05:09Z'],
    ['the web view date text the update sends', new Date(2023, 9, 2, 22, 0, 0).toString(), '2023-10-02T22:00:00Z'],
    ['missing: today at 00:00, seconds kept', undefined, '2026-03-07T00:00:12Z'],
    ['empty: the same', '', '2026-03-07T00:00:12Z'],
    ['unreadable: the same', 'soon', '2026-03-07T00:00:12Z'],
  ])('toPickerTime: %s', (_name, stored, expected) => {
    expect(toPickerTime(stored, now)).toBe(expected);
  });

  it('fromPickerTime writes the standard date text of the local time; empty or unreadable gives null', () => {
    const sent = fromPickerTime('2023-10-02T22:00:00Z');
    expect(sent).toBe(new Date(2023, 9, 2, 22, 0, 0).toString());
    expect(sent).toMatch(/^Mon Oct 02 2023 22:00:00 GMT[+-]\d{4} \(.+\)$/);
    // The last input still converts because the text is cut at its first "Z", which drops "junk"
    // before the format is checked.
    expect([fromPickerTime(''), fromPickerTime(null), fromPickerTime('tomorrow'), fromPickerTime('2023-10-02T22:00:00Zjunk')]).toEqual([
      null,
      null,
      null,
      sent,
    ]);
    expect(localPart('2023-10-02T22:00:00Z')).toBe('2023-10-02T22:00:00');
  });

  // With no current value the seconds become 00, not the 12 of now, unlike the fallback of
  // toPickerTime. An undefined pick gives null, which tells the caller to leave the field alone.
  it.each<[unknown, unknown, string | null]>([
    ['2023-10-05T21:30:07Z', '2023-10-05T06:15:00', '2023-10-05T06:15:07Z'],
    ['2023-10-05T21:30:07Z', '2026-01-01T06:15', '2023-10-05T06:15:07Z'],
    ['', '07:40', '2026-03-07T07:40:00Z'],
    ['2023-10-05T21:30:07Z', undefined, null],
  ])('a picked time into %j from %j gives %j (the date part is kept)', (current, picked, expected) => {
    expect(withPickedTime(current, picked, now)).toBe(expected);
  });

  it('builds fields in schema order with their first values; the parent rule follows values, chains and groups', () => {
    const { form } = buildForm(schema);
    expect(Object.keys(form.controls)).toEqual(Object.keys(schema));
    expect(form.getRawValue()).toEqual({
      notification_enabled: true,
      dnd_enabled: true,
      dnd_start_time: '',
      dnd_end_time: '',
      feature_settings: { messages: false, note: '' },
    });
    expect(form.get('dnd_start_time')!.enabled).toBe(true);
    // The start time is written after dnd_enabled has already disabled it; a disabled control
    // still stores the value, which reappears below once the field is enabled again.
    loadValues(form, { dnd_enabled: false, feature_settings: { messages: true, unknown: 1 }, stray: 5, dnd_start_time: '2023-10-05T21:30:00Z' });
    expect([form.get('dnd_start_time')!.disabled, form.get('dnd_end_time')!.disabled]).toEqual([true, true]);
    expect(enabledValues(form)).toEqual({ notification_enabled: true, dnd_enabled: false, feature_settings: { messages: true, note: '' } });
    form.get('dnd_enabled')!.setValue(true);
    // dnd_enabled keeps its value true here but becomes disabled, and a disabled parent counts as
    // off, so the times go with it.
    form.get('notification_enabled')!.setValue(false);
    expect(['dnd_enabled', 'dnd_start_time', 'feature_settings'].map(k => form.get(k)!.disabled)).toEqual([true, true, true]);
    expect(enabledValues(form)).toEqual({ notification_enabled: false });
    form.get('notification_enabled')!.setValue(true);
    expect(enabledValues(form)).toEqual({
      notification_enabled: true,
      dnd_enabled: true,
      dnd_start_time: '2023-10-05T21:30:00Z',
      dnd_end_time: '',
      feature_settings: { messages: true, note: '' },
    });
  });

  it('a parent named after its child still governs it; an unknown parent is no rule; odd schemas build what they can', () => {
    // The cast lets malformed entries past the type check: "junk" is no object and gets no field,
    // while a group whose items are no object becomes an empty group.
    const { form } = buildForm({ child: { type: 'boolean', parent: 'later' }, later: { type: 'boolean' }, orphan: { type: 'boolean', parent: 'nobody' }, junk: 'x', group: { type: 'hash', items: 'none' } } as never);
    expect(Object.keys(form.controls)).toEqual(['child', 'later', 'orphan', 'group']);
    form.get('later')!.setValue(false);
    expect([form.get('child')!.disabled, form.get('orphan')!.disabled]).toEqual([true, false]);
    expect((form.get('group') as FormGroup).getRawValue()).toEqual({});
    expect(() => loadValues(form, 'not settings')).not.toThrow();
  });
});
