import { settings } from '../../lib/environment/settings';

const BOOKING_PATH = '/coaching/book/';

/** The web site's origin of the booking page: the setting, else the page's own origin. */
function bookingOrigin(): string {
  const configured = settings.coaching.bookingHost.replace(/\/+$/, '');
  if (configured !== '') return configured;
  return globalThis.location?.origin ?? 'https://localhost';
}

export interface CoachingUriOptions {
  readonly token: string;
  readonly utmContent?: string;
  readonly isBaby?: boolean;
}

/**
 * The booking page with the one-time login code ("ott") that signs the parent in there, the
 * baby-care variant and the campaign labels. Empty values are left out.
 */
export function oneOnOneCoachingUri({
  token,
  utmContent = '',
  isBaby = false,
}: CoachingUriOptions): URL {
  const url = new URL(BOOKING_PATH, bookingOrigin());
  const query = url.searchParams;
  if (token !== '') query.set('ott', token);
  if (isBaby) query.set('coach', 'baby');
  query.set('utm_medium', settings.coaching.utmMedium);
  query.set('utm_source', settings.coaching.utmSource);
  query.set(
    'utm_campaign',
    isBaby
      ? 'evergreen_baby care coach entry points_202606'
      : 'evergreen_parent coach entry points_202606',
  );
  if (utmContent !== '') query.set('utm_content', utmContent);
  return url;
}

/** The booking page without any query: what analytics names as the destination. */
export function oneOnOneCoachingUrl(): string {
  return new URL(BOOKING_PATH, bookingOrigin()).href;
}

/** The address as it may be written to a log: without the login code. */
export function withoutLoginCode(url: URL): string {
  const copy = new URL(url.href);
  copy.searchParams.delete('ott');
  return copy.href;
}
