import type { PageRow } from '../pages';

export const SCHOOL_PAGES: PageRow[] = [];
