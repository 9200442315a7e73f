import { ChangeDetectorRef, DestroyRef, Signal, computed, inject, signal, untracked } from '@angular/core';
import { inLaterFrame } from '@directives/list-slices';

/** A bubble to draw: the message, its place in the loaded thread and its identity. */
export interface ThreadRow<T> {
  item: T;
  index: number;
  key: string;
}

export interface ThreadWindowOptions<T> {
  /** A message's identity across reloads and older pages. */
  keyOf: (item: T, index: number) => string;
  /** The element that holds the bubbles (each marked `data-key`) and the two spacers. */
  container: () => HTMLElement | null | undefined;
  /** The content's scroll area, once known. */
  scroller: () => HTMLElement | null | undefined;
  /** Bubbles drawn with the answer; the rest of the opening follows a slice per frame. */
  first: number;
  /** From this many bubbles shown on, only those within about two screens of the view are in the document. */
  from: number;
  /** The most bubbles a frame brings in. */
  step: number;
  /** The time the building of a frame's bubbles may take: a slower frame halves the next one's share. */
  budgetMs: number;
  /**
   * The time the whole frame that built bubbles may take (their building, style, layout and paint, read
   * from the start of the next frame): a longer one halves the next share as well. None by default.
   */
  frameBudgetMs?: number;
  /** The reader scrolled to within half a screen of the top of what is shown. */
  onTop: () => void;
  /** Readies a message that is about to come in (in idle time), so that its slice only builds it. */
  prepare?: (item: T) => void;
}

/** Messages above the top bubble readied in idle time. */
const PREPARED_AHEAD = 12;

/** Where the view is held across a change: at the bottom, or a bubble at its distance from the view's top. */
type Anchor = { bottom: true } | { bottom: false; key: string; top: number };

/**
 * The bubbles of a conversation, read from the bottom (the newest) up. Of the loaded messages, the newest
 * `shown()` are shown: the earlier ones come in above, a slice per frame, as the reader nears the top. Of
 * those shown, a long thread keeps only the bubbles near the view in the document; the others keep their
 * room in a spacer above and one below, at their heights as drawn (every bubble shown has been drawn once:
 * they come in at the top of the window), so swapping a bubble for its room moves nothing.
 *
 * The view is held once per change, after layout: the bubble at the view's top (or the bottom, where the
 * reader is) is noted at the start of the frame, while the last frame's layout holds, and is put back where
 * it was by a resize observer on the list, which runs after the layout of the change and before its paint.
 * Nothing reads the layout between inserting bubbles and the frame's own layout. Create it in a
 * component's field initializer: it ends with the component.
 */
export class ThreadWindow<T> {
  /** The bubbles to draw. */
  readonly rows: Signal<ThreadRow<T>[]>;
  /** The room of the bubbles shown but not drawn, above and below the drawn ones (px). */
  readonly above = signal(0);
  readonly below = signal(0);
  /** How many of the loaded messages (the newest ones) are shown. */
  readonly shown: Signal<number>;
  /** Loaded messages not shown yet, above the top one. */
  readonly hiddenAbove: Signal<boolean>;

  /** The first message shown (the ones above it are loaded but hidden). */
  private readonly floor = signal(0);
  private readonly range = signal({ start: 0, end: 0 });
  /** Bubbles to be shown, reached a slice per frame. */
  private target = 0;
  private readonly heights = new Map<string, number>();
  private readonly changes = inject(ChangeDetectorRef);
  private step: number;
  private anchor: Anchor | null = { bottom: true };
  /** The reader is at the bottom: a change there keeps the newest bubble in view. */
  private atBottom = true;
  private scrolled = false;
  private lastScrollTop = 0;
  /** Where the window itself last put the view (NaN: nowhere yet). */
  private ownScrollTop = NaN;
  private cancelLook: (() => void) | null = null;
  private sizes: ResizeObserver | undefined;
  private observed: HTMLElement | null = null;
  /** The drawn bubbles by key, as the resize observer watches them. */
  private observedRows = new Map<string, HTMLElement>();
  private idle: number | null = null;
  /** When the last frame that built bubbles began its building, and how long the building took, until that frame is judged. */
  private built: { at: number; took: number } | null = null;
  /** Each loaded message's key, by place. */
  private readonly keys: Signal<string[]>;
  private listening: HTMLElement | null = null;
  private ended = false;

