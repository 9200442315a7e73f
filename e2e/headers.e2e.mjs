// The session headers as the school, the learning server and everyone else receive them.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { buildDir, openApp, root, SCHOOL_HEADERS, settle, signInToken, startEnvironment, waitFor } from './harness.mjs';

/**
 * Expected on the school search and language list requests whatever token is stored, so the tests
 * compare against it literally instead of deriving it from the guardian's sign-in.
 */
const SEARCH_BEARER = 'Bearer 0d3e5a7c9b1f2e4d6c8a0b2d4f6e8a1c';

// One environment and one app page, opened once, serve every test here. The page is not reloaded
// between tests, so each test relies on the app picking up keys written to localStorage after it
// started. Nothing a test stores, faults or logs may outlive it, which beforeEach takes care of.
describe('session headers', () => {
  let env, page, origin, guardian;

  before(async () => {
    env = await startEnvironment();
    // Paths below are appended with a leading slash, so a trailing one on the environment's
    // address would double it.
    origin = env.url.replace(/\/$/, '');
    // a guardian's sign-in straight from the demo school gives a real token to store in the app
    const token = await signInToken(env, 'grace', 'grace123');
    guardian = { token: token.access_token, wardId: token.profile[0].id };
    ({ page } = await openApp(env));
    // the landing page asks for the school's details as it opens: that answer must be in before a test puts a
    // fault on the same path, or the landing's own request takes the fault meant for the test's
    await page.locator('page-tutorial .sign-in-block.shown').waitFor({ timeout: 15000 });
    await settle(page);
  });
  // If startEnvironment fails, env stays undefined; the optional call keeps this hook from adding
  // a second error on top of the real one.
  after(() => env?.close());
  beforeEach(async () => {
    await page.evaluate(() => localStorage.clear());
    await env.control.clearFaults();
    await env.control.clearRequests();
  });

  // The callback runs inside the browser and cannot see the test's variables, and evaluate passes
  // on a single argument, hence the array that is unpacked on the other side.
  const request = (method, url, body, headers) =>
    page.evaluate(([m, u, b, h]) => window.__orvantaApp.request(m, u, b, h), [method, url, body, headers]);
  // Takes the newest logged request under the prefix, so a test that calls the same server twice
  // reads its second call. The assertion turns an empty log into a message naming the prefix
  // instead of a failure on undefined.
  const lastRequest = async prefix => {
    const log = await env.control.requests(prefix);
    assert.ok(log.length > 0, 'no request reached ' + prefix);
    return log[log.length - 1];
  };
  // Adds to what is already stored without clearing it. Values must be strings, and accesstoken is
  // kept as JSON, so callers stringify that one themselves.
  const store = entries => page.evaluate(e => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), entries);

  it('a signed-in guardian sends the token with the ward, the school identity, JSON types', async () => {
    const token = guardian.token + ';student_id=' + guardian.wardId;
    await store({ accesstoken: JSON.stringify(token), hasLoggedIn: 'true' });
    const answer = await request('GET', origin + '/school/api/students/' + guardian.wardId + '.json');
    // A 200 needs a token and ward the demo school knows, which is why the guardian comes from a
    // real sign-in.
    assert.equal(answer.status, 200);
    const seen = await lastRequest('/school/api/students/');
    // The stored value is wrapped, not sent as it is: with token T and ward 7, "T;student_id=7"
    // goes out as "Bearer token=T;student_id=7;", closing semicolon included.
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
    // The stored guardian token gives the app something to send by mistake; without it the test
    // could not show that the fixed bearer wins over the session.
    await store({ accesstoken: JSON.stringify(guardian.token + ';student_id=' + guardian.wardId) });
    for (const path of ['/school/api/schools/search?key=demo', '/school/api/locales/available_languages']) {
      const answer = await request('GET', origin + path);
      assert.equal(answer.status, 200, path);
      // The log is looked up by path alone, so "/school/api/schools/search?key=demo" is cut to
      // "/school/api/schools/search".
      const seen = await lastRequest(path.split('?')[0]);
      assert.equal(seen.headers.authorization, SEARCH_BEARER, path);
      assert.equal(seen.headers['x-client'], SCHOOL_HEADERS['X-Client'], path);
      assert.equal(seen.headers.accept, SCHOOL_HEADERS.Accept, path);
    }
  });

  it('the learning server gets its own set, with and without a learning token, and nothing of the caller', async () => {
    // The learning server shares its origin with the school here, so the host cannot tell them
    // apart; only the stored address ending in /learn/ differs. The school token is stored too, to
    // prove that it stays out of these requests.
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

    // The keys stored above remain, so the app token is still there. That mobiletoken disappears
    // from the next request is therefore due to the learning token, not to a missing value.
    await store({ kovalo_token: 'learn-bearer-1' });
    await request('GET', origin + '/learn/api/v3/me');
    seen = await lastRequest('/learn/');
    assert.equal(seen.headers.authorization, 'Bearer learn-bearer-1');
    assert.equal(seen.headers.clientid, 'kovalo-client-42');
    assert.equal(seen.headers['content-type'], 'application/json; version=1;');
    assert.equal(seen.headers.mobiletoken, undefined);
  });

  it("the app's own files and the partner service get no school header", async () => {
    // With a session stored, the missing headers below mean the app held them back, not that it
    // had none to send.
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
    // Recording has to start before the first request, or an early event would go unseen.
    await page.evaluate(() => window.__orvantaApp.record('app:deactivated'));
    // Two uses cover both school requests below, so the second one also gets a 405 and puts the
    // "once" to the test.
    await env.control.fault({ path: '/school/api/schools/details.json', status: 405, body: { error: 'school_deactivated' }, times: 2 });
    await env.control.fault({ path: '/partner/api/v1/auths/pluginStatus', status: 405, body: { error: 'app_deactivated' } });
    await request('GET', origin + '/partner/api/v1/auths/pluginStatus?user_id=1');
    // Checked before any school request is made, so an event found here could only come from the
    // partner's 405.
    assert.deepEqual(await page.evaluate(() => window.__orvantaApp.recorded('app:deactivated')), []);
    await request('GET', origin + '/school/api/schools/details.json');
    await request('GET', origin + '/school/api/schools/details.json');
    // The outer list holds one entry per publication and the inner one its arguments: a single
    // event carrying the error text from the answer's body.
    assert.deepEqual(await page.evaluate(() => window.__orvantaApp.recorded('app:deactivated')), [['school_deactivated']]);
    assert.equal(await page.evaluate(() => localStorage.getItem('app:deactivated')), 'true');
  });
});

