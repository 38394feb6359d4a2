import type { BuildRef } from './element';
import {
  type ElementOwner,
  type ProviderElement,
  type Result,
  readSpec,
  Scheduler,
  Subscription,
} from './element';
import { createElement } from './element-kinds';
import { reportUncaught, StateError } from './errors';
import { type FamilyBase, isFamily } from './family-brand';
import {
  type Definition,
  internalsOf,
  LISTENABLE,
  type Listenable,
  type ListenableSpec,
  OVERRIDE,
  type Override,
  type OverrideSpec,
  type ProviderBase,
} from './provider';
import type { Listener, ListenOptions, ProviderObserver, ProviderSubscription } from './types';

export interface ProviderContainerOptions {
  /** Replacements of providers or whole families in this container (and its children). */
  overrides?: readonly Override[];
  /** Told of every provider added, updated, disposed or failed; a child also tells its parent's. */
  observers?: readonly ProviderObserver[];
  /**
   * A scope: providers overridden here live here, every other provider is shared with the
   * parent. Disposing the parent disposes this container too.
   */
  parent?: ProviderContainer;
  /**
   * Where failures of listeners, on-dispose callbacks and observers go. They never stop the
   * container; by default they are reported as uncaught errors. A child inherits its parent's.
   */
  onUncaughtError?: (error: unknown) => void;
}

type AnyFamily = FamilyBase<never, ProviderBase<unknown>>;
type Dependency = ProviderBase<unknown> | AnyFamily;
type Target = Listenable<unknown> | AnyFamily;

class ContainerCore implements ElementOwner {
  readonly elements = new Map<ProviderBase<unknown>, ProviderElement>();
  readonly children = new Set<ContainerCore>();
  readonly scheduler: Scheduler;
  readonly observers: readonly ProviderObserver[];
  readonly #providerOverrides = new Map<ProviderBase<unknown>, OverrideSpec>();
  readonly #familyOverrides = new Map<AnyFamily, OverrideSpec>();
  readonly #subscriptions = new Set<Subscription<unknown>>();
  readonly #onUncaughtError: (error: unknown) => void;
  readonly #owners = new Map<ProviderBase<unknown>, ContainerCore>();
  readonly #resolving = new Set<ProviderBase<unknown>>();
  #disposed = false;
  #registered = false;

  constructor(
    readonly facade: ProviderContainer,
    options: ProviderContainerOptions,
    readonly parent: ContainerCore | undefined,
  ) {
    this.#onUncaughtError =
      options.onUncaughtError ?? (parent ? parent.#onUncaughtError : reportUncaught);
    // Rebuilds run in one batch for the whole tree, so a scope sees its parent's changes in order.
    this.scheduler = parent?.scheduler ?? new Scheduler((error) => this.reportError(error));
    this.observers = [...(options.observers ?? []), ...(parent?.observers ?? [])];
    for (const override of options.overrides ?? []) {
      const spec = override[OVERRIDE];
      const table: Map<unknown, OverrideSpec> = isFamily(spec.target)
        ? this.#familyOverrides
        : this.#providerOverrides;
      if (table.has(spec.target)) {
        throw new StateError(
          `${describeTarget(spec.target)} is overridden twice in one container.`,
        );
      }
      table.set(spec.target, spec);
    }
  }

  #overrides(provider: ProviderBase<unknown>): OverrideSpec | undefined {
    const own = this.#providerOverrides.get(provider);
    if (own) return own;
    const family = internalsOf(provider).family?.family;
    return family ? this.#familyOverrides.get(family) : undefined;
  }

  /**
   * The container whose elements hold `provider`: the nearest that overrides it or one of its
   * declared dependencies (transitively), else the root. Overrides are fixed at construction,
   * so the answer is remembered.
   */
  #ownerOf(provider: ProviderBase<unknown>): ContainerCore {
    const known = this.#owners.get(provider);
    if (known) return known;
    if (this.#resolving.has(provider)) return this.#root();
    this.#resolving.add(provider);
    try {
      const dependencies = internalsOf(provider).dependencies;
      let owner = this.#root();
      for (let core: ContainerCore | undefined = this; core; core = core.parent) {
        if (core.#overrides(provider) || dependencies?.some((d) => this.#livesIn(d, core))) {
          owner = core;
          break;
        }
      }
      this.#owners.set(provider, owner);
      return owner;
    } finally {
      this.#resolving.delete(provider);
    }
  }

