// The learning server's course content under /learn/api/v3/courses/...: topic trees with chapters, lectures
// and sub-lectures, completion per learner, embed records, posts with comments and votes, notes, resources
// and downloadable videos; and the pages it serves under /learn/: lessons, quizzes, framed players, tools
// and documents, PDF and picture files, videos. Every course comes from the one data set (data/learn.ts);
// sign-in, "/me", refresh, the course lists and the configuration are the core's (learn.ts).
import * as data from '../data/learn.ts';
import { LOGO_PNG } from '../data/images.ts';
import type { Feature } from '../features.ts';
import { error, isObject, json, text } from '../http.ts';
import type { Ctx, Handler, Reply, Route } from '../http.ts';
import * as clock from '../clock.ts';

/**
 * Also the key under ctx.state.features where stateOf keeps this feature's data, so the feature's
 * registered name and its state slot cannot drift apart.
 */
const NAME = 'learn';
const BASE = '/learn/api/v3';
const COURSE = `${BASE}/courses/:c`;
const TOPIC = `${COURSE}/topics/:t`;

type Author = { name: string; role: string };

interface Post {
  id: number;
  course_id: number;
  topic_id: number;
  user_id: number;
  user: Author;
  body: string;
  /**
   * Maps a user id to that user's vote: 1 for up, -1 for down. One key per user means a second
   * vote replaces the first instead of adding to it.
   */
  votes: Record<number, number>;
  comments: { id: number; user_id: number; user: Author; body: string; votes: Record<number, number> }[];
}

interface Note {
  id: number;
  course_id: number;
  topic_id: number;
  user_id: number;
  body: string;
  updated_at: string;
}

/**
 * What the handlers change while the server runs. The course data itself stays in data/learn.ts;
 * what is added here refers to it by course and topic id.
 */
interface State {
  /**
   * Learner id to the ids of the topics that learner has completed. A learner without an entry has
   * completed nothing, so readers fall back to an empty list.
   */
  completed: Record<number, number[]>;
  posts: Post[];
  notes: Note[];
  /** Bumped by the control route, so that an earlier download of the versioned video turns stale. */
  hashVersion: number;
  /**
   * One counter shared by posts, comments and notes, so an id handed out for one is not handed out
   * again for another.
   */
  nextId: number;
}

/**
 * The two roles a seed can name. The teacher's id is the same in every course, but the name shown
 * is the instructor of the course at hand.
 */
function authorOf(course: data.LearnCourse, who: 'teacher' | 'learner'): { id: number; user: Author } {
  return who === 'teacher' ? { id: data.TEACHER_ID, user: { name: course.instructor, role: 'instructor' } } : { id: data.LEARNER.id, user: { name: data.LEARNER.name, role: data.LEARNER.role } };
}

/**
 * Builds new objects on every call: seed votes are spread into a new record, because applyVote
 * writes into that record and would otherwise change the data set, carrying votes over into the
 * next fresh state.
 */
function freshState(): State {
  const posts: Post[] = [];
  for (const course of data.learnCourses) {
    for (const { lecture } of data.lecturesOf(course)) {
      for (const seed of lecture.posts ?? []) {
        const author = authorOf(course, seed.user);
        posts.push({
          id: seed.id,
          course_id: course.id,
          topic_id: lecture.id,
          user_id: author.id,
          user: author.user,
          body: seed.body,
          votes: { ...seed.votes },
          comments: (seed.comments ?? []).map(m => {
            const by = authorOf(course, m.user);
            return { id: m.id, user_id: by.id, user: by.user, body: m.body, votes: {} };
          }),
        });
      }
    }
  }
  return { completed: {}, posts, notes: [], hashVersion: 1, nextId: 7000 };
}

/**
 * Creates the state on first use and then returns the same object for as long as ctx.state holds
 * it. Handlers rely on this: they change what they get here in place and do not store it back.
 */
function stateOf(ctx: Ctx): State {
  ctx.state.features[NAME] ??= freshState();
  return ctx.state.features[NAME] as State;
}

