import type {
  ListenOptions,
  SpeechRecognizer,
  SpeechRecognizerCallbacks,
} from './speech-recognizer';

/** The in-memory recognizer for tests: it reports only what the test tells it to. */
export class MemorySpeechRecognizer implements SpeechRecognizer {
  available = true;
  /** Set to make the next `listen` reject. */
  refuseNext: Error | null = null;
  callbacks: SpeechRecognizerCallbacks | null = null;
  session: ListenOptions | null = null;
  stops = 0;
  listens = 0;

  async initialize(callbacks: SpeechRecognizerCallbacks): Promise<boolean> {
    this.callbacks = callbacks;
    return this.available;
  }

  async listen(options: ListenOptions): Promise<void> {
    this.listens += 1;
    if (this.refuseNext) {
      const error = this.refuseNext;
      this.refuseNext = null;
      throw error;
    }
    this.session = options;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    if (this.session) {
      this.session = null;
      this.callbacks?.onStatus('done');
    }
  }

  status(status: string): void {
    this.callbacks?.onStatus(status);
  }

  /** Reports recognised words of the running session. */
  result(words: string, final = false): void {
    this.session?.onResult(words, final);
  }
}
