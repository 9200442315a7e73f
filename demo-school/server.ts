// The demo school: one loopback server that plays every outside party of the app (school API, learning server,
// partner service, cloud storage, image host) and serves the built app. A fixture and a demo; no real data.
//
//   npx node demo-school/server.ts            PORT (default 8100, 0 = any free port), WWW_DIR (default www/),
//                                             DEMO_TODAY (YYYY-MM-DD, default the machine's day)
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { serveAppFile } from './app-files.ts';
import { cdnRoutes, storageRoutes } from './cdn.ts';
import { DemoControl, controlRoutes } from './control.ts';
import * as data from './data/school.ts';
import { RouteTable, error, isObject, parseQuery, reasonOf } from './http.ts';
import type { Ctx, Reply } from './http.ts';
import { loadFeatures } from './features.ts';
import { learnRoutes } from './learn.ts';
import { partnerRoutes } from './partner.ts';
import { checkSchoolClient, schoolRoutes } from './school.ts';
import * as clock from './clock.ts';

export interface DemoSchoolOptions {
  port?: number;
  host?: string;
  wwwDir?: string;
  /** No start-up listing and no error lines on the console. */
  quiet?: boolean;
  /** The day the school lives on, "YYYY-MM-DD" (the clock is one per process; DEMO_TODAY sets it too). */
  today?: string;
}

export interface DemoSchool {
  port: number;
  url: string;
  close(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
const BODY_LIMIT = 20 * 1024 * 1024;
const LOGGED_BODY_LIMIT = 1024 * 1024;

/** The parties, by path prefix. `check` runs before the routes and may answer in their place. */
const PARTIES: Array<{ prefix: string; routes: RouteTable; check?: (ctx: Ctx) => Reply | null }> = [
  { prefix: '/school/', routes: schoolRoutes, check: checkSchoolClient },
  { prefix: '/learn/', routes: learnRoutes },
  { prefix: '/partner/', routes: partnerRoutes },
  { prefix: '/storage/', routes: storageRoutes },
  { prefix: '/cdn/', routes: cdnRoutes },
];

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) reject(new BodyTooLarge());
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The body as the log keeps it: parsed JSON, else text; null when empty. */
function loggedBody(raw: Buffer): unknown {
  if (raw.length === 0) return null;
  if (raw.length > LOGGED_BODY_LIMIT) return `[${raw.length} bytes]`;
  const body = raw.toString('utf8');
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** The origin the client used, so that addresses in answers work on any port; a strange Host is not echoed. */
function originOf(req: IncomingMessage, port: number): string {
  const host = req.headers.host ?? '';
  return /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host) ? `http://${host}` : `http://127.0.0.1:${port}`;
}

/** The parts a paced answer is sent in. */
export const PACE_PARTS = 8;

function send(res: ServerResponse, method: string, reply: Reply, paceMs = 0): void {
  if (res.destroyed || res.headersSent) return;
  let body: string | Buffer = '';
  let type = reply.type ?? 'text/plain; charset=utf-8';
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    type = 'application/json; charset=utf-8';
  } else if (reply.body !== undefined) {
    body = reply.body;
  }
  const bytes = reply.status === 204 ? Buffer.alloc(0) : Buffer.from(body);
  res.writeHead(reply.status, {
    ...(reply.status === 204 ? {} : { 'Content-Type': type, 'Content-Length': String(bytes.length) }),
    'Cache-Control': 'no-store',
    ...reply.headers,
  });
  if (method === 'HEAD') {
    res.end();
    return;
  }
  if (!paceMs || bytes.length < PACE_PARTS) {
    res.end(bytes);
    return;
  }
  // a slow line: the whole length is announced, the bytes follow part by part
  const size = Math.ceil(bytes.length / PACE_PARTS);
  let at = 0;
  const next = () => {
    if (res.destroyed) return;
    const part = bytes.subarray(at, at + size);
    at += size;
    if (at >= bytes.length) res.end(part);
    else {
      res.write(part);
      setTimeout(next, paceMs);
    }
  };
  next();
}

