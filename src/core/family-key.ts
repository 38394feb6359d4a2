/**
 * Keys for family arguments: two arguments get the same key exactly when a family must give
 * the same provider for them. Primitives compare by value (`NaN` equals `NaN`, `0` equals
 * `-0`), plain objects by their entries whatever the key order, arrays element by element,
 * `Map`s and `Set`s by content, `Date`s by time, and objects with a `toKey(): string` method
 * by that key. Anything else (class instances, functions, symbols) compares by identity.
 */

const identities = new WeakMap<object, number>();
const symbolIds = new Map<symbol, number>();
let nextIdentity = 1;

function identityOf(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

interface Keyed {
  toKey(): string;
}

function hasToKey(value: object): value is Keyed {
  return typeof (value as Partial<Keyed>).toKey === 'function';
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function familyKey(arg: unknown): string {
  return keyOf(arg, []);
}

function keyOf(value: unknown, path: object[]): string {
  switch (typeof value) {
    case 'undefined':
      return 'u';
    case 'boolean':
      return value ? 't' : 'f';
    case 'number':
      return `n${String(value)}`;
    case 'bigint':
      return `i${String(value)}`;
    case 'string':
      return JSON.stringify(value);
    case 'symbol': {
      let id = symbolIds.get(value);
      if (id === undefined) {
        id = nextIdentity++;
        symbolIds.set(value, id);
      }
      return `y${id}`;
    }
    case 'function':
      return `@${identityOf(value)}`;
  }
  if (value === null) return 'l';
  const object = value as object;
  if (hasToKey(object)) return `k${JSON.stringify(object.toKey())}`;
  if (object instanceof Date) return `d${object.getTime()}`;
  // A structure that contains itself has no finite key; fall back to its identity.
  if (path.includes(object)) return `@${identityOf(object)}`;
  path.push(object);
  try {
    if (Array.isArray(object)) return `[${object.map((item) => keyOf(item, path)).join(',')}]`;
    if (object instanceof Map) {
      const entries = [...object].map(([k, v]) => `${keyOf(k, path)}:${keyOf(v, path)}`);
      return `M{${entries.sort().join(',')}}`;
    }
    if (object instanceof Set) {
      return `S{${[...object]
        .map((item) => keyOf(item, path))
        .sort()
        .join(',')}}`;
    }
    if (isPlainObject(object)) {
      const entries = Object.keys(object)
        .sort()
        .map((k) => `${JSON.stringify(k)}:${keyOf(object[k], path)}`);
      return `{${entries.join(',')}}`;
    }
    return `@${identityOf(object)}`;
  } finally {
    path.pop();
  }
}

/** A short, readable rendering of a family argument for provider names in logs. */
export function describeArg(arg: unknown): string {
  if (typeof arg === 'string') return JSON.stringify(arg);
  if (typeof arg === 'function') return arg.name || 'function';
  if (arg === null || typeof arg !== 'object') return String(arg);
  if (hasToKey(arg)) return arg.toKey();
  if (arg instanceof Date) return Number.isNaN(arg.getTime()) ? 'Invalid Date' : arg.toISOString();
  if (Array.isArray(arg) || isPlainObject(arg)) {
    try {
      return JSON.stringify(arg) ?? String(arg);
    } catch {
      return Array.isArray(arg) ? 'Array' : 'Object';
    }
  }
  return arg.constructor?.name ?? 'Object';
}
