import type { PageRow } from '../pages';

export const GALLERY_TRANSPORT_PAGES: PageRow[] = [];
