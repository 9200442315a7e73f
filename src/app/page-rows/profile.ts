import type { PageRow } from '../pages';

export const PROFILE_PAGES: PageRow[] = [];
