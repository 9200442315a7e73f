// The conversation side of the messages API: the conversation and broadcast lists, a thread's messages, a
// broadcast's recipients and responses with the private conversation of each recipient, replies, new
// messages and broadcasts, and deletion. Whom one may write to is answered by message-recipients.ts.
import * as recipients from '../data/message-recipients.ts';
import type { DirectoryPerson } from '../data/message-recipients.ts';
import * as sample from '../data/messages.ts';
import type { SampleAttachment, SampleMessage } from '../data/messages.ts';
import { pdfOf } from '../data/files.ts';
import type { DemoControl } from '../control.ts';
import type { Feature } from '../features.ts';
import { error, isObject, json, text } from '../http.ts';
import type { Ctx, Reply, Route } from '../http.ts';
import { cdn, signedIn } from '../school.ts';
import type { Auth } from '../school.ts';
import * as clock from '../clock.ts';

/**
 * Files are known by name and type alone; no content is stored. A file's address is the id of its
 * message plus its position in the list, so the order of a stored list must not change once it has
 * been sent out.
 */
interface Attachment {
  name: string;
  type: string;
  /**
   * Filled by readAttachments from the request body. copyAttachment leaves it out for the sample
   * data, and the wire forms do not carry it.
   */
  size?: number | string;
}

interface Message {
  /**
   * Unique across the threads and not just within one, because attachmentFile looks a message up
   * by this number alone. Sample and new messages draw it from the same counter.
   */
  id: number;
  sender_id: number;
  body: string;
  /** ms since the epoch */
  time: number;
  /**
   * Left out for sample messages without files, and a list, possibly empty, on messages made by
   * newMessage. When `single` is set, wireMessage sends that and ignores this list.
   */
  attachments?: Attachment[];
  /** An old-style message with one attachment and no list. */
  single?: Attachment;
  /** Read by the party who did not send it. */
  read: boolean;
}

/**
 * Holds both kinds of thread. `group` decides which optional fields are filled: `between` and
 * `messages` when false, the broadcast fields when true. The `!` assertions further down rely on
 * this, so test `group` before touching either set and fill the whole set when building a thread.
 */
interface Thread {
  id: number;
  subject: string;
  group: boolean;
  /** Who started it: the first of a conversation's two people, or the broadcast's sender. */
  from: number;
  /**
   * Binds the party who did not start the thread. The one in `from` may write on even when this is
   * false, as reply shows.
   */
  canReply: boolean;
  messageTo: string;
  /** Users who deleted the thread from their lists; it comes back when someone writes in it again. */
  hiddenFor: number[];
  // one-to-one
  between?: [number, number];
  /**
   * Kept from old to new, since replies are pushed at the end and messagePage counts its pages
   * back from there.
   */
  messages?: Message[];
  // broadcast
  title?: string;
  /**
   * User ids. sendBroadcast fills it without duplicates and without the sender, so its length can
   * serve as the recipient count.
   */
  to?: number[];
  /**
   * One object shared by the recipients, so its `read` flag cannot tell who has opened it. `seen`
   * keeps that per person.
   */
  primary?: Message;
  /** Recipients who opened the broadcast. */
  seen?: number[];
  /**
   * Keyed by recipient id and holding the exchange after the primary message. An entry may be an
   * empty list, because conversationOf creates one on first access, even for a mere read.
   */
  conversations?: Record<number, Message[]>;
  /** Recipients whose conversation the sender deleted. */
  hiddenResponses?: number[];
}

interface MessagesState {
  threads: Thread[];
  nextThreadId: number;
  nextMessageId: number;
  /** Users who may not start a new conversation. */
  cannotStart: number[];
}

/**
 * Builds the state from the sample data, with times counted back from the present so that the demo
 * does not age. It calls copyAttachment, a const declared further down, so it must not run before
 * the module has finished loading.
 */
