import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { PagerComponent } from '../pager/pager.component';

/** A column of the grid; `prop` names the row field, else the field is derived from `name`. */
export interface TableColumn {
  name: string;
  prop?: string;
  [key: string]: unknown;
}

/** The grid's page event: `offset` is the chosen page counted from 0. */
export interface TablePageEvent {
  offset: number;
  pageSize: number;
  limit: number;
  count: number;
}

export interface TableSort {
  prop: string;
  dir: 'asc' | 'desc';
}

/** Width of the first, frozen column. */
export const FIRST_COLUMN_WIDTH = 50;
/** Width of the second, frozen column. */
export const DEFAULT_COLUMN_WIDTH = 150;
/** Width of every column after the two frozen ones. */
export const COLUMN_WIDTH = 165;

/**
 * A paged data grid on a plain table: the server pages (the grid shows the rows it is given and reports the
 * page chosen), the first two columns stay in place while the rest scroll sideways, and a tap on column
 * headers sorts the rows shown by one or more columns. The footer holds the pager alone; cell texts wrap.
 */
@Component({
  selector: 'table-component',
  imports: [PagerComponent],
  templateUrl: './table.component.html',
  styleUrl: './table.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableComponent {
  readonly rows = input<readonly Record<string, unknown>[] | null | undefined>([]);
  readonly columns = input<readonly TableColumn[] | null | undefined>([]);
  readonly totalCount = input<number | null | undefined>(0);
  readonly pageLimit = input<number | null | undefined>(10);

  readonly loadPage = output<TablePageEvent>();

  readonly headerHeight = 30;
  readonly footerHeight = 50;
  readonly firstColumnWidth = FIRST_COLUMN_WIDTH;
  readonly defaultColumnWidth = DEFAULT_COLUMN_WIDTH;
  readonly columnWidth = COLUMN_WIDTH;

  /** The page shown, counted from 0. */
  readonly offset = signal(0);
  readonly sorts = signal<TableSort[]>([]);

  readonly shownColumns = computed(() =>
    (Array.isArray(this.columns()) ? this.columns()! : [])
      .filter(column => !!column && typeof column === 'object')
      .map((column, index) => ({ column, prop: propOf(column), frozen: index < 2, index })),
  );

  readonly shownRows = computed(() => {
    const rows = (Array.isArray(this.rows()) ? this.rows()! : []).filter(row => !!row && typeof row === 'object');
    const sorts = this.sorts();
    if (!sorts.length) return rows;
    return [...rows].sort((a, b) => {
      for (const sort of sorts) {
        const order = compare(a[sort.prop], b[sort.prop]);
        if (order !== 0) return sort.dir === 'asc' ? order : -order;
      }
      return 0;
    });
  });

  cell(row: Record<string, unknown>, prop: string): unknown {
    const value = row[prop];
    return value === null || value === undefined ? '' : value;
  }

  sortDir(prop: string): 'asc' | 'desc' | null {
    return this.sorts().find(sort => sort.prop === prop)?.dir ?? null;
  }

  /** A tap on a header: unsorted → ascending → descending → unsorted; other columns keep their sort. */
  toggleSort(prop: string): void {
    const sorts = this.sorts();
    const existing = sorts.find(sort => sort.prop === prop);
    if (!existing) this.sorts.set([...sorts, { prop, dir: 'asc' }]);
    else if (existing.dir === 'asc') this.sorts.set(sorts.map(sort => (sort.prop === prop ? { prop, dir: 'desc' } : sort)));
    else this.sorts.set(sorts.filter(sort => sort.prop !== prop));
  }

  /** The footer's page change: passed on as the grid's page event. */
  setPage(event: { page: number }): void {
    const limit = Number(this.pageLimit() ?? 0);
    const offset = event.page - 1;
    this.offset.set(offset);
    this.loadPage.emit({ offset, pageSize: limit, limit, count: Number(this.totalCount() ?? 0) });
  }
}

/**
 * The row field a column shows: its `prop` when it names one, else its title in camel case
 * ("S.No" sNo, "Date & Time" dateTime, "Batch Or Department" batchOrDepartment).
 */
export function propOf(column: TableColumn): string {
  if (typeof column.prop === 'string' && column.prop) return column.prop;
  return camelCaseKey(String(column.name ?? ''));
}

/**
 * A title in camel case: other characters than ASCII letters, digits and blanks become blanks, a blank
 * parts a lower-case letter from a following capital, leading digits go, the rest is trimmed and
 * lower-cased, and each run of blanks and digits before a letter becomes its digits and the capital letter.
 */
export function camelCaseKey(title: string): string {
  const spaced = title.replace(/[^a-zA-Z0-9 ]/g, ' ').replace(/([a-z](?=[A-Z]))/g, '$1 ');
  const lower = spaced.replace(/^[0-9]+/, '').trim().toLowerCase();
  return lower.replace(/([ 0-9]+)([a-zA-Z])/g, (_match, run: string, letter: string) => run.replace(/ /g, '') + letter.toUpperCase());
}

function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined || a === '') return 1;
  if (b === null || b === undefined || b === '') return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), undefined, { numeric: true });
}