  constructor(
    private readonly list: () => readonly T[],
    private readonly options: ThreadWindowOptions<T>,
  ) {
    // a frame's share starts at half the most and grows with each quick frame
    this.step = Math.max(1, Math.ceil(options.step / 2));
    this.keys = computed(() => this.list().map((item, index) => options.keyOf(item, index)));
    this.shown = computed(() => this.list().length - Math.min(this.floor(), this.list().length));
    this.hiddenAbove = computed(() => Math.min(this.floor(), this.list().length) > 0);
    this.rows = computed(() => {
      const all = this.list();
      const { start, end } = this.range();
      const keys = this.keys();
      const rows: ThreadRow<T>[] = [];
      for (let i = Math.max(0, start); i < Math.min(end, all.length); i++) rows.push({ item: all[i], index: i, key: keys[i] });
      return rows;
    });
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      this.cancelLook?.();
      if (this.idle !== null) cancelIdleCallback(this.idle);
      this.sizes?.disconnect();
      this.listening?.removeEventListener('scroll', this.onScroll);
    });
  }

  /**
   * A new list of `total` bubbles to show, at the bottom: the first few at once (or, a reload that kept the
   * conversation, `kept` of them, so that nothing on screen goes away meanwhile), the rest a slice per frame.
   */
  show(total: number, kept = 0): void {
    const length = this.list().length;
    const from = Math.min(length, total, Math.max(this.options.first, kept));
    this.target = Math.min(length, total);
    this.floor.set(length - from);
    this.range.set({ start: length - from, end: length });
    this.above.set(0);
    this.below.set(0);
    this.atBottom = true;
    this.anchor = { bottom: true };
    // watched from now on, so that the first bubbles' layout already puts the newest one in view
    this.follow(this.options.scroller(), this.options.container());
    // the first bubbles are built with the answer and drawn on their own frame; the slices follow from the
    // frame after, so that no look reads a layout the answer's bubbles left undone
    this.cancelLook?.();
    this.cancelLook = inLaterFrame(() => {
      this.cancelLook = null;
      this.schedule();
    });
  }

  /** `count` more loaded messages above, a slice per frame. */
  revealMore(count: number): void {
    const length = this.list().length;
    // they come in with the next look, which holds the view
    this.target = Math.min(length, Math.max(this.target, this.shown()) + count);
    this.schedule();
  }

  /**
   * `count` older messages were put before the loaded ones: every place moves down by as many; they are
   * hidden above until revealed.
   */
  prepended(count: number): void {
    if (count <= 0) return;
    this.floor.update(f => f + count);
    this.range.update(({ start, end }) => ({ start: start + count, end: end + count }));
  }

  /** The newest bubble into view, and kept there while the reader stays at the bottom. */
  toBottom(): void {
    this.atBottom = true;
    this.anchor = { bottom: true };
    this.schedule();
  }

  private readonly onScroll = (): void => {
    const scroller = this.options.scroller();
    // the window's own move of the view (holding it) is no scroll of the reader's
    if (scroller && Math.abs(scroller.scrollTop - this.ownScrollTop) < 1) return;
    // a scroll of the reader's own: what was held is theirs to move now
    this.scrolled = true;
    this.anchor = null;
    if (scroller && scroller.scrollTop < this.lastScrollTop - 1) this.atBottom = false;
    this.schedule();
  };

  /** One look per frame, in a frame of its own among the page's later pieces (the reply box, a slice). */
  private schedule(): void {
    if (this.ended || this.cancelLook) return;
    this.cancelLook = inLaterFrame(() => {
      this.cancelLook = null;
      this.look();
    });
  }

  /**
   * At the start of a frame, while the last frame's layout holds: shows the next slice above (while fewer
   * than wanted are shown), moves the window towards three quarters of a screen above the view and half of one below
   * (a few bubbles a frame, those on the side the reader moves to first), notes the anchor and builds the
   * bubbles in this frame. It reads the view's place and the first drawn bubble's; the heights come from
   * the resize observer.
   */
  private look(): void {
    if (this.ended) return;
    // the frame that built the last bubbles has ended by now: it is judged here unless its next frame already did
    this.judge(performance.now());
    const all = this.list();
    const keys = this.keys();
    const length = all.length;
    const floor = Math.min(this.floor(), length);
    const { start, end } = this.range();
    const container = this.options.container();
    const scroller = this.options.scroller();
    const view = scroller?.clientHeight ?? 0;
    this.follow(scroller, container);
    if (!scroller || !container?.isConnected || !view) {
      // nothing laid out (not drawn yet, a page out of sight, a document without layout): every bubble shown
      // is drawn, and the opening's slices still come
      if (length - floor < this.target) {
        const next = Math.max(0, floor - this.step, length - this.target);
        this.timed(() => this.apply(next, next, length, null));
        this.schedule();
      }
      return;
    }
    const scrollTop = scroller.scrollTop;
    const up = scrollTop < this.lastScrollTop;
    this.lastScrollTop = scrollTop;
    if (this.atBottom || scrollTop + view >= scroller.scrollHeight - 2) {
      this.atBottom = true;
      // held at the bottom (the opening, a reply): the newest bubble in view before anything else
      if (scrollTop + view < scroller.scrollHeight - 1) this.scrollTo(scroller, scroller.scrollHeight);
    }
    let budget = this.step;
    let nextFloor = floor;
    if (length - floor < this.target) {
      // the next slice of the earlier bubbles, above the top one
      nextFloor = Math.max(0, floor - budget, length - this.target);
      budget -= floor - nextFloor;
    }
    // the places of the bubbles shown, from the top of the first one (its heights are the rows' own, as the
    // resize observer last gave them; a bubble not drawn yet is taken as the average)
    const tops = new Float64Array(length - nextFloor + 1);
    const average = this.averageHeight();
    for (let i = nextFloor; i < length; i++) tops[i - nextFloor + 1] = tops[i - nextFloor] + (this.heights.get(keys[i]) ?? average);
    // where they lie in the view's pixels: from the first bubble drawn, else from the room above
    const viewTop = scroller.getBoundingClientRect().top;
    const firstRow = start < end ? this.observedRows.get(keys[start]) : undefined;
    const origin = firstRow?.isConnected
      ? firstRow.getBoundingClientRect().top - viewTop - tops[start - nextFloor]
      : this.spacerTop(container, viewTop) - tops[floor - nextFloor];
    const y = (i: number) => origin + tops[Math.max(0, Math.min(length, i) - nextFloor)];
    /** The first bubble whose bottom lies below `at`, and (exclusive) the first whose top lies at or below it. */
    const below = (at: number, strict: boolean) => {
      let low = nextFloor;
      let high = length;
      while (low < high) {
        const mid = (low + high) >> 1;
        if (strict ? y(mid + 1) > at : y(mid) >= at) high = mid;
        else low = mid + 1;
      }
      return low;
    };
    const firstBelow = (at: number) => Math.min(length - 1, below(at, true));
    const endAt = (at: number) => Math.max(nextFloor + 1, below(at, false));

    let nextStart = nextFloor < floor ? nextFloor : start;
    let nextEnd = end;
    if (nextFloor === floor && start <= floor && y(floor) > -view / 2 && this.scrolled) {
      this.scrolled = false;
      // the reader is at the top of what is shown: the next loaded batch, or the next older page
      untracked(() => this.options.onTop());
    }
    if (length - nextFloor >= this.options.from) {
      // a long thread: only the bubbles from three quarters of a screen above the view to half of one below stay
      const visible = { start: firstBelow(0), end: endAt(view) };
      if (nextStart >= visible.end || nextEnd <= visible.start) {
        // a jump: the bubbles in view first
        nextStart = visible.start;
        nextEnd = Math.min(visible.end, visible.start + Math.max(1, budget));
      } else {
        const wantStart = firstBelow(-0.75 * view);
        const wantEnd = endAt(1.5 * view);
        // far ones go at once; near ones come a few a frame, on the side the reader moves to first
        if (y(nextStart + 1) < -1.75 * view) nextStart = wantStart;
        if (y(nextEnd - 1) > 2.5 * view) nextEnd = wantEnd;
        const above = () => {
          if (y(nextStart) > -view / 4 && nextStart > wantStart) {
            const to = Math.max(wantStart, nextStart - budget);
            budget -= nextStart - to;
            nextStart = to;
          }
        };
        const under = () => {
          if (y(nextEnd) < 1.25 * view && nextEnd < wantEnd) {
            const to = Math.min(wantEnd, nextEnd + budget);
            budget -= to - nextEnd;
            nextEnd = to;
          }
        };
        for (const side of up ? [above, under] : [under, above]) if (budget > 0) side();
      }
    } else {
      nextStart = nextFloor;
      nextEnd = length;
    }
    if (nextFloor === floor && nextStart === start && nextEnd === end) return;
    let anchor: Anchor | null = this.atBottom ? { bottom: true } : null;
    if (!anchor) {
      // the first bubble in view that stays, at its place now; after a jump, the first one drawn where its room was
      let at = Math.max(start, nextStart);
      while (at < Math.min(end, nextEnd) - 1 && y(at + 1) <= 0) at++;
      if (at >= Math.min(end, nextEnd)) at = nextStart;
      // a drawn bubble's place is read, not summed from heights: a height the observer has not given yet
      // (a busy frame) would put the view back off by its error
      const row = this.observedRows.get(keys[at]);
      anchor = { bottom: false, key: keys[at], top: row?.isConnected ? row.getBoundingClientRect().top - viewTop : y(at) };
    }
    this.timed(() => this.apply(nextFloor, nextStart, nextEnd, anchor, tops));
    this.prepareAbove();
    this.schedule();
  }

  /**
   * Builds a frame's bubbles and sizes the next frame's share by the time they took and, once that frame is
   * over, by the time the whole frame took.
   */
  private timed(build: () => void): void {
    const started = performance.now();
    build();
    const took = performance.now() - started;
    if (took > this.options.budgetMs) this.step = Math.max(1, Math.floor(this.step / 2));
    if (!this.options.frameBudgetMs) {
      if (took < this.options.budgetMs / 2) this.step = Math.min(this.options.step, this.step + 1);
      return;
    }
    if (typeof requestAnimationFrame !== 'function') return;
    const built = { at: started, took };
    this.built = built;
    // the next frame begins once this one's style, layout and paint are done: its start time tells how long
    // the whole frame took, where the building alone says nothing of the layout and paint it caused
    requestAnimationFrame(time => {
      if (this.built === built) this.judge(time);
    });
  }

  /** The share after a frame that built bubbles: halved after a long frame, one more after a quick one. */
  private judge(now: number): void {
    const built = this.built;
    const budget = this.options.frameBudgetMs;
    if (!built || !budget) return;
    this.built = null;
    const frame = now - built.at;
    if (frame > budget) this.step = Math.max(1, Math.floor(this.step / 2));
    else if (frame < budget / 2 && built.took < this.options.budgetMs / 2) this.step = Math.min(this.options.step, this.step + 1);
  }

  /** Draws the bubbles from `start` to `end` with the room of the others, and builds them now. */
  private apply(floor: number, start: number, end: number, anchor: Anchor | null, tops?: Float64Array): void {
    const length = this.list().length;
    this.floor.set(floor);
    this.range.set({ start, end });
    if (tops) {
      const at = (i: number) => tops[Math.max(0, Math.min(length, i) - floor)];
      this.above.set(at(start) - at(floor));
      this.below.set(at(length) - at(end));
    } else {
      this.above.set(0);
      this.below.set(0);
    }
    this.anchor = anchor;
    // the bubbles are built in this frame, before it is laid out and drawn
    this.changes.detectChanges();
    this.observeRows();
  }

  /**
   * Each drawn bubble is watched for its size: its height comes with the layout that drew it (and again
   * whenever it changes, an image of its text loaded), so no look measures a bubble itself.
   */
  private observeRows(): void {
    const sizes = this.sizes;
    const container = this.observed;
    if (!sizes || !container) return;
    const now = new Map<string, HTMLElement>();
    for (let row = container.firstElementChild; row; row = row.nextElementSibling) {
      const key = row.getAttribute('data-key');
      if (key === null) continue;
      now.set(key, row as HTMLElement);
      if (this.observedRows.get(key) !== row) sizes.observe(row);
    }
    for (const [key, row] of this.observedRows) if (now.get(key) !== row) sizes.unobserve(row);
    this.observedRows = now;
  }

  /**
   * In idle time, the next few bubbles above the top one are readied (their text linked and sanitised), so
   * that the slice that brings them in only builds them.
   */
  private prepareAbove(): void {
    const prepare = this.options.prepare;
    if (!prepare || this.idle !== null || typeof requestIdleCallback !== 'function') return;
    this.idle = requestIdleCallback(deadline => {
      this.idle = null;
      if (this.ended) return;
      const all = this.list();
      const floor = Math.min(this.floor(), all.length);
      for (let i = floor - 1; i >= Math.max(0, floor - PREPARED_AHEAD) && deadline.timeRemaining() > 2; i--) prepare(all[i]);
    });
  }

  private averageHeight(): number {
    let sum = 0;
    for (const height of this.heights.values()) sum += height;
    return this.heights.size ? sum / this.heights.size : 64;
  }

  /** The top of the room above (where the first bubble goes), in the view's pixels. */
  private spacerTop(container: HTMLElement, viewTop: number): number {
    const room = container.querySelector<HTMLElement>(':scope > .room-above');
    return (room ?? container).getBoundingClientRect().top - viewTop;
  }

  /**
   * Listens to the scroll area and watches the sizes of the list, the area (the reply box growing) and each
   * drawn bubble: after each layout that changed one, the anchor noted at the frame's start is put back.
   */
  private follow(scroller: HTMLElement | null | undefined, container: HTMLElement | null | undefined): void {
    if (scroller && this.listening !== scroller) {
      this.listening?.removeEventListener('scroll', this.onScroll);
      this.listening = scroller;
      // read at the next look, not here: this may run in a task that has just changed the page
      this.lastScrollTop = NaN;
      // the window holds the view itself; the browser's own anchoring would move it a second time
      scroller.style.overflowAnchor = 'none';
      scroller.addEventListener('scroll', this.onScroll, { passive: true });
    }
    if (!scroller || !container || this.observed === container || typeof ResizeObserver === 'undefined') return;
    this.sizes?.disconnect();
    this.observed = container;
    this.observedRows = new Map();
    this.sizes = new ResizeObserver(entries => {
      for (const entry of entries) {
        const key = entry.target.getAttribute('data-key');
        const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
        if (key !== null && height > 0) this.heights.set(key, height);
      }
      this.hold();
    });
    this.sizes.observe(container);
    this.sizes.observe(scroller);
    this.observeRows();
  }

  /** After layout: the anchor back where it was noted. */
  private hold(): void {
    const scroller = this.options.scroller();
    const anchor = this.anchor;
    if (!scroller || !anchor) return;
    if (anchor.bottom) {
      if (this.atBottom) this.scrollTo(scroller, scroller.scrollHeight);
    } else {
      const row = this.observedRows.get(anchor.key);
      if (!row?.isConnected) return;
      const moved = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - anchor.top;
      if (Math.abs(moved) >= 0.5) this.scrollTo(scroller, scroller.scrollTop + moved);
    }
  }

  private scrollTo(scroller: HTMLElement, top: number): void {
    scroller.scrollTop = top;
    this.ownScrollTop = this.lastScrollTop = scroller.scrollTop;
  }
}

/** A `ThreadWindow` over `list` for the component being built (call it in a field initializer). */
export function threadWindow<T>(list: () => readonly T[], options: ThreadWindowOptions<T>): ThreadWindow<T> {
  return new ThreadWindow(list, options);
}
