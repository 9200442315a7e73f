import { ResponseModel } from './response.model';

/** The notice kinds a tap can open; every other target (a message, an unknown one) opens nothing. */
export const CLICKABLE_NOTIFICATION_TARGETS: readonly string[] = ['view_calendar', 'view_fees', 'employee_leave', 'show_news'];

/** What a notification points to, camel-cased; further keys (such as `linkText`) are kept as they come. */
export interface NotificationPayload {
  target?: unknown;
  targetValue?: unknown;
  linkText?: unknown;
  [key: string]: unknown;
}

/**
 * One in-app notification of a list answer, every key camel-cased (the payload's too): `initiator` (the
 * heading), `content` (markup), `createdAt`, and `payload` when a tap opens something.
 */
export class NotificationRecord extends ResponseModel {
  declare initiator?: unknown;
  declare content?: unknown;
  declare createdAt?: unknown;
  declare payload?: NotificationPayload | null;

  getAnnouncementData(): this {
    return this;
  }
}

/** The target of a notification that a tap opens, or null when it opens nothing. */
export function clickableTarget(notification: unknown): string | null {
  const payload = (notification as { payload?: unknown } | null | undefined)?.payload;
  if (!payload || typeof payload !== 'object') return null;
  const target = (payload as NotificationPayload).target;
  return typeof target === 'string' && CLICKABLE_NOTIFICATION_TARGETS.includes(target) ? target : null;
}
