/*
 * Exercises work that is spread over animation frames: sizing the next slice, growing a list slice
 * by slice, counting steps, queueing single pieces, and the tally of work still waiting. Most
 * cases create their object in an injection context, ask for work and let real frames pass until
 * it is done. Those waiting loops have an upper limit, so work that stalls fails an expectation
 * instead of hanging the run. Only the queue case draws its frames by hand, because it has to know
 * which piece ran in which frame.
 */
import { ApplicationRef, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Injector, inject, runInInjectionContext, signal } from "@angular/core";
import { TestBed } from "@angular/core/testing";
import { PageStage, stagedWorkWaiting } from "@app/navigation/page-stage";
import { ListSlices, frameSteps, inLaterFrame, listSlices, nextSlice } from "./list-slices";

/**
 * Resolves in a task after the frame's callbacks, so work asked for in the same frame has run
 * before the test goes on.
 */
const frame = () =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
/**
 * Supplies the injection context that a component's field initialisers would have. This injector
 * belongs to no view, which the "outside any component" case relies on.
 */
const inContext = <T>(make: () => T): T =>
  runInInjectionContext(TestBed.inject(Injector), make);

describe("nextSlice", () => {
  // The sizes follow size × budget ÷ frame time: 8 × 30 ÷ 16 = 15. At 240 ms that gives 1, but one
  // frame may only halve the slice, so 4 is expected. 2 × 30 ÷ 100 = 0.6 is raised to the minimum
  // 2, and 40 × 30 ÷ 10 = 120 is cut to the maximum 48. A frame time of 0 has no quotient, hence
  // the doubling.
  it.each([
    // size, whole frame (ms), budget, min, max -> next size
    [8, 16, 30, 2, 48, 15], // a quick frame: the slice that fills the budget
    [8, 60, 30, 2, 48, 4], // twice the budget: half
    [8, 240, 30, 2, 48, 4], // one very slow frame halves it, no more
    [2, 100, 30, 2, 48, 2], // never under the least
    [40, 10, 30, 2, 48, 48], // never over the most
    [6, 0, 30, 2, 48, 12], // no frame measured yet: doubled
  ])(
    "a slice of %i whose frame took %i ms (budget %i) is followed by one of the right size",
    (size, took, budget, min, max, next) => {
      expect(nextSlice(size, took, budget, min, max)).toBe(next);
    }
  );
});

describe("ListSlices", () => {
  it("from the end: the newest rows at once, the earlier ones above them frame by frame, each slice inside `around`", async () => {
    // Each row's value is its index, so the expected arrays show directly which part of the list
    // is visible.
    const list = signal(Array.from({ length: 30 }, (_, i) => i));
    const calls: string[] = [];
    const slices = inContext(() =>
      listSlices({
        first: 4,
        slice: 4,
        frameBudgetMs: 1000,
        // Called before a slice is added; the function it returns is called after. It may refer to
        // `slices` only because it runs in a later frame, when the constant has been assigned.
        around: () => {
          calls.push("before " + slices.shown());
          return () => calls.push("after " + slices.shown());
        },
      })
    );
    const shown = slices.ofLast(list);
    // Only asks for the rows: right after the call there are still the last 4 of 30, 26 to 29, and
    // `around` has not been called.
    slices.reveal(30);
    expect(shown()).toEqual([26, 27, 28, 29]);
    expect(calls).toEqual([]);
    // The 26 earlier rows need 7 slices at four rows each, so 12 frames leave some room.
    for (let i = 0; i < 12 && slices.shown() < 30; i++) await frame();
    expect(shown()).toEqual(list());
    expect(calls[0]).toBe("before 4");
    expect(calls.filter((c) => c.startsWith("before")).length).toBe(
      calls.filter((c) => c.startsWith("after")).length
    );
    // Even positions must be "before" and odd ones "after", which shows that no slice starts
    // inside another one.
    expect(
      calls.every((c, i) => (i % 2 === 0) === c.startsWith("before"))
    ).toBe(true);
  });

  it("reveals up to the count asked for and keeps what is shown", async () => {
    const list = signal(Array.from({ length: 100 }, (_, i) => i));
    const slices = inContext(() =>
      listSlices({ first: 10, frameBudgetMs: 1000 })
    );
    const shown = slices.ofLast(list);
    // The first 10 rows are visible without any reveal, so this leaves the list as it is.
    slices.reveal(10);
    for (let i = 0; i < 4; i++) await frame();
    expect(shown().length).toBe(10);
    slices.reveal(40, true);
    expect(shown().length).toBe(10);
    for (let i = 0; i < 12 && slices.shown() < 40; i++) await frame();
    // 40 of 100 rows counted from the end start at index 60.
    expect(shown()).toEqual(list().slice(60));
  });
});

