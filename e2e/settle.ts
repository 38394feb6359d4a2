import type { Locator, Page } from '@playwright/test';

/**
 * Settles once every animation and transition that ends, on the element and inside it, has
 * ended: a view that slides or fades in is then where it stays. Endless ones (a spinner, a
 * pulse) are left running.
 */
export async function animationsDone(locator: Locator): Promise<void> {
  await locator.evaluate(async (element) => {
    const ending = element
      .getAnimations({ subtree: true })
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * Settles after the page has drawn `frames` more frames and run the tasks they queued: what the
 * page does in the frames after a change (effects run on the next frame, observers' callbacks)
 * has then happened, however fast the machine.
 */
export async function afterFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => {
          if (left === 0) setTimeout(resolve, 0);
          else requestAnimationFrame(() => next(left - 1));
        };
        next(count);
      }),
    frames,
  );
}
