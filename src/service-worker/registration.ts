/**
 * Registers the app's service worker (`/sw.js`, scope the whole site). Only production builds
 * call it: the dev server has no worker file, and a worker caching the dev server's modules
 * would serve stale code. A failed registration only costs offline use, so it is logged.
 */
export function registerServiceWorker(onError: (error: unknown) => void): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  const register = () => {
    container.register('/sw.js', { scope: '/' }).catch(onError);
  };
  if (document.readyState === 'complete') register();
  else globalThis.addEventListener('load', register, { once: true });
}
