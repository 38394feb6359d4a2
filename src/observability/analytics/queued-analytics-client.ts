import { stackOf } from '../../core/errors';
import type { JsonObject } from '../../core/json';
import { isJsonObject } from '../../core/json';
import { randomId } from '../../core/random-id';
import { whenIdle } from '../../lib/async/idle';
import { Logger } from '../../lib/logging';
import {
  buildInfo,
  type DeviceInfo,
  type DeviceInfoSource,
} from '../../platform/device-info/device-info';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/app-lifecycle';
import { platform } from '../../platform/platform';
import type {
  KeyValueStore,
  KeyValueStoreFactory,
} from '../../platform/preferences/key-value-store';
import { aggressiveFlushPolicies, defaultFlushPolicies, type FlushPolicy } from './flush-policies';
import {
  ANALYTICS_STORAGE_KEYS,
  readStoredIdentity,
  type StoredIdentity,
} from './held-analytics-client';
import type { SegmentEvent, SegmentPlugin, SegmentPluginType } from './plugin';
import type {
  AnalyticsClientConfig,
  AnalyticsDelivery,
  ProductAnalyticsClient,
  ProductAnalyticsUserInfo,
} from './product-analytics-client';

/** How long a queue change may wait for an idle moment before it is written anyway. */
const QUEUE_WRITE_WAIT_MS = 2000;

export { ANALYTICS_STORAGE_KEYS } from './held-analytics-client';

/**
 * The most events kept while delivery is not possible; beyond it the oldest go first, so that a
 * long time offline cannot fill the device's storage.
 */
export const MAX_QUEUED_EVENTS = 1000;

const APP_NAME = 'Parvela';
const LIBRARY_NAME = 'parvela-web-analytics';

const PLUGIN_ORDER: Record<SegmentPluginType, number> = { before: 0, enrichment: 1, after: 2 };

/** What the client takes from the device; the defaults are the installed platform's. */
export interface QueuedAnalyticsClientDeps {
  readonly preferences?: KeyValueStoreFactory;
  readonly lifecycle?: AppLifecycle;
  readonly deviceInfo?: DeviceInfoSource;
  readonly now?: () => Date;
  readonly newId?: () => string;
  /** The identity a holder already read; without it the client reads it itself. */
  readonly identity?: StoredIdentity;
}

/**
 * A caller's map as plain JSON: the queue is stored and sent as JSON, and a copy keeps a later
 * change of the caller's map out of an event already made. Undefined values disappear, as in
 * any JSON text; what JSON cannot hold (a cycle, a big integer) throws.
 */
function jsonCopy(value: Readonly<Record<string, unknown>>): JsonObject {
  const copy: unknown = JSON.parse(JSON.stringify(value));
  if (!isJsonObject(copy)) throw new TypeError('Analytics properties must form a JSON object.');
  return copy as JsonObject;
}

function isVisible(state: AppLifecycleState): boolean {
  return state === 'resumed' || state === 'inactive';
}

function isStoredEvent(value: unknown): value is SegmentEvent {
  if (!isJsonObject(value)) return false;
  if (typeof value.messageId !== 'string' || typeof value.timestamp !== 'string') return false;
  switch (value.type) {
    case 'track':
      return typeof value.event === 'string' && isJsonObject(value.properties);
    case 'screen':
      return typeof value.name === 'string' && isJsonObject(value.properties);
    case 'identify':
      return isJsonObject(value.traits);
    default:
      return false;
  }
}

function runPlugin(plugin: SegmentPlugin, event: SegmentEvent): SegmentEvent | null {
  switch (event.type) {
    case 'track':
      return plugin.track ? plugin.track(event) : event;
    case 'screen':
      return plugin.screen ? plugin.screen(event) : event;
    case 'identify':
      return plugin.identify ? plugin.identify(event) : event;
  }
}

type EventBody =
  | { readonly type: 'track'; readonly event: string; readonly properties: JsonObject }
  | { readonly type: 'screen'; readonly name: string; readonly properties: JsonObject }
  | { readonly type: 'identify'; readonly traits: JsonObject };

/**
 * The product-analytics client of the app: it keeps the user's analytics identity on the
 * device, runs each event through the plugin chain when it is made, queues the finished events
 * (kept in the preferences, so a closed tab loses none) and hands them to its delivery as the
 * flush policies say. With `trackApplicationLifecycleEvents` it reports the app's installs,
 * updates, launches and moves between background and foreground by itself.
 *
 * Calls made before the stored state has been read wait for it and then run in order.
 */
