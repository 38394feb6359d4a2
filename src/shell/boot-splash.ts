/** The splash the page paints from its HTML, before any script has run. */
export const BOOT_SPLASH_ID = 'boot-splash';
/** Matches the fade of `index.html`'s splash style. */
const FADE_MS = 250;

/**
 * Uncovers the app's own splash once it is drawn: the page's splash fades out over it, but
 * stays in the page, unseen, until the first screen shows (`releaseBootSplash`), so the work
 * that waits for that screen goes on waiting.
 */
export function revealAppSplash(doc: Document | undefined = globalThis.document): void {
  const splash = doc?.getElementById(BOOT_SPLASH_ID);
  if (!splash || splash.dataset.leaving !== undefined) return;
  splash.dataset.revealed = '';
}

/**
 * Hands the screen over from the page's own splash to the app's first screen: the splash fades
 * out over whatever the app shows by then (or is gone at once when the app's splash uncovered
 * it already) and is removed. Called once the router shows a page past the splash, or when the
 * app cannot start; later calls do nothing.
 */
export function releaseBootSplash(doc: Document | undefined = globalThis.document): void {
  const splash = doc?.getElementById(BOOT_SPLASH_ID);
  if (!splash || splash.dataset.leaving !== undefined) return;
  splash.dataset.leaving = '';
  handingOver = true;
  afterFirstScreenPaint(settleOnceUnheld);
  const remove = () => splash.remove();
  if (splash.dataset.revealed !== undefined) {
    remove();
    return;
  }
  splash.addEventListener('transitionend', remove, { once: true });
  // A page that never runs the transition (hidden tab, reduced motion) still loses the splash.
  setTimeout(remove, FADE_MS + 100);
}

const firstScreenWaiters: (() => void)[] = [];
/** Between the splash's release and the first screen's first frame. */
let handingOver = false;

/** The longest the first screen's holds keep its waiters waiting. */
export const FIRST_SCREEN_HOLD_LIMIT_MS = 4000;

interface Holds {
  count: number;
  /** Settles when the last of them is released, or once the limit has passed. */
  readonly settled: Promise<void>;
  readonly settle: () => void;
}
/** The holds on the first screen now taken; null when none is. */
let holds: Holds | null = null;
/** Settles once the limit has passed since the first of the first screen's holds was taken. */
let holdLimit: Promise<void> | null = null;

/**
 * Counts what is still being built under the first screen's cover as part of that screen: the
 * work waiting for the first screen also waits until the returned function has been called (or
 * `FIRST_SCREEN_HOLD_LIMIT_MS` have passed) and the frame after that is painted. Past the first
 * screen it holds nothing. Calling the release again does nothing.
 */
export function holdFirstScreen(doc: Document | undefined = globalThis.document): () => void {
  const splash = doc?.getElementById(BOOT_SPLASH_ID);
  if (!handingOver && (!splash || splash.dataset.leaving !== undefined)) return () => {};
  if (holds === null) {
    holdLimit ??= new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_HOLD_LIMIT_MS));
    let settle = () => {};
    const released = new Promise<void>((resolve) => {
      settle = resolve;
    });
    holds = { count: 0, settled: Promise.race([released, holdLimit]), settle };
  }
  const taken = holds;
  taken.count += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    taken.count -= 1;
    if (taken.count > 0) return;
    // A hold taken from here on (in the same commit, say, as a screen hands over to the one it
    // built) is a new one, which the frame's wait then finds.
    if (holds === taken) holds = null;
    taken.settle();
  };
}

/**
 * Lets the first screen's waiters go once nothing holds it, in the frame after the last
 * release; a hold taken while that frame is awaited is waited for as well.
 */
function settleOnceUnheld(): void {
  const taken = holds;
  if (taken === null || taken.count === 0) {
    holds = null;
    holdLimit = null;
    handingOver = false;
    for (const resolve of firstScreenWaiters.splice(0)) resolve();
    return;
  }
  void taken.settled.then(() => {
    // Released, or past the limit: whatever of them still holds no longer counts.
    if (holds === taken) holds = null;
    afterFirstScreenPaint(settleOnceUnheld);
  });
}

/**
 * Runs `run` once the first screen has been painted. The router shows the page past the
 * splash before that page has rendered, so the next frame may still be the splash's: the
 * screen's is the one after. Sooner, the work waiting for it (its fetches' preloads, the
 * worker's registration) ran between the screen's render and its frame, and held that back.
 */
function afterFirstScreenPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
  } else {
    setTimeout(run, 0);
  }
}

/**
 * Until the first screen past the splash shows (the page's splash is still in the page, seen or
 * not), a promise that settles once that screen has been painted; null when that has happened
 * already (or the page never had a splash). Work that must stay off the launch's path waits for
 * it.
 */
export function firstScreenPending(
  doc: Document | undefined = globalThis.document,
): Promise<void> | null {
  const splash = doc?.getElementById(BOOT_SPLASH_ID);
  if (!handingOver && (!splash || splash.dataset.leaving !== undefined)) return null;
  return new Promise((resolve) => firstScreenWaiters.push(resolve));
}
