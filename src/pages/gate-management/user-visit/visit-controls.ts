import { FormControl, Validators } from '@angular/forms';
import type { AbstractControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import { decodedKey } from '@models/gate.model';
import type { AdditionalVisitorRecord, FormEntry, FormFieldSpec, GateGuardian, VisitorPhotoRecord } from '@models/gate.model';
import type { ChosenFile } from '@models/file.model';
import { hasOptions, initialValue } from '../user-pass/form-controls';

/** Id fields the visitor form fills itself: never drawn when they are numbers. */
export const VISIT_ID_KEYS = ['student_id', 'guardian_id', 'visitee_id'];

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Blank once trimmed: an empty text fails too. */
const notBlank: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  typeof control.value === 'string' && control.value.trim() === '' ? { blank: true } : null;

function minChars(min: number): ValidatorFn {
  return control => {
    const text = textOf(control.value);
    return text !== '' && text.length < min ? { minlength: { requiredLength: min } } : null;
  };
}

function maxChars(max: number): ValidatorFn {
  return control => (textOf(control.value).length > max ? { maxlength: { requiredLength: max } } : null);
}

const digitsOnly: ValidatorFn = control => {
  const text = textOf(control.value);
  return text === '' || /^[0-9]+$/.test(text) ? null : { digits: true };
};

const someChecked: ValidatorFn = control => (Array.isArray(control.value) && control.value.length > 0 ? null : { required: true });

function bounds(spec: FormFieldSpec): ValidatorFn[] {
  const out: ValidatorFn[] = [];
  if (typeof spec.min === 'number') out.push(minChars(spec.min));
  if (typeof spec.max === 'number') out.push(maxChars(spec.max));
  return out;
}

/** Whether an entry is drawn as a number input (and so takes digits only). */
export function isDrawnNumber(entry: FormEntry): boolean {
  return entry.value.type === 'integer' && !VISIT_ID_KEYS.includes(entry.key);
}

/**
 * The visitor form's checks. The presence check only when `optional` is false; the checks of the type
 * whenever `optional` is not true (absent included): so an empty text fails, an empty select passes.
 */
export function visitorValidators(entry: FormEntry): ValidatorFn[] {
  const spec = entry.value;
  if (spec.type === 'check_box' && hasOptions(spec)) return spec.optional === false ? [someChecked] : [];
  const out: ValidatorFn[] = [];
  if (spec.optional === false) out.push(Validators.required);
  if (spec.optional !== true) {
    switch (spec.type) {
      case 'text':
      case 'text_area':
      case 'text_suggestion':
        out.push(notBlank, ...bounds(spec));
        break;
      case 'integer':
        out.push(...bounds(spec));
        break;
      case 'check_box':
        out.push(Validators.requiredTrue);
        break;
    }
  }
  if (isDrawnNumber(entry)) out.push(digitsOnly);
  return out;
}

export function visitorControl(entry: FormEntry, now: string): FormControl<unknown> {
  const start = entry.value.type === 'integer' || entry.value.type === 'select' || entry.value.type === 'file' ? null : initialValue(entry.value, now);
  return new FormControl<unknown>(start, visitorValidators(entry));
}

/**
 * The blocks an entry is drawn as, in drawing order (numbers of the drawing table). None: the entry keeps its
 * control but is not shown; two: both are bound to the same control.
 */
export function drawRules(entry: FormEntry, entryType: string): number[] {
  const { key } = entry;
  const type = entry.value.type;
  const rules: number[] = [];
  if (key === 'name' && type === 'text_suggestion') rules.push(1);
  if (type === 'select' && key === 'batch') rules.push(2);
  if (type === 'select' && key !== 'batch' && key !== 'parent') rules.push(3);
  if (key === 'parent' && entryType === 'parent') rules.push(4);
  if (type === 'check_box' && !hasOptions(entry.value)) rules.push(5);
  if (type === 'check_box' && hasOptions(entry.value)) rules.push(6);
  if (isDrawnNumber(entry)) rules.push(7);
  if (type === 'text' && entryType === 'visitor' && key === 'visitor_name') rules.push(8);
  if (type === 'text' && key !== 'visitor_name') rules.push(9);
  if (type === 'file') rules.push(10);
  if (type === 'date_time') rules.push(11);
  if (type === 'text_area') rules.push(12);
  if (key === 'visitee_id') rules.push(13);
  if (key === 'additional_visitors') rules.push(14);
  return rules;
}

/** The number verified by one-time password; any other number is not verified. */
export class MobileVerification {
  private verified: string | null = null;

  get isVerified(): boolean {
    return this.verified !== null;
  }

  verify(mobile: string): void {
    this.verified = mobile;
  }

  /** The field's value now: a different number drops the verification. */
  follow(current: unknown): void {
    if (this.verified !== null && textOf(current) !== this.verified) this.verified = null;
  }

  clear(): void {
    this.verified = null;
  }
}

export function photoRecordOf(file: ChosenFile): VisitorPhotoRecord {
  return {
    id: file.id,
    attachment_name: file.name,
    attachment_type: file.type,
    attachment_size: '',
    attachment_path: decodedKey(file.path ?? ''),
  };
}

/**
 * The visitor photo: the current file and, once its own upload has stored it, its record. An upload that ends
 * for a file since replaced or removed changes nothing.
 */
export class VisitorPhoto {
  fileInfo: ChosenFile | null = null;
  attachment: VisitorPhotoRecord | null = null;
  uploading = false;

  take(file: ChosenFile): void {
    this.fileInfo = file;
    this.attachment = null;
    this.uploading = true;
  }

  /** Starts the current file's upload again (the chip's reload). */
  retry(): ChosenFile | null {
    if (this.fileInfo) this.uploading = true;
    return this.fileInfo;
  }

  stored(file: ChosenFile): void {
    if (file !== this.fileInfo) return;
    this.uploading = false;
    this.attachment = photoRecordOf(file);
  }

  failed(file: ChosenFile): void {
    if (file !== this.fileInfo) return;
    this.uploading = false;
  }

  remove(): void {
    this.fileInfo = null;
    this.attachment = null;
    this.uploading = false;
  }
}

/** What the form's own choices put into schema fields before the checks. */
export interface VisitSubmission {
  entryType: string;
  selectedStudentId: unknown;
  guardians: readonly GateGuardian[];
  moreVisitors: readonly AdditionalVisitorRecord[];
  photo: VisitorPhotoRecord | null;
  isMobileVerified: boolean;
}

/**
 * Copies the choices into the form, in the server's order: student, guardian, further visitors, photo,
 * verification, then the visitor's name from the chosen guardian.
 */
export function fillSubmission(form: FormGroup, s: VisitSubmission): void {
  const c = (key: string) => form.get(key);
  c('student_id')?.setValue(s.selectedStudentId ?? '');
  const parent = s.entryType === 'parent';
  if (parent) c('guardian_id')?.setValue(c('parent')?.value ?? null);
  const visitors = c('additional_visitors');
  if (visitors && (s.moreVisitors.length > 0 || Array.isArray(visitors.value))) visitors.setValue(s.moreVisitors.map(v => ({ ...v })));
  c('visitor_photo')?.setValue(s.photo ? { ...s.photo } : null);
  c('mobile_verified')?.setValue(s.isMobileVerified);
  if (parent) {
    const chosen = c('parent')?.value;
    const guardian = s.guardians.find(g => String(g.id) === String(chosen));
    if (guardian && c('visitor_name')) c('visitor_name')?.setValue(guardian.guardian_name ?? '');
  }
}

/** The message keys a field of the visitor form shows now. */
export function visitMessages(
  entry: FormEntry,
  control: AbstractControl | null,
): Array<{ key: string; params: Record<string, unknown> }> {
  if (!control || !control.touched || !control.errors) return [];
  const field = entry.value.label ?? '';
  const errors = control.errors;
  if (entry.value.type === 'date_time') return errors['required'] ? [{ key: 'assignments.errors.select', params: { field } }] : [];
  const out: Array<{ key: string; params: Record<string, unknown> }> = [];
  if (errors['minlength']) out.push({ key: 'user_entry.errors.min_length', params: { field, minLength: entry.value.min } });
  if (errors['maxlength']) out.push({ key: 'user_entry.errors.max_length', params: { field, maxLength: entry.value.max } });
  if (errors['required'] || errors['blank']) out.push({ key: 'user_entry.errors.presence', params: { field } });
  return out;
}
