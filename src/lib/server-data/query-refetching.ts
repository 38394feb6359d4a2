import type { ProviderContainer } from '../../core/container';
import { refetchQueries } from '../../core/query-registry';
import { platform } from '../../platform/platform';

/**
 * Fetches the keyed queries anew when the app comes back to the foreground after it was
 * hidden, and when the connection comes back: those shown at once, the rest when next read.
 * Each query family says which of the two it follows. `backOnline`: the connection has just come
 * back (the code arrived with it), which counts as the first return followed. Returns the call
 * that stops following.
 */
export function followQueryRefetching(
  container: ProviderContainer,
  backOnline = false,
): () => void {
  const { lifecycle, connectivity } = platform();
  if (backOnline && !container.disposed) refetchQueries(container, 'online');
  let away = lifecycle.current === 'hidden' || lifecycle.current === 'paused';
  const stopLifecycle = lifecycle.subscribe((state) => {
    if (state === 'hidden' || state === 'paused') {
      away = true;
    } else if (state === 'resumed' && away) {
      away = false;
      if (!container.disposed) refetchQueries(container, 'resume');
    }
  });
  const stopOnline = connectivity.onDeviceOnline(() => {
    if (!container.disposed) refetchQueries(container, 'online');
  });
  return () => {
    stopLifecycle();
    stopOnline();
  };
}
