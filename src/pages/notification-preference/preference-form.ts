import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { Observable, Subscription, merge } from 'rxjs';
import { isRecord } from '@libs/records';
import { FormFieldSpec, FormItemSpec, PreferenceFormSchema } from '@models/notification-preference.model';

const pad = (n: number) => String(n).padStart(2, '0');

/** The own keys of a schema object whose descriptions are objects, in object order. */
export function fieldsOf<T extends object>(value: unknown): Array<[string, T]> {
  if (!isRecord(value)) return [];
  return Object.keys(value)
    .filter(key => isRecord(value[key]))
    .map(key => [key, value[key] as T]);
}

/**
 * A stored time as the form holds it: the local wall-clock date and time written as YYYY-MM-DDTHH:mm:ss with
 * a closing "Z" (a marker, not UTC). A missing, empty or unreadable time gives today at 00:00 (seconds kept).
 */
export function toPickerTime(stored: unknown, now: Date = new Date()): string {
  let date = typeof stored === 'string' && stored.trim() !== '' ? new Date(stored) : null;
  if (!date || Number.isNaN(date.getTime())) {
    date = new Date(now.getTime());
    date.setHours(0, 0);
  }
  return (
    date.getFullYear() + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate()) +
    'T' + pad(date.getHours()) + ':' + pad(date.getMinutes()) + ':' + pad(date.getSeconds()) + 'Z'
  );
}

/** A form time without its closing marker: the local date-time text the pickers and the date pipe read. */
export function localPart(value: unknown): string {
  if (typeof value !== 'string') return '';
  const cut = value.indexOf('Z');
  return cut < 0 ? value : value.slice(0, cut);
}

/**
 * A form time as the server takes it: the web view's standard date text of that local time ("Mon Oct 02 2023
 * 22:00:00 GMT+0530 (India Standard Time)"). An empty or unreadable value gives null.
 */
export function fromPickerTime(value: unknown): string | null {
  const local = localPart(value);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/.test(local)) return null;
  const date = new Date(local);
  return Number.isNaN(date.getTime()) ? null : date.toString();
}

/**
 * A picked time into a form time: hour and minute from the picker, the date and seconds of the value it
 * replaces (today and 00 seconds when there was none).
 */
export function withPickedTime(current: unknown, picked: unknown, now: Date = new Date()): string | null {
  const text = Array.isArray(picked) ? picked[0] : picked;
  const time = typeof text === 'string' ? /(?:T|^)(\d{2}):(\d{2})/.exec(text) : null;
  if (!time) return null;
  const base = localPart(current);
  const match = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(?::(\d{2}))?/.exec(base);
  const day = match ? match[1] : now.getFullYear() + '-' + pad(now.getMonth() + 1) + '-' + pad(now.getDate());
  return day + 'T' + time[1] + ':' + time[2] + ':' + (match?.[2] ?? '00') + 'Z';
}

/** The form of a schema: a group per "hash" (switches off, other items empty), switches on, value fields empty. */
export function buildForm(schema: PreferenceFormSchema): { form: FormGroup; rules: Subscription } {
  const form = new FormGroup<Record<string, AbstractControl>>({});
  for (const [key, spec] of fieldsOf<FormFieldSpec>(schema)) {
    if (spec.type === 'hash') {
      const group = new FormGroup<Record<string, AbstractControl>>({});
      for (const [item, itemSpec] of fieldsOf<FormItemSpec>(spec.items)) {
        group.addControl(item, new FormControl<unknown>(itemSpec.type === 'boolean' ? false : ''));
      }
      form.addControl(key, group);
    } else {
      form.addControl(key, new FormControl<unknown>(spec.type === 'boolean' ? true : ''));
    }
  }
  const rules = new Subscription();
  // Rules are attached once every field exists, so a parent named after its child still governs it; a
  // parent that names no field (or the field itself) is no rule.
  for (const [key, spec] of fieldsOf<FormFieldSpec>(schema)) {
    const parentKey = spec.parent;
    if (typeof parentKey !== 'string' || parentKey === key) continue;
    const parent = form.get([parentKey]);
    const child = form.get([key]);
    if (!parent || !child) continue;
    const apply = () => {
      const on = parent.value === true && parent.enabled;
      if (on && child.disabled) child.enable();
      else if (!on && child.enabled) child.disable();
    };
    apply();
    rules.add(merge(parent.valueChanges as Observable<unknown>, parent.statusChanges as Observable<unknown>).subscribe(apply));
  }
  return { form, rules };
}

/**
 * Writes stored values into the form: each key that names a field sets it (a group takes the item keys of an
 * object); other keys are ignored, and fields without a key keep their values.
 */
export function loadValues(form: FormGroup, settings: unknown): void {
  if (!isRecord(settings)) return;
  for (const key of Object.keys(settings)) {
    const control = form.get([key]);
    if (!control) continue;
    const value = settings[key];
    if (control instanceof FormGroup) {
      if (!isRecord(value)) continue;
      for (const item of Object.keys(value)) control.get([item])?.setValue(value[item]);
    } else {
      control.setValue(value);
    }
  }
}

/** What the update sends: the enabled fields only (a group as the object of its enabled items). */
export function enabledValues(form: FormGroup): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, control] of Object.entries(form.controls)) {
    if (control.disabled) continue;
    body[key] = control instanceof FormGroup ? enabledValues(control) : control.value;
  }
  return body;
}
