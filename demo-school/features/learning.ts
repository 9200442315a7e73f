// The learning server's two chaptered courses (401 "Algebra", progressive; 402 without a code, collateral):
// configuration, topic trees with chapters, lectures and sub-lectures, completion per learner, embed records
// and pages (lessons under /learn/lessons/...), posts over several pages, notes, resources, downloadable videos
// and the course description. The older flat courses (301, 302) stay with features/learn.ts: every route of
// that file that also serves these courses is wrapped, so a course id of ours is answered here.
import type { Feature } from '../features.ts';
import { error, isObject, json, text } from '../http.ts';
import type { Ctx, Handler, Reply, Route } from '../http.ts';
import { learnRoutes } from '../learn.ts';
import * as clock from '../clock.ts';

/**
 * Serves both as the feature's name and as the key of its state in ctx.state.features.
 */
const NAME = 'learning';
const BASE = '/learn/api/v3';
/**
 * These patterns are also compared as text with the paths of the existing learn routes further
 * down, so the parameter names :c and :t are part of the match. Renaming one would turn a wrapped
 * route into an added one.
 */
const COURSE = `${BASE}/courses/:c`;
const TOPIC = `${COURSE}/topics/:t`;
/** Posts per page; the demo's own choice, the app sends none. */
const PAGE_SIZE = 3;

/**
 * One shape serves chapters, lectures and sub-lectures. What makes a node a chapter is its place
 * at the top of the tree, not a field, and treeOf decides by that.
 */
interface Node {
  id: number;
  name: string;
  nature?: string;
  progress?: boolean;
  downloadable?: number;
  embed?: 'page' | 'message' | 'quiz';
  children?: Node[];
}

interface Course {
  id: number;
  name: string;
  code?: string;
  /**
   * Written by hand for each course and sent as counts.topics in the course list; it is not
   * computed from the chapters, so editing the tree does not change it.
   */
  topicsCount: number;
  config: { progress_tracking: string; configuration: { type: string; discussion: string } };
  description: string;
  chapters: Node[];
}

/**
 * The extra fields are spread last and so override the defaults: a quiz replaces embed, and
 * Lecture 3 replaces the empty children. Each call builds its own children array.
 */
const lecture = (id: number, name: string, extra: Partial<Node> = {}): Node => ({ id, name, progress: true, embed: 'page', children: [], ...extra });

/**
 * Topic ids must be unique across both courses, not just within one, because completion, posts and
 * notes are stored by topic id without a course id.
 */
const COURSES: Course[] = [
  {
    id: 401,
    name: 'Algebra',
    code: 'ALG',
    topicsCount: 12,
    config: { progress_tracking: 'enable', configuration: { type: 'progressive', discussion: 'enable' } },
    description:
      '<p>Linear equations, <strong>inequalities</strong> and graphs.</p>' +
      '<p><a href="https://example.org/algebra" onclick="window.__aboutClicked = true">Course site</a></p>' +
      '<script>window.__aboutScript = true</script>',
    chapters: [
      { id: 4010, name: 'Foundations', children: [lecture(4011, 'Lecture 1', { downloadable: 1 }), lecture(4012, 'Lecture 2', { downloadable: 1 })] },
      {
        id: 4020,
        name: 'Equations',
        children: [
          lecture(4021, 'Lecture 3', {
            children: [lecture(4022, 'Lecture 3.1', { downloadable: 1 }), lecture(4023, 'Lecture 3.2', { embed: 'message' })],
          }),
          lecture(4024, 'Chapter quiz', { nature: 'quiz', embed: 'quiz' }),
        ],
      },
      { id: 4030, name: 'Coming soon', children: [] },
    ],
  },
  {
    id: 402,
    name: 'Geometry Basics',
    topicsCount: 2,
    config: { progress_tracking: 'disable', configuration: { type: 'collateral', discussion: 'disable' } },
    description: '<p>Shapes and angles.</p>',
    chapters: [{ id: 4040, name: 'Shapes', children: [lecture(4041, 'Triangles'), lecture(4042, 'Circles')] }],
  },
];

