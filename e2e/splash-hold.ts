import type { Page } from '@playwright/test';

/**
 * Holds the app's splash until the test lets it go: the splash's hold (a timer of exactly
 * 3,975 ms) waits for the returned `release`, however soon or late the steps taken under it
 * run on a busy machine. Once released, later holds of the page run as they do in the app.
 */
export async function holdSplash(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    const setTimer = window.setTimeout.bind(window);
    const held: (() => void)[] = [];
    let released = false;
    (window as unknown as { endSplashHold: () => void }).endSplashHold = () => {
      released = true;
      for (const run of held.splice(0)) run();
    };
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      if (!released && delay === 3975 && typeof handler === 'function') {
        held.push(() => handler(...rest));
        return 0;
      }
      return setTimer(handler, delay, ...rest);
    }) as typeof window.setTimeout;
  });
  return () =>
    page.evaluate(() => (window as unknown as { endSplashHold: () => void }).endSplashHold());
}
