/*
 * Checks the chat box's decision functions by calling them directly, without a page, an injector
 * or a backend. Inputs are hand-built plain objects, message models and HTTP errors, and the
 * expected values are literals, so the cases share no state and can run in any order. Tables cover
 * the rules that branch on a value, such as titles, ids, progress and failures. Where a function
 * acts instead of returning, stub collaborators record the calls and the record is compared.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { ChosenFile } from '@models/file.model';
import {
  attachmentRows,
  chatTitle,
  failureKind,
  hasBody,
  initialRecipientId,
  readConversation,
  messagesOf,
  replyRefused,
  reportFailure,
  sameId,
  sendBlocked,
  totalProgress,
} from './chat-box.logic';
import { ChatMessageModel } from './chat-box.model';

/**
 * The 10 or 100 in `uploadProgress` only makes the file look real: `completedCount` goes by
 * `uploadComplete` alone, so that flag decides what `sendBlocked` returns.
 */
const file = (id: string, done = false): ChosenFile => ({ id, name: id + '.pdf', type: 'application/pdf', uploadProgress: done ? 100 : 10, uploadComplete: done });

describe('chat box rules', () => {
  // The employee row carries a `guardianName` of 'x' to prove that the role picks the name, not
  // the mere presence of a guardian's name.
  it.each([
    [{ replyTo: { profile: { role: 'guardian', fullName: 'Asha Rao', guardianName: 'Grace Rao' } } }, 'Grace Rao'],
    [{ replyTo: { profile: { role: 'employee', fullName: 'Priya Nair', guardianName: 'x' } } }, 'Priya Nair'],
    [{ replyTo: { profile: null } }, ''],
    [{}, ''],
    [null, ''],
  ])('the title of %j is %j', (chat, title) => {
    expect(chatTitle(chat as never)).toBe(title);
  });

  // Both ids are present in the first two cases, 9 on the thread and 4 on `replyTo`, so the result
  // shows which one `isGroup` selects.
  it('a reply goes to the thread\'s other party, in a response conversation to the chosen recipient', () => {
    expect(initialRecipientId({ id: 1, recipientId: 9, replyTo: { recipientId: 4 } })).toBe(4);
    expect(initialRecipientId({ id: 1, isGroup: true, recipientId: 9, replyTo: { recipientId: 4 } })).toBe(9);
    expect(initialRecipientId({ id: 1 })).toBeUndefined();
  });

  // Two missing or two empty ids must not match, or a message without a sender could pass for the
  // user's own.
  it.each([
    [12, '12', true],
    ['7', 7, true],
    [12, 13, false],
    [null, null, false],
    [undefined, '', false],
    ['', '', false],
  ])('sender %j and user %j are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  // A list wins even when empty, so a leftover `attachment` stays hidden. Entries that are no
  // objects are dropped, and a single blank is still a body because nothing is trimmed.
  it('attachment rows: the list when present (even empty), else the one attachment; body presence', () => {
    const one = { url: 'u', type: 't', name: 'n' };
    const rows = (data: object) => attachmentRows(new ChatMessageModel(data));
    expect(rows({ attachments: [one, null, one] })).toEqual([one, one]);
    expect(rows({ attachments: [], attachment: one })).toEqual([]);
    expect(rows({ attachment: one })).toEqual([one]);
    expect(rows({ attachment: 'x' })).toEqual([]);
    expect([hasBody(new ChatMessageModel({ body: '' })), hasBody(new ChatMessageModel({})), hasBody(new ChatMessageModel({ body: ' ' }))]).toEqual([false, false, true]);
  });

  // With nothing pending both operands become 1, giving 100 rather than the NaN of 0 / 0; one of
  // two stored is 1 / 2 * 100 = 50.
  it.each([
    [0, 0, 100],
    [2, 1, 50],
    [2, 2, 100],
    [3, 0, 0],
  ])('with %i pending and %i stored the progress is %i', (n, c, progress) => {
    expect(totalProgress(n, c)).toBe(progress);
  });

  it('sending waits for every pending file', () => {
    expect(sendBlocked([])).toBe(false);
    expect(sendBlocked([file('a', true), file('b')])).toBe(true);
    expect(sendBlocked([file('a', true), file('b', true)])).toBe(false);
    // A cancelled file still counts as pending: 0 of 1 stored is 0, not 100, so it blocks sending
    // until it is removed or uploaded again.
    expect(sendBlocked([{ ...file('c'), isCanceled: true }])).toBe(true);
  });

  // The text 'junk' in the list must not come out of `messagesOf`, which keeps only
  // `ChatMessageModel` instances. An array is refused as an answer just like null and plain text.
  it('a conversation answer is camel-cased with its messages as models; a body that is no object is not one', () => {
    const model = readConversation({ reply_possible: true, recipient_id: 31, messages: [{ sender_id: 4, message_time: 'x', body: 'hi' }, 'junk'] })!;
    expect([model.replyPossible, model.recipientId]).toEqual([true, 31]);
    expect(messagesOf(model).map(m => [m.senderId, m.body])).toEqual([[4, 'hi']]);
    expect(messagesOf(readConversation({ messages: 'none' })!)).toEqual([]);
    expect([readConversation(null), readConversation('<html>'), readConversation([1])]).toEqual([null, null, null]);
  });

  // Angular reports a 200 whose body is not valid JSON as an `HttpErrorResponse`, hence the
  // success status among the failures. A plain object counts by its numeric `status`, and an error
  // without one is 'other'.
  it.each([
    [new HttpErrorResponse({ status: 500 }), 'server'],
    [new HttpErrorResponse({ status: 403 }), 'refused'],
    [new HttpErrorResponse({ status: 0 }), 'offline'],
    [new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('bad'), text: '<html>' } }), 'unreadable'],
    [new HttpErrorResponse({ status: 404 }), 'other'],
    [{ status: 500 }, 'server'],
    [new Error('boom'), 'other'],
  ])('failure %# is %s', (failure, kind) => {
    expect(failureKind(failure)).toBe(kind);
  });

  it.each<[number, unknown[]]>([
    [500, ['errorHandler']],
    [403, ['setRoot']],
    [0, ['toast:show', 'chat_box.connection_failed', 4000]],
    [200, ['toast:show', 'toast.error_try_again_later', 4000]],
    [404, []],
  ])('a failure with status %i is reported as %j', (status, reaction) => {
    const seen: unknown[][] = [];
    reportFailure(new HttpErrorResponse({ status }), { errorHandler: () => seen.push(['errorHandler']) }, { publish: (...a: unknown[]) => seen.push(a) });
    // An empty reaction must compare with no calls at all, not with one call without arguments, so
    // it is not wrapped in a list.
    expect(seen).toEqual(reaction.length ? [reaction] : []);
  });

  it('only an explicit success false refuses a reply', () => {
    expect([replyRefused({ success: false }), replyRefused({ success: true }), replyRefused({}), replyRefused(null)]).toEqual([true, false, false, false]);
  });
});