/**
 * The ids are kept as strings because route parameters arrive as text; a set of numbers would
 * match none of them.
 */
const OURS = new Set(COURSES.map(c => String(c.id)));

interface Post {
  id: number;
  topic_id: number;
  user_id: number;
  user: { name: string; role: string };
  body: string;
  /**
   * Keyed by user id with 1 or -1 as the value, so a user has at most one vote on a post. Comments
   * carry a map of the same kind.
   */
  votes: Record<number, number>;
  comments: { id: number; user_id: number; user: { name: string; role: string }; body: string; votes: Record<number, number> }[];
}

interface State {
  /**
   * Learner id to the ids of completed topics. A learner without an entry has completed nothing,
   * so readers fall back to an empty list.
   */
  completed: Record<number, number[]>;
  posts: Post[];
  notes: { id: number; topic_id: number; user_id: number; body: string; updated_at: string }[];
  /** Bumped by the control route, so that an earlier download of lecture 4012 turns stale. */
  hashVersion: number;
  /**
   * One counter for new posts, comments and notes. It starts at 7000, above the seeded posts (5001
   * to 5011) and the seeded comment (6001), so new ids do not collide with them.
   */
  nextId: number;
}

/**
 * Builds new arrays and maps on each call, so votes, comments or deletions made in one state do
 * not leak into the next.
 */
function freshState(): State {
  const teacher = { name: 'Priya Raman', role: 'instructor' };
  const posts: Post[] = [];
  // eleven posts on lecture 1, newest first: pages of 3 put post 5003 on page 3
  for (let i = 11; i >= 1; i--) {
    // Odd numbers are written by the instructor (799) and even ones by a learner (701). Post 5003
    // alone starts with a vote and a comment, which gives callers something to read before they
    // write.
    posts.push({
      id: 5000 + i,
      topic_id: 4011,
      user_id: i % 2 ? 799 : 701,
      user: i % 2 ? teacher : { name: 'Lina Okafor', role: 'learner' },
      body: `Question ${i} about linear equations`,
      votes: i === 3 ? { 799: 1 } : {},
      comments: i === 3 ? [{ id: 6001, user_id: 799, user: teacher, body: 'Start from both sides.', votes: {} }] : [],
    });
  }
  return { completed: {}, posts, notes: [], hashVersion: 1, nextId: 7000 };
}

/**
 * Creates the state on first use and returns the same object afterwards, so handlers can change it
 * in place and later requests see the result.
 */
function stateOf(ctx: Ctx): State {
  ctx.state.features[NAME] ??= freshState();
  return ctx.state.features[NAME] as State;
}

/**
 * Turns the bearer token into a learner id, or null when the header is absent, malformed or
 * carries an unknown token. The scheme is matched without regard to case.
 */
function learnerId(ctx: Ctx): number | null {
  const header = typeof ctx.headers.authorization === 'string' ? ctx.headers.authorization.trim() : '';
  const token = /^Bearer\s+(\S+)$/i.exec(header)?.[1];
  const userId = token ? ctx.state.learn.accessTokens.get(token) : undefined;
  // Learner ids are the account's user id plus 700, so user 1 becomes 701. The test is for
  // undefined, not for a falsy value, so a user id of 0 would still count as signed in.
  return userId === undefined ? null : 700 + userId;
}

/**
 * Visits a parent before its children, in list order. The ancestry passed along excludes the node
 * itself: for 4022 it is [4020, 4021]. Each level gets a new array, so a visitor may keep the one
 * it receives.
 */
function walk(nodes: Node[], visit: (node: Node, ancestry: number[]) => void, ancestry: number[] = []): void {
  for (const node of nodes) {
    visit(node, ancestry);
    walk(node.children ?? [], visit, [...ancestry, node.id]);
  }
}

