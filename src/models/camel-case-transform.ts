import { isRecord } from '@libs/records';

/**
 * Rewrites the snake-case keys of a server answer into the camel-case names the pages read
 * ("school_details" → "schoolDetails"). Nested plain objects are rewritten at every depth; lists are left
 * as they are, so objects inside a list keep their keys until a model wraps them.
 */
export class CamelCaseTransform {
  /** The rewritten copy of an answer object; the input is not changed. */
  fromUnderscoreToCamelCase(object: unknown): Record<string, unknown> {
    return this.flattenObject(object);
  }

  /**
   * Replaces every run of separator characters, together with the one character after it, by that
   * character in upper case; a run at the very end is dropped. Without separators, runs of "-" and "_"
   * (mixed) are the separators.
   */
  transform(key: string, separators?: string, defaultPattern: RegExp = /[-_]+([\s\S])?/g): string {
    const pattern = separators ? patternFor(separators) : defaultPattern;
    return String(key).replace(pattern, (run: string, next?: string) => this.toUpper(run, next));
  }

  /** The character after a run, upper-cased; nothing when the run ends the key. */
  toUpper(_run: string, next?: string): string {
    return next ? next.toUpperCase() : '';
  }

  flattenObject(object: unknown): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    if (!isPlainObject(object)) return result;
    for (const key of Object.keys(object)) {
      const value = (object as Record<string, unknown>)[key];
      // a later key that rewrites to the same name replaces the earlier one
      result[this.keyName(key)] = isPlainObject(value) ? this.flattenObject(value) : value;
    }
    return result;
  }

  /**
   * A key's rewritten name. An answer of hundreds of records repeats a few keys: each is rewritten once and
   * remembered (unless a subclass rewrites keys its own way).
   */
  private keyName(key: string): string {
    if (this.transform !== CamelCaseTransform.prototype.transform || this.toUpper !== CamelCaseTransform.prototype.toUpper) return this.transform(key, '_');
    let name = KEY_NAMES.get(key);
    if (name === undefined) {
      name = key.includes('_') ? this.transform(key, '_') : key;
      if (KEY_NAMES.size >= KEY_NAMES_KEPT) KEY_NAMES.clear();
      KEY_NAMES.set(key, name);
    }
    return name;
  }
}

/** Keys rewritten with "_" as the separator, and how many are kept. */
const KEY_NAMES = new Map<string, string>();
const KEY_NAMES_KEPT = 4000;
/** The pattern of each set of separators, built once (a global pattern in `replace` starts afresh each call). */
const PATTERNS = new Map<string, RegExp>();

function patternFor(separators: string): RegExp {
  let pattern = PATTERNS.get(separators);
  if (!pattern) {
    pattern = new RegExp('[' + escapeForClass(separators) + ']+([\\s\\S])?', 'g');
    PATTERNS.set(separators, pattern);
  }
  return pattern;
}

/** A plain record, the only kind of value whose keys are rewritten. */
export const isPlainObject = isRecord;

function escapeForClass(characters: string): string {
  return characters.replace(/[\\\]^-]/g, '\\$&');
}
