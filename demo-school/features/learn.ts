// The learning server's course content under /learn/api/v3/courses/...: details, configuration, topics and
// their embedded content (served as HTML under /learn/embed/...), progress, posts with comments and votes,
// notes, resources and downloads. Sign-in, "/me", refresh and the course lists are the core's (learn.ts).
import * as data from '../data/learn.ts';
import type { Feature } from '../features.ts';
import { error, isObject, json, text } from '../http.ts';
import type { Ctx, Handler, Reply, Route } from '../http.ts';
import { learnRoutes } from '../learn.ts';
import * as clock from '../clock.ts';

const NAME = 'learn';
const BASE = '/learn/api/v3';
const COURSE = `${BASE}/courses/:c`;
const TOPIC = `${COURSE}/topics/:t`;

interface LearnState {
  posts: data.LearnPost[];
  notes: data.LearnNote[];
  progress: Record<string, string>;
  nextId: number;
}

const fresh = (): LearnState => ({
  posts: structuredClone(data.learnPosts),
  notes: structuredClone(data.learnNotes),
  progress: {},
  nextId: 100,
});

function stateOf(ctx: Ctx): LearnState {
  ctx.state.features[NAME] ??= fresh();
  return ctx.state.features[NAME] as LearnState;
}

/** The learning user of the request's bearer token, as the core issues them (id 700 + master user id). */
function learner(ctx: Ctx): { id: number; name: string } | null {
  const header = typeof ctx.headers.authorization === 'string' ? ctx.headers.authorization.trim() : '';
  const token = /^Bearer\s+(\S+)$/i.exec(header)?.[1];
  const userId = token ? ctx.state.learn.accessTokens.get(token) : undefined;
  if (userId === undefined) return null;
  const user = ctx.state.users.find((u) => u.user_id === userId);
  return { id: 700 + userId, name: user?.full_name ?? 'Learner' };
}

type Scoped = (ctx: Ctx, who: { id: number; name: string }, course: data.LearnCourse, topic: data.LearnTopic | null) => Reply;

/** Needs a learning token and an existing course (and topic, when the route has one). */
function scoped(handler: Scoped): Handler {
  return (ctx) => {
    const who = learner(ctx);
    if (!who) return error(401, 'invalid_token');
    const course = data.learnCourses.find((c) => String(c.id) === ctx.params.c);
    if (!course) return error(404, 'course_not_found');
    let topic: data.LearnTopic | null = null;
    if (ctx.params.t !== undefined) {
      topic = course.topics.find((t) => String(t.id) === ctx.params.t) ?? null;
      if (!topic) return error(404, 'topic_not_found');
    }
    return handler(ctx, who, course, topic);
  };
}

function pageOf<T>(ctx: Ctx, list: T[]): { items: T[]; pagination: Record<string, number> } {
  const page = Math.max(1, Number.parseInt(ctx.query.page ?? '1', 10) || 1);
  const size = data.LEARN_PAGE_SIZE;
  return {
    items: list.slice((page - 1) * size, page * size),
    pagination: { current_page: page, per_page: size, total_records: list.length, total_pages: Math.max(1, Math.ceil(list.length / size)) },
  };
}

function bodyText(ctx: Ctx): string | null {
  const body = isObject(ctx.body) ? ctx.body.body : undefined;
  return typeof body === 'string' && body.trim() !== '' ? body : null;
}

function voteOf(ctx: Ctx): 1 | -1 | 0 | null {
  const type = isObject(ctx.body) ? ctx.body.type : undefined;
  return type === 'up' ? 1 : type === 'down' ? -1 : type === 'cancel' ? 0 : null;
}

const inTopic = (course: data.LearnCourse, topic: data.LearnTopic | null) => (x: { course_id: number; topic_id: number }) =>
  x.course_id === course.id && x.topic_id === topic?.id;

function topicView(state: LearnState, course: data.LearnCourse, t: data.LearnTopic, userId: number) {
  return { ...t, completed: state.progress[`${userId}:${course.id}:${t.id}`] === 'completed' || t.completed };
}

const details = scoped((_ctx, _who, course) =>
  json({ course: { id: course.id, name: course.name, code: course.code, instructor: course.instructor, description: course.description, topics_count: course.topics.length } }),
);

const config = scoped((_ctx, _who, course) => json({ course: { id: course.id, name: course.name }, config: course.config }));

const topics = scoped((ctx, who, course) => {
  const state = stateOf(ctx);
  return json({ course: { id: course.id, name: course.name }, topics: course.topics.map((t) => topicView(state, course, t, who.id)) });
});

const embed = scoped((_ctx, _who, course, topic) =>
  json({ embed: { type: topic!.type, url: `embed/courses/${course.id}/topics/${topic!.id}` }, url: `embed/courses/${course.id}/topics/${topic!.id}` }),
);

