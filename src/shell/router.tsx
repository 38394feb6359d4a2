import { stackOf } from '../core/errors';
import { provider } from '../core/provider';
import type { Ref } from '../core/types';
import { splashScreenLockControllerProvider } from '../home/splash-screen-lock-controller';
import { Environment } from '../lib/environment/environment';
import { Logger } from '../lib/logging/logger';
import {
  createRouteStackReporter,
  type NavigatorObserver,
  type ShownRoute,
} from '../observability/firebase/navigator-observer';
import { performanceRecorder } from '../observability/firebase/performance-recorder';
import { ScreenPerformanceObserver } from '../observability/firebase/screen-performance-observer';
import { screenViewObserver } from '../observability/firebase/screen-views';
import { ErrorTracker } from '../observability/sentry/error-tracker';
import { AppStateType, appStateProvider } from './app-state';
import {
  type AppRouter,
  createAppRouter,
  type DataRouter,
  type RedirectContext,
  type RootHold,
} from './navigation';
import { isRouteHandle } from './navigation/layer';
import { PageErrorView } from './page-error-view';
import { routeObserver } from './route-observer';
import { appRoutes, firstScreenCode } from './routes';

export const MAINTENANCE_LOCATION = '/maintenanceScreen';
export const INIT_ERROR_LOCATION = '/initError';
export const SPLASH_LOCATION = '/';

type FaceControlModule = typeof import('./routing/face-control');
let faceControlCode: Promise<FaceControlModule> | null = null;

/**
 * The routing guard reads the session, the user and the onboarding, which the splash does
 * not need: its code comes with the start-up's. It is asked for with the router, because a
 * dynamic import settles in a task of its own, which waits behind whatever the main thread has
 * queued: asked for only when the start-up is done, the first screen would wait that turn. A
 * failed fetch rejects the redirect, which its callers report, and the next one fetches again.
 */
function loadFaceControl(): Promise<FaceControlModule> {
  if (!faceControlCode) {
    const loading = import('./routing/face-control');
    faceControlCode = loading;
    loading.catch(() => {
      if (faceControlCode === loading) faceControlCode = null;
    });
  }
  return faceControlCode;
}

async function initialRoute(ref: Ref): Promise<string> {
  const { faceControlProvider } = await loadFaceControl();
  return ref.read(faceControlProvider.notifier).getInitialRoute();
}

/**
 * Where the app must be instead of the asked location, or nothing to stay: the splash while
 * the start-up runs, its failure or maintenance screen, and, once it is done, the user's start
 * location in place of the splash (kept out of sight under it while the splash holds its lock).
 */
export async function redirectFor(ref: Ref, context: RedirectContext): Promise<string | null> {
  const state = ref.read(appStateProvider);
  const launch = ref.read(launchLocationProvider);
  switch (state) {
    case AppStateType.maintenance:
      // As for a start location, the splash stays until the screen's code is in (or has
      // failed: the page's load error then stands in for the screen).
      await ref.read(firstScreenCodeProvider)(MAINTENANCE_LOCATION);
      return MAINTENANCE_LOCATION;
    case AppStateType.failed:
      await ref.read(firstScreenCodeProvider)(INIT_ERROR_LOCATION);
      return INIT_ERROR_LOCATION;
    case AppStateType.notInitialized:
    case AppStateType.initializing:
      if (reopensFromAddress(context.pathname, context.search)) {
        launch.location = `${context.pathname}${context.search}`;
      }
      return SPLASH_LOCATION;
    case AppStateType.initialized: {
      // While the splash holds its lock, the start location opens all the same, out of sight
      // under it (`splashHolds`): its screen is then built and has its data when the hold lets
      // go, which only shows it.
      if (context.matchedFullPath !== SPLASH_LOCATION) return null;
      const start = await initialRoute(ref);
      const reopened = launch.location;
      launch.location = null;
      // Only a member who lands on the main screen goes back to the page that was reloaded;
      // anyone else still has to sign in or finish the onboarding first, except a visitor in
      // the sign-up funnel, which resumes on its saved step.
      const resumes =
        start === '/main' || (start === '/landingPage' && reopened === SIGN_UP_FUNNEL_LOCATION);
      const target = reopened !== null && resumes ? reopened : start;
      // The splash stays until the first screen's code is in, so that the screen is drawn in
      // one go as the splash leaves: a page opened before its code shows nothing, and is then
      // built in the background, seconds later on a slow phone.
      await ref.read(firstScreenCodeProvider)(target);
      return target;
    }
    default:
      return null;
  }
}

