import type { ReactElement } from 'react';
import styles from './placeholder-screens.module.css';

export interface PlaceholderScreenProps {
  /** The name of the screen that will stand here, shown as its heading. */
  readonly name: string;
  /** One short line under the heading. */
  readonly line: string;
  /** Marks a screen that stands while something is still loading. */
  readonly busy?: boolean;
}

/**
 * Stands in for a screen that is not built yet, so that every location of the app can be
 * opened: the screen's name and one line, nothing else.
 */
export function PlaceholderScreen({ name, line, busy }: PlaceholderScreenProps): ReactElement {
  return (
    <main className={styles.screen} aria-busy={busy ? true : undefined} data-placeholder={name}>
      <h1 className={styles.title}>{name}</h1>
      <p className={styles.line}>{line}</p>
    </main>
  );
}
