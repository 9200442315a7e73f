import {
  AccountModel,
  AccountProfileModel,
  AccountToken,
  AppTokenResponse,
  EmployeeAccountModel,
  GuardianAccountModel,
  StudentAccountModel,
} from '@models/account.model';
import { Injectable, inject } from '@angular/core';
import { isRecord } from '@libs/records';
import { Events } from './events.service';
import { Storage } from './storage.service';
import { ACCESS_TOKEN_KEY, UserService } from './user.service';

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

/**
 * The profiles an account can act for: each ward of a guardian, the own profile of anyone else. Entries that
 * are not records are left out, so a broken answer yields no profile rather than a crash later.
 */
export function profilesOf(model: AccountModel | Record<string, unknown> | null | undefined): AccountProfileModel[] {
  if (!isRecord(model)) return [];
  const profile = model['profile'];
  if (model['role'] === 'guardian') return Array.isArray(profile) ? profile.filter(isRecord) as AccountProfileModel[] : [];
  return isRecord(profile) ? [profile as AccountProfileModel] : [];
}

/** An account the app can sign in with: it has a profile (a guardian: at least one ward). */
export function isUsable(model: AccountModel | Record<string, unknown> | null | undefined): boolean {
  return profilesOf(model).length > 0;
}

/** The server's flag counts as set for the number 1, the text "1" and true. */
export function isResetRequired(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true;
}

/** The stored session token of a profile: wards and students carry their own id after the token. */
export function wardSessionToken(accessToken: string, profileId: unknown, withStudentId: boolean): string {
  return withStudentId ? accessToken + ';student_id=' + profileId : accessToken;
}

/** The ward id of a stored guardian token ("T;student_id=7" gives "7"), or null. */
export function wardOf(stored: unknown): string | null {
  if (typeof stored !== 'string') return null;
  const at = stored.indexOf(';student_id=');
  return at < 0 ? null : stored.slice(at + ';student_id='.length);
}

/** The access token without the ward suffix. */
export function bareToken(stored: unknown): string {
  return typeof stored === 'string' ? stored.split(';student_id=')[0] : '';
}

/**
 * Marks each profile of the model with its role, token and master user, in place: the stored `user` and the
 * account list share these records.
 */
export function markProfiles(model: AccountModel | Record<string, unknown>): AccountEntry[] {
  const role = model['role'] === 'guardian' ? 'guardian' : String(model['role'] ?? '');
  return profilesOf(model).map(profile => Object.assign(profile, { role, token: model['accessToken'], userId: model['userId'] }) as AccountEntry);
}

