// Sample conversations and broadcasts of the demo school. People are named by their recipient id (the
// directory of data/message-recipients.ts; a person with a sign-in has that user's id). Times are minutes
// before the server's start, so the lists always read "a few minutes ago", "2 days ago" and so on.

export interface SampleAttachment {
  name: string;
  type: string;
}

export interface SampleMessage {
  from: number;
  body: string;
  minutesAgo: number;
  attachments?: SampleAttachment[];
  /** An old-style message that carries one `attachment` instead of the `attachments` list. */
  single?: SampleAttachment;
  /** Not yet read by the other party. */
  unread?: boolean;
}

export interface SampleThread {
  id: number;
  subject: string;
  between: [number, number];
  /** Whether the person who did not start the thread may answer (default true). */
  canReply?: boolean;
  messages: SampleMessage[];
}

export interface SampleBroadcast {
  id: number;
  subject: string;
  title: string;
  from: number;
  to: number[];
  canReply: boolean;
  /** What the broadcast addressed: "student", "parent" or "employee". */
  messageTo: string;
  body: string;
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

export const THREADS_PER_PAGE = 10;
export const MESSAGES_PER_PAGE = 20;
export const RESPONSES_PER_PAGE = 5;
export const RECIPIENTS_PER_PAGE = 5;

const H = 60;
const D = 24 * H;
const pdf = (name: string): SampleAttachment => ({ name, type: 'application/pdf' });

const PRIYA = 13;
const GRACE = 11;
const ASHA = 12;
const ADMIN = 15;

export const threads: SampleThread[] = [
  {
    id: 101,
    subject: "Tomas's physics project",
    between: [GRACE, PRIYA],
    messages: [
      { from: GRACE, body: 'Good morning Ms Nair. Tomas is not sure which topic to choose for his physics project. Could you help?', minutesAgo: 3 * D },
      {
        from: PRIYA,
        body: 'Good morning Mrs Okafor. The guidelines are attached; any topic from the list is fine. Simple machines is a good start.',
        minutesAgo: 3 * D - 40,
        attachments: [pdf('project-guidelines.pdf')],
      },
      { from: GRACE, body: 'Thank you! He picked levers and pulleys.', minutesAgo: 2 * D },
      { from: GRACE, body: 'When is the project due?', minutesAgo: 25, unread: true },
      { from: GRACE, body: 'He would like to bring a model to class.', minutesAgo: 24, unread: true },
    ],
  },
  {
    id: 102,
    subject: "Homework doubt: Newton's laws",
    between: [ASHA, PRIYA],
    messages: [
      { from: ASHA, body: "Ma'am, in question 4, is the friction force acting on the block or on the table?", minutesAgo: 5 * H },
      { from: PRIYA, body: 'On the block, opposite to its motion. Draw the free-body diagram first.', minutesAgo: 4 * H },
      { from: ASHA, body: 'Got it, thank you!\nShould we show the normal force too?', minutesAgo: 50, unread: true },
    ],
  },
  {
    id: 103,
    subject: 'Lab equipment order',
    between: [PRIYA, ADMIN],
    messages: [
      {
        from: PRIYA,
        body: 'Dear Mr Reyes, please find the list of lab equipment for next term.',
        minutesAgo: 6 * D,
        attachments: [{ name: 'lab-order.xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' }, pdf('quotation.pdf')],
      },
      { from: ADMIN, body: 'Approved. The order goes out on <b>Monday</b>. Questions to office@demovalley.school.', minutesAgo: 5 * D },
    ],
  },
  {
    id: 104,
    subject: 'Chemistry lab timetable',
    between: [PRIYA, 523],
    messages: [
      { from: 523, body: 'Can we swap the lab on Thursday, period 3?', minutesAgo: 7 * D },
      { from: PRIYA, body: 'Yes, that works for me.', minutesAgo: 7 * D - 30 },
    ],
  },
  {
    id: 105,
    subject: 'Joint maths-physics quiz',
    between: [522, PRIYA],
    messages: [{ from: 522, body: 'Shall we set the quiz for Grade 8 together this year?', minutesAgo: 8 * D }],
  },
  {
    id: 106,
    subject: "Omar's absence",
    between: [510, PRIYA],
    messages: [
      { from: 510, body: 'Omar was unwell yesterday and missed the test.', minutesAgo: 9 * D },
      { from: PRIYA, body: 'Thank you for letting me know. He can take it next week.', minutesAgo: 9 * D - 60 },
    ],
  },
  {
    id: 107,
    subject: 'Revision notes',
    between: [PRIYA, 502],
    messages: [{ from: PRIYA, body: 'Here are the revision notes for the unit test.', minutesAgo: 10 * D, single: pdf('revision-notes.pdf') }],
  },
  {
    id: 108,
    subject: 'Arabic day assembly',
    between: [17, PRIYA],
    messages: [{ from: 17, body: 'Could your class present a short science skit at the assembly?', minutesAgo: 11 * D }],
  },
  {
    id: 109,
    subject: 'Parent-teacher meeting slot',
    between: [1, PRIYA],
    messages: [
      { from: 1, body: 'Is 4 pm on Friday free for a meeting? You can also call me on +91 98765 43210.', minutesAgo: 12 * D },
      { from: PRIYA, body: 'Friday 4 pm is booked for you.', minutesAgo: 12 * D - 90 },
    ],
  },
  {
    id: 110,
    subject: 'Substitution for Monday',
    between: [598, PRIYA],
    canReply: false,
    messages: [{ from: 598, body: 'I will be away on Monday; could you take my Grade 5 class?', minutesAgo: 20 * D }],
  },
  {
    id: 111,
    subject: 'Old enquiry',
    between: [599, PRIYA],
    messages: [{ from: 599, body: 'Is there a physics club this year?', minutesAgo: 40 * D }],
  },
  {
    id: 112,
    subject: 'French exchange trip',
    between: [521, PRIYA],
    messages: [{ from: 521, body: 'We need one more teacher for the exchange trip in March.', minutesAgo: 13 * D }],
  },
  {
    id: 113,
    subject: "Rafael's science fair entry",
    between: [513, PRIYA],
    messages: [{ from: 513, body: 'Rafael is building a solar oven. Can he use the lab after school?', minutesAgo: 14 * D }],
  },
  {
    id: 114,
    subject: 'Fee receipt for term 2',
    between: [GRACE, ADMIN],
    messages: [
      { from: GRACE, body: 'I paid the term 2 fees last week but have no receipt yet.', minutesAgo: 4 * D },
      { from: ADMIN, body: 'Sorry for the delay. The receipt is attached.', minutesAgo: 4 * D - 120, attachments: [pdf('receipt-term-2.pdf')], unread: true },
    ],
  },
  {
    id: 115,
    subject: "Lina's maths homework",
    between: [522, GRACE],
    messages: [
      { from: 522, body: 'Lina has not handed in the last two worksheets.', minutesAgo: 6 * D },
      { from: GRACE, body: 'She will bring them tomorrow. Thank you.', minutesAgo: 6 * D - 200 },
    ],
  },
  {
    id: 116,
    subject: 'Maths olympiad',
    between: [522, ASHA],
    canReply: true,
    messages: [{ from: 522, body: 'You have qualified for the regional maths olympiad. Well done!', minutesAgo: 2 * D, unread: true }],
  },
  {
    id: 117,
    subject: 'Library card',
    between: [ASHA, ADMIN],
    messages: [
      { from: ASHA, body: 'I lost my library card. How do I get a new one?', minutesAgo: 9 * D },
      { from: ADMIN, body: 'Collect it from the office on Monday.', minutesAgo: 9 * D - 60 },
    ],
  },
  {
    id: 118,
    subject: 'Office supplies',
    between: [520, ADMIN],
    messages: [{ from: 520, body: 'We are running low on printer paper.', minutesAgo: 3 * H, unread: true }],
  },
  {
    id: 119,
    subject: 'Visitor log',
    between: [ADMIN, 16],
    messages: [
      { from: ADMIN, body: 'Please send me the visitor log for last week.', minutesAgo: 2 * D },
      { from: 16, body: 'Sent to your e-mail this morning.', minutesAgo: 2 * D - 300 },
    ],
  },
];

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
        { from: ASHA, body: 'Can we work in pairs?', minutesAgo: 30 * H },
        { from: PRIYA, body: 'Yes, pairs are allowed.', minutesAgo: 29 * H },
        { from: ASHA, body: 'Great, I will team up with Zara.', minutesAgo: 40, unread: true },
      ],
      505: [{ from: 505, body: 'Is there a prize?', minutesAgo: 26 * H, unread: true }],
      507: [{ from: 507, body: 'Can I bring a solar oven?', minutesAgo: 20 * H }],
      501: [{ from: 501, body: 'Thank you, see you there!', minutesAgo: 18 * H }],
      502: [{ from: 502, body: 'Do we need a poster?', minutesAgo: 16 * H }],
      2: [{ from: 2, body: 'I will be late by 10 minutes.', minutesAgo: 3 * H, unread: true }],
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
      [GRACE]: [{ from: GRACE, body: 'Signed and sent with Lina today.', minutesAgo: 4 * D, unread: true }],
      510: [
        { from: 510, body: 'Does the form also cover the field trip?', minutesAgo: 4 * D + 100 },
        { from: PRIYA, body: 'No, the trip has its own form.', minutesAgo: 4 * D + 60 },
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
    conversations: { 522: [{ from: 522, body: 'I have a class at 8; may I join at 8:20?', minutesAgo: 20 * H, unread: true }] },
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
