import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ThreadWindow, threadWindow } from './thread-window';

/**
 * The frames are played by hand: each frame runs the callbacks asked for before it with the frame's start
 * time, and the clock then moves on by that frame's length, as a frame whose style, layout and paint took
 * that long would leave it.
 */
function frames() {
  let now = 0;
  let queue: FrameRequestCallback[] = [];
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => queue.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  return (length: number) => {
    const due = queue;
    queue = [];
    for (const callback of due) callback(now);
    now += length;
  };
}

@Component({ selector: 'thread-host', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ThreadHost {
  static frameBudgetMs: number | undefined;
  readonly list = signal(Array.from({ length: 200 }, (_, i) => i));
  readonly thread: ThreadWindow<number> = threadWindow(this.list, {
    keyOf: item => String(item),
    // nothing laid out: every bubble shown is drawn, and the slices still come
    container: () => undefined,
    scroller: () => undefined,
    first: 4,
    from: 1000,
    step: 4,
    budgetMs: 12,
    frameBudgetMs: ThreadHost.frameBudgetMs,
    onTop: () => undefined,
  });
}

/** The bubbles each frame brought in, frame after frame of the given lengths. */
function slices(frameBudgetMs: number | undefined, lengths: number[]): number[] {
  ThreadHost.frameBudgetMs = frameBudgetMs;
  const frame = frames();
  const fixture = TestBed.createComponent(ThreadHost);
  const thread = fixture.componentInstance.thread;
  thread.show(200);
  // the frame of the first bubbles, which asks for the first slice
  frame(16);
  const brought: number[] = [];
  for (const length of lengths) {
    const before = thread.shown();
    frame(length);
    brought.push(thread.shown() - before);
  }
  fixture.destroy();
  return brought;
}

describe('ThreadWindow', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    {
      what: 'quick frames grow the share one bubble a frame up to the most',
      budget: 40,
      lengths: [16, 16, 16, 16, 16],
      brought: [2, 3, 4, 4, 4],
    },
    {
      what: 'a frame past the budget halves the next share, and quick frames grow it again',
      budget: 40,
      lengths: [16, 16, 60, 16, 16, 16],
      brought: [2, 3, 4, 2, 3, 4],
    },
    {
      what: 'a frame within the budget but over half of it keeps the share',
      budget: 40,
      lengths: [16, 16, 33, 16],
      brought: [2, 3, 4, 4],
    },
    {
      what: 'long frames in a row bring one bubble each',
      budget: 40,
      lengths: [16, 16, 60, 60, 60, 60],
      brought: [2, 3, 4, 2, 1, 1],
    },
    {
      what: 'without a frame budget only the building counts: long frames keep the share',
      budget: undefined,
      lengths: [16, 16, 60, 60],
      brought: [2, 3, 4, 4],
    },
  ])('$what', ({ budget, lengths, brought }) => {
    expect(slices(budget, lengths)).toEqual(brought);
  });
});
