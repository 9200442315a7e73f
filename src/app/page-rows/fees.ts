import type { PageRow } from '../pages';

export const FEES_PAGES: PageRow[] = [];
