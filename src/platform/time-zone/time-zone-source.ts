export interface TimeZoneSource {
  /** IANA name of the device's zone, e.g. "Europe/Berlin"; "UTC" when the zone is unknown. */
  localTimeZone(): string;
}

/** What the check needs of the newer date-time API, where the browser has it. */
interface TemporalZonedDateTime {
  readonly ZonedDateTime?: new (epochNanoseconds: bigint, timeZone: string) => unknown;
}

/**
 * Throws a `RangeError` for a name the runtime's time-zone data does not know. The newer
 * date-time API checks the name against the zone data alone; a date formatter would load the
 * locale data as well, over 100 ms on a slow phone, and the launch asks this before its first
 * screen.
 */
export function assertTimeZone(zone: string): void {
  const ZonedDateTime = (globalThis as { Temporal?: TemporalZonedDateTime }).Temporal
    ?.ZonedDateTime;
  if (typeof ZonedDateTime === 'function') {
    new ZonedDateTime(0n, zone);
    return;
  }
  new Intl.DateTimeFormat('en-US', { timeZone: zone });
}
