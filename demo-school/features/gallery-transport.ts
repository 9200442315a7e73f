// The photo gallery and transport. Albums page by 6 from page 1 (page 0 is the first page too) and their
// photos by 24; every picture is a small drawing the image host makes on request. Transport answers the
// signed-in student's (or the ward's, or the staff member's) own pickup and drop legs and the further routes
// offered for tracking; the tracking answer names a tracking page on the image host that draws the route's
// stops and where the vehicle stands. Tests move a vehicle with POST /__control/transport/move.
import * as data from '../data/gallery-transport.ts';
import type { Assignment, RouteData } from '../data/gallery-transport.ts';
import type { Feature } from '../features.ts';
import { error, isObject, json, text } from '../http.ts';
import type { Ctx, Handler, Route } from '../http.ts';
import type { DemoControl } from '../control.ts';
import { signedIn } from '../school.ts';
import type { Auth } from '../school.ts';
import * as clock from '../clock.ts';

const NAME = 'gallery-transport';
const DAY = 86_400_000;

interface TransportState {
  /** Stop index of each route's vehicle; -1: not running. */
  vehicleAt: Record<number, number>;
  /** When each vehicle last reported, ms since the epoch (relative to the start for fresh data). */
  reportedAt: Record<number, number>;
}

function freshState(): TransportState {
  const now = clock.now();
  return {
    vehicleAt: Object.fromEntries(data.routes.map((r) => [r.id, r.vehicle_at])),
    reportedAt: Object.fromEntries(data.routes.map((r, i) => [r.id, now - (3 + i) * 60_000])),
  };
}

const stateOf = (ctx: Ctx | { state: Ctx['state'] }): TransportState => ctx.state.features[NAME] as TransportState;

/** "", absent and 0 ask for the first page; anything else must be a whole number. */
function pageOf(value: string | undefined): number | null {
  if (value === undefined || value === '') return 1;
  if (!/^\d+$/.test(value)) return null;
  return Math.max(1, Number(value));
}

// ---------------------------------------------------------------------------------------------------------------
// Gallery

const photoUrl = (ctx: Ctx, album: number, n: number, thumb: boolean) => `${ctx.origin}/cdn/gallery/${album}/${n}${thumb ? '/thumb' : ''}.svg`;

const albumList = signedIn((ctx) => {
  const page = pageOf(ctx.query.page);
  if (page === null) return json({ success: false, error: 'Invalid page' }, 400);
  const size = data.ALBUM_PAGE_SIZE;
  const now = clock.now();
  const albums = data.albums.slice((page - 1) * size, page * size).map((a) => ({
    id: a.id,
    name: a.name,
    last_image: a.no_cover || a.captions.length === 0 ? '' : photoUrl(ctx, a.id, a.captions.length, true),
    total_photos: a.captions.length,
    created_at: new Date(now - a.days_ago * DAY).toISOString(),
  }));
  return json({ success: true, albums });
});

const albumPhotos = signedIn((ctx) => {
  const album = data.albums.find((a) => String(a.id) === ctx.params.id);
  if (!album) return error(404, 'not_found');
  const page = pageOf(ctx.query.page);
  if (page === null) return json({ success: false, error: 'Invalid page' }, 400);
  const size = data.PHOTO_PAGE_SIZE;
  const start = (page - 1) * size;
  const photos = album.captions.slice(start, start + size).map((caption, i) => ({
    id: album.id * 1000 + start + i + 1,
    photo_url: photoUrl(ctx, album.id, start + i + 1, false),
    photo_url_thumb: photoUrl(ctx, album.id, start + i + 1, true),
    ...(caption === null ? {} : { description: caption }),
  }));
  return json({ success: true, album_name: album.name, total_images: album.captions.length, photos });
});

