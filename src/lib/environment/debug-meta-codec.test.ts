/*
 * Exercises the metadata codec from both ends: fixed vectors and a local scrambler check decoding
 * without relying on the encoder, and round trips check that the two agree. Most cases share one
 * short key, while the calls without a key use the configured one. Malformed input must throw, not
 * yield a partial object.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeDebugMeta, encodeDebugMeta, parseBuildMetaKey } from './debug-meta-codec';

const key = parseBuildMetaKey('0102030405060708');

/** Scrambles raw bytes the way the build does, written apart from the code under test. */
function scramble(payload: string | Uint8Array): string {
  const bytes = Buffer.from(payload).reverse();
  // The key restarts after eight bytes: in the nine-byte vector below, the last byte "{" (0x7b)
  // meets key byte 0x01 again and becomes 0x7a.
  return Buffer.from(bytes.map((b, i) => b ^ (key[i % 8] ?? 0))).toString('base64');
}

describe('decodeDebugMeta', () => {
  it('unscrambles a vector made independently of this code', () => {
    // {"a":"b"} reversed, XOR-ed with 01..08, Base64.
    expect(decodeDebugMeta('fCBhJj8kZip6', key)).toEqual({ a: 'b' });
  });

  it('round-trips what encodeDebugMeta writes, multi-byte text included', () => {
    const meta = { version: '1.4.0', note: 'café ✓ 👶', nested: { n: 3 }, list: [1, 'x'] };
    expect(decodeDebugMeta(encodeDebugMeta(meta, key), key)).toEqual(meta);
    expect(decodeDebugMeta(encodeDebugMeta(meta))).toEqual(meta);
  });

  it('decodes the asset shipped in public/ with the configured key', () => {
    // The path is relative, so the tests must start in the folder that holds `public`. Changing
    // the configured key without rewriting the asset breaks this case.
    const asset = readFileSync('public/assets/json/di_meta', 'utf8').trim();
    expect(decodeDebugMeta(asset)).toMatchObject({ version: expect.any(String) });
  });

  // The cases stop at different steps: the Base64 pattern, the fatal UTF-8 decoder, JSON.parse,
  // and for the array, 42 and null, which parse well, the final object check.
  it.each([
    ['text that is not Base64', '%%%%'],
    ['Base64 without its padding', 'fCBhJj8kZio'],
    ['bytes that are not UTF-8 once unscrambled', scramble(new Uint8Array([0x7b, 0xff, 0x7d]))],
    ['an empty text', ''],
    ['a JSON array', scramble('[1,2]')],
    ['a JSON number', scramble('42')],
    ['JSON null', scramble('null')],
    ['text that is not JSON', scramble('{version: 1}')],
  ])('fails on %s', (_case, text) => {
    expect(() => decodeDebugMeta(text, key)).toThrow();
  });

  it('fails with another key than the one that scrambled it', () => {
    // Nothing compares keys; the garbled bytes give it away. Here "}" comes out as 0x7c ^ 0xa1 =
    // 0xdd, a UTF-8 lead byte with nothing after it.
    const other = parseBuildMetaKey('a1b2c3d4e5f60718');
    expect(() => decodeDebugMeta(encodeDebugMeta({ a: 'b' }, key), other)).toThrow();
  });
});

describe('parseBuildMetaKey', () => {
  it('reads 16 hex digits as 8 bytes', () => {
    expect([...parseBuildMetaKey('00ff10Ab7f80c3d4')]).toEqual([
      0x00, 0xff, 0x10, 0xab, 0x7f, 0x80, 0xc3, 0xd4,
    ]);
  });

  it.each(['', '0102030405060', '010203040506070809', '01020304050607zz'])('rejects %j', (hex) => {
    expect(() => parseBuildMetaKey(hex)).toThrow();
  });
});
