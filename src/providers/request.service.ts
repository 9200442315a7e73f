import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { catchError, firstValueFrom, of } from 'rxjs';

/** What a one-shot request resolves with: the parsed body, the failure itself, or null for no answer at all. */
export type RequestOutcome<T> = T | HttpErrorResponse | null;

/**
 * A one-shot GET through the app's client (so the interceptor chain applies) whose promise never
 * rejects: it resolves with the parsed body, or with the failure itself (read its `status` and `error`).
 */
@Injectable({ providedIn: 'root' })
export class RequestService {
  private readonly http = inject(HttpClient);

  /** The flag and the loader text that callers pass have no effect. */
  get<T>(url: string, _flag?: unknown, _loaderText?: unknown): Promise<RequestOutcome<T>> {
    try {
      return firstValueFrom(this.http.get<T>(url).pipe(catchError((failure: HttpErrorResponse) => of(failure))), { defaultValue: null });
    } catch (failure) {
      return Promise.resolve(failure as HttpErrorResponse);
    }
  }
}
