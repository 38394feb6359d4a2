/**
 * Reading the backend's JSON into records. Readers either give a whole record or throw: a
 * half-read record would carry defaults the backend never sent.
 */

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A JSON text or value that does not have the form a reader expects. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** The name of a value's kind, for error messages. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'Array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'object') return 'Map';
  return typeof value;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Typed reads of the keys of one JSON object; every failure names the record and the key. */
export class JsonReader {
  readonly json: Readonly<Record<string, unknown>>;

  constructor(
    json: unknown,
    readonly record: string,
  ) {
    if (!isJsonObject(json)) {
      throw new TypeError(`${record}: expected a JSON object, got ${jsonTypeName(json)}.`);
    }
    this.json = json;
  }

  private fail(key: string, expected: string, value: unknown): never {
    const got = value === undefined ? 'nothing' : jsonTypeName(value);
    throw new TypeError(`${this.record}: "${key}" must be ${expected}, got ${got}.`);
  }

  /** Absent and null read alike: as no value. */
  private raw(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  /** Any JSON number, truncated toward zero. */
  requireInt(key: string): number {
    const value = this.optionalInt(key);
    if (value === undefined) this.fail(key, 'a number', this.json[key]);
    return value;
  }

  optionalInt(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    return toInt(value) ?? this.fail(key, 'a number', value);
  }

  requireString(key: string): string {
    const value = this.optionalString(key);
    if (value === undefined) this.fail(key, 'a text', this.json[key]);
    return value;
  }

  optionalString(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.fail(key, 'a text', value);
  }

  requireBool(key: string): boolean {
    const value = this.optionalBool(key);
    if (value === undefined) this.fail(key, 'a truth value', this.json[key]);
    return value;
  }

  optionalBool(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'boolean') return value;
    return this.fail(key, 'a truth value', value);
  }

  /** A list whose every element `element` reads; absent stays absent, distinct from empty. */
  optionalList<T>(key: string, element: (value: unknown, index: number) => T): T[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) return this.fail(key, 'a list', value);
    return value.map((item, index) => {
      try {
        return element(item, index);
      } catch (error) {
        throw new TypeError(
          `${this.record}: element ${index} of "${key}" is malformed: ${messageOf(error)}`,
        );
      }
    });
  }

  requireList<T>(key: string, element: (value: unknown, index: number) => T): T[] {
    const value = this.optionalList(key, element);
    if (value === undefined) this.fail(key, 'a list', this.json[key]);
    return value;
  }

  /** A nested object read by its own reader. */
  optionalObject<T>(key: string, read: (json: Record<string, unknown>) => T): T | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) return this.fail(key, 'an object', value);
    return read(value);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A finite number truncated toward zero, or undefined for anything else. */
export function toInt(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  // `+ 0` turns the -0 of truncating -0.5 into 0, so that it prints and compares as 0.
  return Math.trunc(value) + 0;
}

/** List-element readers for `JsonReader.optionalList`. */
export const elements = {
  int(value: unknown): number {
    const int = toInt(value);
    if (int === undefined) throw new TypeError(`expected a number, got ${jsonTypeName(value)}.`);
    return int;
  },
  string(value: unknown): string {
    if (typeof value !== 'string') {
      throw new TypeError(`expected a text, got ${jsonTypeName(value)}.`);
    }
    return value;
  },
  object<T>(read: (json: Record<string, unknown>) => T): (value: unknown) => T {
    return (value) => {
      if (!isJsonObject(value)) {
        throw new TypeError(`expected an object, got ${jsonTypeName(value)}.`);
      }
      return read(value);
    };
  },
  /** An object, or null kept as an empty slot. */
  nullableObject<T>(read: (json: Record<string, unknown>) => T): (value: unknown) => T | null {
    const object = elements.object(read);
    return (value) => (value === null ? null : object(value));
  },
};

/** A copy of a JSON value that no later change to the original can reach. */
export function freezeJson<T extends JsonValue>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map(freezeJson)) as T;
  if (isJsonObject(value)) {
    const copy: JsonObject = {};
    for (const [key, item] of Object.entries(value)) copy[key] = freezeJson(item as JsonValue);
    return Object.freeze(copy) as T;
  }
  return value;
}

function isPlainPrototype(proto: unknown): boolean {
  return proto === Object.prototype || proto === null;
}

/** Reads an arbitrary JSON value, refusing what JSON cannot hold (functions, NaN, classes). */
export function toJsonValue(value: unknown, path = 'value'): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    throw new TypeError(`${path} must be a finite number.`);
  }
  if (Array.isArray(value)) return value.map((item, i) => toJsonValue(item, `${path}[${i}]`));
  if (isJsonObject(value) && isPlainPrototype(Object.getPrototypeOf(value))) {
    const copy: JsonObject = {};
    for (const [key, item] of Object.entries(value))
      copy[key] = toJsonValue(item, `${path}.${key}`);
    return copy;
  }
  throw new TypeError(`${path} is not a JSON value (${jsonTypeName(value)}).`);
}

/**
 * The member of an enumeration whose wire text equals `value` exactly. A text that names no
 * member fails with a `RangeError` that lists the supported texts: guessing a member for a value
 * the backend added later would misfile it silently.
 */
export function memberOfWireText<M extends { readonly value: string }>(
  enumeration: string,
  members: readonly M[],
  value: string,
): M {
  const member = members.find((candidate) => candidate.value === value);
  if (member) return member;
  const supported = members.map((candidate) => `"${candidate.value}"`).join(', ');
  throw new RangeError(`Unknown ${enumeration} "${value}"; supported values: ${supported}.`);
}
