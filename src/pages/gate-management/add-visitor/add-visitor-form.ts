import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { ValidatorFn } from '@angular/forms';
import type { AdditionalVisitorRecord } from '@models/gate.model';

export const MOBILE_LENGTH = 10;

/** At least one character that is not white space; nothing is trimmed. */
const notBlank: ValidatorFn = control => (typeof control.value === 'string' && control.value.trim() !== '' ? null : { blank: true });
const minChars: ValidatorFn = control => {
  const text = String(control.value ?? '');
  return text !== '' && text.length < MOBILE_LENGTH ? { minlength: true } : null;
};
const maxChars: ValidatorFn = control => (String(control.value ?? '').length > MOBILE_LENGTH ? { maxlength: true } : null);

export type AddVisitorForm = FormGroup<{ name: FormControl<string>; mobile: FormControl<string> }>;

/** The two fields of one further visitor, prefilled from the visitor being edited. */
export function addVisitorForm(visitor: AdditionalVisitorRecord | null | undefined): AddVisitorForm {
  return new FormGroup({
    name: new FormControl(visitor?.visitor_name ?? '', { nonNullable: true, validators: [notBlank] }),
    mobile: new FormControl(visitor?.visitor_contact_no ?? '', {
      nonNullable: true,
      validators: [Validators.required, minChars, maxChars, notBlank, Validators.pattern(/^[0-9]+$/)],
    }),
  });
}

/** The messages of one field, in their order, as keys with their parameters. */
export function addVisitorMessages(
  form: AddVisitorForm,
  field: 'name' | 'mobile',
  label: string,
): Array<{ key: string; params: Record<string, unknown> }> {
  const control = form.controls[field];
  if (!control.touched || !control.errors) return [];
  const e = control.errors;
  const out: Array<{ key: string; params: Record<string, unknown> }> = [];
  if (e['minlength']) out.push({ key: 'user_visit.errors.min_length', params: { field: label, minLength: MOBILE_LENGTH } });
  if (e['maxlength']) out.push({ key: 'user_visit.errors.max_length', params: { field: label, maxLength: MOBILE_LENGTH } });
  if (e['blank'] || e['required']) out.push({ key: 'user_visit.errors.presence', params: { field: label } });
  return out;
}

/** The record of a valid form, exactly as typed; null while any rule fails. */
export function addVisitorResult(form: AddVisitorForm): AdditionalVisitorRecord | null {
  form.markAllAsTouched();
  if (!form.valid) return null;
  return { visitor_name: form.controls.name.value, visitor_contact_no: form.controls.mobile.value };
}
