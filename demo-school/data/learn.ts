// Sample content of the learning server: course details, topics, discussion posts, notes and resources.

export interface LearnTopic {
  id: number;
  name: string;
  type: 'video' | 'document' | 'quiz';
  duration: string;
  completed: boolean;
}

export interface LearnCourse {
  id: number;
  name: string;
  code: string;
  instructor: string;
  description: string;
  topics: LearnTopic[];
  config: Record<string, unknown>;
}

export const learnCourses: LearnCourse[] = [
  {
    id: 301,
    name: 'Introduction to Physics',
    code: 'PHY-101',
    instructor: 'Priya Raman',
    description:
      '<p>Motion, forces and energy for beginners, with <strong>short videos</strong> and practice questions.</p>' +
      '<p>Questions? <a href="mailto:physics@valley.example" target-data="mailopen">Write to the teacher</a>.</p>',
    topics: [
      { id: 1, name: 'Speed and velocity', type: 'video', duration: '08:30', completed: true },
      { id: 2, name: 'Newton\'s laws', type: 'video', duration: '12:10', completed: false },
      { id: 3, name: 'Work and energy', type: 'document', duration: '', completed: false },
      { id: 4, name: 'Momentum', type: 'video', duration: '09:45', completed: false },
      { id: 5, name: 'Gravity', type: 'document', duration: '', completed: false },
      { id: 6, name: 'Unit quiz', type: 'quiz', duration: '15:00', completed: false },
    ],
    config: { allow_discussions: true, allow_notes: true, allow_downloads: true, theme: 'light' },
  },
  {
    id: 302,
    name: 'Creative Writing',
    code: '',
    instructor: 'Maya Fernandes',
    description: '<p>Short stories and poems: finding ideas, building characters, revising drafts.</p>',
    topics: [
      { id: 1, name: 'Finding ideas', type: 'document', duration: '', completed: false },
      { id: 2, name: 'Characters', type: 'video', duration: '10:05', completed: false },
      { id: 3, name: 'Dialogue', type: 'video', duration: '07:40', completed: false },
      { id: 4, name: 'Revising', type: 'document', duration: '', completed: false },
    ],
    config: { allow_discussions: true, allow_notes: true, allow_downloads: false, theme: 'light' },
  },
];

export interface LearnComment {
  id: number;
  body: string;
  author: string;
  created_at: string;
  votes: number;
}

export interface LearnPost {
  id: number;
  course_id: number;
  topic_id: number;
  body: string;
  author: string;
  author_id: number;
  created_at: string;
  votes: number;
  comments: LearnComment[];
}

export interface LearnNote {
  id: number;
  course_id: number;
  topic_id: number;
  user_id: number;
  body: string;
  created_at: string;
}

export const learnPosts: LearnPost[] = [
  {
    id: 1,
    course_id: 301,
    topic_id: 1,
    body: 'Is velocity always larger than speed?',
    author: 'Asha Verma',
    author_id: 702,
    created_at: '2026-12-20T09:15:00Z',
    votes: 2,
    comments: [{ id: 1, body: 'No: speed is the size of the velocity.', author: 'Priya Raman', created_at: '2026-12-20T10:02:00Z', votes: 1 }],
  },
  { id: 2, course_id: 301, topic_id: 1, body: 'Great video, thanks!', author: 'Grace Parent', author_id: 701, created_at: '2026-12-21T17:40:00Z', votes: 0, comments: [] },
];

export const learnNotes: LearnNote[] = [
  { id: 1, course_id: 301, topic_id: 1, user_id: 702, body: 'v = distance / time, with a direction.', created_at: '2026-12-20T09:30:00Z' },
];

/** Resources of a topic; the signed address is on the image host. */
export const learnResources = [
  { id: 1, course_id: 301, topic_id: 1, filename: 'velocity-worksheet.png', file_type: 'image/png', size: 48213, path: 'cover.jpg' },
  { id: 2, course_id: 301, topic_id: 2, filename: 'newton-summary.png', file_type: 'image/png', size: 30511, path: 'logo.png' },
];

/** Downloadable videos of a topic. */
export const learnDownloads = [
  { id: 1, course_id: 301, topic_id: 1, name: 'Speed and velocity', filename: 'speed-and-velocity.mp4', size: 1048576 },
  { id: 2, course_id: 301, topic_id: 2, name: 'Newton\'s laws', filename: 'newtons-laws.mp4', size: 2097152 },
];

/** Posts, notes and comments shown per page. */
export const LEARN_PAGE_SIZE = 10;
