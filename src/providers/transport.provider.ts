import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { SchoolAnswer } from '@models/school-answer.model';

/** The routes of the user: `transport_details`, and `tracking_details` of the other ward(s) where there are some. */
export type TransportAnswer = SchoolAnswer<{ transport_details?: unknown; tracking_details?: unknown }>;

/** One route's tracking: the partner's answer under `body` (`status`, `last_message`, `tracking_url` ...). */
export type TrackingAnswer = SchoolAnswer<{ body?: unknown }>;

/**
 * The school's transport area: the routes of the user the session names (a guardian's ward in use) and the
 * tracking answer of one route. Answers are plain JSON, read in snake case by the pages.
 */
@Injectable({ providedIn: 'root' })
export class TransportProvider {
  private readonly http = inject(HttpClient);

  getTransportDetails(): Observable<TransportAnswer> {
    return this.http.get<TransportAnswer>(AppSettings.APP_API_URL + 'api/transports');
  }

  fetchTrackingUrl(transportId: unknown, routeId: unknown, vehicleId: unknown, stopId: unknown, direction: unknown): Observable<TrackingAnswer> {
    const query = [
      ['route_id', routeId],
      ['vehicle_id', vehicleId],
      ['vehicle_stop_id', stopId],
      ['direction', direction],
    ]
      .map(([key, value]) => key + '=' + encode(value))
      .join('&');
    return this.http.get<TrackingAnswer>(AppSettings.APP_API_URL + 'api/transports/' + encode(transportId) + '?' + query);
  }
}

/** The text form of a value, percent-encoded; a missing value is the empty text. */
function encode(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}
