import { settings } from '../../lib/environment/settings';

/**
 * Which links from outside content (server HTML, pushes, deep links) the app may open: mailto
 * links, and https links to a configured host. Everything else — other schemes (javascript:,
 * data:, intent:), plain http, unknown hosts — is refused.
 */
export interface LinkPolicy {
  /** Lower-case host names, compared exactly (a sub-domain is a different host). */
  readonly allowedHosts: readonly string[];
  /** What a relative link is resolved against. */
  readonly baseUrl: string;
}

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

/** The hosts of the setting, or the web host's own name when the setting is empty. */
export function parseAllowedHosts(setting: string, webHost: string): string[] {
  const listed = setting
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  if (listed.length > 0) return listed;
  const own = hostOf(webHost);
  return own ? [own] : [];
}

let policy: LinkPolicy | undefined;

/** The policy of this build's settings. */
export function linkPolicy(): LinkPolicy {
  policy ??= Object.freeze({
    allowedHosts: Object.freeze(parseAllowedHosts(settings.linkAllowedHosts, settings.webHost)),
    baseUrl: settings.webHost,
  });
  return policy;
}

/**
 * The link as an absolute URL when the policy lets it open, else undefined. Relative links are
 * taken as the web host's pages.
 */
export function allowedLink(
  href: string | URL,
  current: LinkPolicy = linkPolicy(),
): URL | undefined {
  let url: URL;
  try {
    url = new URL(href, current.baseUrl);
  } catch {
    return undefined;
  }
  if (url.protocol === 'mailto:') return url;
  if (url.protocol !== 'https:') return undefined;
  // Credentials in a link are a phishing device ("https://trusted@evil"); nothing legitimate sends them.
  if (url.username !== '' || url.password !== '') return undefined;
  return current.allowedHosts.includes(url.hostname.toLowerCase()) ? url : undefined;
}

export function isAllowedLink(href: string | URL, current?: LinkPolicy): boolean {
  return allowedLink(href, current) !== undefined;
}

/**
 * Opens an allowed link outside the app, in a new browsing context that cannot reach back
 * into this page. Returns false (and opens nothing) for a refused link.
 */
export function openAllowedLink(href: string | URL, current?: LinkPolicy): boolean {
  const url = allowedLink(href, current);
  if (!url) return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
