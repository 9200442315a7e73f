import DOMPurify from 'dompurify';
import { isRecord } from '@libs/records';
import { MARKUP_TAGS } from '@pipes/safe-html.pipe';
import { failureStatus } from '@providers/http-failure';
import { AnswerFailure } from '@providers/page-requests';

/** A node of a course's topic tree as the pages read it (chapter, lecture or sub-lecture). */
export interface TopicNode {
  id?: unknown;
  name?: unknown;
  children?: TopicNode[] | null;
  completed?: unknown;
  ancestry?: unknown;
  show?: boolean;
  [key: string]: unknown;
}

/** The reader's three ids of a topic; `subchildid` is null for a lecture. */
export interface TopicTarget {
  topicid: unknown;
  childid: unknown;
  subchildid: unknown;
}

export const childrenOf = (node: TopicNode | null | undefined): TopicNode[] =>
  Array.isArray(node?.children) ? node.children.filter(isRecord) : [];

/** Completed: 1 or true. */
export const isDone = (node: TopicNode): boolean => node.completed === 1 || node.completed === true;

/** Not completed: absent, 0 or false. */
export const isOpen = (node: TopicNode): boolean => node.completed === undefined || node.completed === null || node.completed === 0 || node.completed === false;

/** Ids compared loosely: 42 and "42" are the same topic. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/**
 * A chapter's completion, rounded down: its lectures and their sub-lectures count, and sub-lectures are
 * done only under a completed lecture.
 */
export function chapterPercent(chapter: TopicNode): number {
  const lectures = childrenOf(chapter);
  let total = 0;
  let done = 0;
  for (const lecture of lectures) {
    const subs = childrenOf(lecture);
    total += 1 + subs.length;
    if (lecture.completed === 1) done += 1 + subs.filter(s => s.completed === 1).length;
  }
  return done === 0 ? 0 : Math.floor((done / total) * 100);
}

/** The first unfinished lecture, or the first unfinished sub-lecture of a finished one; null when all are done. */
export function continueTarget(chapters: TopicNode[]): TopicTarget | null {
  for (const chapter of chapters) {
    for (const lecture of childrenOf(chapter)) {
      if (isOpen(lecture)) return { topicid: chapter.id, childid: lecture.id, subchildid: null };
      const sub = childrenOf(lecture).find(isOpen);
      if (sub) return { topicid: chapter.id, childid: lecture.id, subchildid: sub.id };
    }
  }
  return null;
}

/**
 * The reader's list for previous and next: each chapter (only when it has an ancestry), then each of its
 * lectures followed at once by that lecture's sub-lectures.
 */
export function navigationList(tree: TopicNode[]): TopicNode[] {
  const list: TopicNode[] = [];
  for (const chapter of tree) {
    if (chapter.ancestry) list.push(chapter);
    for (const lecture of childrenOf(chapter)) {
      list.push(lecture);
      list.push(...childrenOf(lecture));
    }
  }
  return list;
}

/** The topic of the three ids in a tree, or null when the ids are not in it. */
export function topicAt(tree: TopicNode[], target: TopicTarget): TopicNode | null {
  const chapter = tree.find(c => sameId(c.id, target.topicid));
  const lecture = childrenOf(chapter).find(l => sameId(l.id, target.childid));
  if (!lecture) return null;
  if (target.subchildid === null || target.subchildid === undefined) return lecture;
  return childrenOf(lecture).find(s => sameId(s.id, target.subchildid)) ?? null;
}

/** The ids of an entry of the navigation list, read from its ancestry. */
export function targetOf(entry: TopicNode): TopicTarget {
  const parts = String(entry.ancestry ?? '').split('/');
  return parts.length >= 2 ? { topicid: parts[0], childid: parts[1], subchildid: entry.id } : { topicid: parts[0], childid: entry.id, subchildid: null };
}

/** A mark is confirmed by percent 100 with "complete", or by no percent with "incomplete", whatever was sent. */
export function markConfirmed(answer: unknown): boolean {
  const topic = isRecord(answer) && isRecord(answer['topic']) ? answer['topic'] : null;
  if (!topic) return false;
  const percent = topic['percent'];
  const status = topic['progress_status'];
  return (percent === 100 && status === 'complete') || ((percent === undefined || percent === null) && status === 'incomplete');
}