/** The learning user of the request's bearer token, as the core issues them (id 700 + master user id). */
function learner(ctx: Ctx): { id: number; name: string } | null {
  const header = typeof ctx.headers.authorization === 'string' ? ctx.headers.authorization.trim() : '';
  // The scheme matches in any letter case and the token must be one run without spaces: "bearer
  // abc" gives "abc", while "Bearer a b" gives no token and ends as null.
  const token = /^Bearer\s+(\S+)$/i.exec(header)?.[1];
  const userId = token ? ctx.state.learn.accessTokens.get(token) : undefined;
  // Compares with undefined instead of testing for a falsy value, so a user id of 0 would still
  // count as signed in.
  if (userId === undefined) return null;
  // User 3, for example, becomes learner 703. This shifted id is the one stored in votes, notes
  // and completion, so it must be computed the same way for every request. A user missing from the
  // list still gets in, under the name "Learner".
  return { id: 700 + userId, name: ctx.state.users.find(u => u.user_id === userId)?.full_name ?? 'Learner' };
}

/**
 * Compares as text, so a path id must be written exactly as the number prints: "07" does not find
 * course 7, and an undefined id finds nothing.
 */
const courseOf = (id: string | undefined) => data.learnCourses.find(c => String(c.id) === id);

function topicOf(course: data.LearnCourse, id: string | undefined): data.Lecture | undefined {
  return data.lecturesOf(course).find(x => String(x.lecture.id) === id)?.lecture;
}

/**
 * The topic is null just when the route has no ":t" part. Handlers on topic routes may therefore
 * write topic!, while those on course routes must not touch it.
 */
type Scoped = (ctx: Ctx, who: { id: number; name: string }, course: data.LearnCourse, topic: data.Lecture | null) => Reply;

/** Needs a learning token and an existing course (and topic, when the route has one). */
function scoped(handler: Scoped): Handler {
  // The order decides which error wins: without a valid token the answer is 401 even when the
  // course does not exist, and an unknown course is reported before an unknown topic.
  return ctx => {
    const who = learner(ctx);
    if (!who) return error(401, 'invalid_token');
    const course = courseOf(ctx.params.c);
    if (!course) return error(404, 'course_not_found');
    let topic: data.Lecture | null = null;
    // Tells a route without a topic (undefined, goes on with null) from a topic id that matches
    // nothing in this course (404). A topic of another course also ends in the 404.
    if (ctx.params.t !== undefined) {
      topic = topicOf(course, ctx.params.t) ?? null;
      if (!topic) return error(404, 'topic_not_found');
    }
    return handler(ctx, who, course, topic);
  };
}

/**
 * Builds the nested tree for one learner, going down through children to any depth. Chapters carry
 * no completion of their own, and a parent lecture's flag comes from its own id alone, not from
 * its children.
 */
function treeOf(ctx: Ctx, course: data.LearnCourse, user: number): unknown[] {
  const state = stateOf(ctx);
  const done = new Set(state.completed[user] ?? []);
  // The ancestry lists the ids above an item, outermost first. With chapter 40, lecture 401 and
  // sub-lecture 402, the lecture gets "40" and the sub-lecture "40/401". The versioned video's
  // hash follows the state's counter ("v1" at first); other items have a fixed hash made from
  // their id.
  const view = (item: data.Lecture, ancestry: number[]): Record<string, unknown> => ({
    id: item.id,
    name: item.name,
    ancestry: ancestry.join('/'),
    course_id: course.id,
    completed: done.has(item.id) ? 1 : 0,
    progress: { id: item.id },
    downloadable: item.downloadable ? 1 : 0,
    video_hash: item.id === data.VERSIONED_VIDEO ? `v${state.hashVersion}` : `h${item.id}`,
    nature: item.kind === 'quiz' ? 'quiz' : 'lecture',
    children: (item.children ?? []).map(child => view(child, [...ancestry, item.id])),
  });
  return course.chapters.map(chapter => ({
    id: chapter.id,
    name: chapter.name,
    ancestry: null,
    course_id: course.id,
    children: chapter.lectures.map(item => view(item, [chapter.id])),
  }));
}

function pageOf<T>(ctx: Ctx, list: T[]): T[] {
  // A missing page, "abc" and "0" all become page 1, as does a negative number. parseInt reads
  // leading digits, so "2x" is page 2.
  const page = Math.max(1, Number.parseInt(ctx.query.page ?? '1', 10) || 1);
  // Pages count from 1. With a page size of 10, page 3 takes indexes 20 to 29. A page past the end
  // is an empty list, not an error.
  return list.slice((page - 1) * data.PAGE_SIZE, page * data.PAGE_SIZE);
}

/**
 * A missing body, one that is not an object and a text that is not a string all become "", which
 * the callers' length check then refuses. Trimming comes first, so spaces do not help a short text
 * reach the minimum of 4 characters.
 */
