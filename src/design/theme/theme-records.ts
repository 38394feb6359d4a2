import { combineHashes, valueEquals, valueHash, valueToString } from './value-equality';

/**
 * Theming of shared components. Each themed component has a theme-data record (named after it
 * with the suffix ThemeData) with value equality and copy-with, made by `fallback` and named
 * variants from a design context, and an inherited theme (suffix Theme) that places a record
 * over a subtree; `of` answers the nearest record, or the fallback when there is none.
 */

interface RecordMethods<F> {
  /** Same kind of record and every field equal by value. */
  equals(other: unknown): boolean;
  hashCode(): number;
  /** "Name(field: value, …)" in field order. */
  toString(): string;
  /** A new record with the given fields replaced. */
  copyWith(changes: Partial<F>): ThemeRecord<F>;
}

export type ThemeRecord<F> = Readonly<F> & RecordMethods<F>;

export interface ThemeDataType<F> {
  /** The public name, e.g. "PvElevatedButtonThemeData". */
  readonly typeName: string;
  create(fields: F): ThemeRecord<F>;
  isInstance(value: unknown): value is ThemeRecord<F>;
}

/** One entry per field, in field order; listing every field is enforced by the type. */
export type FieldOrder<F> = { readonly [K in keyof F]-?: true };

/**
 * Declares a theme-data record type. Its one implementation type is named with a leading
 * underscore; equality requires that implementation type, so two record types with the same
 * fields never compare equal.
 */
export function defineThemeData<F extends object>(
  typeName: string,
  order: FieldOrder<F>,
): ThemeDataType<F> {
  const fields = Object.keys(order) as (keyof F & string)[];
  const implementationName = `_${typeName}`;
  const proto: RecordMethods<F> & { readonly [Symbol.toStringTag]: string } = {
    [Symbol.toStringTag]: implementationName,
    equals(this: ThemeRecord<F>, other: unknown): boolean {
      if (this === other) return true;
      if (typeof other !== 'object' || other === null) return false;
      if (Object.getPrototypeOf(other) !== proto) return false;
      const that = other as ThemeRecord<F>;
      return fields.every((name) => valueEquals(this[name], that[name]));
    },
    hashCode(this: ThemeRecord<F>): number {
      return combineHashes(valueHash(implementationName), ...fields.map((n) => valueHash(this[n])));
    },
    toString(this: ThemeRecord<F>): string {
      const parts = fields.map((name) => `${name}: ${valueToString(this[name])}`);
      return `${typeName}(${parts.join(', ')})`;
    },
    copyWith(this: ThemeRecord<F>, changes: Partial<F>): ThemeRecord<F> {
      const next: Record<string, unknown> = {};
      for (const name of fields) {
        next[name] = changes[name] !== undefined ? changes[name] : this[name];
      }
      return create(next as F);
    },
  };
  function create(values: F): ThemeRecord<F> {
    const record = Object.create(proto) as Record<string, unknown>;
    for (const name of fields) record[name] = values[name];
    return Object.freeze(record) as ThemeRecord<F>;
  }
  return {
    typeName,
    create,
    isInstance: (value: unknown): value is ThemeRecord<F> =>
      typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto,
  };
}
