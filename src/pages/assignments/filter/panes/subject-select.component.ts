/*
 * Loads the user's subjects and offers them as tick boxes or as a single choice, with the row
 * handling inherited from SubjectChoicePane. The stored ids are read first and kept in
 * restoredData; when the answer arrives, they decide which rows start out ticked and which subject
 * is chosen. A failed load sets a flag for the retry, which runs the same load again. Saving
 * stores ids only, so the subject records themselves come from the latest answer.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavParams } from '@app/navigation';
import { isRecord } from '@libs/records';
import type { Id } from '@models/assignment.model';
import { AssignmentProvider } from '@providers/assignment.provider';
import { pageRequests } from '@providers/page-requests';
import { paneFailureReaction } from './pane-failure';
import { type FilterPane, flagsOf, paneKey, readStored, removeStored, sameId, sectionOffered, writeStored } from '../filter-model';
import { PANE_IMPORTS, eventValue } from './pane-imports';
import { SubjectChoicePane } from './subject-choice-pane';
import { SubjectChoicesComponent } from './subject-choices.component';
import { includesId, selectedSubjectIds, storedSubjectIds, subjectItems } from './subject-list';

export const SUBJECT_SUFFIX = '_subject_filter_data';

/** The user's own subjects (the employee's, or the student's). */
@Component({
  selector: 'subject-select',
  imports: [...PANE_IMPORTS, IonButton, SubjectChoicesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './subject-select.component.html',
  styleUrl: './panes.scss',
})
export class SubjectSelectComponent extends SubjectChoicePane implements OnInit, FilterPane {
  private readonly params = inject(NavParams, { optional: true });
  private readonly assignments = inject(AssignmentProvider);
  private readonly requests = pageRequests();
  /** A pane that its filter does not offer loads as before but tells no failure: its user never sees it. */
  private readonly offered = sectionOffered(2, flagsOf(name => this.params?.get(name)), { onlyNoSubmission: false, subjectIds: [] });
  /** Told here rather than by the requests: a refusal closes the filter before the hand-over. */
  private readonly tellFailure = paneFailureReaction();

  readonly isSubjectsLoading = signal(true);
  /** The subjects could not be loaded: a retry stands in for the list. */
  readonly failed = signal(false);
  restoredData: { selectedSubjects: Id[] } | null = null;

  get filterSectionKey(): string {
    return paneKey(this.params?.get('key'), SUBJECT_SUFFIX);
  }

  ngOnInit(): void {
    // Must precede the load, whose answer handler reads restoredData to tick the rows.
    this.restoreSelection();
    this.loadSubjects();
    this.isMultiSelect = this.params?.get('isMultiSelect') === true;
  }

  getSelection(): { selectedSubjects: Id[] } {
    // In multi mode the ticked rows count and selectedSubject is ignored; otherwise it is the
    // reverse, and no choice gives an empty list.
    return { selectedSubjects: selectedSubjectIds(this.isMultiSelect, this.select_items(), this.selectedSubject()) };
  }

  saveSelection(): void {
    writeStored(this.filterSectionKey, this.getSelection());
  }

  restoreSelection(): void {
    const stored = readStored(this.filterSectionKey);
    // Null means nothing was stored; a stored record without usable ids still gives a record, with
    // whatever ids storedSubjectIds finds.
    this.restoredData = isRecord(stored) ? { selectedSubjects: storedSubjectIds(stored) } : null;
  }

  clearFilter(): void {
    // Rows stay listed and only lose their ticks. Dropping restoredData as well keeps a later
    // retry from ticking them again.
    this.select_items.update(items => items.map(item => ({ ...item, isChecked: false })));
    this.selectedSubject.set(null);
    this.isAllSelected.set(false);
    this.restoredData = null;
    removeStored(this.filterSectionKey);
  }

  retry(): void {
    this.loadSubjects();
  }

  loadSubjects(): void {
    this.isSubjectsLoading.set(true);
    this.failed.set(false);
    this.requests.run(
      this.assignments.getSubjects(),
      {
        next: answer => {
          // An answer of another shape ends up as an empty list, not as an error.
          const items = subjectItems(isRecord(answer) ? answer['subjects'] : undefined);
          this.isAllSelected.set(false);
          const ids = this.restoredData?.selectedSubjects;
          if (!ids) {
            this.select_items.set(items);
            return;
          }
          // Stored ids that the answer no longer contains match no row and so drop out of the
          // selection.
          const marked = items.map(item => ({ ...item, isChecked: includesId(ids, item.value.id) }));
          this.select_items.set(marked);
          // The last ticked row in list order becomes the chosen subject: with rows 4, 7, 9 and
          // stored ids 9 and 4, it is 9. The copy is needed because reverse works in place and
          // this array is already in the signal.
          const last = [...marked].reverse().find(item => item.isChecked);
          if (last) {
            this.selectedSubject.set(last.value);
            // Reports the restored choice just like a tap would; in multi mode or when disabled
            // the call returns without emitting.
            this.onSelectedSubjectChange();
          }
        },
        error: failure => {
          this.failed.set(true);
          // The failed flag is set either way; only the message depends on whether the filter
          // offers this pane.
          if (this.offered) this.tellFailure(failure);
        },
        done: () => this.isSubjectsLoading.set(false),
      },
      { needs: 'subjects', react: false },
    );
  }

  onSubjectChoice(event: Event): void {
    const id = eventValue(event);
    const item = this.select_items().find(row => sameId(row.value.id, id));
    // An unknown id, or the subject already chosen, ends here, so the page gets no repeated
    // report.
    if (!item || item.value === this.selectedSubject()) return;
    this.selectedSubject.set(item.value);
    this.onSelectedSubjectChange();
  }
}
