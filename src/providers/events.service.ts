import { Injectable } from '@angular/core';

/**
 * A subscriber of a topic. Each subscriber names the payload it expects; the bus hands on whatever the
 * publisher sent, so a subscriber still checks what it reads.
 */
export type EventHandler = (...args: never[]) => unknown;

/** How the bus calls a subscriber: with the publisher's arguments as they are. */
type Delivery = (...args: unknown[]) => unknown;

/**
 * App-wide publish/subscribe bus. Topics are plain strings ("user:created", "alert:event", ...).
 * Handlers run synchronously in subscription order; a failing handler is logged and does not stop the rest.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly channels = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.channels.get(topic) ?? [];
    list.push(...handlers);
    this.channels.set(topic, list);
  }

  /** Removes one handler, or every handler of the topic when none is given. True when something was removed. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.channels.get(topic);
    if (!list) return false;
    if (!handler) {
      this.channels.delete(topic);
      return true;
    }
    const index = list.indexOf(handler);
    if (index < 0) return false;
    list.splice(index, 1);
    if (list.length === 0) this.channels.delete(topic);
    return true;
  }

  /** Calls every handler of the topic; returns their results (null when nobody listens). */
  publish(topic: string, ...args: unknown[]): unknown[] | null {
    const list = this.channels.get(topic);
    if (!list || list.length === 0) return null;
    const results: unknown[] = [];
    for (const handler of [...list]) {
      try {
        results.push((handler as Delivery)(...args));
      } catch (error) {
        console.error('Events: handler of "' + topic + '" failed', error);
        results.push(undefined);
      }
    }
    return results;
  }

  /** Number of handlers of a topic; lets tests and pages check that they hold no stale subscription. */
  count(topic: string): number {
    return this.channels.get(topic)?.length ?? 0;
  }
}
