import { AbstractControl, FormArray, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { isRecord } from '@libs/records';
import type { AssignmentFormSchema, FormFieldSpec, Id } from '@models/assignment.model';

/**
 * The one engine that turns a school-server form description into a form: the assignment form, the
 * answer form and the offline evaluation form differ only in the variant rules below.
 */
export type SchemaFormVariant = 'assignment' | 'answer' | 'offline';

export interface SchemaFormOptions {
  variant: SchemaFormVariant;
  /** Assignment form: the page's subject, preset in `subject_id`. */
  subjectId?: Id | null;
  /** Offline form: 0 marks, 1 grade, null none. */
  evaluationType?: number | null;
  /** Edit mode: lists get one placeholder per stored element of the same key. */
  editValues?: Record<string, unknown> | null;
}

/** What the file chooser is handed for the attachments list. */
export interface ChooserConfigs {
  allowedTypes?: string[];
  allowedSize?: number;
}

export interface SchemaForm {
  form: FormGroup;
  /** The keys that got a control, in schema order. */
  keys: string[];
  /** The `attachments` field's limits, when the schema has one. */
  maxAttachments?: number;
  maxAttachmentsTotalSize?: number;
  chooserConfigs?: ChooserConfigs;
}

const numberOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The server's field description for a key, or an empty one: a field the schema does not describe is a plain required field. */
function specOf(schema: AssignmentFormSchema, key: string): FormFieldSpec {
  const spec = schema[key];
  return isRecord(spec) ? spec : {};
}

/** The label's red mark: only for a field that says `optional` false. */
export function requiredMark(spec: FormFieldSpec | null | undefined): boolean {
  return isRecord(spec) && spec['optional'] === false;
}

/** A text that is empty once trimmed fails with `whitespace` (an empty or missing value too). */
export const notBlank: ValidatorFn = control => {
  const value: unknown = control.value;
  const text = value === null || value === undefined ? '' : String(value);
  return text.trim() === '' ? { whitespace: true } : null;
};

/** Blank remarks fail only while the sibling `status` holds "REJECTED". */
export const remarksRequired: ValidatorFn = control => {
  const status: unknown = control.parent?.get('status')?.value;
  if (status !== 'REJECTED') return null;
  return notBlank(control) ? { remarksRequired: true } : null;
};

/**
 * The attachments list check: over the entries that are present and not marked `_destroy`, more than
 * `maxCount` gives `maxLength`, a total `attachment_size` above `maxSize` gives `maxSize`; equal is valid
 * and a limit left out is never reached.
 */
export function attachmentsValidator(maxCount?: number | null, maxSize?: number | null): ValidatorFn {
  return control => {
    const entries: unknown[] = Array.isArray(control.value) ? control.value : [];
    let count = 0;
    let total = 0;
    for (const entry of entries) {
      if (!isRecord(entry) || entry['_destroy'] === true) continue;
      count += 1;
      const attachment = entry['attachment'];
      const size = isRecord(attachment) ? Number(attachment['attachment_size']) : 0;
      if (Number.isFinite(size)) total += size;
    }
    const errors: ValidationErrors = {};
    if (typeof maxCount === 'number' && count > maxCount) errors['maxLength'] = 'reached max length';
    if (typeof maxSize === 'number' && total > maxSize) errors['maxSize'] = 'reached max total size';
    return Object.keys(errors).length > 0 ? errors : null;
  };
}

/** Marks every control touched, going into groups and lists, so that every error line can show. */
export function markFormGroupTouched(control: AbstractControl): void {
  control.markAsTouched();
  if (control instanceof FormGroup) for (const child of Object.values(control.controls)) markFormGroupTouched(child);
  if (control instanceof FormArray) for (const child of control.controls) markFormGroupTouched(child);
}

function lengthChecks(spec: FormFieldSpec): ValidatorFn[] {
  const checks: ValidatorFn[] = [];
  const min = numberOf(spec['min']);
  const max = numberOf(spec['max']);
  if (min !== undefined) checks.push(Validators.minLength(min));
  if (max !== undefined) checks.push(Validators.maxLength(max));
  return checks;
}

function valueChecks(spec: FormFieldSpec): ValidatorFn[] {
  const checks: ValidatorFn[] = [];
  const min = numberOf(spec['min']);
  const max = numberOf(spec['max']);
  if (min !== undefined) checks.push(Validators.min(min));
  if (max !== undefined) checks.push(Validators.max(max));
  return checks;
}

function placeholders(editValues: Record<string, unknown> | null | undefined, key: string): FormControl[] {
  const stored = editValues?.[key];
  return Array.isArray(stored) ? stored.map(() => new FormControl<unknown>(null)) : [];
}

/**
 * Enables the child while the parent is enabled and holds exactly the condition (1 and "1" differ),
 * on every change notice of the parent (its value, its enabling and disabling). Enabling or disabling
 * the child gives its own notice, so chains settle from the top.
 */
function applyParentRule(child: AbstractControl, parent: AbstractControl, condition: unknown): void {
  const settle = () => {
    const enabled = !parent.disabled && parent.value === condition;
    if (enabled && child.disabled) child.enable();
    else if (!enabled && child.enabled) child.disable();
  };
  settle();
  parent.valueChanges.subscribe(settle);
}

function buildField(key: string, spec: FormFieldSpec, options: SchemaFormOptions, built: SchemaForm): AbstractControl | null {
  const { variant } = options;
  const type = spec['type'];
  const checks: ValidatorFn[] = spec['optional'] === true ? [] : [Validators.required];

  if (type === 'array' && variant !== 'offline') {
    if (key === 'attachments') {
      const items = isRecord(spec['items']) && isRecord(spec['items']['attachment']) ? spec['items']['attachment'] : {};
      built.maxAttachments = numberOf(spec['count']);
      built.maxAttachmentsTotalSize = numberOf(spec['max']);
      built.chooserConfigs = {
        allowedTypes: Array.isArray(items['mime_types']) ? items['mime_types'].map(String) : undefined,
        allowedSize: numberOf(items['max']),
      };
      return new FormArray<AbstractControl>(placeholders(options.editValues, key), attachmentsValidator(built.maxAttachments, built.maxAttachmentsTotalSize));
    }
    if (variant === 'answer') return new FormArray<AbstractControl>(placeholders(options.editValues, key));
    if (key === 'redactor_to_update' || key === 'redactor_to_delete') return null;
    if (key === 'additional_details') {
      const items = Array.isArray(spec['items']) ? spec['items'] : [];
      const entries = items.map(item => new FormControl<unknown>('', isRecord(item) && item['is_mandatory'] === true ? Validators.required : null));
      const count = numberOf(spec['count']);
      return new FormArray<AbstractControl>(entries, count === undefined ? null : Validators.maxLength(count));
    }
    return new FormArray<AbstractControl>(placeholders(options.editValues, key), Validators.required);
  }

  let start: unknown = null;
  if (type === 'text') {
    start = '';
    checks.push(variant === 'offline' && key === 'remarks' ? remarksRequired : notBlank, ...lengthChecks(spec));
  } else if (type === 'integer') {
    if (variant === 'assignment' && key === 'subject_id') start = options.subjectId ?? null;
    else if (variant === 'offline' && key === 'grade_awarded') start = null;
    else {
      start = variant === 'answer' || key === 'maximum_mark' || key === 'total_marks' ? 0 : null;
      checks.push(...valueChecks(spec));
    }
  } else if (type === 'boolean' && variant !== 'answer') {
    start = spec['default'] ?? false;
  }
  // the offline grade is required whatever the schema says of it
  if (variant === 'offline' && key === 'grade_awarded' && !checks.includes(Validators.required)) checks.unshift(Validators.required);
  return new FormControl<unknown>(start, checks);
}

/**
 * Builds the form of a schema, key by key in the schema's order. A `parent` that comes later or has no
 * control leaves the child as built. In edit mode the caller fills the values with `fillForm` afterwards.
 */
export function createFormUsingSchema(schema: AssignmentFormSchema | null | undefined, options: SchemaFormOptions): SchemaForm {
  const form = new FormGroup<Record<string, AbstractControl>>({});
  const built: SchemaForm = { form, keys: [] };
  const source = isRecord(schema) ? schema : {};
  for (const key of Object.keys(source)) {
    if (options.variant === 'offline') {
      const type = options.evaluationType;
      if (key === 'total_marks' && type !== 0) continue;
      if (key === 'grade_awarded' && (type === 0 || type === null || type === undefined)) continue;
    }
    const spec = specOf(source, key);
    const control = buildField(key, spec, options, built);
    if (!control) continue;
    const parentKey = spec['parent'];
    const condition = spec['parent_condition'];
    if (options.variant !== 'answer' && typeof parentKey === 'string' && condition !== null && condition !== undefined) {
      const parent = form.get(parentKey);
      if (parent && parent !== control) applyParentRule(control, parent, condition);
    }
    form.addControl(key, control);
    built.keys.push(key);
  }
  return built;
}

/**
 * Fills a built form with stored values without ever throwing: each control whose key the values hold
 * takes its value, every other control keeps its starting value, keys without a control are skipped,
 * and a list takes the stored elements by position (growing to hold them all).
 */
export function fillForm(form: FormGroup, values: Record<string, unknown> | null | undefined): void {
  if (!isRecord(values)) return;
  for (const [key, control] of Object.entries(form.controls)) {
    if (!(key in values)) continue;
    const value = values[key];
    if (control instanceof FormArray) {
      const list = Array.isArray(value) ? value : [];
      while (control.length < list.length) control.push(new FormControl<unknown>(null), { emitEvent: false });
      list.forEach((element, i) => control.at(i).setValue(element, { emitEvent: false }));
      control.updateValueAndValidity();
    } else if (control instanceof FormGroup) {
      if (isRecord(value)) fillForm(control, value);
    } else {
      control.setValue(value);
    }
  }
}

/** The status choices' labels: 0 (number or text) reads "Submitted", others in title case. */
export function statusLabel(entry: unknown): string {
  const text = entry === 0 || entry === '0' ? 'SUBMITTED' : entry === null || entry === undefined ? '' : String(entry);
  return titleCase(text);
}

/** Each word's first letter in upper case, the rest in lower case. */
export function titleCase(text: string): string {
  return text.toLowerCase().replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}
