import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging/logger';
import { loadScreenCode } from './screen-code-loading';

/** A lazily loaded screen, with a way to fetch its code before its page first opens. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /**
   * Starts fetching the screen's code without waiting for it. A failed fetch is logged, and the
   * page tries again when it opens, failing there as a page whose code did not load.
   */
  readonly preload: () => void;
  /**
   * Settles once the screen's code is in, or once fetching it has failed for good (the page
   * then shows its load error when it opens); never rejects.
   */
  readonly ready: () => Promise<void>;
  /**
   * Fetches the screen's code (once, for every caller), settling when it is in; rejects when
   * fetching it failed for good, and the next call tries again. Once it has settled, the page
   * shows the screen in the render that opens it.
   */
  readonly load: () => Promise<unknown>;
};

/**
 * A screen whose code loads when its page is first opened, or earlier when preloaded. A fetch
 * that fails is tried again (see `loadScreenCode`); one that still fails fails the page's build
 * with a `ScreenLoadError`, and the next render, after the error view's retry, fetches anew.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    retryDelaysMs,
    fallback = null,
  }: {
    readonly retryDelaysMs?: readonly number[];
    /** What stands in the screen's place while its code is on the way; nothing by default. */
    readonly fallback?: ReactNode;
  } = {},
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchOnce = (): Promise<ComponentType<P>> => {
    loading ??= loadScreenCode(load, retryDelaysMs).then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // Forget the failure, so that the next attempt fetches again; React keeps a failed lazy
        // component failed for good, so the next render gets a fresh one.
        loading = null;
        Lazy = makeLazy();
        throw error;
      },
    );
    return loading;
  };
  // Code fetched ahead hands over at once: the page's first frame shows the screen, not the
  // empty fallback for a tick. React settles a lazy component in the same render when the
  // thenable calls back synchronously, which a real promise never does.
  const makeLazy = () =>
    lazy(() => {
      const screen = loaded;
      if (screen === null) return fetchOnce().then((done) => ({ default: done }));
      const settled = {
        // biome-ignore lint/suspicious/noThenProperty: a thenable that calls back at once is the point.
        then: (onFulfilled: (module: { default: ComponentType<P> }) => void) =>
          onFulfilled({ default: screen }),
      };
      return settled as unknown as Promise<{ default: ComponentType<P> }>;
    });
  let Lazy = makeLazy();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, so each screen keeps one identity.
  const LazyScreen = (props: P) => {
    const Current = Lazy;
    return (
      <Suspense fallback={fallback}>
        <Current {...props} />
      </Suspense>
    );
  };
  const preload = (): void => {
    fetchOnce().catch((error: unknown) => {
      Logger.error(`Preloading a screen failed: ${String(error)}`, stackOf(error));
    });
  };
  const ready = (): Promise<void> =>
    fetchOnce().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(LazyScreen, { preload, ready, load: fetchOnce });
}
