import { apiClientProvider } from '../backend/network/api-client';
import type { ChatLinkOrigin } from '../chat/chat-deeplink-handler';
import { globalContainer, type Ref } from '../core';
import { openAllowedLink } from '../design/html/link-allow-list';
import { splashScreenLockControllerProvider } from '../home/splash-screen-lock-controller';
import { segmentProvider } from '../observability/analytics/segment';
import { AttributionClient } from '../observability/attribution/attribution-client';
import { CampaignData } from '../observability/attribution/campaign-data';
import { PerformanceService } from '../observability/firebase/performance-service';
import { PerformanceTrace } from '../observability/firebase/performance-trace';
import { Logger } from '../observability/logging';
import { platform } from '../platform/platform';
import { globalRouter } from '../shell/global-router';
import { DeeplinkType } from './deeplink-type';
import { DeeplinkResourceNotFound } from './links/deeplink-resource-not-found';
import {
  configuredLinkHosts,
  DeepLinkSource,
  extractCanonicalUrl,
  getDestinationType,
  getLinkSource,
  isBranchLink,
  isCtdLink,
  isInternalDeepLink,
  isNonDeeplinkParvelaPath,
  isParvelaDomain,
  isReferralLink,
  launchLinkOf,
  mergeQueryParameters,
  parseParvelaScheme,
  redactedLink,
} from './links/link-tests';
import { sessionExists } from './links/session-exists';

export { DeeplinkResourceNotFound } from './links/deeplink-resource-not-found';
export {
  APP_SCHEME,
  getDestinationType,
  isInternalDeepLink,
  parseParvelaScheme,
  redactedLink,
} from './links/link-tests';

/** The same link routed or tracked again within this window counts as a duplicate. */
export const DUPLICATE_LINK_WINDOW_MS = 3000;
/** Click-tracking redirects are followed at most this many hops. */
export const MAX_CTD_REDIRECTS = 10;

export class LinkHandlerStatus {
  static readonly idle = new LinkHandlerStatus('idle');
  static readonly loading = new LinkHandlerStatus('loading');
  private constructor(readonly name: string) {
    Object.freeze(this);
  }
  toString(): string {
    return `LinkHandlerStatus.${this.name}`;
  }
}

export class LinkHandlerState {
  constructor(
    readonly status: LinkHandlerStatus = LinkHandlerStatus.idle,
    readonly deepLinkType: DeeplinkType | null = null,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `LinkHandlerState(status: ${this.status}, deepLinkType: ${this.deepLinkType})`;
  }
}

interface Stamp {
  readonly href: string;
  readonly atMs: number;
}

let pending: URL[] = [];
/** Links that arrived while another was being routed; routed after it, in order. */
let queued: URL[] = [];
let subscribed = false;
let readyForLinks = false;
let state = new LinkHandlerState();
let lastProcessed: Stamp | null = null;
let lastTracked: Stamp | null = null;
let unsubscribe: (() => void) | null = null;

function ref(): Ref {
  return globalContainer() as unknown as Ref;
}

function nowMs(): number {
  return platform().clock.nowMs();
}

function withinWindow(stamp: Stamp | null, url: URL): boolean {
  return (
    stamp !== null && stamp.href === url.href && nowMs() - stamp.atMs < DUPLICATE_LINK_WINDOW_MS
  );
}

function enqueue(list: URL[], url: URL): void {
  if (!list.some((link) => link.href === url.href)) list.push(url);
}

function removeSplashLock(): void {
  try {
    ref().read(splashScreenLockControllerProvider.notifier).removeSplashLock();
  } catch (error) {
    Logger.warning(`Could not remove the splash lock: ${String(error)}`);
  }
}

/** Whether the link is a page of the origin the app is served from (not a link type). */
function isOwnPage(url: URL): boolean {
  const origin = configuredLinkHosts().appOrigin;
  return origin !== null && url.origin === origin;
}

