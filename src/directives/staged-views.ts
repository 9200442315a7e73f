import { DestroyRef, Directive, Injectable, TemplateRef, ViewContainerRef, computed, inject, signal, untracked } from '@angular/core';

/** The work one task may do: what is over it waits for a later task, so no task blocks a slow phone's taps. */
const TASK_BUDGET_MS = 40;

/** Builds waiting on every page: work that can wait (the side menu) waits for these first. */
const waitingEverywhere = signal(0);
export const stagedViewsWaiting = waitingEverywhere.asReadonly();

/**
 * Builds a page's costly views a few per task instead of all in one: the builds wait their turn, in the order
 * they were asked for, from the frame after the current one, as many per task as fit the budget (at least
 * one). Views built in template order appear top to bottom, so nothing already on screen moves. Only the
 * page's first build is staged: views asked for after it (a part of the page shown again) are built at once.
 * A page provides it (`providers: [StagedViews]`); `settled()` tells when all are in. Builds still waiting
 * when the page goes are dropped.
 */
@Injectable()
export class StagedViews {
  private readonly queue: Array<() => void> = [];
  private readonly waiting = signal(0);
  /** True while no build waits. */
  readonly settled = computed(() => this.waiting() === 0);
  private scheduled = false;
  private ended = false;
  /** How long the last build took: the next one in the same task starts only when one like it would fit. */
  private last = 0;
  /** The first views of the page are all built: staging is for the page's first build only. */
  private firstRoundDone = false;

  constructor() {
    inject(DestroyRef, { optional: true })?.onDestroy(() => {
      this.ended = true;
      this.queue.length = 0;
      this.count();
    });
  }

  /** Queues a build; once the page's first views are all in, later ones (a part shown again) are built at once. */
  add(build: () => void): void {
    if (this.ended) return;
    if (this.firstRoundDone) {
      build();
      return;
    }
    this.queue.push(build);
    this.count();
    this.schedule();
  }

  /** Sets this page's count of waiting builds, and the count of all pages with it. */
  private count(): void {
    const before = untracked(this.waiting);
    this.waiting.set(this.queue.length);
    waitingEverywhere.update(n => Math.max(0, n + this.queue.length - before));
  }

  private runOne(): void {
    const build = this.queue.shift()!;
    const before = performance.now();
    try {
      build();
    } catch (error) {
      console.error('A staged view could not be built', error);
    }
    this.last = performance.now() - before;
  }

  /** The first builds follow a drawn frame; later ones follow at once in tasks of their own, the browser drawing between them as it needs. */
  private schedule(later = false): void {
    if (this.scheduled || this.ended) return;
    this.scheduled = true;
    const run = () => setTimeout(() => this.run(), 0);
    if (!later && typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else run();
  }

  private run(): void {
    this.scheduled = false;
    if (this.ended) return;
    const start = performance.now();
    if (this.queue.length === 0) return;
    do this.runOne();
    while (this.queue.length > 0 && performance.now() - start + this.last <= TASK_BUDGET_MS);
    this.count();
    if (this.queue.length > 0) this.schedule(true);
    else this.firstRoundDone = true;
  }
}

/**
 * `*staged`: the element is built in its turn on a page that provides `StagedViews`, at once elsewhere.
 */
@Directive({ selector: '[staged]' })
export class StagedDirective {
  constructor() {
    const template = inject(TemplateRef<unknown>);
    const container = inject(ViewContainerRef);
    const staged = inject(StagedViews, { optional: true });
    let built = false;
    const build = () => {
      if (built) return;
      built = true;
      container.createEmbeddedView(template).detectChanges();
    };
    if (staged) staged.add(build);
    else build();
    inject(DestroyRef).onDestroy(() => (built = true));
  }
}
