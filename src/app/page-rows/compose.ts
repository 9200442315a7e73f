import type { PageRow } from '../pages';

export const COMPOSE_PAGES: PageRow[] = [];
