import { describe, expect, it, vi } from 'vitest';
import { BrowserTimeZone } from './browser';
import { MemoryTimeZone } from './memory';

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
        throw new RangeError('no time-zone data');
      },
    ],
  ])('falls back to UTC when the runtime %s', (_, resolvedOptions) => {
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(resolvedOptions);
    expect(new BrowserTimeZone().localTimeZone()).toBe('UTC');
  });
});

describe('MemoryTimeZone', () => {
  it('starts at the runtime zone, takes known zones and rejects unknown names', () => {
    const zone = new MemoryTimeZone();
    expect(zone.localTimeZone()).toBe('America/New_York');

    zone.set('Asia/Kolkata');
    expect(zone.localTimeZone()).toBe('Asia/Kolkata');

    expect(() => zone.set('Mars/Olympus_Mons')).toThrow(RangeError);
    expect(zone.localTimeZone()).toBe('Asia/Kolkata');
  });
});
