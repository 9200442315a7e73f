// Run with: npx node --test demo-school/features/learn.test.ts
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';

const school = useDemoSchool();
const { call } = school;

const learningToken = school.learningBearer;
const API = '/learn/api/v3/courses';

/**
 * A node at any level: chapters at the top, lectures below them, sub-lectures below those.
 * `ancestry` joins the parents' ids from the top down, so a sub-lecture of lecture 4021 in chapter
 * 4020 has "4020/4021".
 */
interface TreeNode {
  id: number;
  name: string;
  ancestry: string | null;
  nature?: string;
  downloadable?: number;
  children: TreeNode[];
}

/** Every lecture and sub-lecture of a tree, as the reader's navigation takes them. */
const itemsOf = (tree: TreeNode[]): TreeNode[] => tree.flatMap(chapter => chapter.children.flatMap(l => [l, ...l.children]));

/** What a learner meets in one lecture, read through the server as the reader reads it. */
async function kindsOf(bearer: Record<string, string>, course: number, item: TreeNode): Promise<string[]> {
  const T = `${API}/${course}/topics/${item.id}`;
  const kinds: string[] = [];
  // The embed answer needs the learner's token and gives an address relative to `/learn/`. The
  // content behind that address is then fetched without any token.
  const embed = (await call(`${T}/embed?format=json`, { headers: bearer })).body;
  // A lecture without content answers with a message and no `url`. That is allowed here, and the
  // lecture may still have resources or posts.
  if (typeof embed.url === 'string') {
    const content = await call(`/learn/${embed.url}?format=html`);
    assert.equal(content.status, 200, `${course}/${item.id}`);
    assert.doesNotMatch(content.body, /https?:\/\/(?!127\.0\.0\.1|localhost)/, `${course}/${item.id}: only local addresses`);
    // Quizzes are recognised by the tree's `nature`, other lectures by the `data-kind` in their
    // page. A page without one counts as "none", which satisfies no wanted kind.
    if (item.nature === 'quiz') {
      assert.match(content.body, /<fieldset>/);
      kinds.push('quiz');
    } else {
      const kind = /data-kind="(\w+)"/.exec(content.body)?.[1] ?? 'none';
      // the frames the lesson names are served too, at the address the reader moves them to
      for (const [, src] of content.body.matchAll(/<iframe[^>]* src="([^"]+)"/g)) {
        const path = /^https?:\/\/localhost[:/]/.test(src) ? '/learn/' + new URL(src).pathname : src.startsWith('file://') ? '/learn/' + src.slice('file:/'.length) : new URL(src).pathname;
        assert.equal((await call(path)).status, 200, `${course}/${item.id}: ${src}`);
      }
      kinds.push(kind);
    }
  }
  const resources = (await call(`${T}/resources?page=1&format=json`, { headers: bearer })).body.resources;
  // The raw bytes are counted, because decoding a binary file to text could change its length.
  for (const r of resources) assert.equal((await bytesOf(r.signed_url)).length, r.file_size, r.filename);
  if (resources.length) kinds.push('resources');
  if ((await call(`${T}/posts?page=1&format=json`, { headers: bearer })).body.posts.length) kinds.push('discussion');
  const download = (await call(`${T}/downloadable?format=json`, { headers: bearer })).body.content;
  // The content is a list of files, or plain text for a lecture without one, so the array check
  // has to come before `download[0]`.
  if (item.downloadable === 1 && Array.isArray(download) && download.length) {
    // Only the path of the file's address is used, so the request goes to the server under test.
    assert.equal((await call(new URL(download[0].file).pathname)).status, 200);
    kinds.push('download');
  }
  return kinds;
}

/** A file's bytes, at the address the server gave (its own). */
const bytesOf = async (address: string) => Buffer.from(await (await fetch(school.url + new URL(address).pathname)).arrayBuffer());

/**
 * The names must match what `kindsOf` collects: the first four come from the pages' `data-kind`,
 * the rest are added by its own checks.
 */
const EVERY_KIND = ['lesson', 'video', 'document', 'frame', 'quiz', 'resources', 'download'];

