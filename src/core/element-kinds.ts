/*
 * Turns a provider definition into the element that holds its state in one container.
 * `createElement` picks a class by the definition's kind and hands kinds it does not know to an
 * implementation that must have been installed beforehand. Each class here supplies `runBuild`,
 * which the base class calls during a rebuild and which leaves its outcome, a caught error
 * included, in `result`; dependents and listeners are then handled by the base class. A notifier
 * element can also publish new state between builds.
 */
import {
  type BuildRef,
  type ElementOwner,
  failure,
  noop,
  ok,
  ProviderElement,
  type Result,
} from './element';
import { StateError } from './errors';
import { type Notifier, type NotifierHost, notifierInternals } from './notifier';
import type { Definition, ProviderBase } from './provider';
import type { Ref } from './types';

/* The kinds of element: one per kind of provider definition. */

class SyncElement extends ProviderElement {
  constructor(
    owner: ElementOwner,
    provider: ProviderBase<unknown>,
    private readonly build: (ref: Ref) => unknown,
  ) {
    super(owner, provider);
  }

  /**
   * `ref.watch` rethrows a source's error, so unless the build function catches it, a failed
   * source makes this element fail too.
   */
  protected runBuild(ref: BuildRef): void {
    try {
      this.result = ok(this.build(ref));
    } catch (error) {
      this.result = failure(error);
    }
  }
}

/** A promise that several parties can await and that is never reported as unhandled. */
export class Deferred {
  readonly promise: Promise<unknown>;
  settled = false;
  /**
   * The Promise executor runs synchronously, so both placeholders are replaced before the
   * constructor ends.
   */
  #resolve: (value: unknown) => void = noop;
  #reject: (error: unknown) => void = noop;

  constructor() {
    this.promise = new Promise((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
    // `catch` returns a separate promise, so whoever awaits `promise` itself still receives the
    // rejection.
    this.promise.catch(noop);
  }

  resolve(value: unknown): void {
    // The first outcome wins: after `resolve(1)`, a later `reject(e)` returns here and `promise`
    // keeps 1.
    if (this.settled) return;
    this.settled = true;
    this.#resolve(value);
  }

  reject(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.#reject(error);
  }
}

class ValueElement extends ProviderElement {
  #future: Deferred | undefined;

  constructor(
    owner: ElementOwner,
    provider: ProviderBase<unknown>,
    private readonly value: unknown,
  ) {
    super(owner, provider);
  }

  protected runBuild(): void {
    this.result = ok(this.value);
  }

  override readFuture(): Promise<unknown> {
    if (!this.#future) {
      const deferred = new Deferred();
      // With no async kinds installed the call yields undefined, so the value resolves the future
      // as it is.
      if (!asyncKinds?.settleValue(this.value, deferred)) deferred.resolve(this.value);
      this.#future = deferred;
    }
    return this.#future.promise;
  }

  override readNotifier(): unknown {
    throw new StateError(`${this.label} is overridden with a value and has no notifier.`);
  }
}

class NotifierElement extends ProviderElement implements NotifierHost<unknown> {
  #instance: Notifier<unknown> | undefined;
  #creationError: Result | undefined;

  constructor(
    owner: ElementOwner,
    provider: ProviderBase<unknown>,
    private readonly create: () => Notifier<unknown>,
  ) {
    super(owner, provider);
  }

  protected runBuild(): void {
    // The instance outlives rebuilds, which only run its `build()` again. A failed creation leaves
    // the field unset, so the next build tries again.
    if (!this.#instance) {
      try {
        const instance = this.create();
        notifierInternals.attach(instance, this);
        this.#instance = instance;
        this.#creationError = undefined;
      } catch (error) {
        this.#creationError = failure(error);
        this.result = this.#creationError;
        return;
      }
    }
    try {
      this.result = ok(this.#instance.build());
    } catch (error) {
      this.result = failure(error);
    }
  }

  protected override shouldNotify(previous: Result, next: Result): boolean {
    if (previous.ok && next.ok && this.#instance) {
      try {
        return notifierInternals.shouldNotify(this.#instance, previous.value, next.value);
      } catch (error) {
        // A comparison that throws counts as a change: listeners may hear once too often, but miss
        // no update.
        this.owner.reportError(error);
        return true;
      }
    }
    return super.shouldNotify(previous, next);
  }

  override readNotifier(): unknown {
    if (this.#instance) return this.#instance;
    throw this.#creationError?.ok === false
      ? this.#creationError.error
      : new StateError(`The notifier of ${this.label} does not exist yet.`);
  }

  /**
   * The ref is set before `runBuild`, so `build()` can already use it. After an invalidation this
   * is still the old, unmounted ref until the next rebuild.
   */
  currentRef(): Ref {
    if (!this.ref) throw new StateError(`${this.label} has not been built yet.`);
    return this.ref;
  }

  getState(): unknown {
    // `ensureFresh` throws a cycle error while building. Skipping it lets `build()` read its own
    // state: the previous result in a rebuild, `unbuilt` in the first build.
    if (!this.building && !this.disposed) this.ensureFresh();
    if (this.result === this.unbuilt) {
      throw new StateError(`The state of ${this.label} was read before build() returned it.`);
    }
    return this.readValue();
  }

  /**
   * During `build()` this only stores the value, and the returned one replaces it: setting 1 and
   * returning 2 ends as 2.
   */
  setState(value: unknown): void {
    this.publish(ok(value));
  }
}

/**
 * The asynchronous kinds of element (futures, streams, async notifiers), with what tells their
 * values apart. They are handed in by the modules of the providers that need them, as the
 * first such provider is made: a launch that makes none does not carry their code.
 */
export interface AsyncElementKinds {
  create(
    owner: ElementOwner,
    provider: ProviderBase<unknown>,
    definition: Definition,
  ): ProviderElement;
  /** Settles `deferred` from an `AsyncValue` a provider is overridden with; false for any other value. */
  settleValue(value: unknown, deferred: Deferred): boolean;
}

let asyncKinds: AsyncElementKinds | undefined;

export function installAsyncElementKinds(kinds: AsyncElementKinds): void {
  // The first installation stays, so several modules may call this.
  asyncKinds ??= kinds;
}

export function createElement(
  owner: ElementOwner,
  provider: ProviderBase<unknown>,
  definition: Definition,
): ProviderElement {
  switch (definition.kind) {
    case 'provider':
      return new SyncElement(owner, provider, definition.build);
    case 'value':
      return new ValueElement(owner, provider, definition.value);
    case 'notifier':
      return new NotifierElement(owner, provider, definition.create);
    default:
      if (!asyncKinds) {
        throw new StateError(`${String(provider)} is of a kind whose code was never loaded.`);
      }
      return asyncKinds.create(owner, provider, definition);
  }
}
