import type { TimeZoneSource } from './time-zone-source';

/**
 * The zone of the runtime. Some environments resolve no zone (older embedded browsers give
 * undefined, a locked-down runtime may throw); those count as UTC.
 */
export function systemTimeZone(): string {
  try {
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
