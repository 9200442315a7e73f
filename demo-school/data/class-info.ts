// Class information sample data: the in-app notifications of each user (newest first), and the subjects of
// each batch with their weekly classes and teachers, counted from the timetable. Everything here is invented.
import { subjectsByBatch } from './attendance.ts';
import { personById } from './message-recipients.ts';
import { broadcasts, threads } from './messages.ts';
import { lessons } from './profile.ts';

/** Notifications per page of the list. */
export const NOTIFICATION_PAGE_SIZE = 10;

export interface NotificationData {
  initiator: string;
  /** Markup, as the school server sends it. */
  content: string;
  /** How long before the sample data was set up it was made, in minutes, as the sample messages count. */
  minutes_ago: number;
  payload?: Record<string, unknown>;
}

const HOUR = 60;
const DAY = 24 * HOUR;

const news = (id: number, title: string): NotificationData['payload'] => ({ target: 'show_news', target_value: id, link_text: title });

/** Notices every family sees (guardians and students), newest first. */
function familyNotices(name: string): NotificationData[] {
  return [
    { initiator: 'Finance', content: '<p>The <b>Term 2 fee</b> is due on Friday. Pay online to avoid the late fee.</p>', minutes_ago: 2 * HOUR, payload: { target: 'view_fees' } },
    { initiator: 'Events', content: '<p>Science Fair this week: projects are shown in the main hall from 10:00.</p>', minutes_ago: 5 * HOUR, payload: { target: 'view_calendar' } },
    { initiator: 'Announcements', content: '<p>Welcome back to a new term. <a href="https://demovalley.test/term">See the term plan</a>.</p>', minutes_ago: DAY + 3 * HOUR, payload: news(77, 'read_more') },
    { initiator: 'Attendance', content: `<p>${name} was marked <b>late</b> yesterday.</p>`, minutes_ago: DAY + 6 * HOUR },
    {
      initiator: 'School Office',
      // markup from the server never runs: the script and the handler show that the app cleans it
      content: '<p>Library books are due back before the holidays.</p><script>window.__demoNoticeScriptRan = true</script><img src="/cdn/logo.png" alt="" width="28" height="28" onload="window.__demoNoticeScriptRan = true">',
      minutes_ago: 2 * DAY,
    },
    { initiator: 'Transport', content: '<p>Bus route 4 leaves 10 minutes earlier from next week.</p>', minutes_ago: 3 * DAY, payload: { target: 'transport' } },
    { initiator: 'Events', content: '<p>Founders Day: the school is closed.</p>', minutes_ago: 4 * DAY, payload: { target: 'view_calendar' } },
    { initiator: 'Announcements', content: '<p>Parent–teacher meetings are on the 15th.</p>', minutes_ago: 6 * DAY, payload: news(75, 'read_more') },
    { initiator: 'Finance', content: '<p>Receipt for the bus fee is ready.</p>', minutes_ago: 9 * DAY, payload: { target: 'view_fees' } },
    { initiator: 'Gradebook', content: '<p>Term 1 report cards are published.</p>', minutes_ago: 12 * DAY, payload: { target: 'gradebook' } },
    { initiator: 'Announcements', content: '<p>Sports Day photos are in the gallery.</p>', minutes_ago: 20 * DAY, payload: news(74, 'read_more') },
    { initiator: 'Events', content: '<p>Art Week starts on Monday.</p>', minutes_ago: 25 * DAY, payload: { target: 'view_calendar' } },
    { initiator: 'School Office', content: '<p>Welcome to the new school year!</p>', minutes_ago: 60 * DAY },
  ];
}

