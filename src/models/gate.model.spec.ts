/*
 * Checks the rules between the gate pages and the server: reading flags and privileges, turning a
 * form schema into ordered entries, building the body of a creation request, and bringing
 * employees and departments into the shape of students and batches. The additional fields link the
 * schema and body tests: the schema lists them under their ids, and the body gathers those ids
 * back into additional_details.
 */
import { batchRecordsOf, creationBody, employeeAsStudent, grants, isGateSuccess, optionTexts, schemaEntries, studentRecordsOf } from './gate.model';

describe('gate records', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('success flag %s reads %s', (flag, expected) => {
    expect(isGateSuccess(flag)).toBe(expected);
  });

  // A missing privileges object or a missing actions list grants nothing.
  it.each([
    [{ actions: ['index', 'show'] }, 'show', true],
    [{ actions: ['index'] }, 'create', false],
    [{}, 'index', false],
    [undefined, 'index', false],
  ])('privileges %j grant %s: %s', (privileges, action, expected) => {
    expect(grants(privileges, action)).toBe(expected);
  });

  it('orders a schema by its keys, the additional fields at the place of additional_details', () => {
    const schema = {
      user_id: { type: 'integer' },
      entry_type: { type: 'select', options: ['in', 'late'] },
      additional_details: { items: [{ type: 'text', label: 'Vehicle', gate_keeping_addl_field_id: 12 }, { type: 'select', gate_keeping_addl_field_id: 15 }] },
      time_in: { type: 'date_time' },
    };
    const { entries, additionalFieldKeys } = schemaEntries(schema);
    // The two additional fields take the place of additional_details between entry_type and
    // time_in, each keyed by its id as a text.
    expect(entries.map(e => e.key)).toEqual(['user_id', 'entry_type', '12', '15', 'time_in']);
    expect(additionalFieldKeys).toEqual(['12', '15']);
    // each list has its own spec copies
    const again = schemaEntries(schema).entries;
    // The specs must be equal in content but not the same object, so that changing an entry of one
    // form cannot alter another form built from the same schema.
    expect(again[1].value).not.toBe(entries[1].value);
    expect(again[1].value).toEqual(entries[1].value);
  });

  it.each([
    ['no schema', undefined, []],
    ['additional details without items', { a: { type: 'text' }, additional_details: {} }, ['a']],
  ])('schema to entries: %s', (_name, schema, keys) => {
    expect(schemaEntries(schema).entries.map(e => e.key)).toEqual(keys);
  });

  // JavaScript lists integer-like keys in rising order, so "12" comes before "15" although the
  // first row writes "15" first. The skipped names, such as batch and name, never reach the body,
  // while an empty permitted_by_id is still sent.
  it.each([
    [
      'additional fields into additional_details, rising by id, lookups left out',
      { batch: 11, name: 'Ann', user_id: 7, '15': 'x', '12': 'y', note: 'hello' },
      ['12', '15'],
      ['batch', 'name'],
      { user_id: 7, note: 'hello', additional_details: [{ gate_keeping_addl_field_id: '12', value: 'y' }, { gate_keeping_addl_field_id: '15', value: 'x' }] },
    ],
    ['no additional field: no additional_details', { batch: 1, name: 'A', user_id: 2 }, [], ['batch', 'name'], { user_id: 2 }],
    [
      'gate pass: permission_by left out, permitted_by_id kept',
      { name: 'A', batch: 1, permitted_by_id: '', permission_by: 'typed', user_id: 3 },
      [],
      ['batch', 'name', 'permission_by'],
      { permitted_by_id: '', user_id: 3 },
    ],
  ])('creation body: %s', (_name, values, ids, skipped, body) => {
    expect(creationBody(values, ids, skipped)).toEqual(body);
  });

  it('gives employees the student key names and keeps the rest', () => {
    const element = { id: 1, user_id: 9, full_name: 'Jo', employee_number: 'E-1', employee_department_id: 4, employee_department_name: 'Security' };
    expect(employeeAsStudent(element)).toEqual({ id: 1, user_id: 9, full_name: 'Jo', admission_no: 'E-1', batch_id: 4, batch_name: 'Security' });
    // With true as second argument, employee keys are read under the student names:
    // employee_department_id 4 becomes batchId 4.
    const [record] = studentRecordsOf([element, 'not a record'], true);
    expect([record['userId'], record['batchId'], record['admissionNo'], record['batchName']]).toEqual([9, 4, 'E-1', 'Security']);
  });

  it('reads departments with name as full name', () => {
    expect(batchRecordsOf([{ id: 3, name: 'Science' }], true).map(b => [b['id'], b['fullName']])).toEqual([[3, 'Science']]);
    expect(batchRecordsOf([{ id: 11, full_name: 'Grade 5 - A' }], false).map(b => b['fullName'])).toEqual(['Grade 5 - A']);
  });

  // Options may come as a list or as an object; of an object only the values are taken, and its
  // keys x and y are lost.
  it.each([
    [['a', 'b'], ['a', 'b']],
    [{ x: 'one', y: 'two' }, ['one', 'two']],
    [undefined, []],
  ])('option texts of %j', (options, texts) => {
    expect(optionTexts(options)).toEqual(texts);
  });
});
