import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';

/**
 * The school's transport area: the routes of the user the session names (a guardian's ward in use) and the
 * tracking answer of one route. Answers are plain JSON, read in snake case by the pages.
 */
@Injectable({ providedIn: 'root' })
export class TransportProvider {
  private readonly http = inject(HttpClient);

  getTransportDetails(): Observable<any> {
    return this.http.get(AppSettings.APP_API_URL + 'api/transports');
  }

  fetchTrackingUrl(transportId: unknown, routeId: unknown, vehicleId: unknown, stopId: unknown, direction: unknown): Observable<any> {
    const query = [
      ['route_id', routeId],
      ['vehicle_id', vehicleId],
      ['vehicle_stop_id', stopId],
      ['direction', direction],
    ]
      .map(([key, value]) => key + '=' + encode(value))
      .join('&');
    return this.http.get(AppSettings.APP_API_URL + 'api/transports/' + encode(transportId) + '?' + query);
  }
}

/** The text form of a value, percent-encoded; a missing value is the empty text. */
function encode(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}
