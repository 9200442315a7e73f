import type { PageRow } from './navigation/page-table';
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
import { GRADEBOOK_PAGES } from './page-rows/gradebook';
import { EXAMS_PAGES } from './page-rows/exams';
import { HOME_PAGES } from './page-rows/home';
import { SCHOOL_PAGES } from './page-rows/school-pages';
import { SIGN_IN_PAGES } from './page-rows/sign-in';
import { START_PAGES } from './page-rows/start';
import { WIDGETS_PAGES } from './page-rows/widgets';
import { ASSIGNMENTS_PAGES } from './page-rows/assignments';
import { GATE_PAGES } from './page-rows/gate';
import { ANALYTICS_PAGES } from './page-rows/analytics';
import { LEARNING_PAGES } from './page-rows/learning';

/**
 * Every page of the app, one file of rows per area (page-rows/); a page is loaded the first time it is opened.
 */
export const PAGES: PageRow[] = [...START_PAGES, ...SIGN_IN_PAGES, ...SCHOOL_PAGES, ...HOME_PAGES, ...WIDGETS_PAGES, ...EXAMS_PAGES,
  ...ATTENDANCE_PAGES,
  ...MESSAGES_PAGES, ...CHAT_PAGES, ...COMPOSE_PAGES, ...BROADCAST_PAGES, ...CLASS_INFO_PAGES, ...PROFILE_PAGES, ...ATTENDANCE_REPORT_PAGES, ...ABSENTEE_PAGES,
  ...LEAVE_PAGES, ...EVENTS_PAGES, ...GALLERY_TRANSPORT_PAGES, ...FEES_PAGES,
  ...GRADEBOOK_PAGES, ...ASSIGNMENTS_PAGES, ...GATE_PAGES, ...ANALYTICS_PAGES,
  ...LEARNING_PAGES,
];

/** Pages whose segment does not follow `segmentFor`. */
export const SEGMENT_EXCEPTIONS: Readonly<Record<string, string>> = {
  SortOptionsComponent: 'sort-options',
  LightBoxImagePage: 'lightbox-image',
};
