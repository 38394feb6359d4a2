import { useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { setGlobalContainer, useContainer, useWatch } from '../core';
import { LocalizationsProvider } from '../design/l10n';
import { appStateProvider } from './app-state';
import { setGlobalRouter } from './global-router';
import { routerProvider } from './router';

/** The app root: the one app on the router; starts the launch after its first frame. */
export function ParvelaApp() {
  const container = useContainer();
  const appRouter = useWatch(routerProvider);
  setGlobalRouter(appRouter);
  setGlobalContainer(container);
  useWatch(appStateProvider);

  useEffect(() => {
    void container.read(appStateProvider.notifier).initialize();
  }, [container]);

  return (
    <LocalizationsProvider>
      <RouterProvider router={appRouter.router} />
    </LocalizationsProvider>
  );
}