function fresh(): MessagesState {
  const now = clock.now();
  let nextMessageId = 1;
  // Turns a sample message into a stored one and takes the next id. With minutesAgo 5 the time is
  // now minus 300,000 ms. A message without an `unread` mark counts as read. The conditional
  // spreads leave absent fields out instead of storing undefined.
  const message = (m: SampleMessage): Message => ({
    id: nextMessageId++,
    sender_id: m.from,
    body: m.body,
    time: now - m.minutesAgo * 60_000,
    ...(m.attachments ? { attachments: m.attachments.map(copyAttachment) } : {}),
    ...(m.single ? { single: copyAttachment(m.single) } : {}),
    read: !m.unread,
  });
  // The first of the two people becomes `from`, which gives that person the right to reply
  // whatever `canReply` says. The pair is copied so that the state does not share an array with
  // the sample module.
  const threads: Thread[] = sample.threads.map((t) => ({
    id: t.id,
    subject: t.subject,
    group: false,
    from: t.between[0],
    canReply: t.canReply ?? true,
    messageTo: 'employee',
    hiddenFor: [],
    between: [...t.between] as [number, number],
    messages: t.messages.map(message),
  }));
  // Broadcasts are numbered after the conversations, so their message ids continue the same
  // sequence. Object keys are strings, hence the Number() around each recipient id. `seen` is
  // worked out the other way round: whoever is in `to` but not in `unseenBy` has opened it.
  for (const b of sample.broadcasts) {
    const primary = message({ from: b.from, body: b.body, minutesAgo: b.minutesAgo, attachments: b.attachments ?? [] });
    const conversations: Record<number, Message[]> = {};
    for (const [id, list] of Object.entries(b.conversations)) conversations[Number(id)] = list.map(message);
    threads.push({
      id: b.id,
      subject: b.subject,
      group: true,
      from: b.from,
      canReply: b.canReply,
      messageTo: b.messageTo,
      hiddenFor: [],
      title: b.title,
      to: [...b.to],
      primary,
      seen: b.to.filter((id) => !(b.unseenBy ?? []).includes(id)),
      conversations,
      hiddenResponses: [],
    });
  }
  // The message counter is read here, after the samples have taken their ids, so new messages
  // carry on from there. Sample thread ids must stay below 1000, or a new thread could share an id
  // with one and threadById would return the earlier of the two.
  return { threads, nextThreadId: 1000, nextMessageId, cannotStart: [] };
}

const copyAttachment = (a: SampleAttachment): Attachment => ({ name: a.name, type: a.type });

/**
 * Creates the state on first use and afterwards hands out the same object, so changes made by one
 * request are seen by the next. The parameter type asks for no more than `state.features`, which
 * lets both a request context and the demo control be passed in.
 */
const stateOf = (ctx: { state: { features: Record<string, any> } }): MessagesState => {
  ctx.state.features['messages'] ??= fresh();
  return ctx.state.features['messages'] as MessagesState;
};

// ---------------------------------------------------------------------------------------------------------------
// People and records in their wire form

const removed = (id: number) => Object.prototype.hasOwnProperty.call(sample.removedPeople, id);
/**
 * Decides whether a person can still be written to: they must be in the directory and not among
 * the removed people. Both the reply_possible answers and the checks in reply use it, which keeps
 * the two in step.
 */
const reachable = (id: number) => !removed(id) && !!recipients.personById(id);

function wireRole(person: DirectoryPerson): string {
  return person.role;
}

function batchOf(person: DirectoryPerson): recipients.MessageBatch | undefined {
  // A person's own batch wins. Otherwise the wards are tried in order and the first one with a
  // batch supplies it, which is how a guardian gets a batch name.
  const batchId = person.batch_id ?? (person.ward_ids ?? []).map((w) => recipients.personById(w)?.batch_id).find((b) => b !== undefined);
  return batchId === undefined ? undefined : recipients.batches.find((b) => b.id === batchId);
}

/** A person's profile; a guardian's profile names the ward and carries the guardian's own name beside it. */
function profileOf(ctx: Ctx, id: number): Record<string, unknown> | null {
  const person = recipients.personById(id);
  if (!person) return null;
  const batch = batchOf(person);
  // A guardian's first ward is the one shown. The -1 stands in when there are no wards; if the
  // lookup finds nobody, full_name below falls back to the guardian's own name.
  const ward = person.role === 'guardian' ? recipients.personById((person.ward_ids ?? [])[0] ?? -1) : undefined;
  return {
    recipient_id: person.recipient_id,
    role: wireRole(person),
    full_name: ward ? ward.full_name : person.full_name,
    ...(person.role === 'guardian' ? { guardian_name: person.full_name } : {}),
    profile_photo: cdn(ctx, person.photo),
    ...(batch ? { batch_name: batch.full_name } : {}),
  };
}

/**
 * Three outcomes: a removed person is marked deleted but keeps the name and role recorded for
 * them, a known person gets the full profile, and an id found nowhere is marked deleted with no
 * profile. The removed list is asked first, so it wins over a directory entry.
 */
function replyTo(ctx: Ctx, id: number): Record<string, unknown> {
  if (removed(id)) {
    const left = sample.removedPeople[id];
    return { is_deleted: true, recipient_id: id, ...(left ? { profile: { full_name: left.full_name, role: left.role, profile_photo: '' } } : {}) };
  }
  const profile = profileOf(ctx, id);
  return profile ? { is_deleted: false, recipient_id: id, profile } : { is_deleted: true, recipient_id: id };
}

/**
 * An account's username comes first. For a person without an account one is made from the full
 * name by turning each run of characters outside a to z into a dot: "Test User 2" becomes
 * "test.user.". An id found nowhere, say 7, gives "user7".
 */
function usernameOf(ctx: Ctx, id: number): string {
  const user = ctx.state.users.find((u) => u.user_id === id);
  if (user) return user.username;
  const person = recipients.personById(id);
  return person ? person.full_name.toLowerCase().replace(/[^a-z]+/g, '.') : 'user' + id;
}

const iso = (time: number) => new Date(time).toISOString();

/**
 * Must keep the same shape as the file route in `school` at the end, which attachmentFile answers.
 * The index is the position in `attachments`, or 0 for a `single` file.
 */