  /** Whether `dependency`, seen from this container, lives in `core`. */
  #livesIn(dependency: Dependency, core: ContainerCore): boolean {
    if (!isFamily(dependency)) return this.#ownerOf(dependency) === core;
    if (core.#familyOverrides.has(dependency)) return true;
    for (const overridden of core.#providerOverrides.keys()) {
      if (internalsOf(overridden).family?.family === dependency) return true;
    }
    return false;
  }

  #root(): ContainerCore {
    let root: ContainerCore = this;
    while (root.parent) root = root.parent;
    return root;
  }

  #definitionOf(provider: ProviderBase<unknown>): Definition {
    return this.#overrides(provider)?.definitionFor(provider) ?? internalsOf(provider).definition;
  }

  /** Disposed itself, or through a parent. */
  get disposed(): boolean {
    return this.#disposed || (this.parent?.disposed ?? false);
  }

  #assertAlive(): void {
    if (this.disposed) throw new StateError('This ProviderContainer was disposed.');
    // A child joins its parent on first use, not on construction: a scope created during a
    // render that React then discards must not stay attached to the parent for good.
    if (!this.#registered && this.parent) {
      this.parent.children.add(this);
      this.#registered = true;
    }
  }

  elementFor(provider: ProviderBase<unknown>): ProviderElement {
    this.#assertAlive();
    const owner = this.#ownerOf(provider);
    owner.#assertAlive();
    let element = owner.elements.get(provider);
    if (!element) {
      element = createElement(owner, provider, owner.#definitionOf(provider));
      owner.elements.set(provider, element);
    }
    return element;
  }

  existing(provider: ProviderBase<unknown>): ProviderElement | undefined {
    return this.#ownerOf(provider).elements.get(provider);
  }

  read<T>(listenable: Listenable<T>): T {
    const spec = listenable[LISTENABLE];
    const element = this.elementFor(spec.origin);
    element.ensureFresh();
    const result = readSpec(spec, element);
    element.afterRead(spec.kind);
    if (!result.ok) throw result.error;
    return result.value as T;
  }

  subscribe<T>(
    listenable: Listenable<T>,
    listener: Listener<T>,
    options: ListenOptions | undefined,
    owner: BuildRef | undefined,
  ): Subscription<T> {
    const spec = listenable[LISTENABLE];
    const element = this.elementFor(spec.origin);
    element.ensureFresh();
    const subscription = new Subscription<T>(
      this,
      element,
      spec,
      listener,
      options?.onError,
      owner,
    );
    subscription.seenVersion = element.version;
    subscription.last = readSpec(spec, element);
    element.addListener(subscription as Subscription<unknown>);
    if (!owner) this.#subscriptions.add(subscription as Subscription<unknown>);
    if (options?.fireImmediately) subscription.deliver(undefined, subscription.last);
    return subscription;
  }

  invalidate(target: Target): void {
    this.#assertAlive();
    if (isFamily(target)) {
      for (let core: ContainerCore | undefined = this; core; core = core.parent) {
        for (const element of [...core.elements.values()]) {
          const link = internalsOf(element.provider).family;
          if (link?.family === target && this.#ownerOf(element.provider) === core) {
            element.invalidate();
          }
        }
      }
      return;
    }
    this.existing(target[LISTENABLE].origin)?.invalidate();
  }

  refresh<T>(listenable: Listenable<T>): T {
    this.invalidate(listenable);
    return this.read(listenable);
  }

  reset(listenable: Listenable<unknown>): void {
    this.#assertAlive();
    const element = this.existing(listenable[LISTENABLE].origin) as
      | (ProviderElement & { reset?(): void })
      | undefined;
    element?.reset?.();
  }

  forget(element: ProviderElement): void {
    if (this.elements.get(element.provider) === element) this.elements.delete(element.provider);
  }

  forgetSubscription(subscription: Subscription<unknown>): void {
    this.#subscriptions.delete(subscription);
  }

  observe(call: (observer: ProviderObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        this.reportError(error);
      }
    }
  }

  reportError(error: unknown): void {
    try {
      this.#onUncaughtError(error);
    } catch (secondary) {
      reportUncaught(secondary);
    }
  }

  dispose(): void {
    if (this.#disposed) return;
    for (const child of [...this.children]) child.dispose();
    this.#disposed = true;
    for (const subscription of [...this.#subscriptions]) subscription.close();
    // Dependents first, so that their on-dispose callbacks still find their sources intact.
    const elements = [...this.elements.values()].sort((a, b) => b.depth - a.depth);
    for (const element of elements) element.dispose();
    this.elements.clear();
    this.parent?.children.delete(this);
  }

  /** For views: the element behind `spec`, up to date, held while a render waits to commit. */
  readForRender(spec: ListenableSpec<unknown>): { element: ProviderElement; result: Result } {
    const element = this.elementFor(spec.origin);
    element.ensureFresh();
    element.holdForRender();
    return { element, result: readSpec(spec, element) };
  }
}

function describeTarget(target: Target): string {
  return isFamily(target) ? `The family ${target.familyName ?? '(unnamed)'}` : String(target);
}

let coreOf!: (container: ProviderContainer) => ContainerCore;

/**
 * Holds the state of providers. Every provider is created lazily on its first read, watch or
 * listen, once per container; overrides and observers are given at construction.
 */
export class ProviderContainer {
  readonly #core: ContainerCore;

  constructor(options: ProviderContainerOptions = {}) {
    const parent = options.parent ? coreOf(options.parent) : undefined;
    if (parent?.disposed) {
      throw new StateError('Cannot create a ProviderContainer in a disposed parent.');
    }
    this.#core = new ContainerCore(this, options, parent);
  }

  get parent(): ProviderContainer | undefined {
    return this.#core.parent?.facade;
  }

  get disposed(): boolean {
    return this.#core.disposed;
  }

  /** The current value; rethrows the error of a failed synchronous build. */
  read<T>(listenable: Listenable<T>): T {
    return this.#core.read(listenable);
  }

  /** Calls `listener` with the previous and next value on every change, until closed. */
  listen<T>(
    listenable: Listenable<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): ProviderSubscription<T> {
    return this.#core.subscribe(listenable, listener, options, undefined);
  }

  /**
   * Marks a provider (or every member of a family) for rebuilding: it rebuilds on its next
   * read, or in the next batch when something listens to it. Its on-dispose callbacks run now.
   */
  invalidate(target: Target): void {
    this.#core.invalidate(target);
  }

  /** Invalidates and reads at once. */
  refresh<T>(listenable: Listenable<T>): T {
    return this.#core.refresh(listenable);
  }

  /**
   * Drops the state of the provider behind `listenable`, as if it had never been read: unused,
   * it is disposed; in use, it rebuilds from loading with no previous value (a sign-out's
   * clearing, where the last member's data must not show while the next one's loads).
   */
  reset(listenable: Listenable<unknown>): void {
    this.#core.reset(listenable);
  }

  /**
   * Keeps the auto-dispose provider behind `listenable` alive, listened to or not, until the
   * returned call: a screen's answers that live as long as the screen.
   */
  keep(listenable: Listenable<unknown>): () => void {
    return this.#core.elementFor(listenable[LISTENABLE].origin).hold();
  }

  /** Whether the provider behind `listenable` currently has state in this container. */
  exists(listenable: Listenable<unknown>): boolean {
    return this.#core.existing(listenable[LISTENABLE].origin) !== undefined;
  }

  /** Disposes every provider (and child container); the container cannot be used afterwards. */
  dispose(): void {
    this.#core.dispose();
  }

  /** Resolves once the scheduled rebuilds, notifications and disposals have run. */
  pump(): Promise<void> {
    return this.#core.scheduler.whenIdle();
  }

  static {
    coreOf = (container) => container.#core;
  }
}

/** For the view bindings only. */
export function containerInternals(container: ProviderContainer): {
  readForRender(spec: ListenableSpec<unknown>): { element: ProviderElement; result: Result };
} {
  return coreOf(container);
}
