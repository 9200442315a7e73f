import { isRecord, recordsOf } from '@libs/records';
import { ResponseModel } from './response.model';

/** The three gate record kinds, as pages hand them on (hub tab, details type, gate notices). */
export type GateTab = 'userEntry' | 'gatePass' | 'userVisit';
export const GATE_TABS: readonly GateTab[] = ['userEntry', 'gatePass', 'userVisit'];

/** One field of a gate form schema, in the server's snake-case keys. */
export interface FormFieldSpec {
  type?: string;
  label?: string;
  optional?: boolean;
  min?: number;
  max?: number;
  /** A list of texts, or an object whose values are the texts (in key order). */
  options?: readonly string[] | Readonly<Record<string, string>>;
  placeholder?: string;
  gate_keeping_addl_field_id?: number | string;
  otp_setting_enabled?: unknown;
  /** The page's own name fields: a barcode button beside the field. */
  scanAvailable?: boolean;
  [key: string]: unknown;
}

/** The `schema` of a "…/new" answer: field key to spec in the server's order, plus `additional_details`. */
export type GateFormSchema = Record<string, unknown>;

/** One field as a form receives it: the schema key (or the additional field's id as text) and its spec. */
export interface FormEntry {
  key: string;
  value: FormFieldSpec;
}

/** The privileges of a list or record answer. */
export interface PrivilegeSet {
  actions?: readonly string[];
  show_reports?: number | boolean;
}

/** The answer of one gate list. */
export interface GateListAnswer {
  success?: unknown;
  user_entries?: unknown[];
  gate_passes?: unknown[];
  visitor_records?: unknown[];
  pagination?: { total_page?: number; [key: string]: unknown };
  privileges?: PrivilegeSet;
}

export interface GateSchemaAnswer {
  success?: unknown;
  schema?: GateFormSchema;
}

export interface GateSuccessAnswer {
  success?: unknown;
  [key: string]: unknown;
}

export interface GateDetailsAnswer {
  success?: unknown;
  privileges?: PrivilegeSet;
  data?: Record<string, unknown>;
}

export interface GateDepartmentsAnswer {
  success?: unknown;
  departments?: unknown[];
}

export interface GateStudentsAnswer {
  success?: unknown;
  student?: unknown[];
}

export interface GateEmployeesAnswer {
  success?: unknown;
  employees?: unknown[];
}

export interface GateGuardiansAnswer {
  guardians?: unknown[];
}

export interface GateOtpAnswer {
  success?: unknown;
  mobile_otp?: { otp_secret?: string };
}

export interface GateReportAnswer {
  success?: unknown;
  data?: unknown;
  pagination?: { total_records?: number; [key: string]: unknown };
}

/** A gate success flag: true and 1 alike (the server sends either). */
export function isGateSuccess(value: unknown): boolean {
  return value === true || value == 1;
}

/** Whether a privilege set grants an action; an absent set, or one without actions, grants nothing. */
export function grants(privileges: PrivilegeSet | null | undefined, action: string): boolean {
  return Array.isArray(privileges?.actions) && privileges.actions.includes(action);
}

/** The privileges of an answer, when it carries a usable set. */
export function privilegesOf(value: unknown): PrivilegeSet | undefined {
  return isRecord(value) ? (value as PrivilegeSet) : undefined;
}

/** One person of a people search; employees are read with the student key names. */
export class GateStudentRecord extends ResponseModel {
  getStudentData(): this {
    return this;
  }
}

/** One entry of a form's batch (or department) choice. */
export class GateBatchRecord extends ResponseModel {
  getBatchData(): this {
    return this;
  }
}

/** An employee element with the student key names, so that both kinds of person read alike. */
export function employeeAsStudent(element: Record<string, unknown>): Record<string, unknown> {
  const renames: Record<string, string> = {
    employee_department_name: 'batch_name',
    employee_number: 'admission_no',
    employee_department_id: 'batch_id',
  };
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(element)) out[renames[key] ?? key] = value;
  return out;
}

export function studentRecordsOf(list: unknown, employees: boolean): GateStudentRecord[] {
  return recordsOf(list).map(e => new GateStudentRecord(employees ? employeeAsStudent(e) : e));
}

/** Batches as they are; departments with `name` as `full_name`. */
export function batchRecordsOf(list: unknown, departments: boolean): GateBatchRecord[] {
  return recordsOf(list).map(e => {
    if (!departments) return new GateBatchRecord(e);
    const { name, ...rest } = e;
    return new GateBatchRecord({ ...rest, full_name: name });
  });
}

