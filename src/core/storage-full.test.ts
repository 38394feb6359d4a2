/*
 * Runs `isStorageFull` over a table of failures: direct quota errors, errors nested under `inner`
 * or `cause`, and values that must not match, including a bare string and `undefined`.
 */
import { describe, expect, it } from 'vitest';
import { isStorageFull } from './storage-full';

describe('a write that failed for want of space', () => {
  // Its own name and message match nothing, so the answer is true only if `inner` is followed.
  const wrapped = Object.assign(new Error('Transaction failed'), {
    inner: new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
  });
  it.each([
    ['the browser’s quota error', new DOMException('Quota exceeded', 'QuotaExceededError'), true],
    ['a quota error a library wrapped', wrapped, true],
    [
      'SQLite’s full database',
      new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'),
      true,
    ],
    [
      'a cause that ran out of space',
      new Error('Write failed', { cause: new Error('disk is full') }),
      true,
    ],
    ['a closed database', new Error('The database connection is closing.'), false],
    ['a text', 'quota', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
