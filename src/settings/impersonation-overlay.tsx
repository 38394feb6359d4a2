import type { ReactNode } from 'react';
import { useWatch } from '../core';
import { AppStateType, appStateProvider } from '../shell/app-state';
import { impersonationGuardProvider } from './impersonation-guard';
import styles from './impersonation-overlay.module.css';

/**
 * Marks every page while a support impersonation is active, so that support staff never
 * mistake the member's app for their own.
 */
export function ImpersonationOverlay({ children }: { readonly children?: ReactNode }) {
  const initialized = useWatch(appStateProvider) === AppStateType.initialized;
  const impersonating = useWatch(impersonationGuardProvider);
  if (!initialized || !impersonating) return <>{children}</>;
  return (
    <>
      {children}
      <div className={styles.border} aria-hidden="true" />
      <div className={styles.banner} role="status">
        Support impersonation active
      </div>
    </>
  );
}
