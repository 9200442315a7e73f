import { HttpErrorResponse } from '@angular/common/http';
import { Observable, defer, throwError } from 'rxjs';
import { openableAddress } from '@platform/web-address';

/**
 * A learning request built from the learning address stored at the moment it is sent (the tab may be used
 * before any "new token" event reaches a service). Without a stored address nothing is sent: the request
 * fails as a dropped connection does, so the page tells it and offers to try again.
 */
export function learningRequest<T>(send: (learnUrl: string) => Observable<T>): Observable<T> {
  return defer(() => {
    const learnUrl = storedLearningUrl();
    if (learnUrl !== null) return send(learnUrl);
    return throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', error: 'no learning address' }));
  });
}

/**
 * The stored learning-server address, accepted only as an absolute http(s) address with a host; an empty or
 * other one counts as none (a stored "http://" must not make every request a learning one).
 */
export function storedLearningUrl(): string | null {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem('kovalo_learn_url');
  } catch {
    return null;
  }
  return stored !== null && openableAddress(stored) !== null ? stored : null;
}
