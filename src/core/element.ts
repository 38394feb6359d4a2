import type { ProviderContainer } from './container';
import { CircularDependencyError, StateError, stackOf } from './errors';
import type { FamilyBase } from './family-brand';
import {
  type ElementReader,
  LISTENABLE,
  type Listenable,
  type ListenableKind,
  type ListenableSpec,
  type ProviderBase,
} from './provider';
import type {
  KeepAliveLink,
  Listener,
  ListenOptions,
  ProviderObserver,
  ProviderSubscription,
  Ref,
} from './types';

/*
 * The dependency graph. A change marks dependents stale at once (transitively): the element
 * that changed or was invalidated is DIRTY, everything downstream is CHECK ("maybe changed").
 * A stale element is brought up to date when it is read: a CHECK element first brings its
 * sources up to date in the order it read them, and rebuilds only if one of them really
 * changed, so every dependent rebuilds at most once per change, after all of its sources,
 * and never sees a mix of old and new values. Elements with listeners are brought up to date
 * in a microtask batch (the scheduler), and their listeners are told afterwards.
 */

const CLEAN = 0;
const CHECK = 1;
const DIRTY = 2;
type Status = typeof CLEAN | typeof CHECK | typeof DIRTY;

/** How long a value read during a render stays alive waiting for the render to commit. */
const RENDER_HOLD_MS = 10_000;

/** Rounds after which the scheduler gives up on updates that keep causing updates. */
const MAX_FLUSH_ROUNDS = 1_000;

export type Result =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly error: unknown; readonly stack: string | undefined };

interface Failure {
  readonly error: unknown;
  readonly stack: string | undefined;
}

export function ok(value: unknown): Result {
  return { ok: true, value };
}

export function failure(error: unknown, stack = stackOf(error)): Result {
  return { ok: false, error, stack };
}

/**
 * The result of an element whose first build has not ended. Its error is made when it is
 * first asked for: most elements are built before anything reads them, and an error's stack
 * costs more than the element itself.
 */
function unbuiltResult(label: () => string): Result {
  let error: StateError | undefined;
  const made = (): StateError =>
    (error ??= new StateError(`${label()} was read before its first build ended.`));
  return {
    ok: false,
    get error() {
      return made();
    },
    get stack() {
      return stackOf(made());
    },
  };
}

export function readSpec(spec: ListenableSpec<unknown>, element: ProviderElement): Result {
  try {
    return ok(spec.pick(element));
  } catch (error) {
    return failure(error);
  }
}

function sameSelection(a: Result, b: Result): boolean {
  return a.ok && b.ok && Object.is(a.value, b.value);
}

export const noop = (): void => {};

/** Elements whose build is running, innermost last; a read of one of them is a cycle. */
const buildStack: ProviderElement[] = [];

/** What an element needs of the container that owns it. */
export interface ElementOwner {
  readonly facade: ProviderContainer;
  readonly scheduler: Scheduler;
  elementFor(provider: ProviderBase<unknown>): ProviderElement;
  read<T>(listenable: Listenable<T>): T;
  subscribe<T>(
    listenable: Listenable<T>,
    listener: Listener<T>,
    options: ListenOptions | undefined,
    owner: BuildRef | undefined,
  ): Subscription<T>;
  invalidate(target: Listenable<unknown> | FamilyBase<never, ProviderBase<unknown>>): void;
  refresh<T>(listenable: Listenable<T>): T;
  forget(element: ProviderElement): void;
  forgetSubscription(subscription: Subscription<unknown>): void;
  observe(call: (observer: ProviderObserver) => void): void;
  reportError(error: unknown): void;
}

/** Runs scheduled rebuilds, listener notifications and auto-disposals in a microtask. */
export class Scheduler {
  readonly #pending = new Set<ProviderElement>();
  readonly #candidates = new Set<ProviderElement>();
  #scheduled = false;
  #flushing = false;
  #waiters: Array<() => void> = [];

