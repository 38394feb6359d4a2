import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useLocation, useMatches, useOutlet, useParams, useSearchParams } from 'react-router';
import type { AppRoute, PageProps } from './app-route';
import styles from './layer.module.css';
import { PageErrorBoundary } from './page-error-boundary';
import { isFullScreenDialog, type PageTransition, transitionTimings } from './page-transition';
import { extraFor } from './route-extras';

/** Set on a page that is on its way out, so it plays its exit animation. */
const LeavingContext = createContext<PageTransition | null>(null);

const PageContext = createContext<PageProps | null>(null);

/** The props of the page the calling view belongs to. */
export function usePage(): PageProps {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() called outside a page.');
  return page;
}

export interface RouteHandle {
  readonly appRoute: AppRoute;
  readonly transition: PageTransition;
}

export function isRouteHandle(value: unknown): value is RouteHandle {
  return typeof value === 'object' && value !== null && 'appRoute' in value;
}

interface LayerProps {
  readonly routeId: string;
  readonly appRoute: AppRoute;
  readonly transition: PageTransition;
  readonly errorView: (error: unknown, retry?: () => void) => ReactNode;
  readonly onPageError?: (error: unknown) => void;
}

/**
 * One page of the stack. It renders its screen in a fixed layer and its child page (if the
 * location goes deeper) in a layer above, so the covered page stays mounted with its state.
 */
export function Layer({ routeId, appRoute, transition, errorView, onPageError }: LayerProps) {
  const matches = useMatches();
  const location = useLocation();
  const params = useParams();
  const [searchParams] = useSearchParams();
  const outlet = useOutlet();
  const leaving = useContext(LeavingContext);

  const index = matches.findIndex((m) => m.id === routeId);
  const own = index >= 0 ? matches[index] : undefined;
  const child = index >= 0 ? matches[index + 1] : undefined;

  // A leaving page is rendered after its route has left the location; it keeps showing what
  // it showed last instead of reading the new location.
  const last = useRef<{ props: PageProps; pathname: string } | null>(null);
  if (own && !leaving) {
    const { found, value } = extraFor(location.state, own.pathname);
    const previous = last.current;
    if (
      !previous ||
      previous.pathname !== own.pathname ||
      previous.props.extra !== value ||
      previous.props.hasExtra !== found ||
      previous.props.location.search !== location.search ||
      previous.props.location.key !== location.key
    ) {
      last.current = {
        pathname: own.pathname,
        props: { extra: value, hasExtra: found, location, params, searchParams },
      };
    }
  }
  const props = last.current?.props;

  const covered = child !== undefined && !leaving;
  const animation = leaving ? styles[`exit-${leaving}`] : styles[`enter-${transition}`];
  const className = [styles.layer, animation, covered ? styles.covered : undefined]
    .filter(Boolean)
    .join(' ');

  const dialog = isFullScreenDialog(transition);
  return (
    <>
      <div
        className={className}
        data-route={routeId}
        inert={covered || leaving !== null}
        aria-hidden={covered || leaving !== null ? true : undefined}
        {...(dialog ? { role: 'dialog', 'aria-modal': true } : {})}
      >
        {props ? (
          <PageContext.Provider value={props}>
            <PageErrorBoundary
              fallback={errorView}
              onError={(error) => {
                onPageError?.(error);
              }}
            >
              <Screen build={appRoute.screen} props={props} />
            </PageErrorBoundary>
          </PageContext.Provider>
        ) : null}
      </div>
      <LayerOutlet
        outlet={leaving ? null : outlet}
        childKey={child ? `${child.id}|${child.pathname}` : null}
        childTransition={transitionOf(child?.handle)}
      />
    </>
  );
}

/** Builds the screen inside the page's error boundary, so a failing build stays contained. */
function Screen({
  build,
  props,
}: {
  readonly build: AppRoute['screen'];
  readonly props: PageProps;
}) {
  return <>{build(props)}</>;
}

function transitionOf(handle: unknown): PageTransition {
  return isRouteHandle(handle) ? handle.transition : 'platform';
}

interface Slot {
  readonly key: string;
  readonly element: ReactElement;
  readonly transition: PageTransition;
}

/**
 * Shows the child page and keeps a page that just left mounted for its exit animation.
 * Slots keep their key when a page turns into a leaving one, so React keeps the very same
 * page instance (with its state and last content) while it animates out.
 */
function LayerOutlet({
  outlet,
  childKey,
  childTransition,
}: {
  readonly outlet: ReactElement | null;
  readonly childKey: string | null;
  readonly childTransition: PageTransition;
}) {
  const next: Slot | null =
    outlet && childKey ? { key: childKey, element: outlet, transition: childTransition } : null;
  const [shown, setShown] = useState<Slot | null>(next);
  const [ghosts, setGhosts] = useState<readonly Slot[]>([]);

  // Derived from the previous render the way React recommends: compare, then set state
  // during render, which stays consistent under StrictMode's double rendering.
  if ((next?.key ?? null) !== (shown?.key ?? null)) {
    const departed = shown;
    if (departed && transitionTimings[departed.transition].exitMs > 0) {
      setGhosts((list) => [...list.filter((s) => s.key !== departed.key), departed]);
    }
    setShown(next);
  }

  useEffect(() => {
    if (ghosts.length === 0) return;
    const timers = ghosts.map((ghost) =>
      setTimeout(() => {
        setGhosts((list) => list.filter((s) => s !== ghost));
      }, transitionTimings[ghost.transition].exitMs),
    );
    return () => {
      for (const t of timers) clearTimeout(t);
    };
  }, [ghosts]);

  const slots: { slot: Slot; leaving: PageTransition | null }[] = ghosts
    .filter((g) => g.key !== next?.key)
    .map((slot) => ({ slot, leaving: slot.transition }));
  if (next) slots.push({ slot: next, leaving: null });

  return (
    <>
      {slots.map(({ slot, leaving }) => (
        <LeavingContext.Provider key={slot.key} value={leaving}>
          {slot.element}
        </LeavingContext.Provider>
      ))}
    </>
  );
}
