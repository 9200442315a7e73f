import type { PageRow } from '../navigation/page-table';

export const ANALYTICS_PAGES: PageRow[] = [
  {
    name: 'AnalyticsAndReportsPage',
    segment: 'analytics-and-reports',
    load: () => import('@pages/analytics-and-reports/analytics-and-reports.page').then(m => m.AnalyticsAndReportsPage),
  },
];
