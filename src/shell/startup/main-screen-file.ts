/**
 * The main screen's own script, as the build names it (its code-splitting group's name and an
 * eight-character hash), not the files of other groups whose names begin the same way.
 */
export const MAIN_SCREEN_FILE = /\/assets\/main-screen-[\w-]{8}\.js$/;

type ObserverConstructor = new (callback: PerformanceObserverCallback) => PerformanceObserver;

/**
 * Settles once the page's resource timing lists the main screen's file, that is once its bytes
 * are in, or when `fallback` settles, whichever comes first: `fileArrived` of
 * `start-up-file.ts` for this one file, apart from it so that the page's first load, which
 * carries that one, does not grow by what only a member's prefetch asks.
 */
export function mainScreenFileArrived(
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
        if (list.getEntries().some((entry) => MAIN_SCREEN_FILE.test(new URL(entry.name).pathname)))
          done();
      });
      observer.observe({ type: 'resource', buffered: true });
    } catch {
      // Without resource timing, the fallback alone decides.
    }
  });
}
