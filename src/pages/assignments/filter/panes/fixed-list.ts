/*
 * Holds the rows of a single-choice filter list in a signal and moves them to and from stored
 * filter data. On init the fixed rows are copied in first, then a stored list that passes the
 * shape check takes their place. Taps change the signal alone, so a choice is stored once
 * saveSelection runs, while clearFilter unticks the rows and drops the stored entry in one go.
 * Subclasses supply the rows and the suffix that goes into the storage key.
 */
import { Directive, OnInit, inject, signal } from '@angular/core';
import { NavParams } from '@app/navigation';
import { isRecord } from '@libs/records';
import { type FilterPane, paneKey, readStored, removeStored, writeStored } from '../filter-model';
import { eventValue } from './pane-imports';

/** One row of a fixed list: its titles show as they are. */
export interface FixedItem {
  id: number;
  title: string;
  isChecked: boolean;
  value: string;
}

export const SUBMISSION_TYPES: readonly FixedItem[] = [
  { id: 1, title: 'All', isChecked: false, value: 'all' },
  { id: 2, title: 'Online', isChecked: false, value: 'online' },
  { id: 3, title: 'Offline', isChecked: false, value: 'offline' },
  { id: 4, title: 'No Submission', isChecked: false, value: 'no_submission' },
];

export const STATUSES: readonly FixedItem[] = [
  { id: 1, title: 'All', isChecked: false, value: 'all' },
  { id: 2, title: 'Accepted', isChecked: false, value: 'accepted' },
  { id: 3, title: 'Submitted', isChecked: false, value: 'answered' },
  { id: 4, title: 'Rejected', isChecked: false, value: 'rejected' },
  { id: 5, title: 'Pending', isChecked: false, value: 'unanswered' },
];

/** A stored list replaces the fixed one whole, but only when it is a list of items of that shape. */
export function storedItems(value: unknown): FixedItem[] | null {
  // An empty stored list counts as nothing stored, so the fixed rows stay on screen.
  if (!Array.isArray(value) || value.length === 0) return null;
  const items: FixedItem[] = [];
  for (const entry of value) {
    // One entry without a text value rejects the whole list, so rows are never restored in part. A
    // missing title is milder: the value is shown in its place.
    if (!isRecord(entry) || typeof entry['value'] !== 'string') return null;
    items.push({
      id: Number(entry['id']),
      title: typeof entry['title'] === 'string' ? entry['title'] : String(entry['value']),
      isChecked: entry['isChecked'] === true,
      value: entry['value'],
    });
  }
  return items;
}

/** Fixed single-choice lists: a tap makes the tapped item the only ticked one. */
@Directive()
export abstract class FixedListPane implements OnInit, FilterPane {
  private readonly params = inject(NavParams, { optional: true });
  protected abstract readonly suffix: string;
  protected abstract readonly fixed: readonly FixedItem[];
  /** The pane's name on the screen (`data-pane`) and the key of its heading. */
  abstract readonly pane: string;
  abstract readonly heading: string;
  readonly value = eventValue;

  readonly select_items = signal<FixedItem[]>([]);
  restoredData: FixedItem[] | null = null;

  get filterSectionKey(): string {
    return paneKey(this.params?.get('key'), this.suffix);
  }

  ngOnInit(): void {
    // Rows are copied so that the shared constant's objects never enter the signal. This must come
    // before the restore, or it would overwrite the stored ticks.
    this.select_items.set(this.fixed.map(item => ({ ...item })));
    this.restoreSelection();
  }

  getSelection(): FixedItem[] {
    return this.select_items().filter(item => item.isChecked);
  }

  saveSelection(): void {
    writeStored(this.filterSectionKey, this.select_items());
  }

  restoreSelection(): void {
    this.restoredData = storedItems(readStored(this.filterSectionKey));
    if (this.restoredData) this.select_items.set(this.restoredData.map(item => ({ ...item })));
  }

  clearFilter(): void {
    this.select_items.update(items => items.map(item => ({ ...item, isChecked: false })));
    this.restoredData = null;
    removeStored(this.filterSectionKey);
  }

  checkBoxClickHandler(item: FixedItem): void {
    // Id and value must both match. With STATUSES, a tap on id 3, 'answered', ticks "Submitted"
    // and unticks the other four; a second tap leaves it ticked.
    this.select_items.update(items => items.map(row => ({ ...row, isChecked: row.id === item.id && row.value === item.value })));
  }

  checkedValue(): string | undefined {
    return this.select_items().find(item => item.isChecked)?.value;
  }

  onChoice(value: unknown): void {
    // A value that no row carries leaves the present choice as it is.
    const item = this.select_items().find(row => row.value === value);
    if (item) this.checkBoxClickHandler(item);
  }
}
