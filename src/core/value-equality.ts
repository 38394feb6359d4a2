/**
 * Value equality for immutable records: JavaScript compares objects by identity, while records
 * that are equal field by field must be interchangeable (a rebuilt user that equals the old one
 * must not make watchers rebuild, and a record must find itself in a list).
 */

interface HasEquals {
  equals(other: unknown): boolean;
}

interface HasHashCode {
  readonly hashCode: number;
}

function hasEquals(value: unknown): value is HasEquals {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<HasEquals>).equals === 'function'
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Records by their `equals`, lists element by element in order, JSON objects key by key. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]))
    );
  }
  if (hasEquals(a)) return a.equals(b);
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]))
    );
  }
  return false;
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A hash that agrees with `valueEquals`: equal values hash alike. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? value | 0 : hashString(String(value));
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      break;
  }
  if (Array.isArray(value)) return hashAll(...value);
  if (typeof (value as Partial<HasHashCode>).hashCode === 'number') {
    return (value as HasHashCode).hashCode;
  }
  if (isPlainObject(value)) {
    // Key order does not take part in equality, so it must not take part in the hash.
    let hash = 0;
    for (const [key, item] of Object.entries(value)) hash ^= hashAll(key, item);
    return hash;
  }
  return hashString(String(value));
}

export function hashAll(...values: readonly unknown[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 37) + valueHash(value)) | 0;
  return hash;
}

/**
 * The fields of a copy: `changes` replaces the fields it names. A required field given as
 * undefined keeps its value; an optional one given as undefined becomes absent, so callers can
 * clear it explicitly.
 */
export function applyChanges<F extends object>(
  current: F,
  changes: Partial<F>,
  required: readonly (keyof F)[],
): F {
  const next = { ...current };
  for (const key of Object.keys(changes) as (keyof F)[]) {
    const value = changes[key];
    if (value === undefined && required.includes(key)) continue;
    next[key] = value as F[keyof F];
  }
  return next;
}
