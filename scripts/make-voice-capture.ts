// Makes the fake microphone of the voice tests: one second of a voice-like sound (a gliding
// tone with an overtone, switched at the pace of syllables), 16-bit mono 48 kHz WAV. Chromium
// loops it as the captured audio. Run: npx tsx scripts/make-voice-capture.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { monoWav16 } from '../server/wav.ts';

const rate = 48_000;
const wav = monoWav16(rate, rate, (i) => {
  const t = i / rate;
  const pitch = 160 + 30 * Math.sin(2 * Math.PI * 0.8 * t);
  const voiced = t % 0.3 < 0.22 ? 1 : 0;
  return (
    voiced *
    (0.4 * Math.sin(2 * Math.PI * pitch * t) + 0.15 * Math.sin(2 * Math.PI * 3 * pitch * t))
  );
});
writeFileSync(fileURLToPath(new URL('../e2e/media/voice-capture.wav', import.meta.url)), wav);
