import { FocusAreaMobileState } from '../../backend/focus-areas/focus-area-mobile-state';
import { Child } from '../../backend/models/child/child';
import { ChildState } from '../../backend/models/child-state';
import { User } from '../../backend/models/user';
import type { JsonObject } from '../../core/json';
import { computeBaselineProperties } from './baseline-ages';
import { BASELINE_PROPERTY_KEYS } from './baseline-properties';
import { HeldAnalyticsClient } from './held-analytics-client';
import { MemoryAnalyticsRecorder } from './memory-analytics-recorder';
import type { AnalyticsClientConfig, ProductAnalyticsClient } from './product-analytics-client';
import { QueuedAnalyticsClient } from './queued-analytics-client';
import type { SegmentDeps, SegmentErrorTracker } from './segment-core';
import { Segment } from './segment-events';

/** For tests: a client configuration that sends nothing and runs no flush policy. */
export function quietAnalyticsConfig(
  changes: Partial<AnalyticsClientConfig> = {},
): AnalyticsClientConfig {
  return {
    writeKey: '',
    flushPolicies: [],
    trackApplicationLifecycleEvents: false,
    cdnHost: '',
    apiHost: '',
    ...changes,
  };
}

/** For tests: a signed-in user, with the given primary child. */
export function userWithPrimaryChild(
  child?: Partial<ConstructorParameters<typeof Child>[0]>,
): User {
  const primary =
    child === undefined
      ? undefined
      : new Child({ id: 31, childState: ChildState.born, isFocus: true, ...child });
  return new User({
    id: 42,
    name: 'Jordan Rivera',
    email: 'jordan@example.com',
    firstName: 'Jordan',
    lastName: 'Rivera',
    createdAt: '2024-01-05T10:00:00.000000Z',
    updatedAt: '2024-02-01T10:00:00.000000Z',
    acceptedTerms: true,
    mobileState: FocusAreaMobileState.steady,
    isExpecting: false,
    onboardingComplete: true,
    children: primary ? [primary] : [],
    primaryChild: primary,
  });
}

/** An error tracker that records what the facade tells it. */
export class RecordingErrorTracker implements SegmentErrorTracker {
  readonly identified: [string, Readonly<Record<string, unknown>>][] = [];
  readonly breadcrumbs: [string, string, string | undefined][] = [];

  constructor(readonly isEnabled = true) {}

  identify(userId: string, traits: Readonly<Record<string, unknown>>): void {
    this.identified.push([userId, traits]);
  }

  addBreadcrumb(message: string, category: string, level?: string): void {
    this.breadcrumbs.push([message, category, level]);
  }
}

export interface RecordingSegment {
  readonly segment: Segment;
  readonly recorder: MemoryAnalyticsRecorder;
  /** The client `initialize` made (the holder, as in the app); undefined before. */
  client(): ProductAnalyticsClient | undefined;
  /** Flushes, then gives the properties of the last track of that name, without the baseline. */
  sentProperties(name: string): Promise<JsonObject | undefined>;
}

/**
 * A facade whose client, the app's holder, starts a client proper that delivers to a recorder.
 * The app-lifecycle events are off unless asked for, so that a test sees only what it sent;
 * `user` sets the baseline properties.
 */
export function recordingSegment(
  options: {
    user?: User | null;
    deps?: SegmentDeps;
    lifecycleEvents?: boolean;
    initialize?: boolean;
  } = {},
): RecordingSegment {
  const recorder = new MemoryAnalyticsRecorder();
  let made: ProductAnalyticsClient | undefined;
  const segment = new Segment({
    writeKey: '',
    isUnitTest: () => true,
    clientFactory: (config) => {
      made = new HeldAnalyticsClient(config, {
        loadStarter: async () => (given, identity) =>
          new QueuedAnalyticsClient(
            { ...given, trackApplicationLifecycleEvents: options.lifecycleEvents ?? false },
            recorder,
            { identity },
          ),
      });
      return made;
    },
    ...options.deps,
  });
  segment.baselineProperties = computeBaselineProperties(options.user ?? null);
  if (options.initialize ?? true) segment.initialize(false);
  return {
    segment,
    recorder,
    client: () => made,
    async sentProperties(name) {
      await segment.flush();
      return withoutBaseline(recorder.lastProperties(name));
    },
  };
}

/** The properties an event method itself made, without the four baseline keys. */
export function withoutBaseline(properties: JsonObject | undefined): JsonObject | undefined {
  if (properties === undefined) return undefined;
  const own: JsonObject = {};
  for (const [key, value] of Object.entries(properties)) {
    if (!(BASELINE_PROPERTY_KEYS as readonly string[]).includes(key)) own[key] = value;
  }
  return own;
}
