/**
 * A large answer parsed away from the page comes back in pieces, each handed to the page in a task of its
 * own: first the answer's shape with its long lists emptied, then each long list a slice at a time. Copying
 * a whole answer of tens of thousands of entries into the page at once costs as long as parsing it there;
 * a slice of a few hundred entries costs a few milliseconds. This module has no framework code, so that the
 * parsing worker can use it too.
 */

/** The prefix a server may put before JSON against cross-site script inclusion; the HTTP client strips it too. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/** The answer's JSON as the HTTP client reads it: an empty text is null. Throws on a text that is no JSON. */
export function parseAnswerText(text: string | null): unknown {
  const plain = (text ?? '').replace(XSSI_PREFIX, '');
  return plain === '' ? null : JSON.parse(plain);
}

/** A list at least this long is sent in slices. */
export const LONG_LIST = 500;
/** How deep in the answer long lists are looked for (the answer itself is depth 0: `{ "events": [...] }` is 1). */
const LIST_DEPTH = 3;
/** About how much of the answer's text one slice stands for. */
const SLICE_CHARS = 128 * 1024;

export type AnswerPiece =
  /** The answer with each long list empty; `lists` gives where they are (keys from the answer down). */
  | { kind: 'shape'; body: unknown; lists: (string | number)[][] }
  /** The next entries of list number `list`. */
  | { kind: 'slice'; list: number; items: unknown[] }
  | { kind: 'done' }
  /** The text is no JSON. */
  | { kind: 'failed' };

/**
 * The pieces of a parsed answer, in the order they are to be sent. `chars` is the length of its text: a slice
 * holds as many entries as make about `SLICE_CHARS` of it, by the answer's mean entry size.
 */
export function sliceAnswer(body: unknown, chars: number): AnswerPiece[] {
  const lists: (string | number)[][] = [];
  const found: unknown[][] = [];
  const shape = emptied(body, [], lists, found);
  const entries = found.reduce((sum, list) => sum + list.length, 0);
  const size = entries === 0 ? LONG_LIST : Math.max(50, Math.floor(SLICE_CHARS / Math.max(1, chars / entries)));
  const pieces: AnswerPiece[] = [{ kind: 'shape', body: shape, lists }];
  found.forEach((list, index) => {
    for (let start = 0; start < list.length; start += size) pieces.push({ kind: 'slice', list: index, items: list.slice(start, start + size) });
  });
  pieces.push({ kind: 'done' });
  return pieces;
}

/** What the parsing worker sends back for an answer's text: its pieces, or `failed` for a text that is no JSON. */
export function piecesOfText(text: string): AnswerPiece[] {
  let body: unknown;
  try {
    body = parseAnswerText(text);
  } catch {
    return [{ kind: 'failed' }];
  }
  return sliceAnswer(body, text.length);
}

/** `value` with its long lists (down to `LIST_DEPTH`) replaced by empty ones, noted in `lists` and `found`. */
function emptied(value: unknown, path: (string | number)[], lists: (string | number)[][], found: unknown[][]): unknown {
  if (Array.isArray(value) && value.length >= LONG_LIST) {
    lists.push(path);
    found.push(value);
    return [];
  }
  if (path.length >= LIST_DEPTH || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item, i) => emptied(item, [...path, i], lists, found));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = emptied(item, [...path, key], lists, found);
  return copy;
}

/** Puts the pieces of one answer back together, in the order they come; `body` is the answer once done. */
export class AnswerAssembly {
  private targets: unknown[][] = [];
  body: unknown = undefined;

  /** Takes the next piece; true once the answer is whole. */
  take(piece: AnswerPiece): boolean {
    if (piece.kind === 'shape') {
      this.body = piece.body;
      this.targets = piece.lists.map(path => at(piece.body, path));
    } else if (piece.kind === 'slice') {
      const target = this.targets[piece.list];
      for (const item of piece.items) target.push(item);
    }
    return piece.kind === 'done';
  }
}

function at(body: unknown, path: (string | number)[]): unknown[] {
  let value = body;
  for (const key of path) value = (value as Record<string | number, unknown>)[key];
  return value as unknown[];
}
