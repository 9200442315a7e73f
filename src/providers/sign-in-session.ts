import {
  AccountModel,
  AccountProfileModel,
  AccountToken,
  AppTokenResponse,
  EmployeeAccountModel,
  GuardianAccountModel,
  StudentAccountModel,
} from '@models/account.model';
import type { UserService } from './user.service';

/** A profile as the account switch keeps it: the account's own fields plus who it belongs to. */
export interface AccountEntry extends AccountProfileModel {
  /** "student", "employee", or "guardian" for each ward of a guardian. */
  role: string;
  /** The access token exactly as the server issued it, never with the ward suffix. */
  token: string;
  /** The master user: the person who signed in. */
  userId: number;
}

/** Shown when a granted account has nothing to sign in with (no profile, or a guardian without wards). */
export const NO_PROFILE_MESSAGE = 'toast.account_without_profile';

/** The account model of a token's role: guardians and students by name, every other role as an employee. */
export function accountModelOf(token: AccountToken | Record<string, unknown>): AccountModel {
  const role = (token as { role?: unknown })?.role;
  if (role === 'guardian') return new GuardianAccountModel(token);
  if (role === 'student') return new StudentAccountModel(token);
  return new EmployeeAccountModel(token);
}

function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The profiles an account can act for: each ward of a guardian, the own profile of anyone else. Entries that
 * are not records are left out, so a broken answer yields no profile rather than a crash later.
 */
export function profilesOf(model: AccountModel | Record<string, any> | null | undefined): AccountProfileModel[] {
  if (!isRecord(model)) return [];
  const profile = model['profile'];
  if (model['role'] === 'guardian') return Array.isArray(profile) ? profile.filter(isRecord) as AccountProfileModel[] : [];
  return isRecord(profile) ? [profile as AccountProfileModel] : [];
}

/** An account the app can sign in with: it has a profile (a guardian: at least one ward). */
export function isUsable(model: AccountModel | Record<string, any> | null | undefined): boolean {
  return profilesOf(model).length > 0;
}

/** The server's flag counts as set for the number 1, the text "1" and true. */
export function isResetRequired(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true;
}

/** The stored session token of a profile: wards and students carry their own id after the token. */
export function sessionToken(accessToken: string, profileId: unknown, withStudentId: boolean): string {
  return withStudentId ? accessToken + ';student_id=' + profileId : accessToken;
}

/** The access token without the ward suffix. */
export function bareToken(stored: unknown): string {
  return typeof stored === 'string' ? stored.split(';student_id=')[0] : '';
}

/**
 * Marks each profile of the model with its role, token and master user, in place: the stored `user` and the
 * account list share these records.
 */
export function markProfiles(model: AccountModel | Record<string, any>): AccountEntry[] {
  const role = model['role'] === 'guardian' ? 'guardian' : String(model['role'] ?? '');
  return profilesOf(model).map(profile => Object.assign(profile, { role, token: model['accessToken'], userId: model['userId'] }) as AccountEntry);
}

/** The account list of the switch, built whole from the models in order. */
export function accountEntries(models: unknown): AccountEntry[] {
  if (!Array.isArray(models)) return [];
  return models.filter(isRecord).flatMap(model => markProfiles(model));
}

/**
 * Writes the session of a password sign-in (also the demo sign-in), in the order the app's readers expect.
 * Returns the account model, or null, with nothing written, when the answer has no profile to sign in with.
 */
export function storePasswordSignIn(user: UserService, token: AccountToken, options: { storeResetFlag: boolean }): AccountModel | null {
  const model = accountModelOf(token);
  if (!isUsable(model)) return null;
  user.setUsername(token.username);
  user.setRole(token.role);
  if (options.storeResetFlag) user.passwordResetRequired(token.password_reset_required);
  const [first] = markProfiles(model);
  if (model.role === 'guardian') {
    const wards = profilesOf(model) as AccountEntry[];
    user.setMasterUserId(model.userId);
    user.setAccounts(wards);
    user.setAccessTokens([model]);
    user.setAccessToken(sessionToken(model.accessToken, first.id, true));
    user.setUser(first);
    user.setUserId(first.id);
  } else if (model.role === 'student') {
    user.setMasterUserId(model.userId);
    user.setAccounts([]);
    user.setAccessTokens([model]);
    user.setAccessToken(sessionToken(model.accessToken, first.id, true));
    user.setUser(first);
    user.setUserId(first.id);
  } else {
    user.setUser(first);
    user.setAccessToken(model.accessToken);
    user.setMasterUserId(model.userId);
    user.setUserId(first.id);
    user.setAccessTokens([]);
  }
  return model;
}

/**
 * Writes the session of a confirmed one-time-password account. Students keep the bare token here, unlike
 * the password sign-in. Returns false, with nothing written, when the account has no profile.
 */
export function storeConfirmedAccount(user: UserService, model: AccountModel): boolean {
  if (!isUsable(model)) return false;
  const [first] = profilesOf(model);
  const guardian = model.role === 'guardian';
  user.setAccessToken(sessionToken(model.accessToken, first.id, guardian));
  user.setUser(first);
  user.setUserId(first.id);
  user.setUsername(model.username);
  user.setRole(model.role);
  user.setMasterUserId(model.userId);
  return true;
}

/**
 * After a password change the server issues a new token: every stored account that held the old one gets
 * the new one, so that a later account switch does not bring the old token back.
 */
export function replaceToken<T>(list: T, oldToken: string, newToken: string, key: 'token' | 'accessToken'): T {
  if (!Array.isArray(list) || !oldToken) return list;
  return list.map(item => (isRecord(item) && item[key] === oldToken ? { ...item, [key]: newToken } : item)) as T;
}

/** What a password sign-in answer led to: the page to set as root (none after a refusal) and the refusal text. */
export interface PasswordSignInOutcome {
  root: 'ChangePasswordPage' | 'TabsPage' | null;
  loginErrorString: string;
}

/**
 * Applies the answer of a password sign-in, for the sign-in page and the demo sign-in page alike: a refusal
 * shows its toast (the text turns to "toast.invalid_credentials" once the server gave reasons, and stays so);
 * a grant stores the session and hands the account to the menu. The caller sets the root it is given.
 */
export function applyPasswordSignIn(
  user: UserService,
  events: { publish(topic: string, ...args: unknown[]): unknown },
  answer: AppTokenResponse | null | undefined,
  loginErrorString: string,
): PasswordSignInOutcome {
  if (answer?.succes !== true) {
    const text = Array.isArray(answer?.error) && answer.error.length > 0 ? 'toast.invalid_credentials' : loginErrorString;
    events.publish('toast:show', text, 3000);
    return { root: null, loginErrorString: text };
  }
  const token = answer.token as AccountToken;
  const model = token && typeof token === 'object' ? storePasswordSignIn(user, token, { storeResetFlag: true }) : null;
  if (!model) {
    events.publish('toast:show', NO_PROFILE_MESSAGE, 4000);
    return { root: null, loginErrorString };
  }
  events.publish('user:created', model);
  events.publish('swap:enable', [model]);
  return { root: isResetRequired(token.password_reset_required) ? 'ChangePasswordPage' : 'TabsPage', loginErrorString };
}
