// The partner service (Solvary), under /partner: plugin status, to-do list, app-link token, integration document.
import * as data from './data/school.ts';
import { RouteTable, base64url, isObject, json, text } from './http.ts';
import type { Ctx, Handler } from './http.ts';
import { newToken } from './state.ts';
import * as clock from './clock.ts';

/**
 * Answers calls about one user of the shared state, and serves a PDF and a landing page that are
 * the same for everyone. The user id comes as query text or as a JSON value, so both sides are
 * compared as strings: 12 and "12" find the same user, and a missing or null id finds none. An
 * unknown user still gets status 200, with FAILURE in the data or a plugin status of false.
 */
function userOf(ctx: Ctx, id: unknown) {
  return id === undefined || id === null ? undefined : ctx.state.users.find((u) => String(u.user_id) === String(id));
}

const pluginStatus: Handler = (ctx) => json({ plugin_status: userOf(ctx, ctx.query.user_id)?.partner_plugin === true });

const todo: Handler = (ctx) => {
  const user = userOf(ctx, ctx.query.user_id);
  if (!user) return json({ data: { Status: 'FAILURE', Message: 'Unknown user' } });
  // A user without an entry gets three empty lists, so the answer keeps its shape.
  const lists = data.partnerTodo[user.user_id] ?? { ScheduledTest: [], Assignments: [], Meetings: [] };
  return json({ data: { Status: 'SUCCESS', ...lists } });
};

const token: Handler = (ctx) => {
  const user = isObject(ctx.body) ? userOf(ctx, ctx.body.user_id) : undefined;
  if (!user) return json({ data: { Status: 'FAILURE', Message: 'Unknown user' } });
  return json({
    data: {
      Status: 'SUCCESS',
      AccessTokenEncrypted: base64url(JSON.stringify({ user_id: user.user_id, iat: Math.floor(clock.now() / 1000) })),
      AccessTokenSignature: newToken(16),
    },
  });
};

/** A one-page PDF with a line of text, its cross-reference table counted out so that readers accept it. */
export function tinyPdf(line: string): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes, so "(Demo)" has to be written as
  // "\(Demo\)".
  const safe = line.replace(/[\\()]/g, '\\$&');
  const stream = `BT /F1 18 Tf 60 760 Td (${safe}) Tj ET`;
  // Position decides the object number: the first entry is object 1. References such as "2 0 R"
  // break if the entries are reordered.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it marks where the object starts. Latin-1 writes one
    // byte per character, which makes string lengths equal byte offsets.
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries have a fixed width of 20 bytes, including the space before the newline. The first
  // object follows the 9-character header, so its entry starts with 0000000009.
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

const integrationDoc: Handler = () =>
  text(tinyPdf('Solvary integration guide (Demo Valley School)'), 'application/pdf');

/** Where the partner's app link lands when the phone has no partner app: a plain page, echoing nothing. */
const appLinkPage: Handler = () =>
  text(
    '<!doctype html><html><head><meta charset="utf-8"><title>Solvary</title></head>' +
      '<body><h1>Solvary</h1><p>The partner app would open here.</p></body></html>',
    'text/html; charset=utf-8',
  );

export const partnerRoutes = new RouteTable().add(
  { method: 'GET', path: '/partner/api/v1/auths/pluginStatus', handler: pluginStatus },
  { method: 'GET', path: '/partner/api/v1/auths/todoApi', handler: todo },
  { method: 'POST', path: '/partner/api/v1/auths/getToken', handler: token },
  { method: 'GET', path: '/partner/integration_doc.pdf', handler: integrationDoc },
  { method: 'GET', path: '/partner/v1/applinks', handler: appLinkPage },
);
