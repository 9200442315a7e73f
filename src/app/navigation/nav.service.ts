import { Injectable, Injector, inject, signal } from '@angular/core';
import type { Type } from '@angular/core';
import { ModalController, PopoverController } from './ionic-shell';
import { PAGE_TABLE, PageRow, findPage, findPageBySegment } from './page-table';
import { OverlayRef, OverlayResult } from './overlay-ref';
import { OVERLAY_HOSTS } from './nav-types';
import { inertBehindOnceShown, nameFromTitle } from './overlay-a11y';
import type { NavOptions, Stack, StackView } from './nav-types';

/** The tab set registers itself so that navigation can select tabs by their declared index. */
export interface TabsHandle {
  select(index: number): void | Promise<void>;
  selectedIndex(): number | null;
}

export interface ModalOptions {
  cssClass?: string | string[];
  showBackdrop?: boolean;
  backdropDismiss?: boolean;
  /** Open the page directly rather than on a stack of the modal's own (small dialogs). */
  bare?: boolean;
}

export interface PopoverOptions {
  cssClass?: string | string[];
  showBackdrop?: boolean;
  backdropDismiss?: boolean;
  event?: Event;
}

/**
 * Navigation by page name over the app's stacks: the root stack, one stack per tab, and a stack per modal.
 * Calls made here act on the stack the user is looking at (the top modal's, else the selected tab's when
 * the tab set is on top of the root stack, else the root); a page's own navigation goes through the
 * `NavStack` it injects.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly injector = inject(Injector);
  private readonly loaded = new Map<string, Type<unknown>>();
  private readonly names = new Map<unknown, string>();
  private readonly stacks: Stack[] = [];
  private tabs: TabsHandle | null = null;
  private modalCount = 0;
  private table: readonly PageRow[] = inject(PAGE_TABLE);

  /** True while the selected tab shows a page pushed above its root: the tab bar hides then. */
  readonly tabBarHidden = signal(false);
  /** Name of the page on top of the stack in view. */
  readonly activePage = signal<string | null>(null);
  /** Set by the test harness and by tests to write no address (e.g. inside an iframe). */
  writeAddress = true;

  /** Replaces the page table (unit tests). */
  useTable(table: readonly PageRow[]): void {
    this.table = table;
    this.loaded.clear();
  }

  register(stack: Stack): void {
    this.stacks.push(stack);
  }

  unregister(stack: Stack): void {
    const i = this.stacks.indexOf(stack);
    if (i >= 0) this.stacks.splice(i, 1);
    this.refreshState();
  }

  registerTabs(handle: TabsHandle | null): void {
    this.tabs = handle;
    this.refreshState();
  }

  /** A tab set that closes lets go of its own handle only: a tab set that replaced it keeps its place. */
  releaseTabs(handle: TabsHandle): void {
    if (this.tabs === handle) this.registerTabs(null);
  }

  get root(): Stack | null {
    return this.stacks.find(s => s.kind() === 'root') ?? null;
  }

  tab(index: number): Stack | null {
    return this.stacks.find(s => s.kind() === 'tab' && s.tabIndex() === index) ?? null;
  }

  selectTab(index: number): void {
    void this.tabs?.select(index);
  }

  selectedTab(): number | null {
    return this.tabs?.selectedIndex() ?? null;
  }

  /** The stack in view: the newest modal's, else the selected tab's, else the root stack. */
  get active(): Stack | null {
    const modals = this.stacks.filter(s => s.kind() === 'modal');
    if (modals.length) return modals[modals.length - 1];
    const selected = this.selectedTab();
    if (selected !== null) {
      const tab = this.tab(selected);
      if (tab && tab.element.isConnected) return tab;
    }
    return this.root;
  }

  /** The page class of a name, loading its chunk on first use; null (and a log line) for an unknown page. */
  async resolve(page: string | Type<unknown>): Promise<Type<unknown> | null> {
    if (typeof page !== 'string') return page;
    const cached = this.loaded.get(page);
    if (cached) return cached;
    const row = findPage(page, this.table);
    if (!row) {
      console.warn('Nav: no page named "' + page + '" is registered');
      return null;
    }
    try {
      const component = await row.load();
      this.loaded.set(page, component);
      this.names.set(component, page);
      return component;
    } catch (error) {
      console.error('Nav: page "' + page + '" failed to load', error);
      return null;
    }
  }

  nameOf(component: unknown): string | null {
    return this.names.get(component) ?? (typeof component === 'function' ? (component as { name: string }).name : null);
  }

  hasPage(name: string): boolean {
    return !!findPage(name, this.table);
  }

  push(page: string | Type<unknown>, params: object = {}, opts?: NavOptions): Promise<boolean> {
    return this.active?.push(page, params, opts) ?? Promise.resolve(false);
  }

  setRoot(page: string | Type<unknown>, params: object = {}, opts?: NavOptions): Promise<boolean> {
    return this.active?.setRoot(page, params, opts) ?? Promise.resolve(false);
  }

  pop(opts?: NavOptions): Promise<boolean> {
    return this.active?.pop(opts) ?? Promise.resolve(false);
  }

  insert(index: number, page: string | Type<unknown>, params: object = {}): Promise<boolean> {
    return this.active?.insert(index, page, params) ?? Promise.resolve(false);
  }

  remove(startIndex: number, count = 1): Promise<boolean> {
    return this.active?.remove(startIndex, count) ?? Promise.resolve(false);
  }

  length(): number {
    return this.active?.length() ?? 0;
  }

  getActive(): Promise<StackView | null> {
    return this.active?.getActive() ?? Promise.resolve(null);
  }

  /**
   * Opens a page as a modal with a navigation stack of its own, and gives the result it was dismissed
   * with. An unknown page opens nothing and gives an empty result.
   */
  async openModal<T = unknown>(page: string | Type<unknown>, params: object = {}, opts: ModalOptions = {}): Promise<OverlayResult<T>> {
    const component = await this.resolve(page);
    if (!component) return {};
    const modals = this.injector.get(ModalController);
    const ref = new ElementOverlayRef('modal');
    const hosts = this.injector.get(OVERLAY_HOSTS);
    const [ModalHostComponent, OverlayHostComponent] = await Promise.all([hosts.modal(), hosts.bare()]);
    const overlay = await modals.create({
      component: opts.bare ? OverlayHostComponent : ModalHostComponent,
      componentProps: opts.bare ? { page: component, pageParams: { ...params } } : { rootComponent: component, rootParams: { ...params } },
      cssClass: opts.cssClass,
      showBackdrop: opts.showBackdrop ?? true,
      backdropDismiss: opts.backdropDismiss ?? true,
      injector: Injector.create({ providers: [{ provide: OverlayRef, useValue: ref }], parent: this.injector }),
    });
    ref.attach(overlay);
    const name = nameFromTitle(overlay);
    // the page behind is out of reach while the modal is open (from its entrance's first frame on), and back
    // in reach as the modal starts to leave (so that focus can return to it)
    const giveBack = inertBehindOnceShown(overlay);
    overlay.addEventListener('ionModalWillDismiss', giveBack, { once: true });
    this.modalCount++;
    await overlay.present().catch((error: unknown) => {
      giveBack();
      throw error;
    });
    name();
    const result = await overlay.onDidDismiss();
    giveBack();
    this.modalCount--;
    this.refreshState();
    return { data: result.data as T, role: result.role };
  }

  async openPopover<T = unknown>(page: string | Type<unknown>, params: object = {}, opts: PopoverOptions = {}): Promise<OverlayResult<T>> {
    const component = await this.resolve(page);
    if (!component) return {};
    const popovers = this.injector.get(PopoverController);
    const ref = new ElementOverlayRef('popover');
    const OverlayHostComponent = await this.injector.get(OVERLAY_HOSTS).bare();
    const overlay = await popovers.create({
      component: OverlayHostComponent,
      componentProps: { page: component, pageParams: { ...params } },
      cssClass: opts.cssClass,
      showBackdrop: opts.showBackdrop ?? true,
      backdropDismiss: opts.backdropDismiss ?? true,
      event: opts.event,
      injector: Injector.create({ providers: [{ provide: OverlayRef, useValue: ref }], parent: this.injector }),
    });
    ref.attach(overlay);
    // a popover is announced as the dialog it is, by its title
    const name = nameFromTitle(overlay);
    await overlay.present();
    name();
    const result = await overlay.onDidDismiss();
    return { data: result.data as T, role: result.role };
  }

  /** The page whose segment the address names (e.g. "#/fees"), if it is registered. */
  pageFromAddress(hash: string = typeof location !== 'undefined' ? location.hash : ''): PageRow | undefined {
    const segment = hash.replace(/^#\/?/, '').split(/[/?]/)[0];
    return segment ? findPageBySegment(decodeURIComponent(segment), this.table) : undefined;
  }

  /** Called by a stack after each change. */
  stackChanged(stack: Stack): void {
    if (stack === this.active || stack.kind() !== 'modal') this.refreshState();
  }

  private async refreshState(): Promise<void> {
    const selected = this.selectedTab();
    const tab = selected !== null ? this.tab(selected) : null;
    this.tabBarHidden.set(!!tab && tab.length() > 1);
    const top = await this.active?.getActive();
    const name = top?.name ?? null;
    this.activePage.set(name);
    this.writeSegment(name);
  }

  private writeSegment(name: string | null): void {
    if (!this.writeAddress || typeof history === 'undefined' || typeof location === 'undefined') return;
    const row = name ? findPage(name, this.table) : undefined;
    const hash = row ? '#/' + row.segment : '';
    if (location.hash === hash) return;
    history.replaceState(history.state, '', location.pathname + location.search + hash);
  }
}

class ElementOverlayRef extends OverlayRef {
  private overlay: { dismiss(data?: unknown, role?: string): Promise<boolean> } | null = null;
  constructor(readonly kind: 'modal' | 'popover') {
    super();
  }
  attach(overlay: { dismiss(data?: unknown, role?: string): Promise<boolean> }): void {
    this.overlay = overlay;
  }
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return this.overlay ? this.overlay.dismiss(data, role) : Promise.resolve(false);
  }
}
