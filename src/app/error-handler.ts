import { ErrorHandler, Injectable } from '@angular/core';

/** Logs an error with a marker. Registered as a plain service, not as the app's ErrorHandler. */
@Injectable({ providedIn: 'root' })
export class OrvantaConnectErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('OrvantaConnectErrorHandler Invoked');
    console.error(error);
  }
}
