import type { PageRow } from '../pages';

export const MESSAGES_PAGES: PageRow[] = [];
