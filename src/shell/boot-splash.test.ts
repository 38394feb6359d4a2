import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BOOT_SPLASH_ID,
  firstScreenPending,
  releaseBootSplash,
  revealAppSplash,
} from './boot-splash';

const pageSplash = () => document.getElementById(BOOT_SPLASH_ID);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  const splash = document.createElement('div');
  splash.id = BOOT_SPLASH_ID;
  document.body.append(splash);
});

afterEach(() => {
  pageSplash()?.remove();
  vi.useRealTimers();
});

async function settled(promise: Promise<void> | null): Promise<boolean> {
  let done = false;
  void promise?.then(() => {
    done = true;
  });
  await vi.advanceTimersByTimeAsync(20);
  return done;
}

describe("the page's splash", () => {
  it("fades over the app's splash but holds the first screen's waiters until that screen shows", async () => {
    const firstScreen = firstScreenPending();
    revealAppSplash();
    expect(pageSplash()?.dataset.revealed).toBe('');
    expect(await settled(firstScreen)).toBe(false);
    // Work asked for while the app's splash shows waits for the first screen too.
    expect(firstScreenPending()).not.toBeNull();
    releaseBootSplash();
    // Already unseen, it goes at once instead of fading a second time.
    expect(pageSplash()).toBeNull();
    expect(await settled(firstScreen)).toBe(true);
    expect(firstScreenPending()).toBeNull();
  });

  it('fades over the first screen when no splash of the app uncovered it, and then goes', async () => {
    const firstScreen = firstScreenPending();
    releaseBootSplash();
    expect(pageSplash()?.dataset.leaving).toBe('');
    expect(await settled(firstScreen)).toBe(true);
    await vi.advanceTimersByTimeAsync(350);
    expect(pageSplash()).toBeNull();
  });

  it('is not uncovered again once the first screen has taken over', () => {
    releaseBootSplash();
    revealAppSplash();
    expect(pageSplash()?.dataset.revealed).toBeUndefined();
  });
});
