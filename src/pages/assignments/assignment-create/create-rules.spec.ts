/*
 * Checks, in tables of cases, the pure rules behind writing an assignment: the earliest due date,
 * the buttons on offer, the attachments left after a removal, and the reading of save answers and
 * due dates. These rules take their inputs as arguments, so the cases need no Angular test bed.
 * The last case drives landOnSavedAssignment with a hand-written stack that logs its calls,
 * because their order is what is checked.
 */
import {
  attachmentsAfterRemoval,
  dueDateLabel,
  hasPrivilegeFor,
  minDateAt,
  pickerValue,
  refusalText,
  saveButtons,
  saveSucceeded,
} from './create-rules';
import { landOnSavedAssignment } from './assignment-create.page';

describe('assignment create rules', () => {
  // Months count from 0 in the Date constructor, so 11 is December and 1 is February. Input and
  // output both use local parts, so the trailing Z involves no conversion.
  it.each<[string, Date, string]>([
    ['23:58 gives 00:03 of the next day', new Date(2026, 11, 30, 23, 58, 0), '2026-12-31T00:03:00Z'],
    ['the last minutes of a year roll into the next', new Date(2026, 11, 31, 23, 58, 30), '2027-01-01T00:03:30Z'],
    ['a leap day', new Date(2028, 1, 28, 23, 57, 9), '2028-02-29T00:02:09Z'],
    ['a morning, with padded digits', new Date(2027, 0, 5, 7, 4, 5), '2027-01-05T07:09:05Z'],
  ])('minDate: %s', (_case, now, expected) => {
    expect(minDateAt(now)).toBe(expected);
  });

  // A null additional_details still gives draft and publish, because the rule asks whether the key
  // exists, not what it holds.
  it.each<[string, Record<string, unknown> | null, boolean, string[] | undefined, string[]]>([
    ['extra fields, new, "create"', { additional_details: { items: [] } }, false, ['create'], ['draft', 'publish']],
    ['extra fields of any value, edit, "update"', { additional_details: null }, true, ['update'], ['draft', 'publish']],
    ['no extra fields, new, "create"', { title: {} }, false, ['index', 'create'], ['create']],
    ['no extra fields, edit, "update"', { title: {} }, true, ['update'], ['save']],
    ['new without "create"', { additional_details: {} }, false, ['update', 'new'], []],
    ['edit without "update"', { title: {} }, true, ['create', 'edit'], []],
    ['privileges missing', { title: {} }, false, undefined, []],
    ['no schema yet', null, false, ['create'], ['create']],
  ])('buttons: %s', (_case, schema, isEditMode, privileges, expected) => {
    expect(saveButtons(schema, isEditMode, privileges)).toEqual(expected);
  });

  // The bare string 'create' exercises the array check: without it, String.includes would find
  // 'create' in the text and grant the right.
  it.each<[boolean, unknown, boolean]>([
    [false, ['create'], true],
    [false, ['update'], false],
    [true, ['update'], true],
    [true, ['create'], false],
    [false, undefined, false],
    [true, null, false],
    [false, 'create', false],
  ])('hasPrivilege in edit mode %s with %j is %s', (isEditMode, privileges, expected) => {
    expect(hasPrivilegeFor(isEditMode, privileges as string[] | undefined)).toBe(expected);
  });

  // A saved entry has a numeric id at two levels plus a flag; an upload has a text id inside
  // attachment. Removal is asked for by text, so '1' has to match the number 1.
  const saved = (id: number) => ({ id, _destroy: false, isPreviousAttachment: true as const, attachment: { id, attachment_name: `s${id}.pdf`, attachment_size: 10 } });
  const upload = (id: string, size = 10) => ({ attachment: { id, attachment_name: id, attachment_size: size } });

  it('a removed saved attachment stays, marked _destroy, only when it was the last file', () => {
    expect(attachmentsAfterRemoval([saved(1), saved(2)], '1', 1).value).toEqual([saved(2)]);
    expect(attachmentsAfterRemoval([saved(2)], '2', 0).value).toEqual([{ ...saved(2), _destroy: true }]);
    expect(attachmentsAfterRemoval([saved(1), upload('a'), upload('b')], 'a', 2).value).toEqual([saved(1), upload('b')]);
    // No file is left here either, yet the upload vanishes: without the saved flag it is not kept
    // for marking.
    expect(attachmentsAfterRemoval([upload('a')], 'a', 0).value).toEqual([]);
  });

  it('the rebuilt list keeps its limits and starts untouched', () => {
    // Dropping 'c' leaves 6 + 6 = 12, above the total of 10, while two files stay within the count
    // of 3. Angular validates a FormArray on construction, so the error is there at once.
    const list = attachmentsAfterRemoval([upload('a', 6), upload('b', 6), upload('c', 1)], 'c', 2, 3, 10);
    expect(list.errors).toEqual({ maxSize: 'reached max total size' });
    expect(list.touched).toBe(false);
  });

  it.each<[unknown, boolean]>([
    [{ sucess: true, assignment: { id: 1 } }, true],
    [{ success: true, assignment: { id: 1 } }, false],
    [{ sucess: false }, false],
    [{ sucess: 'true' }, false],
    [null, false],
  ])('a save answer %j counts as saved: %s', (answer, expected) => {
    expect(saveSucceeded(answer)).toBe(expected);
  });

  it('a refusal brings its description or message', () => {
    expect(refusalText({ sucess: false, description: 'Due date is in the past' })).toBe('Due date is in the past');
    expect(refusalText({ sucess: false, message: 'No' })).toBe('No');
    expect(refusalText({ sucess: false, description: '  ' })).toBeUndefined();
    expect(refusalText('oops')).toBeUndefined();
  });

  // An offset is cut off, not applied: 12:00 at +05:30 stays 12:00 PM. Hour 0 reads as 12 AM, and
  // 17 as 17 % 12 = 5 PM.
  it.each<[unknown, string | undefined, string]>([
    ['2027-01-15T17:30:00Z', '2027-01-15T17:30:00', '15/01/2027 05:30 PM'],
    ['2027-01-15T17:30:00', '2027-01-15T17:30:00', '15/01/2027 05:30 PM'],
    ['2027-01-15 00:05:00', '2027-01-15T00:05:00', '15/01/2027 12:05 AM'],
    ['2027-01-15T12:00:00+05:30', '2027-01-15T12:00:00', '15/01/2027 12:00 PM'],
    ['soon', undefined, ''],
    [null, undefined, ''],
  ])('the due date %j reads at face value', (value, face, label) => {
    expect(pickerValue(value)).toBe(face);
    expect(dueDateLabel(value)).toBe(label);
  });

  it('after a save the stack beneath is rebuilt: new replaces the list, edit the list and the details', async () => {
    const calls: string[] = [];
    // Omitted options stringify to undefined, so 'pop undefined' in the log means pop was called
    // without options.
    const stack = {
      remove: async (i: number, n = 1, o?: object) => (calls.push(`remove ${i} ${n} ${JSON.stringify(o)}`), true),
      insert: async (i: number, page: string, p?: object, o?: object) => (calls.push(`insert ${i} ${page} ${JSON.stringify(p)} ${JSON.stringify(o)}`), true),
      pop: async (o?: object) => (calls.push(`pop ${JSON.stringify(o)}`), true),
    };
    // From root, list, form: the removal leaves root, form; the inserts give root, list, details,
    // form; the pop uncovers the new details.
    await landOnSavedAssignment(stack, false, { assignmentId: 5, privileges: ['edit'] });
    expect(calls).toEqual([
      'remove 1 1 {"animated":false}',
      'insert 1 AssignmentsPage {} {"animated":false}',
      'insert 2 AssignmentDetailsPage {"assignmentId":5,"privileges":["edit"]} {"animated":false}',
      'pop {"animated":false}',
    ]);
    // Emptying by length keeps the same array that the fake stack writes to.
    calls.length = 0;
    // From root, list, details, form: the inserts push the old pair to 3 and 4, where 'remove 3 2'
    // takes both out.
    await landOnSavedAssignment(stack, true, { assignmentId: 5 });
    expect(calls).toEqual([
      'insert 1 AssignmentsPage {} {"animated":false}',
      'insert 2 AssignmentDetailsPage {"assignmentId":5} {"animated":false}',
      'remove 3 2 {"animated":false}',
      'pop undefined',
    ]);
  });
});
