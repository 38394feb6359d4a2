/**
 * A 16-bit mono PCM WAV of `samples` samples at `rate` Hz; `valueAt` gives each sample in -1..1
 * (values beyond are clipped). The stand-in's spoken replies and the tests' fake microphone are
 * made this way rather than recorded.
 */
export function monoWav16(
  samples: number,
  rate: number,
  valueAt: (index: number) => number,
): Buffer {
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i += 1) {
    const value = Math.max(-1, Math.min(1, valueAt(i)));
    wav.writeInt16LE(Math.round(value * 0x7fff), 44 + i * 2);
  }
  return wav;
}
