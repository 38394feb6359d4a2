/*
 * Runs the builds behind future, stream and async notifier providers and turns their outcomes into
 * `AsyncValue` states. A build takes a new generation number, picks up the previous state, then
 * stores a value or error at once, or stores a loading state and waits. Later results pass through
 * `complete`, which drops those of older builds, and then `publishState`. Build failures are held
 * as ok results wrapping an error state, so the last value can travel with them. Each new state
 * also goes to `#settle`, which keeps the promise behind `.future` in step with `result`.
 */
import {
  type AsyncNotifier,
  type AsyncNotifierHost,
  asyncNotifierInternals,
} from './async-notifier';
import { AsyncValue } from './async-value';
import {
  type BuildRef,
  type ElementOwner,
  failure,
  noop,
  ok,
  ProviderElement,
  type Result,
} from './element';
import { Deferred, installAsyncElementKinds } from './element-kinds';
import { StateError, stackOf } from './errors';
import type {
  Definition,
  ListenableKind,
  ProviderBase,
  StreamSource,
  Subscribable,
} from './provider';
import type { Ref } from './types';

/* The asynchronous kinds of element, in a module of their own: see `AsyncElementKinds`. */

const LOADING = AsyncValue.loading<unknown>();

abstract class AsyncElement extends ProviderElement {
  /** Set by a reset: the next build starts from nothing rather than from the state held. */
  forgetState = false;
  /**
   * Made on the first read of the future or the first settled state, whichever comes first, and
   * replaced only after it has settled.
   */
  #future: Deferred | undefined;
  /** Bumped by every build and by disposal; results of older builds are dropped. */
  protected generation = 0;

  get state(): AsyncValue<unknown> {
    return this.result.ok ? (this.result.value as AsyncValue<unknown>) : LOADING;
  }

  /**
   * Compares by value, so a rebuild that ends in an equal state wakes nobody; a failed result on
   * either side counts as a change.
   */
  protected override shouldNotify(previous: Result, next: Result): boolean {
    if (previous.ok && next.ok) {
      return !(previous.value as AsyncValue<unknown>).equals(next.value as AsyncValue<unknown>);
    }
    return true;
  }

  /**
   * Puts the earlier result object back, so readers go on seeing the same `AsyncValue` reference.
   */
  protected override keepIdentity(previous: Result): void {
    if (previous.ok && this.result.ok) this.result = previous;
  }

  override readFuture(): Promise<unknown> {
    this.#future ??= new Deferred();
    return this.#future.promise;
  }

  override afterRead(kind: ListenableKind): void {
    // `await container.read(p.future)` must not lose the provider while it waits.
    if (kind === 'future' && this.provider.autoDispose && this.#future && !this.#future.settled) {
      const release = this.hold();
      // Released on either outcome. Disposal rejects the future as well, so the hold cannot
      // outlast the element.
      this.#future.promise.then(release, release);
    }
    super.afterRead(kind);
  }

  /** Previous state when rebuilding, for loading and error states to carry forward. */
  /**
   * Drops what is held: an element nothing uses is disposed at once; one in use rebuilds, its
   * next state holding nothing of the current one. Only asynchronous providers hold server
   * answers, so only they are reset.
   */
  reset(): void {
    if (this.disposed) return;
    // An element in the middle of a build is not disposed here even when nobody uses it; it takes
    // the invalidate path below.
    if (!this.building && this.listeners.size === 0 && this.watchers.size === 0) {
      this.dispose();
      return;
    }
    this.forgetState = true;
    this.invalidate();
  }

  /**
   * Clears the reset flag as it reads it, so a build must call this exactly once, and before it
   * replaces `result`. It gives undefined for a first build and for the first build after a reset.
   */
  protected previousState(): AsyncValue<unknown> | undefined {
    if (this.forgetState) {
      this.forgetState = false;
      return undefined;
    }
    return this.built ? this.state : undefined;
  }

  /**
   * With a previous state, the value stays visible while loading; the flag marks an explicit
   * invalidation as a refresh and other causes as a reload.
   */
  protected startLoading(previous: AsyncValue<unknown> | undefined): void {
    const loading = previous
      ? AsyncValue.loading<unknown>().copyWithPrevious(previous, this.cause === 'invalidate')
      : LOADING;
    this.result = ok(loading);
    this.#settle(loading);
  }

  protected failBuild(previous: AsyncValue<unknown> | undefined, error: unknown): void {
    const stack = stackOf(error);
    // `LOADING` stands in when there is no previous state, so the error then carries no value.
    const state = AsyncValue.error<unknown>(error, stack).copyWithPrevious(previous ?? LOADING);
    this.result = ok(state);
    this.#settle(state);
    this.pendingFailure = { error, stack };
  }

