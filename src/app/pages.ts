import type { Type } from '@angular/core';
import { ATTENDANCE_PAGES } from './page-rows/attendance';
import { MESSAGES_PAGES } from './page-rows/messages';
import { CHAT_PAGES } from './page-rows/chat';
import { COMPOSE_PAGES } from './page-rows/compose';
import { BROADCAST_PAGES } from './page-rows/broadcasts';
import { CLASS_INFO_PAGES } from './page-rows/class-info';
import { PROFILE_PAGES } from './page-rows/profile';
import { ATTENDANCE_REPORT_PAGES } from './page-rows/attendance-reports';
import { ABSENTEE_PAGES } from './page-rows/absentees';
import { LEAVE_PAGES } from './page-rows/leave';
import { EVENTS_PAGES } from './page-rows/events';
import { GALLERY_TRANSPORT_PAGES } from './page-rows/gallery-transport';
import { FEES_PAGES } from './page-rows/fees';
import { HOME_PAGES } from './page-rows/home';
import { SCHOOL_PAGES } from './page-rows/school-pages';
import { SIGN_IN_PAGES } from './page-rows/sign-in';
import { START_PAGES } from './page-rows/start';
import { WIDGETS_PAGES } from './page-rows/widgets';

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
 * Every page of the app, one file of rows per area (page-rows/); a page is loaded the first time it is opened.
 */
export const PAGES: PageRow[] = [...START_PAGES, ...SIGN_IN_PAGES, ...SCHOOL_PAGES, ...HOME_PAGES, ...WIDGETS_PAGES,
  ...ATTENDANCE_PAGES,
  ...MESSAGES_PAGES, ...CHAT_PAGES, ...COMPOSE_PAGES, ...BROADCAST_PAGES, ...CLASS_INFO_PAGES, ...PROFILE_PAGES, ...ATTENDANCE_REPORT_PAGES, ...ABSENTEE_PAGES,
  ...LEAVE_PAGES, ...EVENTS_PAGES, ...GALLERY_TRANSPORT_PAGES, ...FEES_PAGES,
];

/** Pages whose segment does not follow `segmentFor`. */
export const SEGMENT_EXCEPTIONS: Readonly<Record<string, string>> = {
  SortOptionsComponent: 'sort-options',
  LightBoxImagePage: 'lightbox-image',
};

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

export function findPage(name: string, table: readonly PageRow[] = PAGES): PageRow | undefined {
  return table.find(row => row.name === name);
}

export function findPageBySegment(segment: string, table: readonly PageRow[] = PAGES): PageRow | undefined {
  return table.find(row => row.segment === segment);
}
