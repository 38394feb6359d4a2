/** The start-up's own script, as the build names it (after its code-splitting group). */
export const START_UP_FILE = /\/assets\/startup-[\w-]+\.js$/;

/**
 * The page's first script's `VISITOR_CHAIN_SLOT` (`launch-ahead-plan.ts`), named again here:
 * a module both import would join the launch-fetch file, which that script would then
 * evaluate, starting the launch's fetches while the entry still comes. A test holds the two
 * equal.
 */
export const VISITOR_CHAIN_MARK = Symbol.for('parvela.launch.visitor-chain');

/**
 * When a visitor's next files (the flag SDK's code, the landing page's) are due: once the
 * start-up's file is in (`arrived`) where the page's first script has them follow it on the
 * link, so that asking sooner does not hold that file back; else at once (null).
 */
export function visitorCodeDue(scope: object, arrived: () => Promise<void>): Promise<void> | null {
  return (scope as Record<symbol, unknown>)[VISITOR_CHAIN_MARK] === true ? arrived() : null;
}

type ObserverConstructor = new (callback: PerformanceObserverCallback) => PerformanceObserver;

/**
 * Settles once the page's resource timing lists a file whose path matches `file`, that is once
 * its bytes are in, or when `fallback` settles, whichever comes first. A dynamic import settles
 * only after its module has been evaluated, in a task behind whatever the main thread has
 * queued; what waits only for the link to be free need not wait for that.
 */
export function fileArrived(
  file: RegExp,
  fallback: Promise<unknown>,
  Observer: ObserverConstructor | undefined = globalThis.PerformanceObserver,
): Promise<void> {
  return new Promise<void>((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      resolve();
    };
    fallback.then(done, done);
    if (!Observer) return;
    try {
      observer = new Observer((list) => {
        // Resource timing names each entry by its absolute address.
        if (list.getEntries().some((entry) => file.test(new URL(entry.name).pathname))) done();
      });
      observer.observe({ type: 'resource', buffered: true });
    } catch {
      // Without resource timing, the fallback alone decides.
    }
  });
}
