/*
 * Pins down how a schema becomes a form and how that form behaves afterwards. Most cases go
 * through `build`, which makes a fresh form from the shared `SCHEMA` or from a small schema
 * written for the case, then set values and read the controls' errors, enabled state or
 * `form.value`. The tables hold one rule per row, so a changed rule shows up as a named row. The
 * later groups cover the attachment limits, the remarks check, filling with stored values and the
 * status labels.
 */
import { FormArray } from '@angular/forms';
import {
  attachmentsValidator,
  createFormUsingSchema,
  fillForm,
  markFormGroupTouched,
  remarksRequired,
  requiredMark,
  statusLabel,
  type SchemaFormVariant,
} from './schema-form';

/**
 * Key order matters: each parent stands before its child, so `enable_submission` governs
 * `late_submission`, which governs `due_time`. `additional_details` lists two items against a
 * count of 1, so its length check fails from the start.
 */
const SCHEMA = {
  title: { type: 'text', min: 3, max: 10 },
  note: { type: 'text', optional: true },
  subject_id: { type: 'integer' },
  maximum_mark: { type: 'integer', min: 1, max: 50 },
  rank: { type: 'integer', min: 1 },
  enable_submission: { type: 'boolean' },
  late_submission: { type: 'boolean', default: true, parent: 'enable_submission', parent_condition: true },
  due_time: { type: 'date_time', optional: true, parent: 'late_submission', parent_condition: true },
  attachments: { type: 'array', count: 2, max: 100, items: { attachment: { mime_types: ['application/pdf'], max: 60 } } },
  student_ids: { type: 'array', optional: true },
  additional_details: { type: 'array', count: 1, items: [{ is_mandatory: true }, { is_mandatory: false }] },
  redactor_to_update: { type: 'array' },
};

/**
 * `extra` is spread last, so a case can add options or override the preset subject. The subject 31
 * is passed to every variant, but only the assignment form uses it.
 */
const build = (variant: SchemaFormVariant, schema: Record<string, unknown> = SCHEMA, extra = {}) => createFormUsingSchema(schema, { variant, subjectId: 31, ...extra });

describe('schema form: starting values by variant', () => {
  // `form.value` leaves out disabled controls: in the assignment row `enable_submission` starts
  // false, which disables `late_submission` and, through it, `due_time`. `redactor_to_update` is
  // missing there because that variant gives it no control. In the answer row integers start at 0,
  // the boolean default is not applied, and lists hold only placeholders for edit values, of which
  // there are none.
  it.each<[SchemaFormVariant, Record<string, unknown>]>([
    ['assignment', { title: '', note: '', subject_id: 31, maximum_mark: 0, rank: null, enable_submission: false, attachments: [], student_ids: [], additional_details: ['', ''] }],
    ['answer', { title: '', note: '', subject_id: 0, maximum_mark: 0, rank: 0, enable_submission: null, late_submission: null, due_time: null, attachments: [], student_ids: [], additional_details: [], redactor_to_update: [] }],
  ])('%s', (variant, values) => {
    expect(build(variant).form.value).toEqual(values);
  });

  it('the offline form: marks start at 0 and join only for the marks type; the grade only for a set non-marks type', () => {
    const schema = { status: { type: 'integer', items: [0, 'ACCEPTED', 'REJECTED'] }, total_marks: { type: 'integer', min: 0, max: 20 }, grade_awarded: { type: 'select', optional: true }, remarks: { type: 'text', optional: true, max: 5 } };
    expect(Object.keys(build('offline', schema, { evaluationType: 0 }).form.controls)).toEqual(['status', 'total_marks', 'remarks']);
    expect(Object.keys(build('offline', schema, { evaluationType: 1 }).form.controls)).toEqual(['status', 'grade_awarded', 'remarks']);
    expect(Object.keys(build('offline', schema, { evaluationType: null }).form.controls)).toEqual(['status', 'remarks']);
    // Offline integers start at null, except `total_marks`, which starts at 0.
    expect(build('offline', schema, { evaluationType: 0 }).form.value).toEqual({ status: null, total_marks: 0, remarks: '' });
    // the grade is required though its spec is optional
    const graded = build('offline', schema, { evaluationType: 1 }).form;
    // `optional: true` leaves out the usual presence check, so this error comes from the one the
    // offline variant adds for the grade; the starting null fails it.
    expect(graded.get('grade_awarded')?.hasError('required')).toBe(true);
  });
});

