/*
 * Wraps the platform's audio engine in an object that can be called at once, even while the engine
 * is still being created. The constructor takes the lock for the creation, so every later call
 * waits behind it and calls reach the engine one at a time, in the order made. Events come the
 * other way through one handler, which updates the playback state and the list of queued chunks
 * and feeds the streams. `dispose` goes through the same lock, and afterwards calls and events are
 * ignored.
 */
import { randomId } from '../core/random-id';
import { platform } from '../platform/platform';
import type { RealtimeAudioEngineChannel } from '../platform/realtime-audio/realtime-audio-host';

/** The engine's playback state as it reports it. */
export class RealtimeAudioState {
  constructor(
    readonly isPlaying = false,
    readonly isPaused = false,
    readonly duration = 0,
    readonly durationTotal = 0,
    readonly chunkCount = 0,
  ) {
    Object.freeze(this);
  }

  /** Reads an engine's state map; absent fields take their defaults, numbers are truncated. */
  static fromMap(map: unknown): RealtimeAudioState {
    if (typeof map !== 'object' || map === null) throw new TypeError('A state is a map');
    const m = map as Record<string, unknown>;
    // A missing or null field means false, but a value of another type throws, so a malformed
    // report is rejected as a whole.
    const bool = (key: string) => {
      const v = m[key];
      if (v === undefined || v === null) return false;
      if (typeof v !== 'boolean') throw new TypeError(`${key} is not a truth value`);
      return v;
    };
    const int = (key: string) => {
      const v = m[key];
      if (v === undefined || v === null) return 0;
      if (typeof v !== 'number') throw new TypeError(`${key} is not a number`);
      // Cuts towards zero, which also means that reports differing only in fractions compare as
      // equal.
      return Math.trunc(v);
    };
    return new RealtimeAudioState(
      bool('isPlaying'),
      bool('isPaused'),
      int('duration'),
      int('durationTotal'),
      int('chunkCount'),
    );
  }

  equals(other: RealtimeAudioState): boolean {
    return (
      this.isPlaying === other.isPlaying &&
      this.isPaused === other.isPaused &&
      this.duration === other.duration &&
      this.durationTotal === other.durationTotal &&
      this.chunkCount === other.chunkCount
    );
  }

  toString(): string {
    return `RealtimeAudioState(isPlaying: ${this.isPlaying}, isPaused: ${this.isPaused}, duration: ${this.duration}, durationTotal: ${this.durationTotal}, chunkCount: ${this.chunkCount})`;
  }
}

/** A counting lock with one permit; waiters are served first in, first out. */
export class Semaphore {
  /**
   * 1 while somebody has the permit, otherwise 0.
   */
  #held = 0;
  readonly #waiters: (() => void)[] = [];

