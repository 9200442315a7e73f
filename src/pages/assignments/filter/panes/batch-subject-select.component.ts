/*
 * Lets the user pick a batch and then subjects of that batch, and keeps the choice in storage. On
 * init the stored choice is read first, then the batches are requested; their answer selects a
 * batch and starts the subject request, whose answer fills the rows and marks the stored subjects.
 * The stored choice travels through both requests in restoredData and is dropped once the selected
 * batch turns out to be a different one. A batch change joins this chain at the subject request, a
 * retry at whichever request failed.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavParams } from '@app/navigation';
import { isRecord, recordsOf } from '@libs/records';
import type { Id } from '@models/assignment.model';
import { BatchService } from '@providers/batch.service';
import { pageRequests } from '@providers/page-requests';
import { paneFailureReaction } from './pane-failure';
import { type FilterPane, flagsOf, paneKey, readStored, removeStored, sameId, sectionOffered, writeStored } from '../filter-model';
import { PANE_IMPORTS, eventValue } from './pane-imports';
import { SubjectChoicePane } from './subject-choice-pane';
import { SubjectChoicesComponent } from './subject-choices.component';
import { includesId, selectedSubjectIds, storedSubjectIds, subjectItems } from './subject-list';

export interface BatchEntry {
  /**
   * Null belongs to the "All" entry that the pane puts in front of the loaded batches.
   */
  id: Id | null;
  full_name?: string;
  [key: string]: unknown;
}

export interface BatchSubjectChoice {
  selectedBatch: BatchEntry | null;
  selectedSubjects: Id[];
}

export const BATCH_SUBJECT_SUFFIX = '_batch_subject_filter_data';

/** A stored record counts only with a batch that has an id field; anything else is nothing stored. */
export function storedBatchChoice(value: unknown): BatchSubjectChoice | null {
  if (!isRecord(value)) return null;
  const batch = value['selectedBatch'];
  // The test is for the presence of the id field, not its value, so a stored "All" with id null
  // passes. With selectedBatch null, loadBatches finds no match and discards the stored subjects
  // too.
  return { selectedBatch: isRecord(batch) && 'id' in batch ? (batch as BatchEntry) : null, selectedSubjects: storedSubjectIds(value) };
}

