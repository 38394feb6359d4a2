import { settings } from '../../lib/environment/settings';

/** Schemes the error screens may hand to the browser: web pages, e-mail, the store. */
const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'mailto:', 'market:']);

/** The page's own handles on leaving it; a test hands in its own. */
export interface UrlOpener {
  /** Opens a web page beside the app. */
  openWindow(url: string): void;
  /** Hands the address to the browser in place of the app (e-mail, the store). */
  assign(url: string): void;
  reload(): void;
}

export const browserUrlOpener: UrlOpener = {
  openWindow: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  assign: (url) => {
    window.location.assign(url);
  },
  reload: () => {
    window.location.reload();
  },
};

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether the address is one the app may open: well-formed and of an allowed scheme. */
export function canLaunchUrl(url: string): boolean {
  const parsed = parse(url);
  return parsed !== null && LAUNCHABLE_SCHEMES.has(parsed.protocol);
}

/** Opens the address in the platform's default way; fails with "Could not launch " + it. */
export function launchUrl(url: string, opener: UrlOpener = browserUrlOpener): void {
  if (!canLaunchUrl(url)) throw new Error(`Could not launch ${url}`);
  if (url.startsWith('https:')) opener.openWindow(url);
  else opener.assign(url);
}

/**
 * Opens the app's store listing, in the store. A web build without a store id reloads
 * instead, which fetches the newest build: the web's way of updating the app. Failures are
 * not reported; nothing waits for the store.
 */
export function openStore(
  appStoreId: string = settings.support.appStoreId,
  opener: UrlOpener = browserUrlOpener,
): void {
  try {
    if (appStoreId === '') {
      opener.reload();
      return;
    }
    opener.assign(`market://details?id=${encodeURIComponent(appStoreId)}`);
  } catch {
    // The store is a courtesy: a browser that refuses the link leaves the screen as it was.
  }
}
