/*
 * Turns a function of one argument into a family: calling it returns a provider, and the same one
 * again for an argument with an equal key. `makeFamily` does the caching, naming and overriding
 * for the exported makers, which differ in the provider they construct and in how an override
 * becomes a `Definition`. A member carries a link to its family and argument, and through that
 * link a single override serves the whole family while still giving each member its own argument.
 */
import { type AsyncNotifier, asyncNotifierInternals } from './async-notifier';
import {
  AsyncNotifierProvider,
  type AsyncStateOf,
  FutureProvider,
  StreamProvider,
} from './async-provider';
import { FAMILY, type FamilyBase } from './family-brand';
import { describeArg, familyKey } from './family-key';
import { Notifier, notifierInternals } from './notifier';
import {
  type Definition,
  internalsOf,
  makeOverride,
  NotifierProvider,
  type Override,
  Provider,
  type ProviderBase,
  type ProviderOptions,
  type StateOf,
  type StreamSource,
} from './provider';
import type { Ref } from './types';

export { FAMILY, type FamilyBase, isFamily } from './family-brand';

export interface Family<A, P extends ProviderBase<unknown>> extends FamilyBase<A, P> {
  /** Builds every member from the provider `create` returns for its argument instead. */
  overrideWith(create: (arg: A) => P): Override;
}

export interface ProviderFamily<T, A> extends FamilyBase<A, Provider<T>> {
  overrideWith(build: (ref: Ref, arg: A) => T): Override;
}

export interface FutureProviderFamily<T, A> extends FamilyBase<A, FutureProvider<T>> {
  overrideWith(build: (ref: Ref, arg: A) => Promise<T>): Override;
}

export interface StreamProviderFamily<T, A> extends FamilyBase<A, StreamProvider<T>> {
  overrideWith(build: (ref: Ref, arg: A) => StreamSource<T>): Override;
}

export interface NotifierProviderFamily<N extends Notifier<S, A>, S, A>
  extends FamilyBase<A, NotifierProvider<N, S>> {
  overrideWith(create: (arg: A) => N): Override;
}

export interface AsyncNotifierProviderFamily<N extends AsyncNotifier<S, A>, S, A>
  extends FamilyBase<A, AsyncNotifierProvider<N, S>> {
  overrideWith(create: (arg: A) => N): Override;
}

export interface FamilyOptions {
  /** Members are named `name(arg)`. */
  name?: string;
}

/**
 * `create` makes a member on the first call for a key; `definitionFrom` turns what was given to
 * `overrideWith` into the definition for one member, given that member's argument.
 */
function makeFamily<A, P extends ProviderBase<unknown>, O>(
  name: string | undefined,
  create: (arg: A) => P,
  definitionFrom: (override: O, arg: A) => Definition,
): FamilyBase<A, P> & { overrideWith(override: O): Override } {
  // Nothing removes entries, so a member stays the same object for as long as the family exists,
  // whichever container reads it.
  const members = new Map<string, P>();
  const family = (arg: A): P => {
    const key = familyKey(arg);
    let member = members.get(key);
    if (!member) {
      // The first argument seen for a key is the one kept: after `{ a: 1, b: 2 }`, a call with `{
      // b: 2, a: 1 }` returns the member holding the first object. The member is stored last, so a
      // `create` that throws leaves nothing behind and the next call tries again.
      member = create(arg);
      const internals = internalsOf(member);
      internals.family = { family: self, arg };
      internals.name = `${name ?? internals.name ?? 'family'}(${describeArg(arg)})`;
      members.set(key, member);
    }
    return member;
  };
  // `defineProperties` returns `family` itself, so `self` is the function callers hold. The
  // closure above can refer to it because it runs only when a member is asked for, after this
  // assignment.
  const self = Object.defineProperties(family, {
    [FAMILY]: { value: true },
    familyName: { value: name },
    overrideWith: {
      value: (override: O): Override =>
        makeOverride(self, (member) => {
          const link = internalsOf(member).family;
          return definitionFrom(override, link?.arg as A);
        }),
    },
  }) as unknown as FamilyBase<A, P> & { overrideWith(override: O): Override };
  return self;
}

