/*
 * Drives the filter dialog: the caller's parameters become fixed flags, the flags decide which
 * sections are offered and which one opens first, and the panes themselves hold the choices. Two
 * signals carry the page's own state, the selected section and the subject ids reported to it; the
 * offered list and the pane visibility follow from them and the flags. Building, saving and
 * clearing reach into all eight panes, so each pane has to exist even while its section is not
 * selected. Applying builds the result first, then saves, then dismisses the overlay with it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NavParams, OverlayRef } from '@app/navigation';
import type { Id } from '@models/assignment.model';
import {
  FILTER_SECTIONS,
  type FilterSelection,
  type FilterSection,
  buildFilterSelection,
  flagsOf,
  initialSection,
  sectionAfterClear,
  sectionOffered,
} from './filter-model';
import { AssignmentSelectComponent } from './panes/assignment-select.component';
import { AssignmentStatusSelectComponent } from './panes/assignment-status-select.component';
import { BatchSubjectSelectComponent } from './panes/batch-subject-select.component';
import { DateRangeSelectComponent } from './panes/date-range-select.component';
import { EmployeeSelectComponent } from './panes/employee-select.component';
import { StartEndDateSelectComponent } from './panes/start-end-date-select.component';
import { SubjectSelectComponent } from './panes/subject-select.component';
import { SubmissionTypeSelectComponent } from './panes/submission-type-select.component';

/**
 * The one filter screen of the assignment area: the caller names the sections and the key under which each
 * pane remembers its choice; Apply hands back a `FilterSelection` and saves every pane, the close control
 * hands back nothing.
 */
@Component({
  selector: 'page-filter',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    TranslatePipe,
    BatchSubjectSelectComponent,
    SubjectSelectComponent,
    SubmissionTypeSelectComponent,
    AssignmentStatusSelectComponent,
    AssignmentSelectComponent,
    StartEndDateSelectComponent,
    EmployeeSelectComponent,
    DateRangeSelectComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './filter.page.html',
  styleUrl: './filter.page.scss',
})
export class FilterPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly overlay = inject(OverlayRef, { optional: true });

  /**
   * Read once, at construction. Field order matters: params must be injected above, and
   * selectedSection below reads the result. Without NavParams every read is undefined and every
   * flag false, which opens section 2.
   */
  readonly flags = flagsOf(name => this.params?.get(name));
  readonly filterSections = FILTER_SECTIONS;
  readonly selectedSection = signal<number>(initialSection(this.flags));
  readonly subject_ids = signal<Id[]>([]);

  readonly batchSubjectSelect = viewChild.required(BatchSubjectSelectComponent);
  readonly subjectSelect = viewChild.required(SubjectSelectComponent);
  readonly submissionTypeSelect = viewChild(SubmissionTypeSelectComponent);
  readonly assignmentStatusSelect = viewChild.required(AssignmentStatusSelectComponent);
  readonly assignmentSelect = viewChild.required(AssignmentSelectComponent);
  readonly startEndDateSelect = viewChild.required(StartEndDateSelectComponent);
  readonly employeeSelect = viewChild.required(EmployeeSelectComponent);
  readonly dateRangeSelect = viewChild.required(DateRangeSelectComponent);

  /** The sections whose condition holds, in their fixed order. */
  readonly offeredSections = computed<FilterSection[]>(() => {
    // The query is optional because this can run before the pane exists. A missing pane counts as
    // nothing ticked, which keeps the status section out until a real submission type is chosen.
    const onlyNoSubmission = this.submissionTypeSelect()?.isOnlyNoSubmissionSelected() ?? true;
    const subjectIds = this.subject_ids();
    return this.filterSections.filter(section => sectionOffered(section.id, this.flags, { onlyNoSubmission, subjectIds }));
  });

  constructor() {
    addIcons({ close });
  }

  private submissionType(): SubmissionTypeSelectComponent {
    const pane = this.submissionTypeSelect();
    // Building, saving and clearing need the pane itself, so its absence is an error here rather
    // than a default as in offeredSections.
    if (!pane) throw new Error('the submission-type pane is not created yet');
    return pane;
  }

  switchSectionDetails(section: FilterSection): void {
    this.selectedSection.set(section.id);
  }

  onSubjectSelect(ids: Id[] | null | undefined): void {
    // A copy gives the signal a new reference, so dependants update even if the sender reuses its
    // array; anything but a list counts as no subject.
    this.subject_ids.set(Array.isArray(ids) ? [...ids] : []);
  }

  buildSelection(): FilterSelection {
    const submission = this.submissionType();
    return buildFilterSelection(this.flags, {
      batchSubject: this.batchSubjectSelect().getSelection(),
      subject: this.subjectSelect().getSelection(),
      submissionTypes: submission.getSelection(),
      onlyNoSubmission: submission.isOnlyNoSubmissionSelected(),
      statuses: this.assignmentStatusSelect().getSelection(),
      date: this.startEndDateSelect().getSelection(),
      assignment: this.assignmentSelect().getSelection(),
      employees: this.employeeSelect().getSelection().selectedEmployees,
      dateRange: { ...this.dateRangeSelect().getSelection() },
    });
  }

  applyFilter(): void {
    // Built before saving, so if a required pane is missing the throw leaves storage untouched and
    // the overlay open.
    const selection = this.buildSelection();
    this.saveSelection();
    void this.overlay?.dismiss(selection);
  }

  dismissSelf(): void {
    void this.overlay?.dismiss();
  }

  private panes() {
    // Panes whose section is not offered are included, so a save writes their entries as well.
    return [
      this.batchSubjectSelect(),
      this.subjectSelect(),
      this.submissionType(),
      this.assignmentStatusSelect(),
      this.assignmentSelect(),
      this.startEndDateSelect(),
      this.employeeSelect(),
      this.dateRangeSelect(),
    ];
  }

  saveSelection(): void {
    for (const pane of this.panes()) pane.saveSelection();
  }

  clearFilters(): void {
    for (const pane of this.panes()) pane.clearFilter();
    // Emptying the ids withdraws the assignment section, so a user on section 5 has to be moved
    // too: with showAssignmentSelect as the only flag, 5 goes to 2, while 4 goes to 3.
    this.subject_ids.set([]);
    this.selectedSection.set(sectionAfterClear(this.selectedSection(), this.flags));
  }

  /** A pane shows only while its section is the selected one (and offered, for the subject and assignment panes). */
  shows(id: number): boolean {
    if (this.selectedSection() !== id) return false;
    if (id === 2 && this.flags.hideSubjectSelect) return false;
    if (id === 5 && this.subject_ids().length === 0) return false;
    return true;
  }
}
