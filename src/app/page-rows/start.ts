import type { PageRow } from '../pages';

export const START_PAGES: PageRow[] = [];
