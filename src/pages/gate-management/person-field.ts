import { signal } from '@angular/core';
import type { FormControl } from '@angular/forms';
import type { GateStudentRecord } from '@models/gate.model';

/** Focus timers: the blur after taking a suggestion, the blur check, the batch filled from the person. */
export const BLUR_AFTER_TAKE_MS = 20;
export const BLUR_CHECK_MS = 50;
export const BATCH_FILL_MS = 180;

export const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** What a form that finds a person by name (narrowed by a batch or department) lends its name field. */
export interface PersonFieldHost {
  /** Its `name` and `batch` controls, looked up each time (a form can be rebuilt). */
  control(key: 'name' | 'batch'): FormControl<unknown> | null;
  /** People matching a name or scanned code within a batch; `deliver` runs only on a success answer. */
  find(name: string, code: string, batchId: unknown, deliver: (list: GateStudentRecord[]) => void): void;
  /** A pause that ends with the page. */
  later(ms: number, run: () => void): void;
  /** The name field's input element, focused and blurred again after a suggestion is taken. */
  nameInput(): HTMLInputElement | null;
  /** Something the template shows has changed. */
  changed(): void;
  /** The id a person is taken by. */
  idOf(person: GateStudentRecord): unknown;
  /** Fills the batch from the person taken; by default a moment after the take, to the person's batch. */
  fillBatch?(person: GateStudentRecord): void;
  /** Whether an emptied name also empties the batch (the batch came from the person). */
  clearsBatch(): boolean;
  /** The value of an emptied batch. */
  readonly emptyBatch: unknown;
  /** A person was taken, or the one taken was let go. */
  taken?(person: GateStudentRecord): void;
  forgotten?(): void;
  /** A batch was chosen by hand. */
  batchChosen?(): void;
}

/**
 * The name field with its suggestions: typing searches (only the newest search's answer is shown), a tap
 * takes a person and fills the batch, leaving the field without taking anyone empties it, and a batch
 * that does not hold the person taken lets the person go.
 */
export class PersonField {
  readonly suggestions = signal<GateStudentRecord[]>([]);
  readonly shown = signal(false);
  selectedId: unknown = '';
  batchId: unknown = '';
  private fromSuggestionClick = false;
  private searchIndex = 0;

  constructor(private readonly host: PersonFieldHost) {}

  onInput(): void {
    const name = String(this.host.control('name')?.value ?? '');
    this.batchId = this.host.control('batch')?.value ?? '';
    this.selectedId = '';
    if (name === '') {
      if (this.host.clearsBatch()) this.clearBatch();
      this.shown.set(false);
      return;
    }
    const index = ++this.searchIndex;
    this.shown.set(true);
    this.host.find(name, '', this.batchId, list => {
      if (index === this.searchIndex) this.suggestions.set(list);
    });
  }

  take(person: GateStudentRecord): void {
    this.fromSuggestionClick = true;
    this.selectedId = this.host.idOf(person);
    this.host.control('name')?.setValue(String(person['fullName'] ?? ''));
    const input = this.host.nameInput();
    input?.focus();
    this.host.later(BLUR_AFTER_TAKE_MS, () => input?.blur());
    this.suggestions.set([]);
    this.shown.set(false);
    if (this.host.fillBatch) this.host.fillBatch(person);
    else {
      this.host.later(BATCH_FILL_MS, () => {
        const batch = this.host.control('batch');
        if (batch && batch.value !== person['batchId']) batch.setValue(person['batchId'] ?? this.host.emptyBatch);
        this.host.changed();
      });
    }
    this.host.taken?.(person);
    this.host.changed();
  }

  onBlur(): void {
    this.host.later(BLUR_CHECK_MS, () => {
      if (this.fromSuggestionClick) {
        this.fromSuggestionClick = false;
        return;
      }
      this.shown.set(false);
      this.suggestions.set([]);
      if (isEmpty(this.selectedId)) {
        this.host.control('name')?.setValue('');
        if (this.host.clearsBatch()) this.clearBatch();
        this.host.forgotten?.();
      }
      this.host.control('name')?.markAsTouched();
      this.host.changed();
    });
  }

  onBatchChange(): void {
    const value = this.host.control('batch')?.value;
    this.batchId = isEmpty(value) ? '' : value;
    if (!isEmpty(this.selectedId)) {
      const taken = this.selectedId;
      this.host.find('', '', this.batchId, list => {
        if (list.some(p => String(this.host.idOf(p)) === String(taken))) return;
        this.host.control('name')?.setValue('');
        this.selectedId = '';
        this.host.forgotten?.();
        this.host.changed();
      });
    }
    this.host.batchChosen?.();
  }

  /** A scanned code takes the first person it finds. */
  takeScanned(code: string): void {
    this.host.find('', code, this.batchId, list => {
      if (list.length > 0) this.take(list[0]);
    });
  }

  reset(): void {
    this.suggestions.set([]);
    this.shown.set(false);
    this.batchId = '';
    this.selectedId = '';
  }

  private clearBatch(): void {
    this.batchId = '';
    this.host.control('batch')?.setValue(this.host.emptyBatch);
  }
}
