/**
 * Value semantics for theme records: plain objects and arrays compare field by field, numbers
 * numerically, objects with an `equals` method by that method, and every other object (a
 * theme extension, a function) by identity.
 */

interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueObject(value: object): value is ValueObject {
  const candidate = value as Partial<ValueObject>;
  return typeof candidate.equals === 'function' && typeof candidate.hashCode === 'function';
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function definedKeys(value: Record<string, unknown>): string[] {
  return Object.keys(value).filter((key) => value[key] !== undefined);
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isValueObject(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  // A field set to undefined counts as absent, as an unset optional field.
  const keysA = definedKeys(a);
  const keysB = definedKeys(b);
  return keysA.length === keysB.length && keysA.every((key) => valueEquals(a[key], b[key]));
}

/** Combines hashes the way a hash of a tuple does, kept within 32 bits. */
export function combineHashes(...hashes: readonly number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h;
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

/** A hash that agrees with `valueEquals`: equal values hash alike. */
export function valueHash(value: unknown): number {
  switch (typeof value) {
    case 'undefined':
      return 0;
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      // 0 and -0 are equal, so they must hash alike.
      return stringHash(String(value === 0 ? 0 : value));
    case 'string':
      return stringHash(value);
    case 'bigint':
    case 'symbol':
      return stringHash(String(value));
    case 'function':
      return identityHash(value);
    default:
      break;
  }
  if (value === null || value === undefined) return 1;
  if (isValueObject(value)) return value.hashCode();
  if (Array.isArray(value)) return combineHashes(...value.map(valueHash));
  if (!isPlainObject(value)) return identityHash(value);
  const keys = definedKeys(value).sort();
  return combineHashes(...keys.map((key) => combineHashes(stringHash(key), valueHash(value[key]))));
}

/** A readable text form of a field value, for the records' text forms. */
export function valueToString(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return String(value);
  if (Array.isArray(value)) return `[${value.map(valueToString).join(', ')}]`;
  if (isPlainObject(value)) {
    const fields = definedKeys(value).map((key) => `${key}: ${valueToString(value[key])}`);
    return `{${fields.join(', ')}}`;
  }
  return String(value);
}
