// Run with: npx node --test demo-school/features/messages.test.ts
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';

const school = useDemoSchool();
const { call, signIn } = school;

const M = '/school/api/messages';
const subjects = (threads: any[]) => threads.map((t) => t.subject);

describe('messages', () => {
  const as: Record<string, Record<string, string>> = {};
  beforeEach(async () => {
    // State is reset before anyone signs in; tests below delete threads or mark them read, so none
    // may build on what another left.
    await school.reset();
    for (const [user, password] of [['priya', 'priya123'], ['admin', 'admin123'], ['asha', 'asha123'], ['grace', 'grace123']]) {
      as[user] = await signIn(user, password);
    }
  });

  it('lists conversations newest first, in pages, with the correspondent and unread counts', async () => {
    const first = await call(`${M}?page=1`, { headers: as.priya });
    assert.equal(first.status, 200);
    assert.equal(first.body.can_message, true);
    // A full page holds 10 threads, the second page takes the rest, and a page past the end is an
    // empty list, not an error.
    assert.equal(first.body.message_threads.length, 10);
    const second = await call(`${M}?page=2`, { headers: as.priya });
    assert.ok(second.body.message_threads.length > 0);
    const third = await call(`${M}?page=3`, { headers: as.priya });
    assert.deepEqual(third.body.message_threads, []);
    const all = [...first.body.message_threads, ...second.body.message_threads];
    const times = all.map((t) => Date.parse(t.last_message_time));
    // Both pages are joined first, so the order across the page boundary is checked too. sort
    // works in place, so it runs on a copy; sorting times itself would make the comparison pass
    // regardless.
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    const grace = all.find((t) => t.id === 101);
    assert.equal(grace.unread_count, 2);
    assert.deepEqual(
      { role: grace.reply_to.profile.role, guardian: grace.reply_to.profile.guardian_name, deleted: grace.reply_to.is_deleted, to: grace.reply_to.recipient_id },
      { role: 'guardian', guardian: 'Grace Okafor', deleted: false, to: 11 },
    );
    // people who left: one still has a profile, the other has none
    assert.deepEqual(all.find((t) => t.id === 110).reply_to.profile.full_name, 'Marta Lindqvist');
    // The whole reply_to is compared, so a profile key would fail here, even with an undefined
    // value.
    assert.deepEqual(all.find((t) => t.id === 111).reply_to, { is_deleted: true, recipient_id: 599 });
    // a broadcast that priya received shows among her conversations, unread until opened
    assert.equal(all.find((t) => t.id === 204).unread_count, 1);
  });

  it('each user sees only their own threads', async () => {
    // The lists include broadcasts the user received, such as 202 for Grace and 201 for Asha, not
    // only conversations.
    const cases: Array<[string, number[]]> = [
      ['grace', [101, 114, 115, 202, 205]],
      ['asha', [102, 116, 117, 201]],
    ];
    for (const [user, ids] of cases) {
      const answer = await call(`${M}?page=1`, { headers: as[user] });
      // The default sort compares as text, which gives numeric order here because the ids all have
      // three digits.
      assert.deepEqual(answer.body.message_threads.map((t: any) => t.id).sort(), ids, user);
    }
    assert.equal((await call(`${M}/103?page=1`, { headers: as.grace })).status, 404);
    assert.equal((await call(`${M}?page=1`)).status, 401);
  });

  it('broadcast lists: the sender sees subject, count, primary message and attachments', async () => {
    const answer = await call(`${M}?type=group_threads&page=1`, { headers: as.priya });
    assert.deepEqual(subjects(answer.body.message_threads), ['Science fair on Friday', 'Lab safety consent form', 'Science department meeting']);
    const [fair] = answer.body.message_threads;
    assert.equal(fair.is_group, true);
    assert.equal(fair.recipient_count, 9);
    assert.equal(fair.unread_count, 3);
    assert.equal(fair.primary_message.attachments[0].name, 'science-fair-rules.pdf');
    // The attachment url is absolute, while call is given paths, so only the pathname is passed
    // on.
    const file = await call(new URL(fair.primary_message.attachments[0].url).pathname);
    assert.equal(file.type, 'application/pdf');
  });

  it('a thread gives its messages, whom to reply to, and is read afterwards', async () => {
    // Opening the thread is what marks it read: the list showed 2 unread for it in the first test,
    // and the list fetched next shows 0.
    const thread = await call(`${M}/101?page=1`, { headers: as.priya });
    assert.equal(thread.body.reply_possible, true);
    assert.equal(thread.body.recipient_id, 11);
    assert.equal(thread.body.messages.length, 5);
    assert.equal(thread.body.messages[1].attachments[0].name, 'project-guidelines.pdf');
    assert.deepEqual(thread.body.messages[0].attachments, []);
    const list = await call(`${M}?page=1`, { headers: as.priya });
    assert.equal(list.body.message_threads.find((t: any) => t.id === 101).unread_count, 0);
    // an old-style message with one attachment, and a thread with someone who left cannot be answered
    const single = await call(`${M}/107?page=1`, { headers: as.priya });
    // The older form has a single attachment object and no attachments key at all, hence the check
    // with in.
    assert.equal(single.body.messages[0].attachment.name, 'revision-notes.pdf');
    assert.equal('attachments' in single.body.messages[0], false);
    assert.equal((await call(`${M}/110?page=1`, { headers: as.priya })).body.reply_possible, false);
  });

  it('a broadcast: responses in pages with their total, recipients in pages, a private conversation', async () => {
    const page1 = await call(`${M}/201?page=1`, { headers: as.priya });
    // response_count is the total over all pages, 6, while a page holds 5, so page 2 has one.
    assert.equal(page1.body.messages.response_count, 6);
    assert.equal(page1.body.messages.responses.length, 5);
    assert.equal((await call(`${M}/201?page=2`, { headers: as.priya })).body.messages.responses.length, 1);
    const asha = page1.body.messages.responses.find((r: any) => r.recipient_id === 12);
    assert.deepEqual([asha.username, asha.unread_count, asha.last_message.body], ['asha', 1, 'Great, I will team up with Zara.']);
    const guardian = (await call(`${M}/202?page=1`, { headers: as.priya })).body.messages.responses.find((r: any) => r.role === 'guardian');
    // For a guardian the response holds profile as an array, while the recipient list further down
    // holds a single object.
    assert.ok(Array.isArray(guardian.profile));
    assert.equal(guardian.profile[0].guardian_name, 'Grace Okafor');
    const pages = await Promise.all([1, 2, 3].map((p) => call(`${M}/201?type=recipients&page=${p}`, { headers: as.priya })));
    assert.deepEqual(pages.map((p) => p.body.recipients.length), [5, 4, 0]);
    const consent = (await call(`${M}/202?type=recipients&page=1`, { headers: as.priya })).body.recipients;
    // A recipient who was deleted stays in the list and is only flagged.
    assert.deepEqual(consent.map((r: any) => r.is_deleted), [false, false, false, false, true]);
    assert.equal(consent[0].profile.guardian_name, 'Grace Okafor');
    const conversation = await call(`${M}/group_response?id=201&recipient_id=12&page=1`, { headers: as.priya });
    assert.deepEqual(conversation.body.messages.map((m: any) => m.sender_id), [13, 12, 13, 12]);
    assert.equal(conversation.body.recipient_id, 12);
    // the recipient reads the same exchange as a conversation and answers the sender
    const own = await call(`${M}/201?page=1`, { headers: as.asha });
    // The same thread id answers differently by who asks: the sender gets the responses, a
    // recipient gets the exchange, with recipient_id pointing back at the sender.
    assert.equal(own.body.recipient_id, 13);
    assert.equal(own.body.messages.length, 4);
    // Asha may open the broadcast but not list who else received it, hence 403 and not 404.
    assert.equal((await call(`${M}/201?type=recipients&page=1`, { headers: as.asha })).status, 403);
  });

  it('replies land in the thread and raise the unread count of the other party', async () => {
    // Files are sent with attachment_ in front of the field names and come back with plain ones
    // such as name.
    const files = [{ attachment_name: 'notes.pdf', attachment_type: 'application/pdf', attachment_size: 10, attachment_path: 'temp/1/notes.pdf' }];
    const sent = await call(`${M}/reply`, { method: 'POST', headers: as.priya, body: { thread_id: 102, body: 'Yes, show it.', recipient_id: 12, attachments: files } });
    assert.equal(sent.status, 200);
    assert.equal(sent.body.message.attachments[0].name, 'notes.pdf');
    const asha = await call(`${M}?page=1`, { headers: as.asha });
    // The reply has moved thread 102 to the top of the other party's list, since the order goes by
    // last message.
    assert.equal(asha.body.message_threads[0].id, 102);
    assert.equal(asha.body.message_threads[0].unread_count, 1);
    // to one broadcast recipient, and from a recipient back
    await call(`${M}/reply`, { method: 'POST', headers: as.priya, body: { thread_id: 202, body: 'Thanks!', recipient_id: 11, attachments: [] } });
    const grace = await call(`${M}/202?page=1`, { headers: as.grace });
    // The new message comes last, so a thread puts its newest message at the end, the reverse of
    // the conversation list.
    assert.equal(grace.body.messages.at(-1).body, 'Thanks!');
    // Bad input answers 422 and a thread of other people 404. The last case is also 422, because
    // the thread is visible to the user but takes no replies.
    const cases: Array<[string, unknown, number]> = [
      ['no text', { thread_id: 102, body: '', recipient_id: 12 }, 422],
      ['not a list of files', { thread_id: 102, body: 'x', recipient_id: 12, attachments: 'a' }, 422],
      ['six files', { thread_id: 102, body: 'x', attachments: Array(6).fill(files[0]) }, 422],
      ['a thread that is not hers', { thread_id: 114, body: 'x' }, 404],
      ['a thread without replies', { thread_id: 205, body: 'x' }, 422],
    ];
    for (const [name, body, status] of cases) {
      // Thread 205 is in Grace's list, so that case needs her headers. They are picked by the case
      // name, so changing the text above means changing it here too.
      assert.equal((await call(`${M}/reply`, { method: 'POST', headers: name === 'a thread without replies' ? as.grace : as.priya, body })).status, status, name);
    }
  });

  it('a new message and a new broadcast appear in the lists', async () => {
    const one = await call(M, {
      method: 'POST',
      headers: as.priya,
      body: { subject: 'Lab tomorrow', recipient_ids: [12], body: 'Bring your notebook.', is_group_message: false, can_reply: true, message_to: 'student', attachments: [] },
    });
    assert.equal(one.status, 200);
    assert.equal(one.body.message_thread.reply_to.recipient_id, 12);
    assert.equal((await call(`${M}?page=1`, { headers: as.asha })).body.message_threads[0].subject, 'Lab tomorrow');
    assert.equal((await call(`${M}?page=1`, { headers: as.priya })).body.message_threads[0].id, one.body.message_thread.id);

    // Recipients are given per group: 'all' takes the whole batch, an array just the listed
    // people. Batch 11 has five students, one of them inactive, so it gives 4, and the 2 chosen in
    // batch 12 make 6.
    const broadcast = await call(`${M}/create_broadcast_message`, {
      method: 'POST',
      headers: as.priya,
      body: { subject: 'Quiz', recipients: { batches: { 11: 'all', 12: [12, 505] } }, body: 'Quiz on Monday.', is_group_message: true, can_reply: false, message_to: 'student', attachments: [] },
    });
    assert.equal(broadcast.status, 200);
    // the inactive student of batch 11 is not reached
    assert.equal(broadcast.body.message_thread.recipient_count, 4 + 2);
    assert.equal((await call(`${M}?type=group_threads&page=1`, { headers: as.priya })).body.message_threads[0].subject, 'Quiz');
    // Asha is one of the two chosen, so the broadcast sits in her ordinary list, while the sender
    // finds it under group_threads.
    assert.equal((await call(`${M}?page=1`, { headers: as.asha })).body.message_threads[0].subject, 'Quiz');

    const refused: Array<[string, Record<string, string>, unknown, number]> = [
      ['no subject', as.priya, { subject: ' ', recipient_ids: [12], body: 'x' }, 422],
      ['two people', as.priya, { subject: 's', recipient_ids: [12, 11], body: 'x' }, 422],
      ['nobody known', as.priya, { subject: 's', recipient_ids: [9999], body: 'x' }, 422],
    ];
    for (const [name, headers, body, status] of refused) assert.equal((await call(M, { method: 'POST', headers, body })).status, status, name);
    // The first case is about who is asking and answers 403; the others name no usable recipients
    // and answer 422. An empty array for a known department counts as nobody chosen.
    const bad: Array<[string, Record<string, string>, unknown, number]> = [
      ['a student', as.asha, { subject: 's', body: 'x', recipients: { batches: { 12: 'all' } } }, 403],
      ['an unknown group', as.priya, { subject: 's', body: 'x', recipients: { departments: { 77: 'all' } } }, 422],
      ['no group', as.priya, { subject: 's', body: 'x', recipients: {} }, 422],
      ['nobody chosen', as.priya, { subject: 's', body: 'x', recipients: { departments: { 4: [] } } }, 422],
    ];
    for (const [name, headers, body, status] of bad) {
      assert.equal((await call(`${M}/create_broadcast_message`, { method: 'POST', headers, body })).status, status, name);
    }
  });

  it('deletes a conversation, one response, or a whole broadcast', async () => {
    // The action and its target travel in the query string, and the body is an empty list.
    const del = (query: string, headers = as.priya) => call(`${M}/apply_actions?${query}`, { method: 'POST', headers, body: [] });
    assert.equal((await del('id=102&act=delete')).body.success, true);
    // Deleting hides the conversation for the user who deletes it; the other party still has it,
    // as the next check shows.
    assert.ok(!(await call(`${M}?page=1`, { headers: as.priya })).body.message_threads.some((t: any) => t.id === 102));
    assert.ok((await call(`${M}?page=1`, { headers: as.asha })).body.message_threads.some((t: any) => t.id === 102));

    assert.equal((await del('id=201&act=delete&recipient_id=12')).body.success, true);
    assert.equal((await call(`${M}/201?page=1`, { headers: as.priya })).body.messages.response_count, 5);

    assert.equal((await del('id=203&act=delete&type=hard')).body.success, true);
    assert.deepEqual(subjects((await call(`${M}?type=group_threads&page=1`, { headers: as.priya })).body.message_threads), ['Science fair on Friday', 'Lab safety consent form']);

    // A recipient cannot delete the broadcast as a whole; the refusal is read from success in the
    // body.
    assert.equal((await del('id=201&act=delete&type=hard', as.asha)).body.success, false);
    assert.equal((await del('id=999&act=delete')).status, 404);
    assert.equal((await del('id=101&act=archive')).status, 422);
  });

  it('a test can stop a user from starting conversations', async () => {
    await call('/__control/messages', { method: 'POST', body: { username: 'asha', can_message: false } });
    // The control call changes Asha alone, so priya still has can_message true.
    assert.equal((await call(`${M}?page=1`, { headers: as.asha })).body.can_message, false);
    assert.equal((await call(`${M}?page=1`, { headers: as.priya })).body.can_message, true);
  });

  it('leaves the named recipient lists to their own routes', async () => {
    // Thread ids sit at the same level of the path as names such as quick_contacts, so the thread
    // route must not take a name for an id.
    assert.ok((await call(`${M}/quick_contacts`, { headers: as.priya })).body.message_permissions);
    assert.equal((await call(`${M}/no_such_list`, { headers: as.priya })).status, 404);
  });
});
