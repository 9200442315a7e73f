import { isRecord } from '@libs/records';
import type { PageRequests } from '@providers/page-requests';

/** A plain object of an answer, or null (a list, a text or nothing). */
export function answerOf(answer: unknown): Record<string, unknown> | null {
  return isRecord(answer) ? answer : null;
}

/** The value an Ionic field's change or input event carries (its `detail.value`). */
export function eventValue(event: Event): unknown {
  return (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
}

/** The text an Ionic field's event carries; '' for none. */
export function eventText(event: Event): string {
  const value = eventValue(event);
  return value === null || value === undefined ? '' : String(value);
}

/** An id as the leave requests carry it: a number or a text; anything else is no id (undefined). */
export function idValue(value: unknown): string | number | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A number of a record, 0 when it is missing or not a number. */
export function count(value: unknown): number {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n;
}

/** The signed-in user's id as a text, '' when there is none. */
export async function userIdOf(user: { getUserId(): Promise<unknown> }): Promise<string> {
  const id = await user.getUserId();
  return id === null || id === undefined ? '' : String(id);
}

/**
 * The one loader of a leave page: shown again with a newer text, it stays one loader, and the first end of
 * any of the page's requests closes it. It ends with the page.
 */
export class LeaveLoader {
  private close: (() => void) | null = null;

  constructor(private readonly requests: PageRequests) {}

  show(text: string): void {
    const shown = this.close;
    this.close = this.requests.showLoader(text);
    shown?.();
  }

  dismiss(): void {
    this.close?.();
    this.close = null;
  }
}
