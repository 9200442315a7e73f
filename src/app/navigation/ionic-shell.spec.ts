/*
 * Checks the providers of provideIonicShell and the options its modal controller passes on. The
 * first test lets the app initializer run and reads its mark on the document; the second
 * intercepts the base class's create, so no real modal opens.
 */
import { TestBed } from '@angular/core/testing';
import { ApplicationInitStatus } from '@angular/core';
import { AngularDelegate } from '@ionic-common/providers/angular-delegate.js';
import { ConfigToken } from '@ionic-common/providers/config.js';
import { MenuController, ModalController, PopoverController, provideIonicShell } from './ionic-shell';

describe('the screen framework shell', () => {
  it('gives the app its overlay and menu controllers, the delegate and the settings, and starts the framework', async () => {
    // The document outlives a single test, so a class left from earlier would let the last check
    // pass without the initializer.
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({ providers: [provideIonicShell({ backButtonText: '' })] });
    // Initializers run when this status is created; the promise settles once they are done.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(TestBed.inject(ModalController)).toBeInstanceOf(ModalController);
    expect(TestBed.inject(PopoverController)).toBeInstanceOf(PopoverController);
    expect(TestBed.inject(MenuController)).toBeInstanceOf(MenuController);
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
    expect(TestBed.inject(ConfigToken)).toEqual({ backButtonText: '' });
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
  });

  it('hands an overlay an Angular delegate and leaves the custom injector out of its options', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicShell()] });
    const modals = TestBed.inject(ModalController);
    // ModalController overrides create and calls super.create, so the spy sits on the parent
    // prototype: the override still runs and its finished options are caught.
    const base = Object.getPrototypeOf(ModalController.prototype) as { create: (opts: object) => Promise<unknown> };
    const create = vi.spyOn(base, 'create').mockResolvedValue(document.createElement('ion-modal'));
    await modals.create({ component: 'div', injector: TestBed.inject(AngularDelegate) as never, cssClass: 'x' });
    const [options] = create.mock.calls[0] as [Record<string, unknown>];
    expect(options['cssClass']).toBe('x');
    expect(options['injector']).toBeUndefined();
    expect(options['delegate']).toBeDefined();
    // The prototype is shared by every controller that extends the base, so the spy must not
    // outlast this test.
    create.mockRestore();
  });
});
