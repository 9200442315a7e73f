// Run with: npx node --test demo-school/features/learn.test.ts
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';

const school = useDemoSchool();
const { call } = school;

const learningToken = school.learningBearer;

describe('learning course content', () => {
  it('gives course details, configuration, topics and embedded HTML; the lists still work', async () => {
    const bearer = await learningToken('priya', 'priya123');
    const T = '/learn/api/v3/courses/301';
    assert.match((await call(`${T}/details?format=json`, { headers: bearer })).body.course.description, /<strong>short videos<\/strong>/);
    assert.equal((await call(`${T}?mode=config`, { headers: bearer })).body.config.allow_notes, true);
    assert.equal((await call('/learn/api/v3/courses/teaching?format=json', { headers: bearer })).body.courses.length, 2); // with Algebra (features/learning.ts)
    assert.equal((await call('/learn/api/v3/courses/other?format=json', { headers: bearer })).status, 404);
    assert.equal((await call(`${T}/topics?format=json`, { headers: bearer })).body.topics.length, 6);
    const embed = (await call(`${T}/topics/2/embed?format=json`, { headers: bearer })).body;
    const page = await call(`/learn/${embed.url}?format=html`);
    assert.match(page.type, /text\/html/);
    assert.match(page.body, /<h1>Newton&#39;s laws<\/h1>/);
    assert.equal((await call(`/learn/${embed.url}?format=json`)).status, 406);
    assert.equal((await call(`${T}/details?format=json`)).status, 401);
    assert.equal((await call('/learn/api/v3/courses/999/topics?format=json', { headers: bearer })).status, 404);
  });

  it('keeps posts with comments and votes, private notes, progress, resources and downloads', async () => {
    const asha = await learningToken('asha', 'asha123');
    const grace = await learningToken('grace', 'grace123');
    const T = '/learn/api/v3/courses/301/topics/1';
    const post = (await call(`${T}/posts?format=json`, { method: 'POST', headers: asha, body: { body: 'Why?' } })).body.post;
    assert.equal((await call(`${T}/posts?page=1&format=json`, { headers: grace })).body.posts[0].body, 'Why?');
    assert.equal((await call(`${T}/posts/${post.id}/vote?format=json`, { method: 'POST', headers: grace, body: { type: 'up' } })).body.post.votes, 1);
    assert.equal((await call(`${T}/posts/${post.id}/vote?format=json`, { method: 'POST', headers: grace, body: { type: 'sideways' } })).status, 422);
    const comment = (await call(`${T}/posts/${post.id}/comments?format=json`, { method: 'POST', headers: grace, body: { body: 'Because.' } })).body.comment;
    assert.equal((await call(`${T}/posts/${post.id}/comments/${comment.id}/vote?format=json`, { method: 'POST', headers: asha, body: { type: 'down' } })).body.comment.votes, -1);
    assert.equal((await call(`${T}/posts/${post.id}?format=json`, { headers: asha })).body.post.comments.length, 1);
    assert.equal((await call(`${T}/posts/${post.id}/comments/${comment.id}?format=json`, { method: 'DELETE', headers: asha })).status, 200);
    assert.equal((await call(`${T}/posts/${post.id}?format=json`, { method: 'DELETE', headers: grace })).status, 403);
    assert.equal((await call(`${T}/posts/${post.id}?format=json`, { method: 'DELETE', headers: asha })).status, 200);

    const note = (await call(`${T}/notes?format=json`, { method: 'POST', headers: asha, body: { body: 'remember' } })).body.note;
    assert.equal((await call(`${T}/notes/${note.id}?format=json`, { method: 'PUT', headers: asha, body: { body: 'edited' } })).body.note.body, 'edited');
    assert.equal((await call(`${T}/notes/${note.id}?format=json`, { headers: grace })).status, 404);
    assert.equal((await call(`${T}/notes?page=1&format=json`, { headers: grace })).body.notes.length, 0);
    assert.equal((await call(`${T}/notes/${note.id}?format=json`, { method: 'DELETE', headers: asha })).status, 200);

    assert.equal((await call(`${T}/update_progress?format=json`, { method: 'POST', headers: asha, body: { status: 'completed' } })).body.status, 'completed');
    const resource = (await call(`${T}/resources?page=1&format=json`, { headers: asha })).body.resources[0];
    assert.equal(resource.filename, 'velocity-worksheet.png');
    assert.match(resource.signed_url, /\/cdn\/cover\.jpg$/);
    assert.equal((await call(`${T}/downloadable?format=json`, { headers: asha })).body.downloads[0].filename, 'speed-and-velocity.mp4');
  });
});
