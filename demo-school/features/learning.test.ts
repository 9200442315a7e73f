// Run with: npx node --test demo-school/features/learning.test.ts
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';

const school = useDemoSchool();
const { call } = school;

/**
 * These helpers are taken off the school object and called as plain functions. Each awaited result
 * is passed as the headers of the calls that follow, so one test can act as several learners.
 */
const learningToken = school.learningBearer;

const C = '/learn/api/v3/courses/401';

describe('chaptered learning courses', () => {
  it('lists Algebra, gives its configuration and a tree with chapters, lectures and sub-lectures', async () => {
    const me = await learningToken('S1', 'S1246');
    const list = (await call('/learn/api/v3/courses/learning?format=json', { headers: me })).body.courses;
    const algebra = list.find((c: { id: number }) => c.id === 401);
    const geometry = list.find((c: { id: number }) => c.id === 402);
    assert.deepEqual([algebra.name, algebra.code, algebra.counts.topics], ['Algebra', 'ALG', 12]);
    // The list adds code when a course has one, so for Geometry the key is absent, not null or
    // empty.
    assert.equal('code' in geometry, false);
    assert.equal((await call(`${C}?mode=config`, { headers: me })).body.course.configuration.type, 'progressive');
    const tree = (await call(`${C}/topics?format=json`, { headers: me })).body.topics;
    assert.equal(tree.length, 3);
    // tree[1] is Equations (4020), its first child is Lecture 3 (4021), and that one's first child
    // is Lecture 3.1. The path names the ancestors from the chapter down and leaves out the node
    // itself.
    assert.equal(tree[1].children[0].children[0].ancestry, '4020/4021');
    assert.deepEqual(tree[2].children, []);
    // the older flat course still answers from its own feature
    assert.equal((await call('/learn/api/v3/courses/301/topics?format=json', { headers: me })).body.topics.length, 6);
  });

  it('keeps completion per learner and serves the lesson page with its frames and scripts', async () => {
    const me = await learningToken('S1', 'S1246');
    const other = await learningToken('asha', 'asha123');
    const mark = await call(`${C}/topics/4011/update_progress?format=json`, { method: 'POST', headers: me, body: { status: 'complete' } });
    assert.deepEqual(mark.body.topic, { id: 4011, percent: 100, progress_status: 'complete' });
    assert.equal((await call(`${C}/topics?format=json`, { headers: me })).body.topics[0].children[0].completed, 1);
    // The same lecture read by a second learner must still be open, which shows that the mark is
    // stored under the learner and not on the topic.
    assert.equal((await call(`${C}/topics?format=json`, { headers: other })).body.topics[0].children[0].completed, 0);
    const embed = (await call(`${C}/topics/4011/embed?format=json`, { headers: me })).body;
    // The embed record holds a relative address, lessons/401/4011, so the test puts /learn/ in
    // front. The page route answers without the bearer header but insists on format=html.
    const page = await call(`/learn/${embed.url}?format=html`);
    assert.match(page.body, /localhost:8080\/embed\/7\?autoplay/);
    assert.match(page.body, /srcdoc=/);
    assert.equal((await call(`${C}/topics/4023/embed?format=json`, { headers: me })).body.message, 'This lecture has no content yet');
  });

  it('pages posts by three, refuses short bodies with errors, and gives a 2048-byte resource and videos', async () => {
    const me = await learningToken('S1', 'S1246');
    const T = `${C}/topics/4011`;
    const page3 = (await call(`${T}/posts?page=3&format=json`, { headers: me })).body.posts;
    // The eleven seeded posts run from 5011 down to 5001. Page 3 takes indexes 6 to 8, which are
    // 5005, 5004 and 5003; page 4 would hold the last two, so page 5 is empty.
    assert.deepEqual(page3.map((p: { id: number }) => p.id), [5005, 5004, 5003]);
    assert.deepEqual((await call(`${T}/posts?page=5&format=json`, { headers: me })).body.posts, []);
    const short = await call(`${T}/posts?format=json`, { method: 'POST', headers: me, body: { body: 'abc' } });
    assert.deepEqual(short.body.errors.body, ['Body is too short']);
    const vote = await call(`${T}/posts/5003/vote?format=json`, { method: 'POST', headers: me, body: { type: 'up' } });
    // Post 5003 starts with one up vote from user 799. This learner's vote brings both sum and
    // count to 2, while vote shows the caller's own choice.
    assert.deepEqual(vote.body.post.votes, { value: 2, count: 2, vote: 1 });
    const resource = (await call(`${T}/resources?page=1&format=json`, { headers: me })).body.resources[0];
    assert.equal(resource.file_size, 2048);
    const download = (await call(`${T}/downloadable?format=json`, { headers: me })).body.content[0].file;
    assert.match(download, /\/learn\/videos\/401\/4011\.mp4$/);
    // Lecture 4022 is marked downloadable in the tree, yet its content is a message instead of an
    // array, so a client has to handle both shapes.
    assert.equal(typeof (await call(`${C}/topics/4022/downloadable?format=json`, { headers: me })).body.content, 'string');
    assert.match((await call(`${C}/details?format=json`, { headers: me })).body.details.description, /<script>/);
  });
});
