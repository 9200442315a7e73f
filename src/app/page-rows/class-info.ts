import type { PageRow } from '../pages';

export const CLASS_INFO_PAGES: PageRow[] = [];
