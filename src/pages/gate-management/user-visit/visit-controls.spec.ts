/*
 * Checks the visitor form's rules without drawing a page: validity and messages of a control, the
 * blocks an entry is drawn as, the static fields of both tabs, the copy into the form at
 * submission, the verified number and the photo upload. The form checks build a `FormEntry` with
 * `entry` and turn it into a control through `visitorControl`. The later groups replay sequences
 * of calls on a fresh object, because there the order decides the result: an upload only counts
 * for the photo taken last, and a verification only holds while the number stays the same.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import type { ChosenFile } from '@models/file.model';
import type { FormEntry, FormFieldSpec } from '@models/gate.model';
import { MobileVerification, VisitorPhoto, drawRules, fillSubmission, visitMessages, visitorControl } from './visit-controls';
import { userVisitLists } from './visit-lists';

const entry = (key: string, value: FormFieldSpec): FormEntry => ({ key, value });
/**
 * Validators run synchronously inside `setValue`, so `valid` can be read straight after it. The
 * start value is overwritten and plays no part in the outcome.
 */
const valid = (e: FormEntry, value: unknown): boolean => {
  const c = visitorControl(e, '10:00');
  c.setValue(value);
  return c.valid;
};

describe('visitor form checks', () => {
  // An absent `optional` is not the same as `false`. For a select or a file only `false` adds the
  // required check, so `null` passes when it is absent; a text fails in both cases, because the
  // blank check applies unless `optional` is `true`. '12a' fails through the digits check, which
  // does not depend on `optional`.
  it.each([
    // type, optional, value, valid
    ['text', undefined, '', false],
    ['text', undefined, '   ', false],
    ['text', undefined, 'Ann', true],
    ['text', true, '', true],
    ['text', false, '', false],
    ['select', undefined, null, true],
    ['select', false, null, false],
    ['select', true, null, true],
    ['integer', undefined, null, true],
    ['integer', false, null, false],
    ['integer', undefined, '12a', false],
    ['date_time', undefined, '', true],
    ['file', undefined, null, true],
    ['file', false, null, false],
    ['check_box', undefined, false, false],
    ['check_box', undefined, true, true],
    ['check_box', true, false, true],
  ] as const)('%s with optional %s and %j: valid %s', (type, optional, value, expected) => {
    expect(valid(entry('f', { type, optional }), value)).toBe(expected);
  });

  // With options the value is a list and its length is what counts, checked only for `optional:
  // false`. An absent `optional` therefore accepts `[]`, while a single box without options
  // rejects `false` in the same case.
  it.each([
    [undefined, [], true],
    [false, [], false],
    [false, ['Bag'], true],
    [true, [], true],
  ] as const)('a check box with options, optional %s, %j: valid %s', (optional, value, expected) => {
    expect(valid(entry('f', { type: 'check_box', options: ['Bag', 'Laptop'], optional }), value)).toBe(expected);
  });

  it('counts characters of a number, not its size, and takes digits only where the number is drawn', () => {
    const spec: FormFieldSpec = { type: 'integer', label: 'Contact', min: 5, max: 10 };
    // Lengths 4, 5 and 11 against the bounds 5 and 10. Compared by size, 12345 would exceed the
    // maximum of 10 and fail.
    expect([valid(entry('n', spec), '1234'), valid(entry('n', spec), '12345'), valid(entry('n', spec), '12345678901')]).toEqual([false, true, false]);
    // Six characters fit the bounds, so it is the digits check that rejects the point.
    expect(valid(entry('n', spec), '1234.5')).toBe(false);
    // An integer under an id key is not drawn, so it gets no digits check, and without `min` or
    // `max` nothing else rejects a letter.
    expect(valid(entry('student_id', { type: 'integer' }), 'x')).toBe(true);
  });

  it('shows the length messages with the label and then the blank message', () => {
    const e = entry('visitor_contact_no', { type: 'integer', label: 'Visitor Contact', min: 10, max: 10 });
    const c = visitorControl(e, '');
    c.setValue('98765');
    // The control is already invalid here, with 5 characters of 10, but messages wait until the
    // field has been touched.
    expect(visitMessages(e, c)).toEqual([]);
    c.markAsTouched();
    expect(visitMessages(e, c)).toEqual([{ key: 'user_entry.errors.min_length', params: { field: 'Visitor Contact', minLength: 10 } }]);
    // `optional` is absent, so the required check is not attached; the presence message comes from
    // the `blank` error, which shares its key.
    const t = entry('reason', { type: 'text_area', label: 'Reason' });
    const r = visitorControl(t, '');
    r.markAsTouched();
    expect(visitMessages(t, r)).toEqual([{ key: 'user_entry.errors.presence', params: { field: 'Reason' } }]);
  });
});

