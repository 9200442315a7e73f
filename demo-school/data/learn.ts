// The learning server's one data set: every course with its configuration, its chapters, their lectures and
// sub-lectures, and what each lecture serves (its content, resources, download, seeded discussion). The
// course lists, the topic counts, the topic trees and every lecture's pages are all read from here.
import { loginUsers } from './school.ts';

/** What a lecture's content is; the reader shows each kind differently. */
export type LectureKind =
  /** a text lesson: headings, paragraphs and a figure */
  | 'lesson'
  /** a video lecture: the lesson page frames the player, and the video may be downloaded */
  | 'video'
  /** a document: the lesson page frames a printable page and links its PDF */
  | 'document'
  /** an embedded tool: the lesson page frames a small interactive page */
  | 'frame'
  /** a quiz: the reader frames the quiz page itself */
  | 'quiz'
  /** no content yet: the server says so instead of giving an address */
  | 'empty';

export interface Resource {
  id: number;
  filename: string;
  /** "pdf" or "png"; the file is served by the learning server under /learn/files/. */
  filetype: 'pdf' | 'png';
}

export interface SeedPost {
  id: number;
  user: 'teacher' | 'learner';
  body: string;
  /** Learning user ids with their vote. */
  votes?: Record<number, number>;
  comments?: { id: number; user: 'teacher' | 'learner'; body: string }[];
}

export interface Lecture {
  id: number;
  name: string;
  kind: LectureKind;
  /** The lesson's own text (HTML, written here, no outside addresses). */
  body: string;
  /** The questions of a quiz, each with its choices; the first choice is the right one. */
  questions?: { q: string; choices: string[] }[];
  /** Video length, for video lectures. */
  duration?: string;
  /** The video may be downloaded (video lectures). */
  downloadable?: boolean;
  /** The server's text when a downloadable item has no file yet. */
  downloadNote?: string;
  resources?: Resource[];
  posts?: SeedPost[];
  children?: Lecture[];
}

export interface Chapter {
  id: number;
  name: string;
  lectures: Lecture[];
}

export interface LearnCourse {
  id: number;
  name: string;
  code?: string;
  instructor: string;
  /** Listed among the courses taught as well as the courses learnt. */
  taught: boolean;
  config: { progress_tracking: 'enable' | 'disable'; configuration: { type: 'progressive' | 'collateral'; discussion: 'enable' | 'disable' } };
  description: string;
  chapters: Chapter[];
}

/** The school's teacher, who teaches the courses taught: named, and known to the learning server, as the school's user. */
const teacher = loginUsers.find(u => u.username === 'priya')!;
const TEACHER = teacher.full_name;
/** Her learning user id, as the learning server gives every school user (700 + master user id). */
export const TEACHER_ID = 700 + teacher.user_id;

/** The lecture whose video the control route re-versions, so that an earlier download turns stale. */
export const VERSIONED_VIDEO = 4012;

/** The seeded learner of discussions, a pupil without an account of her own. */
export const LEARNER = { id: 790, name: 'Lina Okafor', role: 'learner' };

/** Eleven questions on Algebra's first lecture, newest first: pages of three put post 5003 on page 3. */
const algebraQuestions = (): SeedPost[] =>
  Array.from({ length: 11 }, (_, k) => 11 - k).map((i): SeedPost => ({
    id: 5000 + i,
    user: i % 2 ? 'teacher' : 'learner',
    body: `Question ${i} about linear equations`,
    votes: i === 3 ? { [TEACHER_ID]: 1 } : undefined,
    comments: i === 3 ? [{ id: 6001, user: 'teacher', body: 'Start from both sides.' }] : [],
  }));

const lecture = (id: number, name: string, kind: LectureKind, body: string, extra: Partial<Lecture> = {}): Lecture => ({ id, name, kind, body, ...extra });

