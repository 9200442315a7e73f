/*
 * Lets the user narrow exams by term, type and mode inside a modal, and returns the result through
 * the overlay's `dismiss`. The navigation parameters supply the terms and the filter in force, and
 * that filter seeds three signals that every choice then updates. `apply` dismisses with the three
 * values and `close` with none; whichever comes first wins.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close as closeIcon } from 'ionicons/icons';
import { NavParams } from '@app/navigation';
import { OverlayRef } from '@app/navigation/overlay-ref';
import { pageRequests } from '@providers/page-requests';
import { ALL, EXAM_TYPES, ExamGroupFilter, SUBJECT_EXAM_TYPES, isExamMode } from '../shared/exam-rules';

/** How long after "Clear Filters" the restored choices stop counting as a change. */
export const CLEAR_SETTLE_MS = 100;

interface TermChoice {
  id?: unknown;
  name?: unknown;
}

/** The exam-group filter: term, exam type and exam mode; hands an `ExamGroupFilter` back on Apply. */
@Component({
  selector: 'page-gradebookfilter',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonFooter, TranslatePipe],
  templateUrl: './gradebookfilter.page.html',
  styleUrl: './gradebookfilter.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GradebookfilterPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly overlay = inject(OverlayRef, { optional: true });
  private readonly requests = pageRequests();

  /**
   * Held on the instance because a template can reach class members but not module constants.
   */
  readonly ALL = ALL;
  readonly pageName = this.params?.get('name') ?? 'examgroup';
  readonly coursedata: TermChoice[] = Array.isArray(this.params?.get('data')) ? this.params?.get('data') : [];
  /**
   * Has to stay above the three selections: field initialisers run from top to bottom, and those
   * read it.
   */
  readonly filterdata: ExamGroupFilter | null = filterOf(this.params?.get('filterdata'));
  readonly selectedCourse = signal<unknown>(this.filterdata ? this.filterdata.term : ALL);
  readonly selectedType = signal<string>(this.filterdata ? this.filterdata.type : ALL);
  readonly selectedSubType = signal<string>(this.filterdata ? this.filterdata.subtype : ALL);
  readonly filterchanged = signal(false);
  readonly examtypes = EXAM_TYPES;
  readonly subjectexamtypes = SUBJECT_EXAM_TYPES;
  readonly examMode = isExamMode;
  /**
   * Shared by `apply` and `close`, so the overlay is dismissed at most once by this page.
   */
  private closed = false;

  constructor() {
    addIcons({ close: closeIcon });
  }

  /** Same value in the select and in the choice: ids may come as numbers or texts. */
  readonly compare = (a: unknown, b: unknown) => a === b || (a !== null && b !== null && a !== undefined && b !== undefined && String(a) === String(b));

  onChoice(event: Event, which: 'term' | 'type' | 'exam'): void {
    this.change((event as CustomEvent<{ value?: unknown }>).detail?.value, which);
  }

  /**
   * Raises the flag on every report, even when the value equals the present one. The term keeps
   * its original type, as ids may be numbers; the other two are stored as text.
   */
  change(value: unknown, which: 'term' | 'type' | 'exam'): void {
    this.filterchanged.set(true);
    if (which === 'type') this.selectedType.set(String(value));
    else if (which === 'exam') this.selectedSubType.set(String(value));
    else this.selectedCourse.set(value);
  }

  /** Back to the choices the modal opened with; 100 ms later they count as no change. */
  clear(): void {
    // Returns to the opening filter, not to "all": opened with term 101 and changed to another
    // term, it goes back to 101. `ALL` is used when the modal opened without a filter.
    this.selectedCourse.set(this.filterdata ? this.filterdata.term : ALL);
    this.selectedType.set(this.filterdata ? this.filterdata.type : ALL);
    this.selectedSubType.set(this.filterdata ? this.filterdata.subtype : ALL);
    // Lowered after a pause and not at once, because restoring the selections can itself be
    // reported through `change`, which would raise the flag again.
    this.requests.later(CLEAR_SETTLE_MS, () => this.filterchanged.set(false));
  }

  apply(): void {
    if (this.closed) return;
    // Set before dismissing, which is asynchronous, so a second tap in the meantime does nothing.
    this.closed = true;
    void this.overlay?.dismiss({ term: this.selectedCourse(), type: this.selectedType(), subtype: this.selectedSubType() } satisfies ExamGroupFilter);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Called without a value, so the opener gets no filter from it.
    void this.overlay?.dismiss();
  }
}

/**
 * Turns the untyped parameter into a full filter, or null when it is not an object. Missing parts
 * become `ALL`: `{ term: 101 }` gives term 101 with type and subtype both `ALL`. A type or subtype
 * that is not text is replaced as well.
 */
function filterOf(value: unknown): ExamGroupFilter | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  return { term: v['term'] ?? ALL, type: typeof v['type'] === 'string' ? v['type'] : ALL, subtype: typeof v['subtype'] === 'string' ? v['subtype'] : ALL };
}
