import { Injectable, inject, signal } from '@angular/core';
import { readStoredAccessToken } from '@providers/auth.interceptor';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { Events } from '@providers/events.service';

/** What the menu shows from the moment it is built: events published before then are handed to it on creation. */
export const MENU_TOPICS = ['user:created', 'swap:enable', 'menu:notification_settings', 'activate:switch_lang_direcitve'] as const;
export type MenuTopic = (typeof MENU_TOPICS)[number];

/** A session appears with these: the menu is wanted from then on. */
const SESSION_TOPICS = ['login:success', 'user:created'];

/** Runs `task` once the browser is idle (or after a short while where it has no idle callback). */
function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/**
 * Decides when the side menus are built: once, and only when they can be of use, that is when a session is
 * stored (as soon as the browser is idle: start-up then waits for the school's details and the learning token,
 * before the dashboard has anything to draw), when a session appears (sign-in), or when a page switches the
 * menu on (a signed-out page other than the landing, where it may be swiped open). The signed-out landing
 * keeps its menu off, so it never pays for building it.
 *
 * It stands in for the directional menu controller: each page's last wish (on or off) is kept, so menus built
 * later start in the state the page on screen asked for.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuGate extends DirectionalMenuController {
  private readonly events = inject(Events);
  private readonly wantedNow = signal(false);
  /** True from the moment the menus are to be built; it never goes back. */
  readonly wanted = this.wantedNow.asReadonly();
  /** The last on/off a page asked for without naming a menu; null while no page has asked. */
  private wish: boolean | null = null;
  private pending: Array<[MenuTopic, unknown[]]> | null = [];
  private readonly recorders: Array<[MenuTopic, (...args: unknown[]) => void]> = [];

  constructor() {
    super();
    for (const topic of MENU_TOPICS) {
      const record = (...args: unknown[]) => this.pending?.push([topic, args]);
      this.events.subscribe(topic, record);
      this.recorders.push([topic, record]);
    }
    for (const topic of SESSION_TOPICS) this.events.subscribe(topic, () => this.want());
    if (readStoredAccessToken() !== null) whenIdle(() => this.want());
  }

  override enable(on: boolean, menuId?: string): Promise<void> {
    if (menuId === undefined) {
      this.wish = on;
      if (on) this.want();
    }
    return super.enable(on, menuId);
  }

  /** The menus are wanted from now on. */
  want(): void {
    this.wantedNow.set(true);
  }

  /** A menu has just been built: it takes the reading side and the on/off the page on screen asked for. */
  settle(): Promise<void> {
    return super.enable(this.wish !== false);
  }

  /** What was published for the menu before it was built, in order; recording stops with the first call. */
  takePending(): Array<[MenuTopic, unknown[]]> {
    const pending = this.pending ?? [];
    this.pending = null;
    for (const [topic, record] of this.recorders.splice(0)) this.events.unsubscribe(topic, record);
    return pending;
  }
}
