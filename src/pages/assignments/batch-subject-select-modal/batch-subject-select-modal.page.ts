/*
 * Lets one batch and one or several of its subjects be chosen, and hands the result to the opener
 * when closing. On creation the stored choice is read and the batches are requested; once they
 * arrive a starting batch is set and its subjects are requested, with the remembered ones ticked.
 * A change of batch repeats only the second step, without restoring. The template's state lives in
 * signals filled by the request callbacks, while restoredData links storage to the first subject
 * list. OK stores the choice and then closes with it; cancelling closes without a value.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavParams, OverlayRef } from '@app/navigation';
import { recordsOf } from '@libs/records';
import { BatchService } from '@providers/batch.service';
import { pageRequests } from '@providers/page-requests';
import type { Observable } from 'rxjs';
import type { BatchSubjectsAnswer } from '@models/attendance.model';
import {
  type BatchRecord,
  type BatchSubject,
  REMEMBERED_KEY,
  type RememberedChoice,
  type SubjectItem,
  readRemembered,
  rememberedText,
  startingBatch,
  subjectItems,
  tickRemembered,
} from './batch-choice';

/**
 * Reading localStorage can itself throw when the browser denies access to it, so both that and its
 * absence become null. Callers use optional chaining, and the page then works without remembering
 * anything.
 */
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * The administrator picks a batch and then one of its subjects (or, in multi-choice, several) before
 * writing an assignment; the last choice is offered again while the list page that opened it lives.
 */
