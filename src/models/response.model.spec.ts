/*
 * Pins down how the answer models turn a server object with snake-case keys into camel-cased
 * members of their own. Each case hands a literal to a constructor, which rewrites the keys and
 * then wraps the values whose rewritten names stand in the class's `childModels`. The assertions
 * read the finished instance, and the getters called here return that same instance, so `toBe`
 * suffices for them. The cases share only the transform on the base prototype and can run in any
 * order.
 */
import { EmployeeAccountModel, GuardianAccountModel, StudentAccountModel, WardProfileModel } from './account.model';
import { CamelCaseTransform } from './camel-case-transform';
import { KovaloAuthModel } from './kovalo.model';

describe('answer models', () => {
  it('built from nothing have no data members, keep their transform and return themselves', () => {
    for (const model of [new KovaloAuthModel(), new GuardianAccountModel(null), new StudentAccountModel()]) {
      // The constructor returns before writing anything for undefined or null, and `transform`
      // sits on the prototype, so no own key appears.
      expect(Object.keys(model)).toEqual([]);
      expect(model.transform).toBeInstanceOf(CamelCaseTransform);
    }
    const empty = new KovaloAuthModel();
    expect(empty.getKovaloAuth()).toBe(empty);
  });

  it('wrap each element of a child list in its model, so the wards get their keys rewritten', () => {
    const token = {
      access_token: 'T',
      user_id: 11,
      role: 'guardian',
      password_reset_required: 0,
      profile: [
        { id: 7, full_name: 'Ann', batch_course_name: 'Grade 1' },
        { id: 9, full_name: 'Bob', profile_photo: '' },
      ],
    };
    const model = new GuardianAccountModel(token);
    expect(model.getGuardianData()).toBe(model);
    expect(model.accessToken).toBe('T');
    expect(model.userId).toBe(11);
    // The flag stays the number 0; a falsy value is still copied, not dropped.
    expect(model.passwordResetRequired).toBe(0);
    expect(model.profile.map(ward => ward instanceof WardProfileModel)).toEqual([true, true]);
    // The spread copies only own enumerable members, so the inherited `transform` stays out of the
    // comparison.
    expect({ ...model.profile[0] }).toEqual({ id: 7, fullName: 'Ann', batchCourseName: 'Grade 1' });
    expect(model.profile[1].profilePhoto).toBe('');
    // the same list in a plain rewrite keeps the server's keys
    expect((new CamelCaseTransform().fromUnderscoreToCamelCase(token)['profile'] as Array<Record<string, unknown>>)[0].full_name).toBe('Ann');
  });

  it('rewrite a nested profile object of students and employees', () => {
    // `toEqual` compares members and not classes, so this fixes the rewritten keys of the profile,
    // not its type.
    const student = new StudentAccountModel({ access_token: 'T', profile: { id: 5, guardian_name: 'G' } });
    expect(student.profile).toEqual({ id: 5, guardianName: 'G' });
    expect(student.getStudentData()).toBe(student);
    const employee = new EmployeeAccountModel({ role: 'teacher', profile: { employee_number: 'admin', job_title: 'T' } });
    expect(employee.profile).toEqual({ employeeNumber: 'admin', jobTitle: 'T' });
    expect(employee.getEmployeeData()).toBe(employee);
  });

  it('store only data when written as JSON', () => {
    const ward = new WardProfileModel({ id: 7, full_name: 'Ann' });
    expect(JSON.parse(JSON.stringify({ ...ward, role: 'guardian' }))).toEqual({ id: 7, fullName: 'Ann', role: 'guardian' });
    expect(JSON.parse(JSON.stringify(ward))).toEqual({ id: 7, fullName: 'Ann' });
  });

  it('read both token shapes of the learning server', () => {
    expect(new KovaloAuthModel({ access_token: 'A', refresh_token: 'R' })).toMatchObject({ accessToken: 'A', refreshToken: 'R' });
    // Here the token is an object, so a reader must look for both tokens inside `accessToken`; no
    // top-level `refreshToken` is set.
    const login = new KovaloAuthModel({ access_token: { token: 'A', refresh_token: 'R' } });
    expect(login.accessToken).toEqual({ token: 'A', refreshToken: 'R' });
  });
});
