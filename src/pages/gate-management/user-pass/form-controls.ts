import { AbstractControl, FormControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { optionTexts } from '@models/gate.model';
import type { FormEntry, FormFieldSpec } from '@models/gate.model';

/** The ids of hidden id fields: they hold the chosen person's id and are never shown. */
export const HIDDEN_ID_KEYS = ['user_id', 'permitted_by_id'];

/** A check box's own marks, one per option. */
export interface OptionMark {
  checked: boolean;
  val: string;
}

export function hasOptions(spec: FormFieldSpec): boolean {
  return optionTexts(spec.options).length > 0;
}

/** Not blank once blanks are trimmed. */
const notBlank: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  typeof control.value === 'string' && control.value.trim() === '' && control.value !== '' ? { required: true } : null;

/** At least `min` characters of the typed text (a length, not a numeric range). */
function minChars(min: number): ValidatorFn {
  return control => {
    const text = control.value === null || control.value === undefined ? '' : String(control.value);
    return text !== '' && text.length < min ? { minlength: { requiredLength: min } } : null;
  };
}

function maxChars(max: number): ValidatorFn {
  return control => {
    const text = control.value === null || control.value === undefined ? '' : String(control.value);
    return text.length > max ? { maxlength: { requiredLength: max } } : null;
  };
}

const digitsOnly: ValidatorFn = control => {
  const text = control.value === null || control.value === undefined ? '' : String(control.value);
  return text === '' || /^[0-9]+$/.test(text) ? null : { digits: true };
};

const someChecked: ValidatorFn = control => (Array.isArray(control.value) && control.value.length > 0 ? null : { required: true });

function bounds(spec: FormFieldSpec): ValidatorFn[] {
  const out: ValidatorFn[] = [];
  if (typeof spec.min === 'number') out.push(minChars(spec.min));
  if (typeof spec.max === 'number') out.push(maxChars(spec.max));
  return out;
}

/**
 * The checks of a field. `optional` true makes every check fall away; an absent `optional` counts as required,
 * except on a check box with options, which then asks nothing.
 */
export function validatorsOf(entry: FormEntry): ValidatorFn[] {
  const spec = entry.value;
  const type = spec.type;
  if (type === 'check_box' && hasOptions(spec)) return spec.optional === false ? [someChecked] : [];
  if (spec.optional === true) return type === 'integer' && !HIDDEN_ID_KEYS.includes(entry.key) ? [digitsOnly] : [];
  switch (type) {
    case 'text':
    case 'text_area':
    case 'text_suggestion':
      return [Validators.required, notBlank, ...bounds(spec)];
    case 'integer':
      return [Validators.required, ...bounds(spec), ...(HIDDEN_ID_KEYS.includes(entry.key) ? [] : [digitsOnly])];
    case 'check_box':
      return [Validators.requiredTrue];
    default:
      return [Validators.required];
  }
}

/** The value a field starts with. */
export function initialValue(spec: FormFieldSpec, now: string): unknown {
  switch (spec.type) {
    case 'text':
    case 'text_area':
    case 'text_suggestion':
      return '';
    case 'check_box':
      return hasOptions(spec) ? [] : false;
    case 'date_time':
      return now;
    default:
      return '';
  }
}

export function controlOf(entry: FormEntry, now: string): FormControl<unknown> {
  return new FormControl<unknown>(initialValue(entry.value, now), validatorsOf(entry));
}

/** The time of day as "HH:mm" with English digits. */
export function timeOfDay(date: Date = new Date()): string {
  return String(date.getHours()).padStart(2, '0') + ':' + String(date.getMinutes()).padStart(2, '0');
}
