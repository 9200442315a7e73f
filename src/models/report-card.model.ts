import { isRecord, recordsOf } from '@libs/records';

/** One batch of the student's batch choice, keys as sent. */
export interface ReportBatch {
  id?: unknown;
  full_name?: unknown;
}

/** A report card's file: its address and the school web session the download sends as its cookie. */
export interface ReportLink {
  url?: unknown;
  session_id?: unknown;
}

export interface ReportCardEntry {
  report_name?: unknown;
  pdf_link?: ReportLink | null;
}

export interface ReportSection {
  section?: unknown;
  /** Absent: the section shows its heading alone; empty: nothing of it shows. */
  report?: ReportCardEntry[];
}

/** What the page takes of the batches answer. */
export interface BatchesRead {
  currentBatch: string;
  currentBatchId: unknown;
  batches: ReportBatch[];
}

/** What the page takes of the reports answer; an absent list stays absent. */
export interface ReportsRead {
  reports: ReportSection[] | undefined;
  overAllReport: ReportCardEntry[] | undefined;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The batches answer, read as sent; no success flag is tested. */
export function readBatches(answer: unknown): BatchesRead {
  const a = isRecord(answer) ? answer : {};
  return {
    currentBatch: text(a['current_batch']),
    currentBatchId: a['current_batch_id'],
    batches: recordsOf(a['student_batches']) as ReportBatch[],
  };
}

function entries(value: unknown): ReportCardEntry[] {
  return recordsOf(value).map(entry => ({ report_name: entry['report_name'], pdf_link: isRecord(entry['pdf_link']) ? (entry['pdf_link'] as ReportLink) : null }));
}

/** The reports answer, read as sent; a list that is not there stays undefined. */
export function readReports(answer: unknown): ReportsRead {
  const a = isRecord(answer) ? answer : {};
  const sections = a['exam_reports'];
  const overall = a['overall_reports'];
  return {
    reports: Array.isArray(sections)
      ? recordsOf(sections).map(s => (Array.isArray(s['report']) ? { section: s['section'], report: entries(s['report']) } : { section: s['section'] }))
      : undefined,
    overAllReport: Array.isArray(overall) ? entries(overall) : undefined,
  };
}

/** The batch's name in the list whose id equals `id` exactly; undefined when none does. */
export function batchName(batches: readonly ReportBatch[], id: unknown): string | undefined {
  const found = batches.find(b => b.id === id);
  return found ? text(found.full_name) : undefined;
}

/** The id as it goes into the reports address: unchanged, nothing for none. */
export function batchQuery(id: unknown): string {
  return id === null || id === undefined ? '' : String(id);
}