export const learnCourses: LearnCourse[] = [
  {
    id: 301,
    name: 'Introduction to Physics',
    code: 'PHY-101',
    instructor: TEACHER,
    taught: true,
    config: { progress_tracking: 'enable', configuration: { type: 'collateral', discussion: 'enable' } },
    description:
      '<p>Motion, forces and energy for beginners, with <strong>short videos</strong>, worked examples and a unit quiz.</p>' +
      '<p>Questions? <a href="mailto:physics@valley.example" target-data="mailopen">Write to the teacher</a>.</p>',
    chapters: [
      {
        id: 3010,
        name: 'Motion',
        lectures: [
          lecture(3011, 'Speed and velocity', 'video', '<p>Speed tells how fast; velocity tells how fast <em>and</em> in which direction.</p>', {
            duration: '08:30',
            downloadable: true,
            resources: [{ id: 8101, filename: 'velocity-worksheet.pdf', filetype: 'pdf' }],
            posts: [
              {
                id: 5101,
                user: 'learner',
                body: 'Is velocity always larger than speed?',
                votes: { [TEACHER_ID]: 1 },
                comments: [{ id: 6101, user: 'teacher', body: 'No: speed is the size of the velocity, so they are equal in size.' }],
              },
              { id: 5102, user: 'teacher', body: 'Try the worksheet under Resources before the next lecture.' },
            ],
          }),
          lecture(3012, 'Reading motion graphs', 'lesson', '<p>On a distance–time graph the slope is the speed: the steeper the line, the faster the motion.</p><p>A flat line means the object is at rest.</p>', {
            children: [lecture(3013, 'Distance–time graphs', 'document', '<p>A one-page summary of the graphs of motion, to print or keep.</p>', { resources: [{ id: 8102, filename: 'motion-graphs.pdf', filetype: 'pdf' }] })],
          }),
        ],
      },
      {
        id: 3020,
        name: 'Forces',
        lectures: [
          lecture(3021, "Newton's laws", 'video', '<p>The three laws of motion: inertia, force equals mass times acceleration, action and reaction.</p>', {
            duration: '12:10',
            downloadable: true,
            resources: [{ id: 8103, filename: 'newton-summary.png', filetype: 'png' }],
          }),
          lecture(3022, 'Friction lab', 'frame', '<p>Slide a block over three surfaces and compare the force it takes.</p>'),
        ],
      },
      {
        id: 3030,
        name: 'Energy',
        lectures: [
          lecture(3031, 'Work and energy', 'lesson', '<p>Work is force times the distance moved in the direction of the force. It is measured in joules.</p><p>Energy is the ability to do work.</p>'),
          lecture(3032, 'Unit quiz', 'quiz', '', {
            questions: [
              { q: 'What is measured in joules?', choices: ['Energy', 'Speed', 'Mass'] },
              { q: 'A flat line on a distance–time graph means…', choices: ['at rest', 'speeding up', 'slowing down'] },
            ],
          }),
        ],
      },
    ],
  },
  {
    id: 302,
    name: 'Creative Writing',
    instructor: 'Maya Fernandes',
    taught: false,
    config: { progress_tracking: 'enable', configuration: { type: 'progressive', discussion: 'enable' } },
    description: '<p>Short stories and poems: finding ideas, building characters, revising drafts.</p>',
    chapters: [
      {
        id: 3040,
        name: 'Ideas',
        lectures: [
          lecture(3041, 'Finding ideas', 'lesson', '<p>Ideas hide in everyday things: a lost glove, an overheard sentence, a smell from a kitchen.</p><p>Keep a notebook and write three of them down each day.</p>', {
            resources: [{ id: 8201, filename: 'idea-map.pdf', filetype: 'pdf' }],
          }),
          lecture(3042, 'Story starters', 'document', '<p>Twelve first lines to begin a story with.</p>'),
        ],
      },
      {
        id: 3050,
        name: 'Characters',
        lectures: [
          lecture(3051, 'Building a character', 'video', '<p>A character wants something, fears something and hides something.</p>', {
            duration: '10:05',
            downloadable: true,
            posts: [
              { id: 5201, user: 'learner', body: 'Can a character want two things at once?', comments: [{ id: 6201, user: 'teacher', body: 'Yes, and the story often lives in the conflict between them.' }] },
            ],
            children: [lecture(3052, 'Character voices', 'frame', '<p>Match each line of dialogue to the character who would say it.</p>')],
          }),
        ],
      },
      {
        id: 3060,
        name: 'Revising',
        lectures: [
          lecture(3061, 'Revising a draft', 'lesson', '<p>Read the draft aloud. Cut what you skip while reading, and keep what you would miss.</p>'),
          lecture(3062, 'Revision check', 'quiz', '', {
            questions: [
              { q: 'What helps most to find weak sentences?', choices: ['Reading the draft aloud', 'Writing faster', 'A longer title'] },
              { q: 'A character usually wants…', choices: ['something', 'nothing', 'everything at once'] },
            ],
          }),
        ],
      },
    ],
  },
  {
    id: 401,
    name: 'Algebra',
    code: 'ALG',
    instructor: TEACHER,
    taught: true,
    config: { progress_tracking: 'enable', configuration: { type: 'progressive', discussion: 'enable' } },
    description:
      '<p>Linear equations, <strong>inequalities</strong> and graphs.</p>' +
      '<p><a href="https://example.org/algebra" onclick="window.__aboutClicked = true">Course site</a></p>' +
      '<script>window.__aboutScript = true</script>',
    chapters: [
      {
        id: 4010,
        name: 'Foundations',
        lectures: [
          // the lesson page of Lecture 1 also carries what the reader must take out: scripts, a base, a refresh,
          // a script link and a source document in a frame (its page is built by the feature)
          lecture(4011, 'Lecture 1', 'lesson', '<p>Solving linear equations step by step.</p>', {
            downloadable: true,
            resources: [{ id: 8001, filename: 'worksheet.pdf', filetype: 'pdf' }],
            posts: algebraQuestions(),
          }),
          lecture(4012, 'Lecture 2', 'video', '<p>Equations with the unknown on both sides.</p>', { duration: '06:20', downloadable: true }),
        ],
      },
      {
        id: 4020,
        name: 'Equations',
        lectures: [
          lecture(4021, 'Lecture 3', 'document', '<p>Rules for moving terms across the equals sign.</p>', {
            children: [
              lecture(4022, 'Lecture 3.1', 'frame', '<p>Balance both sides of an equation on the scale.</p>', { downloadable: true, downloadNote: 'Nothing to download for this lecture' }),
              lecture(4023, 'Lecture 3.2', 'empty', ''),
            ],
          }),
          lecture(4024, 'Chapter quiz', 'quiz', '', {
            questions: [
              { q: 'Solve 2x + 3 = 11.', choices: ['x = 4', 'x = 7', 'x = 3'] },
              { q: 'What stays true when you add 5 to both sides?', choices: ['the equation', 'nothing', 'only the left side'] },
            ],
          }),
        ],
      },
      { id: 4030, name: 'Coming soon', lectures: [] },
    ],
  },
  {
    id: 402,
    name: 'Geometry Basics',
    instructor: 'Daniel Mensah',
    taught: false,
    config: { progress_tracking: 'disable', configuration: { type: 'collateral', discussion: 'disable' } },
    description: '<p>Shapes and angles.</p>',
    chapters: [
      {
        id: 4040,
        name: 'Shapes',
        lectures: [
          lecture(4041, 'Triangles', 'lesson', '<p>The angles of every triangle add up to 180 degrees.</p>', { resources: [{ id: 8401, filename: 'triangles.pdf', filetype: 'pdf' }] }),
          lecture(4042, 'Circles', 'video', '<p>Radius, diameter and circumference.</p>', { duration: '05:45', downloadable: true }),
        ],
      },
      {
        id: 4050,
        name: 'Angles',
        lectures: [
          lecture(4051, 'Measuring angles', 'document', '<p>How to read a protractor.</p>'),
          lecture(4052, 'Angle explorer', 'frame', '<p>Acute, right, obtuse and straight angles side by side.</p>'),
          lecture(4053, 'Shapes quiz', 'quiz', '', {
            questions: [
              { q: 'The angles of a triangle add up to…', choices: ['180 degrees', '90 degrees', '360 degrees'] },
              { q: 'An angle of 90 degrees is…', choices: ['right', 'acute', 'obtuse'] },
            ],
          }),
        ],
      },
    ],
  },
];

/** Every lecture and sub-lecture of a course with the ids above it, in the order of the tree. */
export function lecturesOf(course: LearnCourse): { lecture: Lecture; ancestry: number[] }[] {
  const out: { lecture: Lecture; ancestry: number[] }[] = [];
  const visit = (list: Lecture[], ancestry: number[]) => {
    for (const item of list) {
      out.push({ lecture: item, ancestry });
      visit(item.children ?? [], [...ancestry, item.id]);
    }
  };
  for (const chapter of course.chapters) visit(chapter.lectures, [chapter.id]);
  return out;
}

/** The number of topics a course's list entry gives: every lecture and sub-lecture its chapters serve. */
export const topicCount = (course: LearnCourse): number => lecturesOf(course).length;

/** Posts, notes and resources per page; the demo's own choice, the app sends none. */
export const PAGE_SIZE = 3;
