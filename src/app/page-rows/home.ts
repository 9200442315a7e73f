/*
 * Puts the tabs, home and account pages into the page table, their code fetched on the call to
 * `load`.
 */
import type { PageRow } from '../navigation/page-table';

export const HOME_PAGES: PageRow[] = [
  { name: 'TabsPage', segment: 'tabs', load: () => import('@pages/tabs/tabs.page').then(m => m.TabsPage) },
  { name: 'HomePage', segment: 'home', load: () => import('@pages/home/home.page').then(m => m.HomePage) },
  { name: 'AccountPage', segment: 'account', load: () => import('@pages/account/account.page').then(m => m.AccountPage) },
];
