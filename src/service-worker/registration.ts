/**
 * Registers the app's service worker (`/sw.js`, scope the whole site). Only production builds
 * call it: the dev server has no worker file, and a worker caching the dev server's modules
 * would serve stale code. A failed registration only costs offline use, so it is logged.
 *
 * A release installs a new worker while pages of the earlier build may be open. Such a page
 * keeps running the build it started with (the worker keeps serving that build's files to
 * it), and is told that another build is served now: it changes over when it can do so
 * without loss, at its next navigation.
 */

/** What a page the worker does not control yet sends it, to be taken under its control. */
export const CLAIM_PAGE_MESSAGE = 'parvela-claim-page';
/** What a page tells the worker that controls it: which build it runs, by its module scripts. */
export const PAGE_BUILD_MESSAGE = 'parvela-page-build';

interface ScriptsMessage {
  readonly type: string;
  /** Site paths of the page's module scripts: content-hashed, so they name its build. */
  readonly scripts: readonly string[];
}

/** The worker's answer to a page's build: whether it is the build the worker stores. */
export interface PageBuildAnswer {
  readonly current: boolean;
}

function isScriptsMessage(data: unknown, type: string): data is ScriptsMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type: kind, scripts } = data as { type?: unknown; scripts?: unknown };
  return (
    kind === type &&
    Array.isArray(scripts) &&
    scripts.every((path): path is string => typeof path === 'string')
  );
}

export function isClaimPageMessage(data: unknown): data is ScriptsMessage {
  return isScriptsMessage(data, CLAIM_PAGE_MESSAGE);
}

export function isPageBuildMessage(data: unknown): data is ScriptsMessage {
  return isScriptsMessage(data, PAGE_BUILD_MESSAGE);
}

/** The site paths of this page's module scripts, from its own markup. */
export function pageScripts(doc: Pick<Document, 'querySelectorAll'> = document): string[] {
  return Array.from(
    doc.querySelectorAll<HTMLScriptElement>('script[type="module"][src]'),
    (s) => new URL(s.src, location.href).pathname,
  );
}

type Container = Pick<
  ServiceWorkerContainer,
  'register' | 'ready' | 'controller' | 'addEventListener'
>;

export interface RegistrationOptions {
  /** Called once when the worker in charge serves another build than the one this page runs. */
  readonly onAnotherBuild?: () => void;
  readonly scripts?: readonly string[];
}

/** Tells a worker which build this page runs; resolves whether that is the worker's build. */
function tellBuild(worker: ServiceWorker, scripts: readonly string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<PageBuildAnswer>) => {
      channel.port1.close();
      resolve(event.data?.current !== false);
    };
    worker.postMessage({ type: PAGE_BUILD_MESSAGE, scripts }, [channel.port2]);
  });
}

export function registerServiceWorker(
  onError: (error: unknown) => void,
  container: Container | undefined = globalThis.navigator?.serviceWorker,
  options: RegistrationOptions = {},
): void {
  if (!container) return;
  const scripts = options.scripts ?? pageScripts();
  let toldAnother = false;
  const check = (worker: ServiceWorker | null | undefined) => {
    if (!worker) return;
    tellBuild(worker, scripts)
      .then((current) => {
        if (current || toldAnother) return;
        toldAnother = true;
        options.onAnotherBuild?.();
      })
      .catch(onError);
  };
  const register = () => {
    container
      .register('/sw.js', { scope: '/' })
      .then(() => container.ready)
      .then((registration) => {
        // A page whose load was under way while the worker activated is left without it (and
        // without offline playback) until the next load: such a page asks for it, and the
        // worker takes it only when it runs the worker's build.
        if (!container.controller) {
          registration.active?.postMessage({ type: CLAIM_PAGE_MESSAGE, scripts });
        }
        check(container.controller ?? registration.active);
        // A release's worker takes over the open pages as it activates.
        container.addEventListener('controllerchange', () => check(container.controller));
      })
      .catch(onError);
  };
  if (document.readyState === 'complete') register();
  else globalThis.addEventListener('load', register, { once: true });
}
