import { StateError } from '../../core/errors';
import { FormatError, isJsonObject, jsonTypeName } from '../../core/json';
import { valueHash } from '../../core/value-equality';

/** Decimal digits with an optional sign, within the integers a JS number holds exactly. */
function parseIntegerText(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  // Beyond 2^53 two different ids would read as the same number; they stay texts instead.
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

function parseJsonValue(value: unknown): number | string {
  if (value === null || value === undefined) {
    throw new FormatError('ResourceId JSON must contain a non-null identifier value.');
  }
  if (isJsonObject(value)) {
    const inner = value.entity_id ?? value.entityId ?? value.id;
    if (inner === null || inner === undefined) {
      throw new FormatError('ResourceId JSON must contain a non-null "entity_id" or "id" field.');
    }
    return parseJsonValue(inner);
  }
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) + 0;
  if (typeof value === 'string') return value;
  throw new FormatError(
    `ResourceId only supports int or String values, got ${jsonTypeName(value)}.`,
  );
}

/**
 * The id of a piece of content, which the backend sends as an integer or as a text. The text
 * "42" and the integer 42 name the same content, so they are equal, hash alike and give the
 * same family key.
 */
export class ResourceId {
  private constructor(readonly id: number | string) {
    Object.freeze(this);
  }

  static int(value: number): ResourceId {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`ResourceId.int needs an integer, got ${value}.`);
    }
    return new ResourceId(value + 0);
  }

  static string(value: string): ResourceId {
    return new ResourceId(value);
  }

  /**
   * A `ResourceId` as it is; anything else read as a JSON value: a number (truncated), a text,
   * or an object holding one under "entity_id", "entityId" or "id", in that order of preference.
   * Fails with a `FormatError` for null, a truth value or a list.
   */
  static fromValue(value: unknown): ResourceId {
    if (value instanceof ResourceId) return value;
    return new ResourceId(parseJsonValue(value));
  }

  static fromJson(value: unknown): ResourceId {
    return ResourceId.fromValue(value);
  }

  /** The record's own JSON form; content models write the bare id (`ResourceIdConverter`). */
  toJson(): { id: number | string } {
    return { id: this.id };
  }

  get asString(): string {
    return typeof this.id === 'number' ? String(this.id) : this.id;
  }

  /** An integer, or a text that reads as one. */
  get isInteger(): boolean {
    return typeof this.id === 'number' || parseIntegerText(this.id) !== undefined;
  }

  get asInt(): number {
    if (typeof this.id === 'number') return this.id;
    const value = parseIntegerText(this.id);
    if (value === undefined) throw new StateError('ResourceId does not contain an int value.');
    return value;
  }

  /** Equal to another id, a bare integer or a bare text naming the same content. */
  equals(other: unknown): boolean {
    if (other === null || other === undefined) return false;
    if (other === this) return true;
    if (other instanceof ResourceId) {
      return this.isInteger && other.isInteger
        ? this.asInt === other.asInt
        : this.asString === other.asString;
    }
    if (typeof other === 'number') return this.isInteger && this.asInt === other;
    if (typeof other === 'string') return this.asString === other;
    return false;
  }

  get hashCode(): number {
    return this.isInteger ? valueHash(this.asInt) : valueHash(this.asString);
  }

  /** Equal ids give equal keys: for family arguments and `Map` keys. */
  toKey(): string {
    return this.isInteger ? `int:${this.asInt}` : `text:${this.asString}`;
  }

  toString(): string {
    return `ResourceId(id: ${this.asString})`;
  }
}

/** How content models read and write their `ResourceId` fields: as the bare id. */
export const ResourceIdConverter = {
  fromJson(value: unknown): ResourceId {
    return ResourceId.fromValue(value);
  },
  toJson(id: ResourceId): number | string {
    return id.id;
  },
};

/** An integer id from any value: numbers truncated, texts read in decimal, anything else 0. */
export function parseIntId(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'string') return parseIntegerText(value) ?? 0;
  return 0;
}
