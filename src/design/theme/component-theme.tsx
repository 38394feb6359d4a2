import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import type { ComponentThemes, DesignContext } from './design-context';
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

const ComponentThemesContext = createContext<ComponentThemes>(new Map());

/** The component theme records above the calling view. */
export function useComponentThemes(): ComponentThemes {
  return useContext(ComponentThemesContext);
}

interface Comparable {
  equals(other: unknown): boolean;
}

export interface InheritedTheme<R extends Comparable> {
  /** Places `data` over `children`. */
  (props: { readonly data: R; readonly children?: ReactNode }): ReactNode;
  /** The nearest record of this kind above the context, or the fallback of that context. */
  of(context: DesignContext): R;
  /** The nearest record of this kind above the context, if any. */
  maybeOf(context: DesignContext): R | undefined;
  readonly displayName: string;
}

function InheritedThemeScope<R extends Comparable>(props: {
  readonly themeKey: symbol;
  readonly data: R;
  readonly children?: ReactNode;
}) {
  const { themeKey, data, children } = props;
  const parent = useContext(ComponentThemesContext);
  const [kept, setKept] = useState(data);
  const current = kept === data || kept.equals(data) ? kept : data;
  if (current !== kept) setKept(current);
  const themes = useMemo(() => new Map(parent).set(themeKey, current), [parent, themeKey, current]);
  return (
    <ComponentThemesContext.Provider value={themes}>{children}</ComponentThemesContext.Provider>
  );
}

/**
 * Declares the inherited theme of a component; call it once, at module level. Replacing its
 * data with an equal record keeps the context value, so views below are not re-rendered for
 * a record that did not change.
 */
export function createInheritedTheme<R extends Comparable>(
  name: string,
  fallback: (context: DesignContext) => R,
): InheritedTheme<R> {
  const themeKey = Symbol(name);
  const scope = (props: { readonly data: R; readonly children?: ReactNode }) => (
    <InheritedThemeScope themeKey={themeKey} data={props.data}>
      {props.children}
    </InheritedThemeScope>
  );
  const maybeOf = (context: DesignContext) =>
    context.componentThemes.get(themeKey) as R | undefined;
  return Object.assign(scope, {
    of: (context: DesignContext) => maybeOf(context) ?? fallback(context),
    maybeOf,
    displayName: name,
  });
}
