import type { PageRow } from '../pages';

export const CHAT_PAGES: PageRow[] = [];
