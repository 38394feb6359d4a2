import type { User } from '../../backend/models/user';
import { stackOf } from '../../core/errors';
import { Environment } from '../../lib/environment/environment';
import { settings } from '../../lib/environment/settings';
import { Logger } from '../../lib/logging';
import { CampaignContextPlugin } from '../attribution/campaign-context-plugin';
import type { CampaignData } from '../attribution/campaign-data';
import type { NavigatorObserver } from '../firebase/navigator-observer';
import { ErrorTracker } from '../sentry/error-tracker';
import type { SentryService } from '../sentry/sentry-service';
import { type BaselineProperties, baselinePropertiesOf } from './baseline-properties';
import { createAnalyticsClient } from './held-analytics-client';
import type { SegmentPlugin } from './plugin';
import type { AnalyticsClientConfig, ProductAnalyticsClient } from './product-analytics-client';

export type AnalyticsClientFactory = (config: AnalyticsClientConfig) => ProductAnalyticsClient;

import { SegmentNavigatorObserver } from './segment-navigator-observer';
import { SentryForwardingPlugin } from './sentry-forwarding-plugin';

/** Who the user is, as the sign-in paths describe them to analytics. */
export interface UserTraits {
  readonly email?: string | undefined;
  readonly firstName?: string | undefined;
  readonly lastName?: string | undefined;
  /** Further traits, sent beside the three named ones. */
  readonly custom?: Readonly<Record<string, unknown>> | undefined;
}

/** The facade's baseline as `captureBaseline` gives it. */
export interface BaselineState {
  readonly properties: BaselineProperties | null;
  readonly user: User | null | undefined;
}

/** Properties of an event or screen: any JSON values under snake-case keys. */
export type EventProperties = Readonly<Record<string, unknown>>;

/** The only events that still go out while a support agent acts as the user. */
const IMPERSONATION_EVENTS: ReadonlySet<string> = new Set([
  'Impersonation Started',
  'Impersonation Ended',
]);

/** The error tracker as the facade uses it. */
export type SegmentErrorTracker = Pick<SentryService, 'identify' | 'addBreadcrumb' | 'isEnabled'>;

/** What the facade is made of; the defaults are the app's configuration. */
export interface SegmentDeps {
  readonly clientFactory?: AnalyticsClientFactory;
  readonly errorTracker?: () => SegmentErrorTracker;
  readonly writeKey?: string;
  readonly cdnHost?: string;
  readonly apiHost?: string;
  readonly isUnitTest?: () => boolean;
}

function flatTraits(traits: UserTraits): Record<string, unknown> {
  const flat: Record<string, unknown> = { ...(traits.custom ?? {}) };
  if (traits.email !== undefined) flat.email = traits.email;
  if (traits.firstName !== undefined) flat.firstName = traits.firstName;
  if (traits.lastName !== undefined) flat.lastName = traits.lastName;
  return flat;
}

/**
 * The one road from the app to product analytics: events, screens and the user's identity.
 * It adds the primary child's baseline properties to every event and screen, holds everything
 * back while a support agent impersonates the user, and mirrors the identity to the error
 * tracker. The named events are methods of the subclasses, all of which end in `track`,
 * `screen` or `identify` here. Nothing waits for delivery and nothing throws to the caller. It
 * carries the campaign of a marketing link to the next screen through its first plugin.
 */
export class SegmentCore {
  /** Created by `initialize`; every call that needs it does nothing while it is absent. */
  client: ProductAnalyticsClient | null = null;
  #baseline: BaselineProperties | null = null;
  /** The user the baseline is still to be worked out for; undefined when it is worked out. */
  #baselineUser: User | null | undefined = undefined;
  /** True while a support agent impersonates the user. */
  impersonationMode = false;
  /** Audio milestones: the position of the last update, in seconds. */
  lastAudioPosition = 0;
  /** Video milestones: when the last start was sent. */
  lastVideoStartedAt: Date | null = null;
  /** Video milestones: the position of the last update, in seconds. */
  lastVideoPosition = 0;

  /** The observer the router registers, so that page changes report themselves as screens. */
  readonly navigatorObserver: NavigatorObserver = new SegmentNavigatorObserver(() => this.client);

  /** Created with the facade and added to the client as its first plugin. */
  readonly campaignPlugin = new CampaignContextPlugin();

  readonly #deps: SegmentDeps;
  readonly #plugins: SegmentPlugin[] = [];
  #identifiedUserId: string | null = null;

  constructor(deps: SegmentDeps = {}) {
    this.#deps = deps;
    this.addPlugin(this.campaignPlugin);
  }

  /** The link handler's campaign, for the next screen event. */
  setCampaignContext(campaign: CampaignData): void {
    this.campaignPlugin.setCampaign(campaign);
  }

  /**
   * The primary child's four properties, for the current user. Worked out when first read
   * after the user changed (`baselineFor`): the child's age takes the time-zone library's first
   * use, which at a launch would otherwise come before the first screen, before any event.
   */
  get baselineProperties(): BaselineProperties | null {
    if (this.#baselineUser !== undefined) {
      this.#baseline = baselinePropertiesOf(this.#baselineUser);
      this.#baselineUser = undefined;
    }
    return this.#baseline;
  }

  set baselineProperties(properties: BaselineProperties | null) {
    this.#baseline = properties;
    this.#baselineUser = undefined;
  }

  /** The baseline properties are now `user`'s, worked out when first read. */
  baselineFor(user: User | null): void {
    this.#baselineUser = user;
  }

