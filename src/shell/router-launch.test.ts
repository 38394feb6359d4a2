/*
 * Runs the launch redirect against a fake ref whose start-up state the tests set or move on by
 * hand. While the start-up runs, a redirect sends the app to the splash and notes a reopenable
 * address on the shared launch object. The first redirect from the splash after initialized() uses
 * that note up, asks for the target screen's code and answers with the target, so the order of
 * calls on one ref matters. The last group checks keepsLaunchLocation against the same redirect.
 */
import { describe, expect, it } from 'vitest';
import type { Ref } from '../core';
import { splashScreenLockControllerProvider } from '../home/splash-screen-lock-controller';
import { AppStateType, appStateProvider } from './app-state';
import {
  firstScreenCodeProvider,
  keepsLaunchLocation,
  launchLocationProvider,
  redirectFor,
  SPLASH_LOCATION,
} from './router';
import { faceControlProvider } from './routing/face-control';

/** The redirect's view of the app: the start-up's state and where the guard would send. */
function fakeRef(
  start: string,
  screenCode: (location: string) => Promise<void> = async () => {},
  initialState: AppStateType = AppStateType.initializing,
) {
  // Read through the closure on every call, so initialized() changes what the next redirect sees
  // on the same ref.
  let state = initialState;
  // One object for the ref's whole life: redirectFor writes the remembered address on it and
  // clears it later, so a fresh object per read would lose it.
  const launch = { location: null as string | null };
  const ref = {
    read(p: unknown) {
      if (p === appStateProvider) return state;
      if (p === splashScreenLockControllerProvider) return false;
      if (p === launchLocationProvider) return launch;
      if (p === faceControlProvider.notifier) return { getInitialRoute: async () => start };
      if (p === firstScreenCodeProvider) return screenCode;
      throw new Error('Not read by the redirect');
    },
  } as unknown as Ref;
  return {
    ref,
    launch,
    initialized: () => {
      state = AppStateType.initialized;
    },
  };
}

function at(location: string, matchedFullPath: string | null) {
  // The base only makes the relative address parse; url.search keeps its percent escapes, so
  // '?id=3%2002' comes back unchanged.
  const url = new URL(location, 'https://app.test');
  return { pathname: url.pathname, search: url.search, matchedFullPath };
}

describe('a launch on a page that reopens from its address', () => {
  // Each row gives the launched address, the start location the guard answers, and where the
  // splash must lead. A remembered workshop address counts only when the start is '/main', so the
  // signed-out row ends on '/landingPage'; the row without an id and the topic row are not
  // remembered at all.
  it.each([
    ['a workshop page, for a member', '/main/workshop?id=302', '/main', '/main/workshop?id=302'],
    ['an encoded workshop id', '/main/workshop?id=3%2002', '/main', '/main/workshop?id=3%2002'],
    ['a workshop page, signed out', '/main/workshop?id=302', '/landingPage', '/landingPage'],
    ['a workshop page without its id', '/main/workshop', '/main', '/main'],
    ['a page that needs what was handed over', '/main/topic/workshop?id=302', '/main', '/main'],
    ['the splash itself', '/', '/main', '/main'],
  ])('%s: the splash leads on to the right place', async (_case, launched, start, expected) => {
    const { ref, initialized } = fakeRef(start);
    expect(await redirectFor(ref, at(launched, '/main/workshop'))).toBe(SPLASH_LOCATION);
    // The splash is visited again while the start-up runs; that does not forget the page.
    expect(await redirectFor(ref, at('/', SPLASH_LOCATION))).toBe(SPLASH_LOCATION);
    initialized();
    expect(await redirectFor(ref, at('/', SPLASH_LOCATION))).toBe(expected);
    // Only once: a later visit of the splash goes to the start location.
    expect(await redirectFor(ref, at('/', SPLASH_LOCATION))).toBe(start);
  });
});

describe('leaving the splash', () => {
  it("waits for the code of the screen it leads to, and asks for that location's", async () => {
    const asked: string[] = [];
    let codeIn = () => {};
    const { ref, initialized } = fakeRef('/main', (location) => {
      asked.push(location);
      return new Promise((resolve) => {
        codeIn = resolve;
      });
    });
    expect(await redirectFor(ref, at('/main/workshop?id=7', '/main/workshop'))).toBe(
      SPLASH_LOCATION,
    );
    initialized();
    let target: string | null | undefined;
    const redirect = redirectFor(ref, at('/', SPLASH_LOCATION)).then((to) => {
      target = to;
    });
    // Gives the pending redirect a turn to get as far as waiting for the code; checked at once,
    // target would be undefined whatever the redirect did.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(['/main/workshop?id=7']);
    expect(target).toBeUndefined();
    codeIn();
    await redirect;
    expect(target).toBe('/main/workshop?id=7');
  });

  it("waits for the maintenance screen's code before sending any location there", async () => {
    const asked: string[] = [];
    let codeIn = () => {};
    const { ref } = fakeRef(
      '/main',
      (location) => {
        asked.push(location);
        return new Promise((resolve) => {
          codeIn = resolve;
        });
      },
      AppStateType.maintenance,
    );
    let target: string | null | undefined;
    const redirect = redirectFor(ref, at('/main/settings', '/main/settings')).then((to) => {
      target = to;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The maintenance branch answers without looking at the asked location, so '/main/settings'
    // ends there too and only the maintenance screen's code is asked for.
    expect(asked).toEqual(['/maintenanceScreen']);
    expect(target).toBeUndefined();
    codeIn();
    await redirect;
    expect(target).toBe('/maintenanceScreen');
  });
});

describe('a launch the router starts settled on, without asking the redirect', () => {
  // A query alone turns the splash row from kept to not kept, because the search must be empty as
  // well as the path being '/'.
  it.each([
    ['the splash, before the start-up', '/', AppStateType.notInitialized, true],
    ['the splash, during the start-up', '/', AppStateType.initializing, true],
    ['the splash with a query', '/?source=widget', AppStateType.notInitialized, false],
    [
      'a page that reopens from its address',
      '/main/workshop?id=302',
      AppStateType.initializing,
      false,
    ],
    ['another page', '/main', AppStateType.notInitialized, false],
    ['the splash once the start-up is done', '/', AppStateType.initialized, false],
    ['the splash after a failed start-up', '/', AppStateType.failed, false],
  ])('%s: kept %s', async (_case, location, state, kept) => {
    const { ref, launch } = fakeRef('/main', async () => {}, state);
    const { pathname, search } = at(location, null);
    expect(keepsLaunchLocation(ref, pathname, search)).toBe(kept);
    if (!kept) return;
    // Only where the redirect itself would stay, and remember nothing for later.
    expect(await redirectFor(ref, at(location, SPLASH_LOCATION))).toBe(SPLASH_LOCATION);
    // '/' is no reopenable address, so the redirect above must have left the note empty.
    expect(launch.location).toBeNull();
  });
});
