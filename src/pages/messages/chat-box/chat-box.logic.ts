import { isRecord } from '@libs/records';
import type { ChosenFile } from '@models/file.model';
import { failureStatus } from '@providers/http-failure';
import { ChatAttachment, ChatBoxModel, ChatMessageModel } from './chat-box.model';

/** Most files a reply may carry. */
export const MAX_PENDING_ATTACHMENTS = 5;

/** What the chat box reads of the conversation it is opened with (a thread of the list or of a broadcast). */
export interface ChatThread {
  id?: unknown;
  subject?: unknown;
  isGroup?: unknown;
  recipientId?: unknown;
  replyTo?: {
    recipientId?: unknown;
    profile?: { role?: unknown; fullName?: unknown; guardianName?: unknown; [key: string]: unknown } | null;
    [key: string]: unknown;
  } | null;
  [key: string]: unknown;
}

export type DeleteKind = 'normal' | 'response_conversation' | 'no_responses';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function object<T>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** The conversation's other party: a guardian by the guardian's name, anyone else by the full name. */
export function chatTitle(chat: ChatThread | null | undefined): string {
  const profile = object<NonNullable<NonNullable<ChatThread['replyTo']>['profile']>>(object<ChatThread['replyTo']>(chat?.replyTo)?.profile);
  if (!profile) return '';
  return text(profile.role === 'guardian' ? profile.guardianName : profile.fullName);
}

/** A broadcast recipient's private conversation is shown for that recipient; a thread answers its other party. */
export function isResponseConversation(chat: ChatThread | null | undefined): boolean {
  return chat?.isGroup === true;
}

export function initialRecipientId(chat: ChatThread | null | undefined): unknown {
  if (isResponseConversation(chat)) return chat?.recipientId;
  return object<NonNullable<ChatThread['replyTo']>>(chat?.replyTo)?.recipientId;
}

/** An id as the requests take it: a number or a text as it came, anything else as the empty text. */
/** An id as the requests carry it: a number or a text; anything else is no id (undefined). */
export function idValue(value: unknown): string | number | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

export function idOf(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** Ids compare by value: the number 12 and the text "12" are the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const left = String(a).trim();
  return left !== '' && left === String(b).trim();
}

/** The attachment rows of a message: its `attachments` when it has that list (even empty), else its one `attachment`. */
export function attachmentRows(message: ChatMessageModel | null | undefined): ChatAttachment[] {
  if (!message) return [];
  if (Array.isArray(message.attachments)) return message.attachments.filter((a): a is ChatAttachment => !!object(a));
  if (message.attachments !== undefined && message.attachments !== null) return [];
  const one = object<ChatAttachment>(message.attachment);
  return one ? [one] : [];
}

export function hasBody(message: ChatMessageModel | null | undefined): boolean {
  const body = message?.body;
  return body !== null && body !== undefined && String(body) !== '';
}

/** Upload progress over all pending files: 100 with none pending. */
export function totalProgress(pending: number, completed: number): number {
  return ((pending === 0 ? 1 : completed) / (pending === 0 ? 1 : pending)) * 100;
}

/** Files among the pending ones that are stored. */
export function completedCount(files: readonly ChosenFile[]): number {
  return files.filter(file => file.uploadComplete === true).length;
}

/** The send button waits for every pending file. */
export function sendBlocked(files: readonly ChosenFile[]): boolean {
  return files.length > 0 && totalProgress(files.length, completedCount(files)) !== 100;
}

/** A conversation answer the page can show; null for a body that is not an answer object. */
export function readConversation(answer: unknown): ChatBoxModel | null {
  if (!object(answer)) return null;
  return new ChatBoxModel(answer).getChatBox();
}

export function messagesOf(model: ChatBoxModel): ChatMessageModel[] {
  const list = model.messages;
  return Array.isArray(list) ? list.filter((m): m is ChatMessageModel => m instanceof ChatMessageModel) : [];
}

/**
 * An older page put above the shown messages. Messages that are shown already (by id) are left out: a
 * message that arrived meanwhile shifts the pages by one.
 */
export function withOlder(older: readonly ChatMessageModel[], shown: readonly ChatMessageModel[]): ChatMessageModel[] {
  const known = new Set(shown.map(m => m['id']).filter(id => id !== undefined && id !== null).map(String));
  const fresh = older.filter(m => m['id'] === undefined || m['id'] === null || !known.has(String(m['id'])));
  return [...fresh, ...shown];
}

/** How a failed request is told to the user. */
export type FailureKind = 'server' | 'refused' | 'offline' | 'unreadable' | 'other';

/**
 * 500 is the server's fault, 403 a refused session, 0 a connection that never answered, and a failure
 * with a success status a body that could not be read (not JSON). Everything else stays unreported.
 */
export function failureKind(failure: unknown): FailureKind {
  const field = isRecord(failure) ? failure['status'] : undefined;
  const status = failureStatus(failure) ?? (typeof field === 'number' ? field : undefined);
  if (status === 500) return 'server';
  if (status === 403) return 'refused';
  if (status === 0) return 'offline';
  if (status !== undefined && status >= 200 && status < 300) return 'unreadable';
  return 'other';
}

/** 500 and 403 as every message page answers them; a lost connection and an unreadable body get a word too. */
export function reportFailure(
  failure: unknown,
  userService: { errorHandler(): unknown },
  events: { publish(topic: string, ...args: unknown[]): unknown },
): void {
  switch (failureKind(failure)) {
    case 'server':
      userService.errorHandler();
      return;
    case 'refused':
      events.publish('setRoot');
      return;
    case 'offline':
      events.publish('toast:show', 'chat_box.connection_failed', 4000);
      return;
    case 'unreadable':
      events.publish('toast:show', 'toast.error_try_again_later', 4000);
      return;
  }
}

/** The `success` flag of a reply answer: only an explicit false is a refusal (the HTTP status is the answer). */
export function replyRefused(answer: unknown): boolean {
  return object<{ success?: unknown }>(answer)?.success === false;
}

/** A conversation answer that refused (`success` false, as a reply's): nothing it carries is shown. */
export const conversationRefused = replyRefused;