describe("what a slice refreshes", () => {
  /** The rows drawn at the moment each slice ends, and the ticks of the whole app while a slice was built. */
  const watch = () => {
    const seen = { drawn: [] as number[], ticks: 0 };
    let building = false;
    const app = TestBed.inject(ApplicationRef);
    // Taken before the spy is installed, since the replacement calls it; calling `app.tick` there
    // would call the spy again without end.
    const original = app.tick.bind(app);
    // Counts only the ticks between the start and end of a slice, so refreshes from elsewhere do
    // not disturb the number.
    const tick = vi.spyOn(app, "tick").mockImplementation(() => {
      if (building) seen.ticks++;
      original();
    });
    // Takes a function rather than a number, because the rows have to be counted when the slice
    // ends, not when the list is set up.
    const around = (rows: () => number) => () => {
      building = true;
      return () => {
        building = false;
        seen.drawn.push(rows());
      };
    };
    return { seen, around, restore: () => tick.mockRestore() };
  };

  // Growing from 2 rows to 10 by 2 takes 4 slices, hence 4 whole-app ticks when there is no view
  // to refresh.
  it.each([
    // where the slices are made -> whole-app ticks while building
    ["in a component: only its own view", true, 0],
    ["outside any component: the whole app", false, 4],
  ])("%s", async (_case, inComponent, ticks) => {
    const { seen, around, restore } = watch();
    const list = signal(Array.from({ length: 10 }, (_, i) => i));
    try {
      if (inComponent) {
        // Declared inside the test because it uses this case's `list` and `around`.
        @Component({
          template: `@for (n of rows(); track n) {<i>{{ n }}</i>}`,
          changeDetection: ChangeDetectionStrategy.OnPush,
        })
        class Host {
          private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
          /**
           * `max: 2` keeps every slice at two rows; with so large a budget the slices could
           * otherwise grow and the counts 4, 6, 8, 10 would not hold. The field must stand above
           * `rows`, which reads it while the component is being created.
           */
          readonly slices: ListSlices = listSlices({ first: 2, slice: 2, budgetMs: 1e6, max: 2, around: around(() => this.el.querySelectorAll("i").length) });
          readonly rows = this.slices.of(list);
        }
        const fixture = TestBed.createComponent(Host);
        fixture.detectChanges();
        fixture.componentInstance.slices.reveal(10);
        for (let i = 0; i < 12 && seen.drawn.length < 4; i++) await frame();
        fixture.destroy();
      } else {
        let shown = () => 0;
        const slices = inContext(() => listSlices({ first: 2, slice: 2, budgetMs: 1e6, max: 2, around: around(() => shown()) }));
        const rows = slices.of(list);
        shown = () => rows().length;
        slices.reveal(10);
        for (let i = 0; i < 12 && seen.drawn.length < 4; i++) await frame();
      }
    } finally {
      // Runs when an expectation or a render throws too, so the patched `tick` does not reach
      // other tests.
      restore();
    }
    // every slice is in the document (or its rows given) by the end of its own frame
    expect(seen.drawn).toEqual([4, 6, 8, 10]);
    expect(seen.ticks).toBe(ticks);
  });
});

describe("frameSteps", () => {
  it("rises by one a frame up to its last step and stays there", async () => {
    const steps = inContext(() => frameSteps(3));
    const seen = [steps()];
    // Two frames more than the three steps need, to show that the count stops at 3.
    for (let i = 0; i < 5; i++) {
      await frame();
      seen.push(steps());
    }
    expect(seen[0]).toBe(0);
    expect(seen.at(-1)).toBe(3);
    // one step at most per frame, in order
    expect(seen.every((n, i) => i === 0 || n - seen[i - 1] <= 1)).toBe(true);
  });

  it("with a start condition, counts from the frame after it holds", async () => {
    const open = signal(false);
    const steps = inContext(() => frameSteps(2, open));
    for (let i = 0; i < 3; i++) await frame();
    expect(steps()).toBe(0);
    open.set(true);
    // Four frames for two steps, because counting begins only in the frame after the condition
    // holds.
    for (let i = 0; i < 4; i++) await frame();
    expect(steps()).toBe(2);
  });
});

