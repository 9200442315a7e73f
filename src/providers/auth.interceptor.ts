import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpHeaders,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { isUnderBase } from '@platform/web-address';
import { storedLearningUrl } from './learning-address';
import { KovaloAuthModel } from '@models/kovalo.model';
import { Events } from './events.service';
import { failureReason } from './http-failure';
import { KovaloAuthProvider } from './kovalo-auth.provider';
import { Storage } from './storage.service';
import { ACCESS_TOKENS_KEY, ACCESS_TOKEN_KEY, UserService, readLocalJson } from './user.service';

/** The parsed path of an absolute address (dot segments resolved), '' for any other. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

/** Header names and values of one kind of request. */
export type SessionHeaders = Record<string, string>;

const ACCEPT = 'application/json; version=1;';
/** School search and the language list carry the build's fixed bearer token, signed in or not. */
const SEARCH_PATH = /\/api\/(schools\/search|locales\/available_languages)/;
const LEARNING_REFRESH_DELAY_MS = 200;

/** The school server's signed-in headers for a token, for code that sends requests outside HttpClient. */
export function buildSessionHeaders(token: string): SessionHeaders {
  return {
    Authorization: 'Bearer token=' + token + ';',
    'X-Client': 'identity=' + AppSettings.SCHOOL_IDENTITY + ';',
    'Content-Type': 'application/json',
    Accept: ACCEPT,
  };
}

/** The access token of the local-storage mirror, or null. */
export function readStoredAccessToken(): string | null {
  const token = readLocalJson(ACCESS_TOKEN_KEY);
  return typeof token === 'string' && token !== '' ? token : null;
}

export { isUnderBase, storedLearningUrl };

/** A learning request: one under the stored (and valid) learning address. */
export function isLearningAddress(url: string): boolean {
  return isUnderBase(url, storedLearningUrl());
}

/** A request to the school server: one under `APP_API_URL`. */
export function isSchoolAddress(url: string, schoolUrl: string = AppSettings.APP_API_URL): boolean {
  return isUnderBase(url, schoolUrl);
}

