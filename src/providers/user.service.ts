import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { snapshotKey } from '@models/school.model';
import type { AccountProfileModel } from '@models/account.model';
import type { NotificationSettingsAnswer } from '@models/notification-preference.model';
import { AuthService } from './auth.service';
import { clearSchoolCookies } from './download.service';
import { Events } from './events.service';
import { Storage } from './storage.service';

/** A stored id (of the user in use or the master user): a number as the server gives it, text in older stores. */
export type SessionId = number | string;

/** The push registration: its id and "android" or "ios". */
export interface DeviceRecord {
  device_id: string;
  device_type: string;
}

/** The key of the access token, in the key-value store and in its local-storage mirror. */
export const ACCESS_TOKEN_KEY = 'accesstoken';
/** The key of the sign-in's account models, in the store and in its mirror. */
export const ACCESS_TOKENS_KEY = 'accesstokens';

/** The session keys that sign-out removes, from the store and from the current school's snapshot. */
export const SESSION_KEYS: readonly string[] = [
  ACCESS_TOKEN_KEY,
  'hasLoggedIn',
  'user',
  'userrole',
  'accounts',
  ACCESS_TOKENS_KEY,
  'username',
  'userid',
];

/** Keys copied as JSON text into local storage, where the interceptor reads them synchronously. */
export const SESSION_MIRRORS: readonly string[] = [ACCESS_TOKEN_KEY, 'hasLoggedIn', ACCESS_TOKENS_KEY];

