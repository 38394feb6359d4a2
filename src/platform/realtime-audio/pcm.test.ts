/*
 * Checks the sample conversion, WAV reading and playback batching of `./pcm` against small tables
 * of hand-built bytes and sizes.
 */
import { describe, expect, it } from 'vitest';
import {
  bufferedDurationMs,
  extractPcmFromWav,
  float32ToPcm16,
  initialPlaybackBufferMs,
  pcm16ToFloat32,
  splitPlaybackBatches,
  wavOf,
} from './pcm';

const bytes = (...values: number[]) => new Uint8Array(values);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * Four bytes, lowest first, as WAV sizes are stored: 400 is 0x190 and gives 0x90, 0x01, 0, 0.
 */
const u32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];

describe('PCM conversion', () => {
  // The two directions scale differently: -1 times 0x8000 is -32768, while 1 times 0x7fff is
  // 32767. Half gives 16383.5, which rounds to 16384, or 0x4000.
  it.each([
    ['silence', 0, [0x00, 0x00]],
    ['full scale up', 1, [0xff, 0x7f]],
    ['full scale down', -1, [0x00, 0x80]],
    ['half up', 0.5, [0x00, 0x40]],
    ['clipped above', 1.7, [0xff, 0x7f]],
    ['clipped below', -3, [0x00, 0x80]],
  ])('%s: %f becomes little-endian %j', (_, sample, expected) => {
    expect([...float32ToPcm16(new Float32Array([sample]))]).toEqual(expected);
  });

  it('reads PCM back to the same samples and skips a trailing odd byte', () => {
    const samples = new Float32Array([0, 1, -1, 0.25]);
    // Eight PCM bytes and one stray make nine, and half of that rounded down is four samples.
    const back = pcm16ToFloat32(concat(float32ToPcm16(samples), bytes(7)));
    expect(back).toHaveLength(4);
    // Equality is only approximate because of rounding: 0.25 is stored as 8192 and reads back as
    // about 0.250008.
    for (const [i, v] of back.entries()) expect(v).toBeCloseTo(samples[i] ?? 0, 3);
  });
});

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

describe('WAV reading', () => {
  const pcm = bytes(1, 2, 3, 4);
  // The RIFF size is left at 0, which the reader never looks at.
  const riff = (...chunks: number[][]) =>
    bytes(...ascii('RIFF'), ...u32(0), ...ascii('WAVE'), ...chunks.flat());
  // Tag, size and 25 bytes take 33, so from offset 12 the chunk ends at 45; the padding byte puts
  // "data" at 46.
  const extra25 = [...ascii('LIST'), ...u32(25), ...new Array(25).fill(9)];

  it.each([
    ['the usual 44-byte header: PCM from byte 44', wavOf(pcm), pcm],
    [
      'an odd-sized chunk is padded: the data chunk starts one byte later',
      riff(extra25, [0], [...ascii('data'), ...u32(4), 1, 2, 3, 4]),
      pcm,
    ],
    ['no data chunk: unchanged', riff([...ascii('fmt '), ...u32(2), 0, 0]), null],
    [
      'a data chunk that runs past the end: unchanged',
      riff([...ascii('data'), ...u32(400), 1, 2]),
      null,
    ],
    ['not RIFF: unchanged', bytes(...ascii('RIFX'), ...u32(0), ...ascii('WAVE')), null],
    ['shorter than a header: unchanged', bytes(...ascii('RIFF'), 0, 0), null],
  ])('%s', (_, file, expected) => {
    // A null expectation stands for the input itself, returned with the same bytes.
    expect([...extractPcmFromWav(file)]).toEqual([...(expected ?? file)]);
  });
});

describe('playback batching', () => {
  it.each([
    // buffer bytes, flushPartial, batch sizes, remainder
    [6_720, false, [], 6_720],
    [14_400, false, [7_680], 6_720],
    [6_720, true, [6_720], 0],
    [15_360, false, [7_680, 7_680], 0],
    [0, true, [], 0],
  ])('%i bytes, partial %s: batches %j, %i left', (size, partial, batches, left) => {
    // 14,400 bytes hold one batch of 7,680 and leave 6,720. An empty buffer yields no batch even
    // when flushing.
    const result = splitPlaybackBatches(new Uint8Array(size), partial);
    expect(result.batches.map((b) => b.length)).toEqual(batches);
    expect(result.remainder.length).toBe(left);
  });

  it.each([
    [true, 3, true],
    [true, 2, false],
    [false, 3, false],
    [false, 7, true],
  ])('on Wi-Fi %s, %i payloads of 50 ms reach the initial buffer: %s', (wifi, count, starts) => {
    // 4,800 bytes at 96 per millisecond are 50 ms. Three payloads make 150 ms, past the 120 needed
    // on Wi-Fi but short of 320; seven make 350.
    const chunks = Array.from({ length: count }, () => new Uint8Array(4_800));
    expect(bufferedDurationMs(chunks) >= initialPlaybackBufferMs(wifi)).toBe(starts);
  });
});