function attachmentAddress(ctx: Ctx, messageId: number, index: number): string {
  return `${ctx.origin}/school/files/messages/${messageId}/${index}`;
}

function wireAttachments(ctx: Ctx, m: Message): Array<Record<string, unknown>> {
  return (m.attachments ?? []).map((a, i) => ({ url: attachmentAddress(ctx, m.id, i), type: a.type, name: a.name }));
}

/**
 * A message carries either `attachment` or `attachments`, never both; a client tells the old style
 * from the new by which key is there.
 */
function wireMessage(ctx: Ctx, m: Message): Record<string, unknown> {
  const base = { id: m.id, sender_id: m.sender_id, body: m.body, message_time: iso(m.time) };
  if (m.single) return { ...base, attachment: { url: attachmentAddress(ctx, m.id, 0), type: m.single.type, name: m.single.name } };
  return { ...base, attachments: wireAttachments(ctx, m) };
}

/**
 * A user's own messages never count, so one `read` flag per message is enough for an exchange
 * between two people.
 */
const unreadFor = (list: Message[], userId: number) => list.filter((m) => m.sender_id !== userId && !m.read).length;
/**
 * Takes the maximum and not the last element, so it does not depend on order. An empty list gives
 * the fallback, by default 0, which is the epoch.
 */
const lastTime = (list: Message[], fallback = 0) => list.reduce((t, m) => Math.max(t, m.time), fallback);

/**
 * For the pair [4, 9] user 9 gets 4 and user 4 gets 9. The user must be one of the two: anyone
 * else would get the first. Callers have that ensured by the visibility test in threadById.
 */
function otherOf(t: Thread, userId: number): number {
  const [a, b] = t.between!;
  return a === userId ? b : a;
}

/**
 * Stores the list it returns, so a push by the caller lands in the thread. Because a missing entry
 * is created, check that the id belongs to the thread before calling.
 */
function conversationOf(t: Thread, recipientId: number): Message[] {
  const list = t.conversations![recipientId] ?? [];
  t.conversations![recipientId] = list;
  return list;
}

/** What a user sees of a broadcast they received: its message, then their own exchange with the sender. */
function receivedMessages(t: Thread, userId: number): Message[] {
  // The array is new but the messages are the stored objects: markRead on it reaches the thread,
  // while a push would be lost. To add a message use conversationOf.
  return [t.primary!, ...conversationOf(t, userId)];
}

/** When the thread last changed, as the user's lists sort it. */
function activity(t: Thread, userId: number): number {
  // The answer depends on who asks. For the sender a broadcast moves up with a message in any
  // recipient's conversation, starting from the time of the primary message; for a recipient only
  // the primary message and their own exchange count, so others' replies do not reorder their
  // list.
  if (!t.group) return lastTime(t.messages!);
  if (t.from === userId) {
    return Object.values(t.conversations!).reduce((time, list) => Math.max(time, lastTime(list)), t.primary!.time);
  }
  return lastTime(receivedMessages(t, userId));
}

/**
 * A received broadcast is shown as an ordinary conversation with its sender, hence is_group false
 * in both branches. Its sender sees it through broadcastRow instead.
 */
function conversationRow(ctx: Ctx, t: Thread, userId: number): Record<string, unknown> {
  if (t.group) {
    const own = conversationOf(t, userId);
    // The unopened broadcast counts as one unread message on top of those in the exchange. `own`
    // does not contain the primary message, so nothing is counted twice: unopened with two unread
    // answers from the sender gives 3.
    const unseen = t.seen!.includes(userId) ? 0 : 1;
    return {
      id: t.id,
      subject: t.subject,
      is_group: false,
      unread_count: unseen + unreadFor(own, userId),
      last_message_time: iso(activity(t, userId)),
      can_reply: t.canReply,
      reply_to: replyTo(ctx, t.from),
    };
  }
  return {
    id: t.id,
    subject: t.subject,
    is_group: false,
    unread_count: unreadFor(t.messages!, userId),
    last_message_time: iso(activity(t, userId)),
    can_reply: t.canReply,
    reply_to: replyTo(ctx, otherOf(t, userId)),
  };
}

function broadcastRow(ctx: Ctx, t: Thread): Record<string, unknown> {
  // Conversations the sender deleted are left out, so the count does not point at responses that
  // responsesOf no longer lists.
  const unread = Object.entries(t.conversations!)
    .filter(([id]) => !t.hiddenResponses!.includes(Number(id)))
    .reduce((n, [, list]) => n + unreadFor(list, t.from), 0);
  return {
    id: t.id,
    subject: t.subject,
    title: t.title,
    is_group: true,
    recipient_count: t.to!.length,
    unread_count: unread,
    last_message_time: iso(activity(t, t.from)),
    can_reply: t.canReply,
    message_to: t.messageTo,
    primary_message: { body: t.primary!.body, attachments: wireAttachments(ctx, t.primary!) },
    reply_to: null,
  };
}

