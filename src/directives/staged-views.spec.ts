import { Component, DestroyRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IdleStagedViews, StagedViews, stagedClock, stepCostFactor } from './staged-views';

@Component({ selector: 'staged-host', template: '', providers: [StagedViews] })
class StagedHost {
  readonly staged = inject(StagedViews);
  readonly destroyRef = inject(DestroyRef);
}

/** Resolves after the next frame's task has run. */
const nextTask = () => new Promise<void>(resolve => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0)));

describe('StagedViews', () => {
  // the steps are timed by the test's clock: a build costs what it spends, however busy the machine running
  // the tests is; it starts far before any frame's time, which comes from the page's own clock
  let time = 0;
  const spend = (ms: number) => {
    time += ms;
  };
  beforeEach(() => {
    time = -1e9;
    vi.spyOn(stagedClock, 'now').mockImplementation(() => time);
  });
  afterEach(() => vi.restoreAllMocks());

  function host() {
    const fixture = TestBed.createComponent(StagedHost);
    return { fixture, staged: fixture.componentInstance.staged };
  }

  it('runs the builds in order after a frame, several per task while they are quick, and is settled once all ran', async () => {
    const { staged } = host();
    const ran: number[] = [];
    expect(staged.settled()).toBe(true);
    for (let i = 0; i < 3; i++) staged.add(() => ran.push(i));
    expect([ran, staged.settled()]).toEqual([[], false]);
    await nextTask();
    expect([ran, staged.settled()]).toEqual([[0, 1, 2], true]);
  });

  it('once the first builds are all in, later ones are built at once', async () => {
    const { staged } = host();
    const ran: number[] = [];
    staged.add(() => ran.push(1));
    await nextTask();
    staged.add(() => ran.push(2));
    expect([ran, staged.settled()]).toEqual([[1, 2], true]);
  });

  it('a slow build ends its task: the next waits for a later one, and a failing one does not stop the rest', async () => {
    const { staged } = host();
    const ran: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    staged.add(() => {
      spend(30);
      ran.push('slow');
      // a task queued now runs before the next build only if that build has a task of its own
      setTimeout(() => ran.push('between'), 0);
    });
    staged.add(() => {
      throw new Error('broken');
    });
    staged.add(() => ran.push('after'));
    for (let i = 0; i < 3; i++) await nextTask();
    expect([ran, staged.settled()]).toEqual([['slow', 'between', 'after'], true]);
  });

  it('a build asked for during a build comes right after it, before those that were waiting; a frame comes between tasks', async () => {
    const { staged } = host();
    const ran: string[] = [];
    const frames: string[] = [];
    staged.add(() => {
      ran.push('tile');
      staged.add(() => ran.push('its first row'));
      staged.add(() => ran.push('its second row'));
      spend(40); // a build over the budget: the next one waits for another task
    });
    staged.add(() => {
      ran.push('next tile');
      requestAnimationFrame(() => frames.push('after next tile'));
      spend(40); // a build over the budget: the next one waits for another task
    });
    staged.add(() => ran.push('last tile' + (frames.length ? ', after a frame' : '')));
    for (let i = 0; i < 4; i++) await nextTask();
    expect(ran).toEqual(['tile', 'its first row', 'its second row', 'next tile', 'last tile, after a frame']);
  });

  it('a build of over a quarter of the budget leaves the next one to a task of its own: its components render after it for twice as long again', async () => {
    const { staged } = host();
    const ran: string[] = [];
    staged.add(() => {
      // a tile of 8 ms, whose rendering costs some 16 ms more
      spend(8);
      ran.push('first');
      setTimeout(() => ran.push('between'), 0);
    });
    staged.add(() => ran.push('second'));
    for (let i = 0; i < 3; i++) await nextTask();
    expect([ran, staged.settled()]).toEqual([['first', 'between', 'second'], true]);
  });

  it('a build whose frame after it ran long makes the next step smaller: quick builds then go one per task until a frame is quick again', async () => {
    const { staged } = host();
    const ran: string[] = [];
    staged.add(() => {
      // a task of its own (over a quarter of the budget), whose elements render for 100 ms in the next frame
      spend(12);
      requestAnimationFrame(() => spend(100));
      ran.push('heavy');
    });
    staged.add(() => {
      spend(3);
      ran.push('first quick');
      setTimeout(() => ran.push('between'), 0);
    });
    for (const name of ['second quick', 'third quick', 'fourth quick']) {
      staged.add(() => {
        spend(3);
        ran.push(name);
      });
    }
    for (let i = 0; i < 6 && !staged.settled(); i++) await nextTask();
    // sized by the old factor alone, the four quick builds would all have gone in one task, 'between' after them
    expect([ran, staged.settled()]).toEqual([['heavy', 'first quick', 'between', 'second quick', 'third quick', 'fourth quick'], true]);
  });

  it.each([
    { case: 'a frame as cheap as the builds: the least factor', own: 10, frame: 10, task: 0, factor: 3 },
    { case: 'a frame five times the builds', own: 8, frame: 40, task: 0, factor: 5 },
    { case: 'a long task (its microtask tail) longer than the frame', own: 10, frame: 20, task: 70, factor: 7 },
    { case: 'a frame spoilt by other work: capped', own: 1, frame: 300, task: 0, factor: 12 },
    { case: 'no time of its own: the least factor', own: 0, frame: 80, task: 0, factor: 3 },
  ])('the cost of a step: $case', ({ own, frame, task, factor }) => {
    expect(stepCostFactor(own, frame, task)).toBe(factor);
  });

  it('builds still waiting when the page goes are dropped', async () => {
    const { fixture, staged } = host();
    const ran: number[] = [];
    staged.add(() => ran.push(1));
    fixture.destroy();
    staged.add(() => ran.push(2));
    await nextTask();
    expect(ran).toEqual([]);
  });

  describe('off screen (IdleStagedViews)', () => {
    @Component({ selector: 'idle-staged-host', template: '', providers: [IdleStagedViews] })
    class IdleHost {
      readonly staged = inject(IdleStagedViews);
    }

    /** The idle moments the browser would give, handed out by the test: each with the time it leaves. */
    function idleMoments() {
      const waiting: Array<(deadline: { timeRemaining(): number }) => void> = [];
      vi.stubGlobal('requestIdleCallback', (run: (deadline: { timeRemaining(): number }) => void) => waiting.push(run));
      return (remaining: number) => waiting.shift()?.({ timeRemaining: () => remaining });
    }

    afterEach(() => vi.unstubAllGlobals());

    it('builds only at idle moments, at least one per moment; once hurried, the rest go in ordinary tasks', async () => {
      const idle = idleMoments();
      const staged = TestBed.createComponent(IdleHost).componentInstance.staged;
      const ran: number[] = [];
      // builds of a millisecond each: an idle moment with no time left takes one
      for (let i = 0; i < 4; i++) {
        staged.add(() => {
          spend(1);
          ran.push(i);
        });
      }
      await nextTask();
      expect(ran).toEqual([]);
      idle(0);
      expect(ran).toEqual([0]);
      staged.hurry();
      await nextTask();
      expect([ran, staged.settled()]).toEqual([[0, 1, 2, 3], true]);
    });
  });
});
