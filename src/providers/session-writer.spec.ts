import { GuardianAccountModel, StudentAccountModel } from '@models/account.model';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Events } from './events.service';
import { MemoryBackend, Storage } from './storage.service';
import { UserService } from './user.service';
import { SessionWriter, accountEntries, accountModelOf, isResetRequired, replaceToken } from './session-writer';

/** Records every session write in order, as [setter, value]. */
function recordingUser() {
  const writes: Array<[string, any]> = [];
  const setters = ['setUsername', 'setRole', 'passwordResetRequired', 'setMasterUserId', 'setAccounts', 'setAccessTokens', 'setAccessToken', 'setUser', 'setUserId'];
  const user: Record<string, (v: unknown) => void> = {};
  for (const name of setters) user[name] = (v: unknown) => void writes.push([name, v]);
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: user },
      { provide: Events, useValue: { publish: () => null } },
      { provide: Storage, useValue: { set: async (_key: string, value: unknown) => value } },
    ],
  });
  const writer = TestBed.inject(SessionWriter);
  return { writer, writes, value: (name: string) => writes.find(w => w[0] === name)?.[1] };
}

const ward = (id: number) => ({ id, full_name: 'Ward ' + id, batch_name: 'B' + id, batch_course_name: 'Grade ' + id, profile_photo: '' });
const guardian = { access_token: 'T', user_id: 11, username: 'grace', role: 'guardian', password_reset_required: 0, profile: [ward(7), ward(9)] };
const student = { access_token: 'S', user_id: 12, username: 'asha', role: 'student', password_reset_required: '1', profile: ward(5) };
const employee = { access_token: 'E', user_id: 13, username: 'priya', role: 'employee', password_reset_required: 0, profile: { id: 201, full_name: 'Priya' } };

describe('password sign-in session', () => {
  it.each([
    ['guardian', guardian, ['setUsername', 'setRole', 'passwordResetRequired', 'setMasterUserId', 'setAccounts', 'setAccessTokens', 'setAccessToken', 'setUser', 'setUserId'], 'T;student_id=7', 7],
    ['student', student, ['setUsername', 'setRole', 'passwordResetRequired', 'setMasterUserId', 'setAccounts', 'setAccessTokens', 'setAccessToken', 'setUser', 'setUserId'], 'S;student_id=5', 5],
    ['employee', employee, ['setUsername', 'setRole', 'passwordResetRequired', 'setUser', 'setAccessToken', 'setMasterUserId', 'setUserId', 'setAccessTokens'], 'E', 201],
  ])('%s: writes in order, token and user id of the profile in use', (_role, token, order, accessToken, userId) => {
    const { writer, writes, value } = recordingUser();
    const model = writer.passwordSignIn(token as any, { storeResetFlag: true });
    expect(model).not.toBeNull();
    expect(writes.map(w => w[0])).toEqual(order);
    expect(value('setAccessToken')).toBe(accessToken);
    expect(value('setUserId')).toBe(userId);
    expect(value('setUser')).toMatchObject({ id: userId, role: token.role, token: token.access_token, userId: token.user_id });
    expect(value('passwordResetRequired')).toBe(token.password_reset_required);
  });

  it('a guardian stores every ward as an account with the bare token and the master user, and one model', () => {
    const { writer, value } = recordingUser();
    writer.passwordSignIn(guardian as any, { storeResetFlag: true });
    expect(value('setAccounts').map((a: any) => [a.id, a.role, a.token, a.userId, a.fullName])).toEqual([
      [7, 'guardian', 'T', 11, 'Ward 7'],
      [9, 'guardian', 'T', 11, 'Ward 9'],
    ]);
    expect(value('setAccessTokens')).toHaveLength(1);
    expect(value('setAccessTokens')[0]).toBeInstanceOf(GuardianAccountModel);
  });

  it('an employee stores an empty model list; a role of another name counts as employee', () => {
    const { writer, value } = recordingUser();
    writer.passwordSignIn({ ...employee, role: 'staff' } as any, { storeResetFlag: true });
    expect(value('setAccessTokens')).toEqual([]);
    expect(value('setAccessToken')).toBe('E');
  });

  it.each([
    ['a guardian without wards', { ...guardian, profile: [] }],
    ['a guardian whose profile is not a list', { ...guardian, profile: null }],
    ['a student without a profile', { ...student, profile: undefined }],
    ['an employee whose profile is a list', { ...employee, profile: [] }],
  ])('%s: nothing is written and no model comes back', (_case, token) => {
    const { writer, writes } = recordingUser();
    expect(writer.passwordSignIn(token as any, { storeResetFlag: true })).toBeNull();
    expect(writes).toEqual([]);
  });
});

describe('confirmed one-time-password account', () => {
  it.each([
    ['guardian', guardian, 'T;student_id=7', 7],
    ['student keeps the bare token', student, 'S', 5],
    ['employee', employee, 'E', 201],
  ])('%s', (_case, token, accessToken, userId) => {
    const { writer, writes, value } = recordingUser();
    expect(writer.confirmAccount(accountModelOf(token as any))).toBe(true);
    expect(value('setAccessToken')).toBe(accessToken);
    expect(value('setUserId')).toBe(userId);
    expect(value('setMasterUserId')).toBe(token.user_id);
    expect(writes.map(w => w[0])).not.toContain('passwordResetRequired');
  });

  it('refuses an account without a profile', () => {
    const { writer, writes } = recordingUser();
    expect(writer.confirmAccount(accountModelOf({ ...guardian, profile: [] } as any))).toBe(false);
    expect(writes).toEqual([]);
  });
});

