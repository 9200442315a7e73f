/**
 * A small photo slider: one slide per photo, moved by swiping, the keyboard or `slideTo`; no wrapping at
 * either end. The active slide zooms by pinching (two pointers), by a double tap or by ctrl + wheel (a
 * trackpad's pinch) up to `maxRatio`, and pans while zoomed. Right-to-left pages slide the other way.
 */
export interface PhotoSliderOptions {
  /**
   * Truncated and clamped to the slides present at construction: 7 with three slides opens the
   * last one, index 2.
   */
  initialSlide: number;
  maxRatio: number;
  /**
   * Called after the slide has moved and only when the index really changed; the initial slide is
   * not reported.
   */
  onSlideChange: (index: number) => void;
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/**
 * Share of the container's width that a swipe must exceed to change the slide: more than 72 px in
 * a container of 400 px.
 */
const SWIPE_SHARE = 0.18;

export class PhotoSlider {
  private index = 0;
  /**
   * The pointers now down with their latest positions; one makes a drag, two make a pinch.
   */
  private readonly pointers = new Map<number, { x: number; y: number }>();
  /**
   * Where the single pointer went down and the pan at that moment. Moves are measured from here,
   * so rounding does not add up from event to event.
   */
  private dragStart: { x: number; y: number; zoomX: number; zoomY: number } | null = null;
  private dragDelta = 0;
  private pinch: { distance: number; scale: number } | null = null;
  private zoom: Zoom = { scale: 1, x: 0, y: 0 };
  private lastTap = 0;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    private readonly container: HTMLElement,
    private readonly track: HTMLElement,
    private readonly options: PhotoSliderOptions,
  ) {
    // The clamp counts the track's children, so the slides must be in the track before the slider
    // is constructed.
    this.index = this.clamp(options.initialSlide);
    const on = <K extends keyof HTMLElementEventMap>(type: K, handler: (e: HTMLElementEventMap[K]) => void, opts?: AddEventListenerOptions) => {
      container.addEventListener(type, handler as EventListener, opts);
      this.cleanups.push(() => container.removeEventListener(type, handler as EventListener, opts));
    };
    on('pointerdown', e => this.down(e));
    on('pointermove', e => this.move(e));
    on('pointerup', e => this.up(e));
    on('pointercancel', e => this.up(e));
    // The handler calls `preventDefault`, which a passive listener would ignore, and the browser
    // would zoom the whole page.
    on('wheel', e => this.wheel(e), { passive: false });
    on('keydown', e => this.key(e));
    this.render(false);
  }

  get activeIndex(): number {
    return this.index;
  }

  get slideCount(): number {
    return this.track.children.length;
  }

  get zoomScale(): number {
    return this.zoom.scale;
  }

  slideTo(index: number, animate = true): void {
    const next = this.clamp(index);
    const changed = next !== this.index;
    this.index = next;
    // The index is set first, so this also clears the zoom of the slide just left, and does so
    // even when the index stays the same.
    this.resetZoom();
    this.render(animate);
    if (changed) this.options.onSlideChange(this.index);
  }

  next(): void {
    this.slideTo(this.index + 1);
  }

  prev(): void {
    this.slideTo(this.index - 1);
  }

  /** Sets the zoom of the active slide (1 to the maximum ratio). */
  zoomTo(scale: number): void {
    // The pan is dropped at scale 1 or below, so an unzoomed slide sits in its place again.
    this.zoom = { scale: Math.min(Math.max(scale, 1), this.options.maxRatio), x: scale <= 1 ? 0 : this.zoom.x, y: scale <= 1 ? 0 : this.zoom.y };
    this.applyZoom(true);
  }