/**
 * Empty lists are dropped because merely opening a broadcast can leave one behind. The latest
 * exchange comes first, and equal times fall back to the lower recipient id, so that paging stays
 * stable.
 */
function responsesOf(t: Thread): Array<[number, Message[]]> {
  return Object.entries(t.conversations!)
    .map(([id, list]) => [Number(id), list] as [number, Message[]])
    .filter(([id, list]) => list.length > 0 && !t.hiddenResponses!.includes(id))
    .sort((a, b) => lastTime(b[1]) - lastTime(a[1]) || a[0] - b[0]);
}

/**
 * Expects a list with at least one message, since it reads the last one without a check;
 * responsesOf guarantees that. Name and role fall back to the removed people's records, so a
 * response stays readable after its writer has left the directory.
 */
function responseRow(ctx: Ctx, t: Thread, recipientId: number, list: Message[]): Record<string, unknown> {
  const last = list[list.length - 1];
  const person = recipients.personById(recipientId);
  const profile = profileOf(ctx, recipientId) ?? { full_name: sample.removedPeople[recipientId]?.full_name ?? '', profile_photo: '' };
  const role = person?.role ?? sample.removedPeople[recipientId]?.role ?? 'employee';
  return {
    recipient_id: recipientId,
    role,
    username: usernameOf(ctx, recipientId),
    unread_count: unreadFor(list, t.from),
    last_message: { message_time: iso(last.time), body: last.body },
    // a guardian's response carries the guardian's profiles as a list
    profile: role === 'guardian' ? [profile] : profile,
  };
}

/**
 * The removed list is checked before the directory, as in replyTo. An id known to neither still
 * gets a row, marked deleted with an empty profile, so the rows match the ids in `to`.
 */
function recipientRow(ctx: Ctx, recipientId: number): Record<string, unknown> {
  if (removed(recipientId)) {
    const left = sample.removedPeople[recipientId];
    return { recipient_id: recipientId, is_deleted: true, profile: { full_name: left?.full_name ?? '', role: left?.role ?? '', profile_photo: cdn(ctx, 'avatar.png') } };
  }
  const profile = profileOf(ctx, recipientId);
  return { recipient_id: recipientId, is_deleted: !profile, profile: profile ?? {} };
}

// ---------------------------------------------------------------------------------------------------------------
// Reading

function pageOf(ctx: Ctx): number {
  // Pages count from 1. A missing page, "0", "-2" and "abc" all end up as page 1 and not as an
  // error.
  const page = /^\d+$/.test(ctx.query.page ?? '') ? Number(ctx.query.page) : 1;
  return page >= 1 ? page : 1;
}

/**
 * Page 2 with a size of 10 takes positions 10 to 19. A page past the end is an empty list.
 */
function slice<T>(list: T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size);
}

/**
 * Hiding comes first, so a thread the user deleted is out of reach even for a participant until a
 * reply takes them off `hiddenFor`.
 */
function visible(t: Thread, userId: number): boolean {
  if (t.hiddenFor.includes(userId)) return false;
  if (t.group) return t.from === userId || t.to!.includes(userId);
  return t.between!.includes(userId);
}

/**
 * Every lookup of a thread by id for a user goes through here. An unknown id, someone else's
 * thread and one the user deleted give the same undefined, so the callers' answer does not tell
 * them apart.
 */
function threadById(ctx: Ctx, raw: string | undefined, userId: number): Thread | undefined {
  if (!/^\d+$/.test(raw ?? '')) return undefined;
  const id = Number(raw);
  return stateOf(ctx).threads.find((t) => t.id === id && visible(t, userId));
}

const notFound = () => json({ success: false, error: 'thread_not_found' }, 404);
const invalid = (reason: string) => json({ success: false, error: reason }, 422);

function threadLists(ctx: Ctx, auth: Auth): Reply {
  const state = stateOf(ctx);
  const userId = auth.user.user_id;
  const page = pageOf(ctx);
  // The two lists split what the user can see: broadcasts they sent go here, the rest, including
  // broadcasts they received, goes into the list below.
  if (ctx.query.type === 'group_threads') {
    const mine = state.threads.filter((t) => t.group && t.from === userId && visible(t, userId));
    // Sorting in place is fine because filter made a new array; the stored order stays as it is.
    // For equal times the higher id comes first.
    mine.sort((a, b) => activity(b, userId) - activity(a, userId) || b.id - a.id);
    return json({ success: true, message_threads: slice(mine, page, sample.THREADS_PER_PAGE).map((t) => broadcastRow(ctx, t)) });
  }
  const mine = state.threads.filter((t) => visible(t, userId) && !(t.group && t.from === userId));
  mine.sort((a, b) => activity(b, userId) - activity(a, userId) || b.id - a.id);
  return json({
    success: true,
    can_message: !state.cannotStart.includes(userId),
    message_threads: slice(mine, page, sample.THREADS_PER_PAGE).map((t) => conversationRow(ctx, t, userId)),
  });
}

