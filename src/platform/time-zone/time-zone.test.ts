/*
 * Checks the zone lookup and the check of zone names with and without the newer date-time API, by
 * stubbing the `Temporal` global and spying on `Intl`. The call counts matter as much as the
 * results: they show that the date formatter is left alone whenever the newer API can answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserTimeZone } from './browser';
import { MemoryTimeZone } from './memory';
import { assertTimeZone } from './time-zone-source';

describe('BrowserTimeZone', () => {
  it('reports the runtime zone', () => {
    // The test run pins TZ.
    expect(new BrowserTimeZone().localTimeZone()).toBe('America/New_York');
  });

  it.each([
    [
      'resolves no zone',
      () => ({ timeZone: undefined }) as unknown as Intl.ResolvedDateTimeFormatOptions,
    ],
    ['resolves an empty zone', () => ({ timeZone: '' }) as Intl.ResolvedDateTimeFormatOptions],
    [
      'throws',
      () => {
        // The lookup must catch this itself; a throw that got through would fail the test before
        // the comparison with "UTC".
        throw new RangeError('no time-zone data');
      },
    ],
  ])('falls back to UTC when the runtime %s', (_, resolvedOptions) => {
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(resolvedOptions);
    expect(new BrowserTimeZone().localTimeZone()).toBe('UTC');
  });
});

describe('BrowserTimeZone with the newer date-time API', () => {
  // The last column counts the reads of the formatter's options: 0 when the newer API names a
  // zone, 1 when it names none and the lookup falls through.
  it.each([
    ['names the zone', 'Europe/Berlin', 'Europe/Berlin', 0],
    ['names none', '', 'America/New_York', 1],
  ])('uses it when it %s, else the date formatter', (_, named, expected, formatters) => {
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => named } });
    const built = vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    try {
      expect(new BrowserTimeZone().localTimeZone()).toBe(expected);
      expect(built).toHaveBeenCalledTimes(formatters);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('MemoryTimeZone', () => {
  it('starts at the runtime zone, takes known zones and rejects unknown names', () => {
    const zone = new MemoryTimeZone();
    expect(zone.localTimeZone()).toBe('America/New_York');

    zone.set('Asia/Kolkata');
    expect(zone.localTimeZone()).toBe('Asia/Kolkata');

    // The name is checked before it is stored, so a refused one leaves the earlier zone in place.
    expect(() => zone.set('Mars/Olympus_Mons')).toThrow(RangeError);
    expect(zone.localTimeZone()).toBe('Asia/Kolkata');
  });
});

describe('assertTimeZone', () => {
  // Takes the place of the API's constructor and knows a single zone, so the verdict comes from
  // here and not from the runtime's zone data.
  const rejectUnknown = class {
    constructor(_: bigint, zone: string) {
      if (zone !== 'Europe/Berlin') throw new RangeError(`Invalid time zone: ${zone}`);
    }
  };

  // Without the newer API each of the two checks builds one formatter, the refused name included,
  // hence 2.
  it.each([
    ['with the newer date-time API', { ZonedDateTime: rejectUnknown }, 0],
    ['without it', undefined, 2],
  ])('accepts a known zone and rejects an unknown name %s', (_, temporal, formatters) => {
    vi.stubGlobal('Temporal', temporal);
    const built = vi.spyOn(Intl, 'DateTimeFormat');
    try {
      expect(() => assertTimeZone('Europe/Berlin')).not.toThrow();
      expect(() => assertTimeZone('Mars/Olympus_Mons')).toThrow(RangeError);
      expect(built).toHaveBeenCalledTimes(formatters);
    } finally {
      built.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
