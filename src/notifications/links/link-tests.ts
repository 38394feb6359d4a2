import { settings } from '../../design/environment/settings';
import { Logger } from '../../observability/logging';
import { DeeplinkType } from '../deeplink-type';

/** The app's own link scheme, and the form browsers let a web app register. */
export const APP_SCHEME = 'parvela';
export const WEB_APP_SCHEME = 'web+parvela';

/** Where a link came from, with the label analytics receive. */
export class DeepLinkSource {
  static readonly brazeCtd = new DeepLinkSource('brazeCtd', 'Braze Custom Tracking Domain');
  static readonly branch = new DeepLinkSource('branch', 'Branch');
  static readonly scheme = new DeepLinkSource('scheme', 'Native App Scheme');
  static readonly universalLink = new DeepLinkSource('universalLink', 'Universal Link');
  static readonly other = new DeepLinkSource('other', 'Other');

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

/** The hosts that decide what a link is; settings of the deployment. */
export interface LinkHosts {
  /** The product's web domains; the first is the root of referral links. */
  readonly productDomains: readonly string[];
  readonly clickTrackingHost: string;
  readonly attributionDomain: string;
  /** The origin the app itself is served from, whose paths are the app's own links too. */
  readonly appOrigin: string | null;
}

function list(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item !== '');
}

export function configuredLinkHosts(): LinkHosts {
  return {
    productDomains: list(settings.linkProductDomains),
    clickTrackingHost: settings.linkClickTrackingHost.trim().toLowerCase(),
    attributionDomain: settings.linkAttributionDomain.trim().toLowerCase(),
    appOrigin: typeof window === 'undefined' ? null : window.location.origin,
  };
}

const LABEL = /^[a-z0-9-]+$/;

/** Whether `host` is `domain` under zero or more labels (`maxLabels` at most). */
function underDomain(host: string, domain: string, maxLabels = Number.POSITIVE_INFINITY): boolean {
  if (domain === '') return false;
  if (host === domain) return true;
  if (!host.endsWith(`.${domain}`)) return false;
  const labels = host.slice(0, -domain.length - 1).split('.');
  return labels.length <= maxLabels && labels.every((label) => LABEL.test(label));
}

function isAppScheme(url: URL): boolean {
  return url.protocol === `${APP_SCHEME}:` || url.protocol === `${WEB_APP_SCHEME}:`;
}

