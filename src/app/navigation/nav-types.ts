import { InjectionToken } from '@angular/core';
import type { Type } from '@angular/core';

export type StackKind = 'root' | 'tab' | 'modal';

/** A page may implement this to confirm before it is popped (unsaved changes, a pending reset, ...). */
export interface CanLeave {
  ionViewCanLeave(): boolean | Promise<boolean>;
}

export interface NavOptions {
  animated?: boolean;
  direction?: 'forward' | 'back';
}

/** What a stack says about one of its pages. */
export interface StackView {
  name: string | null;
  component: unknown;
  params: Record<string, unknown>;
  element?: HTMLElement;
  instance?: unknown;
}

/** One navigation stack as navigation sees it: the root stack, a tab's stack or a modal's stack. */
export interface Stack {
  kind(): StackKind;
  tabIndex(): number | null;
  /** The stack's element; the screen framework keeps the stack's views on it. */
  readonly element: HTMLElement & { views?: unknown[] };
  push(page: string | Type<unknown>, params?: object, opts?: NavOptions): Promise<boolean>;
  setRoot(page: string | Type<unknown>, params?: object, opts?: NavOptions): Promise<boolean>;
  insert(index: number, page: string | Type<unknown>, params?: object, opts?: NavOptions): Promise<boolean>;
  setPages(pages: ReadonlyArray<{ page: string | Type<unknown>; params?: object }>, opts?: NavOptions): Promise<boolean>;
  pop(opts?: NavOptions): Promise<boolean>;
  popToRoot(opts?: NavOptions): Promise<boolean>;
  remove(startIndex: number, removeCount?: number, opts?: NavOptions): Promise<boolean>;
  length(): number;
  canGoBack(): Promise<boolean>;
  getActive(): Promise<StackView | null>;
  getByIndex(index: number): Promise<StackView | null>;
  names(): Promise<string[]>;
}

/**
 * The components that host a page in an overlay: a modal with a stack of its own, and a bare host for
 * popovers and small modals. The app module provides them (loaded on first use), so that navigation does
 * not import the stack it manages.
 */
export interface OverlayHosts {
  modal(): Promise<Type<unknown>>;
  bare(): Promise<Type<unknown>>;
}

export const OVERLAY_HOSTS = new InjectionToken<OverlayHosts>('overlay hosts');
