/** One option of a drop-down section; `selected` marks the chosen one. */
export interface FilterOption {
  id: unknown;
  name?: unknown;
  selected?: boolean;
  [key: string]: unknown;
}

/** One section handed to the custom filter: a date range, or a drop-down of named options. */
export interface FilterDefinition {
  value: unknown;
  type: string;
  label: string;
  optional: boolean;
  date?: { startDate: unknown; endDate: unknown };
  options?: FilterOption[];
}

/** What Apply hands back: only the keys the user touched. */
export interface FilterResult {
  filterdata: {
    start_date?: unknown;
    end_date?: unknown;
    fee_account_id?: unknown;
  };
}

/** Ids compare loosely: a number equals the same digits as text, absent equals null. */
export function sameId(a: unknown, b: unknown): boolean {
  const none = (v: unknown) => v === undefined || v === null;
  if (none(a) || none(b)) return none(a) && none(b);
  return String(a) === String(b);
}

/**
 * The state of one opening of the custom filter. It works on the caller's own sections (a choice marks
 * the caller's option records) until Clear Filters restores a copy of the defaults; the result holds
 * only what was touched, and Clear Filters does not empty it.
 */
export class CustomFilterState {
  filterData: FilterDefinition[];
  readonly filters: FilterResult['filterdata'] = {};
  datachanged = false;

  constructor(filterdata: FilterDefinition[], private readonly defaults: FilterDefinition[]) {
    this.filterData = filterdata;
  }

  /** A choice in the drop-down at `index`: that option alone is marked, its id becomes the result's account. */
  onSelect(option: FilterOption, index: number): void {
    this.datachanged = true;
    for (const entry of this.filterData[index]?.options ?? []) entry.selected = sameId(entry.id, option.id);
    this.filters.fee_account_id = option.id;
  }

  /** A range the picker returned for the date section at `index` (both days null when none was chosen). */
  takeRange(index: number, range: { startDate?: unknown; endDate?: unknown }): void {
    const section = this.filterData[index];
    if (!section) return;
    this.datachanged = true;
    const startDate = range.startDate ?? null;
    const endDate = range.endDate ?? null;
    // a new object: the caller's own range stays as it was
    section.date = { startDate, endDate };
    this.filters.start_date = startDate;
    this.filters.end_date = endDate;
  }

  clear(): void {
    this.datachanged = false;
    if (this.defaults.length === 0) return;
    this.filterData = structuredClone(this.defaults);
    this.datachanged = true;
    this.filterData.forEach((section, index) => {
      if (section.type === 'date') {
        this.filters.start_date = section.date?.startDate;
        this.filters.end_date = section.date?.endDate;
      } else if (section.type === 'drop_down') {
        for (const option of (section.options ?? []).filter(o => o.selected)) this.onSelect(option, index);
      }
    });
  }
}
