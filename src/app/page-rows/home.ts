import type { PageRow } from '../pages';

export const HOME_PAGES: PageRow[] = [];
