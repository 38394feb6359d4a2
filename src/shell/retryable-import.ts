/** The global the build's rewritten dynamic imports call. */
export const RETRYABLE_IMPORT_GLOBAL = '__parvelaImport';

type ImportModule = (url: string) => Promise<unknown>;

/** Whether the file at an address came whole, as code, when it was last asked for. */
export type CameWhole = (url: string) => boolean;

export interface RetryableImport {
  /**
   * Imports a file. One marked `late` reads what the launch leaves for after the first screen
   * (the rest of the string table): it waits for what `holdLateFor` names, and until something
   * is named, for that.
   */
  (url: string, late?: boolean): Promise<unknown>;
  /**
   * Set once a file that itself came whole failed to load: a file it imports failed, and a
   * browser that keeps failed fetches for the page's life never asks for that one again,
   * under whatever address its importer comes. Only a new page can load that code.
   */
  readonly needsNewPage: boolean;
  /** Names what a late file's import waits for first; its failure fails that import. */
  holdLateFor(ready: () => Promise<unknown>): void;
}

/**
 * An import of the app's own files that can be tried again. Some browsers keep a module whose
 * fetch failed as failed for the page's lifetime, so importing the same address again fails
 * at once, without a request, and a screen's "Try again" could never recover. After a failure
 * the next import of that file asks for it under an address of its own (`?retry=N`), which the
 * browser fetches anew. An address that once loaded keeps being used, so each file is one
 * module for the page.
 *
 * The files a file imports keep their addresses, so a failure among them cannot be tried again
 * in the page: when a failed file had itself come whole (`cameWhole`), `needsNewPage` is set.
 */
export function retryableImport(
  importModule: ImportModule,
  cameWhole?: CameWhole,
): RetryableImport {
  const failures = new Map<string, number>();
  let needsNewPage = false;
  const load = (url: string) => {
    const tries = failures.get(url);
    const address = tries === undefined ? url : `${url}?retry=${tries}`;
    return importModule(address).catch((error: unknown) => {
      if (failures.get(url) === tries) failures.set(url, (tries ?? 0) + 1);
      if (cameWhole?.(address)) needsNewPage = true;
      throw error;
    });
  };
  let lateReady: (() => Promise<unknown>) | undefined;
  let named: () => void = () => undefined;
  const whenNamed = new Promise<void>((resolve) => {
    named = resolve;
  });
  const importer = (url: string, late?: boolean) =>
    late ? whenNamed.then(() => lateReady?.()).then(() => load(url)) : load(url);
  return Object.defineProperties(importer, {
    needsNewPage: { get: () => needsNewPage },
    holdLateFor: {
      value: (ready: () => Promise<unknown>) => {
        lateReady = ready;
        named();
      },
    },
  }) as RetryableImport;
}

/**
 * Has the installed import hold each late file's import until `ready` settles well. Where the
 * build's imports do not go through the retryable import (development, tests), nothing is
 * held: there, whoever loads what late files read must await it.
 */
export function holdLateImportsFor(ready: () => Promise<unknown>): void {
  const installed = (globalThis as Record<string, unknown>)[RETRYABLE_IMPORT_GLOBAL] as
    | Partial<RetryableImport>
    | undefined;
  installed?.holdLateFor?.(ready);
}

const JAVASCRIPT = /^(?:text|application)\/(?:x-)?javascript\b/i;

/** What resource timing tells of a script's answer: the status and the type of what came. */
interface ScriptAnswer {
  readonly name: string;
  readonly responseStatus?: number;
  readonly contentType?: string;
}

type ObserverConstructor = new (callback: PerformanceObserverCallback) => PerformanceObserver;

/**
 * Tells from the page's resource timing whether a file's last answer was a success that
 * carried code. A fetch that failed in transport is timed with status 0; an address the page
 * has not seen, or a browser that does not time answers, tells nothing, and the file counts as
 * not come. The timing buffer stops taking entries once full, so an observer keeps them too,
 * from `observeFrom` on (the launch's own entries fit the buffer, and the launch is spared its
 * callbacks).
 */
export function resourceTimingWitness(
  observeFrom: Promise<void> | null,
  Observer: ObserverConstructor | undefined = globalThis.PerformanceObserver,
  timeline: Pick<Performance, 'getEntriesByName'> | undefined = globalThis.performance,
  base: string = globalThis.location?.href ?? 'http://localhost/',
): CameWhole {
  const answers = new Map<string, boolean>();
  const whole = (entry: ScriptAnswer) => {
    const status = entry.responseStatus ?? 0;
    return status >= 200 && status < 300 && JAVASCRIPT.test(entry.contentType ?? '');
  };
  const note = (entries: readonly PerformanceEntry[]) => {
    for (const entry of entries as unknown as readonly ScriptAnswer[]) {
      // Whoever asked (the import, or a module preload of the bundler's), what came counts.
      if (entry.responseStatus !== undefined) answers.set(entry.name, whole(entry));
    }
  };
  let observer: PerformanceObserver | undefined;
  const observe = () => {
    try {
      if (!Observer) return;
      observer = new Observer((list) => note(list.getEntries()));
      observer.observe({ type: 'resource', buffered: true });
    } catch {
      observer = undefined;
    }
  };
  if (observeFrom) void observeFrom.then(observe);
  else observe();
  return (url) => {
    const address = new URL(url, base).href;
    // A failed import settles before the observer's callback has run: take what is queued.
    if (observer) note(observer.takeRecords());
    const seen = answers.get(address);
    if (seen !== undefined) return seen;
    const timed = (timeline?.getEntriesByName(address, 'resource') ?? []).at(-1) as
      | ScriptAnswer
      | undefined;
    return timed?.responseStatus !== undefined && whole(timed);
  };
}

/**
 * Whether code this page failed to load can only be had by a new page (see `needsNewPage`).
 * False where the build's imports do not go through the retryable import.
 */
export function codeNeedsNewPage(): boolean {
  const installed = (globalThis as Record<string, unknown>)[RETRYABLE_IMPORT_GLOBAL] as
    | Partial<RetryableImport>
    | undefined;
  return installed?.needsNewPage === true;
}

/**
 * For tests: installs, as the build's retryable import, one under which every file comes whole
 * yet fails to load, as when a file it imports failed: after its first failure the page needs
 * a new page. Returns that import and the call that takes it away.
 */
export function useUnloadableCodeForTests(): { importer: RetryableImport; restore: () => void } {
  const importer = retryableImport(
    async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    },
    () => true,
  );
  const global = globalThis as Record<string, unknown>;
  global[RETRYABLE_IMPORT_GLOBAL] = importer;
  return {
    importer,
    restore: () => {
      delete global[RETRYABLE_IMPORT_GLOBAL];
    },
  };
}
