import type { PageRow } from '../pages';

export const ATTENDANCE_REPORT_PAGES: PageRow[] = [];