describe('schema form: checks', () => {
  // Some rows rest on Angular's own validators: `required` refuses null, '' and an empty list but
  // accepts false, and `min` lets a value through that does not parse as a number. Three blanks
  // meet both `required` and the minimum length of 3, so only `whitespace` catches them. That
  // check is added to optional texts too.
  it.each<[string, SchemaFormVariant, string, unknown, string | null]>([
    ['required text', 'assignment', 'title', '', 'required'],
    ['blank title', 'assignment', 'title', '   ', 'whitespace'],
    ['short title', 'assignment', 'title', 'ab', 'minlength'],
    ['long title', 'assignment', 'title', 'abcdefghijk', 'maxlength'],
    ['good title', 'assignment', 'title', 'abc', null],
    ['optional text left blank', 'assignment', 'note', '', 'whitespace'],
    ['optional text of blanks', 'answer', 'note', '  ', 'whitespace'],
    ['mark below min', 'assignment', 'maximum_mark', 0, 'min'],
    ['mark above max', 'assignment', 'maximum_mark', 51, 'max'],
    ['mark at max', 'assignment', 'maximum_mark', 50, null],
    ['non-numeric mark passes the bounds', 'assignment', 'rank', 'x', null],
    ['boolean false passes presence', 'assignment', 'enable_submission', false, null],
    ['empty list fails presence though optional', 'assignment', 'student_ids', [], 'required'],
    ['answer lists have no presence', 'answer', 'student_ids', [], null],
    ['answer integers keep bounds', 'answer', 'rank', 0, 'min'],
  ])('%s', (_name, variant, key, value, error) => {
    const control = build(variant).form.get(key)!;
    // Lists are emptied and ignore the row's value; other controls take it as given.
    if (control instanceof FormArray) control.clear();
    else control.setValue(value);
    const errors = Object.keys(control.errors ?? {});
    // A valid row must have no error at all, while a failing row need only include the named one:
    // an empty title fails with both `required` and `whitespace`.
    if (error === null) expect(errors).toEqual([]);
    else expect(errors).toContain(error);
  });

  it('the additional details: each mandatory entry required, at most `count` entries', () => {
    const list = build('assignment').form.get('additional_details') as FormArray;
    expect(list.at(0).hasError('required')).toBe(true);
    expect(list.at(1).valid).toBe(true);
    // Two entries are built from the two items, and 2 is above the count of 1.
    expect(list.hasError('maxlength')).toBe(true);
  });

  // The mark is narrower than the presence check: a field without `optional` is built as required,
  // yet its label gets no mark.
  it.each<[boolean | undefined, boolean]>([
    [false, true],
    [undefined, false],
    [true, false],
  ])('optional %s: red mark %s', (optional, mark) => {
    expect(requiredMark(optional === undefined ? {} : { optional })).toBe(mark);
  });
});

describe('schema form: parent rule', () => {
  it('a chain settles from the top; a disabled field is neither checked nor sent', () => {
    const form = build('assignment').form;
    const [enable, late, due] = ['enable_submission', 'late_submission', 'due_time'].map(k => form.get(k)!);
    // The rule is applied once while building, so the chain is already shut before any change.
    expect([late.disabled, due.disabled]).toEqual([true, true]);
    enable.setValue(true);
    // One change opens both: enabling `late_submission` sends its own change notice, and its
    // default of true meets the condition of `due_time`.
    expect([late.enabled, due.enabled]).toEqual([true, true]);
    late.setValue(false);
    expect(due.disabled).toBe(true);
    late.setValue(true);
    // The parent's value stays true here; being disabled is enough to shut the whole chain below
    // it.
    enable.disable();
    expect([late.disabled, due.disabled]).toEqual([true, true]);
    expect('late_submission' in form.value).toBe(false);
  });

  // The comparison is strict, so the text "1" never meets the number 1, whichever side holds it.
  it.each<[unknown, unknown, boolean]>([
    [1, 1, true],
    ['1', 1, false],
    [1, '1', false],
  ])('parent value %j against condition %j: enabled %s', (value, condition, enabled) => {
    const form = build('assignment', { level: { type: 'select' }, extra: { type: 'text', parent: 'level', parent_condition: condition } }).form;
    form.get('level')!.setValue(value);
    expect(form.get('extra')!.enabled).toBe(enabled);
  });

  // Parents are looked up among the controls built so far. `later` is not there yet when `child`
  // is built, and `redactor_to_delete` gets no control in the assignment form, so neither rule is
  // attached.
  it('a parent that comes later, or has no control, leaves the child as built', () => {
    const schema = { child: { type: 'text', parent: 'later', parent_condition: true }, other: { type: 'text', parent: 'redactor_to_delete', parent_condition: true }, later: { type: 'boolean' }, redactor_to_delete: { type: 'array' } };
    const form = build('assignment', schema).form;
    expect([form.get('child')!.enabled, form.get('other')!.enabled]).toEqual([true, true]);
  });

  it('the answer form applies no parent rule', () => {
    // `enable_submission` starts at null here, which would have disabled this field had the rule
    // applied.
    expect(build('answer').form.get('late_submission')!.enabled).toBe(true);
  });
});

