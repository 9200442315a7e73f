/**
 * Narrows an untyped value to non-empty text: '' and 5 give null, a lone blank passes.
 */
export function textParam(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
