import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, shareReplay, tap, throwError } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { AppTokenResponse } from '@models/account.model';
import { SchoolAnswer } from '@models/school-answer.model';
import { withoutQuery } from './http-failure';

/** How long a learning token just fetched serves further calls of the same session. */
export const LEARNING_TOKEN_REUSE_MS = 30_000;

/** The session in use, as its synchronous mirror holds it (a new sign-in or account switch rewrites it). */
function sessionMirror(): string | null {
  try {
    return globalThis.localStorage?.getItem('accesstoken') ?? null;
  } catch {
    return null;
  }
}

/** The one-time password goes to a mobile number or to an e-mail address. */
export type OtpIdentifierKey = 'mobile_number' | 'email';

/** Body of the password change: from the side menu with the current password, after sign-in without. */
export type PasswordChangeBody = { old_password: string; new_password: string } | { new_password: string };

/** Answer of the learning-product token request. */
export interface LearningTokenResponse {
  success: boolean;
  token?: string;
  learn_url?: string;
}

/**
 * Sign-in token calls, device removal, sign-out of the app token and the learning-product token.
 * The session headers come from the interceptor; nothing here sends a token of its own.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private learning?: { session: string | null; answer: Observable<LearningTokenResponse>; settledAt?: number };

  getTokenByUsernameAndPassword(username = '', password = ''): Observable<AppTokenResponse> {
    return this.tokenCall('api/app_tokens?type=password&username=' + q(username) + '&password=' + q(password));
  }

  getOTPByEmail(email = ''): Observable<AppTokenResponse> {
    return this.tokenCall('api/app_tokens?type=otp_secret&email=' + q(email));
  }

  getOTP(mobileNumber = ''): Observable<AppTokenResponse> {
    return this.tokenCall('api/app_tokens?type=otp_secret&mobile_number=' + q(mobileNumber));
  }

  verifyOTP(identifier = '', secret = '', code = '', identifierKey: OtpIdentifierKey | string = 'mobile_number'): Observable<AppTokenResponse> {
    return this.tokenCall(
      'api/app_tokens?type=otp&otp_secret=' + q(secret) + '&otp_value=' + q(code) + '&' + q(identifierKey) + '=' + q(identifier),
    );
  }

  resendOTP(identifier = '', identifierKey: OtpIdentifierKey | string = 'mobile_number', secret = ''): Observable<AppTokenResponse> {
    return this.tokenCall('api/app_tokens?type=otp_resend&otp_secret=' + q(secret) + '&' + q(identifierKey) + '=' + q(identifier));
  }

  /** The access-token argument is not sent: the current session's headers go with the request. */
  deleteDevice(_accessToken: unknown, deviceId: string | number, deviceType: string): Observable<SchoolAnswer> {
    return this.http.delete<SchoolAnswer>(AppSettings.APP_API_URL + 'api/mobile_devices/' + q(deviceId) + '?device_type=' + q(deviceType)).pipe(orEmpty);
  }

  logout(userId?: string | number | null): Observable<SchoolAnswer> {
    return this.http.delete<SchoolAnswer>(AppSettings.APP_API_URL + 'api/app_tokens/' + q(userId ?? 'user')).pipe(orEmpty);
  }

  /**
   * The learning product's app token. The start, the side menu and the account list all ask for it as a
   * session begins: calls for the same session while one is under way, or shortly after it succeeded, share
   * its answer, so the server is asked once. A failure or `success` false is never reused.
   */
  getKovaloToken(): Observable<LearningTokenResponse> {
    const session = sessionMirror();
    const last = this.learning;
    if (last && last.session === session && (last.settledAt === undefined || Date.now() - last.settledAt < LEARNING_TOKEN_REUSE_MS)) return last.answer;
    const forget = () => {
      if (this.learning?.answer === answer) this.learning = undefined;
    };
    const answer: Observable<LearningTokenResponse> = this.http.post<LearningTokenResponse>(AppSettings.APP_API_URL + 'api/learn_auth/', {}).pipe(
      orEmpty,
      tap({
        next: reply => {
          if (reply?.success !== true) forget();
          else if (this.learning?.answer === answer) this.learning.settledAt = Date.now();
        },
        error: forget,
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.learning = { session, answer };
    return answer;
  }

  resetPassword(body: PasswordChangeBody): Observable<AppTokenResponse> {
    return this.http.post<AppTokenResponse>(AppSettings.APP_API_URL + 'api/app_tokens/reset_password', body).pipe(orEmpty);
  }

  /**
   * The server takes the credentials in the query. A failure is handed on without its query, so that no
   * password, code or secret travels further than the request itself.
   */
  private tokenCall(path: string): Observable<AppTokenResponse> {
    return this.http.post<AppTokenResponse>(AppSettings.APP_API_URL + path, {}).pipe(
      orEmpty,
      catchError(failure => throwError(() => withoutQuery(failure))),
    );
  }
}

/** Values of the token calls go into the query as URI components, encoded once here. */
function q(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/** An empty answer body reaches the caller as an empty object. */
function orEmpty<T>(source: Observable<T>): Observable<T> {
  return source.pipe(map(body => (body ?? {}) as T));
}
