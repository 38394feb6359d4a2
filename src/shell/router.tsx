import { provider, type Ref } from '../core';
import { Logger } from '../observability/logging';
import { AppStateType, appStateProvider } from './app-state';
import { type AppRouter, createAppRouter, type RedirectContext } from './navigation';
import { PageErrorView } from './page-error-view';
import { appRoutes } from './routes';

function redirectFor(ref: Ref, context: RedirectContext): string | null {
  const state = ref.read(appStateProvider);
  switch (state) {
    case AppStateType.notInitialized:
    case AppStateType.initializing:
      return '/';
    case AppStateType.initialized:
      return context.matchedFullPath === '/' ? '/main' : null;
    default:
      return null;
  }
}

/** Options the tests swap in (memory history); the browser's history otherwise. */
export const routerOptionsProvider = provider<{ memory?: { initialEntries: string[] } }>(
  () => ({}),
  { name: 'routerOptionsProvider' },
);

export const routerProvider = provider<AppRouter>(
  (ref) => {
    const appRouter = createAppRouter({
      root: appRoutes,
      redirect: (context) => redirectFor(ref, context),
      errorView: (error) => <PageErrorView error={error} />,
      onPageError: (error) =>
        Logger.error(error instanceof Error ? error : String(error), (error as Error)?.stack),
      ...ref.read(routerOptionsProvider),
    });
    // The redirect must run again whenever the launch moves on.
    ref.listen(appStateProvider, () => {
      void appRouter.refresh();
    });
    ref.onDispose(() => appRouter.dispose());
    return appRouter;
  },
  { name: 'routerProvider', autoDispose: true },
);
