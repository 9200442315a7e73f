/*
 * Checks which loader stays open after a sequence of show and dismiss events, what happens to one
 * that is dismissed while still being made, and how the back button cancels one. `setUp` replaces
 * the loading controller with a fake that records its loaders, then lets the real OverlayHost
 * listen on the real event service. Tests publish events, wait with `settle`, and read the
 * recorded loaders.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { Events } from '@providers/events.service';
import { keyForm, OverlayHost } from './overlay-host';

/**
 * Flags instead of an overlay: `dismissed` and `removed` are kept apart because the host dismisses
 * a loader it has shown but merely removes one it never presented.
 */
interface FakeLoader {
  message: string;
  presented: boolean;
  dismissed: boolean;
  removed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

/**
 * Ten timer turns in a row let the host's chain of awaits finish, including the import of the
 * controller, which no event reports.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise(resolve => setTimeout(resolve, 0));
};

function setUp() {
  const made: FakeLoader[] = [];
  let hold: Promise<void> | null = null;
  const controller = {
    async create(options: { message: string }): Promise<FakeLoader> {
      // While a hold is set, creation stops here and nothing is in `made` yet.
      if (hold) await hold;
      const loader: FakeLoader = {
        message: options.message,
        presented: false,
        dismissed: false,
        removed: false,
        async present() {
          loader.presented = true;
        },
        async dismiss() {
          loader.dismissed = true;
          return true;
        },
        remove() {
          loader.removed = true;
        },
      };
      made.push(loader);
      return loader;
    },
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: controller },
      { provide: TranslateService, useValue: { getCurrentLang: () => '', getTranslations: () => ({}), instant: (key: string) => key } },
    ],
  });
  const events = TestBed.inject(Events);
  TestBed.inject(OverlayHost).listen(() => undefined);
  // The translation stub holds no texts, so the host falls back to the text it was given and
  // messages can be compared as published.
  const open = () => made.filter(l => l.presented && !l.dismissed).map(l => l.message);
  return {
    events,
    made,
    open,
    holdCreation() {
      let release!: () => void;
      hold = new Promise<void>(resolve => (release = resolve));
      // Clears the hold before releasing it, so that later creations do not wait.
      return () => {
        hold = null;
        release();
      };
    },
  };
}

type Step = ['show', string, string?] | ['dismiss', string?];

describe('overlay host: the one loader', () => {
  it.each<[string, Step[], string[]]>([
    ['show A, dismiss B: A stays', [['show', 'Loading fees', 'A'], ['dismiss', 'B']], ['Loading fees']],
    ['show A, dismiss A: closed', [['show', 'Loading fees', 'A'], ['dismiss', 'A']], []],
    ['show A, show B, dismiss A: B stays', [['show', 'One', 'A'], ['show', 'Two', 'B'], ['dismiss', 'A']], ['Two']],
    ['show A, show B, dismiss B: closed', [['show', 'One', 'A'], ['show', 'Two', 'B'], ['dismiss', 'B']], []],
    ['show A, dismiss without owner: closed', [['show', 'One', 'A'], ['dismiss']], []],
    ['show without owner, dismiss without owner: closed', [['show', 'One'], ['dismiss']], []],
    ['show without owner, dismiss A: stays', [['show', 'One'], ['dismiss', 'A']], ['One']],
    ['dismiss with nothing open: nothing', [['dismiss'], ['dismiss', 'A']], []],
  ])('%s', async (_name, steps, expected) => {
    const { events, open } = setUp();
    // For example, show A, show B, dismiss A: the second show closes "One" and makes B the owner,
    // so the dismiss by A returns early and "Two" stays.
    for (const step of steps) {
      if (step[0] === 'show') events.publish('alert:event', 'show_loading', step[1], ...(step[2] ? [step[2]] : []));
      else events.publish('alert:event', 'dismiss_loading', '', ...(step[1] ? [step[1]] : []));
      await settle();
    }
    expect(open()).toEqual(expected);
  });

  it.each([
    ['its owner', 'A', false],
    ['no owner', undefined, false],
    ['another owner', 'B', true],
  ])('a dismiss by %s (%s) while the loader is still being made: shown %s', async (_name, owner, shown) => {
    const { events, made, open, holdCreation } = setUp();
    const release = holdCreation();
    events.publish('alert:event', 'show_loading', 'Loading fees', 'A');
    // Lets the show get as far as the held creation, so that the dismiss arrives in the middle of
    // it.
    await settle();
    events.publish('alert:event', 'dismiss_loading', '', ...(owner ? [owner] : []));
    await settle();
    // A dismiss by A or by nobody has raised the request number from 1 to 2, so the finished
    // loader no longer matches and is removed. B is not the owner, leaves the number alone, and
    // the loader is presented.
    release();
    await settle();
    expect(open()).toEqual(shown ? ['Loading fees'] : []);
    // a loader that was never shown is taken out of the page, not left behind
    expect(made[0].removed).toBe(!shown);
  });

  it('back on a loader closes it and names its owner; with none open it answers false', async () => {
    const { events, open } = setUp();
    const told: unknown[] = [];
    events.subscribe('loader:cancelled', (owner: unknown) => told.push(owner));
    const host = TestBed.inject(OverlayHost);
    expect(host.cancelLoading()).toBe(false);
    events.publish('alert:event', 'show_loading', 'Loading fees', 'A');
    await settle();
    expect(host.cancelLoading()).toBe(true);
    await settle();
    // The owner is read before the dismissal clears it, hence "A"; the earlier call that answered
    // false published nothing.
    expect([open(), told]).toEqual([[], ['A']]);
  });

  // The host puts "loader." or "errors." in front of this form to look up the translation, as in
  // "loader.loading_fees".
  it('turns loader and error texts into their key form', () => {
    expect(keyForm('Loading fees')).toBe('loading_fees');
    expect(keyForm('Account not found')).toBe('account_not_found');
  });
});
