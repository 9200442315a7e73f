import { InjectionToken } from '@angular/core';
import type { Provider } from '@angular/core';
import { toAsciiDigits } from '@libs/dates';
import { failureReason, failureStatus } from '@providers/http-failure';
import { AnswerFailure, PageRequests, pageRequests } from '@providers/page-requests';

/**
 * The dashboard's requests belong to the page, not to the card that sent them: a card removed by a
 * segment change still gets its late answers (they close the loader, show their toasts and, on HTTP 403,
 * set the landing page as root), while leaving the page ends them all.
 */
export const DASHBOARD_REQUESTS = new InjectionToken<PageRequests>('dashboard requests');

export function provideDashboardRequests(): Provider {
  return { provide: DASHBOARD_REQUESTS, useFactory: pageRequests };
}

/** The loader text of every card ("Loading..."). */
export const CARD_LOADER = 'loading';

export interface CardFailureRules {
  /** Codes of the body's `error` on HTTP 500 that pass without a message. */
  quiet?: readonly string[];
  /** Codes with a toast of their own: the translation key and its duration (3000 ms when none). */
  toasts?: Readonly<Record<string, readonly [string, number?]>>;
}

export interface CardFailureDeps {
  user: { errorHandler(): void };
  events: { publish(topic: string, ...args: unknown[]): unknown };
  /** The card's own navigation stack. */
  stack: { setRoot(page: string): Promise<unknown> } | null;
}

/**
 * A card's reaction to a failed request: on HTTP 500 the code's own toast, nothing for a quiet code, else
 * the common error toast; on HTTP 403 the landing page becomes root of the card's stack; the common error
 * toast for any other failure (a dropped network, a body that is not JSON, an answer the card cannot use).
 * Gives the status.
 */
export function reactToCardFailure(failure: unknown, rules: CardFailureRules, deps: CardFailureDeps): number | undefined {
  // an answer the card cannot use: the server's own words for a refusal, else the common toast
  if (failure instanceof AnswerFailure) {
    if (failure.reason) deps.events.publish('toast:show', failure.reason, 3000);
    else deps.user.errorHandler();
    return undefined;
  }
  const status = failureStatus(failure);
  if (status === 500) {
    const code = failureReason(failure);
    if (code !== undefined && rules.quiet?.includes(code)) return status;
    const toast = code !== undefined && rules.toasts && Object.prototype.hasOwnProperty.call(rules.toasts, code) ? rules.toasts[code] : null;
    if (toast) deps.events.publish('toast:show', toast[0], toast[1] ?? 3000);
    else deps.user.errorHandler();
  } else if (status === 403) {
    void deps.stack?.setRoot('TutorialPage');
  } else {
    // a dropped network or a body that is not JSON: no failure passes in silence
    deps.user.errorHandler();
  }
  return status;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A day as "MM/DD/YYYY" with ASCII digits: the attendance card's working form of its days. */
export function monthFirst(date: Date): string {
  return pad(date.getMonth() + 1) + '/' + pad(date.getDate()) + '/' + pad(date.getFullYear(), 4);
}

/** The day of a "MM/DD/YYYY" text (any digits), or null. */
export function readMonthFirst(text: unknown): Date | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(toAsciiDigits(text).trim());
  if (!m) return null;
  const date = new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2]));
  return date.getMonth() === Number(m[1]) - 1 ? date : null;
}

/** A day as "DD/MM/YYYY" with ASCII digits, as the statistics requests send it. */
export function dayFirst(date: Date): string {
  return pad(date.getDate()) + '/' + pad(date.getMonth() + 1) + '/' + pad(date.getFullYear(), 4);
}

/** How a card shows its day: "today", "yesterday", or the day as DD/MM/YYYY. */
export function dayLabel(day: string, now: Date = new Date()): { key: 'today' | 'yesterday' } | { text: string } {
  const date = readMonthFirst(day);
  if (!date) return { text: '' };
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (dayFirst(date) === dayFirst(now)) return { key: 'today' };
  if (dayFirst(date) === dayFirst(yesterday)) return { key: 'yesterday' };
  return { text: dayFirst(date) };
}

/** A figure as shown: the value as sent, empty for a missing value (never "undefined", "null" or "NaN"). */
export function figure(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/** A number read from a number or a numeric text, else null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A field the answer carries (an empty list or object counts; undefined and null do not). */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The object under a key of an answer, or null. */
export function objectAt(value: unknown, ...keys: string[]): Record<string, unknown> | null {
  let current: unknown = value;
  for (const key of keys) {
    if (typeof current !== 'object' || current === null || Array.isArray(current)) return null;
    current = (current as Record<string, unknown>)[key];
  }
  return typeof current === 'object' && current !== null && !Array.isArray(current) ? (current as Record<string, unknown>) : null;
}

/** The value a select or a segment reports with its change event. */
export function eventValue(event: Event): unknown {
  const detail = (event as CustomEvent<{ value?: unknown } | null>).detail;
  return detail?.value;
}
