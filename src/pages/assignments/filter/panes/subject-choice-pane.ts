import { Directive, input, output, signal } from '@angular/core';
import type { Id, SubjectRecord } from '@models/assignment.model';
import { eventChecked } from './pane-imports';
import type { SubjectItem } from './subject-list';

/**
 * The subject list of a pane: ticked rows when several may be chosen, else one chosen subject, which the
 * pane reports as soon as it changes (unless the pane is disabled).
 */
@Directive()
export abstract class SubjectChoicePane {
  readonly disabled = input(false);
  // the page listens to the event by its kebab-case name, which a property cannot carry
  // eslint-disable-next-line @angular-eslint/no-output-rename
  readonly selectedSubjectEmitter = output<Id[]>({ alias: 'selected-subject' });

  readonly select_items = signal<SubjectItem[]>([]);
  readonly selectedSubject = signal<SubjectRecord | null>(null);
  readonly isAllSelected = signal(false);
  isMultiSelect = false;

  abstract getSelection(): { selectedSubjects: Id[] };
  abstract onSubjectChoice(event: Event): void;

  onSelectedSubjectChange(): void {
    if (this.isMultiSelect || this.disabled()) return;
    this.selectedSubjectEmitter.emit(this.getSelection().selectedSubjects);
  }

  selectAll(event?: Event): void {
    const state = event ? eventChecked(event) : !this.isAllSelected();
    this.isAllSelected.set(state);
    this.select_items.update(items => items.map(item => ({ ...item, isChecked: state })));
  }

  updateSelectAll(index: number, event?: Event): void {
    const items = [...this.select_items()];
    const item = items[index];
    if (!item) return;
    const checked = event ? eventChecked(event) : !item.isChecked;
    if (checked === item.isChecked) return;
    items[index] = { ...item, isChecked: checked };
    this.select_items.set(items);
    if (!checked && this.isAllSelected()) this.isAllSelected.set(false);
  }
}
