import type { CustomTableCell, CustomTableRow } from '@components/custom-table/custom-table.model';
import { serverDate } from '@libs/dates';
import { isRecord, recordsOf } from '@libs/records';
import { figure } from '../../card-support';

/** The three segments of the admission report. */
export type AdmissionSegment = 'enquiries' | 'applicants' | 'admissions';
export const SEGMENTS: readonly AdmissionSegment[] = ['enquiries', 'applicants', 'admissions'];

/** The range the whole page shows: two date texts the date library reads. */
export interface ReportDateRange {
  startDate: string;
  endDate: string;
}

/** The query object of one segment: the dates, the page, and whatever the filter chose. */
export type AdmissionReportFilter = Record<string, string | number | null>;

/** A row of the report table with the element's id. */
export type AdmissionRow = CustomTableRow & { id?: unknown };

export interface StatusWord {
  word: string;
  classKey: string;
}

/** The words of a stage or status are the server's own, in English in every language. */
export function enquiryStatus(stage: unknown): StatusWord {
  const name = isRecord(stage) ? stage['name'] : undefined;
  if (!isRecord(stage)) return { word: 'New', classKey: 'status-new' };
  if (name === 'Processed') return { word: 'Processed', classKey: 'status-processed' };
  if (name === 'Qualified') return { word: 'Qualified', classKey: 'status-qualify' };
  return { word: 'Rejected', classKey: 'status-reject' };
}

export function applicantStatus(status: unknown): StatusWord {
  const name = isRecord(status) ? status['name'] : undefined;
  if (!isRecord(status)) return { word: 'New', classKey: 'status-new' };
  if (name === 'pending') return { word: 'pending', classKey: 'status-processed' };
  if (name === 'alloted') return { word: 'alloted', classKey: 'status-qualify' };
  return { word: 'discarded', classKey: 'status-reject' };
}

export const SEGMENT_HEADERS: Record<AdmissionSegment, readonly string[]> = {
  enquiries: ['S.No', 'Name', 'Course'],
  applicants: ['S.No', 'Name', 'Course'],
  admissions: ['Name', 'Course', 'Batch'],
};

/** The translation key of a segment's count word ("25 enquiries"). */
export function countWordKey(segment: AdmissionSegment): string {
  return 'analytics_and_reports.reports.' + segment + '_small';
}

/** The registration course's name; empty when the row has none. */
function courseName(entry: Record<string, unknown>): string {
  const registration = entry['registrationCourse'];
  const course = isRecord(registration) ? registration['course'] : undefined;
  return isRecord(course) ? figure(course['courseName']) : '';
}

/** The rows of one answer's `data`, numbered from 1 on every page. */
export function segmentRows(segment: AdmissionSegment, data: unknown): AdmissionRow[] {
  return recordsOf(data).map((entry, index) => {
    if (segment === 'admissions') {
      const cells: CustomTableCell[] = [
        {
          admNo: {
            data: figure(entry['admissionNo']),
            classKey: 'admission-admNo',
          },
          name: { data: figure(entry['fullName']), classKey: 'name' },
        },
        { course: { data: figure(entry['courseName']), classKey: 'course' } },
        { batch: { data: figure(entry['batchName']), classKey: 'batch' } },
      ];
      return { id: entry['id'], dataSet: cells };
    }
    const status = segment === 'enquiries' ? enquiryStatus(entry['applicantEnquiryStage']) : applicantStatus(entry['applicationStatus']);
    const cells: CustomTableCell[] = [
      { sNo: { data: String(index + 1), classKey: 'sNo' } },
      { name: { data: figure(entry['fullName']), classKey: 'name' } },
      {
        course: {
          data: courseName(entry),
          classKey: segment === 'enquiries' ? 'course-enquiry' : 'course-applicant',
        },
        status: { data: status.word, classKey: status.classKey },
      },
    ];
    return { id: entry['id'], dataSet: cells };
  });
}

/** A report date: DD/MM/YYYY in English with ASCII digits; an unreadable date is sent as an empty text. */
export function reportDate(value: unknown): string {
  return serverDate(value, 'DD/MM/YYYY');
}

/**
 * The segment's filter made ready for a request: the dates of the range and the page written first on a
 * fresh object (in this order), then the admissions' fetch type; the filter's own choices stay.
 */
export function segmentQuery(segment: AdmissionSegment, filter: AdmissionReportFilter, range: ReportDateRange, page: number): AdmissionReportFilter {
  filter['end_date'] = reportDate(range.endDate);
  filter['start_date'] = reportDate(range.startDate);
  filter['page'] = page;
  if (segment === 'admissions') filter['fetch_type'] = 'admission_report';
  return filter;
}

/** The query object as sent: choices the filter cleared (null) are not sent. */
export function sentQuery(filter: AdmissionReportFilter): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(filter)) if (value !== null && value !== undefined) query[key] = value;
  return query;
}
