import { ensureAsyncElementKinds } from './async-element-kinds';
import type { AsyncNotifier } from './async-notifier';
import type { AsyncValue } from './async-value';
import {
  futureOf,
  type Listenable,
  makeOverride,
  notifierOf,
  type Override,
  ProviderBase,
  type ProviderOptions,
  type StreamSource,
} from './provider';
import type { Ref } from './types';

// The asynchronous providers, apart from the synchronous ones: each hands the container the
// kinds of element it needs as it is made, so that a launch that makes none of them carries
// none of their code.

export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** The current build's result as a promise; awaiting it waits for the latest build. */
  readonly future: Listenable<Promise<T>> = futureOf<T>(this);

  constructor(build: (ref: Ref) => Promise<T>, options?: ProviderOptions) {
    super({ kind: 'future', build }, 'futureProvider', options);
    ensureAsyncElementKinds();
  }

  overrideWith(build: (ref: Ref) => Promise<T>): Override {
    return makeOverride(this, () => ({ kind: 'future', build }));
  }
}

export class StreamProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** Resolves with the next value of the current stream (or the latest one once there is one). */
  readonly future: Listenable<Promise<T>> = futureOf<T>(this);

  constructor(build: (ref: Ref) => StreamSource<T>, options?: ProviderOptions) {
    super({ kind: 'stream', build }, 'streamProvider', options);
    ensureAsyncElementKinds();
  }

  overrideWith(build: (ref: Ref) => StreamSource<T>): Override {
    return makeOverride(this, () => ({ kind: 'stream', build }));
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<S>, S> extends ProviderBase<
  AsyncValue<S>
> {
  readonly notifier: Listenable<N> = notifierOf<N>(this);
  readonly future: Listenable<Promise<S>> = futureOf<S>(this);

  constructor(create: () => N, options?: ProviderOptions) {
    super({ kind: 'asyncNotifier', create }, 'asyncNotifierProvider', options);
    ensureAsyncElementKinds();
  }

  overrideWith(create: () => N): Override {
    return makeOverride(this, () => ({ kind: 'asyncNotifier', create }));
  }
}

/** The value type of an async notifier class. */
export type AsyncStateOf<N> = N extends { readonly state: AsyncValue<infer S> } ? S : never;

/** A provider of an asynchronous result, as an `AsyncValue`; `.future` gives it as a promise. */
export function futureProvider<T>(
  build: (ref: Ref) => Promise<T>,
  options?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider(build, options);
}

/**
 * A provider of the latest value of a stream (an async iterable or a subscribable), as an
 * `AsyncValue`. The stream is cancelled when the provider rebuilds or is disposed.
 */
export function streamProvider<T>(
  build: (ref: Ref) => StreamSource<T>,
  options?: ProviderOptions,
): StreamProvider<T> {
  return new StreamProvider(build, options);
}

export function asyncNotifierProvider<N extends AsyncNotifier<S>, S = AsyncStateOf<N>>(
  create: () => N,
  options?: ProviderOptions,
): AsyncNotifierProvider<N, S> {
  return new AsyncNotifierProvider<N, S>(create, options);
}
