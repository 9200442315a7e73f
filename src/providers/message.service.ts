import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { SelectionState } from '@models/selection-state';
import { AttachmentRecord, ChosenFile, toAttachmentRecord } from '@models/file.model';
import type { SchoolAnswerEnvelope } from '@models/school-answer.model';
import { urlPart } from '@libs/url-part';

export { SelectionState };

type Id = string | number;

/**
 * A parsed answer of the messages API, handed over unread: the envelope, the members of the thread,
 * message and recipient calls, and whatever else a call sends.
 */
export type MessageAnswer = SchoolAnswerEnvelope & {
  message_threads?: unknown;
  message_thread?: unknown;
  messages?: unknown;
  recipients?: unknown;
  result?: unknown;
  employees?: unknown;
  students?: unknown;
  parents?: unknown;
  can_message?: unknown;
  [key: string]: unknown;
};

/** The three messaging rights of the quick-contacts answer, as the server sends them. */
export interface MessagePermissions {
  canMessageStudents: boolean;
  canMessageParents: boolean;
  canMessageEmployees: boolean;
}

/** How a thread is deleted: a conversation, one private conversation of a broadcast, or a broadcast without responses. */
export type DeleteThreadType = 'normal' | 'response_conversation' | 'no_responses' | string;

/** Whom a one-to-one message also reaches: both a student and the guardians, one of them, or an employee. */
export type MessageTo = 'both' | 'student' | 'parent' | 'employee' | string;

/** The unfinished message that the compose page parks while its recipients are edited. */
export interface ComposeMessageData {
  subject?: string;
  message?: string;
  messageParent?: boolean;
  messageStudent?: boolean;
  enableReplies?: boolean;
  attachments?: ChosenFile[];
  [key: string]: unknown;
}

/** The body's group map of a broadcast: group id → "all" or the chosen recipient ids. */
export type BroadcastGroupMap = Record<string, 'all' | Id[]>;

/** One member of a broadcast group. */
export class RecipientEntry {
  selectionStatus: SelectionState;
  recipientId: Id;
  title: string;
  subtitle: string;

  constructor(init: { selectionStatus?: SelectionState; recipientId: Id; title?: string; subtitle?: string }) {
    this.selectionStatus = init.selectionStatus ?? SelectionState.Null;
    this.recipientId = init.recipientId;
    this.title = init.title ?? '';
    this.subtitle = init.subtitle ?? '';
  }
}

/** What a group is built from. */
export interface RecipientGroupInit {
  groupId: Id;
  recipientsCount?: number | string | null;
  recipients?: RecipientEntry[];
  selectionStatus?: SelectionState;
  title?: string;
}

/**
 * One department, or one batch whose students or parents a broadcast addresses. Its state follows its
 * loaded members; with none loaded (or none ticked either way) it is the state last written to it. Writing
 * a state ticks or unticks every loaded member too.
 */
export class RecipientGroup {
  groupId: Id;
  title = '';
  recipientsCount = 0;
  recipients: RecipientEntry[] = [];
  private lastWritten: SelectionState = SelectionState.Null;

  constructor(init: RecipientGroupInit) {
    this.groupId = init.groupId;
    this.recipientsCount = countOf(init.recipientsCount);
    this.recipients = Array.isArray(init.recipients) ? init.recipients : [];
    this.selectionStatus = init.selectionStatus ?? SelectionState.Null;
    this.title = init.title ?? '';
  }

  get selectionStatus(): SelectionState {
    let complete = false;
    let none = false;
    for (const member of this.recipients) {
      if (member?.selectionStatus === SelectionState.Complete) complete = true;
      else if (member?.selectionStatus === SelectionState.Null) none = true;
    }
    if (complete && none) return SelectionState.Partial;
    if (complete) return SelectionState.Complete;
    if (none) return SelectionState.Null;
    return this.lastWritten;
  }

  set selectionStatus(state: SelectionState) {
    this.lastWritten = state;
    for (const member of this.recipients) if (member) member.selectionStatus = state;
  }

  /** The whole group when it is ticked as a whole, else the ticked members. */
  get selectedRecipientsCount(): number {
    if (this.selectionStatus === SelectionState.Complete) return this.recipientsCount;
    return this.recipients.filter(member => member?.selectionStatus === SelectionState.Complete).length;
  }
}

function countOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Ascending ids: numerically when both are numbers, else as texts. */
function compareIds(a: Id, b: Id): number {
  const x = Number(a);
  const y = Number(b);
  if (String(a).trim() !== '' && String(b).trim() !== '' && Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
  const s = String(a);
  const t = String(b);
  return s < t ? -1 : s > t ? 1 : 0;
}

/** Texts compared character code by character code, so capitals come before small letters. */
function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The messages API of the school server, and the state the message pages share: the recipient groups of
 * the broadcast being put together, and one parked compose message. The token arguments are not sent (the
 * interceptor adds the session headers). Answers come back as they are: success flags and failures are the
 * callers' to read.
 */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly http = inject(HttpClient);
  private readonly groups = new Map<string, RecipientGroup>();
  private composeData: ComposeMessageData | undefined;

  private get(path: string): Observable<MessageAnswer> {
    return this.http.get<MessageAnswer>(AppSettings.APP_API_URL + path);
  }

  private post(path: string, body: unknown): Observable<MessageAnswer> {
    return this.http.post<MessageAnswer>(AppSettings.APP_API_URL + path, body);
  }

  // ---- threads ----

  /** One page of the one-to-one conversations; the answer's `can_message` says whether a new one may start. */
  loadThreads(_token: unknown = '', page: Id = 1): Observable<MessageAnswer> {
    return this.get('api/messages?page=' + urlPart(page));
  }

  /** One page of the broadcasts the user sent. */
  loadGroupThreads(_token: unknown = '', page: Id = 1): Observable<MessageAnswer> {
    return this.get('api/messages?type=group_threads&page=' + urlPart(page));
  }

  /** One page of a thread: a conversation's messages, or a broadcast's thread block with its responses. */
  loadMessages(_token: unknown = '', threadId: Id = '', page: Id = 1): Observable<MessageAnswer> {
    return this.get('api/messages/' + urlPart(threadId) + '?page=' + urlPart(page));
  }

  /** A broadcast's private conversation with one recipient. */
  loadResponseConversation(_token: unknown = '', threadId: Id = '', recipientId: Id = '', page: Id = '1'): Observable<MessageAnswer> {
    return this.get('api/messages/group_response?id=' + urlPart(threadId) + '&recipient_id=' + urlPart(recipientId) + '&page=' + urlPart(page));
  }

  loadBroadcastRecipients(_token: unknown = '', threadId: Id = '', page: Id = 1): Observable<MessageAnswer> {
    return this.get('api/messages/' + urlPart(threadId) + '?type=recipients&page=' + urlPart(page));
  }

  replyMessage(_token: unknown = '', body: string = '', threadId: Id = '', recipientId: Id = '', attachments: ChosenFile[] = []): Observable<MessageAnswer> {
    return this.post('api/messages/reply', {
      thread_id: threadId,
      body,
      recipient_id: recipientId,
      attachments: attachmentRecords(attachments),
    });
  }

  /**
   * A new message: to one person (`recipients` is that person's recipient id) or, as a broadcast, to the
   * groups of `recipients` (the group map under `departments` or `batches`). The answer's `message_thread` is
   * the new thread.
   */
  sendMessage(
    _token: unknown = '',
    recipients: unknown,
    subject: string = '',
    body: string = '',
    isGroupMessage = false,
    canReply = false,
    messageTo: MessageTo = '',
    attachments: ChosenFile[] = [],
  ): Observable<MessageAnswer> {
    const files = attachmentRecords(attachments);
    if (isGroupMessage) {
      return this.post('api/messages/create_broadcast_message', {
        subject,
        recipients,
        body,
        is_group_message: true,
        can_reply: canReply,
        message_to: messageTo,
        attachments: files,
      });
    }
    return this.post('api/messages', {
      subject,
      recipient_ids: [recipients],
      body,
      is_group_message: false,
      can_reply: canReply,
      message_to: messageTo,
      attachments: files,
    });
  }

  /**
   * Deletes a conversation ("normal"), one private conversation of a broadcast ("response_conversation",
   * for that recipient) or a broadcast that has no responses ("no_responses", for good).
   */
  deleteThread(_token: unknown = '', threadId: Id = '', recipientId: Id = '0', type: DeleteThreadType = 'normal'): Observable<MessageAnswer> {
    let query = '?id=' + urlPart(threadId) + '&act=delete';
    if (type === 'response_conversation') query += '&recipient_id=' + urlPart(recipientId);
    else if (type === 'no_responses') query += '&type=hard';
    return this.post('api/messages/apply_actions' + query, []);
  }

  // ---- recipients ----

  getQuickContacts(_token: unknown = ''): Observable<MessageAnswer> {
    return this.get('api/messages/quick_contacts');
  }

  /** The user's messaging rights, from the quick contacts; an answer without them fails. */
  getMessagePermissons(_token: unknown = ''): Observable<MessagePermissions> {
    return this.getQuickContacts().pipe(
      map(answer => {
        const block = answer && typeof answer === 'object' ? answer['message_permissions'] : undefined;
        if (!block || typeof block !== 'object') throw new Error('The answer carries no messaging rights.');
        const rights = block as Record<string, unknown>;
        return {
          canMessageStudents: rights['can_message_students'],
          canMessageParents: rights['can_message_parents'],
          canMessageEmployees: rights['can_message_employees'],
        } as MessagePermissions;
      }),
    );
  }

  getSearchResults(_token: unknown = '', query: string = ''): Observable<MessageAnswer> {
    return this.get('api/messages/recipients?query=' + encodeURIComponent(String(query ?? '')));
  }

  loadDepartments(_token: unknown = ''): Observable<MessageAnswer> {
    return this.get('api/messages/available_departments');
  }

  loadBatches(_token: unknown = ''): Observable<MessageAnswer> {
    return this.get('api/messages/available_batches');
  }

  loadParentsBatches(_token: unknown = ''): Observable<MessageAnswer> {
    return this.get('api/messages/available_parent_batches');
  }

  loadEmployees(_token: unknown = '', departmentId: Id = ''): Observable<MessageAnswer> {
    return this.get('api/messages/department_employees?department_id=' + urlPart(departmentId));
  }

  loadStudents(_token: unknown = '', batchId: Id = ''): Observable<MessageAnswer> {
    return this.get('api/messages/batch_students?batch_id=' + urlPart(batchId));
  }

  loadParents(_token: unknown = '', batchId: Id = ''): Observable<MessageAnswer> {
    return this.get('api/messages/batch_parents?batch_id=' + urlPart(batchId));
  }

  /** Whether a message to this student or guardian may reach the student, the guardians, or both. */
  getIndividualPermissions(_token: unknown = '', recipientId: Id = ''): Observable<MessageAnswer> {
    return this.get('api/messages/can_message_both?recipient_id=' + urlPart(recipientId));
  }

  // ---- the broadcast being put together ----

  clearAllRecipients(): void {
    this.groups.clear();
  }

  /** Stores the group under its id, replacing one with the same id. */
  addRecipientGroup(group: RecipientGroup): void {
    if (!group) return;
    this.groups.set(String(group.groupId), group);
  }

  /** The stored groups by title (character codes), equal titles by ascending group id. */
  getRecipientGroupArray(): RecipientGroup[] {
    return [...this.groups.values()].sort(
      (a, b) => compareCodes(String(a.title ?? ''), String(b.title ?? '')) || compareIds(a.groupId, b.groupId),
    );
  }

  /** The loaded members of a group; empty before they were loaded, and for a group that is not stored. */
  getRecipientsArray(groupId: Id): RecipientEntry[] {
    return this.groups.get(String(groupId))?.recipients ?? [];
  }

  /** Makes these entries (themselves, not copies) the members of the stored group; an unknown group is left alone. */
  updateRecipients(groupId: Id, members: RecipientEntry[]): boolean {
    const group = this.groups.get(String(groupId));
    if (!group) return false;
    group.recipients = Array.isArray(members) ? members : [];
    return true;
  }

  /** People selected over all groups: a whole ticked group by its count, else its ticked members. */
  getSelectedRecipientsCount(): number {
    let total = 0;
    for (const group of this.groups.values()) total += group.selectedRecipientsCount;
    return total;
  }

  /** The selection as a broadcast's group map, in ascending group id; groups with nobody chosen are left out. */
  getSelectedBroadcastRecipients(): BroadcastGroupMap {
    const result: BroadcastGroupMap = {};
    const ordered = [...this.groups.values()].sort((a, b) => compareIds(a.groupId, b.groupId));
    for (const group of ordered) {
      const state = group.selectionStatus;
      if (state === SelectionState.Complete) result[String(group.groupId)] = 'all';
      else if (state === SelectionState.Partial) {
        result[String(group.groupId)] = group.recipients
          .filter(member => member?.selectionStatus === SelectionState.Complete)
          .map(member => member.recipientId);
      }
    }
    return result;
  }

  // ---- the parked compose message ----

  saveComposeMessageData(data: ComposeMessageData): void {
    this.composeData = data;
  }

  getComposeMessageData(): ComposeMessageData | undefined {
    return this.composeData;
  }

  clearComposeMessageData(): void {
    this.composeData = undefined;
  }
}

/** The files of a message as the server takes them; an empty list for none. */
export function attachmentRecords(files: readonly ChosenFile[] | null | undefined): AttachmentRecord[] {
  return Array.isArray(files) ? files.filter(file => !!file).map(file => toAttachmentRecord(file)) : [];
}