const progress = scoped((ctx, who, course, topic) => {
  const status = isObject(ctx.body) && typeof ctx.body.status === 'string' ? ctx.body.status : '';
  if (!status) return error(422, 'status_required');
  stateOf(ctx).progress[`${who.id}:${course.id}:${topic!.id}`] = status;
  return json({ success: true, status });
});

const listPosts = scoped((ctx, _who, course, topic) => {
  const { items, pagination } = pageOf(ctx, stateOf(ctx).posts.filter(inTopic(course, topic)));
  return json({ posts: items, pagination });
});

const addPost = scoped((ctx, who, course, topic) => {
  const body = bodyText(ctx);
  if (!body) return error(422, 'body_required');
  const state = stateOf(ctx);
  const post: data.LearnPost = {
    id: state.nextId++,
    course_id: course.id,
    topic_id: topic!.id,
    body,
    author: who.name,
    author_id: who.id,
    created_at: clock.date().toISOString(),
    votes: 0,
    comments: [],
  };
  state.posts.unshift(post);
  return json({ post }, 201);
});

function findPost(ctx: Ctx, course: data.LearnCourse, topic: data.LearnTopic | null): data.LearnPost | undefined {
  return stateOf(ctx).posts.find((p) => inTopic(course, topic)(p) && String(p.id) === ctx.params.p);
}

const getPost = scoped((ctx, _who, course, topic) => {
  const post = findPost(ctx, course, topic);
  return post ? json({ post }) : error(404, 'post_not_found');
});

const deletePost = scoped((ctx, who, course, topic) => {
  const post = findPost(ctx, course, topic);
  if (!post) return error(404, 'post_not_found');
  if (post.author_id !== who.id) return error(403, 'not_your_post');
  const state = stateOf(ctx);
  state.posts = state.posts.filter((p) => p !== post);
  return json({ success: true });
});

const votePost = scoped((ctx, _who, course, topic) => {
  const post = findPost(ctx, course, topic);
  const vote = voteOf(ctx);
  if (!post) return error(404, 'post_not_found');
  if (vote === null) return error(422, 'invalid_vote');
  post.votes += vote;
  return json({ post });
});

const listComments = scoped((ctx, _who, course, topic) => {
  const post = findPost(ctx, course, topic);
  return post ? json({ comments: post.comments }) : error(404, 'post_not_found');
});

const addComment = scoped((ctx, who, course, topic) => {
  const post = findPost(ctx, course, topic);
  const body = bodyText(ctx);
  if (!post) return error(404, 'post_not_found');
  if (!body) return error(422, 'body_required');
  const comment = { id: stateOf(ctx).nextId++, body, author: who.name, created_at: clock.date().toISOString(), votes: 0 };
  post.comments.push(comment);
  return json({ comment }, 201);
});

function findComment(ctx: Ctx, post: data.LearnPost | undefined): data.LearnComment | undefined {
  return post?.comments.find((m) => String(m.id) === ctx.params.m);
}

const deleteComment = scoped((ctx, _who, course, topic) => {
  const post = findPost(ctx, course, topic);
  const comment = findComment(ctx, post);
  if (!post || !comment) return error(404, 'comment_not_found');
  post.comments = post.comments.filter((m) => m !== comment);
  return json({ success: true });
});

const voteComment = scoped((ctx, _who, course, topic) => {
  const comment = findComment(ctx, findPost(ctx, course, topic));
  const vote = voteOf(ctx);
  if (!comment) return error(404, 'comment_not_found');
  if (vote === null) return error(422, 'invalid_vote');
  comment.votes += vote;
  return json({ comment });
});

/** Notes are private: each learner sees and changes only their own. */
const listNotes = scoped((ctx, who, course, topic) => {
  const { items, pagination } = pageOf(ctx, stateOf(ctx).notes.filter((n) => inTopic(course, topic)(n) && n.user_id === who.id));
  return json({ notes: items, pagination });
});

const addNote = scoped((ctx, who, course, topic) => {
  const body = bodyText(ctx);
  if (!body) return error(422, 'body_required');
  const state = stateOf(ctx);
  const note = { id: state.nextId++, course_id: course.id, topic_id: topic!.id, user_id: who.id, body, created_at: clock.date().toISOString() };
  state.notes.unshift(note);
  return json({ note }, 201);
});

function findNote(ctx: Ctx, who: { id: number }, course: data.LearnCourse, topic: data.LearnTopic | null): data.LearnNote | undefined {
  return stateOf(ctx).notes.find((n) => inTopic(course, topic)(n) && n.user_id === who.id && String(n.id) === ctx.params.n);
}

const getNote = scoped((ctx, who, course, topic) => {
  const note = findNote(ctx, who, course, topic);
  return note ? json({ note }) : error(404, 'note_not_found');
});

