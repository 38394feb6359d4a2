import type { FlushPolicy } from './flush-policies';
import type { SegmentEvent, SegmentPlugin } from './plugin';

/** What the product-analytics client keeps about the user on the device. */
export interface ProductAnalyticsUserInfo {
  /** The device's analytics id; empty until the client's stored state is ready. */
  readonly anonymousId: string;
  readonly userId: string | null;
}

/**
 * The product-analytics client as the facade uses it. Every call returns at once; events are
 * queued and delivered later, by the flush policies or an explicit `flush`.
 */
export interface ProductAnalyticsClient {
  /** Adds a step to the event chain (see `SegmentPlugin`). */
  add(plugin: SegmentPlugin): void;
  /** `madeAt` (an ISO time) is when the call was made, where it was kept a while; else now. */
  track(event: string, properties: Readonly<Record<string, unknown>>, madeAt?: string): void;
  screen(name: string, properties: Readonly<Record<string, unknown>>, madeAt?: string): void;
  /** Names the user (a null id keeps the current one) and sends the traits with an identify. */
  identify(userId: string | null, traits: Readonly<Record<string, unknown>>, madeAt?: string): void;
  /** Forgets the user and starts a new anonymous id. */
  reset(): void;
  /** Hands every queued event to the delivery; resolves once it has taken them. */
  flush(): Promise<void>;
  /** Resolves once the client's stored state (the user information) has been read. */
  ready(): Promise<void>;
  readonly userInfo: ProductAnalyticsUserInfo;
  /** Stops the client's timers and listeners; later calls are dropped. */
  close(): void;
}

/** Where finished events go: the analytics service, or a recorder. */
export interface AnalyticsDelivery {
  /**
   * Takes the events, in order. Rejects when it could not take them, so that the client keeps
   * them for the next flush.
   */
  deliver(events: readonly SegmentEvent[]): Promise<void>;
}

export interface AnalyticsClientConfig {
  /** The analytics source's write key; empty runs the in-memory recorder. */
  readonly writeKey: string;
  /** When to flush; none gives the client's defaults (at start, every 20 s, at 30 events). */
  readonly flushPolicies?: readonly FlushPolicy[];
  /** Without `flushPolicies`: at 5 queued events and every 10 s instead of the defaults. */
  readonly aggressiveFlush?: boolean;
  /** Whether the client itself reports installs, updates, opening and backgrounding. */
  readonly trackApplicationLifecycleEvents: boolean;
  /** The host the analytics service's source settings are fetched from; empty for its default. */
  readonly cdnHost: string;
  /** The host events are sent to; empty for the service's default. */
  readonly apiHost: string;
  /**
   * Settles once the launch's first screen shows (null or absent: it shows already). Until
   * then the app's client (`HeldAnalyticsClient`) reads its stored identity but keeps every
   * call in order, and loads no code to work or deliver them, so that neither the events' work
   * nor the client proper's code shares the launch's main thread or link; a page hidden
   * meanwhile has the calls kept run and stored then.
   */
  readonly holdUntil?: Promise<void> | null;
}
