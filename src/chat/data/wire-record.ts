import { applyChanges, hashAll, valueEquals } from '../../core/value-equality';

/** One field of a wire record: its name in the app, its JSON key, and how it is written. */
export interface WireField<F> {
  readonly name: keyof F & string;
  readonly key: string;
  /** Nested records and lists of them write themselves; plain values go out as they are. */
  readonly write?: (value: never) => unknown;
  readonly required?: boolean;
}

function writeValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(writeValue);
  if (typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/**
 * The common behaviour of the assistant's records: immutable values with field-by-field
 * equality and hash, a copy that replaces chosen fields, a writer that puts every key in field
 * order (nulls included) and a text form for the logs. Lists are kept frozen, so what a getter
 * hands out cannot be changed behind the record's back.
 */
export abstract class WireRecord<F extends object> {
  protected constructor(fields: F) {
    for (const [name, value] of Object.entries(fields)) {
      (this as Record<string, unknown>)[name] = Array.isArray(value)
        ? Object.freeze([...value])
        : (value ?? null);
    }
    for (const field of this.wireFields()) {
      if (!((field.name as string) in this)) (this as Record<string, unknown>)[field.name] = null;
    }
    Object.freeze(this);
  }

  protected abstract wireFields(): readonly WireField<F>[];
  protected abstract get typeName(): string;
  protected abstract rebuild(fields: F): this;

  private fieldValues(): unknown[] {
    return this.wireFields().map((field) => (this as Record<string, unknown>)[field.name]);
  }

  private asFields(): F {
    const out: Record<string, unknown> = {};
    for (const field of this.wireFields())
      out[field.name] = (this as Record<string, unknown>)[field.name];
    return out as F;
  }

  copyWith(changes: Partial<F>): this {
    const required = this.wireFields()
      .filter((field) => field.required)
      .map((field) => field.name);
    return this.rebuild(applyChanges(this.asFields(), changes, required));
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const field of this.wireFields()) {
      const value = (this as Record<string, unknown>)[field.name];
      out[field.key] =
        field.write && value !== null
          ? (field.write as (v: unknown) => unknown)(value)
          : writeValue(value);
    }
    return out;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof WireRecord) || other.constructor !== this.constructor) return false;
    const mine = this.fieldValues();
    const theirs = other.fieldValues();
    return mine.every((value, i) => valueEquals(value, theirs[i]));
  }

  get hashCode(): number {
    return hashAll(this.typeName, ...this.fieldValues());
  }

  toString(): string {
    const parts = this.wireFields().map(
      (field) => `${field.name}: ${String((this as Record<string, unknown>)[field.name])}`,
    );
    return `${this.typeName}(${parts.join(', ')})`;
  }
}
