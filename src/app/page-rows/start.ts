import type { PageRow } from '../navigation/page-table';

/** Start-up, the status pages and the signed-out landing pages. */
export const START_PAGES: PageRow[] = [
  { name: 'TutorialPage', segment: 'tutorial', load: () => import('@pages/tutorial/tutorial.page').then(m => m.TutorialPage) },
  { name: 'WalkthroughPage', segment: 'walkthrough', load: () => import('@pages/walkthrough/walkthrough.page').then(m => m.WalkthroughPage) },
  { name: 'SchoolSearchPage', segment: 'school-search', load: () => import('@pages/school-search/school-search.page').then(m => m.SchoolSearchPage) },
  { name: 'ErrorsPage', segment: 'errors', load: () => import('@pages/errors/errors.page').then(m => m.ErrorsPage) },
  { name: 'AppDeactivatedPage', segment: 'app-deactivated', load: () => import('@pages/app-deactivated/app-deactivated.page').then(m => m.AppDeactivatedPage) },
];