function openOutside(url: URL): void {
  if (!openAllowedLink(url))
    Logger.warning(`Link refused: ${url.protocol}//${url.host} is not allowed.`);
}

/** Records the link for analytics unless the same one was tracked within the window. */
export function shouldTrackDeepLink(url: URL): boolean {
  if (withinWindow(lastTracked, url)) {
    Logger.debug(`Skipping duplicate deep link tracking for: ${redactedLink(url)}`);
    return false;
  }
  lastTracked = { href: url.href, atMs: nowMs() };
  return true;
}

function trackDeepLink(
  entry: URL,
  resolved: URL,
  hadRedirects: boolean,
  source: DeepLinkSource,
  attributionData?: Readonly<Record<string, unknown>>,
): void {
  if (!shouldTrackDeepLink(resolved)) return;
  try {
    const segment = ref().read(segmentProvider);
    segment.deepLinkOpened(
      getDestinationType(resolved),
      entry,
      hadRedirects,
      source.label,
      resolved,
    );
    let campaign = CampaignData.fromUri(resolved);
    if (!campaign.hasAnyField && attributionData) {
      campaign = CampaignData.fromBranchData(attributionData);
    }
    if (campaign.hasAnyField) segment.setCampaignContext(campaign);
  } catch (error) {
    Logger.error(`Failed to track deep link: ${String(error)}`);
  }
}

/**
 * Follows a click-tracking link hop by hop, without sending anything to the hops but the
 * probe, until it reaches the product's own site or an attribution link; at most ten hops.
 * The backend's redirect resolver answers where the browser hides a redirect.
 */
export async function resolveCTDLink(link: URL): Promise<URL | null> {
  return PerformanceService.instance.executeTrace(PerformanceTrace.ctdLinkResolution, async () => {
    Logger.debug(`Resolving CTD link: ${redactedLink(link)}`);
    try {
      const client = ref().read(apiClientProvider);
      const hosts = configuredLinkHosts();
      let current = link;
      let location = await client.getRedirectLocation(current);
      for (let hop = 0; hop < MAX_CTD_REDIRECTS && location !== null; hop += 1) {
        current = new URL(location, current);
        Logger.debug(`CTD redirect to: ${redactedLink(current)}`);
        if (isParvelaDomain(current, hosts) && !isCtdLink(current, hosts)) return current;
        if (isBranchLink(current, hosts)) return extractCanonicalUrl(current) ?? current;
        if (hop + 1 === MAX_CTD_REDIRECTS) break;
        location = await client.getRedirectLocation(current);
      }
      return extractCanonicalUrl(current) ?? current;
    } catch (error) {
      Logger.error(
        `Failed to resolve CTD link: ${String(error)}`,
        error instanceof Error ? error.stack : undefined,
      );
      return null;
    }
  });
}

async function handleIncomingLink(link: URL): Promise<void> {
  const hosts = configuredLinkHosts();
  // The attribution client opens its links itself; there is none in this build to ask.
  if (isBranchLink(link, hosts)) {
    Logger.info('Attribution link left to the attribution client.');
    return;
  }
  let resolved = link;
  let hadRedirects = false;
  let source = getLinkSource(link, hosts);
  if (isCtdLink(link, hosts)) {
    const target = await resolveCTDLink(link);
    if (target === null) return;
    if (isBranchLink(target, hosts)) {
      Logger.info('Attribution link left to the attribution client.');
      return;
    }
    resolved = target;
    hadRedirects = true;
    source = DeepLinkSource.brazeCtd;
  }
  trackDeepLink(link, resolved, hadRedirects, source);
  await LinkHandler.processUri(resolved);
}

