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

/** What a page tells the worker once its own requests have gone quiet: store the rest of the shell. */
export const FILL_SHELL_MESSAGE = 'parvela-fill-shell';

/** How long a page must have finished no request of its own before the worker may use the link. */
export const LINK_QUIET_MS = 3000;

export function isFillShellMessage(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === FILL_SHELL_MESSAGE
  );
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
  /** Calls back once the page's link is idle (`whenLinkIdle`); tests pass their own. */
  readonly whenIdle?: (then: () => void) => void;
}

interface IdleEnvironment {
  readonly PerformanceObserver?: typeof PerformanceObserver;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  readonly navigator: { readonly connection?: { readonly saveData?: boolean } };
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Calls `then` once the page, while shown, has finished no request of its own for `quietMs`;
 * never where the member asked the browser to spare data (the files then come as they are
 * used). Returns what stops the wait.
 */
export function whenLinkIdle(
  then: () => void,
  quietMs = LINK_QUIET_MS,
  env: IdleEnvironment = globalThis as unknown as IdleEnvironment,
): () => void {
  if (env.navigator.connection?.saveData === true) return () => {};
  let timer: unknown;
  let done = false;
  const arm = () => {
    env.clearTimeout(timer);
    if (done || env.document.visibilityState !== 'visible') return;
    timer = env.setTimeout(finish, quietMs);
  };
  const observer = env.PerformanceObserver ? new env.PerformanceObserver(arm) : undefined;
  function stop() {
    done = true;
    env.clearTimeout(timer);
    observer?.disconnect();
    env.document.removeEventListener('visibilitychange', arm);
  }
  function finish() {
    stop();
    then();
  }
  observer?.observe({ type: 'resource' });
  env.document.addEventListener('visibilitychange', arm);
  arm();
  return stop;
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
        (options.whenIdle ?? whenLinkIdle)(() => {
          (container.controller ?? registration.active)?.postMessage({ type: FILL_SHELL_MESSAGE });
        });
        // A release's worker takes over the open pages as it activates.
        container.addEventListener('controllerchange', () => check(container.controller));
      })
      .catch(onError);
  };
  if (document.readyState === 'complete') register();
  else globalThis.addEventListener('load', register, { once: true });
}
