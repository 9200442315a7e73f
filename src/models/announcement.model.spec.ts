/*
 * Covers the announcement record and the helpers around it: reading a list answer, building and
 * reading read marks, cutting a card's excerpt and recognising a user's own comment. Apart from
 * the record case, the tests concentrate on malformed or loosely typed input, which the helpers
 * must turn into an empty or false result instead of throwing.
 */
import { NewsAttachmentRecord, NewsCommentRecord, NewsRecord, excerptOf, isOwnComment, newsListOf, readMark, readMarksOf } from './announcement.model';

describe('NewsRecord', () => {
  it('camel-cases its keys and wraps attachments and comments', () => {
    const record = new NewsRecord({
      id: 104,
      title: 'Fair',
      created_at: '2026-12-01T10:00:00Z',
      extra_key: { nested_key: 1 },
      attachments: [{ attachment_url: 'https://x/a.pdf', content_type: 'application/pdf', file_name: 'a.pdf' }],
      comments: [{ id: 1, author_id: 57, author_name: 'Grace', content: 'Hi', created_at: '2026-12-01' }],
    });
    expect(record.getAnnouncementData()).toBe(record);
    expect(record.createdAt).toBe('2026-12-01T10:00:00Z');
    expect(record.extraKey).toEqual({ nestedKey: 1 });
    expect(record.attachments[0]).toBeInstanceOf(NewsAttachmentRecord);
    expect(record.attachments[0].attachmentUrl).toBe('https://x/a.pdf');
    expect(record.attachments[0].fileName).toBe('a.pdf');
    expect(record.comments[0]).toBeInstanceOf(NewsCommentRecord);
    expect(record.comments[0].authorId).toBe(57);
    expect(record.comments[0].authorName).toBe('Grace');
  });

  it('reads a list answer, skipping what is not an announcement', () => {
    // An array also has typeof "object", so `[]` is dropped by its own check; the surviving
    // entries keep their order.
    expect(newsListOf({ news: [{ id: 1 }, null, 'x', [], { id: 2 }] }).map(n => n.id)).toEqual([1, 2]);
    for (const bad of [null, undefined, 'text', {}, { news: 'x' }]) expect(newsListOf(bad)).toEqual([]);
  });
});

describe('read marks', () => {
  it('joins the user id, "r" and the announcement id', () => {
    expect(readMark(57, 104)).toBe('57r104');
    // Ids may be numbers or texts, and both must give the same mark or a stored one would not
    // match.
    expect(readMark('57', '104')).toBe('57r104');
  });

  it.each([
    [null, []],
    ['57r1', []],
    [{ a: 1 }, []],
    [['57r1', 3, null, '57r2'], ['57r1', '57r2']],
  ])('stored %j reads as %j', (stored, marks) => {
    expect(readMarksOf(stored)).toEqual(marks);
  });
});

describe('excerptOf', () => {
  const long = 'a'.repeat(200);
  // Tags go before the cut, so `<p>` uses up none of the 145 characters. Entities are not decoded:
  // 140 letters plus the first five characters of `&amp;amp;` make 145, leaving `&amp;`.
  it.each([
    ['<p>Short <b>text</b></p>', 'Short text'],
    ['<IMG SRC="x.png">', ''],
    ['<P>Upper</P>', 'Upper'],
    [`<p>${long}</p>`, 'a'.repeat(145)],
    ['a'.repeat(140) + '&amp;amp;', 'a'.repeat(140) + '&amp;'],
    [null, ''],
    [42, '42'],
  ])('%j gives %j', (content, excerpt) => {
    expect(excerptOf(content)).toBe(excerpt);
  });
});

describe('isOwnComment', () => {
  // Ids are compared as texts, and a missing id on either side gives false, so two absent ids
  // never match.
  it.each([
    [{ authorId: 57 }, 57, true],
    [{ authorId: '57' }, 57, true],
    [{ authorId: 57 }, '57', true],
    [{ authorId: 58 }, 57, false],
    [{}, 57, false],
    [{ authorId: 57 }, null, false],
    [null, 57, false],
  ])('%j by %j: %s', (comment, user, own) => {
    expect(isOwnComment(comment, user)).toBe(own);
  });
});
