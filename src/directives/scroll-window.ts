import { ChangeDetectorRef, DestroyRef, Signal, afterNextRender, computed, effect, inject, signal, untracked } from '@angular/core';
import { RowHeights, WindowRange, nextWindow } from './list-window';
import { inLaterFrame } from './list-slices';

/** A row of a windowed list: the entry and its place in the whole list. */
export interface WindowRow<T> {
  item: T;
  index: number;
  /**
   * A row of a window the view jumped away from, kept out of sight (the list's template hides it) until it
   * is taken out a few a frame: only with `leaveStep`.
   */
  leaving?: true;
}

export interface ScrollWindowOptions {
  /** The element that holds the rows (each marked `data-window-index`), looked up when needed. */
  container: () => HTMLElement | null | undefined;
  /** The height assumed for a row not drawn yet, until some are. */
  guessPx: number;
  /** From this many rows on only the rows near the screen are in the document; a shorter list is drawn whole. */
  from?: number;
  /** Rows drawn before the first measure: about a screenful. */
  first?: number;
  /** The most rows a frame brings in: a fast scroll fills the screen over a few frames rather than in one long one. */
  step?: number;
  /**
   * The time the building of one frame's rows may take: a frame that took longer halves the rows the next one
   * brings in (down to one), a quick one lets it grow back towards `step`. Without it every frame brings `step`.
   */
  budgetMs?: number;
  /**
   * The time a whole frame that brings rows in may take: their building plus the browser's style, layout and
   * paint of them, which for a table's rows is most of the frame. It is read from one look's start to the
   * next frame's: a frame over it halves the rows the next one brings in (down to `minStep`), a quick one lets
   * them grow back by one towards `step`.
   */
  frameBudgetMs?: number;
  /** The fewest rows a frame brings in while `frameBudgetMs` holds them back (2 by default). */
  minStep?: number;
  /**
   * Each look takes a frame of its own among the page's later pieces (`inLaterFrame`): a page that builds its
   * controls a frame at a time never builds one in the frame that brings rows in. Without it a look runs in
   * the next frame, whatever else that frame does.
   */
  ownFrame?: boolean;
  /**
   * How far beyond the view the window reaches, as a share of the usual half a screen above and one and a half
   * below (1). Rows that cost much to lay out (a table's, which lays out all of its rows at each change) take less.
   */
  reach?: number;
  /**
   * A jump (the view moved past every row drawn), or a move that leaves more than twice this many rows at once
   * (a list drawn whole until it grew long enough for a window), takes the rows it left out this many a frame
   * rather than all in the frame that brings the new ones in: rows whose taking out costs (each a few elements
   * of the screen framework) do not add to that frame. They stay in `rows()` meanwhile, marked `leaving`, for the template to
   * hide (`display: none`), and are never measured.
   */
  leaveStep?: number;
  /**
   * Rows never change their height while drawn (rows written once): each is measured once, when it comes in,
   * rather than at every look.
   */
  measureOnce?: boolean;
  /**
   * While it gives true, looks wait for a later frame: a frame whose own work restyles the whole page (the
   * one that ends the page's entering transition) would otherwise pay that restyle inside the look, whose
   * reading of the rows' layout forces it, on top of building the rows.
   */
  holdWhile?: () => boolean;
  /**
   * The view that draws the rows and the spacers, refreshed at each move of the window (e.g. a component that
   * holds only the list); while it gives none, the view of the component that made the window. A page whose
   * list is a small part of it refreshes only the list, not its header and controls.
   */
  view?: () => ChangeDetectorRef | null | undefined;
}

interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * A long list that keeps only the rows within about a screen of the visible part of its page in the
 * document, the room of the others kept by a spacer above and one below (`above()`, `below()` in pixels).
 * Rows differ in height: each drawn row's height is remembered, the others are taken as the average. A list
 * that grows at its end (the next page of an infinite scroll) keeps its place and its measures, and a new
 * page below the screen builds nothing; a new list starts from its top. The data is never cut: every entry
 * is reachable by scrolling, and a list shorter than `from` is drawn whole.
 *
 * Rows are found in `container()` by their `data-window-index` attribute; a row whose host has no box of its
 * own (`display: contents`) is measured by its children. Create it in a component's field initializer: it
 * follows the `ion-content` the rows lie in and ends with the component.
 */