/** The newest page comes first; within a page the messages run from old to new. */
function messagePage(ctx: Ctx, list: Message[], page: number): Array<Record<string, unknown>> {
  // Pages are cut from the end. With 25 messages and a page size of 10, page 1 is positions 15 to
  // 24, page 2 is 5 to 14, page 3 is 0 to 4 and page 4 has end -5 and is empty. Without Math.max
  // the start for page 3 would be -5, which slice counts from the end of the list.
  const end = list.length - (page - 1) * sample.MESSAGES_PER_PAGE;
  if (end <= 0) return [];
  return list.slice(Math.max(0, end - sample.MESSAGES_PER_PAGE), end).map((m) => wireMessage(ctx, m));
}

/**
 * Changes the stored messages. The reader's own are skipped, because `read` speaks of the other
 * party.
 */
function markRead(list: Message[], userId: number): void {
  for (const m of list) if (m.sender_id !== userId) m.read = true;
}

/**
 * Serves three views: the sender of a broadcast gets its recipients or responses, a recipient gets
 * the broadcast with their own exchange, and the two people of a conversation get its messages.
 */
function oneThread(ctx: Ctx, auth: Auth): Reply {
  const userId = auth.user.user_id;
  const t = threadById(ctx, ctx.params.id, userId);
  if (!t) return notFound();
  const page = pageOf(ctx);
  // Marks nothing as read, since the sender sees just the last message of each response here. That
  // happens in responseConversation, when one exchange is opened.
  if (t.group && t.from === userId) {
    if (ctx.query.type === 'recipients') {
      return json({ success: true, recipients: slice(t.to!, page, sample.RECIPIENTS_PER_PAGE).map((id) => recipientRow(ctx, id)) });
    }
    const responses = responsesOf(t);
    return json({
      success: true,
      reply_possible: true,
      messages: {
        ...broadcastRow(ctx, t),
        responses: slice(responses, page, sample.RESPONSES_PER_PAGE).map(([id, list]) => responseRow(ctx, t, id, list)),
        response_count: responses.length,
      },
    });
  }
  // The sender of a broadcast has been answered above, so whoever asks for recipients at this
  // point did not send it or is asking about a conversation between two people.
  if (ctx.query.type === 'recipients') return json({ success: false, error: 'not_the_sender' }, 403);
  if (t.group) {
    const list = receivedMessages(t, userId);
    const answer = { success: true, reply_possible: t.canReply, recipient_id: t.from, messages: messagePage(ctx, list, page) };
    // The test keeps an id from being added again on each visit. This entry, not the `read` flag
    // of the primary message, is what clears the extra unread message in conversationRow.
    if (!t.seen!.includes(userId)) t.seen!.push(userId);
    markRead(list, userId);
    return json(answer);
  }
  // The reply_possible below follows the same rule as reply: the other person must be reachable,
  // and whoever did not start the thread also needs `canReply`. Change the two together.
  const other = otherOf(t, userId);
  const answer = {
    success: true,
    reply_possible: reachable(other) && (t.from === userId || t.canReply),
    recipient_id: other,
    messages: messagePage(ctx, t.messages!, page),
  };
  markRead(t.messages!, userId);
  return json(answer);
}

/**
 * The sender's view of one recipient's exchange. Recipients of the broadcast get the same 404 as
 * for an unknown thread.
 */
function responseConversation(ctx: Ctx, auth: Auth): Reply {
  const userId = auth.user.user_id;
  const t = threadById(ctx, ctx.query.id, userId);
  if (!t || !t.group || t.from !== userId) return notFound();
  // NaN equals no recipient id, so a missing or malformed value ends in the 404 below. That check
  // also has to come before conversationOf, which would otherwise create a list for a stranger.
  const recipientId = /^\d+$/.test(ctx.query.recipient_id ?? '') ? Number(ctx.query.recipient_id) : NaN;
  if (!t.to!.includes(recipientId)) return json({ success: false, error: 'recipient_not_found' }, 404);
  const list = [t.primary!, ...conversationOf(t, recipientId)];
  const answer = { success: true, reply_possible: reachable(recipientId), recipient_id: recipientId, messages: messagePage(ctx, list, pageOf(ctx)) };
  markRead(conversationOf(t, recipientId), userId);
  return json(answer);
}

// ---------------------------------------------------------------------------------------------------------------
// Writing

/** The files of a body, or a reason when they are not a list of at most five well-formed entries. */
function readAttachments(value: unknown): Attachment[] | string {
  // Having no attachments is valid and gives an empty list. A returned string is the reason for
  // refusal, so callers test with typeof before they use the result.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return 'attachments must be a list';
  if (value.length > 5) return 'at most 5 attachments';
  const files: Attachment[] = [];
  for (const a of value) {
    if (!isObject(a) || typeof a.attachment_name !== 'string' || a.attachment_name === '' || typeof a.attachment_path !== 'string' || a.attachment_path === '') {
      return 'each attachment needs attachment_name and attachment_path';
    }
    // The path is required above but not kept, because the file route makes up its content. A
    // missing type becomes the generic binary one.
    files.push({ name: a.attachment_name, type: typeof a.attachment_type === 'string' ? a.attachment_type : 'application/octet-stream', size: a.attachment_size as number });
  }
  return files;
}

