// Small request and answer helpers shared by the parties the demo school plays.
import { STATUS_CODES } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { State } from './state.ts';

/** One request as the handlers see it. */
export interface Ctx {
  method: string;
  /** Path as received, without the query: never normalised (double slashes stay). */
  path: string;
  /** Path and query as received. */
  url: string;
  /** Query values, each percent-decoded once; the first of repeated keys wins. */
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body ({} for an empty one) on JSON routes; the body text elsewhere. */
  body: unknown;
  rawBody: Buffer;
  /** Decoded values of the route's `:name` segments. */
  params: Record<string, string>;
  /** "http://host:port" as the client addressed this server. */
  origin: string;
  state: State;
}

/** What a handler answers: JSON, or bytes or text with a content type. */
export interface Reply {
  status: number;
  json?: unknown;
  body?: string | Buffer;
  type?: string;
  headers?: Record<string, string>;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export interface Route {
  method: string;
  /** Literal path; `:name` matches one segment part (no "/"); a final `*` matches any rest. */
  path: string;
  handler: Handler;
  /** "json" (default): a body must be JSON or empty; "any": the body is passed as text. */
  bodyKind?: 'json' | 'any';
}

export function json(json: unknown, status = 200): Reply {
  return { status, json };
}

export function error(status: number, code: string): Reply {
  return { status, json: { error: code } };
}

export function text(body: string | Buffer, type: string, status = 200): Reply {
  return { status, body, type };
}

/** Default reason code of a status, such as "internal_server_error" for 500. */
export function reasonOf(status: number): string {
  return (STATUS_CODES[status] ?? 'error').toLowerCase().replace(/[^a-z0-9]+/g, '_').replace(/^_|_$/g, '');
}

export function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Every value of a query key in an address, in order (a repeated key, "[]" kept in the name). */
export function queryValues(url: string, key: string): string[] {
  const mark = url.indexOf('?');
  if (mark < 0) return [];
  return url
    .slice(mark + 1)
    .split('&')
    .map((pair) => pair.split('='))
    .filter(([k]) => safeDecode(k ?? '') === key)
    .map(([, v]) => safeDecode(v ?? ''));
}

/** Parses a query text. "+" is kept as it is: the app percent-encodes a plus it means. */
export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const part of search.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : safeDecode(part.slice(eq + 1));
    if (!(key in query)) query[key] = value;
  }
  return query;
}

interface CompiledRoute extends Route {
  regex: RegExp;
  names: string[];
}

/** An ordered route table; the first route whose method and path match wins. */
export class RouteTable {
  private routes: CompiledRoute[] = [];

  add(...routes: Route[]): this {
    for (const route of routes) {
      const names: string[] = [];
      const prefix = route.path.endsWith('*');
      const source = (prefix ? route.path.slice(0, -1) : route.path)
        .split(/(:[A-Za-z_]\w*)/)
        .map((part) => {
          if (part.startsWith(':')) {
            names.push(part.slice(1));
            return '([^/]+?)';
          }
          return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        })
        .join('');
      this.routes.push({ ...route, regex: new RegExp(`^${source}${prefix ? '.*' : ''}$`), names });
    }
    return this;
  }

  find(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const match = route.regex.exec(path);
      if (!match) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => (params[name] = safeDecode(match[i + 1])));
      return { route, params };
    }
    return null;
  }
}

/** Encodes text as base64url (no padding), as signed tokens write their parts. */
export function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