function textUnder(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A link the attribution service resolved (its session data): routed to the target it
 * carries, with the query of the link the member tapped merged in.
 */
export function handleAttributionSession(data: Readonly<Record<string, unknown>>): void {
  if (data['+clicked_branch_link'] !== true) return;
  const referring = textUnder(data, '~referring_link');
  let resolved =
    textUnder(data, '$android_url') ??
    textUnder(data, '$canonical_url') ??
    textUnder(data, '$desktop_url');
  if (resolved === null) return;
  if (referring !== null) resolved = mergeQueryParameters(resolved, referring);
  let link: URL;
  let entry: URL;
  try {
    link = new URL(resolved);
    entry = referring === null ? link : new URL(referring);
  } catch (error) {
    Logger.error(`listSession error: ${String(error)}`);
    return;
  }
  trackDeepLink(entry, link, entry.href !== link.href, DeepLinkSource.branch, data);
  LinkHandler.processUri(link).catch((error: unknown) =>
    Logger.error(`Error processing attribution link: ${String(error)}`),
  );
}

async function drainPendingLinks(): Promise<void> {
  try {
    while (pending.length > 0) {
      const next = pending.shift() as URL;
      Logger.debug(`Processing buffered initial deeplink: ${redactedLink(next)}`);
      try {
        await handleIncomingLink(next);
      } catch (error) {
        Logger.error(`Error handling buffered initial link: ${String(error)}`);
      }
    }
  } finally {
    readyForLinks = true;
  }
}

/** Links handed over from the app's own content; every other link counts as from outside. */
const insideLinks = new WeakSet<URL>();

/** Options of a link to route. */
export interface ProcessUriOptions {
  /** "inside" for a link in the app's own content; "outside" (the default) for any other. */
  readonly origin?: ChatLinkOrigin;
}

// The routes reach nearly every screen's data: they load with the first link to route, which
// keeps them off the start-up's path.
const linkRoutes = () => import('./links/link-routes');

async function routeDeepLink(url: URL, hasSession: boolean): Promise<void> {
  state = new LinkHandlerState(LinkHandlerStatus.loading, state.deepLinkType);
  try {
    const { handleUri } = await linkRoutes();
    await handleUri(url, {
      ref: ref(),
      hasSession,
      origin: insideLinks.has(url) ? 'inside' : 'outside',
      setType: (type) => {
        state = new LinkHandlerState(state.status, type);
      },
    });
  } catch (error) {
    // The app's own link names nothing it can open: sending it to the browser would only
    // open the app again on the same link, so the member stays where they are.
    if (error instanceof DeeplinkResourceNotFound) {
      Logger.warning(`Unhandled deeplink: ${error.message}`);
    } else {
      Logger.error(
        `Handling link error: ${String(error)}, with stacktrace: ${error instanceof Error ? error.stack : ''}`,
      );
    }
  } finally {
    state = new LinkHandlerState(LinkHandlerStatus.idle, state.deepLinkType);
    lastProcessed = { href: url.href, atMs: nowMs() };
  }
}

async function processOne(url: URL): Promise<void> {
  Logger.debug(`Processing link: ${redactedLink(url)}`);
  const hosts = configuredLinkHosts();
  let hasSession = false;
  try {
    hasSession = sessionExists(ref());
  } catch {
    hasSession = false;
  }
  if (hasSession) removeSplashLock();
  if (isReferralLink(url, hosts) && hasSession) {
    linkRoutes()
      .then(({ handleSettingDeepLinks }) =>
        handleSettingDeepLinks(ref(), DeeplinkType.referralsHub),
      )
      .catch((error: unknown) => Logger.error(`Referral link failed: ${String(error)}`));
    Logger.info('Routing referral link to ReferralsHubScreen');
    return;
  }
  if (isBranchLink(url, hosts)) {
    Logger.info('Skipping Branch link processing');
    return;
  }
  if (withinWindow(lastProcessed, url)) {
    Logger.warning(
      `Link has already been processed in the last ${(DUPLICATE_LINK_WINDOW_MS / 1000).toFixed(1)} seconds, skipping this link`,
    );
    return;
  }
  if (!isInternalDeepLink(url, hosts)) {
    if (isOwnPage(url)) {
      // A page of the app: the router's guard decides who may see it.
      void globalRouter().navigator.push(`${url.pathname}${url.search}${url.hash}`);
    } else {
      if (isNonDeeplinkParvelaPath(url, hosts)) {
        Logger.info(`Routing ${redactedLink(url)} to external browser (non-deeplink parvela path)`);
      }
      openOutside(url);
    }
    lastProcessed = { href: url.href, atMs: nowMs() };
    return;
  }
  if (!hasSession) {
    const invite =
      parseParvelaScheme(url).includes('account-group') && url.searchParams.has('invite_token');
    const magic = url.href.includes('magic-link');
    if (!invite && !magic) {
      Logger.info('Skipping processing because user is not properly authenticated');
      return;
    }
    removeSplashLock();
  }
  await routeDeepLink(url, hasSession);
}

/**
 * The one entry through which links reach the app: links that opened it, links inside
 * content, and links other features hand over. Links of the app scheme and of the product's
 * own hosts are routed to their destination; ordinary pages of the app open as pages; any
 * other link opens outside only for the allow-listed schemes and hosts.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide entry point, reached as a namespace.
export class LinkHandler {
  static get state(): LinkHandlerState {
    return state;
  }

  /** Settles once the link is routed, skipped, opened outside, or queued behind another. */
  static async processUri(uri: URL | string, options: ProcessUriOptions = {}): Promise<void> {
    let url: URL;
    try {
      url = new URL(String(uri), configuredLinkHosts().appOrigin ?? undefined);
    } catch {
      Logger.warning('Link refused: not an address.');
      return;
    }
    if (options.origin === 'inside') insideLinks.add(url);
    if (state.status === LinkHandlerStatus.loading) {
      Logger.info(`Link queued behind the one being handled: ${redactedLink(url)}`);
      enqueue(queued, url);
      return;
    }
    await processOne(url);
    while (queued.length > 0 && state.status === LinkHandlerStatus.idle) {
      const next = queued.shift() as URL;
      await processOne(next);
    }
  }

  static isInternalDeepLink(url: URL): boolean {
    return isInternalDeepLink(url);
  }

  /** Starts collecting incoming links, the launch link among them; later calls do nothing. */
  static async subscribeToIncomingLinks(): Promise<void> {
    if (subscribed) return;
    subscribed = true;
    Logger.debug('subscribing to incoming deeplinks');
    const links = platform().appLinks;
    unsubscribe = links.listen((url) => {
      if (readyForLinks) {
        handleIncomingLink(url).catch((error: unknown) =>
          Logger.error(`Error processing app link: ${String(error)}`),
        );
      } else {
        Logger.debug(`Buffering deeplink received during init: ${redactedLink(url)}`);
        enqueue(pending, url);
      }
    });
    try {
      const initial = await links.getInitialLink();
      const link = initial ? launchLinkOf(initial) : null;
      if (link) {
        Logger.debug(`Initial app link received during subscribe: ${redactedLink(link)}`);
        enqueue(pending, link);
      }
    } catch (error) {
      Logger.error(`Error retrieving initial app link: ${String(error)}`);
    }
  }

  /** Routes the buffered links in arrival order and, from then on, every link as it comes. */
  static async startProcessingDeeplinks(): Promise<void> {
    Logger.debug('ready for deeplinks');
    await drainPendingLinks();
    // The attribution service reports the link that opened the app once, after the buffer.
    const session = AttributionClient.instance.linkData;
    if (session !== null) handleAttributionSession(session);
  }

  /** Links queued by a voice assistant; browsers have none to drain. */
  static drainVoiceAssistantLinks(): void {}

  /** Back to a process that has not subscribed yet. For tests only. */
  static resetForTests(): void {
    unsubscribe?.();
    unsubscribe = null;
    pending = [];
    queued = [];
    subscribed = false;
    readyForLinks = false;
    state = new LinkHandlerState();
    lastProcessed = null;
    lastTracked = null;
  }
}
