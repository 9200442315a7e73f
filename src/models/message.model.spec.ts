/*
 * Checks the message records on snake-case answers: which nested blocks become records, which
 * lists keep the server's keys, and how a thread's correspondent is named. Blocks that can arrive
 * as an object or as a list are covered in both forms, since the form decides which key names a
 * reader must use. The last table covers the name lookup, which takes a built thread rather than
 * the raw answer.
 */
import {
  BroadcastThreadRecord,
  KeyedQuickContactsRecord,
  MessageDepartmentRecord,
  QuickContactsRecord,
  RecipientRecord,
  ReplyRecord,
  ThreadRecord,
  MessageProfileRecord,
  AdminContactRecord,
  correspondentName,
} from './message.model';

describe('message records', () => {
  it('a thread rewrites its nested blocks, keeps the attachment keys of lists and wraps its responses', () => {
    const thread = new ThreadRecord({
      id: 4,
      unread_count: 2,
      reply_to: { is_deleted: false, recipient_id: 9, profile: { profile_photo: 'p.png', full_name: 'Ann', role: 'student' } },
      primary_message: { body: 'Hi', attachments: [{ url: 'u', type: 't', name: 'n', file_size: 1 }] },
      responses: [{ recipient_id: 5, last_message: { message_time: 'x' }, profile: [{ profile_photo: 'g.png', guardian_name: 'G' }] }],
    });
    expect(thread.getMessages()).toBe(thread);
    expect(thread.unreadCount).toBe(2);
    // Here `profile` is an object, so its keys are camel-cased; in the responses below it is a
    // list and they are not.
    expect(thread.replyTo?.profile?.profilePhoto).toBe('p.png');
    // Attachments are elements of a list without a record class, so `file_size` keeps its
    // snake-case name and must be read that way.
    expect(thread.primaryMessage?.attachments).toEqual([{ url: 'u', type: 't', name: 'n', file_size: 1 }]);
    const [response] = thread.responses!;
    expect(response).toBeInstanceOf(ReplyRecord);
    expect(response.recipientId).toBe(5);
    expect(response.lastMessage?.messageTime).toBe('x');
    // The response is a record, but its `profile` list holds plain elements, hence `guardian_name`
    // beside the camel-cased `recipientId`.
    expect(response.profile[0].guardian_name).toBe('G');
  });

  it.each<[string, unknown, unknown]>([
    ['an empty list', [], []],
    ['null', null, null],
  ])('a thread whose responses are %s keeps that', (_name, responses, expected) => {
    // An empty list and null stay distinct, and the next line shows that an answer without
    // `responses` gains no such key.
    expect(new ThreadRecord({ id: 1, responses }).responses).toEqual(expected);
    expect('responses' in new ThreadRecord({ id: 1 })).toBe(false);
  });

  it('a broadcast answer wraps its thread block', () => {
    const answer = new BroadcastThreadRecord({ reply_possible: true, messages: { id: 3, response_count: 7, responses: [{ recipient_id: 1 }] } });
    expect(answer.getReply()).toBe(answer);
    // `messages` is one object here, not a list, yet it becomes a full thread whose own responses
    // are wrapped in turn.
    expect(answer.messages).toBeInstanceOf(ThreadRecord);
    expect(answer.messages?.responseCount).toBe(7);
    expect(answer.messages?.responses?.[0]).toBeInstanceOf(ReplyRecord);
  });

  it('quick contacts: the list form and the keyed form', () => {
    const admin = [{ role: 'admin', profile: { full_name: 'Head', recipient_id: 1 } }];
    const contact = { role: 'student', profile: { full_name: 'Asha', recipient_id: 2, batch_course_name: 'Grade 5' } };
    const permissions = { can_message_students: true, show_frequent: false };
    // The same contact goes through both forms: here `recipients` is a flat list, and below it is
    // an object of lists keyed by group.
    const list = new QuickContactsRecord({ message_permissions: permissions, admin, recipients: [contact] });
    expect(list.getMessages()).toBe(list);
    expect(list.messagePermissions).toEqual({ canMessageStudents: true, showFrequent: false });
    expect(list.admin?.[0]).toBeInstanceOf(AdminContactRecord);
    expect(list.admin?.[0].profile?.fullName).toBe('Head');
    expect(list.recipients?.[0]).toBeInstanceOf(RecipientRecord);
    expect(list.recipients?.[0].profile).toBeInstanceOf(MessageProfileRecord);
    expect(list.recipients?.[0].profile?.batchCourseName).toBe('Grade 5');

    const keyed = new KeyedQuickContactsRecord({ admin, recipients: { frequent: [contact], teachers: [], students: [contact] } });
    // The keyed block is a record itself, so its groups are reached through named fields, and an
    // empty group stays an empty list.
    expect(keyed.recipients?.getRecipient()).toBe(keyed.recipients);
    expect(keyed.recipients?.frequent?.[0].profile?.fullName).toBe('Asha');
    expect(keyed.recipients?.teachers).toEqual([]);
    expect(keyed.recipients?.students?.[0]).toBeInstanceOf(RecipientRecord);
  });

  it('a department with more keys keeps them all camel-cased; built from nothing it is empty', () => {
    const department = new MessageDepartmentRecord({ id: 2, name: 'Science', total_employees: 4, head_of_department: 'X' });
    // Spreading copies only own fields into a plain object, so the comparison covers the data and
    // would show any extra key.
    expect({ ...department.getDepartmentList() }).toEqual({ id: 2, name: 'Science', totalEmployees: 4, headOfDepartment: 'X' });
    expect(Object.keys(new MessageDepartmentRecord())).toEqual([]);
  });

  // The first row uses 'Guardian' with a capital and still gets the guardian name. The third is a
  // guardian without a `guardian_name`, and the full name 'Old' is used. With no profile or no
  // `reply_to`, the result is an empty text, not undefined.
  it.each<[string, unknown, string]>([
    ['a guardian by the guardian name', { reply_to: { profile: { role: 'Guardian', full_name: 'Ward', guardian_name: 'Grace' } } }, 'Grace'],
    ['anyone else by the full name', { reply_to: { profile: { role: 'employee', full_name: 'Priya', guardian_name: 'X' } } }, 'Priya'],
    ['a deleted person with a profile by the full name', { reply_to: { is_deleted: true, profile: { role: 'guardian', full_name: 'Old' } } }, 'Old'],
    ['a deleted person without a profile by nothing', { reply_to: { is_deleted: true } }, ''],
    ['a thread without a correspondent by nothing', {}, ''],
  ])('names %s', (_name, data, name) => {
    expect(correspondentName(new ThreadRecord(data))).toBe(name);
  });
});
