import { HttpBackend, HttpClient } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';

/**
 * A client on the bare transport, with no interceptor at all: the partner service's token and to-do calls
 * go through it so that none of the school's headers reach the partner.
 */
export const BARE_HTTP = new InjectionToken<HttpClient>('HttpClient without interceptors', {
  providedIn: 'root',
  factory: () => new HttpClient(inject(HttpBackend)),
});
