import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, tap } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { BARE_HTTP } from './bare-http';
import {
  SchoolDetailsModel,
  SchoolSearchAnswer,
  SchoolSearchResult,
  SchoolSnapshot,
  SchoolSnapshotMap,
  isRtlFlag,
  snapshotKey,
} from '@models/school.model';
import { AuthService } from './auth.service';
import { CommonService } from './common.service';
import { clearSchoolCookies } from './download.service';
import { LEARNING_KEYS } from './kovalo-auth.provider';
import { ProfileService } from './profile.service';
import { Storage } from './storage.service';
import { SessionWriter } from './session-writer';
import { ACCESS_TOKEN_KEY, SESSION_MIRRORS, UserService } from './user.service';

/** At most this many schools are remembered. */
export const MAX_REMEMBERED_SCHOOLS = 5;

/** Keys a snapshot never holds and a change of school never touches. */
const NOT_IN_SNAPSHOT = ['schools', 'is_first_launch', 'user_preferred_locale'];
/** Keys a switch of school keeps while it empties the store. */
const KEPT_BY_SWITCH = ['schools', 'device', 'is_first_launch', 'user_preferred_locale'];
/** Keys the forgetting of a school keeps. */
const KEPT_BY_REMOVAL = ['schools', 'is_first_launch', 'user_preferred_locale'];

/**
 * The remembered schools of a multi-school build (at most five snapshots of the key-value store under
 * `schools`, ascending by school id), the school search, and the turnover of the whole store from one
 * school to another. Saving the current school also runs in single-school builds, where it hands the
 * signed-in user to the partner-status check.
 */
@Injectable({ providedIn: 'root' })
export class MultiSchoolService {
  private readonly http = inject(HttpClient);
  private readonly bareHttp = inject(BARE_HTTP);
  private readonly storage = inject(Storage);
  private readonly user = inject(UserService);
  private readonly session = inject(SessionWriter);
  private readonly auth = inject(AuthService);
  private readonly profile = inject(ProfileService);
  private readonly common = inject(CommonService);
  private readonly translate = inject(TranslateService);

  /** True from the start of a switch by id until its language is applied; the root holds back meanwhile. */
  isSwitchingSchool = false;

  /**
   * The school search. The answer is handed on at once; when its first school has no cover, every school's
   * three image addresses are then filled in from the image host, each as its logo probe ends.
   */
  getSchools(text: string): Observable<SchoolSearchAnswer> {
    const url = AppSettings.APP_API_URL + 'api/schools/search?key=' + encodeURIComponent(text ?? '');
    return this.http.get<SchoolSearchAnswer>(url).pipe(tap(answer => setTimeout(() => this.fillImages(answer))));
  }

  /** The user's chosen language, else the school details' language, with its direction. */
  async switchLanguage(): Promise<void> {
    const preferred = await this.storage.get<string>('user_preferred_locale');
    if (preferred) {
      await this.useLanguage(preferred);
      setDirection(preferred === 'ar' ? 'rtl' : 'ltr');
      return;
    }
    const answer = await this.profile.getSchool();
    if (answer?.status === 500) this.user.errorHandler();
    const details = new SchoolDetailsModel(isFailure(answer) ? null : answer);
    const locale = typeof details.locale === 'string' && details.locale ? details.locale : null;
    void this.storage.set('locale', locale);
    if (locale) await this.useLanguage(locale);
    setDirection(isRtlFlag(details.rtl) ? 'rtl' : 'ltr');
  }

  /**
   * Forgets a school. This signs the current session out as well (whichever school is forgotten) and
   * empties the store but for `schools`, `is_first_launch` and `user_preferred_locale`.
   */
  async removeLoggedInSchool(schoolId: number | string): Promise<void> {
    const schools = await this.readSchools();
    if (!schools) return;
    const key = snapshotKey(schoolId);
    const device = schools[key]?.device;
    if (device && device.device_id !== undefined && device.device_id !== null) {
      // not awaited: the request takes the session headers now, before the sign-out removes them
      this.auth.deleteDevice(null, device.device_id, String(device.device_type ?? '')).subscribe({ error: () => undefined });
    }
    await this.session.signOut().catch(() => undefined);
    // the sign-out trimmed the current snapshot: read the map again so that the trim stays
    const trimmed = (await this.readSchools()) ?? schools;
    await this.removeAllBut(KEPT_BY_REMOVAL);
    delete trimmed[key];
    await this.storage.set('schools', sortById(trimmed));
  }

