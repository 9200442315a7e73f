// The home dashboard's extras: per-user module access changes over the core dashboards, so that each role
// has a tile that is switched off with a reason (the student's transport is already switched off by the core).
import { linkChanges } from '../data/home.ts';
import type { Feature } from '../features.ts';
import { isObject } from '../http.ts';
import type { Ctx, Handler, Reply } from '../http.ts';
import { schoolRoutes } from '../school.ts';

/** The signed-in master user of a request, read the way the core reads sessions. */
function masterUserOf(ctx: Ctx): number | undefined {
  const header = /^Bearer\s+(.*)$/i.exec(ctx.headers.authorization?.trim() ?? '')?.[1] ?? '';
  const token = /(?:^|;)\s*token=([^;]*)/.exec(header)?.[1]?.trim();
  return token ? ctx.state.sessions.get(token)?.userId : undefined;
}

/** Merges the user's link changes into a successful dashboard answer. */
function withLinkChanges(original: Handler): Handler {
  return async (ctx) => {
    const reply: Reply = await original(ctx);
    const userId = masterUserOf(ctx);
    const changes = userId === undefined ? undefined : linkChanges[userId];
    if (!changes || reply.status !== 200 || !isObject(reply.json) || !isObject(reply.json.links)) return reply;
    const links: Record<string, unknown> = { ...reply.json.links };
    for (const [key, change] of Object.entries(changes)) {
      const entry = isObject(links[key]) ? links[key] : { access: true, enabled: true, disabled_reason: '' };
      links[key] = { ...entry, ...change };
    }
    return { ...reply, json: { ...reply.json, links } };
  };
}

// Feature routes come after the core ones, so the core dashboards are wrapped in place, once per process.
const WRAPPED = Symbol.for('demo-school.home.links');
for (const path of ['/school/api/employees/dashboard', '/school/api/students/dashboard']) {
  const found = schoolRoutes.find('GET', path);
  const route = found?.route as ({ handler: Handler } & { [WRAPPED]?: true }) | undefined;
  if (route && !route[WRAPPED]) {
    route.handler = withLinkChanges(route.handler);
    route[WRAPPED] = true;
  }
}

export const feature: Feature = { name: 'home' };
