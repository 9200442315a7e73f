// Sample data of the file services: the storage buckets, the signing key of the upload policies, the policy
// groups the school grants, and the report cards and receipts that can be downloaded.
import { studentFees } from './fees.ts';
import type { StudentFees } from './fees.ts';
import { dayOf, money, transactions } from './finance.ts';

/** Access key id and secret of the demo storage (invented; the demo storage checks its own signatures). */
export const STORAGE_ACCESS_KEY_ID = 'DEMOAKIAORVANTA00001';
export const STORAGE_SECRET = 'demo-storage-secret-not-a-real-key';

/** Attachments go to the private bucket; editor pictures to the public one, which serves them back. */
export const PRIVATE_BUCKET = 'orvanta-demo';
export const PUBLIC_BUCKET = 'orvanta-demo-public';

export const MAX_FILE_SIZE = 5 * 1024 * 1024;
export const PUBLIC_MAX_FILE_SIZE = 2 * 1024 * 1024;

/** The policy groups the school grants: model name → attachment names. */
export const policyGroups: Record<string, string[]> = {
  message_attachment: ['attachment'],
  assignment_answer_attachment: ['attachment'],
  assignment: ['attachment'],
  visitor_record: ['visitor_photo'],
};

export const permittedFileTypes = ['jpg', 'jpeg', 'png', 'gif', 'pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'csv'];

export interface ReportCard {
  id: number;
  student_id: number;
  name: string;
  term: string;
}

export interface Receipt {
  id: number;
  student_id: number;
  name: string;
  amount: string;
  paid_on: string;
}

export const reportCards: ReportCard[] = [
  { id: 501, student_id: 101, name: 'Lina Okafor - Term 1 report card', term: 'Term 1' },
  { id: 502, student_id: 102, name: 'Tomas Okafor - Term 1 report card', term: 'Term 1' },
  { id: 503, student_id: 103, name: 'Asha Nair - Term 1 report card', term: 'Term 1' },
  { id: 504, student_id: 103, name: 'Asha Nair - Overall report card', term: 'Overall' },
  { id: 505, student_id: 103, name: 'Asha Nair - Grade 7 final report card', term: 'Final' },
];

/** The receipts are the fee payments themselves, as the students' fees stand (booked payments included). */
export function receipts(fees: StudentFees[] = studentFees): Receipt[] {
  return transactions(fees)
    .filter((t) => t.receipt_no !== undefined)
    .map((t) => ({ id: t.id, student_id: t.payer_id, name: 'Receipt ' + t.receipt_no, amount: money(t.amount), paid_on: dayOf(t) }));
}

/** A small valid PDF document with one page of text lines. */
export function pdfOf(lines: string[]): Buffer {
  const escape = (t: string) => t.replace(/[\\()]/g, (c) => '\\' + c);
  const text = lines.map((line, i) => `BT /F1 ${i === 0 ? 18 : 12} Tf 56 ${760 - i * 28} Td (${escape(line)}) Tj ET`).join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += String(offset).padStart(10, '0') + ' 00000 n \n';
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
