import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { containerInternals, ProviderContainer } from './container';
import { StateError } from './errors';
import { LISTENABLE, type Listenable, type Override } from './provider';
import type { Listener, ListenOptions, ProviderObserver } from './types';

const ContainerContext = createContext<ProviderContainer | undefined>(undefined);

export interface ProviderScopeProps {
  /** Use this container; it stays the caller's to dispose. */
  container?: ProviderContainer;
  /** For a container the scope creates; read once, when it is created. */
  overrides?: readonly Override[];
  /** For a container the scope creates; read once, when it is created. */
  observers?: readonly ProviderObserver[];
  children?: ReactNode;
}

/**
 * Makes a container available below. Without `container` it creates one (a child of the
 * scope above, if any) and disposes it when it unmounts.
 */
export function ProviderScope({ container, overrides, observers, children }: ProviderScopeProps) {
  const parent = useContext(ContainerContext);
  const [owned] = useState(() =>
    container ? undefined : new ProviderContainer({ overrides, observers, parent }),
  );
  const mounts = useRef(0);
  useEffect(() => {
    if (!owned) return;
    const mount = ++mounts.current;
    return () => {
      // StrictMode unmounts and remounts at once; only a cleanup that is not followed by a
      // remount in the same task is a real unmount.
      queueMicrotask(() => {
        if (mounts.current === mount) owned.dispose();
      });
    };
  }, [owned]);
  return <ContainerContext value={container ?? owned}>{children}</ContainerContext>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new StateError('No ProviderScope above this component.');
  return container;
}

/** A build error carried through the external store, to be rethrown during render. */
class RenderError {
  constructor(readonly error: unknown) {}
}

interface SnapshotCache {
  element: unknown;
  version: number;
  spec: unknown;
  snapshot: unknown;
}

/**
 * The current value of `listenable`, re-rendering when it changes. Built on
 * `useSyncExternalStore`, so a render never mixes values from before and after a change. A
 * failed synchronous build is thrown to the nearest error boundary; asynchronous failures
 * are `AsyncValue` errors. Pass a stable listenable (a provider, `p.future`, `p.notifier`, or
 * a `select` made outside the render) to avoid subscribing anew on every render.
 */
export function useWatch<T>(listenable: Listenable<T>): T {
  const container = useContainer();
  const cache = useRef<SnapshotCache | undefined>(undefined);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = container.listen(listenable, onChange, { onError: onChange });
      return () => subscription.close();
    },
    [container, listenable],
  );
  const getSnapshot = (): unknown => {
    const spec = listenable[LISTENABLE];
    const { element, result } = containerInternals(container).readForRender(spec);
    const cached = cache.current;
    if (
      cached &&
      cached.element === element &&
      cached.version === element.version &&
      cached.spec === spec
    ) {
      return cached.snapshot;
    }
    const snapshot = result.ok ? result.value : new RenderError(result.error);
    cache.current = { element, version: element.version, spec, snapshot };
    return snapshot;
  };
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  if (snapshot instanceof RenderError) throw snapshot.error;
  return snapshot as T;
}

/**
 * Calls `listener` on every change of `listenable` while the component is mounted, for side
 * effects (navigation, snackbars). The latest `listener` is used without resubscribing.
 */
export function useListen<T>(
  listenable: Listenable<T>,
  listener: Listener<T>,
  options?: ListenOptions,
): void {
  const container = useContainer();
  const latest = useRef({ listener, onError: options?.onError });
  useLayoutEffect(() => {
    latest.current = { listener, onError: options?.onError };
  });
  const fireImmediately = options?.fireImmediately ?? false;
  useEffect(() => {
    const subscription = container.listen(
      listenable,
      (previous, next) => latest.current.listener(previous, next),
      {
        fireImmediately,
        onError: (error, stack) => latest.current.onError?.(error, stack),
      },
    );
    return () => subscription.close();
  }, [container, listenable, fireImmediately]);
}
