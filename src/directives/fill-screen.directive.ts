import { AfterViewInit, Directive, ElementRef, OnDestroy, effect, inject, input } from '@angular/core';

/** How long to wait before looking again while the infinite scroll still waits for its page. */
export const FILL_RETRY_MS = 250;

interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * A paged list that does not fill the screen asks for its next page itself: nothing scrolls there, so the
 * infinite scroll would never reach its threshold. Each time the list's rows change (or the scroll is turned
 * back on) the scroll element is asked to re-measure as a scroll would; the infinite scroll then decides by its
 * own rules (off, busy, or far from the end: nothing happens), so a list that fills the screen is left alone.
 */
@Directive({ selector: 'ion-infinite-scroll' })
export class FillScreenDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer?: MutationObserver;
  private scrollEl?: HTMLElement;
  private timer?: ReturnType<typeof setTimeout>;
  private frame?: number;
  private ended = false;

  /**
   * The scroll's own `disabled` binding, read here too: turned back on (a list waits for its first page, say),
   * it looks again, since the attribute need not change with the property.
   */
  readonly disabled = input<boolean | string | null | undefined>(false);

  constructor() {
    effect(() => {
      if (!this.disabled()) this.schedule();
    });
  }

  async ngAfterViewInit(): Promise<void> {
    const content = this.host.closest('ion-content') as ScrollHost | null;
    if (!content || typeof MutationObserver === 'undefined') return;
    this.observer = new MutationObserver(records => {
      if (records.some(r => r.type === 'attributes' || !this.host.contains(r.target))) this.schedule();
    });
    this.observer.observe(content, { childList: true, subtree: true });
    // the scroll is drawn (and so can fire) only once its own render has set its class: turned on a moment
    // after the rows came in, it is looked at again then
    this.observer.observe(this.host, { attributes: true, attributeFilter: ['disabled', 'class'] });
    this.scrollEl = (await content.getScrollElement?.().catch(() => undefined)) ?? undefined;
    if (!this.ended) this.schedule();
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.observer?.disconnect();
    clearTimeout(this.timer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  /** One look per batch of changes, after the frame that lays the new rows out. */
  private schedule(): void {
    if (this.ended || this.frame !== undefined) return;
    clearTimeout(this.timer);
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.look();
    });
  }

  private look(): void {
    if (this.ended || !this.scrollEl || !this.host.isConnected) return;
    if (this.host.classList.contains('infinite-scroll-loading')) {
      // the page in flight has not completed yet: look again once it has
      this.timer = setTimeout(() => this.schedule(), FILL_RETRY_MS);
      return;
    }
    if (this.scrollEl.scrollHeight > this.scrollEl.clientHeight + this.host.offsetHeight) return;
    this.scrollEl.dispatchEvent(new Event('scroll'));
  }
}
