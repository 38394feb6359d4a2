import { settings } from '../lib/environment/settings';
import { Logger } from '../lib/logging';
import { DeeplinkType } from './deeplink-type';

// The tests that tell whether a link is the app's own: every launch reads its address through
// them, so they come with the start-up's code. What only a link being processed asks (its
// source, the attribution and referral links, the targets they carry) is in `link-tests.ts`,
// which loads with the first link.

/** The app's own link scheme, and the form browsers let a web app register. */
export const APP_SCHEME = 'parvela';
export const WEB_APP_SCHEME = 'web+parvela';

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
export function underDomain(
  host: string,
  domain: string,
  maxLabels = Number.POSITIVE_INFINITY,
): boolean {
  if (domain === '') return false;
  if (host === domain) return true;
  if (!host.endsWith(`.${domain}`)) return false;
  const labels = host.slice(0, -domain.length - 1).split('.');
  return labels.length <= maxLabels && labels.every((label) => LABEL.test(label));
}

export function isAppScheme(url: URL): boolean {
  return url.protocol === `${APP_SCHEME}:` || url.protocol === `${WEB_APP_SCHEME}:`;
}

function isWeb(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

/** A link as logs may show it: never its query, which can carry tokens. */
export function redactedLink(url: URL): string {
  return `${url.protocol.replace(/:$/, '')}://${url.host}${url.pathname}`;
}

export function decodedSegments(path: string): string[] {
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

/** The link's destination word when it names one, else null. */
export function getDestinationType(url: URL): string | null {
  const first = parseParvelaScheme(url)[0];
  return first !== undefined && DeeplinkType.acceptedTypes.has(first) ? first : null;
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

export function parseLink(value: string | null, description: string): URL | null {
  if (value === null || value === '') return null;
  try {
    return new URL(value);
  } catch (error) {
    Logger.debug(`Invalid ${description} in Branch link: ${String(error)}`);
    return null;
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
