/** The start-up's own script, as the build names it (after its code-splitting group). */
export const START_UP_FILE = /\/assets\/startup-[\w-]+\.js$/;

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
