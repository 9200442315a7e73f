/*
 * Builds the field lists for the two tabs of the visitor form. The visit type picks a pair of
 * static lists, which `userVisitLists` turns into entries and puts ahead of the entries read from
 * the server's schema. The schema's additional field keys are passed on unchanged.
 */
import { schemaEntries, staticEntries } from '@models/gate.model';
import type { FormEntry, FormFieldSpec } from '@models/gate.model';

type Fields = ReadonlyArray<readonly [string, FormFieldSpec]>;

const BATCH: FormFieldSpec = { type: 'select', label: 'Batch', optional: false };
/**
 * The two name specs differ in the placeholder and in `scanAvailable`: the first tab offers
 * search, the second scanning.
 */
const NAME_FIRST: FormFieldSpec = { type: 'text_suggestion', label: 'Student Name', optional: false, placeholder: 'Type / Search', scanAvailable: false };
const NAME_SECOND: FormFieldSpec = { type: 'text_suggestion', label: 'Student Name', optional: false, placeholder: 'Type / Scan', scanAvailable: true };
const PARENT: FormFieldSpec = { type: 'select', label: 'Parent Name', optional: false };

/**
 * Array order is the order of the fields, so the tabs share specs but not a sequence.
 */
export const staticParentFirstTabFields: Fields = [['batch', BATCH], ['name', NAME_FIRST], ['parent', PARENT]];
export const staticParentSecondTabFields: Fields = [['name', NAME_SECOND], ['batch', BATCH], ['parent', PARENT]];
export const staticVisitorFirstTabFields: Fields = [['batch', BATCH], ['name', NAME_FIRST]];
export const staticVisitorSecondTabFields: Fields = [['name', NAME_SECOND], ['batch', BATCH]];

/** The form keys that never reach the server under their own names. */
export const VISIT_SKIPPED_KEYS = ['batch', 'name', 'parent'];

/** Each tab's own fields for the visit type, then the server's fields in the schema's order. */
export function userVisitLists(schema: unknown, entryType: string): { first: FormEntry[]; second: FormEntry[]; additionalFieldKeys: string[] } {
  // A visit type other than these two gets no static fields, leaving just the schema's entries in
  // both tabs.
  const [first, second]: [Fields, Fields] =
    entryType === 'parent' ? [staticParentFirstTabFields, staticParentSecondTabFields]
    : entryType === 'visitor' ? [staticVisitorFirstTabFields, staticVisitorSecondTabFields]
    : [[], []];
  const { additionalFieldKeys } = schemaEntries(schema);
  return {
    first: [...staticEntries(first), ...schemaEntries(schema).entries],
    second: [...staticEntries(second), ...schemaEntries(schema).entries],
    additionalFieldKeys,
  };
}
