import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BOOT_SPLASH_ID,
  FIRST_SCREEN_HOLD_LIMIT_MS,
  firstScreenPending,
  holdFirstScreen,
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

describe('what the first screen still builds under its cover', () => {
  it('keeps the waiters until the last hold is released, then until the frame after', async () => {
    const firstScreen = firstScreenPending();
    const releaseCode = holdFirstScreen();
    const releaseFeed = holdFirstScreen();
    releaseBootSplash();
    expect(await settled(firstScreen)).toBe(false);
    releaseCode();
    // A second call of the same release does not count for the other hold.
    releaseCode();
    expect(await settled(firstScreen)).toBe(false);
    releaseFeed();
    let done = false;
    void firstScreen?.then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    expect(await settled(firstScreen)).toBe(true);
    expect(firstScreenPending()).toBeNull();
  });

  it('waits for a hold taken while the frame after the release is awaited', async () => {
    const firstScreen = firstScreenPending();
    releaseBootSplash();
    // The screen builds its tab in the frames after the router showed it.
    vi.advanceTimersToNextFrame();
    const release = holdFirstScreen();
    expect(await settled(firstScreen)).toBe(false);
    release();
    expect(await settled(firstScreen)).toBe(true);
  });

  it('waits for a hold taken in the same task as the last one is released', async () => {
    const firstScreen = firstScreenPending();
    const releaseTab = holdFirstScreen();
    releaseBootSplash();
    expect(await settled(firstScreen)).toBe(false);
    // A tab's code has come: the commit that builds its screen lets go of the tab's hold and
    // takes the screen's, before any promise callback runs.
    releaseTab();
    const releaseFeed = holdFirstScreen();
    expect(await settled(firstScreen)).toBe(false);
    releaseFeed();
    expect(await settled(firstScreen)).toBe(true);
  });

  it('counts the limit from the first hold, across holds taken one after another', async () => {
    const firstScreen = firstScreenPending();
    const releaseTab = holdFirstScreen();
    releaseBootSplash();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_HOLD_LIMIT_MS - 1000);
    releaseTab();
    holdFirstScreen();
    expect(await settled(firstScreen)).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(firstScreen)).toBe(true);
  });

  it('lets the waiters go once the limit has passed, though a hold is never released', async () => {
    const firstScreen = firstScreenPending();
    const release = holdFirstScreen();
    releaseBootSplash();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_HOLD_LIMIT_MS - 100);
    expect(await settled(firstScreen)).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(await settled(firstScreen)).toBe(true);
    // A late release of the forgotten hold changes nothing.
    release();
    expect(firstScreenPending()).toBeNull();
  });
});
