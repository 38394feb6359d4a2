import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Which of the watched modules have been imported, in order. */
const imported: string[] = [];
/** Lets a held screen's module in, by the start location that opens it. */
const letScreenIn = new Map<string, () => void>();

/** The screens a start location may open that come with the later pages' file. */
const laterFirstScreens = [
  ['/onboardingManager', '../onboarding/onboarding-manager-screen'],
  ['/welcome_intro_video', '../media/welcome-intro-video-screen'],
  ['/post-login-notifications', '../notifications/post-login/post-login-notification-flow-screen'],
] as const;

const BOOT_SPLASH_ID = 'boot-splash';
const never = new Promise<void>(() => {});

beforeEach(() => {
  vi.resetModules();
  imported.length = 0;
  letScreenIn.clear();
  // Registered anew for each test, so that each import of a fresh module is heard.
  vi.doMock('./route-screens', async (importOriginal) => {
    const module = await importOriginal();
    imported.push('later pages');
    return module;
  });
  for (const [location, module] of laterFirstScreens) {
    vi.doMock(module, async (importOriginal) => {
      await new Promise<void>((resolve) => letScreenIn.set(location, resolve));
      return importOriginal();
    });
  }
  const splash = document.createElement('div');
  splash.id = BOOT_SPLASH_ID;
  document.body.append(splash);
});

afterEach(() => {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
  vi.useRealTimers();
});

/** Whether `promise` settles within a few turns of the real clock's tasks. */
async function settles(promise: Promise<unknown>, turns = 50): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  for (let i = 0; i < turns && !done; i += 1) await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe("the later pages' file", () => {
  it('is asked for once the first screen has been painted, not while the splash is up', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const { preloadFirstScreens } = await import('./routes');
    const { releaseBootSplash } = await import('./boot-splash');
    // A member's launch whose own code is not due yet: nothing else is fetched meanwhile.
    preloadFirstScreens(true, never, never);
    await new Promise((r) => setTimeout(r, 20));
    expect(imported).toEqual([]);

    releaseBootSplash();
    // The first screen's frame is the second after the release.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    await vi.waitFor(() => expect(imported).toEqual(['later pages']));
  });

  it.each(laterFirstScreens)(
    'holds the splash at %s until the later file and that screen are in',
    async (location) => {
      const { firstScreenCode } = await import('./routes');
      const code = firstScreenCode(location);
      await vi.waitFor(() => expect(letScreenIn.has(location)).toBe(true));
      expect(imported).toEqual(['later pages']);
      expect(await settles(code)).toBe(false);
      letScreenIn.get(location)?.();
      await code;
    },
  );

  it('is not asked for by the start-up error and maintenance screens', async () => {
    const { firstScreenCode } = await import('./routes');
    await firstScreenCode('/maintenanceScreen');
    await firstScreenCode('/initError');
    expect(imported).toEqual([]);
  });
});