/** The account list of the switch, built whole from the models in order. */
export function accountEntries(models: unknown): AccountEntry[] {
  if (!Array.isArray(models)) return [];
  return models.filter(isRecord).flatMap(model => markProfiles(model));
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

/** The writes of the session store that the writer uses; the whole `UserService` in the app. */
export type SessionStore = Pick<
  UserService,
  | 'setUsername'
  | 'setRole'
  | 'passwordResetRequired'
  | 'setMasterUserId'
  | 'setAccounts'
  | 'setAccessTokens'
  | 'setAccessToken'
  | 'setUser'
  | 'setUserId'
  | 'getAccessToken'
  | 'getAccounts'
  | 'getAccessTokens'
  | 'getUser'
  | 'storeItem'
  | 'logout'
>;

type Publisher = Pick<Events, 'publish'>;

/**
 * The one writer of the session: every sign-in (password, demo, confirmed one-time password), the account
 * switch, the password change, the school switch, start-up's mirror and sign-out write the access token,
 * the token list, the account list and the profile in use through it, each in the order the app's readers
 * expect. The store writes are started, not awaited: the key-value store serves them in order.
 */
@Injectable({ providedIn: 'root' })
export class SessionWriter {
  private readonly user: SessionStore = inject(UserService);
  private readonly events: Publisher = inject(Events);
  private readonly store: Pick<Storage, 'set'> = inject(Storage);

  /**
   * Writes the session of a password sign-in (also the demo sign-in). Returns the account model, or null,
   * with nothing written, when the answer has no profile to sign in with.
   */
  passwordSignIn(token: AccountToken, options: { storeResetFlag: boolean }): AccountModel | null {
    const user = this.user;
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
      user.setAccessToken(wardSessionToken(model.accessToken, first.id, true));
      user.setUser(first);
      user.setUserId(first.id);
    } else if (model.role === 'student') {
      user.setMasterUserId(model.userId);
      user.setAccounts([]);
      user.setAccessTokens([model]);
      user.setAccessToken(wardSessionToken(model.accessToken, first.id, true));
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
   * Applies the answer of a password sign-in, for the sign-in page and the demo sign-in page alike: a
   * refusal shows its toast (the text turns to "toast.invalid_credentials" once the server gave reasons,
   * and stays so); a grant stores the session and hands the account to the menu. The caller sets the root
   * it is given.
   */
  applyPasswordSignIn(answer: AppTokenResponse | null | undefined, loginErrorString: string): PasswordSignInOutcome {
    if (answer?.succes !== true) {
      const text = Array.isArray(answer?.error) && answer.error.length > 0 ? 'toast.invalid_credentials' : loginErrorString;
      this.events.publish('toast:show', text, 3000);
      return { root: null, loginErrorString: text };
    }
    const token = answer.token as AccountToken;
    const model = token && typeof token === 'object' ? this.passwordSignIn(token, { storeResetFlag: true }) : null;
    if (!model) {
      this.events.publish('toast:show', NO_PROFILE_MESSAGE, 4000);
      return { root: null, loginErrorString };
    }
    this.events.publish('user:created', model);
    this.events.publish('swap:enable', [model]);
    return { root: isResetRequired(token.password_reset_required) ? 'ChangePasswordPage' : 'TabsPage', loginErrorString };
  }

  /** The accounts a one-time password granted, kept for the account switch before one is confirmed. */
  grantedAccounts(models: AccountModel[]): void {
    this.user.setAccessTokens(models);
  }

  /**
   * Writes the session of a confirmed one-time-password account. Students keep the bare token here, unlike
   * the password sign-in. Returns false, with nothing written, when the account has no profile.
   */
  confirmAccount(model: AccountModel): boolean {
    const user = this.user;
    if (!isUsable(model)) return false;
    const [first] = profilesOf(model);
    const guardian = model.role === 'guardian';
    user.setAccessToken(wardSessionToken(model.accessToken, first.id, guardian));
    user.setUser(first);
    user.setUserId(first.id);
    user.setUsername(model.username);
    user.setRole(model.role);
    user.setMasterUserId(model.userId);
    return true;
  }

  /** The side menu's account list, as it was built from the sign-in's models. */
  accountList(entries: AccountEntry[]): void {
    this.user.setAccounts(entries);
  }

  /** Makes an entry of the account list the account in use. */
  switchAccount(entry: AccountEntry): void {
    const user = this.user;
    user.setRole(entry.role);
    user.setUserId(entry.id);
    user.setAccessToken(wardSessionToken(entry.token, entry.id, entry.role === 'guardian'));
    user.setUser(entry);
    user.setMasterUserId(entry.userId);
  }

  /** The profile in use, after the home page or the profile page read it afresh. */
  profileInUse(record: unknown): void {
    this.user.setUser(record);
  }

  /**
   * After a password change the server issues a new token: it becomes the session's, and every stored
   * account that held the old one gets the new one, so that a later account switch does not bring the old
   * token back.
   */
  async passwordChanged(token: AccountToken): Promise<void> {
    const user = this.user;
    const stored = await user.getAccessToken();
    const old = bareToken(stored);
    const fresh = token.access_token;
    const profile = token.profile;
    const wards = Array.isArray(profile) ? profile : [];
    // the ward in use stays in use: a guardian who switched to the second ward keeps seeing that ward
    const inUse = wardOf(stored);
    const ward = wards.find(w => inUse !== null && String(w?.id) === inUse) ?? wards[0];
    const guardian = token.role === 'guardian' && !!ward;
    user.setAccessToken(wardSessionToken(fresh, ward?.id, guardian));
    if (!old || old === fresh) return;
    const [accounts, models, current] = await Promise.all([user.getAccounts(), user.getAccessTokens(), user.getUser()]);
    if (Array.isArray(accounts)) user.setAccounts(replaceToken(accounts, old, fresh, 'token'));
    if (Array.isArray(models)) user.setAccessTokens(replaceToken(models, old, fresh, 'accessToken'));
    if (isRecord(current) && current['token'] === old) user.setUser({ ...current, token: fresh });
  }

  /**
   * A start with a stored session: the interceptor reads the token and the signed-in flag from local
   * storage, which the web view may have lost while the key-value store kept them.
   */
  mirrorStoredSession(token: string): void {
    this.user.storeItem(ACCESS_TOKEN_KEY, token);
    this.user.storeItem('hasLoggedIn', true);
  }

  /**
   * One key of a school's snapshot (the session that school was left with), as a switch of school restores
   * it: the store, and for the access token also its mirror, so that the next request carries the school's
   * own token. The promise resolves once the key is stored.
   */
  restoreSchoolKey(key: string, value: unknown): Promise<void> {
    const stored = this.store.set(key, value);
    if (key === ACCESS_TOKEN_KEY) this.user.storeItem(ACCESS_TOKEN_KEY, value);
    return stored.then(() => undefined);
  }

  /** Ends the session on the server and on the phone (see `UserService.logout`). */
  signOut(): Promise<void> {
    return this.user.logout();
  }
}