function bodyOf(ctx: Ctx): string {
  const body = isObject(ctx.body) ? ctx.body.body : undefined;
  return typeof body === 'string' ? body.trim() : '';
}

/** Too short a text is refused the way the learning server does: 200 with `errors`. */
const tooShort = () => json({ errors: { body: ['Body is too short'] } });

/**
 * For the votes {1: 1, 2: -1, 3: 1} this gives value 1 and count 3; user 2 sees vote -1, and a
 * user without an entry sees 0. Zero entries are left out of the count.
 */
function votesView(votes: Record<number, number>, user: number) {
  const values = Object.values(votes);
  return { value: values.reduce((a, b) => a + b, 0), count: values.filter(v => v !== 0).length, vote: votes[user] ?? 0 };
}

/**
 * The view depends on the learner asking, through their own vote. Comments appear just as a number
 * here; getPost sends them in full.
 */
function postView(post: Post, user: number) {
  return { id: post.id, course_id: post.course_id, topic_id: post.topic_id, user_id: post.user_id, user: post.user, body: post.body, votes: votesView(post.votes, user), comments_count: post.comments.length };
}

/**
 * Changes the given record in place and returns false, with nothing changed, for an unknown type.
 * Repeating a vote has no further effect, and "cancel" removes the key, so it also works when
 * there was no vote.
 */
function applyVote(votes: Record<number, number>, user: number, type: unknown): boolean {
  if (type === 'up') votes[user] = 1;
  else if (type === 'down') votes[user] = -1;
  else if (type === 'cancel') delete votes[user];
  else return false;
  return true;
}

/**
 * Returns a filter that fits posts and notes alike, since both carry the two ids. With a null
 * topic the comparison is against undefined, so nothing matches.
 */
const inTopic = (course: data.LearnCourse, topic: data.Lecture | null) => (x: { course_id: number; topic_id: number }) => x.course_id === course.id && x.topic_id === topic?.id;

const topics = scoped((ctx, who, course) => json({ topics: treeOf(ctx, course, who.id) }));

const details = scoped((_ctx, _who, course) => json({ details: { id: course.id, name: course.name, instructor: course.instructor, description: course.description } }));

/**
 * The addresses are relative, without a leading slash, and correspond to the page routes under
 * /learn/. Kinds other than "empty" and "quiz" go to the lesson page, which in turn refuses
 * exactly those two.
 */
const embed = scoped((_ctx, _who, course, topic) => {
  if (topic!.kind === 'empty') return json({ message: 'This lecture has no content yet' });
  if (topic!.kind === 'quiz') return json({ url: `quizzes/${course.id}/${topic!.id}` });
  return json({ url: `lessons/${course.id}/${topic!.id}` });
});

const progress = scoped((ctx, who, _course, topic) => {
  const status = isObject(ctx.body) ? ctx.body.status : undefined;
  if (status !== 'complete' && status !== 'incomplete') return error(422, 'status_required');
  const state = stateOf(ctx);
  // Working on a set makes the call repeatable: completing a topic twice stores its id once, and
  // marking an open topic incomplete does nothing.
  const done = new Set(state.completed[who.id] ?? []);
  if (status === 'complete') done.add(topic!.id);
  else done.delete(topic!.id);
  // The set is a copy, so the change is lost unless it is written back; it is stored as a plain
  // array, the form treeOf reads.
  state.completed[who.id] = [...done];
  return json({ topic: { id: topic!.id, percent: status === 'complete' ? 100 : null, progress_status: status } });
});

/**
 * Filters by topic before cutting the page, so page numbers count within this topic and not over
 * all posts.
 */
const listPosts = scoped((ctx, who, course, topic) => json({ posts: pageOf(ctx, stateOf(ctx).posts.filter(inTopic(course, topic))).map(p => postView(p, who.id)) }));

const addPost = scoped((ctx, who, course, topic) => {
  const body = bodyOf(ctx);
  // Refused before the counter is touched, so a text that is too short uses up no id.
  if (body.length < 4) return tooShort();
  const state = stateOf(ctx);
  const post: Post = { id: state.nextId++, course_id: course.id, topic_id: topic!.id, user_id: who.id, user: { name: who.name, role: 'learner' }, body, votes: {}, comments: [] };
  // New posts go to the front, so they lead page 1; seeded posts keep their data order behind
  // them.
  state.posts.unshift(post);
  return json({ post: postView(post, who.id) });
});

/**
 * The id alone is not enough: the post must also belong to the course and topic in the path, or
 * the callers answer 404.
 */
