import type { ReactElement } from 'react';
import { PvElevatedButton, PvElevatedButtonThemeData } from '../design/components/buttons';
import { PvOutlinedButton } from '../design/components/buttons/pv-outlined-button';
import { useBuildContext, useNavigator } from '../design/context';
import { useReloadWhenOnline } from '../design/device/use-reload-when-online';
import { useAppLocalizations } from '../design/l10n';
import { retryCode } from './screen-code-loading';
import styles from './screen-load-error-view.module.css';

/** Where "Go back" leads when the failed page is the first one: the app's start. */
export const SCREEN_LOAD_FALLBACK_LOCATION = '/';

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
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const theme = PvElevatedButtonThemeData.fallback(useBuildContext(), { isExpanded: true });
  useReloadWhenOnline(onRetry ? () => retryCode(onRetry) : null);
  return (
    <section className={styles.screen} role="alert" data-testid="screen_load_error">
      <h2 className={styles.title}>{texts.screenLoadTitle}</h2>
      <p className={styles.subtitle}>{texts.screenLoadSubtitle}</p>
      <PvElevatedButton
        theme={theme}
        text={texts.retryButton}
        {...(onRetry ? { onPressed: () => retryCode(onRetry) } : {})}
      />
      <PvOutlinedButton
        text={texts.backButton}
        onPressed={() => {
          if (onBack) onBack();
          else if (navigator.canPop()) void navigator.pop();
          else void navigator.go(SCREEN_LOAD_FALLBACK_LOCATION);
        }}
      />
    </section>
  );
}