/**
 * Accepts a whole number or a string of digits, as ids arrive in both forms from bodies, object
 * keys and queries: 12 and "12" give 12, while "1.5", "" and true give null.
 */
const idIn = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;

/**
 * Takes an id from the counter on every call, also when the caller then refuses the request. Gaps
 * do no harm, as ids need only be unique.
 */
function newMessage(state: MessagesState, senderId: number, body: string, attachments: Attachment[]): Message {
  return { id: state.nextMessageId++, sender_id: senderId, body, time: clock.now(), attachments, read: false };
}

/**
 * Three cases after the shared checks: a conversation between two people, the sender writing to
 * one recipient, and a recipient answering the sender. Each one stores the message and brings the
 * thread back for whoever had deleted it and is now being written to.
 */
function reply(ctx: Ctx, auth: Auth): Reply {
  const userId = auth.user.user_id;
  const state = stateOf(ctx);
  const body = isObject(ctx.body) ? ctx.body : {};
  // A missing or malformed id becomes an empty string, which threadById rejects, so it ends as an
  // ordinary not-found answer.
  const t = threadById(ctx, String(idIn(body.thread_id) ?? ''), userId);
  if (!t) return notFound();
  if (typeof body.body !== 'string' || body.body === '') return invalid('body_required');
  const files = readAttachments(body.attachments);
  if (typeof files === 'string') return invalid(files);
  const message = newMessage(state, userId, body.body, files);
  if (!t.group) {
    const other = otherOf(t, userId);
    if (!reachable(other) || (t.from !== userId && !t.canReply)) return invalid('reply_not_possible');
    t.messages!.push(message);
    // With two people in the thread the whole list can be emptied; the writer cannot be on it, or
    // threadById would not have found the thread.
    t.hiddenFor = [];
  } else if (t.from === userId) {
    // A broadcast has many exchanges, so the sender has to name the one to write in.
    const recipientId = idIn(body.recipient_id);
    if (recipientId === null || !t.to!.includes(recipientId) || !reachable(recipientId)) return invalid('recipient_not_found');
    conversationOf(t, recipientId).push(message);
    // Writing to a recipient undoes the sender's earlier deletion of that response; the next line
    // brings the broadcast back for this recipient and leaves it hidden for others who deleted it.
    t.hiddenResponses = t.hiddenResponses!.filter((id) => id !== recipientId);
    t.hiddenFor = t.hiddenFor.filter((id) => id !== recipientId);
  } else {
    if (!t.canReply) return invalid('reply_not_possible');
    conversationOf(t, userId).push(message);
    // An answer shows up again for the sender even if they had deleted this response or the whole
    // broadcast.
    t.hiddenResponses = t.hiddenResponses!.filter((id) => id !== userId);
    t.hiddenFor = t.hiddenFor.filter((id) => id !== t.from);
  }
  return json({ success: true, message: wireMessage(ctx, message) });
}

/**
 * The subject is trimmed, while the body is tested for blankness but returned as typed: "  Trip  "
 * becomes "Trip", and line breaks around the text survive. As in readAttachments, a string result
 * is the reason for refusal.
 */
function readSubjectAndBody(body: Record<string, unknown>): { subject: string; text: string } | string {
  if (typeof body.subject !== 'string' || body.subject.trim() === '') return 'subject_required';
  if (typeof body.body !== 'string' || body.body.trim() === '') return 'body_required';
  return { subject: body.subject.trim(), text: body.body };
}

function sendToOne(ctx: Ctx, auth: Auth): Reply {
  const userId = auth.user.user_id;
  const state = stateOf(ctx);
  const body = isObject(ctx.body) ? ctx.body : {};
  const parts = readSubjectAndBody(body);
  if (typeof parts === 'string') return invalid(parts);
  // Anything but exactly one readable id is refused, including the same id twice. An unreadable
  // entry stays in the list as null, so [5, "x"] counts as two and does not shrink to one.
  const ids = Array.isArray(body.recipient_ids) ? body.recipient_ids.map(idIn) : [];
  if (ids.length !== 1 || ids[0] === null) return invalid('one_recipient_required');
  const recipientId = ids[0];
  const person = recipients.personById(recipientId);
  // Writing to oneself is refused here; otherOf needs two different people to tell the parties
  // apart.
  if (!person || removed(recipientId) || recipientId === userId) return invalid('recipient_not_found');
  if (!person.active) return invalid('recipient_not_activated');
  const files = readAttachments(body.attachments);
  if (typeof files === 'string') return invalid(files);
  // Built after the last check, so a refused request takes no ids. Replies are allowed unless
  // can_reply is explicitly false; in a broadcast it is the reverse, and they need an explicit
  // true.
  const thread: Thread = {
    id: state.nextThreadId++,
    subject: parts.subject,
    group: false,
    from: userId,
    canReply: body.can_reply !== false,
    messageTo: typeof body.message_to === 'string' ? body.message_to : 'employee',
    hiddenFor: [],
    between: [userId, recipientId],
    messages: [newMessage(state, userId, parts.text, files)],
  };
  state.threads.push(thread);
  return json({ success: true, message_thread: conversationRow(ctx, thread, userId) });
}