describe('attachmentsValidator', () => {
  // Without `destroy` the `_destroy` key is left out entirely, so these entries also show that a
  // missing mark counts as present.
  const entry = (size: number, destroy = false) => ({ attachment: { attachment_size: size }, ...(destroy ? { _destroy: true } : {}) });
  // Limits are inclusive: 50 + 50 = 100 passes, 50 + 51 = 101 fails. Three files totalling 121
  // break both limits. In the destroyed row only the first entry counts, giving one file and 100
  // in total.
  it.each<[string, unknown[], number | undefined, number | undefined, string[]]>([
    ['at both limits', [entry(50), entry(50)], 2, 100, []],
    ['one file more', [entry(10), entry(10), entry(10)], 2, 100, ['maxLength']],
    ['one byte more', [entry(50), entry(51)], 2, 100, ['maxSize']],
    ['both over', [entry(60), entry(60), entry(1)], 2, 100, ['maxLength', 'maxSize']],
    ['destroyed and empty entries count for neither', [entry(100), entry(100, true), null, entry(0, true)], 1, 100, []],
    ['limits left out', [entry(1e9), entry(1), entry(1)], undefined, undefined, []],
  ])('%s', (_name, entries, count, max, errors) => {
    const check = attachmentsValidator(count, max);
    // The validator reads nothing but `value`, so a plain object can stand in for a control. A
    // null result becomes an empty key list.
    expect(Object.keys(check({ value: entries } as never) ?? {})).toEqual(errors);
  });

  it('the built list carries the limits and the chooser gets the single-file limits', () => {
    const built = build('answer');
    // The 60 for a single file goes only to the chooser settings; the list check works with the
    // count of 2 and the total of 100.
    expect([built.maxAttachments, built.maxAttachmentsTotalSize, built.chooserConfigs]).toEqual([2, 100, { allowedTypes: ['application/pdf'], allowedSize: 60 }]);
  });
});

describe('remarksRequired', () => {
  it.each<[unknown, string, boolean]>([
    ['REJECTED', '', false],
    ['REJECTED', '  ', false],
    ['REJECTED', 'why', true],
    ['ACCEPTED', '', true],
    [0, '', true],
  ])('status %j with remarks %j: valid %s', (status, remarks, valid) => {
    const form = build('offline', { status: { type: 'integer' }, remarks: { type: 'text', optional: true } }, { evaluationType: null }).form;
    // `status` goes in first because the remarks check reads it through the parent, and a change
    // of `status` alone does not run that check again.
    form.get('status')!.setValue(status);
    form.get('remarks')!.setValue(remarks);
    form.get('remarks')!.updateValueAndValidity();
    expect(form.get('remarks')!.valid).toBe(valid);
    // Calling the validator directly ties the control's validity to this check and not to another
    // one.
    expect(remarksRequired(form.get('remarks')!) === null).toBe(valid);
  });
});

describe('fillForm', () => {
  it('fills the keys it has, keeps the rest, skips unknown keys and takes list elements by position', () => {
    // The edit values create two placeholders while three elements are stored, so `fillForm` has
    // to add a third control. `content` has no stored value and keeps its starting ''.
    const built = build('answer', { title: { type: 'text' }, content: { type: 'text' }, attachments: { type: 'array', count: 5 } }, { editValues: { attachments: [1, 2] } });
    const stored = [{ id: 1, _destroy: false, attachment: { attachment_size: 1 } }, { id: 2, _destroy: false, attachment: { attachment_size: 1 } }, { id: 3, _destroy: false }];
    expect(() => fillForm(built.form, { title: 'Mine', attachments: stored, extra: 'ignored' })).not.toThrow();
    expect(built.form.value).toEqual({ title: 'Mine', content: '', attachments: stored });
  });

  // Null values end the fill at once; a non-list given for a list is treated as an empty one.
  it.each<[string, unknown]>([
    ['null values', null],
    ['a list value that is not a list', { attachments: 'x' }],
  ])('never throws on %s', (_name, values) => {
    const built = build('answer', { attachments: { type: 'array' } });
    expect(() => fillForm(built.form, values as Record<string, unknown>)).not.toThrow();
  });

  it('markFormGroupTouched goes into lists', () => {
    const built = build('assignment');
    markFormGroupTouched(built.form);
    // `additional_details` suits this because its entries exist from the start, whereas the other
    // lists are empty without edit values.
    expect((built.form.get('additional_details') as FormArray).at(1).touched).toBe(true);
  });
});

describe('status labels', () => {
  // The number 0 and the text "0" are both mapped to "SUBMITTED" first. The whole text is then
  // lowered before each word's first letter is raised, so "late SUBMISSION" becomes "late
  // submission" and then "Late Submission".
  it.each<[unknown, string]>([
    [0, 'Submitted'],
    ['0', 'Submitted'],
    ['ACCEPTED', 'Accepted'],
    ['REJECTED', 'Rejected'],
    ['late SUBMISSION', 'Late Submission'],
  ])('%j reads %s', (entry, label) => {
    expect(statusLabel(entry)).toBe(label);
  });
});