function postOf(ctx: Ctx, course: data.LearnCourse, topic: data.Lecture | null): Post | undefined {
  return stateOf(ctx).posts.find(p => inTopic(course, topic)(p) && String(p.id) === ctx.params.p);
}

const getPost = scoped((ctx, who, course, topic) => {
  const post = postOf(ctx, course, topic);
  if (!post) return error(404, 'post_not_found');
  // Each comment's vote record is turned into totals for this learner, so the raw map of user ids
  // is not sent.
  const comments = post.comments.map(m => ({ id: m.id, user_id: m.user_id, user: m.user, body: m.body, votes: votesView(m.votes, who.id) }));
  return json({ post: postView(post, who.id), comments });
});

const deletePost = scoped((ctx, _who, course, topic) => {
  const post = postOf(ctx, course, topic);
  if (!post) return error(404, 'post_not_found');
  const state = stateOf(ctx);
  // Removes by object identity, using the very object postOf found. The comments go with it,
  // because they live inside the post.
  state.posts = state.posts.filter(p => p !== post);
  return json({ success: true });
});

const votePost = scoped((ctx, who, course, topic) => {
  const post = postOf(ctx, course, topic);
  if (!post) return error(404, 'post_not_found');
  // The vote is applied inside this condition, so the view built on the next line already includes
  // it.
  if (!applyVote(post.votes, who.id, isObject(ctx.body) ? ctx.body.type : undefined)) return error(422, 'invalid_vote');
  return json({ post: postView(post, who.id) });
});

const addComment = scoped((ctx, who, course, topic) => {
  const post = postOf(ctx, course, topic);
  if (!post) return error(404, 'post_not_found');
  const body = bodyOf(ctx);
  if (body.length < 4) return tooShort();
  const comment = { id: stateOf(ctx).nextId++, user_id: who.id, user: { name: who.name, role: 'learner' }, body, votes: {} };
  // Comments are appended and so read oldest first, the opposite of posts.
  post.comments.push(comment);
  return json({ comment });
});

const deleteComment = scoped((ctx, _who, course, topic) => {
  const post = postOf(ctx, course, topic);
  const comment = post?.comments.find(m => String(m.id) === ctx.params.m);
  // A missing post and a missing comment give the same answer. A found comment implies a post, but
  // the compiler cannot tell, so post is tested too before it is used below.
  if (!post || !comment) return error(404, 'comment_not_found');
  post.comments = post.comments.filter(m => m !== comment);
  return json({ success: true });
});

const voteComment = scoped((ctx, who, course, topic) => {
  const comment = postOf(ctx, course, topic)?.comments.find(m => String(m.id) === ctx.params.m);
  if (!comment) return error(404, 'comment_not_found');
  if (!applyVote(comment.votes, who.id, isObject(ctx.body) ? ctx.body.type : undefined)) return error(422, 'invalid_vote');
  // Answers with just the id and the new totals, not the whole comment.
  return json({ comment: { id: comment.id, votes: votesView(comment.votes, who.id) } });
});

/** Notes are private: each learner sees and changes only their own. */
const ownNotes = (ctx: Ctx, who: { id: number }, course: data.LearnCourse, topic: data.Lecture | null) =>
  stateOf(ctx).notes.filter(n => inTopic(course, topic)(n) && n.user_id === who.id);

/**
 * Leaves out course_id, which the stored note has because inTopic needs it.
 */
const noteView = (note: Note) => ({ id: note.id, topic_id: note.topic_id, user_id: note.user_id, body: note.body, updated_at: note.updated_at });

const listNotes = scoped((ctx, who, course, topic) => json({ notes: pageOf(ctx, ownNotes(ctx, who, course, topic)).map(noteView) }));

const addNote = scoped((ctx, who, course, topic) => {
  const body = bodyOf(ctx);
  if (body.length < 4) return tooShort();
  const state = stateOf(ctx);
  // The time comes from the shared clock module, not straight from Date, and is written as an ISO
  // string in UTC.
  const note: Note = { id: state.nextId++, course_id: course.id, topic_id: topic!.id, user_id: who.id, body, updated_at: clock.date().toISOString() };
  state.notes.unshift(note);
  return json({ note: noteView(note) });
});

/**
 * Searches within the learner's own notes, so another learner's note id gives the same 404 as one
 * that does not exist.
 */
