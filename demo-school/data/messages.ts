// Sample conversations and broadcasts of the demo school. People are named by their recipient id (the
// directory of data/message-recipients.ts; a person with a sign-in has that user's id). Times are minutes
// before the server's start, so the lists always read "a few minutes ago", "2 days ago" and so on.

export interface SampleAttachment {
  /**
   * Includes the extension, because pdf() fills in the type but leaves the name as given:
   * pdf('quotation.pdf') keeps "quotation.pdf".
   */
  name: string;
  /**
   * A MIME type such as "image/png". Nothing derives it from the name, so the two must be kept in
   * step by hand.
   */
  type: string;
}

/**
 * Usually built by say(), which spreads its extra fields in last. Flags that are not passed are
 * absent rather than false, so test them for truthiness.
 */
export interface SampleMessage {
  /**
   * In a thread this is one of the two ids in `between`; in a broadcast's conversation it is the
   * recipient who keys the conversation or the broadcast's sender. The types do not check this.
   */
  from: number;
  /**
   * May hold line breaks ("\n"), HTML tags such as <b>, bare e-mail addresses and phone numbers,
   * so a reader cannot treat it as one plain line.
   */
  body: string;
  /**
   * A larger number is older. Within a conversation the values fall: 3 * D - 40 is 4280, which is
   * 40 minutes after the message at 3 * D (4320).
   */
  minutesAgo: number;
  /**
   * Left out when there are none. A message uses either this list or `single`, so code that looks
   * for files has to check both.
   */
  attachments?: SampleAttachment[];
  /** An old-style message that carries one `attachment` instead of the `attachments` list. */
  single?: SampleAttachment;
  /** Not yet read by the other party. */
  unread?: boolean;
}

export interface SampleThread {
  /**
   * Threads use 101 to 119 and broadcasts 201 to 205, so the two ranges do not overlap. Student
   * and employee profiles use the same numbers for something else.
   */
  id: number;
  subject: string;
  /**
   * The two people of the conversation, by recipient id. An id may belong to a removed person (598
   * or 599), so a lookup of the name has to cope with a missing one.
   */
  between: [number, number];
  /** Whether the person who did not start the thread may answer (default true). */
  canReply?: boolean;
  /**
   * Oldest first, so the last element is the latest message. thread() sets this after spreading
   * its extras, which therefore cannot replace the list.
   */
  messages: SampleMessage[];
}

/**
 * One message sent to many people, with a separate private conversation for each recipient who
 * answered. The original text lives in `body` and is not repeated in the conversations.
 */
export interface SampleBroadcast {
  id: number;
  subject: string;
  title: string;
  from: number;
  /**
   * The ids in `unseenBy` and the keys of `conversations` must also appear here; the sample
   * entries keep to this, but the types do not enforce it.
   */
  to: number[];
  /**
   * Required here, while a thread may omit it. The broadcasts that set it to false have an empty
   * `conversations` object.
   */
  canReply: boolean;
  /** What the broadcast addressed: "student", "parent" or "employee". */
  messageTo: string;
  body: string;
  /**
   * Age of the broadcast itself. Answers must have smaller numbers: broadcast 204 is 1440 minutes
   * old and its answer 1200.
   */
  minutesAgo: number;
  attachments?: SampleAttachment[];
  /** Recipients who have not opened the broadcast yet. */
  unseenBy?: number[];
  /** The private conversation of each recipient who answered, by recipient id. */
  conversations: Record<number, SampleMessage[]>;
}

/** People who no longer exist at the school; the first keeps a profile, the second is gone altogether. */
export const removedPeople: Record<number, { full_name: string; role: string } | null> = {
  598: { full_name: 'Marta Lindqvist', role: 'employee' },
  599: null,
};

/**
 * Small enough to make the teacher's list run over: PRIYA takes part in 13 threads, which gives a
 * page of 10 and a page of 3.
 */
export const THREADS_PER_PAGE = 10;
/**
 * The longest sample conversation has 5 messages, so the sample data alone does not fill a page.
 */
export const MESSAGES_PER_PAGE = 20;
/**
 * Broadcast 201 has six conversations, so its responses take two pages, 5 and 1.
 */
export const RESPONSES_PER_PAGE = 5;
/**
 * Broadcast 201 has nine recipients (5 and 4), while 202 has exactly five and so tests a page that
 * is full with nothing after it.
 */
export const RECIPIENTS_PER_PAGE = 5;

/**
 * Ages are counted in minutes, so an hour is 60 and D below is 1440.
 */
const H = 60;
const D = 24 * H;
const pdf = (name: string): SampleAttachment => ({ name, type: 'application/pdf' });

