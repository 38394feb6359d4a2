import type { ReactElement } from 'react';
import { useNavigatorLookup } from '../design/context/navigator';
import type { AppLocalizations } from '../design/l10n/app-localizations';
import { englishStrings } from '../design/l10n/english-strings';
import { useMaybeAppLocalizations } from '../design/l10n/localizations-provider';
import { useReloadWhenOnline } from '../lib/server-data/use-reload-when-online';
import { retryCode } from './screen-code-loading';
import styles from './screen-load-error-view.module.css';

/** Where "Go back" leads when the failed page is the first one: the app's start. */
export const SCREEN_LOAD_FALLBACK_LOCATION = '/';

/** The texts of a failure view, also where it stands above the app's localisation scope. */
export function useFailureTexts(): AppLocalizations {
  return useMaybeAppLocalizations() ?? englishStrings();
}

/**
 * One of the view's two buttons, drawn by its style sheet from the theme's custom properties: the
 * view stands in the entry, where the app's buttons and their theme-to-style code would weigh on
 * every launch. `filled` looks like the app's yellow pill, `outlined` like its outlined button.
 */
function WayOnButton({
  variant,
  text,
  onClick,
}: {
  readonly variant: 'filled' | 'outlined';
  readonly text: string;
  /** Without it the button is disabled. */
  readonly onClick: (() => void) | undefined;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.button}
      data-variant={variant}
      disabled={onClick === undefined}
      onClick={onClick}
    >
      <span className={styles.label}>{text}</span>
    </button>
  );
}

interface WayOnProps {
  readonly title: string;
  readonly subtitle: string;
  readonly onRetry?: (() => void) | undefined;
  readonly onBack?: (() => void) | undefined;
  readonly testId: string;
}

/**
 * A failure in plain words with both ways on: another try in place and a step back to where
 * the member came from (the app's start when there is nothing to go back to). The navigator is
 * looked up on the tap, so the view also stands where no router was built.
 */
export function FailureWithWayOn({
  title,
  subtitle,
  onRetry,
  onBack,
  testId,
}: WayOnProps): ReactElement {
  const texts = useFailureTexts();
  const navigatorNow = useNavigatorLookup();
  // A failure the lost connection caused clears itself once the device is back online.
  useReloadWhenOnline(onRetry);
  return (
    <section className={styles.screen} role="alert" data-testid={testId}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.subtitle}>{subtitle}</p>
      <WayOnButton variant="filled" text={texts.retryButton} onClick={onRetry} />
      <WayOnButton
        variant="outlined"
        text={texts.backButton}
        onClick={() => {
          if (onBack) {
            onBack();
            return;
          }
          const navigator = navigatorNow();
          if (navigator.canPop()) void navigator.pop();
          else void navigator.go(SCREEN_LOAD_FALLBACK_LOCATION);
        }}
      />
    </section>
  );
}

/**
 * A page whose code did not arrive: it says so in plain words and offers both ways on, another
 * try in place and a step back to where the member came from. A view that is not a page of its
 * own (a tab, a sheet) says where its step back leads with `onBack`.
 */
export function ScreenLoadErrorView({
  onRetry,
  onBack,
}: {
  readonly onRetry?: () => void;
  readonly onBack?: () => void;
}): ReactElement {
  const texts = useFailureTexts();
  return (
    <FailureWithWayOn
      title={texts.screenLoadTitle}
      subtitle={texts.screenLoadSubtitle}
      onRetry={onRetry ? () => retryCode(onRetry) : undefined}
      onBack={onBack}
      testId="screen_load_error"
    />
  );
}
