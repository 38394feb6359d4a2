import { useEffect, useRef } from 'react';
import { platform } from '../../platform/platform';

/**
 * Runs `reload` each time the device's connection comes back while the calling view is shown,
 * as the view's own "Try again" would: a load error that a lost connection caused clears
 * itself once the connection returns. Null or absent: nothing to run, nothing is followed.
 *
 * A connection whose state was not yet known counts as one that may have been down, so a
 * view shown while offline reloads on the first change to online.
 */
export function useReloadWhenOnline(reload: (() => void) | null | undefined): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  const active = reload !== null && reload !== undefined;
  useEffect(() => {
    if (!active) return;
    const connectivity = platform().connectivity;
    let offline: boolean | null = null;
    let shown = true;
    connectivity.checkConnectivity().then(
      (kinds) => {
        if (shown && offline === null) offline = kinds.includes('none');
      },
      () => undefined,
    );
    const stop = connectivity.onConnectivityChanged((kinds) => {
      const nowOffline = kinds.includes('none');
      const cameBack = !nowOffline && offline !== false;
      offline = nowOffline;
      if (cameBack) latest.current?.();
    });
    return () => {
      shown = false;
      stop();
    };
  }, [active]);
}
