import { Injectable, Signal, inject, signal } from '@angular/core';

/** The longest a yield waits for a frame: a hidden document draws none, and navigation must not stall there. */
const FRAME_WAIT_LIMIT_MS = 100;
/** A staged page whose enter event never comes (inserted below the top, or its stack torn down) builds its body after this. */
const BODY_WAIT_LIMIT_MS = 1000;

/** Pieces of pages still waiting to be built in a later frame or task (a closed body, a slice of rows, a control). */
let stagedWork = 0;

/**
 * Counts a piece of a page as waiting to be built until the function given back is called (once is enough;
 * more calls do nothing). Browser tests read the count to know that a page has finished building.
 */
export function stagedWorkBegun(): () => void {
  stagedWork++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    stagedWork--;
  };
}

/** How many pieces of pages are still waiting to be built. */
export function stagedWorkWaiting(): number {
  return stagedWork;
}

/**
 * Resolves once the frame after the current one has been drawn: what is on screen now is painted first,
 * and the work that follows runs in a task of its own.
 */
export function afterPaint(): Promise<void> {
  return new Promise(resolve => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      resolve();
    };
    const limit = setTimeout(finish, FRAME_WAIT_LIMIT_MS);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(finish, 0));
  });
}

/** Resolves in a task of its own, after the current one (no frame need be drawn in between). */
export function nextTask(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0));
}

/**
 * A page's first request, sent out of the task that makes the page: `send` runs once `moment` has come (by
 * default the task after the page's first frame has been drawn), unless `ended()` tells that the page was
 * closed meanwhile, and then nothing is sent. Counted as waiting work until then. Gives what `send` gave,
 * or undefined when nothing was sent.
 */
export function sendAfter<T>(ended: () => boolean, send: () => T, moment: () => Promise<void> = afterPaint): Promise<T | undefined> {
  const waiting = stagedWorkBegun();
  // the count ends with the moment, also when it fails
  return moment()
    .finally(waiting)
    .then(() => (ended() ? undefined : send()));
}

/**
 * When a page pushed onto a stack may build its body. A push paints the tap first, then creates the page;
 * a page that asks (`pageBody()`) shows its header and a light skeleton in the frame it enters with, and its
 * body from the next task on. A page created any other way (the first page of a stack, a popover, a test)
 * gets a stage that is open from the start.
 */
@Injectable()
export class PageStage {
  private readonly open = signal(true);
  readonly bodyReady: Signal<boolean> = this.open.asReadonly();

  /** A stage for a page that enters over another: closed until `enter()` (or the fallback) opens it. */
  static staged(): PageStage {
    const stage = new PageStage();
    stage.open.set(false);
    stage.waiting = stagedWorkBegun();
    stage.fallback = setTimeout(() => stage.openBody(), BODY_WAIT_LIMIT_MS);
    return stage;
  }

  private fallback: ReturnType<typeof setTimeout> | null = null;
  private entering = false;
  private opened: (() => void) | null = null;
  /** Ends the count of this closed body as waiting work. */
  private waiting: (() => void) | null = null;

  /** Runs once the body may be built (the page's own view refresh, so the body does not wait for the next tick). */
  onOpen(run: () => void): void {
    this.opened = run;
  }

  /** The page is about to enter: its body follows the frame that shows it. */
  enter(): void {
    if (this.open() || this.entering) return;
    this.entering = true;
    void afterPaint().then(() => this.openBody());
  }

  openBody(): void {
    if (this.open()) return;
    const opened = this.opened;
    const waiting = this.waiting;
    this.waiting = null;
    this.dispose();
    this.open.set(true);
    opened?.();
    // the body's own later pieces (a control that waits for it) are counted from its first frame on: the body
    // stays counted until then, so that the count does not touch nothing in between
    if (waiting) void afterPaint().then(waiting);
  }

  /** The page is gone: nothing more is scheduled for it, nor run. */
  dispose(): void {
    if (this.fallback !== null) clearTimeout(this.fallback);
    this.fallback = null;
    this.opened = null;
    this.waiting?.();
    this.waiting = null;
  }
}

const OPEN = signal(true).asReadonly();

/**
 * True once the page may build its body (call it in a field initializer): the header and a skeleton go in
 * the template's first frame, the rest under `@if (body())`.
 */
export function pageBody(): Signal<boolean> {
  return inject(PageStage, { optional: true })?.bodyReady ?? OPEN;
}
