/*
 * Drives `StartWarmUp` by hand: `requestIdleCallback` is replaced by a queue, so warm-up work runs
 * only when a test calls `moment`. The fake element, the fake tile and the stubbed translator
 * write to one shared `log`, which shows the order of the work, and the element and the tile also
 * count how often they were made. The log and the element count are cleared before each test; the
 * tile count is cleared by the tests that read it.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { StartWarmUp } from './warm-up';

/** What the warm-up did, in order. */
const log: string[] = [];

class WarmedPart extends HTMLElement {
  static made = 0;
  /**
   * Counts on insertion into the document, not on creation, so `made` shows that the element
   * reached the box.
   */
  connectedCallback(): void {
    WarmedPart.made++;
    log.push('element');
  }
}
// Done once for the whole run: a custom element name cannot be defined a second time.
customElements.define('warmed-part', WarmedPart);

@Component({ selector: 'warmed-tile', template: `@if (badge()) {<b class="badge">{{ badge() }}</b>}` })
class WarmedTile {
  static made = 0;
  readonly badge = input<string | null>(null);
  constructor() {
    WarmedTile.made++;
    log.push('tile');
  }
}

class TilePage {
  static readonly warmUp = { components: [{ type: WarmedTile, inputs: { badge: '1' } }] };
}

class PartPage {
  static readonly warmUp = { elements: ['warmed-part', 'never-defined-part'], texts: ['home.events_count', 'home.due_count'] };
}

describe('StartWarmUp', () => {
  let idle: Array<(deadline: { timeRemaining(): number }) => void>;

  beforeEach(() => {
    idle = [];
    log.length = 0;
    WarmedPart.made = 0;
    // The stub ignores the timeout option, so a callback that is never shifted off the queue never
    // runs.
    vi.stubGlobal('requestIdleCallback', (run: (deadline: { timeRemaining(): number }) => void) => idle.push(run));
    TestBed.configureTestingModule({ providers: [{ provide: TranslateService, useValue: { instant: (key: string) => log.push(key) } }] });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Runs the oldest callback only; one queued meanwhile waits for the next call. The default of 50
  // is capped to the 12 ms step budget.
  const moment = (remaining = 50) => idle.shift()?.({ timeRemaining: () => remaining });
  /**
   * A clock on which each step takes 2 ms: an idle moment of 1 ms then takes exactly one step, however quick
   * this machine builds a copy (on the real clock a quick build left room for the next step as well).
   */
  const slowSteps = () => {
    // The start reads 2 and the check after the first step 4: the difference of 2 is not below a
    // budget of 1, so the loop ends.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 2));
  };
  const box = () => document.querySelector<HTMLElement>('.start-warm-up');

  it('makes one of each defined element in an unseen box at idle moments, then takes the box away', () => {
    const warmUp = TestBed.inject(StartWarmUp);
    warmUp.prepare([null, PartPage]);
    expect([WarmedPart.made, box()]).toEqual([0, null]);
    moment();
    expect(WarmedPart.made).toBe(1);
    expect(box()?.getAttribute('aria-hidden')).toBe('true');
    expect(box()?.style.visibility).toBe('hidden');
    expect(box()?.querySelector('never-defined-part')).toBeNull();
    // The box outlives the last step, because its removal is queued as an idle callback of its
    // own.
    while (idle.length) moment();
    expect(box()).toBeNull();
  });

  it('builds one copy of a component with its inputs in the unseen box, and destroys it at a later step', () => {
    const warmUp = TestBed.inject(StartWarmUp);
    WarmedTile.made = 0;
    slowSteps();
    warmUp.prepare([TilePage]);
    moment(1);
    expect(WarmedTile.made).toBe(1);
    expect(box()?.querySelector('.badge')?.textContent).toBe('1');
    // The destroying step was queued by the build itself, so it takes this second moment.
    moment(1);
    expect(box()?.querySelector('.badge') ?? null).toBeNull();
    while (idle.length) moment();
    expect([WarmedTile.made, box()]).toEqual([1, null]);
  });

  it('builds no copy once the page shows a component of its own, and builds copies before the other steps', () => {
    const warmUp = TestBed.inject(StartWarmUp);
    WarmedTile.made = 0;
    slowSteps();
    warmUp.prepare([PartPage, TilePage]);
    moment(1);
    expect([WarmedTile.made, WarmedPart.made]).toEqual([1, 0]);
    while (idle.length) moment();
    // A plain element is enough: the check looks for the tile's selector outside the box, not for
    // an Angular instance.
    const own = document.body.appendChild(document.createElement('warmed-tile'));
    try {
      warmUp.prepare([TilePage]);
      while (idle.length) moment();
      expect(WarmedTile.made).toBe(1);
    } finally {
      own.remove();
    }
  });

  it('compiles the counted texts only once the start language is settled, before what is still waiting', () => {
    const warmUp = TestBed.inject(StartWarmUp);
    warmUp.prepare([PartPage]);
    while (idle.length) moment();
    expect(log).toEqual(['element']);
    warmUp.prepare([PartPage]);
    warmUp.languageSettled();
    while (idle.length) moment();
    // Each `prepare` adds its two keys and repeats are kept, so four texts run ahead of the second
    // element step.
    expect(log).toEqual(['element', 'home.events_count', 'home.due_count', 'home.events_count', 'home.due_count', 'element']);
  });
});
