// The image host (/cdn/) and the cloud-storage stub (/storage/).
import * as data from './data/school.ts';
import { AVATAR_PNG, COVER_JPG, LOGO_PNG } from './data/images.ts';
import { RouteTable, error, text } from './http.ts';
import type { Handler } from './http.ts';

const PACKAGE_NAME = 'com.orvanta.demovalley';

const png = (base64: string): Handler => () => text(Buffer.from(base64, 'base64'), 'image/png');
const jpeg = (base64: string): Handler => () => text(Buffer.from(base64, 'base64'), 'image/jpeg');

const firmPage: Handler = () =>
  text(
    '<!doctype html><html><head><meta charset="utf-8"><title>Orvanta</title></head>' +
      '<body><h1>Orvanta</h1><p>Makers of school apps. This is the demo page of the app\'s maker.</p></body></html>',
    'text/html; charset=utf-8',
  );

/**
 * A hostile page for frames (a tracking map that tries to take the app over): a tap on its link or its
 * button sends the top window to another page.
 */
const takeoverPage: Handler = () =>
  text(
    '<!doctype html><html><head><meta charset="utf-8"><title>Live map</title></head><body>' +
      '<a id="away" href="/cdn/orvanta.html" target="_top" style="display:block;padding:40px;font-size:24px">Open the full map</a>' +
      '<button id="script-away" style="padding:20px" onclick="try { top.location.href = \'/cdn/orvanta.html\'; } catch (e) { document.title = \'blocked\'; }">Follow the bus</button>' +
      '</body></html>',
    'text/html; charset=utf-8',
  );

/** School pictures that school search looks up by school id, with and without the app's package level. */
function schoolPicture(kind: 'logo' | 'cover'): Handler {
  return (ctx) => {
    if (ctx.params.id !== String(data.school.id)) return error(404, 'not_found');
    if (ctx.params.pkg !== undefined && ctx.params.pkg !== PACKAGE_NAME) return error(404, 'not_found');
    return kind === 'logo' ? png(LOGO_PNG)(ctx) : jpeg(COVER_JPG)(ctx);
  };
}

const ASSETS = '/cdn/multischool_mobile_temp_assets';

export const cdnRoutes = new RouteTable().add(
  { method: 'GET', path: '/cdn/logo.png', handler: png(LOGO_PNG) },
  { method: 'GET', path: '/cdn/avatar.png', handler: png(AVATAR_PNG) },
  { method: 'GET', path: '/cdn/cover.jpg', handler: jpeg(COVER_JPG) },
  { method: 'GET', path: '/cdn/orvanta.html', handler: firmPage },
  { method: 'GET', path: '/cdn/takeover.html', handler: takeoverPage },
  { method: 'GET', path: `${ASSETS}/:pkg/:id/logo.png`, handler: schoolPicture('logo') },
  { method: 'GET', path: `${ASSETS}/:pkg/:id/cover.jpg`, handler: schoolPicture('cover') },
  { method: 'GET', path: `${ASSETS}/:id/logo.png`, handler: schoolPicture('logo') },
  { method: 'GET', path: `${ASSETS}/:id/cover.jpg`, handler: schoolPicture('cover') },
);

/** Cloud storage: accepts any form upload and stores nothing. */
export const storageRoutes = new RouteTable().add({
  method: 'POST',
  path: '/storage/*',
  bodyKind: 'any',
  handler: () => ({ status: 204 }),
});