/** The people of one group of a broadcast: "all", or the chosen ids that belong to it; null for an unknown group. */
function groupPeople(kind: 'departments' | 'batches', groupId: number, choice: unknown, messageTo: string): DirectoryPerson[] | null {
  let members: DirectoryPerson[];
  if (kind === 'departments') {
    // Testing the group first keeps an unknown one (null, an error) apart from a known one without
    // members (an empty list, which is allowed).
    if (!recipients.departments.some((d) => d.id === groupId)) return null;
    members = recipients.departmentMembers(groupId);
  } else {
    if (!recipients.batches.some((b) => b.id === groupId)) return null;
    // Batches hold two kinds of people, so messageTo picks: "parent" the parents, "both" students
    // and then parents, anything else the students. Departments do not look at it.
    const students = recipients.batchStudents(groupId);
    const parents = recipients.batchParents(groupId);
    members = messageTo === 'parent' ? parents : messageTo === 'both' ? [...students, ...parents] : students;
  }
  if (choice === 'all') return members;
  if (!Array.isArray(choice)) return null;
  // The choice narrows the members and cannot add to them: ids from outside the group, and null
  // for unreadable ones, match nobody and are dropped without an error.
  const chosen = choice.map(idIn);
  return members.filter((p) => chosen.includes(p.recipient_id));
}

/**
 * Called after groupPeople has accepted the group, so the empty fallbacks are not reached from
 * there.
 */
function groupTitle(kind: 'departments' | 'batches', groupId: number): string {
  return kind === 'departments'
    ? recipients.departments.find((d) => d.id === groupId)?.name ?? ''
    : recipients.batches.find((b) => b.id === groupId)?.full_name ?? '';
}

function sendBroadcast(ctx: Ctx, auth: Auth): Reply {
  const userId = auth.user.user_id;
  if (auth.user.role !== 'employee') return json({ success: false, error: 'only_employees_broadcast' }, 403);
  const state = stateOf(ctx);
  const body = isObject(ctx.body) ? ctx.body : {};
  const parts = readSubjectAndBody(body);
  if (typeof parts === 'string') return invalid(parts);
  const messageTo = typeof body.message_to === 'string' ? body.message_to : '';
  const groups = isObject(body.recipients) ? body.recipients : null;
  // One broadcast addresses one kind of group. If both are given, departments win and batches are
  // ignored.
  const kind = groups && isObject(groups.departments) ? 'departments' : groups && isObject(groups.batches) ? 'batches' : null;
  if (!groups || !kind) return invalid('recipients_required');
  // Gathered over the chosen groups, with one entry per person however many of them they belong
  // to.
  const people: number[] = [];
  const titles: string[] = [];
  // One bad group refuses the whole broadcast. The keys are group ids in string form and the
  // values are "all" or a list of ids.
  for (const [key, choice] of Object.entries(groups[kind] as Record<string, unknown>)) {
    const groupId = idIn(key);
    const members = groupId === null ? null : groupPeople(kind, groupId, choice, messageTo);
    if (members === null) return invalid('unknown_group');
    titles.push(groupTitle(kind, groupId!));
    // Inactive people and the sender are left out, so a valid group may add nobody yet still give
    // its title. If nobody is left at the end, the broadcast is refused.
    for (const p of members) if (p.active && p.recipient_id !== userId && !people.includes(p.recipient_id)) people.push(p.recipient_id);
  }
  if (people.length === 0) return invalid('no_recipients');
  const files = readAttachments(body.attachments);
  if (typeof files === 'string') return invalid(files);
  const primary = newMessage(state, userId, parts.text, files);
  // Starts with `seen` and `conversations` empty, so the broadcast counts as one unread message
  // for each recipient until they open it.
  const thread: Thread = {
    id: state.nextThreadId++,
    subject: parts.subject,
    group: true,
    from: userId,
    canReply: body.can_reply === true,
    messageTo,
    hiddenFor: [],
    title: titles.join(', '),
    to: people,
    primary,
    seen: [],
    conversations: {},
    hiddenResponses: [],
  };
  state.threads.push(thread);
  return json({ success: true, message_thread: broadcastRow(ctx, thread) });
}

/**
 * The parameters come from the query, although this is a POST. Three deletions follow, widest
 * first: the thread for everyone, one response for the sender, or the thread for this user.
 */
