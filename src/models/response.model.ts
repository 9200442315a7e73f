import { CamelCaseTransform, isPlainObject } from './camel-case-transform';

export type ResponseModelClass = new (data?: unknown) => ResponseModel;

/**
 * Base of every answer model: built from one answer object (or from nothing), it carries the answer's
 * keys camel-cased as its own members. A subclass names the members that hold child records in
 * `childModels` (camel-cased names); those are wrapped in their model class, element by element for a
 * list, so the children get their own keys rewritten too.
 */
export abstract class ResponseModel {
  /** Child keys (rewritten names) and the model class of each. */
  protected static childModels: Readonly<Record<string, ResponseModelClass>> = {};

  declare transform: CamelCaseTransform;
  [key: string]: unknown;

  constructor(data?: unknown) {
    if (data === undefined || data === null) return;
    const children = (this.constructor as typeof ResponseModel).childModels;
    const rewritten = this.transform.fromUnderscoreToCamelCase(data);
    for (const key of Object.keys(rewritten)) {
      const value = rewritten[key];
      const Child = Object.prototype.hasOwnProperty.call(children, key) ? children[key] : undefined;
      put(this, key, Child && value !== null && value !== undefined ? wrap(Child, value) : value);
    }
  }
}

// One transform for every model (it keeps no state of its own), on the prototype and not enumerable: a model
// built from nothing has no data members, a stored model carries only data, and an answer of thousands of
// records does not make a transform for each.
Object.defineProperty(ResponseModel.prototype, 'transform', { value: new CamelCaseTransform(), enumerable: false, writable: true, configurable: true });

function wrap(Child: ResponseModelClass, value: unknown): unknown {
  if (Array.isArray(value)) return value.map(element => (isPlainObject(element) ? new Child(element) : element));
  if (isPlainObject(value)) return new Child(value);
  return value;
}

/** An own enumerable data member, also where the key names a member of the model (such as "transform"). */
function put(target: object, key: string, value: unknown): void {
  // a plain assignment makes the same member, at a fraction of the cost, where no member of that name is inherited
  if (!(key in target)) (target as Record<string, unknown>)[key] = value;
  else Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}
