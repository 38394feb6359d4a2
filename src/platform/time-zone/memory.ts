import { systemTimeZone } from './browser';
import { assertTimeZone, type TimeZoneSource } from './time-zone-source';

/**
 * A settable zone. It starts at the runtime's zone so that it agrees with `Date`'s local-time
 * methods (the test run pins TZ) until a test moves it.
 */
export class MemoryTimeZone implements TimeZoneSource {
  private zone = systemTimeZone();

  localTimeZone(): string {
    return this.zone;
  }

  /** Rejects unknown zone names at once, so a typo fails the test that made it. */
  set(zone: string): void {
    assertTimeZone(zone);
    this.zone = zone;
  }
}
