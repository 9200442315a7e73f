import { HttpClient } from '@angular/common/http';
import { parseApart } from './parse-apart.interceptor';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { SchoolAnswer } from '@models/school-answer.model';

/** The events of a window: `event_type`, `events`, and the window's `start_date` and `last_date`. */
export type EventsAnswer = SchoolAnswer<{ event_type?: unknown; events?: unknown; start_date?: unknown; last_date?: unknown }>;

/** What the calendar asks for: the events of a window, or those before ("past") or after ("future") a day. */
export type EventSearch = 'past' | 'future' | '';

/**
 * The school calendar. One request shape: the kind of events, and optionally a direction with the day to
 * look from. The session headers come from the interceptor; nothing else is added here.
 */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly http = inject(HttpClient);

  loadEvents(kind?: string | null, date: string = '', search: EventSearch | string = ''): Observable<EventsAnswer> {
    // a window may hold thousands of events: parsed apart from the page's work on them
    return this.http.get<EventsAnswer>(AppSettings.APP_API_URL + 'api/events' + eventsQuery(kind, date, search), { context: parseApart() });
  }
}

/** The query of an events request; every value is encoded as a URI component. */
export function eventsQuery(kind: string | null | undefined, date: string, search: string): string {
  const around = search ? 'search=' + encodeURIComponent(search) + '&date=' + encodeURIComponent(date ?? '') : '';
  if (kind) return '?event_type=' + encodeURIComponent(kind) + (around ? '&' + around : '');
  return around ? '?' + around : '';
}
