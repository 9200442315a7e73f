import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '../app/app-settings';

/**
 * The in-app notifications of the school server. The token argument is not sent: the interceptor adds the
 * session headers.
 */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  private readonly http = inject(HttpClient);

  /** The answer's `count` is the number of unread notifications. */
  loadUnreadCount(_token: unknown = ''): Observable<{ count?: unknown; [key: string]: unknown }> {
    return this.http.get<{ count?: unknown }>(AppSettings.APP_API_URL + 'api/notifications/unread_count');
  }
}
