/**
 * Value semantics for theme records: their equality (`value-equals.ts`), and the hashes and
 * text forms that agree with it.
 */

import { definedKeys, isPlainObject, isValueObject } from './value-equals';

export { valueEquals } from './value-equals';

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
