import { type ReactNode, useEffect, useState } from 'react';
import { useContainer, useWatch } from '../core';
import { AppStateType, appStateProvider } from '../shell/app-state';
import { impersonationGuardProvider } from './impersonation-guard';
import styles from './impersonation-overlay.module.css';

/** Minutes and seconds, each at least two digits: 14 minutes 5 seconds read "14:05". */
export function formatImpersonationRemaining(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const minutes = String(Math.floor(total / 60)).padStart(2, '0');
  const seconds = String(total % 60).padStart(2, '0');
  return `${minutes}:${seconds}`;
}

function ImpersonationBanner() {
  const container = useContainer();
  const remaining = () => container.read(impersonationGuardProvider.notifier).remainingMs();
  const [left, setLeft] = useState(remaining);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one ticker per shown banner
  useEffect(() => {
    setLeft(remaining());
    const timer = setInterval(() => setLeft(remaining()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className={styles.banner} role="status" data-impersonation-banner="">
      IMPERSONATING — {formatImpersonationRemaining(left)}
    </div>
  );
}

/**
 * Marks every page while a support impersonation is active (a red frame and a countdown), so
 * that support staff never mistake the member's app for their own. Neither takes touches.
 */
export function ImpersonationOverlay({ children }: { readonly children?: ReactNode }) {
  const initialized = useWatch(appStateProvider) === AppStateType.initialized;
  const impersonating = useWatch(impersonationGuardProvider);
  if (!initialized || !impersonating) return <>{children}</>;
  return (
    <>
      {children}
      <div className={styles.border} aria-hidden="true" data-impersonation-frame="" />
      <ImpersonationBanner />
    </>
  );
}
