import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, createComponent } from '@angular/core';
import type { Type } from '@angular/core';
import { NavParams } from './nav-params';
import { PageStage, afterPaint } from './page-stage';

const LIFECYCLE = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'] as const;
/** What a page that goes for good is told, in the order its stack tells it. */
const LEAVING_FOR_GOOD = ['ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'] as const;

/** The two calls a navigation stack makes on whoever creates its pages. */
export interface PageFactory {
  attachViewToDom(container: HTMLElement, component: Type<unknown>, params?: Record<string, unknown>, cssClasses?: string[]): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, host: HTMLElement): Promise<void>;
}

/**
 * Creates the pages of a navigation stack. Parameters reach a page only through `NavParams`: they are not
 * copied onto the page object, so a caller's key can never overwrite a field of the page (callers pass keys
 * that a page does not declare, and some that a page uses for something else).
 *
 * A page that enters over another (a tap on a tile, a row, a menu entry) is created only after the frame that
 * answers the tap has been drawn, and its stage lets it paint its header before its body (`pageBody()`).
 * The first page of a stack is created at once, with its stage open.
 */
export class PageDelegate {
  private readonly refs = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; stage: PageStage; unbind: () => void }>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly appRef: ApplicationRef,
    /** True while the stack shows a page: a page created now enters over it. */
    private readonly showsPage: () => boolean = () => false,
  ) {}

  /**
   * A creator for one replacement of the whole stack (a new root, a new set of pages): the first page it
   * creates takes the place of the pages the stack holds at that moment, which are told they leave and are
   * closed before the new page starts. Without it the stack would show old and new side by side until its
   * transition ends — two tab sets at once, each with its own selected tab, both registered for navigation.
   * Every later call is an ordinary one (a stack creates the pages below the new top when they are shown).
   */
  replacing(current: () => readonly HTMLElement[]): PageFactory {
    let pending = true;
    return {
      attachViewToDom: (container, component, params, cssClasses) => {
        const replaced = pending ? current : undefined;
        pending = false;
        return this.attachViewToDom(container, component, params, cssClasses, replaced);
      },
      removeViewFromDom: (container, host) => this.removeViewFromDom(container, host),
    };
  }

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown>,
    cssClasses?: string[],
    replaced?: () => readonly HTMLElement[],
  ): Promise<HTMLElement> {
    const staged = this.showsPage();
    // the tap's own frame first: creating a page is the longest part of a push
    if (staged) await afterPaint();
    const stage = staged ? PageStage.staged() : new PageStage();
    const elementInjector = Injector.create({
      providers: [
        { provide: NavParams, useValue: new NavParams({ ...(params ?? {}) }) },
        { provide: PageStage, useValue: stage },
      ],
      parent: this.injector,
    });
    const ref = createComponent(component, { environmentInjector: this.environmentInjector, elementInjector });
    // the pages replaced go once the new one exists (a page that fails to build leaves them in place) and
    // before its first pass, in which it registers itself and its stacks
    for (const old of replaced?.() ?? []) this.close(old);
    const host = ref.location.nativeElement as HTMLElement;
    for (const cssClass of cssClasses ?? []) host.classList.add(cssClass);
    const instance = ref.instance as Record<string, unknown>;
    const listeners = LIFECYCLE.filter(name => typeof instance[name] === 'function').map(name => {
      const listener = (event: Event) => {
        (instance[name] as (detail: unknown) => void)((event as CustomEvent).detail);
        ref.changeDetectorRef.markForCheck();
      };
      host.addEventListener(name, listener);
      return () => host.removeEventListener(name, listener);
    });
    stage.onOpen(() => {
      try {
        ref.changeDetectorRef.detectChanges();
      } catch (error) {
        console.error('Nav: a page failed to build its body', error);
      }
    });
    const enter = () => stage.enter();
    host.addEventListener('ionViewWillEnter', enter);
    listeners.push(() => host.removeEventListener('ionViewWillEnter', enter));
    container.appendChild(host);
    this.appRef.attachView(ref.hostView);
    // init hooks and first bindings run now, before the stack fires the page's enter events
    ref.changeDetectorRef.detectChanges();
    this.refs.set(host, { ref, stage, unbind: () => listeners.forEach(off => off()) });
    return host;
  }

  async removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    this.destroy(host);
  }

  /** A page replaced before its stack lets it go: told it leaves, then destroyed; the stack's later removal finds nothing left. */
  private close(host: HTMLElement): void {
    if (!this.refs.has(host)) return;
    for (const hook of LEAVING_FOR_GOOD) host.dispatchEvent(new CustomEvent(hook, { bubbles: false, cancelable: false }));
    this.destroy(host);
    host.remove();
  }

  private destroy(host: HTMLElement): void {
    const entry = this.refs.get(host);
    if (!entry) return;
    entry.unbind();
    entry.stage.dispose();
    entry.ref.destroy();
    this.refs.delete(host);
  }

  /** The page object shown by a stack element. */
  instanceOf(host: HTMLElement | undefined): unknown {
    return host ? this.refs.get(host)?.ref.instance : undefined;
  }
}