  /**
   * Saves the whole store (but `schools`, `is_first_launch`, `user_preferred_locale`) as the current school's
   * snapshot; a sixth school drops the one with the smallest id. Not awaited by the caller.
   */
  addLoggedInSchool(): void {
    void this.saveCurrentSchool().catch(error => console.error('The current school could not be saved', error));
  }

  /** The same save, for callers that want to know when it is stored. */
  async saveCurrentSchool(): Promise<void> {
    const [currentId, stored, masterId, role] = await Promise.all([
      this.storage.get('current_school_id'),
      this.readSchools(),
      this.storage.get('master_id'),
      this.storage.get('userrole'),
    ]);
    // the partner's check needs only the account: it starts before the whole store is read for the snapshot,
    // so that the dashboard's partner areas are not kept waiting behind that read
    if (masterId !== undefined && masterId !== null && role) this.common.masterUserIdSubject.next({ user_id: masterId, userrole: role });
    await this.storeSnapshot(currentId, stored);
  }

  /** The whole store (but the keys no snapshot holds) as the snapshot of school `currentId` in `schools`. */
  private async storeSnapshot(currentId: unknown, stored: SchoolSnapshotMap | null): Promise<void> {
    const schools: SchoolSnapshotMap = stored ?? {};
    const key = snapshotKey(currentId);
    const ids = Object.keys(sortById(schools));
    if (!Object.prototype.hasOwnProperty.call(schools, key) && ids.length >= MAX_REMEMBERED_SCHOOLS) {
      for (const id of ids.slice(0, ids.length - MAX_REMEMBERED_SCHOOLS + 1)) delete schools[id];
    }
    const snapshot: SchoolSnapshot = {};
    await this.storage.forEach((value, storeKey) => {
      if (!NOT_IN_SNAPSHOT.includes(storeKey)) snapshot[storeKey] = value;
    });
    schools[key] = snapshot;
    await this.storage.set('schools', sortById(schools));
  }

  getLoggedInSchools(): Promise<SchoolSnapshotMap | null> {
    return this.readSchools();
  }

  /** Switches to a remembered school by its id (a tapped notice of another school). */
  async switchSchoolById(schoolId: number | string): Promise<void> {
    localStorage.removeItem('app:deactivated');
    this.isSwitchingSchool = true;
    try {
      const schools = await this.leaveCurrentSchool();
      if (schools) {
        const snapshot = schools[snapshotKey(schoolId)];
        if (snapshot && typeof snapshot === 'object') {
          for (const [key, value] of Object.entries(snapshot)) {
            if (NOT_IN_SNAPSHOT.includes(key)) continue;
            await this.session.restoreSchoolKey(key, value);
            if (key === 'current_school' && typeof value === 'string' && value) AppSettings.SCHOOL_IDENTITY = value;
          }
        }
      }
      await this.switchLanguage().catch(() => undefined);
    } finally {
      this.isSwitchingSchool = false;
    }
  }

  /** Makes a school current: from the search with a `SchoolSearchResult`, from the list with a snapshot. */
  async switchSchool(school: SchoolSearchResult | SchoolSnapshot): Promise<void> {
    localStorage.removeItem('app:deactivated');
    if (!school || typeof school !== 'object') return;
    const schools = await this.leaveCurrentSchool();
    const record = school as Record<string, unknown>;
    const schoolId = record['id'] ?? record['current_school_id'];
    const clientId = record['client_id'] ?? record['current_school'];
    if (typeof clientId === 'string' && clientId) AppSettings.SCHOOL_IDENTITY = clientId;
    void this.storage.set('current_school', clientId ?? null);
    void this.storage.set('current_school_id', schoolId ?? null);
    for (const key of ['locale', 'domain', 'logo_profile_url', 'logo_thumb_url', 'cover_url']) {
      void this.storage.set(key, record[key] ?? null);
    }
    const snapshot = schools?.[snapshotKey(schoolId)];
    if (snapshot && typeof snapshot === 'object') {
      for (const [key, value] of Object.entries(snapshot)) {
        if (NOT_IN_SNAPSHOT.includes(key)) continue;
        void this.session.restoreSchoolKey(key, value);
      }
    }
  }

