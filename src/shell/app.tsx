import { useCallback, useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { stackOf } from '../core/errors';
import { setGlobalContainer } from '../core/global-ref';
import { useContainer, useWatch } from '../core/react';
import { setGlobalRouter } from '../design/context/global-router';
import { LocalizationsProvider } from '../design/l10n';
import { OverlayHost, preloadOverlayLayer } from '../design/overlays/overlay-host-view';
import { PrebuiltAppTheme } from '../design/theme/theme-scope';
import { Logger } from '../lib/logging/logger';
import { ConnectivityBanner } from '../notifications/app-states/connectivity-banner';
import { ImpersonationOverlay } from '../settings/impersonation-overlay';
import { AppStateType, appStateProvider, fetchStartUpSteps } from './app-state';
import { firstScreenPending, releaseBootSplash } from './boot-splash';
import { routerProvider } from './router';

/**
 * The app root: the one app on the router. It publishes the router and the container for
 * code without a view context, starts the launch after its first frame, and follows the
 * app's lifecycle.
 */
export function ParvelaApp() {
  const container = useContainer();
  const appRouter = useWatch(routerProvider);
  setGlobalRouter(appRouter);
  setGlobalContainer(container);

  useEffect(() => {
    let root: { dispose(): void } | null = null;
    let mounted = true;
    // The run the lifecycle starts needs the steps: both come in the start-up's code, and are
    // taken in the same turn once it is in.
    fetchStartUpSteps();
    import('./lifecycle/app-root-lifecycle').then(
      ({ AppRootLifecycle }) => {
        if (!mounted) return;
        const lifecycle = new AppRootLifecycle(container);
        root = lifecycle;
        lifecycle.attach();
        void lifecycle.afterFirstFrame();
      },
      (error: unknown) => {
        if (mounted) container.read(appStateProvider.notifier).failLaunch(error);
      },
    );
    return () => {
      mounted = false;
      root?.dispose();
    };
  }, [container]);

  // The code that draws sheets, dialogs and snack bars once the first screen shows; one asked
  // for sooner brings it with it.
  useEffect(() => {
    void (firstScreenPending() ?? Promise.resolve()).then(preloadOverlayLayer);
  }, []);

  // The page's own splash is gone once the router shows a page past the app's splash.
  useEffect(() => {
    const router = appRouter.router;
    const follow = (pathname: string) => {
      if (pathname !== '/') releaseBootSplash();
    };
    follow(router.state.location.pathname);
    return router.subscribe((state) => follow(state.location.pathname));
  }, [appRouter]);

  // A start-up that failed while the connection was gone runs again once it is back.
  const recovered = useCallback(() => {
    if (container.read(appStateProvider) !== AppStateType.failed) return;
    // The retry's code comes with the start-up error screen, or now: the connection is back.
    import('./startup/retry-start-up')
      .then(({ retryStartUp }) => retryStartUp(container))
      .catch((error: unknown) => {
        Logger.error(`Start-up retry failed: ${String(error)}`, stackOf(error));
      });
  }, [container]);

  // A change of page renders at once, not as a transition: a transition's render of a large
  // screen gives way to every other task of the launch and starts over whenever a watched
  // value changes meanwhile, which kept the main screen off the screen for seconds.
  return (
    <>
      <WidgetRosterFollower />
      <PrebuiltAppTheme>
        <LocalizationsProvider>
          <ConnectivityBanner onRecovered={recovered} />
          <OverlayHost>
            <ImpersonationOverlay>
              <RouterProvider router={appRouter.router} useTransitions={false} />
            </ImpersonationOverlay>
          </OverlayHost>
        </LocalizationsProvider>
      </PrebuiltAppTheme>
    </>
  );
}

const launchDone = appStateProvider.select((state) => state === AppStateType.initialized);

/**
 * While the launch is done, the home-screen widget follows the user's children, from when the
 * first screen has been painted: its code is not needed for that frame. A view of its own, so
 * that the app state's changes during the launch re-render this and not the app.
 */
function WidgetRosterFollower(): null {
  const container = useContainer();
  const initialized = useWatch(launchDone);
  useEffect(() => {
    if (!initialized) return;
    let stop: (() => void) | null = null;
    let mounted = true;
    (firstScreenPending() ?? Promise.resolve())
      .then(() => import('./lifecycle/widget-roster-follower'))
      .then(
        ({ followWidgetRoster }) => {
          if (mounted) stop = followWidgetRoster(container);
        },
        (error: unknown) => {
          Logger.error(`Home-screen widget roster update failed: ${String(error)}`, stackOf(error));
        },
      );
    return () => {
      mounted = false;
      stop?.();
    };
  }, [container, initialized]);
  return null;
}
