/*
 * Plays the landing page's sequence of automatic entries and restores against the guard service
 * and checks when entry is held back. Two flags inside the service carry the state between calls:
 * an entry marks itself unconfirmed, and a restore turns that mark into a hold. The confirmation
 * event or a reset clears both. The last block checks separately which stored reset flags let the
 * page enter.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from './events.service';
import { DASHBOARD_LOADED, LandingAutoEntryService, SESSION_CONFIRMED, resetFlagAllowsEntry } from './landing-auto-entry.service';

describe('LandingAutoEntryService', () => {
  let guard: LandingAutoEntryService;
  let events: Events;

  // Angular resets the test module between tests, so the guard starts with both flags false.
  // Injecting it here also runs its constructor, which must subscribe before a test publishes.
  beforeEach(() => {
    TestBed.configureTestingModule({});
    guard = TestBed.inject(LandingAutoEntryService);
    events = TestBed.inject(Events);
  });

  it('lets the first restore enter again, and holds the second one before any dashboard answer', () => {
    // start with a session, the tabs answer 403: the landing page comes back and enters by itself
    guard.noteRestore();
    // No automatic entry has been noted yet, so this restore finds nothing unconfirmed and sets no
    // hold.
    expect(guard.mayEnterByItself()).toBe(true);
    guard.noteAutomaticEntry();
    // the tabs answer 403 again
    guard.noteRestore();
    expect(guard.mayEnterByItself()).toBe(false);
    // and keep doing so: still held
    guard.noteRestore();
    expect(guard.mayEnterByItself()).toBe(false);
  });

  it('a successful dashboard load since the automatic entry keeps the next restore entering', () => {
    guard.noteAutomaticEntry();
    events.publish(SESSION_CONFIRMED);
    guard.noteRestore();
    expect(guard.mayEnterByItself()).toBe(true);
  });

  // The guard subscribes to SESSION_CONFIRMED and not to DASHBOARD_LOADED, so the entry stays
  // unconfirmed and the restore turns it into a hold.
  it('the dashboard answer alone, its profile refused beside it, still holds the next restore', () => {
    guard.noteAutomaticEntry();
    events.publish(DASHBOARD_LOADED);
    guard.noteRestore();
    expect(guard.mayEnterByItself()).toBe(false);
  });

  it('a successful dashboard load lifts a hold, and so does sign-out', () => {
    guard.noteAutomaticEntry();
    guard.noteRestore();
    events.publish(SESSION_CONFIRMED);
    expect(guard.mayEnterByItself()).toBe(true);
    // The hold is built up a second time because the event has cleared both flags; otherwise reset
    // would have nothing to lift.
    guard.noteAutomaticEntry();
    guard.noteRestore();
    guard.reset();
    expect(guard.mayEnterByItself()).toBe(true);
  });
});

describe('the reset flag of the landing page', () => {
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    [null, false],
    [undefined, false],
    [1, false],
    ['1', false],
    [true, false],
  ])('%j allows entering the tabs: %s', (flag, expected) => {
    // Loose equality turns '0' and false into 0, while true and '1' become 1 and fail. A missing
    // flag, null or undefined, does not allow entry.
    expect(resetFlagAllowsEntry(flag)).toBe(expected);
  });
});
