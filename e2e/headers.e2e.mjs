// The session headers as the school, the learning server and everyone else receive them.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { openApp, SCHOOL_HEADERS, signInToken, startEnvironment } from './harness.mjs';

const SEARCH_BEARER = 'Bearer 0d3e5a7c9b1f2e4d6c8a0b2d4f6e8a1c';

describe('session headers', () => {
  let env, page, origin, guardian;

  before(async () => {
    env = await startEnvironment();
    origin = env.url.replace(/\/$/, '');
    // a guardian's sign-in straight from the demo school gives a real token to store in the app
    const token = await signInToken(env, 'grace', 'grace123');
    guardian = { token: token.access_token, wardId: token.profile[0].id };
    ({ page } = await openApp(env));
  });
  after(() => env?.close());
  beforeEach(async () => {
    await page.evaluate(() => localStorage.clear());
    await env.control.clearFaults();
    await env.control.clearRequests();
  });

  const request = (method, url, body, headers) =>
    page.evaluate(([m, u, b, h]) => window.__orvantaApp.request(m, u, b, h), [method, url, body, headers]);
  const lastRequest = async prefix => {
    const log = await env.control.requests(prefix);
    assert.ok(log.length > 0, 'no request reached ' + prefix);
    return log[log.length - 1];
  };
  const store = entries => page.evaluate(e => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), entries);

  it('a signed-in guardian sends the token with the ward, the school identity, JSON types', async () => {
    const token = guardian.token + ';student_id=' + guardian.wardId;
    await store({ accesstoken: JSON.stringify(token), hasLoggedIn: 'true' });
    const answer = await request('GET', origin + '/school/api/students/' + guardian.wardId + '.json');
    assert.equal(answer.status, 200);
    const seen = await lastRequest('/school/api/students/');
    assert.equal(seen.headers.authorization, 'Bearer token=' + guardian.token + ';student_id=' + guardian.wardId + ';');
    assert.equal(seen.headers['x-client'], SCHOOL_HEADERS['X-Client']);
    assert.equal(seen.headers['content-type'], 'application/json');
    assert.equal(seen.headers.accept, SCHOOL_HEADERS.Accept);
  });

  it('without a token a school request carries only the identity and Accept', async () => {
    await request('GET', origin + '/school/api/schools/details.json');
    const seen = await lastRequest('/school/api/schools/details.json');
    assert.equal(seen.headers.authorization, undefined);
    assert.equal(seen.headers['content-type'], undefined);
    assert.equal(seen.headers['x-client'], SCHOOL_HEADERS['X-Client']);
    assert.equal(seen.headers.accept, SCHOOL_HEADERS.Accept);
  });

  it('school search and the language list carry the fixed bearer even while signed in', async () => {
    await store({ accesstoken: JSON.stringify(guardian.token + ';student_id=' + guardian.wardId) });
    for (const path of ['/school/api/schools/search?key=demo', '/school/api/locales/available_languages']) {
      const answer = await request('GET', origin + path);
      assert.equal(answer.status, 200, path);
      const seen = await lastRequest(path.split('?')[0]);
      assert.equal(seen.headers.authorization, SEARCH_BEARER, path);
      assert.equal(seen.headers['x-client'], SCHOOL_HEADERS['X-Client'], path);
      assert.equal(seen.headers.accept, SCHOOL_HEADERS.Accept, path);
    }
  });

  it('the learning server gets its own set, with and without a learning token, and nothing of the caller', async () => {
    await store({
      accesstoken: JSON.stringify(guardian.token),
      kovalo_learn_url: origin + '/learn/',
      kovalo_clientId: 'kovalo-client-42',
      mobiletoken_kovalo: 'app-token-xyz',
    });
    await request('GET', origin + '/learn/api/v3/me', undefined, { 'X-Custom': 'dropped' });
    let seen = await lastRequest('/learn/');
    assert.equal(seen.headers.authorization, undefined);
    assert.equal(seen.headers.clientid, 'kovalo-client-42');
    assert.equal(seen.headers.mobiletoken, 'app-token-xyz');
    assert.equal(seen.headers.apptoken, 'app-token-xyz');
    assert.equal(seen.headers['x-csrf-token'], 'kovalo-client-42');
    assert.equal(seen.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(seen.headers['x-custom'], undefined);
    assert.equal(seen.headers['x-client'], undefined);

    await store({ kovalo_token: 'learn-bearer-1' });
    await request('GET', origin + '/learn/api/v3/me');
    seen = await lastRequest('/learn/');
    assert.equal(seen.headers.authorization, 'Bearer learn-bearer-1');
    assert.equal(seen.headers.clientid, 'kovalo-client-42');
    assert.equal(seen.headers['content-type'], 'application/json; version=1;');
    assert.equal(seen.headers.mobiletoken, undefined);
  });

  it("the app's own files and the partner service get no school header", async () => {
    await store({ accesstoken: JSON.stringify(guardian.token) });
    await request('GET', origin + '/assets/i18n/fr-zorvak.json');
    await request('GET', origin + '/partner/api/v1/auths/pluginStatus?user_id=1');
    for (const prefix of ['/assets/i18n/fr-zorvak.json', '/partner/']) {
      const seen = await lastRequest(prefix);
      assert.equal(seen.headers.authorization, undefined, prefix);
      assert.equal(seen.headers['x-client'], undefined, prefix);
    }
  });

  it('two 405 answers publish "app:deactivated" once, and a 405 from elsewhere not at all', async () => {
    await page.evaluate(() => window.__orvantaApp.record('app:deactivated'));
    await env.control.fault({ path: '/school/api/schools/details.json', status: 405, body: { error: 'school_deactivated' }, times: 2 });
    await env.control.fault({ path: '/partner/api/v1/auths/pluginStatus', status: 405, body: { error: 'app_deactivated' } });
    await request('GET', origin + '/partner/api/v1/auths/pluginStatus?user_id=1');
    assert.deepEqual(await page.evaluate(() => window.__orvantaApp.recorded('app:deactivated')), []);
    await request('GET', origin + '/school/api/schools/details.json');
    await request('GET', origin + '/school/api/schools/details.json');
    assert.deepEqual(await page.evaluate(() => window.__orvantaApp.recorded('app:deactivated')), [['school_deactivated']]);
    assert.equal(await page.evaluate(() => localStorage.getItem('app:deactivated')), 'true');
  });
});