export class QueuedAnalyticsClient implements ProductAnalyticsClient {
  readonly #config: AnalyticsClientConfig;
  readonly #delivery: AnalyticsDelivery;
  readonly #deps: QueuedAnalyticsClientDeps;
  readonly #policies: readonly FlushPolicy[];
  readonly #plugins: SegmentPlugin[] = [];
  /** The stored state read and the calls kept until then run. */
  readonly #ready: Promise<void>;
  #queue: SegmentEvent[] = [];
  /** Calls waiting for the stored state; null once it has been read. */
  #waiting: (() => void)[] | null = [];
  #store: KeyValueStore | null = null;
  #anonymousId = '';
  #userId: string | null = null;
  #context: JsonObject = {};
  #app: { readonly version: string; readonly build: string } = {
    version: buildInfo().appVersion,
    build: buildInfo().buildNumber,
  };
  #visible = true;
  #unsubscribeLifecycle: (() => void) | undefined;
  #flushing: Promise<void> | null = null;
  #closed = false;
  #queueOverflowLogged = false;
  /** The queue's write waiting for idle time; null when the stored queue is up to date. */
  #queueWrite: { cancel(): void } | null = null;
  #unsubscribeHide: (() => void) | undefined;

  constructor(
    config: AnalyticsClientConfig,
    delivery: AnalyticsDelivery,
    deps: QueuedAnalyticsClientDeps = {},
  ) {
    this.#config = config;
    this.#delivery = delivery;
    this.#deps = deps;
    this.#policies = config.flushPolicies
      ? [...config.flushPolicies]
      : config.aggressiveFlush
        ? aggressiveFlushPolicies()
        : defaultFlushPolicies();
    this.#ready = this.#readStoredState();
  }

  get userInfo(): ProductAnalyticsUserInfo {
    return { anonymousId: this.#anonymousId, userId: this.#userId };
  }

  /** The events made and not yet handed to the delivery, oldest first. */
  get queuedEvents(): readonly SegmentEvent[] {
    return [...this.#queue];
  }

  ready(): Promise<void> {
    return this.#ready;
  }

  add(plugin: SegmentPlugin): void {
    this.#plugins.push(plugin);
    // Stable: plugins of one type keep the order they were added in.
    this.#plugins.sort((a, b) => PLUGIN_ORDER[a.type] - PLUGIN_ORDER[b.type]);
  }

  track(event: string, properties: Readonly<Record<string, unknown>>, madeAt?: string): void {
    this.#make(event, madeAt, () => ({ type: 'track', event, properties: jsonCopy(properties) }));
  }

  screen(name: string, properties: Readonly<Record<string, unknown>>, madeAt?: string): void {
    this.#make(name, madeAt, () => ({ type: 'screen', name, properties: jsonCopy(properties) }));
  }

  identify(
    userId: string | null,
    traits: Readonly<Record<string, unknown>>,
    madeAt?: string,
  ): void {
    const timestamp = madeAt ?? this.#now();
    let copy: JsonObject;
    try {
      copy = jsonCopy(traits);
    } catch (error) {
      Logger.error(`Analytics identify dropped: ${String(error)}`, stackOf(error));
      return;
    }
    this.#whenReady(() => {
      if (userId !== null && userId !== '' && userId !== this.#userId) {
        this.#userId = userId;
        this.#persist(ANALYTICS_STORAGE_KEYS.userId, userId);
      }
      this.#process({ type: 'identify', traits: copy }, timestamp);
    });
  }

  /**
   * Sign-out: a new anonymous identity, and the events still waiting for delivery go with the
   * member they were about; none of them is sent once the member has left.
   */
  reset(): void {
    this.#whenReady(() => {
      this.#queue = [];
      this.#persistQueue();
      this.#userId = null;
      this.#anonymousId = this.#newId();
      this.#forget(ANALYTICS_STORAGE_KEYS.userId);
      this.#persist(ANALYTICS_STORAGE_KEYS.anonymousId, this.#anonymousId);
    });
  }

  async flush(): Promise<void> {
    await this.#ready;
    await this.#flushNow();
  }

  close(): void {
    this.#closed = true;
    this.#writePendingQueue();
    this.#unsubscribeHide?.();
    this.#unsubscribeHide = undefined;
    this.#unsubscribeLifecycle?.();
    this.#unsubscribeLifecycle = undefined;
    for (const policy of this.#policies) policy.stop();
  }

  // ---- Making events ------------------------------------------------------------------------

  #make(name: string, madeAt: string | undefined, body: () => EventBody): void {
    const timestamp = madeAt ?? this.#now();
    let made: EventBody;
    try {
      made = body();
    } catch (error) {
      Logger.error(`Analytics event "${name}" dropped: ${String(error)}`, stackOf(error));
      return;
    }
    this.#whenReady(() => this.#process(made, timestamp));
  }

  #now(): string {
    const now = this.#deps.now?.() ?? platform().clock.now();
    return now.toISOString();
  }

  #newId(): string {
    return this.#deps.newId?.() ?? randomId();
  }

  #whenReady(call: () => void): void {
    if (this.#closed) return;
    if (this.#waiting) {
      this.#waiting.push(call);
    } else {
      call();
    }
  }

  #process(body: EventBody, timestamp: string): void {
    let event: SegmentEvent | null = {
      ...body,
      messageId: this.#newId(),
      anonymousId: this.#anonymousId,
      userId: this.#userId,
      timestamp,
      context: { ...structuredClone(this.#context), ...pageContext() },
    };
    for (const plugin of this.#plugins) {
      try {
        event = runPlugin(plugin, event);
      } catch (error) {
        Logger.error(`Analytics plugin failed: ${String(error)}`, stackOf(error));
      }
      if (event === null) return;
    }
    this.#enqueue(event);
  }

  #enqueue(event: SegmentEvent): void {
    this.#queue.push(event);
    this.#trimQueue();
    this.#persistQueue();
    if (this.#policies.some((policy) => policy.shouldFlush(this.#queue.length))) {
      void this.#flushNow();
    }
  }

  #trimQueue(): void {
    const excess = this.#queue.length - MAX_QUEUED_EVENTS;
    if (excess <= 0) return;
    this.#queue.splice(0, excess);
    if (!this.#queueOverflowLogged) {
      this.#queueOverflowLogged = true;
      Logger.warning(`Analytics queue full; dropped the ${excess} oldest event(s).`);
    }
  }

  // ---- Delivery -----------------------------------------------------------------------------

  #flushNow(): Promise<void> {
    this.#flushing ??= this.#drain().finally(() => {
      this.#flushing = null;
    });
    return this.#flushing;
  }

  /** Hands over batches until the queue is empty, also events queued meanwhile. */
  async #drain(): Promise<void> {
    while (this.#queue.length > 0) {
      const batch = this.#queue.splice(0, this.#queue.length);
      this.#persistQueue();
      try {
        await this.#delivery.deliver(batch);
      } catch (error) {
        this.#queue.unshift(...batch);
        this.#trimQueue();
        this.#persistQueue();
        Logger.warning(
          `Analytics delivery failed; ${batch.length} event(s) kept: ${String(error)}`,
        );
        break;
      }
    }
    for (const policy of this.#policies) policy.reset();
  }

  // ---- Stored state -------------------------------------------------------------------------

  async #readStoredState(): Promise<void> {
    const identity =
      this.#deps.identity ??
      (await readStoredIdentity(this.#deps.preferences ?? platform().preferences, () =>
        this.#newId(),
      ));
    this.#store = identity.store;
    this.#anonymousId = identity.anonymousId;
    this.#userId = identity.userId;
    this.#restoreQueue();
    // A page may be gone for good once hidden: what waits for idle time is written then.
    if (!this.#closed) {
      this.#unsubscribeHide = this.#lifecycle.subscribe((state) => {
        if (!isVisible(state)) this.#writePendingQueue();
      });
    }

    const device = await this.#loadDevice();
    this.#app = { version: device.appVersion, build: device.buildNumber };
    this.#context = contextOf(device);
    this.#runKept();
  }

  /** Runs the calls kept, from then on each as it comes, and starts the flush policies. */
  #runKept(): void {
    if (this.#closed || this.#waiting === null) return;
    const waiting = this.#waiting;
    this.#waiting = null;
    // The launch comes first, then what the app asked for while the state was being read.
    if (this.#config.trackApplicationLifecycleEvents) this.#startLifecycleEvents();
    for (const call of waiting) call();
    // Started on a hidden page: it may not come back to write them in idle time.
    if (!isVisible(this.#lifecycle.current)) {
      this.#writePendingQueue();
    }
    for (const policy of this.#policies) policy.start(() => void this.#flushNow());
  }

  /** The page's lifecycle: the one given for tests, else the platform's. */
  get #lifecycle() {
    return this.#deps.lifecycle ?? platform().lifecycle;
  }

  async #loadDevice(): Promise<DeviceInfo> {
    try {
      return await (this.#deps.deviceInfo ?? platform().deviceInfo).load();
    } catch (error) {
      Logger.warning(`Analytics could not read the device description: ${String(error)}`);
      return { ...buildInfo(), os: 'other', osVersion: '', userAgent: '' };
    }
  }

  #read(key: string): string | null {
    try {
      return this.#store?.getString(key) ?? null;
    } catch {
      // A value of another kind under the key is as good as none.
      return null;
    }
  }

  #persist(key: string, value: string): void {
    this.#store?.setString(key, value).catch((error: unknown) => {
      Logger.warning(`Analytics could not store ${key}: ${String(error)}`);
    });
  }

  #forget(key: string): void {
    this.#store?.remove(key).catch((error: unknown) => {
      Logger.warning(`Analytics could not remove ${key}: ${String(error)}`);
    });
  }

  /**
   * Writes the queue once for a burst of changes, in idle time: a write of every change would be
   * quadratic, and a write in the task that made the event (a tap, a swipe) would hold up its
   * frame. A page that is hidden, or a client that is closed, writes what is waiting at once.
   */
  #persistQueue(): void {
    if (this.#queueWrite !== null) return;
    this.#queueWrite = whenIdle(() => {
      this.#queueWrite = null;
      this.#writeQueue();
    }, QUEUE_WRITE_WAIT_MS);
  }

  #writePendingQueue(): void {
    if (this.#queueWrite === null) return;
    this.#queueWrite.cancel();
    this.#queueWrite = null;
    this.#writeQueue();
  }

  #writeQueue(): void {
    if (this.#queue.length === 0) {
      this.#forget(ANALYTICS_STORAGE_KEYS.pendingEvents);
    } else {
      this.#persist(ANALYTICS_STORAGE_KEYS.pendingEvents, JSON.stringify(this.#queue));
    }
  }

  #restoreQueue(): void {
    const text = this.#read(ANALYTICS_STORAGE_KEYS.pendingEvents);
    if (text === null) return;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      stored = null;
    }
    const events = Array.isArray(stored) ? stored.filter(isStoredEvent) : [];
    if (!Array.isArray(stored) || events.length < stored.length) {
      Logger.warning('Analytics dropped unreadable events kept from the last session.');
    }
    this.#queue = [...events, ...this.#queue];
    this.#trimQueue();
  }

  // ---- Application lifecycle ----------------------------------------------------------------

  #startLifecycleEvents(): void {
    const { version, build } = this.#app;
    const previousVersion = this.#read(ANALYTICS_STORAGE_KEYS.appVersion);
    const previousBuild = this.#read(ANALYTICS_STORAGE_KEYS.appBuild);
    if (previousBuild === null) {
      this.track('Application Installed', { version, build });
    } else if (previousBuild !== build || previousVersion !== version) {
      this.track('Application Updated', {
        version,
        build,
        previous_version: previousVersion,
        previous_build: previousBuild,
      });
    }
    this.#persist(ANALYTICS_STORAGE_KEYS.appVersion, version);
    this.#persist(ANALYTICS_STORAGE_KEYS.appBuild, build);
    // The launch URL is left out on purpose: links carry one-time login tokens.
    this.track('Application Opened', { from_background: false, version, build });

    const lifecycle = this.#lifecycle;
    this.#visible = isVisible(lifecycle.current);
    this.#unsubscribeLifecycle = lifecycle.subscribe((state) => {
      const visible = isVisible(state);
      if (visible === this.#visible) return;
      this.#visible = visible;
      if (visible) {
        this.track('Application Foregrounded', {
          from_background: true,
          version: this.#app.version,
          build: this.#app.build,
        });
      } else {
        this.track('Application Backgrounded', {});
      }
    });
  }
}

function contextOf(device: DeviceInfo): JsonObject {
  const context: JsonObject = {
    app: {
      name: APP_NAME,
      version: device.appVersion,
      build: device.buildNumber,
      namespace: device.packageName,
    },
    device: device.deviceModel ? { type: 'web', model: device.deviceModel } : { type: 'web' },
    os: { name: device.os, version: device.osVersion },
    library: { name: LIBRARY_NAME, version: device.appVersion },
  };
  try {
    context.timezone = platform().timeZone.localTimeZone();
  } catch {
    // No zone to report.
  }
  const locale = globalThis.navigator?.language;
  if (locale) context.locale = locale;
  return context;
}

/**
 * Where in the app the event was made: the route, without its query and fragment, which can
 * carry a one-time login token or an e-mail address. The page's query and referrer are left
 * empty on purpose, so the vendor client does not fill them in from the address bar either.
 */
function pageContext(): JsonObject {
  const location = globalThis.location;
  if (!location) return {};
  return {
    page: {
      path: location.pathname,
      url: `${location.origin}${location.pathname}`,
      search: '',
      referrer: '',
      title: globalThis.document?.title ?? '',
    },
  };
}
