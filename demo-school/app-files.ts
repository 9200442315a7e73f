// The built app: files of the build output folder, and index.html for the app's own page addresses.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { error, safeDecode, text } from './http.ts';
import type { Reply } from './http.ts';

/**
 * Keys are lower case with their dot, because the lookup lowercases the extension; one not listed
 * goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

const NOT_BUILT =
  'The app has not been built yet.\n\nRun `npm run build:demo` in the project folder (it writes www/), then reload this page.\n';

export async function serveAppFile(wwwDir: string, path: string): Promise<Reply> {
  const decoded = safeDecode(path);
  if (decoded.includes('\0')) return error(400, 'bad_path');
  const root = resolve(wwwDir);
  const file = resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + sep)) return error(404, 'not_found');

  // A failed stat becomes null, so a missing path, like a folder, goes on to the page fallback.
  const info = await stat(file).catch(() => null);
  if (info?.isFile()) return text(await readFile(file), TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');

  // A missing file is a 404; any other address is one of the app's pages, which index.html serves.
  const last = decoded.split('/').pop() ?? '';
  // Only the last segment counts: /v1.2/home gets index.html, while a missing /main.js is refused
  // instead of answered with HTML.
  if (last.includes('.')) return error(404, 'not_found');
  const index = await readFile(resolve(root, 'index.html')).catch(() => null);
  return index ? text(index, TYPES['.html']) : text(NOT_BUILT, TYPES['.txt'], 503);
}
