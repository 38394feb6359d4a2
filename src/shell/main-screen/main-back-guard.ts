import { useEffect, useRef, useState } from 'react';
import { type Location, useLocation, useNavigate, useNavigationType } from 'react-router';
import { afterNextPaint } from '../../design/hooks/after-next-paint';
import { isOverlayEntry } from '../../design/overlays/overlay-history';

/** The history-state member that marks the main screen's guard entry. */
export const MAIN_BACK_GUARD_MARKER = 'pvMainBackGuard';

function hasGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[MAIN_BACK_GUARD_MARKER] === true
  );
}

interface Seen {
  readonly key: string;
  readonly pathname: string;
  readonly guarded: boolean;
}

export interface MainBackGuardOptions {
  /** The main screen's own location, e.g. "/main". */
  readonly pathname: string;
  /** Whether a back gesture should stay in the app and reach `onBack`. */
  readonly active: boolean;
  /**
   * Runs for a back gesture on the main screen while the guard held; `leave` steps out of
   * the app the way the platform's back does.
   */
  readonly onBack: (leave: () => void) => void;
  /**
   * Where the router is now (pathname, search and hash). The guard's entry goes on after a frame;
   * a navigation in that frame (a link opening a page over the tab) may not have rendered yet,
   * and the entry, pushed from the old location, would take its page away.
   */
  readonly currentLocation: () => string;
  /**
   * The router's entry now: its state, and whether a navigation is on its way. A sheet opened
   * over the tab in that frame pushes an entry for the same location, which only its state
   * tells apart: the guard's entry, pushed over it or while it is on its way, would take the
   * sheet's away. The guard goes on once the sheet's entry has gone.
   */
  readonly currentEntry: () => { readonly state: unknown; readonly navigating: boolean };
}

/**
 * The system back gesture on the main screen. The browser offers no way to refuse a back
 * step, so while the main screen must handle it (any tab but home) it keeps one extra
 * history entry of its own page on top, marked in its state; a back gesture takes that entry
 * away, which the screen reads as its back gesture. Without the entry, back leaves the app as
 * the platform does.
 */
export function useMainBackGuard({
  pathname,
  active,
  onBack,
  currentLocation,
  currentEntry,
}: MainBackGuardOptions): void {
  const location: Location = useLocation();
  const navigationType = useNavigationType();
  const navigate = useNavigate();
  const last = useRef<Seen | null>(null);
  /** The entry a guard was last pushed from, so that one entry never gets two. */
  const guardedFrom = useRef<string | null>(null);
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  const currentLocationRef = useRef(currentLocation);
  currentLocationRef.current = currentLocation;
  const currentEntryRef = useRef(currentEntry);
  currentEntryRef.current = currentEntry;
  // Bumped after each handled back gesture, so the guard is put back if still wanted.
  const [rearm, setRearm] = useState(0);

  useEffect(() => {
    void rearm;
    const onTop = location.pathname === pathname;
    const guarded = hasGuard(location.state);
    const previous = last.current;
    last.current = { key: location.key, pathname: location.pathname, guarded };
    if (!onTop) return;
    const tookGuardAway =
      previous !== null &&
      previous.key !== location.key &&
      previous.pathname === pathname &&
      previous.guarded &&
      !guarded &&
      navigationType === 'POP';
    if (tookGuardAway) {
      guardedFrom.current = null;
      onBackRef.current(() => {
        void navigate(-1);
      });
      setRearm((n) => n + 1);
      return;
    }
    // A sheet that opened before the guard owns the top entry: a guard pushed over it would
    // be taken away when the sheet closes, and read as a back gesture. The guard goes on once
    // the sheet's entry has gone.
    if (isOverlayEntry(location.state)) return;
    if (!active || guarded || guardedFrom.current === location.key) return;
    const key = location.key;
    guardedFrom.current = key;
    const base =
      typeof location.state === 'object' && location.state !== null ? location.state : {};
    // Once the frame that asked for it is painted: the entry is a navigation, which renders
    // the router's tree again, and a tab tap's frame would otherwise wait for that render.
    let pushed = false;
    const here = `${location.pathname}${location.search}${location.hash}`;
    const cancel = afterNextPaint(() => {
      // Moved on meanwhile: the run for the new location decides.
      if (currentLocationRef.current() !== here) return;
      const entry = currentEntryRef.current();
      if (entry.navigating || isOverlayEntry(entry.state)) return;
      pushed = true;
      void navigate(here, { state: { ...base, [MAIN_BACK_GUARD_MARKER]: true } });
    });
    return () => {
      if (pushed) return;
      cancel();
      // Not pushed: a later run for the same entry (still away from home) may push it.
      if (guardedFrom.current === key) guardedFrom.current = null;
    };
  }, [location, navigationType, pathname, active, navigate, rearm]);
}