describe('drawing rules', () => {
  // Key, type and visit type decide together. `visitee_id` gets 13 by its key alone; as an integer
  // it is kept out of 7 for being an id key, as a text it also gets 9, which comes first. An empty
  // list means a control that is not drawn, such as `visitor_name` on a parent visit, where the
  // chosen guardian supplies the name.
  it.each([
    ['name', { type: 'text_suggestion' }, 'parent', [1]],
    ['batch', { type: 'select' }, 'parent', [2]],
    ['parent', { type: 'select' }, 'parent', [4]],
    ['parent', { type: 'select' }, 'visitor', []],
    ['vehicle', { type: 'select' }, 'visitor', [3]],
    ['student_id', { type: 'integer' }, 'parent', []],
    ['visitee_id', { type: 'integer' }, 'parent', [13]],
    ['visitee_id', { type: 'text' }, 'parent', [9, 13]],
    ['visitor_contact_no', { type: 'integer' }, 'parent', [7]],
    ['visitor_name', { type: 'text' }, 'parent', []],
    ['visitor_name', { type: 'text' }, 'visitor', [8]],
    ['visitor_photo', { type: 'file' }, 'visitor', [10]],
    ['additional_visitors', { type: 'additional_visitors' }, 'visitor', [14]],
    ['mobile_verified', { type: 'boolean' }, 'visitor', []],
  ] as const)('%s of %j on a %s visit: %j', (key, spec, type, rules) => {
    expect(drawRules(entry(key, spec), type)).toEqual(rules);
  });

  it('gives each visit type its static fields per tab ahead of the schema', () => {
    const schema = { visitor_name: { type: 'text' }, visitee_id: { type: 'integer' } };
    const parent = userVisitLists(schema, 'parent');
    expect(parent.first.map(e => e.key)).toEqual(['batch', 'name', 'parent', 'visitor_name', 'visitee_id']);
    // The second tab starts with the name instead of the batch; the schema's fields keep their own
    // order in both.
    expect(parent.second.map(e => e.key)).toEqual(['name', 'batch', 'parent', 'visitor_name', 'visitee_id']);
    expect(userVisitLists(schema, 'visitor').first.map(e => e.key)).toEqual(['batch', 'name', 'visitor_name', 'visitee_id']);
  });
});

