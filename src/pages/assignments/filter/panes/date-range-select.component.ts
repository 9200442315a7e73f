/*
 * Holds a choice of date range in three signals: dateRange is a number of days, CUSTOM_DATE or
 * null, and the two dates count for the selection only while it is CUSTOM_DATE. The constructor
 * lays the stored record over the defaults, and the radio group and date inputs then change the
 * signals. getSelection reduces them to one of two shapes, whereas saveSelection writes from all
 * three, so custom dates are not given up by switching to a fixed range.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavParams } from '@app/navigation';
import { isRecord } from '@libs/records';
import { type FilterPane, paneKey, readStored, removeStored, writeStored } from '../filter-model';
import { PANE_IMPORTS, eventValue } from './pane-imports';
import { definedMembers, storedDate } from './start-end-date-select.component';

export const DATE_RANGE_SUFFIX = '_date_range_filter_data';
/**
 * Marks the custom choice inside the pane and in storage; getSelection turns it into start and end
 * dates instead of passing it on as a date_range.
 */
export const CUSTOM_DATE = -1;

export type DateRangeSelection = { date_range: number | null } | { start_date?: string | null; end_date?: string | null };

/** The last 7 or 30 days, or a custom start and end date no later than today. */
@Component({
  selector: 'date-range-select',
  imports: [...PANE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="pane" data-pane="date-range">
      <ion-list-header><ion-label>{{ 'date_range_select.assignment' | translate }}</ion-label></ion-list-header>
      <ion-radio-group [value]="dateRange()" (ionChange)="onRange($event)">
        <ion-item><ion-radio justify="space-between" [value]="7" data-range="7">{{ 'date_range_select.7_days' | translate }}</ion-radio></ion-item>
        <ion-item><ion-radio justify="space-between" [value]="30" data-range="30">{{ 'date_range_select.30_days' | translate }}</ion-radio></ion-item>
        <ion-item><ion-radio justify="space-between" [value]="custom" data-range="custom">{{ 'date_range_select.custom' | translate }}</ion-radio></ion-item>
      </ion-radio-group>
      @if (dateRange() === custom) {
        <ion-item>
          <label class="stacked">
            <span>{{ 'date_range_select.start_date' | translate }}</span>
            <input class="date-input" type="date" data-field="start-date" [max]="maxDate" [value]="startDate() ?? ''" (change)="startDate.set(dateOf($event))" />
          </label>
        </ion-item>
        <ion-item>
          <label class="stacked">
            <span>{{ 'date_range_select.end_date' | translate }}</span>
            <input class="date-input" type="date" data-field="end-date" [max]="maxDate" [value]="endDate() ?? ''" (change)="endDate.set(dateOf($event))" />
          </label>
        </ion-item>
      }
    </ion-list>
  `,
  styleUrl: './panes.scss',
})
export class DateRangeSelectComponent implements FilterPane {
  private readonly params = inject(NavParams, { optional: true });
  readonly custom = CUSTOM_DATE;
  readonly dateRange = signal<number | null>(7);
  /**
   * Undefined means never set; null means emptied or cleared.
   */
  readonly startDate = signal<string | null | undefined>(undefined);
  readonly endDate = signal<string | null | undefined>(undefined);
  /** When the pane was created: the latest day the custom pickers offer. */
  readonly today = new Date().toISOString();
  /**
   * Built from local date parts, since an ISO string is in UTC and can name the day before or
   * after the user's own.
   */
  readonly maxDate = localDay(new Date());
  restoredData: Record<string, unknown> | null = null;

  constructor() {
    this.restoreSelection();
  }

  get filterSectionKey(): string {
    return paneKey(this.params?.get('key'), DATE_RANGE_SUFFIX);
  }

  getSelection(): DateRangeSelection {
    if (this.dateRange() === CUSTOM_DATE) return { start_date: this.startDate(), end_date: this.endDate() };
    return { date_range: this.dateRange() };
  }

  saveSelection(): void {
    writeStored(this.filterSectionKey, definedMembers({ startDate: this.startDate(), endDate: this.endDate(), dateRange: this.dateRange() }));
  }

  restoreSelection(): void {
    const stored = readStored(this.filterSectionKey);
    this.restoredData = isRecord(stored) ? stored : null;
    if (!this.restoredData) return;
    // A key missing from the record leaves the signal at its default.
    if ('startDate' in this.restoredData) this.startDate.set(storedDate(this.restoredData, 'startDate'));
    if ('endDate' in this.restoredData) this.endDate.set(storedDate(this.restoredData, 'endDate'));
    if ('dateRange' in this.restoredData) {
      const range = this.restoredData['dateRange'];
      // Null is tested first because Number(null) is 0, which would fall back to 7 and undo a
      // cleared range. A stored "30" becomes 30; 14 is not offered and becomes 7.
      this.dateRange.set(range === null ? null : [7, 30, CUSTOM_DATE].includes(Number(range)) ? Number(range) : 7);
    }
  }

  clearFilter(): void {
    // Clearing leaves no range chosen rather than the initial 7, so getSelection then gives a
    // date_range of null.
    this.dateRange.set(null);
    this.startDate.set(null);
    this.endDate.set(null);
    this.restoredData = null;
    removeStored(this.filterSectionKey);
  }

  onRange(event: Event): void {
    const value = Number(eventValue(event));
    if ([7, 30, CUSTOM_DATE].includes(value)) this.dateRange.set(value);
  }

  dateOf(event: Event): string | null {
    const value = (event.target as HTMLInputElement | null)?.value;
    // An emptied date input reports an empty string, which is kept as null.
    return value ? value : null;
  }
}

function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so 5 March has month 2 and gives "03" and "05" after padding.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
