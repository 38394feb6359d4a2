import { Logger } from '../lib/logging';
import { platform } from '../platform/platform';

/** Preference key of the saved voice preferences. */
export const SPEECH_PREFS_KEY = 's2s_prefs';

/** The voice conversation's saved preferences. */
export interface SavedSpeechPreferences {
  readonly isDarkTheme: boolean;
  readonly isBackgroundEnabled: boolean;
  readonly speechPlaybackSpeed: number;
  /** The assistant's voice, by name. */
  readonly selectedVoice: string;
}

export const defaultSpeechPreferences: SavedSpeechPreferences = Object.freeze({
  isDarkTheme: false,
  isBackgroundEnabled: false,
  speechPlaybackSpeed: 1.1,
  selectedVoice: 'standard',
});

function readPreferences(text: string): SavedSpeechPreferences {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('Expected a JSON object');
  }
  const value = json as Record<string, unknown>;
  const bool = (key: string, fallback: boolean) =>
    typeof value[key] === 'boolean' ? (value[key] as boolean) : fallback;
  const speed = value.speechPlaybackSpeed;
  const voice = value.selectedVoice;
  return Object.freeze({
    isDarkTheme: bool('isDarkTheme', defaultSpeechPreferences.isDarkTheme),
    isBackgroundEnabled: bool('isBackgroundEnabled', defaultSpeechPreferences.isBackgroundEnabled),
    speechPlaybackSpeed:
      typeof speed === 'number' && Number.isFinite(speed) && speed > 0
        ? speed
        : defaultSpeechPreferences.speechPlaybackSpeed,
    selectedVoice:
      typeof voice === 'string' && voice !== '' ? voice : defaultSpeechPreferences.selectedVoice,
  });
}

let saved: SavedSpeechPreferences = defaultSpeechPreferences;

/**
 * The voice preferences, loaded once at start-up for the voice screens. The voice
 * conversation's own settings screen joins it here.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide holder, reached as a namespace.
export class SpeechPrefsManager {
  static get saved(): SavedSpeechPreferences {
    return saved;
  }

  /** Loads the saved preferences; anything unreadable gives the defaults. Never throws. */
  static async initialize(): Promise<void> {
    try {
      const store = await platform().preferences();
      const text = store.getString(SPEECH_PREFS_KEY);
      if (text === null) {
        saved = defaultSpeechPreferences;
        return;
      }
      try {
        saved = readPreferences(text);
      } catch {
        saved = defaultSpeechPreferences;
        await store.remove(SPEECH_PREFS_KEY);
      }
    } catch (error) {
      Logger.warning(`Failed to initialize saved speech preferences: ${String(error)}`);
      saved = defaultSpeechPreferences;
    }
  }

  /** Back to the defaults, as a new process would start. For tests only. */
  static resetForTests(): void {
    saved = defaultSpeechPreferences;
  }
}