function isWeb(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

/** A link as logs may show it: never its query, which can carry tokens. */
export function redactedLink(url: URL): string {
  return `${url.protocol.replace(/:$/, '')}://${url.host}${url.pathname}`;
}

function decodedSegments(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/** The path segments of a link; an app-scheme link's host (unless empty or "open") leads. */
export function parseParvelaScheme(url: URL): string[] {
  const segments = decodedSegments(url.pathname);
  if (!isAppScheme(url)) return segments;
  // "parvela://deck/12" and "parvela://open/deck/12" name the same destination.
  const host = decodedSegments(url.host)[0] ?? '';
  return host === '' || host === 'open' ? segments : [host, ...segments];
}

export function isCtdLink(url: URL, hosts: LinkHosts = configuredLinkHosts()): boolean {
  return (
    isWeb(url) &&
    hosts.clickTrackingHost !== '' &&
    url.host.toLowerCase() === hosts.clickTrackingHost
  );
}

/** A link of the product's web domains, or of the origin the app is served from. */
export function isParvelaDomain(url: URL, hosts: LinkHosts = configuredLinkHosts()): boolean {
  if (!isWeb(url)) return false;
  if (hosts.appOrigin !== null && url.origin === hosts.appOrigin) return true;
  const host = url.hostname.toLowerCase();
  return (
    url.protocol === 'https:' && hosts.productDomains.some((domain) => underDomain(host, domain))
  );
}

export function isBranchLink(url: URL, hosts: LinkHosts = configuredLinkHosts()): boolean {
  if (url.protocol !== 'https:' || hosts.attributionDomain === '') return false;
  const host = url.hostname.toLowerCase();
  return (
    underDomain(host, hosts.attributionDomain, 1) ||
    underDomain(host, `test-${hosts.attributionDomain}`, 1)
  );
}

export function isReferralLink(url: URL, hosts: LinkHosts = configuredLinkHosts()): boolean {
  if (isBranchLink(url, hosts) && parseParvelaScheme(url).includes('referrals-hub')) return true;
  const root = hosts.productDomains[0];
  if (root === undefined || url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  return (host === root || host === `www.${root}`) && url.searchParams.has('referrer_uuid');
}

/** The link's destination word when it names one, else null. */
export function getDestinationType(url: URL): string | null {
  const first = parseParvelaScheme(url)[0];
  return first !== undefined && DeeplinkType.acceptedTypes.has(first) ? first : null;
}

export function isNonDeeplinkParvelaPath(
  url: URL,
  hosts: LinkHosts = configuredLinkHosts(),
): boolean {
  if (!isParvelaDomain(url, hosts) || isCtdLink(url, hosts)) return false;
  const first = decodedSegments(url.pathname)[0];
  return first !== undefined && !DeeplinkType.acceptedTypes.has(first);
}

export function getLinkSource(url: URL, hosts: LinkHosts = configuredLinkHosts()): DeepLinkSource {
  if (isAppScheme(url)) return DeepLinkSource.scheme;
  if (isParvelaDomain(url, hosts)) return DeepLinkSource.universalLink;
  return DeepLinkSource.other;
}

/**
 * Whether the app routes the link itself: a link of the app scheme, or a link of the
 * product's own hosts that names a destination. A link on any other host is never the app's,
 * whatever its path says.
 */
export function isInternalDeepLink(url: URL, hosts: LinkHosts = configuredLinkHosts()): boolean {
  if (isAppScheme(url)) return true;
  return isParvelaDomain(url, hosts) && !isCtdLink(url, hosts) && getDestinationType(url) !== null;
}

function parseLink(value: string | null, description: string): URL | null {
  if (value === null || value === '') return null;
  try {
    return new URL(value);
  } catch (error) {
    Logger.debug(`Invalid ${description} in Branch link: ${String(error)}`);
    return null;
  }
}

/** The target carried in an attribution link's query, or null. */
export function extractCanonicalUrl(url: URL): URL | null {
  const pairs: [string, string, string][] = [
    ['$android_url', 'android_url', 'platform URL'],
    ['$canonical_url', 'canonical_url', 'canonical_url'],
    ['$desktop_url', 'desktop_url', 'desktop_url'],
  ];
  for (const [first, second, description] of pairs) {
    const value = url.searchParams.has(first)
      ? url.searchParams.get(first)
      : url.searchParams.get(second);
    const parsed = parseLink(value, description);
    if (parsed) return parsed;
  }
  return null;
}

/** `resolved` with the referring link's query merged in; the resolved link's values win. */
export function mergeQueryParameters(resolved: string, referring: string): string {
  try {
    const target = new URL(resolved);
    const merged = new URLSearchParams(new URL(referring).searchParams);
    for (const [key, value] of target.searchParams) merged.set(key, value);
    target.search = merged.toString();
    return target.href;
  } catch {
    return resolved;
  }
}

/**
 * The link inside a launch address: an app-scheme link handed over as "/open?link=…" (the
 * form the app-scheme handler opens), or the address itself when it names a destination of
 * the app. Null for an ordinary page of the app and for anything else.
 */
export function launchLinkOf(address: URL, hosts: LinkHosts = configuredLinkHosts()): URL | null {
  if (
    hosts.appOrigin !== null &&
    address.origin === hosts.appOrigin &&
    address.pathname === '/open'
  ) {
    const inner = parseLink(address.searchParams.get('link'), 'app link');
    if (inner === null) return null;
    if (isAppScheme(inner) || isParvelaDomain(inner, hosts) || isCtdLink(inner, hosts))
      return inner;
    return null;
  }
  return isInternalDeepLink(address, hosts) ? address : null;
}

/** Query keys that carry a credential and never go to analytics or stay in the address bar. */
export const TOKEN_PARAMS: readonly string[] = ['token', 'invite_token'];

/** The link without its credentials, as analytics may receive it. */
export function withoutTokens(url: URL): URL {
  const copy = new URL(url.href);
  for (const key of TOKEN_PARAMS) copy.searchParams.delete(key);
  return copy;
}
