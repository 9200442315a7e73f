import type { PageRow } from '../pages';

export const ABSENTEE_PAGES: PageRow[] = [];