  /** The outcome of a build: a promise to wait for, or a value at once. */
  protected handleOutcome(
    generation: number,
    previous: AsyncValue<unknown> | undefined,
    outcome: unknown,
  ): void {
    // A plain value becomes data at once, with no loading state in between.
    if (!isThenable(outcome)) {
      const state = AsyncValue.data(outcome);
      this.result = ok(state);
      this.#settle(state);
      return;
    }
    // Must come before `then`: a thenable that calls back synchronously would otherwise have its
    // result overwritten by the loading state, and `complete` reads the previous value from the
    // state set here.
    this.startLoading(previous);
    outcome.then(
      (value) => this.complete(generation, ok(value)),
      (error: unknown) => this.complete(generation, failure(error)),
    );
  }

  /** A result of the build numbered `generation`, dropped when that build was superseded. */
  protected complete(generation: number, outcome: Result): void {
    // If build 1 resolves after build 2 has started, 1 no longer equals 2 and the late result is
    // dropped.
    if (generation !== this.generation || this.disposed) return;
    // Data replaces the state outright, while an error keeps the value held: a stream that gave 2
    // and then fails ends as an error with value 2.
    const state = outcome.ok
      ? AsyncValue.data(outcome.value)
      : AsyncValue.error<unknown>(outcome.error, outcome.stack).copyWithPrevious(this.state);
    this.publishState(state);
  }

  protected publishState(state: AsyncValue<unknown>): void {
    if (this.disposed) return;
    // Settled before publishing, so a listener that reads the future while being notified gets the
    // result of this state.
    this.#settle(state);
    const failed =
      state.hasError && !state.isLoading ? { error: state.error, stack: state.stack } : undefined;
    this.publish(ok(state), failed);
  }

  #settle(state: AsyncValue<unknown>): void {
    if (state.isLoading) {
      // A pending deferred is kept across rebuilds, so those already waiting receive the latest
      // build's result; a settled one makes way for a new wait.
      if (!this.#future || this.#future.settled) this.#future = new Deferred();
      return;
    }
    // A settled promise cannot change. When a stream gives 1 and then 2, earlier holders keep the
    // promise of 1 and later reads get a new one for 2.
    if (!this.#future || this.#future.settled) this.#future = new Deferred();
    if (state.hasError) this.#future.reject(state.error);
    else this.#future.resolve(state.value);
  }

  /**
   * The bump makes results still on their way fail the check in `complete`, and the rejection ends
   * waits that no build will answer any more.
   */
  protected override onDisposed(): void {
    this.generation++;
    this.#future?.reject(new StateError(`${this.label} was disposed before its value was ready.`));
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

class FutureElement extends AsyncElement {
  constructor(
    owner: ElementOwner,
    provider: ProviderBase<unknown>,
    private readonly build: (ref: Ref) => unknown,
  ) {
    super(owner, provider);
  }

  protected runBuild(ref: BuildRef): void {
    const generation = ++this.generation;
    // Taken before the build runs, since `startLoading` and `failBuild` replace the state it is
    // read from.
    const previous = this.previousState();
    let outcome: unknown;
    try {
      outcome = this.build(ref);
    } catch (error) {
      this.failBuild(previous, error);
      return;
    }
    this.handleOutcome(generation, previous, outcome);
  }
}

function isAsyncIterable(value: unknown): value is AsyncIterable<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { [Symbol.asyncIterator]?: unknown })[Symbol.asyncIterator] === 'function'
  );
}

function isSubscribable(value: unknown): value is Subscribable<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { subscribe?: unknown }).subscribe === 'function'
  );
}

class StreamElement extends AsyncElement {
  constructor(
    owner: ElementOwner,
    provider: ProviderBase<unknown>,
    private readonly build: (ref: Ref) => StreamSource<unknown>,
  ) {
    super(owner, provider);
  }

  protected runBuild(ref: BuildRef): void {
    const generation = ++this.generation;
    const previous = this.previousState();
    try {
      const source = this.build(ref);
      // Loading is set before the source is opened; a subscribable that emits during `subscribe`
      // would otherwise have its value overwritten.
      this.startLoading(previous);
      // The async iterable test goes first, so a source that offers both forms is iterated.
      if (isAsyncIterable(source)) this.#iterate(source, ref, generation);
      else if (isSubscribable(source)) this.#subscribe(source, ref, generation);
      else {
        throw new TypeError(
          `The build of ${this.label} returned neither an async iterable nor a subscribable.`,
        );
      }
    } catch (error) {
      this.failBuild(previous, error);
    }
  }

