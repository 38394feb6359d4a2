// Makes the fake microphone of the voice tests: one second of a voice-like sound (a gliding
// tone with an overtone, switched at the pace of syllables), 16-bit mono 48 kHz WAV. Chromium
// loops it as the captured audio. Run: npx tsx scripts/make-voice-capture.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const rate = 48_000;
const samples = rate;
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
  const t = i / rate;
  const pitch = 160 + 30 * Math.sin(2 * Math.PI * 0.8 * t);
  const voiced = t % 0.3 < 0.22 ? 1 : 0;
  const value =
    voiced *
    (0.4 * Math.sin(2 * Math.PI * pitch * t) + 0.15 * Math.sin(2 * Math.PI * 3 * pitch * t));
  wav.writeInt16LE(Math.round(value * 0x7fff), 44 + i * 2);
}
writeFileSync(fileURLToPath(new URL('../e2e/media/voice-capture.wav', import.meta.url)), wav);
