import type {
  ListenOptions,
  SpeechRecognizer,
  SpeechRecognizerCallbacks,
} from './speech-recognizer';

/** The browser recognizer's code loads when dictation is first made ready. */
export class LazySpeechRecognizer implements SpeechRecognizer {
  #recognizer: Promise<SpeechRecognizer> | undefined;

  constructor(
    private readonly load: () => Promise<SpeechRecognizer> = async () =>
      new (await import('./browser')).BrowserSpeechRecognizer(),
  ) {}

  #get(): Promise<SpeechRecognizer> {
    this.#recognizer ??= this.load().catch((error: unknown) => {
      this.#recognizer = undefined;
      throw error;
    });
    return this.#recognizer;
  }

  async initialize(callbacks: SpeechRecognizerCallbacks): Promise<boolean> {
    return (await this.#get()).initialize(callbacks);
  }

  async listen(options: ListenOptions): Promise<void> {
    return (await this.#get()).listen(options);
  }

  async stop(): Promise<void> {
    // Nothing to stop before the recognizer was ever loaded.
    if (!this.#recognizer) return;
    return (await this.#get()).stop();
  }
}
