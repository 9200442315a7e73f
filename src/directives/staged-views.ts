import { DestroyRef, Directive, Injectable, TemplateRef, ViewContainerRef, computed, inject, signal, untracked } from '@angular/core';

/**
 * The work one task may do: what is over it waits for a later task, so no task blocks a slow phone's taps. The
 * elements it creates render in the next frame for about as long again, with that frame's layout.
 */
const TASK_BUDGET_MS = 30;
/**
 * The longest a task of builds waits for a frame (one that stops coming, as the document is hidden): long
 * enough that a busy stretch before the first paint is not cut into by the builds that should follow it.
 */
const FRAME_WAIT_LIMIT_MS = 1000;
/** What a build costs in all, its components' own rendering after it included, as a multiple of its own time, until a step has been timed. */
const BUILD_COST_FACTOR = 3;
/**
 * The longest the frame after a task of builds should take: that frame runs the new elements' own rendering
 * (their first render, their icons, the framework's refresh of what the builds changed), then the style,
 * layout and paint of it all, and over 50 ms it blocks a tap like a long task.
 */
const FRAME_BUDGET_MS = 45;
/** The highest cost factor a timed step may give: one step spoilt by work of another part stays within reason. */
const MAX_COST_FACTOR = 12;

/**
 * What a step of builds cost in all, as a multiple of the builds' own time: the longer of the frame that
 * followed it and the whole task it ran in (its microtask tail included, as the long tasks the browser
 * reports show it), never less than `BUILD_COST_FACTOR`. `own` is the builds' own time, `frame` the frame's
 * time (0 when none was timed), `task` the task's whole time (0 when the browser reported none).
 */
export function stepCostFactor(own: number, frame: number, task: number): number {
  if (!(own > 0)) return BUILD_COST_FACTOR;
  const factor = Math.max(frame, task) / own;
  return Math.min(MAX_COST_FACTOR, Math.max(BUILD_COST_FACTOR, Number.isFinite(factor) ? factor : BUILD_COST_FACTOR));
}

/**
 * The clock the steps are timed by (the page's own); a test sets it, so that what a build costs is what the
 * test says and not what a busy machine makes of it.
 */
export const stagedClock = { now: (): number => performance.now() };

/**
 * The tasks over 50 ms that the browser reported lately, where it reports them: a step of builds reads the
 * one it ran in, with its microtask tail, which its own timing does not see.
 */
const longTasks: { start: number; duration: number }[] = [];
let longTaskObserver: PerformanceObserver | null | undefined;

function watchLongTasks(): PerformanceObserver | null {
  if (longTaskObserver !== undefined) return longTaskObserver;
  longTaskObserver = null;
  try {
    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('longtask')) {
      const keep = (entries: PerformanceEntryList) => {
        for (const entry of entries) longTasks.push({ start: entry.startTime, duration: entry.duration });
        // a step looks back one task: a few entries are all it may need
        if (longTasks.length > 16) longTasks.splice(0, longTasks.length - 16);
      };
      longTaskObserver = new PerformanceObserver(list => keep(list.getEntries()));
      longTaskObserver.observe({ type: 'longtask' });
      const flush = longTaskObserver;
      takeLongTasks = () => keep(flush.takeRecords());
    }
  } catch {
    longTaskObserver = null;
  }
  return longTaskObserver;
}

/** Moves the entries the browser has not handed to the observer yet into `longTasks`. */
let takeLongTasks = (): void => undefined;

/** The longest task reported that was still running at `start` or began after it (0 when none). */
function longTaskSince(start: number): number {
  takeLongTasks();
  let longest = 0;
  for (const task of longTasks) if (task.start + task.duration > start) longest = Math.max(longest, task.duration);
  return longest;
}

/** Builds waiting on every page: work that can wait (the side menu) waits for these first. */
const waitingEverywhere = signal(0);
export const stagedViewsWaiting = waitingEverywhere.asReadonly();

