import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';

/** A page of the notification list: `notifications` is empty for a page past the last. */
export interface NotificationListAnswer {
  notifications?: unknown;
  [key: string]: unknown;
}

/**
 * The in-app notifications of the school server. The token arguments are not sent: the interceptor adds the
 * session headers. Answers come back as they are; success flags and failures are the callers' to read.
 */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  private readonly http = inject(HttpClient);

  /** One page of the list, counted from 1, in the server's order. */
  loadNotifications(_token: unknown = '', page: number | string = 1): Observable<NotificationListAnswer> {
    return this.http.get<NotificationListAnswer>(AppSettings.APP_API_URL + 'api/notifications?page=' + page);
  }

  /** The answer's `count` is the number of unread notifications. */
  loadUnreadCount(_token: unknown = ''): Observable<{ count?: unknown; [key: string]: unknown }> {
    return this.http.get<{ count?: unknown }>(AppSettings.APP_API_URL + 'api/notifications/unread_count');
  }
}
