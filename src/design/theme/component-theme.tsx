import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import type { ComponentThemes, DesignContext } from './design-context';

export {
  defineThemeData,
  type FieldOrder,
  type ThemeDataType,
  type ThemeRecord,
} from './theme-records';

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