const escapeXml = (value: string) => value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A landscape drawing in the album's colours; each photo differs by its number. */
const picture: Handler = (ctx) => {
  const album = data.albums.find((a) => String(a.id) === ctx.params.album);
  const n = Number(ctx.params.photo);
  if (!album || !Number.isInteger(n) || n < 1 || n > album.captions.length) return error(404, 'not_found');
  const thumb = ctx.path.endsWith('/thumb.svg');
  const hue = (album.hue + n * 23) % 360;
  const sunX = 80 + ((n * 53) % 240);
  const hill = 150 + ((n * 17) % 50);
  const size = thumb ? 'width="160" height="120"' : 'width="1200" height="900"';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" ${size}>` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,78%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,92%)"/></linearGradient></defs>` +
    `<rect width="400" height="300" fill="url(#sky)"/>` +
    `<circle cx="${sunX}" cy="80" r="34" fill="hsl(${(hue + 180) % 360},85%,70%)" opacity="0.9"/>` +
    `<path d="M0 ${hill} Q 100 ${hill - 60} 200 ${hill} T 400 ${hill - 20} V300 H0Z" fill="hsl(${hue},45%,45%)"/>` +
    `<path d="M0 ${hill + 50} Q 120 ${hill + 10} 240 ${hill + 50} T 400 ${hill + 40} V300 H0Z" fill="hsl(${hue},50%,32%)"/>` +
    (thumb ? '' : `<text x="200" y="285" text-anchor="middle" font-family="sans-serif" font-size="14" fill="#fff">${escapeXml(album.name)} · ${n}</text>`) +
    `</svg>`;
  return { ...text(svg, 'image/svg+xml'), headers: { 'Cache-Control': 'max-age=3600' } };
};

// ---------------------------------------------------------------------------------------------------------------
// Transport

function assignmentOf(auth: Auth): Assignment | undefined {
  const key = auth.user.role === 'employee' ? `employee:${auth.user.profile_ids[0]}` : String(auth.studentId);
  return data.assignments[key];
}

const routeById = (id: unknown) => data.routes.find((r) => String(r.id) === String(id));
const trackPage = (ctx: Ctx, route: RouteData, stop: number) => `${ctx.origin}/cdn/transport/track/${route.id}?stop=${stop}`;

function leg(ctx: Ctx, which: { route: number; stop: number } | undefined, kind: 'pickup' | 'drop'): Record<string, unknown> | undefined {
  const route = which && routeById(which.route);
  if (!which || !route) return undefined;
  const stop = route.stops.find((s) => s.id === which.stop);
  return {
    id: route.id,
    vehicle_id: route.vehicle_id,
    vehicle_stop_id: which.stop,
    name: route.name,
    vehicle_no: route.vehicle_no,
    [kind === 'pickup' ? 'pickup_time' : 'drop_time']: stop?.time ?? '',
    ...(route.direct_url ? { url: trackPage(ctx, route, which.stop) } : { url: '' }),
  };
}

const transportList = signedIn((ctx, auth) => {
  const mine = assignmentOf(auth);
  const details = mine && (mine.pickup || mine.drop)
    ? [{ id: mine.transport_id, pickup_route_details: leg(ctx, mine.pickup, 'pickup'), drop_route_details: leg(ctx, mine.drop, 'drop') }]
    : [];
  const others = mine?.others?.map((o) => {
    const route = routeById(o.route)!;
    return { id: route.id, vehicle_id: route.vehicle_id, vehicle_stop_id: o.stop, direction: o.direction, title: o.title, reg_number: route.vehicle_no, route_code: route.route_code };
  });
  return json({ success: true, transport_details: details, ...(others ? { tracking_details: others } : {}) });
});

/** The routes a user may follow: their own legs and the further routes offered to them. */
function followed(mine: Assignment | undefined): number[] {
  if (!mine) return [];
  return [mine.pickup?.route, mine.drop?.route, ...(mine.others ?? []).map((o) => o.route)].filter((r): r is number => r !== undefined);
}

const tracking = signedIn((ctx, auth) => {
  const route = routeById(ctx.query.route_id);
  if (!route) return error(404, 'not_found');
  const mine = assignmentOf(auth);
  if (!followed(mine).includes(route.id)) return error(403, 'forbidden');
  // a transport id other than 0 must be the user's own record
  if (ctx.params.id !== '0' && String(mine?.transport_id) !== ctx.params.id) return error(404, 'not_found');
  const state = stateOf(ctx);
  const at = state.vehicleAt[route.id];
  if (at < 0) {
    return json({ success: true, body: { status: 'not_started', last_message: '', last_message_time: '' } });
  }
  const stop = Number(ctx.query.vehicle_stop_id) || route.stops[0].id;
  return json({
    success: true,
    body: {
      status: 'trackable',
      url: trackPage(ctx, route, stop),
      last_message: at >= route.stops.length - 1 ? `${route.vehicle_no} reached ${route.stops[route.stops.length - 1].name}` : `${route.vehicle_no} left ${route.stops[at].name}`,
      last_message_time: new Date(state.reportedAt[route.id]).toISOString(),
    },
  });
});

/**
 * The tracking web page: the route's stops as a line diagram from top to bottom (the time on one side of the
 * line, the stop's name on the other, each stop on a row of its own), the user's stop ringed, the vehicle on
 * the line between the stop it left and the next one, where neither label reaches.
 */
const trackingPage: Handler = (ctx) => {
  const route = routeById(ctx.params.route);
  if (!route) return text('<!doctype html><title>Not found</title><p>Unknown route.</p>', 'text/html; charset=utf-8', 404);
  const at = stateOf(ctx).vehicleAt[route.id];
  const mine = Number(ctx.query.stop);
  const ROW = 64;
  const TOP = 36;
  const LINE_X = 112;
  const y = (i: number) => TOP + i * ROW;
  const height = y(route.stops.length - 1) + TOP;
  const passedTo = at >= 0 ? Math.min(at, route.stops.length - 1) : -1;
  const track =
    `<line x1="${LINE_X}" y1="${y(0)}" x2="${LINE_X}" y2="${y(route.stops.length - 1)}" stroke="#c5d3de" stroke-width="6" stroke-linecap="round"/>` +
    (passedTo > 0 ? `<line x1="${LINE_X}" y1="${y(0)}" x2="${LINE_X}" y2="${y(passedTo)}" stroke="#1b5e8c" stroke-width="6" stroke-linecap="round"/>` : '');
  const stops = route.stops
    .map((s, i) => {
      const own = s.id === mine;
      const passed = i <= passedTo;
      return (
        `<g class="stop" data-stop="${s.id}">` +
        (own ? `<circle cx="${LINE_X}" cy="${y(i)}" r="14" fill="#fff" stroke="#33b679" stroke-width="3"/>` : '') +
        `<circle cx="${LINE_X}" cy="${y(i)}" r="${own ? 8 : 6}" fill="${passed ? '#1b5e8c' : '#fff'}" stroke="#1b5e8c" stroke-width="3"/>` +
        `<text x="${LINE_X - 24}" y="${y(i) + 4}" text-anchor="end" font-size="12" fill="#6b7280">${escapeXml(s.time)}</text>` +
        `<text x="${LINE_X + 26}" y="${y(i) + 5}" font-size="15" font-weight="${own ? 700 : 500}" fill="#1f2933">${escapeXml(s.name)}</text>` +
        (own ? `<text x="${LINE_X + 26}" y="${y(i) + 22}" font-size="11" fill="#2f8f5b">Your stop</text>` : '') +
        '</g>'
      );
    })
    .join('');
  const here = passedTo >= 0 ? route.stops[passedTo] : undefined;
  const bus = here
    ? (() => {
        // between the stop it left and the next one; at the last stop, on it
        const cy = passedTo < route.stops.length - 1 ? (y(passedTo) + y(passedTo + 1)) / 2 : y(passedTo);
        return `<g id="vehicle" data-stop="${here.id}" transform="translate(${LINE_X - 16},${cy - 12})"><rect width="32" height="22" rx="5" fill="#f5a623" stroke="#8a5a00" stroke-width="2"/>` +
          `<rect x="4" y="4" width="10" height="7" fill="#fff"/><rect x="18" y="4" width="10" height="7" fill="#fff"/>` +
          `<circle cx="8" cy="23" r="3" fill="#333"/><circle cx="24" cy="23" r="3" fill="#333"/></g>`;
      })()
    : '';
  const html =
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<meta http-equiv="refresh" content="15"><title>Live tracking</title>' +
    '<style>body{margin:0;font-family:system-ui,sans-serif;background:#eef3f7;color:#1f2933}header{padding:10px 14px;background:#fff;border-bottom:1px solid #dde3ea}' +
    'h1{margin:0;font-size:16px}p{margin:2px 0 0;font-size:13px;color:#6b7280}svg{display:block;margin:8px auto;max-width:100%;height:auto}</style></head><body>' +
    `<header><h1>${escapeXml(route.name)} · ${escapeXml(route.route_code)}</h1><p>${escapeXml(route.vehicle_no)}${here ? ' · near ' + escapeXml(here.name) : ' · not running'}</p></header>` +
    `<svg viewBox="0 0 360 ${height}" width="360" height="${height}" role="img" aria-label="Route diagram">${track}${stops}${bus}</svg>` +
    '</body></html>';
  return text(html, 'text/html; charset=utf-8');
};

// ---------------------------------------------------------------------------------------------------------------

const school: Route[] = [
  { method: 'GET', path: '/school/api/galleries', handler: albumList },
  { method: 'GET', path: '/school/api/galleries/:id/show_album', handler: albumPhotos },
  { method: 'GET', path: '/school/api/transports', handler: transportList },
  { method: 'GET', path: '/school/api/transports/:id', handler: tracking },
];

const cdn: Route[] = [
  { method: 'GET', path: '/cdn/gallery/:album/:photo/thumb.svg', handler: picture },
  { method: 'GET', path: '/cdn/gallery/:album/:photo.svg', handler: picture },
  { method: 'GET', path: '/cdn/transport/track/:route', handler: trackingPage },
];

/** Moves a route's vehicle to `stop_index` (or one stop on) and makes it report now. */
function control(demo: DemoControl): Route[] {
  return [
    {
      method: 'POST',
      path: '/__control/transport/move',
      handler: (ctx) => {
        const body = isObject(ctx.body) ? ctx.body : {};
        const route = routeById(body.route_id);
        if (!route) return json({ error: 'route_id names no route' }, 400);
        const state = stateOf({ state: demo.state });
        const target = body.stop_index === undefined ? state.vehicleAt[route.id] + 1 : Number(body.stop_index);
        if (!Number.isInteger(target) || target < -1 || target >= route.stops.length) return json({ error: 'stop_index out of range' }, 400);
        state.vehicleAt[route.id] = target;
        state.reportedAt[route.id] = clock.now();
        return json({ route_id: route.id, stop_index: target });
      },
    },
  ];
}

export const feature: Feature = { name: NAME, school, cdn, control, freshState };
