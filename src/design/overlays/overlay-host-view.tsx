import {
  type ComponentType,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging/logger';
import { SnackbarScope } from '../context/snackbar-presenter';
import {
  type OverlayControls,
  type OverlayHostController,
  overlayHost,
  overlayLayerCode,
} from './overlay-host';
import { OverlayControlsContext, OverlayHostContext } from './overlay-host-context';
import type { HostLayerProps } from './overlay-host-layer';

export { OVERLAY_EXIT_MS, SNACK_BAR_EXIT_MS } from './overlay-timings';

/** The controls of the sheet or dialog the calling view is drawn in; fails outside one. */
export function useOverlay<T = unknown>(): OverlayControls<T> {
  const controls = useContext(OverlayControlsContext);
  if (!controls) throw new Error('useOverlay() called outside a sheet or dialog.');
  return controls as OverlayControls<T>;
}

/** The controls of the enclosing sheet or dialog, if the view is drawn in one. */
export function useMaybeOverlay<T = unknown>(): OverlayControls<T> | null {
  return useContext(OverlayControlsContext) as OverlayControls<T> | null;
}

/**
 * Keeps snack bars clear of a bar at the bottom of the screen while the calling view is
 * mounted (`px` in CSS pixels, 0 for none).
 */
export function useSnackBarBottomInset(
  px: number,
  controller: OverlayHostController = overlayHost,
) {
  useEffect(
    () => (px > 0 ? controller.reserveSnackBarBottomInset(px) : undefined),
    [px, controller],
  );
}

type HostLayerView = ComponentType<HostLayerProps>;

// What draws the sheets, dialogs and snack bars is no part of a first screen: its code comes
// with the first of them, or once the first screen shows (`preloadOverlayLayer`).
let hostLayer: HostLayerView | null = null;
let hostLayerLoading: Promise<HostLayerView> | null = null;

/**
 * Fetches the code that draws the overlays, once for every caller; a failed fetch is
 * forgotten, so that the next call asks again.
 */
export function loadOverlayLayer(): Promise<HostLayerView> {
  if (hostLayer) return Promise.resolve(hostLayer);
  hostLayerLoading ??= overlayLayerCode().then(
    ({ HostLayer }) => {
      hostLayer = HostLayer;
      return HostLayer;
    },
    (error: unknown) => {
      hostLayerLoading = null;
      throw error;
    },
  );
  return hostLayerLoading;
}

/** Starts fetching the code that draws the overlays; a failure is logged. */
export function preloadOverlayLayer(): void {
  Promise.all([loadOverlayLayer(), overlayHost.ready()]).catch((error: unknown) => {
    Logger.error(`Preloading the overlays' view failed: ${String(error)}`, stackOf(error));
  });
}

export interface OverlayHostProps {
  /** The app below the host: it becomes the snack-bar presenter's scope. */
  readonly children?: ReactNode;
  /** The app's one host by default. */
  readonly controller?: OverlayHostController;
}

/**
 * Draws the app-wide sheets, dialogs and snack bars, and makes the host the snack-bar
 * presenter of the views below it. Mount it once, around the router; a second host mounted
 * while one is active draws nothing. What is asked for before the drawing code is in waits in
 * the controller and shows, in its order, once it is.
 */
export function OverlayHost({ children, controller = overlayHost }: OverlayHostProps) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const [token] = useState(() => Symbol('OverlayHost'));
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const [loaded, setLoaded] = useState<HostLayerView | null>(null);
  const HostLayer = loaded ?? hostLayer;

  useLayoutEffect(() => {
    const element = document.createElement('div');
    element.dataset.pvOverlayHost = '';
    document.body.appendChild(element);
    setContainer(element);
    const detach = controller.attachHost(token);
    return () => {
      detach();
      element.remove();
      setContainer(null);
    };
  }, [controller, token]);

  const active = snapshot.activeHost === token && container !== null;
  const wanted = active && (snapshot.overlays.length > 0 || snapshot.snackBar !== undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: after a failed fetch, each change of what is asked for asks again.
  useEffect(() => {
    if (HostLayer || !wanted) return;
    let mounted = true;
    loadOverlayLayer().then(
      (view) => {
        if (mounted) setLoaded(() => view);
      },
      (error: unknown) => {
        Logger.error(`Loading the overlays' view failed: ${String(error)}`, stackOf(error));
      },
    );
    return () => {
      mounted = false;
    };
  }, [HostLayer, wanted, snapshot]);

  return (
    <OverlayHostContext.Provider value={controller}>
      <SnackbarScope presenter={controller}>
        {children}
        {active && HostLayer
          ? createPortal(
              <HostLayer
                controller={controller}
                container={container}
                overlays={snapshot.overlays}
                snackBar={snapshot.snackBar}
                bottomInset={snapshot.snackBarBottomInset}
              />,
              container,
            )
          : null}
      </SnackbarScope>
    </OverlayHostContext.Provider>
  );
}
