import type { ProviderContainer } from './container';
import type { FamilyBase } from './family';
import type { Listenable, ProviderBase } from './provider';

export interface ListenOptions {
  /** Call the listener at once with `(undefined, current)`. */
  fireImmediately?: boolean;
  /**
   * Called instead of the listener when the listened provider's build throws. Errors of
   * asynchronous providers are values (`AsyncValue.error`) and reach the listener itself.
   */
  onError?: (error: unknown, stack: string | undefined) => void;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

/** A `listen` made on a container: `read` gives the current value, `close` ends it. */
export interface ProviderSubscription<T> {
  close(): void;
  read(): T;
}

export interface KeepAliveLink {
  close(): void;
}

/** What a provider's build (and a notifier) uses to reach other providers. */
export interface Ref {
  /** Reads `l` and rebuilds this provider when it changes. */
  watch<T>(listenable: Listenable<T>): T;
  /** Reads `l` once, without depending on it. */
  read<T>(listenable: Listenable<T>): T;
  /**
   * Calls `listener` whenever `l` changes, without rebuilding this provider. The subscription
   * ends by itself when this provider rebuilds or is disposed; the returned function ends it
   * earlier.
   */
  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options?: ListenOptions): () => void;
  /** Runs `callback` when this build ends: on rebuild, on invalidation and on disposal. */
  onDispose(callback: () => void): void;
  /**
   * Runs `callback` when this provider, left by every listener and dependent, is listened to
   * or watched again (a screen opened again, a search text typed again). A listener that
   * replaces another in the same task (one view swapped for another) does not count.
   */
  onResume(callback: () => void): void;
  invalidate(target: Listenable<unknown> | FamilyBase<never, ProviderBase<unknown>>): void;
  invalidateSelf(): void;
  refresh<T>(listenable: Listenable<T>): T;
  /** Keeps this auto-dispose provider alive until the link is closed or this build ends. */
  keepAlive(): KeepAliveLink;
  /** False once this build was superseded by a rebuild or its provider was disposed. */
  readonly mounted: boolean;
  readonly container: ProviderContainer;
}

/**
 * Watches what happens in a container, for logs and the app error handler. A throwing
 * observer does not disturb the container; its error is reported as uncaught.
 */
export interface ProviderObserver {
  didAddProvider?(
    provider: ProviderBase<unknown>,
    value: unknown,
    container: ProviderContainer,
  ): void;
  didUpdateProvider?(
    provider: ProviderBase<unknown>,
    previous: unknown,
    next: unknown,
    container: ProviderContainer,
  ): void;
  didDisposeProvider?(provider: ProviderBase<unknown>, container: ProviderContainer): void;
  providerDidFail?(
    provider: ProviderBase<unknown>,
    error: unknown,
    stack: string | undefined,
    container: ProviderContainer,
  ): void;
}