/**
 * Compares ids as text, so the parameter must be written exactly like the number; "04011" finds
 * nothing. Chapters are part of the walk too, so a chapter id also counts as a topic here.
 */
function findTopic(course: Course, id: string): { node: Node; ancestry: number[] } | null {
  let found: { node: Node; ancestry: number[] } | null = null;
  walk(course.chapters, (node, ancestry) => {
    if (String(node.id) === id) found = { node, ancestry };
  });
  return found;
}

/**
 * Builds the tree for one learner by joining the fixed course data with that learner's completion
 * and the current hash version. The course nodes themselves are not changed.
 */
function treeOf(ctx: Ctx, course: Course, user: number): unknown[] {
  const state = stateOf(ctx);
  const done = new Set(state.completed[user] ?? []);
  const view = (node: Node, ancestry: number[]): Record<string, unknown> => {
    const isChapter = ancestry.length === 0;
    // A chapter has null here, while deeper nodes have their ancestors' ids joined by slashes,
    // such as 4020 for Lecture 3 and 4020/4021 for Lecture 3.1.
    const out: Record<string, unknown> = { id: node.id, name: node.name, ancestry: isChapter ? null : ancestry.join('/'), course_id: course.id };
    if (!isChapter) {
      // Chapters go out without these keys at all. The video hash of lecture 4012 follows
      // hashVersion, so it reads v1 at first and v2 after one bump; other nodes keep a fixed hash
      // made from their id.
      Object.assign(out, {
        completed: done.has(node.id) ? 1 : 0,
        progress: node.progress ? { id: node.id } : null,
        downloadable: node.downloadable ?? 0,
        video_hash: node.id === 4012 ? `v${state.hashVersion}` : `h${node.id}`,
        nature: node.nature ?? 'lecture',
      });
    }
    // Children receive this node's ancestry plus its own id. A node without children gets an empty
    // array, so a client can loop over the field without a check.
    out.children = (node.children ?? []).map(child => view(child, [...ancestry, node.id]));
    return out;
  };
  return course.chapters.map(chapter => view(chapter, []));
}

/**
 * The topic is null just for routes whose pattern has no :t. Handlers mounted under TOPIC can
 * therefore use topic! without a check of their own.
 */
type Scoped = (ctx: Ctx, user: number, course: Course, topic: Node | null) => Reply;

/**
 * Common entry for the API handlers. It checks the token first, then the course, then the topic,
 * so a caller who is not signed in gets 401 whatever ids the path holds.
 */
function scoped(handler: Scoped): Handler {
  return ctx => {
    const user = learnerId(ctx);
    if (user === null) return error(401, 'invalid_token');
    const course = COURSES.find(c => String(c.id) === ctx.params.c);
    if (!course) return error(404, 'course_not_found');
    let topic: Node | null = null;
    // A route without :t skips the lookup and passes null on; with :t, an id outside this course
    // ends in 404, even if the other course has it.
    if (ctx.params.t !== undefined) {
      topic = findTopic(course, ctx.params.t)?.node ?? null;
      if (!topic) return error(404, 'topic_not_found');
    }
    return handler(ctx, user, course, topic);
  };
}

