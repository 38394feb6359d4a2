/**
 * The full-duplex audio engine of the voice conversation, reached as a native engine would be:
 * a plugin channel that creates and destroys engines, and one channel per engine for its calls
 * and its events. The browser's implementation is Web Audio with two audio worklets.
 */

/** Answers of the microphone permission. */
export type MicrophonePermission = 'granted' | 'denied' | 'permanentlyDenied';

/** A call from the engine: its method name and argument. */
export type EngineCallHandler = (method: string, argument: unknown) => void;

export interface RealtimeAudioEngineChannel {
  /** "start", "stop", "pause", "resume", "queue" ({ id, data }) or "clearQueue". */
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
  /** Receives the engine's events ("state", "recorderData", "chunkPlayed", …); null removes it. */
  setMethodCallHandler(handler: EngineCallHandler | null): void;
}

export interface RealtimeAudioHost {
  /**
   * Gets audio output ready inside the user's tap: browsers start audio only in a gesture.
   * Synchronous on purpose, so that it runs before the tap's handler awaits anything.
   */
  prime(): void;
  /** The microphone permission as it stands, without asking. */
  microphonePermission(): Promise<MicrophonePermission>;
  /** Asks for the microphone; resolves with the answer. */
  requestMicrophone(): Promise<MicrophonePermission>;
  /** The plugin channel: "create" (answers { id }) and "destroy" ({ id }). */
  invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
  engineChannel(id: string): RealtimeAudioEngineChannel;
}
