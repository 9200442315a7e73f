import { ResponseModel } from './response.model';

/** One file of an announcement: `attachmentUrl`, `contentType`, `fileName`. */
export class NewsAttachmentRecord extends ResponseModel {
  getAttachment(): this {
    return this;
  }
}

/** One comment of an announcement: `id`, `authorId`, `authorName`, `content` (plain text), `createdAt`. */
export class NewsCommentRecord extends ResponseModel {
  getComment(): this {
    return this;
  }
}

/** One announcement; its `attachments` and `comments` are wrapped element by element. */
export class NewsRecord extends ResponseModel {
  protected static override childModels = { attachments: NewsAttachmentRecord, comments: NewsCommentRecord };
  declare attachments: NewsAttachmentRecord[];
  declare comments: NewsCommentRecord[];
  getAnnouncementData(): this {
    return this;
  }
}

/** Storage key of the read marks (a list of texts) shared by every account of the phone. */
export const ANNOUNCEMENTS_READ = 'announcements_read';

/** The read mark of one user and one announcement: the user id, "r", the announcement id (57r104). */
export function readMark(userId: unknown, newsId: unknown): string {
  return String(userId ?? '') + 'r' + String(newsId ?? '');
}

/** The stored read marks as a list of texts; anything else reads as no marks. */
export function readMarksOf(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((m): m is string => typeof m === 'string') : [];
}

/** How much of an announcement's text its card shows. */
export const EXCERPT_LENGTH = 145;

/** A card's excerpt: the content without any tag (each "<" up to the next ">"), cut to its first 145 characters. */
export function excerptOf(content: unknown): string {
  const text = typeof content === 'string' ? content : content === null || content === undefined ? '' : String(content);
  return text.replace(/<[^>]*>/g, '').slice(0, EXCERPT_LENGTH);
}

/** The announcements of a list answer wrapped as records; anything that is not an object is left out. */
export function newsListOf(answer: unknown): NewsRecord[] {
  const list = answer && typeof answer === 'object' ? (answer as { news?: unknown }).news : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(n => !!n && typeof n === 'object' && !Array.isArray(n)).map(n => new NewsRecord(n));
}

/** Whether a comment was written by this user (a number and its decimal text count as equal). */
export function isOwnComment(comment: unknown, userId: unknown): boolean {
  const author = comment && typeof comment === 'object' ? (comment as { authorId?: unknown }).authorId : undefined;
  if (author === null || author === undefined || author === '' || userId === null || userId === undefined || userId === '') return false;
  return String(author) === String(userId);
}
