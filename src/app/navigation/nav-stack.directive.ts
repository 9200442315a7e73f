import { ApplicationRef, Directive, ElementRef, EnvironmentInjector, Injector, OnDestroy, OnInit, inject, input } from '@angular/core';
import type { Type } from '@angular/core';
import { NavService } from './nav.service';
import type { CanLeave, NavOptions, Stack, StackKind, StackView } from './nav-types';
import { PageDelegate } from './page-delegate';

interface IonNavElement extends HTMLElement {
  push(component: unknown, params?: object, opts?: object): Promise<boolean>;
  pop(opts?: object): Promise<boolean>;
  popToRoot(opts?: object): Promise<boolean>;
  setRoot(component: unknown, params?: object, opts?: object): Promise<boolean>;
  setPages(views: Array<{ component: unknown; componentProps?: object }>, opts?: object): Promise<boolean>;
  insert(index: number, component: unknown, params?: object, opts?: object): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: object): Promise<boolean>;
  getActive(): Promise<IonViewController | undefined>;
  getByIndex(index: number): Promise<IonViewController | undefined>;
  canGoBack(): Promise<boolean>;
  /** The stack's views, kept on the element itself. */
  views?: unknown[];
  delegate?: unknown;
}

interface IonViewController {
  component: unknown;
  params?: Record<string, unknown>;
  element?: HTMLElement;
}

/**
 * One navigation stack: the root stack, a tab's stack or a modal's stack. Placed on an `<ion-nav>`;
 * pages created inside that nav inject it, so a page's own navigation acts on the stack it stands on.
 */
@Directive({
  selector: 'ion-nav[navStack]',
  exportAs: 'navStack',
})
export class NavStack implements Stack, OnInit, OnDestroy {
  readonly kind = input.required<StackKind>({ alias: 'navStack' });
  /** Declared index of the tab whose stack this is. */
  readonly tabIndex = input<number | null>(null);

  private readonly nav = inject(NavService);
  readonly element = inject(ElementRef<HTMLElement>).nativeElement as IonNavElement;
  private readonly onChange = () => this.nav.stackChanged(this);
  private readonly delegate = new PageDelegate(inject(EnvironmentInjector), inject(Injector), inject(ApplicationRef), () => this.length() > 0);

  ngOnInit(): void {
    // our delegate replaces the framework's, which would copy the parameters onto each page object
    this.element.delegate = this.delegate;
    this.element.addEventListener('ionNavDidChange', this.onChange);
    this.nav.register(this);
  }

  ngOnDestroy(): void {
    this.element.removeEventListener('ionNavDidChange', this.onChange);
    this.nav.unregister(this);
  }

  /** Opens a page by name (or, for the few pages created from their class, by class) on this stack. */
  async push(page: string | Type<unknown>, params: object = {}, opts: NavOptions = {}): Promise<boolean> {
    const component = await this.nav.resolve(page);
    if (!component) return false;
    return this.element.push(component, params, opts);
  }

  async setRoot(page: string | Type<unknown>, params: object = {}, opts: NavOptions = {}): Promise<boolean> {
    const component = await this.nav.resolve(page);
    if (!component) return false;
    return this.element.setRoot(component, params, this.replacing({ animated: false, ...opts }));
  }

  async insert(index: number, page: string | Type<unknown>, params: object = {}, opts: NavOptions = {}): Promise<boolean> {
    const component = await this.nav.resolve(page);
    if (!component) return false;
    return this.element.insert(index, component, params, { animated: false, ...opts });
  }

  /** Replaces the whole stack, bottom first. Nothing changes when any page is unknown. */
  async setPages(pages: ReadonlyArray<{ page: string | Type<unknown>; params?: object }>, opts: NavOptions = {}): Promise<boolean> {
    const resolved = await Promise.all(pages.map(p => this.nav.resolve(p.page)));
    if (resolved.some(component => !component)) return false;
    return this.element.setPages(
      resolved.map((component, i) => ({ component, componentProps: { ...(pages[i].params ?? {}) } })),
      this.replacing({ animated: false, ...opts }),
    );
  }

  /**
   * The options of a change that replaces every page: without a transition to show, the pages replaced leave
   * before the new top page starts, so the stack never holds both (an animated change needs both on screen).
   */
  private replacing(opts: NavOptions): NavOptions & { delegate?: unknown } {
    if (opts.animated) return opts;
    return { ...opts, delegate: this.delegate.replacing(() => this.hosts()) };
  }

  /** The elements of the pages on the stack now. */
  private hosts(): HTMLElement[] {
    const views = Array.isArray(this.element.views) ? (this.element.views as Array<{ element?: unknown }>) : [];
    return views.map(view => view?.element).filter((element): element is HTMLElement => element instanceof HTMLElement);
  }

  /**
   * Pops the top page, after asking it whether it may leave. With no page below the top there is nothing to
   * go back to: nothing happens. (The framework would fail such a pop and drop every change queued behind
   * it, whose promises then never settle.)
   */
  async pop(opts: NavOptions = {}): Promise<boolean> {
    if (this.length() < 2) return false;
    const top = await this.getActive();
    if (!(await this.mayLeave(top))) return false;
    // the stack may have changed while the page was asked
    if (this.length() < 2) return false;
    return this.element.pop(opts);
  }

  async popToRoot(opts: NavOptions = {}): Promise<boolean> {
    return this.element.popToRoot(opts);
  }

  remove(startIndex: number, removeCount = 1, opts: NavOptions = {}): Promise<boolean> {
    return this.element.removeIndex(startIndex, removeCount, { animated: false, ...opts });
  }

  /** Pages on the stack now (the element's own view list, so the count is known without waiting). */
  length(): number {
    return Array.isArray(this.element.views) ? this.element.views.length : 0;
  }

  canGoBack(): Promise<boolean> {
    return this.element.canGoBack();
  }

  async getActive(): Promise<StackView | null> {
    return this.describe(await this.element.getActive());
  }

  async getByIndex(index: number): Promise<StackView | null> {
    return this.describe(await this.element.getByIndex(index));
  }

  /** Names of the pages on the stack, bottom first; pages without a row show their class name. */
  async names(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < this.length(); i++) out.push((await this.getByIndex(i))?.name ?? '?');
    return out;
  }

  private describe(view: IonViewController | undefined): StackView | null {
    if (!view) return null;
    const instance = this.delegate.instanceOf(view.element);
    return {
      name: this.nav.nameOf(view.component),
      component: view.component,
      params: view.params ?? {},
      element: view.element,
      instance,
    };
  }

  private async mayLeave(view: StackView | null): Promise<boolean> {
    const page = view?.instance as Partial<CanLeave> | undefined;
    if (!page || typeof page.ionViewCanLeave !== 'function') return true;
    try {
      return (await page.ionViewCanLeave()) !== false;
    } catch (error) {
      console.error('Nav: can-leave check failed', error);
      return false;
    }
  }
}
