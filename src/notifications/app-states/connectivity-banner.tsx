import { type ReactElement, useEffect, useRef } from 'react';
import { useWatch } from '../../core/react';
import { useMaybeAppLocalizations } from '../../design/l10n';
import { Logger } from '../../lib/logging/logger';
import { connectivityProvider } from './connectivity';
import styles from './connectivity-banner.module.css';

/**
 * The app-wide offline banner over every page. When the connection comes back, a start-up
 * that failed for want of it runs again, so the member gets the app back without a reload.
 */
export function ConnectivityBanner({
  onRecovered,
}: {
  /** Called once each time the connection returns after it was lost. */
  readonly onRecovered?: () => void;
}): ReactElement | null {
  const texts = useMaybeAppLocalizations();
  const { isOnline } = useWatch(connectivityProvider);
  const wasOffline = useRef(false);
  useEffect(() => {
    if (!isOnline) {
      wasOffline.current = true;
      return;
    }
    if (!wasOffline.current) return;
    wasOffline.current = false;
    try {
      onRecovered?.();
    } catch (error) {
      Logger.error(`Recovering after the connection returned failed: ${String(error)}`);
    }
  }, [isOnline, onRecovered]);
  if (isOnline || texts === null) return null;
  return (
    <div className={styles.banner} role="status" data-offline-banner="">
      {texts.offlineBanner}
    </div>
  );
}
