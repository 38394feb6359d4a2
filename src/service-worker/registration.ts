/**
 * Registers the app's service worker (`/sw.js`, scope the whole site). Only production builds
 * call it: the dev server has no worker file, and a worker caching the dev server's modules
 * would serve stale code. A failed registration only costs offline use, so it is logged.
 */

/** What a page the worker does not control yet sends it, to be taken under its control. */
export const CLAIM_PAGE_MESSAGE = 'parvela-claim-page';

export function isClaimPageMessage(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === CLAIM_PAGE_MESSAGE
  );
}

type Container = Pick<ServiceWorkerContainer, 'register' | 'ready' | 'controller'>;

export function registerServiceWorker(
  onError: (error: unknown) => void,
  container: Container | undefined = globalThis.navigator?.serviceWorker,
): void {
  if (!container) return;
  const register = () => {
    container
      .register('/sw.js', { scope: '/' })
      .then(() => container.ready)
      .then((registration) => {
        // The worker claims the open pages as it activates, but a page whose load was under
        // way then can be left out, and would stay without it (and without offline playback)
        // until the next load: such a page asks for it.
        if (!container.controller) registration.active?.postMessage({ type: CLAIM_PAGE_MESSAGE });
      })
      .catch(onError);
  };
  if (document.readyState === 'complete') register();
  else globalThis.addEventListener('load', register, { once: true });
}
