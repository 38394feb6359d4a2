import { useEffect, useRef } from 'react';
import { platform } from '../../platform/platform';

/**
 * Runs `reload` each time the device comes back online while the calling view is shown, as
 * the view's own "Try again" would: a load error that a lost connection caused clears itself
 * once the connection returns. Null or absent: nothing to run, nothing is followed.
 */
export function useReloadWhenOnline(reload: (() => void) | null | undefined): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  const active = reload !== null && reload !== undefined;
  useEffect(() => {
    if (!active) return;
    return platform().connectivity.onDeviceOnline(() => latest.current?.());
  }, [active]);
}