  clearAppDeactivationFlag(): void {
    localStorage.removeItem('app:deactivated');
  }

  getCurrentSchoolClientId(): Promise<string | null> {
    return this.storage.get<string>('current_school');
  }

  async isInAddedSchoolsList(schoolId: number | string): Promise<boolean> {
    const schools = await this.readSchools();
    return !!schools && Object.prototype.hasOwnProperty.call(schools, snapshotKey(schoolId));
  }

  getCurrentSchoolId(): Promise<number | string | null> {
    return this.storage.get('current_school_id');
  }

  /** The logo probes of a search answer, side by side; each changes only its own school. */
  private fillImages(answer: SchoolSearchAnswer | null | undefined): void {
    const list = Array.isArray(answer?.schools) ? answer!.schools : [];
    if (!list.length || list[0]?.cover_url) return;
    const base = (AppSettings.CDN_URL ?? '').replace(/\/+$/, '') + '/multischool_mobile_temp_assets/';
    for (const school of list) {
      if (!school || typeof school !== 'object') continue;
      const probed = base + AppSettings.PACKAGE_NAME + '/' + school.id + '/logo.png';
      const plain = base + school.id + '/logo.png';
      const use = (logo: string) => {
        school.logo_profile_url = logo;
        school.logo_thumb_url = logo;
        school.cover_url = logo.replace(/\/logo\.png$/, '/cover.jpg');
      };
      // the image host gets none of the school server's headers: the bare client passes no interceptor
      this.bareHttp.get(probed, { responseType: 'blob' }).subscribe({
        next: () => use(probed),
        error: () => use(plain),
      });
    }
  }

  /**
   * Ends the live session of the current school before another school becomes current. A token belongs to one
   * school: the current school's tokens and accounts go into its remembered record (when it has one), then the
   * store (but the keys a switch keeps), the session's mirrors in local storage, the learning session and the
   * school's file cookies are emptied, so that no request to the next school carries any of them. Gives the
   * remembered schools as they are afterwards.
   */
  private async leaveCurrentSchool(): Promise<SchoolSnapshotMap | null> {
    const [schools, currentId, token] = await Promise.all([this.readSchools(), this.storage.get('current_school_id'), this.storage.get(ACCESS_TOKEN_KEY)]);
    const signedIn = token !== null && token !== undefined && token !== '';
    if (signedIn && schools && Object.prototype.hasOwnProperty.call(schools, snapshotKey(currentId))) await this.storeSnapshot(currentId, schools);
    if (schools || signedIn) await this.removeAllBut(KEPT_BY_SWITCH);
    for (const key of [...SESSION_MIRRORS, ...LEARNING_KEYS]) localStorage.removeItem(key);
    clearSchoolCookies();
    return this.readSchools();
  }

  private async readSchools(): Promise<SchoolSnapshotMap | null> {
    const schools = await this.storage.get<SchoolSnapshotMap>('schools');
    return schools && typeof schools === 'object' && !Array.isArray(schools) ? schools : null;
  }

  /** Removes every key of the store but the kept ones, and resolves once they are gone. */
  private async removeAllBut(kept: readonly string[]): Promise<void> {
    const keys = await this.storage.keys();
    await Promise.all(keys.filter(key => !kept.includes(key)).map(key => this.storage.remove(key)));
  }

  private async useLanguage(code: string): Promise<void> {
    await firstValueFrom(this.translate.use(code), { defaultValue: null }).catch(() => undefined);
  }
}

/** The map rebuilt in ascending order of school id (the single-school "null" entry last). */
function sortById(schools: SchoolSnapshotMap): SchoolSnapshotMap {
  const ids = Object.keys(schools).sort((a, b) => idValue(a) - idValue(b) || (a < b ? -1 : a > b ? 1 : 0));
  const sorted: SchoolSnapshotMap = {};
  for (const id of ids) sorted[id] = schools[id];
  return sorted;
}

function idValue(id: string): number {
  const n = Number(id);
  return Number.isFinite(n) && id.trim() !== '' ? n : Number.POSITIVE_INFINITY;
}

function isFailure(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return true;
  const { status, ok } = answer as { status?: unknown; ok?: unknown };
  return typeof status === 'number' && ok === false;
}

function setDirection(direction: 'rtl' | 'ltr'): void {
  if (typeof document !== 'undefined') document.documentElement.dir = direction;
}
