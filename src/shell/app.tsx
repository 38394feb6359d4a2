import { useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { currentUserProvider } from '../backend/current-user/current-user';
import type { Child } from '../backend/models/user/child';
import { setGlobalContainer, useContainer, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { LocalizationsProvider } from '../design/l10n';
import { OverlayHost } from '../design/overlays';
import { AppTheme } from '../design/theme';
import { Logger } from '../observability/logging';
import { ImpersonationOverlay } from '../settings/impersonation-overlay';
import { AppStateType, appStateProvider } from './app-state';
import { setGlobalRouter } from './global-router';
import { AppRootLifecycle } from './lifecycle/app-root-lifecycle';
import {
  sameWidgetChildren,
  widgetChildrenOf,
  writeWidgetChildren,
} from './lifecycle/widget-roster';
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
  const initialized = useWatch(appStateProvider) === AppStateType.initialized;

  useEffect(() => {
    const root = new AppRootLifecycle(container);
    root.attach();
    void root.afterFirstFrame();
    return () => root.dispose();
  }, [container]);

  // While the launch is done, the home-screen widget follows the user's children.
  useEffect(() => {
    if (!initialized) return;
    let previous: readonly Child[] = widgetChildrenOf(container.read(currentUserProvider).value);
    const subscription = container.listen(currentUserProvider, (_before, next) => {
      const children = widgetChildrenOf(next.value);
      if (sameWidgetChildren(previous, children)) return;
      previous = children;
      writeWidgetChildren(container, children).catch((error: unknown) => {
        Logger.error(`Home-screen widget roster update failed: ${String(error)}`, stackOf(error));
      });
    });
    return () => subscription.close();
  }, [container, initialized]);

  return (
    <AppTheme>
      <LocalizationsProvider>
        <OverlayHost>
          <ImpersonationOverlay>
            <RouterProvider router={appRouter.router} />
          </ImpersonationOverlay>
        </OverlayHost>
      </LocalizationsProvider>
    </AppTheme>
  );
}