/**
 * Pages whose address alone opens them again (the rest need what the page before handed
 * over), so that a reload on one returns there once the splash is done instead of home.
 */
export function reopensFromAddress(pathname: string, search: string): boolean {
  if (pathname === SIGN_UP_FUNNEL_LOCATION) return true;
  if (pathname === '/main/workshop') return new URLSearchParams(search).has('id');
  // The day's story names its child in the address.
  if (pathname === '/main/todays-story')
    return /^\d+$/.test(new URLSearchParams(search).get('child_id') ?? '');
  // The tracker's settings and seeding pages need nothing handed over.
  if (/^\/(main\/settings|setting)\/(your-day|seed-activities)$/.test(pathname)) return true;
  // The tracker and its new-log forms open for the selected child from their address alone
  // (a running timer's form comes back with it).
  return /^\/main\/baby-tracker(\/log-(feed|sleep|diaper|you))?$/.test(pathname);
}

/** The sign-up funnel keeps its step in the preferences, so its address alone reopens it. */
const SIGN_UP_FUNNEL_LOCATION = '/landingPage/prospectManager';

/**
 * Whether the redirect would leave the app where it was opened, without remembering anything:
 * the splash itself, opened while the start-up has not begun or is running.
 */
export function keepsLaunchLocation(ref: Ref, pathname: string, search: string): boolean {
  const state = ref.read(appStateProvider);
  const starting = state === AppStateType.notInitialized || state === AppStateType.initializing;
  return starting && pathname === SPLASH_LOCATION && search === '';
}

/** Waits for the code of the screen a start location opens; see `firstScreenCode`. */
export const firstScreenCodeProvider = provider<(location: string) => Promise<void>>(
  () => firstScreenCode,
  { name: 'firstScreenCodeProvider' },
);

/** The reopenable page the app was launched on, held while the splash runs. */
export const launchLocationProvider = provider<{ location: string | null }>(
  () => ({ location: null }),
  { name: 'launchLocationProvider' },
);

/** Options the tests swap in (memory history); the browser's history otherwise. */
export const routerOptionsProvider = provider<{ memory?: { initialEntries: string[] } }>(
  () => ({}),
  { name: 'routerOptionsProvider' },
);

/**
 * The analytics client's observer, fetched with its code. The event catalogue and what it
 * reads stay out of the first load: the changes of the page stack until the code is there are
 * held and handed over in their order. A failed fetch is logged, and tried again on the next
 * change.
 */
export function deferredSegmentObserver(ref: Ref): NavigatorObserver {
  let target: NavigatorObserver | null = null;
  let loading: Promise<void> | null = null;
  const held: Array<(observer: NavigatorObserver) => void> = [];
  const load = (): void => {
    if (loading) return;
    loading = import('../observability/analytics/segment').then(
      ({ segmentProvider }) => {
        // The router went away while the code loaded: nobody is left to hear of it.
        if (!ref.mounted) return;
        const observer = ref.read(segmentProvider).navigatorObserver;
        target = observer;
        for (const call of held.splice(0)) {
          // As the stack reporter does, one observer's failure does not stop the others.
          try {
            call(observer);
          } catch (error) {
            Logger.error(`Analytics navigator observer failed: ${String(error)}`, stackOf(error));
          }
        }
      },
      (error: unknown) => {
        loading = null;
        Logger.error(
          `Loading the analytics navigator observer failed: ${String(error)}`,
          stackOf(error),
        );
      },
    );
  };
  const deliver = (call: (observer: NavigatorObserver) => void): void => {
    if (target) {
      call(target);
      return;
    }
    held.push(call);
    load();
  };
  load();
  return {
    didPush: (route, previous) => deliver((o) => o.didPush(route, previous)),
    didPop: (route, previous) => deliver((o) => o.didPop(route, previous)),
    didReplace: (next, old) => deliver((o) => o.didReplace(next, old)),
  };
}

/** The observers of the page stack, in the order they hear of it. */
function navigatorObservers(ref: Ref): NavigatorObserver[] {
  const observers: NavigatorObserver[] = [
    deferredSegmentObserver(ref),
    // The analytics service's observer, once the service has started; until then it keeps.
    screenViewObserver,
    new ScreenPerformanceObserver(() => performanceRecorder),
    routeObserver,
  ];
  const tracker = ErrorTracker.instance.navigatorObserver;
  if (tracker) observers.push(tracker);
  return observers;
}