const editNote = scoped((ctx, who, course, topic) => {
  const note = findNote(ctx, who, course, topic);
  const body = bodyText(ctx);
  if (!note) return error(404, 'note_not_found');
  if (!body) return error(422, 'body_required');
  note.body = body;
  return json({ note });
});

const deleteNote = scoped((ctx, who, course, topic) => {
  const note = findNote(ctx, who, course, topic);
  if (!note) return error(404, 'note_not_found');
  const state = stateOf(ctx);
  state.notes = state.notes.filter((n) => n !== note);
  return json({ success: true });
});

const resources = scoped((ctx, _who, course, topic) => {
  const list = data.learnResources
    .filter(inTopic(course, topic))
    .map((r) => ({ id: r.id, filename: r.filename, file_type: r.file_type, size: r.size, signed_url: `${ctx.origin}/cdn/${r.path}` }));
  const { items, pagination } = pageOf(ctx, list);
  return json({ resources: items, pagination });
});

const downloads = scoped((ctx, _who, course, topic) =>
  json({
    downloads: data.learnDownloads
      .filter(inTopic(course, topic))
      .map((d) => ({ id: d.id, name: d.name, filename: d.filename, size: d.size, url: `${ctx.origin}/cdn/${d.filename}` })),
  }),
);

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The embedded content of a topic, as the reader page loads it: HTML, only with `format` "html". */
const embedPage: Handler = (ctx) => {
  if (ctx.query.format !== 'html') return error(406, 'html_only');
  const course = data.learnCourses.find((c) => String(c.id) === ctx.params.c);
  const topic = course?.topics.find((t) => String(t.id) === ctx.params.t);
  if (!course || !topic) return text('<p>Not found</p>', 'text/html; charset=utf-8', 404);
  const body =
    `<article class="kovalo-embed" data-type="${topic.type}"><h1>${escapeHtml(topic.name)}</h1>` +
    `<p>${escapeHtml(course.name)}: ${topic.type === 'video' ? `video, ${topic.duration}` : topic.type}.</p>` +
    `<img src="${ctx.origin}/cdn/cover.jpg" alt="" /></article>`;
  return text(body, 'text/html; charset=utf-8');
};

const routes: Route[] = [
  { method: 'GET', path: `${COURSE}/details`, handler: details },
  { method: 'GET', path: `${COURSE}/topics`, handler: topics },
  { method: 'GET', path: `${TOPIC}/embed`, handler: embed },
  { method: 'POST', path: `${TOPIC}/update_progress`, handler: progress },
  { method: 'GET', path: `${TOPIC}/posts`, handler: listPosts },
  { method: 'POST', path: `${TOPIC}/posts`, handler: addPost },
  { method: 'GET', path: `${TOPIC}/posts/:p`, handler: getPost },
  { method: 'DELETE', path: `${TOPIC}/posts/:p`, handler: deletePost },
  { method: 'POST', path: `${TOPIC}/posts/:p/vote`, handler: votePost },
  { method: 'GET', path: `${TOPIC}/posts/:p/comments`, handler: listComments },
  { method: 'POST', path: `${TOPIC}/posts/:p/comments`, handler: addComment },
  { method: 'DELETE', path: `${TOPIC}/posts/:p/comments/:m`, handler: deleteComment },
  { method: 'POST', path: `${TOPIC}/posts/:p/comments/:m/vote`, handler: voteComment },
  { method: 'GET', path: `${TOPIC}/notes`, handler: listNotes },
  { method: 'POST', path: `${TOPIC}/notes`, handler: addNote },
  { method: 'GET', path: `${TOPIC}/notes/:n`, handler: getNote },
  { method: 'PUT', path: `${TOPIC}/notes/:n`, handler: editNote },
  { method: 'DELETE', path: `${TOPIC}/notes/:n`, handler: deleteNote },
  { method: 'GET', path: `${TOPIC}/resources`, handler: resources },
  { method: 'GET', path: `${TOPIC}/downloadable`, handler: downloads },
  { method: 'GET', path: '/learn/embed/courses/:c/topics/:t', handler: embedPage },
];

// The core's course-list route ("/courses/:scope") also matches a course's own address, which the
// configuration call uses ("/courses/301?mode=config"); its handler is wrapped in place, once per process,
// so that a course id reaches the configuration.
const WRAPPED = Symbol.for('demo-school.learn.config');
const found = learnRoutes.find('GET', `${BASE}/courses/301`);
const listRoute = found?.route as ({ handler: Handler } & { [WRAPPED]?: true }) | undefined;
if (listRoute && !listRoute[WRAPPED]) {
  const list = listRoute.handler;
  listRoute.handler = (ctx) => (/^\d+$/.test(ctx.params.scope ?? '') ? config({ ...ctx, params: { c: ctx.params.scope } }) : list(ctx));
  listRoute[WRAPPED] = true;
}

export const feature: Feature = {
  name: NAME,
  learn: routes,
  freshState: fresh,
};