@Component({
  selector: 'page-batch-subject-select-modal',
  imports: [
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonCheckbox,
    IonRadio,
    IonRadioGroup,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './batch-subject-select-modal.page.html',
  styleUrl: './batch-subject-select-modal.page.scss',
})
export class BatchSubjectSelectModalPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly overlay = inject(OverlayRef, { optional: true });
  private readonly batchService = inject(BatchService);
  private readonly requests = pageRequests();

  /**
   * Only the boolean true turns multi-choice on; a missing parameter or a truthy text such as
   * 'true' leaves single choice.
   */
  readonly isMultiSelect: boolean = this.params?.get('isMultiSelect') === true;
  readonly batches = signal<BatchRecord[]>([]);
  readonly selectedBatch = signal<BatchRecord | undefined>(undefined);
  readonly select_items = signal<SubjectItem[]>([]);
  readonly selectedSubject = signal<BatchSubject | undefined>(undefined);
  /**
   * Both loading flags start as true, so the page is in its waiting state before the first answer.
   */
  readonly isBatchessLoading = signal(true);
  readonly isSubjectsLoading = signal(true);
  /** The batch list could not be loaded: a retry replaces the spinner. */
  readonly batchesFailed = signal(false);
  /** The chosen batch's subjects could not be loaded: the same retry asks for them again. */
  readonly subjectsFailed = signal(false);
  /**
   * Non-null only while the remembered choice still applies; clearFilter empties it together with
   * the stored text.
   */
  restoredData: RememberedChoice | null = null;

  constructor() {
    // Must come before the subjects are handled: open() picks the starting batch from
    // restoredData, and runSubjects ticks rows from it.
    this.restoreSelection();
    void this.open();
  }

  private async open(): Promise<void> {
    const loaded = await this.loadBatches();
    // The page's requests may have ended during the await; nothing more is set or requested then.
    // After a failed batch list the retry takes over.
    if (!loaded || this.requests.ended) return;
    const batch = startingBatch(this.batches(), this.restoredData);
    this.selectedBatch.set(batch);
    if (!batch) {
      // no batch: nothing to ask for, "No subjects" shows
      this.isSubjectsLoading.set(false);
      return;
    }
    this.runSubjects(batch, true);
  }

  restoreSelection(): void {
    this.restoredData = readRemembered(storage()?.getItem(REMEMBERED_KEY));
  }

  /** Fulfilled with true once the batches have arrived, false when the request failed. */
  loadBatches(): Promise<boolean> {
    // The promise resolves in both outcomes and is not rejected by a failed request, so open() can
    // branch on a boolean. Resetting the failure flag here lets a retry show loading again.
    this.isBatchessLoading.set(true);
    this.batchesFailed.set(false);
    return new Promise(resolve => {
      this.requests.run(
        this.batchService.loadAllBatches(),
        {
          next: answer => {
            // A null answer is tolerated by the optional chaining. The list must be set before
            // resolve, because open() reads this.batches() as soon as it continues.
            this.batches.set(recordsOf((answer as { batches?: unknown } | null)?.batches) as BatchRecord[]);
            resolve(true);
          },
          error: () => {
            this.batchesFailed.set(true);
            resolve(false);
          },
          done: () => this.isBatchessLoading.set(false),
        },
        { slot: 'batches', needs: 'batches' },
      );
    });
  }

  /**
   * A failed subject list with a batch chosen means the batches are already there, so only the
   * subjects are requested again. In the other case the whole opening sequence runs once more.
   */
  retry(): void {
    const batch = this.selectedBatch();
    if (this.subjectsFailed() && batch) this.runSubjects(batch, false);
    else void this.open();
  }

  loadSubjects(batch: BatchRecord): Observable<BatchSubjectsAnswer> {
    return this.batchService.loadBatchSubjects('', batch['id'] as string | number);
  }

  /**
   * Requests a batch's subjects and replaces the rows. Only open() passes restoring as true; after
   * a change of batch the rows come unticked.
   */
  private runSubjects(batch: BatchRecord, restoring: boolean): void {
    // The remembered choice belongs to one batch and is forgotten when another is loaded. This
    // also covers opening: with 99 remembered but only 11 and 12 offered, the start falls to 11,
    // and 99 is dropped here.
    if (this.restoredData && this.restoredData.selectedBatch['id'] !== batch['id']) this.clearFilter();
    this.isSubjectsLoading.set(true);
    this.subjectsFailed.set(false);
    this.requests.run(
      this.loadSubjects(batch),
      {
        next: answer => {
          const items = subjectItems(recordsOf((answer as { subjects?: unknown } | null)?.subjects) as BatchSubject[]);
          // The earlier subject belongs to the previous rows, so it is cleared before the new ones
          // are shown.
          this.selectedSubject.set(undefined);
          const ticked = restoring ? tickRemembered(items, this.restoredData, this.isMultiSelect) : items;
          this.select_items.set(ticked);
          // In single choice this selects the remembered subject, or nothing when the batch no
          // longer has it. In multi-choice it is the first ticked row, which the result does not
          // use.
          if (restoring) this.selectedSubject.set(ticked.find(item => item.isChecked)?.value);
        },
        error: () => {
          // The rows may still be those of the batch before; emptying them keeps its subjects from
          // being offered under the new one.
          this.select_items.set([]);
          this.selectedSubject.set(undefined);
          this.subjectsFailed.set(true);
        },
        done: () => this.isSubjectsLoading.set(false),
      },
      { slot: 'subjects', needs: 'subjects' },
    );
  }

  onBatchChange(event: Event): void {
    const id = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const batch = this.batches().find(b => b['id'] === id);
    // An id that is not in the list, or the batch already chosen, changes nothing and sends no
    // request. For the same batch this keeps the current ticks.
    if (!batch || batch === this.selectedBatch()) return;
    this.selectedBatch.set(batch);
    this.runSubjects(batch, false);
  }

  onSubjectChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Matches by object identity, so the event must carry the subject object held in a row;
    // anything else clears the selection.
    this.selectedSubject.set(this.select_items().find(item => item.value === value)?.value);
  }

  onTick(index: number, event: Event): void {
    const checked = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
    // Builds a new array and a new row instead of changing the old one, since a signal notifies
    // only when its value is a different reference. The subject inside is kept as is.
    this.select_items.update(items => items.map((item, i) => (i === index ? { ...item, isChecked: checked } : item)));
  }

  clearFilter(): void {
    this.restoredData = null;
    storage()?.removeItem(REMEMBERED_KEY);
  }

  saveSelection(result: unknown): void {
    // An undefined result stores the batch alone, so the next opening starts on that batch with
    // nothing ticked.
    storage()?.setItem(REMEMBERED_KEY, rememberedText(this.selectedBatch(), result));
  }

  dismissWithData(): void {
    // Multi-choice gives the ticked ids in row order, for example [111, 112], or [] with none
    // ticked. Single choice gives the subject record or undefined.
    const result = this.isMultiSelect ? this.select_items().filter(item => item.isChecked).map(item => item.value['id']) : this.selectedSubject();
    this.saveSelection(result);
    void this.overlay?.dismiss(result);
  }

  dismiss(): void {
    // Closes with no argument and leaves the stored text as it is.
    void this.overlay?.dismiss();
  }
}
