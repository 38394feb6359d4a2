import { settings } from '../lib/environment/settings';

function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}

/** Hosts on which plain HTTP is taken: the stand-in's site beside a page on this machine. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const secureOrLoopback = (url: URL) =>
  url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));

/**
 * The site root of the setting `configured`, or none: the site must have an origin of its own.
 * A page of the app's origin in the community frame would be given the member's page, storage
 * and session, so an address on `origin` (the page's), a path, or a plain-HTTP address off this
 * machine is refused.
 */
export function communitySiteRoot(
  configured: string,
  origin: string = pageOrigin(),
): URL | undefined {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(configured)) return undefined;
  let root: URL;
  try {
    root = new URL(configured);
  } catch {
    return undefined;
  }
  if (!secureOrLoopback(root) || root.origin === origin || root.username || root.password) {
    return undefined;
  }
  if (!root.pathname.endsWith('/')) root.pathname = `${root.pathname}/`;
  root.search = '';
  root.hash = '';
  return root;
}

/** The stand-in for a build without a usable community site: no page is ever of it. */
const NO_SITE = new URL('about:blank');

/**
 * The community platform's addresses. Every one derives from the site root of the build's
 * setting, so no host is written into the features.
 */
export class CommunityUrls {
  constructor(readonly siteRoot: URL) {}

  /** The build's community site; `isAvailable` is false when it has none on an origin of its own. */
  static current(): CommunityUrls {
    return new CommunityUrls(communitySiteRoot(settings.communitySiteUrl) ?? NO_SITE);
  }

  /** Whether the build has a community site to open. */
  get isAvailable(): boolean {
    return this.siteRoot !== NO_SITE && this.siteRoot.href !== NO_SITE.href;
  }

  /** The site's host (with its port, when it has one). */
  get circleHostName(): string {
    return this.siteRoot.host;
  }

  get origin(): string {
    return this.siteRoot.origin;
  }

  /** The site root's address: the first page the community view opens. */
  get siteRootUrl(): string {
    return this.siteRoot.href;
  }

  /** The community's start page. */
  get startHereUrl(): string {
    return new URL('c/start-here-community/', this.siteRoot).href;
  }

  /** The site root without its trailing "/". */
  get communityUrl(): string {
    return this.siteRoot.href.replace(/\/$/, '');
  }

  /** The site's sign-in page, which takes a one-time code ("ott") and the page to go on to. */
  get loginPath(): string {
    return `${this.siteRoot.pathname}login/`;
  }

  /** The site's sign-out page, whose bridge ends the site's session when the app asks it to. */
  get logoutUrl(): string {
    return new URL('logout/', this.siteRoot).href;
  }

  /**
   * Whether `url` is a page of the community site: the site's own origin, compared exactly, and
   * a path under the site root. Relative addresses count as not of the site.
   */
  isCommunityUrl(url: string): boolean {
    const text = url.trim();
    if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return false;
    try {
      const parsed = new URL(text);
      return (
        this.isAvailable &&
        parsed.origin === this.siteRoot.origin &&
        parsed.origin !== pageOrigin() &&
        secureOrLoopback(parsed) &&
        (parsed.pathname === this.siteRoot.pathname.replace(/\/$/, '') ||
          parsed.pathname.startsWith(this.siteRoot.pathname)) &&
        !parsed.username &&
        !parsed.password
      );
    } catch {
      return false;
    }
  }
}
