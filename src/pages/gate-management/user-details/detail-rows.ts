import { isRecord } from '@libs/records';
import type { GateTab } from '@models/gate.model';

/** One shown line of the details: a label and its value (a text, a list, or a photo link). */
export interface DetailRow {
  key: string;
  value: unknown;
  type: 'string' | 'array' | 'attachment';
  name?: string;
}

type Translate = (key: string) => string;

const BATCH_OR_DEPARTMENT = 'batchOrDepartment';

/** The fixed rows of each kind, tried in this order; the labels are fixed English texts. */
export const LABEL_TABLES: Readonly<Record<GateTab, ReadonlyArray<readonly [string, string]>>> = {
  userEntry: [
    ['date', 'Date'],
    ['timeIn', 'Time In'],
    ['userType', 'User Type'],
    [BATCH_OR_DEPARTMENT, ''],
    ['entryType', 'Entry Type'],
    ['note', 'Note'],
    ['temperature', 'Temperature'],
  ],
  gatePass: [
    ['date', 'Date'],
    ['timeOut', 'Time Out'],
    ['timeIn', 'Time In'],
    ['userType', 'User Type'],
    [BATCH_OR_DEPARTMENT, ''],
    ['entryType', 'Entry Type'],
    ['twoWay', 'Two Way'],
    ['temperature', 'Temperature'],
    ['allowedTime', 'Allowed Time(in hours)'],
    ['reason', 'Reason'],
    ['status', 'Status'],
  ],
  userVisit: [
    ['date', 'Date'],
    ['timeIn', 'Time In'],
    ['visitorType', 'Visitor Type'],
    ['visitee', 'Person to Visit'],
    ['visitorContactNo', 'Visitor Contact'],
    ['reason', 'Reason'],
    ['temperature', 'Temperature'],
    ['status', 'Status'],
    ['visitorPhotoUrl', 'Visitor Photo'],
  ],
};

/** Missing, null, the empty text, the number 0, false or an empty list: not shown. The text "0" is shown. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false || (Array.isArray(value) && value.length === 0);
}

/**
 * A temperature of zero is one that was never taken (the server answers 0 for a record without one), so it
 * shows nothing rather than "0".
 */
function isZero(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() !== '' && Number(value) === 0;
}

function rowOf(key: string, value: unknown, type?: 'attachment', name?: string): DetailRow {
  if (type === 'attachment') return { key, value, type, name };
  return { key, value, type: typeof value === 'object' && value !== null ? 'array' : 'string' };
}

/** A check box's value as shown: lists as they are, "t"/"true" and "f"/"false" as words. */
function checkBoxValue(value: unknown): unknown {
  if (value === 't' || value === 'true') return 'True';
  if (value === 'f' || value === 'false') return 'False';
  return value;
}

/**
 * The text a select's options hold under its value; nothing when the options are absent or hold nothing
 * there, so that such a field gives no row instead of failing the page.
 */
function selectText(options: unknown, value: unknown): unknown {
  if (!Array.isArray(options) && !isRecord(options)) return undefined;
  const key = String(value);
  if (!Object.prototype.hasOwnProperty.call(options, key)) return undefined;
  return (options as Record<string, unknown>)[key];
}

/** The rows of a record: its kind's fixed rows, then its additional fields in order. */
export function detailRows(type: GateTab, record: Readonly<Record<string, unknown>>, translate: Translate): DetailRow[] {
  const rows: DetailRow[] = [];
  for (const [field, label] of LABEL_TABLES[type]) {
    const value = record[field];
    if (isBlank(value) || (field === 'temperature' && isZero(value))) continue;
    if (field === 'entryType') rows.push(rowOf(label, translate('gate_management.' + String(value))));
    else if (field === 'status') rows.push(rowOf(label, translate('status.' + String(value))));
    else if (field === BATCH_OR_DEPARTMENT) rows.push(rowOf(record['userType'] === 'Student' ? 'Batch' : 'Department', value));
    else if (field === 'visitorPhotoUrl') {
      if (!String(value).includes('default')) rows.push(rowOf(label, value, 'attachment', String(record['visitorPhotoFileName'] ?? '')));
    } else rows.push(rowOf(label, value));
  }
  const additional = Array.isArray(record['additionalDetails']) ? record['additionalDetails'].filter(isRecord) : [];
  for (const field of additional) {
    const label = String(field['label'] ?? '');
    const value = field['value'];
    if (field['type'] === 'select') {
      if (isBlank(value) && !Array.isArray(value)) continue;
      const text = selectText(field['options'], value);
      if (!isBlank(text)) rows.push(rowOf(label, text));
    } else if (field['type'] === 'check_box') {
      rows.push(rowOf(label, checkBoxValue(value)));
    } else {
      rows.push(rowOf(label, value));
    }
  }
  return rows.filter(row => !isBlank(row.value));
}
