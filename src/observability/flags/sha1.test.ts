/*
 * Checks the synchronous digest against fixed vectors and against the platform's own asynchronous
 * SHA-1.
 */
import { describe, expect, it } from 'vitest';
import { sha1Hex } from './sha1';

async function webCryptoSha1(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text));
  // Padding keeps two digits per byte: 10 becomes "0a", not "a".
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

describe('sha1Hex', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    // 56 bytes: the length no longer fits the first block, so padding takes a second one.
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '84983e441c3bd26ebaae4aa1f95129e5e54670f1',
    ],
  ])('digests %j as the standard vectors say', (text, digest) => {
    expect(sha1Hex(text)).toBe(digest);
  });

  // The lengths sit on block edges: 64 bytes plus at least 9 of padding fill two blocks, and 63 +
  // 65 = 128 bytes fill three.
  it.each([
    ['a session start time', '2025-06-16 10:30:00.000000'],
    ['text beyond one block', 'x'.repeat(63) + 'y'.repeat(65)],
    ['exactly one block', 'z'.repeat(64)],
    ['multi-byte UTF-8', 'Grüße, 子ども 👶'],
  ])('agrees with WebCrypto on %s', async (_, text) => {
    expect(sha1Hex(text)).toBe(await webCryptoSha1(text));
  });
});
