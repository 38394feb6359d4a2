import { float32ToPcm16, levelOf, RECORDER_CHUNK_SAMPLES } from './pcm';
import { workletScope } from './worklet-scope';

/**
 * The recorder: the microphone's samples, gathered into 40 ms chunks of 16-bit little-endian
 * PCM, each posted with its level. Runs on the audio thread.
 */
class RecorderProcessor extends workletScope.AudioWorkletProcessor {
  #buffer = new Float32Array(RECORDER_CHUNK_SAMPLES);
  #filled = 0;

  process(inputs: Float32Array[][]): boolean {
    const samples = inputs[0]?.[0];
    if (!samples) return true;
    let at = 0;
    while (at < samples.length) {
      const take = Math.min(samples.length - at, this.#buffer.length - this.#filled);
      this.#buffer.set(samples.subarray(at, at + take), this.#filled);
      this.#filled += take;
      at += take;
      if (this.#filled === this.#buffer.length) {
        const pcm = float32ToPcm16(this.#buffer);
        this.port.postMessage({ pcm: pcm.buffer, level: levelOf(this.#buffer) }, [pcm.buffer]);
        this.#filled = 0;
      }
    }
    return true;
  }
}

workletScope.registerProcessor('parvela-recorder', RecorderProcessor);