/** The shown pages, bottom first: one per matched route, keyed by its pathname. */
export function shownRoutes(state: DataRouter['state']): ShownRoute[] {
  const stack: ShownRoute[] = [];
  for (const match of state.matches) {
    const key = match.pathname.length > 1 ? match.pathname.replace(/\/$/, '') : match.pathname;
    if (stack[stack.length - 1]?.key === key) continue;
    const handle = match.route.handle;
    stack.push({ key, name: isRouteHandle(handle) ? handle.appRoute.name : undefined });
  }
  return stack;
}

/**
 * Whether the splash keeps the start location's page out of sight: from the end of the
 * start-up until the splash lets go of its lock. A failed start-up or maintenance shows at once.
 */
export function splashHolds(ref: Ref): RootHold {
  return {
    isHeld: () =>
      ref.read(splashScreenLockControllerProvider) &&
      ref.read(appStateProvider) === AppStateType.initialized,
    subscribe: (listener) => {
      const lock = ref.listen(splashScreenLockControllerProvider, listener);
      const state = ref.listen(appStateProvider, listener);
      return () => {
        lock();
        state();
      };
    },
  };
}

/**
 * Reports every settled change of the page stack to the observers; a page still held out of
 * sight under the splash is reported once it shows.
 */
function observeStack(
  appRouter: AppRouter,
  observers: readonly NavigatorObserver[],
  hold: RootHold,
): () => void {
  const report = createRouteStackReporter(observers);
  let last = '';
  const check = () => {
    const { state } = appRouter.router;
    if (state.navigation.state !== 'idle' || hold.isHeld()) return;
    const stack = shownRoutes(state);
    const signature = stack.map((r) => r.key).join('|');
    if (signature === last) return;
    last = signature;
    report(stack);
  };
  check();
  const stopRouter = appRouter.router.subscribe(check);
  const stopHold = hold.subscribe(check);
  return () => {
    stopRouter();
    stopHold();
  };
}

/**
 * The redirect on the current location, outside a navigation. Where it moves the app, the new
 * location replaces the current one, as a redirect does: the splash must not stay behind the
 * start location in history, or back would return to it and be sent forward again.
 */
export async function rerunRedirect(ref: Ref, appRouter: AppRouter): Promise<void> {
  const { location, matches } = appRouter.router.state;
  const deepest = matches[matches.length - 1];
  const target = await redirectFor(ref, {
    pathname: location.pathname,
    search: location.search,
    matchedFullPath: deepest?.route.id ?? null,
  });
  const here = appRouter.router.state.location;
  // A navigation while the redirect was deciding ran the redirect itself.
  if (here.key !== location.key) return;
  if (!target || target === `${here.pathname}${here.search}` || target === here.pathname) return;
  await appRouter.navigator.go(target);
}

export const routerProvider = provider<AppRouter>(
  (ref) => {
    loadFaceControl().catch(() => undefined);
    const hold = splashHolds(ref);
    const appRouter = createAppRouter({
      root: appRoutes,
      rootHold: hold,
      redirect: (context) => redirectFor(ref, context),
      keepsLaunchLocation: (pathname, search) => keepsLaunchLocation(ref, pathname, search),
      errorView: (error, retry) => <PageErrorView error={error} onRetry={retry} />,
      onPageError: (error) =>
        Logger.error(error instanceof Error ? error : String(error), (error as Error)?.stack),
      ...ref.read(routerOptionsProvider),
    });
    // The redirect runs again whenever the start-up moves on or the splash lock changes.
    const rerun = () => {
      void rerunRedirect(ref, appRouter).catch((error: unknown) => {
        Logger.error(`Redirect failed: ${String(error)}`, (error as Error)?.stack);
      });
    };
    ref.listen(appStateProvider, rerun);
    ref.listen(splashScreenLockControllerProvider, rerun);
    const stopObserving = observeStack(appRouter, navigatorObservers(ref), hold);
    // Test-only: builds with internal pages let the end-to-end tests seed a session. Written
    // with the build's own constants, so that a release build drops the hooks' code entirely.
    if (
      (import.meta.env.DEV || import.meta.env.VITE_INTERNAL_PAGES === 'true') &&
      !Environment.isUnitTest
    ) {
      void import('./test-hooks').then((hooks) => hooks.installTestHooks(ref));
    }
    ref.onDispose(() => {
      stopObserving();
      appRouter.dispose();
    });
    return appRouter;
  },
  { name: 'routerProvider', autoDispose: true },
);