/**
 * Gives every request the headers of its kind and watches the answers: renews the learning token after a
 * learning 401, sends the user back while a forced password reset is pending, and reports a deactivated
 * school or app once. Answers and errors reach the caller unchanged; nothing is retried.
 */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor implements HttpInterceptor {
  private readonly storage = inject(Storage);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  // the learning provider sends through the same HttpClient; it is looked up only when a refresh is due
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const url = request.urlWithParams;
    if (AppSettings.CDN_PASS_THROUGH_URL && url === AppSettings.CDN_PASS_THROUGH_URL) return next.handle(request);
    return next.handle(this.withHeaders(request, url)).pipe(
      tap({
        error: failure => {
          // watching must never change what the caller receives
          try {
            this.watch(failure, url);
          } catch (error) {
            console.error('AuthInterceptor: answer rules failed', error);
          }
        },
      }),
    );
  }

  getHeaderoptions(token: string): SessionHeaders {
    return buildSessionHeaders(token);
  }

  getNormalOptions(): SessionHeaders {
    return { 'X-Client': 'identity=' + AppSettings.SCHOOL_IDENTITY + ';', Accept: ACCEPT };
  }

  getOptions(): SessionHeaders {
    return {
      Authorization: 'Bearer ' + AppSettings.SEARCH_BEARER_TOKEN,
      Accept: ACCEPT,
      'X-Client': 'identity=' + AppSettings.SCHOOL_GROUP_IDENTITY + ';',
    };
  }

  getKovaloHeaderoptions(learningToken: string): SessionHeaders {
    const clientId = localText('kovalo_clientId');
    return present({
      Authorization: 'Bearer ' + learningToken,
      ClientId: clientId,
      'Content-Type': 'application/json; version=1;',
      'X-CSRF-TOKEN': clientId,
      Accept: ACCEPT,
    });
  }

  getKovaloNormalOptions(): SessionHeaders {
    const clientId = localText('kovalo_clientId');
    const appToken = localText('mobiletoken_kovalo');
    return present({
      ClientId: clientId,
      MobileToken: appToken,
      AppToken: appToken,
      'Content-Type': 'application/json; charset=utf-8',
      'X-CSRF-TOKEN': clientId,
      Accept: ACCEPT,
    });
  }

  getItem(key: string): unknown {
    return readLocalJson(key);
  }

  getAccessToken(): Promise<string | null> {
    return this.storage.get(ACCESS_TOKEN_KEY);
  }

  getAccessTokens(): Promise<unknown[] | null> {
    return this.storage.get(ACCESS_TOKENS_KEY);
  }

  private withHeaders(request: HttpRequest<unknown>, url: string): HttpRequest<unknown> {
    if (isLearningAddress(url)) {
      const learningToken = localText('kovalo_token');
      const set = learningToken ? this.getKovaloHeaderoptions(learningToken) : this.getKovaloNormalOptions();
      // the learning server gets its own set alone, whatever the caller put on the request
      return request.clone({ headers: new HttpHeaders(set) });
    }
    if (!isSchoolAddress(url)) return request;
    if (SEARCH_PATH.test(pathOf(url))) return request.clone({ setHeaders: this.getOptions() });
    // read afresh for every request: a sign-in or sign-out takes effect for the very next one
    const token = readStoredAccessToken();
    return request.clone({ setHeaders: token ? this.getHeaderoptions(token) : this.getNormalOptions() });
  }

  private watch(failure: unknown, url: string): void {
    if (!(failure instanceof HttpErrorResponse)) return;
    const learning = isLearningAddress(url);
    if (failure.status === 401) {
      if (learning && localText('kovalo_token')) this.renewLearningToken();
      // the flag is read as the answer arrives, not when the request left
      this.userService
        .IsPasswordResetRequired()
        .then(flag => {
          if (isOne(flag)) this.events.publish('changepassword');
        })
        .catch(() => undefined);
    }
    if (failure.status === 405 && (learning || isSchoolAddress(url))) {
      if (readLocalJson('app:deactivated') === true) return;
      this.events.publish('app:deactivated', failureReason(failure));
      localStorage.setItem('app:deactivated', JSON.stringify(true));
    }
  }

  /** Removing the stale token before the timer is set keeps a burst of 401s to one refresh. */
  private renewLearningToken(): void {
    localStorage.removeItem('kovalo_token');
    setTimeout(() => this.refreshLearningToken(), LEARNING_REFRESH_DELAY_MS);
  }

  private refreshLearningToken(): void {
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      this.events.publish('kovalo:error');
    };
    try {
      this.injector
        .get(KovaloAuthProvider)
        .refreshtoken()
        .subscribe({ next: answer => this.storeLearningTokens(answer), error: end, complete: end });
    } catch {
      end();
    }
  }

  private storeLearningTokens(answer: unknown): void {
    if (!answer || typeof answer !== 'object' || Object.keys(answer).length === 0) return;
    try {
      const model = new KovaloAuthModel(answer);
      if (typeof model.accessToken === 'string' && model.accessToken) localStorage.setItem('kovalo_token', model.accessToken);
      if (typeof model.refreshToken === 'string' && model.refreshToken) {
        localStorage.setItem('kovalo_refresh_token', model.refreshToken);
      }
    } catch (error) {
      console.error('Learning token could not be stored', error);
    }
  }
}

/** Hands every request on unchanged; it holds the chain's place between the forgery guard and the session headers. */
@Injectable({ providedIn: 'root' })
export class PassThroughInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request);
  }
}

/** The learning values are stored as plain text; empty counts as absent. */
function localText(key: string): string | null {
  try {
    const value = localStorage.getItem(key);
    return value ? value : null;
  } catch {
    return null;
  }
}

/** The forced-reset flag as the server sends it: 1, "1" or true. */
function isOne(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true;
}

/** Leaves out headers whose value is not stored (HttpHeaders takes no null). */
function present(set: Record<string, string | null>): SessionHeaders {
  const out: SessionHeaders = {};
  for (const [name, value] of Object.entries(set)) if (value !== null) out[name] = value;
  return out;
}
