import { TestBed } from '@angular/core/testing';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Type, inject, input, signal, viewChild } from '@angular/core';
import { ScrollWindow, scrollWindow } from './scroll-window';

describe('ScrollWindow', () => {
  const make = (count: number, from = 10) => {
    const list = signal(Array.from({ length: count }, (_, i) => ({ id: i })));
    // A null container means nothing can be measured. The injection context stands in for the
    // component that would normally create the window.
    const window = TestBed.runInInjectionContext(() => scrollWindow(list, { container: () => null, guessPx: 50, from, first: 4 }));
    // Runs the pending effects, so the window has taken in the list before a test reads it.
    TestBed.tick();
    return { list, window };
  };
  const indexes = (window: ScrollWindow<{ id: number }>) => window.rows().map(r => r.index);

  it.each([
    // rows in the list, rows from which it is windowed -> rows drawn before any measure, room below
    [5, 10, [0, 1, 2, 3, 4], 0],
    [10, 10, [0, 1, 2, 3], 6 * 50],
    [20000, 10, [0, 1, 2, 3], 19996 * 50],
  ])('%i rows (a window from %i): draws %o, keeps %i px below', (count, from, drawn, below) => {
    const { window } = make(count, from);
    expect(indexes(window)).toEqual(drawn);
    // With 10 rows, exactly the limit, the list is already windowed: 4 drawn, 6 × 50 = 300 px
    // below. With 5 rows it is drawn whole and nothing remains below.
    expect(window.below()).toBe(below);
    expect(window.above()).toBe(0);
  });

  it('a list grown at its end keeps the rows drawn and adds the room of the new ones; a new list starts from its top', () => {
    const { list, window } = make(12);
    const drawn = window.rows().map(r => r.item);
    // The old row objects stay in front and only the tail is new, which is what counts as growth:
    // 22 rows, 4 drawn, 18 × 50 = 900 px below.
    list.update(rows => [...rows, ...Array.from({ length: 10 }, (_, i) => ({ id: 100 + i }))]);
    TestBed.tick();
    expect(window.rows().map(r => r.item)).toEqual(drawn);
    expect(window.below()).toBe(18 * 50);
    // No row is carried over, so this is a new list: the window returns to its first four rows,
    // with 26 × 50 = 1300 px below.
    list.set(Array.from({ length: 30 }, (_, i) => ({ id: 200 + i })));
    TestBed.tick();
    expect(window.rows().map(r => r.item.id)).toEqual([200, 201, 202, 203]);
    expect(window.below()).toBe(26 * 50);
  });

  it('a list that passes the size for a window keeps every row drawn so far until they are measured', () => {
    // Eight rows are under the limit of 10, so all are drawn. Four more make 12 and switch the
    // window on, but it must not cut back to `first`: eight stay, and 4 × 50 = 200 px lie below.
    const { list, window } = make(8);
    expect(window.windowed()).toBe(false);
    list.update(rows => [...rows, ...Array.from({ length: 4 }, (_, i) => ({ id: 50 + i }))]);
    TestBed.tick();
    expect(window.windowed()).toBe(true);
    expect(indexes(window)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(window.below()).toBe(4 * 50);
  });
});

describe('ScrollWindow in a page', () => {
  // Equals guessPx in the components below, so guessed and measured positions agree and the
  // expected indexes can be worked out by division.
  const ROW = 100;
  // Five rows of 100 px fill the view.
  const VIEW = 500;

  /** The rows of a window, each marked leaving while it is. */
  const ROWS = `<div class="rows">
      @for (shown of window.rows(); track shown.item.id) {
        <p [attr.data-window-index]="shown.index" [class.window-leaving]="!!shown.leaving">{{ shown.item.id }}</p>
      }
    </div>`;

  /** A list of rows of 100 px in a content 500 px high, laid out by hand: jsdom draws nothing. */
  @Component({ template: ROWS })
  class Host {
    readonly list = signal(Array.from({ length: 200 }, (_, i) => ({ id: i })));
    private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    /**
     * The container is given as a function because the `.rows` element does not exist yet when
     * this field is initialised.
     */
    readonly window = scrollWindow(() => this.list(), { container: () => this.el.querySelector<HTMLElement>('.rows'), guessPx: ROW, from: 10, first: 4, leaveStep: 3, measureOnce: true });
  }

  let scroller: HTMLElement;
  // Counts measurements of rows still in the window; tests set it to 0 before the step they watch.
  let reads = 0;
  beforeEach(() => {
    // Only the frame functions are faked; promises keep running as usual and have to be awaited.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    scroller = document.createElement('div');
    // jsdom has no layout and reports 0 for clientHeight, so the height is defined on the element
    // itself.
    Object.defineProperty(scroller, 'clientHeight', { value: VIEW });
    scroller.getBoundingClientRect = () => ({ top: 0, bottom: VIEW, height: VIEW }) as DOMRect;
    reads = 0;
    // The scroller is not affected: its own getBoundingClientRect, set above, hides the one on the
    // prototype. A plain function is needed here for `this` to be the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The container slides up as the content scrolls: at scrollTop 15000 its top is -15000 and
      // its bottom 5000.
      if (this.classList.contains('rows')) return { top: -scroller.scrollTop, bottom: 200 * ROW - scroller.scrollTop, height: 200 * ROW } as DOMRect;
      const index = Number(this.dataset['windowIndex']);
      // Elements without an index, and rows marked as leaving, measure zero as hidden elements do.
      // They return before the counter, so `reads` holds real row measurements only.
      if (Number.isNaN(index) || this.classList.contains('window-leaving')) return { top: 0, bottom: 0, height: 0 } as DOMRect;
      reads++;
      // Row 150 at scrollTop 15000 gets top 0, the upper edge of the view.
      const top = index * ROW - scroller.scrollTop;
      return { top, bottom: top + ROW, height: ROW } as DOMRect;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts the prototype's own method back, and the real clock where a test replaced it.
    vi.restoreAllMocks();
  });

  /** The component in a content over the scroller, its first frames run; `drawn(leaving)`: the rows it draws. */
  const open = async <C,>(component: Type<C>) => {
    const fixture = TestBed.createComponent(component);
    // Stands in for Ionic's content element, whose getScrollElement answers with a promise.
    const content = document.createElement('ion-content') as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    content.getScrollElement = () => Promise.resolve(scroller);
    // The component sits inside the content before its first change detection, so a search upwards
    // from the rows can find it.
    content.appendChild(fixture.nativeElement);
    document.body.appendChild(content);
    fixture.detectChanges();
    // Frames and microtasks take turns because the scroller arrives by promise and the following
    // frame needs it. Twelve rounds give the window time to measure and settle.
    for (let i = 0; i < 12; i++) {
      vi.advanceTimersToNextFrame();
      await Promise.resolve();
    }
    const drawn = (leaving: boolean) =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-window-index]')].filter(p => p.classList.contains('window-leaving') === leaving).map(p => Number(p.dataset['windowIndex']));
    return { fixture, content, drawn };
  };

  it('a jump hides the rows it left and takes them out three a frame, the farthest first', async () => {
    const { drawn, content } = await open(Host);
    const before = drawn(false);
    expect(before[0]).toBe(0);
    expect(before.length).toBeGreaterThan(5);
    // Scrolls to 15000 px, far beyond the rows drawn, so the old and new windows share no row.
    scroller.scrollTop = 150 * ROW;
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersToNextFrame();
    // the visible rows come first; the old window stays, hidden, in its place before them
    expect(drawn(false)).toEqual([150, 151, 152, 153]);
    expect(drawn(true)).toEqual(before);
    vi.advanceTimersToNextFrame();
    // leaveStep is 3, and seen from row 150 the farthest rows are the lowest: 0, 1 and 2 go first.
    expect(drawn(true)).toEqual(before.slice(3));
    // Ten more frames clear up to 30 leaving rows and let the window also add rows above the view,
    // hence "at most 150" for its first row.
    for (let i = 0; i < 10; i++) vi.advanceTimersToNextFrame();
    expect(drawn(true)).toEqual([]);
    expect(drawn(false)[0]).toBeLessThanOrEqual(150);
    content.remove();
  });

  /** A list drawn whole (shorter than `from`) until it grows long enough for a window. */
  @Component({ template: ROWS })
  class GrowingHost {
    readonly list = signal(Array.from({ length: 40 }, (_, i) => ({ id: i })));
    private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    /**
     * With `from` at 50 the 40 rows are drawn whole; the 20 added later make 60 and turn the
     * window on.
     */
    readonly window = scrollWindow(() => this.list(), { container: () => this.el.querySelector<HTMLElement>('.rows'), guessPx: ROW, from: 50, first: 4, leaveStep: 3, measureOnce: true });
  }

  it('a list grown long enough for a window hides the many rows it lets go and takes them out three a frame', async () => {
    const { fixture, drawn, content } = await open(GrowingHost);
    expect(drawn(false)).toEqual(Array.from({ length: 40 }, (_, i) => i));
    // the view near the end of the rows drawn: the window has to move on
    scroller.scrollTop = 34 * ROW;
    // At 3400 px the view shows rows 34 to 38, so the new window belongs at the end of the 40 rows
    // already drawn.
    fixture.componentInstance.list.update(rows => [...rows, ...Array.from({ length: 20 }, (_, i) => ({ id: 40 + i }))]);
    fixture.detectChanges();
    // a frame to find the scroller (a list drawn whole never looked for it), then the window's first look
    vi.advanceTimersToNextFrame();
    // Lets the promise for the scroll element resolve before the frame that uses it.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    vi.advanceTimersToNextFrame();
    // the rows near the view stay where they are; those far above it are hidden in their places, not taken out at once
    const kept = drawn(false);
    // At least seven rows have to go, so taking them out three at a time needs several frames and
    // the steps can be seen.
    expect(kept[0]).toBeGreaterThan(6);
    expect(kept).toEqual(expect.arrayContaining([34, 35, 36, 37, 38, 39]));
    const hidden = drawn(true);
    // Every row above the first kept one is still there but hidden: with a first kept row of 20,
    // that would be rows 0 to 19.
    expect(hidden).toEqual(Array.from({ length: kept[0] }, (_, i) => i));
    vi.advanceTimersToNextFrame();
    expect(drawn(true)).toEqual(hidden.slice(3));
    // Twenty frames at three rows each could remove 60, more than the 40 that were ever drawn
    // whole.
    for (let i = 0; i < 20; i++) vi.advanceTimersToNextFrame();
    expect(drawn(true)).toEqual([]);
    expect(drawn(false)).toEqual(expect.arrayContaining([34, 35, 36, 37, 38, 39]));
    content.remove();
  });

  it('rows still leaving stay while the list grows at its end, and go with a new list', async () => {
    const { fixture, drawn, content } = await open(Host);
    const before = drawn(false);
    scroller.scrollTop = 150 * ROW;
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersToNextFrame();
    const host = fixture.componentInstance;
    // No frame is advanced from here on, so what happens to the leaving rows is caused by the list
    // change alone. Growth keeps them, since their items are still in the list.
    host.list.update(rows => [...rows, ...Array.from({ length: 10 }, (_, i) => ({ id: 1000 + i }))]);
    fixture.detectChanges();
    expect(drawn(true)).toEqual(before);
    // New ids throughout: the leaving rows belong to items that are gone, so they must disappear
    // at once and not over several frames.
    host.list.set(Array.from({ length: 200 }, (_, i) => ({ id: 5000 + i })));
    fixture.detectChanges();
    expect(drawn(true)).toEqual([]);
    content.remove();
  });

  /** The rows in a view of their own, under a page whose own text is written at each refresh of the page. */
  @Component({
    selector: 'own-rows',
    template: `@for (shown of window().rows(); track shown.item.id) {
      <p [attr.data-window-index]="shown.index">{{ shown.item.id }}</p>
    }`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class OwnRows {
    readonly window = input.required<ScrollWindow<{ id: number }>>();
    /**
     * Public so that the page can hand this view to the window, which can then refresh the rows
     * without the page.
     */
    readonly view = inject(ChangeDetectorRef);
  }
  @Component({
    imports: [OwnRows],
    template: `<b>{{ pageRefreshes() }}</b><div class="rows"><own-rows [window]="window" /></div>`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class PageWithRows {
    /**
     * Static because the window takes its options while the component is being created; a test has
     * to set it before open().
     */
    static frameBudgetMs = 0;
    readonly list = signal(Array.from({ length: 200 }, (_, i) => ({ id: i })));
    private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    private readonly rowsView = viewChild(OwnRows);
    refreshes = 0;
    readonly window = scrollWindow(() => this.list(), {
      container: () => this.el.querySelector<HTMLElement>('.rows'),
      guessPx: ROW,
      from: 10,
      first: 4,
      step: 8,
      frameBudgetMs: PageWithRows.frameBudgetMs,
      // A function, because the child view is undefined until the page has rendered once.
      view: () => this.rowsView()?.view,
    });
    /**
     * Called from the template, so the count rises with each refresh of the page's own view.
     */
    pageRefreshes(): number {
      return ++this.refreshes;
    }
  }
  it('a move builds the rows in the view given (`view`), in its own frame, and leaves the page as it is', async () => {
    const { fixture, content, drawn } = await open(PageWithRows);
    const page = fixture.componentInstance;
    const refreshes = page.refreshes;
    scroller.scrollTop = 3 * ROW;
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersToNextFrame();
    // At 300 px the view shows rows 3 to 7, so a last row beyond 8 means that rows below the view
    // were built in this very frame.
    expect(drawn(false).at(-1)).toBeGreaterThan(8);
    // An unchanged count proves that the rows were refreshed through their own view.
    expect(page.refreshes).toBe(refreshes);
    content.remove();
  });

  it.each([
    // each frame's time (ms), against a budget of 40 ms -> the fewest and the most rows the last frames bring in
    [10, 5, 8],
    [100, 1, 2],
  ])('frames of %i ms, for a budget of 40 ms a frame, bring in %i to %i rows a frame once it has adapted', async (frameMs, least, most) => {
    PageWithRows.frameBudgetMs = 40;
    let clock = 0;
    // Time stands still except where the loop adds frameMs, so each frame appears to last exactly
    // 10 or 100 ms whatever the machine does.
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    try {
      const { content, drawn } = await open(PageWithRows);
      const brought: number[] = [];
      for (let i = 0; i < 12; i++) {
        // Taken before the scroll, so the difference afterwards is the rows newly drawn in this
        // one frame.
        const before = new Set(drawn(false));
        // a finger moving ten rows a frame, more than the window may bring in one
        scroller.scrollTop += 10 * ROW;
        scroller.dispatchEvent(new Event('scroll'));
        clock += frameMs;
        vi.advanceTimersToNextFrame();
        brought.push(drawn(false).filter(index => !before.has(index)).length);
      }
      // The first six frames are left out as the time to adapt. Quick frames may then bring up to
      // the full step of 8, while frames over the budget come down to 1 or 2.
      const last = brought.slice(6);
      expect(Math.min(...last)).toBeGreaterThanOrEqual(least);
      expect(Math.max(...last)).toBeLessThanOrEqual(most);
      content.remove();
    } finally {
      // The class is shared by the tests in this group, so the budget is put back even when an
      // expectation fails.
      PageWithRows.frameBudgetMs = 0;
    }
  });

  /** A list whose looks wait while `held` is set. */
  @Component({
    template: `<div class="rows">
      @for (shown of window.rows(); track shown.item.id) {
        <p [attr.data-window-index]="shown.index">{{ shown.item.id }}</p>
      }
    </div>`,
  })
  class HeldHost {
    /**
     * A plain field, not a signal: changing it notifies nobody, so the window has to ask holdWhile
     * again by itself.
     */
    held = false;
    readonly list = signal(Array.from({ length: 200 }, (_, i) => ({ id: i })));
    private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    readonly window = scrollWindow(() => this.list(), { container: () => this.el.querySelector<HTMLElement>('.rows'), guessPx: ROW, from: 10, first: 4, holdWhile: () => this.held });
  }
  it('a window held (`holdWhile`) reads no row and moves not while held, and takes the next frame after', async () => {
    const { fixture, drawn, content } = await open(HeldHost);
    const host = fixture.componentInstance;
    const before = drawn(false);
    host.held = true;
    reads = 0;
    scroller.scrollTop = 6 * ROW;
    scroller.dispatchEvent(new Event('scroll'));
    for (let i = 0; i < 3; i++) vi.advanceTimersToNextFrame();
    expect(reads).toBe(0);
    expect(drawn(false)).toEqual(before);
    // No second scroll event follows: the look asked for while held must still be pending and run
    // in the next frame.
    host.held = false;
    vi.advanceTimersToNextFrame();
    expect(reads).toBeGreaterThan(0);
    expect(drawn(false).at(-1)).toBeGreaterThan(before.at(-1)!);
    content.remove();
  });

  it('measures each row once (measureOnce): a look at a window that holds reads no row', async () => {
    const { content } = await open(Host);
    reads = 0;
    // Ten pixels stay within the first row, so the window still fits; its rows were measured
    // during open() and need no second reading.
    scroller.scrollTop = 10;
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersToNextFrame();
    expect(reads).toBe(0);
    content.remove();
  });
});
