import { stackOf } from '../../core/errors';
import { randomId } from '../../core/random-id';
import { Logger } from '../../lib/logging';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/app-lifecycle';
import { platform } from '../../platform/platform';
import type {
  KeyValueStore,
  KeyValueStoreFactory,
} from '../../platform/preferences/key-value-store';
import type { SegmentPlugin } from './plugin';
import type {
  AnalyticsClientConfig,
  ProductAnalyticsClient,
  ProductAnalyticsUserInfo,
} from './product-analytics-client';

/** Preference keys of the analytics client's state on the device. */
export const ANALYTICS_STORAGE_KEYS = {
  anonymousId: 'segment_anonymous_id',
  userId: 'segment_user_id',
  pendingEvents: 'segment_pending_events',
  appVersion: 'segment_app_version',
  appBuild: 'segment_app_build',
} as const;

/** The identity the device keeps for analytics, and the store it was read from. */
export interface StoredIdentity {
  /** Null when the device's storage could not be had: the identity lasts this session only. */
  readonly store: KeyValueStore | null;
  readonly anonymousId: string;
  readonly userId: string | null;
}

function readText(store: KeyValueStore | null, key: string): string | null {
  try {
    return store?.getString(key) ?? null;
  } catch {
    // A value of another kind under the key is as good as none.
    return null;
  }
}

/** Reads the stored identity; a device without one gets a new anonymous id, stored at once. */
export async function readStoredIdentity(
  preferences: KeyValueStoreFactory,
  newId: () => string,
): Promise<StoredIdentity> {
  let store: KeyValueStore | null = null;
  try {
    store = await preferences();
  } catch (error) {
    Logger.error(
      `Analytics storage unavailable; the identity lasts this session only: ${String(error)}`,
      stackOf(error),
    );
  }
  let anonymousId = readText(store, ANALYTICS_STORAGE_KEYS.anonymousId) ?? '';
  if (anonymousId === '') {
    anonymousId = newId();
    store?.setString(ANALYTICS_STORAGE_KEYS.anonymousId, anonymousId).catch((error: unknown) => {
      Logger.warning(`Analytics could not store the anonymous id: ${String(error)}`);
    });
  }
  const userId = readText(store, ANALYTICS_STORAGE_KEYS.userId);
  return { store, anonymousId, userId: userId === '' ? null : userId };
}

/** Starts the client proper with the identity already read; it runs nothing before that. */
export type AnalyticsClientStarter = (
  config: AnalyticsClientConfig,
  identity: StoredIdentity,
) => ProductAnalyticsClient;

/** What the holder takes from the device; the defaults are the installed platform's. */
export interface HeldAnalyticsClientDeps {
  readonly preferences?: KeyValueStoreFactory;
  readonly lifecycle?: AppLifecycle;
  readonly now?: () => Date;
  readonly newId?: () => string;
  /** The client proper's code; by default a file of its own. */
  readonly loadStarter?: () => Promise<AnalyticsClientStarter>;
}

const loadStarter = async (): Promise<AnalyticsClientStarter> =>
  (await import('./create-analytics-client')).startAnalyticsClient;

function isVisible(state: AppLifecycleState): boolean {
  return state === 'resumed' || state === 'inactive';
}

/** The caller's map as it is now: a later change of it must not reach the event. */
function snapshot(
  properties: Readonly<Record<string, unknown>>,
): Readonly<Record<string, unknown>> {
  try {
    return JSON.parse(JSON.stringify(properties)) as Record<string, unknown>;
  } catch {
    // What JSON cannot hold the client proper drops, and logs, as it would have at once.
    return properties;
  }
}

type HeldCall = (client: ProductAnalyticsClient) => void;

type Properties = Readonly<Record<string, unknown>>;

/**
 * The analytics client a launch carries: it reads the stored identity at once (the flag
 * client's attributes take the anonymous id) and keeps every other call, in order and with the
 * time it was made, until `holdUntil` settles (the first screen shows) or the page is hidden.
 * Then it loads the client proper (plugins, flush policies, delivery), starts it with that
 * identity and hands it the calls kept, in order; after that each call goes straight to it. A
 * load that fails is logged and asked again with the next call, the calls still kept.
 */
export class HeldAnalyticsClient implements ProductAnalyticsClient {
  readonly #config: AnalyticsClientConfig;
  readonly #deps: HeldAnalyticsClientDeps;
  readonly #ready: Promise<void>;
  #identity: StoredIdentity | null = null;
  #client: ProductAnalyticsClient | null = null;
  readonly #plugins: SegmentPlugin[] = [];
  #held: HeldCall[] = [];
  /** The flushes asked for while holding: a close settles them, as nothing more will go. */
  #heldFlushes: (() => void)[] = [];
  /** Set once the hold is over: the client proper may be started. */
  #due = false;
  #loading: Promise<void> | null = null;
  #closed = false;

