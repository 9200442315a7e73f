import { HttpContextToken, HttpErrorResponse, HttpEvent, HttpEventType, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { isSchoolAddress } from './auth.interceptor';

/** How long a school request may go without any sign of life before it is given up. */
export const SCHOOL_TIME_LIMIT_MS = 30_000;

/** A request that needs another limit sets it here (milliseconds; 0 or less for none). */
export const REQUEST_TIME_LIMIT = new HttpContextToken<number>(() => SCHOOL_TIME_LIMIT_MS);

/**
 * Gives every school request a time limit. A request that hears nothing for that long is cancelled and ends
 * as a dropped connection does (status 0), so every page treats a hung server like a lost network: its
 * loader closes and it says so. Upload and download progress counts as a sign of life, so a large file that
 * keeps moving is not cut off.
 */
@Injectable({ providedIn: 'root' })
export class TimeLimitInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const limit = request.context.get(REQUEST_TIME_LIMIT);
    if (!(limit > 0) || !isSchoolAddress(request.urlWithParams)) return next.handle(request);
    return new Observable<HttpEvent<unknown>>(subscriber => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          inner.unsubscribe();
          subscriber.error(
            new HttpErrorResponse({
              status: 0,
              statusText: 'Timeout',
              url: request.urlWithParams.split(/[?#]/)[0],
              error: new ProgressEvent('timeout'),
            }),
          );
        }, limit);
      };
      arm();
      const inner = next.handle(request).subscribe({
        next: event => {
          if (event.type === HttpEventType.UploadProgress || event.type === HttpEventType.DownloadProgress) arm();
          subscriber.next(event);
        },
        error: failure => subscriber.error(failure),
        complete: () => subscriber.complete(),
      });
      return () => {
        if (timer !== undefined) clearTimeout(timer);
        inner.unsubscribe();
      };
    });
  }
}
