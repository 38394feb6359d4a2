import { lazy, type ReactNode, Suspense } from 'react';
import { useWatch } from '../core/react';
import { AppStateType, appStateProvider } from '../shell/app-state';
import { impersonationMarkProvider } from './impersonation-mark';
import styles from './impersonation-overlay.module.css';

// The countdown comes with its own code, after the frame: the frame is in the first load.
const ImpersonationBanner = lazy(async () => ({
  default: (await import('./impersonation-banner')).ImpersonationBanner,
}));

/**
 * Marks every page while a support impersonation is active (a red frame and a countdown), so
 * that support staff never mistake the member's app for their own. Neither takes touches.
 */
export function ImpersonationOverlay({ children }: { readonly children?: ReactNode }) {
  const initialized = useWatch(appStateProvider) === AppStateType.initialized;
  const impersonating = useWatch(impersonationMarkProvider);
  if (!initialized || !impersonating) return <>{children}</>;
  return (
    <>
      {children}
      <div className={styles.border} aria-hidden="true" data-impersonation-frame="" />
      <Suspense fallback={null}>
        <ImpersonationBanner />
      </Suspense>
    </>
  );
}
