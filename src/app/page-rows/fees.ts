/*
 * Registers the fee list, fee details, transaction details and pay-all pages for lazy loading.
 */
import type { PageRow } from '../navigation/page-table';

export const FEES_PAGES: PageRow[] = [
  { name: 'FeesPage', segment: 'fees', load: () => import('@pages/fees/fees.page').then(m => m.FeesPage) },
  { name: 'FeesDetailsPage', segment: 'fees-details', load: () => import('@pages/fees-details/fees-details.page').then(m => m.FeesDetailsPage) },
  {
    name: 'TransactionDetailsPage',
    segment: 'transaction-details',
    // Loaded from inside `fees-details`, but the segment leaves that parent out, so
    // `transaction-details` has to be unique across the app by itself.
    load: () => import('@pages/fees-details/transaction-details/transaction-details.page').then(m => m.TransactionDetailsPage),
  },
  { name: 'PayAllFeesPage', segment: 'pay-all-fees', load: () => import('@pages/pay-all-fees/pay-all-fees.page').then(m => m.PayAllFeesPage) },
];