/** A batch and subjects of that batch; the page reads the choice, the pane reports a single subject. */
@Component({
  selector: 'batch-subject-select',
  imports: [...PANE_IMPORTS, IonButton, SubjectChoicesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './batch-subject-select.component.html',
  styleUrl: './panes.scss',
})
export class BatchSubjectSelectComponent extends SubjectChoicePane implements OnInit, FilterPane {
  private readonly params = inject(NavParams, { optional: true });
  private readonly batchService = inject(BatchService);
  private readonly requests = pageRequests();
  /** A pane that its filter does not offer loads as before but tells no failure: its user never sees it. */
  private readonly offered = sectionOffered(1, flagsOf(name => this.params?.get(name)), { onlyNoSubmission: false, subjectIds: [] });
  /** Told here rather than by the requests: a refusal closes the filter before the hand-over. */
  private readonly tellFailure = paneFailureReaction();

  readonly allBatch: BatchEntry = { id: null, full_name: 'All' };
  readonly batches = signal<BatchEntry[]>([]);
  readonly selectedBatch = signal<BatchEntry | null>(null);
  readonly isBatchessLoading = signal(true);
  readonly isSubjectsLoading = signal(true);
  /** The batches or the chosen batch's subjects could not be loaded: a retry stands in for the list. */
  readonly failed = signal<'batches' | 'subjects' | null>(null);
  restoredData: BatchSubjectChoice | null = null;
  /** The stored subjects are marked once, on the first subject list. */
  private restoreApplied = false;

  get filterSectionKey(): string {
    return paneKey(this.params?.get('key'), BATCH_SUBJECT_SUFFIX);
  }

  ngOnInit(): void {
    // Must come before loadBatches, whose answer handler looks up the batch in restoredData.
    this.restoreSelection();
    this.loadBatches();
    this.isMultiSelect = this.params?.get('isMultiSelect') === true;
  }

  getSelection(): BatchSubjectChoice {
    return { selectedBatch: this.selectedBatch(), selectedSubjects: selectedSubjectIds(this.isMultiSelect, this.select_items(), this.selectedSubject()) };
  }

  saveSelection(): void {
    writeStored(this.filterSectionKey, this.getSelection());
  }

  restoreSelection(): void {
    this.restoredData = storedBatchChoice(readStored(this.filterSectionKey));
  }

  clearFilter(): void {
    this.select_items.set([]);
    this.selectedSubject.set(null);
    // The first entry of a loaded list is allBatch itself, so both branches end at "All". The rows
    // are emptied without a new subject request.
    this.selectedBatch.set(this.batches()[0] ?? this.allBatch);
    this.isAllSelected.set(false);
    this.restoredData = null;
    removeStored(this.filterSectionKey);
  }

  /**
   * Milder than clearFilter: rows, batch and the stored record stay. Only the marks and the copy
   * in restoredData go, which leaves applyRestored nothing to mark.
   */
  clearSubjectFilter(): void {
    this.select_items.update(items => items.map(item => ({ ...item, isChecked: false })));
    this.selectedSubject.set(null);
    this.isAllSelected.set(false);
    this.restoredData = null;
  }

  loadBatches(): void {
    this.failed.set(null);
    this.requests.run(
      this.batchService.loadAllBatches(),
      {
        next: answer => {
          const list = recordsOf(isRecord(answer) ? answer['batches'] : undefined) as BatchEntry[];
          const batches = [this.allBatch, ...list];
          this.batches.set(batches);
          const stored = this.restoredData?.selectedBatch;
          // With a stored batch 12 and the list All, 4, 12, batch 12 is selected again. If 12 is
          // no longer listed, restoredData becomes null and "All" is selected, so old subject ids
          // are not marked in another batch's list.
          const found = stored ? batches.find(batch => sameId(batch.id, stored.id)) : undefined;
          if (this.restoredData && !found) this.restoredData = null;
          this.selectedBatch.set(found ?? batches[0]);
          // Needs selectedBatch to be set already, because the request takes its id from there.
          this.loadSubjects();
        },
        error: failure => {
          this.failed.set(this.offered ? 'batches' : null);
          if (this.offered) this.tellFailure(failure);
        },
        done: () => this.isBatchessLoading.set(false),
      },
      { needs: 'batches', react: false },
    );
  }

  /** The chosen batch's subjects; each answer replaces the list, so the last to arrive wins. */
  loadSubjects(): void {
    const batch = this.selectedBatch();
    // Stored subjects belong to the stored batch alone; once another batch is chosen they must not
    // be applied to its rows.
    if (this.restoredData && !sameId(this.restoredData.selectedBatch?.id, batch?.id)) this.clearSubjectFilter();
    this.isSubjectsLoading.set(true);
    this.failed.set(null);
    this.requests.run(
      this.batchService.loadBatchSubjects('', batch?.id as Id),
      {
        next: answer => {
          this.select_items.set(subjectItems(isRecord(answer) ? answer['subjects'] : undefined));
          // The choice is emptied and the change reported before applyRestored runs, so restored
          // marks land on fresh rows and are not wiped afterwards.
          this.selectedSubject.set(null);
          this.isAllSelected.set(false);
          this.onSelectedSubjectChange();
          this.applyRestored();
        },
        error: failure => {
          if (this.offered) this.tellFailure(failure);
          this.select_items.set([]);
          this.failed.set('subjects');
        },
        done: () => this.isSubjectsLoading.set(false),
      },
      { needs: 'subjects', react: false },
    );
  }

  private applyRestored(): void {
    if (this.restoreApplied || !this.restoredData) return;
    // Set even when no stored id matches a row. A failed subject request never gets here, so a
    // successful retry can still restore.
    this.restoreApplied = true;
    const ids = this.restoredData.selectedSubjects;
    const items = this.select_items().map(item => ({ ...item, isChecked: includesId(ids, item.value.id) }));
    this.select_items.set(items);
    // Each marked row is made the selected subject and reported in turn. With rows 3, 5, 8 and
    // stored ids 3 and 8, the handler runs for 3 and then 8, and 8 stays in selectedSubject unless
    // the handler changes it.
    for (const item of items) {
      if (!item.isChecked) continue;
      this.selectedSubject.set(item.value);
      this.onSelectedSubjectChange();
    }
  }

  onBatchChange(event: Event): void {
    // The value is a position in batches(), not an id. A position without an entry, or the batch
    // already selected, starts no request.
    const index = Number(eventValue(event));
    const batch = this.batches()[index];
    if (!batch || batch === this.selectedBatch()) return;
    this.selectedBatch.set(batch);
    this.loadSubjects();
  }

  batchIndex(): number {
    const batch = this.selectedBatch();
    // Found by object identity, which holds because selectedBatch is set to entries of batches()
    // or to allBatch. Gives -1 while nothing is selected or the list is still empty.
    return batch ? this.batches().indexOf(batch) : -1;
  }

  onSubjectChoice(event: Event): void {
    const id = eventValue(event);
    const item = this.select_items().find(row => sameId(row.value.id, id));
    if (!item) return;
    this.selectedSubject.set(item.value);
    this.onSelectedSubjectChange();
  }

  retry(): void {
    // A subject failure keeps the loaded batches and the chosen batch; otherwise the chain starts
    // again from the batches.
    if (this.failed() === 'subjects') this.loadSubjects();
    else this.loadBatches();
  }

  showNoSubjects(): boolean {
    // An empty list under "All", whose id is null, gives no message; neither does one that is
    // still loading or has failed.
    return !this.failed() && !this.isBatchessLoading() && !this.isSubjectsLoading() && this.select_items().length === 0 && this.selectedBatch()?.id !== null;
  }
}
