import type { AsyncNotifier } from './async-notifier';
import type { FamilyBase } from './family-brand';
import type { Notifier } from './notifier';
import type { Ref } from './types';

/** Key of the internals every listenable carries; not part of the public surface. */
export const LISTENABLE: unique symbol = Symbol('core.listenable');
/** Key of a provider's internals. */
export const PROVIDER: unique symbol = Symbol('core.provider');
/** Key of an override's internals. */
export const OVERRIDE: unique symbol = Symbol('core.override');

/**
 * How a listenable reads its provider's element: the value itself, the value's future, the
 * notifier instance, or a selection of the value.
 */
export type ListenableKind = 'value' | 'future' | 'notifier' | 'select';

/** The part of an element a listenable reads from. */
export interface ElementReader {
  readValue(): unknown;
  readFuture(): Promise<unknown>;
  readNotifier(): unknown;
}

export interface ListenableSpec<T> {
  readonly origin: ProviderBase<unknown>;
  readonly kind: ListenableKind;
  /** Reads from an element that is up to date; throws the element's error. */
  pick(element: ElementReader): T;
}

/** Something that `watch`, `read` and `listen` accept: a provider, `p.future`, `p.notifier`, `p.select(fn)`. */
export interface Listenable<T> {
  readonly [LISTENABLE]: ListenableSpec<T>;
}

export interface ProviderOptions {
  /** Shown in logs and errors; family members get `name(arg)`. */
  name?: string;
  /** Dispose the provider's state once nothing listens to it any more. Default false. */
  autoDispose?: boolean;
  /**
   * Providers and families this provider watches that may be overridden in a nested scope.
   * Declaring them makes the provider live in the nearest scope that overrides any of them
   * (directly or through their own declared dependencies), so that it sees the scoped value;
   * undeclared, it lives where it is overridden or else in the root container.
   */
  dependencies?: readonly (ProviderBase<unknown> | FamilyBase<never, ProviderBase<unknown>>)[];
}

export interface StreamObserver<T> {
  next(value: T): void;
  error(error: unknown): void;
  complete(): void;
}

/** An observable-style source: `subscribe` returns a subscription or an unsubscribe function. */
export interface Subscribable<T> {
  subscribe(observer: StreamObserver<T>): { unsubscribe(): void } | (() => void);
}

export type StreamSource<T> = AsyncIterable<T> | Subscribable<T>;

/** How a provider's element is built; overrides swap this per container. */
export type Definition =
  | { readonly kind: 'provider'; readonly build: (ref: Ref) => unknown }
  | { readonly kind: 'future'; readonly build: (ref: Ref) => unknown }
  | { readonly kind: 'stream'; readonly build: (ref: Ref) => StreamSource<unknown> }
  | { readonly kind: 'notifier'; readonly create: () => Notifier<unknown> }
  | { readonly kind: 'asyncNotifier'; readonly create: () => AsyncNotifier<unknown> }
  | { readonly kind: 'value'; readonly value: unknown };

export interface FamilyLink {
  readonly family: FamilyBase<never, ProviderBase<unknown>>;
  readonly arg: unknown;
}

export interface ProviderInternals {
  readonly id: number;
  name: string | undefined;
  readonly label: string;
  readonly definition: Definition;
  readonly dependencies: ProviderOptions['dependencies'];
  family: FamilyLink | undefined;
}

export interface OverrideSpec {
  readonly target: ProviderBase<unknown> | FamilyBase<never, ProviderBase<unknown>>;
  /** The definition a member of the target (or the target itself) is built from. */
  definitionFor(provider: ProviderBase<unknown>): Definition;
}

/** A replacement of a provider or family in one container; see `overrideWith`. */
export interface Override {
  readonly [OVERRIDE]: OverrideSpec;
}

export function makeOverride(
  target: OverrideSpec['target'],
  definitionFor: OverrideSpec['definitionFor'],
): Override {
  return { [OVERRIDE]: { target, definitionFor } };
}

let nextProviderId = 1;

class DerivedListenable<T> implements Listenable<T> {
  readonly [LISTENABLE]: ListenableSpec<T>;
  constructor(origin: ProviderBase<unknown>, kind: ListenableKind, pick: (el: ElementReader) => T) {
    this[LISTENABLE] = { origin, kind, pick };
  }
  toString(): string {
    const spec = this[LISTENABLE];
    return `${String(spec.origin)}.${spec.kind}`;
  }
}

/** What all providers share. Declare providers once, at module level. */
export abstract class ProviderBase<T> implements Listenable<T> {
  readonly [LISTENABLE]: ListenableSpec<T>;
  readonly [PROVIDER]: ProviderInternals;
  readonly autoDispose: boolean;

  protected constructor(
    definition: Definition,
    label: string,
    options: ProviderOptions | undefined,
  ) {
    this.autoDispose = options?.autoDispose ?? false;
    this[PROVIDER] = {
      id: nextProviderId++,
      name: options?.name,
      label,
      definition,
      dependencies: options?.dependencies,
      family: undefined,
    };
    this[LISTENABLE] = { origin: this, kind: 'value', pick: (el) => el.readValue() as T };
  }

  get name(): string | undefined {
    return this[PROVIDER].name;
  }

  /** In the container that gets this override, the provider holds `value` and never builds. */
  overrideWithValue(value: T): Override {
    return makeOverride(this, () => ({ kind: 'value', value }));
  }

  /**
   * A listenable of a part of the value: dependents and listeners are only told when the
   * selected part changes (`Object.is`). The selection should return primitives or
   * references that stay the same while the part is unchanged.
   */
  select<R>(selector: (value: T) => R): Listenable<R> {
    return new DerivedListenable<R>(this, 'select', (el) => selector(el.readValue() as T));
  }

  toString(): string {
    const internals = this[PROVIDER];
    return internals.name ?? `${internals.label}#${internals.id}`;
  }
}

export function futureOf<T>(origin: ProviderBase<unknown>): Listenable<Promise<T>> {
  return new DerivedListenable<Promise<T>>(origin, 'future', (el) => el.readFuture() as Promise<T>);
}

export function notifierOf<N>(origin: ProviderBase<unknown>): Listenable<N> {
  return new DerivedListenable<N>(origin, 'notifier', (el) => el.readNotifier() as N);
}

export class Provider<T> extends ProviderBase<T> {
  constructor(build: (ref: Ref) => T, options?: ProviderOptions) {
    super({ kind: 'provider', build }, 'provider', options);
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return makeOverride(this, () => ({ kind: 'provider', build }));
  }
}

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  /** The notifier instance; it stays the same across rebuilds, until the provider is disposed. */
  readonly notifier: Listenable<N> = notifierOf<N>(this);

  constructor(create: () => N, options?: ProviderOptions) {
    super({ kind: 'notifier', create }, 'notifierProvider', options);
  }

  overrideWith(create: () => N): Override {
    return makeOverride(this, () => ({ kind: 'notifier', create }));
  }
}

/** The state type of a notifier class, read from its `state` (not from overridable methods). */
export type StateOf<N> = N extends { readonly state: infer S } ? S : never;
/** A provider of the value `build` returns. Keep-alive unless `autoDispose` is set. */
export function provider<T>(build: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(build, options);
}

export function notifierProvider<N extends Notifier<S>, S = StateOf<N>>(
  create: () => N,
  options?: ProviderOptions,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(create, options);
}

export function internalsOf(provider: ProviderBase<unknown>): ProviderInternals {
  return provider[PROVIDER];
}