  /**
   * Pulls one step at a time until the source ends, fails or its build is superseded. Cancelling
   * calls the iterator's optional `return` and ignores any failure of it.
   */
  #iterate(source: AsyncIterable<unknown>, ref: BuildRef, generation: number): void {
    const iterator = source[Symbol.asyncIterator]();
    ref.onDispose(() => {
      try {
        iterator.return?.()?.then(noop, noop);
      } catch {
        // A source that cannot be cancelled is just no longer listened to.
      }
    });
    const run = async (): Promise<void> => {
      try {
        for (;;) {
          const step = await iterator.next();
          // Checked after each wait, because the ref may have been unmounted meanwhile. The end of
          // the source publishes nothing, so the last state stays.
          if (!ref.mounted || step.done) return;
          this.complete(generation, ok(step.value));
        }
      } catch (error) {
        if (ref.mounted) this.complete(generation, failure(error));
      }
    };
    void run();
  }

  /**
   * `open` turns false on error, completion or disposal, after which further events are ignored
   * even if the source keeps sending them.
   */
  #subscribe(source: Subscribable<unknown>, ref: BuildRef, generation: number): void {
    let open = true;
    const handle = source.subscribe({
      next: (value) => {
        if (open && ref.mounted) this.complete(generation, ok(value));
      },
      error: (error) => {
        if (open && ref.mounted) this.complete(generation, failure(error));
        // Closed only after the failure is passed on, as the check above needs `open` to be true
        // still.
        open = false;
      },
      complete: () => {
        open = false;
      },
    });
    ref.onDispose(() => {
      open = false;
      if (typeof handle === 'function') handle();
      else handle.unsubscribe();
    });
  }
}

class AsyncNotifierElement extends AsyncElement implements AsyncNotifierHost<unknown> {
  #instance: AsyncNotifier<unknown> | undefined;
  #creationError: unknown;
  /**
   * A flag of its own, because the value thrown by `create` may itself be undefined.
   */
  #creationFailed = false;

  constructor(
    owner: ElementOwner,
    provider: ProviderBase<unknown>,
    private readonly create: () => AsyncNotifier<unknown>,
  ) {
    super(owner, provider);
  }

  protected runBuild(): void {
    const generation = ++this.generation;
    const previous = this.previousState();
    // The notifier is created once and reused by later builds. After a failed creation the field
    // is still empty, so the next build tries again.
    if (!this.#instance) {
      try {
        const instance = this.create();
        // Attached before `build()` runs, since `ref`, `state` and `future` of a notifier throw
        // until it has a host.
        asyncNotifierInternals.attach(instance, this);
        this.#instance = instance;
        this.#creationFailed = false;
      } catch (error) {
        this.#creationFailed = true;
        this.#creationError = error;
        this.failBuild(previous, error);
        return;
      }
    }
    let outcome: unknown;
    try {
      outcome = this.#instance.build();
    } catch (error) {
      this.failBuild(previous, error);
      return;
    }
    this.handleOutcome(generation, previous, outcome);
  }

  protected override shouldNotify(previous: Result, next: Result): boolean {
    if (previous.ok && next.ok && this.#instance) {
      try {
        return asyncNotifierInternals.shouldNotify(
          this.#instance,
          previous.value as AsyncValue<unknown>,
          next.value as AsyncValue<unknown>,
        );
      } catch (error) {
        // A throwing comparison is reported and counts as a change, so listeners do not miss a
        // state.
        this.owner.reportError(error);
        return true;
      }
    }
    return super.shouldNotify(previous, next);
  }

  override readNotifier(): unknown {
    if (this.#instance) return this.#instance;
    throw this.#creationFailed
      ? this.#creationError
      : new StateError(`The notifier of ${this.label} does not exist yet.`);
  }

  currentRef(): Ref {
    if (!this.ref) throw new StateError(`${this.label} has not been built yet.`);
    return this.ref;
  }

  getState(): AsyncValue<unknown> {
    if (!this.building && !this.disposed) this.ensureFresh();
    return this.state;
  }

  /**
   * Settles a waiting future at once. The generation stays the same, so a build still pending
   * replaces the assigned state when it finishes.
   */
  setState(value: AsyncValue<unknown>): void {
    this.publishState(value);
  }

  getFuture(): Promise<unknown> {
    if (!this.building && !this.disposed) this.ensureFresh();
    return this.readFuture();
  }
}

function createAsyncElement(
  owner: ElementOwner,
  provider: ProviderBase<unknown>,
  definition: Definition,
): ProviderElement {
  switch (definition.kind) {
    case 'future':
      return new FutureElement(owner, provider, definition.build);
    case 'stream':
      return new StreamElement(owner, provider, definition.build);
    case 'asyncNotifier':
      return new AsyncNotifierElement(owner, provider, definition.create);
    default:
      throw new StateError(`${String(provider)} is not of an asynchronous kind.`);
  }
}

/**
 * Returns false for anything but an `AsyncValue`, leaving the deferred untouched. A loading value
 * returns true yet settles nothing, and the error is looked at first because an error state may
 * also carry an older value.
 */
function settleValue(value: unknown, deferred: Deferred): boolean {
  if (!(value instanceof AsyncValue)) return false;
  if (!value.isLoading && value.hasError) deferred.reject(value.error);
  else if (!value.isLoading) deferred.resolve(value.value);
  return true;
}

/** Hands the asynchronous kinds to the container's elements; once is enough. */
export function ensureAsyncElementKinds(): void {
  installAsyncElementKinds({ create: createAsyncElement, settleValue });
}
