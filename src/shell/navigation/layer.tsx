import {
  createContext,
  type DependencyList,
  type Dispatch,
  memo,
  type ReactElement,
  type ReactNode,
  type SetStateAction,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useLocation, useMatches, useOutlet, useParams, useSearchParams } from 'react-router';
import { afterNextPaint } from '../../design/hooks/after-next-paint';
import { type AppLocalizations, useAppLocalizations } from '../../design/l10n';
import type { AppRoute, PageProps, RootHold } from './app-route';
import styles from './layer.module.css';
import { PageErrorBoundary } from './page-error-boundary';
import { isFullScreenDialog, type PageTransition, transitionTimings } from './page-transition';
import { extraFor } from './route-extras';

/** Set on a page that is on its way out, so it plays its exit animation. */
const LeavingContext = createContext<PageTransition | null>(null);

const PageContext = createContext<PageProps | null>(null);

/**
 * Where a child page puts its route's id once it is fully in (its entry played, opaque over the whole
 * viewport), so that the page below need not be painted meanwhile.
 */
const ChildInContext = createContext<Dispatch<SetStateAction<string | null>> | null>(null);

/** Hides the calling view's whole layer, its entry and exit included, while `quiet` holds. */
const QuietLayerContext = createContext<((quiet: boolean) => void) | null>(null);

/**
 * Hides the page the calling view belongs to while `quiet` holds: the page below stays in view
 * as if this one had never opened. Applied before the page's first frame is painted.
 */
export function useQuietLayer(quiet: boolean): void {
  const setQuiet = useContext(QuietLayerContext);
  useLayoutEffect(() => {
    if (!setQuiet || !quiet) return;
    setQuiet(true);
    return () => setQuiet(false);
  }, [setQuiet, quiet]);
}

/** Whether a page is open over the calling view's page. */
const CoveredContext = createContext(false);

/**
 * Whether another page is open over the calling view's page. A covered page stays mounted but
 * is out of sight: what moves on it by itself (a carousel's timer) holds still meanwhile.
 */
export function usePageCovered(): boolean {
  return useContext(CoveredContext);
}

/** One page's hold: set by its layer, read without rendering by what waits for it. */
export function createPageHold(initiallyHeld: boolean): RootHold & { set(held: boolean): void } {
  let held = initiallyHeld;
  const listeners = new Set<() => void>();
  return {
    isHeld: () => held,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === held) return;
      held = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

const shownPage: RootHold = { isHeld: () => false, subscribe: () => () => {} };

/**
 * The calling view's page's hold. The context's value stays the same object when the hold
 * ends, so the views that only wait for it are not rendered again with the page's reveal.
 */
const PageHoldContext = createContext<RootHold>(shownPage);

/**
 * Whether the calling view's page is still held out of sight under the root (see `RootHold`),
 * rendering the calling view again when that ends. Views that only start something once their
 * page shows use `useShownEffect`, which renders nothing again.
 */
export function usePageHeld(): boolean {
  return useHold(useContext(PageHoldContext));
}

/**
 * Runs `effect` as `useEffect` does, but only once the calling view's page shows: at once for a
 * page in view, else once the frame that shows it has been painted, after the root let go of
 * it (what starts with the reveal would otherwise run before that frame and hold it back).
 * What it returns cleans up as an effect's does.
 */
export function useShownEffect(effect: () => undefined | (() => void), deps: DependencyList): void {
  const hold = useContext(PageHoldContext);
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    if (!hold.isHeld()) return latest.current();
    let cleanup: (() => void) | undefined;
    let cancelRun: (() => void) | undefined;
    const stop = hold.subscribe(() => {
      if (cancelRun || hold.isHeld()) return;
      stop();
      cancelRun = afterNextPaint(() => {
        cleanup = latest.current() ?? undefined;
      });
    });
    return () => {
      stop();
      cancelRun?.();
      cleanup?.();
    };
  }, [hold, ...deps]);
}

/**
 * Whether a hold (the root's, or a page's) holds, followed through state, not read as an
 * external store: a store that changes while a transition renders (a hidden tab being built)
 * has React finish that transition in the same blocking render as the change, and the reveal
 * would wait for it.
 */
function useHold(source: RootHold | undefined): boolean {
  const [held, setHeld] = useState(() => source?.isHeld() ?? false);
  useEffect(() => {
    if (!source) return;
    const follow = () => setHeld(source.isHeld());
    follow();
    return source.subscribe(follow);
  }, [source]);
  return held;
}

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
  /**
   * The root's hold: on the root, its child page counts as not yet open while it holds; every
   * page above the root stays out of sight meanwhile (each is a layer of its own, not inside
   * the one below it).
   */
  readonly hold?: { readonly source: RootHold; readonly isRoot: boolean };
}

/** The name of a page that opens as a full-screen dialog, for the dialog to be called by. */
function LayerName({
  id,
  label,
}: {
  readonly id: string;
  readonly label: (texts: AppLocalizations) => string;
}) {
  const texts = useAppLocalizations();
  return (
    <span id={id} hidden>
      {label(texts)}
    </span>
  );
}

