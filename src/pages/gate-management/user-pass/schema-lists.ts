import { schemaEntries, staticEntries } from '@models/gate.model';
import type { FormEntry, FormFieldSpec } from '@models/gate.model';

type Fields = ReadonlyArray<readonly [string, FormFieldSpec]>;

/** The user-entry page's own fields of each tab, in order. */
export function userEntryStaticFields(tabOneLabel: string): { first: Fields; second: Fields } {
  const batch: FormFieldSpec = { type: 'select', label: tabOneLabel, optional: false };
  return {
    first: [
      ['batch', batch],
      ['name', { type: 'text_suggestion', label: 'Name', optional: false, placeholder: 'Type / Search', scanAvailable: false }],
    ],
    second: [
      ['name', { type: 'text_suggestion', label: 'Name', optional: false, placeholder: 'Type / Scan', scanAvailable: true }],
      ['batch', batch],
    ],
  };
}

/** The gate-pass page's own fields of each tab, "Permission By" last. */
export function gatePassStaticFields(tabOneLabel: string): { first: Fields; second: Fields } {
  const { first, second } = userEntryStaticFields(tabOneLabel);
  const permittedId: readonly [string, FormFieldSpec] = ['permitted_by_id', { type: 'integer', label: 'Permission By', optional: true, min: 5, max: 2000 }];
  const permission: readonly [string, FormFieldSpec] = [
    'permission_by',
    { type: 'text_suggestion', label: 'Permission By', optional: true, placeholder: 'Type / Search', scanAvailable: false },
  ];
  return { first: [...first, permittedId, permission], second: [...second, permittedId, permission] };
}

/** User entry: each tab's own fields first, then the server's fields in the schema's order. */
export function userEntryLists(schema: unknown, tabOneLabel: string): { first: FormEntry[]; second: FormEntry[]; additionalFieldKeys: string[] } {
  const fields = userEntryStaticFields(tabOneLabel);
  const { additionalFieldKeys } = schemaEntries(schema);
  return {
    first: [...staticEntries(fields.first), ...schemaEntries(schema).entries],
    second: [...staticEntries(fields.second), ...schemaEntries(schema).entries],
    additionalFieldKeys,
  };
}

/**
 * Gate pass: the server's fields, with each tab's own fields (but "Permission By") directly behind
 * `two_way`, or first without it, and "Permission By" last.
 */
export function gatePassLists(schema: unknown, tabOneLabel: string): { first: FormEntry[]; second: FormEntry[]; additionalFieldKeys: string[] } {
  const fields = gatePassStaticFields(tabOneLabel);
  const { additionalFieldKeys } = schemaEntries(schema);
  const build = (own: Fields): FormEntry[] => {
    const list = schemaEntries(schema).entries;
    const staticList = staticEntries(own);
    const last = staticList.filter(e => e.key === 'permission_by');
    const inserted = staticList.filter(e => e.key !== 'permission_by');
    const at = list.findIndex(e => e.key === 'two_way');
    list.splice(at < 0 ? 0 : at + 1, 0, ...inserted);
    return [...list, ...last];
  };
  return { first: build(fields.first), second: build(fields.second), additionalFieldKeys };
}