/** A family of any kind of provider: `create` makes the member for an argument. */
export function family<A, P extends ProviderBase<unknown>>(
  create: (arg: A) => P,
  options?: FamilyOptions,
): Family<A, P> {
  // The provider the override makes is used for its definition alone; the member keeps its own
  // identity and name.
  return makeFamily<A, P, (arg: A) => P>(
    options?.name,
    create,
    (override, arg) => internalsOf(override(arg)).definition,
  );
}

export function providerFamily<T, A>(
  build: (ref: Ref, arg: A) => T,
  options?: ProviderOptions,
): ProviderFamily<T, A> {
  return makeFamily<A, Provider<T>, (ref: Ref, arg: A) => T>(
    options?.name,
    (arg) => new Provider<T>((ref) => build(ref, arg), options),
    (override, arg) => ({ kind: 'provider', build: (ref) => override(ref, arg) }),
  );
}

export function futureProviderFamily<T, A>(
  build: (ref: Ref, arg: A) => Promise<T>,
  options?: ProviderOptions,
): FutureProviderFamily<T, A> {
  return makeFamily<A, FutureProvider<T>, (ref: Ref, arg: A) => Promise<T>>(
    options?.name,
    (arg) => new FutureProvider<T>((ref) => build(ref, arg), options),
    (override, arg) => ({ kind: 'future', build: (ref) => override(ref, arg) }),
  );
}

export function streamProviderFamily<T, A>(
  build: (ref: Ref, arg: A) => StreamSource<T>,
  options?: ProviderOptions,
): StreamProviderFamily<T, A> {
  return makeFamily<A, StreamProvider<T>, (ref: Ref, arg: A) => StreamSource<T>>(
    options?.name,
    (arg) => new StreamProvider<T>((ref) => build(ref, arg), options),
    (override, arg) => ({ kind: 'stream', build: (ref) => override(ref, arg) }),
  );
}

function withArg<N extends Notifier<unknown> | AsyncNotifier<unknown>>(
  notifier: N,
  arg: unknown,
): N {
  // The argument goes in after construction, so `build` can read `this.arg` but the notifier's
  // constructor cannot.
  if (notifier instanceof Notifier) notifierInternals.setArg(notifier, arg);
  else asyncNotifierInternals.setArg(notifier as AsyncNotifier<unknown>, arg);
  return notifier;
}

/** Notifiers per argument; the argument is also readable in the notifier as `this.arg`. */
export function notifierProviderFamily<N extends Notifier<S, A>, A, S = StateOf<N>>(
  create: (arg: A) => N,
  options?: ProviderOptions,
): NotifierProviderFamily<N, S, A> {
  // `create` runs inside the provider's factory, not when the family is called, and should return
  // a new notifier each time, since the argument is set on the instance it returns.
  return makeFamily<A, NotifierProvider<N, S>, (arg: A) => N>(
    options?.name,
    (arg) => new NotifierProvider<N, S>(() => withArg(create(arg), arg), options),
    (override, arg) => ({
      kind: 'notifier',
      create: () => withArg(override(arg) as Notifier<unknown>, arg),
    }),
  );
}

export function asyncNotifierProviderFamily<N extends AsyncNotifier<S, A>, A, S = AsyncStateOf<N>>(
  create: (arg: A) => N,
  options?: ProviderOptions,
): AsyncNotifierProviderFamily<N, S, A> {
  return makeFamily<A, AsyncNotifierProvider<N, S>, (arg: A) => N>(
    options?.name,
    (arg) => new AsyncNotifierProvider<N, S>(() => withArg(create(arg), arg), options),
    (override, arg) => ({
      kind: 'asyncNotifier',
      // An override's notifier passes through `withArg` too, so it sees the same argument as the
      // one it replaces.
      create: () => withArg(override(arg) as AsyncNotifier<unknown>, arg),
    }),
  );
}
