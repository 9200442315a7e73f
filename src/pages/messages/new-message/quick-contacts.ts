import { isRecord } from '@libs/records';
import { AdminContactRecord, KeyedQuickContactsRecord, QuickContactsRecord, RecipientRecord } from '@models/message.model';

/** The tabs of the recipient picker. */
export type ContactsTab = 'recent' | 'employees' | 'students' | 'parents' | 'students_contacts' | 'teachers_contacts';

/** The messaging rights of a quick-contacts answer, each false unless the server sent true. */
export interface ContactFlags {
  showFrequent: boolean;
  canMessageEmployees: boolean;
  canMessageStudents: boolean;
  canMessageParents: boolean;
}

/** What the picker takes from one quick-contacts answer. */
export interface QuickContactsView {
  flags: ContactFlags;
  /** The answer's whole permission block (camel-cased), handed on to the compose page. */
  messagePermissions: Record<string, unknown>;
  /** The administrators; null when the answer carried no `admin` list at all. */
  admin: AdminContactRecord[] | null;
  /** The rows of the frequent tab (or of the list shown without tabs). */
  quickContacts: RecipientRecord[];
  /** Keyed form only: the classmates and the teachers; null when the answer has no such list. */
  students: RecipientRecord[] | null;
  teachers: RecipientRecord[] | null;
}

/** The entries of a list that are records (the server's nulls and stray values are dropped), read as `T`. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

function flagsOf(permissions: unknown): ContactFlags {
  const p = isRecord(permissions) ? permissions : {};
  return {
    showFrequent: p['showFrequent'] === true,
    canMessageEmployees: p['canMessageEmployees'] === true,
    canMessageStudents: p['canMessageStudents'] === true,
    canMessageParents: p['canMessageParents'] === true,
  };
}

/** Whether the rights reach a contact of this role; the administrators are always listed. */
export function contactAllowed(role: unknown, flags: ContactFlags): boolean {
  switch (role) {
    case 'student':
      return flags.canMessageStudents;
    case 'guardian':
      return flags.canMessageParents;
    case 'employee':
      return flags.canMessageEmployees;
    case 'admin':
      return true;
    default:
      return false;
  }
}

/**
 * Reads a quick-contacts answer: in the keyed form for a student (lists of frequent contacts, classmates and
 * teachers as they come), in the list form for everyone else (one list, kept only where the rights reach).
 * A missing block counts as empty, a missing right as false.
 */
export function readQuickContacts(answer: unknown, role: unknown): QuickContactsView {
  const keyed = role === 'student';
  const record = keyed ? new KeyedQuickContactsRecord(isRecord(answer) ? answer : undefined).getMessages() : new QuickContactsRecord(isRecord(answer) ? answer : undefined).getMessages();
  const flags = flagsOf(record['messagePermissions']);
  const messagePermissions = isRecord(record['messagePermissions']) ? { ...record['messagePermissions'] } : {};
  const admin = Array.isArray(record['admin']) ? recordsOf<AdminContactRecord>(record['admin']) : null;
  const recipients = record['recipients'];
  if (keyed) {
    const lists = (isRecord(recipients) ? recipients : {}) as Record<string, unknown>;
    const listOrNull = (key: string) => (Array.isArray(lists[key]) ? recordsOf<RecipientRecord>(lists[key]) : null);
    return {
      flags,
      messagePermissions,
      admin,
      quickContacts: listOrNull('frequent') ?? [],
      students: listOrNull('students'),
      teachers: listOrNull('teachers'),
    };
  }
  const contacts = recordsOf<RecipientRecord>(recipients).filter(entry => contactAllowed(entry['role'], flags));
  return { flags, messagePermissions, admin, quickContacts: contacts, students: null, teachers: null };
}

/** How many tabs the picker offers. */
export function tabCount(flags: ContactFlags, studentTabShown: boolean, teacherTabShown: boolean): number {
  return [flags.canMessageEmployees, flags.canMessageStudents, flags.canMessageParents, flags.showFrequent, teacherTabShown, studentTabShown].filter(Boolean).length;
}
