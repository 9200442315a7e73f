/*
 * Drives PageDelegate with small test pages and checks when a page is created, when its body
 * appears, and in what order replaced pages go. Each test builds a delegate whose `showsPage`
 * answer is fixed, attaches pages to a fresh container in the document, and reads the outcome from
 * the DOM or from `seen`. The staging tests step through the waits with fake timers; the
 * replacement tests compare the log that the shell pages write from their hooks.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, EnvironmentInjector, Injector, OnDestroy, OnInit, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from './nav-params';
import { PageDelegate } from './page-delegate';
import { pageBody } from './page-stage';

/**
 * Renders a skeleton or a body according to its stage, so the DOM tells which state the page is
 * in. Under OnPush, reading the `body` signal in the template is what marks the view for refresh
 * when the stage opens.
 */
@Component({
  selector: 'test-staged-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>{{ title }}</h1>
    @if (body()) {
      <p class="body">body</p>
    } @else {
      <p class="skeleton">…</p>
    }`,
})
class StagedPage {
  /**
   * `pageBody()` injects the stage, so it has to run in a field initializer. The first test passes
   * a parameter under this same name.
   */
  readonly body = pageBody();
  readonly title = inject(NavParams).get<string>('title') ?? 'Title';
}

/** What the replacement tests saw, in order: page inits, leave hooks and destructions, and the pages in the document at each init. */
let seen: string[] = [];

@Component({ selector: 'test-shell-page', template: '<p>shell</p>' })
class ShellPage implements OnInit, OnDestroy {
  readonly name = inject(NavParams).get<string>('name') ?? 'shell';
  ngOnInit(): void {
    // The host is appended before the first change detection runs this hook, so the count includes
    // the page itself: a lone page logs 1.
    seen.push(`${this.name} init with ${document.querySelectorAll('test-shell-page').length} in the document`);
  }
  /**
   * Reached through the listener the delegate binds for a hook it finds on the instance, when the
   * event of that name is dispatched on the host.
   */
  ionViewWillLeave(): void {
    seen.push(`${this.name} will leave`);
  }
  ionViewDidLeave(): void {
    seen.push(`${this.name} did leave`);
  }
  ionViewWillUnload(): void {
    seen.push(`${this.name} will unload`);
  }
  ngOnDestroy(): void {
    seen.push(`${this.name} destroyed`);
  }
}

@Component({ selector: 'test-broken-page', template: '' })
class BrokenPage {
  /**
   * Fails inside `createComponent`, the step before the delegate closes replaced pages.
   */
  constructor() {
    throw new Error('cannot build');
  }
}

function delegate(showsPage: boolean): PageDelegate {
  return new PageDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector), TestBed.inject(ApplicationRef), () => showsPage);
}

/**
 * Ticks first so that a changed signal reaches the template; the tick covers the page because the
 * delegate attaches its view to the application.
 */
function shown(host: HTMLElement): string {
  TestBed.inject(ApplicationRef).tick();
  return host.querySelector('.body') ? 'body' : host.querySelector('.skeleton') ? 'skeleton' : 'nothing';
}

describe('PageDelegate', () => {
  let container = document.createElement('div');
  beforeEach(() => {
    // In the document, not detached, since the tests check `isConnected` and count pages across
    // the whole document.
    container = document.createElement('div');
    document.body.appendChild(container);
  });
  afterEach(() => container.remove());

  it('creates the first page of a stack at once, its body built in the first pass, its parameters through NavParams only', async () => {
    const pages = delegate(false);
    let created = false;
    const attached = pages.attachViewToDom(container, StagedPage, { title: 'Fees', body: 'a caller key' }, ['ion-page']).then(host => ((created = true), host));
    // One microtask turn is enough: with no page shown, `attachViewToDom` runs to its end without
    // an await.
    await Promise.resolve();
    expect(created).toBe(true);
    const host = await attached;
    expect(host.classList.contains('ion-page')).toBe(true);
    expect(shown(host)).toBe('body');
    expect(host.querySelector('h1')?.textContent).toBe('Fees');
    // a caller's key never lands on the page object
    expect(typeof (pages.instanceOf(host) as StagedPage).body).toBe('function');
  });

  it('creates a page that enters over another only after a frame, with its header and skeleton until it has entered and painted', async () => {
    // the test's own frames and timers, so that a busy machine cannot reach the waits' limits between two steps
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    try {
      const pages = delegate(true);
      let host: HTMLElement | null = null;
      const attached = pages.attachViewToDom(container, StagedPage).then(h => (host = h));
      await Promise.resolve();
      expect(host).toBeNull();
      expect(container.children.length).toBe(0);
      // 20 ms covers one frame and the zero timeout behind it but stays below the 100 ms limit, so
      // the frame is what lets the page be created.
      await vi.advanceTimersByTimeAsync(20);
      await attached;
      expect(shown(host!)).toBe('skeleton');
      expect(host!.querySelector('h1')?.textContent).toBe('Title');
      await vi.advanceTimersByTimeAsync(20);
      expect(shown(host!)).toBe('skeleton');
      host!.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      expect(shown(host!)).toBe('skeleton');
      // `enter()` waits for one more frame and task. Only about 80 ms have passed in all, so the
      // enter event opens the body, not the 1000 ms fallback.
      await vi.advanceTimersByTimeAsync(40);
      expect(shown(host!)).toBe('body');
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds the body of a staged page that never enters after a while; a removed page leaves the stack element', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    try {
      const pages = delegate(true);
      const attached = pages.attachViewToDom(container, StagedPage);
      // The fallback starts when the page is created, after the first frame. At 200 ms it still
      // has some 800 ms to run, and the next 1000 ms pass it.
      await vi.advanceTimersByTimeAsync(200);
      const host = await attached;
      expect(shown(host)).toBe('skeleton');
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown(host)).toBe('body');

      const next = pages.attachViewToDom(container, StagedPage);
      await vi.advanceTimersByTimeAsync(200);
      const removed = await next;
      await pages.removeViewFromDom(container, removed);
      expect(pages.instanceOf(removed)).toBeUndefined();
      expect(removed.isConnected).toBe(false);
      // Runs past the time the removed page's fallback was set for; removal cleared that timer
      // through `dispose()`.
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('a replacement of the whole stack', () => {
    beforeEach(() => (seen = []));

    it('closes the pages it replaces before the new page starts, so the document never holds both; later calls replace nothing', async () => {
      const pages = delegate(false);
      const first = await pages.attachViewToDom(container, ShellPage, { name: 'old' });
      const below = await pages.attachViewToDom(container, ShellPage, { name: 'below' });
      // Pages close in the order of this list, here the top one first. The function is called when
      // the first page is created, not on this line.
      const factory = pages.replacing(() => [below, first]);
      const replacement = await factory.attachViewToDom(container, ShellPage, { name: 'new' });
      // The new page object exists before the others close, but its init hook waits for the first
      // change detection, after both old hosts are gone: hence the last place and the count of 1.
      expect(seen).toEqual([
        'old init with 1 in the document',
        'below init with 2 in the document',
        'below will leave',
        'below did leave',
        'below will unload',
        'below destroyed',
        'old will leave',
        'old did leave',
        'old will unload',
        'old destroyed',
        'new init with 1 in the document',
      ]);
      expect([first.isConnected, below.isConnected, replacement.isConnected]).toEqual([false, false, true]);
      // the stack's own removal of the replaced pages afterwards finds nothing to do
      await factory.removeViewFromDom(container, first);
      expect(seen.at(-1)).toBe('new init with 1 in the document');
      // a page created later by the same change (one below the new top, shown on a pop) replaces nothing
      await factory.attachViewToDom(container, ShellPage, { name: 'later' });
      expect(replacement.isConnected).toBe(true);
      expect(seen.at(-1)).toBe('later init with 2 in the document');
      // An ordinary removal dispatches no leave events, so the log gains just the destruction.
      await factory.removeViewFromDom(container, replacement);
      expect(seen.at(-1)).toBe('new destroyed');
    });

    it('leaves the old pages in place when the new page fails to build', async () => {
      const pages = delegate(false);
      const old = await pages.attachViewToDom(container, ShellPage, { name: 'old' });
      // The constructor's error rejects the promise before the replaced pages are looked up, so
      // `old` hears no leave event and stays registered.
      await expect(pages.replacing(() => [old]).attachViewToDom(container, BrokenPage)).rejects.toThrow('cannot build');
      expect(old.isConnected).toBe(true);
      expect(pages.instanceOf(old)).toBeInstanceOf(ShellPage);
      expect(seen).toEqual(['old init with 1 in the document']);
    });
  });
});