  constructor(config: AnalyticsClientConfig, deps: HeldAnalyticsClientDeps = {}) {
    this.#config = config;
    this.#deps = deps;
    this.#ready = readStoredIdentity(
      deps.preferences ?? platform().preferences,
      deps.newId ?? randomId,
    ).then((identity) => {
      this.#identity = identity;
    });
    void this.#ready
      .then(() => this.#holdEnds())
      .then(() => {
        this.#due = true;
        this.#load();
      });
  }

  /** The stored identity until the client proper has started, then the client's. */
  get userInfo(): ProductAnalyticsUserInfo {
    if (this.#client) return this.#client.userInfo;
    return {
      anonymousId: this.#identity?.anonymousId ?? '',
      userId: this.#identity?.userId ?? null,
    };
  }

  ready(): Promise<void> {
    return this.#ready;
  }

  add(plugin: SegmentPlugin): void {
    if (this.#client) this.#client.add(plugin);
    else this.#plugins.push(plugin);
  }

  track(event: string, properties: Readonly<Record<string, unknown>>): void {
    this.#send(properties, (client, kept, at) => client.track(event, kept, at));
  }

  screen(name: string, properties: Readonly<Record<string, unknown>>): void {
    this.#send(properties, (client, kept, at) => client.screen(name, kept, at));
  }

  identify(userId: string | null, traits: Readonly<Record<string, unknown>>): void {
    this.#send(traits, (client, kept, at) => client.identify(userId, kept, at));
  }

  reset(): void {
    this.#call((client) => client.reset());
  }

  flush(): Promise<void> {
    if (this.#client) return this.#client.flush();
    if (this.#closed) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      this.#heldFlushes.push(resolve);
      this.#call((client) => client.flush().then(resolve, reject));
    });
  }

  close(): void {
    this.#closed = true;
    this.#held = [];
    for (const settle of this.#heldFlushes.splice(0)) settle();
    this.#client?.close();
  }

  /** Passes the call on, or keeps it with the map as it is now and the time it was made. */
  #send(
    properties: Readonly<Record<string, unknown>>,
    send: (client: ProductAnalyticsClient, properties: Properties, at?: string) => void,
  ): void {
    if (this.#client) {
      send(this.#client, properties);
      return;
    }
    const kept = snapshot(properties);
    const at = this.#now();
    this.#call((client) => send(client, kept, at));
  }

  #call(call: HeldCall): void {
    if (this.#closed) return;
    if (this.#client) {
      call(this.#client);
      return;
    }
    this.#held.push(call);
    if (this.#due) this.#load();
  }

  #now(): string {
    return (this.#deps.now?.() ?? platform().clock.now()).toISOString();
  }

  get #lifecycle(): AppLifecycle {
    return this.#deps.lifecycle ?? platform().lifecycle;
  }

  /** Until the first screen shows, or the page is hidden before it does. */
  async #holdEnds(): Promise<void> {
    const until = this.#config.holdUntil;
    const lifecycle = this.#lifecycle;
    if (!until || !isVisible(lifecycle.current)) return;
    let stopWatching: (() => void) | undefined;
    const hidden = new Promise<void>((resolve) => {
      stopWatching = lifecycle.subscribe((state) => {
        if (!isVisible(state)) resolve();
      });
    });
    try {
      await Promise.race([until.catch(() => undefined), hidden]);
    } finally {
      stopWatching?.();
    }
  }

  #load(): void {
    if (this.#closed || this.#client || this.#loading) return;
    this.#loading = (this.#deps.loadStarter ?? loadStarter)().then(
      (start) => {
        this.#loading = null;
        const identity = this.#identity;
        if (this.#closed || !identity) return;
        const client = start(this.#config, identity);
        for (const plugin of this.#plugins.splice(0)) client.add(plugin);
        this.#client = client;
        this.#heldFlushes = [];
        for (const call of this.#held.splice(0)) call(client);
      },
      (error: unknown) => {
        this.#loading = null;
        Logger.error(`Loading the analytics client failed: ${String(error)}`, stackOf(error));
      },
    );
  }
}

/** The app's client for a configuration: the holder, which starts the client proper. */
export function createAnalyticsClient(config: AnalyticsClientConfig): ProductAnalyticsClient {
  return new HeldAnalyticsClient(config);
}
