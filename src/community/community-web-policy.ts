import type { CommunityUrls } from './community-urls';

/**
 * The community view's decisions as pure functions: whether a page the site shows is its
 * sign-in page to complete with a one-time code, and what becomes of a navigation the site's
 * page asks for. The view carries the decisions out; nothing here touches the page.
 */

/** The view's switchable settings (the navigation hook, and media playback's gesture rule). */
export interface WebViewSettings {
  readonly navigationHook: boolean;
  readonly mediaRequiresGesture: boolean;
}

export const HOOK_ON: WebViewSettings = { navigationHook: true, mediaRequiresGesture: true };
export const HOOK_OFF: WebViewSettings = { navigationHook: false, mediaRequiresGesture: false };

/** The hosts the navigation policy knows, each compared exactly (letter case aside). */
export interface NavigationHosts {
  readonly urls: CommunityUrls;
  /** The product's own registrable domains: a host that is one or a subdomain of one. */
  readonly ownDomains: readonly string[];
  /** Own hosts whose pages stay in the view: the community site, the web site, sign-in. */
  readonly inWebViewOwnHosts: readonly string[];
  /** Hosts outside the own domains that may load in the view. */
  readonly allowedExternalHosts: readonly string[];
  /** The app's own origin: its pages are app destinations, never framed. */
  readonly appOrigin: string;
  /** The first path words of app destinations. */
  readonly acceptedTypes: ReadonlySet<string>;
}

export interface NavigationRequest {
  readonly url: string;
  readonly isForMainFrame: boolean;
  readonly isDownload: boolean;
  /** Whether the community tab is the current tab. */
  readonly communityTabCurrent: boolean;
}

export type NavigationLog = { readonly level: 'debug' | 'warning'; readonly text: string };

export interface NavigationDecision {
  readonly action: 'allow' | 'cancel' | 'download';
  /** Open this address outside the app. */
  readonly openOutside?: string;
  /** Hand this address to the app's link handler. */
  readonly deepLink?: string;
  /** Switch the view's settings to these. */
  readonly settings?: WebViewSettings;
  readonly logs: readonly NavigationLog[];
}

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

const lower = (hosts: readonly string[]) => hosts.map((h) => h.trim().toLowerCase());

function isOwnDomain(host: string, domains: readonly string[]): boolean {
  return lower(domains).some((d) => d !== '' && (host === d || host.endsWith(`.${d}`)));
}

/** What becomes of a navigation the community page asks for. */
export function decideNavigation(
  request: NavigationRequest,
  hosts: NavigationHosts,
): NavigationDecision {
  const logs: NavigationLog[] = [];
  const end = (
    action: NavigationDecision['action'],
    rest: Partial<NavigationDecision> = {},
  ): NavigationDecision => ({ action, ...rest, logs });
  const allowOrDownload = (rest: Partial<NavigationDecision> = {}) =>
    end(request.isDownload ? 'download' : 'allow', rest);

  if (!request.isForMainFrame) return end('allow');
  if (!request.communityTabCurrent) return end('cancel');
  const url = parse(request.url);
  // A blank page stays; any other address that is no web page goes nowhere.
  if (!url || url.protocol === 'about:') return allowOrDownload();
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') {
    return end('cancel');
  }
  if (hosts.urls.isCommunityUrl(url.href)) return allowOrDownload();

  const host = url.hostname.toLowerCase();
  const isAppOrigin = url.origin === hosts.appOrigin;
  const own = isAppOrigin || isOwnDomain(host, hosts.ownDomains);
  let settings: WebViewSettings | undefined;
  if (own) {
    if (!isAppOrigin && !lower(hosts.inWebViewOwnHosts).includes(host)) {
      return end('cancel', { openOutside: url.href });
    }
    // Sign-in redirects of the own hosts run without the hook; it comes back after the page.
    if (!isAppOrigin) settings = HOOK_OFF;
  } else if (!lower(hosts.allowedExternalHosts).includes(host)) {
    return end('cancel', { openOutside: url.href });
  }

  if (own) {
    logs.push({
      level: 'debug',
      text: `Community WebView potential native deep link: ${url.origin}${url.pathname}`,
    });
    const root = url.pathname.split('/').find((segment) => segment !== '');
    if (root === undefined) {
      logs.push({
        level: 'warning',
        text: 'No path segments found. Allowing WebView to continue.',
      });
    } else if (hosts.acceptedTypes.has(root)) {
      logs.push({
        level: 'debug',
        text: `Intercepting and handling native deep link: ${url.origin}${url.pathname}`,
      });
      return end('cancel', { deepLink: url.href, settings: HOOK_ON });
    } else {
      logs.push({
        level: 'warning',
        text: `Path "${root}" not in acceptedTypes. Allowing WebView to continue.`,
      });
      // The app's own pages refuse to be framed: they open outside the view.
      if (isAppOrigin) return end('cancel', { openOutside: url.href });
    }
  }
  return allowOrDownload(settings ? { settings } : {});
}

/**
 * The page to go on to when `address` is the community's sign-in page asking for a member:
 * the site's own login path (with or without its trailing "/"), a "nextUrl" on the site, no
 * code yet, and a session token to sign in with. Otherwise none.
 */
export function signOnTarget(
  address: string | undefined,
  urls: CommunityUrls,
  hasSessionToken: boolean,
): string | undefined {
  if (address === undefined) return undefined;
  const url = parse(address);
  if (!url || url.origin !== urls.origin) return undefined;
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  if (path !== urls.loginPath) return undefined;
  if (url.searchParams.has('ott')) return undefined;
  const next = (url.searchParams.get('nextUrl') ?? '').trim();
  if (next === '' || !urls.isCommunityUrl(next)) return undefined;
  return hasSessionToken ? next : undefined;
}

/** The site's sign-in address that spends the one-time `code` and goes on to `next`. */
export function signOnUrl(urls: CommunityUrls, code: string, next: string): string {
  const url = new URL(urls.loginPath, urls.origin);
  url.searchParams.set('ott', code);
  url.searchParams.set('nextUrl', next);
  return url.href;
}

/** An address for the log: scheme, host and path, never the query (it may carry a code). */
export function redacted(address: string): string {
  const url = parse(address);
  return url ? `${url.protocol}//${url.host}${url.pathname}` : '(no address)';
}