  constructor(private readonly reportError: (error: unknown) => void) {}

  /** Bring `element` up to date and tell its listeners, in the next batch. */
  enqueue(element: ProviderElement): void {
    this.#pending.add(element);
    this.#schedule();
  }

  /** Dispose `element` in the next batch if nothing holds it by then. */
  considerDisposal(element: ProviderElement): void {
    this.#candidates.add(element);
    this.#schedule();
  }

  /** Resolves once everything scheduled so far (and whatever that schedules) has run. */
  whenIdle(): Promise<void> {
    if (!this.#scheduled && !this.#flushing) return Promise.resolve();
    return new Promise((resolve) => this.#waiters.push(resolve));
  }

  #schedule(): void {
    if (this.#scheduled || this.#flushing) return;
    this.#scheduled = true;
    queueMicrotask(() => this.#flush());
  }

  #flush(): void {
    this.#scheduled = false;
    this.#flushing = true;
    try {
      let rounds = 0;
      while (this.#pending.size > 0 || this.#candidates.size > 0) {
        if (++rounds > MAX_FLUSH_ROUNDS) {
          this.#pending.clear();
          this.#candidates.clear();
          this.reportError(
            new StateError(
              `Provider updates did not settle after ${MAX_FLUSH_ROUNDS} rounds: a provider ` +
                'probably changes or invalidates something it depends on in every build.',
            ),
          );
          break;
        }
        // Upstream first, so that listeners hear of a change before the changes it causes.
        const batch = [...this.#pending].sort((a, b) => a.depth - b.depth);
        this.#pending.clear();
        for (const element of batch) element.refreshForListeners();
        const candidates = [...this.#candidates];
        this.#candidates.clear();
        for (const element of candidates) {
          if (element.canAutoDispose()) element.dispose();
        }
      }
    } finally {
      this.#flushing = false;
      const waiters = this.#waiters;
      this.#waiters = [];
      for (const resolve of waiters) resolve();
    }
  }
}

export class Edge {
  seenVersion = 0;
  seen: Result = ok(undefined);

  constructor(
    readonly dependent: ProviderElement,
    readonly source: ProviderElement,
    readonly spec: ListenableSpec<unknown>,
  ) {}

  /** Whether the source changed in a way this edge cares about since the dependent read it. */
  changed(): boolean {
    const source = this.source;
    if (source.disposed) return true;
    if (source.version === this.seenVersion) return false;
    if (this.spec.kind === 'value') return true;
    const next = readSpec(this.spec, source);
    if (sameSelection(this.seen, next)) {
      this.seenVersion = source.version;
      return false;
    }
    return true;
  }
}

export class Subscription<T> implements ProviderSubscription<T> {
  closed = false;
  seenVersion = 0;
  last: Result = ok(undefined);

  constructor(
    private readonly via: ElementOwner,
    readonly element: ProviderElement,
    readonly spec: ListenableSpec<T>,
    private readonly listener: Listener<T>,
    private readonly onError: ListenOptions['onError'],
    readonly owner: BuildRef | undefined,
  ) {}

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.element.removeListener(this as Subscription<unknown>);
    this.via.forgetSubscription(this as Subscription<unknown>);
  }

  read(): T {
    if (this.closed) throw new StateError(`The subscription to ${this.element.label} was closed.`);
    return this.via.read({ [LISTENABLE]: this.spec });
  }

  deliver(previous: T | undefined, next: Result): void {
    try {
      if (next.ok) this.listener(previous, next.value as T);
      else this.onError?.(next.error, next.stack);
    } catch (error) {
      this.via.reportError(error);
    }
  }
}

/** The `ref` of one build. It goes out of use (`mounted` false) when that build ends. */
export class BuildRef implements Ref {
  #mounted = true;
  #disposers: Array<() => void> = [];
  #resumers: Array<() => void> = [];
  #subscriptions: Array<Subscription<unknown>> = [];
  #links: Array<{ active: boolean }> = [];

  constructor(private readonly element: ProviderElement) {}

  get mounted(): boolean {
    return this.#mounted;
  }

  get container(): ProviderContainer {
    return this.element.owner.facade;
  }

  watch<T>(listenable: Listenable<T>): T {
    this.#assertMounted('watch');
    return this.element.watch(listenable[LISTENABLE]);
  }

  read<T>(listenable: Listenable<T>): T {
    return this.element.owner.read(listenable);
  }

  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options?: ListenOptions): () => void {
    this.#assertMounted('listen');
    const subscription = this.element.owner.subscribe(listenable, listener, options, this);
    this.#subscriptions.push(subscription as Subscription<unknown>);
    return () => subscription.close();
  }

  onDispose(callback: () => void): void {
    // A build that already ended (an async build finishing late) gets its cleanup at once,
    // so that whatever it opened is closed rather than leaked.
    if (!this.#mounted) {
      this.#run(callback);
      return;
    }
    this.#disposers.push(callback);
  }

  onResume(callback: () => void): void {
    if (this.#mounted) this.#resumers.push(callback);
  }

  /** The element was listened to again after it was left. */
  resumed(): void {
    for (const callback of [...this.#resumers]) {
      if (!this.#mounted) return;
      this.#run(callback);
    }
  }

  invalidate(target: Listenable<unknown> | FamilyBase<never, ProviderBase<unknown>>): void {
    this.element.owner.invalidate(target);
  }

  invalidateSelf(): void {
    if (this.#mounted) this.element.invalidate();
  }

  refresh<T>(listenable: Listenable<T>): T {
    return this.element.owner.refresh(listenable);
  }

  keepAlive(): KeepAliveLink {
    if (!this.#mounted) return { close: noop };
    const link = { active: true };
    this.#links.push(link);
    this.element.keepAliveLinks++;
    return {
      close: () => {
        if (!link.active) return;
        link.active = false;
        this.element.keepAliveLinks--;
        this.element.considerDisposal();
      },
    };
  }

  /** Ends this build: on-dispose callbacks in order, then its listens and keep-alive links. */
  unmount(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    const disposers = this.#disposers;
    this.#disposers = [];
    this.#resumers = [];
    for (const callback of disposers) this.#run(callback);
    const subscriptions = this.#subscriptions;
    this.#subscriptions = [];
    for (const subscription of subscriptions) subscription.close();
    for (const link of this.#links) {
      if (link.active) {
        link.active = false;
        this.element.keepAliveLinks--;
      }
    }
    this.#links = [];
  }

  #run(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      this.element.owner.reportError(error);
    }
  }

  #assertMounted(what: string): void {
    if (!this.#mounted) {
      throw new StateError(
        `ref.${what} was called on a build of ${this.element.label} that was already ` +
          'rebuilt or disposed; check ref.mounted after every await.',
      );
    }
  }
}

function markWatchersStale(origin: ProviderElement): void {
  const stack: ProviderElement[] = [];
  for (const edge of origin.watchers) stack.push(edge.dependent);
  for (let element = stack.pop(); element; element = stack.pop()) {
    if (element.disposed) continue;
    if (element.building) {
      element.staleAfterBuild(CHECK);
      continue;
    }
    if (element.status !== CLEAN) continue;
    element.status = CHECK;
    if (element.listeners.size > 0) element.owner.scheduler.enqueue(element);
    for (const edge of element.watchers) stack.push(edge.dependent);
  }
}

/** The state of one provider in one container. */
export abstract class ProviderElement implements ElementReader {
  status: Status = DIRTY;
  built = false;
  disposed = false;
  building = false;
  /** Bumped whenever the value changes in a way listeners and dependents must hear of. */
  version = 0;
  /** Longest path to a source; a batch rebuilds in this order. */
  depth = 0;
  keepAliveLinks = 0;
  result: Result;
  ref: BuildRef | undefined;
  readonly watchers = new Set<Edge>();
  readonly listeners = new Set<Subscription<unknown>>();
  protected cause: 'dependency' | 'invalidate' = 'dependency';
  protected pendingFailure: Failure | undefined;
  protected readonly unbuilt: Result;
  #deps = new Map<ListenableSpec<unknown>, Edge>();
  #previousDeps: Map<ListenableSpec<unknown>, Edge> | undefined;
  #afterBuild: Status = CLEAN;
  #holds = 0;
  #renderHold: ReturnType<typeof setTimeout> | undefined;
  /** Nobody has listened to or watched it since a task before the current one. */
  #left = false;
  #leaving = false;

  constructor(
    readonly owner: ElementOwner,
    readonly provider: ProviderBase<unknown>,
  ) {
    this.unbuilt = unbuiltResult(() => this.label);
    this.result = this.unbuilt;
  }

  get label(): string {
    return String(this.provider);
  }

  /** Computes `result` from a fresh build; never throws. */
  protected abstract runBuild(ref: BuildRef): void;

  readValue(): unknown {
    if (this.result.ok) return this.result.value;
    throw this.result.error;
  }

  readFuture(): Promise<unknown> {
    throw new StateError(`${this.label} is not asynchronous and has no future.`);
  }

  readNotifier(): unknown {
    throw new StateError(`${this.label} has no notifier.`);
  }

  protected shouldNotify(previous: Result, next: Result): boolean {
    if (previous.ok && next.ok) return !Object.is(previous.value, next.value);
    return previous.ok || next.ok || !Object.is(previous.error, next.error);
  }

  /** Makes the value current, rebuilding if (and only if) something it read has changed. */
  ensureFresh(): void {
    if (this.building) throw new CircularDependencyError(cyclePath(this));
    if (this.status === CLEAN || this.disposed) return;
    if (this.status === CHECK) {
      for (const edge of this.#deps.values()) {
        edge.source.ensureFresh();
        if (edge.changed()) {
          this.status = DIRTY;
          break;
        }
      }
      if (this.status === CHECK) {
        this.status = CLEAN;
        return;
      }
    }
    this.#rebuild();
  }

  #rebuild(): void {
    this.ref?.unmount();
    const wasBuilt = this.built;
    const previous = this.result;
    this.#previousDeps = this.#deps;
    this.#deps = new Map();
    this.status = CLEAN;
    this.#afterBuild = CLEAN;
    this.pendingFailure = undefined;
    const ref = new BuildRef(this);
    this.ref = ref;
    this.building = true;
    buildStack.push(this);
    try {
      this.runBuild(ref);
    } finally {
      buildStack.pop();
      this.building = false;
    }
    const dropped = this.#previousDeps;
    this.#previousDeps = undefined;
    for (const edge of dropped.values()) edge.source.removeWatcher(edge);
    let depth = 0;
    for (const edge of this.#deps.values()) depth = Math.max(depth, edge.source.depth + 1);
    this.depth = depth;
    this.built = true;
    this.cause = 'dependency';
    this.#finishBuild(wasBuilt, previous);

    const after = this.#afterBuild;
    if (after !== CLEAN) {
      // Something this build read changed while it ran, or it was invalidated meanwhile.
      if (after === DIRTY) {
        ref.unmount();
        this.cause = 'invalidate';
      }
      this.status = after;
      if (this.listeners.size > 0) this.owner.scheduler.enqueue(this);
      markWatchersStale(this);
    }
  }

  #finishBuild(wasBuilt: boolean, previous: Result): void {
    const next = this.result;
    const facade = this.owner.facade;
    if (!wasBuilt) {
      this.version++;
      this.owner.observe((o) =>
        o.didAddProvider?.(this.provider, next.ok ? next.value : undefined, facade),
      );
    } else if (this.shouldNotify(previous, next)) {
      this.version++;
      if (next.ok) {
        this.owner.observe((o) =>
          o.didUpdateProvider?.(
            this.provider,
            previous.ok ? previous.value : undefined,
            next.value,
            facade,
          ),
        );
      }
      if (this.listeners.size > 0) this.owner.scheduler.enqueue(this);
    } else {
      this.keepIdentity(previous);
    }
    const failed = this.pendingFailure ?? (next.ok ? undefined : next);
    this.pendingFailure = undefined;
    if (failed) {
      this.owner.observe((o) =>
        o.providerDidFail?.(this.provider, failed.error, failed.stack, facade),
      );
    }
  }

  /**
   * After a change that nobody hears of, keeps the previous result object when it is
   * equivalent, so that snapshots taken by views stay identical.
   */
  protected keepIdentity(_previous: Result): void {}

  /** A new result that did not come from a build: a notifier's assignment, an async completion. */
  protected publish(next: Result, failed?: Failure): void {
    if (this.disposed) return;
    if (this.building) {
      // The build that is running decides the outcome; only remember what went wrong.
      this.result = next;
      if (failed) this.pendingFailure = failed;
      return;
    }
    const previous = this.result;
    this.result = next;
    const notify = this.shouldNotify(previous, next);
    const facade = this.owner.facade;
    if (notify) {
      this.version++;
      if (next.ok) {
        this.owner.observe((o) =>
          o.didUpdateProvider?.(
            this.provider,
            previous.ok ? previous.value : undefined,
            next.value,
            facade,
          ),
        );
      }
    } else {
      this.keepIdentity(previous);
    }
    if (failed) {
      this.owner.observe((o) =>
        o.providerDidFail?.(this.provider, failed.error, failed.stack, facade),
      );
    }
    if (!notify) return;
    markWatchersStale(this);
    if (this.listeners.size === 0) return;
    // Inside some build, telling listeners now would run their code in the middle of it
    // (possibly inside a render); they hear of it in the next batch instead.
    if (buildStack.length > 0) this.owner.scheduler.enqueue(this);
    else this.notifyListeners();
  }

  staleAfterBuild(status: Status): void {
    if (status > this.#afterBuild) this.#afterBuild = status;
  }

  /** Reads `spec` for the build that is running (or for a later part of it) and depends on it. */
  watch<T>(spec: ListenableSpec<T>): T {
    const source = this.owner.elementFor(spec.origin);
    source.ensureFresh();
    const key = spec as ListenableSpec<unknown>;
    let edge = this.#deps.get(key);
    if (!edge) {
      const reused = this.#previousDeps?.get(key);
      if (reused && reused.source === source) {
        this.#previousDeps?.delete(key);
        edge = reused;
      } else {
        edge = new Edge(this, source, key);
        source.addWatcher(edge);
      }
      this.#deps.set(key, edge);
    }
    const seen = readSpec(key, source);
    edge.seenVersion = source.version;
    edge.seen = seen;
    if (!seen.ok) throw seen.error;
    return seen.value as T;
  }

  invalidate(): void {
    if (this.disposed) return;
    if (this.building) {
      this.staleAfterBuild(DIRTY);
      return;
    }
    if (!this.built) return;
    this.cause = 'invalidate';
    if (this.status === DIRTY) {
      if (this.listeners.size > 0) this.owner.scheduler.enqueue(this);
      return;
    }
    this.ref?.unmount();
    this.status = DIRTY;
    if (this.listeners.size > 0) this.owner.scheduler.enqueue(this);
    markWatchersStale(this);
    this.considerDisposal();
  }

  /** In a batch: make the value current for the listeners and tell them if it changed. */
  refreshForListeners(): void {
    if (this.disposed || this.listeners.size === 0) return;
    try {
      this.ensureFresh();
    } catch (error) {
      this.owner.reportError(error);
      return;
    }
    this.notifyListeners();
  }

  notifyListeners(): void {
    for (const subscription of [...this.listeners]) {
      if (this.disposed) return;
      if (subscription.closed || subscription.seenVersion === this.version) continue;
      subscription.seenVersion = this.version;
      const next = readSpec(subscription.spec, this);
      const last = subscription.last;
      if (subscription.spec.kind !== 'value' && sameSelection(last, next)) continue;
      subscription.last = next;
      subscription.deliver(last.ok ? last.value : undefined, next);
    }
  }

  /** Called after a plain read: an auto-dispose value read by nobody else goes away again. */
  afterRead(_kind: ListenableKind): void {
    this.considerDisposal();
  }

  addListener(subscription: Subscription<unknown>): void {
    this.listeners.add(subscription);
    this.#heardAgain();
    this.#releaseRenderHold();
    // Left stale by its own build (it changed something it depends on): catch up in the batch.
    if (this.status !== CLEAN) this.owner.scheduler.enqueue(this);
  }

  removeListener(subscription: Subscription<unknown>): void {
    if (this.listeners.delete(subscription)) {
      this.#maybeLeft();
      this.considerDisposal();
    }
  }

  addWatcher(edge: Edge): void {
    this.watchers.add(edge);
    this.#heardAgain();
  }

  removeWatcher(edge: Edge): void {
    if (this.watchers.delete(edge)) {
      this.#maybeLeft();
      this.considerDisposal();
    }
  }

  // Left only once nobody has come back by the end of the task: a view swapped for another in
  // one commit, each watching the same value, never left it.
  #maybeLeft(): void {
    if (this.listeners.size > 0 || this.watchers.size > 0 || this.#leaving || this.#left) return;
    this.#leaving = true;
    setTimeout(() => {
      this.#leaving = false;
      if (!this.disposed && this.listeners.size === 0 && this.watchers.size === 0) {
        this.#left = true;
      }
    }, 0);
  }

  #heardAgain(): void {
    if (!this.#left) return;
    this.#left = false;
    this.ref?.resumed();
  }

  /** Keeps an auto-dispose element alive until the returned function is called. */
  hold(): () => void {
    this.#holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#holds--;
      this.considerDisposal();
    };
  }

  /**
   * A view read this value while rendering and will subscribe when the render commits, which
   * can be several tasks later; until then (or until the render is evidently abandoned) the
   * value must not be disposed and rebuilt.
   */
  holdForRender(): void {
    if (!this.provider.autoDispose || this.listeners.size > 0 || this.#renderHold) return;
    this.#renderHold = setTimeout(() => {
      this.#renderHold = undefined;
      this.considerDisposal();
    }, RENDER_HOLD_MS);
  }

  #releaseRenderHold(): void {
    if (this.#renderHold === undefined) return;
    clearTimeout(this.#renderHold);
    this.#renderHold = undefined;
  }

  canAutoDispose(): boolean {
    return (
      this.provider.autoDispose &&
      !this.disposed &&
      !this.building &&
      this.listeners.size === 0 &&
      this.watchers.size === 0 &&
      this.keepAliveLinks === 0 &&
      this.#holds === 0 &&
      this.#renderHold === undefined
    );
  }

  considerDisposal(): void {
    if (this.canAutoDispose()) this.owner.scheduler.considerDisposal(this);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDisposed();
    this.ref?.unmount();
    this.#releaseRenderHold();
    for (const edge of this.#deps.values()) edge.source.removeWatcher(edge);
    this.#deps.clear();
    for (const subscription of this.listeners) subscription.closed = true;
    this.listeners.clear();
    this.owner.forget(this);
    const facade = this.owner.facade;
    this.owner.observe((o) => o.didDisposeProvider?.(this.provider, facade));
  }

  /** Subclasses drop work in flight. */
  protected onDisposed(): void {}
}

function cyclePath(element: ProviderElement): string[] {
  const start = buildStack.indexOf(element);
  return [...buildStack.slice(Math.max(start, 0)), element].map((e) => e.label);
}
