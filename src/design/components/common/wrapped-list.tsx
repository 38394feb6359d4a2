/*
 * Renders a counted run of items in wrapping rows, with the gap between them taken from an
 * inherited theme. A render reads the design context, resolves the theme from it and then runs the
 * builder for indexes 0 to `itemCount` - 1 in one go, so a long list costs its full length up
 * front.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { useDesignContext } from '../../context/theme-hooks';
import {
  createInheritedTheme,
  defineThemeData,
  type ThemeRecord,
} from '../../theme/component-theme';
import type { DesignContext } from '../../theme/design-context';
import styles from './common.module.css';

export interface WrappedListThemeFields {
  /** Between neighbours in a row and between rows. */
  readonly spacing: number;
}

export type WrappedListThemeData = ThemeRecord<WrappedListThemeFields>;

const type = defineThemeData<WrappedListThemeFields>('WrappedListThemeData', { spacing: true });

export const WrappedListThemeData = {
  type,
  create: type.create,
  // The context goes unused, so the default gap is 8 in any palette.
  fallback(_context?: DesignContext): WrappedListThemeData {
    return type.create({ spacing: 8 });
  },
} as const;

export const WrappedListTheme = createInheritedTheme('WrappedListTheme', (context) =>
  WrappedListThemeData.fallback(context),
);

/** Items built by index, laid out left to right in rows that wrap. */
export function WrappedList({
  itemBuilder,
  itemCount,
}: {
  readonly itemBuilder: (context: DesignContext, index: number) => ReactNode;
  readonly itemCount: number;
}): ReactElement {
  const context = useDesignContext();
  const theme = WrappedListTheme.of(context);
  const items: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) {
    // Keyed by position: if item 0 goes away, the old item 1 inherits whatever state sat at index
    // 0.
    items.push(<Fragment key={index}>{itemBuilder(context, index)}</Fragment>);
  }
  return (
    <div className={styles.wrappedList} style={{ gap: theme.spacing }}>
      {items}
    </div>
  );
}