  destroy(): void {
    // `splice(0)` empties the list while handing it over, so a second call finds nothing to
    // remove.
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  private get rtl(): boolean {
    return getComputedStyle(this.container).direction === 'rtl';
  }

  private clamp(index: number): number {
    // An empty track gives 0 here instead of -1, which keeps the index from going negative.
    const last = Math.max(this.track.children.length - 1, 0);
    const n = Number.isFinite(index) ? Math.trunc(index) : 0;
    return Math.min(Math.max(n, 0), last);
  }

  private down(e: PointerEvent): void {
    this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    try {
      this.container.setPointerCapture(e.pointerId);
    } catch {
      // synthetic pointers cannot be captured
    }
    if (this.pointers.size === 2) {
      this.dragStart = null;
      this.dragDelta = 0;
      this.pinch = { distance: this.distance(), scale: this.zoom.scale };
    } else if (this.pointers.size === 1) {
      this.dragStart = { x: e.clientX, y: e.clientY, zoomX: this.zoom.x, zoomY: this.zoom.y };
    }
  }

  private move(e: PointerEvent): void {
    // A hovering mouse also sends moves; only pointers that went down in the container count.
    if (!this.pointers.has(e.pointerId)) return;
    this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (this.pinch && this.pointers.size >= 2) {
      // Fingers going from 100 px to 150 px apart multiply the scale held at the pinch's start by
      // 1.5. The `|| 1` avoids a division by zero when both began at one point.
      const ratio = this.distance() / (this.pinch.distance || 1);
      this.zoom.scale = Math.min(Math.max(this.pinch.scale * ratio, 1), this.options.maxRatio);
      this.applyZoom(false);
      return;
    }
    if (!this.dragStart) return;
    const dx = e.clientX - this.dragStart.x;
    const dy = e.clientY - this.dragStart.y;
    // While zoomed the drag pans and `dragDelta` stays 0, so letting go cannot turn into a swipe.
    if (this.zoom.scale > 1) {
      this.zoom.x = this.dragStart.zoomX + dx;
      this.zoom.y = this.dragStart.zoomY + dy;
      this.applyZoom(false);
      return;
    }
    this.dragDelta = dx;
    this.render(false);
  }

  private up(e: PointerEvent): void {
    if (!this.pointers.delete(e.pointerId)) return;
    if (this.pinch) {
      if (this.pointers.size < 2) this.pinch = null;
      // A pinch that ends almost at 1 snaps back and drops the pan, so the next drag swipes again.
      if (this.zoom.scale <= 1.02) this.resetZoom(true);
      this.dragStart = null;
      return;
    }
    const moved = this.dragDelta;
    this.dragDelta = 0;
    const start = this.dragStart;
    this.dragStart = null;
    if (start && Math.abs(e.clientX - start.x) < 6 && Math.abs(e.clientY - start.y) < 6) {
      this.tap();
      return;
    }
    if (this.zoom.scale > 1) return;
    const width = this.container.clientWidth || 1;
    if (Math.abs(moved) > width * SWIPE_SHARE) {
      // Dragging left moves forward, or dragging right on a right-to-left page. Past either end
      // `slideTo` clamps the index and the track just glides back.
      const forward = this.rtl ? moved > 0 : moved < 0;
      this.slideTo(this.index + (forward ? 1 : -1));
    } else {
      this.render(true);
    }
  }

  private tap(): void {
    const now = Date.now();
    // A second tap within 300 ms toggles the zoom. `lastTap` then goes back to 0, so a quick third
    // tap starts a new pair.
    if (now - this.lastTap < 300) {
      this.lastTap = 0;
      this.zoomTo(this.zoom.scale > 1 ? 1 : Math.min(2.5, this.options.maxRatio));
    } else {
      this.lastTap = now;
    }
  }

  private wheel(e: WheelEvent): void {
    if (!e.ctrlKey) return;
    e.preventDefault();
    // The exponential makes equal steps cancel out: a delta of -100 multiplies the scale by about
    // 1.65 and +100 divides it by the same, as long as neither hits a limit.
    this.zoomTo(this.zoom.scale * Math.exp(-e.deltaY / 200));
  }

  private key(e: KeyboardEvent): void {
    const forward = this.rtl ? 'ArrowLeft' : 'ArrowRight';
    const back = this.rtl ? 'ArrowRight' : 'ArrowLeft';
    if (e.key === forward) this.next();
    else if (e.key === back) this.prev();
    else return;
    // Reached only for the two arrow keys handled above; other keys keep their normal effect.
    e.preventDefault();
  }

  private distance(): number {
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }

  private resetZoom(animate = false): void {
    this.zoom = { scale: 1, x: 0, y: 0 };
    this.applyZoom(animate);
  }

  private activeZoomTarget(): HTMLElement | null {
    return (this.track.children[this.index]?.querySelector('.zoom-target') as HTMLElement | null) ?? null;
  }

  private applyZoom(animate: boolean): void {
    // Goes over every slide, not just the active one, so a slide left while zoomed returns to
    // scale 1.
    for (const [i, slide] of Array.from(this.track.children).entries()) {
      const target = slide.querySelector('.zoom-target') as HTMLElement | null;
      if (!target) continue;
      const zoom = i === this.index ? this.zoom : { scale: 1, x: 0, y: 0 };
      target.style.transition = animate ? 'transform 0.25s ease-out' : 'none';
      // With the translation written before the scale, the pan is not multiplied by the zoom and
      // the photo follows the finger pixel for pixel.
      target.style.transform = `translate3d(${zoom.x}px, ${zoom.y}px, 0) scale(${zoom.scale})`;
    }
    this.activeZoomTarget()?.setAttribute('data-zoom', this.zoom.scale.toFixed(2));
  }

  private render(animate: boolean): void {
    const sign = this.rtl ? 1 : -1;
    // Index 2 gives -200%, or 200% on a right-to-left page. The percentage refers to the track's
    // own width, so each slide has to be that wide.
    const offset = sign * this.index * 100;
    this.track.style.transition = animate ? 'transform 0.3s ease-out' : 'none';
    this.track.style.transform = `translate3d(calc(${offset}% + ${this.dragDelta}px), 0, 0)`;
    Array.from(this.track.children).forEach((slide, i) => slide.setAttribute('aria-hidden', i === this.index ? 'false' : 'true'));
  }
}

/** The bullets shown around the active one (dynamic bullets): at most `max`, as positions in the list. */
export function visibleBullets(count: number, active: number, max = 5): number[] {
  if (count <= 0) return [];
  const size = Math.min(count, max);
  // Centres the window, then holds it inside the list: with 10 photos and the last one active, 9 -
  // 2 = 7 is cut to 10 - 5 = 5, which shows 5 to 9.
  let start = Math.max(0, Math.min(active - Math.floor(size / 2), count - size));
  return Array.from({ length: size }, () => start++);
}