  /** The baseline as it stands, for `restoreBaseline`, without working it out. */
  captureBaseline(): BaselineState {
    return { properties: this.#baseline, user: this.#baselineUser };
  }

  restoreBaseline(state: BaselineState): void {
    this.#baseline = state.properties;
    this.#baselineUser = state.user;
  }

  /** Whether a user id was handed to analytics since the last reset. */
  get isIdentified(): boolean {
    return this.#identifiedUserId !== null;
  }

  /**
   * Adds a plugin to the client's event chain: at once when the client exists, else when
   * `initialize` creates it, in the order the plugins were added.
   */
  addPlugin(plugin: SegmentPlugin): void {
    this.#plugins.push(plugin);
    this.client?.add(plugin);
  }

  /**
   * Creates the client, once per launch. `aggressiveFlush` (the flag's value of the previous
   * launch) flushes at 5 queued events and every 10 seconds instead of the client's defaults.
   * With a user id, the user is identified at once. With `holdUntil` (at a launch, its first
   * screen and the campaign that opened it) the client keeps its calls, and loads the code that
   * works and delivers them only once it settles.
   */
  initialize(
    aggressiveFlush: boolean,
    userId?: string | null,
    holdUntil?: Promise<void> | null,
  ): void {
    if (this.client) {
      Logger.warning('Segment is already initialized; the running client stays.');
      return;
    }
    // The client collects no device identifier, and its delivery to the service is its own.
    const config: AnalyticsClientConfig = {
      // Under the test runner nothing may reach the service, whatever the build configured.
      writeKey: this.#isUnitTest() ? '' : (this.#deps.writeKey ?? settings.segmentWriteKey),
      aggressiveFlush,
      trackApplicationLifecycleEvents: true,
      cdnHost: this.#deps.cdnHost ?? settings.segmentCdnHost,
      apiHost: this.#deps.apiHost ?? settings.segmentApiHost,
      holdUntil,
    };
    const client = (this.#deps.clientFactory ?? createAnalyticsClient)(config);
    this.client = client;
    for (const plugin of this.#plugins) client.add(plugin);
    client.add(new SentryForwardingPlugin(this.#errorTracker()));

    if (this.impersonationMode) return;
    if (userId) {
      client.identify(userId, {});
      this.#identifiedUserId = userId;
    }
    this.#identifySentry(userId ?? null, {});
  }

  /** Names the user to analytics and the error tracker; nothing while impersonating. */
  identify(traits: UserTraits = {}, userId?: string | null): void {
    if (this.impersonationMode) return;
    if (userId) this.#identifiedUserId = userId;
    this.client?.identify(userId ?? null, flatTraits(traits));
    this.#identifySentry(userId ?? null, traits);
  }

  track(event: string, { properties }: { properties?: EventProperties | null } = {}): void {
    if (this.impersonationMode && !IMPERSONATION_EVENTS.has(event)) return;
    this.client?.track(event, this.#enrichProperties(properties));
  }

  screen(name: string, { properties }: { properties?: EventProperties | null } = {}): void {
    if (this.impersonationMode) return;
    const given =
      name === 'home_tab'
        ? { page_group: 'Homepage', page_subgroup: 'Member Homepage' }
        : properties;
    this.client?.screen(name, this.#enrichProperties(given));
  }

  /** Sign-out: forgets the user and ends any impersonation. */
  reset(): void {
    this.impersonationMode = false;
    this.#identifiedUserId = null;
    this.client?.reset();
  }

  /** Hands the queued events to the analytics service; resolves at once without a client. */
  flush(): Promise<void> {
    return this.client?.flush() ?? Promise.resolve();
  }

  /** The flag client put the user into an experiment. */
  experimentViewed(
    experimentKey: string,
    experimentName: string,
    variationName: string,
    variationId: number | string,
  ): void {
    this.track('Experiment Viewed', {
      properties: {
        experiment_name: experimentName,
        experiment_id: experimentKey,
        experiment_variant: variationName,
        experiment_variant_id: variationId,
        ab_tool: 'growthbook',
      },
    });
  }

  /** The caller's properties, then the baseline, which wins on a clash. */
  #enrichProperties(properties: EventProperties | null | undefined): Record<string, unknown> {
    return { ...(properties ?? {}), ...(this.baselineProperties ?? {}) };
  }

  #errorTracker(): SegmentErrorTracker {
    return this.#deps.errorTracker?.() ?? ErrorTracker.instance;
  }

  #isUnitTest(): boolean {
    return this.#deps.isUnitTest?.() ?? Environment.isUnitTest;
  }

  /**
   * Tells the error tracker who the user is, with the analytics id beside, once the client's
   * stored state is ready. Runs on its own and may finish after later events were sent.
   */
  #identifySentry(userId: string | null, traits: UserTraits): void {
    const client = this.client;
    if (!client || this.#isUnitTest()) return;
    const tracker = this.#errorTracker();
    if (!tracker.isEnabled) return;
    void (async () => {
      try {
        await client.ready();
        const { anonymousId } = client.userInfo;
        const id = userId ?? anonymousId;
        if (id === '') return;
        const data: Record<string, string> = {};
        if (traits.email !== undefined) data.email = traits.email;
        if (traits.firstName !== undefined) data.firstName = traits.firstName;
        if (traits.lastName !== undefined) data.lastName = traits.lastName;
        data.segmentAnonymousId = anonymousId;
        tracker.identify(id, data);
      } catch (error) {
        Logger.error(`Failed to identify the error-tracker user: ${String(error)}`, stackOf(error));
      }
    })();
  }
}