describe('learning courses', () => {
  it('gives each course of the list as many topics as its chapters serve, and lectures of every kind', async () => {
    const me = await learningToken('S1', 'S1246');
    const list = (await call(`${API}/learning?format=json`, { headers: me })).body.courses;
    assert.deepEqual(list.map((c: { id: number }) => c.id), [301, 302, 401, 402]);
    for (const course of list) {
      const tree: TreeNode[] = (await call(`${API}/${course.id}/topics?format=json`, { headers: me })).body.topics;
      const items = itemsOf(tree);
      // The count covers lectures and sub-lectures but not chapters, which is how `itemsOf`
      // flattens the tree.
      assert.equal(course.counts.topics, items.length, course.name);
      const config = (await call(`${API}/${course.id}?mode=config`, { headers: me })).body.course;
      const kinds = new Set<string>();
      // Kinds are gathered over the whole course, so one lecture of each kind is enough.
      for (const item of items) for (const kind of await kindsOf(me, course.id, item)) kinds.add(kind);
      // discussions are offered only where the course enables them
      const wanted = config.configuration.discussion === 'enable' ? [...EVERY_KIND, 'discussion'] : EVERY_KIND;
      // Comparing the missing kinds with an empty list makes a failure name exactly what the
      // course lacks.
      assert.deepEqual(wanted.filter(k => !kinds.has(k)), [], course.name);
    }
  });

  it('lists the courses taught for an instructor, and a course without a code without one', async () => {
    const priya = await learningToken('priya', 'priya123');
    const taught = (await call(`${API}/teaching?format=json`, { headers: priya })).body.courses;
    assert.deepEqual(taught.map((c: { name: string }) => c.name), ['Introduction to Physics', 'Algebra']);
    const learnt = (await call(`${API}/learning?format=json`, { headers: priya })).body.courses;
    // The key itself must be absent, which a null or empty code would not satisfy. Course 302 has
    // to be in this list too, since `in` throws on undefined.
    assert.equal('code' in learnt.find((c: { id: number }) => c.id === 302), false);
    assert.equal((await call(`${API}/other?format=json`, { headers: priya })).status, 404);
    assert.equal((await call(`${API}/301/topics?format=json`)).status, 401);
    assert.equal((await call(`${API}/999/topics?format=json`, { headers: priya })).status, 404);
    // Lecture 4011 exists, but in course 401, so asking for it under 301 must not find it.
    assert.equal((await call(`${API}/301/topics/4011/embed?format=json`, { headers: priya })).status, 404);
  });

  it('gives Algebra its configuration, a tree with chapters, lectures and sub-lectures, and completion per learner', async () => {
    const me = await learningToken('S1', 'S1246');
    const other = await learningToken('asha', 'asha123');
    const C = `${API}/401`;
    assert.equal((await call(`${C}?mode=config`, { headers: me })).body.course.configuration.type, 'progressive');
    const tree = (await call(`${C}/topics?format=json`, { headers: me })).body.topics;
    assert.equal(tree.length, 3);
    assert.equal(tree[1].children[0].children[0].ancestry, '4020/4021');
    // A chapter may be empty, and it still comes with a `children` array that callers can walk.
    assert.deepEqual(tree[2].children, []);
    // Completion is written for S1 alone. The two reads that follow check the same lecture as 1
    // for S1 and 0 for asha.
    const mark = await call(`${C}/topics/4011/update_progress?format=json`, { method: 'POST', headers: me, body: { status: 'complete' } });
    assert.deepEqual(mark.body.topic, { id: 4011, percent: 100, progress_status: 'complete' });
    assert.equal((await call(`${C}/topics?format=json`, { headers: me })).body.topics[0].children[0].completed, 1);
    assert.equal((await call(`${C}/topics?format=json`, { headers: other })).body.topics[0].children[0].completed, 0);
    // This is the answer without a `url` that `kindsOf` has to tolerate.
    assert.equal((await call(`${C}/topics/4023/embed?format=json`, { headers: me })).body.message, 'This lecture has no content yet');
    // The description reaches the client with its script tag still in it, so whoever displays it
    // has to deal with the markup.
    assert.match((await call(`${C}/details?format=json`, { headers: me })).body.details.description, /<script>/);
  });

  it("serves Algebra's first lesson with what the reader must take out, and only as HTML", async () => {
    const me = await learningToken('S1', 'S1246');
    const embed = (await call(`${API}/401/topics/4011/embed?format=json`, { headers: me })).body;
    const page = await call(`/learn/${embed.url}?format=html`);
    assert.match(page.type, /text\/html/);
    // The frame names a port of its own, which need not be this server's. `kindsOf` shows how such
    // an address is moved under `/learn/`.
    assert.match(page.body, /localhost:8080\/embed\/7\?autoplay/);
    assert.match(page.body, /srcdoc=/);
    assert.match(page.body, /<script>/);
    // The same address asked for as JSON is refused with 406 instead of falling back to the page.
    assert.equal((await call(`/learn/${embed.url}?format=json`)).status, 406);
  });

  it('pages posts by three, refuses short bodies with errors, keeps votes, comments and private notes', async () => {
    const me = await learningToken('S1', 'S1246');
    const other = await learningToken('asha', 'asha123');
    const T = `${API}/401/topics/4011`;
    const page3 = (await call(`${T}/posts?page=3&format=json`, { headers: me })).body.posts;
    // Higher ids come first, and at three a page six posts precede these. This has to run before
    // anything is posted to the lecture, or the pages would shift.
    assert.deepEqual(page3.map((p: { id: number }) => p.id), [5005, 5004, 5003]);
    assert.deepEqual((await call(`${T}/posts?page=5&format=json`, { headers: me })).body.posts, []);
    // Errors are grouped by field, each with a list of messages.
    assert.deepEqual((await call(`${T}/posts?format=json`, { method: 'POST', headers: me, body: { body: 'abc' } })).body.errors.body, ['Body is too short']);
    // A single up vote brings both numbers to 2, so the post already held one up vote from someone
    // else. `vote` is the caller's own.
    assert.deepEqual((await call(`${T}/posts/5003/vote?format=json`, { method: 'POST', headers: me, body: { type: 'up' } })).body.post.votes, { value: 2, count: 2, vote: 1 });
    assert.equal((await call(`${T}/posts/5003/vote?format=json`, { method: 'POST', headers: me, body: { type: 'sideways' } })).status, 422);
    const comment = (await call(`${T}/posts/5003/comments?format=json`, { method: 'POST', headers: me, body: { body: 'Thanks!' } })).body.comment;
    // Asha sees S1's new comment beside the one that was already there, so comments are shared,
    // unlike the notes below.
    assert.equal((await call(`${T}/posts/5003?format=json`, { headers: other })).body.comments.length, 2);
    assert.equal((await call(`${T}/posts/5003/comments/${comment.id}?format=json`, { method: 'DELETE', headers: me })).status, 200);
    // a post of another course's lecture is not found under this one
    assert.equal((await call(`${T}/posts/5101?format=json`, { headers: me })).status, 404);

    const note = (await call(`${T}/notes?format=json`, { method: 'POST', headers: me, body: { body: 'remember this' } })).body.note;
    assert.equal((await call(`${T}/notes/${note.id}?format=json`, { method: 'PUT', headers: me, body: { body: 'edited note' } })).body.note.body, 'edited note');
    // Someone else's note answers 404 just like one that does not exist, so its presence is not
    // revealed.
    assert.equal((await call(`${T}/notes/${note.id}?format=json`, { headers: other })).status, 404);
    assert.deepEqual((await call(`${T}/notes?page=1&format=json`, { headers: other })).body.notes, []);
    assert.equal((await call(`${T}/notes/${note.id}?format=json`, { method: 'DELETE', headers: me })).status, 200);
  });

  it('gives a 2048-byte PDF resource, a downloadable video and the text of a lecture without a file', async () => {
    const me = await learningToken('S1', 'S1246');
    const C = `${API}/401`;
    const resource = (await call(`${C}/topics/4011/resources?page=1&format=json`, { headers: me })).body.resources[0];
    // The stated size is checked here, while `kindsOf` compares it with the bytes actually served.
    assert.deepEqual([resource.filetype, resource.file_size], ['pdf', 2048]);
    const pdf = await call(new URL(resource.signed_url).pathname);
    assert.match(pdf.type, /application\/pdf/);
    assert.match(String(pdf.body), /^%PDF-1\.4/);
    assert.match((await call(`${C}/topics/4011/downloadable?format=json`, { headers: me })).body.content[0].file, /\/learn\/videos\/401\/4011\.mp4$/);
    // Without a file, `content` is the lecture's text as a string, so callers must check the type
    // before indexing it.
    assert.equal(typeof (await call(`${C}/topics/4022/downloadable?format=json`, { headers: me })).body.content, 'string');
  });
});