const noteOf = (ctx: Ctx, who: { id: number }, course: data.LearnCourse, topic: data.Lecture | null) => ownNotes(ctx, who, course, topic).find(n => String(n.id) === ctx.params.n);

const getNote = scoped((ctx, who, course, topic) => {
  const note = noteOf(ctx, who, course, topic);
  return note ? json({ note: noteView(note) }) : error(404, 'note_not_found');
});

const editNote = scoped((ctx, who, course, topic) => {
  const note = noteOf(ctx, who, course, topic);
  if (!note) return error(404, 'note_not_found');
  const body = bodyOf(ctx);
  if (body.length < 4) return tooShort();
  // ownNotes returns a new array but the same note objects, so this assignment reaches the stored
  // note. The note keeps its place in the list; an edit does not move it to the front.
  note.body = body;
  note.updated_at = clock.date().toISOString();
  return json({ note: noteView(note) });
});

const deleteNote = scoped((ctx, who, course, topic) => {
  const note = noteOf(ctx, who, course, topic);
  if (!note) return error(404, 'note_not_found');
  const state = stateOf(ctx);
  // Filters the full list in the state. Taking the note out of the array from ownNotes would
  // change just a temporary copy.
  state.notes = state.notes.filter(n => n !== note);
  return json({ success: true });
});

// ---- files: PDFs, pictures, videos ----

/** A one-page PDF with a title line, padded to 2 KB so that every document has the same small size. */
function pdfOf(title: string): Buffer {
  // Keeps printable ASCII, so one character is one byte and the string lengths below can serve as
  // byte offsets. Brackets and backslashes are escaped because brackets delimit a PDF string:
  // "Sets (A)" becomes "Sets \(A\)".
  const line = title.replace(/[^\x20-\x7e]/g, '-').replace(/[\\()]/g, '\\$&');
  const content = `BT /F1 24 Tf 72 760 Td (${line}) Tj ET`;
  // The position in this array fixes the object number: index 0 is object 1, and so on. References
  // such as "4 0 R" depend on that, so inserting or reordering entries means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Must be taken before the object is appended, since the table needs where it starts. The
    // first offset is 9, the length of the header line with its line break.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // Table entries have a fixed width of 20 bytes, which is why the space before the line break
  // matters: offset 9 becomes "0000000009 00000 n " plus the break. The count is one higher than
  // the number of objects because entry 0 heads the free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` + offsets.map(o => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The padding follows the end marker, so it moves no offset. padEnd does not shorten, so a
  // document above the size would simply stay longer.
  return Buffer.from(out.padEnd(PDF_SIZE, ' '), 'latin1');
}

/**
 * Can stand below pdfOf because that function runs only when a request is served, after the module
 * has loaded.
 */
const PDF_SIZE = 2048;
const PNG = Buffer.from(LOGO_PNG, 'base64');

/**
 * Pictures all share the one logo image. Any type other than "png" is served as a PDF titled with
 * the filename without its ".pdf" ending.
 */
function fileOf(resource: data.Resource): { body: Buffer; type: string } {
  return resource.filetype === 'png' ? { body: PNG, type: 'image/png' } : { body: pdfOf(resource.filename.replace(/\.pdf$/, '')), type: 'application/pdf' };
}

const resources = scoped((ctx, _who, course, topic) => {
  // The size is measured on the same bytes that courseFile later sends, so the listed size and the
  // download agree.
  const list = (topic!.resources ?? []).map(r => ({
    id: r.id,
    filename: r.filename,
    filetype: r.filetype,
    file_size: fileOf(r).body.length,
    signed_url: `${ctx.origin}/learn/files/${course.id}/${r.filename}`,
  }));
  return json({ resources: pageOf(ctx, list) });
});

/** A file of a course: a listed resource, or a document lecture's own PDF ("<id>.pdf"). */
const courseFile: Handler = ctx => {
  const course = courseOf(ctx.params.c);
  const name = ctx.params.file ?? '';
  // Searches the resources of all the course's lectures, since the path names no topic. If two
  // resources share a filename, the first one found is served.
  const listed = course && data.lecturesOf(course).flatMap(x => x.lecture.resources ?? []).find(r => r.filename === name);
  // "4012.pdf" gives the id "4012"; a name of any other shape gives undefined, which matches no
  // lecture.
  const lecture = course && topicOf(course, /^(\d+)\.pdf$/.exec(name)?.[1]);
  // A listed resource wins over a lecture's own PDF of the same name. A number that belongs to a
  // lecture of another kind than "document" ends in the 404.
  const file = listed ? fileOf(listed) : lecture?.kind === 'document' ? { body: pdfOf(lecture.name), type: 'application/pdf' } : null;
  return file ? { status: 200, body: file.body, type: file.type } : error(404, 'file_not_found');
};