describe('the copy at submission', () => {
  // Built anew for each use, since `fillSubmission` writes into the form it is given. The parent
  // value 502 selects the second guardian of `base`.
  const form = () =>
    new FormGroup<Record<string, FormControl<unknown>>>({
      student_id: new FormControl<unknown>(null),
      guardian_id: new FormControl<unknown>(null),
      parent: new FormControl<unknown>(502),
      visitor_name: new FormControl<unknown>('typed'),
      additional_visitors: new FormControl<unknown>(null),
      visitor_photo: new FormControl<unknown>(null),
      mobile_verified: new FormControl<unknown>(null),
    });
  const base = {
    entryType: 'parent',
    selectedStudentId: 1301,
    guardians: [{ id: 501, guardian_name: 'Olga' }, { id: 502, guardian_name: 'Ivan' }],
    moreVisitors: [],
    photo: null,
    isMobileVerified: true,
  };

  it('fills the student, the guardian and its name, the verification, and no photo', () => {
    const f = form();
    fillSubmission(f, base);
    // `additional_visitors` stays null because there are no further visitors and the control held
    // no list before.
    expect(f.getRawValue()).toEqual({
      student_id: 1301, guardian_id: 502, parent: 502, visitor_name: 'Ivan', additional_visitors: null, visitor_photo: null, mobile_verified: true,
    });
  });

  it('keeps the typed name on a visitor visit and an unknown guardian', () => {
    const f = form();
    fillSubmission(f, { ...base, entryType: 'visitor' });
    expect([f.value['guardian_id'], f.value['visitor_name']]).toEqual([null, 'typed']);
    const g = form();
    // No guardian has the id 999, so the name lookup finds nothing and the typed name is left
    // alone.
    g.controls['parent'].setValue(999);
    fillSubmission(g, base);
    expect(g.value['visitor_name']).toBe('typed');
  });

  it('sends the further visitors, and an empty list once they were sent and all removed', () => {
    const f = form();
    fillSubmission(f, { ...base, moreVisitors: [{ visitor_name: 'Sue', visitor_contact_no: '5550002222' }] });
    expect(f.value['additional_visitors']).toEqual([{ visitor_name: 'Sue', visitor_contact_no: '5550002222' }]);
    // The second call must reuse the same form: the list left by the first call is what makes an
    // empty `moreVisitors` write `[]` instead of being skipped.
    fillSubmission(f, base);
    expect(f.value['additional_visitors']).toEqual([]);
    const g = form();
    fillSubmission(g, base);
    expect(g.value['additional_visitors']).toBeNull();
  });
});

describe('the verified number', () => {
  it.each([
    ['9876543210', true],
    ['9876543211', false],
    ['', false],
  ])('after verifying 9876543210, the field at %j: verified %s', (value, verified) => {
    const v = new MobileVerification();
    v.verify('9876543210');
    v.follow(value);
    expect(v.isVerified).toBe(verified);
  });

  it('stays dropped when the number comes back', () => {
    const v = new MobileVerification();
    v.verify('9876543210');
    v.follow('987654321');
    // The shorter number in the step before has already cleared the stored one, so there is
    // nothing left to match; only another `verify` would restore it.
    v.follow('9876543210');
    expect(v.isVerified).toBe(false);
  });
});

describe('the photo', () => {
  // Each call returns a new object. `VisitorPhoto` compares files by identity, so a test must keep
  // its file in a variable to finish the upload it started.
  const file = (id: string, path = 'temp/1/visitor%20one.jpg'): ChosenFile => ({ id, name: 'visitor one.jpg', type: 'image/jpg', path } as ChosenFile);

  it('records the stored file with an empty size and the decoded key', () => {
    const p = new VisitorPhoto();
    const a = file('a');
    p.take(a);
    expect(p.uploading).toBe(true);
    p.stored(a);
    expect([p.uploading, p.attachment]).toEqual([false, {
      id: 'a', attachment_name: 'visitor one.jpg', attachment_type: 'image/jpg', attachment_size: '', attachment_path: 'temp/1/visitor one.jpg',
    }]);
  });

  // The change falls between the start and the end of the upload. By the time `stored(a)` runs,
  // the current file is another object or null, so the late result is ignored.
  it.each([
    ['replaced', (p: VisitorPhoto) => p.take(file('b'))],
    ['removed', (p: VisitorPhoto) => p.remove()],
  ])('an upload that ends for a photo since %s sets nothing', (_, change) => {
    const p = new VisitorPhoto();
    const a = file('a');
    p.take(a);
    change(p);
    p.stored(a);
    expect(p.attachment).toBeNull();
  });

  it('drops the record of an earlier photo when a new one is taken, and a failed upload leaves none', () => {
    const p = new VisitorPhoto();
    const a = file('a');
    p.take(a);
    p.stored(a);
    const b = file('b');
    p.take(b);
    // `failed` only ends the upload; the first photo's record was already dropped by `take(b)`.
    p.failed(b);
    expect([p.attachment, p.uploading]).toEqual([null, false]);
  });
});