export class ScrollWindow<T> {
  /** Whether the list keeps only the rows near the screen. */
  readonly windowed: Signal<boolean>;
  /** The rows to draw. */
  readonly rows: Signal<WindowRow<T>[]>;
  readonly above = signal(0);
  readonly below = signal(0);
  private readonly range = signal<WindowRange>({ start: 0, end: 0 });
  /** The rows of a window jumped away from, still to be taken out (`leaveStep`). */
  private readonly leaving = signal<WindowRow<T>[]>([]);
  private readonly heights: RowHeights;
  private readonly first: number;
  private readonly maxStep: number;
  private step: number;
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  private scroller?: HTMLElement;
  private listening = false;
  private frame = 0;
  private cancelPiece: (() => void) | null = null;
  private ended = false;
  private measuredWidth = 0;
  /** When the last look that moved the window began, while its frame is the one to be timed (`frameBudgetMs`). */
  private movedAt = 0;

  constructor(
    private readonly list: () => readonly T[],
    private readonly options: ScrollWindowOptions,
  ) {
    this.heights = new RowHeights(options.guessPx);
    this.first = options.first ?? 12;
    this.maxStep = options.step ?? 4;
    this.step = this.maxStep;
    const from = options.from ?? 60;
    this.windowed = computed(() => this.list().length >= from);
    this.rows = computed(() => {
      const all = this.list();
      const { start, end } = this.windowed() ? this.range() : { start: 0, end: all.length };
      const rows: WindowRow<T>[] = [];
      for (let i = start; i < Math.min(end, all.length); i++) rows.push({ item: all[i], index: i });
      const leaving = this.leaving();
      if (!leaving.length) return rows;
      // in their places in the list (before the window or after it), so that none of them is moved meanwhile;
      // a row the window has come back to is its own again
      return [...leaving.filter(row => row.index < start), ...rows, ...leaving.filter(row => row.index >= end)];
    });
    let before: readonly T[] = [];
    let wasWindowed = false;
    effect(() => {
      const now = this.list();
      const windowed = this.windowed();
      untracked(() => {
        // grown (or shrunk) at its end, its first entry the same one, or the same rows changed in place (a tick)
        const grown = before.length > 0 && now.length > 0 && (now[0] === before[0] || now.length === before.length);
        const drawn = before.length;
        before = now;
        // rows still leaving stay only where the list still has them
        if (untracked(this.leaving).length) this.leaving.update(rows => rows.filter(row => now[row.index] === row.item));
        if (grown && windowed && !wasWindowed) {
          // the list has just passed the size for a window: the rows drawn so far stay until measured
          this.heights.reset(now.length);
          this.range.set({ start: 0, end: Math.min(drawn, now.length) });
          this.above.set(0);
          this.below.set(Math.max(0, now.length - drawn) * options.guessPx);
        } else if (grown && windowed) {
          this.heights.resize(now.length);
          const { start, end } = this.range();
          this.range.set({ start: Math.min(start, now.length), end: Math.min(Math.max(end, start), now.length) });
          this.below.set(Math.max(0, this.heights.top(now.length) - this.heights.top(this.range().end)));
        } else {
          this.leaving.set([]);
          this.heights.reset(now.length);
          this.measuredWidth = 0;
          const end = Math.min(now.length, this.first);
          this.range.set({ start: 0, end });
          this.above.set(0);
          this.below.set(windowed ? Math.max(0, now.length - end) * options.guessPx : 0);
        }
        wasWindowed = windowed;
        if (windowed) this.schedule();
      });
    });
    afterNextRender(() => this.schedule());
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      cancelAnimationFrame(this.frame);
      this.cancelPiece?.();
      this.scroller?.removeEventListener('scroll', this.onScroll);
    });
  }

  private readonly onScroll = () => this.schedule();

  /** Follows the scrolling of the content the rows lie in, once it is there. */
  private async listen(container: HTMLElement): Promise<void> {
    if (this.listening) return;
    const content = container.closest('ion-content') as ScrollHost | null;
    if (!content?.getScrollElement) return;
    this.listening = true;
    const scroller = await content.getScrollElement().catch(() => undefined);
    if (this.ended || !scroller) return;
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.schedule();
  }

  /** One look per frame, before it is drawn. */
  private schedule(): void {
    if (this.ended || this.frame || this.cancelPiece) return;
    if (this.options.ownFrame) {
      this.cancelPiece = inLaterFrame(() => {
        this.cancelPiece = null;
        this.place();
      });
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.place();
    });
  }

  /**
   * At the start of a frame, while the last frame's layout still holds: measures the rows drawn and, once the
   * window no longer holds a quarter of a screen above the visible part and a screen below it, moves it
   * towards half a screen above and one and a half below, `step` new rows a frame at most (those on the side
   * the view moves to first). After a jump the visible rows come in first. The rows drawn are measured in the
   * next frame, which corrects the window.
   */
  private place(): void {
    if (!this.windowed()) return;
    if (this.options.holdWhile?.()) {
      this.schedule();
      return;
    }
    const container = this.options.container();
    if (!container || !container.isConnected) {
      // the list is not drawn yet (a page whose body follows its header): look again next frame
      this.schedule();
      return;
    }
    if (!this.scroller) {
      void this.listen(container);
      // the content is not ready to give its scroller yet: look again next frame
      if (!this.listening) this.schedule();
      return;
    }
    const scroller = this.scroller;
    const lookAt = performance.now();
    this.adaptToFrame(lookAt);
    const view = scroller.clientHeight;
    // a page out of sight (another one pushed over it) is left as it is
    if (!view) return;
    this.measure(container);
    const from = scroller.getBoundingClientRect().top - container.getBoundingClientRect().top;
    const heights = this.heights;
    const end = heights.top(heights.count);
    const now = this.range();
    const next = nextWindow(heights, now, from, view, this.first, this.step, this.options.reach);
    const above = heights.top(next.start);
    const below = end - heights.top(next.end);
    const leaveStep = this.options.leaveStep;
    const leaving = this.leaving();
    // a jump, or a window that lets more rows go at once than a few frames take out (the rows a list drew whole
    // before it was long enough for a window, once it is)
    const outside = next === now ? 0 : Math.max(0, Math.min(now.end, next.start) - now.start) + Math.max(0, now.end - Math.max(next.end, now.start));
    const jumped = !!leaveStep && next !== now && now.end > now.start && (next.start >= now.end || next.end <= now.start || outside > leaveStep * 2);
    if (next === now && !leaving.length && Math.abs(above - this.above()) < 1 && Math.abs(below - this.below()) < 1) return;
    if (jumped) {
      // the rows left go a few a frame from the next one on; those still leaving from an earlier jump stay queued
      const left: WindowRow<T>[] = [];
      const all = this.list();
      for (let i = now.start; i < Math.min(now.end, all.length); i++) if (i < next.start || i >= next.end) left.push({ item: all[i], index: i, leaving: true });
      // (a row still queued that the window had come back to is queued once, as one of those it leaves now)
      const rest = leaving.filter(row => (row.index < next.start || row.index >= next.end) && (row.index < now.start || row.index >= now.end));
      this.leaving.set([...rest, ...left].sort((a, b) => a.index - b.index));
    } else if (leaving.length && leaveStep) {
      // the rows farthest from the window first
      const centre = (next.start + next.end) / 2;
      const order = [...leaving].sort((a, b) => Math.abs(b.index - centre) - Math.abs(a.index - centre));
      const gone = new Set(order.slice(0, leaveStep));
      this.leaving.set(leaving.filter(row => !gone.has(row)));
    }
    this.range.set(next);
    this.above.set(above);
    this.below.set(below);
    // the rows are built in this frame, before it is drawn
    const started = performance.now();
    this.refresh();
    this.adapt(performance.now() - started);
    // the next look comes in the next frame: the time from this one's start to it is this frame's
    if (next !== now) this.movedAt = lookAt;
    this.schedule();
  }

  /** Builds the rows of a move: in the list's own view where one is given, else in the maker's. */
  private refresh(): void {
    const view = this.options.view?.() ?? this.changes;
    if (view && !(view as { destroyed?: boolean }).destroyed) view.detectChanges();
  }

  /**
   * Sizes this frame's rows by the time the last frame that moved the window took, drawing included (with
   * `frameBudgetMs`); only a look right after such a frame times it.
   */
  private adaptToFrame(lookAt: number): void {
    const budget = this.options.frameBudgetMs;
    const movedAt = this.movedAt;
    this.movedAt = 0;
    if (!budget || !movedAt) return;
    const took = lookAt - movedAt;
    if (took > budget) this.step = Math.max(Math.min(this.options.minStep ?? 2, this.maxStep), Math.floor(this.step / 2));
    else if (took < budget * 0.75) this.step = Math.min(this.maxStep, this.step + 1);
  }

  /** Sizes the next frame's rows by the time this frame's took (with `budgetMs`). */
  private adapt(took: number): void {
    const budget = this.options.budgetMs;
    if (!budget) return;
    if (took > budget) this.step = Math.max(1, Math.floor(this.step / 2));
    else if (took < budget / 2) this.step = Math.min(this.maxStep, this.step + 1);
  }

  /**
   * Records the heights of the rows drawn: from one row's top to the next one's, the last (until the next is
   * drawn) by its own height. A row drawn as several elements in a row (a table row with its heading rows)
   * carries its index on each: it reaches from the first one's top to the last one's bottom.
   */
  private measure(container: HTMLElement): void {
    const width = container.clientWidth;
    if (width !== this.measuredWidth) {
      this.measuredWidth = width;
      this.heights.forget();
    }
    const drawn = Array.from(container.querySelectorAll<HTMLElement>('[data-window-index]'));
    const once = !!this.options.measureOnce;
    let last: { index: number; top: number; bottom: number } | null = null;
    for (const element of drawn) {
      const index = Number(element.dataset['windowIndex']);
      // measured already, and not the next row of one being measured: nothing to read (`measureOnce`)
      if (once && this.heights.has(index) && !(last && (index === last.index || index === last.index + 1))) continue;
      const box = boxOf(element);
      if (!box) continue;
      if (last && index === last.index) {
        last.bottom = Math.max(last.bottom, box.bottom);
        continue;
      }
      // a drawn row is measured again at each look: a row that changed (or a list changed in place) corrects itself
      if (last && index === last.index + 1 && box.top > last.top) this.heights.set(last.index, box.top - last.top);
      last = once && this.heights.has(index) ? null : { index, ...box };
    }
    if (last && !this.heights.has(last.index)) this.heights.set(last.index, last.bottom - last.top);
  }
}

/** The top and bottom of a row: its own box, or (a host without one) its children's. */
function boxOf(element: HTMLElement): { top: number; bottom: number } | null {
  const own = element.getBoundingClientRect();
  if (own.height > 0) return { top: own.top, bottom: own.bottom };
  const first = element.firstElementChild;
  const last = element.lastElementChild;
  if (!first || !last) return null;
  const top = first.getBoundingClientRect().top;
  const bottom = last.getBoundingClientRect().bottom;
  return bottom > top ? { top, bottom } : null;
}

/** A `ScrollWindow` over `list` for the component being built (call it in a field initializer). */
export function scrollWindow<T>(list: () => readonly T[], options: ScrollWindowOptions): ScrollWindow<T> {
  return new ScrollWindow(list, options);
}
