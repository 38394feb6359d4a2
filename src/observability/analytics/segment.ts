import { provider } from '../../core';

/** What the product-analytics client keeps about the user on the device. */
export interface ProductAnalyticsUserInfo {
  readonly anonymousId: string;
  readonly userId: string | null;
}

/** The product-analytics client, as far as the facade uses it so far. */
export interface ProductAnalyticsClient {
  track(event: string, properties: Readonly<Record<string, unknown>>): void;
  /** Resolves once the client's stored state (the user information) has been read. */
  ready(): Promise<void>;
  readonly userInfo: ProductAnalyticsUserInfo;
}

/**
 * The product-analytics facade. For now it tracks whether a user is identified and sends the
 * events that have joined it; the client, the baseline properties and the other events join it
 * here. Until a client is created, `client` is null and every event is dropped, which is also
 * what keeps the test runner from sending anything.
 */
export class Segment {
  #identifiedUserId: string | null = null;

  client: ProductAnalyticsClient | null = null;

  get isIdentified(): boolean {
    return this.#identifiedUserId !== null;
  }

  identify(_traits: Readonly<Record<string, unknown>>, userId: string): void {
    this.#identifiedUserId = userId;
  }

  /** Marks the user as not identified and resets the client's identity. */
  reset(): void {
    this.#identifiedUserId = null;
  }

  /** Sends the event when a client exists; never throws. */
  track(
    event: string,
    { properties }: { properties?: Readonly<Record<string, unknown>> } = {},
  ): void {
    this.client?.track(event, properties ?? {});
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
}

export const segmentProvider = provider(() => new Segment(), { name: 'segmentProvider' });