describe('frames under the content policy', () => {
  let env;
  before(async () => (env = await startEnvironment()));
  after(() => env?.close());

  // Expects the meta tag with its attributes in this order and in double quotes; a file without it
  // fails the test here. The captured text cannot contain a double quote, so frameVerdicts can put
  // it back into an attribute unescaped.
  const policyOf = file => /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(readFileSync(file, 'utf8'))[1];
  const DATA_PAGE = 'data:text/html,<p>framed</p>';
  // Each web address needs an origin of its own and only one data: entry may appear, because
  // refusals are matched by origin or merely as "data".
  const FRAMES = ['https://video-host.example/embed/1', 'http://plain-host.example/page', DATA_PAGE, 'https://greenfield.kovalo.example/lesson'];

  /**
   * Frames each address in a page that carries `policy` (on a plain-http origin of its own, so that mixed-content blocking plays no part) and tells, per address,
   * whether the frame was refused by the policy or loaded.
   */
  async function frameVerdicts(policy) {
    // A fresh context per call keeps the routes and the loaded set of one policy away from the
    // next.
    const context = await env.browser.newContext();
    const loaded = new Set();
    await context.route('http://app-under-test.example/', route =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}"><body></body>` }));
    // Answers these hosts locally, so no frame depends on a real network. The address is noted as
    // the request arrives, which happens only when the policy has let the frame through.
    await context.route(/^https?:\/\/(video-host|plain-host|greenfield\.kovalo)\.example\//, route => {
      loaded.add(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<p>framed</p>' });
    });
    const page = await context.newPage();
    await page.goto('http://app-under-test.example/');
    await page.evaluate(addresses => {
      // The list and its listener must exist before the first frame is appended, or an early
      // refusal would be lost. Violations of other directives are ignored, since the policy under
      // test may also object to something else on the stub page.
      window.refused = [];
      document.addEventListener('securitypolicyviolation', e => e.violatedDirective.startsWith('frame-src') && window.refused.push(e.blockedURI));
      for (const address of addresses) {
        const frame = document.createElement('iframe');
        frame.src = address;
        document.body.appendChild(frame);
      }
    }, FRAMES);
    const verdicts = {};
    for (const address of FRAMES) {
      // Reports and loads arrive in their own time, so both are read afresh on each look, and
      // false means that neither has come yet.
      verdicts[address] = await waitFor(async () => {
        const refused = await page.evaluate(() => window.refused);
        // the report names a refused page by its origin only, and a refused data: document not at all (the one
        // data: frame here)
        const named = address.startsWith('data:') ? ['data', ''] : [address, new URL(address).origin];
        if (refused.some(uri => named.includes(uri))) return 'refused';
        // The data: page makes no request the route above could note, so it is recognised by the
        // address of a frame in the page.
        if (loaded.has(address) || page.frames().some(f => f.url() === address)) return 'loaded';
        return false;
      }, 'a verdict for ' + address);
    }
    await context.close();
    return verdicts;
  }

  it('the school build frames https pages (lesson videos, its learning server) and refuses plain http: and data: frames', async () => {
    // Reads the policy from the source page, while the demo test below reads it from a built one
    // and so needs that build to exist. Of the four verdicts only the one for the data: page
    // differs between them.
    assert.deepEqual(await frameVerdicts(policyOf(join(root, 'src/index.html'))), {
      'https://video-host.example/embed/1': 'loaded',
      'http://plain-host.example/page': 'refused',
      [DATA_PAGE]: 'refused',
      'https://greenfield.kovalo.example/lesson': 'loaded',
    });
  });

  it('the demo build refuses plain http: frames of the web and keeps the data: documents its in-app browser shows', async () => {
    assert.deepEqual(await frameVerdicts(policyOf(join(buildDir(false), 'index.html'))), {
      'https://video-host.example/embed/1': 'loaded',
      'http://plain-host.example/page': 'refused',
      [DATA_PAGE]: 'loaded',
      'https://greenfield.kovalo.example/lesson': 'loaded',
    });
  });
});
