import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, catchError, filter, map, mergeMap, of, share, shareReplay } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { urlPart } from '@libs/url-part';

/** The account whose partner status is asked for: its master user id and its role. */
export interface MasterUserRecord {
  user_id: unknown;
  userrole: unknown;
}

/** The partner's plugin-status answer: `plugin_status` true or 1 when the plugin is on for the user. */
export interface PluginStatusAnswer {
  plugin_status?: unknown;
}

/**
 * The partner service's status for the signed-in account. Every record handed to `masterUserIdSubject`
 * starts one plugin-status request, whose answer feeds both streams; each stream is shared for the app's
 * life, and a late listener first receives every value the stream has produced so far, in order, ending on
 * the latest. The request goes through the app's client; the interceptor adds nothing to partner addresses.
 */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly http = inject(HttpClient);

  readonly masterUserIdSubject = new Subject<MasterUserRecord>();

  /** The account last handed in: answers that arrive for any other account are dropped. */
  private current: MasterUserRecord | null = null;

  /** Each account's one answer, with the account it was asked for. */
  private readonly answers: Observable<{ answer: PluginStatusAnswer; record: MasterUserRecord }> = this.masterUserIdSubject.pipe(
    mergeMap(record =>
      this.pluginStatus(record.user_id).pipe(
        // an account switch while the request ran: this answer belongs to an account that is gone
        filter(() => this.isCurrent(record)),
        map(answer => ({ answer, record })),
      ),
    ),
    share(),
  );

  /** The partner's offers: the plugin status, but never on for a guardian. */
  readonly isSolvaryEnabled: Observable<unknown> = this.statusStream((answer, record) =>
    isUnset(answer.plugin_status) ? answer.plugin_status : record.userrole !== 'guardian',
  );

  /** The plugin status as the partner gives it, whatever the role. */
  readonly isSolvaryPluginEnabled: Observable<unknown> = this.statusStream(answer => answer.plugin_status);

  constructor() {
    this.masterUserIdSubject.subscribe(record => {
      this.current = record;
    });
    // Both streams listen from the start: a record handed in before the first page subscribes (the
    // sign-in's check starts while the dashboard is still loading) must not be lost for that stream.
    this.isSolvaryEnabled.subscribe();
    this.isSolvaryPluginEnabled.subscribe();
  }

  private statusStream(value: (answer: PluginStatusAnswer, record: MasterUserRecord) => unknown): Observable<unknown> {
    return this.answers.pipe(
      map(({ answer, record }) => value(answer, record)),
      shareReplay({ bufferSize: Infinity, refCount: false }),
    );
  }

  /** One plugin-status answer; a failed request or an answer that is not an object counts as "off". */
  private pluginStatus(userId: unknown): Observable<PluginStatusAnswer> {
    return this.http.get<unknown>(AppSettings.MS_DOMAIN + '/api/v1/auths/pluginStatus?user_id=' + urlPart(userId)).pipe(
      map(answer => (typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as PluginStatusAnswer) : {})),
      catchError(() => of({ plugin_status: false })),
    );
  }

  private isCurrent(record: MasterUserRecord): boolean {
    const current = this.current;
    return !!current && String(current.user_id) === String(record.user_id) && current.userrole === record.userrole;
  }
}

/** The partner leaves its plugin off with false, 0 or no flag at all. */
function isUnset(value: unknown): boolean {
  return value === false || value === 0 || value === undefined || value === null;
}

/** A status value reads as "on" when it equals 1 loosely (true, 1, "1"). */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A status value reads as "off" when it equals 0 loosely (false, 0, "0"); nothing yet, or no flag, is neither. */
export function isOff(value: unknown): boolean {
  return value === false || value === 0 || value === '0';
}
