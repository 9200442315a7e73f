// What the demo school's own tests share: a school of the test file's own, started before its tests and
// closed after them, plain calls to it, and a password sign-in that gives the headers the app would send.
import { after, before } from 'node:test';
import { startDemoSchool } from './server.ts';
import type { DemoSchool, DemoSchoolOptions } from './server.ts';

/** The school identity the app sends with every school call. */
export const CLIENT = 'identity=D3m0V4ll3ySch00lC1i3nt00;';

export interface CallInit {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as JSON. */
  body?: unknown;
}

/** An answer: JSON when the body parses, its text otherwise. */
export interface Answer {
  status: number;
  body: any;
  type: string;
}

export interface SchoolUnderTest {
  /** The running server; only there once the file's `before` hooks have run. */
  readonly server: DemoSchool;
  /** The base address, without a trailing slash. */
  readonly url: string;
  /** A call to the school; `/school/` paths carry the school identity unless the headers give another. */
  call(path: string, init?: CallInit): Promise<Answer>;
  /** Back to the sample data (this also ends every session). */
  reset(): Promise<void>;
  /** A user's school access token from a password sign-in. */
  accessToken(username: string, password: string): Promise<string>;
  /** The learning server's authorization header of a school user, obtained the way the app obtains it. */
  learningBearer(username: string, password: string): Promise<Record<string, string>>;
  /** The authorization header of a signed-in user, for a guardian optionally naming the ward. */
  signIn(username: string, password: string, studentId?: number): Promise<Record<string, string>>;
}

/**
 * A demo school for the calling test file (or suite, when called inside `describe`): started in a `before`
 * hook on a free port and closed in an `after` hook.
 */
export function useDemoSchool(options: DemoSchoolOptions = {}): SchoolUnderTest {
  let server: DemoSchool | undefined;
  before(async () => {
    server = await startDemoSchool({ port: 0, quiet: true, ...options });
  });
  after(() => server?.close());

  const running = (): DemoSchool => {
    if (!server) throw new Error('the demo school is not running yet: use it inside a test or hook');
    return server;
  };

  const school: SchoolUnderTest = {
    get server() {
      return running();
    },
    get url() {
      return running().url.replace(/\/$/, '');
    },
    async call(path, init = {}) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (path.startsWith('/school/')) headers['X-Client'] = CLIENT;
      const res = await fetch(school.url + path, {
        method: init.method ?? 'GET',
        headers: { ...headers, ...init.headers },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      const raw = await res.text();
      let body: any = raw;
      try {
        body = JSON.parse(raw);
      } catch {
        // a text answer stays text
      }
      return { status: res.status, body, type: res.headers.get('content-type') ?? '' };
    },
    async reset() {
      const answer = await school.call('/__control/reset', { method: 'POST', body: {} });
      if (answer.status !== 200) throw new Error(`the demo school did not reset: ${answer.status}`);
    },
    async accessToken(username, password) {
      const q = `type=password&username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
      const answer = await school.call(`/school/api/app_tokens?${q}`, { method: 'POST', body: {} });
      const token = answer.body?.token?.access_token;
      if (typeof token !== 'string') throw new Error(`sign-in of ${username} failed: ${answer.status} ${JSON.stringify(answer.body)}`);
      return token;
    },
    async learningBearer(username, password) {
      const access = await school.accessToken(username, password);
      const issued = await school.call('/school/api/learn_auth/', { method: 'POST', headers: { Authorization: `Bearer token=${access};` }, body: {} });
      const uid = JSON.parse(Buffer.from(issued.body.token.split('.')[1], 'base64url').toString()).uid;
      const login = await school.call('/learn/api/v3/app_login?format=json', { headers: { ClientId: uid, AppToken: issued.body.token, MobileToken: issued.body.token } });
      return { Authorization: `Bearer ${login.body.access_token.token}` };
    },
    async signIn(username, password, studentId) {
      const token = await school.accessToken(username, password);
      return { Authorization: `Bearer token=${token};${studentId === undefined ? '' : `student_id=${studentId};`}` };
    },
  };
  return school;
}
