/*
 * Plays mono sample chunks in arrival order on the audio thread and reports progress to the page.
 * Port messages append to or empty the queue, while each rendering call copies from its head into
 * the output block and moves that chunk's offset on. Both paths share the queue and the running
 * sample count, which a clear leaves untouched.
 */
import { levelOf } from './pcm';
import { workletScope } from './worklet-scope';

interface QueuedChunk {
  readonly id: string;
  readonly samples: Float32Array;
  offset: number;
}

type PlayerMessage =
  | { readonly type: 'queue'; readonly id: string; readonly samples: Float32Array }
  | { readonly type: 'clear' };

/**
 * The player: a queue of id-tagged chunks played one after another. Reports each chunk once
 * played, whether it is playing, and its level; "clear" drops what has not played yet and
 * answers with the chunk it was in.
 */
class PlayerProcessor extends workletScope.AudioWorkletProcessor {
  #queue: QueuedChunk[] = [];
  #playing = false;
  #played = 0;
  #sinceLevel = 0;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent<PlayerMessage>) => {
      const message = event.data;
      if (message.type === 'queue') {
        this.#queue.push({ id: message.id, samples: message.samples, offset: 0 });
        return;
      }
      const current = this.#queue[0];
      // Full lengths of the queued chunks, the head's played part included: a head of 1000 at
      // offset 400 plus one of 500 gives 1500.
      const total = this.#queue.reduce((n, c) => n + c.samples.length, 0);
      this.#queue = [];
      this.port.postMessage({
        type: 'cleared',
        chunk: current
          ? {
              id: current.id,
              sampleRate: workletScope.sampleRate,
              sampleTime: current.offset,
              sampleTimeTotal: this.#played,
              chunkSampleTime: current.samples.length,
              chunkSampleTimeTotal: total,
            }
          : null,
      });
    };
  }

  process(_inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    const out = outputs[0]?.[0];
    if (!out) return true;
    let at = 0;
    // A block may span chunks: if the head has 28 samples left, the next chunk continues from
    // index 28.
    while (at < out.length && this.#queue.length > 0) {
      const chunk = this.#queue[0] as QueuedChunk;
      const take = Math.min(out.length - at, chunk.samples.length - chunk.offset);
      out.set(chunk.samples.subarray(chunk.offset, chunk.offset + take), at);
      chunk.offset += take;
      at += take;
      this.#played += take;
      if (chunk.offset >= chunk.samples.length) {
        this.#queue.shift();
        this.port.postMessage({ type: 'played', id: chunk.id });
      }
    }
    out.fill(0, at);
    for (let c = 1; c < (outputs[0]?.length ?? 0); c += 1) outputs[0]?.[c]?.set(out);
    const playing = at > 0;
    if (playing !== this.#playing) {
      this.#playing = playing;
      this.port.postMessage({ type: 'state', isPlaying: playing });
    }
    this.#sinceLevel += out.length;
    // At 48000 Hz the threshold is 1920 samples. The count also grows in silence, so the first
    // block after a long pause reports at once.
    if (playing && this.#sinceLevel >= workletScope.sampleRate / 25) {
      this.#sinceLevel = 0;
      this.port.postMessage({ type: 'level', level: levelOf(out) });
    }
    return true;
  }
}

workletScope.registerProcessor('parvela-player', PlayerProcessor);
