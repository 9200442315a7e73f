import { ApplicationRef, ChangeDetectorRef, DestroyRef, Injector, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { stagedWorkBegun } from '@app/navigation/page-stage';

/**
 * How a long list is put on screen: rows of the first frame, the first, least and most of each later one,
 * and the time a slice may take. `budgetMs` bounds the building of a slice; `frameBudgetMs` (when given)
 * bounds the whole frame instead: the rows' building plus the browser's style, layout and paint of them,
 * which for rows of many elements is most of a frame.
 */
export interface SliceOptions {
  first?: number;
  slice?: number;
  min?: number;
  max?: number;
  budgetMs?: number;
  frameBudgetMs?: number;
  /**
   * Called before each later slice is built; the function it gives back is called once the slice is in the
   * document, e.g. to keep the scroll position where rows come in above it.
   */
  around?: () => (() => void) | void;
  /**
   * The view that draws the list: each slice refreshes only it and what it holds, so that a slice costs its
   * own rows and not a check of the whole app. By default the view of the component the slices are made in;
   * made outside any component (no view to take), each slice refreshes the whole app.
   */
  view?: ChangeDetectorRef;
}

const DEFAULTS: Required<Omit<SliceOptions, 'view'>> = { first: 10, slice: 6, min: 2, max: 48, budgetMs: 30, frameBudgetMs: 0, around: () => undefined };

/**
 * The building a page leaves for later frames (a slice of rows, a control under the toolbar), one piece a
 * frame and in the order asked: a step of the header and a slice of the list never share a frame, so that
 * neither makes the other's frame a long task.
 */
const laterPieces: Array<() => void> = [];
/** The frame (its time) in which the last piece ran. */
let lastPieceFrame: number | undefined;

/** A frame's turn: the first piece waiting runs, unless one ran in this frame already. */
function pieceTurn(time?: number): void {
  if (!laterPieces.length) return;
  if (typeof time === 'number' && time === lastPieceFrame) {
    requestAnimationFrame(pieceTurn);
    return;
  }
  lastPieceFrame = time;
  const piece = laterPieces.shift();
  // every piece waiting has a turn coming, even where a frame was dropped (a test's timers reset)
  if (laterPieces.length) requestAnimationFrame(pieceTurn);
  piece?.();
}

/**
 * Runs `piece` in a frame of its own, after the pieces asked for before it (`ahead`: before them, for the
 * frame that draws what was just put on screen); gives a cancel.
 */
export function inLaterFrame(piece: () => void, ahead = false): () => void {
  if (ahead) laterPieces.unshift(piece);
  else laterPieces.push(piece);
  requestAnimationFrame(pieceTurn);
  return () => {
    const at = laterPieces.indexOf(piece);
    if (at >= 0) laterPieces.splice(at, 1);
  };
}

/**
 * The next slice from the last one and the time its whole frame took: the slice that would have filled the
 * budget, within half and twice the last one, so that one slow frame (a collection, a toast) does not
 * starve the rest.
 */
export function nextSlice(size: number, frameMs: number, budgetMs: number, min: number, max: number): number {
  const fit = frameMs > 0 ? Math.floor((size * budgetMs) / frameMs) : size * 2;
  return Math.max(min, Math.min(max, size * 2, Math.max(Math.ceil(size / 2), fit)));
}

/**
 * Puts a list of hundreds of rows on screen a slice per frame, a screenful first, so that no single task
 * builds every row. The slice follows the time the last one took: a slow phone gets small slices, a quick
 * one is done in a few frames. Create it in a field initializer (it ends with the page).
 */
export class ListSlices {
  /** How many rows are on screen. */
  readonly shown: Signal<number>;
  private readonly count = signal(0);
  private readonly options: Required<Omit<SliceOptions, 'view'>>;
  private readonly injector = inject(Injector);
  /** Builds a slice in its frame: the list's own view, or the whole app. */
  private readonly refresh: () => void;
  private cancelFrame: () => void = () => undefined;
  private generation = 0;
  /** Ends the count of this list as waiting work, while rows are still to come. */
  private growing: (() => void) | null = null;

  constructor(options: SliceOptions = {}) {
    const { view, ...rest } = options;
    this.options = { ...DEFAULTS, ...rest };
    this.refresh = refresherOf(view ?? inject(ChangeDetectorRef, { optional: true }));
    this.count.set(this.options.first);
    this.shown = this.count.asReadonly();
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** The first `shown` rows of a list, as a signal. */
  of<T>(list: () => readonly T[]): Signal<T[]> {
    return computed(() => list().slice(0, this.count()));
  }

  /** The last `shown` rows of a list, as a signal: for a list read from its end (the newest at the bottom). */
  ofLast<T>(list: () => readonly T[]): Signal<T[]> {
    return computed(() => {
      const all = list();
      return all.slice(Math.max(0, all.length - this.count()));
    });
  }

  /**
   * Reveals the list again whenever it changes: a new list (another tab, a reload, a filter) from a
   * screenful; the same list again or one that grew at an end (its first or last entry unchanged) from the
   * rows already shown, so that a page coming back keeps its place. Gives the rows to show.
   */
  follow<T>(list: () => readonly T[]): Signal<T[]> {
    let before: readonly T[] = [];
    effect(
      () => {
        const now = list();
        untracked(() => {
          const same = before.length > 0 && now.length > 0 && (now[0] === before[0] || now.at(-1) === before.at(-1));
          before = now;
          this.reveal(now.length, same);
        });
      },
      { injector: this.injector },
    );
    return this.of(list);
  }

  /**
   * Shows `total` rows, a slice per frame: from a screenful again, or (with `keep`, for a list that grew at
   * an end) from the rows already shown, so that nothing on screen goes away meanwhile.
   */
  reveal(total: number, keep = false): void {
    this.stop();
    const generation = this.generation;
    const { first, slice, min, max, budgetMs, frameBudgetMs, around } = this.options;
    let size = slice;
    // when the last slice's frame began (whole frames are measured from one slice's start to the next)
    let lastStart = 0;
    const grow = (shown: number) => {
      if (generation !== this.generation) return;
      if (shown >= total) {
        this.stopGrowing();
        return;
      }
      this.cancelFrame = inLaterFrame(() => {
        if (generation !== this.generation) return;
        const start = performance.now();
        // the frame of the last slice, drawing included: the next slice is sized to fit the budget
        if (frameBudgetMs > 0 && lastStart > 0) size = nextSlice(size, start - lastStart, frameBudgetMs, min, max);
        lastStart = start;
        const next = Math.min(total, shown + size);
        const after = around();
        this.count.set(next);
        // the slice is built now, in this frame, so that its time is the rows' own and not the browser's
        // drawing of the frame before
        this.refresh();
        after?.();
        const took = performance.now() - start;
        // a quick slice lets the next one grow, a slow one halves it
        if (frameBudgetMs > 0) {
          // a slice whose building alone overran the frame's budget is halved at once
          if (took > frameBudgetMs) size = Math.max(min, Math.floor(size / 2));
        } else if (took < budgetMs) size = Math.min(max, size * 2);
        else if (took > budgetMs * 1.5) size = Math.max(min, Math.floor(size / 2));
        grow(next);
      });
    };
    const from = Math.min(total, keep ? Math.max(first, this.count()) : first);
    this.count.set(from);
    if (from < total) this.growing = stagedWorkBegun();
    if (frameBudgetMs > 0) {
      // the rows shown at once are drawn on their own frame first; the slices follow from the next one
      this.cancelFrame = inLaterFrame(() => {
        if (generation === this.generation) grow(from);
      }, true);
    } else grow(from);
  }

  /** Stops growing; the rows shown stay. */
  stop(): void {
    this.cancelFrame();
    this.generation++;
    this.stopGrowing();
  }

  private stopGrowing(): void {
    this.growing?.();
    this.growing = null;
  }
}

/**
 * What builds a slice in its frame: a refresh of `view` (one taken down meanwhile is left alone), or, without
 * one, a tick of the whole app. Call it in an injection context.
 */
function refresherOf(view: ChangeDetectorRef | null): () => void {
  if (!view) {
    const app = inject(ApplicationRef);
    return () => app.tick();
  }
  return () => {
    if (!(view as { destroyed?: boolean }).destroyed) view.detectChanges();
  };
}

/** A `ListSlices` for the page being built (call it in a field initializer). */
export function listSlices(options?: SliceOptions): ListSlices {
  return new ListSlices(options);
}

/** When the steps of `frameSteps` begin and what each one refreshes. */
export interface StepOptions {
  /** The count starts once this holds (a page whose body follows its header counts from the body's frame). */
  from?: () => boolean;
  /**
   * The view whose template reads the count: each step refreshes only it and what it holds, not the whole
   * app. Without it each step refreshes the whole app, for a count read outside one view.
   */
  view?: ChangeDetectorRef;
}

/**
 * A count that rises by one each frame, from 0 to `last`: the parts of a page its first frame does not need
 * (controls under the toolbar, a footer) are built one a frame after it, so that opening the page is not one
 * long task. With `from` (a function, or the option), the count starts once `from()` holds. Call it in a field
 * initializer (it stops with the page).
 */
export function frameSteps(last: number, options?: (() => boolean) | StepOptions): Signal<number> {
  const { from, view } = typeof options === 'function' ? { from: options, view: undefined } : (options ?? {});
  const step = signal(0);
  const refresh = refresherOf(view ?? null);
  let cancel: () => void = () => undefined;
  // counted as waiting work from the step's first frame on (not while `from` does not hold yet)
  let waiting: (() => void) | null = null;
  const next = () => {
    if (from && !untracked(from)) {
      // not counting yet: a plain frame, so that the pieces of other lists are not held up meanwhile
      const frame = requestAnimationFrame(next);
      cancel = () => cancelAnimationFrame(frame);
      return;
    }
    waiting ??= stagedWorkBegun();
    cancel = inLaterFrame(() => {
      step.update(n => n + 1);
      // the step is built in this frame: a view refresh left for later could meet the next step there and
      // build both in one task
      refresh();
      if (step() < last) next();
      else waiting?.();
    });
  };
  next();
  inject(DestroyRef).onDestroy(() => {
    cancel();
    waiting?.();
  });
  return step.asReadonly();
}
