import { InjectionToken } from '@angular/core';
import type { Type } from '@angular/core';

/** One page that can be opened by name: a navigation push, a root change, a modal or a popover. */
export interface PageRow {
  /** The page's name, unique; callers open the page by it. */
  name: string;
  /** URL segment written into the address while the page is on top; unique. */
  segment: string;
  /** Loads the page's own chunk on first use. */
  load: () => Promise<Type<unknown>>;
}

/**
 * The page table that navigation opens pages from. The app module provides it, as a router is given its
 * routes: navigation itself never imports the pages.
 */
export const PAGE_TABLE = new InjectionToken<readonly PageRow[]>('page table', { providedIn: 'root', factory: () => [] });

/**
 * The URL segment of a page name: the name without a final "Page", split before each capital letter,
 * joined by "-" and lower-cased ("AssignmentDetailsPage" gives "assignment-details").
 */
export function segmentFor(name: string): string {
  const base = name.endsWith('Page') && name !== 'Page' ? name.slice(0, -4) : name;
  return base
    .split(/(?=[A-Z])/)
    .filter(part => part.length > 0)
    .join('-')
    .toLowerCase();
}

export function findPage(name: string, table: readonly PageRow[]): PageRow | undefined {
  return table.find(row => row.name === name);
}

export function findPageBySegment(segment: string, table: readonly PageRow[]): PageRow | undefined {
  return table.find(row => row.segment === segment);
}