/**
 * One page of the stack. It renders its screen in a fixed layer and its child page (if the
 * location goes deeper) in a layer above, so the covered page stays mounted with its state.
 */
export function Layer({ routeId, appRoute, transition, errorView, onPageError, hold }: LayerProps) {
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
  // A covered page keeps what it was built with while only the pages above it change: the
  // location's entry and query are then theirs, and a push over a large page (the main screen
  // under a deck) would render that whole page again in the push's own task.
  const last = useRef<{ props: PageProps; pathname: string } | null>(null);
  if (own && !leaving) {
    const { found, value } = extraFor(location.state, own.pathname);
    const previous = last.current;
    const samePage =
      previous !== null &&
      previous.pathname === own.pathname &&
      previous.props.extra === value &&
      previous.props.hasExtra === found;
    if (
      !samePage ||
      (child === undefined &&
        (previous.props.location.search !== location.search ||
          previous.props.location.key !== location.key))
    ) {
      last.current = {
        pathname: own.pathname,
        props: { extra: value, hasExtra: found, location, params, searchParams },
      };
    }
  }

  const [childIn, setChildIn] = useState<string | null>(null);

  return (
    <>
      <LayerFrame
        routeId={routeId}
        appRoute={appRoute}
        transition={transition}
        errorView={errorView}
        onPageError={onPageError}
        holdSource={hold?.source}
        isRoot={hold?.isRoot ?? false}
        hasChild={child !== undefined}
        childIn={childIn === child?.id}
        leaving={leaving}
        props={last.current?.props}
      />
      <ChildInContext.Provider value={setChildIn}>
        <LayerOutlet
          outlet={leaving ? null : outlet}
          childKey={child ? `${child.id}|${child.pathname}` : null}
          childTransition={transitionOf(child?.handle)}
        />
      </ChildInContext.Provider>
    </>
  );
}

interface LayerFrameProps {
  readonly routeId: string;
  readonly appRoute: AppRoute;
  readonly transition: PageTransition;
  readonly errorView: LayerProps['errorView'];
  readonly onPageError: LayerProps['onPageError'];
  readonly holdSource: RootHold | undefined;
  readonly isRoot: boolean;
  readonly hasChild: boolean;
  /** The child page is fully in over this one: this page need not be painted meanwhile. */
  readonly childIn: boolean;
  readonly leaving: PageTransition | null;
  readonly props: PageProps | undefined;
}

/**
 * The page's own layer and what its views read of it. Memoised, and the one part that follows
 * the root's hold: the hold's end renders the layers' frames alone, not the router's reads
 * around them.
 *
 * A page out of reach (covered by another, or leaving) is kept from assistive tech by
 * `aria-hidden` and from touch by `pointer-events`, and focus in a covered page is sent to the
 * page in front; once the page over it is fully in, it is not painted at all
 * (`content-visibility: hidden`, which also takes it out of the tab order). None of these makes
 * the browser work out the style of the whole covered page again, which `inert` would in the
 * frame that opens the new page and again in the one that closes it.
 */
