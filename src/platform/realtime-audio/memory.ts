import type {
  EngineCallHandler,
  MicrophonePermission,
  RealtimeAudioEngineChannel,
  RealtimeAudioHost,
} from './realtime-audio-host';

/** One engine of the in-memory host: the calls it received and a way to send its events. */
export class MemoryAudioEngine implements RealtimeAudioEngineChannel {
  readonly calls: { method: string; argument: unknown }[] = [];
  handler: EngineCallHandler | null = null;
  /** Set to make the next "queue" call fail. */
  failNextQueue: Error | null = null;
  clearQueueAnswer: unknown = { chunk: null };

  constructor(readonly id: string) {}

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    if (method === 'queue' && this.failNextQueue) {
      const error = this.failNextQueue;
      this.failNextQueue = null;
      throw error;
    }
    if (method === 'clearQueue') return this.clearQueueAnswer;
    return null;
  }

  setMethodCallHandler(handler: EngineCallHandler | null): void {
    this.handler = handler;
  }

  /** Sends an engine event, as the engine would. */
  emit(method: string, argument: unknown): void {
    this.handler?.(method, argument);
  }

  /** The ids and sizes of the queued chunks, in order. */
  get queued(): { id: string; size: number }[] {
    return this.calls
      .filter((c) => c.method === 'queue')
      .map((c) => {
        const arg = c.argument as { id: string; data: Uint8Array };
        return { id: arg.id, size: arg.data.length };
      });
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

/** The in-memory engine host for tests: engines on demand, with controls. */
export class MemoryRealtimeAudio implements RealtimeAudioHost {
  permission: MicrophonePermission = 'granted';
  /** The answer to the next request; the permission is kept as answered. */
  requestAnswer: MicrophonePermission = 'granted';
  primed = 0;
  readonly engines: MemoryAudioEngine[] = [];
  readonly creates: Record<string, unknown>[] = [];
  readonly destroyed: string[] = [];
  failNextCreate: Error | null = null;
  #next = 0;

  prime(): void {
    this.primed += 1;
  }

  async microphonePermission(): Promise<MicrophonePermission> {
    return this.permission;
  }

  async requestMicrophone(): Promise<MicrophonePermission> {
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (method === 'create') {
      this.creates.push({ ...args });
      if (this.failNextCreate) {
        const error = this.failNextCreate;
        this.failNextCreate = null;
        throw error;
      }
      this.#next += 1;
      const engine = new MemoryAudioEngine(`engine-${this.#next}`);
      this.engines.push(engine);
      return { id: engine.id };
    }
    if (method === 'destroy') {
      this.destroyed.push(String(args.id));
      return {};
    }
    throw new Error(`Unknown method ${method}`);
  }

  engineChannel(id: string): RealtimeAudioEngineChannel {
    const engine = this.engines.find((e) => e.id === id);
    if (!engine) throw new Error(`No engine ${id}`);
    return engine;
  }

  /** The engine created last. */
  get last(): MemoryAudioEngine | undefined {
    return this.engines.at(-1);
  }
}