describe('account list', () => {
  it('one entry per ward and per other account, in order; broken models give none', () => {
    const models = [new StudentAccountModel(student), new GuardianAccountModel(guardian), { role: 'guardian', profile: null }, null];
    expect(accountEntries(models).map(e => [e.id, e.role, e.token])).toEqual([
      [5, 'student', 'S'],
      [7, 'guardian', 'T'],
      [9, 'guardian', 'T'],
    ]);
    expect(accountEntries(undefined)).toEqual([]);
  });

  it('stored (plain) models give the same entries', () => {
    const stored = JSON.parse(JSON.stringify([new GuardianAccountModel(guardian)]));
    expect(accountEntries(stored).map(e => e.id)).toEqual([7, 9]);
  });

  it('replaces the old token only where it is held', () => {
    const list = [{ id: 1, token: 'OLD' }, { id: 2, token: 'OTHER' }];
    expect(replaceToken(list, 'OLD', 'NEW', 'token')).toEqual([{ id: 1, token: 'NEW' }, { id: 2, token: 'OTHER' }]);
    expect(replaceToken(null, 'OLD', 'NEW', 'token')).toBeNull();
  });
});

it.each([
  [1, true], ['1', true], [true, true], [0, false], ['0', false], [null, false], [undefined, false], [2, false],
])('reset flag %j counts as set: %s', (flag, expected) => {
  expect(isResetRequired(flag)).toBe(expected);
});

describe('the other session writes', () => {
  function realStore() {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(Storage).useBackend(new MemoryBackend());
    return { writer: TestBed.inject(SessionWriter), user: TestBed.inject(UserService), storage: TestBed.inject(Storage) };
  }

  it.each([
    ['a ward keeps its id after the token', { id: 9, role: 'guardian', token: 'T', userId: 11 }, 'T;student_id=9'],
    ['an employee has the bare token', { id: 201, role: 'employee', token: 'E', userId: 13 }, 'E'],
  ])('account switch, %s: role, ids, token and profile in use', async (_case, entry, token) => {
    const { writer, user } = realStore();
    writer.switchAccount(entry);
    expect(await Promise.all([user.getRole(), user.getUserId(), user.getAccessToken(), user.getMasterUserId()])).toEqual([entry.role, entry.id, token, entry.userId]);
    expect(await user.getUser()).toEqual(entry);
    expect(JSON.parse(localStorage.getItem('accesstoken')!)).toBe(token);
  });

  it('a school switch restores each key; only the access token also gets its mirror', async () => {
    const { writer, storage } = realStore();
    await writer.restoreSchoolKey('accesstoken', 'S2');
    await writer.restoreSchoolKey('accesstokens', [{ accessToken: 'S2' }]);
    expect(await storage.get('accesstoken')).toBe('S2');
    expect(await storage.get('accesstokens')).toEqual([{ accessToken: 'S2' }]);
    expect(localStorage.getItem('accesstoken')).toBe('"S2"');
    expect(localStorage.getItem('accesstokens')).toBeNull();
  });

  it('a start with a stored session writes the token and the flag back into local storage', () => {
    const { writer } = realStore();
    writer.mirrorStoredSession('T');
    expect([localStorage.getItem('accesstoken'), localStorage.getItem('hasLoggedIn')]).toEqual(['"T"', 'true']);
  });

  it('a password change replaces the old token wherever it is held, and only there', async () => {
    const { writer, user } = realStore();
    user.setAccessToken('OLD;student_id=9');
    user.setAccounts([{ id: 9, token: 'OLD' }, { id: 5, token: 'OTHER' }]);
    user.setAccessTokens([{ accessToken: 'OLD' }]);
    user.setUser({ id: 9, token: 'OLD' });
    await writer.passwordChanged({ access_token: 'NEW', user_id: 11, username: 'grace', role: 'guardian', password_reset_required: 0, profile: [{ id: 7 }] });
    expect(await user.getAccessToken()).toBe('NEW;student_id=7');
    expect((await user.getAccounts())?.map(a => a['token'])).toEqual(['NEW', 'OTHER']);
    expect(await user.getAccessTokens()).toEqual([{ accessToken: 'NEW' }]);
    expect((await user.getUser())?.['token']).toBe('NEW');
  });
  it.each([
    ['the second ward in use keeps it', 'OLD;student_id=8', 'guardian', 'NEW;student_id=8'],
    ['a ward the answer no longer lists falls back to the first', 'OLD;student_id=99', 'guardian', 'NEW;student_id=7'],
    ['a token without a ward takes the first', 'OLD', 'guardian', 'NEW;student_id=7'],
    ['a student token carries no ward', 'OLD', 'student', 'NEW'],
  ])('after a password change %s', async (_label, stored, role, expected) => {
    const { writer, user } = realStore();
    user.setAccessToken(stored);
    await writer.passwordChanged({ access_token: 'NEW', user_id: 11, username: 'grace', role, password_reset_required: 0, profile: role === 'guardian' ? [{ id: 7 }, { id: 8 }] : { id: 7 } } as never);
    expect(await user.getAccessToken()).toBe(expected);
  });
});
