/*
 * Turns the browser's event-driven recognition object into sessions that start with a promise.
 * `initialize` keeps the callbacks for status and errors, and `listen` builds a new recognition
 * object whose start settles the promise and whose words go to that session's own `onResult`.
 * `#current` names the session in force; timers and the end handler compare against it, so one
 * left over from an earlier session does not touch a later one.
 */
import type {
  ListenOptions,
  SpeechRecognizer,
  SpeechRecognizerCallbacks,
} from './speech-recognizer';

/** The part of the Web Speech API's recognition object this layer uses. */
interface RecognitionLike {
  continuous: boolean;
  interimResults: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error?: string; message?: string }) => void) | null;
  onresult:
    | ((event: {
        results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
      }) => void)
    | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionConstructor = new () => RecognitionLike;

function recognitionConstructor(scope: object): RecognitionConstructor | undefined {
  const w = scope as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** A refusal the browser reports as an error event before the session started. */
export class SpeechRecognitionRefused extends Error {}

/**
 * Dictation through the browser's speech recognition, in the browser's own language, with
 * the silence and length limits kept by timers of this layer.
 */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  #callbacks: SpeechRecognizerCallbacks | null = null;
  #current: RecognitionLike | null = null;
  #timers: ReturnType<typeof setTimeout>[] = [];
  #silence: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly scope: object = globalThis) {}

  async initialize(callbacks: SpeechRecognizerCallbacks): Promise<boolean> {
    this.#callbacks = callbacks;
    return recognitionConstructor(this.scope) !== undefined;
  }

  listen(options: ListenOptions): Promise<void> {
    const Recognition = recognitionConstructor(this.scope);
    if (!Recognition) return Promise.reject(new Error('Speech recognition is not available'));
    // Drops the earlier session's timers and its hold on `#current`, so that its late `onend`
    // finds another object there and leaves the new timers alone.
    this.#end();
    const recognition = new Recognition();
    recognition.continuous = true;
    recognition.interimResults = options.partialResults;
    this.#current = recognition;
    return new Promise<void>((resolve, reject) => {
      let started = false;
      // Restarts the silence countdown: with a `pauseForMs` of 3000, a result 2 s after the start
      // moves the stop from 3 s to 5 s.
      const armSilence = () => {
        clearTimeout(this.#silence);
        this.#silence = setTimeout(() => this.#stopCurrent(recognition), options.pauseForMs);
      };
      recognition.onstart = () => {
        started = true;
        resolve();
        armSilence();
        // Set once and not renewed by results, so that steady speech still ends at `listenForMs`.
        this.#timers.push(setTimeout(() => this.#stopCurrent(recognition), options.listenForMs));
        this.#callbacks?.onStatus('listening');
      };
      recognition.onresult = (event) => {
        armSilence();
        // The event's list covers the whole session, so the text is rebuilt each time instead of
        // appended to. It is final only if every part is: "hello " final and "wor" not yet final
        // give "hello wor" and false.
        let words = '';
        let final = true;
        for (let i = 0; i < event.results.length; i += 1) {
          const result = event.results[i];
          if (!result) continue;
          words += result[0]?.transcript ?? '';
          final &&= result.isFinal;
        }
        options.onResult(words.trim(), final);
      };
      recognition.onerror = (event) => {
        const error = new SpeechRecognitionRefused(event.error ?? event.message ?? 'error');
        this.#callbacks?.onError(error);
        if (!started) reject(error);
      };
      recognition.onend = () => {
        if (this.#current === recognition) this.#end();
        // After `onerror` has rejected, this second rejection has no effect and the first reason
        // stands.
        if (!started) reject(new SpeechRecognitionRefused('ended before it started'));
        else this.#callbacks?.onStatus('done');
      };
      try {
        recognition.start();
      } catch (error) {
        this.#end();
        reject(error);
      }
    });
  }

  #stopCurrent(recognition: RecognitionLike): void {
    if (this.#current === recognition) recognition.stop();
  }

  #end(): void {
    clearTimeout(this.#silence);
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers = [];
    this.#current = null;
  }

  async stop(): Promise<void> {
    const recognition = this.#current;
    if (!recognition) return;
    // `#current` stays set until `onend` arrives, which clears the timers and reports "done".
    recognition.stop();
  }
}
