/*
 * Compares `md5Base64` with two known digests and with Node's own MD5 over inputs of several
 * lengths.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Base64 } from './md5';

const encode = (text: string) => new TextEncoder().encode(text);

describe('md5Base64', () => {
  it.each([
    ['', '1B2M2Y8AsgTpgAmY7PhCfg=='],
    ['The quick brown fox jumps over the lazy dog', 'nhB9nTcrtoJr2B01QqQZ1g=='],
  ])('digests %j as the published value', (text, expected) => {
    expect(md5Base64(encode(text))).toBe(expected);
  });

  it('agrees with a reference digest across block boundaries', () => {
    // 55 bytes are the most that fit one 64-byte block beside the marker and the length; 56 need a
    // second block.
    for (const size of [55, 56, 63, 64, 65, 1000, 70_001]) {
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 0xff);
      expect(md5Base64(bytes)).toBe(createHash('md5').update(bytes).digest('base64'));
    }
  });
});
