import { settings } from '../../lib/environment/settings';

/** What the page's location tells; absent outside a browser. */
function pageLocation(): { hostname: string; port: string; protocol: string } | undefined {
  const location = (globalThis as { location?: Location }).location;
  return location?.hostname ? location : undefined;
}

/** Brackets an IPv6 literal, as a URL's authority needs. */
function hostForUrl(hostname: string): string {
  return hostname.includes(':') && !hostname.startsWith('[') ? `[${hostname}]` : hostname;
}

/**
 * The backend host of this build, with ":" and the port when one is set. Each part that is not
 * configured follows the page, so the backend served beside the app answers.
 */
export function defaultBffHostForFlavor(): string {
  const page = pageLocation();
  const configured = settings.backendHost !== '';
  const hostname = configured ? settings.backendHost : (page?.hostname ?? 'localhost');
  const port =
    settings.backendPort !== '' ? settings.backendPort : configured ? '' : (page?.port ?? '');
  return port === '' ? hostForUrl(hostname) : `${hostForUrl(hostname)}:${port}`;
}

/** Whether the backend is reached over HTTPS: the setting, or else the page's scheme. */
export function defaultUseHttpsForFlavor(): boolean {
  const setting = settings.backendHttps.toLowerCase();
  if (setting === 'true') return true;
  if (setting === 'false') return false;
  const page = pageLocation();
  return page ? page.protocol === 'https:' : true;
}

export const bffHostUtils = { defaultBffHostForFlavor, defaultUseHttpsForFlavor };
