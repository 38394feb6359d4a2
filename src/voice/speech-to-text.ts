import { Notifier, notifierProvider } from '../core';
import { Logger } from '../lib/logging';
import { platform } from '../platform/platform';

export interface SpeechToTextState {
  /** The recognizer is ready. */
  readonly initialized: boolean;
  /** The recognizer is listening for this notifier. */
  readonly recording: boolean;
  /**
   * Counts the dictations the recognizer failed before hearing anything (no microphone, no
   * permission, no service): the composer explains the microphone when it goes up.
   */
  readonly failures: number;
}

/** A dictation never lasts longer than this. */
export const DICTATION_CAP_MS = 300_000;
/** A dictation ends after this much silence. */
export const DICTATION_PAUSE_MS = 5_000;

/** What `startRecording` came to. */
export type DictationStart = 'started' | 'unavailable' | 'refused';

/** The text a dictation continues from, and whether the recognised words start lower case. */
export function dictationPrefix(text: string): { prefix: string; lowerFirst: boolean } {
  const trimmed = text.trim();
  if (trimmed === '') return { prefix: text, lowerFirst: false };
  const lowerFirst = /^[a-zA-Z0-9,]+$/.test(trimmed.at(-1) ?? '');
  return { prefix: /\s$/.test(text) ? text : `${text} `, lowerFirst };
}

/** The words as they join the prefix: the first letter lowered, the pronoun "I" kept. */
export function joinedWords(words: string, lowerFirst: boolean): string {
  if (
    !lowerFirst ||
    words === '' ||
    words === 'I' ||
    words.startsWith('I ') ||
    words.startsWith("I'")
  ) {
    return words;
  }
  return words.charAt(0).toLowerCase() + words.slice(1);
}

let beepContext: AudioContext | null = null;

/** A short rising beep when listening starts, made with an oscillator. */
async function playBeepSound(): Promise<void> {
  const AudioContextClass = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  if (!AudioContextClass) throw new Error('No audio output');
  beepContext ??= new AudioContextClass();
  const context = beepContext;
  if (context.state === 'suspended') await context.resume();
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  const at = context.currentTime;
  oscillator.frequency.setValueAtTime(660, at);
  oscillator.frequency.linearRampToValueAtTime(880, at + 0.12);
  gain.gain.setValueAtTime(0.0001, at);
  gain.gain.exponentialRampToValueAtTime(0.2, at + 0.02);
  gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.15);
  oscillator.connect(gain).connect(context.destination);
  oscillator.start(at);
  oscillator.stop(at + 0.16);
}

/**
 * Dictation into the chat's inputs: one app-wide notifier over the device's recognizer that
 * feeds each recognised phrase back to the input that started it, capped at 300 seconds and
 * stopped when the app goes to the background.
 */
export class SpeechToText extends Notifier<SpeechToTextState> {
  #capTimer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;

  build(): SpeechToTextState {
    this.#disposed = false;
    const unsubscribe = platform().lifecycle.subscribe((state) => {
      if (state === 'paused') void this.stopRecording();
    });
    this.ref.onDispose(() => {
      this.#disposed = true;
      unsubscribe();
      clearTimeout(this.#capTimer);
      platform()
        .speechRecognition.stop()
        .catch((error: unknown) =>
          Logger.error(`Error stopping speech-to-text on dispose: ${String(error)}`),
        );
    });
    return { initialized: false, recording: false, failures: 0 };
  }

  async initialize(): Promise<void> {
    if (this.state.initialized) return;
    const ready = await platform().speechRecognition.initialize({
      onStatus: (status) => this.#onStatus(status),
      onError: (error) => this.#onError(error),
    });
    if (!this.#disposed) this.state = { ...this.state, initialized: ready };
  }

  #heard = false;

  #onError(error: unknown): void {
    Logger.debug(`Speech to text onError: ${String(error)}`);
    if (this.#disposed || !this.state.recording || this.#heard) return;
    // A session that fails before any words came is a dead microphone to the parent.
    this.state = { ...this.state, failures: this.state.failures + 1 };
  }

  #onStatus(status: string): void {
    if (this.#disposed) return;
    if (status === 'listening') {
      this.state = { ...this.state, recording: true };
    } else if (status === 'done') {
      if (this.state.recording) {
        clearTimeout(this.#capTimer);
        this.state = { ...this.state, recording: false };
      }
    } else {
      Logger.debug(`Speech to text onStatus: ${status}`);
    }
  }

  /**
   * Starts a dictation that continues `text`; `onResult` receives the whole new text each
   * time. A recognizer that refuses to start is caught here and answered as "refused", so
   * the caller can explain the microphone instead of failing silently.
   */
  async startRecording(text: string, onResult: (text: string) => void): Promise<DictationStart> {
    if (!this.state.initialized) return 'unavailable';
    const { prefix, lowerFirst } = dictationPrefix(text);
    this.#heard = false;
    clearTimeout(this.#capTimer);
    this.#capTimer = setTimeout(() => void this.stopRecording(), DICTATION_CAP_MS);
    void this.playBeep();
    try {
      await platform().speechRecognition.listen({
        partialResults: true,
        pauseForMs: DICTATION_PAUSE_MS,
        listenForMs: DICTATION_CAP_MS,
        onResult: (words) => {
          if (this.#disposed || !this.state.recording) return;
          this.#heard = true;
          onResult(prefix + joinedWords(words, lowerFirst));
        },
      });
      return 'started';
    } catch (error) {
      clearTimeout(this.#capTimer);
      Logger.warning(`Speech to text refused to start: ${String(error)}`);
      return 'refused';
    }
  }

  async stopRecording(): Promise<void> {
    if (!this.state.recording) return;
    this.state = { ...this.state, recording: false };
    clearTimeout(this.#capTimer);
    try {
      await platform().speechRecognition.stop();
    } catch (error) {
      Logger.error(`Speech to text stopRecording error ${String(error)}`);
    }
  }

  async playBeep(): Promise<void> {
    try {
      await playBeepSound();
    } catch (error) {
      Logger.debug(`Speech to text: Error playing beep: ${String(error)}`);
    }
  }
}

export const speechToTextProvider = notifierProvider(() => new SpeechToText(), {
  name: 'speechToTextProvider',
});
