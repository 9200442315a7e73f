// School search over the whole demo group, each school's own details and pages, and their pictures on the
// image host (the paths the app probes). Feature routes come after the core ones, so the core search, details,
// static-page and picture handlers are wrapped in place, once per process; Demo Valley keeps the core answers.
import { cdnRoutes } from '../cdn.ts';
import { PACKAGE_NAMES, otherSchoolByIdentity, otherSchools, searchEntries } from '../data/schools.ts';
import type { DemoSchoolRecord } from '../data/schools.ts';
import type { Feature } from '../features.ts';
import { error, json, text } from '../http.ts';
import type { Ctx, Handler } from '../http.ts';
import { cdn, schoolRoutes } from '../school.ts';

function identityOf(ctx: Ctx): string | undefined {
  const header = ctx.headers['x-client'];
  return typeof header === 'string' ? /(?:^|;)\s*identity=([^;]*)/.exec(header)?.[1]?.trim() : undefined;
}

/** Every demo school whose name or web domain holds the key (any case), ascending by id; no image addresses. */
const search: Handler = (ctx) => {
  const key = (ctx.query.key ?? '').trim().toLowerCase();
  if (!key) return json({ schools: [] });
  return json({ schools: searchEntries().filter((s) => s.school_title.toLowerCase().includes(key) || s.domain.includes(key)) });
};

function details(ctx: Ctx, school: DemoSchoolRecord) {
  return json({
    school_details: school.details,
    contact_details: school.contact_details,
    locale: school.locale,
    rtl: school.rtl,
    connect_app_pages: school.pages.map((p) => ({ id: p.id, title: p.title, photo_url_thumb: logoUrl(ctx, school) })),
  });
}

function logoUrl(ctx: Ctx, school: DemoSchoolRecord): string {
  return cdn(ctx, `multischool_mobile_temp_assets/${school.id}/logo.png`);
}

function page(ctx: Ctx, school: DemoSchoolRecord) {
  const found = school.pages.find((p) => String(p.id) === ctx.params.id);
  if (!found) return error(404, 'not_found');
  return json({ success: true, connect_app_page: { id: found.id, title: found.title, content: found.content, photo_url: '' } });
}

const esc = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** A round crest with the school's initials; served as SVG (the app only shows it and probes for it). */
function logoSvg(school: DemoSchoolRecord): string {
  const [bg, fg] = school.colours;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<circle cx="128" cy="128" r="124" fill="${bg}"/><circle cx="128" cy="128" r="108" fill="none" stroke="${fg}" stroke-opacity=".5" stroke-width="4"/>` +
    `<text x="128" y="150" font-family="Helvetica, Arial, sans-serif" font-size="84" font-weight="700" fill="${fg}" text-anchor="middle">${esc(school.initials)}</text></svg>`
  );
}

function coverSvg(school: DemoSchoolRecord): string {
  const [bg] = school.colours;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="512" viewBox="0 0 1024 512">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="#0d2b40"/></linearGradient></defs>` +
    `<rect width="1024" height="512" fill="url(#g)"/><path d="M0 400 L220 260 L400 380 L620 200 L1024 420 L1024 512 L0 512 Z" fill="#ffffff" fill-opacity=".12"/></svg>`
  );
}

/** The pictures of the other schools; Demo Valley's stay with the core handler. */
function picture(kind: 'logo' | 'cover', original: Handler): Handler {
  return (ctx) => {
    const school = otherSchools.find((s) => String(s.id) === ctx.params.id);
    if (!school) return original(ctx);
    if (ctx.params.pkg !== undefined && (!school.packaged || !PACKAGE_NAMES.includes(ctx.params.pkg))) return error(404, 'not_found');
    return text(kind === 'logo' ? logoSvg(school) : coverSvg(school), 'image/svg+xml');
  };
}

const WRAPPED = Symbol.for('demo-school.schools');
type Wrappable = { handler: Handler } & { [WRAPPED]?: true };

function wrap(table: typeof schoolRoutes, path: string, make: (original: Handler) => Handler): void {
  const route = table.find('GET', path)?.route as Wrappable | undefined;
  if (!route || route[WRAPPED]) return;
  route.handler = make(route.handler);
  route[WRAPPED] = true;
}

// the search keeps the core's bearer-token check: it runs inside the wrapped handler
wrap(schoolRoutes, '/school/api/schools/search', (original) => async (ctx) => {
  const reply = await original(ctx);
  return reply.status === 200 ? search(ctx) : reply;
});
wrap(schoolRoutes, '/school/api/schools/details.json', (original) => (ctx) => {
  const school = otherSchoolByIdentity(identityOf(ctx));
  return school ? details(ctx, school) : original(ctx);
});
wrap(schoolRoutes, '/school/api/connect_app_pages/1', (original) => (ctx) => {
  const school = otherSchoolByIdentity(identityOf(ctx));
  return school ? page(ctx, school) : original(ctx);
});
const ASSETS = '/cdn/multischool_mobile_temp_assets';
wrap(cdnRoutes, `${ASSETS}/pkg/1/logo.png`, (original) => picture('logo', original));
wrap(cdnRoutes, `${ASSETS}/pkg/1/cover.jpg`, (original) => picture('cover', original));
wrap(cdnRoutes, `${ASSETS}/1/logo.png`, (original) => picture('logo', original));
wrap(cdnRoutes, `${ASSETS}/1/cover.jpg`, (original) => picture('cover', original));

export const feature: Feature = { name: 'schools' };
