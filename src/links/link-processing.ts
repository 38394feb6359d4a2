import { apiClientProvider } from '../backend/network/api-client';
import { globalContainer, type Ref } from '../core';
import { globalRouter } from '../design/context/global-router';
import { openAllowedLink } from '../design/html/link-allow-list';
import { splashScreenLockControllerProvider } from '../home/splash-screen-lock-controller';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import { CampaignData } from '../observability/attribution/campaign-data';
import { PerformanceService } from '../observability/firebase/performance-service';
import { PerformanceTrace } from '../observability/firebase/performance-trace';
import { DeeplinkResourceNotFound } from './deeplink-resource-not-found';
import { DeeplinkType } from './deeplink-type';
import {
  DUPLICATE_LINK_WINDOW_MS,
  enqueue,
  handlerState,
  insideLinks,
  LinkHandlerState,
  LinkHandlerStatus,
  MAX_CTD_REDIRECTS,
  notificationLinks,
  shouldTrackDeepLink,
  stampOf,
  withinWindow,
} from './link-handler-state';
import {
  DeepLinkSource,
  extractCanonicalUrl,
  getLinkSource,
  isBranchLink,
  isNonDeeplinkParvelaPath,
  isReferralLink,
  mergeQueryParameters,
} from './link-tests';
import {
  configuredLinkHosts,
  getDestinationType,
  isCtdLink,
  isInternalDeepLink,
  isParvelaDomain,
  parseParvelaScheme,
  redactedLink,
} from './own-link-tests';
import { sessionExists } from './session-exists';

// What the link handler runs once a link has come: following click-tracking links, tracking,
// the checks that decide where a link goes, and the routing. A launch without a link runs
// none of it, so it loads with the first link (`link-handler.ts`) rather than with the
// start-up's code.

/** The handler's entry for a link, which routes it in turn behind any being routed. */
export type ProcessLink = (url: URL) => Promise<void>;

function ref(): Ref {
  return globalContainer() as unknown as Ref;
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

/** A link that reached the app from outside: resolved, tracked, then handed to `process`. */
export async function handleIncomingLink(link: URL, process: ProcessLink): Promise<void> {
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
  await process(resolved);
}

function textUnder(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A link the attribution service resolved (its session data): routed to the target it
 * carries, with the query of the link the member tapped merged in.
 */
export function handleAttributionSession(
  data: Readonly<Record<string, unknown>>,
  process: ProcessLink,
): void {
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
  process(link).catch((error: unknown) =>
    Logger.error(`Error processing attribution link: ${String(error)}`),
  );
}

// The routes reach nearly every screen's data: they load with the first link to route, not
// with this file, which a link that opens outside or is skipped needs as well.
const linkRoutes = () => import('./link-routes');

async function routeDeepLink(url: URL, hasSession: boolean): Promise<void> {
  handlerState.current = new LinkHandlerState(
    LinkHandlerStatus.loading,
    handlerState.current.deepLinkType,
  );
  try {
    const { handleUri } = await linkRoutes();
    await handleUri(url, {
      ref: ref(),
      hasSession,
      origin: insideLinks.has(url) ? 'inside' : 'outside',
      fromNotification: notificationLinks.has(url),
      setType: (type) => {
        handlerState.current = new LinkHandlerState(handlerState.current.status, type);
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
    handlerState.current = new LinkHandlerState(
      LinkHandlerStatus.idle,
      handlerState.current.deepLinkType,
    );
    handlerState.lastProcessed = stampOf(url);
  }
}

/**
 * Routes one link, opens it as a page or outside, or skips it. The handler's status turns to
 * loading before this first waits, so a link that comes meanwhile is queued behind this one.
 */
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
  if (withinWindow(handlerState.lastProcessed, url)) {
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
    handlerState.lastProcessed = stampOf(url);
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

/** Routes `url` unless another is being routed (then it waits behind it), then those queued. */
export async function processInTurn(url: URL): Promise<void> {
  if (handlerState.current.status === LinkHandlerStatus.loading) {
    Logger.info(`Link queued behind the one being handled: ${redactedLink(url)}`);
    enqueue(handlerState.queued, url);
    return;
  }
  await processOne(url);
  while (handlerState.queued.length > 0 && handlerState.current.status === LinkHandlerStatus.idle) {
    const next = handlerState.queued.shift() as URL;
    await processOne(next);
  }
}