/** Notices of the staff, newest first; the administrator also approves leave. */
function staffNotices(approver: boolean): NotificationData[] {
  const list: NotificationData[] = [
    { initiator: 'Events', content: '<p>Staff meeting on Thursday at 15:30 in room 12.</p>', minutes_ago: 3 * HOUR, payload: { target: 'view_calendar' } },
    { initiator: 'Announcements', content: '<p>Science Fair this week: projects go up in the hall on Thursday.</p>', minutes_ago: DAY + 2 * HOUR, payload: news(71, 'read_more') },
    { initiator: 'Attendance', content: '<p>Attendance for <b>Grade 8 - Section B</b> is not marked yet today.</p>', minutes_ago: 2 * DAY },
    { initiator: 'School Office', content: '<p>Please return the lab keys to the office.</p>', minutes_ago: 5 * DAY },
  ];
  if (approver) {
    list.splice(1, 0,
      { initiator: 'Leave', content: '<p><b>Nadia Haddad</b> applied for leave on Monday.</p>', minutes_ago: HOUR, payload: { target: 'employee_leave', link_text: 'approve_leave' } },
      { initiator: 'Leave', content: '<p><b>Demo Employee</b> applied for two days of leave.</p>', minutes_ago: 4 * HOUR, payload: { target: 'employee_leave', link_text: 'approve_leave' } },
    );
  }
  return list;
}

/**
 * The notice of the newest message someone else sent the user (data/messages.ts), at that message's time, so
 * that the notification and the Messages list tell the same story.
 */
function messageNotice(userId: number): NotificationData | null {
  const received = [
    ...threads.filter((t) => t.between.includes(userId)).flatMap((t) => t.messages.map((m) => ({ thread: t, m }))),
    ...broadcasts.filter((b) => b.to.includes(userId)).flatMap((b) => [
      { thread: b, m: { from: b.from, minutesAgo: b.minutesAgo } },
      ...(b.conversations[userId] ?? []).map((m) => ({ thread: b, m })),
    ]),
  ].filter(({ m }) => m.from !== userId);
  const newest = received.sort((a, b) => a.m.minutesAgo - b.m.minutesAgo)[0];
  if (!newest) return null;
  const sender = personById(newest.m.from)?.full_name ?? '';
  return {
    initiator: 'Messages',
    content: `<p>New message from <b>${sender}</b>: ${newest.thread.subject}.</p>`,
    minutes_ago: newest.m.minutesAgo,
    payload: { target: 'message', target_value: newest.thread.id },
  };
}

/** The user's notices with their message notice, newest first, the first `count` of them. */
function withMessage(userId: number, notices: NotificationData[], count = notices.length + 1): NotificationData[] {
  const message = messageNotice(userId);
  return [...(message ? [message] : []), ...notices].sort((a, b) => a.minutes_ago - b.minutes_ago).slice(0, count);
}

/** By login user id (data/school.ts); users without an entry have none. */
export const notificationsByUser: Record<number, NotificationData[]> = {
  1: withMessage(1, familyNotices('Demo Student'), 4),
  2: withMessage(2, familyNotices('Demo Student'), 3),
  11: withMessage(11, familyNotices('Lina')),
  12: withMessage(12, familyNotices('Asha')),
  13: withMessage(13, staffNotices(false)),
  14: withMessage(14, familyNotices('Asha'), 6),
  15: withMessage(15, staffNotices(true)),
};

export interface SubjectDetail {
  max_weekly_classes: number;
  /** Employee profile ids (data/school.ts); omitted: the answer sends no `employees` key. */
  teacher_ids?: number[];
}

/** Subjects without lessons whose answer sends no `employees` key at all (the others send a list, maybe empty). */
const WITHOUT_TEACHER_FIELD = [127];

/**
 * The subjects of a batch, as data/attendance.ts names them, with the weekly classes and teachers of the
 * batch's timetable (data/profile.ts): a lesson on three weekdays is three weekly classes.
 */
export function batchSubjects(batchId: number): Array<{ id: number; name: string; code: string } & SubjectDetail> {
  const timetable = (lessons[batchId] ?? []).filter((l) => !l.is_break);
  return (subjectsByBatch[batchId] ?? []).map((s) => {
    const own = timetable.filter((l) => l.subject_id === s.id);
    const weekly = own.reduce((n, l) => n + l.weekdays.length, 0);
    if (own.length === 0 && WITHOUT_TEACHER_FIELD.includes(s.id)) return { ...s, max_weekly_classes: 0 };
    return { ...s, max_weekly_classes: weekly, teacher_ids: [...new Set(own.flatMap((l) => l.teacher_ids))] };
  });
}