/**
 * Builds a page's costly views a few per task instead of all in one: the builds wait their turn, in the order
 * they were asked for, from the frame after the current one, as many per task as fit the budget (at least
 * one), with a drawn frame between two tasks: the screen-framework elements a task creates render in the
 * frame that follows it, so a task and its elements' rendering never add up in one. That frame is timed
 * after each task, and the next task takes no more than the frame after it can render within its budget at
 * the cost the last one showed. A build asked for while
 * another runs (a view inside the one being built) comes right after it, before the builds that were
 * waiting: views built in template order appear top to bottom, so nothing already on screen moves. Only the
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
  /** How long the last build took: the next one in the same task starts only when one like it (and its components' own rendering) would fit. */
  private last = 0;
  /** What the last timed step cost in all, as a multiple of its builds' own time (`stepCostFactor`). */
  private costFactor = BUILD_COST_FACTOR;
  /** The last step of builds: when it began and ended, and its builds' own time; null once it has been timed. */
  private step: { start: number; end: number; own: number } | null = null;
  /** The first views of the page are all built: staging is for the page's first build only. */
  private firstRoundDone = false;
  /** Where a build asked for during a build goes in the queue: after those asked for before it in that build. */
  private insertAt: number | null = null;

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
    if (this.insertAt === null) this.queue.push(build);
    else this.queue.splice(this.insertAt++, 0, build);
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
    const before = stagedClock.now();
    this.insertAt = 0;
    try {
      build();
    } catch (error) {
      console.error('A staged view could not be built', error);
    } finally {
      this.insertAt = null;
    }
    this.last = stagedClock.now() - before;
  }

  /** Every task of builds follows a drawn frame: the first one, and each after the one before it. */
  private schedule(): void {
    if (this.scheduled || this.ended) return;
    this.scheduled = true;
    this.wait((budget, frameStart) => {
      this.timeStep(frameStart);
      this.run(budget);
    });
  }

  /**
   * Calls `run` in a task of its own with the time it may take, after a drawn frame; with the time that
   * frame began (its animation frame's time), for the step before it to be timed by it.
   */
  protected wait(run: (budget: number, frameStart?: number) => void): void {
    let done = false;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const once = (frameStart?: number) => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      run(TASK_BUDGET_MS, frameStart);
    };
    // a hidden document draws no frame: its builds go in plain tasks
    if (typeof requestAnimationFrame !== 'function' || (typeof document !== 'undefined' && document.visibilityState === 'hidden')) {
      setTimeout(once, 0);
      return;
    }
    limit = setTimeout(once, FRAME_WAIT_LIMIT_MS);
    requestAnimationFrame(frameStart => setTimeout(() => once(frameStart), 0));
  }

  /**
   * Times the last step by what followed it: the frame after it, from the frame's start (or the step's end,
   * when the frame's time is earlier) to this task, which runs once that frame is drawn; and the long task
   * the browser reported for the step's own task. The next step is sized by what the last one cost.
   */
  private timeStep(frameStart: number | undefined): void {
    const step = this.step;
    this.step = null;
    if (!step) return;
    const now = stagedClock.now();
    // a frame time from another clock than the page's (later than now) says nothing of when the frame began
    const frame = frameStart === undefined ? 0 : now - (frameStart <= now ? Math.max(frameStart, step.end) : step.end);
    this.costFactor = stepCostFactor(step.own, frame, longTaskSince(step.start));
  }

  private run(budget: number): void {
    this.scheduled = false;
    if (this.ended) return;
    const start = stagedClock.now();
    if (this.queue.length === 0) return;
    watchLongTasks();
    // the web components a view holds render after it, in the same task and in the frame that follows, for
    // about twice as long again: the next build starts only if three times the last one still fits, and if the
    // frame after the task, as the last step's showed its cost, would stay under its budget with it
    const factor = this.costFactor;
    do this.runOne();
    while (
      this.queue.length > 0 &&
      stagedClock.now() - start + BUILD_COST_FACTOR * this.last <= budget &&
      (stagedClock.now() - start + this.last) * factor <= FRAME_BUDGET_MS
    );
    const end = stagedClock.now();
    this.step = { start, end, own: end - start };
    this.count();
    if (this.queue.length > 0) this.schedule();
    else this.firstRoundDone = true;
  }
}

type IdleCallback = (run: (deadline: { timeRemaining(): number }) => void, options?: { timeout: number }) => number;

/** The longest a build of a part off screen waits for an idle moment before it runs all the same. */
const IDLE_WAIT_LIMIT_MS = 1000;

/**
 * Staged views for a part that is not on screen when it is built (the side menu): its builds run at idle
 * moments, as many as the moment leaves room for (at least one), so they never hold up what is on screen.
 * `hurry()` (the part is about to show) builds the rest in ordinary tasks.
 */
@Injectable()
export class IdleStagedViews extends StagedViews {
  private hurried = false;
  /** The builds waiting for an idle moment, to be run sooner when hurried. */
  private pendingRun: (() => void) | null = null;

  hurry(): void {
    if (this.hurried) return;
    this.hurried = true;
    const pending = this.pendingRun;
    this.pendingRun = null;
    if (pending) setTimeout(pending, 0);
  }

  protected override wait(run: (budget: number, frameStart?: number) => void): void {
    const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
    if (this.hurried || !idle) {
      super.wait(run);
      return;
    }
    let ran = false;
    const once = (budget: number) => {
      if (ran) return;
      ran = true;
      this.pendingRun = null;
      run(budget);
    };
    this.pendingRun = () => once(TASK_BUDGET_MS);
    idle(deadline => once(this.hurried ? TASK_BUDGET_MS : Math.min(TASK_BUDGET_MS, deadline.timeRemaining())), { timeout: IDLE_WAIT_LIMIT_MS });
  }
}

/**
 * `stagedViews` on an element: the `*staged` views inside it take their turns in a queue of their own, apart
 * from the page's and from the pages shown inside it (`#name="stagedViews"`, then `name.views.settled()`).
 */
@Directive({ selector: '[stagedViews]', exportAs: 'stagedViews', providers: [StagedViews] })
export class StagedViewsScope {
  readonly views = inject(StagedViews, { self: true });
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
