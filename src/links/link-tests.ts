import { DeeplinkType } from './deeplink-type';
import {
  configuredLinkHosts,
  decodedSegments,
  isAppScheme,
  isCtdLink,
  isParvelaDomain,
  type LinkHosts,
  parseLink,
  parseParvelaScheme,
  underDomain,
} from './own-link-tests';

// The tests of a link that only the code processing links needs: they come with the first
// link. Those a launch reads stay in `own-link-tests.ts`, which comes with the start-up's code.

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

/** Query keys that carry a credential and never go to analytics or stay in the address bar. */
export const TOKEN_PARAMS: readonly string[] = ['token', 'invite_token'];

/** The link without its credentials, as analytics may receive it. */
export function withoutTokens(url: URL): URL {
  const copy = new URL(url.href);
  for (const key of TOKEN_PARAMS) copy.searchParams.delete(key);
  return copy;
}