/**
 * The signed-in session. Every value lives in the ordered key-value store (no copy in memory, so a write
 * is seen by the next read anywhere); the access token, the signed-in flag and the token list are also
 * mirrored into local storage for the interceptor.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly events = inject(Events);
  private readonly storage = inject(Storage);
  private readonly authService = inject(AuthService);

  readonly HAS_LOGGED_IN = 'hasLoggedIn';
  readonly PASSWORD_RESET_REQUIRED = 'passwordResetRequired';
  readonly HAS_SEEN_TUTORIAL = 'hasSeenTutorial';
  readonly USER_NAME = 'username';
  readonly USER = 'user';
  readonly DEVICE = 'device';
  readonly ACCOUNTS = 'accounts';
  readonly USER_ROLE = 'userrole';
  readonly USERID = 'userid';
  readonly USER_ID = 'userid';
  readonly MASTER_ID = 'master_id';
  readonly ACCESSTOKEN = ACCESS_TOKEN_KEY;
  readonly ACCESSTOKENS = ACCESS_TOKENS_KEY;
  readonly EMPLOYEE = 'employee';
  readonly NOTIFICATION = 'NOTIFICATION';

  private readonly _user = { name: 'not logged in', userclass: 'NA', image: 'assets/img/appicon.png' };

  login(username: string): void {
    this._user.name = username;
    this.storage.set(this.HAS_LOGGED_IN, true);
    this.storage.set(this.USER, { ...this._user }).then(() => this.events.publish('user:login'));
  }

  passwordResetRequired(flag: unknown): void {
    this.storage.set(this.PASSWORD_RESET_REQUIRED, flag);
  }

  IsPasswordResetRequired(): Promise<unknown> {
    return this.storage.get(this.PASSWORD_RESET_REQUIRED);
  }

  /**
   * Ends the session: asks the server to delete the app token (not awaited; the request still carries the
   * token, because it takes its headers before the mirror is removed), removes the session keys and mirrors
   * and trims the current school's snapshot. Resolves once the trim is stored.
   */
  async logout(): Promise<void> {
    const userId = await this.storage.get<string | number>(this.USERID);
    this.authService.logout(userId).subscribe({ error: () => undefined });
    for (const key of SESSION_KEYS) this.storage.remove(key);
    for (const key of SESSION_MIRRORS) localStorage.removeItem(key);
    clearSchoolCookies();
    await this.trimCurrentSnapshot();
  }

  hasLoggedIn(): Promise<boolean> {
    return this.storage.get(this.HAS_LOGGED_IN).then(value => value === true);
  }

  checkHasSeenTutorial(): Promise<unknown> {
    return this.storage.get(this.HAS_SEEN_TUTORIAL);
  }

  setUsername(username: string): void {
    this.storage.set(this.USER_NAME, username);
  }

  setUserId(userId: unknown): void {
    this.storage.set(this.USERID, userId);
  }

  setRole(role: string): void {
    this.storage.set(this.USER_ROLE, role);
  }

  setUser(user: unknown): void {
    this.storage.set(this.USER, user);
  }

  setMasterUserId(masterId: unknown): void {
    this.storage.set(this.MASTER_ID, masterId);
  }

  setDevice(device: DeviceRecord): void {
    this.storage.set(this.DEVICE, device);
  }

  setAccounts(accounts: unknown[]): void {
    this.storage.set(this.ACCOUNTS, accounts);
  }

  /** The store and the mirror in this order, so that the very next request carries the new token. */
  setAccessToken(token: string): void {
    this.storage.set(this.HAS_LOGGED_IN, true);
    this.storeItem(this.HAS_LOGGED_IN, true);
    this.storage.set(this.ACCESSTOKEN, token);
    this.storeItem(this.ACCESSTOKEN, token);
  }

  setNotification(notification: string): void {
    this.storage.set(this.NOTIFICATION, notification);
  }

  getNotification(): Promise<string | null> {
    return this.storage.get(this.NOTIFICATION);
  }

  setAccessTokens(tokens: unknown[]): void {
    this.storage.set(this.ACCESSTOKENS, tokens);
    this.storeItem(this.ACCESSTOKENS, tokens);
  }

  getAccessToken(): Promise<string | null> {
    return this.storage.get(this.ACCESSTOKEN);
  }

  getAccessTokens(): Promise<unknown[] | null> {
    return this.storage.get(this.ACCESSTOKENS);
  }

  getUsername(): Promise<string | null> {
    return this.storage.get(this.USER_NAME);
  }

  getUserId(): Promise<SessionId | null> {
    return this.storage.get(this.USERID);
  }

  getMasterUserId(): Promise<SessionId | null> {
    return this.storage.get(this.MASTER_ID);
  }

  getUser(): Promise<AccountProfileModel | null> {
    return this.storage.get(this.USER);
  }

  getDevice(): Promise<DeviceRecord | null> {
    return this.storage.get(this.DEVICE);
  }

  getAccounts(): Promise<AccountProfileModel[] | null> {
    return this.storage.get(this.ACCOUNTS);
  }

  getRole(): Promise<string | null> {
    return this.storage.get(this.USER_ROLE);
  }

  setEmployee(employee: unknown): void {
    this.storage.set(this.EMPLOYEE, employee);
  }

  getEmployee(): Promise<unknown> {
    return this.storage.get(this.EMPLOYEE);
  }

  /** The JSON-parsed local-storage value; null when absent, written without a value, or not JSON. */
  getItem(key: string): unknown {
    return readLocalJson(key);
  }

  storeItem(key: string, value: unknown): void {
    localStorage.setItem(key, JSON.stringify(value === undefined ? null : value));
  }

  /** The common reaction to an HTTP 500: a toast that stays 4 s. */
  errorHandler(): void {
    this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
  }

  getUserSettings(): Observable<NotificationSettingsAnswer> {
    return this.http.get<NotificationSettingsAnswer>(AppSettings.APP_API_URL + 'api/user_settings/notification_preferences');
  }

  updateUserSettings(values: unknown): Observable<unknown> {
    return this.http.post(AppSettings.APP_API_URL + 'api/user_settings/notification_preferences', values);
  }

  /**
   * Removes the session keys from the snapshot of the current school in `schools`. A single-school build
   * stores no `current_school_id`; its one snapshot then sits under the key `snapshotKey` gives an absent id.
   */
  private async trimCurrentSnapshot(): Promise<void> {
    const [currentId, schools] = await Promise.all([
      this.storage.get('current_school_id'),
      this.storage.get<Record<string, Record<string, unknown>>>('schools'),
    ]);
    if (!schools || typeof schools !== 'object') return;
    const id = snapshotKey(currentId);
    const snapshot = Object.prototype.hasOwnProperty.call(schools, id) ? schools[id] : undefined;
    if (!snapshot || typeof snapshot !== 'object') return;
    for (const key of SESSION_KEYS) delete snapshot[key];
    await this.storage.set('schools', schools);
  }
}

/** Reads a local-storage value written as JSON text; anything unreadable counts as absent. */
export function readLocalJson(key: string): unknown {
  let text: string | null;
  try {
    text = localStorage.getItem(key);
  } catch {
    return null;
  }
  if (text === null || text === 'undefined') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
