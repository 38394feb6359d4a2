import { settings } from '../lib/environment/settings';

/** Where the community site lives when no address is configured: a path of the page's origin. */
export const DEFAULT_COMMUNITY_SITE_PATH = '/community-site/';

function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}

/** The site root of the setting `configured` (empty: the default path of the page's origin). */
export function communitySiteRoot(configured: string, origin: string = pageOrigin()): URL {
  const root = new URL(configured === '' ? DEFAULT_COMMUNITY_SITE_PATH : configured, origin);
  if (!root.pathname.endsWith('/')) root.pathname = `${root.pathname}/`;
  root.search = '';
  root.hash = '';
  return root;
}

/**
 * The community platform's addresses. Every one derives from the site root of the build's
 * setting, so no host is written into the features.
 */
export class CommunityUrls {
  constructor(readonly siteRoot: URL) {}

  static current(): CommunityUrls {
    return new CommunityUrls(communitySiteRoot(settings.communitySiteUrl));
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
        parsed.origin === this.siteRoot.origin &&
        (parsed.protocol === 'https:' || parsed.origin === pageOrigin()) &&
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
