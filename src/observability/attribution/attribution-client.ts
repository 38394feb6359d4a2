import { Environment } from '../../lib/environment/environment';
import { settings } from '../../lib/environment/settings';
import { Logger } from '../../lib/logging/logger';
import type { CampaignData } from './campaign-data';

/** The attribution-link service's data of the opening link: a map of its "~" and "+" keys. */
export type AttributionLinkData = Readonly<Record<string, unknown>>;

/** The attribution-link SDK: started once, it tells what link opened the app. */
export interface AttributionSdk {
  start(): Promise<AttributionLinkData | null>;
}

export type BranchSdkLoader = () => Promise<typeof import('./sdk/branch-web-sdk')>;

export const branchSdkLoader: BranchSdkLoader = () => import('./sdk/branch-web-sdk');

/** The vendor SDK, fetched only when the build has its key. */
export class BranchAttributionSdk implements AttributionSdk {
  constructor(
    private readonly key: string,
    private readonly load: BranchSdkLoader = branchSdkLoader,
  ) {}

  async start(): Promise<AttributionLinkData | null> {
    const sdk = await this.load();
    return sdk.startBranchWeb(this.key);
  }
}

/** Builds without the key, tests and the demo: no service, optionally a given link's data. */
export class MemoryAttributionSdk implements AttributionSdk {
  #starts = 0;

  constructor(private readonly linkData: AttributionLinkData | null = null) {}

  get startCount(): number {
    return this.#starts;
  }

  async start(): Promise<AttributionLinkData | null> {
    this.#starts++;
    return this.linkData;
  }
}

/** Whatever takes a campaign to analytics (the product-analytics facade). */
export interface CampaignContextTarget {
  setCampaignContext(campaign: CampaignData): void;
}

/** How long the start-up waits for the attribution service before going on without it. */
export const ATTRIBUTION_START_TIMEOUT_MS = 3000;

export function defaultAttributionSdk(
  key: string = settings.branchKey,
  isUnitTest: () => boolean = () => Environment.isUnitTest,
): AttributionSdk {
  return key === '' || isUnitTest() ? new MemoryAttributionSdk() : new BranchAttributionSdk(key);
}

/**
 * The campaign of the launch: read once, from the address the app was opened at and, where
 * the build has the attribution service, from the service's data of the opening link. The
 * address's "utm_" parameters win; the service's data counts only when the address has none.
 */
export class AttributionClient {
  static #instance: AttributionClient | undefined;

  /** The process's client, bound to the address the page was loaded at. */
  static get instance(): AttributionClient {
    AttributionClient.#instance ??= new AttributionClient(
      defaultAttributionSdk(),
      globalThis.location?.href ?? null,
    );
    return AttributionClient.#instance;
  }

  #started: Promise<void> | undefined;
  #linkData: AttributionLinkData | null = null;
  #handedOver = false;

  constructor(
    private readonly sdk: AttributionSdk,
    /** Taken when the client is made, before the router can rewrite the address. */
    readonly landingUrl: string | null,
    private readonly timeoutMs: number = ATTRIBUTION_START_TIMEOUT_MS,
  ) {}

  /** The attribution service's data of the opening link, once `initialize` has finished. */
  get linkData(): AttributionLinkData | null {
    return this.#linkData;
  }

  /**
   * Starts the attribution service once; later calls answer the same promise. Never fails:
   * without the service's answer in time, the launch campaign comes from the address alone.
   */
  initialize(): Promise<void> {
    this.#started ??= this.#start();
    return this.#started;
  }

  async #start(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), this.timeoutMs);
    });
    try {
      const result = await Promise.race([this.sdk.start(), timeout]);
      if (result === 'timeout') {
        Logger.warning('Attribution service did not answer in time; using the landing address');
      } else {
        this.#linkData = result;
      }
    } catch (error) {
      Logger.warning(`Attribution service failed to start: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * True the first time only: the launch is attributed once, however often it is asked (a
   * facade built again must not attribute it twice). `handLaunchCampaignTo` asks it.
   */
  claimLaunchAttribution(): boolean {
    if (this.#handedOver) return false;
    this.#handedOver = true;
    return true;
  }
}
