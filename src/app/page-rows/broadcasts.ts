import type { PageRow } from '../pages';

export const BROADCAST_PAGES: PageRow[] = [];
