export interface TimeZoneSource {
  /** IANA name of the device's zone, e.g. "Europe/Berlin"; "UTC" when the zone is unknown. */
  localTimeZone(): string;
}

/** Throws a `RangeError` for a name the runtime's time-zone data does not know. */
export function assertTimeZone(zone: string): void {
  new Intl.DateTimeFormat('en-US', { timeZone: zone });
}
