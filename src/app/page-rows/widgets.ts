/*
 * Registers the sort options, the date pickers and the filter modal as rows, so they resolve
 * through the same table as pages.
 */
import type { PageRow } from '../navigation/page-table';

export const WIDGETS_PAGES: PageRow[] = [
  {
    name: 'SortOptionsComponent',
    segment: 'sort-options',
    // Listed in `SEGMENT_EXCEPTIONS`, as the rule alone would give `sort-options-component`.
    load: () => import('@components/sort-button/sort-options.component').then(m => m.SortOptionsComponent),
  },
  { name: 'DatePicker', segment: 'date-picker', load: () => import('@pages/date-picker/date-picker.page').then(m => m.DatePicker) },
  {
    name: 'DateRangeSelector',
    segment: 'date-range-selector',
    load: () => import('@pages/date-range-selector/date-range-selector.page').then(m => m.DateRangeSelector),
  },
  { name: 'FilterModalPage', segment: 'filter-modal', load: () => import('@pages/filter-modal/filter-modal.page').then(m => m.FilterModalPage) },
];
