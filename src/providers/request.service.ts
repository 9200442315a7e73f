import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { catchError, firstValueFrom, of } from 'rxjs';

/**
 * A one-shot GET through the app's client (so the interceptor chain applies) whose promise never
 * rejects: it resolves with the parsed body, or with the failure itself (read its `status` and `error`).
 */
@Injectable({ providedIn: 'root' })
export class RequestService {
  private readonly http = inject(HttpClient);

  /** The flag and the loader text that callers pass have no effect. */
  get(url: string, _flag?: unknown, _loaderText?: unknown): Promise<any> {
    try {
      return firstValueFrom(this.http.get(url).pipe(catchError(failure => of(failure))), { defaultValue: null });
    } catch (failure) {
      return Promise.resolve(failure);
    }
  }
}
