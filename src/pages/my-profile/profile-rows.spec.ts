/*
 * Checks the row table and the functions that turn a profile record into shown sections. Most
 * cases go through `rowsOf`, which runs `profileSections` and flattens the four sections into one
 * list, so an expected array also fixes the order across sections. No Angular set-up is needed, as
 * the functions are pure.
 */
import { PROFILE_SECTIONS, genderKey, profileSections } from './profile-rows';

const rowsOf = (profile: Record<string, unknown>) => profileSections(profile).flatMap(s => s.rows);

describe('profile rows', () => {
  it('has 49 rows reading 52 fields', () => {
    const rows = PROFILE_SECTIONS.flatMap(s => s.rows);
    expect(rows.length).toBe(49);
    // 49 main fields plus 3 second address lines make 52. Because the set drops repeats, a field
    // used by two rows would lower the size and fail here.
    expect(new Set(rows.flatMap(r => [r.field, ...(r.secondLine ? [r.secondLine] : [])])).size).toBe(52);
  });

  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['the number 0', 0, false],
    ['the empty text', '', false],
    ['the text "0"', '0', true],
    ['a blank', ' ', true],
    ['a number', 42, true],
  ])('a field that is %s shows its row: %s', (_name, value, shown) => {
    // Looks the row up by field, because a hidden row is left out of the result and not returned
    // with an empty text.
    expect(rowsOf({ bloodGroup: value }).some(r => r.field === 'bloodGroup')).toBe(shown);
  });

  it('keeps every section header, also when all its rows are hidden', () => {
    expect(profileSections({}).map(s => [s.title, s.rows.length])).toEqual([
      ['my_profile.general_details', 0],
      ['my_profile.personal_details', 0],
      ['my_profile.address', 0],
      ['my_profile.contact', 0],
    ]);
  });

  it.each<[unknown, string | null]>([
    ['m', 'my_profile.male'],
    ['M', 'my_profile.male'],
    ['f', 'my_profile.female'],
    ['F', 'my_profile.female'],
    ['other', null],
    ['male', null],
  ])('gender %s reads %s', (value, key) => {
    expect(genderKey(value)).toBe(key);
    const row = rowsOf({ gender: value }).find(r => r.field === 'gender');
    // An unknown gender such as "other" still yields a row, with both `textKey` null and `text`
    // empty.
    expect(row?.textKey).toBe(key);
    expect(row?.text).toBe('');
  });

  it('joins a second address line after one blank, and never shows it alone', () => {
    expect(rowsOf({ addressLine2: 'Demo Valley' })).toEqual([]);
    const [home] = rowsOf({ addressLine1: '4 River Road', addressLine2: 'Demo Valley' });
    expect([home.label, home.text]).toEqual(['my_profile.home', '4 River Road Demo Valley']);
    expect(rowsOf({ officeAddressLine1: 'Block C', officeAddressLine2: '' })[0].text).toBe('Block C');
  });

  it('shows both rows of a doubled field in table order, values as received', () => {
    // The keys are given with `city` before `homeCity` to show that the table decides the order,
    // not the record. The number 40100 comes out as the text "40100".
    const rows = rowsOf({ city: 'B', homeCity: 'A', pinCode: '40101', homePinCode: 40100, dateOfBirth: '2012-01-20T00:00:00Z' });
    expect(rows.map(r => [r.label, r.text])).toEqual([
      ['my_profile.date_of_birth', '2012-01-20T00:00:00Z'],
      ['my_profile.city', 'A'],
      ['my_profile.city', 'B'],
      ['my_profile.pin', '40100'],
      ['my_profile.pin', '40101'],
    ]);
  });

  it('marks the dial and mail rows; fax and the rest react to nothing', () => {
    const rows = rowsOf({ phone1: '555', mobilePhone: '556', email: 'a@b.test', fax: '557', jobTitle: 'Teacher' });
    expect(rows.map(r => [r.field, r.action])).toEqual([
      ['jobTitle', null],
      ['phone1', 'dial'],
      ['mobilePhone', 'dial'],
      ['email', 'mail'],
      ['fax', null],
    ]);
  });

  it('tolerates a missing profile', () => {
    // Null and undefined are both read as an empty record, so the four headers remain.
    expect(profileSections(null).length).toBe(4);
    expect(profileSections(undefined).every(s => s.rows.length === 0)).toBe(true);
  });
});
