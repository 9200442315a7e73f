/*
 * Checks how snake-cased server answers turn into notification and subject records, and which
 * notifications lead somewhere when tapped. The tests build records from plain objects and read
 * them back through camel-cased fields. The target rows go through `NotificationRecord` before
 * `clickableTarget` sees them, while `subjectsOf` gets a whole answer with its success flag. No
 * state is shared between the tests.
 */
import { NotificationRecord, clickableTarget } from './notification.model';
import { SubjectEmployeeRecord, SubjectRecord, subjectsOf } from './subject.model';

describe('notification and subject records', () => {
  it('a notification carries its keys camel-cased, the payload too, and returns itself', () => {
    const record = new NotificationRecord({
      initiator: 'Office',
      content: '<b>Fees</b>',
      created_at: '2026-12-01T10:00:00Z',
      payload: { target: 'show_news', target_value: 42, link_text: 'read' },
      extra_key: 1,
    });
    expect(record.getAnnouncementData()).toBe(record);
    // `extraKey` is not a declared field, so reading it by index shows that undeclared keys are
    // carried over and renamed as well.
    expect([record.initiator, record.createdAt, record['extraKey']]).toEqual(['Office', '2026-12-01T10:00:00Z', 1]);
    expect(record.payload).toEqual({ target: 'show_news', targetValue: 42, linkText: 'read' });
  });

  it.each<[string, unknown, string | null]>([
    ['calendar', { payload: { target: 'view_calendar' } }, 'view_calendar'],
    ['fees', { payload: { target: 'view_fees' } }, 'view_fees'],
    ['leave', { payload: { target: 'employee_leave', link_text: 'approve_leave' } }, 'employee_leave'],
    ['news', { payload: { target: 'show_news', target_value: 42 } }, 'show_news'],
    ['a message', { payload: { target: 'message' } }, null],
    ['no payload', { initiator: 'x' }, null],
    ['a null payload', { payload: null }, null],
    ['a payload that is a text', { payload: 'view_fees' }, null],
    ['a target of another type', { payload: { target: ['view_fees'] } }, null],
  ])('clickable target: %s', (_name, data, target) => {
    // The text `message` fails on the list of targets, while the array holding `view_fees` fails
    // because a target must itself be a string.
    expect(clickableTarget(new NotificationRecord(data))).toBe(target);
  });

  it('a subject wraps its teachers in answer order; a subject without teachers key has none', () => {
    const [maths, art, music] = subjectsOf({
      success: true,
      subjects: [
        { name: 'Maths', code: 'M1', max_weekly_classes: '5', employees: [{ full_name: 'A', profile_photo: 'a.png' }, { full_name: 'B' }] },
        { name: 'Art', employees: [] },
        { name: 'Music' },
        null,
        'junk',
      ],
    });
    expect(maths.getSubject()).toBe(maths);
    expect([maths.name, maths.code, maths.maxWeeklyClasses]).toEqual(['Maths', 'M1', '5']);
    expect(maths.employees?.map(e => [e instanceof SubjectEmployeeRecord, e.fullName, e.profilePhoto])).toEqual([
      [true, 'A', 'a.png'],
      [true, 'B', undefined],
    ]);
    expect(art.employees).toEqual([]);
    // `in` tells an absent key from one set to undefined, so giving `employees` an initial value
    // in the class would break this.
    expect('employees' in music).toBe(false);
    expect(music).toBeInstanceOf(SubjectRecord);
  });

  it.each([
    ['success false', { success: false, subjects: [{ name: 'x' }] }],
    ['no subjects', { success: true }],
    ['subjects not a list', { success: true, subjects: { name: 'x' } }],
    ['success as text', { success: 'true', subjects: [{ name: 'x' }] }],
    ['not an object', 'nope'],
    ['nothing', null],
  ])('no subjects for %s', (_name, answer) => {
    // The text 'true' is refused, so a merely truthy `success` is not enough here, unlike in
    // `succeeded` for the exam answers.
    expect(subjectsOf(answer)).toEqual([]);
  });
});
