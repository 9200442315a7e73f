import type { PageRow } from '../pages';

export const ATTENDANCE_PAGES: PageRow[] = [];
