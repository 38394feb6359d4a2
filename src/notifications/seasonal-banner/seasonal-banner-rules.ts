import { TZDate } from '@date-fns/tz';
import { DateAndTimeUtils } from '../../lib/dates/date-and-time-utils';
import type { SeasonalBanner } from './seasonal-banner';

const DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i;

/** The calendar date a configured date text names: as written, or in UTC for a zoned time. */
function calendarDate(text: string): [number, number, number] | null {
  const trimmed = text.trim();
  if (ZONED.test(trimmed) && trimmed.includes('T')) {
    const ms = Date.parse(trimmed);
    if (Number.isNaN(ms)) return null;
    const utc = new Date(ms);
    return [utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate()];
  }
  const match = DATE.exec(trimmed);
  if (!match) return null;
  return [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
}

/** The first moment of the banner's first day, in the device's zone. */
export function localStartOf(text: string, zone: string): Date | null {
  const day = calendarDate(text);
  return day ? new Date(new TZDate(day[0], day[1], day[2], 0, 0, 0, 0, zone).getTime()) : null;
}

/** 23:59:59 of the banner's last day, in the device's zone. */
export function localEndOf(text: string, zone: string): Date | null {
  const day = calendarDate(text);
  return day ? new Date(new TZDate(day[0], day[1], day[2], 23, 59, 59, 0, zone).getTime()) : null;
}

/** The child a banner's ages are measured against: born or expected on a date text. */
export interface BannerChild {
  readonly birthDate?: string | { toDate(): Date } | undefined;
  readonly dueDate?: string | { toDate(): Date } | undefined;
}

function ageInMonths(child: BannerChild, now: Date): number {
  const reference = child.birthDate ?? child.dueDate;
  const from =
    reference === undefined
      ? now
      : typeof reference === 'string'
        ? DateAndTimeUtils.parseDate(reference)
        : reference.toDate();
  return DateAndTimeUtils.calcuateAgeInMonths(from, now);
}

/** The first banner that applies now to the child (or to everyone), in configured order. */
export function chooseBanner(
  banners: readonly SeasonalBanner[],
  now: Date,
  child: BannerChild | null,
  zone: string,
): SeasonalBanner | null {
  for (const banner of banners) {
    const start = banner.startAt ? localStartOf(banner.startAt, zone) : null;
    const end = banner.endAt ? localEndOf(banner.endAt, zone) : null;
    if (start === null || end === null || now < start || now > end) continue;
    const { minAgeMonths: min, maxAgeMonths: max } = banner;
    if (min === undefined && max === undefined) return banner;
    if (child === null) continue;
    const age = ageInMonths(child, now);
    if ((min === undefined || age >= min) && (max === undefined || age <= max)) return banner;
  }
  return null;
}

/**
 * The configured background as CSS, or null for the default. "#RRGGBB" is opaque,
 * "#AARRGGBB" takes its alpha from the first pair, and the short forms "#RGB" and "#ARGB"
 * stand for their doubled digits, so "#FFF" is white.
 */
export function parseBackgroundColor(text: string | undefined): string | null {
  if (text === undefined) return null;
  let hex = text.trim();
  if (hex.startsWith('#')) hex = hex.slice(1);
  else if (/^0x/i.test(hex)) hex = hex.slice(2);
  else return null;
  if (!/^[0-9a-f]+$/i.test(hex)) return null;
  if (hex.length === 3 || hex.length === 4) hex = [...hex].map((digit) => digit + digit).join('');
  let alpha = 255;
  if (hex.length === 8) {
    alpha = Number.parseInt(hex.slice(0, 2), 16);
    hex = hex.slice(2);
  } else if (hex.length !== 6) {
    return null;
  }
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** The value of "url" in a query, taken raw to the end so that it may carry its own "&". */
export function rawQueryValue(query: string): string | null {
  let start: number;
  if (query.startsWith('url=')) start = 4;
  else {
    const at = query.indexOf('&url=');
    if (at < 0) return null;
    start = at + 5;
  }
  try {
    return decodeURIComponent(query.slice(start).replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

export type BannerAction =
  | { readonly kind: 'openChat'; readonly prompt: string | null }
  | { readonly kind: 'openUrl'; readonly url: string }
  | { readonly kind: 'navigate'; readonly route: string }
  | { readonly kind: 'none' };

/** What a button's action asks for; its name is the address's host, or its path without one. */
export function readBannerAction(action: string): BannerAction | null {
  let url: URL;
  try {
    url = new URL(action, 'banner-action:/');
  } catch {
    return null;
  }
  const name = url.host !== '' ? url.host : url.pathname.replace(/^\/+/, '');
  switch (name) {
    case 'open_chat': {
      const prompt = url.searchParams.get('prompt');
      return { kind: 'openChat', prompt: prompt === null || prompt === '' ? null : prompt };
    }
    case 'open_url': {
      const target = rawQueryValue(url.search.replace(/^\?/, ''));
      return target === null ? { kind: 'none' } : { kind: 'openUrl', url: target };
    }
    case 'navigate': {
      const route = url.searchParams.get('route') ?? '';
      // Only the app's own locations: a path, never another host.
      return /^\/(?!\/)/.test(route) ? { kind: 'navigate', route } : { kind: 'none' };
    }
    default:
      return { kind: 'none' };
  }
}