/** One message of a conversation. */
const say = (from: number, body: string, minutesAgo: number, extra: Partial<SampleMessage> = {}): SampleMessage => ({ from, body, minutesAgo, ...extra });
/** One conversation between two people, its messages oldest first. */
const thread = (id: number, subject: string, between: [number, number], messages: SampleMessage[], extra: Partial<SampleThread> = {}): SampleThread => ({
  id,
  subject,
  between,
  ...extra,
  messages,
});

/**
 * These four are sign-in user ids from data/school.ts, not profile ids: the teacher is user 13
 * here but employee 201 there. Changing one without the other would detach the messages from the
 * account.
 */
const PRIYA = 13;
const GRACE = 11;
const ASHA = 12;
const ADMIN = 15;

/**
 * Not sorted by age: thread 111 is 40 days old and comes before 112 at 13 days, so a newest-first
 * list needs its own sort. Several entries cover special cases: 107 has a `single` attachment, 110
 * forbids replies, and 110 and 111 come from removed people.
 */
export const threads: SampleThread[] = [
  thread(101, "Tomas's physics project", [GRACE, PRIYA], [
    say(GRACE, 'Good morning Ms Nair. Tomas is not sure which topic to choose for his physics project. Could you help?', 3 * D),
    say(PRIYA, 'Good morning Mrs Okafor. The guidelines are attached; any topic from the list is fine. Simple machines is a good start.', 3 * D - 40, {
      attachments: [pdf('project-guidelines.pdf')],
    }),
    say(GRACE, 'Thank you! He picked levers and pulleys.', 2 * D),
    say(GRACE, 'When is the project due?', 25, { unread: true }),
    say(GRACE, 'He would like to bring a model to class.', 24, { unread: true }),
  ]),
  thread(102, "Homework doubt: Newton's laws", [ASHA, PRIYA], [
    say(ASHA, "Ma'am, in question 4, is the friction force acting on the block or on the table?", 5 * H),
    say(PRIYA, 'On the block, opposite to its motion. Draw the free-body diagram first.', 4 * H),
    say(ASHA, 'Got it, thank you!\nShould we show the normal force too?', 50, { unread: true }),
  ]),
  thread(103, 'Lab equipment order', [PRIYA, ADMIN], [
    say(PRIYA, 'Dear Mr Reyes, please find the list of lab equipment for next term.', 6 * D, {
      attachments: [{ name: 'lab-order.xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' }, pdf('quotation.pdf')],
    }),
    say(ADMIN, 'Approved. The order goes out on <b>Monday</b>. Questions to office@demovalley.school.', 5 * D),
  ]),
  thread(104, 'Chemistry lab timetable', [PRIYA, 523], [
    say(523, 'Can we swap the lab on Thursday, period 3?', 7 * D),
    say(PRIYA, 'Yes, that works for me.', 7 * D - 30),
  ]),
  thread(105, 'Joint maths-physics quiz', [522, PRIYA], [say(522, 'Shall we set the quiz for Grade 8 together this year?', 8 * D)]),
  thread(106, "Omar's absence", [510, PRIYA], [
    say(510, 'Omar was unwell yesterday and missed the test.', 9 * D),
    say(PRIYA, 'Thank you for letting me know. He can take it next week.', 9 * D - 60),
  ]),
  thread(107, 'Revision notes', [PRIYA, 502], [say(PRIYA, 'Here are the revision notes for the unit test.', 10 * D, { single: pdf('revision-notes.pdf') })]),
  thread(108, 'Arabic day assembly', [17, PRIYA], [say(17, 'Could your class present a short science skit at the assembly?', 11 * D)]),
  thread(109, 'Parent-teacher meeting slot', [1, PRIYA], [
    say(1, 'Is 4 pm on Friday free for a meeting? You can also call me on +91 98765 43210.', 12 * D),
    say(PRIYA, 'Friday 4 pm is booked for you.', 12 * D - 90),
  ]),
  thread(110, 'Substitution for Monday', [598, PRIYA], [say(598, 'I will be away on Monday; could you take my Grade 5 class?', 20 * D)], { canReply: false }),
  thread(111, 'Old enquiry', [599, PRIYA], [say(599, 'Is there a physics club this year?', 40 * D)]),
  thread(112, 'French exchange trip', [521, PRIYA], [say(521, 'We need one more teacher for the exchange trip in March.', 13 * D)]),
  thread(113, "Rafael's science fair entry", [513, PRIYA], [say(513, 'Rafael is building a solar oven. Can he use the lab after school?', 14 * D)]),
  thread(114, 'Fee receipt for term 2', [GRACE, ADMIN], [
    say(GRACE, 'I paid the term 2 fees last week but have no receipt yet.', 4 * D),
    say(ADMIN, 'Sorry for the delay. The receipt is attached.', 4 * D - 120, { attachments: [pdf('receipt-term-2.pdf')], unread: true }),
  ]),
  thread(115, "Lina's maths homework", [522, GRACE], [
    say(522, 'Lina has not handed in the last two worksheets.', 6 * D),
    say(GRACE, 'She will bring them tomorrow. Thank you.', 6 * D - 200),
  ]),
  thread(116, 'Maths olympiad', [522, ASHA], [say(522, 'You have qualified for the regional maths olympiad. Well done!', 2 * D, { unread: true })], { canReply: true }),
  thread(117, 'Library card', [ASHA, ADMIN], [
    say(ASHA, 'I lost my library card. How do I get a new one?', 9 * D),
    say(ADMIN, 'Collect it from the office on Monday.', 9 * D - 60),
  ]),
  thread(118, 'Office supplies', [520, ADMIN], [say(520, 'We are running low on printer paper.', 3 * H, { unread: true })]),
  thread(119, 'Visitor log', [ADMIN, 16], [
    say(ADMIN, 'Please send me the visitor log for last week.', 2 * D),
    say(16, 'Sent to your e-mail this morning.', 2 * D - 300),
  ]),
];