  acquire(): Promise<void> {
    // The waiter's promise resolves when `release` reaches it in the queue.
    if (this.#held > 0) return new Promise((resolve) => this.#waiters.push(resolve));
    this.#held = 1;
    return Promise.resolve();
  }

  release(): void {
    if (this.#held === 0) throw new Error('Unable to release semaphore');
    const next = this.#waiters.shift();
    // The permit passes straight to the next waiter and `#held` stays 1. Setting it to 0 first
    // would let a newcomer slip in ahead of the queue.
    if (next) next();
    else this.#held = 0;
  }

  async withLock<T>(task: () => Promise<T>): Promise<T> {
    // Kept outside the `try`, so the permit is released only once it has been obtained; it then
    // goes back whether the task succeeds or throws.
    await this.acquire();
    try {
      return await task();
    } finally {
      this.release();
    }
  }
}

/** A single-listener stream of engine events. */
export class EngineStream<T> {
  #listener: ((value: T) => void) | null = null;
  #closed = false;
  /**
   * Stays true after a cancel, so a stream can be listened to once in its lifetime.
   */
  #taken = false;

  listen(listener: (value: T) => void): { cancel(): void } {
    if (this.#taken) throw new Error('The stream has already been listened to');
    this.#taken = true;
    this.#listener = listener;
    return { cancel: () => (this.#listener = null) };
  }

  add(value: T): void {
    if (this.#closed) return;
    const listener = this.#listener;
    // Delivery waits for a microtask, so a listener neither runs inside the engine's handler nor
    // throws into it. Values added while nobody listens are dropped, not buffered.
    if (listener) queueMicrotask(() => listener(value));
  }

  close(): void {
    this.#closed = true;
    this.#listener = null;
  }
}

/** Only the first engine of the process is created as the first. */
let firstCreatePending = true;

/** For tests: the process starts again. */
export function resetRealtimeAudioForTests(): void {
  firstCreatePending = true;
}

/**
 * Sent as they stand with every create request, next to the flag for the first engine.
 */
export const REALTIME_AUDIO_SETTINGS = Object.freeze({
  voiceProcessing: true,
  backgroundEnabled: true,
  recorderEnabled: true,
  recorderSampleRate: 48_000,
  playerSampleRate: 48_000,
  playerProgressInterval: 10,
  playerVolumeInterval: 40,
  recorderChunkInterval: 40,
  backgroundVolume: 1.0,
});

/**
 * One full-duplex audio engine: created at once, every call serialised behind the creation,
 * queued chunks tracked until the engine reports them played, events as four streams.
 */
export class RealtimeAudio {
  /**
   * Rejects when the creation fails; awaiting it is how a caller learns of that.
   */
  readonly isInitialized: Promise<void>;
  engineId: string | null = null;
  /**
   * Null until the engine exists, and it stays null after a failed creation, which turns later
   * calls into no-ops.
   */
  #channel: RealtimeAudioEngineChannel | null = null;
  isDisposed = false;
  readonly #lock = new Semaphore();
  /**
   * Ids in playing order. `queuedIds` holds the same ids for quick lookup, so the two must be
   * changed together.
   */
  readonly queueEntries: string[] = [];
  readonly queuedIds = new Set<string>();
  readonly playerVolumeStream = new EngineStream<number>();
  readonly recorderVolumeStream = new EngineStream<number>();
  readonly recorderStream = new EngineStream<Uint8Array>();
  readonly stateStream = new EngineStream<RealtimeAudioState>();
  currentState = new RealtimeAudioState();

  constructor() {
    // `withLock` takes the free permit synchronously, so the creation is ahead of any call made
    // after the constructor returns.
    this.isInitialized = this.#lock.withLock(async () => {
      const host = platform().realtimeAudio;
      const answer = (await host.invoke('create', {
        isFirstCreate: firstCreatePending,
        ...REALTIME_AUDIO_SETTINGS,
      })) as { id?: unknown } | null;
      if (typeof answer?.id !== 'string') throw new TypeError('The engine answered without an id');
      // Cleared only after a usable answer, so a failed creation leaves the next engine to be
      // created as the first.
      firstCreatePending = false;
      this.engineId = answer.id;
      this.#channel = host.engineChannel(answer.id);
      this.#channel.setMethodCallHandler((method, argument) =>
        this.#handleChannelSafe(method, argument),
      );
    });
    // A failed creation is the waiter's to see; calls made later do nothing.
    this.isInitialized.catch(() => {});
  }

  /**
   * Runs a task alone and after the creation. It yields undefined without running the task once
   * the object is disposed.
   */
  async #withInitAndLock<T>(task: () => Promise<T>): Promise<T | undefined> {
    await this.#lock.acquire();
    try {
      // A failed creation is swallowed here; the task then finds no channel and does nothing.
      await this.isInitialized.catch(() => {});
      // Checked after the wait, because a `dispose` queued earlier may have run in the meantime.
      if (this.isDisposed) return undefined;
      return await task();
    } finally {
      this.#lock.release();
    }
  }

  #call(method: string): Promise<unknown> {
    return this.#withInitAndLock(async () =>
      this.#channel ? this.#channel.invokeMethod(method) : undefined,
    );
  }

  async start(): Promise<void> {
    await this.#call('start');
  }
  async stop(): Promise<void> {
    await this.#call('stop');
  }
  async pause(): Promise<void> {
    await this.#call('pause');
  }
  async resume(): Promise<void> {
    await this.#call('resume');
  }

