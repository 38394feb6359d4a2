/*
 * Checks that both exceptions keep their number in a field and that their text is the bare
 * message.
 */
import { describe, expect, it } from 'vitest';
import { ExpiredMagicLinkTokenException } from './expired-magic-link-token-exception';
import { FocusMapUnavailableException } from './focus-map-unavailable-exception';

describe('shared exceptions', () => {
  it('reads an expired magic link with its seconds', () => {
    const error = new ExpiredMagicLinkTokenException(90);
    expect(error.timeSinceExpirationSeconds).toBe(90);
    expect(String(error)).toBe('Magic link token expired 90 seconds ago');
    // Interpolation also goes through the overridden `toString`; the one inherited from `Error`
    // would put the class name and a colon before the message.
    expect(`${error}`).toBe(error.message);
    expect(error).toBeInstanceOf(Error);
  });

  it('reads an unavailable focus map with its status', () => {
    const error = new FocusMapUnavailableException(503);
    expect(error.statusCode).toBe(503);
    expect(String(error)).toBe('FocusMapUnavailableException(statusCode: 503)');
    expect(error).toBeInstanceOf(Error);
  });
});