const FRAME_ADDRESS = /(?:[A-Za-z][A-Za-z0-9+.-]*:)?\/\/([^/]+)([^?#]+)/;

/**
 * A frame address on "localhost" or "file://" moved to the learning address: the path (for "file://" the
 * whole match from the two slashes) appended as written, query and fragment dropped.
 */
export function rewriteFrameAddress(src: string, learnUrl: string): string {
  if (!src.includes('localhost') && !src.includes('file://')) return src;
  const match = FRAME_ADDRESS.exec(src);
  if (!match) return src;
  if (src.includes('file://')) {
    const from = match[0].indexOf('//');
    return learnUrl + match[0].slice(from);
  }
  return learnUrl + match[2];
}

/**
 * What a lesson page may keep: the app's markup profile (formatting, images, links), the page's structure,
 * media, small figures, stylesheets and frames. No forms or controls (a lesson could draw a fake sign-in
 * over the reader), no scripts, objects, dialogs, bases or refreshes.
 */
const EMBED_TAGS = [
  ...MARKUP_TAGS,
  'html', 'head', 'body', 'title', 'style', 'link', 'iframe',
  'article', 'section', 'header', 'footer', 'aside', 'nav', 'main', 'address', 'hgroup', 'details', 'summary', 'label',
  'time', 'wbr', 'dfn', 'samp', 'var', 'ruby', 'rt', 'rp', 'picture', 'source', 'video', 'audio', 'track',
  'svg', 'g', 'path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'text', 'tspan', 'defs',
  'lineargradient', 'radialgradient', 'stop', 'clippath', 'desc',
];

const EMBED_CONFIG = {
  ALLOWED_TAGS: EMBED_TAGS,
  ADD_ATTR: ['allowfullscreen', 'frameborder', 'target-data'],
  FORBID_ATTR: ['srcdoc', 'action', 'formaction', 'form', 'sandbox', 'allow'],
  // a control's own words ("Sign in", its options) go with it
  ADD_FORBID_CONTENTS: ['button', 'select', 'option', 'optgroup', 'datalist', 'textarea', 'output'],
  WHOLE_DOCUMENT: true,
};

const purifier = DOMPurify();
/** Only stylesheet links stay, and only with web or relative addresses. */
purifier.addHook('uponSanitizeElement', (node, data) => {
  if (data.tagName === 'link' && node instanceof Element && (node.getAttribute('rel') ?? '').toLowerCase() !== 'stylesheet') node.remove();
});
purifier.addHook('afterSanitizeAttributes', node => {
  if (node instanceof Element && node.tagName === 'LINK') {
    const value = (node.getAttribute('href') ?? '').trim();
    if (value && !/^(https?:|\/|[^:]*$)/i.test(value)) node.removeAttribute('href');
  }
});

/** Positions that would lift content out of the reader's box and over the app. */
const LIFTING = /^(fixed|sticky|-webkit-sticky)$/i;

function clearLifting(style: CSSStyleDeclaration): void {
  if (LIFTING.test(style.getPropertyValue('position').trim())) style.removeProperty('position');
}

/** Rules of a sheet cleaned in place: no imports, no rules for the reader's own box, no fixed or sticky. */
function cleanRules(list: { cssRules: CSSRuleList; deleteRule(index: number): void }): void {
  for (let i = list.cssRules.length - 1; i >= 0; i--) {
    const rule = list.cssRules[i];
    const styleRule = typeof CSSStyleRule !== 'undefined' && rule instanceof CSSStyleRule ? rule : null;
    const group = typeof CSSGroupingRule !== 'undefined' && rule instanceof CSSGroupingRule ? rule : null;
    const kept =
      (styleRule !== null && !/:host/i.test(styleRule.selectorText)) ||
      (styleRule === null && group !== null) ||
      (typeof CSSFontFaceRule !== 'undefined' && rule instanceof CSSFontFaceRule) ||
      (typeof CSSKeyframesRule !== 'undefined' && rule instanceof CSSKeyframesRule);
    if (!kept) {
      list.deleteRule(i);
      continue;
    }
    if (styleRule) clearLifting(styleRule.style);
    // grouping rules (media, supports) and nested style rules hold rules of their own
    if (styleRule && 'cssRules' in styleRule && styleRule.cssRules.length > 0) cleanRules(styleRule as unknown as CSSGroupingRule);
    if (group) cleanRules(group);
  }
}

/**
 * A lesson's style sheet as the reader may keep it: read as CSS by the browser (so no text trick can close
 * a rule early), imports and rules for the reader's own box dropped, fixed and sticky positions taken out.
 * Empty when the sheet cannot be read.
 */
export function cleanStyleSheet(css: string): string {
  if (typeof CSSStyleSheet === 'undefined') return '';
  try {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    cleanRules(sheet);
    return [...sheet.cssRules].map(rule => rule.cssText).join('\n');
  } catch {
    return '';
  }
}

/** Frame permissions that a lesson frame may keep (`allow`); the rest (camera, microphone…) are dropped. */
const FRAME_FEATURES = new Set(['autoplay', 'fullscreen', 'encrypted-media', 'picture-in-picture']);

/** The learning host's own pages run their scripts in a frame; pages of other hosts run none. */
export const OWN_FRAME_SANDBOX = 'allow-scripts allow-same-origin';

/** The sandbox of a reader frame: the learning host's own pages get scripts, any other host nothing. */
export function frameSandbox(address: string, learnUrl: string): string {
  try {
    return new URL(address).origin === new URL(learnUrl).origin ? OWN_FRAME_SANDBOX : '';
  } catch {
    return '';
  }
}

/** A frame address as the reader loads it: absolute http(s), relative ones below the learning address; else null. */
export function frameAddress(src: string | null, learnUrl: string): string | null {
  if (!src || !src.trim()) return null;
  try {
    const url = new URL(src.trim(), learnUrl || undefined);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * An embed page made safe to put in: only the tags above stay (scripts, forms, controls, event handlers,
 * `srcdoc`, `base` and `meta` go), style sheets and style attributes lose fixed and sticky positions,
 * stylesheet links keep web addresses only.
 */
export function sanitizeEmbed(html: string): Document {
  const clean = purifier.sanitize(html, EMBED_CONFIG) as string;
  const doc = new DOMParser().parseFromString(clean, 'text/html');
  doc.querySelectorAll('style').forEach(style => (style.textContent = cleanStyleSheet(style.textContent ?? '')));
  doc.querySelectorAll<HTMLElement>('[style]').forEach(element => {
    clearLifting(element.style);
    if (!element.getAttribute('style')?.trim()) element.removeAttribute('style');
  });
  return doc;
}

/**
 * The embed page as the reader puts it in: its frames moved to the learning address first (a parsed
 * document runs no script), then sanitised, so that a rewritten "file://" frame survives as a web address.
 * Every frame left is a web address (a frame without one is not drawn), sandboxed without any way to move
 * the app's window, and titled; stylesheet links below the learning address.
 */
export function prepareEmbed(html: string, learnUrl: string, frameTitle = 'Lesson content'): Document {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const features = new Map<Element, string>();
  parsed.querySelectorAll('iframe').forEach((frame, i) => {
    const src = frame.getAttribute('src');
    if (src) frame.setAttribute('src', rewriteFrameAddress(src, learnUrl));
    frame.setAttribute('data-frame', String(i));
    const allow = (frame.getAttribute('allow') ?? '').split(/[;\s]+/).filter(f => FRAME_FEATURES.has(f.toLowerCase()));
    if (allow.length) features.set(frame, allow.join('; '));
  });
  const allowOf = new Map([...features].map(([frame, allow]) => [frame.getAttribute('data-frame'), allow]));
  const doc = sanitizeEmbed(parsed.documentElement.outerHTML);
  doc.querySelectorAll('iframe').forEach(frame => {
    const address = frameAddress(frame.getAttribute('src'), learnUrl);
    if (address === null) {
      frame.remove();
      return;
    }
    frame.setAttribute('src', address);
    frame.setAttribute('sandbox', frameSandbox(address, learnUrl));
    if (!frame.getAttribute('title')?.trim()) frame.setAttribute('title', frameTitle.trim() || 'Lesson content');
    const allow = allowOf.get(frame.getAttribute('data-frame'));
    if (allow) frame.setAttribute('allow', allow);
    frame.removeAttribute('data-frame');
  });
  doc.querySelectorAll('link[href]').forEach(link => {
    const address = frameAddress(link.getAttribute('href'), learnUrl);
    if (address === null) link.remove();
    else link.setAttribute('href', address);
  });
  directLessonText(doc);
  return doc;
}

/** The blocks of a lesson that hold running text, each read in the direction of its own first letters. */
const TEXT_BLOCKS = 'p, h1, h2, h3, h4, h5, h6, li, dt, dd, blockquote, figcaption, caption, td, th, pre, summary, legend, div';

/**
 * Each text block of a lesson that does not say its direction takes it from its own text (`dir="auto"`): an
 * English sentence in the Arabic app keeps its full stop at its end, an Arabic one reads right to left in the
 * English app. A direction the lesson gives stays.
 */
export function directLessonText(doc: Document): void {
  doc.body?.querySelectorAll<HTMLElement>(TEXT_BLOCKS).forEach(block => {
    if (!block.hasAttribute('dir')) block.setAttribute('dir', 'auto');
  });
}

/** The size of a resource in KB as the plain quotient by 1000: 2048 bytes give "2.048". */
export function sizeText(bytes: unknown): string {
  const n = typeof bytes === 'number' ? bytes : Number(bytes);
  return Number.isFinite(n) ? String(n / 1000) : '';
}

/** A text only when it is an http(s) address: the app opens nothing else. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value, location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The stored learning user (`kovalo_user`), or an empty record. */
export function storedLearningUser(): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(localStorage.getItem('kovalo_user') ?? 'null');
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

export type VideosRecord = Record<string, Record<string, unknown>[]>;

/** The `videos` record as stored now. */
export function readVideos(): VideosRecord {
  try {
    const value: unknown = JSON.parse(localStorage.getItem('videos') ?? 'null');
    if (!isRecord(value)) return {};
    const out: VideosRecord = {};
    for (const [key, list] of Object.entries(value)) if (Array.isArray(list)) out[key] = list.filter(isRecord);
    return out;
  } catch {
    return {};
  }
}

/**
 * One change of a user's list in `videos`: the record is read afresh and written at once, other users'
 * entries kept; an emptied list loses its property.
 */
export function updateVideos(userId: unknown, change: (list: Record<string, unknown>[]) => Record<string, unknown>[]): void {
  const record = readVideos();
  const key = String(userId);
  const list = change(record[key] ?? []);
  if (list.length === 0) delete record[key];
  else record[key] = list;
  localStorage.setItem('videos', JSON.stringify(record));
}

// ---- display rules of posts and comments ----

/** The author's role badge: only for the exact role "instructor", shown capitalised. */
export function badgeOf(item: Record<string, unknown>): string {
  const user = item['user'];
  const role = isRecord(user) ? user['role'] : undefined;
  return role === 'instructor' ? 'Instructor' : '';
}

/** Delete right: the stored roles "Instructor" and "Admin", or the author (ids compared loosely). */
export function canDelete(item: Record<string, unknown>, learner: Record<string, unknown>): boolean {
  return learner['role'] === 'Instructor' || learner['role'] === 'Admin' || sameId(item['userId'], learner['id']);
}

export function ownVote(item: Record<string, unknown>): number {
  const votes = item['votes'];
  const vote = isRecord(votes) ? votes['vote'] : undefined;
  return vote === 1 ? 1 : vote === -1 ? -1 : 0;
}

/** A tap on one's own thumb withdraws the vote; the other thumb changes it. */
export function voteType(direction: 'up' | 'down', own: number): 'up' | 'down' | 'cancel' {
  if (direction === 'up') return own === 1 ? 'cancel' : 'up';
  return own === -1 ? 'cancel' : 'down';
}

/** "3 (5 Votes)"; empty when the count is not a number of 0 or more. */
export function voteSummary(item: Record<string, unknown>): string {
  const votes = item['votes'];
  if (!isRecord(votes)) return '';
  const count = votes['count'];
  if (typeof count !== 'number' || !(count >= 0)) return '';
  return `${String(votes['value'] ?? 0)} (${count} ${count === 1 ? 'Vote' : 'Votes'})`;
}

export function replyText(count: unknown): string {
  const n = typeof count === 'number' ? count : Number(count ?? 0) || 0;
  return `${n} ${n === 1 ? 'Reply' : 'Replies'}`;
}

/** The first text of `errors.body` of an answer (or failure body), if any. */
export function firstError(answer: unknown): string | null {
  const errors = isRecord(answer) ? answer['errors'] : undefined;
  const body = isRecord(errors) ? errors['body'] : undefined;
  return Array.isArray(body) && typeof body[0] === 'string' ? body[0] : null;
}

// ---- posting ----

export const POSTING_LIMIT = 1000;

/** The text cut to the limit, counted in UTF-16 units as the field counts them. */
export const cutText = (text: string): string => text.slice(0, POSTING_LIMIT);

/** Minimum lengths of a new text, in UTF-16 units, blanks included. */
const MINIMUM: Record<string, number> = { 'New Post': 4, 'New Note': 8, 'New Reply': 4 };

/** "Save" is disabled: outside edit mode by the kind's minimum, in edit mode while the text is unchanged. */
export function saveDisabled(heading: string, text: string, edit: boolean, original: string): boolean {
  if (edit) return text === original;
  return text.length === 0 || text.length < (MINIMUM[heading] ?? 1);
}

// ---- downloaded videos ----

/** The directory (up to and including the last "/") and the file name of a file address. */
export function splitFileAddress(address: unknown): { dir: string; name: string } {
  const text = typeof address === 'string' ? address : '';
  const cut = text.lastIndexOf('/');
  return { dir: text.slice(0, cut + 1), name: text.slice(cut + 1) };
}

/** A failure that says the file is not there counts as its absence. */
export function isNotFound(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'not_found' || (typeof message === 'string' && /not (be )?found|does not exist|no such file/i.test(message));
}

/**
 * Whether a recorded video's file is still there: "missing" when the check says no or fails with a
 * not-found error, "unknown" when the check fails otherwise (the video then stays listed and recorded).
 */
export async function videoFileState(exists: (uri: string) => Promise<boolean>, localurl: unknown): Promise<'present' | 'missing' | 'unknown'> {
  const { dir, name } = splitFileAddress(localurl);
  if (!name) return 'missing';
  try {
    return (await exists(dir + name)) ? 'present' : 'missing';
  } catch (error) {
    return isNotFound(error) ? 'missing' : 'unknown';
  }
}

/** Drops the user's recorded videos of one id; the record is read afresh and written at once. */
export function forgetVideo(userId: unknown, id: unknown): void {
  updateVideos(userId, list => list.filter(v => !sameId(v['id'], id)));
}

// ---- failures ----

/** The common error text ("Something went wrong. Please try again later."). */
export const COMMON_ERROR = 'toast.error_try_again_later';

/**
 * What a learning page tells of a failed request: the server's own words for a refusal, the HTTP status
 * text of an answer that failed with a status, else the common error text. A dropped connection, a time
 * limit and a body that is not JSON carry no status worth reading ("Unknown Error", "OK"): those get the
 * common text too.
 */
export function learningFailureText(failure: unknown): string {
  if (failure instanceof AnswerFailure) return failure.reason ?? firstError(failure.answer) ?? COMMON_ERROR;
  const status = (failure as { status?: unknown } | null)?.status;
  const text = (failure as { statusText?: unknown } | null)?.statusText;
  if (typeof status === 'number' && status >= 400 && typeof text === 'string' && text.trim() !== '' && text !== 'Unknown Error') return text;
  return COMMON_ERROR;
}

/** A check for `needs`: the answer is a record holding `key` with a value that is not null. */
export const holds =
  (key: string) =>
  (answer: unknown): boolean =>
    isRecord(answer) && answer[key] !== undefined && answer[key] !== null;

/** A check for `needs`: the answer is a record holding a list under `key`. */
export const holdsList =
  (key: string) =>
  (answer: unknown): boolean =>
    isRecord(answer) && Array.isArray(answer[key]);

/**
 * The learning pages' reaction to a failed load: HTTP 403 leaves the decision to the root, as everywhere
 * in the app; anything else is told as `learningFailureText` gives it.
 */
export function tellLearningFailure(failure: unknown, events: { publish(topic: string, ...args: unknown[]): unknown }): void {
  if (failureStatus(failure) === 403) events.publish('setRoot');
  else events.publish('toast:show', learningFailureText(failure));
}
