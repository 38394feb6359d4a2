import { primedAudioContext } from './audio-context';
import type {
  EngineCallHandler,
  MicrophonePermission,
  RealtimeAudioEngineChannel,
  RealtimeAudioHost,
} from './realtime-audio-host';

/**
 * The Web Audio engine's code and worklets load when a conversation first needs them; only
 * the audio context is made here, so that the Speak tap itself can resume it.
 */
export class LazyRealtimeAudio implements RealtimeAudioHost {
  #host: Promise<RealtimeAudioHost> | undefined;
  #loaded: RealtimeAudioHost | undefined;

  constructor(
    private readonly load: () => Promise<RealtimeAudioHost> = async () =>
      new (await import('./browser')).BrowserRealtimeAudio(),
  ) {}

  #get(): Promise<RealtimeAudioHost> {
    this.#host ??= this.load().then(
      (host) => {
        this.#loaded = host;
        return host;
      },
      (error: unknown) => {
        this.#host = undefined;
        throw error;
      },
    );
    return this.#host;
  }

  prime(): void {
    primedAudioContext();
    void this.#get().catch(() => {});
  }

  async microphonePermission(): Promise<MicrophonePermission> {
    return (await this.#get()).microphonePermission();
  }

  async requestMicrophone(): Promise<MicrophonePermission> {
    return (await this.#get()).requestMicrophone();
  }

  async invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    return (await this.#get()).invoke(method, args);
  }

  engineChannel(id: string): RealtimeAudioEngineChannel {
    if (!this.#loaded) throw new Error('The audio engine is not loaded');
    return this.#loaded.engineChannel(id);
  }
}

export type { EngineCallHandler };
