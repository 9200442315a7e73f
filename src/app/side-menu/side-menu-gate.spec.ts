/*
 * Checks when the gate's `wanted()` turns true and which on/off calls reach the left and right
 * menus. The gate and its events are real; the menu controller beneath is a stub that records
 * calls. Tests that depend on time switch to fake timers before `setup`, because the gate may
 * start its fallback timer while it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '@providers/events.service';
import { MenuController } from '../navigation/ionic-shell';
import { SideMenuGate } from './side-menu-gate';

/**
 * The session has to be stored before the gate is injected: its constructor reads the token once
 * to decide whether to start waiting.
 */
function setup({ session = false } = {}) {
  localStorage.clear();
  if (session) localStorage.setItem('accesstoken', JSON.stringify('T'));
  const enable = vi.fn(async (_on: boolean, _id?: string) => true);
  const open = vi.fn(async () => true);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: { enable, open } }] });
  const gate = TestBed.inject(SideMenuGate);
  return { gate, enable, open, events: TestBed.inject(Events) };
}

const states = (enable: ReturnType<typeof vi.fn>) => enable.mock.calls.map(([on, id]) => id + ':' + on);

describe('side menu gate', () => {
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  // Only a call without a menu id counts as a page's wish, so `enable(true, 'left')` reaches the
  // controller but leaves the menus unwanted.
  it('signed out, the menus stay unbuilt while pages switch them off or set their side, and are wanted once a page switches them on', async () => {
    const { gate } = setup();
    await gate.enable(false);
    await gate.enable(true, 'left');
    await gate.enable(false, 'right');
    expect(gate.wanted()).toBe(false);
    await gate.enable(true);
    expect(gate.wanted()).toBe(true);
  });

  it.each(['login:success', 'user:created'])('"%s" wants the menus once the dashboard that follows has answered and the browser is idle', topic => {
    vi.useFakeTimers();
    const { gate, events } = setup();
    events.publish(topic, {});
    expect(gate.wanted()).toBe(false);
    events.publish('dashboard:loaded');
    // 2500 ms outlasts both forms of the idle wait: the 200 ms timer and the idle callback's 2000
    // ms timeout.
    vi.advanceTimersByTime(2500);
    expect(gate.wanted()).toBe(true);
  });

  it('with a stored session the menus are wanted at the first idle moment after the dashboard answers, without one not', () => {
    vi.useFakeTimers();
    const signedOut = setup().gate;
    TestBed.inject(Events).publish('dashboard:loaded');
    vi.advanceTimersByTime(10000);
    expect(signedOut.wanted()).toBe(false);
    const { gate, events } = setup({ session: true });
    vi.advanceTimersByTime(2500);
    // Still short of the 4000 ms fallback, so without a dashboard answer nothing has happened yet.
    expect(gate.wanted()).toBe(false);
    events.publish('dashboard:loaded');
    expect(gate.wanted()).toBe(false);
    vi.advanceTimersByTime(2500);
    expect(gate.wanted()).toBe(true);
  });

  // Time is never advanced here, so the tap alone accounts for the change. The button must be in
  // the document for the gate's capturing click listener to see it.
  it('with a stored session, a tap on a menu button before then builds the menus at once and opens the menu once it is in', async () => {
    vi.useFakeTimers();
    const { gate, open } = setup({ session: true });
    const button = document.body.appendChild(document.createElement('ion-menu-button'));
    try {
      button.click();
      expect(gate.wanted()).toBe(true);
      await gate.settle();
      expect(open).toHaveBeenCalledTimes(1);
      // The first `settle` used up the remembered tap; a later one must not open the menu again.
      await gate.settle();
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      button.remove();
    }
  });

  it('the first start\'s language dialog, which opens from the menu, builds the menus at once', () => {
    const { gate, events } = setup({ session: true });
    events.publish('activate:switch_lang_direcitve');
    expect(gate.wanted()).toBe(true);
  });

  it.each([
    ['a stored session at start', true, null],
    ['"login:success"', false, 'login:success'],
    ['"user:created"', false, 'user:created'],
  ])('with %s and no dashboard answer the menus are wanted a few seconds later', (_name, session, topic) => {
    vi.useFakeTimers();
    const { gate, events } = setup({ session: session as boolean });
    if (topic) events.publish(topic as string, {});
    vi.advanceTimersByTime(3000);
    expect(gate.wanted()).toBe(false);
    // That makes 6500 ms in total: the 4000 ms fallback plus at most 2000 ms for the idle moment.
    vi.advanceTimersByTime(3500);
    expect(gate.wanted()).toBe(true);
  });

  it.each([
    ['no page asked yet', [], ['left:true', 'right:false']],
    ['the page on screen switched the menu off', [false], ['right:false', 'left:false']],
    ['the page on screen switched it on again', [false, true], ['left:true', 'right:false']],
  ])('menus built later take the state of the page on screen: %s', async (_name, wishes, expected) => {
    const { gate, enable } = setup();
    for (const on of wishes as boolean[]) await gate.enable(on);
    // Drops the calls made by the wishes themselves, leaving those of `settle`.
    enable.mockClear();
    await gate.settle();
    expect(states(enable)).toEqual(expected);
  });

  it('a right-to-left layout gets the right-hand menu when it is built', async () => {
    const { gate, enable } = setup();
    // Set after the gate exists, so the side must be read when the menu settles. The document is
    // shared between tests, hence the reset in `finally`.
    document.documentElement.dir = 'rtl';
    try {
      await gate.settle();
      expect(states(enable)).toEqual(['left:false', 'right:true']);
    } finally {
      document.documentElement.dir = 'ltr';
    }
  });
});
