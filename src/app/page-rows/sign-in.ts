import type { PageRow } from '../pages';

export const SIGN_IN_PAGES: PageRow[] = [];
