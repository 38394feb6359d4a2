/*
 * Checks that the portrait lock answers true when the browser grants it and false in every tabled
 * refusal, without ever rejecting. A fake orientation object stands in for the browser's, except
 * in the last test, which relies on the default argument.
 */
import { describe, expect, it, vi } from 'vitest';
import { lockPortrait } from './screen';

describe('lockPortrait', () => {
  it('locks to portrait where the browser allows it', async () => {
    const lock = vi.fn(() => Promise.resolve());
    await expect(lockPortrait({ lock })).resolves.toBe(true);
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  // The first two cases stop at the check for a lock function; the others reach the call and fail
  // there.
  it.each<[string, { lock?: (o: 'portrait') => Promise<void> } | undefined]>([
    ['there is no orientation API', undefined],
    ['the orientation cannot be locked', {}],
    [
      'locking is not supported',
      { lock: () => Promise.reject(new DOMException('No', 'NotSupportedError')) },
    ],
    [
      'locking is not allowed now',
      { lock: () => Promise.reject(new DOMException('No', 'SecurityError')) },
    ],
    [
      'another lock supersedes it',
      { lock: () => Promise.reject(new DOMException('No', 'AbortError')) },
    ],
    [
      'lock throws at once',
      {
        // Throws synchronously instead of returning a rejected promise, so the call itself must
        // sit inside the try.
        lock: () => {
          throw new DOMException('No', 'NotSupportedError');
        },
      },
    ],
  ])('answers false when %s', async (_, orientation) => {
    await expect(lockPortrait(orientation)).resolves.toBe(false);
  });

  it('reads the orientation of the screen by default', async () => {
    // jsdom has no screen.orientation: the default must cope with its absence.
    await expect(lockPortrait()).resolves.toBe(false);
  });
});