/** A small stand-in for a lecture video: 64 KiB, so that a download's progress has several steps. */
const VIDEO = Buffer.alloc(64 * 1024, 7);

const downloads = scoped((ctx, _who, course, topic) => {
  // The note comes first, so a lecture that has one gets no file link even when it is marked
  // downloadable.
  if (topic!.downloadNote) return json({ content: topic!.downloadNote });
  if (!topic!.downloadable) return json({ content: [] });
  return json({ content: [{ file: `${ctx.origin}/learn/videos/${course.id}/${topic!.id}.mp4` }] });
});

/**
 * Sends the same bytes whatever ids the path holds. The explicit length lets a client work out how
 * far a download has come.
 */
const video: Handler = () => ({ status: 200, body: VIDEO, type: 'video/mp4', headers: { 'Content-Length': String(VIDEO.length) } });

// ---- pages ----

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, ch => `&#${ch.charCodeAt(0)};`);

/**
 * Served as /learn/lesson.css and linked by the lesson pages. The pages built with page() carry
 * their own inline style instead.
 */
const STYLE =
  '.lesson { font: 16px/1.5 sans-serif; color: #1d2733; padding: 0 8px; }' +
  '.lesson-title { margin: 12px 0 4px; }' +
  '.lesson-note { color: rgb(0, 128, 0); }' +
  '.lesson figure { margin: 12px 0; } .lesson svg { max-width: 100%; height: auto; }' +
  '.lesson iframe { border: 1px solid #d0d7de; border-radius: 6px; height: 220px; }' +
  '.lesson .caption { color: #57606a; font-size: 14px; }';

/**
 * Escapes just the title. Body and style go in as they are, so callers must escape plain text
 * before passing it.
 */
const page = (title: string, body: string, style = '') =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
  `<style>body { font: 16px/1.5 sans-serif; color: #1d2733; margin: 12px; } ${style}</style></head><body>${body}</body></html>`;

/** A small figure drawn in the page itself: a rising line on a grid. */
const FIGURE =
  '<figure><svg viewBox="0 0 240 120" width="240" height="120" role="img" aria-label="Figure">' +
  '<rect width="240" height="120" fill="#f3f6f9"/><path d="M20 100 H225 M20 100 V12" stroke="#57606a" stroke-width="2"/>' +
  '<path d="M20 100 L80 70 L140 70 L220 20" fill="none" stroke="#0969da" stroke-width="3"/></svg>' +
  '<figcaption class="caption">Figure: a line that rises, stays level, then rises faster.</figcaption></figure>';

/** The part of a lesson page that its kind adds below the text. */
function kindPart(ctx: Ctx, course: data.LearnCourse, topic: data.Lecture): string {
  const ids = `${course.id}/${topic.id}`;
  switch (topic.kind) {
    // Once moved, the address ends up on the player route: "/learn/" followed by the path
    // "/embed/video/..." gives the double slash seen in the route table.
    case 'video':
      // the learning server writes its player frames with a local address, which the reader moves to its own
      return `<iframe class="video" src="http://localhost/embed/video/${ids}" allowfullscreen></iframe><p class="caption">Video · ${topic.duration ?? ''}</p>`;
    case 'document':
      // Unlike the video and tool frames, these addresses already point at this server. The PDF
      // link uses the "<id>.pdf" form that courseFile understands.
      return (
        `<iframe class="document" src="${ctx.origin}/learn/documents/${ids}"></iframe>` +
        `<p><a class="pdf" href="${ctx.origin}/learn/files/${course.id}/${topic.id}.pdf">Open the PDF</a></p>`
      );
    // Everything after "file:" is kept when this is moved, so "/learn" plus "///embed/tool/..."
    // gives the three slashes of the tool route.
    case 'frame':
      return `<iframe class="tool" src="file:///embed/tool/${ids}"></iframe>`;
    default:
      return FIGURE;
  }
}

/**
 * Algebra's first lesson also carries what the reader must take out or move: a base and a refresh, a script,
 * an event handler, a script link, a source document in a frame, and frames with local addresses.
 */
