import type { PageRow } from '../pages';

export const WIDGETS_PAGES: PageRow[] = [];