/**
 * JavaScript lists whole-number keys in ascending order, whatever the order in the source. The
 * conversations of 201 therefore come out as 2, 12, 501, 502, 505, 507; to show the latest answer
 * first, sort by `minutesAgo`.
 */
export const broadcasts: SampleBroadcast[] = [
  {
    id: 201,
    subject: 'Science fair on Friday',
    title: 'Science fair',
    from: PRIYA,
    to: [501, 2, 502, 503, 505, ASHA, 506, 507, 508],
    canReply: true,
    messageTo: 'student',
    body: 'Dear students,<br>the science fair is on <b>Friday</b> in the main hall. Bring your projects by 8:30. Rules: https://demovalley.school/science-fair',
    minutesAgo: 2 * D,
    attachments: [pdf('science-fair-rules.pdf')],
    unseenBy: [506, 508],
    conversations: {
      [ASHA]: [
        say(ASHA, 'Can we work in pairs?', 30 * H),
        say(PRIYA, 'Yes, pairs are allowed.', 29 * H),
        say(ASHA, 'Great, I will team up with Zara.', 40, { unread: true }),
      ],
      505: [say(505, 'Is there a prize?', 26 * H, { unread: true })],
      507: [say(507, 'Can I bring a solar oven?', 20 * H)],
      501: [say(501, 'Thank you, see you there!', 18 * H)],
      502: [say(502, 'Do we need a poster?', 16 * H)],
      2: [say(2, 'I will be late by 10 minutes.', 3 * H, { unread: true })],
    },
  },
  {
    id: 202,
    subject: 'Lab safety consent form',
    title: 'Consent form',
    from: PRIYA,
    to: [GRACE, 1, 510, 512, 598],
    canReply: true,
    messageTo: 'parent',
    body: 'Dear parents, please sign the attached lab safety form and send it back by Wednesday.',
    minutesAgo: 5 * D,
    attachments: [pdf('lab-safety-form.pdf'), { name: 'lab-rules.png', type: 'image/png' }],
    unseenBy: [GRACE],
    conversations: {
      [GRACE]: [say(GRACE, 'Signed and sent with Lina today.', 4 * D, { unread: true })],
      510: [
        say(510, 'Does the form also cover the field trip?', 4 * D + 100),
        say(PRIYA, 'No, the trip has its own form.', 4 * D + 60),
      ],
    },
  },
  {
    id: 203,
    subject: 'Science department meeting',
    title: 'Department meeting',
    from: PRIYA,
    to: [523, 598],
    canReply: false,
    messageTo: 'employee',
    body: 'The science department meets on Tuesday at 3 pm in room 12.',
    minutesAgo: 15 * D,
    conversations: {},
  },
  {
    id: 204,
    subject: 'Staff meeting on Monday',
    title: 'Staff meeting',
    from: ADMIN,
    to: [3, 522, PRIYA, 523],
    canReply: true,
    messageTo: 'employee',
    body: 'All teaching staff: staff meeting on Monday at 8 am in the library.',
    minutesAgo: 1 * D,
    unseenBy: [PRIYA],
    conversations: { 522: [say(522, 'I have a class at 8; may I join at 8:20?', 20 * H, { unread: true })] },
  },
  {
    id: 205,
    subject: 'School closed for the holiday',
    title: 'Holiday notice',
    from: ADMIN,
    to: [GRACE, 1, 510, 512, 513, 14],
    canReply: false,
    messageTo: 'parent',
    body: 'The school is closed next Thursday for the public holiday.',
    minutesAgo: 7 * D,
    conversations: {},
  },
];
