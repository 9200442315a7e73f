// The learning server (Kovalo), under /learn/; the app's base is <origin>/learn/ and its calls go to /learn/api/v3/...
import * as data from './data/school.ts';
import { learnCourses, topicCount } from './data/learn.ts';
import type { LearnCourse } from './data/learn.ts';
import { RouteTable, error, isObject, json } from './http.ts';
import type { Ctx, Handler, Reply } from './http.ts';
import { newToken } from './state.ts';

/**
 * Turns one credential into the next: an app token is exchanged for an access and refresh pair, a
 * refresh token buys a new pair, and the access token opens the profile and course calls. The
 * token maps in ctx.state.learn tie a token to a user id, so a lookup there decides who is
 * calling. The school server's learnAuth fills the app token map, so that call has to come before
 * app_login. Course answers come from fixed data and do not depend on which user asks.
 */
const BASE = '/learn/api/v3';

/**
 * Node stores header names in lower case, so the name passed in must be lower case too. A missing
 * header reads as an empty string.
 */
function header(ctx: Ctx, name: string): string {
  const value = ctx.headers[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Both tokens of a pair map to the same user id; refreshToken relies on this to find the user
 * again without the access token.
 */
function issueTokens(ctx: Ctx, userId: number): { token: string; refresh: string } {
  const token = newToken();
  const refresh = newToken();
  ctx.state.learn.accessTokens.set(token, userId);
  ctx.state.learn.refreshTokens.set(refresh, userId);
  return { token, refresh };
}

/** Sign-in with the app token that the school issued (headers `AppToken`/`MobileToken` and `ClientId`). */
const appLogin: Handler = (ctx) => {
  const appToken = header(ctx, 'apptoken') || header(ctx, 'mobiletoken');
  const userId = ctx.state.learn.appTokens.get(appToken);
  if (userId === undefined || header(ctx, 'clientid') !== data.LEARN_CLIENT_ID) return error(401, 'invalid_token');
  const { token, refresh } = issueTokens(ctx, userId);
  // The pair is nested under access_token here, while the refresh answer puts the token text
  // itself under that key.
  return json({ access_token: { token, refresh_token: refresh } });
};

/** Refresh: the old refresh token is spent and a new pair is issued. */
const refreshToken: Handler = (ctx) => {
  const body = isObject(ctx.body) ? ctx.body : {};
  const old = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  const userId = ctx.state.learn.refreshTokens.get(old);
  // Both checks come before the delete, so a refused request leaves the refresh token unspent.
  if (body.grant_type !== 'refresh_token' || userId === undefined) return error(400, 'invalid_grant');
  ctx.state.learn.refreshTokens.delete(old);
  const { token, refresh } = issueTokens(ctx, userId);
  return json({ access_token: token, refresh_token: refresh });
};

/**
 * Resolves the bearer token before the handler runs, so a wrapped handler can rely on a user id
 * that was issued a token.
 */
function withLearningToken(handler: (ctx: Ctx, userId: number) => Reply): Handler {
  return (ctx) => {
    const match = /^Bearer\s+(\S+)$/i.exec(header(ctx, 'authorization'));
    const userId = match ? ctx.state.learn.accessTokens.get(match[1]) : undefined;
    return userId === undefined ? error(401, 'invalid_token') : handler(ctx, userId);
  };
}

/**
 * Joins the sign-in record with the employee record to work out the role; user 5 becomes id 705.
 * Null means that the user is not in the state.
 */
function learningUser(ctx: Ctx, userId: number): Record<string, unknown> | null {
  const user = ctx.state.users.find((u) => u.user_id === userId);
  if (!user) return null;
  const employee = user.role === 'employee' ? ctx.state.employees.find((e) => e.profile.id === user.profile_ids[0]) : undefined;
  const role = !employee ? 'Learner' : employee.profile.employee_number === 'admin' ? 'Admin' : 'Instructor';
  return { id: 700 + user.user_id, name: user.full_name, email: user.email, role };
}

const me = withLearningToken((ctx, userId) => {
  const user = learningUser(ctx, userId);
  return user ? json({ user }) : error(401, 'invalid_token');
});

/** A course as the lists give it; `code` only where the course has one. */
const listEntry = (ctx: Ctx, c: LearnCourse) => ({
  id: c.id,
  name: c.name,
  ...(c.code ? { code: c.code } : {}),
  counts: { topics: topicCount(c) },
  images: { thumbnail: `${ctx.origin}/cdn/cover.jpg` },
});

/**
 * The courses learnt or taught; the same address with a course id is that course's configuration
 * ("/courses/301?mode=config").
 */
const courseList = withLearningToken((ctx) => {
  // A course id is tried first, so "301" gives that course's configuration if it exists; only then
  // is the value read as a list name.
  const scope = ctx.params.scope;
  const course = learnCourses.find((c) => String(c.id) === scope);
  if (course) return json({ course: { id: course.id, name: course.name, ...course.config } });
  if (scope !== 'learning' && scope !== 'teaching') return error(404, 'not_found');
  return json({ courses: learnCourses.filter((c) => scope === 'learning' || c.taught).map((c) => listEntry(ctx, c)) });
});

export const learnRoutes = new RouteTable().add(
  { method: 'GET', path: `${BASE}/app_login`, handler: appLogin },
  { method: 'POST', path: `${BASE}/oauth/token`, handler: refreshToken },
  { method: 'GET', path: `${BASE}/me`, handler: me },
  { method: 'GET', path: `${BASE}/courses/:scope`, handler: courseList },
);
