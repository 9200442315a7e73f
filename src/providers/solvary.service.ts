import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, from, switchMap } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { BARE_HTTP } from './bare-http';
import { SystemBrowserFacility } from '@platform/system-browser';
import { Events } from './events.service';
import { UserService } from './user.service';

/** The partner service's base address (no trailing "/"; every partner path begins with "/"). */
export const SOLVARY_API_URL: string = AppSettings.MS_DOMAIN;

/** The partner's app-link service: the phone opens the partner app for it, or its web page. */
export const SOLVARY_APPLINKS_URL: string = AppSettings.MS_DOMAIN + '/v1/applinks';

const FAILURE_TEXT = 'Something went wrong. Please try again later.';

/** What a page asks the partner app to open; only the keys given are sent. */
export interface SolvaryLinkParams {
  Action?: string;
  urlPath?: string;
  ExtBatchID?: unknown;
  type?: string;
  [key: string]: unknown;
}

/** The partner's answer envelope. */
export interface SolvaryResponse {
  data?: {
    Status?: unknown;
    AccessTokenEncrypted?: string;
    AccessTokenSignature?: string;
    ScheduledTest?: unknown[];
    Assignments?: unknown[];
    Meetings?: unknown[];
    [key: string]: unknown;
  };
}

/**
 * The partner service's own calls: the to-do list and the signed token that opens the partner app. They
 * go through the client without interceptors, so no header of the school ever reaches the partner.
 */
@Injectable({ providedIn: 'root' })
export class SolvaryService {
  private readonly http: HttpClient = inject(BARE_HTTP);
  private readonly events = inject(Events);
  private readonly userService = inject(UserService);
  private readonly browser = inject(SystemBrowserFacility);

  /** The partner to-do list of the stored master user, once. */
  getTodoList(): Observable<SolvaryResponse> {
    return from(this.userService.getMasterUserId()).pipe(
      switchMap(id =>
        this.http.get<SolvaryResponse>(SOLVARY_API_URL + '/api/v1/auths/todoApi', {
          params: new HttpParams().set('user_id', String(id ?? '')),
        }),
      ),
    );
  }

  /**
   * Opens the partner app at the given place: fetches a signed token for the master user, then hands the
   * app link to the system browser. Without a master user or without parameters nothing happens.
   */
  async navigateToSolvary(params: SolvaryLinkParams | null | undefined): Promise<void> {
    const masterId = await this.userService.getMasterUserId();
    if (masterId === null || masterId === undefined || masterId === '' || !params) return;
    this.events.publish('alert:event', 'show_loading', 'open_solvary');
    let answer: SolvaryResponse | null = null;
    try {
      answer = await firstValueFrom(
        this.http.post<SolvaryResponse>(SOLVARY_API_URL + '/api/v1/auths/getToken', { user_id: masterId }),
      );
    } catch {
      answer = null;
    }
    this.events.publish('alert:event', 'dismiss_loading');
    const data = answer && typeof answer === 'object' && answer.data && typeof answer.data === 'object' ? answer.data : {};
    // the partner's status is compared loosely: any value whose text is "SUCCESS"
    if (answer === null || String(data.Status) !== 'SUCCESS') {
      this.events.publish('toast:show', FAILURE_TEXT, 2000);
      return;
    }
    await this.browser.open(appLinkAddress(data.AccessTokenEncrypted, data.AccessTokenSignature, params));
  }
}

/** The app-link address: the token pair first, then every given parameter, as JSON in the query `data`. */
export function appLinkAddress(encrypted: unknown, signature: unknown, params: SolvaryLinkParams): string {
  const payload = JSON.stringify({ AccessTokenEncrypted: encrypted, AccessTokenSignature: signature, ...params });
  return SOLVARY_APPLINKS_URL + '?' + new HttpParams().set('data', payload).toString();
}
