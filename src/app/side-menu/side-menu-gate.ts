import { Injectable, inject, signal, untracked } from '@angular/core';
import { readStoredAccessToken } from '@providers/auth.interceptor';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { Events } from '@providers/events.service';
import { DASHBOARD_LOADED } from '@providers/landing-auto-entry.service';
import { stagedViewsWaiting } from '@directives/staged-views';

/** What the menu shows from the moment it is built: events published before then are handed to it on creation. */
export const MENU_TOPICS = ['user:created', 'swap:enable', 'menu:notification_settings', 'activate:switch_lang_direcitve'] as const;
export type MenuTopic = (typeof MENU_TOPICS)[number];

/**
 * A session appears with these (a sign-in, or the tab set opening on a stored session): the menu is wanted
 * once the dashboard that follows has drawn its first answer.
 */
const SESSION_TOPICS = ['login:success', 'user:created'];

/** A start whose first page is not the dashboard, or whose dashboard fails, builds the menus this long after start. */
const STORED_SESSION_WAIT_MS = 4000;
/** How many idle moments the menus give pages that are still building before they are built anyway. */
const MAX_IDLE_WAITS = 20;

/** Runs `task` once the browser is idle (or after a short while where it has no idle callback). */
function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/**
 * Decides when the side menus are built: once, and only when they can be of use, that is when a session is
 * stored (after the dashboard's first answer has been drawn), when a session appears (sign-in), or when a page switches the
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
    for (const topic of SESSION_TOPICS) this.events.subscribe(topic, () => this.wantAfterFirstAnswer());
    // the language dialog of a first start opens from the menu: it is not kept waiting
    this.events.subscribe('activate:switch_lang_direcitve', () => this.want());
    if (readStoredAccessToken() !== null) this.wantAfterFirstAnswer();
    if (typeof document !== 'undefined') document.addEventListener('click', this.menuButtonTapped, true);
  }

  /** A menu was asked to open before the menus were built: it opens once they are. */
  private openWhenBuilt = false;

  /** A tap on a menu button before the menus are built builds them now, and opens the menu once it is in. */
  private readonly menuButtonTapped = (event: Event): void => {
    if (!(event.target instanceof Element) || !event.target.closest('ion-menu-button') || untracked(this.wantedNow)) return;
    this.openWhenBuilt = true;
    this.want();
  };

  /**
   * A session starts on the dashboard, whose tiles are what the user waits for: the menus are built once its
   * first answer has been drawn (the first idle moment after it), or after a while when none comes. One wait
   * serves the stored session, the sign-in and the tab set's own "login:success" alike.
   */
  private waitingForAnswer = false;

  private wantAfterFirstAnswer(): void {
    if (this.waitingForAnswer || untracked(this.wantedNow)) return;
    this.waitingForAnswer = true;
    let asked = false;
    const later = () => {
      if (asked) return;
      asked = true;
      clearTimeout(fallback);
      this.events.unsubscribe(DASHBOARD_LOADED, later);
      this.wantWhenPagesRest();
    };
    const fallback = setTimeout(later, STORED_SESSION_WAIT_MS);
    this.events.subscribe(DASHBOARD_LOADED, later);
  }

  /** At the first idle moment once no page has views waiting to be built (a page that is still building them comes first). */
  private wantWhenPagesRest(tries = 0): void {
    whenIdle(() => {
      if (stagedViewsWaiting() > 0 && tries < MAX_IDLE_WAITS) this.wantWhenPagesRest(tries + 1);
      else this.want();
    });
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
    if (typeof document !== 'undefined') document.removeEventListener('click', this.menuButtonTapped, true);
    this.wantedNow.set(true);
  }

  /**
   * A menu has just been built: it takes the reading side and the on/off the page on screen asked for, and
   * opens when a menu button was tapped before it was there.
   */
  async settle(): Promise<void> {
    await super.enable(this.wish !== false);
    if (!this.openWhenBuilt) return;
    this.openWhenBuilt = false;
    if (this.wish !== false) await this.open();
  }

  /** What was published for the menu before it was built, in order; recording stops with the first call. */
  takePending(): Array<[MenuTopic, unknown[]]> {
    const pending = this.pending ?? [];
    this.pending = null;
    for (const [topic, record] of this.recorders.splice(0)) this.events.unsubscribe(topic, record);
    return pending;
  }
}