function applyActions(ctx: Ctx, auth: Auth): Reply {
  const userId = auth.user.user_id;
  const state = stateOf(ctx);
  if (ctx.query.act !== 'delete') return invalid('unknown_action');
  const t = threadById(ctx, ctx.query.id, userId);
  if (!t) return notFound();
  // Tested before recipient_id, so a hard deletion that also names a recipient still removes the
  // whole broadcast for everyone.
  if (ctx.query.type === 'hard') {
    if (!t.group || t.from !== userId) return json({ success: false, error: 'not_the_sender' });
    state.threads = state.threads.filter((other) => other !== t);
    return json({ success: true });
  }
  if (ctx.query.recipient_id !== undefined) {
    const recipientId = idIn(ctx.query.recipient_id);
    if (!t.group || t.from !== userId || recipientId === null || !t.to!.includes(recipientId)) {
      return json({ success: false, error: 'recipient_not_found' });
    }
    // Hides the response from the sender's lists and unread count; the messages stay, and the
    // recipient still sees them.
    if (!t.hiddenResponses!.includes(recipientId)) t.hiddenResponses!.push(recipientId);
    return json({ success: true });
  }
  // Cannot add the same user twice, because threadById no longer finds a thread that its user has
  // hidden.
  t.hiddenFor.push(userId);
  return json({ success: true });
}

/** A message's file: made up on the spot, as the demo keeps no file contents. */
function attachmentFile(ctx: Ctx): Reply {
  // Text that is not a number becomes NaN, which matches no message id or list position, so the
  // search ends in the 404.
  const messageId = Number(ctx.params.message);
  const index = Number(ctx.params.index);
  for (const t of stateOf(ctx).threads) {
    // The kinds of thread keep their messages in different fields; they are joined here so that
    // one lookup covers a conversation, a primary message and the exchanges under it.
    const all = [...(t.messages ?? []), ...(t.primary ? [t.primary] : []), ...Object.values(t.conversations ?? {}).flat()];
    const m = all.find((x) => x.id === messageId);
    if (!m) continue;
    const file = m.single && index === 0 ? m.single : m.attachments?.[index];
    if (!file) break;
    // Runs of characters outside letters, digits, underscore, dot and hyphen become one
    // underscore, so a quote or line break in a name cannot break the header: "my plan (1).pdf"
    // becomes "my_plan_1_.pdf".
    const headers = { 'Content-Disposition': `inline; filename="${file.name.replace(/[^\w.-]+/g, '_')}"` };
    if (file.type === 'application/pdf') return { status: 200, body: pdfOf(['Demo Valley School', file.name, 'Subject: ' + t.subject]), type: file.type, headers };
    return { ...text(`Demo Valley School\n${file.name}\n${t.subject}\n`, 'text/plain; charset=utf-8'), headers };
  }
  return text('Not found.', 'text/plain; charset=utf-8', 404);
}

/**
 * Handlers that need the user are wrapped in signedIn, which passes them the `auth` whose user_id
 * the visibility checks are based on.
 */
const school: Route[] = [
  { method: 'GET', path: '/school/api/messages', handler: signedIn(threadLists) },
  { method: 'GET', path: '/school/api/messages/group_response', handler: signedIn(responseConversation) },
  { method: 'POST', path: '/school/api/messages', handler: signedIn(sendToOne) },
  { method: 'POST', path: '/school/api/messages/reply', handler: signedIn(reply) },
  { method: 'POST', path: '/school/api/messages/create_broadcast_message', handler: signedIn(sendBroadcast) },
  { method: 'POST', path: '/school/api/messages/apply_actions', handler: signedIn(applyActions) },
  // numeric thread ids only: the named lists under api/messages/ belong to the recipient routes
  { method: 'GET', path: '/school/api/messages/:id', handler: (ctx) => (/^\d+$/.test(ctx.params.id ?? '') ? signedIn(oneThread)(ctx) : error(404, 'not_found')) },
  { method: 'GET', path: '/school/files/messages/:message/:index', handler: attachmentFile },
];

function control(control: DemoControl): Route[] {
  // Looks the state up on each request and does not keep it, so the handlers work on whatever
  // object `features` holds at that moment.
  const state = () => stateOf(control);
  return [
    {
      // { username, can_message }: whether that user may start a conversation from now on
      method: 'POST',
      path: '/__control/messages',
      handler: (ctx) => {
        const user = isObject(ctx.body) ? control.state.users.find((u) => u.username === ctx.body.username) : undefined;
        if (!user || !isObject(ctx.body) || typeof ctx.body.can_message !== 'boolean') return error(400, 'username and can_message are required');
        const s = state();
        // The id is removed before it may be added again, so repeating the same request leaves a
        // single entry, and can_message true simply lifts the bar.
        s.cannotStart = s.cannotStart.filter((id) => id !== user.user_id);
        if (!ctx.body.can_message) s.cannotStart.push(user.user_id);
        return json({ ok: true });
      },
    },
    {
      // every thread as stored, for tests to see what was sent
      method: 'GET',
      path: '/__control/messages',
      handler: () => json({ threads: state().threads }),
    },
  ];
}

/**
 * Hands out the same builder that stateOf falls back on, so both ways of starting give the same
 * kind of state.
 */
export const feature: Feature = { name: 'messages', school, control, freshState: fresh };
