import type { PageRow } from '../pages';

export const EVENTS_PAGES: PageRow[] = [];