function pageOf<T>(ctx: Ctx, list: T[]): T[] {
  // A missing, unreadable or zero page becomes 1 through the fallback, and a negative one is
  // raised to 1. Page 3 gives slice(6, 9), and a page past the end gives an empty list, not an
  // error.
  const page = Math.max(1, Number.parseInt(ctx.query.page ?? '1', 10) || 1);
  return list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

/**
 * Trims before callers measure the length, so spaces do not help a text reach four characters. A
 * missing or non-text body becomes an empty string and is refused as too short.
 */
function bodyOf(ctx: Ctx): string {
  const body = isObject(ctx.body) ? ctx.body.body : undefined;
  return typeof body === 'string' ? body.trim() : '';
}

/** Too short a text is refused the way the learning server does: 200 with `errors`. */
const tooShort = () => json({ errors: { body: ['Body is too short'] } });

/**
 * Adds up the votes and picks out the viewer's own, with 0 for none. With 799 at 1 and the viewer
 * at -1, value is 0 but count is still 2.
 */
function votesView(votes: Record<number, number>, user: number) {
  const values = Object.values(votes);
  return { value: values.reduce((a, b) => a + b, 0), count: values.filter(v => v !== 0).length, vote: votes[user] ?? 0 };
}

/**
 * Replaces the raw vote map with the viewer's summary and sends the number of comments; their
 * texts come from getPost.
 */
function postView(post: Post, user: number) {
  return { id: post.id, course_id: 401, topic_id: post.topic_id, user_id: post.user_id, user: post.user, body: post.body, votes: votesView(post.votes, user), comments_count: post.comments.length };
}

/**
 * Sets one entry per user, so voting up twice still counts as 1, and down after up gives -1, not
 * 0. An unknown type returns false and leaves the map as it was, which callers turn into 422.
 */
function applyVote(votes: Record<number, number>, user: number, type: unknown): boolean {
  if (type === 'up') votes[user] = 1;
  else if (type === 'down') votes[user] = -1;
  else if (type === 'cancel') delete votes[user];
  else return false;
  return true;
}

/**
 * The spread puts progress_tracking and configuration beside id and name, not under a config key.
 * The course-list wrapper below calls this handler directly.
 */
const config = scoped((_ctx, _user, course) => json({ course: { id: course.id, name: course.name, ...course.config } }));

const topics = scoped((ctx, user, course) => json({ topics: treeOf(ctx, course, user) }));

const details = scoped((_ctx, _user, course) => json({ details: { id: course.id, name: course.name, description: course.description } }));

/**
 * Answers with a message or with an address relative to /learn/, which fits the lesson and quiz
 * routes added below. A node without an embed value falls through to the lesson address.
 */
const embed = scoped((_ctx, _user, course, topic) => {
  if (topic!.embed === 'message') return json({ message: 'This lecture has no content yet' });
  if (topic!.embed === 'quiz') return json({ url: `quizzes/${course.id}/${topic!.id}` });
  return json({ url: `lessons/${course.id}/${topic!.id}` });
});

/**
 * Checks the status before touching the state. Going through a Set makes completing the same
 * lecture twice store it once, and marking an open lecture incomplete has no effect. Parents and
 * children of the topic are not marked along with it.
 */
const progress = scoped((ctx, user, _course, topic) => {
  const status = isObject(ctx.body) ? ctx.body.status : undefined;
  if (status !== 'complete' && status !== 'incomplete') return error(422, 'status_required');
  const state = stateOf(ctx);
  const done = new Set(state.completed[user] ?? []);
  if (status === 'complete') done.add(topic!.id);
  else done.delete(topic!.id);
  state.completed[user] = [...done];
  return json({ topic: { id: topic!.id, percent: status === 'complete' ? 100 : null, progress_status: status } });
});

/**
 * Filters by topic before paging, so page numbers count the posts of this lecture and not of the
 * whole store.
 */
const listPosts = scoped((ctx, user, _course, topic) =>
  json({ posts: pageOf(ctx, stateOf(ctx).posts.filter(p => p.topic_id === topic!.id)).map(p => postView(p, user)) }),
);

const addPost = scoped((ctx, user, _course, topic) => {
  const body = bodyOf(ctx);
  if (body.length < 4) return tooShort();
  const state = stateOf(ctx);
  const post: Post = { id: state.nextId++, topic_id: topic!.id, user_id: user, user: { name: 'Demo Student', role: 'learner' }, body, votes: {}, comments: [] };
  // New posts go to the front because the list is kept newest first; this one is first on page 1
  // and pushes the older ones down by one.
  state.posts.unshift(post);
  return json({ post: postView(post, user) });
});

/**
 * The post must belong to the topic in the path. A real post id under another lecture gives
 * undefined, which the handlers answer with 404.
 */
function postOf(ctx: Ctx, topic: Node | null): Post | undefined {
  return stateOf(ctx).posts.find(p => p.topic_id === topic?.id && String(p.id) === ctx.params.p);
}

const getPost = scoped((ctx, user, _course, topic) => {
  const post = postOf(ctx, topic);
  if (!post) return error(404, 'post_not_found');
  // Each comment is rebuilt with the viewer's vote summary, so the stored map of user ids to votes
  // is not sent.
  const comments = post.comments.map(m => ({ id: m.id, user_id: m.user_id, user: m.user, body: m.body, votes: votesView(m.votes, user) }));
  return json({ post: postView(post, user), comments });
});

const deletePost = scoped((ctx, _user, _course, topic) => {
  const post = postOf(ctx, topic);
  if (!post) return error(404, 'post_not_found');
  const state = stateOf(ctx);
  state.posts = state.posts.filter(p => p !== post);
  return json({ success: true });
});

/**
 * The vote changes the stored post in place, and the reply is built afterwards, so it already
 * holds the new totals.
 */
const votePost = scoped((ctx, user, _course, topic) => {
  const post = postOf(ctx, topic);
  if (!post) return error(404, 'post_not_found');
  if (!applyVote(post.votes, user, isObject(ctx.body) ? ctx.body.type : undefined)) return error(422, 'invalid_vote');
  return json({ post: postView(post, user) });
});

/**
 * Looks for the post before judging the text, so a short comment on a missing post gives 404 and
 * not the length error. Comments are appended, so they run oldest first, unlike posts.
 */
const addComment = scoped((ctx, user, _course, topic) => {
  const post = postOf(ctx, topic);
  if (!post) return error(404, 'post_not_found');
  const body = bodyOf(ctx);
  if (body.length < 4) return tooShort();
  const comment = { id: stateOf(ctx).nextId++, user_id: user, user: { name: 'Demo Student', role: 'learner' }, body, votes: {} };
  post.comments.push(comment);
  return json({ comment });
});

/**
 * A missing post and a missing comment give the same 404. The optional chaining lets the search
 * run without a post and simply yield no comment.
 */
const deleteComment = scoped((ctx, _user, _course, topic) => {
  const post = postOf(ctx, topic);
  const comment = post?.comments.find(m => String(m.id) === ctx.params.m);
  if (!post || !comment) return error(404, 'comment_not_found');
  post.comments = post.comments.filter(m => m !== comment);
  return json({ success: true });
});

const voteComment = scoped((ctx, user, _course, topic) => {
  const comment = postOf(ctx, topic)?.comments.find(m => String(m.id) === ctx.params.m);
  if (!comment) return error(404, 'comment_not_found');
  if (!applyVote(comment.votes, user, isObject(ctx.body) ? ctx.body.type : undefined)) return error(422, 'invalid_vote');
  // Sends the id and the new totals and leaves out the comment's text and author.
  return json({ comment: { id: comment.id, votes: votesView(comment.votes, user) } });
});

/**
 * Notes are private to their learner: the filter takes the user as well as the topic before the
 * page is cut.
 */
const listNotes = scoped((ctx, user, _course, topic) =>
  json({ notes: pageOf(ctx, stateOf(ctx).notes.filter(n => n.topic_id === topic!.id && n.user_id === user)) }),
);

const addNote = scoped((ctx, user, _course, topic) => {
  const body = bodyOf(ctx);
  if (body.length < 4) return tooShort();
  const state = stateOf(ctx);
  // The time is taken from the demo's clock module and stored as ISO text, the same form that
  // editNote writes.
  const note = { id: state.nextId++, topic_id: topic!.id, user_id: user, body, updated_at: clock.date().toISOString() };
  state.notes.unshift(note);
  return json({ note });
});

/**
 * Matches topic, learner and note id together, so another learner's note looks the same as one
 * that does not exist.
 */
function noteOf(ctx: Ctx, user: number, topic: Node | null) {
  return stateOf(ctx).notes.find(n => n.topic_id === topic?.id && n.user_id === user && String(n.id) === ctx.params.n);
}

const getNote = scoped((ctx, user, _course, topic) => {
  const note = noteOf(ctx, user, topic);
  return note ? json({ note }) : error(404, 'note_not_found');
});

/**
 * Changes the stored note in place. It keeps its id and its position in the list, even though
 * updated_at moves forward.
 */
const editNote = scoped((ctx, user, _course, topic) => {
  const note = noteOf(ctx, user, topic);
  if (!note) return error(404, 'note_not_found');
  const body = bodyOf(ctx);
  if (body.length < 4) return tooShort();
  note.body = body;
  note.updated_at = clock.date().toISOString();
  return json({ note });
});

const deleteNote = scoped((ctx, user, _course, topic) => {
  const note = noteOf(ctx, user, topic);
  if (!note) return error(404, 'note_not_found');
  const state = stateOf(ctx);
  state.notes = state.notes.filter(n => n !== note);
  return json({ success: true });
});

/**
 * One lecture has a resource and the others give an empty list. The stated size of 2048 must equal
 * the length of the buffer that the worksheet handler serves, or a client comparing the two would
 * see a broken file.
 */
const resources = scoped((ctx, _user, course, topic) => {
  const list = topic!.id === 4011 ? [{ id: 8001, filename: 'worksheet.pdf', filetype: 'pdf', file_size: 2048, signed_url: `${ctx.origin}/learn/files/${course.id}/worksheet.pdf` }] : [];
  return json({ resources: pageOf(ctx, list) });
});

/** A small stand-in for a lecture video: 64 KiB, so that progress has several steps. */
const VIDEO = Buffer.alloc(64 * 1024, 7);

/**
 * The check for 4022 has to come first: that lecture is flagged downloadable, so after the next
 * line it would get a file address instead of the message. A lecture without the flag gets an
 * empty array.
 */
const downloads = scoped((ctx, _user, course, topic) => {
  if (topic!.id === 4022) return json({ content: 'Nothing to download for this lecture' });
  if (!topic!.downloadable) return json({ content: [] });
  return json({ content: [{ file: `${ctx.origin}/learn/videos/${course.id}/${topic!.id}.mp4` }] });
});

/**
 * Serves the same buffer for whichever course and file the path names. The explicit length lets a
 * client work out how far a download has come.
 */
const video: Handler = () => ({ status: 200, body: VIDEO, type: 'video/mp4', headers: { 'Content-Length': String(VIDEO.length) } });

const worksheet: Handler = () => ({ status: 200, body: Buffer.alloc(2048, 32), type: 'application/pdf' });

/**
 * Served as a separate stylesheet for the lesson-note paragraph, while lesson-title is styled
 * inline in the page, so linked and embedded styles can be told apart.
 */
const STYLE = '.lesson-note { color: rgb(0, 128, 0); }';

/** The lesson page: frames to rewrite, and every form of script that the reader must not run. */
function lessonPage(ctx: Ctx, course: Course, topic: Node): string {
  // The base element points to another host, so a relative address would resolve there; the page's
  // own stylesheet and image therefore use the full origin. Each script form sets a differently
  // named flag, which shows exactly which of them ran.
  return (
    `<html><head><base href="https://elsewhere.example/"><meta http-equiv="refresh" content="0;url=https://elsewhere.example/">` +
    `<link rel="stylesheet" href="${ctx.origin}/learn/lesson.css"><style>.lesson-title { font-weight: 700; }</style></head>` +
    `<body><h2 class="lesson-title">${topic.name}</h2>` +
    `<p class="lesson-note">${course.name}: solving linear equations step by step.</p>` +
    `<iframe class="video" src="http://localhost:8080/embed/7?autoplay=1#t=0"></iframe>` +
    `<iframe class="local" src="file:///embed/video/12"></iframe>` +
    `<script>window.__lessonScript = true</script>` +
    `<img src="${ctx.origin}/cdn/missing.png" onerror="window.__lessonOnerror = true" alt="">` +
    `<a class="bad" href="javascript:window.__lessonLink = true">Do not follow</a>` +
    `<a class="good" href="https://example.org/more">Read more</a>` +
    `<iframe class="doc" srcdoc="<script>parent.__lessonSrcdoc = true</script>"></iframe>` +
    `</body></html>`
  );
}

/**
 * Does not go through scoped, so it looks up course and topic itself and needs no bearer header.
 * Without format=html it answers 406, and an unknown course or topic gives a 404 as HTML, not
 * JSON.
 */
const lesson: Handler = ctx => {
  if (ctx.query.format !== 'html') return error(406, 'html_only');
  const course = COURSES.find(c => String(c.id) === ctx.params.c);
  const topic = course ? findTopic(course, ctx.params.t)?.node : undefined;
  if (!course || !topic) return text('<p>Not found</p>', 'text/html; charset=utf-8', 404);
  return text(lessonPage(ctx, course, topic), 'text/html; charset=utf-8');
};

const quiz: Handler = () => text('<!doctype html><html><body><h1>Quiz</h1></body></html>', 'text/html; charset=utf-8');

const frame: Handler = () => text('<!doctype html><html><body><p>Lesson video</p></body></html>', 'text/html; charset=utf-8');

/**
 * Decides whether a shared route is answered here. A request without :c falls back to an empty
 * string, which is not in the set, so it goes to the other handler.
 */
const mine = (ctx: Ctx) => OURS.has(ctx.params.c ?? '');

/**
 * Method, pattern and handler for each API route. The loop further down either wraps an existing
 * route that has the same pattern or adds a new one.
 */
const routes: [string, string, Handler][] = [
  ['GET', `${COURSE}/details`, details],
  ['GET', `${COURSE}/topics`, topics],
  ['GET', `${TOPIC}/embed`, embed],
  ['POST', `${TOPIC}/update_progress`, progress],
  ['GET', `${TOPIC}/posts`, listPosts],
  ['POST', `${TOPIC}/posts`, addPost],
  ['GET', `${TOPIC}/posts/:p`, getPost],
  ['DELETE', `${TOPIC}/posts/:p`, deletePost],
  ['POST', `${TOPIC}/posts/:p/vote`, votePost],
  ['POST', `${TOPIC}/posts/:p/comments`, addComment],
  ['DELETE', `${TOPIC}/posts/:p/comments/:m`, deleteComment],
  ['POST', `${TOPIC}/posts/:p/comments/:m/vote`, voteComment],
  ['GET', `${TOPIC}/notes`, listNotes],
  ['POST', `${TOPIC}/notes`, addNote],
  ['GET', `${TOPIC}/notes/:n`, getNote],
  ['PUT', `${TOPIC}/notes/:n`, editNote],
  ['DELETE', `${TOPIC}/notes/:n`, deleteNote],
  ['GET', `${TOPIC}/resources`, resources],
  ['GET', `${TOPIC}/downloadable`, downloads],
];

/** A concrete path of a pattern, to find the route that already answers it. */
const sample = (pattern: string) => pattern.replace(/:c\b/, '401').replace(/:[a-z]\b/g, '1');

/**
 * Starts with the page and file routes. The loop below appends the API routes that the existing
 * table lacks, so the array is complete once the module has loaded.
 */
const added: Route[] = [
  { method: 'GET', path: '/learn/lessons/:c/:t', handler: lesson },
  { method: 'GET', path: '/learn/quizzes/:c/:t', handler: quiz },
  { method: 'GET', path: '/learn//embed/*', handler: frame },
  { method: 'GET', path: '/learn///embed/*', handler: frame },
  { method: 'GET', path: '/learn/lesson.css', handler: () => text(STYLE, 'text/css') },
  { method: 'GET', path: '/learn/videos/:c/:file', handler: video },
  { method: 'GET', path: '/learn/files/:c/:file', handler: worksheet },
];

/**
 * Symbol.for takes the symbol from the global registry, so a second evaluation of this module gets
 * the same key and recognises routes that are already wrapped.
 */
const WRAPPED = Symbol.for('demo-school.learning.wrapped');
type Wrappable = Route & { [WRAPPED]?: true };

function wrap(route: Wrappable, own: Handler, when: (ctx: Ctx) => boolean): void {
  if (route[WRAPPED]) return;
  // The old handler is saved before the route is changed. Reading route.handler inside the new
  // function instead would make it call itself without end.
  const theirs = route.handler;
  route.handler = ctx => (when(ctx) ? own(ctx) : theirs(ctx));
  route[WRAPPED] = true;
}

// Once per process: ours answer our course ids on routes that exist, the rest are added.
for (const [method, path, handler] of routes) {
  // The lookup needs a real path, so the parameters are filled in first: the pattern for one post
  // is searched as /learn/api/v3/courses/401/topics/1/posts/1.
  const found = learnRoutes.find(method, sample(path));
  // A broader pattern may also answer the sample path. Wrapping happens when the patterns are
  // equal as text, since the handlers depend on the parameter names c, t, p, m and n.
  if (found && found.route.path === path) wrap(found.route as Wrappable, handler, mine);
  else added.push({ method, path, handler: ctx => (mine(ctx) ? handler(ctx) : error(404, 'not_found')) });
}
{
  // the course-list route also carries a course's own address (the configuration), and lists our courses
  const list = learnRoutes.find('GET', `${BASE}/courses/learning`)?.route as Wrappable | undefined;
  // The mark is checked here as well, because this route gets a handler of its own instead of
  // going through wrap; a second pass would list the courses twice.
  if (list && !list[WRAPPED]) {
    const theirs = list.handler;
    list.handler = async ctx => {
      const scope = ctx.params.scope ?? '';
      // This route calls its parameter scope, while scoped reads c. The context is copied with the
      // id under the expected name, so /courses/401 reaches the configuration handler.
      if (OURS.has(scope)) return config({ ...ctx, params: { c: scope } });
      const reply = await theirs(ctx);
      // The other handler answers first. A failed reply, or one without a courses array, is handed
      // back untouched, so its errors are not hidden behind our courses.
      if (reply.status !== 200 || !isObject(reply.json) || !Array.isArray(reply.json.courses)) return reply;
      // The learning scope lists both courses, while other scopes get just 401. The code key is
      // left out when a course has none.
      const ours = COURSES.filter(c => scope === 'learning' || c.id === 401).map(c => ({
        id: c.id,
        name: c.name,
        ...(c.code ? { code: c.code } : {}),
        counts: { topics: c.topicsCount },
        images: { thumbnail: `${ctx.origin}/cdn/cover.jpg` },
      }));
      // Keeps the other fields of the reply and appends our courses after the existing ones.
      return json({ ...reply.json, courses: [...reply.json.courses, ...ours] });
    };
    list[WRAPPED] = true;
  }
}

export const feature: Feature = {
  name: NAME,
  learn: added,
  freshState,
  // Lets a test make a stored copy of lecture 4012 stale: after one call the next topic tree shows
  // v2 where it showed v1.
  control: () => [
    {
      method: 'POST',
      path: '/__control/learning/video-hash',
      handler: ctx => {
        stateOf(ctx).hashVersion += 1;
        return json({ success: true });
      },
    },
  ],
};
