/**
 * The audio formats of the voice conversation: 16-bit little-endian mono PCM at 48 kHz both
 * ways, with the assistant's audio arriving as WAV files. Pure functions, shared by the
 * controller and the audio worklets.
 */

export const SAMPLE_RATE = 48_000;
/** 16-bit mono at 48 kHz: 96 bytes make one millisecond. */
export const BYTES_PER_MS = 96;
/** The recorder hands over one chunk every 40 ms. */
export const RECORDER_CHUNK_MS = 40;
export const RECORDER_CHUNK_SAMPLES = (SAMPLE_RATE * RECORDER_CHUNK_MS) / 1000;
/** Playback is fed 80 ms at a time, not one call per network message. */
export const PLAYBACK_BATCH_BYTES = 7_680;

/** Float samples (-1..1, clamped) to 16-bit little-endian PCM. */
export function float32ToPcm16(samples: Float32Array): Uint8Array {
  const out = new Uint8Array(samples.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < samples.length; i += 1) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    view.setInt16(i * 2, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
  }
  return out;
}

/** 16-bit little-endian PCM to float samples; a trailing odd byte is no sample. */
export function pcm16ToFloat32(bytes: Uint8Array): Float32Array {
  const count = Math.floor(bytes.length / 2);
  const out = new Float32Array(count);
  const view = new DataView(bytes.buffer, bytes.byteOffset, count * 2);
  for (let i = 0; i < count; i += 1) {
    const v = view.getInt16(i * 2, true);
    out[i] = v < 0 ? v / 0x8000 : v / 0x7fff;
  }
  return out;
}

/** The root mean square of the samples, 0..1: the recorder's level. */
export function levelOf(samples: Float32Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (const s of samples) sum += s * s;
  return Math.min(1, Math.sqrt(sum / samples.length));
}

function tagAt(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + 4));
}

/**
 * The PCM of a WAV file: the bytes of its "data" chunk. The format chunk is not read (the
 * audio is taken to be 16-bit mono at 48 kHz); anything that is not a whole RIFF/WAVE file
 * with a data chunk that fits is returned unchanged.
 */
export function extractPcmFromWav(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 12 || tagAt(bytes, 0) !== 'RIFF' || tagAt(bytes, 8) !== 'WAVE') return bytes;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 12;
  while (bytes.length - offset >= 8) {
    const size = view.getUint32(offset + 4, true);
    const next = offset + 8 + size + (size % 2);
    if (offset + 8 + size > bytes.length) return bytes;
    if (tagAt(bytes, offset) === 'data') return bytes.subarray(offset + 8, offset + 8 + size);
    offset = next;
  }
  return bytes;
}

/** Milliseconds of audio in the chunks (whole bytes / 96). */
export function bufferedDurationMs(chunks: readonly Uint8Array[]): number {
  let total = 0;
  for (const chunk of chunks) total += chunk.length;
  return total / BYTES_PER_MS;
}

/** Audio held back before a reply starts: 120 ms on Wi-Fi, 320 ms otherwise. */
export function initialPlaybackBufferMs(fromWifiConnection: boolean): number {
  return fromWifiConnection ? 120 : 320;
}

/**
 * Cuts the batch buffer into batches of 7,680 bytes. Below one batch nothing goes unless
 * `flushPartial`; a short remainder goes when `flushPartial`, else it stays.
 */
export function splitPlaybackBatches(
  buffer: Uint8Array,
  flushPartial: boolean,
): { readonly batches: Uint8Array[]; readonly remainder: Uint8Array } {
  const batches: Uint8Array[] = [];
  if (buffer.length === 0 || (!flushPartial && buffer.length < PLAYBACK_BATCH_BYTES)) {
    return { batches, remainder: buffer };
  }
  let offset = 0;
  while (buffer.length - offset >= PLAYBACK_BATCH_BYTES) {
    batches.push(buffer.slice(offset, offset + PLAYBACK_BATCH_BYTES));
    offset += PLAYBACK_BATCH_BYTES;
  }
  const rest = buffer.slice(offset);
  if (flushPartial && rest.length > 0)
    return { batches: [...batches, rest], remainder: new Uint8Array(0) };
  return { batches, remainder: rest };
}

/** Joins byte chunks into one. */
export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  let total = 0;
  for (const c of chunks) total += c.length;
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** A 16-bit mono 48 kHz WAV file around the PCM, with the usual 44-byte header. */
export function wavOf(pcm: Uint8Array): Uint8Array {
  const out = new Uint8Array(44 + pcm.length);
  const view = new DataView(out.buffer);
  const tag = (at: number, text: string) => {
    for (let i = 0; i < 4; i += 1) out[at + i] = text.charCodeAt(i);
  };
  tag(0, 'RIFF');
  view.setUint32(4, 36 + pcm.length, true);
  tag(8, 'WAVE');
  tag(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  tag(36, 'data');
  view.setUint32(40, pcm.length, true);
  out.set(pcm, 44);
  return out;
}
