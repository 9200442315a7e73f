import { Injectable, inject } from '@angular/core';
import { Events } from './events.service';

/** Published by the home page after each dashboard answer that succeeded (no payload). */
export const DASHBOARD_LOADED = 'dashboard:loaded';

/**
 * Published by the home page once one load's profile and dashboard have both succeeded (no payload): the
 * session works for what the tabs ask by themselves.
 */
export const SESSION_CONFIRMED = 'session:confirmed';

/**
 * Keeps the single-school landing page from cycling with the tabs while the server keeps refusing the
 * session with HTTP 403.
 *
 * A "setRoot" without a page shows the landing page, which enters the tabs again by itself while a session
 * is stored. When the server refuses for good, the tabs' next request answers 403, publishes "setRoot" again,
 * and so on for ever. So: once the landing page has entered the tabs by itself, a further "setRoot" that
 * comes before any dashboard answer has succeeded holds the automatic entry back; the user stays on the
 * landing page, whose SIGN IN button still enters. A dashboard load whose profile and dashboard both
 * succeeded lifts the hold: the dashboard's answer alone does not, since a refused profile (asked beside it)
 * would otherwise send the app round again after every successful dashboard.
 */
@Injectable({ providedIn: 'root' })
export class LandingAutoEntryService {
  private readonly events = inject(Events);

  /** The landing page entered the tabs by itself and no dashboard load has succeeded since. */
  private enteredUnconfirmed = false;
  /** The landing page must not enter the tabs by itself. */
  private held = false;

  constructor() {
    this.events.subscribe(SESSION_CONFIRMED, () => this.dashboardLoaded());
  }

  /** Whether the landing page may enter the tabs by itself now. */
  mayEnterByItself(): boolean {
    return !this.held;
  }

  /** The landing page is entering the tabs by itself. */
  noteAutomaticEntry(): void {
    this.enteredUnconfirmed = true;
  }

  /** A "setRoot" without a page is bringing the landing page back. */
  noteRestore(): void {
    if (this.enteredUnconfirmed) this.held = true;
  }

  /** A dashboard load succeeded: the session works, automatic entry is allowed again. */
  dashboardLoaded(): void {
    this.enteredUnconfirmed = false;
    this.held = false;
  }

  /** Sign-out: a new session starts from a clean state. */
  reset(): void {
    this.dashboardLoaded();
  }
}

/** The stored reset flag allows entering the tabs only when it equals 0 loosely (0, false, "0"); null does not. */
export function resetFlagAllowsEntry(flag: unknown): boolean {
  return flag !== null && flag !== undefined && flag == 0; // loose on purpose
}