describe("what a step refreshes", () => {
  it.each([
    // the view given -> explicit whole-app ticks over the steps
    ["the view given: only that view", true, 0],
    ["no view: the whole app, once a step", false, 3],
  ])("%s", async (_case, withView, ticks) => {
    // With `OnPush` and no further `detectChanges` in the test, the text can reach "3" only if the
    // steps refresh the view themselves.
    @Component({
      template: `<b>{{ steps() }}</b>`,
      changeDetection: ChangeDetectionStrategy.OnPush,
    })
    class Host {
      readonly steps = withView ? frameSteps(3, { view: inject(ChangeDetectorRef) }) : frameSteps(3);
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Installed after the first render and without a replacement, so the real tick still runs and
    // only the refreshes of the later steps are counted.
    const tick = vi.spyOn(TestBed.inject(ApplicationRef), "tick");
    try {
      for (let i = 0; i < 8 && fixture.componentInstance.steps() < 3; i++) await frame();
      expect(fixture.componentInstance.steps()).toBe(3);
      expect(tick).toHaveBeenCalledTimes(ticks);
      // the view shows the last step without anyone else's refresh
      expect((fixture.nativeElement as HTMLElement).textContent).toBe("3");
    } finally {
      tick.mockRestore();
      fixture.destroy();
    }
  });

  it("a start condition given with the view waits for it too", async () => {
    const open = signal(false);
    // The condition goes in as `from` of an options object here; the case further up passes the
    // signal itself.
    const steps = inContext(() => frameSteps(1, { from: open }));
    for (let i = 0; i < 3; i++) await frame();
    expect(steps()).toBe(0);
    open.set(true);
    for (let i = 0; i < 4; i++) await frame();
    expect(steps()).toBe(1);
  });
});

describe("inLaterFrame", () => {
  it("runs one piece a frame, in the order asked, one asked `ahead` first; a cancelled one never", () => {
    // frames drawn by hand: every callback asked for before a frame runs in it, with the frame's time
    const waiting: FrameRequestCallback[] = [];
    // `push` returns the new length, a non-zero number that serves as the frame handle.
    const raf = vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => waiting.push(callback));
    const ran: string[][] = [];
    let frameNo = 0;
    // Files the name under the frame in which the piece runs, not the one in which it was asked
    // for, since `frameNo` is read on execution.
    const piece = (name: string) => () => (ran[frameNo] ??= []).push(name);
    try {
      inLaterFrame(piece("a"));
      const cancel = inLaterFrame(piece("b"));
      inLaterFrame(piece("c"));
      inLaterFrame(piece("first"), true);
      cancel();
      // `splice(0)` empties the queue before its callbacks run, so a frame requested by one of
      // them waits for the next round, as in a browser. The frame times are 16 ms apart.
      for (; frameNo < 6; frameNo++) for (const callback of waiting.splice(0)) callback(1e6 + frameNo * 16);
    } finally {
      raf.mockRestore();
    }
    // Frames in which nothing ran are dropped, so idle frames between pieces do not matter; one
    // name per array shows that no frame ran two pieces.
    expect(ran.filter(Boolean)).toEqual([["first"], ["a"], ["c"]]);
  });
});

describe("waiting work", () => {
  // what a browser test waits for before it reads a page: every piece a page left for later is in
  it("a closed body, a growing list and a step to come count as waiting; once built, stopped or gone, they do not", async () => {
    // The tally is shared by the whole app, so every expectation is relative to this starting
    // value.
    const idle = stagedWorkWaiting();

    const slices = inContext(() => listSlices({ first: 2, slice: 2 }));
    slices.reveal(6);
    // A growing list counts as one, however many slices it still needs.
    expect(stagedWorkWaiting()).toBe(idle + 1);
    for (let i = 0; i < 8 && slices.shown() < 6; i++) await frame();
    expect(slices.shown()).toBe(6);
    expect(stagedWorkWaiting()).toBe(idle);
    slices.reveal(6);
    slices.reveal(6);
    // Asking again after all 6 rows were shown makes the list wait once more, and two requests in
    // a row still count as one.
    expect(stagedWorkWaiting()).toBe(idle + 1);
    slices.stop();
    expect(stagedWorkWaiting()).toBe(idle);
    // The first 2 rows need no slice, so nothing is left waiting.
    slices.reveal(2);
    expect(stagedWorkWaiting()).toBe(idle);

    const open = signal(false);
    const steps = inContext(() => frameSteps(2, open));
    await frame();
    // not yet counting: what it waits for is someone else's (a request, the body)
    expect(stagedWorkWaiting()).toBe(idle);
    open.set(true);
    await frame();
    expect(stagedWorkWaiting()).toBe(idle + 1);
    for (let i = 0; i < 6 && steps() < 2; i++) await frame();
    expect(steps()).toBe(2);
    expect(stagedWorkWaiting()).toBe(idle);

    const stage = PageStage.staged();
    // A staged page counts from its creation, before its body is opened.
    expect(stagedWorkWaiting()).toBe(idle + 1);
    stage.openBody();
    // still counted through the body's first frame, where its own later pieces begin
    expect(stagedWorkWaiting()).toBe(idle + 1);
    await frame();
    await frame();
    expect(stagedWorkWaiting()).toBe(idle);
    const left = PageStage.staged();
    left.dispose();
    // A second `dispose` must not lower the tally again, or it would fall below the starting
    // value.
    left.dispose();
    expect(stagedWorkWaiting()).toBe(idle);
  });
});
