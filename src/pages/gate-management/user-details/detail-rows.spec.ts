import { detailRows } from './detail-rows';

/**
 * Returns the key itself when it has no text, so a status without a translation can be recognised
 * by its key in the result.
 */
const t = (key: string) => ({ 'status.return_pending': 'Return Pending', 'gate_management.regular': 'Regular' })[key] ?? key;
/**
 * Reduces a row to the three parts under test, so the comparison does not depend on anything else
 * a row carries.
 */
const shown = (rows: ReturnType<typeof detailRows>) => rows.map(r => [r.key, r.value, r.type]);

describe('gate record details rows', () => {
  it('walks the label table in order, skipping falsy values but showing the text "0"', () => {
    // The note is the text "0", which is truthy and so gets a row, unlike the number 0. The batch
    // label follows from the user type: a student reads Batch, an employee Department.
    const record = { date: '2024-03-05', timeIn: '08:55 AM', userType: 'Student', batchOrDepartment: 'Grade 5', entryType: 'regular', note: '0', temperature: '36.8' };
    expect(shown(detailRows('userEntry', record, t))).toEqual([
      ['Date', '2024-03-05', 'string'],
      ['Time In', '08:55 AM', 'string'],
      ['User Type', 'Student', 'string'],
      ['Batch', 'Grade 5', 'string'],
      ['Entry Type', 'Regular', 'string'],
      ['Note', '0', 'string'],
      ['Temperature', '36.8', 'string'],
    ]);
  });

  // a record taken without a temperature carries 0 for it: no one is measured at zero degrees
  it.each([['0'], [0], ['0.0'], [' 0 '], [null], ['']])('shows no temperature for %j', temperature => {
    // The rule must hold for all three kinds of record, whether zero comes as a number, as a
    // decimal text or with spaces around it.
    for (const type of ['userEntry', 'gatePass', 'userVisit'] as const) {
      expect(detailRows(type, { temperature }, t)).toEqual([]);
    }
  });

  it.each([
    ['an employee reads Department', { userType: 'Employee', batchOrDepartment: 'Science' }, [['User Type', 'Employee', 'string'], ['Department', 'Science', 'string']]],
    ['a status through its key, an unknown one as its key', { status: 'return_pending', twoWay: true, allowedTime: 0 }, [['Two Way', true, 'string'], ['Status', 'Return Pending', 'string']]],
    ['an unknown status', { status: 'on_hold' }, [['Status', 'status.on_hold', 'string']]],
  ])('gate pass: %s', (_name, record, rows) => {
    // The number 0 in allowedTime gives no row, while twoWay keeps its boolean value although the
    // row's type is "string".
    expect(shown(detailRows('gatePass', record, t))).toEqual(rows);
  });

  it.each([
    ['a photo link', { visitorPhotoUrl: 'http://x/p.png', visitorPhotoFileName: 'p.png' }, [['Visitor Photo', 'http://x/p.png', 'attachment']]],
    ['no row for a default photo', { visitorPhotoUrl: 'http://x/default.png' }, []],
  ])('visit: %s', (_name, record, rows) => {
    // The photo's file name gets no row of its own; the link alone makes the attachment row,
    // unless it points to the default picture.
    expect(shown(detailRows('userVisit', record, t))).toEqual(rows);
  });

  it.each([
    ['select from a list', { type: 'select', value: 1, options: ['Car', 'Bike'] }, [['F', 'Bike', 'string']]],
    ['select from an object', { type: 'select', value: 'b', options: { a: 'Car', b: 'Bike' } }, [['F', 'Bike', 'string']]],
    ['select whose value is missing from its options', { type: 'select', value: 4, options: ['Car'] }, []],
    ['select without options', { type: 'select', value: 2 }, []],
    ['select with value 0 stays hidden', { type: 'select', value: 0, options: ['Car'] }, []],
    ['select with an empty value', { type: 'select', value: '', options: ['Car'] }, []],
    ['check box list', { type: 'check_box', value: ['Bag', 'Laptop'] }, [['F', ['Bag', 'Laptop'], 'array']]],
    ['check box "t"', { type: 'check_box', value: 't' }, [['F', 'True', 'string']]],
    ['check box "false"', { type: 'check_box', value: 'false' }, [['F', 'False', 'string']]],
    ['check box false', { type: 'check_box', value: false }, []],
    ['text', { type: 'text', value: 'Clinic' }, [['F', 'Clinic', 'string']]],
  ])('additional %s', (_name, field, rows) => {
    // Options in a list are found by position from zero, so value 1 gives "Bike"; options in an
    // object are found by key. Value 0 would point at "Car" but is skipped as falsy. In the same
    // way the text "false" is truthy and shows as "False", while the boolean false gives no row.
    expect(shown(detailRows('userEntry', { additionalDetails: [{ label: 'F', ...field }] }, t))).toEqual(rows);
  });

  it('reads a record without additional details', () => {
    // A text where the list of additional fields belongs counts as no fields: the result is empty
    // and nothing is thrown.
    expect(detailRows('userVisit', { additionalDetails: 'x' }, t)).toEqual([]);
  });
});
