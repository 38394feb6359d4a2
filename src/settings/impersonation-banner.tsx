import { useEffect, useState } from 'react';
import { Pref } from '../lib/preferences';
import { platform } from '../platform/platform';
import styles from './impersonation-overlay.module.css';

/** The time an impersonation has left by its stored start and length; zero without one. */
export function impersonationRemainingMs(): number {
  const start = Pref.impersonationStartedAt.get();
  if (start === null) return 0;
  const minutes = Pref.impersonationDurationMinutes.get() ?? 15;
  return Math.max(0, minutes * 60_000 - (platform().clock.nowMs() - start));
}

/** Minutes and seconds, each at least two digits: 14 minutes 5 seconds read "14:05". */
export function formatImpersonationRemaining(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const minutes = String(Math.floor(total / 60)).padStart(2, '0');
  const seconds = String(total % 60).padStart(2, '0');
  return `${minutes}:${seconds}`;
}

/** The countdown of an impersonation, over the top of every page. */
export function ImpersonationBanner() {
  const [left, setLeft] = useState(impersonationRemainingMs);
  useEffect(() => {
    setLeft(impersonationRemainingMs());
    const timer = setInterval(() => setLeft(impersonationRemainingMs()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className={styles.banner} role="status" data-impersonation-banner="">
      IMPERSONATING — {formatImpersonationRemaining(left)}
    </div>
  );
}