export async function startDemoSchool(options: DemoSchoolOptions = {}): Promise<DemoSchool> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host)) throw new Error(`The demo school listens on loopback only, not on ${host}`);
  const wwwDir = options.wwwDir ?? fileURLToPath(new URL('../www/', import.meta.url));
  if (options.today !== undefined) clock.setToday(options.today);
  const features = await loadFeatures();
  const control = new DemoControl();
  const controls = controlRoutes(control);
  for (const f of features) if (f.control) controls.add(...f.control(control));
  const timers = new Set<NodeJS.Timeout>();
  let port = 0;

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /** The normal answer of a request. */
  async function answer(ctx: Omit<Ctx, 'params' | 'body'>, table: RouteTable | null, check?: (ctx: Ctx) => Reply | null): Promise<Reply> {
    if (!table) {
      return ctx.method === 'GET' || ctx.method === 'HEAD' ? serveAppFile(wwwDir, ctx.path) : error(404, 'not_found');
    }
    const base: Ctx = { ...ctx, params: {}, body: undefined };
    const refused = check?.(base);
    if (refused) return refused;
    // HEAD is answered as GET without a body. A wrong method is "not found": 405 means a deactivated app here.
    const found = table.find(ctx.method === 'HEAD' ? 'GET' : ctx.method, ctx.path);
    if (!found) return error(404, 'not_found');
    let body: unknown = ctx.rawBody.toString('utf8');
    if ((found.route.bodyKind ?? 'json') === 'json') {
      try {
        body = (body as string).trim() === '' ? {} : JSON.parse(body as string);
      } catch {
        return error(400, 'invalid_json');
      }
    }
    return found.route.handler({ ...base, params: found.params, body });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = req.url ?? '/';
    const mark = url.indexOf('?');
    const path = mark < 0 ? url : url.slice(0, mark);
    const query = parseQuery(mark < 0 ? '' : url.slice(mark + 1));
    const time = clock.date().toISOString();
    let rawBody: Buffer;
    try {
      rawBody = await readBody(req);
    } catch (err) {
      if (!(err instanceof BodyTooLarge)) throw err;
      control.log.push({ method, url, path, query, headers: req.headers, body: '[too large]', time });
      res.on('finish', () => req.destroy());
      send(res, method, { ...error(413, 'payload_too_large'), headers: { Connection: 'close' } });
      return;
    }
    // Built when answering, so that a reset during an injected delay is seen.
    const context = () => ({ method, path, url, query, headers: req.headers, rawBody, origin: originOf(req, port), state: control.state });

    if (path.startsWith('/__control/')) {
      send(res, method, await answer(context(), controls));
      return;
    }

    control.log.push({ method, url, path, query, headers: req.headers, body: loggedBody(rawBody), time });
    const fault = control.takeFault(method, path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      const status = fault.status ?? 200;
      send(res, method, { status, json: fault.body !== undefined ? fault.body : { error: reasonOf(status) } });
      return;
    }
    if (fault?.malformed) {
      send(res, method, { status: 200, body: '{"success": tru', type: 'application/json; charset=utf-8' });
      return;
    }

    const party = PARTIES.find((p) => path.startsWith(p.prefix) || path === p.prefix.slice(0, -1));
    let reply = await answer(context(), party?.routes ?? null, party?.check);
    if (fault?.successFalse && isObject(reply.json)) reply = { ...reply, json: { ...reply.json, success: false, succes: false } };
    send(res, method, reply, fault?.paceMs);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (!options.quiet) console.error('demo school:', err);
      send(res, req.method ?? 'GET', error(500, 'internal_server_error'));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8100, host, () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  if (!options.quiet) console.log(banner(url));

  return {
    port,
    url,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function banner(url: string): string {
  const rows = data.loginUsers.map((u) => [u.role, u.username, u.password, u.mobile, u.email, u.note]);
  const widths = [0, 1, 2, 3, 4].map((i) => Math.max(...rows.map((r) => r[i].length)));
  const lines = rows.map((r) => '  ' + r.map((cell, i) => (i < 5 ? cell.padEnd(widths[i]) : cell)).join('  '));
  return [
    `Demo school: ${url} (today is ${clock.todayText()})`,
    'Users (role, user name, password, mobile, e-mail):',
    ...lines,
    `One-time password: ${data.OTP_CODE} (for any mobile number or e-mail address above)`,
  ].join('\n');
}

if (import.meta.main) {
  const port = process.env.PORT ? Number(process.env.PORT) : 8100;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}"`);
    process.exit(1);
  }
  const school = await startDemoSchool({ port, wwwDir: process.env.WWW_DIR || undefined });
  const stop = () => void school.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