export class UserEntryListRecord extends ResponseModel {}
export class GatePassListRecord extends ResponseModel {}
export class UserVisitListRecord extends ResponseModel {}

/** The record of the details page. */
export class GateRecordDetails extends ResponseModel {
  getGatePassListData(): this {
    return this;
  }
}

/** Day-log heading of the hub: the day as "DD MMM YYYY" and its records. */
export interface DateGroup<T> {
  date: string;
  entries: T[];
}

function specOf(value: unknown): FormFieldSpec {
  return isRecord(value) ? { ...(value as FormFieldSpec) } : {};
}

/** The additional fields of a schema: their entries (id as text as key) in the order of `items`. */
function additionalEntries(value: unknown): FormEntry[] {
  const items = isRecord(value) ? recordsOf(value['items']) : [];
  return items
    .filter(item => item['gate_keeping_addl_field_id'] !== undefined && item['gate_keeping_addl_field_id'] !== null)
    .map(item => ({ key: String(item['gate_keeping_addl_field_id']), value: specOf(item) }));
}

/**
 * A schema as an ordered field list: each key in the server's order, the additional fields at the place of
 * `additional_details`. Also gives the ids of the additional fields. Each call makes fresh spec copies, so a
 * form changes nothing that another tab's form could see.
 */
export function schemaEntries(schema: unknown): { entries: FormEntry[]; additionalFieldKeys: string[] } {
  const entries: FormEntry[] = [];
  const additionalFieldKeys: string[] = [];
  if (!isRecord(schema)) return { entries, additionalFieldKeys };
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'additional_details') {
      for (const entry of additionalEntries(value)) {
        entries.push(entry);
        additionalFieldKeys.push(entry.key);
      }
    } else {
      entries.push({ key, value: specOf(value) });
    }
  }
  return { entries, additionalFieldKeys };
}

/** Copies of the static fields, as entries in their order. */
export function staticEntries(fields: ReadonlyArray<readonly [string, FormFieldSpec]>): FormEntry[] {
  return fields.map(([key, spec]) => ({ key, value: { ...spec } }));
}

/**
 * The creation body of a submitted form: the form's lookup keys left out, the additional fields gathered in
 * `additional_details` (only when the schema had any), every other value under its own key. The keys are
 * walked in the order a plain object gives them: whole-number keys first, rising.
 */
export function creationBody(
  values: Readonly<Record<string, unknown>>,
  additionalFieldKeys: readonly string[],
  skipped: readonly string[],
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const ordered: Record<string, unknown> = { ...values };
  const additional: Array<{ gate_keeping_addl_field_id: string; value: unknown }> = [];
  for (const key of Object.keys(ordered)) {
    if (skipped.includes(key)) continue;
    if (additionalFieldKeys.length > 0 && additionalFieldKeys.includes(key)) {
      additional.push({ gate_keeping_addl_field_id: key, value: ordered[key] });
    } else {
      body[key] = ordered[key];
    }
  }
  if (additionalFieldKeys.length > 0) body['additional_details'] = additional;
  return body;
}

/** The texts of a select's options, in key order. */
export function optionTexts(options: unknown): string[] {
  if (Array.isArray(options)) return options.map(o => String(o ?? ''));
  if (isRecord(options)) return Object.values(options).map(o => String(o ?? ''));
  return [];
}

/** One further visitor of a visit. */
export interface AdditionalVisitorRecord {
  visitor_name: string;
  visitor_contact_no: string;
}

/** A guardian of the student a parent visit is for. */
export interface GateGuardian {
  id: number | string;
  guardian_name?: string;
  [key: string]: unknown;
}

/** The visitor photo as a visit sends it. */
export interface VisitorPhotoRecord {
  id: string;
  attachment_name: string;
  attachment_type: string;
  attachment_size: '';
  attachment_path: string;
}

/** What the one-time-password popover closes with after a verification. */
export interface OtpResult {
  mobile: string;
  secret?: string;
  otp?: string;
  isVerified: boolean;
}

/** The stored key of an upload, URL-decoded; a key that is not valid percent-encoding stays as it is. */
export function decodedKey(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function guardiansOf(list: unknown): GateGuardian[] {
  return recordsOf(list).filter(g => g['id'] !== undefined && g['id'] !== null) as GateGuardian[];
}
