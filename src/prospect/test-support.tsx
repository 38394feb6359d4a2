import { configure, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import { vi } from 'vitest';
import type { ProviderContainer } from '../core';
import { ProviderScope } from '../core';
import { setGlobalRouter } from '../design/context/global-router';
import { LocalizationsProvider } from '../design/l10n';
import { AppTheme } from '../design/theme/app-theme';
import { type AppRouter, createAppRouter } from '../shell/navigation';
import { routeObserver } from '../shell/route-observer';

// The screens load their route chunks lazily; on a busy machine the first render of a file
// takes longer than the library's default second.
configure({ asyncUtilTimeout: 5000 });

export interface SignedOutPages {
  readonly appRouter: AppRouter;
  readonly pathname: () => string;
}

/**
 * The signed-out branch of the route table with the given screens: the landing page and, as
 * layers above it, the log-in page and a stand-in for each other destination. The router is
 * the app's global one, so the routing guard navigates it.
 */
export function renderSignedOut(
  container: ProviderContainer,
  screens: { readonly landing?: () => ReactNode; readonly logIn?: () => ReactNode },
  initialEntries: readonly string[] = ['/landingPage'],
): SignedOutPages {
  const stub = (name: string) => () => <p>{name}</p>;
  const appRouter = createAppRouter({
    root: {
      path: '/',
      transition: 'none',
      screen: stub('root'),
      children: [
        {
          path: 'landingPage',
          transition: 'none',
          screen: screens.landing ?? stub('landing page'),
          children: [
            { path: 'logInPage', transition: 'none', screen: screens.logIn ?? stub('log in page') },
            { path: 'prospectManager', transition: 'none', screen: stub('prospect funnel') },
            { path: 'onboardingManager', transition: 'none', screen: stub('member onboarding') },
          ],
        },
        { path: 'main', transition: 'none', screen: stub('main screen') },
        { path: 'post-login-notifications', transition: 'none', screen: stub('prompt') },
      ],
    },
    errorView: () => null,
    memory: { initialEntries },
  });
  setGlobalRouter(appRouter);
  render(
    <ProviderScope container={container}>
      <LocalizationsProvider locale="en">
        <AppTheme>
          <RouterProvider router={appRouter.router} />
        </AppTheme>
      </LocalizationsProvider>
    </ProviderScope>,
  );
  return { appRouter, pathname: () => appRouter.router.state.location.pathname };
}

/** Tells the route observer that the page above `below` was popped, as the app's router does. */
export function reportPopAbove(below: string, popped: string): void {
  const route = (key: string) => ({ name: key, key });
  routeObserver.didPop(route(popped), route(below));
}

export function disposeSignedOut(pages: SignedOutPages | undefined): void {
  pages?.appRouter.dispose();
  setGlobalRouter(undefined);
  vi.restoreAllMocks();
}
