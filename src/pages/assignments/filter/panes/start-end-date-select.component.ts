/*
 * Lets the user pick a start and an end date, and keeps each in a signal that the native date
 * inputs write to. A date has three states: a text, null once it was emptied or cleared, and
 * undefined while it was never set. That difference survives storage, because saving leaves out
 * undefined members and restoring sets just the members that are present. Edits reach storage
 * through saveSelection, whereas clearFilter removes the stored entry at once.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavParams } from '@app/navigation';
import { isRecord } from '@libs/records';
import { type DateChoice, type FilterPane, paneKey, readStored, removeStored, writeStored } from '../filter-model';
import { PANE_IMPORTS } from './pane-imports';

export const DATE_SUFFIX = '_date_filter_data';

/** A stored date field: a text, null, or unset for anything else. */
export function storedDate(record: Record<string, unknown>, name: string): string | null | undefined {
  const value = record[name];
  return typeof value === 'string' || value === null ? value : undefined;
}

/** Members whose value is unset are left out; null members stay. */
export function definedMembers<T extends object>(record: T): Partial<T> {
  // With a start date set and the end date undefined, the result holds startDate alone; had the
  // end date been null, endDate: null would be kept too.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** A start and an end date; the two are not compared. */
@Component({
  selector: 'start-end-date-select',
  imports: [...PANE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="pane" data-pane="date">
      <ion-list-header><ion-label>{{ 'assignments.assignment' | translate }}</ion-label></ion-list-header>
      <ion-item>
        <label class="stacked">
          <span>{{ 'date_range_select.start_date' | translate }}</span>
          <input class="date-input" type="date" data-field="start-date" [value]="startDate() ?? ''" (change)="startDate.set(dateOf($event))" />
        </label>
      </ion-item>
      <ion-item>
        <label class="stacked">
          <span>{{ 'date_range_select.end_date' | translate }}</span>
          <input class="date-input" type="date" data-field="end-date" [value]="endDate() ?? ''" (change)="endDate.set(dateOf($event))" />
        </label>
      </ion-item>
    </ion-list>
  `,
  styleUrl: './panes.scss',
})
export class StartEndDateSelectComponent implements FilterPane {
  private readonly params = inject(NavParams, { optional: true });
  readonly startDate = signal<string | null | undefined>(undefined);
  readonly endDate = signal<string | null | undefined>(undefined);
  restoredData: Record<string, unknown> | null = null;

  constructor() {
    // Field initializers run before the constructor body, so the params that the storage key needs
    // and both signals are ready here.
    this.restoreSelection();
  }

  get filterSectionKey(): string {
    return paneKey(this.params?.get('key'), DATE_SUFFIX);
  }

  getSelection(): DateChoice {
    return { startDate: this.startDate(), endDate: this.endDate() };
  }

  saveSelection(): void {
    writeStored(this.filterSectionKey, definedMembers(this.getSelection()));
  }

  restoreSelection(): void {
    const stored = readStored(this.filterSectionKey);
    // Anything stored that is not a record is treated as nothing stored, and both dates keep their
    // present values.
    this.restoredData = isRecord(stored) ? stored : null;
    if (!this.restoredData) return;
    // The test is for presence, not for a truthy value: a stored null must still be set, while an
    // absent member leaves the signal alone.
    if ('startDate' in this.restoredData) this.startDate.set(storedDate(this.restoredData, 'startDate'));
    if ('endDate' in this.restoredData) this.endDate.set(storedDate(this.restoredData, 'endDate'));
  }

  clearFilter(): void {
    // Null rather than undefined, so a save after clearing writes both members as null instead of
    // an empty record.
    this.startDate.set(null);
    this.endDate.set(null);
    this.restoredData = null;
    removeStored(this.filterSectionKey);
  }

  dateOf(event: Event): string | null {
    const value = (event.target as HTMLInputElement | null)?.value;
    // A date input reports an emptied field as an empty text, which becomes null here.
    return value ? value : null;
  }
}
