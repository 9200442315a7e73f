/**
 * A value for one path segment or query value of a request address, URI-encoded, so an id from a server
 * answer cannot add segments ("../"), parameters ("&x=") or a fragment ("#"). It reads as string
 * concatenation would (plain digits are unchanged; `undefined` stays "undefined").
 */
export function urlPart(value: unknown): string {
  return encodeURIComponent(String(value));
}
