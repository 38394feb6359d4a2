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
  // Two frames and a task: the first screen's frame is the second after the release.
  await vi.advanceTimersByTimeAsync(50);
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

  it('holds work asked between the release and the first screen’s frame until after that frame', async () => {
    releaseBootSplash();
    // The router has moved on, but the screen has not been painted yet.
    const askedMeanwhile = firstScreenPending();
    expect(askedMeanwhile).not.toBeNull();
    // The next frame may still be the splash's; the task after the one after is the screen's.
    let done = false;
    void askedMeanwhile?.then(() => {
      done = true;
    });
    vi.advanceTimersToNextFrame();
    await Promise.resolve();
    expect(done).toBe(false);
    expect(await settled(askedMeanwhile)).toBe(true);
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