function guardedLesson(ctx: Ctx, course: data.LearnCourse, topic: data.Lecture): string {
  // The address of this same lesson. The "Read more" link adds "format=html" to it, because the
  // lesson route answers 406 without that.
  const here = `${ctx.origin}/learn/lessons/${course.id}/${topic.id}`;
  return (
    `<html><head><base href="${ctx.origin}/learn/elsewhere/"><meta http-equiv="refresh" content="0;url=${ctx.origin}/learn/elsewhere/">` +
    `<link rel="stylesheet" href="${ctx.origin}/learn/lesson.css"><style>.lesson-title { font-weight: 700; }</style></head>` +
    `<body><article class="lesson" dir="auto" data-kind="${topic.kind}"><h2 class="lesson-title">${escapeHtml(topic.name)}</h2>` +
    `<p class="lesson-note">${escapeHtml(course.name)}: solving linear equations step by step.</p>` +
    `<iframe class="video" src="http://localhost:8080/embed/7?autoplay=1#t=0"></iframe>` +
    `<iframe class="local" src="file:///embed/video/12"></iframe>` +
    `<script>window.__lessonScript = true</script>` +
    `<img src="${ctx.origin}/cdn/missing.png" onerror="window.__lessonOnerror = true" alt="">` +
    `<a class="bad" href="javascript:window.__lessonLink = true">Worked example</a> · ` +
    `<a class="good" href="${here}?format=html">Read more</a>` +
    `<iframe class="doc" srcdoc="<script>parent.__lessonSrcdoc = true</script>"></iframe>` +
    `</article></body></html>`
  );
}

/**
 * The name is plain text and is escaped; the topic's body is markup from the data set and goes in
 * unchanged, followed by the part for its kind.
 */
function lessonPage(ctx: Ctx, course: data.LearnCourse, topic: data.Lecture): string {
  return (
    `<html><head><link rel="stylesheet" href="${ctx.origin}/learn/lesson.css"></head>` +
    `<body><article class="lesson" dir="auto" data-kind="${topic.kind}"><h2 class="lesson-title">${escapeHtml(topic.name)}</h2>` +
    `${topic.body}${kindPart(ctx, course, topic)}</article></body></html>`
  );
}

/** A page of a course's lecture, found by the route's ids; 404 as a small page otherwise. */
function lecturePage(build: (ctx: Ctx, course: data.LearnCourse, topic: data.Lecture) => string | null, htmlOnly = false): Handler {
  return ctx => {
    // Tested before any lookup, so a request without the format gets 406 even for a lecture that
    // does not exist.
    if (htmlOnly && ctx.query.format !== 'html') return error(406, 'html_only');
    const course = courseOf(ctx.params.c);
    const topic = course ? topicOf(course, ctx.params.t) : undefined;
    // A builder returns null when the lecture is of a kind it does not show, and that ends in the
    // same 404 page as an unknown course or topic.
    const html = course && topic ? build(ctx, course, topic) : null;
    return html === null ? text('<p>Not found</p>', 'text/html; charset=utf-8', 404) : text(html, 'text/html; charset=utf-8');
  };
}

const lesson = lecturePage((ctx, course, topic) => {
  if (topic.kind === 'quiz' || topic.kind === 'empty') return null;
  // This one id gets the special page in place of the ordinary one, so the topic's own body and
  // the part for its kind do not appear there.
  return topic.id === 4011 ? guardedLesson(ctx, course, topic) : lessonPage(ctx, course, topic);
}, true);

/** A quiz without a script: choices to pick, and each answer under a fold. */
const quiz = lecturePage((_ctx, course, topic) => {
  if (topic.kind !== 'quiz') return null;
  const questions = (topic.questions ?? [])
    .map((q, i) => {
      // The group name carries the question's index, so picking a choice in one question does not
      // clear the choice in another.
      const choices = q.choices.map(c => `<label><input type="radio" name="q${i}"> ${escapeHtml(c)}</label>`).join('<br>');
      // The first choice in the data is shown as the answer, and choices appear in data order.
      // Reordering them in the data set therefore changes the answer too.
      return `<fieldset><legend>${i + 1}. ${escapeHtml(q.q)}</legend>${choices}<details><summary>Answer</summary>${escapeHtml(q.choices[0])}</details></fieldset>`;
    })
    .join('');
  return page(topic.name, `<h1 class="quiz-title">${escapeHtml(topic.name)}</h1><p>${escapeHtml(course.name)}</p>${questions}`, 'fieldset { border: 1px solid #d0d7de; border-radius: 6px; margin: 0 0 12px; } label { line-height: 2; } summary { color: #0969da; }');
});

