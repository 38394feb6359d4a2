import { hashAll, valueEquals } from '../core/value-equality';
import type { Json } from './community-json';

/**
 * A record's fields in their written order, each with its JSON key. The writer, the equality,
 * the hash and the text form all walk this one table, so a field can not be left out of one.
 */
export type FieldKeys<T> = readonly (readonly [field: keyof T & string, key: string])[];

/** A community record, as the shared writer and text form see it. */
interface CommunityRecord {
  toJson(): Json;
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isRecord(value: unknown): value is CommunityRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<CommunityRecord>).toJson === 'function'
  );
}

function jsonValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(jsonValue);
  if (isRecord(value)) return value.toJson();
  return value;
}

export function writeJson<T>(record: T, keys: FieldKeys<T>): Json {
  const json: Json = {};
  for (const [field, key] of keys) json[key] = jsonValue(record[field]);
  return json;
}

/** Times compare by instant: two reads of one text are two distinct `Date` objects. */
function same(a: unknown, b: unknown): boolean {
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  return valueEquals(a, b);
}

export function sameFields<T>(a: T, b: T, keys: FieldKeys<T>): boolean {
  return keys.every(([field]) => same(a[field], b[field]));
}

export function fieldsHash<T>(record: T, keys: FieldKeys<T>): number {
  return hashAll(
    ...keys.map(([field]) => {
      const value = record[field];
      return value instanceof Date ? value.getTime() : value;
    }),
  );
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (isRecord(value)) return String(value);
  if (typeof value === 'object') {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${textOf(item)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

export function fieldsText<T>(
  name: string,
  record: T,
  keys: FieldKeys<T>,
  hidden: readonly string[] = [],
): string {
  const parts = keys.map(
    ([field]) =>
      `${field}: ${hidden.includes(field) && record[field] != null ? '(hidden)' : textOf(record[field])}`,
  );
  return `${name}(${parts.join(', ')})`;
}

export function frozenList<T>(list: readonly T[] | undefined): readonly T[] | undefined {
  return list === undefined ? undefined : Object.freeze([...list]);
}

export function frozenObject(json: Readonly<Json> | undefined): Readonly<Json> | undefined {
  return json === undefined ? undefined : Object.freeze({ ...json });
}
