/** The reports of a recognizer: its status ("listening", "done", …) and its errors. */
export interface SpeechRecognizerCallbacks {
  onStatus(status: string): void;
  onError(error: unknown): void;
}

export interface ListenOptions {
  /** Every recognised result, partial or final: the whole text of this session so far. */
  onResult(words: string, final: boolean): void;
  /** The session ends after this much silence. */
  readonly pauseForMs: number;
  /** The session ends after this long in all. */
  readonly listenForMs: number;
  readonly partialResults: boolean;
}

/**
 * The device's speech recognizer. It sends "listening" when it starts listening and "done"
 * when a session ends for any reason.
 */
export interface SpeechRecognizer {
  /** Gets ready; answers whether recognition can be used here. */
  initialize(callbacks: SpeechRecognizerCallbacks): Promise<boolean>;
  /** Starts a session; rejects when the recognizer refuses to start. */
  listen(options: ListenOptions): Promise<void>;
  stop(): Promise<void>;
}