const LayerFrame = memo(function LayerFrame({
  routeId,
  appRoute,
  transition,
  errorView,
  onPageError,
  holdSource,
  isRoot,
  hasChild,
  childIn,
  leaving,
  props,
}: LayerFrameProps) {
  const nameId = useId();
  const element = useRef<HTMLDivElement>(null);
  // Set by the page itself rather than found by a style rule that looks inside the layer: such
  // a rule was matched again over the whole page on every change anywhere in it.
  const [quiet, setQuiet] = useState(false);
  const rootHolds = useHold(holdSource);
  const held = rootHolds && !isRoot;
  const holding = rootHolds && isRoot;
  const [pageHold] = useState(() => createPageHold(held));
  useEffect(() => pageHold.set(held), [pageHold, held]);

  const covered = hasChild && !leaving && !holding;
  const offstage = covered && childIn;
  const unreached = covered || leaving !== null;

  // Fully in once its entry has played (at once without one): the page below is told, so that
  // it need not be painted meanwhile.
  const [entered, setEntered] = useState(!transitionTimings[transition].enterMs);
  useEffect(() => {
    const layer = element.current!;
    const played = (event: Event) => event.target === layer && setEntered(true);
    layer.addEventListener('animationend', played);
    return () => layer.removeEventListener('animationend', played);
  }, []);
  const setChildIn = useContext(ChildInContext);
  const shown = entered && !held && !quiet && !leaving;
  useEffect(() => {
    if (!setChildIn || !shown) return;
    setChildIn(routeId);
    return () => setChildIn((route) => (route === routeId ? null : route));
  }, [setChildIn, shown, routeId]);

  // Focus in a covered page goes to the page in front: after that page's first frame, and
  // whenever it lands there again; uncovered, the page gives it back to the view that had it.
  useLayoutEffect(() => {
    const layer = element.current!;
    if (!covered) return;
    const view = document.activeElement as HTMLElement | null;
    const toFront = () => {
      if (!layer.contains(document.activeElement)) return;
      const pages = layer.parentElement!.querySelectorAll<HTMLElement>(':scope > [data-route]');
      pages[pages.length - 1]!.focus({ preventScroll: true });
    };
    const cancel = afterNextPaint(toFront);
    layer.addEventListener('focusin', toFront);
    return () => {
      cancel();
      layer.removeEventListener('focusin', toFront);
      afterNextPaint(() => {
        if (layer.contains(view) && !layer.hasAttribute('aria-hidden')) {
          view?.focus({ preventScroll: true });
        }
      });
    };
  }, [covered]);

  const className = [styles.layer, offstage && styles.offstage, quiet && styles.quiet]
    .filter(Boolean)
    .join(' ');

  const dialog = isFullScreenDialog(transition);
  // A held page lies under the holding root, which takes every touch; it is not hidden, so that
  // it is styled and painted by the time it shows (hidden, the whole page's style was worked
  // out again in the frame that shows it). It is inert all the same: Tab would otherwise reach
  // its controls through the splash.
  return (
    <>
      <div
        ref={element}
        className={className}
        data-route={routeId}
        // A held page enters only once it shows: its animation starts with the attribute.
        data-enter={leaving || held ? undefined : transition}
        data-exit={leaving ?? undefined}
        data-holding={holding ? true : undefined}
        aria-hidden={unreached || held ? true : undefined}
        // Out of sight under the holding root, a held page takes neither the focus nor a key.
        inert={held || undefined}
        tabIndex={-1}
        {...(dialog
          ? {
              role: 'dialog',
              'aria-modal': true,
              'aria-labelledby': appRoute.label ? nameId : undefined,
            }
          : {})}
      >
        {dialog && appRoute.label ? <LayerName id={nameId} label={appRoute.label} /> : null}
        {props ? (
          <PageContext.Provider value={props}>
            <QuietLayerContext.Provider value={setQuiet}>
              <CoveredContext.Provider value={covered || held}>
                <PageHoldContext.Provider value={pageHold}>
                  <PageErrorBoundary fallback={errorView} onError={onPageError}>
                    <Screen build={appRoute.screen} props={props} />
                  </PageErrorBoundary>
                </PageHoldContext.Provider>
              </CoveredContext.Provider>
            </QuietLayerContext.Provider>
          </PageContext.Provider>
        ) : null}
      </div>
      {covered && !childIn ? <div className={styles.shield} /> : null}
    </>
  );
});

/**
 * Builds the screen inside the page's error boundary, so a failing build stays contained.
 * Memoised: the layer renders again when its page is covered, uncovered or let go by the hold,
 * which changes nothing the screen is built from.
 */
const Screen = memo(function Screen({
  build,
  props,
}: {
  readonly build: AppRoute['screen'];
  readonly props: PageProps;
}) {
  return <>{build(props)}</>;
});

function transitionOf(handle: unknown): PageTransition {
  return isRouteHandle(handle) ? handle.transition : 'platform';
}

interface Slot {
  readonly key: string;
  /**
   * Which opening of the page at `key` this is: a page opened again while its last opening is
   * still leaving is a new page, not the leaving one brought back with what it showed then
   * (a screen that loads its data as it opens would show the old data).
   */
  readonly opening: number;
  readonly element: ReactElement;
  readonly transition: PageTransition;
}

const slotKey = (slot: Slot) => `${slot.key}#${slot.opening}`;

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
  const [shown, setShown] = useState<Slot | null>(() =>
    outlet && childKey
      ? { key: childKey, opening: 0, element: outlet, transition: childTransition }
      : null,
  );
  const [ghosts, setGhosts] = useState<readonly Slot[]>([]);

  // Derived from the previous render the way React recommends: compare, then set state
  // during render, which stays consistent under StrictMode's double rendering.
  let next: Slot | null = null;
  if (outlet && childKey) {
    const opening =
      shown?.key === childKey
        ? shown.opening
        : (ghosts.find((g) => g.key === childKey)?.opening ?? -1) + 1;
    next = { key: childKey, opening, element: outlet, transition: childTransition };
  }
  if ((next?.key ?? null) !== (shown?.key ?? null)) {
    const departed = shown;
    const departs = departed !== null && transitionTimings[departed.transition].exitMs > 0;
    // A page opened again while its last opening still leaves takes that one's place at once:
    // one page on screen with one set of fields, not the same page twice.
    setGhosts((list) => {
      const kept = list.filter((s) => s.key !== next?.key && s.key !== departed?.key);
      return departs ? [...kept, departed] : kept;
    });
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

  const slots: { slot: Slot; leaving: PageTransition | null }[] = ghosts.map((slot) => ({
    slot,
    leaving: slot.transition,
  }));
  if (next) slots.push({ slot: next, leaving: null });

  return (
    <>
      {slots.map(({ slot, leaving }) => (
        <LeavingContext.Provider key={slotKey(slot)} value={leaving}>
          {slot.element}
        </LeavingContext.Provider>
      ))}
    </>
  );
}
