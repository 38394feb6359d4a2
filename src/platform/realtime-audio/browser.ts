/*
 * Carries a conversation's sound between the microphone, two audio worklets and the speakers,
 * driven by named method calls. The host's `invoke('create')` makes an engine over the context and
 * returns an id, which `engineChannel` turns into the object that takes "start", "queue" and the
 * other calls. On "start" the engine goes back to its host for the loaded worklets and for the
 * microphone stream, which `requestMicrophone` may already have opened. From then on worklet
 * messages are translated into handler events, until "stop" or "destroy" takes the nodes apart.
 */
import { primedAudioContext } from './audio-context';
import { pcm16ToFloat32, SAMPLE_RATE } from './pcm';
import playerWorkletUrl from './player-worklet.ts?worker&url';
import type {
  EngineCallHandler,
  MicrophonePermission,
  RealtimeAudioEngineChannel,
  RealtimeAudioHost,
} from './realtime-audio-host';
import recorderWorkletUrl from './recorder-worklet.ts?worker&url';

/** The microphone as the conversation wants it: the browser's own voice processing on. */
const MICROPHONE: MediaStreamConstraints = {
  audio: {
    channelCount: 1,
    sampleRate: SAMPLE_RATE,
    echoCancellation: true,
    noiseSuppression: true,
    autoGainControl: true,
  },
};

/** One engine: the microphone through the recorder worklet, the player worklet to the speakers. */
class WebAudioEngine implements RealtimeAudioEngineChannel {
  #handler: EngineCallHandler | null = null;
  #stream: MediaStream | null = null;
  #source: MediaStreamAudioSourceNode | null = null;
  #recorder: AudioWorkletNode | null = null;
  #player: AudioWorkletNode | null = null;
  #playing = false;
  #paused = false;
  /**
   * Resolver of a "clearQueue" call still waiting for the player's answer; null when none is
   * waiting.
   */
  #pendingClear: ((answer: unknown) => void) | null = null;

  constructor(
    private readonly host: BrowserRealtimeAudio,
    private readonly context: AudioContext,
  ) {}

  setMethodCallHandler(handler: EngineCallHandler | null): void {
    this.#handler = handler;
  }

  /**
   * With no handler set, the event is dropped, not kept for a later one.
   */
  #emit(method: string, argument: unknown): void {
    this.#handler?.(method, argument);
  }

  #emitState(): void {
    this.#emit('state', { isPlaying: this.#playing, isPaused: this.#paused });
  }

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    switch (method) {
      case 'start':
        await this.#start();
        return null;
      case 'stop':
        this.#stop();
        return null;
      // Suspending the context halts capture as well as playback, and it reaches any other engine
      // built on the same context.
      case 'pause':
        this.#paused = true;
        await this.context.suspend();
        this.#emitState();
        return null;
      case 'resume':
        this.#paused = false;
        await this.context.resume();
        this.#emitState();
        return null;
      case 'queue': {
        const { id, data } = argument as { id: string; data: Uint8Array };
        if (!this.#player) throw new Error('The player is not started');
        const samples = pcm16ToFloat32(data);
        // The sample buffer is transferred, not copied, and is unusable here afterwards. That
        // leaves the caller's `data` intact because `pcm16ToFloat32` fills a new array.
        this.#player.port.postMessage({ type: 'queue', id, samples }, [samples.buffer]);
        return null;
      }
      case 'clearQueue': {
        const player = this.#player;
        // Without a player no worklet would ever reply, so the empty answer is given at once.
        if (!player) return { chunk: null };
        return await new Promise((resolve) => {
          // Settled by the player's "cleared" message, or by `#stop` if the engine is stopped
          // first.
          this.#pendingClear = resolve;
          player.port.postMessage({ type: 'clear' });
        });
      }
      default:
        throw new Error(`Unknown engine method ${method}`);
    }
  }

  async #start(): Promise<void> {
    // The player doubles as the started mark: a repeated "start" does nothing until `#stop` has
    // set it back to null.
    if (this.#player) return;
    // The modules must be loaded before the nodes are built, since constructing an
    // `AudioWorkletNode` with an unregistered name throws.
    await this.host.loadWorklets(this.context);
    if (this.context.state === 'suspended') await this.context.resume();
    const player = new AudioWorkletNode(this.context, 'parvela-player', {
      numberOfInputs: 0,
      outputChannelCount: [1],
    });
    player.port.onmessage = (event: MessageEvent) => {
      const data = event.data as {
        type: string;
        id?: string;
        isPlaying?: boolean;
        level?: number;
        chunk?: unknown;
      };
      if (data.type === 'played') this.#emit('chunkPlayed', data.id);
      else if (data.type === 'state') {
        this.#playing = data.isPlaying === true;
        this.#emitState();
      } else if (data.type === 'level') this.#emit('playerVolume', data.level);
      else if (data.type === 'cleared') {
        // A missing chunk becomes null, the same shape as the answer given when there is no
        // player.
        this.#pendingClear?.({ chunk: data.chunk ?? null });
        this.#pendingClear = null;
      }
    };
    player.connect(this.context.destination);
    // From here "queue" is accepted, even while the microphone is still being waited for below.
    this.#player = player;

    const stream = await this.host.takeMicrophone();
    this.#stream = stream;
    const source = this.context.createMediaStreamSource(stream);
    // The recorder has no outputs, so the microphone is not played back through the speakers. The
    // explicit channel count of 1 mixes a stereo microphone down to mono before the worklet sees
    // it.
    const recorder = new AudioWorkletNode(this.context, 'parvela-recorder', {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      channelCountMode: 'explicit',
    });
    recorder.port.onmessage = (event: MessageEvent<{ pcm: ArrayBuffer; level: number }>) => {
      this.#emit('recorderData', new Uint8Array(event.data.pcm));
      this.#emit('recorderVolume', event.data.level);
    };
    source.connect(recorder);
    this.#source = source;
    this.#recorder = recorder;
    this.#emitState();
  }

  /**
   * Also works on an engine that was never started, as each part may be null. The message handlers
   * are removed so that late worklet messages raise no events, and stopping the tracks releases
   * the microphone. The context stays open because other engines may share it.
   */
  #stop(): void {
    this.#source?.disconnect();
    this.#recorder?.disconnect();
    if (this.#recorder) this.#recorder.port.onmessage = null;
    this.#player?.disconnect();
    if (this.#player) this.#player.port.onmessage = null;
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    // Answers a waiting "clearQueue", whose reply can no longer arrive once the player's handler
    // is gone.
    this.#pendingClear?.({ chunk: null });
    this.#pendingClear = null;
    this.#source = null;
    this.#recorder = null;
    this.#player = null;
    this.#stream = null;
    if (this.#playing) {
      this.#playing = false;
      this.#emitState();
    }
  }

  destroy(): void {
    // Stopping comes before the handler is dropped, so a last state event for an engine that was
    // playing still gets out.
    this.#stop();
    this.#handler = null;
  }
}

