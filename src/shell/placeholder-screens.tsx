import type { ReactElement } from 'react';
import { useNavigator } from '../design/context';
import { useAppLocalizations } from '../design/l10n';
import styles from './placeholder-screens.module.css';

/** Where the back control leads when the placeholder is the first page: the main screen. */
const PLACEHOLDER_BACK_FALLBACK = '/main';

export interface PlaceholderScreenProps {
  /** The name of the screen that will stand here, shown as its heading. */
  readonly name: string;
  /** One short line under the heading. */
  readonly line: string;
  /** Marks a screen that stands while something is still loading. */
  readonly busy?: boolean;
  /** A page of its own (not a tab) gets a back control, so that it is no dead end. */
  readonly withBack?: boolean;
}

function PlaceholderBack(): ReactElement {
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      className={styles.back}
      onClick={() => {
        if (navigator.canPop()) void navigator.pop();
        else void navigator.go(PLACEHOLDER_BACK_FALLBACK);
      }}
    >
      {texts.backButton}
    </button>
  );
}

/**
 * Stands in for a screen that is not built yet, so that every location of the app can be
 * opened: the screen's name and one line, and on a page of its own a way back.
 */
export function PlaceholderScreen({
  name,
  line,
  busy,
  withBack,
}: PlaceholderScreenProps): ReactElement {
  return (
    <main className={styles.screen} aria-busy={busy ? true : undefined} data-placeholder={name}>
      <h1 className={styles.title}>{name}</h1>
      <p className={styles.line}>{line}</p>
      {withBack ? <PlaceholderBack /> : null}
    </main>
  );
}
