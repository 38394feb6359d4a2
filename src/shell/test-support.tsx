import { act, cleanup, render } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { vi } from 'vitest';
import { CurrentUser, currentUserProvider } from '../backend/current-user/current-user';
import type { User } from '../backend/models/user/user';
import { type Override, ProviderContainer, ProviderScope } from '../core';
import { setGlobalRouter } from '../design/context/global-router';
import { LocalizationsProvider } from '../design/l10n';
import { AppTheme } from '../design/theme';
import { splashScreenLockControllerProvider } from '../home/splash-screen-lock-controller';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import {
  CachedFeatureFlags,
  featureFlagsProvider,
  GrowthBookSDKExtension,
} from '../observability/flags';
import { clientWith } from '../observability/flags/test-support';
import { AppStateType, appStateProvider } from './app-state';
import {
  BOOT_SPLASH_ID,
  FIRST_SCREEN_HOLD_LIMIT_MS,
  firstScreenPending,
  releaseBootSplash,
} from './boot-splash';
import { type AppRouter, clearRouteExtras } from './navigation';
import { routerOptionsProvider, routerProvider } from './router';
import { FaceControl, faceControlProvider } from './routing/face-control';

/** The signed-in user (or none) as a test gives it, without the cache or the backend. */
export class StaticCurrentUser extends CurrentUser {
  constructor(private readonly initial: User | null) {
    super();
  }

  override build(): User | null {
    return this.initial;
  }
}

/** The routing guard's start location as a test gives it. */
export class FixedFaceControl extends FaceControl {
  constructor(private readonly initialRoute: string) {
    super();
  }

  override async getInitialRoute(): Promise<string> {
    return this.initialRoute;
  }
}

/** The flag getters over an in-memory client with these flag values. */
export function flagsWith(values: Record<string, unknown>): GrowthBookSDKExtension {
  return new GrowthBookSDKExtension(clientWith(values));
}

export interface ShellOptions {
  readonly initialEntries?: string[];
  readonly appState?: AppStateType;
  readonly initialRoute?: string;
  readonly flags?: Record<string, unknown>;
  readonly user?: User | null;
  readonly overrides?: readonly Override[];
  /** Whether the home splash still holds its lock; by default it has let go, as after a launch. */
  readonly splashLocked?: boolean;
}

export interface Shell {
  readonly container: ProviderContainer;
  readonly appRouter: AppRouter;
  dispose(): void;
}

/**
 * The app's router and screens in memory history, on a container with the start-up already
 * at `appState` and the given flags, user and start location.
 */
export async function startShell(options: ShellOptions = {}): Promise<Shell> {
  // As the process entry does before anything reads a pinned flag.
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  CachedFeatureFlags.resetForTests();
  CachedFeatureFlags.initialize();
  const container = new ProviderContainer({
    overrides: [
      routerOptionsProvider.overrideWithValue({
        memory: { initialEntries: options.initialEntries ?? ['/'] },
      }),
      featureFlagsProvider.overrideWithValue(flagsWith(options.flags ?? {})),
      currentUserProvider.overrideWith(() => new StaticCurrentUser(options.user ?? null)),
      faceControlProvider.overrideWith(() => new FixedFaceControl(options.initialRoute ?? '/main')),
      ...(options.overrides ?? []),
    ],
  });
  container.read(appStateProvider.notifier).state = options.appState ?? AppStateType.initialized;
  if (!options.splashLocked) {
    container.read(splashScreenLockControllerProvider.notifier).removeSplashLock();
  }
  const keepRouter = container.listen(routerProvider, () => {});
  const appRouter = container.read(routerProvider);
  setGlobalRouter(appRouter);
  await act(async () => {
    render(
      <ProviderScope container={container}>
        <AppTheme>
          <LocalizationsProvider locale="en">
            <RouterProvider router={appRouter.router} />
          </LocalizationsProvider>
        </AppTheme>
      </ProviderScope>,
    );
  });
  return {
    container,
    appRouter,
    dispose() {
      cleanup();
      keepRouter.close();
      container.dispose();
      setGlobalRouter(undefined);
      clearRouteExtras();
    },
  };
}

/**
 * Puts the page's own splash in the document, as a launch has it, so that the first screen's
 * hand-over can be followed; returns its removal.
 */
export function addPageSplash(): () => void {
  const splash = document.createElement('div');
  splash.id = BOOT_SPLASH_ID;
  document.body.append(splash);
  return () => splash.remove();
}

/**
 * Releases the page's splash, as the router does once it shows the first screen, and tells
 * from then on whether the work waiting for that screen has been let go.
 */
export function releaseFirstScreen(): { readonly complete: () => boolean } {
  releaseBootSplash();
  let complete = false;
  void firstScreenPending()?.then(() => {
    complete = true;
  });
  return { complete: () => complete };
}

/**
 * Keeps the first screen's holds from running out in this test. Their limit is real time, and
 * a loaded machine can take longer than that to bring in a screen's code, which would then let
 * the first screen go before that screen has drawn: here only the holds' releases let it go.
 */
export function keepFirstScreenHoldsUnlimited(): void {
  const setTimer = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
    handler: TimerHandler,
    delay?: number,
    ...args: unknown[]
  ) =>
    delay === FIRST_SCREEN_HOLD_LIMIT_MS
      ? setTimer(() => {}, 0)
      : setTimer(handler, delay, ...args)) as typeof setTimeout);
}