/**
 * The engine on Web Audio: one 48 kHz `AudioContext` for the page, created and resumed in the
 * Speak tap, the worklets loaded into it once, and the microphone asked for with the
 * browser's echo cancellation, noise suppression and gain control.
 */
export class BrowserRealtimeAudio implements RealtimeAudioHost {
  /**
   * Worklet modules belong to one context, so a context that replaces a closed one gets its own
   * load. The weak keys let the old one be collected.
   */
  #worklets = new WeakMap<AudioContext, Promise<void>>();
  /**
   * A stream opened by `requestMicrophone` and not yet claimed; `takeMicrophone` passes its
   * ownership to the engine, which then stops its tracks.
   */
  #microphone: MediaStream | null = null;
  readonly #engines = new Map<string, WebAudioEngine>();
  #created = 0;

  /**
   * Asked again for each engine, so one created after the shared context was closed gets the new
   * context.
   */
  constructor(private readonly context: () => AudioContext = primedAudioContext) {}

  prime(): void {
    this.context();
  }

  async microphonePermission(): Promise<MicrophonePermission> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      // The browser's "prompt" state maps to "denied", which here means the user can still be
      // asked; only an outright refusal is permanent.
      return status.state === 'granted'
        ? 'granted'
        : status.state === 'denied'
          ? 'permanentlyDenied'
          : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestMicrophone(): Promise<MicrophonePermission> {
    try {
      // A stream left from an earlier request is stopped first, otherwise its tracks would keep
      // the microphone open with nobody holding them.
      this.#releaseMicrophone();
      this.#microphone = await navigator.mediaDevices.getUserMedia(MICROPHONE);
      return 'granted';
    } catch {
      return (await this.microphonePermission()) === 'permanentlyDenied'
        ? 'permanentlyDenied'
        : 'denied';
    }
  }

  /** The stream the permission request opened, else a new one. */
  async takeMicrophone(): Promise<MediaStream> {
    const held = this.#microphone;
    // Cleared before returning, so two engines are not handed the same held stream.
    this.#microphone = null;
    // A held stream may have ended in the meantime, for example when the device was unplugged;
    // then a new one is requested.
    if (held?.getAudioTracks().some((t) => t.readyState === 'live')) return held;
    return navigator.mediaDevices.getUserMedia(MICROPHONE);
  }

  #releaseMicrophone(): void {
    for (const track of this.#microphone?.getTracks() ?? []) track.stop();
    this.#microphone = null;
  }

  loadWorklets(context: AudioContext): Promise<void> {
    let loaded = this.#worklets.get(context);
    if (!loaded) {
      loaded = Promise.all([
        context.audioWorklet.addModule(recorderWorkletUrl),
        context.audioWorklet.addModule(playerWorkletUrl),
      ]).then(() => undefined);
      // The promise is stored while loading is still under way, so engines starting together share
      // one load.
      this.#worklets.set(context, loaded);
    }
    return loaded;
  }

  async invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (method === 'create') {
      // Engine ids only need to be unique within the page.
      this.#created += 1;
      const id = `engine-${this.#created}`;
      this.#engines.set(id, new WebAudioEngine(this, this.context()));
      return { id };
    }
    if (method === 'destroy') {
      const id = String(args.id);
      // An unknown or already destroyed id is ignored and still answered with an empty object.
      this.#engines.get(id)?.destroy();
      this.#engines.delete(id);
      return {};
    }
    throw new Error(`Unknown method ${method}`);
  }

  engineChannel(id: string): RealtimeAudioEngineChannel {
    const engine = this.#engines.get(id);
    if (!engine) throw new Error(`No engine ${id}`);
    return engine;
  }
}