  async clearQueue(): Promise<unknown> {
    return this.#withInitAndLock(async () => {
      if (!this.#channel) return undefined;
      const answer = await this.#channel.invokeMethod('clearQueue');
      // Unlike the simple commands, this one must be answered with an object; anything else
      // becomes an error with a code.
      if (typeof answer !== 'object' || answer === null) {
        throw Object.assign(new Error('Method channel response is missing data'), {
          code: 'MISSING_DATA',
        });
      }
      return answer;
    });
  }

  /**
   * Queues one PCM chunk for playback. A failed queue withdraws the chunk and releases its id,
   * so that a later "played" report cannot wait on it.
   */
  async queueChunk(data: Uint8Array): Promise<void> {
    if (data.length === 0) return;
    await this.#withInitAndLock(async () => {
      const channel = this.#channel;
      if (!channel) return;
      const id = randomId();
      // Registered before the engine is called, since a played report may arrive before the call
      // returns and would otherwise be ignored as unknown.
      this.queueEntries.push(id);
      this.queuedIds.add(id);
      try {
        await channel.invokeMethod('queue', { id, data });
      } catch (error) {
        const at = this.queueEntries.indexOf(id);
        // The id may already be gone if a played report retired it during the call, hence the
        // check on the index.
        if (at >= 0) this.queueEntries.splice(at, 1);
        this.queuedIds.delete(id);
        throw error;
      }
    });
  }

  /** A played chunk also retires every chunk queued before it. */
  handleChunkPlayed(id: string): void {
    // Unknown ids stop here; without this check the loop would empty the whole queue in search of
    // one.
    if (!this.queuedIds.has(id)) return;
    // With a, b and c queued, a report for b removes a and b and leaves c.
    while (this.queueEntries.length > 0) {
      const entry = this.queueEntries.shift() as string;
      this.queuedIds.delete(entry);
      if (entry === id) break;
    }
  }

  /**
   * Keeps a malformed event from throwing into the platform's channel: the error is logged and the
   * next event is handled as usual.
   */
  #handleChannelSafe(method: string, argument: unknown): void {
    if (this.isDisposed) return;
    try {
      this.#handleChannel(method, argument);
    } catch (error) {
      console.error(`${String(error)}\n\n${error instanceof Error ? error.stack : ''}`);
    }
  }

  #handleChannel(method: string, argument: unknown): void {
    switch (method) {
      case 'state': {
        const state = RealtimeAudioState.fromMap(argument);
        // `currentState` and the stream move only on a real change, so repeated reports do not
        // wake the listener.
        if (state.equals(this.currentState)) return;
        this.currentState = state;
        this.stateStream.add(state);
        return;
      }
      case 'playerVolume':
        this.playerVolumeStream.add(Number(argument));
        return;
      case 'recorderVolume':
        this.recorderVolumeStream.add(Number(argument));
        return;
      case 'recorderData':
        if (!(argument instanceof Uint8Array)) throw new TypeError('recorderData is not bytes');
        this.recorderStream.add(argument);
        return;
      case 'chunkPlayed':
        if (typeof argument !== 'string') throw new TypeError('chunkPlayed needs an id');
        this.handleChunkPlayed(argument);
        return;
      // These events are known and need no action; listing them keeps them out of the log below.
      case 'chunkQueued':
      case 'chunkQueueStarted':
      case 'echo':
        return;
      default:
        console.log(`Unimplemented call: ${method} with args: ${String(argument)}.`);
    }
  }

  async dispose(): Promise<void> {
    // Waiting for the lock means that an engine still being created is finished first and then
    // destroyed, not left behind. A second `dispose` finds the flag set and does nothing.
    await this.#withInitAndLock(async () => {
      // The handler is detached and the flag set before the awaited destroy, so events arriving
      // meanwhile are dropped.
      this.#channel?.setMethodCallHandler(null);
      this.isDisposed = true;
      this.recorderVolumeStream.close();
      this.playerVolumeStream.close();
      this.recorderStream.close();
      this.stateStream.close();
      const id = this.engineId;
      // After a failed creation there is no id, and so nothing to destroy.
      if (id !== null) await platform().realtimeAudio.invoke('destroy', { id });
      this.engineId = null;
    });
  }
}
