import { isRecord } from '@libs/records';
import { ResponseModel, ResponseModelClass } from './response.model';

/** Whom a broadcast addresses; handed from the messages page on to the broadcast and compose pages. */
export enum RecipientType {
  Parents = 'parents',
  Students = 'students',
  Employees = 'employees',
}

/** The profile block of a thread's correspondent, camel-cased. */
export interface ThreadProfile {
  role?: string;
  fullName?: string;
  guardianName?: string;
  profilePhoto?: string;
  [key: string]: unknown;
}

/** The other party of a one-to-one thread. */
export interface ThreadReplyTo {
  isDeleted?: boolean;
  recipientId?: number | string;
  profile?: ThreadProfile | null;
  [key: string]: unknown;
}

/** An attachment as the messages answers carry it (server keys). */
export interface MessageAttachment {
  url?: string;
  type?: string;
  name?: string;
  [key: string]: unknown;
}

/**
 * One recipient's side of a broadcast: a response (with its last message and unread count) or one entry of
 * the broadcast's recipient list. A guardian's `profile` is a list whose elements keep the server's keys.
 */
export class ReplyRecord extends ResponseModel {
  declare recipientId?: number | string;
  declare role?: string;
  declare username?: string;
  /** The recipient's people as the server lists them (a guardian's wards, ...), keys as sent. */
  declare profile: Array<Record<string, unknown>>;
  declare unreadCount?: number;
  declare lastMessage?: { messageTime?: string; body?: string; [key: string]: unknown } | null;
  declare isDeleted?: boolean;

  getReply(): this {
    return this;
  }
}

/**
 * One message thread: a row of the conversation or broadcast lists, a sent message's thread, or the
 * thread block of a broadcast as its sender reads it (then with `responses`).
 */
export class ThreadRecord extends ResponseModel {
  protected static override childModels: Readonly<Record<string, ResponseModelClass>> = { responses: ReplyRecord };

  declare id?: number | string;
  declare subject?: string;
  declare unreadCount?: number;
  declare lastMessageTime?: string;
  declare replyTo?: ThreadReplyTo | null;
  declare recipientCount?: number;
  declare isGroup?: boolean;
  declare recipientId?: number | string;
  declare title?: string;
  declare primaryMessage?: { body?: string; attachments?: MessageAttachment[] | null; [key: string]: unknown } | null;
  declare responses?: ReplyRecord[] | null;
  declare responseCount?: number;

  getMessages(): this {
    return this;
  }
}

/** One person the user can write to. */
export class MessageProfileRecord extends ResponseModel {
  declare recipientId?: number | string;
  declare fullName?: string;
  declare role?: string;
  declare profilePhoto?: string;
  declare tagLine?: string;
  declare batchCourseName?: string;
  declare batchName?: string;

  getReply(): this {
    return this;
  }
}

/** One page of a broadcast thread as its sender reads it; `messages` is the thread with its responses. */
export class BroadcastThreadRecord extends ResponseModel {
  protected static override childModels: Readonly<Record<string, ResponseModelClass>> = { messages: ThreadRecord };

  declare messages?: ThreadRecord | null;
  declare replyPossible?: boolean;

  getReply(): this {
    return this;
  }
}

/** A recipient search hit or a quick contact. */
export class RecipientRecord extends ResponseModel {
  protected static override childModels: Readonly<Record<string, ResponseModelClass>> = { profile: MessageProfileRecord };

  declare role?: string;
  declare profile?: MessageProfileRecord | null;

  getRecipientList(): this {
    return this;
  }
}

/** One administrator among the quick contacts; its `profile` stays a camel-cased block. */
export class AdminContactRecord extends ResponseModel {
  declare role?: string;
  declare profile?: { fullName?: string; profilePhoto?: string; recipientId?: number | string; role?: string; [key: string]: unknown } | null;

  getMessages(): this {
    return this;
  }
}

/**
 * The quick contacts grouped by key (`frequent`, `students`, `teachers`, ...): every key holds a list of
 * `RecipientRecord`. A key whose value is not a list is kept as it came.
 */
export class KeyedRecipientsRecord extends ResponseModel {
  declare frequent?: RecipientRecord[];
  declare students?: RecipientRecord[];
  declare teachers?: RecipientRecord[];

  constructor(data?: unknown) {
    super(data);
    for (const key of Object.keys(this)) {
      const value = this[key];
      if (Array.isArray(value)) this[key] = value.map(element => (isRecord(element) ? new RecipientRecord(element) : element));
    }
  }

  getRecipient(): this {
    return this;
  }
}

/** The messaging rights of the quick-contacts answer, camel-cased. */
export interface MessagePermissionsBlock {
  canMessageStudents?: boolean;
  canMessageParents?: boolean;
  canMessageEmployees?: boolean;
  showFrequent?: boolean;
  [key: string]: unknown;
}

/** The quick-contacts answer with `recipients` as one list. */
export class QuickContactsRecord extends ResponseModel {
  protected static override childModels: Readonly<Record<string, ResponseModelClass>> = {
    admin: AdminContactRecord,
    recipients: RecipientRecord,
  };

  declare messagePermissions?: MessagePermissionsBlock;
  declare admin?: AdminContactRecord[] | null;
  declare recipients?: RecipientRecord[] | null;

  getMessages(): this {
    return this;
  }
}

/** The quick-contacts answer with `recipients` as lists by key. */
export class KeyedQuickContactsRecord extends ResponseModel {
  protected static override childModels: Readonly<Record<string, ResponseModelClass>> = {
    admin: AdminContactRecord,
    recipients: KeyedRecipientsRecord,
  };

  declare messagePermissions?: MessagePermissionsBlock;
  declare admin?: AdminContactRecord[] | null;
  declare recipients?: KeyedRecipientsRecord | null;

  getMessages(): this {
    return this;
  }
}

/** One employee of a department. */
export class MessageEmployeeRecord extends ResponseModel {
  declare id?: number | string;
  declare recipientId?: number | string;
  declare fullName?: string;
  declare employeeNumber?: string;
  declare profilePhoto?: string;
  declare tagLine?: string;
  declare role?: string;

  getEmployeeList(): this {
    return this;
  }
}

/** One department; `totalEmployees` is its size as a broadcast group. */
export class MessageDepartmentRecord extends ResponseModel {
  declare id?: number | string;
  declare name?: string;
  declare totalEmployees?: number;

  getDepartmentList(): this {
    return this;
  }
}

/** One batch; `totalStudents` or `totalParents` is its size as a broadcast group. */
export class MessageBatchRecord extends ResponseModel {
  declare id?: number | string;
  declare fullName?: string;
  declare totalStudents?: number;
  declare totalParents?: number;

  getBatchList(): this {
    return this;
  }
}

/** One student of a batch on the recipients list. */
export class MessageStudentRecord extends ResponseModel {
  declare recipientId?: number | string;
  declare fullName?: string;
  declare admissionNo?: string;

  getStudentData(): this {
    return this;
  }
}

/**
 * The person a thread row names: the guardian's name for a guardian, the full name otherwise; a deleted
 * correspondent without a profile is named by nothing (the page shows "Deleted user").
 */
export function correspondentName(thread: ThreadRecord | null | undefined): string {
  const replyTo = thread?.replyTo;
  const profile = replyTo?.profile;
  if (!profile || typeof profile !== 'object') return '';
  if (replyTo?.isDeleted !== true && String(profile.role ?? '').trim().toLowerCase() === 'guardian') {
    return text(profile.guardianName) || text(profile.fullName);
  }
  return text(profile.fullName);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}
