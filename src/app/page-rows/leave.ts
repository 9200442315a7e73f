import type { PageRow } from '../pages';

export const LEAVE_PAGES: PageRow[] = [];