/** The framed player of a video lecture: its poster, title and length (the file itself is the download). */
const player = lecturePage((_ctx, course, topic) => {
  // The frame written by kindPart exists just for video lectures, so for other kinds the player
  // answers 404.
  if (topic.kind !== 'video') return null;
  const poster =
    '<svg viewBox="0 0 320 180" width="100%" role="img" aria-label="Video"><rect width="320" height="180" rx="8" fill="#1d2733"/>' +
    '<circle cx="160" cy="80" r="30" fill="#ffffff" opacity="0.9"/><path d="M150 64 L178 80 L150 96 Z" fill="#1d2733"/>' +
    `<text x="160" y="150" fill="#ffffff" font-size="16" text-anchor="middle">${escapeHtml(topic.name)} · ${escapeHtml(topic.duration ?? '')}</text></svg>`;
  return page(topic.name, `<div class="player" data-course="${course.id}">${poster}</div>`, 'body { margin: 0; background: #1d2733; }');
});

/** The framed tool of a lecture: a slider and a small table, without a script. */
const tool = lecturePage((_ctx, _course, topic) => {
  if (topic.kind !== 'frame') return null;
  // The force follows from the position: Ice 2 N, Wood 4 N, Carpet 6 N. Adding a surface in the
  // middle shifts the values after it.
  const rows = ['Ice', 'Wood', 'Carpet'].map((s, i) => `<tr><td>${s}</td><td>${(i + 1) * 2} N</td></tr>`).join('');
  return page(
    topic.name,
    `<h1 class="tool-title">${escapeHtml(topic.name)}</h1>${topic.body}<label>Try it <input type="range" min="0" max="10" value="4"></label>` +
      `<table><tr><th>Surface</th><th>Force</th></tr>${rows}</table>`,
    'table { border-collapse: collapse; margin-top: 8px; } td, th { border: 1px solid #d0d7de; padding: 4px 10px; }',
  );
});

/** The printable page of a document lecture. */
const documentPage = lecturePage((_ctx, course, topic) => {
  // This page shows the lecture's body, whereas the PDF of the same lecture holds just its title
  // line.
  if (topic.kind !== 'document') return null;
  return page(topic.name, `<div class="sheet"><h1 class="document-title">${escapeHtml(topic.name)}</h1><p>${escapeHtml(course.name)}</p>${topic.body}<ol><li>Read it once.</li><li>Mark what is new.</li><li>Keep it with your notes.</li></ol></div>`, 'body { background: #eef1f4; } .sheet { background: #fff; padding: 16px; box-shadow: 0 1px 3px #0003; }');
});

/** A frame of another lesson page (Algebra's first lesson frames two). */
const frame: Handler = () => text(page('Lesson video', '<p>Lesson video</p>'), 'text/html; charset=utf-8');

/**
 * The parameter names are part of the contract with the handlers: scoped and lecturePage read c
 * and t, postOf reads p, the comment handlers m, noteOf n, and courseFile reads file. Renaming one
 * in a path makes its lookup miss.
 */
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
  { method: 'GET', path: '/learn/lessons/:c/:t', handler: lesson },
  { method: 'GET', path: '/learn/quizzes/:c/:t', handler: quiz },
  { method: 'GET', path: '/learn/documents/:c/:t', handler: documentPage },
  // frames as the reader moves them: "localhost" ones to the learning address and the path, "file://" ones
  // to the learning address and everything from the two slashes
  { method: 'GET', path: '/learn//embed/video/:c/:t', handler: player },
  { method: 'GET', path: '/learn///embed/tool/:c/:t', handler: tool },
  { method: 'GET', path: '/learn//embed/*', handler: frame },
  { method: 'GET', path: '/learn///embed/*', handler: frame },
  { method: 'GET', path: '/learn/lesson.css', handler: () => text(STYLE, 'text/css') },
  { method: 'GET', path: '/learn/videos/:c/:file', handler: video },
  { method: 'GET', path: '/learn/files/:c/:file', handler: courseFile },
];

export const feature: Feature = {
  name: NAME,
  learn: routes,
  freshState,
  control: () => [
    {
      method: 'POST',
      path: '/__control/learning/video-hash',
      handler: ctx => {
        // Takes "v1" to "v2" in the next topic tree, for the versioned video alone. The count
        // lives in the state, so a fresh state starts at 1 again.
        stateOf(ctx).hashVersion += 1;
        return json({ success: true });
      },
    },
  ],
};
