/*
 * Supplies the rows for the static page, the institution page, and the school list, options and
 * login.
 */
import type { PageRow } from '../navigation/page-table';

/**
 * `StaticPagePage` loses just its last `Page`, which leaves `static-page`; dropping both would
 * give `static` and fail the spec.
 */
export const SCHOOL_PAGES: PageRow[] = [
  { name: 'StaticPagePage', segment: 'static-page', load: () => import('@pages/static-page/static-page.page').then(m => m.StaticPagePage) },
  { name: 'MyInstitutionPage', segment: 'my-institution', load: () => import('@pages/my-institution/my-institution.page').then(m => m.MyInstitutionPage) },
  { name: 'SchoolsListPage', segment: 'schools-list', load: () => import('@pages/schools-list/schools-list.page').then(m => m.SchoolsListPage) },
  { name: 'SchoolOptionsPage', segment: 'school-options', load: () => import('@pages/schools-list/school-options/school-options.page').then(m => m.SchoolOptionsPage) },
  { name: 'SchoolLoginPage', segment: 'school-login', load: () => import('@pages/school-login/school-login.page').then(m => m.SchoolLoginPage) },
];
