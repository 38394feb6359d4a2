/*
 * Opens the sign-up funnel's state for tests without a screen, with flags, content and analytics
 * held in memory. `openFunnel` builds the container, readies the flags, loads the content and
 * waits for saved state, in that order, before handing the notifier over. Analytics calls made
 * through the container land in the returned `events` array, which the recorder fills in place.
 */
import { vi } from 'vitest';
import sampleContent from '../../../public/assets/json/v2_signup.json';
import type { User } from '../../backend/models/user/user';
import { segmentProvider } from '../../observability/analytics/segment';
import { growthBookSdkProvider } from '../../observability/flags/growth-book-providers';
import { SyncGrowthbookSdk } from '../../observability/flags/sync-growthbook-sdk';
import { createLaunch } from '../../shell/startup/test-support';
import { currentProspectManagerProvider } from '../current-prospect-manager';
import { signUpContentProvider } from '../data/sign-up-content';

/**
 * What `name` holds depends on `kind`: the event's name for `track`, the user id or an empty
 * string for `identify`, and a fixed title for `tapped`.
 */
export interface RecordedEvent {
  readonly kind: 'track' | 'identify' | 'tapped';
  readonly name: string;
  readonly properties: Record<string, unknown>;
}

/** A recording stand-in for the analytics facade: the events in the order they went out. */
export function recordingSegment(events: RecordedEvent[]) {
  return {
    track: vi.fn((name: string, { properties }: { properties?: Record<string, unknown> } = {}) =>
      events.push({ kind: 'track', name, properties: properties ?? {} }),
    ),
    identify: vi.fn((traits: { custom?: Record<string, unknown> }, userId?: string) =>
      events.push({ kind: 'identify', name: userId ?? '', properties: { ...traits } }),
    ),
    elementTapped: vi.fn(
      (action: string, destination: string, content: string, tapped: string, location: string) =>
        events.push({
          kind: 'tapped',
          name: 'Element Tapped',
          properties: {
            element_tapped: tapped,
            action_performed: action,
            destination,
            element_content: content,
            location,
          },
        }),
    ),
  };
}

export interface FunnelOptions {
  readonly flags?: Readonly<Record<string, unknown>>;
  /** Leaves the flag service unready, as before it loaded. */
  readonly flagsReady?: boolean;
  /**
   * Left out, the bundled sample is used. A string is served exactly as given, so a test can
   * supply broken JSON; any other value, null included, is serialized first.
   */
  readonly content?: unknown;
  readonly user?: User | null;
}

/** A container with the funnel's notifier on in-memory flags, content and analytics. */
export async function openFunnel(options: FunnelOptions = {}) {
  const events: RecordedEvent[] = [];
  const { container } = createLaunch({
    flags: { 'pv-mobile-teen-signup': true, ...options.flags },
    user: options.user ?? null,
    overrides: [segmentProvider.overrideWithValue(recordingSegment(events) as never)],
  });
  const sdk = await container.read(growthBookSdkProvider.future);
  if (options.flagsReady !== false) SyncGrowthbookSdk.initialize(sdk);
  const loader = container.read(signUpContentProvider.notifier);
  const content = options.content === undefined ? sampleContent : options.content;
  // The reader has to be replaced before `ensureLoaded` runs, or the load would not use the test's
  // content.
  loader.reader = async () => (typeof content === 'string' ? content : JSON.stringify(content));
  await loader.ensureLoaded();
  const notifier = container.read(currentProspectManagerProvider.notifier);
  // Without this wait, a restore still under way could overlap with the test's first steps.
  await notifier.awaitSavedStateLoaded();
  return {
    container,
    events,
    notifier,
    // A function, so each call reads the current state instead of a snapshot from opening time.
    state: () => container.read(currentProspectManagerProvider),
  };
}
