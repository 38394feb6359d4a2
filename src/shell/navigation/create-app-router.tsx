import type { ReactNode } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  type LoaderFunctionArgs,
  matchRoutes,
  type RouteObject,
  redirect as redirectTo,
  useLocation,
  useRouteError,
} from 'react-router';
import { AppNavigator, namedLocations } from './app-navigator';
import type { AppRoute, PageProps, Redirect, RootHold } from './app-route';
import { Layer, type RouteHandle } from './layer';
import styles from './layer.module.css';
import type { RouteLookup } from './route-matcher';

export interface AppRouterOptions {
  readonly root: AppRoute;
  /** Runs before every navigation and on `refresh`. */
  readonly redirect?: Redirect;
  /** What a page whose build failed shows. */
  readonly errorView: (error: unknown, retry?: () => void) => ReactNode;
  readonly onPageError?: (error: unknown) => void;
  /**
   * In-memory history (tests); browser history otherwise, and always in a production build,
   * which leaves the memory router's code out.
   */
  readonly memory?: { readonly initialEntries: readonly string[] };
  /**
   * Whether the redirect keeps this launch location as it is: the router then starts settled
   * there instead of asking the redirect first.
   */
  readonly keepsLaunchLocation?: (pathname: string, search: string) => boolean;
  /** Keeps the pages above the root out of sight while it holds. */
  readonly rootHold?: RootHold;
}

export type DataRouter = ReturnType<typeof createBrowserRouter>;

export interface AppRouter {
  readonly router: DataRouter;
  readonly navigator: AppNavigator;
  /** Re-runs the redirect on the current location. */
  refresh(): Promise<void>;
  dispose(): void;
}

// React Router repeats a redirect chain without bound; a misconfigured redirect must fail
// instead of hanging the app.
const REDIRECT_LIMIT = 5;

function toRouteObjects(
  route: AppRoute,
  parentFull: string,
  options: AppRouterOptions,
): RouteObject {
  const full = route.path === '/' ? '/' : `${parentFull === '/' ? '' : parentFull}/${route.path}`;
  const hold = options.rootHold ? { source: options.rootHold, isRoot: full === '/' } : undefined;
  const transition = route.transition ?? 'platform';
  const handle: RouteHandle = { appRoute: route, transition };
  return {
    id: full,
    path: route.path,
    handle,
    element: (
      <Layer
        routeId={full}
        appRoute={route}
        transition={transition}
        errorView={options.errorView}
        onPageError={options.onPageError}
        hold={hold}
      />
    ),
    children: route.children?.map((c) => toRouteObjects(c, full, options)),
  };
}

/**
 * While the first redirect is still deciding, the launch page is on screen: the app shows
 * its root page from the first frame, whatever location it was opened at.
 */
function LaunchFallback({ root }: { readonly root: AppRoute }) {
  const location = useLocation();
  const props: PageProps = {
    extra: undefined,
    hasExtra: false,
    location,
    params: {},
    searchParams: new URLSearchParams(location.search),
  };
  return (
    <div className={styles.layer} data-route="/">
      {root.screen(props)}
    </div>
  );
}

function RouteErrorView({ errorView }: { readonly errorView: (error: unknown) => ReactNode }) {
  return <>{errorView(useRouteError())}</>;
}

export function createAppRouter(options: AppRouterOptions): AppRouter {
  const tree = toRouteObjects(options.root, '', options);
  // The view library's own look-up flattens and ranks the whole table on each call; the router
  // keeps its table ranked, and once the matcher that reads it is in (a small file of its own,
  // asked for as the router is made, in well before the start-up is done), the look-ups go
  // there. The first look-ups of a launch, if any come sooner, are the library's.
  let lookup: RouteLookup = (pathname) => matchRoutes([tree], pathname);
  const match: RouteLookup = (pathname) => lookup(pathname);
  let chain = 0;

  const loader = async ({ request }: LoaderFunctionArgs) => {
    if (!options.redirect) return null;
    const url = new URL(request.url);
    const matches = match(url.pathname);
    const deepest = matches?.[matches.length - 1];
    const target = await options.redirect({
      pathname: url.pathname,
      search: url.search,
      matchedFullPath: deepest ? (deepest.route.id ?? null) : null,
    });
    if (target && target !== `${url.pathname}${url.search}` && target !== url.pathname) {
      chain += 1;
      if (chain > REDIRECT_LIMIT) {
        chain = 0;
        throw new Error(`Too many redirects, last to ${target}.`);
      }
      return redirectTo(target);
    }
    chain = 0;
    return null;
  };

  const root: RouteObject = {
    ...tree,
    loader,
    errorElement: <RouteErrorView errorView={options.errorView} />,
    // The redirect decides on every navigation, not only when params change.
    shouldRevalidate: () => true,
    hydrateFallbackElement: <LaunchFallback root={options.root} />,
  };

  // A launch the redirect would leave where it is needs no first answer from it: the router
  // starts settled and draws the page once, instead of drawing the fallback, then the page
  // again (mounted anew) when the answer comes in.
  const memory = import.meta.env.PROD ? undefined : options.memory;
  const launchedAt = memory
    ? new URL(memory.initialEntries.at(-1) ?? '/', 'http://launch')
    : globalThis.location;
  const hydrationData =
    launchedAt && options.keepsLaunchLocation?.(launchedAt.pathname, launchedAt.search)
      ? { loaderData: { [tree.id as string]: null } }
      : undefined;
  const router = memory
    ? createMemoryRouter([root], {
        initialEntries: [...memory.initialEntries],
        hydrationData,
      })
    : createBrowserRouter([root], { hydrationData });
  import('./route-matcher').then(
    ({ routeMatcher }) => {
      lookup = routeMatcher(() => router);
    },
    // Without it the library's look-ups stay: the same answers, only slower.
    () => undefined,
  );

  const navigator = new AppNavigator(router, namedLocations(options.root), match);
  return {
    router,
    navigator,
    refresh: () => router.revalidate(),
    dispose: () => {
      navigator.dispose();
      router.dispose();
    },
  };
}
