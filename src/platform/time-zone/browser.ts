import type { TimeZoneSource } from './time-zone-source';

/** What the zone lookup needs of the newer date-time API, where the browser has it. */
interface TemporalNow {
  readonly Now?: { timeZoneId?(): unknown };
}

/**
 * The zone of the runtime. Some environments resolve no zone (older embedded browsers give
 * undefined, a locked-down runtime may throw); those count as UTC.
 */
export function systemTimeZone(): string {
  try {
    // Where the browser has it, the date-time API names the zone without building a date
    // formatter, whose first construction loads locale data: tens of milliseconds on a phone,
    // spent on the launch's path by the first caller.
    const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
    const named = temporal?.Now?.timeZoneId?.();
    if (typeof named === 'string' && named !== '') return named;
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : 'UTC';
  } catch {
    return 'UTC';
  }
}

/** Asked on every call, since the device's zone changes when the user travels. */
export class BrowserTimeZone implements TimeZoneSource {
  localTimeZone(): string {
    return systemTimeZone();
  }
}
