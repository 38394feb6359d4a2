import {
  type ComponentType,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
} from 'react';
import { StateError } from '../core';
import { stackOf } from '../core/errors';
import { SilentPopScreen } from '../design/components/common/silent-pop-screen';
import { useNavigator } from '../design/context';
import { Logger } from '../lib/logging';
import { useQuietLayer } from './navigation/layer';
import styles from './route-rules.module.css';
import { loadScreenCode } from './screen-code-loading';

/**
 * How the route table treats an extra that a page cannot use. Each route picks one: a quiet
 * step back (with or without a log line), a default, a failed build with a state error
 * (required), or a failed build with a type error (cast).
 */

/** An extra as a log line shows it. */
export function describeExtra(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  const text = String(value);
  if (text !== '[object Object]') return text;
  try {
    return JSON.stringify(value);
  } catch {
    return text;
  }
}

function typeNameOf(value: unknown): string {
  if (value === undefined || value === null) return 'Null';
  if (typeof value !== 'object') return typeof value === 'string' ? 'String' : typeof value;
  return (value as object).constructor?.name ?? 'Object';
}

/** The extra as the type the page needs, or a type error that fails the page's build. */
export function castExtra<T>(value: unknown, is: (value: unknown) => value is T, type: string): T {
  if (is(value)) return value;
  throw new TypeError(
    `type '${typeNameOf(value)}' is not a subtype of type '${type}' in type cast`,
  );
}

/** Fails the page's build with the state error its route names for a missing extra. */
export function requiredExtra(message: string): never {
  throw new StateError(message);
}

export function instanceOf<T>(type: abstract new (...args: never[]) => T) {
  return (value: unknown): value is T => value instanceof type;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A map whose keys are all texts, as the JSON form of a parameters record arrives. */
export function isTextKeyedMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (value instanceof Map) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A page opened without a usable extra: it steps back right after its first frame, logging
 * `log` once when given. While it is about to step back it shows nothing at all, so the page
 * below stays in view; when there is nothing to go back to it stays, as a blank page.
 */
export function QuietBack({ log }: { readonly log?: string }): ReactElement {
  const navigator = useNavigator();
  const logged = useRef(false);
  useEffect(() => {
    if (log === undefined || logged.current) return;
    logged.current = true;
    Logger.error(log);
  }, [log]);
  const leaving = navigator.canPop();
  useQuietLayer(leaving);
  return (
    <div className={styles.quietBack} data-pv-quiet-back={leaving ? 'leaving' : 'staying'}>
      <SilentPopScreen />
    </div>
  );
}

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
